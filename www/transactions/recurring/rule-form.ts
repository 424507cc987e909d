// Checking and storing the recurring-payment form. Pure: the view passes in the field values.
import type { FinanceData, RecurringPayment, TxType } from '../../store/types.js';
import { type AmountRules, checkAmount } from '../../ui/amount-parse.js';

export const MSG_DATES = 'Bitte gültigen Start- und Endtermin eingeben';
export const MSG_ACCOUNTS = 'Bitte gültige, unterschiedliche Konten auswählen';
export const MAX_RULE_NAME = 120;
/**
 * The view spreads the same rules into its amount field, so field and check cannot drift apart.
 */
export const RULE_AMOUNT: AmountRules = { required: true, sign: 'positive' };

export interface RecurringFormValues {
  name: string;
  amount: string;
  type: string;
  category: string;
  interval: string;
  start: string;
  end: string;
  accountId: string;
  targetAccountId: string;
  mode: string;
}

/**
 * Leaves out id, paused and anything else a rule carries, so storing these values over an existing
 * rule cannot touch them.
 */
type RuleValues = Pick<
  RecurringPayment,
  'name' | 'amount' | 'type' | 'category' | 'interval' | 'start' | 'end' | 'mode' | 'accountId' | 'targetAccountId'
>;

/**
 * A null message means refused without telling the user why; this is the case for an empty name.
 */
export type FormResult = { ok: true; values: RuleValues } | { ok: false; message: string | null };

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  if (m < 1 || m > 12 || d < 1) return false;
  // Day 0 of the following month is the last day of this one, as Date counts months from 0. For
  // 2026-02-30 this gives 28, so the 30th is refused.
  return d <= new Date(y, m, 0, 12).getDate();
}

const TYPES: readonly TxType[] = ['expense', 'income', 'transfer'];
const INTERVALS = ['monthly', 'quarterly', 'yearly'] as const;

/** The account field may stay empty only for an income while no account exists. */
export function accountRequired(type: string, accountCount: number): boolean {
  return !(type === 'income' && accountCount === 0);
}

/**
 * Checks dates, accounts, amount and name in this order and reports the first problem. Unknown
 * types, intervals and modes are not refused but become expense, monthly and manual.
 */
export function checkRecurringForm(v: RecurringFormValues, accountIds: readonly string[]): FormResult {
  const start = v.start.trim();
  const end = v.end.trim();
  // Both texts have the fixed form YYYY-MM-DD here, so comparing them as text compares the days.
  // An end equal to the start passes.
  if (!isCalendarDay(start) || (end !== '' && (!isCalendarDay(end) || end < start)))
    return { ok: false, message: MSG_DATES };
  const type: TxType = TYPES.includes(v.type as TxType) ? (v.type as TxType) : 'expense';
  const known = (id: string) => accountIds.includes(id);
  const source = v.accountId;
  const target = v.targetAccountId;
  if (source === '' ? accountRequired(type, accountIds.length) : !known(source))
    return { ok: false, message: MSG_ACCOUNTS };
  if (type === 'transfer' && (target === '' || !known(target) || target === source))
    return { ok: false, message: MSG_ACCOUNTS };
  const name = v.name.trim().slice(0, MAX_RULE_NAME);
  const amount = checkAmount(v.amount, RULE_AMOUNT);
  if (!amount.ok) return { ok: false, message: amount.message.de };
  // Tested last, so a wrong amount is still reported when the name is empty too.
  if (name === '') return { ok: false, message: null };
  return {
    ok: true,
    values: {
      name,
      amount: amount.value,
      type,
      category: v.category,
      interval: INTERVALS.find((i) => i === v.interval) ?? 'monthly',
      start,
      end,
      mode: v.mode === 'auto' ? 'auto' : 'manual',
      accountId: source || null,
      targetAccountId: type === 'transfer' ? target : null,
    },
  };
}

export function newRecurringId(now: number = Date.now()): string {
  // slice(2, 10) cuts off the leading "0." and keeps up to eight characters, which tell apart
  // rules created in the same millisecond.
  return `rec-${now}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Overwrites the edited rule (its id, `paused` and other fields stay) or appends a new one. */
export function storeRecurringRule(
  data: Pick<FinanceData, 'recurring'>,
  editId: string | null,
  values: RuleValues,
): RecurringPayment {
  if (!Array.isArray(data.recurring)) data.recurring = [];
  // An edit id that is no longer in the list finds nothing, so the values are then appended as a
  // new rule.
  const existing = editId === null ? undefined : data.recurring.find((r) => String(r.id) === editId);
  if (existing) {
    // Changes the stored object in place, so its remembered due dates stay and an edit does not
    // book them again.
    Object.assign(existing, values);
    return existing;
  }
  const rule: RecurringPayment = { id: newRecurringId(), ...values, paused: false };
  data.recurring.push(rule);
  return rule;
}

const INTERVAL_WORDS: Record<string, string> = {
  monthly: 'Monatlich',
  quarterly: 'Vierteljährlich',
  yearly: 'Jährlich',
};

export function intervalWord(interval: unknown): string {
  // Anything unknown reads as monthly, matching the fallback in checkRecurringForm.
  return (typeof interval === 'string' && INTERVAL_WORDS[interval]) || 'Monatlich';
}

export function recurringSummary(count: number): string {
  return `${count} ${count === 1 ? 'Vorlage' : 'Vorlagen'}`;
}
