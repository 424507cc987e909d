// The page's own modal dialogs. Blocking browser dialogs would freeze the single thread (and
// do not exist in the desktop shell), so every question is a promise. All dialogs share one
// overlay: the platform's modal <dialog> (rest of the page inert), Tab kept inside, Escape
// closes unless the owner says otherwise, and the focus goes back where it was.
import './dialogs.css';
import { h } from './dom.js';
import { quotedUserText } from './user-text.js';

export interface ModalOptions {
  /** Heading shown on top; also the dialog's accessible name. */
  title?: string;
  /** Accessible name when there is no visible title. */
  label?: string;
  id?: string;
  className?: string;
  /** The dialog's content (form, text). */
  body?: Node | (Node | null | undefined | false)[];
  /** Buttons in the footer, left to right. */
  actions?: (Node | null | undefined | false)[];
  /** Element (or selector inside the dialog) focused on open; else the first focusable. */
  initialFocus?: HTMLElement | string;
  /** Message boxes announce themselves as alerts. */
  role?: 'dialog' | 'alertdialog';
  /** Element whose text describes the dialog. */
  describedBy?: string;
  /** Called on Escape; return false to keep the dialog open (e.g. while work runs). */
  onEscape?: () => boolean | undefined;
  /** Called once after the dialog has closed and the focus has returned. */
  onClose?: () => void;
}

export interface ModalHandle {
  dialog: HTMLDialogElement;
  close(): void;
  readonly closed: Promise<void>;
  isOpen(): boolean;
}

let serial = 0;
const nextId = (part: string) => `vh-modal-${part}-${++serial}`;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hidden && el.getClientRects().length > 0,
  );
}

const openStack: HTMLDialogElement[] = [];

/** Opens a modal dialog; nested dialogs stack on top of each other. */
export function openModal(opts: ModalOptions): ModalHandle {
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const titleId = opts.title ? nextId('title') : undefined;
  const dialog = h(
    'dialog',
    {
      class: ['vh-modal', opts.className].filter(Boolean).join(' '),
      id: opts.id,
      role: opts.role === 'alertdialog' ? 'alertdialog' : undefined,
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      'aria-label': titleId ? undefined : opts.label,
      'aria-describedby': opts.describedBy,
    },
    opts.title ? h('h2', { class: 'vh-modal-title', id: titleId }, opts.title) : null,
    h('div', { class: 'vh-modal-body' }, opts.body ?? null),
    opts.actions?.length ? h('div', { class: 'vh-modal-actions' }, opts.actions) : null,
  ) as HTMLDialogElement;

  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => {
    resolveClosed = r;
  });

  const close = () => {
    if (!open) return;
    open = false;
    const at = openStack.indexOf(dialog);
    if (at >= 0) openStack.splice(at, 1);
    if (dialog.open) dialog.close();
    dialog.remove();
    if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    opts.onClose?.();
    resolveClosed();
  };

  const onEscapeKey = () => {
    if (opts.onEscape && opts.onEscape() === false) return;
    close();
  };

  dialog.addEventListener('keydown', (e) => {
    if (openStack[openStack.length - 1] !== dialog) return;
    if (e.key === 'Escape') {
      // Handled here so that a busy dialog can swallow it; the platform's close request
      // would otherwise close the dialog on its own.
      e.preventDefault();
      e.stopPropagation();
      onEscapeKey();
      return;
    }
    if (e.key === 'Tab') {
      const list = focusables(dialog);
      if (!list.length) {
        e.preventDefault();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !dialog.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !dialog.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    }
  });
  // A press on the backdrop or the dialog's own padding keeps the focus where it is, so the
  // keyboard goes on working in the dialog.
  dialog.addEventListener('mousedown', (e) => {
    if (e.target === dialog) e.preventDefault();
  });
  // Close requests that do not come through the keyboard handler (e.g. a platform gesture).
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    onEscapeKey();
  });

  document.body.appendChild(dialog);
  dialog.showModal();
  openStack.push(dialog);

  const wanted =
    typeof opts.initialFocus === 'string'
      ? dialog.querySelector<HTMLElement>(opts.initialFocus)
      : (opts.initialFocus ?? null);
  (wanted ?? focusables(dialog)[0] ?? dialog).focus({ preventScroll: true });

  return { dialog, close, closed, isOpen: () => open };
}

// Names quoted „…“ in a message are record text: never translated.
function messageNode(text: string): HTMLElement {
  return h('p', { class: 'vh-modal-message', id: nextId('msg') }, quotedUserText(String(text ?? '')));
}

/** Message box with one button. Resolves once it is closed (OK, Enter or Escape). */
export function alertBox(text: string): Promise<void> {
  const msg = messageNode(text);
  const ok = h('button', { type: 'button', class: 'btn btn-primary' }, 'OK');
  const modal = openModal({
    role: 'alertdialog',
    label: 'Hinweis',
    describedBy: msg.id,
    body: msg,
    actions: [ok],
    initialFocus: ok,
  });
  ok.addEventListener('click', () => modal.close());
  return modal.closed;
}

/** Yes/no question. Resolves true for yes; no, Escape and closing give false. */
export function confirmBox(text: string, opts: { yes?: string; no?: string } = {}): Promise<boolean> {
  const msg = messageNode(text);
  const no = h('button', { type: 'button', class: 'btn' }, opts.no ?? 'Nein');
  const yes = h('button', { type: 'button', class: 'btn btn-primary' }, opts.yes ?? 'Ja');
  let answer = false;
  const modal = openModal({
    role: 'alertdialog',
    label: 'Frage',
    describedBy: msg.id,
    body: msg,
    actions: [no, yes],
    initialFocus: yes,
  });
  yes.addEventListener('click', () => {
    answer = true;
    modal.close();
  });
  no.addEventListener('click', () => modal.close());
  return modal.closed.then(() => answer);
}

/** One-line prompt. Resolves the entered text (untrimmed) on OK or Enter, null on cancel. */
export function promptBox(text: string, initial = ''): Promise<string | null> {
  const msg = messageNode(text);
  const input = h('input', {
    type: 'text',
    class: 'vh-modal-input',
    'aria-labelledby': msg.id,
    autocomplete: 'off',
    value: String(initial ?? ''),
  });
  const cancel = h('button', { type: 'button', class: 'btn' }, 'Abbrechen');
  const ok = h('button', { type: 'button', class: 'btn btn-primary' }, 'OK');
  let answer: string | null = null;
  const modal = openModal({ label: 'Eingabe', body: [msg, input], actions: [cancel, ok], initialFocus: input });
  const accept = () => {
    answer = input.value;
    modal.close();
  };
  input.select();
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault();
      accept();
    }
  });
  ok.addEventListener('click', accept);
  cancel.addEventListener('click', () => modal.close());
  return modal.closed.then(() => answer);
}
