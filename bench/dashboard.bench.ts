// Dashboard figures and the tool cards' calendar and audit over 10 000 transactions across 10
// accounts, each against serialising the same record (what every save costs anyway).
import {
  cashBreakdown,
  courseMonths,
  courseSpan,
  expenseCourse,
  kpis,
  spendingGroups,
} from '../www/analysis/dashboard/figures.js';
import { auditTransactions } from '../www/analysis/tools/audit.js';
import { financialCalendar } from '../www/analysis/tools/calendar.js';
import { goalTotals } from '../www/goals/goal-rules.js';
import { actualMovements, range } from '../www/store/calc.js';
import { defaults } from '../www/store/record.js';
import type { FinanceData, Transaction } from '../www/store/types.js';
import { median, ratioLine } from './measure.js';

function record(count: number): FinanceData {
  const accounts = Array.from({ length: 10 }, (_, i) => ({
    id: `acc-${i}`,
    name: `Konto ${i}`,
    kind: i < 3 ? 'Girokonto' : 'Sparbuch',
    institutionId: 'inst-1',
    balance: 5000,
    overdraftLimit: 500,
    balanceDate: '2022-01-01',
  }));
  const tx: Transaction[] = Array.from({ length: count }, (_, i) => {
    // Counting whole days in UTC keeps the local time zone and clock changes out of the date. The
    // offsets 0 to 1899 reach from 2022-01-01 to 2027-03-15, so some bookings lie after the day
    // that run() uses as today.
    const date = new Date(Date.UTC(2022, 0, 1) + (i % 1900) * 86_400_000).toISOString().slice(0, 10);
    // Income is tested first, so i = 77, divisible by both 7 and 11, is income. i = 99 is a
    // transfer, from acc-9 to acc-0, because the target index wraps around.
    const type = i % 7 === 0 ? 'income' : i % 11 === 0 ? 'transfer' : 'expense';
    return {
      id: 1_700_000_000_000 + i,
      name: `Buchung ${i}`,
      date,
      amount: 1 + (i % 40) * 0.25,
      type,
      category: ['Wohnen', 'Lebensmittel', 'Auto', 'Auto › Tanken', 'Freizeit'][i % 5],
      paid: i % 9 !== 0,
      note: '',
      accountId: `acc-${i % 10}`,
      targetAccountId: type === 'transfer' ? `acc-${(i + 1) % 10}` : null,
    };
  });
  const goals = accounts.map((a, i) => ({
    id: `goal-${i}`,
    name: `Ziel ${i}`,
    accountId: a.id,
    amount: 1000,
    date: '2027-01-01',
  }));
  // The defaults come first, so the lists after them replace the default ones and the remaining
  // fields keep their default values.
  return { ...defaults(), institutions: [{ id: 'inst-1', name: 'Bank' }], accounts, tx, goals };
}

export async function run(): Promise<string[]> {
  const data = record(10_000);
  const today = '2026-12-22';
  // Months count from 0 in Date.UTC, so 11 is December. The time falls on the same UTC day as
  // today.
  const now = Date.UTC(2026, 11, 22, 10);
  const baseline = await median(15, () => JSON.stringify(data));
  // One sample covers the whole chain. The actual movements are worked out once and shared by four
  // of the calls, while the span of the course is taken from all bookings and then gives the
  // months to expenseCourse.
  const figures = await median(15, () => {
    const actual = actualMovements(data.tx, today);
    kpis(actual);
    const [start, end] = courseSpan(data.tx, range(), '2026-11');
    expenseCourse(courseMonths(start, end), actual);
    spendingGroups(actual);
    cashBreakdown(actual, data);
  });
  const calendar = await median(15, () => financialCalendar(data, now));
  const audit = await median(15, () => auditTransactions(data.tx, 'de'));
  const goals = await median(15, () => goalTotals(data, today));
  return [
    ratioLine('dashboard figures, 10 000 transactions', figures, 'JSON.stringify', baseline),
    ratioLine('90-day calendar (3 payment accounts)', calendar, 'JSON.stringify', baseline),
    ratioLine('data audit', audit, 'JSON.stringify', baseline),
    ratioLine('goal totals (10 accounts)', goals, 'JSON.stringify', baseline),
  ];
}
