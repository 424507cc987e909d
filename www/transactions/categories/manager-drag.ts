// Drag gestures of the manager's tree. Main categories use the platform's drag and drop;
// subcategories follow the mouse or pen, so that a drop on any group — collapsed or not —
// can move them there, with the tree scrolling near its edges.
import { platformDrag, pointerDrag } from '../../layout/drag-engine.js';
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

const elementOf = (node: EventTarget | null) => (node instanceof Element ? node : null);

function clearDrop(tree: HTMLElement, keep?: Element | null): void {
  for (const el of tree.querySelectorAll('.txcat-drop')) if (el !== keep) el.classList.remove('txcat-drop');
}

/** Dragging a group head onto any element of the tree that carries a category path. */
export function attachMainDrag(tree: HTMLElement, onDrop: (source: string, target: string) => void): void {
  platformDrag({
    container: tree,
    itemOf: (node) => elementOf(node)?.closest<HTMLElement>('.txcat-group-head') ?? null,
    refuse: (_head, pressedOn) => !!elementOf(pressedOn)?.closest(CONTROLS),
    refuseStrays: true,
    keyOf: (head) => head.dataset.path ?? '',
    draggingClass: 'txcat-dragging',
    onOver: (e) => {
      const target = elementOf(e.target)?.closest('[data-path]');
      if (!target) return false;
      const group = target.closest('.txcat-group');
      clearDrop(tree, group);
      group?.classList.add('txcat-drop');
      nimbraDragAutoScroll(tree, e.clientX, e.clientY);
      return true;
    },
    onEnd: () => clearDrop(tree),
    onDrop: (e, head) => {
      const source = head.dataset.path;
      const target = pathAt(elementOf(e.target));
      if (source && target) onDrop(source, target);
    },
  });
}

/** Dragging a subcategory row with the mouse or a pen onto a group or a sibling row. */
export function attachSubcategoryDrag(
  tree: HTMLElement,
  onDrop: (source: string, destination: string | null) => void,
): void {
  let lastTarget: string | null = null;
  const under = (x: number, y: number) => {
    const el = document.elementFromPoint(x, y);
    return el && tree.contains(el) ? el : null;
  };
  pointerDrag({
    container: tree,
    itemOf: (e) => {
      const target = elementOf(e.target);
      return target && !target.closest(CONTROLS) ? target.closest<HTMLElement>('.txcat-sub') : null;
    },
    modes: { mouse: { startDistance: START_DISTANCE }, pen: { startDistance: START_DISTANCE } },
    autoScroll: (x, y) => nimbraDragAutoScroll(tree, x, y),
    onPress: () => {
      lastTarget = null;
    },
    onStart: (row) => {
      row.classList.add('txcat-active');
      document.body.classList.add('txcat-drag-mode');
    },
    onMove: (x, y) => {
      const el = under(x, y);
      const group = el?.closest<HTMLElement>('.txcat-group') ?? null;
      clearDrop(tree, group);
      if (!group) return;
      group.classList.add('txcat-drop');
      lastTarget = pathAt(el) ?? group.dataset.main ?? null;
    },
    onEnd: () => {
      for (const el of tree.querySelectorAll('.txcat-active')) el.classList.remove('txcat-active');
      clearDrop(tree);
      document.body.classList.remove('txcat-drag-mode');
    },
    onDrop: (x, y, row) => {
      if (!tree.isConnected) return;
      onDrop(row.dataset.path ?? '', pathAt(under(x, y)) ?? lastTarget);
    },
  });
}
