/*
 * Drives `createListOrder` through successive calls and checks what each redraw gets back. `toBe`
 * shows that the earlier list object was reused, hand-written id lists pin small cases, and longer
 * runs compare the kept order with one from a new `createListOrder()`, which has no earlier state
 * and so sorts in full. An order function remembers its last call, so the sequence of calls within
 * a test matters. The second group adds a saved record, whose runs let the order skip unchanged
 * bookings, and counts how often column texts are read.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnSort } from '../layout/sort-values.js';
import { createRecordText } from '../store/record-text.js';
import type { Transaction } from '../store/types.js';
import { createListOrder, type OrderBasis } from './list-order.js';
import { columnText } from './tx-rules.js';

/**
 * The amount equals the id, and the type is an expense, so a rising amount sort lists the highest
 * id first: 4, 3, 2, 1.
 */
const tx = (id: number, date: string, more: Partial<Transaction> = {}): Transaction =>
  ({
    id,
    name: `Posten ${id}`,
    date,
    amount: id,
    type: 'expense',
    category: 'Haushalt',
    paid: true,
    note: '',
    accountId: 'g',
    targetAccountId: null,
    ...more,
  }) as Transaction;

const label = (id: unknown) => (id === 'g' ? 'Giro' : '—');
const text = (t: Transaction, column: number) => columnText(t, column, label);
/**
 * Sorts are compared by object identity. Passing one of these constants again counts as the same
 * sort, while a spread copy counts as a newly chosen one, even with equal fields.
 */
const byAmount: ColumnSort = { column: 7, direction: 'asc', label: 'Betrag' };
const byStatus: ColumnSort = { column: 6, direction: 'asc', label: 'Status' };
const byName: ColumnSort = { column: 1, direction: 'desc', label: 'Bezeichnung' };

/**
 * Bookings 1 and 3 share a day, so ties show up in the results. `basis` hands over the very array
 * `all`, yet edits made in place are still noticed, because the order keeps its own copies of the
 * list, the ids and the dates.
 */
function fixture() {
  const all = [tx(1, '2026-01-05'), tx(2, '2026-03-01'), tx(3, '2026-01-05', { paid: false }), tx(4, '2025-12-31')];
  const order = createListOrder();
  const basis = (more: Partial<OrderBasis> = {}): OrderBasis => ({ all, stored: undefined, sort: null, text, ...more });
  return { all, order, basis };
}

const ids = (list: { rows: readonly Transaction[] }) => list.rows.map((t) => t.id);

describe('the kept order of the transaction list', () => {
  it('orders newest first with one day in record order, then by a stored order or a column sort', () => {
    const { order, basis } = fixture();
    expect(ids(order(basis()))).toEqual([2, 1, 3, 4]);
    // Stored keys lead, and rows they don't name follow in the list's own order: 4 and 1 first,
    // then 2 and 3 out of 2, 1, 3, 4.
    expect(ids(order(basis({ stored: ['tx-4', 'tx-1'] })))).toEqual([4, 1, 2, 3]);
    expect(ids(order(basis({ sort: byAmount })))).toEqual([4, 3, 2, 1]);
  });

  it('keeps the same list while only fields that place no row change', () => {
    const { all, order, basis } = fixture();
    const first = order(basis());
    all[0].paid = false;
    all[1].name = 'Umbenannt';
    all[2].amount = 999;
    // A new array of the same bookings, as every redraw filters anew.
    expect(order(basis({ all: [...all] }))).toBe(first);
    const sorted = order(basis({ sort: byAmount }));
    // Changes the status text but not the amount text, so with the same `byAmount` object the
    // sorted list can be returned as it is.
    all[0].paid = true;
    expect(order(basis({ all: [...all], sort: byAmount }))).toBe(sorted);
  });

  // Each entry holds a title, a change and the ids expected afterwards. The change may edit the
  // fixture's bookings in place, return fields that override the basis, or both.
  const drops: [string, (f: ReturnType<typeof fixture>) => Partial<OrderBasis>, number[]][] = [
    ['a booking added', ({ all }) => ({ all: [...all, tx(5, '2027-01-01')] }), [5, 2, 1, 3, 4]],
    ['a booking removed', ({ all }) => ({ all: all.slice(1) }), [2, 3, 4]],
    [
      'a booking re-dated',
      ({ all }) => {
        // The booking object stays the same, so only the date copied at the first call gives the
        // change away. June 2026 is the newest day, which puts 4 in front.
        all[3].date = '2026-06-01';
        return {};
      },
      [4, 2, 1, 3],
    ],
    ['another filter (other bookings listed)', ({ all }) => ({ all: [all[0], all[3]] }), [1, 4]],
    ['a stored row order', () => ({ stored: ['tx-3', 'tx-2'] }), [3, 2, 1, 4]],
    ['a column sort', () => ({ sort: { ...byAmount, direction: 'desc' } }), [1, 2, 3, 4]],
    [
      'a booking replaced by a copy with another id',
      ({ all }) => ({ all: [all[0], all[1], { ...all[2], id: 9 }, all[3]] }),
      [2, 1, 9, 4],
    ],
  ];

  it.each(drops)('is made anew after %s', (_, change, expected) => {
    const f = fixture();
    const first = f.order(f.basis());
    // `change(f)` runs after the first list was made and before the second call, so its edits fall
    // between two redraws.
    const next = f.order(f.basis(change(f)));
    expect(next).not.toBe(first);
    expect(ids(next)).toEqual(expected);
  });

  it('is made anew when a stored order is written in place of the old one, even of the same length', () => {
    const { order, basis } = fixture();
    order(basis({ stored: ['tx-1', 'tx-2'] }));
    expect(ids(order(basis({ stored: ['tx-2', 'tx-1'] })))).toEqual([2, 1, 3, 4]);
  });

  it('is made anew when the stored order is changed in place', () => {
    const { order, basis } = fixture();
    const stored = ['tx-1', 'tx-2'];
    expect(ids(order(basis({ stored })))).toEqual([1, 2, 3, 4]);
    // The array is still the same object with the same length; only the entry-by-entry check
    // against the copy taken at the last call finds the swap. The push further down is caught by
    // the length.
    stored.reverse();
    expect(ids(order(basis({ stored })))).toEqual([2, 1, 3, 4]);
    stored.push('tx-4');
    expect(ids(order(basis({ stored })))).toEqual([2, 1, 4, 3]);
  });

  it('follows the sorted column: a status change under a status sort moves the row', () => {
    const { all, order, basis } = fixture();
    expect(ids(order(basis({ sort: byStatus })))).toEqual([2, 1, 4, 3]);
    // The base order 2, 1, 3, 4 is untouched; only the text of booking 4 differs. Its place 3 is
    // taken out of the sorted places 0, 1, 3, 2 and put back behind place 2, as equal values fall
    // back to the base order.
    all[3].paid = false;
    expect(ids(order(basis({ all: [...all], sort: byStatus })))).toEqual([2, 1, 3, 4]);
  });

  it('follows texts the sorted column takes from outside the booking (an account renamed)', () => {
    const { all, order } = fixture();
    all[1].accountId = 'x';
    const names = new Map([
      ['g', 'Giro'],
      ['x', 'Aktien'],
    ]);
    const shown = (t: Transaction, column: number) => columnText(t, column, (id) => names.get(String(id)) ?? '—');
    const sort: ColumnSort = { column: 4, direction: 'asc', label: 'Von Konto' };
    expect(ids(order({ all, stored: undefined, sort, text: shown }))).toEqual([2, 1, 3, 4]);
    // No booking changes here, only the text read for it. "Aktien" sorts before "Giro" and
    // "Zinskonto" after it, so booking 2 goes from first to last.
    names.set('x', 'Zinskonto');
    expect(ids(order({ all: [...all], stored: undefined, sort, text: shown }))).toEqual([1, 3, 4, 2]);
  });

  it('tells duplicate ids apart by place, and keys them anew when one goes', () => {
    const { order, basis } = fixture();
    const twins = [tx(7, '2026-01-01'), tx(7, '2026-02-01'), tx(8, '2026-03-01')];
    // Suffixes are given in shown order, not record order: the February twin is shown first and
    // gets the plain key, the January one gets `#1`. Once February is gone, January takes over the
    // plain key, so a base with repeated ids has to be keyed anew.
    expect(order(basis({ all: twins })).keys).toEqual(['tx-8', 'tx-7', 'tx-7#1']);
    expect(order(basis({ all: twins.slice(0, 1) })).keys).toEqual(['tx-7']);
    // An id stored as text is keyed as a row names itself: blanks squashed.
    const texts = [tx('a  b' as unknown as number, '2026-01-01'), tx(9, '2026-01-02'), tx(9, '2026-01-01')];
    // One text id is enough to send the whole list through the general key clean-up and the check
    // for duplicates.
    expect(order(basis({ all: texts })).keys).toEqual(['tx-9', 'tx-a b', 'tx-9#1']);
  });

  it('sorts equal values in the order shown when the sort was chosen', () => {
    const { order, basis } = fixture();
    const before = ['tx-4', 'tx-3', 'tx-2', 'tx-1'];
    // The status decides first: 4, 2 and 1 are paid and keep their sequence from `before`, and the
    // unpaid 3 follows.
    expect(ids(order(basis({ sort: { ...byStatus, before } })))).toEqual([4, 2, 1, 3]);
    // The keys of the list shown last, as the sort arrows hand them over, and a copy of them.
    const byAmountShown = order(basis({ sort: byAmount }));
    expect(ids(byAmountShown)).toEqual([4, 3, 2, 1]);
    const desc = { ...byStatus, direction: 'desc' as const };
    // Descending turns the values round but not the ties: 3 comes first, then still 4, 2, 1. The
    // very array of the last list takes a shortcut to the earlier places; the copy on the next
    // line goes through a lookup by key, and both must agree.
    expect(ids(order(basis({ sort: { ...desc, before: byAmountShown.keys } })))).toEqual([3, 4, 2, 1]);
    expect(ids(order(basis({ sort: { ...desc, before: [...byAmountShown.keys] } })))).toEqual([3, 4, 2, 1]);
  });

  it('places added, removed and re-dated bookings among others of the same day as an order made afresh would', () => {
    const { order, basis } = fixture();
    const days = ['2026-01-05', '2026-03-01', '2025-12-31'];
    const all = Array.from({ length: 30 }, (_, i) => tx(i + 1, days[i % 3]));
    order(basis({ all }));
    // Added amid the record and at its end, on a day others have; one removed; one re-dated.
    const steps: Transaction[][] = [
      [...all.slice(0, 10), tx(100, '2026-01-05'), ...all.slice(10)],
      [...all, tx(101, '2026-03-01')],
      all.filter((t) => t.id !== 14),
      all.map((t) => (t.id === 20 ? { ...t, date: '2026-01-05' } : t)),
    ];
    // The steps all derive from `all`, but the kept order starts from the step before. Going from
    // the first to the second, 21 bookings leave the differing stretch and 21 come, 42 together,
    // which is still within `MAX_PATCH`.
    for (const next of steps) {
      const kept = order(basis({ all: next }));
      const fresh = createListOrder()(basis({ all: next }));
      expect(kept.rows).toEqual(fresh.rows);
      expect(kept.keys).toEqual(fresh.keys);
    }
  });

  it('keeps the same list when a booking is added that the filter hides', () => {
    const { all, order, basis } = fixture();
    const shown = all.filter((t) => t.paid);
    const first = order(basis({ all: shown }));
    all.push(tx(5, '2027-01-01', { paid: false }));
    // Only listed bookings are compared, so the filtered array, though new, holds the same three
    // objects and the list is reused.
    expect(order(basis({ all: all.filter((t) => t.paid) }))).toBe(first);
  });

  it('keeps equal values of a column sort in the earlier order while bookings come, go and move', () => {
    const { basis } = fixture();
    const days = ['2026-01-05', '2026-03-01', '2025-12-31'];
    let all = Array.from({ length: 12 }, (_, i) => tx(i + 1, days[i % 3], { paid: i % 2 === 0 }));
    const order = createListOrder();
    // One sort object serves all steps, as a new one would force a full sort. Booking 50 is not in
    // `before` and ranks behind equal values that are; booking 7 is replaced by a re-dated copy,
    // but its key is still found at its earlier place.
    const sort = { ...byStatus, before: order(basis({ all })).keys };
    order(basis({ all, sort }));
    const steps: (() => Transaction[])[] = [
      () => [...all.slice(0, 5), tx(50, days[0], { paid: false }), ...all.slice(5)],
      () => all.filter((t) => t.id !== 4),
      () => all.map((t) => (t.id === 7 ? { ...t, date: '2027-01-01' } : t)),
      () => [...all, tx(51, days[1])],
    ];
    for (const step of steps) {
      all = step();
      const kept = order(basis({ all, sort }));
      expect(kept.keys).toEqual(createListOrder()(basis({ all, sort })).keys);
    }
  });

  it('places bookings that come, go or change their sorted text among the sorted rows as a sort made afresh would', () => {
    const { basis } = fixture();
    const days = ['2026-01-05', '2026-03-01', '2025-12-31'];
    let all = Array.from({ length: 40 }, (_, i) =>
      tx(i + 1, days[i % 3], { name: `Posten ${i % 7}`, paid: i % 2 === 0 }),
    );
    // `all` carries over from pass to pass, so later passes add ids such as 60 a second time and
    // thereby also cover lists that can't be patched.
    for (const sort of [byName, { ...byStatus, direction: 'desc' as const }, byAmount]) {
      const order = createListOrder();
      const withBefore = { ...sort, before: order(basis({ all })).keys };
      for (const s of [sort, withBefore]) {
        // Rows are placed into an earlier result only if the last call had this same sort object,
        // so the first call sets that up.
        order(basis({ all, sort: s }));
        const steps: (() => Transaction[])[] = [
          () => [...all.slice(0, 9), tx(60, days[0], { name: 'Posten 3' }), ...all.slice(9)],
          () => {
            // Three edits in place, each in a different column, so at most one of them concerns
            // the current sort. Amount 7 also creates a tie with booking 7.
            all[12].paid = !all[12].paid;
            all[20].name = 'Posten 1';
            all[3].amount = 7;
            return [...all];
          },
          () => all.filter((t) => t.id !== 8),
          () => [...all.slice(0, 2), tx(61, days[2], { name: 'Posten 0', paid: false }), ...all.slice(3)],
          () => [...all, tx(62, days[2], { name: 'Posten 6' }), tx(63, days[1], { name: 'Posten 9' })],
        ];
        for (const step of steps) {
          all = step();
          const kept = order(basis({ all, sort: s }));
          expect(kept.keys).toEqual(createListOrder()(basis({ all, sort: s })).keys);
        }
      }
    }
  });

  it('sorts afresh when the sorted column holds figures and texts, which compare as no single order', () => {
    // 1.234,45 € < 1.234,5 € as figures, but as texts 1.234,5 € < "1234.44" < 1.234,45 €.
    const { basis } = fixture();
    const names = ['1.234,45 €', '1.234,5 €', '1234.44', 'Miete', '1.234,5 €', '1234.44'];
    let all = names.map((name, i) => tx(i + 1, '2026-01-05', { name }));
    const sort = { ...byName, direction: 'asc' as const };
    const order = createListOrder();
    order(basis({ all, sort }));
    // Binary search needs one consistent order. Among names that compare in a circle, the place
    // found would depend on which rows the search meets, so `placeAmongSorted` declines when a
    // column holds both kinds and the list is sorted in full.
    for (const name of ['1234.44', '1.234,45 €', '1.234,5 €', '1234.46', '1.234,4 €']) {
      all = [...all, tx(all.length + 1, '2026-01-05', { name })];
      expect(order(basis({ all, sort })).keys).toEqual(createListOrder()(basis({ all, sort })).keys);
    }
  });

  it.each([
    ['', 0],
    [', the record saved after each', 5],
  ])(
    'answers as an order made afresh over any run of changes (duplicate and text ids, stored orders, sorts, filters)%s',
    (_, blockSize) => {
      const saves = blockSize ? createRecordText(blockSize) : null;
      let seed = 7;
      // A small seeded generator (mulberry32), so a failure repeats.
      const random = (n: number) => {
        seed = (seed + 0x6d2b79f5) | 0;
        let r = Math.imul(seed ^ (seed >>> 15), 1 | seed);
        r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
        // `>>> 0` makes the mixed bits unsigned, so the remainder lies in 0 to n - 1; a negative
        // one would be no valid index.
        return ((r ^ (r >>> 14)) >>> 0) % n;
      };
      const days = ['2026-01-05', '2026-03-01', '2025-12-31', '2026-02-10'];
      let record = Array.from({ length: 40 }, (_, i) => tx(i + 1, days[i % 4], { paid: i % 3 === 0 }));
      let nextId = 100;
      let stored: string[] | undefined;
      let sort: ColumnSort | null = null;
      let filter: ((t: Transaction) => boolean) | null = null;
      let shownKeys: readonly string[] = [];
      const { basis } = fixture();
      // Without `saves` this passes undefined, and the parameter's default applies.
      const order = createListOrder(saves?.runsOf);
      for (let step = 0; step < 400; step++) {
        // Ranges from 0 up to the length itself, so an insertion can also land at the end; where
        // an existing booking is meant, `at` is reduced by the remainder.
        const at = random(record.length + 1);
        switch (random(10)) {
          case 0:
          case 1:
            record = [...record.slice(0, at), tx(nextId++, days[random(4)]), ...record.slice(at)];
            break;
          case 2:
            if (record.length > 2) record = record.filter((_, i) => i !== at % record.length);
            break;
          case 3:
            record[at % record.length].date = days[random(4)];
            break;
          case 4:
            // A duplicate id, or an id stored as text; removed again soon after.
            record = [...record, tx(random(2) ? record[0].id : (`t${nextId++}` as unknown as number), days[random(4)])];
            break;
          case 5:
            // Drops text ids and every holder of a repeated id, not just the extra one. Distinct
            // numeric ids remain, the condition for patching the base again.
            record = record.filter((t) => typeof t.id === 'number' && record.filter((u) => u.id === t.id).length === 1);
            break;
          case 6:
            record[at % record.length].paid = !record[at % record.length].paid;
            if (random(2)) record[random(record.length)].name = `Posten ${random(9)}`;
            break;
          case 7:
            stored = random(3) ? undefined : record.slice(0, 5).map((t) => `tx-${t.id}`);
            break;
          case 8:
            // The earlier order as the sort arrows hand it over: the keys shown last, or another list.
            sort = random(3)
              ? null
              : {
                  ...[byAmount, byStatus, byName][random(3)],
                  before: [shownKeys, ['tx-3', 'tx-1'], undefined][random(3)],
                };
            break;
          default:
            filter = random(2) ? null : (t) => t.date !== days[0];
        }
        // The save comes before the list is asked for, so the runs describe the record as it is
        // now.
        saves?.of({ tx: record });
        const b = basis({ all: filter ? record.filter(filter) : [...record], stored, sort });
        const kept = order(b);
        const fresh = createListOrder()(b);
        expect(kept.rows).toEqual(fresh.rows);
        expect(kept.keys).toEqual(fresh.keys);
        // Kept as the same array, so a sort chosen later can take the shortcut for the keys shown
        // last.
        shownKeys = kept.keys;
      }
    },
  );
});

describe('the kept order with the runs of the saved record', () => {
  const days = ['2026-01-05', '2026-03-01', '2025-12-31'];
  // Shared by the tests of this group and changed by some, so each of them puts the names back.
  const names = new Map([
    ['g', 'Giro'],
    ['x', 'Aktien'],
  ]);
  const byAccount: ColumnSort = { column: 4, direction: 'asc', label: 'Von Konto' };

  function saved() {
    const saves = createRecordText(8);
    const record = {
      tx: Array.from({ length: 40 }, (_, i) =>
        tx(i + 1, days[i % 3], { name: `Posten ${i % 7}`, paid: i % 2 === 0, accountId: i % 4 ? 'g' : 'x' }),
      ),
    };
    let read = 0;
    const text = (t: Transaction, column: number) => {
      read++;
      return columnText(t, column, (id) => names.get(String(id)) ?? '—');
    };
    const order = createListOrder(saves.runsOf);
    // The names go in as a string because the map stays the same object after a rename; passing
    // the map itself would hide the change from the cached texts.
    const basis = (sort: ColumnSort): OrderBasis => ({
      all: [...record.tx],
      stored: undefined,
      sort,
      text,
      textInputs: [JSON.stringify([...names])],
    });
    const reads = () => {
      const n = read;
      read = 0;
      return n;
    };
    return { saves, record, order, basis, reads };
  }

  const changes: [string, ColumnSort, (tx: Transaction[]) => void][] = [
    ['a status changed', byStatus, (list) => (list[13].paid = !list[13].paid)],
    ['a name changed', byName, (list) => (list[30].name = 'Posten 0')],
    ['a booking added amid the record', byName, (list) => list.splice(17, 0, tx(90, days[1], { name: 'Posten 4' }))],
    ['a booking added at the end', byName, (list) => list.push(tx(91, days[0], { name: 'A' }))],
    ['a booking removed', byStatus, (list) => list.splice(22, 1)],
    ['a booking re-dated', byName, (list) => (list[5].date = '2027-02-02')],
    ['a booking replaced by one with another id', byName, (list) => (list[9] = { ...list[9], id: 95 })],
    [
      'an account renamed, the bookings unchanged',
      byAccount,
      () => {
        names.set('x', 'Zinskonto');
      },
    ],
  ];

  it.each(changes)('gives the order a fresh sort gives after %s and a save', (_, sort, change) => {
    names.set('x', 'Aktien');
    for (const s of [sort, { ...sort, direction: 'desc' as const }]) {
      const { saves, record, order, basis } = saved();
      saves.of(record);
      const first = order(basis(s));
      const withBefore = { ...s, before: first.keys };
      // Sets the state to be patched: the change and the second save then meet a list already
      // sorted under this very sort object.
      order(basis(withBefore));
      change(record.tx);
      saves.of(record);
      const kept = order(basis(withBefore));
      const fresh = createListOrder()(basis(withBefore));
      expect(kept.rows).toEqual(fresh.rows);
      expect(kept.keys).toEqual(fresh.keys);
      // Undoes a rename before the descending pass, which must start from the same names.
      names.set('x', 'Aktien');
    }
  });

  it('reads the sorted texts again only for the run of a changed booking, and all of them for other inputs', () => {
    const { saves, record, order, basis, reads } = saved();
    saves.of(record);
    order(basis(byName));
    expect(reads()).toBe(40);
    order(basis(byName));
    expect(reads()).toBe(0);
    record.tx[13].name = 'Posten 9';
    saves.of(record);
    // Looks up the run that holds index 13. Its texts are read again as a whole, so the expected
    // count is the run's length rather than 1.
    const run = saves.runsOf('tx', record.tx)?.find(({ at, length }) => at <= 13 && 13 < at + length);
    const kept = ids(order(basis(byName)));
    expect(reads()).toBe(run?.length);
    expect(kept).toEqual(ids(createListOrder()(basis(byName))));
    // Discards the reads made by the fresh order above, which would otherwise count towards the
    // next check.
    reads();
    order(basis(byStatus));
    expect(reads()).toBe(40);
    // The status doesn't depend on account names, but `textInputs` as a whole decides whether kept
    // texts hold, so all 40 are read again.
    names.set('g', 'Haushaltskonto');
    order(basis(byStatus));
    expect(reads()).toBe(40);
    names.set('g', 'Giro');
  });
});
