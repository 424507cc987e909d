// Reading a typed euro amount, whatever the browser's language: "12,50", "12.50", "1.234,56",
// "1 234,56", "-12,50", "€ 12,50". Money is written the German way, so a lone point before
// exactly three digits groups thousands ("1.234" is 1234). Pure, no DOM.
import type { TextPair } from '../i18n/language.js';
import { MAX_AMOUNT_CENTS } from '../store/calc.js';

export type AmountProblem = 'empty' | 'format' | 'decimals' | 'range';

export type AmountParse = { ok: true; cents: number; value: number } | { ok: false; problem: AmountProblem };

// Spaces that may group thousands: plain, no-break, narrow no-break and thin.
const GROUP_SPACE = /[ \u00a0\u202f\u2009]/g;
const MINUS = /^[-\u2212]/;
// An integer part: plain digits, or 1–3 digits followed by groups of three after "." or " ".
const PLAIN = /^\d+$/;
const DOT_GROUPED = /^\d{1,3}(?:\.\d{3})+$/;
const SPACE_GROUPED = /^\d{1,3}(?: \d{3})+$/;

/** The euro sign and the sign taken off; `-€ 12,50`, `€ -12,50`, `12,50 €` all give "12,50". */
function strip(text: string): { negative: boolean; body: string } {
  let body = text.trim().replace(GROUP_SPACE, ' ');
  let negative = false;
  const takeSign = () => {
    if (!negative && MINUS.test(body)) {
      negative = true;
      body = body.slice(1).trim();
    }
  };
  takeSign();
  if (body.startsWith('€')) body = body.slice(1).trim();
  else if (body.endsWith('€')) body = body.slice(0, -1).trim();
  takeSign();
  return { negative, body };
}

function intPartOk(int: string): boolean {
  return PLAIN.test(int) || DOT_GROUPED.test(int) || SPACE_GROUPED.test(int);
}

const digitsOf = (int: string) => int.replace(/[. ]/g, '').replace(/^0+(?=\d)/, '');

/** The amount a text stands for, in whole cents, or why it is none. */
export function parseAmount(text: string): AmountParse {
  const { negative, body } = strip(String(text ?? ''));
  if (body === '') return { ok: false, problem: text.trim() === '' ? 'empty' : 'format' };
  let int: string;
  let frac = '';
  const comma = body.split(',');
  if (comma.length > 2) return { ok: false, problem: 'format' };
  if (comma.length === 2) {
    [int, frac] = comma;
    if (!/^\d+$/.test(frac)) return { ok: false, problem: 'format' };
  } else {
    // No comma: a single point before one or two digits is a decimal point; otherwise points
    // group thousands.
    const m = /^(\d+)\.(\d{1,2})$/.exec(body);
    if (m) [, int, frac] = m;
    else int = body;
  }
  if (!intPartOk(int)) return { ok: false, problem: 'format' };
  if (frac.length > 2) return { ok: false, problem: 'decimals' };
  const digits = digitsOf(int);
  // More than eleven digits can never be within bounds; checked before Number() loses them.
  if (digits.length > 9) return { ok: false, problem: 'range' };
  const cents = Number(digits) * 100 + Number(frac.padEnd(2, '0'));
  if (cents > MAX_AMOUNT_CENTS) return { ok: false, problem: 'range' };
  const signed = negative && cents !== 0 ? -cents : cents;
  return { ok: true, cents: signed, value: signed / 100 };
}

/** Which amounts a field takes besides the bounds. */
export type AmountSign = 'positive' | 'nonNegative' | 'any';

export interface AmountRules {
  /** An empty field is refused; when not required it stands for `emptyValue`. */
  required: boolean;
  sign: AmountSign;
  /** What an empty optional field counts as; 0 unless given. */
  emptyValue?: number;
}

export type AmountCheck = { ok: true; value: number } | { ok: false; message: TextPair };

const MESSAGES = {
  empty: { de: 'Bitte einen Betrag eingeben.', en: 'Please enter an amount.' },
  format: {
    de: 'Bitte den Betrag als Zahl eingeben, zum Beispiel 12,50 oder 1.234,56.',
    en: 'Please enter the amount as a number, for example 12,50 or 1.234,56.',
  },
  decimals: {
    de: 'Bitte höchstens zwei Nachkommastellen eingeben.',
    en: 'Please enter no more than two decimal places.',
  },
  range: {
    de: 'Bitte einen Betrag zwischen −999.999.999,99 € und 999.999.999,99 € eingeben.',
    en: 'Please enter an amount between −999.999.999,99 € and 999.999.999,99 €.',
  },
  positive: { de: 'Bitte einen Betrag ab 0,01 € eingeben.', en: 'Please enter an amount of at least 0,01 €.' },
  nonNegative: { de: 'Bitte einen Betrag ab 0 € eingeben.', en: 'Please enter an amount of at least 0 €.' },
} as const satisfies Record<string, TextPair>;

export const AMOUNT_MESSAGES: Readonly<Record<keyof typeof MESSAGES, TextPair>> = MESSAGES;

/** A typed amount checked against a field's rules: the value, or the message that refuses it. */
export function checkAmount(text: string, rules: AmountRules): AmountCheck {
  const parsed = parseAmount(text);
  if (!parsed.ok) {
    if (parsed.problem === 'empty' && !rules.required) return { ok: true, value: rules.emptyValue ?? 0 };
    return { ok: false, message: MESSAGES[parsed.problem] };
  }
  if (rules.sign === 'positive' && parsed.cents < 1) return { ok: false, message: MESSAGES.positive };
  if (rules.sign === 'nonNegative' && parsed.cents < 0) return { ok: false, message: MESSAGES.nonNegative };
  return { ok: true, value: parsed.value };
}

/**
 * An amount in the form the field shows when editing, the same in both languages (money is
 * always Austrian German): 1234.56 → "1.234,56", −12.5 → "-12,50". A stored amount that is no
 * whole number of cents or lies out of bounds is shown as it is ("12,345"), so saving it
 * unchanged is refused with its reason instead of quietly rounding it. Empty for a non-number.
 */
export function formatAmountInput(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '';
  const abs = Math.abs(n);
  const cents = Math.round(abs * 100);
  let int: string;
  let frac: string;
  if (cents <= MAX_AMOUNT_CENTS && Math.abs(abs * 100 - cents) < 1e-6) {
    int = String(Math.floor(cents / 100));
    frac = String(cents % 100).padStart(2, '0');
  } else {
    let plain = abs >= 1e21 ? BigInt(abs).toString() : abs.toString();
    if (/e/i.test(plain)) plain = abs.toFixed(20).replace(/0+$/, '');
    [int, frac = ''] = plain.split('.');
    frac = frac.padEnd(2, '0');
  }
  const text = `${int.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${frac}`;
  return n < 0 && text !== '0,00' ? `-${text}` : text;
}
