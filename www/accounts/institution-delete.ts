// The dialog for deleting an institution that still holds accounts.
import { state } from '../store/state.js';
import type { Institution } from '../store/types.js';
import { openModal } from '../ui/dialogs.js';
import { h } from '../ui/dom.js';
import { quotedUserText } from '../ui/user-text.js';
import { getDisplayed } from '../i18n/engine.js';
import { deleteNameQuestion } from '../i18n/language.js';
import { eur } from '../store/calc.js';
import {
  deleteInstitutionWithAccounts,
  institutionAccounts,
  institutionDeletePlan,
  institutionDeletedNotice,
} from './account-ops.js';
import { applyChange } from '../store/change.js';
import { kindLabel } from './kinds.js';
import { USER_CONTENT } from './names.js';

/**
 * The institution the open dialog asks about, null while none is open. It is shared by the whole
 * module, so it can serve one dialog at a time.
 */
let pendingId: string | null = null;

/**
 * Message and account list are computed on opening and then stay as shown. The deletion works from
 * the id and the record as it is at the click.
 */
export function openInstitutionDeleteDialog(inst: Institution): void {
  const plan = institutionDeletePlan(state.data, inst);
  pendingId = String(inst.id);
  const cancel = h('button', { type: 'button', class: 'btn', id: 'deleteInstitutionCancel' }, 'Abbrechen');
  const all = h(
    'button',
    { type: 'button', class: 'btn btn-danger', id: 'deleteInstitutionAll' },
    'Institut und Konten löschen',
  );
  const modal = openModal({
    id: 'deleteInstitutionDialog',
    describedBy: 'deleteInstitutionMessage',
    body: [
      h('p', { class: 'kicker' }, 'Institut entfernen'),
      h('h2', { id: 'deleteInstitutionTitle' }, quotedUserText(deleteNameQuestion(inst.name, getDisplayed()))),
      h('p', { id: 'deleteInstitutionMessage' }, plan.message),
      h(
        'ul',
        { id: 'deleteInstitutionAccounts', class: 'delete-institution-accounts' },
        institutionAccounts(state.data, String(inst.id)).map((a) =>
          h('li', null, h('span', USER_CONTENT, a.name), ` · ${kindLabel(a)} · ${eur(a.balance)}`),
        ),
      ),
      h(
        'p',
        { class: 'note' },
        'Wenn du das Institut und seine Konten löschst, werden deren Salden aus deinem Nettovermögen entfernt. Diese Aktion kann nicht rückgängig gemacht werden. Die zugeordneten Konten, Kontoverläufe und eindeutig diesen Konten zugeordnete Buchungen werden ebenfalls dauerhaft gelöscht. Buchungen ohne Kontozuordnung bleiben erhalten, da sie keinem Institut sicher zugeordnet werden können.',
      ),
    ],
    actions: [cancel, all],
    initialFocus: cancel,
    // Closing withdraws the question: a click on the delete button after that finds null and does
    // nothing.
    onClose: () => {
      pendingId = null;
    },
  });
  // Names the dialog by its own heading, which contains the institution's name.
  modal.dialog.setAttribute('aria-labelledby', 'deleteInstitutionTitle');
  cancel.addEventListener('click', () => modal.close());
  all.addEventListener('click', () => {
    // Must be read before modal.close(), because onClose resets it to null.
    const id = pendingId;
    if (id === null) return;
    // The record is changed right here, so applyChange below gets no `change` step, only the
    // notice to show afterwards.
    const result = deleteInstitutionWithAccounts(state.data, id);
    modal.close();
    // The dialog is closed by now in either case; without a result there is nothing to store or
    // announce.
    if (!result) return;
    applyChange({ notice: institutionDeletedNotice(result) });
  });
}
