// The data-quality audit: reads the transactions and reports, changes nothing. No DOM here.
import { amountInBounds, isDay } from '../../store/calc.js';
import type { Account, Transaction } from '../../store/types.js';
import { type Language, pick } from '../../i18n/language.js';

/**
 * Limits only what is displayed; the summary still counts the findings beyond it.
 */
export const MAX_SHOWN_FINDINGS = 40;

/**
 * Turns null and undefined into empty text, so a missing field and an empty one give the same
 * duplicate key.
 */
const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface AuditResult {
  summary: string;
  /** The findings shown, at most 40. */
  shown: string[];
  /** Shown when findings were left out. */
  more: string | null;
}

/** Counted as 0 by every figure; a user can never enter it, an import can bring it. */
const OUT_OF_BOUNDS = {
  de: 'außerhalb von ±999.999.999,99 € oder keine endliche Zahl, zählt als 0',
  en: 'outside ±999.999.999,99 € or not a finite number, counted as 0',
};

/** The findings for the transactions, then for the accounts' stored amounts. */
export function auditTransactions(
  list: readonly Partial<Transaction>[],
  lang: Language,
  accounts: readonly Partial<Account>[] = [],
): AuditResult {
  const seen = new Set<string>();
  const findings: string[] = [];
  list.forEach((t, i) => {
    // Findings name a booking by its position in the record, counted from 1, not by its id.
    const n = i + 1;
    // Two bookings with equal text in these six fields count as duplicates; category, note and
    // paid state don't matter. As the values are joined as text, an account id 2 equals an id "2".
    const key = [t.date, t.name, t.type, t.amount, t.accountId, t.targetAccountId].map(part).join('|');
    // Tested before the key is added, so the first booking of a group isn't reported, but the
    // second and each later one are.
    if (seen.has(key)) findings.push(`${n}: ${pick({ de: 'mögliches Duplikat', en: 'possible duplicate' }, lang)}`);
    seen.add(key);
    const amount = t.amount as unknown;
    // Text such as "12" is reported as invalid too, because only real numbers pass. Infinity gets
    // through this test and is left to the bounds check, while -Infinity is caught here as
    // negative.
    if (typeof amount !== 'number' || Number.isNaN(amount) || amount < 0)
      findings.push(`${n}: ${pick({ de: 'ungültiger Betrag', en: 'invalid amount' }, lang)}`);
    else if (!amountInBounds(amount)) findings.push(`${n}: ${pick(OUT_OF_BOUNDS, lang)}`);
    if (t.category === undefined || t.category === null || t.category === '')
      findings.push(`${n}: ${pick({ de: 'Kategorie fehlt', en: 'missing category' }, lang)}`);
    // The checks are independent, so one booking can add up to four findings: duplicate, amount,
    // category and date.
    if (!isDay(t.date)) findings.push(`${n}: ${pick({ de: 'ungültiges Datum', en: 'invalid date' }, lang)}`);
  });
  // Negative balances are accepted here; only the bounds are checked, and absent values are
  // skipped. These findings follow those of the bookings, so they are the first to be cut at the
  // display limit.
  for (const a of accounts) {
    for (const [field, what] of [
      ['balance', { de: 'Anfangssaldo', en: 'opening balance' }],
      ['overdraftLimit', { de: 'Überziehungsrahmen', en: 'overdraft limit' }],
    ] as const) {
      const value = a[field] as unknown;
      if (value !== undefined && value !== null && !amountInBounds(value)) {
        findings.push(
          `${pick({ de: 'Konto', en: 'Account' }, lang)} „${part(a.name)}“: ${pick(what, lang)} ${pick(OUT_OF_BOUNDS, lang)}`,
        );
      }
    }
  }
  // With 45 findings the summary says 45, 40 are shown and the hint appears; with exactly 40 there
  // is no hint.
  return {
    summary:
      lang === 'en'
        ? `${list.length} transactions checked; issues: ${findings.length}`
        : `${list.length} Buchungen geprüft; Auffälligkeiten: ${findings.length}`,
    shown: findings.slice(0, MAX_SHOWN_FINDINGS),
    more:
      findings.length > MAX_SHOWN_FINDINGS
        ? pick({ de: 'Weitere Auffälligkeiten nicht angezeigt.', en: 'Additional issues not shown.' }, lang)
        : null,
  };
}
