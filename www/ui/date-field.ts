// The one day and month field of the page: a text field in the page's form (TT.MM.JJJJ and
// MM.JJJJ in German, DD/MM/YYYY and MM/YYYY in English) whatever the browser's language. Its
// `value` stays ISO text (YYYY-MM-DD / YYYY-MM, '' when empty or unreadable), so the code that
// owns a field and the shared picker read and write it as before; only the shown text differs.
import { displayedLanguage } from '../i18n/language.js';
import { type DateKind, dateMessage, datePlaceholder, formatDateInput, parseDateInput } from './date-parse.js';
import { h } from './dom.js';
import { checkField, clearMessage, registerCheck, splitHandlers } from './field-message.js';

export interface DateFieldOptions {
  kind: DateKind;
  id?: string;
  required?: boolean;
  /** ISO value to show. */
  value?: string;
  attrs?: Record<string, unknown>;
}

const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
const shownText = (input: HTMLInputElement): string => native.get!.call(input) as string;
const showText = (input: HTMLInputElement, text: string) => native.set!.call(input, text);

export const DATE_FIELD_SELECTOR = 'input[data-date-kind]';

export const dateKindOf = (input: HTMLInputElement): DateKind => (input.dataset.dateKind === 'month' ? 'month' : 'day');

export function dateField(opts: DateFieldOptions): HTMLInputElement {
  const { kind } = opts;
  const own = splitHandlers(opts.attrs);
  const input = h('input', {
    type: 'text',
    autocomplete: 'off',
    spellcheck: 'false',
    // German here; the dictionary gives the English form in English mode.
    placeholder: datePlaceholder(kind, 'de'),
    ...own.plain,
    id: opts.id,
    'aria-required': opts.required ? 'true' : undefined,
    dataset: { ...((own.plain.dataset as Record<string, string>) ?? {}), dateKind: kind },
  });
  Object.defineProperty(input, 'value', {
    configurable: true,
    get(): string {
      const parsed = parseDateInput(shownText(input), kind);
      return parsed.ok ? parsed.value : '';
    },
    set(value: unknown) {
      showText(input, formatDateInput(String(value ?? ''), kind, displayedLanguage()));
      clearMessage(input);
    },
  });
  registerCheck(input, () => {
    const parsed = parseDateInput(shownText(input), kind);
    if (parsed.ok || (parsed.problem === 'empty' && !opts.required)) return null;
    return dateMessage(parsed.problem, kind);
  });
  // Registered before the owner's listeners: a typed text that is no day (or month) is
  // explained and not reported; a readable one is shown in the page's form, then reported.
  input.addEventListener('change', (e) => {
    const text = shownText(input);
    const parsed = parseDateInput(text, kind);
    if (parsed.ok) {
      const shown = formatDateInput(parsed.value, kind, displayedLanguage());
      if (shown !== text) showText(input, shown);
      clearMessage(input);
    } else if (text.trim() !== '') {
      checkField(input);
      e.stopImmediatePropagation();
    }
  });
  // Focused (also by a press that opens the picker), the whole text is selected: typed digits
  // replace the day instead of being appended to it.
  input.addEventListener('focus', () => input.select());
  own.attach(input);
  if (opts.value !== undefined) input.value = opts.value;
  watchLanguage();
  return input;
}

let watching = false;

/** A language switch rewrites every readable date field in the new form. */
function watchLanguage(): void {
  if (watching) return;
  watching = true;
  let lang = displayedLanguage();
  new MutationObserver(() => {
    const now = displayedLanguage();
    if (now === lang) return;
    lang = now;
    for (const input of document.querySelectorAll<HTMLInputElement>(DATE_FIELD_SELECTOR)) {
      const iso = input.value;
      if (iso) showText(input, formatDateInput(iso, dateKindOf(input), now));
    }
  }).observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
}
