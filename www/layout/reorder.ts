// The shared reorder gesture: mouse drag (the platform's drag and drop), long press then move
// for touch and pen, Alt + arrow keys for the keyboard. It only finds source and target; the
// owner of the list stores the order, saves, re-arranges and shows its notice in `onMove`.
import './reorder.css';
import { type PressMode, platformDrag, pointerDrag } from './drag-engine.js';
import { arrowStep, gridColumns, type KeyboardLayout, stepTarget } from './reorder-rules.js';

export interface TouchOptions {
  /** Rest time before the press may move (ms). */
  pressMs: number;
  /** Moving farther than this before the rest time cancels; the page scrolls instead. */
  cancelDistance: number;
  /** Travel needed after the rest time before the move starts; 0 starts at once. */
  startDistance?: number;
  /** Vibration when the press becomes ready (ms); 0 for none. */
  vibrateMs?: number;
  /** A press the system cancels after it became ready ends like a lift. */
  cancelEndsLikeLift?: boolean;
  /** Also treat mouse presses this way (for lists the platform cannot drag, e.g. table rows). */
  mouse?: boolean;
}

export interface ReorderOptions {
  container: HTMLElement;
  /** Selector of the items; matched with closest() inside the container. */
  itemSelector: string;
  keyOf(item: HTMLElement): string | null | undefined;
  /** Moves S onto T; called only with two different keys of this container. */
  onMove(sourceKey: string, targetKey: string): void;
  /** No gesture starts on these (fields, links, nested lists …). */
  exclude?: string;
  /** Alt + arrow keys are ignored on these; defaults to `exclude`. */
  keyExclude?: string;
  /** Platform drag and drop for the mouse (default true). */
  drag?: boolean;
  touch?: TouchOptions | false;
  keyboard?: KeyboardLayout | false;
  /** Width of one row of the grid; defaults to the container's width. */
  gridWidth?: () => number;
  /** Items that take part in moves; default: all matching items that are not hidden. */
  isMovable?: (item: HTMLElement) => boolean;
  /** Marks while a press or drag runs (e.g. to switch off an enclosing card's dragging). */
  onGestureStart?: (item: HTMLElement) => void;
  onGestureEnd?: () => void;
  /** After a keyboard move whose redraw replaced the items: focus the moved one again. */
  refocus?: (key: string) => void;
}

export interface Reorderable {
  /** The movable items in shown order. */
  items(): HTMLElement[];
  destroy(): void;
}

export const DRAGGING_CLASS = 'reorder-dragging';
export const TARGET_CLASS = 'reorder-target';

const FIELD_SELECTOR = 'input, select, textarea, [contenteditable="true"]';

export function makeReorderable(opts: ReorderOptions): Reorderable {
  const { container } = opts;
  const exclude = opts.exclude ?? FIELD_SELECTOR;
  const keyExclude = opts.keyExclude ?? exclude;
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions | boolean][] = [];
  const listen = <E extends Event>(
    target: EventTarget,
    type: string,
    fn: (e: E) => void,
    options: AddEventListenerOptions | boolean = false,
  ) => {
    target.addEventListener(type, fn as EventListener, options);
    listeners.push([target, type, fn as EventListener, options]);
  };

  const movable = (el: HTMLElement) =>
    opts.isMovable ? opts.isMovable(el) : !el.hidden && el.getClientRects().length > 0;

  const items = () => [...container.querySelectorAll<HTMLElement>(opts.itemSelector)].filter(movable);

  /** The item of this container that holds `node`, or null (also for nested lists' items). */
  function ownItem(node: EventTarget | null): HTMLElement | null {
    if (!(node instanceof Element)) return null;
    const item = node.closest<HTMLElement>(opts.itemSelector);
    if (!item || !container.contains(item)) return null;
    return item;
  }

  // Only controls inside the container count: a container that itself matches (a nested group
  // that is also a draggable card) must not exclude its own items.
  const excluded = (node: EventTarget | null, selector: string) => {
    if (!(node instanceof Element) || !selector) return false;
    const hit = node.closest(selector);
    return !!hit && hit !== container && container.contains(hit);
  };

  const keyOf = (el: HTMLElement | null) => (el ? (opts.keyOf(el) ?? '') : '');

  function clearMarks(): void {
    for (const el of container.querySelectorAll(`.${DRAGGING_CLASS}, .${TARGET_CLASS}`)) {
      el.classList.remove(DRAGGING_CLASS, TARGET_CLASS);
    }
  }

  function highlight(target: HTMLElement | null, source: HTMLElement | null): HTMLElement | null {
    const t = target && target !== source && movable(target) ? target : null;
    for (const el of container.querySelectorAll<HTMLElement>(`.${TARGET_CLASS}`)) {
      if (el !== t) el.classList.remove(TARGET_CLASS);
    }
    t?.classList.add(TARGET_CLASS);
    return t;
  }

  function move(source: HTMLElement, target: HTMLElement | null): void {
    const s = keyOf(source);
    const t = keyOf(target);
    if (!s || !t || s === t || !target || !movable(source) || !movable(target)) return;
    opts.onMove(s, t);
  }

  const unwire: (() => void)[] = [];
  // Touch and pen press-hold below; the platform's own touch dragging would race it.
  let pressKind = 'mouse';
  listen<PointerEvent>(
    container,
    'pointerdown',
    (e) => {
      pressKind = e.pointerType;
    },
    true,
  );

  // Mouse: the platform's drag and drop.
  if (opts.drag !== false) {
    unwire.push(
      platformDrag({
        container,
        // A nested list's own draggable entry: its own reorder handles it.
        itemOf: (node) => {
          const item = ownItem(node);
          return item && node === item ? item : null;
        },
        refuse: (item, pressedOn) =>
          (!!opts.touch && pressKind !== 'mouse') || excluded(pressedOn, exclude) || !movable(item),
        keyOf,
        draggingClass: DRAGGING_CLASS,
        onStart: (item) => opts.onGestureStart?.(item),
        onOver: (e, source) => !!highlight(ownItem(e.target), source),
        onLeave: (e) => {
          const item = ownItem(e.target);
          if (item && !item.contains(e.relatedTarget as Node | null)) item.classList.remove(TARGET_CLASS);
        },
        onEnd: () => {
          clearMarks();
          opts.onGestureEnd?.();
        },
        onDrop: (e, source) => move(source, ownItem(e.target)),
      }),
    );
  }

  // Touch and pen (and, when asked, the mouse): long press, then move and lift.
  if (opts.touch) {
    const touch = opts.touch;
    const startDistance = touch.startDistance ?? 0;
    const held: PressMode = {
      hold: { pressMs: touch.pressMs, cancelDistance: touch.cancelDistance, vibrateMs: touch.vibrateMs },
      startDistance,
    };
    let source: HTMLElement | null = null;
    let target: HTMLElement | null = null;
    unwire.push(
      pointerDrag({
        container,
        itemOf: (e) => {
          const item = ownItem(e.target);
          return item && movable(item) && !excluded(e.target, exclude) ? item : null;
        },
        modes: { touch: held, pen: held, ...(touch.mouse ? { mouse: { startDistance } } : {}) },
        cancelEndsLikeLift: touch.cancelEndsLikeLift,
        onPress: (item) => {
          source = item;
          target = null;
          opts.onGestureStart?.(item);
        },
        onStart: (item) => item.classList.add(DRAGGING_CLASS),
        onMove: (x, y) => {
          if (source) target = highlight(ownItem(document.elementFromPoint(x, y)), source);
        },
        onEnd: () => {
          clearMarks();
          if (!source) return;
          source = null;
          opts.onGestureEnd?.();
        },
        onDrop: (_x, _y, item) => {
          const t = target;
          target = null;
          move(item, t);
        },
      }),
    );
  }

  // Keyboard: Alt + arrows on a focused item or on a control inside it.
  if (opts.keyboard) {
    const layout = opts.keyboard;
    listen<KeyboardEvent>(container, 'keydown', (e) => {
      if (!e.altKey || e.ctrlKey || e.metaKey || !e.key.startsWith('Arrow')) return;
      const item = ownItem(e.target);
      if (!item || excluded(e.target, keyExclude)) return;
      const list = items();
      const index = list.indexOf(item);
      if (index < 0) return;
      const columns =
        layout === 'grid' ? gridColumns(opts.gridWidth?.() ?? container.clientWidth, item.offsetWidth) : 1;
      const step = arrowStep(e.key, layout, columns);
      if (step === 0) return;
      // Alt + arrows also mean history and scrolling; here they only move.
      e.preventDefault();
      e.stopPropagation();
      const at = stepTarget(index, list.length, step);
      if (at === null) return;
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : item;
      const focusedIsItem = focused === item;
      const key = keyOf(item);
      move(item, list[at]);
      // Re-arranging detaches nodes, which drops the focus; keep it on the moved item.
      if (!focused.isConnected && opts.refocus) {
        opts.refocus(key);
        return;
      }
      let again: HTMLElement | null = focused.isConnected ? focused : null;
      if (!again) {
        const fresh = items().find((el) => keyOf(el) === key) ?? null;
        again = focusedIsItem ? fresh : (fresh?.querySelector<HTMLElement>('button, [tabindex]') ?? fresh);
      }
      if (again && document.activeElement !== again) again.focus({ preventScroll: false });
    });
  }

  return {
    items,
    destroy() {
      for (const off of unwire) off();
      for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn, options);
      listeners.length = 0;
    },
  };
}
