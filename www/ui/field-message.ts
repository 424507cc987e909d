// The inline message of a typed field (amount, day, month) and the guard that keeps a form with
// such a field from being sent while one is refused; an empty required text field is answered
// the same way. Messages follow the page's language through the pair attributes, never the
// browser's validation bubble (which speaks the browser's language).
import './fields.css';
import type { TextPair } from '../i18n/language.js';
import { pageText } from '../i18n/language.js';
import { h } from './dom.js';

/** A field's own check: null when its text is acceptable, else why not. */
type Check = () => TextPair | null;

/** A text field or text area. */
type TextControl = HTMLInputElement | HTMLTextAreaElement;

const checks = new WeakMap<HTMLInputElement, Check>();
const messages = new WeakMap<TextControl, HTMLElement>();
let nextId = 0;

/** Marks a field as typed-and-checked; the form guard and `checkField` use its check. */
export function registerCheck(input: HTMLInputElement, check: Check): void {
  checks.set(input, check);
  input.dataset.checkedField = '';
  guardForms();
  // Typing again clears an earlier message once the text is acceptable.
  input.addEventListener('input', () => {
    if (messages.get(input)?.isConnected && !check()) clearMessage(input);
  });
}

/** Runs the field's check; shows or clears its message. True when acceptable. */
export function checkField(input: HTMLInputElement): boolean {
  const problem = checks.get(input)?.() ?? null;
  if (problem) showMessage(input, problem);
  else clearMessage(input);
  return !problem;
}

export function showMessage(input: TextControl, message: TextPair): void {
  let el = messages.get(input);
  if (!el) {
    el = h('span', { class: 'field-message', role: 'alert', id: `fieldMessage${++nextId}` });
    messages.set(input, el);
  }
  el.setAttribute('data-i18n-de', message.de);
  el.setAttribute('data-i18n-en', message.en);
  el.textContent = pageText(message);
  if (el.previousElementSibling !== input) input.after(el);
  input.setAttribute('aria-invalid', 'true');
  input.setAttribute('aria-describedby', el.id);
}

export function clearMessage(input: TextControl): void {
  const el = messages.get(input);
  el?.remove();
  if (input.getAttribute('aria-describedby') === el?.id) input.removeAttribute('aria-describedby');
  input.removeAttribute('aria-invalid');
}

/**
 * Splits handler props ("onchange") from the others: a field attaches them after its own
 * listeners, so a refused text is explained (and, for dates, held back) before the owner hears it.
 */
export function splitHandlers(attrs: Record<string, unknown> = {}): {
  plain: Record<string, unknown>;
  attach: (el: HTMLElement) => void;
} {
  const plain: Record<string, unknown> = {};
  const handlers: [string, EventListener][] = [];
  for (const [key, value] of Object.entries(attrs)) {
    if (key.startsWith('on') && typeof value === 'function')
      handlers.push([key.slice(2).toLowerCase(), value as EventListener]);
    else plain[key] = value;
  }
  const attach = (el: HTMLElement) => {
    for (const [type, fn] of handlers) el.addEventListener(type, fn);
  };
  return { plain, attach };
}

export const MSG_FILL_IN: TextPair = { de: 'Bitte dieses Feld ausfüllen.', en: 'Please fill in this field.' };

const emptyWatched = new WeakSet<TextControl>();

/** An empty required text field says so beside itself; the message goes once it is filled. */
function explainEmpty(field: TextControl): void {
  showMessage(field, MSG_FILL_IN);
  if (emptyWatched.has(field)) return;
  emptyWatched.add(field);
  field.addEventListener('input', () => {
    if (!field.validity.valueMissing && messages.get(field)?.textContent === pageText(MSG_FILL_IN)) clearMessage(field);
  });
}

let guarded = false;

/**
 * A form holding a refused field is not sent: its own submit handler never runs, every refused
 * field says why and the first one gets the focus. Runs before any form's handler (capture on
 * the window).
 */
export function guardForms(): void {
  if (guarded) return;
  guarded = true;
  window.addEventListener(
    'submit',
    (e) => {
      const form = e.target;
      if (!(form instanceof HTMLFormElement)) return;
      const refused = [...form.querySelectorAll<HTMLInputElement>('input[data-checked-field]')].filter(
        (f) => !f.disabled && !checkField(f),
      );
      if (refused.length === 0) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      refused[0].focus();
    },
    true,
  );
  // When the browser's own checks stop the form first (an empty required field), no submit
  // event comes: the typed fields of that form say what is wrong with them as well.
  let pass: HTMLFormElement | null = null;
  window.addEventListener(
    'invalid',
    (e) => {
      const field = e.target;
      const emptyText =
        (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) &&
        field.dataset.checkedField === undefined &&
        field.validity.valueMissing;
      if (emptyText) {
        e.preventDefault();
        explainEmpty(field);
      }
      const form = (field as HTMLInputElement).form;
      if (!form || form === pass) return;
      pass = form;
      setTimeout(() => {
        pass = null;
      });
      // The first refused field of the attempt; the browser only focuses it for its bubble.
      if (emptyText) field.focus();
      for (const f of form.querySelectorAll<HTMLInputElement>('input[data-checked-field]'))
        if (!f.disabled) checkField(f);
    },
    true,
  );
}
