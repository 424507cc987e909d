// The modal update dialog: its content, the background lock and the fitting to the window.
import { h } from '../ui/dom.js';
import { type ModalHandle, openModal } from '../ui/dialogs.js';
import type { Offer } from './flow.js';
import { fitScale, progressLabel } from './rules.js';
import { displayedLanguage, pick, type TextPair } from '../i18n/language.js';
import { D } from './texts.js';

/**
 * Given to the modal as its id, and looked up again by the wheel and touch handler to tell the
 * dialog from the page behind it.
 */
export const DIALOG_ID = 'vtl-update-dialog';
export const OPEN_CLASS = 'vtl-update-modal-open';

/** A fixed text that the translation engine switches through its attribute pair. */
function fixed<K extends keyof HTMLElementTagNameMap>(tag: K, pair: TextPair, props: Record<string, unknown> = {}) {
  // The language pair is spread in after `props`, so a caller cannot override the two attributes
  // by accident. The text itself is picked once, in the language shown at this moment; a later
  // switch works through the attributes.
  return h(tag, { ...props, 'data-i18n-de': pair.de, 'data-i18n-en': pair.en }, pick(pair, displayedLanguage()));
}

/**
 * The elements that change while the dialog is open. They are reachable from the end of `build`
 * until `onClose`; outside that span `parts` is null and the setters below return without doing
 * anything.
 */
interface Parts {
  modal: ModalHandle;
  confirm: HTMLButtonElement;
  later: HTMLButtonElement;
  close: HTMLButtonElement;
  list: HTMLUListElement;
  progress: HTMLElement;
  progressLabel: HTMLElement;
  progressFill: HTMLElement;
  status: HTMLElement;
  notesShown: boolean;
}

export interface DialogCallbacks {
  install(): void;
  /** Whether closing is allowed now (not while busy). */
  canClose(): boolean;
}

let parts: Parts | null = null;
/**
 * Undoes the current background lock; null when nothing is locked.
 */
let unlock: (() => void) | null = null;
let focusBeforeSearch: HTMLElement | null = null;

/** The search disables the button that started it; the focus goes back there afterwards. */
export function rememberFocus(el: Element | null): void {
  // The body counts as no focus, because `document.activeElement` falls back to it when no control
  // has the focus.
  focusBeforeSearch = el instanceof HTMLElement && el !== document.body ? el : null;
}

export const isOpen = (): boolean => !!parts?.modal.isOpen();

/** Marks the page as holding the update dialog, stops it scrolling and remembers the focus. */
function lockBackground(): () => void {
  const active = document.activeElement;
  // Read before the modal opens and moves the focus. If the check button was disabled during the
  // search, the active element is the body by now, and the remembered button is used instead.
  const returnTo = active instanceof HTMLElement && active !== document.body ? active : focusBeforeSearch;
  const root = document.documentElement;
  root.classList.add(OPEN_CLASS);
  document.body.classList.add(OPEN_CLASS);
  // Stops scrolling that starts outside the dialog. The dialog is looked up at each event because
  // the lock is set before the dialog exists; until then every wheel or touch move is stopped.
  const swallow = (e: Event) => {
    const dialog = document.getElementById(DIALOG_ID);
    if (!(e.target instanceof Node) || !dialog?.contains(e.target)) e.preventDefault();
  };
  // `passive: false` is needed for `preventDefault` to work: browsers may treat wheel and touch
  // listeners on the document as passive and ignore the call. Removal must name the same capture
  // setting, so both share this object.
  const opts = { capture: true, passive: false } as const;
  document.addEventListener('wheel', swallow, opts);
  document.addEventListener('touchmove', swallow, opts);
  return () => {
    root.classList.remove(OPEN_CLASS);
    document.body.classList.remove(OPEN_CLASS);
    document.removeEventListener('wheel', swallow, opts);
    document.removeEventListener('touchmove', swallow, opts);
    // A redraw may have removed the remembered control while the dialog was open; then the focus
    // is left where it is.
    if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
  };
}

export function fitDialog(): void {
  const dialog = parts?.modal.isOpen() ? parts.modal.dialog : null;
  if (!dialog) return;
  // Back to 1 before measuring, so that the scale of an earlier fit cannot enter the size from
  // which the next one is computed.
  dialog.style.setProperty('--vtl-update-scale', '1');
  const visible = window.visualViewport ?? { width: window.innerWidth, height: window.innerHeight };
  const scale = fitScale(
    { width: dialog.offsetWidth, height: dialog.offsetHeight },
    { width: visible.width, height: visible.height },
  );
  dialog.style.setProperty('--vtl-update-scale', String(scale));
  dialog.dataset.scale = String(scale);
}

/**
 * Clears `unlock` before running it, so a second call does nothing. Both `onClose` and the failure
 * path of `openUpdateDialog` may come here for the same lock.
 */
function releaseLock(): void {
  const run = unlock;
  unlock = null;
  run?.();
}

/** Fills and opens the dialog. Throws, with the background unlocked again, when it cannot open. */
export function openUpdateDialog(offer: Offer, cb: DialogCallbacks): void {
  // The lock comes first because it notes which control has the focus, and `build` moves that
  // focus into the dialog.
  unlock = lockBackground();
  try {
    build(offer, cb);
  } catch (err) {
    // If opening the modal itself failed, `parts` is still null and `onClose` cannot be relied on,
    // so the lock is released here as well.
    parts?.modal.close();
    parts = null;
    releaseLock();
    throw err;
  }
}

function build(offer: Offer, cb: DialogCallbacks): void {
  const lang = displayedLanguage();
  const close = h(
    'button',
    {
      type: 'button',
      class: 'btn btn-ghost vtl-update-close',
      id: 'vtl-update-close',
      'aria-label': 'Schließen',
      title: 'Schließen',
    },
    '×',
  );
  const confirm = fixed('button', D.confirm, { type: 'button', class: 'btn btn-primary', id: 'vtl-update-confirm' });
  const later = fixed('button', D.later, { type: 'button', class: 'btn', id: 'vtl-update-later' });
  // Host text in the language chosen now; the translation engine leaves it alone.
  const list = h('ul', {
    class: 'vtl-update-changelog-list',
    id: 'vtl-update-changelog-list',
    'data-user-content': '',
  });
  for (const note of offer.notes) list.append(h('li', null, note));
  const progressLabelEl = h('span', { id: 'vtl-update-progress-label' }, progressLabel(0));
  const progressFill = h('div', {
    class: 'vtl-update-progress-fill',
    id: 'vtl-update-progress-fill',
    style: 'width: 0%',
  });
  const progress = h(
    'div',
    {
      class: 'vtl-update-progress',
      id: 'vtl-update-progress',
      role: 'progressbar',
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': '0',
      'aria-label': pick(D.progress, lang),
      hidden: true,
    },
    h('div', { class: 'vtl-update-progress-head' }, fixed('span', D.progress), progressLabelEl),
    h('div', { class: 'vtl-update-progress-track' }, progressFill),
  );
  const status = h(
    'p',
    { class: 'vtl-update-dialog-status', id: 'vtl-update-dialog-status', role: 'status', 'aria-live': 'polite' },
    offer.status,
  );
  const warning = h(
    'div',
    { class: 'vtl-update-warning', id: 'vtl-update-warning', role: 'note', hidden: offer.signed },
    fixed('strong', D.warningTitle),
    fixed('p', D.warningText),
  );
  const body = [
    h('div', { class: 'vtl-update-head' }, h('span', { class: 'vtl-update-brand' }, 'QUINTELL TALLYRON'), close),
    fixed('p', D.kicker, { class: 'vtl-update-kicker' }),
    fixed('h2', D.title, { class: 'vtl-update-title', id: 'vtl-update-title' }),
    fixed('p', D.description, { class: 'vtl-update-description' }),
    h(
      'div',
      { class: 'vtl-update-versions' },
      h(
        'div',
        { class: 'vtl-update-version-box' },
        fixed('span', D.installed),
        h('strong', { id: 'vtl-update-installed' }, offer.installed),
      ),
      h(
        'div',
        { class: 'vtl-update-version-box' },
        fixed('span', D.latest),
        h('strong', { id: 'vtl-update-latest' }, offer.latest),
      ),
    ),
    h(
      'section',
      { class: 'vtl-update-changelog', id: 'vtl-update-changelog', 'aria-labelledby': 'vtl-update-changelog-title' },
      h('h3', { id: 'vtl-update-changelog-title' }, offer.notesTitle),
      list,
    ),
    fixed('p', D.keepData, { class: 'vtl-update-keep note' }),
    warning,
    progress,
    status,
  ];

  // Fits again when the content changes the dialog's size, for example when the progress bar
  // appears. A call before `parts` is set returns at once.
  const observer = new ResizeObserver(() => fitDialog());
  const modal = openModal({
    id: DIALOG_ID,
    className: 'vtl-update-dialog',
    label: pick(D.title, lang),
    body,
    actions: [confirm, later],
    initialFocus: offer.focus === 'confirm' ? confirm : later,
    // Escape follows the same `canClose` rule as the two closing buttons: false while closing is
    // not allowed, undefined otherwise.
    onEscape: () => (cb.canClose() ? undefined : false),
    onClose: () => {
      observer.disconnect();
      window.removeEventListener('resize', fitDialog);
      parts = null;
      releaseLock();
    },
  });
  // Lets a script focus the dialog itself without making it a tab stop; `setDialogBusy` depends on
  // this.
  modal.dialog.tabIndex = -1;
  observer.observe(modal.dialog);
  window.addEventListener('resize', fitDialog);

  parts = {
    modal,
    confirm,
    later,
    close,
    list,
    progress,
    progressLabel: progressLabelEl,
    progressFill,
    status,
    notesShown: offer.notes.length > 0,
  };
  // Without change notes there is nothing to confirm, so the button starts disabled;
  // `setDialogBusy` keeps to this by counting the list entries.
  confirm.disabled = !parts.notesShown;
  const closeIfIdle = () => {
    if (cb.canClose()) modal.close();
  };
  close.addEventListener('click', closeIfIdle);
  later.addEventListener('click', closeIfIdle);
  confirm.addEventListener('click', () => cb.install());
  // Has to follow the assignment of `parts`, since `fitDialog` finds the dialog through it.
  fitDialog();
}

export function setDialogBusy(busy: boolean, installable: boolean): void {
  if (!parts) return;
  const { modal, confirm, later, close, list } = parts;
  // A disabled button loses the focus; keep it in the dialog so Escape still reaches it.
  const active = document.activeElement;
  if (busy && (active === confirm || active === later || active === close)) modal.dialog.focus({ preventScroll: true });
  // Leaving the busy state does not by itself enable the button: an offer without notes keeps it
  // disabled even if `installable` is true.
  confirm.disabled = busy || !installable || list.childElementCount === 0;
  later.disabled = busy;
  close.disabled = busy;
}

export function setDialogStatus(text: string): void {
  if (parts) parts.status.textContent = text;
}

export function showDialogProgress(percent: number): void {
  if (!parts) return;
  const { progress, progressLabel: label, progressFill } = parts;
  progress.hidden = false;
  // Assistive technology gets a whole number while the bar keeps the exact one: 62.4 is announced
  // as 62 and drawn 62.4% wide.
  progress.setAttribute('aria-valuenow', String(Math.round(percent)));
  progress.dataset.value = String(percent);
  label.textContent = progressLabel(percent);
  progressFill.style.width = `${percent}%`;
}

export function resetDialogProgress(): void {
  if (!parts) return;
  showDialogProgress(0);
  // Hidden last, because `showDialogProgress` makes the bar visible each time.
  parts.progress.hidden = true;
}
