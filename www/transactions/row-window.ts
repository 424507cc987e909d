// Shows a long table body as a window: the rows on screen and a margin stay in the page, the
// rest is stood in for by two empty spacer rows of the same height. Rows are elements kept by
// the caller, so scrolling back shows the very same rows again.
import { putInOrder } from '../layout/place.js';
import { h } from '../ui/dom.js';
import { clampRange, keepsRange, type RowRange, WHOLE_LIST_LIMIT, windowRange } from './row-window-rules.js';

/** Marks the two stand-in rows (styled by the table). */
const SPACER_CLASS = 'row-spacer';
const FIRST_ROW_HEIGHT = 46;

/** The rows of a list, by place: an array, or rows made only when they are asked for. */
export interface RowList<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

export interface RowWindow<T extends HTMLElement = HTMLTableRowElement> {
  /** Shows these rows, the whole list in its order; keeps the scrolled-to part in the page. */
  show(rows: RowList<T>): void;
}

/**
 * `prepare` brings a row up to date before it enters the page. A table body gets spacer rows
 * over `columns` columns; a list (`columns` null) gets spacer items.
 */
export function createRowWindow<T extends HTMLElement = HTMLTableRowElement>(
  body: HTMLElement,
  columns: number | null,
  prepare: (row: T) => void,
): RowWindow<T> {
  let rows: RowList<T> = [];
  let range: RowRange = { start: 0, end: 0 };
  let rowHeight = FIRST_ROW_HEIGHT;
  const spacer = () =>
    columns === null
      ? h('li', { class: SPACER_CLASS, 'aria-hidden': 'true' })
      : h('tr', { class: SPACER_CLASS, 'aria-hidden': 'true' }, h('td', { colspan: String(columns) }));
  const top = spacer();
  const bottom = spacer();

  const slice = (start: number, end: number) => {
    const out: T[] = [];
    for (let i = start; i < end; i++) out.push(rows.at(i) as T);
    return out;
  };
  const place = () => {
    if (rows.length <= WHOLE_LIST_LIMIT) {
      const all = slice(0, rows.length);
      all.forEach(prepare);
      putInOrder(body, all);
      return;
    }
    const shown = slice(range.start, range.end);
    shown.forEach(prepare);
    setHeight(top, range.start * rowHeight);
    setHeight(bottom, (rows.length - range.end) * rowHeight);
    putInOrder(body, [top, ...shown, bottom]);
  };

  // Rows are measured where they stand; the estimate only sizes the spacers.
  const measure = () => {
    const count = range.end - range.start;
    const first = rows.at(range.start);
    const last = rows.at(range.end - 1);
    if (count < 10 || !first?.isConnected || !last?.isConnected) return;
    const height = (last.getBoundingClientRect().bottom - first.getBoundingClientRect().top) / count;
    if (height > 0 && Math.abs(height - rowHeight) > 0.5) rowHeight = height;
  };

  const adjust = () => {
    if (rows.length <= WHOLE_LIST_LIMIT || !body.isConnected) return;
    // A body in a part laid out only near the screen: reading its geometry would lay that part
    // out now; it is placed when the part comes near the screen.
    if (!body.checkVisibility({ contentVisibilityAuto: true }) || body.getClientRects().length === 0) return;
    const before = rowHeight;
    measure();
    const viewport = {
      total: rows.length,
      offset: -body.getBoundingClientRect().top,
      height: window.innerHeight,
      rowHeight,
    };
    if (!keepsRange(range, viewport)) range = windowRange(viewport);
    else if (before === rowHeight) return;
    place();
  };

  let queued = false;
  const schedule = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      adjust();
    });
  };
  // Scroll and resize events come once per display frame, before its animation callbacks: the
  // rows are placed at once, so the language pass of the same frame still covers them.
  document.addEventListener('scroll', adjust, { capture: true, passive: true });
  window.addEventListener('resize', adjust, { passive: true });
  // Not bubbling, so caught on the way down: the part holding the body came near the screen.
  document.addEventListener(
    'contentvisibilityautostatechange',
    (e) => {
      if (!(e as ContentVisibilityAutoStateChangeEvent).skipped && (e.target as Node).contains(body)) adjust();
    },
    { capture: true, passive: true },
  );

  return {
    show(next) {
      rows = next;
      // The scroll position is read in the next frame, not here in the middle of a redraw.
      range = clampRange(range, rows.length);
      place();
      schedule();
    },
  };
}

function setHeight(row: HTMLElement, px: number): void {
  const value = `${Math.max(0, Math.round(px))}px`;
  if (row.style.height !== value) row.style.height = value;
}
