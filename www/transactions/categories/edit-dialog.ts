// The small edit dialog of the category manager: one question at a time, as text, as a
// choice or as a plain confirmation. It stacks on top of the manager (and of the transaction
// dialog under it) and answers when it closes.
import { openModal } from '../../ui/dialogs.js';
import { h } from '../../ui/dom.js';
import { MAX_NAME_LENGTH } from './paths.js';
import { quotedUserText, userOption } from '../../ui/user-text.js';

export interface TxCatDialogOptions {
  title: string;
  description: string;
  value?: string;
  /** Choice mode: the entries of the select. */
  choices?: readonly string[];
  /** Confirm mode: neither field, the answer is yes. */
  confirmOnly?: boolean;
  okLabel?: string;
}

/** The trimmed text, the chosen entry, or true in confirm mode; null when cancelled. */
export function txCatDialog(opts: TxCatDialogOptions): Promise<string | true | null> {
  const choiceMode = !opts.confirmOnly && !!opts.choices;
  const textMode = !opts.confirmOnly && !opts.choices;
  const input = h('input', {
    type: 'text',
    id: 'txCatEditInput',
    maxlength: MAX_NAME_LENGTH,
    autocomplete: 'off',
    value: opts.value ?? '',
  });
  const select = h(
    'select',
    { id: 'txCatEditSelect' },
    (opts.choices ?? []).map((c) => userOption(c)),
  );
  const inputField = h('label', { class: 'field txcat-edit-field' }, h('span', null, 'Name'), input);
  const selectField = h('label', { class: 'field txcat-edit-field' }, h('span', null, 'Kategorie wählen'), select);
  inputField.hidden = !textMode;
  selectField.hidden = !choiceMode;
  const cancel = h('button', { type: 'button', class: 'btn', id: 'txCatEditCancel' }, 'Abbrechen');
  const ok = h('button', { type: 'submit', class: 'btn btn-primary', id: 'txCatEditOK' }, opts.okLabel || 'Übernehmen');
  const form = h(
    'form',
    { id: 'txCatEditForm', class: 'txcat-edit-form', novalidate: true },
    h('h2', { id: 'txCatEditTitle', class: 'vh-modal-title txcat-edit-title' }, opts.title),
    h('p', { id: 'txCatEditDescription', class: 'vh-modal-message' }, quotedUserText(opts.description)),
    inputField,
    selectField,
    h('div', { class: 'vh-modal-actions txcat-edit-actions' }, cancel, ok),
  );
  let answer: string | true | null = null;
  const modal = openModal({
    id: 'txCatEditDialog',
    className: 'txcat-edit-dialog',
    describedBy: 'txCatEditDescription',
    body: form,
    initialFocus: textMode ? input : choiceMode ? select : ok,
  });
  modal.dialog.setAttribute('aria-labelledby', 'txCatEditTitle');
  if (textMode) input.select();
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    answer = textMode ? input.value.trim() : choiceMode ? select.value : true;
    modal.close();
  });
  cancel.addEventListener('click', () => modal.close());
  return modal.closed.then(() => answer);
}
