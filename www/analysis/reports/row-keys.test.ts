/*
 * Compares `detailKeys` with a plain reference that runs `uniqueKeys` over the signatures of the
 * asked places, so that no shortcut through kept tables or counts may alter a key. Small lists are
 * tried alone and with 6000 filler rows, in several orders, then changed in place and asked again.
 * The tested module keeps one table between calls, so the cases share one rising version counter
 * and take a new number after each change in place.
 */
import { describe, expect, it } from 'vitest';
import { uniqueKeys } from '../../layout/row-rules.js';
import { recordText } from '../../store/record-text.js';
import { detailKeys, detailSignature } from './row-keys.js';

type Row = { date: unknown; name: unknown; category: unknown };
const row = (name: unknown, date: unknown = '2026-01-02', category: unknown = 'Auto'): Row => ({
  date,
  name,
  category,
});

/** The keys as the repeat rule gives them for the whole list. */
const expected = (tx: readonly Row[], places: readonly number[]) =>
  uniqueKeys(places.map((p) => detailSignature(tx[p].date, tx[p].name, tx[p].category)));

/**
 * Is never set back: `detailKeys` answers from its kept table when list and version are both
 * unchanged, so a list altered in place under an old number could get stale signatures.
 */
let version = 0;

/** Short lists take the repeat rule at once; long ones go by the counts of the record. */
const SIZES = [0, 6000];
/** `tx` followed by `pad` bookings without repeats, and places that take them all in. */
const padded = (tx: Row[], pad: number) => {
  for (let i = 0; i < pad; i++) tx.push(row(`Füllung ${i}`, '2025-05-05'));
  return tx;
};
/**
 * With 6000 fillers even the empty order asks for 6000 places, above the 5000 from which
 * `detailKeys` turns to counts; without fillers the list stays short.
 */
const withPad = (places: number[], from: number, pad: number) =>
  pad ? [...places, ...Array.from({ length: pad }, (_, i) => from + i)] : places;

describe('detail row keys', () => {
  it('the signature reads date, name and category as the cells show them', () => {
    expect(detailSignature('2026-01-02', '  Miete \n Mai ', '')).toBe('2026-01-02|Miete Mai|—');
    expect(detailSignature(undefined, 12, 7)).toBe('|12|7');
    // Uncut, the text would have 304 characters: 300 for the name, one each for date and category,
    // and two bars.
    expect(detailSignature('d', 'x'.repeat(300), 'c')).toHaveLength(230);
  });

  const lists: [string, Row[]][] = [
    ['no repeats', [row('a'), row('b'), row('c'), row('d')]],
    ['repeats, told apart in list order', [row('a'), row('b'), row('a'), row('c'), row('a')]],
    // A booking whose signature reads like the second of a kind, before and after that one.
    [
      'a signature like a told-apart key',
      [row('a', '2026-01-02', 'Auto#1'), row('a'), row('a'), row('a', '2026-01-02', 'Auto#1#1')],
    ],
    ['signatures equal only once squashed', [row('a  b'), row('a b'), row(' a b ')]],
    ['a "#" without any repeat', [row('Rechnung #1'), row('x'), row('Rechnung #2')]],
  ];
  // For n = 4: 0 1 2 3, then 3 2 1 0, then 1 3, then 3 0, then nothing. Order matters because the
  // first of a kind among the asked places keeps the bare key.
  const orders = (n: number) => [
    Array.from({ length: n }, (_, i) => i),
    Array.from({ length: n }, (_, i) => n - 1 - i),
    Array.from({ length: n }, (_, i) => i).filter((i) => i % 2 === 1),
    [n - 1, 0],
    [],
  ];

  it.each(lists.flatMap(([name, rows]) => SIZES.map((pad) => [name, pad, rows] as const)))(
    '%s (%i more rows): every narrower list and order as for the whole list',
    (_name, pad, rows) => {
      const tx = padded(
        rows.map((r) => ({ ...r })),
        pad,
      );
      // One version for all orders, so those after the first are answered from the table the first
      // one built.
      const at = ++version;
      for (const places of orders(rows.length)) {
        const all = withPad(places, rows.length, pad);
        expect(detailKeys(tx, at, all)).toEqual(expected(tx, all));
      }
    },
  );

  // Each change works in place on a, b, a, c, d plus fillers; the array stays the same object, so
  // only the new version tells `detailKeys` of it.
  const changes: [string, (tx: Row[]) => void][] = [
    ['a name changed into a repeat', (tx) => void (tx[3].name = 'a')],
    ['a repeat changed away', (tx) => void (tx[2].name = 'z')],
    ['a date changed', (tx) => void (tx[0].date = '2026-02-02')],
    ['a category changed', (tx) => void (tx[1].category = 'Wohnen')],
    ['a booking added that repeats one', (tx) => void tx.push(row('b'))],
    ['a booking deleted amid the list', (tx) => void tx.splice(1, 1)],
    ['the last booking deleted', (tx) => void tx.pop()],
    ['a booking replaced by another object', (tx) => void (tx[0] = row('c'))],
    // In the last run of a long list.
    ['the last booking changed into a repeat', (tx) => void Object.assign(tx[tx.length - 1], row('b'))],
    [
      'the last booking changed to read like a told-apart key',
      (tx) => void Object.assign(tx[tx.length - 1], row('a', '2026-01-02', 'Auto#1')),
    ],
  ];

  // Saved: the record's text is made before and after the change, as every save makes it, so
  // the work for runs of the list that did not change is kept.
  it.each(
    changes.flatMap(([name, change]) =>
      SIZES.flatMap((pad) => [false, true].map((saved) => [name, pad, saved, change] as const)),
    ),
  )(
    '%s (%i more rows, saved: %s): the next record version has the keys of the changed bookings',
    (_name, pad, saved, change) => {
      const tx = padded([row('a'), row('b'), row('a'), row('c'), row('d')], pad);
      const save = () => saved && recordText.of({ tx });
      save();
      // Fills the kept table before the change, and with fillers its counts too, so the next
      // version has something to carry over.
      detailKeys(tx, ++version, withPad([0, 1, 2, 3, 4], 5, pad));
      change(tx);
      save();
      if (saved && pad) expect(recordText.runsOf('tx', tx)?.length).toBeGreaterThan(2);
      const at = ++version;
      const own = tx.length - pad;
      for (const places of orders(own)) {
        const all = withPad(places, own, pad).filter((p) => p < tx.length);
        expect(detailKeys(tx, at, all)).toEqual(expected(tx, all));
      }
    },
  );

  it('another list of bookings at the same version', () => {
    // The version alone must not identify a table: the second list has the same length and places
    // but other rows, and would get the keys of a and b.
    const at = ++version;
    detailKeys([row('a'), row('b')], at, [0, 1]);
    const other = [row('c'), row('c')];
    expect(detailKeys(other, at, [0, 1])).toEqual(['2026-01-02|c|Auto', '2026-01-02|c|Auto#1']);
  });

  it.each([
    [40, false],
    [6000, true],
  ])('many changes in a row keep the counts of the record (%i bookings, saved: %s)', (length, saved) => {
    // 13 names and 5 dates give 65 different signatures: 40 rows start without a repeat, while
    // 6000 hold each one 92 or 93 times.
    const tx = Array.from({ length }, (_, i) => row(`n${i % 13}`, `2026-01-${String((i % 5) + 1).padStart(2, '0')}`));
    for (let step = 0; step < 30; step++) {
      const i = (step * 7 * (length / 40)) % tx.length;
      // Deleting, adding and renaming take turns, ten times each in 30 steps, so the length ends
      // where it began.
      if (step % 3 === 0) tx.splice(i, 1);
      else if (step % 3 === 1) tx.push(row(`n${step % 4}`));
      else tx[i].name = `n${step % 6}`;
      if (saved) recordText.of({ tx });
      const places = tx.map((_, k) => k).filter((k) => k >= length || (k + step) % 3 !== 0);
      expect(detailKeys(tx, ++version, places)).toEqual(expected(tx, places));
    }
  });
});
