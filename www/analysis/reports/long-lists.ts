// The two long lists of the reports, the detail table and the single expenses of the chosen
// category, shown as windows like the transaction list: every row exists, only those near the
// screen are in the page, and a row is filled when it enters it. Print and column sort still
// see every row.
import { arrangeRows, showsPart } from '../../layout/row-order.js';
import { squash } from '../../layout/row-rules.js';
import type { FinanceData, Transaction } from '../../store/types.js';
import { createRowWindow, type RowWindow } from '../../transactions/row-window.js';
import { h, setChildren } from '../../ui/dom.js';
import { DETAIL_COLUMNS, detailCells, expenseItemContent, NO_DETAILS } from './cards.js';

interface Entry {
  t: Transaction;
  names: ReadonlyMap<string, string>;
  /** The redraw whose values the row shows; -1 while empty. */
  drawn: number;
  signature: string;
}

let redraw = 0;
const entries = new WeakMap<HTMLElement, Entry>();

function rowFor<T extends HTMLElement>(
  rows: WeakMap<Transaction, T>,
  t: Transaction,
  names: ReadonlyMap<string, string>,
  make: () => T,
): T {
  let row = rows.get(t);
  if (!row) {
    row = make();
    rows.set(t, row);
    entries.set(row, { t, names, drawn: -1, signature: '' });
  } else {
    const entry = entries.get(row);
    if (entry) entry.names = names;
  }
  return row;
}

/** Brings a row up to date with the latest redraw; an unchanged row keeps its cells. */
function fill(row: HTMLElement, content: (t: Transaction, names: ReadonlyMap<string, string>) => HTMLElement[]): void {
  const entry = entries.get(row);
  if (!entry || entry.drawn === redraw) return;
  entry.drawn = redraw;
  const { t, names } = entry;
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

const detailRows = new WeakMap<Transaction, HTMLTableRowElement>();
let detailBody: HTMLTableSectionElement | null = null;
let detailWindow: RowWindow | null = null;
let details: { rows: HTMLTableRowElement[]; keys: string[]; arranged: HTMLTableRowElement[] } = {
  rows: [],
  keys: [],
  arranged: [],
};

function placeDetails(): void {
  if (!detailBody || !detailWindow) return;
  details.arranged = arrangeRows(detailBody, details.rows, details.keys, () => details.rows.forEach(fillDetail));
  detailWindow.show(details.arranged);
}

/** Makes the detail table's body a window over its rows. */
export function windowDetailTable(body: HTMLTableSectionElement): void {
  detailBody = body;
  detailWindow = createRowWindow(body, DETAIL_COLUMNS.length, fillDetail);
  showsPart(body, placeDetails);
  wholeLists.set(body, () => {
    details.arranged.forEach(fillDetail);
    return details.arranged;
  });
}

/** One row per transaction, in the given order (the caller sorts). */
export function showDetails(list: readonly Transaction[], names: ReadonlyMap<string, string>): void {
  redraw++;
  if (!detailBody) return;
  if (!list.length) {
    details = { rows: [], keys: [], arranged: [] };
    detailWindow?.show([]);
    setChildren(
      detailBody,
      h('tr', null, h('td', { colspan: String(DETAIL_COLUMNS.length), class: 'report-empty note' }, NO_DETAILS)),
    );
    return;
  }
  const rows = list.map((t) => rowFor(detailRows, t, names, () => document.createElement('tr')));
  // The keys the row order has always read from the first three cells.
  const keys = list.map(
    (t) => `${squash(String(t.date ?? ''))}|${squash(String(t.name ?? ''))}|${squash(t.category || '—')}`,
  );
  details = { rows, keys, arranged: rows };
  placeDetails();
}

/** The detail table's rows in their shown order, each filled: what print and export read. */
export function allDetailRows(): HTMLTableRowElement[] {
  details.arranged.forEach(fillDetail);
  return details.arranged;
}

const expenseItems = new WeakMap<Transaction, HTMLLIElement>();
let expenseList: HTMLUListElement | null = null;
let expenseWindow: RowWindow<HTMLLIElement> | null = null;
let shownExpenses: HTMLLIElement[] = [];

/** The list of single expenses (one element for the page's life), or null for none. */
export function showExpenses(
  list: readonly Transaction[],
  names: ReadonlyMap<string, string>,
): HTMLUListElement | null {
  if (!expenseList) {
    const ul = h('ul', { class: 'report-expense-list' });
    expenseList = ul;
    expenseWindow = createRowWindow<HTMLLIElement>(ul, null, fillExpense);
    wholeLists.set(ul, () => {
      shownExpenses.forEach(fillExpense);
      return shownExpenses;
    });
  }
  redraw++;
  shownExpenses = list.map((t) => rowFor(expenseItems, t, names, () => document.createElement('li')));
  expenseWindow?.show(shownExpenses);
  return list.length ? expenseList : null;
}

/** The whole list behind a windowed element, or null for any other element. */
export function wholeListOf(el: Element): HTMLElement[] | null {
  return wholeLists.get(el)?.() ?? null;
}
