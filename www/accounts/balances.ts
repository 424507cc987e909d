// Current balances of many accounts in one pass over the transactions: the accounts view shows
// every account twice (card and row), and one pass per account costs too much with long lists.
// The record's bookings are summed per run of its list (store/run-cache.ts): after a change of
// one booking only its run is summed again.
import { accountBalanceAt, accountStartDay, amountCents, effectCents, isDay } from '../store/calc.js';
import { createRunCache } from '../store/run-cache.js';
import type { Account, FinanceData, Transaction } from '../store/types.js';

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** The accounts a sum is for: one per id (the first with it) and the first day it counts from. */
interface Counted {
  ids: string[];
  starts: string[];
  index: Map<string, number>;
}

/** Per counted account, whole cents and the sum of their sizes, over some bookings. */
interface Sums {
  cents: number[];
  size: number[];
}

function sumsOf(tx: readonly Transaction[], at: number, end: number, counted: Counted, day: string): Sums {
  const { ids, starts, index } = counted;
  const cents = ids.map(() => 0);
  const size = ids.map(() => 0);
  const add = (i: number, t: Transaction) => {
    if (t.date < starts[i]) return;
    const c = effectCents(t, ids[i]);
    cents[i] += c;
    size[i] += Math.abs(c);
  };
  for (let k = at; k < end; k++) {
    const t = tx[k];
    if (!t.paid || !isDay(t.date) || t.date > day) continue;
    const fromId = idText(t.accountId);
    const from = index.get(fromId);
    if (from !== undefined) add(from, t);
    const toId = idText(t.targetAccountId);
    if (toId === fromId) continue;
    const to = index.get(toId);
    if (to !== undefined) add(to, t);
  }
  return { cents, size };
}

// What the run sums are for: set before each use of the cache, which lists it as an input.
let counting: { counted: Counted; day: string } = { counted: { ids: [], starts: [], index: new Map() }, day: '' };
const runSums = createRunCache('tx', (list, at, length) =>
  sumsOf(list as Transaction[], at, at + length, counting.counted, counting.day),
);

/**
 * The balance of each account on `day`, completed transactions only, as `accountBalanceAt`
 * gives it. Keyed by the account object.
 */
export function accountBalancesAt(
  data: Pick<FinanceData, 'tx'>,
  accounts: readonly Account[],
  day: string,
): Map<Account, number> {
  const out = new Map<Account, number>();
  const counted: Counted = { ids: [], starts: [], index: new Map() };
  const first: Account[] = [];
  for (const a of accounts) {
    const id = idText(a.id);
    // Accounts sharing an id are rare (damaged data): each is counted on its own.
    if (counted.index.has(id)) out.set(a, accountBalanceAt(data, a, day));
    else {
      counted.index.set(id, first.length);
      counted.ids.push(id);
      counted.starts.push(accountStartDay(a));
      first.push(a);
    }
  }
  counting = { counted, day };
  const { parts } = runSums(data.tx, [day, JSON.stringify([counted.ids, counted.starts])]);
  first.forEach((a, i) => {
    // Whole cents, like the one-account rule: doubles drift over many bookings (250 000 × 0,10
    // on a balance near a billion is off by more than half a cent) and round each amount
    // differently. Whole cents add up to the same sum in any order while no partial sum can
    // pass 2^53; beyond that only the one-account rule's order gives its figure.
    let cents = amountCents(a.balance);
    let size = Math.abs(cents);
    for (const part of parts) {
      cents += part.cents[i];
      size += part.size[i];
    }
    out.set(a, size <= Number.MAX_SAFE_INTEGER ? cents / 100 || 0 : accountBalanceAt(data, a, day));
  });
  return out;
}
