// The quick Giro dialog: creates the first Giro account from inside a booking and returns to
// the half-filled transaction dialog.
import { quickAccountId, quickInstitutionId } from '../accounts/account-ops.js';
import { preferredGiroId } from '../accounts/giro.js';
import { recordAccountSnapshot } from '../accounts/series.js';
import { refreshSelectors, render } from '../app/render.js';
import { today } from '../store/calc.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import type { Account } from '../store/types.js';
import { amountField, readAmount } from '../ui/amount-field.js';
import { type ModalHandle, openModal } from '../ui/dialogs.js';
import { h } from '../ui/dom.js';
import {
  closeTransactionDialog,
  refreshAccountSelection,
  reopenTransactionDialog,
  toggleTransferFields,
  txDialogState,
} from './tx-dialog.js';

const ERROR = 'Bitte Bank und Kontoname eingeben.';
/**
 * Handle of the open dialog, null while none is open. It is filled after openModal returns and
 * emptied in onClose, so the listeners reach it through optional chaining.
 */
let modal: ModalHandle | null = null;

/**
 * Prefills the bank field: the first institution whose name contains "erste bank" in any letter
 * case, else the first in the list, else the fixed text. With "Sparkasse" and "ERSTE BANK Wien"
 * stored, the second one is taken.
 */
function defaultBank(): string {
  const insts = state.data.institutions ?? [];
  return (
    (
      insts.find((i) =>
        String(i.name ?? '')
          .toLowerCase()
          .includes('erste bank'),
      ) ?? insts[0]
    )?.name ?? 'Erste Bank'
  );
}

const field = (label: string, control: HTMLElement) => h('label', { class: 'field' }, h('span', null, label), control);

/** "Girokonto einrichten": closes the booking without clearing it and asks for the account. */
export function setupGiroFromBooking(): void {
  // Marks a booking as waiting for this dialog. Cancelling and saving both check the flag and
  // clear it before reopening the booking, so only one of them brings it back.
  txDialogState.resumeGiroBooking = true;
  const bank = h('input', {
    id: 'quickGiroBank',
    type: 'text',
    required: true,
    maxlength: '90',
    placeholder: 'z. B. Erste Bank',
    value: defaultBank(),
  });
  const name = h('input', { id: 'quickGiroName', type: 'text', required: true, maxlength: '90', value: 'Giro' });
  const balance = amountField({ id: 'quickGiroBalance', sign: 'any', value: 0 });
  const overdraft = amountField({ id: 'quickGiroOverdraft', sign: 'nonNegative', value: 0 });
  const error = h('p', { id: 'quickGiroError', class: 'form-error', role: 'alert', hidden: true });
  const cancel = h('button', { type: 'button', class: 'btn', id: 'quickGiroCancel' }, 'Abbrechen');
  const form = h(
    'form',
    { id: 'quickGiroForm', class: 'quick-giro-form' },
    h('h2', { id: 'quickGiroTitle' }, 'Girokonto einrichten'),
    h(
      'p',
      null,
      'Du musst dein Girokonto einmalig erfassen, bevor QUINTELL Tallyron Zahlungen zuordnen kann. Danach kehrst du automatisch zur begonnenen Buchung zurück.',
    ),
    field('Bank / Institut', bank),
    field('Kontoname', name),
    h('div', { class: 'form-row' }, field('Anfangssaldo (€)', balance), field('Überziehungsrahmen (€)', overdraft)),
    h(
      'p',
      { class: 'note' },
      'Trage deinen tatsächlichen Anfangssaldo ein. Ein negativer Saldo ist erlaubt. Bei 0 € Überziehungsrahmen sind keine neuen Überziehungen vorgesehen.',
    ),
    error,
    h(
      'div',
      { class: 'vh-modal-actions' },
      cancel,
      h('button', { type: 'submit', class: 'btn btn-primary' }, 'Konto anlegen & zurück zur Buchung'),
    ),
  );
  // The error line explains every refusal in one sentence, also for empty fields.
  form.noValidate = true;
  // Lets onClose tell a cancelled dialog from one closed after saving, since both end in close().
  let created = false;
  closeTransactionDialog();
  modal = openModal({
    id: 'quickGiroDialog',
    label: 'Girokonto einrichten',
    body: form,
    initialFocus: bank,
    onClose: () => {
      modal = null;
      if (!created && txDialogState.resumeGiroBooking) {
        // Cancelled: back to the booking with the preferred account (if any).
        txDialogState.resumeGiroBooking = false;
        refreshAccountSelection(preferredGiroId(), '');
        toggleTransferFields();
        reopenTransactionDialog();
      }
    },
  });
  modal.dialog.setAttribute('aria-labelledby', 'quickGiroTitle');
  // Cancelling only closes the dialog; the return to the booking happens in onClose.
  cancel.addEventListener('click', () => modal?.close());
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const bankName = bank.value.trim();
    const accountName = name.value.trim();
    const start = readAmount(balance);
    const limit = readAmount(overdraft);
    // An amount that reads as null stops the submit before the name check and before anything in
    // the data has changed, and the dialog stays open. Zero is a valid amount, hence the
    // comparison with null.
    if (start === null || limit === null) return;
    // With noValidate set, the required attributes no longer block a submit, so this check does
    // it. Both texts are trimmed, so a name made of spaces counts as empty.
    if (!bankName || !accountName) {
      error.textContent = ERROR;
      error.hidden = false;
      return;
    }
    const data = state.data;
    const lower = bankName.toLocaleLowerCase('de');
    // Compares without regard to letter case, so typing "erste bank" reuses a stored "Erste Bank"
    // and keeps its spelling instead of adding a second institution.
    let inst = data.institutions.find((i) => String(i.name ?? '').toLocaleLowerCase('de') === lower);
    if (!inst) {
      inst = { id: quickInstitutionId(), name: bankName };
      data.institutions.push(inst);
    }
    const account: Account = {
      id: quickAccountId(),
      name: accountName,
      kind: 'Girokonto',
      institutionId: String(inst.id),
      balance: start,
      overdraftLimit: limit,
      balanceDate: today(),
    };
    data.accounts.push(account);
    recordAccountSnapshot(account);
    applyChange({
      redraw: () => {
        // Must be set before close(): otherwise onClose would take this for a cancellation, clear
        // the flag and reopen the booking with the preferred account instead of the new one.
        created = true;
        modal?.close();
        render();
        // Still true here when a booking is waiting, because onClose leaves the flag alone once
        // created is set. The new account is selected by its own id, whichever Giro account is
        // preferred.
        if (txDialogState.resumeGiroBooking) {
          txDialogState.resumeGiroBooking = false;
          refreshSelectors();
          refreshAccountSelection(account.id, '');
          toggleTransferFields();
          reopenTransactionDialog();
        }
      },
      notice: 'Girokonto angelegt und für die Buchung ausgewählt',
    });
  });
}
