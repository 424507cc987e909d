// The transaction list. Rows are kept by their key between redraws and only rows whose content
// changed are refilled; a long list keeps only the rows near the screen in the page. Both keep
// a redraw with thousands of transactions quick.
import './transactions.css';
import { checkAccountLimits, checkCandidateTransaction } from '../accounts/limits.js';
import { confirmNimbraDelete } from '../accounts/delete-confirm.js';
import { accountLabelMap, USER_CONTENT } from '../accounts/names.js';
import { viewContent } from '../app/frame.js';
import type { RenderContext } from '../app/hooks.js';
import { render } from '../app/render.js';
import { getDisplayed, inDisplayed } from '../i18n/engine.js';
import { listOrderBasis, markListRow, showListKeys, showsPart } from '../layout/row-order.js';
import { filtered } from '../store/calc.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import type { Transaction } from '../store/types.js';
import { alertBox, confirmBox } from '../ui/dialogs.js';
import { byId, h, setChildren } from '../ui/dom.js';
import { icon } from '../ui/icons.js';
import { acceptActualExpenseOverdraft } from './overdraft-prompt.js';
import { createRowWindow, type RowWindow } from './row-window.js';
import { editTx } from './tx-dialog.js';
import { createListOrder, type ShownList, txRowId } from './list-order.js';
import { columnText, deleteDetail, FIXED_TEXT_COLUMNS, proposeAllPaid, rowCells } from './tx-rules.js';

const COLUMNS = ['Datum', 'Bezeichnung', 'Kategorie', 'Art', 'Von Konto', 'An Konto', 'Status', 'Betrag', 'Aktionen'];
const EMPTY_TEXT = 'Keine Buchungen für diese Auswahl';
const LIMIT_HINT =
  'Bitte bereits bezahlte Ausgaben einzeln bestätigen, damit zukünftige Zahlungen und Transfers geschützt bleiben.';

export function buildTransactionsView(): void {
  setChildren(
    viewContent('transactions'),
    h(
      'div',
      { class: 'card tx-card' },
      h(
        'div',
        { class: 'tx-card-head' },
        h('h3', null, 'Buchungen'),
        h('span', { id: 'txnCount', class: 'chip' }, '0 Einträge'),
        h(
          'button',
          { type: 'button', class: 'btn btn-small', id: 'markAllPaid', onclick: () => void markAllPaid() },
          'Alle angezeigten als erledigt',
        ),
      ),
      h(
        'div',
        { class: 'table-wrap' },
        h(
          'table',
          { class: 'tx-table', id: 'txTable', role: 'table' },
          h(
            'thead',
            { role: 'rowgroup' },
            h(
              'tr',
              { role: 'row' },
              COLUMNS.map((c) => h('th', { role: 'columnheader' }, c)),
            ),
          ),
          h('tbody', { id: 'allRows', role: 'rowgroup' }),
        ),
      ),
    ),
  );
  const body = byId('allRows') as HTMLTableSectionElement;
  listBody = body;
  rowWindow = createRowWindow(body, COLUMNS.length, fillRow);
  showsPart(body, () => render());
  body.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLButtonElement>('button[data-tx-action]');
    if (!btn) return;
    const id = Number(btn.dataset.id);
    if (btn.dataset.txAction === 'edit') editTx(id);
    else if (btn.dataset.txAction === 'toggle') void togglePaid(id);
    else if (btn.dataset.txAction === 'delete') void deleteTx(id);
  });
}

interface CachedRow {
  tr: HTMLTableRowElement;
  /** What the row's cells show, to skip refilling an unchanged row. */
  signature: string;
  /** The transaction of the latest redraw. */
  t: Transaction;
  /** The redraw the cells were last checked against. */
  checked: number;
}
// Rows are made when they first enter the page and kept by key.
const KEPT_ROWS = 2000;
const rowCache = new Map<string, CachedRow>();
const entryOfRow = new WeakMap<HTMLTableRowElement, CachedRow>();
let rowWindow: RowWindow | null = null;
let listBody: HTMLElement | null = null;
const shownOrder = createListOrder();
let shown: ShownList = { rows: [], keys: [] };
let label: (id: unknown) => string = () => '—';
let redraws = 0;

/** What a column shows for a booking as the page displays it (a column sort compares it). */
function shownText(t: Transaction, column: number): string {
  const text = columnText(t, column, label);
  return FIXED_TEXT_COLUMNS.has(column) || text === '—' ? inDisplayed(text) : text;
}

/** The row at a place of the shown list, made the first time it is asked for. */
function rowAt(index: number): HTMLTableRowElement | undefined {
  const key = shown.keys[index];
  const t = shown.rows[index];
  if (key === undefined || !t) return undefined;
  let entry = rowCache.get(key);
  if (!entry) {
    // Made once per booking, so without the general helper's work: an empty row.
    const tr = document.createElement('tr');
    tr.setAttribute('role', 'row');
    entry = { tr, signature: '', t, checked: -1 };
    rowCache.set(key, entry);
    entryOfRow.set(tr, entry);
  }
  if (entry.t !== t) {
    entry.t = t;
    entry.checked = -1;
  }
  const rowId = txRowId(t);
  if (entry.tr.dataset.nimbraRowId !== rowId) entry.tr.dataset.nimbraRowId = rowId;
  if (listBody) markListRow(listBody, entry.tr, key);
  return entry.tr;
}

/** Brings a row's cells up to date with the latest redraw, as it enters the page. */
function fillRow(tr: HTMLTableRowElement): void {
  const entry = entryOfRow.get(tr);
  if (!entry || entry.checked === redraws) return;
  entry.checked = redraws;
  const { t } = entry;
  const signature = [
    t.date,
    t.name,
    t.note,
    t.category,
    t.type,
    t.paid,
    t.amount,
    label(t.accountId),
    label(t.targetAccountId),
  ].join('\u0001');
  if (signature === entry.signature) return;
  entry.signature = signature;
  const c = rowCells(t, label);
  const button = (action: string, glyph: Node | string, title: string) =>
    h(
      'button',
      { type: 'button', class: 'btn btn-small', title, 'aria-label': title, dataset: { txAction: action, id: c.id } },
      glyph,
    );
  const cell = 'cell';
  tr.replaceChildren(
    h('td', { role: cell }, c.date),
    h('td', { role: cell }, h('strong', { title: c.note || undefined, ...USER_CONTENT }, c.name)),
    h('td', { role: cell, ...USER_CONTENT }, c.category),
    // The body is a record area for the language pass: "heading" marks the fixed texts in it.
    h('td', { role: cell }, h('span', { class: `tag heading tag-${c.typeClass}` }, c.typeTag)),
    h('td', { role: cell, ...(c.from === '—' ? {} : USER_CONTENT) }, c.from),
    h('td', { role: cell, ...(c.to === '—' ? {} : USER_CONTENT) }, c.to),
    h(
      'td',
      { role: cell },
      h('span', { class: `tag heading ${c.paid ? 'tag-done' : 'tag-open'}` }, columnText(t, 6, label)),
    ),
    h('td', { role: cell, class: `tx-amount${c.income ? ' amount-income' : ''}` }, c.amount),
    h(
      'td',
      { role: cell, class: 'tx-actions' },
      button('edit', icon('edit'), 'Bearbeiten'),
      button('toggle', icon('check'), 'Status ändern'),
      button('delete', icon('close'), 'Löschen'),
    ),
  );
}

/** Draws `txnCount` and the rows of `allRows`. */
export function renderTxList(ctx: Pick<RenderContext, 'all'>): void {
  const body = byId('allRows');
  const count = byId('txnCount');
  if (!body) return;
  const all = ctx.all;
  const countText = `${all.length} Einträge`;
  if (count && count.textContent !== countText) count.textContent = countText;
  redraws++;
  const labels = accountLabelMap();
  label = (id: unknown) => (id === undefined || id === null ? '—' : (labels.get(String(id)) ?? '—'));
  // The user's own row order or column sort; the order is kept while nothing that places a row changed.
  const { stored, sort } = listOrderBasis(body);
  // The texts kept for a sort stay while the account labels and the language do.
  const textInputs = [JSON.stringify([...labels]), getDisplayed()];
  const next = shownOrder({ all, stored, sort, text: shownText, textInputs });
  if (next !== shown) {
    shown = next;
    showListKeys(body, shown.keys, stored !== undefined);
  }
  // A row asked for again is checked against its booking, so a kept row is never out of date;
  // after a long scroll the rows no longer in the page are let go.
  if (rowCache.size > KEPT_ROWS) for (const [key, entry] of rowCache) if (!entry.tr.isConnected) rowCache.delete(key);
  if (!all.length) {
    rowWindow?.show([]);
    setChildren(
      body,
      h(
        'tr',
        { class: 'tx-empty', role: 'row' },
        h('td', { colspan: '9', role: 'cell', class: 'heading' }, EMPTY_TEXT),
      ),
    );
    return;
  }
  rowWindow?.show({ length: shown.rows.length, at: rowAt });
}

async function togglePaid(id: number): Promise<void> {
  const t = state.data.tx.find((x) => Number(x.id) === id);
  if (!t) return;
  if (!t.paid) {
    const switched = { ...t, paid: true };
    const message = checkCandidateTransaction(switched, t.id);
    if (!(await acceptActualExpenseOverdraft(message, switched))) return;
  }
  applyChange({
    change: () => {
      t.paid = !t.paid;
    },
  });
}

async function deleteTx(id: number): Promise<void> {
  const t = state.data.tx.find((x) => Number(x.id) === id);
  if (!t) return;
  const yes = await confirmNimbraDelete(
    'Buchung löschen?',
    'Möchtest du diese Buchung dauerhaft entfernen? Diese Aktion kann nicht rückgängig gemacht werden.',
    deleteDetail(t),
    'Buchung löschen',
  );
  if (!yes) return;
  const at = state.data.tx.indexOf(t);
  if (at >= 0) applyChange({ change: () => state.data.tx.splice(at, 1) });
}

async function markAllPaid(): Promise<void> {
  const listed = filtered(state.data);
  if (!listed.length) return;
  if (!(await confirmBox(`${listed.length} Buchungen als erledigt markieren?`))) return;
  const proposed = proposeAllPaid(state.data.tx, listed);
  const message = checkAccountLimits(
    proposed,
    state.data.accounts.map((a) => a.id),
  );
  if (message) {
    await alertBox(`${message}\n\n${LIMIT_HINT}`);
    return;
  }
  applyChange({
    change: () => {
      for (const t of listed) t.paid = true;
    },
  });
}
