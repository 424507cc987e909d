/*
 * Checks the rules that the transaction list and dialog share: display order, cell texts, building
 * and merging a booking, the delete text and new ids. Bookings come from the factory `t` and form
 * input from one `values` object; cases patch these, so each shows just what it varies. The rules
 * are called directly, with no page involved. The last test differs: it changes one record step by
 * step, so its expectations depend on the order of its steps.
 */
import { describe, expect, it } from 'vitest';
import { recordText } from '../store/record-text.js';
import type { Transaction } from '../store/types.js';
import { AMOUNT_MESSAGES } from '../ui/amount-parse.js';
import {
  applyEdit,
  buildCandidate,
  deleteDetail,
  listOrder,
  newTxId,
  rowCells,
  TX_MESSAGES,
  transferProblem,
} from './tx-rules.js';

/**
 * The patch is spread last, so it can override any default, even with undefined. The amount of
 * 12.5 is what the "12,50" texts expected below rest on.
 */
const t = (id: number, date: string, p: Partial<Transaction> = {}): Transaction => ({
  id,
  name: `n${id}`,
  date,
  amount: 12.5,
  type: 'expense',
  category: 'Auto',
  paid: true,
  note: '',
  accountId: null,
  targetAccountId: null,
  ...p,
});

describe('list order', () => {
  it('is newest first and keeps the stored order within a day', () => {
    // Ids 5, 9 and 2 share a day and are in neither rising nor falling order, so a tie broken by
    // id would fail here.
    const list = [t(5, '2026-01-02'), t(1, '2026-01-03'), t(9, '2026-01-02'), t(2, '2026-01-02')];
    expect(listOrder(list).map((x) => x.id)).toEqual([1, 5, 9, 2]);
  });

  it('puts bookings without a date last, in stored order, and compares dates as text', () => {
    // An empty and an undefined date count alike: 1 stays ahead of 3 because it is stored first.
    const list = [
      t(1, ''),
      t(2, '2026-01-02'),
      t(3, undefined as unknown as string),
      t(4, '2026-1-5'),
      t(5, '2026-01-02'),
      t(6, '2025-12-31'),
    ];
    // "2026-1-5" is text beyond every "2026-01-…".
    expect(listOrder(list).map((x) => x.id)).toEqual([4, 2, 5, 6, 1, 3]);
  });
});

describe('row cells', () => {
  const label = (id: unknown) => (id === 'a' ? 'Giro · Erste' : id === 'b' ? 'Spar' : '—');
  // An income names its account on both sides. An unknown type gets a dash as its tag but still
  // the minus sign, which is U+2212 and not a hyphen.
  it.each([
    {
      tx: t(1, '2026-11-05', { type: 'transfer', accountId: 'a', targetAccountId: 'b' }),
      from: 'Giro · Erste',
      to: 'Spar',
      tag: 'Transfer',
      sign: '\u2212',
    },
    {
      tx: t(2, '2026-11-05', { type: 'income', accountId: 'a' }),
      from: 'Giro · Erste',
      to: 'Giro · Erste',
      tag: 'Einnahme',
      sign: '+',
    },
    { tx: t(3, '2026-11-05'), from: '—', to: '—', tag: 'Ausgabe', sign: '\u2212' },
    { tx: t(4, '2026-11-05', { type: 'odd' as never }), from: '—', to: '—', tag: '—', sign: '\u2212' },
  ])('$tag row', ({ tx, from, to, tag, sign }) => {
    const c = rowCells(tx, label);
    expect([c.from, c.to, c.typeTag, c.amount, c.date, c.key]).toEqual([
      from,
      to,
      tag,
      `${sign}€\u00a012,50`,
      '05.11.2026',
      `tx-${tx.id}`,
    ]);
  });
});

describe('dialog rules', () => {
  // The padded name and note are there to be trimmed, and the target is filled in although an
  // expense has none, so the first test can see it dropped.
  const values = {
    name: ' Tanken ',
    date: '2026-12-01',
    amount: '50.10',
    type: 'expense',
    category: 'Auto',
    paid: 'true',
    note: ' n ',
    accountId: 'a',
    targetAccountId: 'b',
  };
  it('builds a trimmed candidate; the target only for a transfer', () => {
    expect(buildCandidate(values, 7)).toMatchObject({
      ok: true,
      tx: { id: 7, name: 'Tanken', note: 'n', amount: 50.1, paid: true, accountId: 'a', targetAccountId: null },
    });
    // With a comma present the dot groups thousands, while the lone dot in "50.10" above marks the
    // decimals.
    expect(buildCandidate({ ...values, amount: '1.234,56' }, 7)).toMatchObject({ ok: true, tx: { amount: 1234.56 } });
    expect(buildCandidate({ ...values, type: 'transfer' }, 7)).toMatchObject({
      ok: true,
      tx: { targetAccountId: 'b' },
    });
  });
  // The lengths 121 and 251 lie one past the inputs' maxlength of 120 and 250. A long run of
  // digits is refused for its range, but exponent notation for its format.
  it.each([
    [{ amount: '0' }, AMOUNT_MESSAGES.positive],
    [{ amount: '0,001' }, AMOUNT_MESSAGES.decimals],
    [{ amount: '' }, AMOUNT_MESSAGES.empty],
    [{ amount: '99999999999999999999' }, AMOUNT_MESSAGES.range],
    [{ amount: '1e308' }, AMOUNT_MESSAGES.format],
    [{ name: '  ' }, TX_MESSAGES.name],
    [{ name: 'x'.repeat(121) }, TX_MESSAGES.nameTooLong],
    [{ note: 'x'.repeat(251) }, TX_MESSAGES.noteTooLong],
    [{ date: '' }, TX_MESSAGES.date],
    [{ date: '10000-01-01' }, TX_MESSAGES.date],
  ])('refuses %o and says why', (patch, message) => {
    expect(buildCandidate({ ...values, ...patch }, 1)).toEqual({ ok: false, message });
  });
  it('an edit keeps a stored name, note, type and category the user left as shown', () => {
    // Each of these stored values would be refused or not offered if entered anew: 130 characters
    // against 120, 300 against 250, an unknown type and no category.
    const stored = t(3, '2026-12-01', {
      name: 'y'.repeat(130),
      note: 'z'.repeat(300),
      type: 'odd' as never,
      category: undefined as never,
    });
    const shown = { ...values, name: stored.name, note: stored.note, type: 'odd', category: '' };
    const built = buildCandidate(shown, 3, stored);
    expect(built).toMatchObject({ ok: true, tx: { name: stored.name, note: stored.note, type: 'odd' } });
    // The empty select value must lead back to the missing category, not to an empty text. A
    // refused build would give false here and fail too.
    expect(built.ok && built.tx.category).toBeUndefined();
    // what the user changed follows the form's rules
    expect(buildCandidate({ ...shown, name: `${stored.name}!` }, 3, stored)).toEqual({
      ok: false,
      message: TX_MESSAGES.nameTooLong,
    });
    // The overlong name still passes, since it is judged by itself and was left unchanged.
    expect(buildCandidate({ ...shown, type: 'income', category: 'Auto' }, 3, stored)).toMatchObject({
      ok: true,
      tx: { type: 'income', category: 'Auto' },
    });
  });
  it.each([
    { accountId: 'a', targetAccountId: 'a', problem: true },
    { accountId: 'a', targetAccountId: '', problem: true },
    { accountId: '', targetAccountId: 'b', problem: true },
    { accountId: 'a', targetAccountId: 'b', problem: false },
  ])('transfer $accountId → $targetAccountId', ({ problem, ...ids }) => {
    expect(transferProblem({ type: 'transfer', ...ids }) !== null).toBe(problem);
  });
  it('an edit keeps fields the form does not show, such as the recurring link', () => {
    const stored = t(1, '2026-01-01', { recurringId: 'rec-1' });
    // The candidate has no `recurringId`, so the edit has to be merged into the stored object;
    // replacing its whole content would lose the link.
    applyEdit(stored, { ...t(1, '2026-02-02'), name: 'neu' });
    expect(stored).toMatchObject({ recurringId: 'rec-1', name: 'neu', date: '2026-02-02' });
  });
  it('describes a transaction for the delete confirmation', () => {
    // Without a name the category heads the text, and without either a fixed word does. The date
    // stays in its stored form, unlike in the row cells.
    expect(deleteDetail(t(1, '2026-01-01', { name: '', type: 'transfer' }))).toBe(
      'Auto\n2026-01-01 · Umbuchung · €\u00a012,50',
    );
    expect(deleteDetail(t(1, '2026-01-01', { name: '', category: '', type: '' as never }))).toBe(
      'Buchung\n2026-01-01 · Buchung · €\u00a012,50',
    );
  });
});

describe('new booking id', () => {
  const now = 1_800_000_000_000;
  // In the second case now and now + 1 are taken, so now + 2 is the answer; going one past the
  // highest id would give now + 4.
  it.each([
    { name: 'the time when no id is in the way', ids: [1, now - 1, 'x'], id: now },
    { name: 'the next free one after taken ones', ids: [now + 1, now, now + 3], id: now + 2 },
    { name: 'an id stored as text counts as taken', ids: [String(now)], id: now + 1 },
    { name: 'none at all', ids: [], id: now },
  ])('$name', ({ ids, id }) => {
    expect(
      newTxId(
        ids.map((x) => ({ id: x })),
        now,
      ),
    ).toBe(id);
  });

  it('sees an id changed or added since the last save, the other runs kept', () => {
    // The ids 1 to 600 all lie far below `now`, so the first answer is `now` itself.
    const record = { tx: Array.from({ length: 600 }, (_, i): { id: unknown } => ({ id: i + 1 })) };
    recordText.of(record);
    expect(newTxId(record.tx, now)).toBe(now);
    // The booking changes inside the same array, so an answer remembered for that array alone
    // would be stale. Each change is followed by `recordText.of` before the next id is asked for.
    record.tx[300].id = now;
    recordText.of(record);
    expect(newTxId(record.tx, now)).toBe(now + 1);
    record.tx.push({ id: String(now + 1) });
    recordText.of(record);
    expect(newTxId(record.tx, now)).toBe(now + 2);
    // Giving up `now` makes it free again, although now + 1 is still taken by the text id.
    record.tx[300].id = 5;
    recordText.of(record);
    expect(newTxId(record.tx, now)).toBe(now);
  });
});
