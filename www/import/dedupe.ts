// Keeps an import from booking anything twice. An imported booking carries its `importKey`:
// the bank's reference, else a digest of what the entry says. Bookings typed by hand have no
// key; one with the same account, direction and amount within three days counts as this entry.
import type { Transaction } from '../store/types.js';
import type { StatementEntry } from './statement.js';

export const NEAR_DAYS = 3;

/** 64 bits of two FNV-1a runs: short and stable, enough to tell a statement's entries apart. */
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 13);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * Keys of a statement's entries for one account. Entries alike in every part (two coffees on
 * one day) are numbered in file order, so the same file gives the same keys every time.
 */
export function importKeys(entries: readonly StatementEntry[], accountId: string): string[] {
  const seen = new Map<string, number>();
  return entries.map((e) => {
    if (e.reference) return `ref:${e.reference}`;
    const cents = Math.round(e.amount * 100) * (e.direction === 'in' ? 1 : -1);
    const base = digest(
      [accountId, e.date, cents, e.counterpartName.toLowerCase(), e.purpose.toLowerCase()].join('\u0001'),
    );
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? `sum:${base}` : `sum:${base}#${n}`;
  });
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const touches = (t: Transaction, accountId: string) =>
  idText(t.accountId) === accountId || idText(t.targetAccountId) === accountId;

/** Money of `t` moves in the entry's direction on the account. */
export function sameSide(t: Transaction, accountId: string, direction: 'in' | 'out'): boolean {
  const from = idText(t.accountId);
  if (t.type === 'transfer') return direction === 'out' ? from === accountId : idText(t.targetAccountId) === accountId;
  if (from !== accountId) return false;
  return direction === 'out' ? t.type === 'expense' : t.type === 'income';
}

const dayNumber = (iso: string) => Math.round(Date.parse(`${iso}T00:00:00Z`) / 86400000);

export function withinDays(a: string, b: string, days = NEAR_DAYS): boolean {
  const d = Math.abs(dayNumber(a) - dayNumber(b));
  return Number.isFinite(d) && d <= days;
}

export const sameCents = (a: unknown, b: number) => Math.round(Number(a) * 100) === Math.round(b * 100);
