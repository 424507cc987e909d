// What a savings goal shows: its progress is read from the real balance of its account, and the
// totals count each account once however many goals share it. No DOM access here.
import { findAccount } from '../accounts/names.js';
import { accountBalanceAt, num } from '../store/calc.js';
import { type AmountRules, checkAmount } from '../ui/amount-parse.js';
import { isoInRange } from '../ui/date-parse.js';
import type { Account, FinanceData, Goal } from '../store/types.js';

type Data = Pick<FinanceData, 'tx' | 'accounts'>;

const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The amount that counts for goals: the current balance, never below 0. */
export function goalAmountValue(data: Data, account: Account | undefined, day: string): number {
  if (!account) return 0;
  return Math.max(0, accountBalanceAt(data, account, day));
}

function dayNumber(date: string): number {
  const m = DATE_TEXT.exec(String(date ?? ''));
  if (!m) return Number.NaN;
  // Calendar days counted in UTC, so a daylight-saving change never adds or loses a day.
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS;
}

/** Whole days from `today` to `date`; negative for past days, NaN for an unreadable date. */
export function goalDayCount(date: string, today: string): number {
  return Math.ceil(dayNumber(date) - dayNumber(today));
}

export type GoalTag = 'achieved' | 'overdue' | 'today' | 'ahead';

export interface GoalProgress {
  target: number;
  current: number;
  left: number;
  percent: number;
  days: number;
  months: number;
  achieved: boolean;
  tag: GoalTag;
  /** The bar is marked overdue. */
  overdue: boolean;
  /** The account's real current balance, or null without account. */
  balance: number | null;
  monthlyNeed: number;
}

export function goalProgress(data: Data, goal: Goal, today: string): GoalProgress {
  const account = findAccount(goal.accountId, data);
  const target = num(goal.amount);
  const current = goalAmountValue(data, account, today);
  const left = Math.max(0, target - current);
  const percent = target === 0 ? 0 : Math.min(100, (current / target) * 100);
  const days = goalDayCount(goal.date, today);
  const months = Number.isFinite(days) ? Math.max(1, Math.ceil(days / 30.4375)) : 1;
  const achieved = left < 0.005;
  const tag: GoalTag = achieved ? 'achieved' : days < 0 ? 'overdue' : days === 0 ? 'today' : 'ahead';
  return {
    target,
    current,
    left,
    percent,
    days,
    months,
    achieved,
    tag,
    overdue: days < 0 && !achieved,
    balance: account ? accountBalanceAt(data, account, today) : null,
    monthlyNeed: left / months,
  };
}

export interface CountedAccount {
  account: Account;
  balance: number;
  counted: number;
  goals: number;
}

export interface GoalTotals {
  count: number;
  total: number;
  saved: number;
  missing: number;
  accounts: CountedAccount[];
}

export function goalTotals(data: Data & Pick<FinanceData, 'goals'>, today: string): GoalTotals {
  const goals = Array.isArray(data.goals) ? data.goals : [];
  const byId = new Map<string, CountedAccount>();
  let total = 0;
  for (const goal of goals) {
    total += num(goal.amount);
    const account = findAccount(goal.accountId, data);
    if (!account) continue;
    const key = String(account.id);
    const seen = byId.get(key);
    if (seen) {
      seen.goals++;
      continue;
    }
    byId.set(key, {
      account,
      balance: accountBalanceAt(data, account, today),
      counted: goalAmountValue(data, account, today),
      goals: 1,
    });
  }
  const accounts = [...byId.values()];
  const saved = accounts.reduce((s, a) => s + a.counted, 0);
  return { count: goals.length, total, saved, missing: Math.max(0, total - saved), accounts };
}

export interface GoalInput {
  name: string;
  accountId: string;
  amount: string;
  date: string;
}

export const MAX_GOAL_NAME = 100;
export const GOAL_AMOUNT: AmountRules = { required: true, sign: 'positive' };

/** The goal fields from the form, or null when they do not make a goal. */
export function readGoalInput(
  data: Pick<FinanceData, 'accounts'>,
  input: GoalInput,
): Pick<Goal, 'name' | 'accountId' | 'amount' | 'date'> | null {
  const name = String(input.name ?? '').trim();
  const amount = checkAmount(String(input.amount ?? ''), GOAL_AMOUNT);
  const date = String(input.date ?? '').trim();
  const account = input.accountId ? findAccount(input.accountId, data) : undefined;
  if (!name || name.length > MAX_GOAL_NAME || !account || !amount.ok || !isoInRange(date, 'day')) return null;
  return { name, accountId: String(account.id), amount: amount.value, date };
}

export function newGoalId(now = Date.now()): string {
  return `goal-${now}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The goal a card stands for: the one at the card's place, or the first with its id when the
 * list changed meanwhile. Two goals may carry one id in imported data; each card keeps its own.
 */
export function goalOnCard(goals: readonly Goal[] | undefined, id: string, index: number): Goal | undefined {
  const list = Array.isArray(goals) ? goals : [];
  const at = list[index];
  if (at && String(at.id) === id) return at;
  return list.find((g) => String(g.id) === id);
}

/** Removes exactly this goal, never another one that shares its id. False when it is gone. */
export function removeGoal(data: Pick<FinanceData, 'goals'>, goal: Goal): boolean {
  const at = Array.isArray(data.goals) ? data.goals.indexOf(goal) : -1;
  if (at < 0) return false;
  data.goals.splice(at, 1);
  return true;
}

/** Stores the goal: overwrites the edited one (by id, or the goal itself), else appends a new goal. Returns it. */
export function storeGoal(
  data: FinanceData,
  edit: string | Goal | null,
  fields: Pick<Goal, 'name' | 'accountId' | 'amount' | 'date'>,
): Goal {
  if (!Array.isArray(data.goals)) data.goals = [];
  const id = edit === null ? '' : String(typeof edit === 'object' ? edit.id : edit);
  // The goal itself when it is still in the list (the record may have been replaced meanwhile).
  const existing =
    edit === null
      ? undefined
      : ((typeof edit === 'object' ? data.goals.find((g) => g === edit) : undefined) ??
        data.goals.find((g) => String(g.id) === id));
  if (existing) {
    Object.assign(existing, fields);
    return existing;
  }
  const goal: Goal = { id: newGoalId(), ...fields };
  data.goals.push(goal);
  return goal;
}

/**
 * Takes the moved goal out and inserts it at the index the target had before the removal.
 * False when nothing moved.
 */
export function moveGoalIn(data: Pick<FinanceData, 'goals'>, movedId: unknown, targetId: unknown): boolean {
  const goals = Array.isArray(data.goals) ? data.goals : [];
  if (movedId === undefined || movedId === null || targetId === undefined || targetId === null) return false;
  const s = String(movedId);
  const t = String(targetId);
  if (!s || !t || s === t) return false;
  const from = goals.findIndex((g) => String(g.id) === s);
  const to = goals.findIndex((g) => String(g.id) === t);
  if (from < 0 || to < 0) return false;
  const [goal] = goals.splice(from, 1);
  goals.splice(to, 0, goal);
  return true;
}
