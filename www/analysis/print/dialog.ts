// The print dialog: the report filters, then printing. Filter changes made here apply to the
// reports view at once and stay in effect when the dialog is closed without printing.
import { onWire } from '../../app/hooks.js';
import { byId, h } from '../../ui/dom.js';
import { icon } from '../../ui/icons.js';
import { type ModalHandle, openModal } from '../../ui/dialogs.js';
import { toast } from '../../ui/toast.js';
import { computeReportOptions, filterForm } from '../reports/filters.js';
import { computeReportsView, drawReports } from '../reports/view.js';
import { collectReport } from './collect.js';
import { buildPrintDocument } from './document.js';
import { printInFrame } from './frame.js';

export const DIALOG_TEXT =
  'Wähle Zeitraum und Filter für deinen Bericht. Anschließend kannst du ihn drucken oder als PDF speichern.';
export const INVALID_PERIOD = 'Bitte einen gültigen Berichtszeitraum auswählen.';

let modal: ModalHandle | null = null;

export function openPrintDialog(): void {
  if (modal?.isOpen()) return;
  // The year, account and category choices must be current before the user picks.
  computeReportOptions();
  computeReportsView();
  const form = filterForm();
  const close = h(
    'button',
    {
      type: 'button',
      class: 'btn btn-ghost',
      id: 'mlxReportClose',
      'aria-label': 'Fenster schließen',
      title: 'Fenster schließen',
    },
    icon('close'),
  );
  const cancel = h('button', { type: 'button', class: 'btn', id: 'mlxReportCancel' }, 'Abbrechen');
  const confirm = h(
    'button',
    { type: 'button', class: 'btn btn-primary', id: 'mlxReportConfirm' },
    'Drucken / PDF speichern',
  );
  const handle = openModal({
    id: 'reportPrintDialog',
    className: 'report-print-dialog',
    body: [
      h(
        'div',
        { class: 'report-print-head' },
        h('h2', { id: 'mlxReportTitle' }, 'Bericht drucken / PDF speichern'),
        close,
      ),
      h('p', { class: 'note' }, DIALOG_TEXT),
      form,
    ],
    actions: [cancel, confirm],
    initialFocus: '#reportPeriod',
    onClose: () => {
      byId('reportFilterHome')?.append(form);
      modal = null;
    },
  });
  modal = handle;
  handle.dialog.setAttribute('aria-labelledby', 'mlxReportTitle');
  close.addEventListener('click', () => handle.close());
  cancel.addEventListener('click', () => handle.close());
  confirm.addEventListener('click', () => {
    handle.close();
    printReport();
  });
  // A click on the dimmed backdrop, outside the dialog box.
  handle.dialog.addEventListener('click', (e) => {
    if (e.target !== handle.dialog) return;
    const box = handle.dialog.getBoundingClientRect();
    const inside = e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
    if (!inside) handle.close();
  });
}

/** Prints the current analysis (or offers it for saving as PDF in the system dialog). */
export function printReport(): void {
  drawReports();
  const o = computeReportOptions();
  if (o.from > o.to) {
    toast(INVALID_PERIOD);
    return;
  }
  const report = collectReport();
  printInFrame((doc) => buildPrintDocument(doc, report));
}

onWire(() => {
  byId('reportPrint')?.addEventListener('click', openPrintDialog);
});
