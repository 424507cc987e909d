// Current balances of many accounts in one pass over the transactions: the accounts view shows
// every account twice (card and row), and one pass per account costs too much with long lists.
import { accountBalanceAt, accountStartDay, amountCents, effectCents, isDay } from '../store/calc.js';
import type { Account, FinanceData } from '../store/types.js';

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/**
 * The balance of each account on `day`, completed transactions only, as `accountBalanceAt`
 * gives it (whole cents added in the same order). Keyed by the account object.
 */
export function accountBalancesAt(
  data: Pick<FinanceData, 'tx'>,
  accounts: readonly Account[],
  day: string,
): Map<Account, number> {
  const out = new Map<Account, number>();
  const byId = new Map<string, { account: Account; start: string; cents: number }>();
  for (const a of accounts) {
    const id = idText(a.id);
    // Accounts sharing an id are rare (damaged data): each is counted on its own.
    if (byId.has(id)) out.set(a, accountBalanceAt(data, a, day));
    else byId.set(id, { account: a, start: accountStartDay(a), cents: amountCents(a.balance) });
  }
  // Whole cents, like the one-account rule: doubles drift over many bookings (250 000 × 0,10 on
  // a balance near a billion is off by more than half a cent) and round each amount differently.
  for (const t of data.tx) {
    if (!t.paid || !isDay(t.date) || t.date > day) continue;
    const from = byId.get(idText(t.accountId));
    if (from && !(t.date < from.start)) from.cents += effectCents(t, from.account.id);
    const toId = idText(t.targetAccountId);
    if (toId === idText(t.accountId)) continue;
    const to = byId.get(toId);
    if (to && !(t.date < to.start)) to.cents += effectCents(t, to.account.id);
  }
  for (const { account, cents } of byId.values()) out.set(account, cents / 100 || 0);
  return out;
}
