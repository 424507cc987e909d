// The goal dialog: a new goal from "Neu" in the goals view, or an existing one from its card.
import { accountLabelMap } from '../accounts/names.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import { amountField, setAmount } from '../ui/amount-field.js';
import { dateField } from '../ui/date-field.js';
import { type ModalHandle, openModal } from '../ui/dialogs.js';
import { byId, h } from '../ui/dom.js';
import { toast } from '../ui/toast.js';
import type { Goal } from '../store/types.js';
import { GOAL_AMOUNT, goalOnCard, MAX_GOAL_NAME, readGoalInput, storeGoal } from './goal-rules.js';

interface Els {
  form: HTMLFormElement;
  title: HTMLElement;
  name: HTMLInputElement;
  account: HTMLSelectElement;
  amount: HTMLInputElement;
  date: HTMLInputElement;
  cancel: HTMLButtonElement;
  save: HTMLButtonElement;
}

/**
 * Stays null until `buildGoalForm` has run; until then the other functions return without effect.
 * Afterwards each opening refills these same elements.
 */
let els: Els | null = null;
let modal: ModalHandle | null = null;
/** The goal under edit, or null. */
let editing: Goal | null = null;
/** Redraw after a change; set by the view. */
let redraw: () => void = () => {};

/**
 * Nesting the control inside its label ties the two together without a `for` attribute.
 */
function field(label: string, control: HTMLElement): HTMLElement {
  return h('label', { class: 'field' }, h('span', null, label), control);
}

/** Builds the form once; it lives in a hidden home while the dialog is closed. */
export function buildGoalForm(onChange: () => void): void {
  // A second call stops here, before `redraw` is set, so the callback of the first call stays in
  // force.
  if (els) return;
  redraw = onChange;
  const title = h('h2', { id: 'goalFormTitle' }, 'Neues Sparziel anlegen');
  const name = h('input', {
    id: 'goalName',
    type: 'text',
    required: true,
    maxlength: String(MAX_GOAL_NAME),
    placeholder: 'z. B. Urlaub oder Notgroschen',
    autocomplete: 'off',
  });
  const account = h('select', { id: 'goalAccount', required: true });
  // Uses the same `GOAL_AMOUNT` rules that `readGoalInput` checks on saving, so field and check
  // cannot drift apart.
  const amount = amountField({ id: 'goalAmount', ...GOAL_AMOUNT, attrs: { placeholder: '300,00' } });
  const date = dateField({ kind: 'day', id: 'goalDate', required: true });
  const cancel = h('button', { type: 'button', class: 'btn', id: 'goalCancel' }, 'Abbrechen');
  const saveBtn = h('button', { type: 'submit', class: 'btn btn-primary', id: 'goalSave' }, 'Sparziel speichern');
  const form = h(
    'form',
    { id: 'goalForm', class: 'goal-form' },
    title,
    h('p', { class: 'note' }, 'Lege fest, wie hoch der Kontostand bis zum gewünschten Datum sein soll.'),
    field('Name des Sparziels', name),
    field('Zugeordnetes Konto', account),
    h('div', { class: 'form-row goal-form-row' }, field('Zielbetrag (€)', amount), field('Zieldatum', date)),
    h('div', { class: 'vh-modal-actions' }, cancel, saveBtn),
    h(
      'p',
      { class: 'note goal-form-note' },
      'Die Anzeige verwendet den aktuellen Saldo des ausgewählten Kontos. Ein Sparziel verändert weder Kontostände noch Buchungen und reserviert kein Geld.',
    ),
  );
  cancel.addEventListener('click', closeGoalDialog);
  form.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and load a page.
    e.preventDefault();
    submitGoal();
  });
  els = { form, title, name, account, amount, date, cancel, save: saveBtn };
  document.body.appendChild(h('div', { id: 'goalFormHome', hidden: true }, form));
  // Must come after `els` is set, because the refresh returns at once while it is null.
  refreshGoalAccounts();
}

/** Rebuilds the account select; a choice still offered stays selected. */
export function refreshGoalAccounts(): void {
  if (!els) return;
  // Read before the options are replaced, since replacing them loses the selection. An account
  // that no longer exists falls back to the empty choice.
  const previous = els.account.value;
  const labels = accountLabelMap();
  els.account.replaceChildren(
    h('option', { value: '' }, 'Konto auswählen'),
    ...[...labels].map(([id, label]) => h('option', { value: id, 'data-user-content': '' }, label)),
  );
  els.account.value = labels.has(previous) ? previous : '';
}

/**
 * Also forgets the goal under edit, so `editGoal` has to call this first and set `editing` and the
 * fields afterwards.
 */
function clearForm(): void {
  if (!els) return;
  editing = null;
  els.form.reset();
  els.name.value = '';
  setAmount(els.amount, '');
  els.date.value = '';
  els.title.textContent = 'Neues Sparziel anlegen';
  els.save.textContent = 'Sparziel speichern';
  els.cancel.hidden = false;
  refreshGoalAccounts();
  els.account.value = '';
}

function show(): void {
  if (!els) return;
  // A local constant keeps the non-null type inside the callbacks below, where the check on the
  // module variable no longer holds for the type checker.
  const e = els;
  modal?.close();
  modal = openModal({
    id: 'goalDialog',
    className: 'goal-modal',
    label: e.title.textContent ?? 'Sparziel',
    body: e.form,
    initialFocus: e.name,
    // `appendChild` moves the form rather than copying it, so `els` still points at the live
    // controls for the next opening. Clearing here means an abandoned edit leaves no goal behind
    // that a later new goal could overwrite.
    onClose: () => {
      modal = null;
      byId('goalFormHome')?.appendChild(e.form);
      clearForm();
    },
  });
  modal.dialog.setAttribute('aria-labelledby', 'goalFormTitle');
  // The dialog has no padding of its own: a click on it is a click on the backdrop.
  modal.dialog.addEventListener('click', (ev) => {
    if (ev.target === modal?.dialog) closeGoalDialog();
  });
}

export function closeGoalDialog(): void {
  modal?.close();
  modal = null;
}

export function openNewGoal(): void {
  if (!els) return;
  clearForm();
  show();
}

/** Opens the dialog for a goal; `index` is its card's place, which tells goals with one id apart. */
export function editGoal(id: string, index = -1): void {
  if (!els) return;
  // With the default index of -1 no card place matches, and the first goal with this id is taken.
  // When none is found, nothing opens.
  const goal = goalOnCard(state.data.goals, id, index);
  if (!goal) return;
  clearForm();
  editing = goal;
  els.name.value = String(goal.name ?? '');
  refreshGoalAccounts();
  els.account.value = String(goal.accountId ?? '');
  // A value without a matching option leaves the select with no selection. The empty choice is
  // shown instead, and `readGoalInput` refuses it, so a goal whose account is gone needs a new one
  // before it can be saved.
  if (els.account.selectedIndex < 0) els.account.value = '';
  setAmount(els.amount, goal.amount);
  els.date.value = String(goal.date ?? '');
  els.title.textContent = 'Sparziel bearbeiten';
  els.save.textContent = 'Änderungen speichern';
  show();
}

function submitGoal(): void {
  if (!els) return;
  const fields = readGoalInput(state.data, {
    name: els.name.value,
    accountId: els.account.value,
    amount: els.amount.value,
    date: els.date.value,
  });
  // Nothing has been stored at this point, and the dialog stays open with the typed values for
  // correction.
  if (!fields) {
    toast('Bitte alle Felder korrekt ausfüllen');
    return;
  }
  applyChange({
    // `editing` is read when this runs, so it must run before the form is cleared: with null,
    // `storeGoal` would append a second goal instead of overwriting the edited one.
    change: () => storeGoal(state.data, editing, fields),
    redraw: () => {
      closeGoalDialog();
      clearForm();
      redraw();
    },
    notice: 'Sparziel gespeichert',
  });
}
