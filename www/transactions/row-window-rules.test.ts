/*
 * Checks the row arithmetic of the windowed table with plain numbers, without a page. The same
 * viewports go to windowRange, which picks the rows, and keepsRange, which decides whether the
 * present ones may stay; clampRange is tested for lists whose length changed. Expected values are
 * written in terms of the margin M where it matters.
 */
import { describe, expect, it } from 'vitest';
import { clampRange, keepsRange, MARGIN_ROWS as M, WHOLE_LIST_LIMIT, windowRange } from './row-window-rules.js';

/**
 * By default 400 pixels at 40 per row, so ten rows are visible.
 */
const view = (total: number, offset: number, height = 400, rowHeight = 40) => ({ total, offset, height, rowHeight });

describe('windowRange', () => {
  // Offset 20000 is row 500. At 20010 the view runs from 500.25 to 510.25, so rounding outwards
  // adds one row at the bottom.
  it.each([
    ['a short list is drawn whole, wherever it is scrolled', view(WHOLE_LIST_LIMIT, 5000), 0, WHOLE_LIST_LIMIT],
    ['at the top: the visible ten rows and the margin below', view(1000, 0), 0, 10 + M],
    ['above the list (it starts further down the page)', view(1000, -900), 0, M],
    ['in the middle: the margin on both sides', view(1000, 20000), 500 - M, 510 + M],
    ['a part-visible row counts as visible', view(1000, 20010), 500 - M, 511 + M],
    ['at the end: clamped to the last row', view(1000, 39800), 995 - M, 1000],
    ['scrolled past the end (the page goes on below the list)', view(1000, 90000), 1000 - M, 1000],
  ])('%s', (_name, v, start, end) => {
    expect(windowRange(v)).toEqual({ start, end });
  });
});

describe('keepsRange', () => {
  // The window for offset 20000. Scrolled 19 rows, 21 remain below the visible ones, above the
  // required 20; scrolled 21 rows, only 19 remain.
  const mid = { start: 500 - M, end: 510 + M };
  it.each([
    ['the range just computed', mid, view(1000, 20000), true],
    ['scrolled a few rows: still inside with half the margin', mid, view(1000, 20000 + 40 * (M / 2 - 1)), true],
    ['scrolled past half the margin downwards', mid, view(1000, 20000 + 40 * (M / 2 + 1)), false],
    ['scrolled past half the margin upwards', mid, view(1000, 20000 - 40 * (M / 2 + 1)), false],
    ['a jump far away', mid, view(1000, 0), false],
    ['at the top of the list the top edge needs no margin', { start: 0, end: 10 + M }, view(1000, 0), true],
    ['at the end of the list the bottom edge needs no margin', { start: 995 - M, end: 1000 }, view(1000, 39800), true],
    ['a range longer than the list after rows were deleted', { start: 950, end: 1000 }, view(900, 37000), false],
    ['a short list must be shown whole', { start: 0, end: 10 }, view(50, 0), false],
  ])('%s', (_name, current, v, keep) => {
    expect(keepsRange(current, v)).toBe(keep);
  });
});

describe('clampRange', () => {
  // A range of 100 rows in a list of 950 must start at 850 to keep its size. An empty range grows
  // to 80 rows.
  it.each([
    ['unchanged when the list still holds it', { start: 100, end: 200 }, 1000, { start: 100, end: 200 }],
    ['a first draw starts at the top with twice the margin', { start: 0, end: 0 }, 1000, { start: 0, end: 2 * M }],
    ['moved up to stay inside a shorter list', { start: 900, end: 1000 }, 950, { start: 850, end: 950 }],
    ['a short list is shown whole', { start: 900, end: 1000 }, 120, { start: 0, end: 120 }],
  ])('%s', (_name, current, total, expected) => {
    expect(clampRange(current, total)).toEqual(expected);
  });
});
