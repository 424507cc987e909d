// Which rows of a long list are in the page: those on screen and a margin on either side.
// Pure rules; the DOM side measures and places.

/** Lists up to this length are drawn whole. */
export const WHOLE_LIST_LIMIT = 300;
/** Rows kept in the page above and below the visible ones. */
export const MARGIN_ROWS = 20;

export interface RowRange {
  start: number;
  end: number;
}

export interface Viewport {
  total: number;
  /** Distance from the list's top edge down to the top of the visible area, in pixels. */
  offset: number;
  /** Height of the visible area. */
  height: number;
  /** Estimated height of one row. */
  rowHeight: number;
}

/** The visible rows alone, without the margin (clamped to the list). */
export function visibleRows(v: Viewport): RowRange {
  const h = v.rowHeight > 0 ? v.rowHeight : 1;
  const start = Math.min(v.total, Math.max(0, Math.floor(v.offset / h)));
  const end = Math.min(v.total, Math.max(start, Math.ceil((v.offset + Math.max(0, v.height)) / h)));
  return { start, end };
}

/** The rows to keep in the page for this viewport. */
export function windowRange(v: Viewport): RowRange {
  if (v.total <= WHOLE_LIST_LIMIT) return { start: 0, end: v.total };
  const seen = visibleRows(v);
  return { start: Math.max(0, seen.start - MARGIN_ROWS), end: Math.min(v.total, seen.end + MARGIN_ROWS) };
}

/**
 * Whether the rows in the page can stay: the visible rows lie inside them with at least half
 * the margin to spare on each side (or the list's own edge), so scrolling a little moves nothing.
 */
export function keepsRange(current: RowRange, v: Viewport): boolean {
  const wanted = windowRange(v);
  if (v.total <= WHOLE_LIST_LIMIT) return current.start === wanted.start && current.end === wanted.end;
  const seen = visibleRows(v);
  const spare = MARGIN_ROWS / 2;
  const topOk = current.start === 0 ? seen.start >= 0 : seen.start - current.start >= spare;
  const bottomOk = current.end === v.total ? seen.end <= v.total : current.end - seen.end >= spare;
  return current.start <= current.end && current.end <= v.total && topOk && bottomOk;
}

/** A kept range fitted to a list whose length changed: same start where possible, same size. */
export function clampRange(current: RowRange, total: number): RowRange {
  if (total <= WHOLE_LIST_LIMIT) return { start: 0, end: total };
  const size = Math.max(current.end - current.start, 2 * MARGIN_ROWS);
  const start = Math.max(0, Math.min(current.start, total - size));
  return { start, end: Math.min(total, start + size) };
}
