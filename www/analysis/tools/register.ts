// The investment and contract register: kept apart from the finance record under its own
// store key, never added to balances or net worth. No DOM access here.
import { type Language, pick } from '../../i18n/language.js';
import { money } from './money.js';
import { type AmountRules, checkAmount } from '../../ui/amount-parse.js';

export const REGISTER_KEY = 'vornhalt-v181-local-registers';
export const MAX_ENTRY_NAME = 80;

/**
 * Describes what readInvestment produces. Entries from the store are cast to this type without a
 * check, so registerLines still converts each field before using it.
 */
export interface Investment {
  name: string;
  cost: number;
  value: number;
}

export interface Contract {
  name: string;
  monthly: number;
  deadline: string;
}

export interface Register {
  investments: Investment[];
  contracts: Contract[];
  /**
   * Lets unknown stored fields travel through parsing and back into the next write instead of
   * being dropped.
   */
  [extra: string]: unknown;
}

/** A missing or unreadable value gives two empty lists; a field that is not a list, an empty one. */
export function parseRegister(text: string | null | undefined): Register {
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  // `typeof null` is also "object", hence the first test. Arrays are excluded because spreading
  // [1,2] would put the keys "0" and "1" into the register.
  const obj = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  return {
    ...obj,
    investments: Array.isArray(obj.investments) ? (obj.investments as Investment[]) : [],
    contracts: Array.isArray(obj.contracts) ? (obj.contracts as Contract[]) : [],
  };
}

/**
 * Zero passes and a blank does not: a contract at 0 a month can be entered, but an empty cost
 * field is refused.
 */
export const REGISTER_AMOUNT: AmountRules = { required: true, sign: 'nonNegative' };

const amount = (raw: unknown): number | null => {
  const checked = checkAmount(String(raw ?? ''), REGISTER_AMOUNT);
  return checked.ok ? checked.value : null;
};

/**
 * Trims before measuring, so outer spaces do not count towards the 80 characters. An empty result
 * and an overlong name both give null; nothing is cut short.
 */
const entryName = (raw: unknown): string | null => {
  const name = String(raw ?? '').trim();
  return name && name.length <= MAX_ENTRY_NAME ? name : null;
};

export function readInvestment(input: { name: unknown; cost: unknown; value: unknown }): Investment | null {
  const name = entryName(input.name);
  const cost = amount(input.cost);
  const value = amount(input.value);
  if (name === null || cost === null || value === null) return null;
  return { name, cost, value };
}

/**
 * Name and monthly cost are compulsory, the deadline is not: it is kept as trimmed text without a
 * date check, and an empty one is left out of the drawn line.
 */
export function readContract(input: { name: unknown; monthly: unknown; deadline: unknown }): Contract | null {
  const name = entryName(input.name);
  const monthly = amount(input.monthly);
  if (name === null || monthly === null) return null;
  return { name, monthly, deadline: String(input.deadline ?? '').trim() };
}

/**
 * Guards sums against stored values of the wrong type: "12.5" counts as 12.5, while "abc" or a
 * missing field counts as 0 and cannot turn the total into NaN.
 */
const n = (v: unknown) => {
  const x = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

export interface RegisterLines {
  investmentTotal: string;
  investments: string[];
  contractTotal: string;
  contracts: string[];
}

/**
 * Investments of 1000 now worth 1250 and 500 now worth 400 give 250 - 100 = 150 in total; a
 * contract at 9.99 a month gives 12 * 9.99 = 119.88 a year. The lines keep the order of the
 * entries, because the card uses a line's position as its delete index. The optional chaining lets
 * a stored null entry show as an empty name with 0.
 */
export function registerLines(reg: Register, lang: Language): RegisterLines {
  const performance = reg.investments.reduce((s, i) => s + (n(i?.value) - n(i?.cost)), 0);
  const annual = reg.contracts.reduce((s, c) => s + 12 * n(c?.monthly), 0);
  const per = pick({ de: '/Monat', en: '/month' }, lang);
  return {
    investmentTotal: `${pick({ de: 'Gesamtperformance', en: 'Total return' }, lang)}: ${money(performance, lang)}`,
    investments: reg.investments.map((i) => `${String(i?.name ?? '')} · ${money(n(i?.value) - n(i?.cost), lang)}`),
    contractTotal: `${pick({ de: 'Jährliche Vertragskosten', en: 'Annual contract cost' }, lang)}: ${money(annual, lang)}`,
    contracts: reg.contracts.map(
      (c) =>
        `${String(c?.name ?? '')} · ${money(n(c?.monthly), lang)}${per}${c?.deadline ? ` · ${String(c.deadline)}` : ''}`,
    ),
  };
}
