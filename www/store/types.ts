// The finance record and its element records. Unknown fields survive load and save, so every
// record type allows further members.

export type TxType = 'income' | 'expense' | 'transfer';

/**
 * The index signature lets unlisted members through as unknown: they must be narrowed before use,
 * and a misspelled member name still compiles when read.
 */
export interface Transaction {
  id: number;
  name: string;
  date: string;
  amount: number;
  type: TxType;
  category: string;
  paid: boolean;
  note: string;
  /**
   * Null has to be handled separately from a string id; the member itself is required, unlike
   * recurringId.
   */
  accountId: string | null;
  targetAccountId: string | null;
  recurringId?: string;
  [extra: string]: unknown;
}

export interface Account {
  id: string;
  name: string;
  kind: string;
  institutionId?: string;
  balance: number;
  overdraftLimit?: number;
  balanceDate?: string;
  createdAt?: string;
  [extra: string]: unknown;
}

export interface Institution {
  id: string;
  name: string;
  [extra: string]: unknown;
}

export interface RecurringPayment {
  id: string;
  name: string;
  amount: number;
  type: TxType;
  category: string;
  interval: 'monthly' | 'quarterly' | 'yearly';
  start: string;
  end: string;
  mode: 'manual' | 'auto';
  accountId: string | null;
  targetAccountId: string | null;
  paused: boolean;
  day?: number;
  /** Due dates already turned into a booking, so a re-dated or deleted one is not made again. */
  createdDueDates?: string[];
  [extra: string]: unknown;
}

export interface Goal {
  id: string;
  name: string;
  accountId: string;
  amount: number;
  date: string;
  [extra: string]: unknown;
}

/**
 * Unlike Transaction or Account, this has no index signature, so code cannot reach further members
 * without a cast.
 */
export interface AccountSnapshot {
  date: string;
  balance: number;
}

/**
 * With each member optional, an empty object is a valid rule and readers must cope with a missing
 * kind or id.
 */
export interface FixedCostRule {
  kind?: 'expense' | 'transfer';
  sourceId?: string;
  targetId?: string;
}

export interface Wealth {
  crypto: number;
  savings: number;
  stocks: number;
  loan: number;
  [extra: string]: unknown;
}

/**
 * These types hold at compile time only; nothing here checks a loaded record.
 */
export interface FinanceData {
  opening: number;
  wealth: Wealth;
  tx: Transaction[];
  baseDate: string;
  accounts: Account[];
  theme: 'dark' | 'light';
  categories: string[];
  budgets: Record<string, number>;
  /**
   * Two lookups deep: a missing outer key gives undefined, so guard it before reading the inner
   * one.
   */
  monthBudgets: Record<string, Record<string, number>>;
  /**
   * Tell the two forms apart with Array.isArray, since both have includes:
   * '2026-11'.includes('11') is true, ['2026-11'].includes('11') is false.
   */
  categoryMonths: Record<string, string | string[]>;
  fixedCostRules: Record<string, FixedCostRule>;
  recurring: RecurringPayment[];
  goals: Goal[];
  accountHistory: Record<string, AccountSnapshot[]>;
  institutions: Institution[];
  financePlanAssets: { crypto: number; stocks: number; [extra: string]: unknown };
  layoutOrders: Record<string, string[]>;
  navOrder: string[];
  submenuOrders?: Record<string, string[]>;
  cardOrder?: string[];
  chartCardOrder?: string[];
  hiddenLayoutCards?: string[];
  reportCardWidths?: Record<string, 'full' | 'half'>;
  reportWidthsDefaultFullV156?: boolean;
  reportDetailFullDefaultV159?: boolean;
  [extra: string]: unknown;
}

/** Separator between a main category and its subcategory: space, U+203A, space. */
export const CATEGORY_SEPARATOR = ' \u203A ';

/**
 * Being a readonly tuple, it must be copied, as in [...DEFAULT_CATEGORIES], to fill the mutable
 * categories list.
 */
export const DEFAULT_CATEGORIES = [
  'Wohnen',
  'Lebensmittel',
  'Mobilität',
  'Auto',
  'Versicherung',
  'Abos & Telekom',
  'Kredit',
  'Freizeit',
  'Sparen',
  'Investieren',
  'Sonstiges',
  'Gehalt',
] as const;

/**
 * Keys match exactly, so changing a character makes lookups miss what was stored under the former
 * string.
 */
export const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
