/*
 * Pins the behaviour of recurring rules from end to end: which due dates a rule has, which
 * bookings are created from them, and which form input becomes a stored rule. Days are passed in
 * as fixed texts, so the expected dates do not depend on the clock. The occurrence tests work on
 * small in-memory data objects that the tested functions change in place, so the statements inside
 * such a test build on each other and their order matters. The rule and form helpers supply valid
 * defaults, and a case names just the fields that differ.
 */
import { AMOUNT_MESSAGES } from '../../ui/amount-parse.js';
import { describe, expect, it, vi } from 'vitest';
import type { RecurringPayment, Transaction } from '../../store/types.js';
import { nextDueDate, recurringDueDates } from './due-dates.js';
import {
  createDueOccurrences,
  createRecurringOccurrence,
  hasRecurringOccurrence,
  latestMissingDueDate,
} from './occurrences.js';
import {
  checkRecurringForm,
  MSG_ACCOUNTS,
  MSG_DATES,
  type RecurringFormValues,
  storeRecurringRule,
} from './rule-form.js';

/**
 * Starts on a 31st on purpose, so the default rule already exercises short months. A fresh object
 * per call keeps due dates remembered in one test out of the next.
 */
const rule = (p: Partial<RecurringPayment> = {}): RecurringPayment => ({
  id: 'rec-1',
  name: 'Miete',
  amount: 800,
  type: 'expense',
  category: 'Wohnen',
  interval: 'monthly',
  start: '2026-08-31',
  end: '',
  mode: 'auto',
  accountId: 'giro',
  targetAccountId: null,
  paused: false,
  ...p,
});

describe('recurringDueDates', () => {
  // The columns are case name, rule, last day included, and expected due dates. The clamped cases
  // show that a date is counted from the start day and not from the date before it: 31 January
  // gives 28 February and then 31 March, not 28 March.
  it.each([
    [
      'monthly from a 31st, clamped to short months',
      rule(),
      '2026-11-30',
      ['2026-08-31', '2026-09-30', '2026-10-31', '2026-11-30'],
    ],
    ['monthly, limit the day before a due date', rule(), '2026-11-29', ['2026-08-31', '2026-09-30', '2026-10-31']],
    [
      '29 February yearly',
      rule({ start: '2024-02-29', interval: 'yearly' }),
      '2028-12-31',
      ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29'],
    ],
    [
      '31 January keeps its day after February',
      rule({ start: '2027-01-31' }),
      '2027-03-31',
      ['2027-01-31', '2027-02-28', '2027-03-31'],
    ],
    [
      'quarterly, end between two due dates',
      rule({ start: '2026-01-15', interval: 'quarterly', end: '2026-09-01' }),
      '2030-01-01',
      ['2026-01-15', '2026-04-15', '2026-07-15'],
    ],
    [
      'end after the limit: the limit counts',
      rule({ start: '2026-01-10', end: '2027-01-01' }),
      '2026-02-10',
      ['2026-01-10', '2026-02-10'],
    ],
    [
      'an unknown interval steps monthly',
      rule({ start: '2026-01-05', interval: 'weekly' as never }),
      '2026-02-05',
      ['2026-01-05', '2026-02-05'],
    ],
    ['start not a date', rule({ start: '1.8.2026' }), '2030-01-01', []],
    ['start empty', rule({ start: '' }), '2030-01-01', []],
    ['start after the limit', rule({ start: '2027-01-01' }), '2026-12-31', []],
    [
      'a year below 100 stays that year',
      rule({ start: '0026-01-31' }),
      '0026-03-31',
      ['0026-01-31', '0026-02-28', '0026-03-31'],
    ],
    // Across the spring and autumn clock changes the day stays the same.
    [
      'across daylight-saving changes',
      rule({ start: '2026-03-29', interval: 'monthly' }),
      '2026-10-29',
      ['2026-03-29', '2026-04-29', '2026-05-29', '2026-06-29', '2026-07-29', '2026-08-29', '2026-09-29', '2026-10-29'],
    ],
  ])('%s', (_name, r, limit, expected) => {
    // Compares the whole array, so order, gaps and surplus dates count too.
    expect(recurringDueDates(r, limit)).toEqual(expected);
  });

  it('has every due date up to the limit, however long ago the rule began', () => {
    const r = rule({ start: '2023-08-01' });
    const dates = recurringDueDates(r, '2026-12-22');
    // August 2023 to December 2026 is 40 monthly steps, plus the start itself makes 41 dates.
    // Index 35 is therefore July 2026 and index 40 December 2026.
    expect(dates).toHaveLength(41);
    expect([dates[0], dates[35], dates[40]]).toEqual(['2023-08-01', '2026-07-01', '2026-12-01']);
    expect(nextDueDate(r, '2026-12-22')).toBe('2027-01-01');
    // A day that is itself a due date counts as the next one.
    expect(nextDueDate(r, '2026-12-01')).toBe('2026-12-01');
    // The next date would be 2027-01-01, which lies past the end of 2026-12-15, so the rule has
    // none left.
    expect(nextDueDate(rule({ start: '2023-08-01', end: '2026-12-15' }), '2026-12-22')).toBeNull();
    expect(nextDueDate(rule({ start: '9999-11-30' }), '9999-12-01')).toBe('9999-12-30');
    // past the last representable month the rule simply has no next date
    expect(nextDueDate(rule({ start: '9999-11-30' }), '9999-12-31')).toBeNull();
    // The dates before the end of year 9999 are still listed, and the list then stops.
    expect(recurringDueDates(rule({ start: '9999-11-30' }), '9999-12-31')).toEqual(['9999-11-30', '9999-12-30']);
  });
});

describe('occurrences', () => {
  it('creates each due date once, as an open transaction linked by id', () => {
    // The rule id ends up in recurringId, which is how a booking is tied to its rule.
    const data = { tx: [] as Transaction[], recurring: [rule({ id: 'rec-7' })] };
    expect(createDueOccurrences(data, '2026-11-30', 1_000)).toBe(4);
    // A second run with another timestamp adds nothing: what counts is the due date, not the time
    // of the run.
    expect(createDueOccurrences(data, '2026-11-30', 2_000)).toBe(0);
    expect(data.tx.map((t) => t.date)).toEqual(['2026-08-31', '2026-09-30', '2026-10-31', '2026-11-30']);
    expect(data.tx[0]).toMatchObject({
      recurringId: 'rec-7',
      name: 'Miete',
      amount: 800,
      type: 'expense',
      category: 'Wohnen',
      accountId: 'giro',
      targetAccountId: null,
      paid: false,
      note: 'Regelmäßige Zahlung – Fälligkeit 2026-08-31',
    });
    // The four bookings were created in one call with the same timestamp and still need different
    // ids.
    expect(new Set(data.tx.map((t) => t.id)).size).toBe(4);
    for (const t of data.tx) expect(t.id - 1_000).toBeGreaterThanOrEqual(0);
  });

  it('never reuses an id that is stored as text', () => {
    // Two random draws are prepared. With 5000 as the time, the draw of 0 leads to the id already
    // stored as the text "5000", so the second draw of 0.5 has to be used and gives 505000.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    const data = { tx: [{ id: '5000', date: '2026-01-01' } as unknown as Transaction] };
    createRecurringOccurrence(rule(), '2026-08-31', data, 5_000);
    // Restored before the assertion, so a failure there does not leave Math.random replaced for
    // later tests.
    random.mockRestore();
    expect(data.tx[1].id).toBe(505_000);
  });

  it('skips manual and paused rules; a deleted or re-dated due date is never created again', () => {
    const data = {
      tx: [] as Transaction[],
      recurring: [
        rule({ id: 'a', mode: 'manual' }),
        rule({ id: 'b', paused: true }),
        rule({ id: 'c', start: '2026-10-31' }),
      ],
    };
    // Just rule c is automatic and active. It has two due dates up to the limit, 2026-10-31 and
    // 2026-11-30.
    expect(createDueOccurrences(data, '2026-11-30')).toBe(2);
    expect(data.tx.every((t) => t.recurringId === 'c')).toBe(true);
    // The rule itself remembers its created due dates. The next steps rely on this, because they
    // remove or move the bookings.
    expect(data.recurring[2].createdDueDates).toEqual(['2026-10-31', '2026-11-30']);
    // Deletes the booking of 2026-10-31. The one of 2026-11-30 moves up to index 0 and is re-dated
    // on the next line.
    data.tx.splice(0, 1);
    data.tx[0].date = '2026-12-03';
    // Both earlier due dates are remembered, and the next one, 2026-12-31, is after this limit.
    expect(createDueOccurrences(data, '2026-12-22')).toBe(0);
    expect(latestMissingDueDate(data.recurring[2], '2026-12-22', data)).toBeNull();
    expect(createDueOccurrences(data, '2026-12-31')).toBe(1);
    expect(data.tx.map((t) => t.date)).toEqual(['2026-12-03', '2026-12-31']);
  });

  it('a rule without remembered due dates counts the bookings it has, by date and by the due date in their note', () => {
    const r = rule({ id: 'old' });
    // Due on 2026-10-31 according to its note, but moved by the user to 2026-11-02.
    const moved = {
      id: 1,
      recurringId: 'old',
      date: '2026-11-02',
      note: 'Regelmäßige Zahlung – Fälligkeit 2026-10-31',
    } as Transaction;
    const data = {
      tx: [moved, { id: 2, recurringId: 'old', date: '2026-09-30', note: '' } as Transaction],
      recurring: [r],
    };
    // Four dates are due. 2026-09-30 is taken by a booking's date and 2026-10-31 by the note,
    // which leaves 2026-08-31 and 2026-11-30.
    expect(createDueOccurrences(data, '2026-11-30')).toBe(2);
    // The moved booking adds both its note's due date and its own date, 2026-11-02, although the
    // rule is never due on that day.
    expect(r.createdDueDates).toEqual(['2026-08-31', '2026-09-30', '2026-10-31', '2026-11-02', '2026-11-30']);
    // Skips the two bookings that were there from the start.
    expect(data.tx.slice(2).map((t) => t.date)).toEqual(['2026-08-31', '2026-11-30']);
  });

  it('links by rule id as text and by exact date; a moved transaction keeps its due date taken', () => {
    const r = rule({ id: '42' });
    const data = { tx: [] as Transaction[] };
    expect(createRecurringOccurrence(r, '2026-09-30', data)).toBe(true);
    // Turns the link into a number, while the rule's id is the text "42"; the two must still
    // match.
    data.tx[0].recurringId = 42 as never;
    expect(hasRecurringOccurrence(r, '2026-09-30', data)).toBe(true);
    data.tx[0].date = '2026-10-01';
    // hasRecurringOccurrence goes by the booking's current date, so the moved booking no longer
    // counts here. The creation below is still refused, because the rule remembers the due date.
    expect(hasRecurringOccurrence(r, '2026-09-30', data)).toBe(false);
    expect(createRecurringOccurrence(r, '2026-09-30', data)).toBe(false);
    expect(data.tx).toHaveLength(1);
  });

  it('a transfer keeps its target; other types never carry one', () => {
    const data = { tx: [] as Transaction[] };
    createRecurringOccurrence(rule({ type: 'transfer', targetAccountId: 'spar' }), '2026-09-30', data);
    createRecurringOccurrence(
      rule({ id: 'x', type: 'expense', targetAccountId: 'spar', accountId: null }),
      '2026-09-30',
      data,
    );
    // The expense rule had a target set, but its booking gets null. Its missing source account
    // also stays null.
    expect(data.tx.map((t) => [t.accountId, t.targetAccountId])).toEqual([
      ['giro', 'spar'],
      [null, null],
    ]);
  });

  it('takes over the latest missing due date up to today, never a future one', () => {
    // Manual and paused: neither keeps a due date from being taken over by hand, unlike in
    // createDueOccurrences.
    const r = rule({ mode: 'manual', paused: true });
    const data = { tx: [] as Transaction[] };
    // 2026-11-30 is still ahead on this day, so 2026-10-31 is the latest one. The calls below then
    // work backwards to the start.
    expect(latestMissingDueDate(r, '2026-11-15', data)).toBe('2026-10-31');
    createRecurringOccurrence(r, '2026-10-31', data);
    expect(latestMissingDueDate(r, '2026-11-15', data)).toBe('2026-09-30');
    createRecurringOccurrence(r, '2026-09-30', data);
    createRecurringOccurrence(r, '2026-08-31', data);
    expect(latestMissingDueDate(r, '2026-11-15', data)).toBeNull();
  });

  it('takes over the current month for a rule begun more than three years ago', () => {
    const r = rule({ mode: 'manual', start: '2023-08-01' });
    const data = { tx: [] as Transaction[] };
    // This is the rule's 41st due date, so the search must not stop after a fixed number of steps
    // such as 36 months.
    expect(latestMissingDueDate(r, '2026-12-22', data)).toBe('2026-12-01');
  });
});

describe('checkRecurringForm', () => {
  // Values are texts, as form fields deliver them. The spaces around the name are there to show
  // the trimming.
  const form = (p: Partial<RecurringFormValues> = {}): RecurringFormValues => ({
    name: '  Miete  ',
    amount: '800',
    type: 'expense',
    category: 'Wohnen',
    interval: 'monthly',
    start: '2026-08-31',
    end: '',
    accountId: 'giro',
    targetAccountId: '',
    mode: 'auto',
    ...p,
  });
  const accounts = ['giro', 'spar'];

  // Each row changes the valid form just enough to be refused, and gives the expected message. The
  // null for the empty name means refused without a notice.
  it.each([
    ['empty start', form({ start: '' }), MSG_DATES],
    ['start not a calendar day', form({ start: '2026-02-30' }), MSG_DATES],
    ['end before start', form({ end: '2026-08-30' }), MSG_DATES],
    ['end not a date', form({ end: '31.12.2026' }), MSG_DATES],
    ['no source account', form({ accountId: '' }), MSG_ACCOUNTS],
    ['unknown source account', form({ accountId: 'gone' }), MSG_ACCOUNTS],
    ['transfer without target', form({ type: 'transfer' }), MSG_ACCOUNTS],
    ['transfer onto its source', form({ type: 'transfer', targetAccountId: 'giro' }), MSG_ACCOUNTS],
    ['empty name, silently', form({ name: '   ' }), null],
    ['zero amount', form({ amount: '0' }), AMOUNT_MESSAGES.positive.de],
    ['amount not a number', form({ amount: 'abc' }), AMOUNT_MESSAGES.format.de],
    ['amount past the bounds', form({ amount: '1e308' }), AMOUNT_MESSAGES.format.de],
    ['amount of a third decimal', form({ amount: '12,345' }), AMOUNT_MESSAGES.decimals.de],
  ])('refuses %s', (_name, values, message) => {
    expect(checkRecurringForm(values, accounts)).toEqual({ ok: false, message });
  });

  it('accepts a valid rule, trimmed, with the target only for transfers', () => {
    // An end equal to the start is allowed and gives a rule with a single due date. The target is
    // dropped because the type is an expense.
    expect(checkRecurringForm(form({ end: '2026-08-31', targetAccountId: 'spar' }), accounts)).toEqual({
      ok: true,
      values: {
        name: 'Miete',
        amount: 800,
        type: 'expense',
        category: 'Wohnen',
        interval: 'monthly',
        start: '2026-08-31',
        end: '2026-08-31',
        mode: 'auto',
        accountId: 'giro',
        targetAccountId: null,
      },
    });
    const transfer = checkRecurringForm(form({ type: 'transfer', targetAccountId: 'spar' }), accounts);
    // The test of ok is needed for the type and also fails the assertion if the form was refused,
    // since false is not "spar".
    expect(transfer.ok && transfer.values.targetAccountId).toBe('spar');
  });

  it('lets an income rule go without account only while no account exists', () => {
    expect(checkRecurringForm(form({ type: 'income', accountId: '' }), []).ok).toBe(true);
    expect(checkRecurringForm(form({ type: 'income', accountId: '' }), accounts)).toEqual({
      ok: false,
      message: MSG_ACCOUNTS,
    });
    expect(checkRecurringForm(form({ type: 'expense', accountId: '' }), [])).toEqual({
      ok: false,
      message: MSG_ACCOUNTS,
    });
  });

  it('editing keeps id, paused and unknown fields', () => {
    // The extra field stands for data the form knows nothing about, which saving an edit must not
    // lose.
    const stored = rule({ id: 'rec-9', paused: true, extra: 'x' });
    const data = { recurring: [stored] };
    const result = checkRecurringForm(form({ name: 'Neu', mode: 'manual' }), accounts);
    // Narrows the result type, so that values can be read below.
    if (!result.ok) throw new Error('refused');
    storeRecurringRule(data, 'rec-9', result.values);
    expect(data.recurring).toHaveLength(1);
    expect(data.recurring[0]).toMatchObject({ id: 'rec-9', paused: true, extra: 'x', name: 'Neu', mode: 'manual' });
    // A null edit id appends a rule, even though one with the same name is already stored.
    const added = storeRecurringRule(data, null, result.values);
    expect(added.id).toMatch(/^rec-\d+-[0-9a-z]+$/);
    expect(added.paused).toBe(false);
  });
});
