// The 90-day financial calendar: open transactions up to the horizon and, for payment
// accounts, the first day an open payment would take the balance past its overdraft limit.
// Days are UTC calendar days. No DOM access here.
import { accountEffect, accountStartDay, amountCents, effectCents, isDay, num } from '../../store/calc.js';
import type { Account, FinanceData, Transaction } from '../../store/types.js';

export const HORIZON_DAYS = 90;
export const MAX_ROWS = 80;

export interface CalendarWarning {
  account: Account;
  date: string;
  balance: number;
}

export interface Calendar {
  today: string;
  horizon: string;
  rows: Transaction[];
  warnings: CalendarWarning[];
}

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** Payment accounts, judged by the kind alone. */
export function isPaymentAccount(account: Pick<Account, 'kind'>): boolean {
  const kind = String(account.kind ?? '').toLowerCase();
  return ['giro', 'zahlung', 'checking', 'current'].some((w) => kind.includes(w));
}

export function financialCalendar(data: Pick<FinanceData, 'tx' | 'accounts'>, nowMs: number): Calendar {
  const today = utcDay(nowMs);
  const horizon = utcDay(nowMs + HORIZON_DAYS * 86_400_000);
  const accounts = (Array.isArray(data.accounts) ? data.accounts : []).filter(isPaymentAccount);
  // Today's balances, added as accountBalanceAt adds them, and the open rows: one pass.
  const balances = accounts.map((account) => ({
    account,
    start: accountStartDay(account),
    cents: amountCents(account.balance),
  }));
  // A booking moves only the accounts it names: those are looked up, not every account tried.
  const named = new Map<string, typeof balances>();
  for (const b of balances) {
    const id = idText(b.account.id);
    named.set(id, [...(named.get(id) ?? []), b]);
  }
  const open: Transaction[] = [];
  for (const t of Array.isArray(data.tx) ? data.tx : []) {
    if (t.paid === false) {
      if (isDay(t.date) && t.date <= horizon) open.push(t);
    } else if (t.paid && named.size) {
      const from = named.get(idText(t.accountId));
      // The same account on both sides moves it by nothing: counted once.
      const to = t.type === 'transfer' ? named.get(idText(t.targetAccountId)) : undefined;
      if ((!from && !to) || !isDay(t.date) || t.date > today) continue;
      for (const b of to === from ? (from ?? []) : [...(from ?? []), ...(to ?? [])])
        if (!(t.date < b.start)) b.cents += effectCents(t, b.account.id);
    }
  }
  // Stable: equal dates keep their record order. Every date here is a day's text.
  const rows = open.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const ahead = rows.filter((t) => t.date > today);
  const warnings: CalendarWarning[] = [];
  for (const { account, cents } of balances) {
    const floor = -num(account.overdraftLimit) - 0.005;
    let balance = cents / 100 || 0;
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
  return { today, horizon, rows, warnings };
}

/** The signed amount of a calendar row: expenses negative, incomes and transfers positive. */
export function rowAmount(t: Pick<Transaction, 'type' | 'amount'>): number {
  const a = num(t.amount);
  return t.type === 'expense' ? -a : a;
}
