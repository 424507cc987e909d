// Shared calculations: dates, balances and money texts. Every screen computes through these so
// that all figures agree to the cent. No DOM access here.
import type { Account, FinanceData, Transaction } from './types.js';

export const OPEN_START = '0000-01-01';
export const OPEN_END = '9999-12-31';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local calendar day of a moment, YYYY-MM-DD. */
export function iso(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** Today as a local calendar day: the one place the page asks the clock. */
export function today(): string {
  return iso(new Date());
}

/** The month n months after `month` (YYYY-MM), across year boundaries. */
export function shiftMonth(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number);
  const total = y * 12 + (m - 1) + n;
  const year = Math.floor(total / 12);
  return `${String(year).padStart(4, '0')}-${pad2(total - year * 12 + 1)}`;
}

/** Last day of a month (YYYY-MM) as YYYY-MM-DD. */
export function monthEnd(month: string): string {
  const [y, m] = month.split('-').map(Number);
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
  return `${month}-${pad2(days)}`;
}

/** The reporting period: always the whole history. */
export function range(): [string, string] {
  return [OPEN_START, OPEN_END];
}

/**
 * A real calendar day written YYYY-MM-DD. A booking without one ("", "01.12.2026", 2026-02-30)
 * cannot be placed in time, so it counts in no balance and no figure; the data audit lists it.
 */
export function isDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  // Asked for every booking in every balance: a record has few distinct dates, so each is
  // checked once.
  let known = checkedDays.get(value);
  if (known === undefined) {
    known = calendarDay(value);
    if (checkedDays.size < 100_000) checkedDays.set(value, known);
  }
  return known;
}

const checkedDays = new Map<string, boolean>();

function calendarDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [, m, d] = value.split('-').map(Number);
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= Number(monthEnd(value.slice(0, 7)).slice(8));
}

/** Completed and dated today or earlier: what has really moved money. */
export function actualMovements(all: readonly Transaction[], today: string): Transaction[] {
  return all.filter((t) => t.paid === true && isDay(t.date) && t.date <= today);
}

/** Every transaction, in stored order: there are no transaction filters. */
export function filtered(data: Pick<FinanceData, 'tx'>): FinanceData['tx'] {
  return Array.isArray(data.tx) ? [...data.tx] : [];
}

/** ±999 999 999,99 €, in cents: no amount a user enters lies outside. */
export const MAX_AMOUNT_CENTS = 99_999_999_999;

/** A finite number within ±999 999 999,99 € (what every stored amount should be). */
export function amountInBounds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) * 100 <= MAX_AMOUNT_CENTS + 0.5;
}

/**
 * Numeric value of a stored amount; a non-number counts as 0, and so does a number out of
 * bounds (an import may bring 1e308): no sum of such values can overflow or turn into NaN.
 */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return amountInBounds(n) ? n : 0;
}

/** A stored amount in whole cents, as every sum adds it. */
export function amountCents(value: unknown): number {
  const n = num(value);
  const c = n * 100;
  const r = Math.round(c);
  // Whole cents (the rule) need no text round trip; anything else rounds like `toCents`.
  return Math.abs(c - r) < 1e-6 ? r : toCents(n);
}

/** The sum of the amounts, added in whole cents. */
export function sum(list: readonly { amount?: unknown }[]): number {
  let total = 0;
  for (const t of list) total += amountCents(t.amount);
  return total / 100;
}

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** Signed change of account `accountId` by transaction `t`; ignores `paid` and the date. */
export function accountEffect(
  t: Pick<Transaction, 'type' | 'amount' | 'accountId' | 'targetAccountId'>,
  accountId: unknown,
): number {
  const id = idText(accountId);
  const amount = num(t.amount);
  if (t.type === 'transfer') {
    let effect = 0;
    if (idText(t.accountId) === id) effect -= amount;
    if (idText(t.targetAccountId) === id) effect += amount;
    return effect;
  }
  if (idText(t.accountId) !== id) return 0;
  return t.type === 'income' ? amount : -amount;
}

/** `accountEffect` in whole cents, rounded as `toCents` rounds: what balances add up. */
export function effectCents(
  t: Pick<Transaction, 'type' | 'amount' | 'accountId' | 'targetAccountId'>,
  accountId: unknown,
): number {
  return amountCents(accountEffect(t, accountId));
}

/** First day whose transactions count for an account. */
export function accountStartDay(account: Pick<Account, 'balanceDate' | 'createdAt'>): string {
  return account.balanceDate || account.createdAt || OPEN_START;
}

export function accountBalanceAt(
  data: Pick<FinanceData, 'tx'>,
  account: Account,
  day: string,
  includePlanned = false,
): number {
  const start = accountStartDay(account);
  // Added in whole cents: sums of cent amounts drift in doubles (0.30 − 0.10 − 0.20 is a tiny
  // negative number), and a settled account would read as below zero and show "-€ 0,00".
  let cents = amountCents(account.balance);
  for (const t of data.tx) {
    if (!includePlanned && !t.paid) continue;
    if (!isDay(t.date) || t.date < start || t.date > day) continue;
    cents += effectCents(t, account.id);
  }
  return cents / 100 || 0;
}

/** The day current balances are computed for. */
export function effectiveAccountDate(): string {
  return today();
}

/**
 * Rounds to cents from the shortest decimal form (so 2.675 → 2.68), halves away from zero.
 * Returns whole cents.
 */
/** Incomes, expenses and their difference over a list, to the cent; transfers count in neither. */
export function cashTotals(list: readonly Transaction[]): { income: number; expense: number; net: number } {
  // In cents, so equal incomes and expenses give a net of exactly 0, not a tiny negative number.
  let incomeCents = 0;
  let expenseCents = 0;
  for (const t of list) {
    if (t.type === 'income') incomeCents += amountCents(t.amount);
    else if (t.type === 'expense') expenseCents += amountCents(t.amount);
  }
  return { income: incomeCents / 100, expense: expenseCents / 100, net: (incomeCents - expenseCents) / 100 || 0 };
}

/**
 * A sum of money to the cent. Sums of cent amounts in doubles drift (0.30 − 0.10 − 0.20 is a
 * tiny negative number), which would show a settled balance as "-€ 0,00"; −0 becomes 0.
 */
export function roundCents(value: number): number {
  return toCents(value) / 100 || 0;
}

export function toCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const neg = value < 0 || Object.is(value, -0);
  const abs = Math.abs(value);
  // From 1e21 on, doubles are whole numbers and print in exponent form even with toFixed.
  if (abs >= 1e21) return (neg ? -abs : abs) * 100;
  let text = abs.toString();
  if (/e/i.test(text)) text = abs.toFixed(20).replace(/0+$/, '');
  const [intPart, frac = ''] = text.split('.');
  let cents = Number(intPart) * 100 + Number((frac + '00').slice(0, 2));
  if ((frac[2] ?? '0') >= '5') cents += 1;
  return neg ? -cents : cents;
}

function groupThousands(intText: string, sep: string): string {
  return intText.replace(/\B(?=(\d{3})+(?!\d))/g, sep);
}

/** Austrian euro text: "€ 1.234,50", "-€ 1.234,50"; non-numbers and −0 as "€ 0,00". */
export function eur(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || Object.is(n, -0)) return '€\u00a00,00';
  const negative = n < 0;
  if (Math.abs(n) >= 1e21)
    return `${negative ? '-' : ''}€\u00a0${groupThousands(BigInt(Math.abs(n)).toString(), '.')},00`;
  const cents = toCents(n);
  const abs = Math.abs(cents);
  const text = `${groupThousands(String(Math.floor(abs / 100)), '.')},${pad2(abs % 100)}`;
  return `${negative ? '-' : ''}€\u00a0${text}`;
}

/** 2026-11-05 → 05.11.2026 */
export function formatDay(date: string): string {
  const [y, m, d] = String(date).split('-');
  return d && m && y ? `${d}.${m}.${y}` : String(date ?? '');
}

/**
 * A moment in local time, in the Austrian form (5.11.2026, 14:03:09) or, for texts built in
 * English, the British one (05/11/2026, 14:03:09).
 */
export function formatMoment(moment: Date | string | number, lang: 'de' | 'en' = 'de'): string {
  const d = moment instanceof Date ? moment : new Date(moment);
  if (Number.isNaN(d.getTime())) return '';
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  if (lang === 'en') return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}, ${time}`;
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}, ${time}`;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Record text made safe for the rare markup string. */
export function esc(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}
