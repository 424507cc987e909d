// The transaction dialog: new and edited incomes, expenses and transfers, with the overdraft
// test before a completed one is stored. The form lives on for the page's life so that its
// values survive a detour through the quick Giro dialog.
import { checkCandidateTransaction } from '../accounts/limits.js';
import { accountLabelMap, USER_CONTENT } from '../accounts/names.js';
import { preferredGiroId } from '../accounts/giro.js';
import { refreshSelectors, render } from '../app/render.js';
import { runTopbarAction } from '../app/topbar.js';
import { today } from '../store/calc.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import type { Transaction } from '../store/types.js';
import { amountField, setAmount } from '../ui/amount-field.js';
import { dateField } from '../ui/date-field.js';
import { alertBox, type ModalHandle, openModal } from '../ui/dialogs.js';
import { pageText } from '../i18n/language.js';
import { byId, h } from '../ui/dom.js';
import { withIcon } from '../ui/icons.js';
import { toast } from '../ui/toast.js';
import { acceptActualExpenseOverdraft } from './overdraft-prompt.js';
import {
  applyEdit,
  buildCandidate,
  newTxId,
  shownText,
  TRANSFER_NOTICE,
  TX_AMOUNT,
  transferProblem,
  type TxFormValues,
} from './tx-rules.js';

interface Els {
  form: HTMLFormElement;
  title: HTMLElement;
  name: HTMLInputElement;
  date: HTMLInputElement;
  amount: HTMLInputElement;
  type: HTMLSelectElement;
  category: HTMLSelectElement;
  categoryLabel: HTMLElement;
  account: HTMLSelectElement;
  accountLabel: HTMLElement;
  guide: HTMLElement;
  targetField: HTMLElement;
  target: HTMLSelectElement;
  paid: HTMLSelectElement;
  note: HTMLInputElement;
}

/** Marks an option that shows a stored value the select does not offer. */
const KEPT = 'data-kept-value';

let els: Els | null = null;
let modal: ModalHandle | null = null;
/** Set while the dialog waits for the quick Giro dialog. */
export const txDialogState = { resumeGiroBooking: false };

function field(label: string | HTMLElement, ...controls: HTMLElement[]): HTMLElement {
  return h('label', { class: 'field' }, typeof label === 'string' ? h('span', null, label) : label, ...controls);
}

/** Builds the form once and parks it in a hidden home, where the shared selects find it. */
export function buildTxForm(onSetupGiro: () => void): void {
  if (els) return;
  const name = h('input', {
    id: 'fName',
    type: 'text',
    required: true,
    maxlength: '120',
    placeholder: 'z. B. Auto tanken',
    autocomplete: 'off',
  });
  const date = dateField({ kind: 'day', id: 'fDate', required: true });
  const amount = amountField({ id: 'fAmount', ...TX_AMOUNT });
  const type = h(
    'select',
    { id: 'fType' },
    h('option', { value: 'expense' }, 'Ausgabe'),
    h('option', { value: 'income' }, 'Einnahme'),
    h('option', { value: 'transfer' }, 'Interner Transfer'),
  );
  const category = h('select', { id: 'fCategory', class: 'category-select' });
  const categoryLabel = h('span', { id: 'v91CategoryLabel', class: 'category-path-label', 'aria-hidden': 'true' });
  const account = h('select', { id: 'fAccount' });
  const accountLabel = h('span', { id: 'sourceAccountLabel' }, 'Konto (optional)');
  const guide = h(
    'div',
    { id: 'missingGiroGuide', class: 'missing-giro', hidden: true },
    h('strong', null, 'Kein Girokonto vorhanden'),
    h('p', null, 'Damit die Zahlung vom Girokonto abgebucht werden kann, lege zuerst dein Girokonto an.'),
    h(
      'button',
      { type: 'button', class: 'btn btn-primary btn-small', id: 'setupGiroFromBooking', onclick: onSetupGiro },
      withIcon('plus', 'Girokonto einrichten'),
    ),
  );
  const target = h('select', { id: 'fTargetAccount' });
  const targetField = h('div', { id: 'targetAccountField', hidden: true }, field('Zielkonto', target));
  const paid = h(
    'select',
    { id: 'fPaid' },
    h('option', { value: 'true' }, 'Bezahlt / erhalten'),
    h('option', { value: 'false' }, 'Offen / geplant'),
  );
  const note = h('input', {
    id: 'fNote',
    type: 'text',
    maxlength: '250',
    placeholder: 'Freie Notiz',
    autocomplete: 'off',
  });
  const title = h('h2', { id: 'modalTitle' }, 'Neue Buchung');
  const cancel = h(
    'button',
    { type: 'button', class: 'btn', id: 'cancelModal', onclick: () => closeTransactionDialog() },
    'Abbrechen',
  );
  const form = h(
    'form',
    { id: 'txForm', class: 'tx-form' },
    title,
    field('Bezeichnung', name),
    h('div', { class: 'form-row' }, field('Datum', date), field('Betrag (€)', amount)),
    field('Typ', type),
    field('Kategorie', h('span', { class: 'category-wrap' }, category, categoryLabel)),
    h(
      'button',
      {
        type: 'button',
        class: 'btn btn-small',
        id: 'manageTxCategories',
        onclick: () => runTopbarAction('manageCategories'),
      },
      withIcon('plus', 'Kategorien verwalten'),
    ),
    field(accountLabel, account),
    guide,
    targetField,
    field('Status', paid),
    field('Notiz (optional)', note),
    h(
      'div',
      { class: 'vh-modal-actions' },
      cancel,
      h('button', { type: 'submit', class: 'btn btn-primary' }, 'Speichern'),
    ),
  );
  els = {
    form,
    title,
    name,
    date,
    amount,
    type,
    category,
    categoryLabel,
    account,
    accountLabel,
    guide,
    targetField,
    target,
    paid,
    note,
  };
  type.addEventListener('change', toggleTransferFields);
  account.addEventListener('change', () => {
    if (type.value === 'transfer' && target.value === account.value) target.value = '';
  });
  // A transfer's empty account select is answered with the dialog's own notice instead of the
  // browser's bubble (which would speak the browser's language, not the page's).
  for (const select of [account, target]) {
    select.addEventListener('invalid', (e) => {
      if (type.value !== 'transfer' || select.value !== '') return;
      e.preventDefault();
      if (select === account || account.value !== '') toast(TRANSFER_NOTICE);
    });
  }
  category.addEventListener('change', updateCategoryLabel);
  new MutationObserver(updateCategoryLabel).observe(category, { childList: true });
  // Other dialogs (the category manager) may set the selection without an event; a click is
  // what ends their work, so the label is brought up to date after every click.
  document.addEventListener('click', () => queueMicrotask(updateCategoryLabel));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void saveTransaction();
  });
  document.body.appendChild(h('div', { id: 'txFormHome', hidden: true }, form));
}

function formEls(): Els {
  if (!els) throw new Error('Buchungsformular fehlt.');
  return els;
}

/** Shows the selected category path with "/" between its levels over the closed select. */
export function updateCategoryLabel(): void {
  if (!els) return;
  const value = els.category.selectedIndex >= 0 ? els.category.value : '';
  const kept = els.category.selectedOptions[0]?.hasAttribute(KEPT) ? els.category.selectedOptions[0].text : '';
  const text = value ? value.split(' \u203A ').join(' / ') : kept || 'Kategorie auswählen';
  // Asked after every click on the page: an unchanged label is left alone.
  if (els.categoryLabel.textContent !== text) els.categoryLabel.textContent = text;
  if (els.categoryLabel.title !== text) els.categoryLabel.title = text;
  els.categoryLabel.toggleAttribute('data-user-content', !!value);
}

/** Rebuilds both account selects and selects the given ids (the empty option when not offered). */
export function refreshAccountSelection(sourceId: unknown, targetId: unknown): void {
  const e = formEls();
  const labels = accountLabelMap();
  const opts = () => [...labels].map(([id, label]) => h('option', { value: id, ...USER_CONTENT }, label));
  e.account.replaceChildren(h('option', { value: '' }, 'Nicht zugeordnet'), ...opts());
  e.target.replaceChildren(h('option', { value: '' }, 'Zielkonto auswählen'), ...opts());
  const pick = (select: HTMLSelectElement, id: unknown) => {
    const v = id === undefined || id === null ? '' : String(id);
    select.value = labels.has(v) ? v : '';
  };
  pick(e.account, sourceId);
  pick(e.target, targetId);
  updateGiroGuide();
}

export function updateGiroGuide(): void {
  if (els) els.guide.hidden = preferredGiroId() !== '';
}

/** Adapts the dialog to the chosen type. */
export function toggleTransferFields(): void {
  const e = formEls();
  const transfer = e.type.value === 'transfer';
  e.targetField.hidden = !transfer;
  e.accountLabel.textContent = transfer ? 'Von Konto' : 'Konto (optional)';
  e.account.required = transfer;
  e.target.required = transfer;
  if (transfer && e.target.value && e.target.value === e.account.value) e.target.value = '';
}

function show(): void {
  const e = formEls();
  if (modal?.isOpen()) return;
  updateCategoryLabel();
  modal = openModal({
    id: 'modal',
    label: e.title.textContent ?? 'Buchung',
    className: 'tx-modal',
    body: e.form,
    initialFocus: e.name,
    onClose: () => {
      // Back home, values kept until the next opening resets them.
      byId('txFormHome')?.appendChild(e.form);
      updateCategoryLabel();
    },
  });
  modal.dialog.setAttribute('aria-labelledby', 'modalTitle');
}

/** Closes the dialog; its values stay. */
export function closeTransactionDialog(): void {
  modal?.close();
  modal = null;
}

/** Shows the dialog again as it was left (after the quick Giro dialog). */
export function reopenTransactionDialog(): void {
  show();
}

/** Opens the dialog for a new transaction, optionally prefilled by another view. */
export function openTransactionDialog(prefill?: Partial<Transaction>): void {
  const e = formEls();
  state.editId = null;
  e.title.textContent = 'Neue Buchung';
  e.form.reset();
  for (const o of e.form.querySelectorAll(`option[${KEPT}]`)) o.remove();
  e.type.value = 'expense';
  e.paid.value = 'true';
  refreshSelectors();
  e.category.selectedIndex = e.category.options.length ? 0 : -1;
  e.date.value = today();
  refreshAccountSelection(preferredGiroId(), '');
  if (prefill) applyPrefill(prefill);
  toggleTransferFields();
  show();
}

function applyPrefill(p: Partial<Transaction>): void {
  const e = formEls();
  if (p.name !== undefined) e.name.value = String(p.name);
  if (p.type !== undefined && ['income', 'expense', 'transfer'].includes(p.type)) e.type.value = p.type;
  if (p.date !== undefined) e.date.value = String(p.date);
  if (p.amount !== undefined) setAmount(e.amount, p.amount);
  if (p.category !== undefined && [...e.category.options].some((o) => o.value === p.category))
    e.category.value = String(p.category);
  if (p.note !== undefined) e.note.value = String(p.note ?? '');
  if (p.paid !== undefined) e.paid.value = p.paid ? 'true' : 'false';
  const labels = accountLabelMap();
  const source = p.accountId && labels.has(String(p.accountId)) ? String(p.accountId) : e.account.value;
  let target = p.targetAccountId && labels.has(String(p.targetAccountId)) ? String(p.targetAccountId) : '';
  if (target === source) target = '';
  refreshAccountSelection(source, target);
}

/**
 * Selects the stored value. One the select does not offer (no category, a category missing from
 * the list, an unknown type) is shown as an option of its own, so saving keeps it unless the
 * user picks another. `label` null: the value is always offered.
 */
function showStored(select: HTMLSelectElement, stored: unknown, label: string | null): void {
  for (const o of select.querySelectorAll(`option[${KEPT}]`)) o.remove();
  const value = shownText(stored);
  if (label !== null && ![...select.options].some((o) => o.value === value)) {
    const text = value === '' ? `— ${label} —` : value;
    select.prepend(h('option', { value, [KEPT]: '', ...(value === '' ? {} : USER_CONTENT) }, text));
  }
  select.value = value;
}

/** Opens the dialog for an existing transaction; does nothing when it is gone. */
export function editTx(id: unknown): void {
  const t = state.data.tx.find((x) => Number(x.id) === Number(id));
  if (!t) return;
  const e = formEls();
  state.editId = Number(t.id);
  refreshSelectors();
  e.title.textContent = 'Buchung bearbeiten';
  e.name.value = shownText(t.name);
  e.date.value = String(t.date ?? '');
  setAmount(e.amount, t.amount);
  showStored(e.type, t.type, 'ohne Typ');
  showStored(e.category, t.category, 'ohne Kategorie');
  e.paid.value = t.paid ? 'true' : 'false';
  e.note.value = t.note ? String(t.note) : '';
  refreshAccountSelection(t.accountId, t.targetAccountId);
  toggleTransferFields();
  show();
}

function formValues(): TxFormValues {
  const e = formEls();
  return {
    name: e.name.value,
    date: e.date.value,
    amount: e.amount.value,
    type: e.type.value,
    category: e.category.value,
    paid: e.paid.value,
    note: e.note.value,
    accountId: e.account.value,
    targetAccountId: e.target.value,
  };
}

let saving = false;

async function saveTransaction(): Promise<void> {
  if (saving) return;
  const values = formValues();
  const problem = transferProblem(values);
  if (problem) {
    toast(problem);
    return;
  }
  const editId = state.editId;
  // A new booking's id is set below.
  const built = buildCandidate(
    values,
    editId ?? 0,
    editId === null ? undefined : state.data.tx.find((t) => Number(t.id) === editId),
  );
  if (!built.ok) {
    await alertBox(pageText(built.message));
    return;
  }
  const candidate = built.tx;
  saving = true;
  try {
    const findEdited = () => (editId === null ? undefined : state.data.tx.find((t) => Number(t.id) === editId));
    let message: string | null = null;
    // The limit test matches the replaced transaction by its id as text: hand it the stored id
    // itself, so a stored "05" is replaced, not counted a second time beside its edited copy.
    if (candidate.paid) message = checkCandidateTransaction(candidate, findEdited()?.id ?? editId, state.data);
    if (editId === null) candidate.id = newTxId(state.data.tx, Date.now());
    if (candidate.paid && !(await acceptActualExpenseOverdraft(message, candidate))) return;
    // Looked up again: the record may have been replaced while the question was open.
    applyChange({
      change: () => {
        const stored = findEdited();
        if (stored) applyEdit(stored, candidate);
        else state.data.tx.push(candidate);
      },
      redraw: () => {
        closeTransactionDialog();
        render();
      },
      notice:
        candidate.type === 'transfer' ? 'Umbuchung gespeichert – beide Konten aktualisiert' : 'Buchung gespeichert',
    });
  } finally {
    saving = false;
  }
}
