/*
 * Tests how raw filter values become period bounds, options and labels, and which years, accounts
 * and categories the filters offer. The choices are first checked as worked out from a whole
 * record, then through recordChoices, which keeps its last answer in the module. Those later tests
 * call it once, change the record and call it again, expecting either the very same object or new
 * choices. The last ones use a list long enough to be split into several runs.
 */
import { describe, expect, it } from 'vitest';
import { recordText } from '../../store/record-text.js';
import type { FinanceData } from '../../store/types.js';
import {
  accountChoices,
  categoryChoices,
  type FilterValues,
  periodBounds,
  rangeLabel,
  recordChoices,
  reportOptions,
  yearChoices,
} from './options.js';

/**
 * The day is passed in, never read from the clock; blank month and year fields fall back to
 * 2026-12 and 2026.
 */
const TODAY = '2026-12-22';
/**
 * Every control starts blank except period and status, so a case names only the fields it is
 * about.
 */
const values = (v: Partial<FilterValues>): FilterValues => ({
  period: 'month',
  month: '',
  year: '',
  quarter: '',
  from: '',
  to: '',
  account: '',
  category: '',
  status: 'paid',
  ...v,
});

describe('period bounds', () => {
  // Quarter 4 starts in month 3 * (4 - 1) + 1 = 10 and ends in month 12. In the fallback case the
  // blank year is taken from the month field, 2023, and the blank quarter counts as 1.
  it.each([
    ['month chosen', { period: 'month', month: '2024-02' }, '2024-02-01', '2024-02-29'],
    ['month empty: the current month', { period: 'month' }, '2026-12-01', '2026-12-31'],
    ['quarter 4 of 2026', { period: 'quarter', year: '2026', quarter: '4' }, '2026-10-01', '2026-12-31'],
    ['quarter 2', { period: 'quarter', year: '2025', quarter: '2' }, '2025-04-01', '2025-06-30'],
    [
      'quarter falls back to 1, year to the month field',
      { period: 'quarter', month: '2023-07' },
      '2023-01-01',
      '2023-03-31',
    ],
    ['year', { period: 'year', year: '2026' }, '2026-01-01', '2026-12-31'],
    ['custom', { period: 'custom', from: '2026-03-05', to: '2026-04-01' }, '2026-03-05', '2026-04-01'],
    ['custom with empty fields is open', { period: 'custom' }, '0000-01-01', '9999-12-31'],
    ['all', { period: 'all', month: '2026-01' }, '0000-01-01', '9999-12-31'],
  ])('%s', (_name, v, from, to) => {
    expect(periodBounds(values(v as Partial<FilterValues>), TODAY)).toEqual({ from, to });
  });

  it('turns unknown period and status values into the initial ones', () => {
    // "weekly" becomes month, which with a blank month field means December 2026, and "x" becomes
    // paid; account and category pass through unchanged.
    const o = reportOptions(values({ period: 'weekly', status: 'x', account: 'a1', category: 'Auto' }), TODAY);
    expect(o).toEqual({
      from: '2026-12-01',
      to: '2026-12-31',
      account: 'a1',
      status: 'paid',
      category: 'Auto',
      p: 'month',
    });
  });

  it('labels the range with the count, the whole history by name', () => {
    // The name depends on the period kind, not on the bounds: a custom period with blank fields
    // has the same open bounds but is labelled with its dates.
    expect(rangeLabel(reportOptions(values({ period: 'all' }), TODAY), 4)).toBe('Gesamte Historie · 4 Buchungen');
    expect(rangeLabel(reportOptions(values({ period: 'year', year: '2025' }), TODAY), 0)).toBe(
      '2025-01-01 – 2025-12-31 · 0 Buchungen',
    );
  });
});

describe('filter choices', () => {
  it('offers the current year and every plausible transaction year, newest first, without repeats', () => {
    // 1899 and 9999 lie just outside 1901–9998 and "bogus" does not begin with four digits, so all
    // three drop out; 2026 comes from the day alone.
    const tx = [
      { date: '2024-05-01' },
      { date: '1899-01-01' },
      { date: '2024-01-09' },
      { date: '2031-02-02' },
      { date: 'bogus' },
      { date: '9999-12-31' },
    ];
    expect(yearChoices({ tx } as never, TODAY)).toEqual(['2031', '2026', '2024']);
  });

  it('labels accounts with their institution, "Ohne Institut" when it is missing', () => {
    const data = {
      accounts: [
        { id: 'a', name: 'Giro', institutionId: 'i1' },
        { id: 7, name: 'Bar', institutionId: 'gone' },
      ],
      institutions: [{ id: 'i1', name: 'Erste Bank' }],
    };
    // Values are text, so the numeric id 7 is offered as "7".
    expect(accountChoices(data as never)).toEqual([
      { value: '', label: 'Alle Konten' },
      { value: 'a', label: 'Giro · Erste Bank' },
      { value: '7', label: 'Bar · Ohne Institut' },
    ]);
  });

  it('unites listed and used categories, sorted the Austrian way, shown with slashes', () => {
    const data = {
      categories: ['Wohnen', 'Auto › Tanken', 'Ärzte'],
      tx: [{ category: 'Auto' }, { category: '' }, { category: 'Wohnen' }, { category: 'Zoo' }],
    };
    // A plain text comparison would put "Ärzte" after "Zoo". The value keeps the stored separator,
    // and only the label shows the slash.
    expect(categoryChoices(data as never)).toEqual([
      { value: '', label: 'Alle Kategorien' },
      { value: 'Ärzte', label: 'Ärzte' },
      { value: 'Auto', label: 'Auto' },
      { value: 'Auto › Tanken', label: 'Auto / Tanken' },
      { value: 'Wohnen', label: 'Wohnen' },
      { value: 'Zoo', label: 'Zoo' },
    ]);
  });
});

describe('the kept year and category choices', () => {
  // A new record for each test, since the tests change it in place.
  const record = () => ({
    categories: ['Wohnen'],
    tx: [{ date: '2024-05-01', category: 'Auto' }] as unknown as FinanceData['tx'],
  });
  const years = (c: { years: { value: string }[] }) => c.years.map((y) => y.value);

  it('are kept while the dates, the categories and the day stay, also over a change of status or amount', () => {
    const data = record();
    const first = recordChoices(data, TODAY);
    expect(years(first)).toEqual(['2026', '2024']);
    Object.assign(data.tx[0], { paid: true, amount: 12 });
    // toBe asks for the same object, which shows that nothing was built anew.
    expect(recordChoices(data, TODAY)).toBe(first);
    // New arrays with equal contents also keep the choices, because years and category paths are
    // compared by value.
    expect(recordChoices({ ...data, tx: [...data.tx], categories: [...data.categories] }, TODAY)).toBe(first);
  });

  type Record = ReturnType<typeof record>;
  it.each([
    ['a booking added in place', (d: Record) => d.tx.push({ date: '2019-03-03' } as FinanceData['tx'][number])],
    ['a date changed in place', (d: Record) => Object.assign(d.tx[0], { date: '2019-03-03' })],
    ['another list of bookings', (d: Record) => Object.assign(d, { tx: [{ date: '2019-03-03', category: 'Auto' }] })],
  ])('are worked out again after %s', (_name, change) => {
    const data = record();
    // Fills the kept choices, so the call after the change has something outdated to return if it
    // misses the change.
    recordChoices(data, TODAY);
    change(data);
    expect(years(recordChoices(data, TODAY))).toContain('2019');
  });

  // The leading empty value stands for all categories. A category stays offered only while it is
  // listed or used: "Wohnen" goes when its listing is renamed, "Auto" when its one booking moves
  // to "Reisen".
  it.each([
    ['a category listed in place', (d: Record) => d.categories.push('Strom'), ['', 'Auto', 'Strom', 'Wohnen']],
    ['a listed category renamed in place', (d: Record) => d.categories.splice(0, 1, 'Strom'), ['', 'Auto', 'Strom']],
    [
      "a booking's category changed in place",
      (d: Record) => Object.assign(d.tx[0], { category: 'Reisen' }),
      ['', 'Reisen', 'Wohnen'],
    ],
  ])('are worked out again after %s', (_name, change, categories) => {
    const data = record();
    recordChoices(data, TODAY);
    change(data);
    expect(recordChoices(data, TODAY).categories.map((c) => c.value)).toEqual(categories);
  });

  it('are worked out again on another day', () => {
    const data = record();
    recordChoices(data, TODAY);
    // 2026 was offered only as the current year, so it goes when the day moves to 2027.
    expect(years(recordChoices(data, '2027-01-01'))).toEqual(['2027', '2024']);
  });

  // Several runs of bookings: the text made after each change, as every save makes it.
  const long = () => ({
    categories: ['Wohnen'],
    tx: Array.from({ length: 600 }, (_, i) => ({
      date: `${2020 + (i % 5)}-03-01`,
      category: i % 2 ? 'Auto' : `Extra ${i % 50}`,
      paid: false,
    })) as unknown as FinanceData['tx'],
  });
  type Long = ReturnType<typeof long>;
  // The last place, so a change there is missed if only the first runs are read again.
  const LAST = 599;
  it.each([
    ['a date changed to a new year', (d: Long) => Object.assign(d.tx[LAST], { date: '2019-03-03' })],
    ['a category changed to a new one', (d: Long) => Object.assign(d.tx[LAST], { category: 'Reisen' })],
    ['the only booking of a category deleted', (d: Long) => d.tx.splice(49, 1)],
    ['a booking added', (d: Long) => d.tx.push({ date: '2031-01-01', category: 'Neu' } as FinanceData['tx'][number])],
    [
      'a category renamed',
      (d: Long) => {
        // "Auto" stands at every odd place, so this changes 300 bookings spread over the whole
        // list.
        for (const t of d.tx) if (t.category === 'Auto') t.category = 'Kfz';
      },
    ],
    ['a category listed', (d: Long) => d.categories.push('Strom')],
  ])('in a list of several runs, follow %s', (_name, change) => {
    const data = long();
    recordText.of(data);
    // Guards the setup: with a single run these cases would not test how the parts of several runs
    // are put together.
    expect(recordText.runsOf('tx', data.tx)?.length).toBeGreaterThan(2);
    recordChoices(data, TODAY);
    change(data);
    recordText.of(data);
    const now = recordChoices(data, TODAY);
    // yearChoices and categoryChoices read the whole list without the run cache, so they give the
    // answer to compare with.
    expect(years(now)).toEqual(yearChoices(data, TODAY));
    expect(now.categories).toEqual(categoryChoices(data));
  });

  it('in a list of several runs, are kept over a change of status', () => {
    const data = long();
    recordText.of(data);
    const first = recordChoices(data, TODAY);
    data.tx[LAST].paid = true;
    recordText.of(data);
    // The status is not among what the choices are made from, so years and paths compare equal and
    // the kept object comes back.
    expect(recordChoices(data, TODAY)).toBe(first);
  });
});
