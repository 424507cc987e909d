// A small record for the category tests: paths, references in every place they can live.
import type { FinanceData, RecurringPayment, Transaction } from '../../store/types.js';

/**
 * Spelled out with its spaces, so "Auto" and "Tanken" join to "Auto › Tanken".
 */
export const S = ' › ';

/**
 * Shared by tx and rec and not reset between tests, so ids are unique within a run but a test must
 * not expect a certain number.
 */
let nextId = 1;
export function tx(category: string): Transaction {
  return {
    id: nextId++,
    name: 'x',
    date: '2026-11-02',
    amount: 10,
    type: 'expense',
    category,
    paid: true,
    note: '',
    accountId: null,
    targetAccountId: null,
  };
}

export function rec(category: string): RecurringPayment {
  return {
    id: `rec-${nextId++}`,
    name: 'r',
    amount: 5,
    type: 'expense',
    category,
    interval: 'monthly',
    start: '2026-01-01',
    end: '',
    mode: 'manual',
    accountId: null,
    targetAccountId: null,
    paused: false,
  };
}

/**
 * `more` is spread last and replaces whole top-level fields without merging their contents. The
 * `categories` array is used as passed, not copied.
 */
export function record(categories: string[], more: Partial<FinanceData> = {}): FinanceData {
  return {
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx: [],
    baseDate: '2026-11-01',
    accounts: [],
    theme: 'dark',
    categories,
    budgets: {},
    monthBudgets: {},
    categoryMonths: {},
    fixedCostRules: {},
    recurring: [],
    goals: [],
    accountHistory: {},
    institutions: [],
    financePlanAssets: { crypto: 0, stocks: 0 },
    layoutOrders: {},
    navOrder: [],
    ...more,
  };
}

/** Auto with Tanken and Service, Wohnen empty, Freizeit › Kino; references on Auto and Auto › Tanken. */
export function carRecord(): FinanceData {
  // The Auto group is split, with Service behind Wohnen, so position checks can tell the end of a
  // group from the place after its main category. "Auto › Tanken" has three uses: two transactions
  // and one recurring payment.
  return record(['Auto', `Auto${S}Tanken`, 'Wohnen', `Auto${S}Service`, 'Freizeit', `Freizeit${S}Kino`], {
    tx: [tx('Auto'), tx(`Auto${S}Tanken`), tx(`Auto${S}Tanken`), tx('Wohnen')],
    recurring: [rec(`Auto${S}Tanken`)],
    budgets: { Auto: 100, [`Auto${S}Tanken`]: 60 },
    monthBudgets: { '2026-11': { Auto: 120, [`Auto${S}Tanken`]: 70 }, '2026-12': { Wohnen: 5 } },
    categoryMonths: { [`Auto${S}Tanken`]: ['2026-11'] },
    fixedCostRules: {
      [`Auto${S}Tanken`]: { kind: 'transfer', sourceId: 'a', targetId: 'b' },
      Auto: { kind: 'expense' },
    },
  });
}
