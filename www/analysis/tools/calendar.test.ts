import { describe, expect, it } from 'vitest';
import { accountBalanceAt, accountEffect, isDay, num } from '../../store/calc.js';
import type { Account, FinanceData, Transaction } from '../../store/types.js';
import { type Calendar, financialCalendar, isPaymentAccount } from './calendar.js';

// Stored ids may be numbers; bookings may name them as text.
const CARD = 2 as unknown as string;
const NOW = Date.UTC(2026, 11, 22, 12);
const TODAY = '2026-12-22';
const HORIZON = '2027-03-22';

// The calendar as it was computed before it took one pass: rows by a filter, each balance by
// accountBalanceAt.
function oneByOne(data: Pick<FinanceData, 'tx' | 'accounts'>): Calendar {
  const rows = data.tx
    .filter((t) => t.paid === false && isDay(t.date) && t.date <= HORIZON)
    .sort((a, b) => (String(a.date) < String(b.date) ? -1 : String(a.date) > String(b.date) ? 1 : 0));
  const ahead = rows.filter((t) => String(t.date) > TODAY);
  const warnings: Calendar['warnings'] = [];
  for (const account of data.accounts) {
    if (!isPaymentAccount(account)) continue;
    const floor = -num(account.overdraftLimit) - 0.005;
    let balance = accountBalanceAt(data, account, TODAY);
    const id = String(account.id);
    for (const t of ahead) {
      if (String(t.accountId ?? '') !== id && String(t.targetAccountId ?? '') !== id) continue;
      balance += accountEffect(t, id);
      if (balance < floor) {
        warnings.push({ account, date: String(t.date), balance });
        break;
      }
    }
  }
  return { today: TODAY, horizon: HORIZON, rows, warnings };
}

let nextId = 1;
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: nextId++,
  name: 'x',
  date: TODAY,
  amount: 10,
  type: 'expense',
  category: 'Wohnen',
  paid: true,
  note: '',
  accountId: 'g',
  targetAccountId: null,
  ...fields,
});
const account = (fields: Partial<Account>): Account =>
  ({ id: 'g', name: 'Giro', kind: 'Girokonto', balance: 100, ...fields }) as Account;

describe('financial calendar in one pass', () => {
  const accounts = [
    account({ id: 'g', balance: 100.1, overdraftLimit: 50, balanceDate: '2026-01-01' }),
    account({ id: CARD, name: 'Karte', kind: 'Zahlungskonto', balance: -0, overdraftLimit: 0 }),
    account({ id: 'g', name: 'Doppelt', kind: 'checking', balance: 5 }),
    account({ id: 's', name: 'Spar', kind: 'Sparbuch', balance: 1000 }),
  ];
  const bookings = [
    tx({ amount: 0.1 }),
    tx({ amount: 0.2, date: '2025-12-31' }), // before the balance day of 'g'
    tx({ type: 'income', amount: 30.3, accountId: '2' }),
    tx({ type: 'transfer', amount: 20, accountId: 'g', targetAccountId: CARD }),
    tx({ type: 'transfer', amount: 7, accountId: CARD, targetAccountId: CARD }),
    tx({ type: 'transfer', amount: 11, accountId: 's', targetAccountId: 'g' }), // into a payment account only
    tx({ amount: 13, accountId: 's', targetAccountId: 'g' }), // no transfer: its target moves nothing
    tx({ amount: 1e308 }),
    tx({ amount: 'abc' as unknown as number, accountId: CARD }),
    tx({ paid: 1 as unknown as boolean, amount: 3, accountId: CARD }), // truthy: counts as completed
    tx({ paid: undefined as unknown as boolean, amount: 4 }), // neither completed nor open
    tx({ amount: 9, date: '2026-02-30' }),
    tx({ amount: 9, date: '2026-12-23' }), // completed in the future: not yet in the balance
    tx({ paid: false, amount: 120, date: '2027-01-05' }),
    tx({ paid: false, amount: 5, date: '2026-12-01' }), // overdue: a row, not ahead
    tx({ paid: false, type: 'income', amount: 40, date: '2027-01-02', accountId: CARD }),
    tx({ paid: false, amount: 100, date: '2027-01-03', accountId: CARD }),
    tx({ paid: false, amount: 80, date: '2027-03-23' }), // past the horizon
    tx({ paid: false, amount: 80, date: 'bald' }),
    tx({ paid: false, type: 'transfer', amount: 500, date: '2027-01-04', accountId: 's', targetAccountId: 'g' }),
  ];
  it.each([
    ['every account and booking case', { tx: bookings, accounts }],
    ['no payment account', { tx: bookings, accounts: [accounts[3]] }],
    ['no bookings', { tx: [], accounts }],
    ['no accounts stored', { tx: bookings, accounts: [] }],
  ])('equals the calendar computed one by one: %s', (_, data) => {
    const cal = financialCalendar(data, NOW);
    expect(cal).toEqual(oneByOne(data));
    if (data.tx.length && data.accounts.length > 1) expect(cal.warnings.length).toBeGreaterThan(0);
  });
});
