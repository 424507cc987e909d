/*
 * Pins down the month rules of the planning: which categories apply, what amount they carry, which
 * positions a month lists and which months a range covers. The rules build on each other, since
 * `budgetEntries` relies on `budgetLimit`, which in turn relies on `categoryVisibleInMonth`, so a
 * broken visibility rule shows up in several blocks. Most cases hand in their own plan and leave
 * the application state untouched; only the month ranges need a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FinanceData } from '../store/types.js';
import {
  budgetEntries,
  budgetLimit,
  categoryMatches,
  categoryVisibleInMonth,
  monthBudgetNames,
} from './month-rules.js';

/**
 * Has to equal the separator the rules use, spaces included, or the subcategory rows stop
 * matching.
 */
const S = ' › ';
type Plan = Pick<FinanceData, 'categories' | 'budgets' | 'monthBudgets' | 'categoryMonths'>;
/**
 * Fills the fields a case leaves out with empty ones, so each row names only what it is about.
 */
const plan = (p: Partial<Plan>): Plan => ({ categories: [], budgets: {}, monthBudgets: {}, categoryMonths: {}, ...p });

describe('categoryMatches', () => {
  // `Autos` shows that a shared beginning is not enough: the full separator must follow the group
  // name. Matching runs downwards only, so a main category is not part of its own subcategory.
  it.each([
    ['Auto', 'Auto', true],
    [`Auto${S}Tanken`, 'Auto', true],
    [`Auto${S}Tanken${S}Super`, 'Auto', true],
    ['Autos', 'Auto', false],
    ['Auto', `Auto${S}Tanken`, false],
    [`Auto ›Tanken`, 'Auto', false],
    [undefined, 'Auto', false],
    ['Auto', null, false],
  ])('%s in %s → %s', (category, group, expected) => {
    expect(categoryMatches(category, group)).toBe(expected);
  });
});

describe('categoryVisibleInMonth', () => {
  // Covers the forms an entry can take: one month as text, a list, an empty list that allows no
  // month, and an empty text that sets no restriction.
  const data = plan({
    categoryMonths: {
      Urlaub: '2026-12',
      [`Urlaub${S}Flug`]: '2026-11',
      Geschenke: ['2026-11', '2026-12'],
      Nie: [],
      Immer: '',
      [`Immer${S}Nov`]: ['2026-11'],
    },
  });
  // Each level of the path must allow the month. `Immer › Nov` passes in November because its own
  // list contains it and the parent is unrestricted.
  it.each([
    ['Wohnen', '2026-03', true],
    ['Urlaub', '2026-12', true],
    ['Urlaub', '2026-11', false],
    // restricted to November under a parent restricted to December: no month at all
    [`Urlaub${S}Flug`, '2026-11', false],
    [`Urlaub${S}Flug`, '2026-12', false],
    ['Geschenke', '2026-12', true],
    ['Geschenke', '2027-01', false],
    ['Nie', '2026-11', false],
    ['Immer', '2031-05', true],
    [`Immer${S}Nov`, '2026-11', true],
    [`Immer${S}Nov`, '2026-10', false],
  ])('%s in %s → %s', (category, month, expected) => {
    expect(categoryVisibleInMonth(category, month, data)).toBe(expected);
  });
});

describe('budgetLimit', () => {
  // The casts let text stand where a number is declared, as stored data might hold it: '12.5' is
  // read as 12.5 and 'abc' as 0.
  const data = plan({
    budgets: { Wohnen: 80, Neg: -5, Text: '12.5' as unknown as number, Bad: 'abc' as unknown as number },
    monthBudgets: { '2026-03': { Wohnen: 0 }, '2026-05': { Wohnen: 95, Neg: -1 } },
    categoryMonths: { Urlaub: '2026-12' },
  });
  data.budgets.Urlaub = 400;
  // A month amount of 0 is a real amount, so `Wohnen` gives 0 in March and not its standard 80.
  // `Urlaub` gives 0 in November, where it does not apply, but 400 for the empty month, which
  // skips the month rules.
  it.each([
    ['Wohnen', '2026-03', 0],
    ['Wohnen', '2026-04', 80],
    ['Wohnen', '2026-05', 95],
    ['Wohnen', '', 80],
    ['Neg', '2026-04', 0],
    ['Neg', '2026-05', 0],
    ['Text', '2026-04', 12.5],
    ['Bad', '2026-04', 0],
    ['Urlaub', '2026-11', 0],
    ['Urlaub', '2026-12', 400],
    ['Urlaub', '', 400],
    ['Fehlt', '2026-04', 0],
  ])('%s in "%s" → %d', (category, month, expected) => {
    expect(budgetLimit(category, month, data)).toBe(expected);
  });
});

describe('budgetEntries', () => {
  const sub = `Wohnen${S}Strom`;
  // With the main category at 300 its subcategory's 50 is absorbed; with the main at 0 the 50
  // stands by itself. In the June case the main has no standard amount, and its month amount of 10
  // is enough to absorb the 50.
  it.each([
    [
      'main amount absorbs its subcategory',
      plan({ categories: ['Wohnen', sub], budgets: { Wohnen: 300, [sub]: 50 } }),
      '2026-04',
      ['Wohnen'],
    ],
    [
      'main at 0 lets the subcategory stand',
      plan({ categories: ['Wohnen', sub], budgets: { Wohnen: 0, [sub]: 50 } }),
      '2026-04',
      [sub],
    ],
    [
      'own month amount 0 replaces the standard',
      plan({ categories: ['Auto'], budgets: { Auto: 80 }, monthBudgets: { '2026-03': { Auto: 0 } } }),
      '2026-03',
      [],
    ],
    [
      'the month without own amount uses the standard',
      plan({ categories: ['Auto'], budgets: { Auto: 80 }, monthBudgets: { '2026-03': { Auto: 0 } } }),
      '2026-04',
      ['Auto'],
    ],
    [
      'main absorbed only in the month where it has an amount',
      plan({ categories: ['Wohnen', sub], budgets: { [sub]: 50 }, monthBudgets: { '2026-06': { Wohnen: 10 } } }),
      '2026-06',
      ['Wohnen'],
    ],
    [
      'a main that does not apply does not absorb, and hides its subcategories',
      plan({
        categories: ['Urlaub', `Urlaub${S}Flug`],
        budgets: { Urlaub: 100, [`Urlaub${S}Flug`]: 20 },
        categoryMonths: { Urlaub: '2026-12' },
      }),
      '2026-11',
      [],
    ],
    [
      'nested restrictions that never meet give no position',
      plan({
        categories: ['Urlaub', `Urlaub${S}Flug`],
        budgets: { [`Urlaub${S}Flug`]: 20 },
        categoryMonths: { Urlaub: '2026-12', [`Urlaub${S}Flug`]: '2026-11' },
      }),
      '2026-11',
      [],
    ],
    [
      'empty list applies in no month',
      plan({ categories: ['A'], budgets: { A: 5 }, categoryMonths: { A: [] } }),
      '2026-11',
      [],
    ],
    [
      'empty text applies in every month',
      plan({ categories: ['A'], budgets: { A: 5 }, categoryMonths: { A: '' } }),
      '2026-11',
      ['A'],
    ],
    [
      'a duplicate list entry is one position',
      plan({ categories: ['A', 'B', 'A'], budgets: { A: 5, B: 1 } }),
      '2026-11',
      ['A', 'B'],
    ],
    ['list order is kept', plan({ categories: ['B', 'A'], budgets: { A: 5, B: 1 } }), '2026-11', ['B', 'A']],
  ])('%s', (_name, data, month, expected) => {
    // Array equality also checks the order, so every row with several names fixes the list order
    // too.
    expect(budgetEntries(month, data)).toEqual(expected);
  });
});

describe('monthBudgetNames', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month index 10 is November. The rows whose start cannot be read expect this month.
    vi.setSystemTime(new Date(2026, 10, 15, 12));
  });
  afterEach(() => vi.useRealTimers());

  // Days are ignored, so 31 May to 1 May still gives May, whereas a start in a later month gives
  // an empty list. The first row crosses a year: as year * 12 + month index it runs from 24322 to
  // 24325, four months.
  it.each([
    ['2026-11-20', '2027-02-01', ['2026-11', '2026-12', '2027-01', '2027-02']],
    ['2026-05-31', '2026-05-01', ['2026-05']],
    ['2026-06-01', '2026-05-31', []],
    ['', '2026-05-31', ['2026-11']],
    ['abc', '2026-05-31', ['2026-11']],
    ['2026-00-10', '2026-05-31', ['2026-11']],
  ])('%s … %s', (from, to, expected) => {
    expect(monthBudgetNames(from, to)).toEqual(expected);
  });

  it('caps a range of more than twenty years at its latest 240 months', () => {
    const months = monthBudgetNames('2000-03-15', '2030-01-01');
    expect(months).toHaveLength(240);
    // 2030-01 has index 24360; going back 239 gives 24121, which is 2010-02.
    expect(months[0]).toBe('2010-02');
    expect(months[239]).toBe('2030-01');
    // This range is exactly 240 months long, so it passes uncut and must equal the capped one.
    expect(monthBudgetNames('2010-02-01', '2030-01-31')).toEqual(months);
  });
});
