// The page's one drag engine. Two gestures: the platform's drag and drop (mouse), and a press
// that follows the pointer (past a start distance, or after a long press for touch), with
// Escape to cancel and scrolling near the edges every frame. Owners say which element a press
// takes and what a position means; the engine only runs the gesture.
import { PressGesture } from './reorder-rules.js';

export function vibrate(ms: number | undefined): void {
  if (!ms) return;
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Vibration is optional.
  }
}

type Listen = <E extends Event>(
  target: EventTarget,
  type: string,
  fn: (e: E) => void,
  options?: AddEventListenerOptions | boolean,
) => void;

function listeners(): { listen: Listen; removeAll: () => void } {
  const list: [EventTarget, string, EventListener, AddEventListenerOptions | boolean | undefined][] = [];
  return {
    listen: (target, type, fn, options) => {
      target.addEventListener(type, fn as EventListener, options);
      list.push([target, type, fn as EventListener, options]);
    },
    removeAll: () => {
      for (const [target, type, fn, options] of list.splice(0)) target.removeEventListener(type, fn, options);
    },
  };
}

export interface PlatformDragOptions {
  container: HTMLElement;
  /** The item a drag that starts at this node takes, or null when it is not this list's. */
  itemOf(node: EventTarget | null): HTMLElement | null;
  /** A drag refused where the press began (a control, a nested list) or for this item. */
  refuse?(item: HTMLElement, pressedOn: EventTarget | null): boolean;
  /** Other drags that start inside the container (selected text, images) are refused too. */
  refuseStrays?: boolean;
  keyOf(item: HTMLElement): string;
  /** Class on the dragged item while the drag runs. */
  draggingClass: string;
  /** This list's drag events stay its own: an enclosing sortable list never sees them. */
  own?: boolean;
  onStart?(item: HTMLElement): void;
  /** Over the container: true when a drop at this event is accepted. */
  onOver(e: DragEvent, item: HTMLElement): boolean;
  onLeave?(e: DragEvent): void;
  onDrop(e: DragEvent, item: HTMLElement): void;
  /** After a drop or a cancelled drag; marks go here. */
  onEnd?(): void;
}

/** The platform's drag and drop on one container. Returns the function that unwires it. */
export function platformDrag(o: PlatformDragOptions): () => void {
  const { listen, removeAll } = listeners();
  let pressedOn: EventTarget | null = null;
  let dragged: HTMLElement | null = null;
  const own = (e: Event) => {
    if (o.own) e.stopPropagation();
  };
  listen<PointerEvent>(
    o.container,
    'pointerdown',
    (e) => {
      pressedOn = e.target;
    },
    true,
  );
  listen<DragEvent>(o.container, 'dragstart', (e) => {
    const item = o.itemOf(e.target);
    if (!item) {
      if (o.refuseStrays) e.preventDefault();
      return;
    }
    own(e);
    if (o.refuse?.(item, pressedOn)) {
      e.preventDefault();
      return;
    }
    dragged = item;
    item.classList.add(o.draggingClass);
    if (e.dataTransfer) {
      e.dataTransfer.effectAllowed = 'move';
      e.dataTransfer.setData('text/plain', o.keyOf(item));
    }
    o.onStart?.(item);
  });
  listen<DragEvent>(o.container, 'dragover', (e) => {
    if (!dragged) return;
    own(e);
    if (!o.onOver(e, dragged)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
  });
  listen<DragEvent>(o.container, 'dragleave', (e) => {
    if (dragged) o.onLeave?.(e);
  });
  const finish = () => {
    if (!dragged) return;
    dragged.classList.remove(o.draggingClass);
    dragged = null;
    o.onEnd?.();
  };
  listen<DragEvent>(o.container, 'drop', (e) => {
    if (!dragged) return;
    e.preventDefault();
    own(e);
    const item = dragged;
    finish();
    o.onDrop(e, item);
  });
  listen(o.container, 'dragend', finish);
  return removeAll;
}

export type PointerKind = 'mouse' | 'pen' | 'touch';

/** How a press of one pointer kind becomes a drag. */
export interface PressMode {
  /** Wait this long at rest first (a long press); moving farther than `cancelDistance` before scrolls instead. */
  hold?: { pressMs: number; cancelDistance: number; vibrateMs?: number };
  /** Travel needed (after the rest time, when holding) before the drag starts; 0 starts at once. */
  startDistance: number;
}

export interface PointerDragOptions {
  container: HTMLElement;
  /** The item a press takes, or null when the press is not this list's. */
  itemOf(e: PointerEvent): HTMLElement | null;
  /** Pointer kinds that take part and how; others are left to the platform. */
  modes: Partial<Record<PointerKind, PressMode>>;
  /** Called every frame while dragging: scrolls near an edge and answers whether it did. */
  autoScroll?(x: number, y: number, kind: string): boolean;
  /** A press the system cancels after the drag started ends like a lift. */
  cancelEndsLikeLift?: boolean;
  /** A press was taken (it may still become a drag). */
  onPress?(item: HTMLElement): void;
  onStart(item: HTMLElement, kind: string): void;
  /** The pointer's place while dragging, also after each scrolling step. */
  onMove(x: number, y: number, kind: string): void;
  /** Every press ends here: lifted, cancelled, Escape. Called before `onDrop`. */
  onEnd?(): void;
  onDrop(x: number, y: number, item: HTMLElement, kind: string): void;
}

interface Press {
  id: number;
  kind: string;
  item: HTMLElement;
  gesture: PressGesture;
  x: number;
  y: number;
  timer?: ReturnType<typeof setTimeout>;
  frame: number;
}

/** A press that follows the pointer on one container. Returns the function that unwires it. */
export function pointerDrag(o: PointerDragOptions): () => void {
  const wiring = listeners();
  // Listeners on the window live only while a press runs.
  const during = listeners();
  let press: Press | null = null;
  let swallowClick = false;

  const moving = (p: Press) => p.gesture.phase === 'moving';

  function reset(): void {
    const p = press;
    if (!p) return;
    press = null;
    during.removeAll();
    if (p.timer !== undefined) clearTimeout(p.timer);
    cancelAnimationFrame(p.frame);
    p.gesture.cancel();
    o.onEnd?.();
  }

  function tick(): void {
    const p = press;
    if (!p || !moving(p) || !o.autoScroll) return;
    if (o.autoScroll(p.x, p.y, p.kind)) o.onMove(p.x, p.y, p.kind);
    p.frame = requestAnimationFrame(tick);
  }

  function begin(p: Press): void {
    swallowClick = true;
    o.onStart(p.item, p.kind);
    o.onMove(p.x, p.y, p.kind);
    if (o.autoScroll) p.frame = requestAnimationFrame(tick);
  }

  function lift(p: Press, x: number, y: number): void {
    const dropped = p.gesture.end() === 'drop';
    reset();
    // Not every platform sends a click after a held press; never eat a later one.
    if (swallowClick) {
      setTimeout(() => {
        swallowClick = false;
      }, 400);
    }
    if (dropped) o.onDrop(x, y, p.item, p.kind);
  }

  function watch(p: Press): void {
    during.listen<PointerEvent>(window, 'pointermove', (e) => {
      if (e.pointerId !== p.id) return;
      p.x = e.clientX;
      p.y = e.clientY;
      const step = p.gesture.move(p.x, p.y);
      if (step === 'cancel') return reset();
      if (step === 'start') begin(p);
      if (step !== 'start' && step !== 'move') return;
      // The mouse and pen follow without selecting text on the way.
      if (p.kind !== 'touch') e.preventDefault();
      if (step === 'move') o.onMove(p.x, p.y, p.kind);
    });
    during.listen<PointerEvent>(window, 'pointerup', (e) => {
      if (e.pointerId === p.id) lift(p, e.clientX, e.clientY);
    });
    during.listen<PointerEvent>(window, 'pointercancel', (e) => {
      if (e.pointerId !== p.id) return;
      if (o.cancelEndsLikeLift && moving(p)) lift(p, p.x, p.y);
      else reset();
    });
    during.listen(window, 'blur', reset);
    during.listen<KeyboardEvent>(
      window,
      'keydown',
      (e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        reset();
      },
      true,
    );
  }

  wiring.listen<PointerEvent>(o.container, 'pointerdown', (e) => {
    // A new press is never the click that ends a held one.
    swallowClick = false;
    const mode = o.modes[e.pointerType as PointerKind];
    if (!mode || !e.isPrimary || e.button !== 0) return;
    const item = o.itemOf(e);
    if (!item) return;
    reset();
    const hold = mode.hold;
    const gesture = new PressGesture({
      pressMs: hold?.pressMs ?? 0,
      cancelDistance: hold?.cancelDistance ?? 0,
      startDistance: mode.startDistance,
    });
    const p: Press = { id: e.pointerId, kind: e.pointerType, item, gesture, x: e.clientX, y: e.clientY, frame: 0 };
    press = p;
    watch(p);
    o.onPress?.(item);
    gesture.down(e.clientX, e.clientY, !hold);
    if (moving(p)) begin(p);
    else if (hold) {
      p.timer = setTimeout(() => {
        p.timer = undefined;
        if (press !== p || !gesture.elapsed()) return;
        vibrate(hold.vibrateMs);
        if (moving(p)) begin(p);
      }, hold.pressMs);
    }
  });
  // Once the press is held, the finger moves the item instead of scrolling the page.
  wiring.listen<TouchEvent>(
    o.container,
    'touchmove',
    (e) => {
      if (press?.gesture.active) e.preventDefault();
    },
    { passive: false },
  );
  wiring.listen<Event>(o.container, 'contextmenu', (e) => {
    if (press) e.preventDefault();
  });
  // The click that follows a drag is not a tap on the item.
  wiring.listen<MouseEvent>(
    o.container,
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );

  return () => {
    reset();
    wiring.removeAll();
  };
}
