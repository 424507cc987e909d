// The two long lists of the reports, the detail table and the single expenses of the chosen
// category, shown as windows like the transaction list: every row exists as a place in the
// list, only those near the screen are made and in the page, and a row is filled when it
// enters it. Print and column sort still see every row.
import { currentRecordVersion } from '../../app/hooks.js';
import { inDisplayed } from '../../i18n/engine.js';
import { listOrderBasis, markListRow, showListKeys, showsPart } from '../../layout/row-order.js';
import { rankRows } from '../../layout/row-rules.js';
import { sortTextIndices } from '../../layout/sort-values.js';
import { state } from '../../store/state.js';
import type { FinanceData, Transaction } from '../../store/types.js';
import { createRowWindow, type RowWindow } from '../../transactions/row-window.js';
import { h, setChildren } from '../../ui/dom.js';
import { detailKeys } from './row-keys.js';
import {
  DETAIL_COLUMNS,
  detailCells,
  detailText,
  expenseItemContent,
  FIXED_DETAIL_COLUMNS,
  NO_DETAILS,
} from './cards.js';

interface Entry {
  t: Transaction;
  /** Made when the row first enters the page. */
  row: HTMLElement | null;
  /** The redraw whose values the row shows; -1 while empty. */
  drawn: number;
  signature: string;
}

let redraw = 0;
/** The account names of the latest redraw. */
let currentNames: ReadonlyMap<string, string> = new Map();
const entryOfRow = new WeakMap<HTMLElement, Entry>();

const newEntry = (t: Transaction): Entry => ({ t, row: null, drawn: -1, signature: '' });

/** The entry of a transaction, kept between redraws. */
function entryFor(entries: WeakMap<Transaction, Entry>, t: Transaction): Entry {
  let entry = entries.get(t);
  if (!entry) entries.set(t, (entry = newEntry(t)));
  return entry;
}

function rowOf(e: Entry, tag: 'tr' | 'li'): HTMLElement {
  if (!e.row) {
    e.row = document.createElement(tag);
    entryOfRow.set(e.row, e);
  }
  return e.row;
}

/** Brings a row up to date with the latest redraw; an unchanged row keeps its cells. */
function fill(row: HTMLElement, content: (t: Transaction, names: ReadonlyMap<string, string>) => HTMLElement[]): void {
  const entry = entryOfRow.get(row);
  if (!entry || entry.drawn === redraw) return;
  entry.drawn = redraw;
  const { t } = entry;
  const names = currentNames;
  const signature = [
    t.date,
    t.name,
    t.category,
    t.type,
    t.paid,
    t.amount,
    names.get(String(t.accountId)),
    names.get(String(t.targetAccountId)),
  ].join('\u0001');
  if (signature === entry.signature) return;
  entry.signature = signature;
  row.replaceChildren(...content(t, names));
}

const fillDetail = (row: HTMLElement) => fill(row, detailCells);
const fillExpense = (row: HTMLElement) => fill(row, (t) => expenseItemContent(t));

/** Each windowed element's whole list, in its shown order, for print. */
const wholeLists = new WeakMap<Element, () => HTMLElement[]>();

export function accountNames(data: Pick<FinanceData, 'accounts'>): Map<string, string> {
  return new Map((Array.isArray(data.accounts) ? data.accounts : []).map((a) => [String(a.id), String(a.name ?? '')]));
}

/**
 * Detail entries by the place of their booking in the record's list, made when their row is
 * first shown (no lookup by object for 100 000 rows).
 */
let detailByPlace: (Entry | undefined)[] = [];
let detailsOf: readonly Transaction[] = [];
let detailBody: HTMLTableSectionElement | null = null;
let detailWindow: RowWindow | null = null;
/** The places last handed over, and the detail rows in shown order with their keys. */
let detailPlaces: ArrayLike<number> = [];
let details: { places: ArrayLike<number>; keys: readonly string[] } = { places: [], keys: [] };

function detailAt(index: number): HTMLTableRowElement | undefined {
  const place = details.places[index];
  const t = detailsOf[place];
  if (!t || !detailBody) return undefined;
  let entry = detailByPlace[place];
  if (!entry || entry.t !== t) detailByPlace[place] = entry = newEntry(t);
  const row = rowOf(entry, 'tr') as HTMLTableRowElement;
  markListRow(detailBody, row, details.keys[index]);
  return row;
}

/** The text a detail column shows, as the page displays it (a column sort compares it). */
function shownText(t: Transaction, column: number): string {
  const text = detailText(t, column, currentNames);
  return FIXED_DETAIL_COLUMNS.has(column) || text === '—' ? inDisplayed(text) : text;
}

/** Where each key stood in the list shown before; keys not in it after all that were. */
function earlierPlaces(keys: readonly string[], before: readonly string[]): number[] {
  const at = new Map(before.map((key, i) => [key, i]));
  return keys.map((key, i) => at.get(key) ?? before.length + i);
}

/** The stored row order or the column sort over the whole list, then the rows near the screen. */
function placeDetails(): void {
  if (!detailBody || !detailWindow) return;
  const { stored, sort } = listOrderBasis(detailBody);
  const places = detailPlaces;
  const keys = detailKeys(detailsOf, currentRecordVersion(), places);
  let order: number[] | null = null;
  if (stored) order = rankRows(keys, stored);
  else if (sort && places.length >= 2) {
    const { before } = sort;
    order = sortTextIndices(
      Array.from(places, (p) => shownText(detailsOf[p], sort.column)),
      sort.label,
      sort.direction,
      before ? earlierPlaces(keys, before) : undefined,
    );
  }
  details = order ? { places: order.map((i) => places[i]), keys: order.map((i) => keys[i]) } : { places, keys };
  showListKeys(detailBody, details.keys, stored !== undefined);
  if (!places.length) {
    detailWindow.show([]);
    setChildren(
      detailBody,
      h('tr', null, h('td', { colspan: String(DETAIL_COLUMNS.length), class: 'report-empty note' }, NO_DETAILS)),
    );
    return;
  }
  detailWindow.show({ length: places.length, at: detailAt });
}

/** Makes the detail table's body a window over its rows. */
export function windowDetailTable(body: HTMLTableSectionElement): void {
  detailBody = body;
  detailWindow = createRowWindow(body, DETAIL_COLUMNS.length, fillDetail);
  showsPart(body, placeDetails);
  wholeLists.set(body, allDetailRows);
}

/**
 * One row per booking at these places of the record's list, in this order (the caller sorts).
 */
export function showDetails(places: ArrayLike<number>, names: ReadonlyMap<string, string>): void {
  redraw++;
  currentNames = names;
  const tx = Array.isArray(state.data?.tx) ? state.data.tx : [];
  // Another list of bookings (a loaded or imported record): its places mean other bookings.
  if (detailsOf !== tx) {
    detailsOf = tx;
    detailByPlace = [];
  }
  detailPlaces = places;
  placeDetails();
}

/** The detail table's rows in their shown order, each filled: what print and export read. */
export function allDetailRows(): HTMLTableRowElement[] {
  const rows: HTMLTableRowElement[] = [];
  for (let i = 0; i < details.places.length; i++) {
    const row = detailAt(i) as HTMLTableRowElement;
    fillDetail(row);
    rows.push(row);
  }
  return rows;
}

const expenseEntries = new WeakMap<Transaction, Entry>();
let expenseList: HTMLUListElement | null = null;
let expenseWindow: RowWindow<HTMLLIElement> | null = null;
let shownExpenses: readonly Transaction[] = [];
const expenseAt = (index: number) => {
  const t = shownExpenses[index];
  return t ? (rowOf(entryFor(expenseEntries, t), 'li') as HTMLLIElement) : undefined;
};

/** The list of single expenses (one element for the page's life), or null for none. */
export function showExpenses(
  list: readonly Transaction[],
  names: ReadonlyMap<string, string>,
): HTMLUListElement | null {
  if (!expenseList) {
    const ul = h('ul', { class: 'report-expense-list' });
    expenseList = ul;
    expenseWindow = createRowWindow<HTMLLIElement>(ul, null, fillExpense);
    wholeLists.set(ul, () =>
      shownExpenses.map((_, i) => {
        const row = expenseAt(i) as HTMLLIElement;
        fillExpense(row);
        return row;
      }),
    );
  }
  redraw++;
  currentNames = names;
  shownExpenses = list;
  expenseWindow?.show({ length: shownExpenses.length, at: expenseAt });
  return list.length ? expenseList : null;
}

/** The whole list behind a windowed element, or null for any other element. */
export function wholeListOf(el: Element): HTMLElement[] | null {
  return wholeLists.get(el)?.() ?? null;
}
