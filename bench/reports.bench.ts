// Report figures and the CSV export over a large record (10 000 transactions, 200 categories
// with plans, three years), compared with serialising the same record.
import { reportCsv } from '../www/analysis/reports/csv.js';
import { selection } from '../www/analysis/reports/figures.js';
import type { ReportOptions } from '../www/analysis/reports/options.js';
import { reportFigures } from '../www/analysis/reports/report-figures.js';
import { computeTips } from '../www/analysis/tips/rules.js';
import type { FinanceData, Transaction } from '../www/store/types.js';
import { median, ratioLine } from './measure.js';

function bigRecord(): FinanceData {
  // 20 groups with nine Posten each give 200 categories. Only the 180 Posten get a plan, from 10
  // for the first to 90 for the ninth, and the groups themselves have none.
  const categories: string[] = [];
  const budgets: Record<string, number> = {};
  for (let m = 0; m < 20; m++) {
    categories.push(`Gruppe ${m}`);
    for (let s = 1; s < 10; s++) {
      categories.push(`Gruppe ${m} › Posten ${s}`);
      budgets[`Gruppe ${m} › Posten ${s}`] = 10 * s;
    }
  }
  const accounts = Array.from({ length: 8 }, (_, i) => ({
    id: `a${i}`,
    name: `Konto ${i}`,
    kind: 'Girokonto',
    balance: 1000,
  }));
  // The name contains a semicolon and double quotes, characters that a CSV field has to be quoted
  // for, so the export does that work on each row. Booking i = 46 is a transfer on 2025-11-19 from
  // a6 to a7.
  const tx: Transaction[] = Array.from({ length: 10_000 }, (_, i) => ({
    id: i + 1,
    name: `Buchung ${i}; "Test"`,
    date: `${2024 + (i % 3)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    amount: 5 + (i % 250) + 0.5,
    type: i % 17 === 0 ? 'income' : i % 23 === 0 ? 'transfer' : 'expense',
    category: categories[i % categories.length],
    paid: i % 5 !== 0,
    note: '',
    accountId: `a${i % 8}`,
    targetAccountId: i % 23 === 0 ? `a${(i + 1) % 8}` : null,
  }));
  // Only some of the record's fields are filled in, and the cast through unknown silences the
  // compiler about the rest. Measured code that starts to read another field finds undefined here,
  // without a type error.
  return {
    categories,
    budgets,
    monthBudgets: {},
    categoryMonths: {},
    accounts,
    tx,
    goals: [],
  } as unknown as FinanceData;
}

export async function run(): Promise<string[]> {
  const data = bigRecord();
  // Compared as text, these two bounds take in any date with a four-digit year.
  const all: ReportOptions = {
    from: '0000-01-01',
    to: '9999-12-31',
    account: '',
    status: 'all',
    category: '',
    p: 'all',
  };
  const oneAccount: ReportOptions = { ...all, account: 'a3' };
  const serialise = await median(15, () => JSON.stringify(data));
  // A filter change reuses the booking index of the record version; a changed record makes it anew.
  let version = 0;
  // The version is raised before each call, so all 15 samples see a version that was not used
  // before and pay for a new index.
  const changed = await median(15, () => reportFigures(data, all, '2026-12-31', ++version));
  // Has to come after the measurement above: version still has its last value, so the index made
  // there can be used again.
  const figures = await median(15, () => reportFigures(data, all, '2026-12-31', version));
  const figuresAccount = await median(15, () => reportFigures(data, oneAccount, '2026-12-31', version));
  // The selection is made inside the timed function, so the figure covers choosing the rows as
  // well as writing them.
  const csv = await median(15, () => reportCsv(selection(data, all).selected, data));
  const tips = await median(15, () => computeTips(data, '2026-03-15', 0.2));
  return [
    ratioLine(
      'report figures, whole history (10 000 tx, 36 months, 180 plans)',
      figures,
      'JSON.stringify of the record',
      serialise,
    ),
    ratioLine('report figures after a change of the record', changed, 'JSON.stringify of the record', serialise),
    ratioLine('report figures, one account', figuresAccount, 'JSON.stringify of the record', serialise),
    ratioLine('CSV export of 10 000 rows', csv, 'JSON.stringify of the record', serialise),
    ratioLine('savings tips', tips, 'JSON.stringify of the record', serialise),
  ];
}
