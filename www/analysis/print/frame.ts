// Printing through the system print dialog: the document goes into an invisible A4-sized
// frame (replacing an earlier one), which is removed 300 ms after the dialog has closed.
import { toast } from '../../ui/toast.js';

export const FRAME_ID = 'reportPrintFrame';
export const PRINT_FAILED = 'Druckdialog konnte nicht geöffnet werden.';

export function printInFrame(fill: (doc: Document) => void): void {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = 'Druckansicht Finanzbericht';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '210mm',
    height: '297mm',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.append(frame);
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  const fail = (err: unknown) => {
    console.error('Druckfehler', err);
    frame.remove();
    toast(PRINT_FAILED);
  };
  if (!win || !doc) {
    fail(new Error('Druckrahmen nicht verfügbar'));
    return;
  }
  try {
    fill(doc);
  } catch (err) {
    fail(err);
    return;
  }
  // Let the frame lay out its document once before the dialog asks for pages.
  setTimeout(() => {
    try {
      win.focus();
      win.print();
    } catch (err) {
      fail(err);
      return;
    }
    // print() returns once the system dialog has closed.
    setTimeout(() => {
      if (frame.isConnected) frame.remove();
    }, 300);
  }, 0);
}
