// Drag gestures of the manager's tree. Main categories use the platform's drag and drop;
// subcategories follow the mouse or pen, so that a drop on any group — collapsed or not —
// can move them there, with the tree scrolling near its edges.
import { nimbraDragAutoScroll } from './auto-scroll.js';

/**
 * A press on one of these must not begin a drag, otherwise the row's buttons and its select could
 * not be used normally.
 */
const CONTROLS = 'button, select, input, textarea, a';
/**
 * Pixels of travel before a press counts as a drag: a move by (4, 4) is about 5.7 and stays a
 * click, (5, 4) is about 6.4 and starts one.
 */
const START_DISTANCE = 6;

function pathAt(el: Element | null): string | null {
  return el?.closest<HTMLElement>('[data-path]')?.dataset.path ?? null;
}

/** Dragging a group head onto any element of the tree that carries a category path. */
export function attachMainDrag(tree: HTMLElement, onDrop: (source: string, target: string) => void): void {
  // Set by dragstart and cleared by drop or dragend. While it is null, dragover and drop ignore
  // the event, so files or text dragged in from elsewhere have no effect.
  let dragged: string | null = null;
  let pressedOn: EventTarget | null = null;
  const clear = () => {
    for (const el of tree.querySelectorAll('.txcat-dragging, .txcat-drop')) el.classList.remove('txcat-dragging', 'txcat-drop');
  };
  tree.addEventListener('pointerdown', (e) => {
    // The target of dragstart is the draggable head, not the control that was pressed, so the
    // pressed element is remembered here for the check below.
    pressedOn = e.target;
  }, true);
  tree.addEventListener('dragstart', (e) => {
    const head = (e.target as Element).closest?.<HTMLElement>('.txcat-group-head');
    if (!head || (pressedOn instanceof Element && pressedOn.closest(CONTROLS))) {
      e.preventDefault();
      return;
    }
    dragged = head.dataset.path ?? null;
    head.classList.add('txcat-dragging');
    if (e.dataTransfer) {
      e.dataTransfer.effectAllowed = 'move';
      // The drop handler works with the dragged variable and does not read this text back.
      e.dataTransfer.setData('text/plain', dragged ?? '');
    }
  });
  tree.addEventListener('dragover', (e) => {
    if (!dragged) return;
    const target = (e.target as Element).closest?.('[data-path]');
    if (!target) return;
    // Without preventDefault the browser does not accept the element as a drop target and fires no
    // drop event.
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
    const group = target.closest('.txcat-group');
    for (const el of tree.querySelectorAll('.txcat-drop')) if (el !== group) el.classList.remove('txcat-drop');
    group?.classList.add('txcat-drop');
    nimbraDragAutoScroll(tree, e.clientX, e.clientY);
  });
  tree.addEventListener('drop', (e) => {
    if (!dragged) return;
    e.preventDefault();
    const source = dragged;
    const target = pathAt(e.target as Element);
    // The state and the highlight are cleared before onDrop, because the callback may redraw the
    // tree and replace the marked elements.
    dragged = null;
    clear();
    if (target) onDrop(source, target);
  });
  // Also fires when the drag is cancelled or released elsewhere; after a completed drop it finds
  // nothing left to clear.
  tree.addEventListener('dragend', () => {
    dragged = null;
    clear();
  });
}

/**
 * One press on a subcategory row. x0 and y0 stay at the press position while x and y follow the
 * pointer; started turns true once START_DISTANCE is reached. frame is the id of the requested
 * animation frame, for end to cancel.
 */
interface SubDrag {
  pointerId: number;
  source: string;
  row: HTMLElement;
  x0: number;
  y0: number;
  x: number;
  y: number;
  started: boolean;
  lastTarget: string | null;
  frame: number;
}

/** Dragging a subcategory row with the mouse or a pen onto a group or a sibling row. */
export function attachSubcategoryDrag(tree: HTMLElement, onDrop: (source: string, destination: string | null) => void): void {
  let drag: SubDrag | null = null;

  const highlight = (d: SubDrag) => {
    const under = document.elementFromPoint(d.x, d.y);
    const group = under && tree.contains(under) ? under.closest<HTMLElement>('.txcat-group') : null;
    for (const el of tree.querySelectorAll('.txcat-drop')) if (el !== group) el.classList.remove('txcat-drop');
    if (!group) return;
    group.classList.add('txcat-drop');
    // The last valid target is kept when the pointer leaves the tree, and onUp falls back to it.
    // Over a gap in a group without a path of its own, the group's main category is used.
    d.lastTarget = pathAt(under) ?? group.dataset.main ?? null;
  };

  // Ends a gesture in any state and does nothing when there is none. It sets drag to null, so
  // callers that still need the data must copy the reference first.
  const end = () => {
    if (!drag) return;
    cancelAnimationFrame(drag.frame);
    drag.row.classList.remove('txcat-active');
    for (const el of tree.querySelectorAll('.txcat-drop')) el.classList.remove('txcat-drop');
    document.body.classList.remove('txcat-drag-mode');
    drag = null;
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
  };

  const tick = () => {
    if (!drag?.started) return;
    // Scrolling moves rows under a resting pointer without any pointermove, so the target has to
    // be worked out again.
    if (nimbraDragAutoScroll(tree, drag.x, drag.y)) highlight(drag);
    drag.frame = requestAnimationFrame(tick);
  };

  const onKey = (e: KeyboardEvent) => {
    // Registered on the window in the capture phase, this runs before handlers inside the page;
    // stopping the event keeps Escape from reaching the keydown handlers of the dialog while a
    // drag is cancelled.
    if (e.key !== 'Escape' || !drag) return;
    e.preventDefault();
    e.stopPropagation();
    end();
  };

  tree.addEventListener('pointerdown', (e) => {
    // Touch is left out, so a finger can still scroll the list.
    if (e.button !== 0 || !e.isPrimary || (e.pointerType !== 'mouse' && e.pointerType !== 'pen')) return;
    const target = e.target as Element;
    const row = target.closest<HTMLElement>('.txcat-sub');
    if (!row || target.closest(CONTROLS)) return;
    end();
    drag = {
      pointerId: e.pointerId,
      source: row.dataset.path ?? '',
      row,
      x0: e.clientX,
      y0: e.clientY,
      x: e.clientX,
      y: e.clientY,
      started: false,
      lastTarget: null,
      frame: 0,
    };
    // The listeners sit on the window, so the gesture goes on when the pointer leaves the row or
    // the tree. end removes them with the same capture setting, without which the keydown listener
    // would stay.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
  });

  function onMove(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.pointerId) return;
    drag.x = e.clientX;
    drag.y = e.clientY;
    if (!drag.started) {
      if (Math.hypot(drag.x - drag.x0, drag.y - drag.y0) < START_DISTANCE) return;
      drag.started = true;
      drag.row.classList.add('txcat-active');
      document.body.classList.add('txcat-drag-mode');
      drag.frame = requestAnimationFrame(tick);
    }
    e.preventDefault();
    highlight(drag);
  }

  function onUp(e: PointerEvent): void {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const d = drag;
    const under = document.elementFromPoint(e.clientX, e.clientY);
    // The element under the release point wins; lastTarget steps in when that point is outside the
    // tree or carries no path. The result may still be null, which onDrop has to accept.
    const destination = (under && tree.contains(under) ? pathAt(under) : null) ?? d.lastTarget;
    end();
    // A press that never became a drag is dropped here, as is one whose tree left the page in the
    // meantime.
    if (!d.started || !tree.isConnected) return;
    onDrop(d.source, destination);
  }

  function onCancel(e: PointerEvent): void {
    if (drag && e.pointerId === drag.pointerId) end();
  }
}
