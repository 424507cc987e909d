// Pure rules behind every hand-made order: merging a stored order with the present items,
// moving one key onto another, keyboard steps and the press/long-press state of a pointer.
// No DOM access here.

/**
 * The shown sequence: stored keys that are present, in stored order (first occurrence wins),
 * then the present keys that are not stored, in their given order. Stored keys without an
 * item are skipped, so new items end up last and a returning item takes its old place.
 */
export function mergeOrder(stored: unknown, present: readonly string[]): string[] {
  const available = new Set(present);
  const seen = new Set<string>();
  const out: string[] = [];
  if (Array.isArray(stored)) {
    for (const raw of stored) {
      if (typeof raw !== 'string' && typeof raw !== 'number') continue;
      const key = String(raw);
      if (!available.has(key) || seen.has(key)) continue;
      seen.add(key);
      out.push(key);
    }
  }
  for (const key of present) {
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(key);
  }
  return out;
}

/**
 * Moves `source` onto `target`: take it out and insert it at the index the target had before
 * the removal, so a move towards the end lands after the target and one towards the start
 * before it. Null when either key is missing, both are equal, or either is not in `order`.
 */
export function moveKey(
  order: readonly string[],
  source: string | null | undefined,
  target: string | null | undefined,
): string[] | null {
  if (!source || !target || source === target) return null;
  const from = order.indexOf(source);
  const to = order.indexOf(target);
  if (from < 0 || to < 0) return null;
  const next = order.slice();
  next.splice(from, 1);
  next.splice(to, 0, source);
  return next;
}

/** Cards per row of a group: the larger of 1 and round(group width / (card width + 10)). */
export function gridColumns(groupWidth: number, cardWidth: number): number {
  if (!Number.isFinite(groupWidth) || !Number.isFinite(cardWidth) || cardWidth + 10 <= 0) return 1;
  return Math.max(1, Math.round(groupWidth / (cardWidth + 10)));
}

export type KeyboardLayout = 'vertical' | 'grid';

/**
 * Index offset of an Alt + arrow key: in a vertical list Up/Down step by one; in a grid
 * Left/Right step by one and Up/Down by a row of `columns`. 0 for keys that do not move.
 */
export function arrowStep(key: string, layout: KeyboardLayout, columns = 1): number {
  if (layout === 'vertical') {
    if (key === 'ArrowUp') return -1;
    if (key === 'ArrowDown') return 1;
    return 0;
  }
  const row = Math.max(1, Math.floor(columns));
  if (key === 'ArrowLeft') return -1;
  if (key === 'ArrowRight') return 1;
  if (key === 'ArrowUp') return -row;
  if (key === 'ArrowDown') return row;
  return 0;
}

/** The index `step` places away, or null when no item stands there. */
export function stepTarget(index: number, count: number, step: number): number | null {
  if (step === 0 || index < 0 || index >= count) return null;
  const target = index + step;
  return target >= 0 && target < count ? target : null;
}

export interface PressThresholds {
  /** Rest time before a touch or pen press may move (ms). */
  pressMs: number;
  /** Moving farther than this before the rest time ends cancels (pixels). */
  cancelDistance: number;
  /** Distance a ready press must travel before the move starts (pixels); 0 starts at once. */
  startDistance: number;
}

export type PressPhase = 'idle' | 'pending' | 'ready' | 'moving' | 'cancelled';

/**
 * One pointer press. Touch and pen wait for the rest time (pending), a mouse is ready at
 * once; moving too far while pending cancels (the page scrolls instead); a ready press that
 * travels the start distance is moving. Only a moving press can drop.
 */
export class PressGesture {
  phase: PressPhase = 'idle';
  private x0 = 0;
  private y0 = 0;

  constructor(private readonly th: PressThresholds) {}

  down(x: number, y: number, immediate: boolean): void {
    this.x0 = x;
    this.y0 = y;
    this.phase = 'pending';
    if (immediate) this.becomeReady();
  }

  /** The rest time has passed. True when the press just became usable (time to vibrate). */
  elapsed(): boolean {
    if (this.phase !== 'pending') return false;
    this.becomeReady();
    return true;
  }

  move(x: number, y: number): 'none' | 'cancel' | 'start' | 'move' {
    const dist = Math.hypot(x - this.x0, y - this.y0);
    switch (this.phase) {
      case 'pending':
        if (dist > this.th.cancelDistance) {
          this.phase = 'cancelled';
          return 'cancel';
        }
        return 'none';
      case 'ready':
        if (dist >= this.th.startDistance) {
          this.phase = 'moving';
          return 'start';
        }
        return 'none';
      case 'moving':
        return 'move';
      default:
        return 'none';
    }
  }

  /** Lift: 'drop' for a moving press, 'tap' for one released before its rest time. */
  end(): 'drop' | 'tap' | 'none' {
    const phase = this.phase;
    this.phase = 'idle';
    if (phase === 'moving') return 'drop';
    if (phase === 'pending') return 'tap';
    return 'none';
  }

  cancel(): void {
    this.phase = 'cancelled';
  }

  get active(): boolean {
    return this.phase === 'ready' || this.phase === 'moving';
  }

  private becomeReady(): void {
    this.phase = this.th.startDistance <= 0 ? 'moving' : 'ready';
  }
}
