// The single notice strip: short confirmations that vanish by themselves.
import './toast.css';
import { setChildren } from './dom.js';
import { quotedUserText } from './user-text.js';

const SHOW_MS = 2400;
let timer: ReturnType<typeof setTimeout> | undefined;

function strip(): HTMLElement {
  let el = document.getElementById('toast');
  if (!el) {
    el = document.createElement('div');
    el.id = 'toast';
    el.className = 'toast';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    document.body.appendChild(el);
  }
  return el;
}

/** Shows `text` at once (replacing any notice) and hides the strip 2400 ms after this call. */
export function toast(text: string): void {
  const el = strip();
  // Names quoted „…“ are record text: never translated.
  setChildren(el, quotedUserText(String(text ?? '')));
  el.classList.add('show');
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    el.classList.remove('show');
    timer = undefined;
  }, SHOW_MS);
}
