// Bookings made by an import are ordinary bookings: the assistant, the reports and the data
// audit give the same answers as for the same bookings typed by hand.
import { describe, expect, it } from 'vitest';
import { evaluate } from '../analysis/assistant/answer.js';
import { measures, selection } from '../analysis/reports/figures.js';
import { auditTransactions } from '../analysis/tools/audit.js';
import type { FinanceData, Transaction } from '../store/types.js';
import { applyImport, previewRows } from './plan.js';
import type { StatementEntry } from './statement.js';

/**
 * An expense without a bank reference, so its import key is a digest unless a test passes
 * `reference`.
 */
const entry = (p: Partial<StatementEntry>): StatementEntry => ({
  date: '2026-12-01',
  amount: 54.3,
  direction: 'out',
  currency: 'EUR',
  booked: true,
  reversal: false,
  reference: '',
  counterpartName: 'BILLA Filiale 1120',
  counterpartIban: '',
  purpose: 'Einkauf',
  ...p,
});

/**
 * Builds one record through previewRows and applyImport, then copies its bookings without the key.
 * Ids and all other fields are equal on both sides, so a differing answer can only come from
 * `importKey`.
 */
function both(): { imported: FinanceData; typed: FinanceData } {
  const base = () =>
    ({
      tx: [] as Transaction[],
      accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', balance: 0 }],
      categories: ['Lebensmittel', 'Gehalt'],
    }) as unknown as FinanceData;
  // `base` is a function so that each record gets its own arrays.
  const imported = base();
  // The first and third entry say the same, but one is keyed by its reference and the other by
  // digest. Neither counts as known, and both are booked.
  const entries = [
    entry({ reference: 'R1' }),
    entry({
      date: '2026-12-02',
      amount: 2450,
      direction: 'in',
      counterpartName: 'Korvana Systems GmbH',
      purpose: 'Gehalt',
    }),
    entry({}),
  ];
  const rows = previewRows({ format: 'camt', accountIban: '', entries }, imported, 'g');
  rows[0].category = 'Lebensmittel';
  rows[1].category = 'Gehalt';
  rows[2].category = 'Lebensmittel';
  applyImport(imported, rows, 'g', 1000);
  const typed = base();
  typed.tx = imported.tx.map(({ importKey: _, ...t }) => ({ ...t }) as Transaction);
  return { imported, typed };
}

describe('imported bookings', () => {
  const { imported, typed } = both();
  const all = { from: '2026-01-01', to: '2026-12-31', account: '', status: 'all', category: '', p: 'year' } as const;

  it('carry their import key and nothing else that differs', () => {
    // Three strings also show that the repeated purchase was not dropped.
    expect(imported.tx.map((t) => typeof t.importKey)).toEqual(['string', 'string', 'string']);
  });

  it('count in the reports', () => {
    expect(measures(selection(imported, all).selected, '')).toEqual(measures(selection(typed, all).selected, ''));
    // Two purchases of 54.30 make 108.60. The fixed figures keep the comparison above from passing
    // on two equally empty reports.
    expect(measures(selection(imported, all).selected, '')).toMatchObject({ income: 2450, expense: 108.6 });
  });

  it('are answered by the assistant', () => {
    const q = 'Wie viel habe ich im Dezember 2026 für Lebensmittel ausgegeben?';
    const answer = evaluate(q, imported, '2026-12-22');
    expect(answer).toEqual(evaluate(q, typed, '2026-12-22'));
    // The answer is German text, hence the decimal comma.
    expect(JSON.stringify(answer)).toContain('108,60');
  });

  it('are checked by the audit, a repeated booking included', () => {
    expect(auditTransactions(imported.tx, 'de')).toEqual(auditTransactions(typed.tx, 'de'));
    // Ensures that the audit really reports the repeated purchase, not just the same nothing for
    // both records.
    expect(auditTransactions(imported.tx, 'de').shown).toContain('3: mögliches Duplikat');
  });
});
