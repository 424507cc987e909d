// The two long lists of the reports, the detail table and the single expenses of the chosen
// category, shown as windows like the transaction list: every row exists as a place in the
// list, only those near the screen are made and in the page, and a row is filled when it
// enters it. Print and column sort still see every row.
import { currentRecordVersion } from '../../app/hooks.js';
import { inDisplayed } from '../../i18n/engine.js';
import { listOrderBasis, markListRow, showListKeys, showsPart } from '../../layout/row-order.js';
import { MAX_SIGNATURE, rankRows, squash } from '../../layout/row-rules.js';
import { sortTextIndices } from '../../layout/sort-values.js';
import { state } from '../../store/state.js';
import type { FinanceData, Transaction } from '../../store/types.js';
import { createRowWindow, type RowWindow } from '../../transactions/row-window.js';
import { h, setChildren } from '../../ui/dom.js';
import { listKeys } from './list-keys.js';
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
  /** The fields the row's key is made of, and the key (made when first asked for). */
  date: unknown;
  name: unknown;
  category: unknown;
  key: string | null;
  /** The record version the key fields were last compared at. */
  seen: number;
  /** See `listKeys`. */
  unique: number;
  /** The redraw whose values the row shows; -1 while empty. */
  drawn: number;
  signature: string;
}

let redraw = 0;
/** The account names of the latest redraw. */
let currentNames: ReadonlyMap<string, string> = new Map();
const entryOfRow = new WeakMap<HTMLElement, Entry>();

const newEntry = (t: Transaction, seen: number): Entry => ({
  t,
  row: null,
  date: t.date,
  name: t.name,
  category: t.category,
  key: null,
  seen,
  unique: 0,
  drawn: -1,
  signature: '',
});

/** An entry whose booking may have changed since it was keyed: a changed key field drops the key. */
function recheck(entry: Entry, version: number): void {
  if (entry.seen === version) return;
  entry.seen = version;
  const { t } = entry;
  if (entry.date === t.date && entry.name === t.name && entry.category === t.category) return;
  entry.date = t.date;
  entry.name = t.name;
  entry.category = t.category;
  entry.key = null;
  entry.unique = 0;
}

/** The entry of a transaction, kept between redraws. */
function entryFor(entries: WeakMap<Transaction, Entry>, t: Transaction): Entry {
  const version = currentRecordVersion();
  let entry = entries.get(t);
  if (!entry) entries.set(t, (entry = newEntry(t, version)));
  else recheck(entry, version);
  return entry;
}

/** The row's signature: the key the row order has always read from the first three cells. */
const signatureOf = (e: Entry): string =>
  (e.key ??= `${squash(String(e.date ?? ''))}|${squash(String(e.name ?? ''))}|${squash(e.category || '—')}`.slice(
    0,
    MAX_SIGNATURE,
  ));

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

/** Detail entries by the place of their booking in the record's list (no lookup by object for 100 000 rows). */
let detailByPlace: (Entry | undefined)[] = [];
let detailsOf: unknown = null;
let detailBody: HTMLTableSectionElement | null = null;
let detailWindow: RowWindow | null = null;
/** The entries last handed over, and the detail rows in shown order with their keys. */
let detailList: Entry[] = [];
let details: { entries: Entry[]; keys: readonly string[] } = { entries: [], keys: [] };

function detailAt(index: number): HTMLTableRowElement | undefined {
  const e = details.entries[index];
  if (!e || !detailBody) return undefined;
  const row = rowOf(e, 'tr') as HTMLTableRowElement;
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
  const entries = detailList;
  const keys = listKeys(entries, entries.map(signatureOf));
  let order: number[] | null = null;
  if (stored) order = rankRows(keys, stored);
  else if (sort && entries.length >= 2) {
    const { before } = sort;
    order = sortTextIndices(
      entries.map((e) => shownText(e.t, sort.column)),
      sort.label,
      sort.direction,
      before ? earlierPlaces(keys, before) : undefined,
    );
  }
  details = order ? { entries: order.map((i) => entries[i]), keys: order.map((i) => keys[i]) } : { entries, keys };
  showListKeys(detailBody, details.keys, stored !== undefined);
  if (!entries.length) {
    detailWindow.show([]);
    setChildren(
      detailBody,
      h('tr', null, h('td', { colspan: String(DETAIL_COLUMNS.length), class: 'report-empty note' }, NO_DETAILS)),
    );
    return;
  }
  detailWindow.show({ length: entries.length, at: detailAt });
}

/** Makes the detail table's body a window over its rows. */
export function windowDetailTable(body: HTMLTableSectionElement): void {
  detailBody = body;
  detailWindow = createRowWindow(body, DETAIL_COLUMNS.length, fillDetail);
  showsPart(body, placeDetails);
  wholeLists.set(body, allDetailRows);
}

/**
 * One row per transaction, in the given order (the caller sorts); `places` are their places
 * in the record's list of bookings.
 */
export function showDetails(
  list: readonly Transaction[],
  places: readonly number[],
  names: ReadonlyMap<string, string>,
): void {
  redraw++;
  currentNames = names;
  // Another list of bookings (a loaded or imported record): its places mean other bookings.
  if (detailsOf !== state.data?.tx) {
    detailsOf = state.data?.tx;
    detailByPlace = [];
  }
  const version = currentRecordVersion();
  const entries = new Array<Entry>(list.length);
  for (let k = 0; k < list.length; k++) {
    const t = list[k];
    let entry = detailByPlace[places[k]];
    if (!entry || entry.t !== t) detailByPlace[places[k]] = entry = newEntry(t, version);
    else recheck(entry, version);
    entries[k] = entry;
  }
  detailList = entries;
  placeDetails();
}

/** The detail table's rows in their shown order, each filled: what print and export read. */
export function allDetailRows(): HTMLTableRowElement[] {
  const rows: HTMLTableRowElement[] = [];
  for (let i = 0; i < details.entries.length; i++) {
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
