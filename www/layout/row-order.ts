// The user's own order of table rows and repeated line items. Only the shown order changes,
// never the data: rows are keyed by label, ranked by the stored list after every redraw, and
// moved by pointer, drag or Alt + arrows.
import { moveKey } from './reorder-rules.js';
import { makeReorderable } from './reorder.js';
import { dropOrder, storedOrder, writeOrder } from './layout-store.js';
import { placeInSlots } from './place.js';
import {
  EMPTY_PERIOD_TEXT,
  FIRST_CELL_TABLES,
  ROW_CONTAINERS,
  ROW_GROUP_PREFIX,
  rankRows,
  rowSignature,
  squash,
  uniqueKeys,
} from './row-rules.js';
import type { ColumnSort } from './sort-values.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import { byId } from '../ui/dom.js';

export const ROW_NOTICE = 'Zeilenreihenfolge gespeichert';
const ROW_TIP = 'Zeile zum Verschieben ziehen; alternativ Alt + Pfeil nach oben/unten';
const ROW_CONTROLS =
  'button, input, select, textarea, a, label, [contenteditable="true"], [contenteditable=""], .layout-sort-arrow';
/** Set on a table body while its rows stand in the user's own order. */
export const MANUAL_ATTR = 'data-layout-manual';
/** Fired on a table body when a row move replaces a column sort. */
export const MANUAL_EVENT = 'layout:manual-order';

interface Rows {
  id: string;
  el: HTMLElement;
  table: boolean;
  observer: MutationObserver;
}

const managed = new Map<HTMLElement, Rows>();
export interface ColumnSorter {
  /** Sorts the body's rows in place by its remembered column, if any. */
  apply(body: HTMLElement): void;
  /** The body's remembered column sort; null without one or in manual order. */
  current(body: HTMLElement): ColumnSort | null;
}

/**
 * A body that holds only part of its rows in the page (a long list shown as a window): a new
 * order is applied by redrawing it, and moves are reckoned on its whole list of keys.
 */
interface PartBody {
  redraw: () => void;
  keys: readonly string[];
  /** The owner keys, marks and orders its whole list itself (see `listOrderBasis`). */
  ownsOrder?: boolean;
}
const parts = new WeakMap<HTMLElement, PartBody>();

/** Declares that `body` may show part of its rows; its owner redraws it on a new order. */
export function showsPart(body: HTMLElement, redraw: () => void): void {
  parts.set(body, { redraw, keys: [] });
}

/**
 * What orders a body whose owner arranges its whole list from the data: the stored row order
 * (it wins) and the column sort. Such a body's rows are keyed and marked by `markListRow`.
 */
export function listOrderBasis(body: HTMLElement): { stored: readonly unknown[] | undefined; sort: ColumnSort | null } {
  const part = parts.get(body);
  if (part) part.ownsOrder = true;
  // Known by the body's id, also before the row ordering is set up.
  const stored = storedOrder(state.data, rowGroupKey(body.id));
  return { stored, sort: stored || !columnSorter ? null : columnSorter.current(body) };
}

/** The keys of such a body's whole list in shown order; a stored order puts it in manual order. */
export function showListKeys(body: HTMLElement, keys: readonly string[], storedShown: boolean): void {
  const part = parts.get(body);
  if (part) part.keys = keys;
  if (storedShown && keys.length >= 2) body.setAttribute(MANUAL_ATTR, '');
}

/** Gives a row of such a body its key and marks as it enters the page. */
export function markListRow(body: HTMLElement, row: HTMLElement, key: string): void {
  markRow(body.id, body.tagName === 'TBODY', row, key);
}

/** The keys of the whole list of a body that shows part of its rows, in shown order; null for any other body. */
export function partKeys(body: HTMLElement): readonly string[] | null {
  return parts.get(body)?.keys ?? null;
}

/** Redraws a body that shows part of its rows; false for any other body. */
export function redrawPart(body: HTMLElement): boolean {
  const part = parts.get(body);
  part?.redraw();
  return part !== undefined;
}
let columnSorter: ColumnSorter | null = null;

/** The column sort re-applies itself through the same redraw watch (set by the table sorting). */
export function setColumnSorter(sorter: ColumnSorter): void {
  columnSorter = sorter;
}

export const rowGroupKey = (containerId: string) => ROW_GROUP_PREFIX + containerId;

function isPlaceholder(el: HTMLElement): boolean {
  // A row that names its record is never the empty-list notice (and reading the cells or the
  // text of thousands of such rows after every redraw would cost more than the redraw).
  if (el.dataset.nimbraRowId) return false;
  if (el instanceof HTMLTableRowElement) {
    for (const cell of el.cells) if (cell.colSpan > 1) return true;
  } else {
    for (const cell of el.querySelectorAll('[colspan]')) if (Number(cell.getAttribute('colspan')) > 1) return true;
  }
  return (el.textContent ?? '').includes(EMPTY_PERIOD_TEXT);
}

/** The movable entries of a container: its rows, or for a list its visible child blocks. */
export function rowItems(el: HTMLElement, table = el.tagName === 'TBODY'): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const child of el.children) {
    if (!(child instanceof HTMLElement)) continue;
    if (table ? child.tagName !== 'TR' : child.hidden || child.tagName === 'TEMPLATE') continue;
    if (isPlaceholder(child)) continue;
    out.push(child);
  }
  return out;
}

const OWN_ID = ['goalId', 'recurringId'] as const;

function signatureOf(row: HTMLElement, containerId: string): string {
  const explicit = row.dataset.nimbraRowId;
  if (explicit) return rowSignature({ explicit });
  const ownId = row.dataset[OWN_ID[0]] ?? row.dataset[OWN_ID[1]];
  const heading = row.querySelector('b, strong, h3, h4, [data-goal-id], [data-recurring-id]')?.textContent;
  const cells =
    row instanceof HTMLTableRowElement && row.cells.length > 1
      ? [...row.cells].slice(0, 3).map((c) => c.textContent ?? '')
      : null;
  return rowSignature({
    ownId,
    heading,
    cells,
    firstCellOnly: FIRST_CELL_TABLES.has(containerId),
    // The whole text is only read when nothing better names the row.
    whole: cells || squash(heading) || squash(ownId) ? null : (row.textContent ?? ''),
  });
}

// Rows already given this key in this container: a redraw that keeps its rows skips them.
const marked = new WeakMap<HTMLElement, string>();

/** Gives every row its key and marks; returns the rows with their keys. */
function keyRows(
  r: Rows,
  items: HTMLElement[] = rowItems(r.el, r.table),
  signatures?: readonly string[],
): { items: HTMLElement[]; keys: string[] } {
  const keys = uniqueKeys(signatures ?? items.map((row) => signatureOf(row, r.id)));
  items.forEach((row, i) => {
    markRow(r.id, r.table, row, keys[i]);
  });
  return { items, keys };
}

function markRow(id: string, table: boolean, row: HTMLElement, key: string): void {
  const mark = `${id}\u0000${key}`;
  if (marked.get(row) === mark) return;
  marked.set(row, mark);
  if (row.dataset.layoutRowKey !== key) row.dataset.layoutRowKey = key;
  if (row.dataset.layoutRows !== id) row.dataset.layoutRows = id;
  if (!row.hasAttribute('tabindex')) row.tabIndex = 0;
  if (!row.hasAttribute('title')) row.title = ROW_TIP;
  if (!table && !row.hasAttribute('draggable')) row.draggable = true;
}

/** Shows the rows of one container in its stored order (or its column sort). */
function refresh(r: Rows): void {
  // Rows the owner placed from its whole list: the page holds only part, ordered already.
  if (parts.get(r.el)?.ownsOrder) {
    r.observer.takeRecords();
    return;
  }
  const { items, keys } = keyRows(r);
  const stored = storedOrder(state.data, rowGroupKey(r.id));
  if (stored) {
    const perm = rankRows(keys, stored);
    if (perm)
      placeInSlots(
        r.el,
        items,
        perm.map((i) => items[i]),
      );
    // A body shown in the stored order is in manual order, also after a restart.
    if (r.table && items.length >= 2) r.el.setAttribute(MANUAL_ATTR, '');
  } else if (r.table && columnSorter && !r.el.hasAttribute(MANUAL_ATTR)) {
    columnSorter.apply(r.el);
  }
  r.observer.takeRecords();
}

/** Runs a rearrangement of a managed container without reacting to it as a redraw. */
export function rearrange(el: HTMLElement, run: () => void): void {
  run();
  managed.get(el)?.observer.takeRecords();
}

/** Whether the record holds a row order for this body. */
export function hasStoredOrder(body: HTMLElement): boolean {
  return body.id !== '' && storedOrder(state.data, rowGroupKey(body.id)) !== undefined;
}

/** Leaves manual order: drops the stored row order of a body (a column sort replaces it). */
export function leaveManualOrder(body: HTMLElement): void {
  body.removeAttribute(MANUAL_ATTR);
  if (!body.id) return;
  dropOrder(state.data, rowGroupKey(body.id));
}

function moveRow(r: Rows, source: string, target: string): void {
  const part = parts.get(r.el);
  const shown = part ? part.keys : keyRows(r).keys;
  const next = moveKey(shown, source, target);
  if (!next) return;
  applyChange({
    change: () => writeOrder(state.data, rowGroupKey(r.id), next),
    redraw: () => {
      if (r.table) {
        r.el.setAttribute(MANUAL_ATTR, '');
        r.el.dispatchEvent(new CustomEvent(MANUAL_EVENT));
      }
      if (part) part.redraw();
      else refresh(r);
    },
    notice: ROW_NOTICE,
  });
}

/** Cards that would move instead of the row while it is pressed. */
let frozen: HTMLElement[] = [];
function freezeCards(row: HTMLElement): void {
  frozen = [];
  for (let el = row.parentElement; el; el = el.parentElement) {
    if (el.getAttribute('draggable') === 'true') {
      el.draggable = false;
      frozen.push(el);
    }
  }
}
function thawCards(): void {
  for (const el of frozen) el.draggable = true;
  frozen = [];
}

function manage(id: string, el: HTMLElement): void {
  if (managed.has(el)) return;
  const table = el.tagName === 'TBODY';
  const r: Rows = { id, el, table, observer: new MutationObserver(() => refresh(r)) };
  managed.set(el, r);
  refresh(r);
  r.observer.observe(el, { childList: true });
  const movable = (row: HTMLElement) => row.parentElement === el && !row.hidden;
  makeReorderable({
    container: el,
    itemSelector: `[data-layout-rows="${id}"]`,
    keyOf: (row) => row.dataset.layoutRowKey,
    onMove: (s, t) => moveRow(r, s, t),
    exclude: ROW_CONTROLS,
    // Table rows cannot use the platform's drag: the pointer gesture serves mouse, pen and touch.
    drag: !table,
    touch: { pressMs: 380, cancelDistance: 9, startDistance: 6, mouse: table },
    keyboard: 'vertical',
    isMovable: movable,
    onGestureStart: (row) => {
      freezeCards(row);
      document.body.classList.add('layout-row-pressing');
    },
    onGestureEnd: () => {
      thawCards();
      document.body.classList.remove('layout-row-pressing');
    },
    refocus: (key) =>
      rowItems(el, table)
        .find((row) => row.dataset.layoutRowKey === key)
        ?.focus(),
  });
  // A pressed mouse button released over nothing, or a lost window focus, ends without a move.
  window.addEventListener('blur', thawCards);
}

/** Sets up every row container present; true when all were found. */
export function initRowOrdering(): boolean {
  let all = true;
  for (const id of ROW_CONTAINERS) {
    const el = byId(id);
    if (el) manage(id, el);
    else all = false;
  }
  return all;
}
