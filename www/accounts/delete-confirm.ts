// The one delete confirmation of the page. Only the accept button says yes; everything else
// (cancel, ×, Escape, a click beside the dialog) says no, and the answer comes exactly once.
import { openModal } from '../ui/dialogs.js';
import { h } from '../ui/dom.js';
import { icon } from '../ui/icons.js';

const DEFAULT_TITLE = 'Eintrag löschen?';
const DEFAULT_MESSAGE =
  'Möchtest du diesen Eintrag dauerhaft entfernen? Diese Aktion kann nicht rückgängig gemacht werden.';

/** `detailIsRecord`: the detail names a record (the usual case) and is shown exactly as stored. */
export function confirmNimbraDelete(
  title?: string,
  message?: string,
  detail?: string,
  action?: string,
  detailIsRecord = true,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      resolve(yes);
    };
    try {
      const cancel = h('button', { type: 'button', class: 'btn', id: 'nimbraDeleteCancel' }, 'Abbrechen');
      const accept = h(
        'button',
        { type: 'button', class: 'btn btn-danger', id: 'nimbraDeleteAccept' },
        action || 'Löschen',
      );
      const close = h(
        'button',
        { type: 'button', class: 'nimbra-delete-close', id: 'nimbraDeleteClose', 'aria-label': 'Schließen' },
        '×',
      );
      const detailLine = h(
        'p',
        {
          class: 'nimbra-delete-detail',
          id: 'nimbraDeleteDetail',
          'data-user-content': detailIsRecord ? '' : undefined,
        },
        detail ?? '',
      );
      detailLine.hidden = !detail;
      const body = h(
        'div',
        { class: 'nimbra-delete' },
        h(
          'div',
          { class: 'nimbra-delete-head' },
          h('span', { class: 'nimbra-delete-icon', 'aria-hidden': 'true' }, icon('trash')),
          h('h2', { id: 'nimbraDeleteTitle' }, title || DEFAULT_TITLE),
          close,
        ),
        h('p', { id: 'nimbraDeleteMessage', class: 'nimbra-delete-message' }, message || DEFAULT_MESSAGE),
        detailLine,
      );
      const modal = openModal({
        id: 'nimbraDeleteDialog',
        className: 'nimbra-delete-dialog',
        role: 'alertdialog',
        describedBy: 'nimbraDeleteMessage',
        body,
        actions: [cancel, accept],
        initialFocus: cancel,
        onClose: () => answer(false),
      });
      modal.dialog.setAttribute('aria-labelledby', 'nimbraDeleteTitle');
      accept.addEventListener('click', () => {
        answer(true);
        modal.close();
      });
      cancel.addEventListener('click', () => modal.close());
      close.addEventListener('click', () => modal.close());
      // The dialog itself has no padding, so a click that targets it lies on the backdrop.
      modal.dialog.addEventListener('click', (e) => {
        if (e.target === modal.dialog) modal.close();
      });
    } catch {
      answer(false);
    }
  });
}
