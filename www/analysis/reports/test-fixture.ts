// Bookings and options for the report figure tests.
import type { Transaction } from '../../store/types.js';
import type { ReportOptions } from './options.js';

let nextId = 1;
/** A paid expense of 10 € on account A unless told otherwise; each with an id of its own. */
export const t = (fields: Partial<Transaction>): Transaction => ({
  id: nextId++,
  name: 'x',
  date: '2026-06-10',
  amount: 10,
  type: 'expense',
  category: 'Freizeit',
  paid: true,
  note: '',
  accountId: 'A',
  targetAccountId: null,
  ...fields,
});

/** The whole history, paid bookings. */
export const ALL: ReportOptions = {
  from: '0000-01-01',
  to: '9999-12-31',
  account: '',
  status: 'paid',
  category: '',
  p: 'all',
};
export const opts = (o: Partial<ReportOptions>): ReportOptions => ({ ...ALL, ...o });
