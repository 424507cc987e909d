// The one amount field of the page: a text field read by the shared parser, so "12,50" means
// twelve euros fifty whatever the browser's language. A refused text is explained beside the
// field and nothing is stored; editing shows the German form ("1.234,56") in both languages.
import { type AmountRules, type AmountSign, checkAmount, formatAmountInput } from './amount-parse.js';
import { h } from './dom.js';
import { checkField, clearMessage, registerCheck, showMessage, splitHandlers } from './field-message.js';

export interface AmountFieldOptions extends Partial<AmountRules> {
  sign: AmountSign;
  id?: string;
  /** A stored amount to show, in the German form. */
  value?: unknown;
  /** Further attributes (class, placeholder, aria-label, title, dataset …). */
  attrs?: Record<string, unknown>;
}

const rulesOf = new WeakMap<HTMLInputElement, AmountRules>();

export function amountField(opts: AmountFieldOptions): HTMLInputElement {
  const rules: AmountRules = { required: opts.required ?? true, sign: opts.sign, emptyValue: opts.emptyValue };
  const own = splitHandlers(opts.attrs);
  const input = h('input', {
    type: 'text',
    inputmode: 'decimal',
    autocomplete: 'off',
    spellcheck: 'false',
    ...own.plain,
    id: opts.id,
    'aria-required': rules.required ? 'true' : undefined,
    dataset: { ...((own.plain.dataset as Record<string, string>) ?? {}), amountField: opts.sign },
  });
  rulesOf.set(input, rules);
  registerCheck(input, () => {
    const checked = checkAmount(input.value, rules);
    return checked.ok ? null : checked.message;
  });
  // Leaving the field says at once what is wrong, before the form is sent.
  input.addEventListener('change', () => {
    if (input.value.trim() !== '') checkField(input);
  });
  own.attach(input);
  if (opts.value !== undefined) setAmount(input, opts.value);
  return input;
}

/** The field's amount, or null after showing why its text is refused. */
export function readAmount(input: HTMLInputElement): number | null {
  const rules = rulesOf.get(input);
  if (!rules) throw new Error('Kein Betragsfeld.');
  const checked = checkAmount(input.value, rules);
  if (checked.ok) {
    clearMessage(input);
    return checked.value;
  }
  showMessage(input, checked.message);
  return null;
}

/** Shows a stored amount in the German form; a missing one leaves the field empty. */
export function setAmount(input: HTMLInputElement, value: unknown): void {
  input.value = value === undefined || value === null || value === '' ? '' : formatAmountInput(value);
  clearMessage(input);
}
