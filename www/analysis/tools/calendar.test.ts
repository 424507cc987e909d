/*
 * Checks the one-pass calendar and its cached form against oneByOne, a slower reference that works
 * out each account separately. The first group feeds financialCalendar awkward bookings and
 * accounts. The second calls one cache twice, with a changed record or another day in between, and
 * expects the second result to match a fresh reference. There, text.of has to run before the
 * calendar is asked after a change, as saving would do. The tx and account builders supply
 * defaults, so each case names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { accountBalanceAt, accountEffect, isDay, num } from '../../store/calc.js';
import { createRecordText } from '../../store/record-text.js';
import type { Account, FinanceData, Transaction } from '../../store/types.js';
import { type Calendar, createCalendarCache, financialCalendar, isPaymentAccount, MAX_ROWS } from './calendar.js';

// Stored ids may be numbers; bookings may name them as text.
const CARD = 2 as unknown as string;
/**
 * Months count from 0, so this is noon UTC on 22 December 2026, the day in TODAY. Ninety days on
 * is 22 March 2027 (9 + 31 + 28 + 22), which makes a booking on 23 March the first one outside.
 */
const NOW = Date.UTC(2026, 11, 22, 12);
const DAY = 86_400_000;

// The calendar as it was computed before it took one pass: rows by a filter, each balance by
// accountBalanceAt.
function oneByOne(data: Pick<FinanceData, 'tx' | 'accounts'>, now = NOW): Calendar {
  const today = new Date(now).toISOString().slice(0, 10);
  const horizon = new Date(now + 90 * DAY).toISOString().slice(0, 10);
  // filter returns a new array, so the sort leaves the record's own order alone. The sort is
  // stable, which keeps equal dates in record order.
  const rows = data.tx
    .filter((t) => t.paid === false && isDay(t.date) && t.date <= horizon)
    .sort((a, b) => (String(a.date) < String(b.date) ? -1 : String(a.date) > String(b.date) ? 1 : 0));
  // Overdue bookings and those due today stay in the rows but don't move the projected balance.
  const ahead = rows.filter((t) => String(t.date) > today);
  const warnings: Calendar['warnings'] = [];
  for (const account of data.accounts) {
    if (!isPaymentAccount(account)) continue;
    // The half cent absorbs floating-point noise: with a limit of 50 the floor is -50.005, so a
    // balance of -50 raises no warning and -50.01 does.
    const floor = -num(account.overdraftLimit) - 0.005;
    let balance = accountBalanceAt(data, account, today);
    const id = String(account.id);
    for (const t of ahead) {
      // Compared as text, so the numeric id 2 matches a booking that names "2". A booking counts
      // if the account is on either side of it.
      if (String(t.accountId ?? '') !== id && String(t.targetAccountId ?? '') !== id) continue;
      balance += accountEffect(t, id);
      if (balance < floor) {
        warnings.push({ account, date: String(t.date), balance });
        // Only the first day below the floor is reported, so an account has at most one warning.
        break;
      }
    }
  }
  // The count is taken before the rows are cut to MAX_ROWS, so it can exceed their number.
  return { today, horizon, rows: rows.slice(0, MAX_ROWS), count: rows.length, warnings };
}

const TODAY = '2026-12-22';
let nextId = 1;
/**
 * By default a completed expense of 10 from account "g", dated today. The given fields are spread
 * last, so they override the defaults, even with undefined.
 */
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
  // Covers two accounts sharing the id "g", a numeric id, a balance of negative zero and a savings
  // account, which isn't a payment account. The kinds of the other three match by "giro",
  // "zahlung" and "checking".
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
    // Guards against an empty comparison: two calendars without warnings would also be equal. The
    // cases with one account or none are exempt, since they have no payment account to warn about.
    if (data.tx.length && data.accounts.length > 1) expect(cal.warnings.length).toBeGreaterThan(0);
  });
});

describe('calendar kept per run of the bookings', () => {
  // Copies each booking and account, so a change made by one test can't reach the next. It is
  // called only inside tests, when the two lists declared below it are already set.
  const record = () => ({
    tx: bookings.map((t) => ({ ...t })),
    accounts: accounts.map((a) => ({ ...a })),
  });
  // The changes below address bookings by index, so a new one belongs at the end; inserted
  // earlier, it would shift what a case such as "an open booking completed" alters.
  const bookings = [
    tx({ amount: 0.1 }),
    tx({ amount: 0.2, date: '2025-12-31' }),
    tx({ type: 'transfer', amount: 20, accountId: 'g', targetAccountId: CARD }),
    tx({ type: 'income', amount: 30.3, accountId: '2' }),
    tx({ amount: 9, date: '2026-12-23' }), // completed, but tomorrow
    tx({ paid: false, amount: 40, date: '2027-01-05' }),
    tx({ paid: false, amount: 5, date: '2026-12-01' }),
    tx({ paid: false, type: 'income', amount: 40, date: '2027-01-02', accountId: CARD }),
    tx({ paid: false, amount: 100, date: '2027-01-03', accountId: CARD }),
    tx({ paid: false, amount: 80, date: '2027-03-23' }), // just past the horizon
    tx({ paid: false, amount: 70, date: '2027-01-05' }),
    tx({ type: 'transfer', amount: 11, accountId: 's', targetAccountId: 'g' }),
    tx({ amount: 8, accountId: 's' }),
    // Each account runs short: its warning shows today's balance.
    ...['g', CARD, 's'].map((accountId) => tx({ paid: false, amount: 5000, date: '2027-02-01', accountId })),
  ];
  // For "g", today's balance is 100.1 - 0.1 - 20 + 11 = 91, the booking before its balance day
  // being left out. The open 40 and 70 take it to -19, within the limit of 50, and the 5000 on 1
  // February then triggers the warning at -5019.
  const accounts = [
    account({ id: 'g', balance: 100.1, overdraftLimit: 50, balanceDate: '2026-01-01' }),
    account({ id: CARD, name: 'Karte', kind: 'Zahlungskonto', balance: 0, overdraftLimit: 0 }),
    account({ id: 's', name: 'Spar', kind: 'Sparbuch', balance: 1000 }),
  ];
  type Data = ReturnType<typeof record>;

  // Each change alters the calendar: a part kept where it should have been dropped shows.
  it.each<[string, (data: Data) => void]>([
    ['an open booking completed', (d) => void (d.tx[8].paid = true)],
    ['a completed booking opened', (d) => void (d.tx[0].paid = false)],
    ['an amount', (d) => void (d.tx[2].amount = 200)],
    ['a date within the calendar', (d) => void (d.tx[5].date = '2026-12-28')],
    ['a date before the balance day', (d) => void (d.tx[0].date = '2025-06-01')],
    ['the account of a booking', (d) => void (d.tx[12].accountId = 'g')],
    ['the type of a booking', (d) => void (d.tx[3].type = 'expense')],
    ['the target of a transfer', (d) => void (d.tx[11].targetAccountId = CARD)],
    ['a booking added', (d) => void d.tx.push(tx({ paid: false, amount: 500, date: '2026-12-24' }))],
    ['a booking put first', (d) => void d.tx.unshift(tx({ amount: 500 }))],
    ['a booking deleted', (d) => void d.tx.splice(8, 1)],
    ['an account turned into a payment account', (d) => void (d.accounts[2].kind = 'Girokonto')],
    ['the id of an account', (d) => void (d.accounts[1].id = 's')],
    ['the balance of an account', (d) => void (d.accounts[1].balance = 1000)],
    ['the balance day of an account', (d) => void (d.accounts[0].balanceDate = '2026-12-23')],
    ['another record', (d) => void (d.tx = d.tx.map((t) => ({ ...t, amount: num(t.amount) * 2 })))],
  ])('shows a change at once: %s', (_, change) => {
    const text = createRecordText(4);
    const calendar = createCalendarCache(text.runsOf);
    const data = record();
    text.of(data);
    // This first call fills the cache. Without it the second call would compute from nothing and
    // couldn't reveal a part wrongly kept.
    const before = calendar(data, NOW);
    expect(before).toEqual(oneByOne(data));
    change(data);
    // Every change is saved, which makes the record's text.
    text.of(data);
    const after = calendar(data, NOW);
    expect(after).toEqual(oneByOne(data));
    // Shows that the change matters to the calendar, so a stale result would fail the comparison
    // above. The rows in before are the record's own booking objects and take on edited fields
    // too; the difference has to come from the selection, order, count or warnings.
    expect(after).not.toEqual(before);
  });

  it('counts the day anew on another day', () => {
    const text = createRecordText(4);
    const calendar = createCalendarCache(text.runsOf);
    const data = record();
    text.of(data);
    const before = calendar(data, NOW);
    // The record is untouched; only the time moves. The completed booking of 23 December now
    // enters the balance of "g", which drops from 91 to 82, so its warning shows another amount.
    const after = calendar(data, NOW + DAY);
    expect(after).toEqual(oneByOne(data, NOW + DAY));
    expect(after.warnings).not.toEqual(before.warnings);
  });

  it('lists the first rows by date across runs, equal dates in record order', () => {
    const text = createRecordText(4);
    const calendar = createCalendarCache(text.runsOf);
    const days = ['2027-01-03', '2026-12-30', '2027-01-03', '2026-11-02', '2027-02-01'];
    // The index (i * 7) % 5 runs through 0, 2, 4, 1, 3, so neighbouring bookings mostly differ in
    // date and each entry of days is used 48 times. The first 80 rows are therefore the 48 of 2
    // November and the first 32 of 30 December; the amount i tells equal dates apart.
    const data = {
      accounts,
      tx: Array.from({ length: 3 * MAX_ROWS }, (_, i) => tx({ paid: false, amount: i, date: days[(i * 7) % 5] })),
    };
    text.of(data);
    const cal = calendar(data, NOW);
    expect(cal).toEqual(oneByOne(data));
    expect(cal.rows).toHaveLength(MAX_ROWS);
    // All 240 bookings are open and within the horizon, so the count covers them although only 80
    // are listed.
    expect(cal.count).toBe(3 * MAX_ROWS);
  });
});
