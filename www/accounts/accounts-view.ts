// The accounts view: institution list, account rows and the two explanatory cards. The balance
// cards above them are drawn by balance-cards.ts.
import './accounts.css';
import { viewContent } from '../app/frame.js';
import { LABEL_NAME_ATTR } from '../i18n/engine.js';
import { makeReorderable } from '../layout/reorder.js';
import { effectiveAccountDate, eur, num } from '../store/calc.js';
import { state } from '../store/state.js';
import type { Account } from '../store/types.js';
import { alertBox, promptBox } from '../ui/dialogs.js';
import { byId, h, setChildren } from '../ui/dom.js';
import { withIcon } from '../ui/icons.js';
import { toast } from '../ui/toast.js';
import { addOrEditAccount } from './account-dialog.js';
import {
  accountDeleteDetail,
  addInstitution,
  institutionAccounts,
  removeAccounts,
  renameInstitution,
  reorderAccounts,
} from './account-ops.js';
import { accountBalancesAt } from './balances.js';
import { applyChange } from '../store/change.js';
import { confirmNimbraDelete } from './delete-confirm.js';
import { openInstitutionDeleteDialog } from './institution-delete.js';
import { kindLabel } from './kinds.js';
import { institutionName, USER_CONTENT } from './names.js';

/**
 * Draws only the frame: the containers for balance cards, institutions and accounts start out
 * empty and are found by id when they are filled. renderBalanceCards takes an empty wealthCards
 * grid as the sign to draw its cards even while the view is hidden.
 */
export function buildAccountsView(): void {
  const root = viewContent('wealth');
  setChildren(
    root,
    h('div', { class: 'balance-grid', id: 'wealthCards' }),
    h(
      'div',
      { class: 'card accounts-manage' },
      h('h3', null, 'Konten & Anfangswerte'),
      h('p', { class: 'note' }, 'Verwalte Institute, Konten und Anfangssalden an einem Ort.'),
      h(
        'div',
        { class: 'institutions' },
        h(
          'div',
          { class: 'institutions-head' },
          h('strong', null, 'Institute'),
          h('span', { class: 'note' }, 'Banken und Anbieter verwalten'),
        ),
        h('div', { id: 'institutionRows', class: 'institution-rows' }),
        h('p', { class: 'note' }, 'Mehrere Konten pro Institut möglich.'),
      ),
      h(
        'button',
        { type: 'button', class: 'btn', id: 'addInstitution', onclick: () => void addInstitutionFlow() },
        withIcon('plus', 'Neues Institut anlegen'),
      ),
      h('div', { id: 'accountRows', class: 'account-rows' }),
      h(
        'button',
        { type: 'button', class: 'btn btn-primary', id: 'addAccount', onclick: () => addOrEditAccount(null) },
        withIcon('plus', 'Neues Konto anlegen'),
      ),
    ),
    h(
      'div',
      { class: 'card' },
      h('h3', null, 'Bilanz & Stichtag'),
      h(
        'p',
        null,
        'Nettovermögen = Summe aller angelegten Kontensalden (einschließlich Girokonto, falls angelegt). Schulden werden als negative Kontostände erfasst. Zusätzliche Konten sind aktuelle Momentaufnahmen und keine historischen Zeitreihen.',
      ),
      h(
        'p',
        { class: 'note' },
        'Interne Umbuchungen werden automatisch beim Quellkonto abgezogen und beim Zielkonto gutgeschrieben. Das gesamte Nettovermögen bleibt dadurch unverändert.',
      ),
    ),
  );
  // One listener on the container serves rows that renderAccounts draws later. closest finds the
  // button when the click lands on something inside it, and a click beside the buttons ends here.
  // The lookup must follow setChildren, which puts the container in place.
  byId('institutionRows')!.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLButtonElement>('button[data-inst-action]');
    if (!btn) return;
    const id = btn.dataset.instId ?? '';
    // Whatever is not 'rename' goes to deletion, so the action names written by institutionRow
    // have to match this test.
    if (btn.dataset.instAction === 'rename') void renameFlow(id);
    else void deleteInstitutionFlow(id);
  });
  const rows = byId('accountRows')!;
  rows.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLButtonElement>('button[data-account-action]');
    if (!btn) return;
    const id = btn.dataset.accountId ?? '';
    // Here the edit action keeps its name 'edit', unlike the institutions' 'rename'; the other
    // button leads to the delete flow, which asks before it removes anything.
    if (btn.dataset.accountAction === 'edit') addOrEditAccount(id);
    else void deleteAccountFlow(id);
  });
  // Takes the container and a selector instead of the rows themselves, because each drawing of the
  // accounts makes new row elements.
  makeReorderable({
    container: rows,
    itemSelector: '.account-row',
    // The key is the account id as text, as accountRow writes it to the dataset.
    keyOf: (el) => el.dataset.accountId,
    onMove: reorderAccountRows,
    exclude: 'button',
    touch: { pressMs: 400, cancelDistance: 9, vibrateMs: 20, cancelEndsLikeLift: true },
    keyboard: 'vertical',
    // The row that had the focus is replaced when the list is redrawn, so the new one is looked up
    // by its key. Comparing dataset values needs no escaping, whatever characters an id holds; if
    // the row is gone, nothing gets the focus.
    refocus: (key) =>
      [...rows.querySelectorAll<HTMLElement>('.account-row')].find((r) => r.dataset.accountId === key)?.focus(),
  });
}

/** Moves the source account to the target's place in the account list. */
export function reorderAccountRows(source: string, target: string): void {
  // A false result ends the move here, so no notice claims an order that was not stored.
  if (!reorderAccounts(state.data, source, target)) return;
  applyChange({ notice: 'Kontenreihenfolge gespeichert' });
}

/** The edit and delete buttons of an institution or account row; `data` names the action for the row's handler. */
function rowActions(
  name: string,
  editLabel: string,
  data: (action: 'edit' | 'delete') => Record<string, string>,
): HTMLElement {
  // `data` is called once per button, so each gets its own action with the same id. The delete
  // button shows only '×'; its aria-label says which entry it would delete.
  return h(
    'span',
    { class: 'row-actions' },
    h('button', { type: 'button', class: 'btn btn-small', dataset: data('edit') }, editLabel),
    h(
      'button',
      {
        type: 'button',
        class: 'btn btn-small btn-danger',
        dataset: data('delete'),
        title: 'Löschen',
        'aria-label': `${name} löschen`,
        [LABEL_NAME_ATTR]: name,
      },
      '×',
    ),
  );
}

/**
 * Translates the general 'edit' of rowActions to 'rename', the word the click handler looks for;
 * an untranslated 'edit' would end up in its delete branch. The id is written as text, and the
 * flows compare it with String(i.id).
 */
function institutionRow(inst: { id: string; name: string }): HTMLElement {
  return h(
    'div',
    { class: 'institution-row' },
    h('span', { class: 'institution-name', ...USER_CONTENT }, inst.name),
    rowActions(inst.name, 'Umbenennen', (action) => ({
      instAction: action === 'edit' ? 'rename' : 'delete',
      instId: String(inst.id),
    })),
  );
}

/**
 * The balance comes from the caller, so drawing a row never walks the bookings. Only a balance
 * below zero gets the negative class; exactly 0 stays plain. Without an institution id the
 * separator is left out together with the name.
 */
function accountRow(a: Account, balance: number): HTMLElement {
  // The rows are a record area for the language pass: "heading" marks the fixed texts in them.
  const sub = [
    h('span', { class: 'heading' }, kindLabel(a)),
    a.institutionId ? [' · ', h('span', USER_CONTENT, institutionName(a) ?? '')] : null,
  ];
  // The account with the id 'giro' shows the tag 'Basis' in place of the buttons, so its row
  // offers neither editing nor deleting. The id decides this, not the kind of account. The row can
  // still be dragged like the others.
  const base = String(a.id) === 'giro';
  // The tabindex lets a row take the focus, which moving by keyboard and the refocus step after it
  // depend on.
  return h(
    'div',
    {
      class: 'account-row',
      draggable: 'true',
      tabindex: '0',
      dataset: { accountId: String(a.id) },
      'aria-label': `${a.name} – zum Umordnen ziehen`,
      [LABEL_NAME_ATTR]: a.name,
    },
    h(
      'div',
      { class: 'account-main' },
      h('strong', { class: 'account-name', ...USER_CONTENT }, a.name),
      h('div', { class: 'note account-sub' }, sub),
    ),
    h(
      'div',
      { class: 'account-figures' },
      h('div', { class: `account-balance${balance < 0 ? ' negative' : ''}` }, eur(balance)),
      h('div', { class: 'note heading' }, `Rahmen: ${eur(num(a.overdraftLimit))}`),
    ),
    base
      ? h('span', { class: 'tag heading' }, 'Basis')
      : rowActions(a.name, 'Ändern', (action) => ({ accountAction: action, accountId: String(a.id) })),
  );
}

/** Redraws the institution rows and the account rows; `balances` as accountBalancesAt gives them for today. */
export function renderAccounts(balances?: ReadonlyMap<Account, number>): void {
  const instRows = byId('institutionRows');
  const accRows = byId('accountRows');
  // Drawn with the charts view too, while this one is hidden: it is drawn anew when shown.
  if (!instRows || !accRows || accRows.closest('[hidden]')) return;
  const data = state.data;
  setChildren(instRows, (data.institutions ?? []).map(institutionRow));
  const accounts = data.accounts ?? [];
  // The map is keyed by the account object, not its id: balances handed in must have been computed
  // for these same objects of state.data. A copy with an equal id would not be found, and its row
  // would show 0.
  const shown = balances ?? accountBalancesAt(data, accounts, effectiveAccountDate());
  setChildren(
    accRows,
    accounts.map((a) => accountRow(a, shown.get(a) ?? 0)),
  );
  const add = byId<HTMLButtonElement>('addAccount');
  if (add) {
    // With no institution the button for a new account is hidden and disabled. This is set on each
    // drawing, so the button returns after the first institution is added and goes again with the
    // last.
    const none = !(data.institutions ?? []).length;
    add.hidden = none;
    add.disabled = none;
  }
}

/**
 * A refusal with a message is shown in a box, one without ends silently. applyChange runs only
 * after a successful addition.
 */
async function addInstitutionFlow(): Promise<void> {
  const name = await promptBox('Institut / Bank (z. B. Erste Bank):');
  const result = addInstitution(state.data, name);
  if (!result.ok) {
    if (result.message) await alertBox(result.message);
    return;
  }
  applyChange();
}

/**
 * The institution is looked up first to fill the prompt with its present name, and an unknown id
 * ends the flow before anything is asked. A refusal appears as a toast here, not as a box.
 */
async function renameFlow(id: string): Promise<void> {
  const inst = state.data.institutions.find((i) => String(i.id) === id);
  if (!inst) return;
  const name = await promptBox('Institut umbenennen:', inst.name);
  const result = renameInstitution(state.data, id, name);
  if (!result.ok) {
    if (result.message) toast(result.message);
    return;
  }
  applyChange();
}

/**
 * Takes two ways: an institution that still has accounts is handed to its own dialog, and only one
 * without accounts is confirmed and removed here.
 */
async function deleteInstitutionFlow(id: string): Promise<void> {
  const inst = state.data.institutions.find((i) => String(i.id) === id);
  if (!inst) return;
  if (institutionAccounts(state.data, id).length) {
    openInstitutionDeleteDialog(inst);
    return;
  }
  const yes = await confirmNimbraDelete('Institut löschen?', undefined, inst.name, 'Institut löschen');
  if (!yes) return;
  // Reads state.data again after the wait for the answer, so the filter works on the list as it
  // stands now. Ids are compared as text, since the id came from a button's dataset.
  state.data.institutions = state.data.institutions.filter((i) => String(i.id) !== id);
  applyChange();
}

/**
 * An id no longer in the list ends the flow without a question. The detail text is made before the
 * dialog opens, while the account and its data are still there to describe.
 */
async function deleteAccountFlow(id: string): Promise<void> {
  if (!state.data.accounts.some((a) => String(a.id) === id)) return;
  const yes = await confirmNimbraDelete(
    'Konto und verknüpfte Daten löschen?',
    'Mit diesem Konto werden auch die zugeordneten Daten dauerhaft gelöscht. Erstelle vorher bei Bedarf ein JSON-Backup.',
    accountDeleteDetail(state.data, id),
    'Konto löschen',
    false,
  );
  if (!yes) return;
  removeAccounts(state.data, new Set([id]));
  applyChange();
}
