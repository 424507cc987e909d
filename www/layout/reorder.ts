// The shared reorder gesture: mouse drag (the platform's drag and drop), long press then move
// for touch and pen, Alt + arrow keys for the keyboard. It only finds source and target; the
// owner of the list stores the order, saves, re-arranges and shows its notice in `onMove`.
import './reorder.css';
import { arrowStep, gridColumns, type KeyboardLayout, PressGesture, stepTarget } from './reorder-rules.js';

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

function vibrate(ms: number | undefined): void {
  if (!ms) return;
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Vibration is optional.
  }
}

export function makeReorderable(opts: ReorderOptions): Reorderable {
  const { container } = opts;
  const exclude = opts.exclude ?? FIELD_SELECTOR;
  const keyExclude = opts.keyExclude ?? exclude;
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions | boolean][] = [];
  const listen = <E extends Event>(target: EventTarget, type: string, fn: (e: E) => void, options: AddEventListenerOptions | boolean = false) => {
    target.addEventListener(type, fn as EventListener, options);
    listeners.push([target, type, fn as EventListener, options]);
  };

  const movable = (el: HTMLElement) => (opts.isMovable ? opts.isMovable(el) : !el.hidden && el.getClientRects().length > 0);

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

  // Where the last press began: a drag started on a control must not move the item.
  let pressOrigin: EventTarget | null = null;
  let pressType = 'mouse';
  listen<PointerEvent>(container, 'pointerdown', (e) => {
    pressOrigin = e.target;
    pressType = e.pointerType;
  }, true);

  // Mouse: the platform's drag and drop.
  if (opts.drag !== false) {
    let dragged: HTMLElement | null = null;
    listen<DragEvent>(container, 'dragstart', (e) => {
      const item = ownItem(e.target);
      // A nested list's own draggable entry: its own reorder handles it.
      if (!item || e.target !== item) return;
      // Touch and pen use the long press below, not the platform's own touch dragging.
      const touchPress = !!opts.touch && pressType !== 'mouse';
      if (touchPress || excluded(pressOrigin, exclude) || !movable(item)) {
        e.preventDefault();
        return;
      }
      dragged = item;
      item.classList.add(DRAGGING_CLASS);
      if (e.dataTransfer) {
        e.dataTransfer.effectAllowed = 'move';
        e.dataTransfer.setData('text/plain', keyOf(item));
      }
      opts.onGestureStart?.(item);
    });
    listen<DragEvent>(container, 'dragover', (e) => {
      if (!dragged) return;
      const target = highlight(ownItem(e.target), dragged);
      if (target) {
        e.preventDefault();
        if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
      }
    });
    listen<DragEvent>(container, 'dragleave', (e) => {
      if (!dragged) return;
      const item = ownItem(e.target);
      if (item && !item.contains(e.relatedTarget as Node | null)) item.classList.remove(TARGET_CLASS);
    });
    listen<DragEvent>(container, 'drop', (e) => {
      if (!dragged) return;
      e.preventDefault();
      const source = dragged;
      const target = ownItem(e.target);
      finishDrag();
      move(source, target);
    });
    const finishDrag = () => {
      if (!dragged) return;
      dragged = null;
      clearMarks();
      opts.onGestureEnd?.();
    };
    listen(container, 'dragend', finishDrag);
  }

  // Touch and pen (and, when asked, the mouse): long press, then move and lift.
  if (opts.touch) {
    const touch = opts.touch;
    const gesture = new PressGesture({
      pressMs: touch.pressMs,
      cancelDistance: touch.cancelDistance,
      startDistance: touch.startDistance ?? 0,
    });
    let pointerId: number | null = null;
    let source: HTMLElement | null = null;
    let target: HTMLElement | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let swallowClick = false;

    const reset = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const hadSource = source;
      pointerId = null;
      source = null;
      target = null;
      gesture.cancel();
      clearMarks();
      if (hadSource) opts.onGestureEnd?.();
    };

    const begin = () => {
      if (!source) return;
      source.classList.add(DRAGGING_CLASS);
      swallowClick = true;
    };
    // Not every platform sends a click after a held press; never eat a later one.
    const forgetClick = () => setTimeout(() => {
      swallowClick = false;
    }, 400);

    listen<PointerEvent>(container, 'pointerdown', (e) => {
      // A new press is never the click that ends a held one.
      swallowClick = false;
      const isMouse = e.pointerType === 'mouse';
      if (isMouse && !touch.mouse) return;
      if (!e.isPrimary || e.button !== 0 || pointerId !== null) return;
      const item = ownItem(e.target);
      if (!item || !movable(item) || excluded(e.target, exclude)) return;
      pointerId = e.pointerId;
      source = item;
      target = null;
      gesture.down(e.clientX, e.clientY, isMouse);
      opts.onGestureStart?.(item);
      if (gesture.active) {
        if (gesture.phase === 'moving') begin();
      } else {
        timer = setTimeout(() => {
          timer = undefined;
          if (gesture.elapsed()) {
            vibrate(touch.vibrateMs);
            if (gesture.phase === 'moving') begin();
          }
        }, touch.pressMs);
      }
    });

    listen<PointerEvent>(window, 'pointermove', (e) => {
      if (e.pointerId !== pointerId || !source) return;
      const step = gesture.move(e.clientX, e.clientY);
      if (step === 'cancel') {
        reset();
        return;
      }
      if (step === 'start') begin();
      if (step === 'start' || step === 'move') {
        const under = document.elementFromPoint(e.clientX, e.clientY);
        target = highlight(ownItem(under), source);
      }
    });

    const lift = () => {
      const s = source;
      const t = target;
      const result = gesture.end();
      reset();
      if (swallowClick) forgetClick();
      if (result === 'drop' && s) move(s, t);
    };

    listen<PointerEvent>(window, 'pointerup', (e) => {
      if (e.pointerId !== pointerId) return;
      lift();
    });
    listen<PointerEvent>(window, 'pointercancel', (e) => {
      if (e.pointerId !== pointerId) return;
      if (touch.cancelEndsLikeLift && gesture.phase === 'moving') lift();
      else reset();
    });
    listen(window, 'blur', () => {
      if (pointerId !== null) reset();
    });
    // Once the press is held, the finger moves the item instead of scrolling the page.
    listen<TouchEvent>(container, 'touchmove', (e) => {
      if (pointerId !== null && gesture.active) e.preventDefault();
    }, { passive: false });
    listen<Event>(container, 'contextmenu', (e) => {
      if (pointerId !== null) e.preventDefault();
    });
    // The click that follows a held press is not a tap on the entry.
    listen<MouseEvent>(container, 'click', (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    }, true);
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
      const columns = layout === 'grid' ? gridColumns(opts.gridWidth?.() ?? container.clientWidth, item.offsetWidth) : 1;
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
        again = focusedIsItem ? fresh : fresh?.querySelector<HTMLElement>('button, [tabindex]') ?? fresh;
      }
      if (again && document.activeElement !== again) again.focus({ preventScroll: false });
    });
  }

  return {
    items,
    destroy() {
      for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn, options);
      listeners.length = 0;
    },
  };
}
