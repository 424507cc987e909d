// Gestures of the planning rows. Groups use the shared reorder gesture (mouse drag, long
// press for touch and pen, Alt + arrows); subcategories have their own: mouse and pen drag onto
// a group with page scrolling near the edges, long press for touch, Alt + arrows across groups.
import { render, renderSlot } from '../app/render.js';
import { PressGesture } from '../layout/reorder-rules.js';
import { makeReorderable } from '../layout/reorder.js';
import { save } from '../store/persistence.js';
import { state } from '../store/state.js';
import { nimbraDragAutoScroll } from '../transactions/categories/auto-scroll.js';
import { toast } from '../ui/toast.js';
import { moveChild, moveParent, neighbourTarget, type RegroupResult, relocate } from './regroup-ops.js';

export const DRAG_HINT =
  'Unterkategorien direkt am Namen greifen und auf die Ziel-Hauptgruppe ziehen – auch wenn diese eingeklappt ist (z. B. „TV / Drei“ auf „Telefonie“). Am oberen oder unteren Listenrand wird beim Ziehen automatisch gescrollt. Maus am Ziel loslassen; Buchungen und Monatswerte bleiben zugeordnet.';

const CONTROLS = 'input, select, textarea, button, a, [contenteditable="true"]';
const SUB = '.plan-sub';
const GROUP = '.plan-group';
const START_DISTANCE = 6;
const PRESS_MS = 350;
const CANCEL_DISTANCE = 10;

let pendingFocus: string | null = null;

/** The element to focus again after the rows are rebuilt (a moved row, or what had the focus). */
export function focusKeyAfterRedraw(): string | null {
  const active = document.activeElement as HTMLElement | null;
  const key = pendingFocus ?? (active?.closest('#categoryRows') ? (active.dataset.focusKey ?? null) : null);
  pendingFocus = null;
  return key;
}

function finish(res: RegroupResult, full: boolean): void {
  if (!res.ok) {
    if (res.notice) toast(res.notice);
    return;
  }
  if (res.path) pendingFocus = 'sub:' + res.path;
  const saved = save();
  if (full) render();
  else renderSlot('categories');
  if (saved && res.notice) toast(res.notice);
}

const pathOf = (el: Element | null | undefined) => (el as HTMLElement | null)?.dataset?.path ?? null;

function under(container: HTMLElement, x: number, y: number): Element | null {
  const el = document.elementFromPoint(x, y);
  return el && container.contains(el) ? el : null;
}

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
  container.addEventListener('drop', (e) => {
    overSub = !!(e.target as Element).closest?.(SUB);
  }, true);
  window.addEventListener('pointerup', (e) => {
    overSub = !!under(container, e.clientX, e.clientY)?.closest(SUB);
  }, true);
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
      const saved = save();
      renderSlot('categories');
      if (saved && res.notice) toast(res.notice);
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

interface SubPress {
  pointerId: number;
  touch: boolean;
  source: string;
  row: HTMLElement;
  x0: number;
  y0: number;
  x: number;
  y: number;
  started: boolean;
  gesture: PressGesture | null;
  timer?: ReturnType<typeof setTimeout>;
  frame: number;
}

function attachSubPointer(container: HTMLElement): void {
  let press: SubPress | null = null;

  const mark = (p: SubPress) => {
    const el = under(container, p.x, p.y);
    if (p.touch) {
      const target = el?.closest(SUB) ?? el?.closest(GROUP) ?? null;
      clearDrop(container, target);
      target?.classList.add('plan-drop');
      return;
    }
    const group = el?.closest(GROUP) ?? null;
    clearDrop(container, group);
    group?.classList.add('plan-drop');
  };

  const start = (p: SubPress) => {
    p.started = true;
    p.row.classList.add('plan-moving');
    document.body.classList.add('plan-drag-mode');
    if (!p.touch) p.frame = requestAnimationFrame(tick);
  };

  const end = () => {
    const p = press;
    if (!p) return;
    press = null;
    if (p.timer !== undefined) clearTimeout(p.timer);
    cancelAnimationFrame(p.frame);
    p.row.classList.remove('plan-moving');
    clearDrop(container);
    document.body.classList.remove('plan-drag-mode');
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', end);
    window.removeEventListener('keydown', onKey, true);
  };

  const tick = () => {
    if (!press?.started || press.touch) return;
    if (nimbraDragAutoScroll(null, press.x, press.y)) mark(press);
    press.frame = requestAnimationFrame(tick);
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !press) return;
    e.preventDefault();
    e.stopPropagation();
    end();
  };

  function onMove(e: PointerEvent): void {
    const p = press;
    if (!p || e.pointerId !== p.pointerId) return;
    p.x = e.clientX;
    p.y = e.clientY;
    if (p.touch && p.gesture) {
      const step = p.gesture.move(p.x, p.y);
      if (step === 'cancel') {
        end();
        return;
      }
      if (step === 'start') start(p);
      if (p.started) mark(p);
      return;
    }
    if (!p.started) {
      if (Math.hypot(p.x - p.x0, p.y - p.y0) < START_DISTANCE) return;
      start(p);
    }
    e.preventDefault();
    mark(p);
  }

  function onUp(e: PointerEvent): void {
    const p = press;
    if (!p || e.pointerId !== p.pointerId) return;
    const el = under(container, e.clientX, e.clientY);
    const dropped = p.touch ? p.gesture?.end() === 'drop' : p.started;
    end();
    if (!dropped) return;
    if (p.touch) {
      const target = pathOf(el?.closest(SUB)) ?? (el?.closest<HTMLElement>(GROUP)?.dataset.main ?? null);
      if (target) finish(moveChild(state.data, p.source, target), true);
      return;
    }
    const group = el?.closest<HTMLElement>(GROUP)?.dataset.main;
    if (group) finish(relocate(state.data, p.source, group), true);
  }

  container.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary || e.button !== 0 || press) return;
    const target = e.target as Element;
    const row = target.closest<HTMLElement>(SUB);
    if (!row || target.closest(CONTROLS)) return;
    const source = row.dataset.path;
    if (!source) return;
    const touch = e.pointerType === 'touch';
    press = { pointerId: e.pointerId, touch, source, row, x0: e.clientX, y0: e.clientY, x: e.clientX, y: e.clientY, started: false, gesture: null, frame: 0 };
    if (touch) {
      const p = press;
      p.gesture = new PressGesture({ pressMs: PRESS_MS, cancelDistance: CANCEL_DISTANCE, startDistance: 0 });
      p.gesture.down(e.clientX, e.clientY, false);
      p.timer = setTimeout(() => {
        p.timer = undefined;
        if (press === p && p.gesture?.elapsed()) {
          try {
            navigator.vibrate?.(25);
          } catch {
            // Vibration is optional.
          }
          start(p);
          mark(p);
        }
      }, PRESS_MS);
    }
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', end);
    window.addEventListener('keydown', onKey, true);
  });

  // A held touch moves the row instead of scrolling the page.
  container.addEventListener('touchmove', (e) => {
    if (press?.touch && press.started) e.preventDefault();
  }, { passive: false });
  container.addEventListener('contextmenu', (e) => {
    if (press?.touch) e.preventDefault();
  });
}

function attachSubKeyboard(container: HTMLElement): void {
  container.addEventListener('keydown', (e) => {
    if (!e.altKey || e.ctrlKey || e.metaKey || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
    const row = e.target as HTMLElement;
    if (!row.matches?.(SUB)) return;
    e.preventDefault();
    e.stopPropagation();
    const from = row.dataset.path;
    if (!from) return;
    const shown = [...container.querySelectorAll<HTMLElement>(SUB)].map((el) => el.dataset.path ?? '');
    const target = neighbourTarget(shown, from, e.key === 'ArrowUp' ? -1 : 1);
    if (!target) return;
    const res = moveChild(state.data, from, target);
    finish(res, !!res.path && res.path !== from);
  });
}
