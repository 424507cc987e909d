/*
 * Checks the overdraft rules on small made-up records. tx, account and record supply defaults, so
 * a case spells out only what matters to it. checkCandidateTransaction is asked about one new or
 * edited booking, checkAccountLimits about a whole proposed list, and both answer with a message
 * or null. overdraftDecision then turns such a message into accept, ask or refuse.
 */
import { describe, expect, it } from 'vitest';
import type { Account, FinanceData, Transaction } from '../store/types.js';
import { recordText } from '../store/record-text.js';
import { checkAccountLimits, checkCandidateTransaction, overdraftDecision } from './limits.js';

/** Money texts use a no-break space after the euro sign. */
const nb = (s: string) => s.replace(/€ /g, '€\u00a0');

/**
 * A fixed day passed in by the tests, so the results do not depend on the clock.
 */
const TODAY = '2026-12-22';
let nextId = 1;
/**
 * By default a completed expense of 0 on TODAY without an account. The overrides are spread last,
 * so a case can also fix the id, which the counter otherwise keeps distinct.
 */
function tx(p: Partial<Transaction>): Transaction {
  return {
    id: nextId++,
    name: 'x',
    date: TODAY,
    amount: 0,
    type: 'expense',
    category: '',
    paid: true,
    note: '',
    accountId: null,
    targetAccountId: null,
    ...p,
  };
}
/**
 * The balance is dated 2026-01-01 unless overridden. This day matters: the case with an expense of
 * 500 on 2025-12-31 expects no objection.
 */
function account(p: Partial<Account>): Account {
  return {
    id: 'a',
    name: 'Giro',
    kind: 'Girokonto',
    balance: 0,
    overdraftLimit: 0,
    balanceDate: '2026-01-01',
    institutionId: 'i1',
    ...p,
  };
}
/**
 * Its institution has the id that account() uses by default, which is where "Giro · Erste Bank" in
 * the expected messages comes from.
 */
function record(accounts: Account[], list: Transaction[]): Pick<FinanceData, 'tx' | 'accounts' | 'institutions'> {
  return { accounts, tx: list, institutions: [{ id: 'i1', name: 'Erste Bank' }] };
}

describe('checkCandidateTransaction', () => {
  const acc = account({ balance: 100 });
  // Stored, it leaves account a at 100 - 150 = -50. The cases built on it show that only a
  // worsening is flagged: another 5 makes -55 and is reported, while an income of 10 (-40), an
  // edit down to 120 (-20) and a changed note (still -50) pass.
  const overdrawn = tx({ amount: 150, accountId: 'a', note: 'alt' });
  // The transfer of 200 takes account g from 100 to -100, exactly its limit of 100. Reaching the
  // limit is allowed, going beyond it is not.
  const onFloor = record(
    [
      account({ id: 'g', balance: 100, overdraftLimit: 100 }),
      account({ id: 's', name: 'Spar', kind: 'Sparbuch', balance: 0 }),
    ],
    [],
  );
  // `replaced` is the id of the stored booking the candidate takes the place of; without it the
  // candidate counts as new. With a balance of 60, replacing 50 by 55 leaves 5. If the old booking
  // were counted too, the result would be -45, which is what the "05" case expects, since that id
  // is not the text of 5.
  const cases: {
    name: string;
    data: ReturnType<typeof record>;
    candidate: Transaction;
    replaced?: number;
    flagged: boolean;
  }[] = [
    { name: 'a new overdraft', data: record([acc], []), candidate: tx({ amount: 150, accountId: 'a' }), flagged: true },
    {
      name: 'a deepened overdraft',
      data: record([acc], [overdrawn]),
      candidate: tx({ amount: 5, accountId: 'a' }),
      flagged: true,
    },
    {
      name: 'an income on an overdrawn account',
      data: record([acc], [overdrawn]),
      candidate: tx({ type: 'income', amount: 10, accountId: 'a' }),
      flagged: false,
    },
    {
      name: 'an unchanged existing overdraft next to a booking on another account',
      data: record([acc, account({ id: 'b', name: 'Zweit', balance: 500 })], [overdrawn]),
      candidate: tx({ amount: 20, accountId: 'b' }),
      flagged: false,
    },
    {
      name: 'an existing overdraft made smaller by an edit',
      data: record([acc], [overdrawn]),
      candidate: { ...overdrawn, amount: 120 },
      replaced: overdrawn.id,
      flagged: false,
    },
    {
      name: 'a note edit of the overdrawn expense',
      data: record([acc], [overdrawn]),
      candidate: { ...overdrawn, note: 'neu' },
      replaced: overdrawn.id,
      flagged: false,
    },
    {
      name: 'a transfer that ends exactly on the floor',
      data: onFloor,
      candidate: tx({ type: 'transfer', amount: 200, accountId: 'g', targetAccountId: 's' }),
      flagged: false,
    },
    {
      name: 'cent amounts that float arithmetic would push below zero',
      data: record([account({ balance: 0.3 })], [tx({ amount: 0.1, accountId: 'a' })]),
      candidate: tx({ amount: 0.2, accountId: 'a' }),
      flagged: false,
    },
    {
      name: 'a transaction dated before the balance day',
      data: record([acc], []),
      candidate: tx({ amount: 500, accountId: 'a', date: '2025-12-31' }),
      flagged: false,
    },
    {
      name: 'moving an expense to another account frees the old one but burdens the new one',
      data: record(
        [acc, account({ id: 'b', name: 'Zweit', balance: 0 })],
        [tx({ id: 900, amount: 50, accountId: 'a' })],
      ),
      candidate: tx({ id: 900, amount: 50, accountId: 'b' }),
      replaced: 900,
      flagged: true,
    },
    {
      name: 'half a cent rounded up as a whole cent: the balance reaches the limit exactly',
      data: record([account({ balance: 0.02 })], [tx({ amount: 0.005, accountId: 'a' })]),
      candidate: tx({ amount: 0.014, accountId: 'a' }),
      flagged: false,
    },
    {
      name: 'half a cent rounded up as a whole cent: one more cent goes below the limit',
      data: record([account({ balance: 0.02 })], [tx({ amount: 0.005, accountId: 'a' })]),
      candidate: tx({ amount: 0.015, accountId: 'a' }),
      flagged: true,
    },
    {
      name: 'the replaced booking found by its id as text, its expense not counted twice',
      data: record([account({ balance: 60 })], [tx({ id: '900' as unknown as number, amount: 50, accountId: 'a' })]),
      candidate: tx({ id: 900, amount: 55, accountId: 'a' }),
      replaced: 900,
      flagged: false,
    },
    {
      name: 'a booking whose id only looks alike (05) is no replaced one',
      data: record([account({ balance: 60 })], [tx({ id: '05' as unknown as number, amount: 50, accountId: 'a' })]),
      candidate: tx({ id: 5, amount: 55, accountId: 'a' }),
      replaced: 5,
      flagged: true,
    },
  ];
  // The cent cases rest on whole cents, each amount rounded by itself. From 0.02, the stored 0.005
  // takes 1 cent and 0.014 takes another, leaving 0; 0.015 rounds to 2 cents and ends at -1. In
  // floating point 0.3 - 0.1 - 0.2 would come out slightly below zero and be flagged wrongly.
  it.each(cases)('$name', ({ data, candidate, replaced, flagged }) => {
    const message = checkCandidateTransaction(candidate, replaced, data);
    // Only whether there is a message is compared here; its wording has a test of its own.
    expect(message !== null).toBe(flagged);
  });

  it('shows every stored booking to the visitor once, also where a second pass runs or a day fails', () => {
    const moved = tx({ amount: 10, accountId: 'b', paid: false });
    const list = [tx({ amount: 150, accountId: 'a' }), moved, tx({ amount: 5, accountId: null })];
    const data = record([acc, account({ id: 'b', name: 'Zweit' })], list);
    // The first candidate fails on its day, at 100 - 150 - 150 = -200. The second moves an open
    // booking from account b to account a, so it has a stored booking to replace.
    for (const [candidate, replaced] of [
      [tx({ amount: 150, accountId: 'a' }), undefined],
      [tx({ id: moved.id, amount: 10, accountId: 'a' }), moved.id],
    ] as const) {
      const seen: unknown[] = [];
      checkCandidateTransaction(candidate, replaced, data, (t) => seen.push(t));
      // Compares order and number as well: a booking visited twice or left out fails the test. The
      // list includes the replaced booking, an open one and one without an account, but not the
      // candidate.
      expect(seen).toEqual(list);
    }
  });

  it('follows bookings changed since the last save, the sums of the other runs kept', () => {
    // Odd positions belong to account a, which gives it 300 × 2 = 600 by March; the even ones go
    // to b and must not affect the answer.
    const list = Array.from({ length: 600 }, (_, i) =>
      tx({ accountId: i % 2 ? 'a' : 'b', type: 'income', amount: 2, date: '2026-03-01' }),
    );
    const data = record([account({ overdraftLimit: 100 }), account({ id: 'b', name: 'Bar' })], list);
    // Before any change this leaves 600 - 650 = -50, within the limit of 100, so the first answer
    // is null.
    const candidate = tx({ accountId: 'a', amount: 650, date: '2026-06-01' });
    // The same test with a look at every booking, which reads the whole record.
    const fresh = () => checkCandidateTransaction(candidate, undefined, data, () => {});
    // Each step builds on the ones before it, so their order matters. On the candidate's day
    // account a goes from -50 to -150 (50 incomes reopened), -170 (10 moved to July), -110 (a
    // transfer of 60 arriving) and -130 (20 bookings removed, 10 of them on a).
    const steps = [
      () => {},
      () => {
        for (let i = 301; i < 400; i += 2) list[i].paid = false;
      },
      () => {
        for (let i = 401; i < 420; i += 2) list[i].date = '2026-07-01';
      },
      () => list.push(tx({ accountId: 'b', targetAccountId: 'a', type: 'transfer', amount: 60, date: '2026-05-01' })),
      () => list.splice(10, 20),
    ];
    const answers = steps.map((step) => {
      step();
      // The step has to run first: `list` is the very array inside `data`, so its change is in the
      // record before the text is taken and the limits are checked.
      recordText.of(data);
      const kept = checkCandidateTransaction(candidate, undefined, data);
      // Compared inside the loop, while the record is still in the state both answers were
      // computed from.
      expect(kept).toBe(fresh());
      return kept;
    });
    // Every step moves the balance on the candidate's day: a kept sum gone stale would show.
    expect(new Set(answers).size).toBe(steps.length);
  });

  it('reports the account, day and amounts of the first failing day', () => {
    // null for `replaced` means a new booking, just as undefined does in the cases above. The
    // amounts follow from 100 - 150 = -50.
    const message = checkCandidateTransaction(tx({ amount: 150, accountId: 'a' }), null, record([acc], []));
    expect(message).toBe(
      nb(
        'Kontorahmen betroffen: Giro · Erste Bank. Am 22.12.2026 würde die Buchungsänderung den Kontostand um € 150,00 auf -€ 50,00 ' +
          'verringern (Rahmen: € 0,00). Der bisherige Kontostand an diesem Datum beträgt € 100,00.',
      ),
    );
  });
});

describe('overdraftDecision', () => {
  // Any text will do: the decision depends on there being a message and on the booking, and the
  // text is carried into the question unchanged.
  const msg = 'Kontorahmen betroffen: X.';
  // The question is for expenses and transfers that can already have happened. The transfer case
  // is dated TODAY itself, so the present day counts as executed, while one day later is refused
  // even though the booking is marked as completed.
  it.each([
    { name: 'no message accepts', message: null, t: tx({}), kind: 'accept' },
    {
      name: 'a future-dated completed expense is refused without the question',
      message: msg,
      t: tx({ date: '2026-12-23' }),
      kind: 'refuse',
    },
    { name: 'an income is refused', message: msg, t: tx({ type: 'income' }), kind: 'refuse' },
    { name: 'an executed expense is asked about', message: msg, t: tx({ date: '2026-12-01' }), kind: 'ask' },
    { name: 'an executed transfer is asked about', message: msg, t: tx({ type: 'transfer' }), kind: 'ask' },
  ])('$name', ({ message, t, kind }) => {
    expect(overdraftDecision(message, t, TODAY).kind).toBe(kind);
  });

  it('asks with the transfer wording for a transfer', () => {
    const d = overdraftDecision(msg, tx({ type: 'transfer' }), TODAY);
    // If the decision were not "ask", the left side would be false and the comparison would fail;
    // the kind test also lets TypeScript accept `text`.
    expect(d.kind === 'ask' && d.text).toBe(
      `${msg}\n\nDiese Umbuchung wurde laut deiner Angabe bereits tatsächlich ausgeführt. Möchtest du sie trotzdem als erledigt erfassen?` +
        '\n\nDies dokumentiert nur den realen Kontostand. Der Überziehungsrahmen wird nicht geändert.',
    );
  });
});

// Unlike the candidate check, this one also reports a dip that is already in the stored bookings.
describe('checkAccountLimits', () => {
  it('reports an earlier day on which the completed history already dips below the limit', () => {
    // From a balance of 0 the expense of 10 leads to -10 on 5 January. The income of 100 a day
    // later does not make up for it, as the limit has to hold after each booking and not just at
    // the end.
    const stored = [
      tx({ id: 10, date: '2026-01-05', amount: 10, accountId: 'a' }),
      tx({ id: 11, date: '2026-01-06', type: 'income', amount: 100, accountId: 'a' }),
    ];
    // The added booking is a harmless income in June, so the message can only come from the stored
    // January expense.
    const proposed = [...stored, tx({ id: 12, date: '2026-06-01', type: 'income', amount: 1, accountId: 'a' })];
    expect(checkAccountLimits(proposed, ['a'], record([account({})], stored))).toBe(
      nb(
        'Überziehungsrahmen überschritten: Giro · Erste Bank. Am 05.01.2026 sind höchstens € 0,00 verfügbar. ' +
          'Die Buchung über € 10,00 würde den Kontostand auf -€ 10,00 senken (Limit: € 0,00).',
      ),
    );
  });

  it('shows the available amount including the limit, and ignores open and unknown accounts', () => {
    // The first expense lowers 30 to 10, so 10 + 20 = 30 is available for the second. Its 40 would
    // lead to -30, below the limit of -20. The open booking of 999 changes none of these figures.
    const data = record([account({ balance: 30, overdraftLimit: 20 })], []);
    const proposed = [
      tx({ amount: 20, accountId: 'a' }),
      tx({ amount: 40, accountId: 'a' }),
      tx({ amount: 999, accountId: 'a', paid: false }),
    ];
    // An id that no account has, and an empty one, are passed over without an error or a message.
    const message = checkAccountLimits(proposed, ['a', 'nope', ''], data);
    expect(message).toContain(
      nb(
        'sind höchstens € 30,00 verfügbar. Die Buchung über € 40,00 würde den Kontostand auf -€ 30,00 senken (Limit: -€ 20,00).',
      ),
    );
    // The first expense alone leaves 10, so null shows that the message above was due to the
    // second one.
    expect(checkAccountLimits(proposed.slice(0, 1), ['a'], data)).toBeNull();
  });

  it('orders a day by id as text', () => {
    // "10" sorts before "9" as text, so the income (id 9) arrives after the expense (id 10).
    const data = record([account({ balance: 0 })], []);
    // The income stands first in the list and has the smaller number, so either of those orders
    // would give 50 and then 0, with no message. Sorted by text the expense comes first and
    // reaches -50, although the day ends at 0.
    const proposed = [
      tx({ id: 9, type: 'income', amount: 50, accountId: 'a' }),
      tx({ id: 10, amount: 50, accountId: 'a' }),
    ];
    expect(checkAccountLimits(proposed, ['a'], data)).toContain(nb('Die Buchung über € 50,00'));
  });
});
