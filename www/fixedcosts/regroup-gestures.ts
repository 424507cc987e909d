// Gestures of the planning rows. Groups use the shared reorder gesture (mouse drag, long
// press for touch and pen, Alt + arrows); subcategories have their own: mouse and pen drag onto
// a group with page scrolling near the edges, long press for touch, Alt + arrows across groups.
import { pointerDrag } from '../layout/drag-engine.js';
import { makeReorderable } from '../layout/reorder.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import { nimbraDragAutoScroll } from '../transactions/categories/auto-scroll.js';
import { toast } from '../ui/toast.js';
import { moveChild, moveParent, neighbourTarget, type RegroupResult, relocate } from './regroup-ops.js';

export const DRAG_HINT =
  'Unterkategorien direkt am Namen greifen und auf die Ziel-Hauptgruppe ziehen – auch wenn diese eingeklappt ist (z. B. „TV / Drei“ auf „Telefonie“). Am oberen oder unteren Listenrand wird beim Ziehen automatisch gescrollt. Maus am Ziel loslassen; Buchungen und Monatswerte bleiben zugeordnet.';

/**
 * A press on one of these belongs to the control itself. The list keeps both the group gesture and
 * the subcategory gesture from starting there.
 */
const CONTROLS = 'input, select, textarea, button, a, [contenteditable="true"]';
const SUB = '.plan-sub';
const GROUP = '.plan-group';
const START_DISTANCE = 6;
const PRESS_MS = 350;
const CANCEL_DISTANCE = 10;

/**
 * Set just before a redraw and used up by it, so that the focus follows a moved row to its new
 * place.
 */
let pendingFocus: string | null = null;

/** The element to focus again after the rows are rebuilt (a moved row, or what had the focus). */
export function focusKeyAfterRedraw(): string | null {
  const active = document.activeElement as HTMLElement | null;
  // A waiting key wins over the current focus. Otherwise the focused element counts only if it
  // lies in the rows and has its own key; the result is null for anything else.
  const key = pendingFocus ?? (active?.closest('#categoryRows') ? (active.dataset.focusKey ?? null) : null);
  // Cleared on every call, so a later, unrelated redraw does not pull the focus back to an old
  // row.
  pendingFocus = null;
  return key;
}

function finish(res: RegroupResult, full: boolean): void {
  if (!res.ok) {
    if (res.notice) toast(res.notice);
    return;
  }
  if (res.path) pendingFocus = 'sub:' + res.path;
  applyChange({ redraw: full ? 'all' : 'categories', notice: res.notice });
}

const pathOf = (el: Element | null | undefined) => (el as HTMLElement | null)?.dataset?.path ?? null;

/**
 * Looks up the element by coordinates because touch events keep reporting the element where the
 * press began, not the one now under the finger. Anything outside the container counts as no
 * target.
 */
function under(container: HTMLElement, x: number, y: number): Element | null {
  const el = document.elementFromPoint(x, y);
  return el && container.contains(el) ? el : null;
}

/**
 * `keep` spares the current target, so its highlight is not removed and added again on every move.
 */
function clearDrop(container: HTMLElement, keep?: Element | null): void {
  for (const el of container.querySelectorAll('.plan-drop')) if (el !== keep) el.classList.remove('plan-drop');
}

/** Wires every regrouping gesture on the rows container (once; the rows inside are redrawn). */
export function attachRegrouping(container: HTMLElement): void {
  // A press on a subcategory row or a control must not drag the whole group.
  const undrag = (e: PointerEvent) => {
    const target = e.target as Element;
    if (!target.closest(SUB) && !target.closest(CONTROLS)) return;
    const group = target.closest<HTMLElement>(GROUP);
    if (!group) return;
    group.draggable = false;
    const restore = () => {
      group.draggable = true;
      window.removeEventListener('pointerup', restore, true);
      window.removeEventListener('pointercancel', restore, true);
    };
    window.addEventListener('pointerup', restore, true);
    window.addEventListener('pointercancel', restore, true);
  };
  container.addEventListener('pointerdown', undrag, true);

  // Groups: a drop or lift over a subcategory row does nothing.
  let overSub = false;
  container.addEventListener(
    'drop',
    (e) => {
      overSub = !!(e.target as Element).closest?.(SUB);
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    (e) => {
      overSub = !!under(container, e.clientX, e.clientY)?.closest(SUB);
    },
    true,
  );
  makeReorderable({
    container,
    itemSelector: GROUP,
    keyOf: (el) => el.dataset.main,
    exclude: CONTROLS + ', ' + SUB,
    keyExclude: CONTROLS + ', ' + SUB,
    drag: true,
    touch: { pressMs: PRESS_MS, cancelDistance: CANCEL_DISTANCE, startDistance: 0, vibrateMs: 25 },
    keyboard: 'vertical',
    onMove: (source, target) => {
      if (overSub) return;
      const res = moveParent(state.data, source, target);
      if (!res.ok) return;
      pendingFocus = 'group:' + source;
      applyChange({ redraw: 'categories', notice: res.notice });
    },
  });
  // After the shared gesture has handled the event, forget where it ended.
  container.addEventListener('drop', () => {
    overSub = false;
  });
  window.addEventListener('pointerup', () => {
    overSub = false;
  });

  attachSubPointer(container);
  attachSubKeyboard(container);
}

function attachSubPointer(container: HTMLElement): void {
  const mark = (x: number, y: number, kind: string) => {
    const el = under(container, x, y);
    const target = kind === 'touch' ? (el?.closest(SUB) ?? el?.closest(GROUP) ?? null) : (el?.closest(GROUP) ?? null);
    clearDrop(container, target);
    target?.classList.add('plan-drop');
  };
  pointerDrag({
    container,
    itemOf: (e) => {
      const target = e.target as Element;
      const row = target.closest<HTMLElement>(SUB);
      return row?.dataset.path && !target.closest(CONTROLS) ? row : null;
    },
    modes: {
      mouse: { startDistance: START_DISTANCE },
      pen: { startDistance: START_DISTANCE },
      touch: { hold: { pressMs: PRESS_MS, cancelDistance: CANCEL_DISTANCE, vibrateMs: 25 }, startDistance: 0 },
    },
    // A held finger moves the row; only the mouse and pen scroll the page near its edges.
    autoScroll: (x, y, kind) => kind !== 'touch' && nimbraDragAutoScroll(null, x, y),
    onStart: (row) => {
      row.classList.add('plan-moving');
      document.body.classList.add('plan-drag-mode');
    },
    onMove: mark,
    onEnd: () => {
      for (const el of container.querySelectorAll('.plan-moving')) el.classList.remove('plan-moving');
      clearDrop(container);
      document.body.classList.remove('plan-drag-mode');
    },
    onDrop: (x, y, row, kind) => {
      const source = row.dataset.path ?? '';
      const el = under(container, x, y);
      if (kind === 'touch') {
        const target = pathOf(el?.closest(SUB)) ?? el?.closest<HTMLElement>(GROUP)?.dataset.main ?? null;
        if (target) finish(moveChild(state.data, source, target), true);
        return;
      }
      const group = el?.closest<HTMLElement>(GROUP)?.dataset.main;
      if (group) finish(relocate(state.data, source, group), true);
    },
  });
}

function attachSubKeyboard(container: HTMLElement): void {
  container.addEventListener('keydown', (e) => {
    if (!e.altKey || e.ctrlKey || e.metaKey || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
    const row = e.target as HTMLElement;
    // Only a focused row itself reacts; Alt and arrows inside its amount field or on its buttons
    // are left alone.
    if (!row.matches?.(SUB)) return;
    e.preventDefault();
    e.stopPropagation();
    const from = row.dataset.path;
    if (!from) return;
    // The rows are listed in document order across all groups, so the neighbour of a group's last
    // subcategory can belong to the next group.
    const shown = [...container.querySelectorAll<HTMLElement>(SUB)].map((el) => el.dataset.path ?? '');
    const target = neighbourTarget(shown, from, e.key === 'ArrowUp' ? -1 : 1);
    if (!target) return;
    const res = moveChild(state.data, from, target);
    // A changed path means the subcategory now has a different place in the category tree, so
    // everything is redrawn; a mere change of order redraws only this view.
    finish(res, !!res.path && res.path !== from);
  });
}
