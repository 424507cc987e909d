// The what-if simulator: a projection from six form values; it changes nothing. No DOM here.
import { parseAmount } from '../../ui/amount-parse.js';

/**
 * The one source for the field names: the type below, the card's inputs and the loop in simulate
 * all follow this list.
 */
export const SIMULATOR_FIELDS = ['start', 'income', 'expenses', 'extra', 'purchase', 'months'] as const;
export type SimulatorField = (typeof SIMULATOR_FIELDS)[number];

export const SIMULATOR_DEFAULTS: Record<SimulatorField, number> = {
  start: 2000,
  income: 2500,
  expenses: 1900,
  extra: 0,
  purchase: 0,
  months: 12,
};

/** What the result area says when the form is refused. */
export const SIMULATOR_MESSAGES = {
  invalid: { de: 'Bitte in allen Feldern gültige Zahlen eingeben.', en: 'Enter valid numbers in every field.' },
  range: {
    de: 'Bitte nichtnegative Beträge und 1 bis 120 ganze Monate eingeben.',
    en: 'Please use nonnegative amounts and a whole number of months from 1 to 120.',
  },
} as const;

/**
 * Checking `ok` tells the compiler which half applies, so the figures can be read only after a
 * success.
 */
export type SimulatorResult =
  | { ok: false; error: 'invalid' | 'range' }
  | { ok: true; monthlyFlow: number; ending: number; baseline: number; difference: number; negative: boolean };

/**
 * Checks in two stages: first each text must be a number, then the numbers must be in range. A
 * blank field together with 0 months therefore reports "invalid", not "range".
 */
export function simulate(raw: Record<SimulatorField, string>): SimulatorResult {
  const v = {} as Record<SimulatorField, number>;
  for (const f of SIMULATOR_FIELDS) {
    // The blank test on the months matters because Number('') is 0, which would otherwise be
    // reported as a range error.
    const text = String(raw[f] ?? '').trim();
    // Amounts through the shared parser ("1.234,56"); the months are a plain whole number.
    const parsed =
      f === 'months'
        ? text && Number.isFinite(Number(text))
          ? { ok: true as const, value: Number(text) }
          : null
        : parseAmount(text);
    if (!parsed?.ok) return { ok: false, error: 'invalid' };
    v[f] = parsed.value;
  }
  // `start` is left out on purpose of the sign checks: an account may begin overdrawn.
  if (
    !Number.isInteger(v.months) ||
    v.months < 1 ||
    v.months > 120 ||
    v.income < 0 ||
    v.expenses < 0 ||
    v.extra < 0 ||
    v.purchase < 0
  ) {
    return { ok: false, error: 'range' };
  }
  // With the defaults, 2500 - 1900 - 0 = 600 a month and 2000 - 0 + 600 * 12 = 9200 at the end.
  // The baseline leaves out only `extra` and `purchase`, so the difference is minus the purchase
  // minus `extra` times the months.
  const monthlyFlow = v.income - v.expenses - v.extra;
  const ending = v.start - v.purchase + monthlyFlow * v.months;
  const baseline = v.start + (v.income - v.expenses) * v.months;
  return { ok: true, monthlyFlow, ending, baseline, difference: ending - baseline, negative: ending < 0 };
}
