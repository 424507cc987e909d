// The three-step account dialog: name, kind, institution and IBAN, opening balance and limit.
import { state } from '../store/state.js';
import { amountField, readAmount, setAmount } from '../ui/amount-field.js';
import { alertBox, type ModalHandle, openModal } from '../ui/dialogs.js';
import { h } from '../ui/dom.js';
import { withIcon } from '../ui/icons.js';
import { toast } from '../ui/toast.js';
import { formatIban } from '../import/iban.js';
import { ibanProblem, saveAccount } from './account-ops.js';
import { applyChange } from '../store/change.js';
import { ACCOUNT_KINDS, DEFAULT_ACCOUNT_KIND } from './kinds.js';
import { USER_CONTENT } from './names.js';

/**
 * Id of the account being edited, as a string, or null for a new one. It is set on opening and
 * read again when the IBAN is checked and on saving.
 */
let editingId: string | null = null;
/**
 * Current step, 1 to 3; the panel for it is `steps[step - 1]`.
 */
let step = 1;
let modal: ModalHandle | null = null;

function field(label: string, control: HTMLElement, note?: string): HTMLElement {
  return h(
    'label',
    { class: 'field' },
    h('span', null, label),
    control,
    note ? h('span', { class: 'note' }, note) : null,
  );
}

/**
 * Shows the panel and buttons for `step`. The panels stay in the form and are only hidden, so
 * typed values survive going back and forth.
 */
function updateAccountStep(els: ReturnType<typeof buildForm>): void {
  els.steps.forEach((panel, i) => {
    panel.hidden = i + 1 !== step;
  });
  els.stepLabel.textContent = `Schritt ${step} von 3`;
  els.back.hidden = step === 1;
  els.next.hidden = step === 3;
  els.save.hidden = step !== 3;
  // Hiding alone would not stop Enter from submitting the form; a disabled default button does.
  els.save.disabled = step !== 3;
}

/**
 * Builds fresh, unwired elements for each opening. The caller fills the title, the selects and the
 * values, and adds the listeners.
 */
function buildForm() {
  // `maxlength` limits typing only. A longer stored name set by script is shown in full, and
  // `saveAccount` accepts it when it is unchanged.
  const name = h('input', {
    id: 'accountName',
    type: 'text',
    required: true,
    maxlength: '90',
    placeholder: 'z. B. Sparbuch',
    autocomplete: 'off',
  });
  const kind = h('select', { id: 'accountKind' });
  const institution = h('select', { id: 'accountInstitution' });
  // 42 characters hold the longest IBAN, 34 characters, written in groups of four: 34 plus 8
  // blanks.
  const iban = h('input', {
    id: 'accountIban',
    type: 'text',
    maxlength: '42',
    placeholder: 'z. B. AT57 2011 1400 1440 0144',
    autocomplete: 'off',
    spellcheck: 'false',
  });
  const balance = amountField({ id: 'accountBalance', sign: 'any', value: 0 });
  const overdraft = amountField({ id: 'accountOverdraft', sign: 'nonNegative', value: 0 });
  const steps = [
    h('div', { id: 'accountStep1', class: 'account-step' }, field('Kontoname', name)),
    h(
      'div',
      { id: 'accountStep2', class: 'account-step' },
      field('Kontotyp', kind),
      field('Institut', institution),
      field('IBAN (optional)', iban, 'Damit ordnet der Kontoauszug-Import Auszüge und Umbuchungen diesem Konto zu.'),
    ),
    h(
      'div',
      { id: 'accountStep3', class: 'account-step' },
      field('Anfangssaldo in EUR (Schulden negativ)', balance),
      field(
        'Überziehungsrahmen (€)',
        overdraft,
        '0 € = keine zusätzliche Überziehung erlaubt. Bereits bestehende negative Anfangssalden (z. B. bei einem Depot) dürfen erfasst werden. QUINTELL Tallyron verhindert danach neue Ausgaben und Transfers, die den Rahmen überschreiten oder eine vorhandene Überschreitung vergrößern.',
      ),
    ),
  ];
  const stepLabel = h('p', { id: 'accountStepLabel', class: 'kicker' });
  const cancel = h('button', { type: 'button', class: 'btn', id: 'accountCancel' }, 'Abbrechen');
  const back = h('button', { type: 'button', class: 'btn', id: 'accountBack' }, withIcon('back', 'Zurück'));
  const next = h('button', { type: 'button', class: 'btn btn-primary', id: 'accountNext' }, 'Weiter →');
  const save = h('button', { type: 'submit', class: 'btn btn-primary', id: 'accountSave' }, 'Speichern');
  const title = h('h2', { id: 'accountDialogTitle' });
  const form = h(
    'form',
    { id: 'accountForm', class: 'account-form' },
    title,
    stepLabel,
    steps,
    h('div', { class: 'vh-modal-actions' }, cancel, back, next, save),
  );
  return { form, title, name, kind, institution, iban, balance, overdraft, steps, stepLabel, cancel, back, next, save };
}

/**
 * Checks the choice against the current record, not against the options built on opening. The
 * empty value belongs to the placeholder option.
 */
function institutionValid(id: string): boolean {
  return id !== '' && state.data.institutions.some((i) => String(i.id) === id);
}

/** Opens the dialog for a new account (null, or an unknown id) or for the account with that id. */
export function addOrEditAccount(id: string | null): void {
  const data = state.data;
  // Without an institution step 2 could not be completed, so nothing is built.
  if (!(data.institutions ?? []).length) {
    toast('Bitte zuerst ein Institut anlegen.');
    return;
  }
  const account = id === null ? undefined : data.accounts.find((a) => String(a.id) === String(id));
  editingId = account ? String(account.id) : null;
  step = 1;
  const els = buildForm();
  els.title.textContent = account ? 'Konto bearbeiten' : 'Neues Konto anlegen';
  els.name.value = account?.name ?? '';
  const kind = account?.kind || DEFAULT_ACCOUNT_KIND;
  // A kind from older data stays selectable, so saving without touching it keeps it.
  const kinds: string[] = (ACCOUNT_KINDS as readonly string[]).includes(kind)
    ? [...ACCOUNT_KINDS]
    : [kind, ...ACCOUNT_KINDS];
  els.kind.replaceChildren(...kinds.map((k) => h('option', { value: k }, k)));
  els.kind.value = kind;
  els.institution.replaceChildren(
    h('option', { value: '' }, 'Institut auswählen'),
    ...data.institutions.map((i) => h('option', { value: String(i.id), ...USER_CONTENT }, i.name)),
  );
  // A new account starts with the first institution in the list.
  els.institution.value = account ? String(account.institutionId ?? '') : String(data.institutions[0].id);
  // Setting a value that has no option leaves `selectedIndex` at -1. The placeholder is then
  // chosen, and step 2 holds the user until an institution is picked.
  if (els.institution.selectedIndex < 0) els.institution.value = '';
  els.iban.value = account?.iban ? formatIban(account.iban) : '';
  setAmount(els.balance, account ? account.balance : 0);
  setAmount(els.overdraft, account ? (account.overdraftLimit ?? 0) : 0);
  updateAccountStep(els);

  // Moves on only when the current step is valid. It is async because a refused IBAN waits for its
  // message to be closed.
  const forward = async () => {
    if (step === 1) {
      if (!els.name.value.trim()) {
        // A name of blanks would satisfy `required`, so it is emptied first to make the browser
        // report it.
        els.name.value = '';
        els.name.reportValidity();
        return;
      }
    } else if (step === 2 && !institutionValid(els.institution.value)) {
      els.institution.focus();
      return;
    } else if (step === 2 && !(await ibanAccepted(els))) {
      return;
    }
    step = Math.min(3, step + 1);
    // The new panel must be visible before its first control is focused, as a hidden control
    // cannot take focus.
    updateAccountStep(els);
    els.steps[step - 1].querySelector<HTMLElement>('input, select')?.focus();
  };
  els.next.addEventListener('click', () => void forward());
  els.back.addEventListener('click', () => {
    step = Math.max(1, step - 1);
    updateAccountStep(els);
  });
  els.cancel.addEventListener('click', () => modal?.close());
  // Enter in an input acts like the next button on step 1 and does nothing on step 2. On step 3
  // the event passes through, so the form submits as usual.
  els.form.addEventListener('keydown', (e) => {
    // Before the last step Enter never saves: the save button is disabled there.
    if (e.key !== 'Enter' || step === 3 || !(e.target instanceof HTMLInputElement)) return;
    e.preventDefault();
    if (step === 1 && els.name.value.trim()) void forward();
  });
  // The default is prevented in every case, or the browser would load a new page. A submit before
  // step 3 saves nothing.
  els.form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (step !== 3) {
      if (step === 1 && els.name.value.trim()) void forward();
      return;
    }
    void submit(els);
  });
  // Closes a dialog still held from an earlier call, as the module keeps only one handle.
  modal?.close();
  modal = openModal({
    id: 'accountDialog',
    label: els.title.textContent ?? '',
    body: els.form,
    initialFocus: els.name,
  });
  modal.dialog.setAttribute('aria-labelledby', 'accountDialogTitle');
}

/**
 * Runs when leaving step 2 and again before saving. Passing `editingId` keeps an account's own
 * IBAN from counting as a duplicate.
 */
async function ibanAccepted(els: ReturnType<typeof buildForm>): Promise<boolean> {
  const problem = ibanProblem(state.data, editingId, els.iban.value);
  if (!problem) return true;
  await alertBox(problem);
  els.iban.focus();
  return false;
}

async function submit(els: ReturnType<typeof buildForm>): Promise<void> {
  if (!(await ibanAccepted(els))) return;
  const balance = readAmount(els.balance);
  const overdraftLimit = readAmount(els.overdraft);
  // An amount that cannot be read stops the save; the dialog stays open with its values.
  if (balance === null || overdraftLimit === null) return;
  // Writes into `state.data` directly. Null means the input was refused and the record is
  // unchanged, so the dialog stays open.
  const saved = saveAccount(state.data, editingId, {
    name: els.name.value,
    kind: els.kind.value,
    institutionId: els.institution.value,
    balance,
    overdraftLimit,
    iban: els.iban.value,
  });
  if (!saved) {
    await alertBox('Bitte zuerst ein gültiges Institut auswählen.');
    return;
  }
  modal?.close();
  modal = null;
  // Comes last, once the record holds the new values and the dialog is closed.
  applyChange({ notice: 'Konto gespeichert' });
}
