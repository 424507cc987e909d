/*
 * Checks how a stored finance record becomes a complete one: the fresh defaults, the validity
 * check, both migration entry points and the in-place regrouping of two bank categories. Most
 * cases build a small stored object, run it through one function and compare the result with
 * literal values. The copying migration must leave its input as it was, while the owning one may
 * take over the lists it is given, so the two are also compared with each other. Dates are passed
 * in explicitly, and the clock is frozen where fresh ids are taken from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaults, groupErsteBankCategories, isValidRecord, migrate, migrateOwned } from './record.js';
import { DEFAULT_CATEGORIES, type FinanceData } from './types.js';

/**
 * The smallest object that passes isValidRecord. The extra fields are spread last and replace
 * whole values: passing wealth with one field drops the other three instead of merging with them.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  opening: 0,
  wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
  tx: [],
  ...extra,
});

describe('defaults', () => {
  it('returns a new, unshared record each call', () => {
    const a = defaults();
    const b = defaults();
    // Writes into the nested list and map of one record; if defaults handed out the
    // DEFAULT_CATEGORIES array itself instead of a spread copy, the push would show up in the
    // second record too.
    a.categories.push('X');
    a.wealth.loan = 5;
    expect(b.categories).toEqual([...DEFAULT_CATEGORIES]);
    expect(b.wealth.loan).toBe(0);
    expect(b).toMatchObject({
      opening: 0,
      baseDate: '2026-11-01',
      theme: 'dark',
      financePlanAssets: { crypto: 0, stocks: 0 },
    });
    // A card order is therefore present after a migration only when the stored record brought one,
    // unlike navOrder and layoutOrders, which the defaults supply.
    expect('cardOrder' in b).toBe(false);
  });
});

describe('record check', () => {
  // The check converts nothing, so an opening of '0' fails although it reads as a number. Infinity
  // has the type number and is turned away by the separate finiteness test.
  it.each([
    ['defaults', defaults(), true],
    ['minimal record', stored(), true],
    ['a list', [], false],
    ['null', null, false],
    ['text', 'x', false],
    ['tx not a list', stored({ tx: {} }), false],
    ['wealth a list', stored({ wealth: [] }), false],
    ['wealth missing', { opening: 0, tx: [] }, false],
    ['opening as text', stored({ opening: '0' }), false],
    ['opening not finite', stored({ opening: Number.POSITIVE_INFINITY }), false],
  ])('%s → %s', (_label, candidate, ok) => {
    expect(isValidRecord(candidate)).toBe(ok);
  });
});

describe('migrate', () => {
  const NOW = '2026-12-07';

  it('returns defaults for a record that is not a map or lacks a list of transactions', () => {
    expect(migrate([], NOW)).toEqual(defaults());
    // Without a transaction list the whole record is given up: the stored account is not rescued,
    // the result is plain defaults.
    expect(migrate({ tx: 'x', accounts: [{ id: 'a' }] }, NOW)).toEqual(defaults());
  });

  it('turns early asset amounts into one account each and zeroes them', () => {
    // Amounts go through Number, so the text '250.5' becomes 250.5. A loan is stored as minus its
    // absolute value, 2500 giving -2500, and stocks at 0 produce no account.
    const r = migrate(stored({ wealth: { crypto: 100, savings: '250.5', stocks: 0, loan: 2500, note: 'kept' } }), NOW);
    expect(r.accounts).toEqual([
      { id: 'legacy-crypto', name: 'Krypto-Wallet', kind: 'Krypto', balance: 100 },
      { id: 'legacy-savings', name: 'Sparbuch', kind: 'Sparbuch', balance: 250.5 },
      { id: 'legacy-loan', name: 'Offener Kredit', kind: 'Kredit', balance: -2500 },
    ]);
    // Zeroing touches just the amounts that became accounts, so an unknown field such as note
    // survives in the wealth map.
    expect(r.wealth).toEqual({ crypto: 0, savings: 0, stocks: 0, loan: 0, note: 'kept' });
    // Saved and loaded again: still exactly one account per amount.
    const again = migrate(JSON.parse(JSON.stringify(r)), NOW);
    // On the second pass the amounts are 0 and skipped; the accounts now come from the stored
    // list. Without the zeroing each load would add them again.
    expect(again.accounts.map((a) => a.id)).toEqual(['legacy-crypto', 'legacy-savings', 'legacy-loan']);
  });

  it('always makes a loan a debt and ignores amounts that are not finite numbers', () => {
    // The sign already present does not matter: -300 becomes 300 and then -300. 'abc' turns into
    // NaN and null counts as 0, so neither yields an account. Existing accounts stay in front of
    // the added ones.
    const r = migrate(
      stored({ accounts: [{ id: 'g', name: 'Giro' }], wealth: { loan: -300, crypto: 'abc', stocks: null } }),
      NOW,
    );
    expect(r.accounts).toEqual([
      { id: 'g', name: 'Giro' },
      { id: 'legacy-loan', name: 'Offener Kredit', kind: 'Kredit', balance: -300 },
    ]);
    // An amount that cannot be read is skipped before the zeroing step, so its original value
    // stays in the record.
    expect(r.wealth.crypto).toBe('abc');
  });

  // The start takes its month from NOW and its day from the old field, limited to 1 to 28, so that
  // the day exists in February too: 31 gives 28, -4 gives 1. Zero and unreadable text also give 1.
  // With no day at all the full NOW date is used, and a stored start wins over the day.
  it.each([
    ['day 31', { day: 31 }, '2026-12-28'],
    ['day 7', { day: 7 }, '2026-12-07'],
    ['day as text', { day: '15' }, '2026-12-15'],
    ['day 0', { day: 0 }, '2026-12-01'],
    ['day not a number', { day: 'abc' }, '2026-12-01'],
    ['negative day', { day: -4 }, '2026-12-01'],
    ['no day', {}, NOW],
    ['a start of its own', { day: 31, start: '2025-01-31' }, '2025-01-31'],
  ])('normalises an early recurring payment with %s', (_label, fields, start) => {
    const r = migrate(stored({ recurring: [{ name: 'Miete', amount: 700, ...fields }] }), NOW);
    expect(r.recurring[0]).toMatchObject({
      id: 'legacy-rec-0',
      interval: 'monthly',
      mode: 'manual',
      paused: false,
      end: '',
      start,
      name: 'Miete',
    });
  });

  it('keeps what a recurring payment has and reads paused as a boolean', () => {
    // Known texts are read first, after trimming and lowercasing; anything else falls back to
    // plain truthiness. So '0' is false although a non-empty string is truthy, while 'ja' is not a
    // known text and counts as true.
    const rules = [
      {
        id: 'rec-1',
        interval: 'yearly',
        start: '2026-01-15',
        end: '2027-01-01',
        mode: 'auto',
        paused: 1,
        extra: { a: 1 },
      },
      { name: 'Zweite', paused: 'ja' },
      { name: 'Dritte', paused: 0, id: '' },
      // Another program's texts read as the booleans they say.
      { name: 'Vierte', paused: 'false' },
      { name: 'Fünfte', paused: ' TRUE ' },
      { name: 'Sechste', paused: '0' },
    ];
    const r = migrate(stored({ recurring: rules }), NOW);
    // The list of created due dates is added here, empty because no booking refers to this rule.
    expect(r.recurring[0]).toEqual({ ...rules[0], paused: true, createdDueDates: [] });
    // Replacement ids carry the position in the stored list, and an empty id counts as missing,
    // hence legacy-rec-2 for the third rule.
    expect(r.recurring.map((x) => [x.id, x.paused])).toEqual([
      ['rec-1', true],
      ['legacy-rec-1', true],
      ['legacy-rec-2', false],
      ['legacy-rec-3', false],
      ['legacy-rec-4', true],
      ['legacy-rec-5', false],
    ]);
  });

  it('appends categories used by transactions, each once, in transaction order', () => {
    const r = migrate(
      stored({
        categories: ['Wohnen', 'Gehalt', 'Wohnen'],
        tx: [
          { category: 'Urlaub' },
          { category: 'Gehalt' },
          { category: '' },
          {},
          { category: 'Hobby › Rad' },
          { category: 'Urlaub' },
        ],
      }),
      NOW,
    );
    // The stored list comes first with its repeats removed, then the bookings' categories. Empty
    // and absent ones are skipped, and a path is added as one entry without adding its main
    // category.
    expect(r.categories).toEqual(['Wohnen', 'Gehalt', 'Urlaub', 'Hobby › Rad']);
    expect(migrate(stored({ categories: 'x', tx: [{ category: 'Neu' }] }), NOW).categories).toEqual([
      ...DEFAULT_CATEGORIES,
      'Neu',
    ]);
  });

  it('keeps fields it does not know and replaces wrongly typed lists and maps', () => {
    const r = migrate(
      stored({
        futureField: { nested: [1, 2] },
        accounts: 'broken',
        goals: {},
        institutions: null,
        recurring: 5,
        accountHistory: [],
        fixedCostRules: 'x',
        budgets: null,
        theme: 'blue',
        baseDate: '',
        monthBudgets: { '2026-11': { Wohnen: 1 } },
        cardOrder: ['a'],
      }),
      NOW,
    );
    // Three mechanisms meet here: lists and maps of the wrong type are replaced, monthBudgets and
    // cardOrder pass through from the stored record, and layoutOrders and navOrder are filled from
    // the defaults. An unknown theme falls back to dark, an empty base date to the default date.
    expect(r).toMatchObject({
      futureField: { nested: [1, 2] },
      accounts: [],
      goals: [],
      institutions: [],
      recurring: [],
      accountHistory: {},
      fixedCostRules: {},
      budgets: {},
      theme: 'dark',
      baseDate: '2026-11-01',
      monthBudgets: { '2026-11': { Wohnen: 1 } },
      cardOrder: ['a'],
      layoutOrders: {},
      navOrder: [],
    });
    expect(migrate(stored({ theme: 'light', baseDate: '2020-01-01' }), NOW)).toMatchObject({
      theme: 'light',
      baseDate: '2020-01-01',
    });
  });

  it('drops list elements that hold no record, keeping the ids of the others by stored position', () => {
    const r = migrate(
      stored({
        tx: [null, { id: 1, category: 'Urlaub' }, 3, 'x', []],
        accounts: [null, { id: 'a' }],
        institutions: [7],
        goals: [{ id: 'g' }, false],
        recurring: [null, { name: 'Miete' }],
      }),
      NOW,
    );
    expect(r.tx).toEqual([{ id: 1, category: 'Urlaub' }]);
    expect(r.accounts).toEqual([{ id: 'a' }]);
    expect(r.institutions).toEqual([]);
    expect(r.goals).toEqual([{ id: 'g' }]);
    // Rules are numbered before the non-records are filtered out. The null at position 0 therefore
    // still counts, and this rule is legacy-rec-1 although it ends up first.
    expect(r.recurring.map((x) => x.id)).toEqual(['legacy-rec-1']);
    expect(r.categories.at(-1)).toBe('Urlaub');
  });

  it('gives a transaction without a usable or with a repeated id a fresh one; the first holder keeps its id', () => {
    const r = migrate(
      stored({
        tx: [
          { id: 5, name: 'a' },
          { id: 5, name: 'b' },
          { id: '5', name: 'c' },
          { name: 'd' },
          { id: 'x', name: 'e' },
          { id: '7', name: 'f' },
          { id: null },
        ],
      }),
      NOW,
    );
    // Ids are compared as numbers, so 5 and '5' collide. Entries 1, 2, 3, 4 and 6 need a fresh id,
    // counted up from the current time past the ids in use.
    const ids = r.tx.map((t) => Number(t.id));
    expect(new Set(ids).size).toBe(7);
    expect(ids.every(Number.isFinite)).toBe(true);
    // A usable id keeps its stored form: '7' remains text and is not turned into a number.
    expect([r.tx[0].id, r.tx[5].id]).toEqual([5, '7']);
    expect(r.tx.map((t) => t.name)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', undefined]);
  });

  it('gives an account without a usable or with a repeated id a fresh one; the first holder keeps its id', () => {
    const accounts = [
      { id: '', name: 'Leer' },
      { id: 'giro', name: 'Giro' },
      { name: 'Ohne' },
      { id: 'giro', name: 'Zweites Giro' },
      { id: '  ' },
      { id: 7 },
      { id: '7' },
      { id: {} },
    ];
    const r = migrate(stored({ accounts, wealth: { crypto: 5 } }), NOW);
    const ids = r.accounts.map((a) => a.id);
    // Accounts are compared as text, unlike transactions, so 7 and '7' are duplicates and the
    // second one is replaced.
    expect(new Set(ids.map(String)).size).toBe(ids.length);
    // The account made from the crypto amount is appended before the ids are repaired, so it sits
    // at index 8 and takes part in the same uniqueness check.
    expect([ids[1], ids[5], ids[8]]).toEqual(['giro', 7, 'legacy-crypto']);
    // These ids come from a counter starting at 1, not from the clock, which is what makes them
    // repeatable from load to load.
    for (const i of [0, 2, 3, 4, 6, 7]) expect(String(ids[i])).toMatch(/^acc-repaired-\d+$/);
    expect(r.accounts.map((a) => a.name)).toEqual([
      'Leer',
      'Giro',
      'Ohne',
      'Zweites Giro',
      undefined,
      undefined,
      undefined,
      undefined,
      'Krypto-Wallet',
    ]);
    // The same stored record gets the same ids at every load.
    expect(migrate(stored({ accounts }), NOW).accounts.map((a) => a.id)).toEqual(ids.slice(0, 8));
  });

  it('a recurring payment from an older record counts the due dates of its bookings as created', () => {
    // The first booking gives two dates, its own and the one in its note, because it was moved.
    // The second has a note in another form and gives just its own. The fourth has the right note
    // but no recurringId, so it belongs to no rule.
    const tx = [
      { id: 1, recurringId: 'r1', date: '2026-12-03', note: 'Regelmäßige Zahlung – Fälligkeit 2026-12-01' },
      { id: 2, recurringId: 'r1', date: '2026-11-01', note: 'umgebucht' },
      { id: 3, recurringId: 'r2', date: '2026-10-01' },
      { id: 4, date: '2026-09-01', note: 'Regelmäßige Zahlung – Fälligkeit 2026-09-01' },
    ];
    const r = migrate(
      stored({ tx, recurring: [{ id: 'r1' }, { id: 'r3' }, { id: 'r2', createdDueDates: ['2026-08-01', 5] }] }),
      NOW,
    );
    // Dates come out sorted. A rule that already has a list keeps it, minus elements that are not
    // text: the October booking of r2 is not added.
    expect(r.recurring.map((x) => x.createdDueDates)).toEqual([
      ['2026-11-01', '2026-12-01', '2026-12-03'],
      [],
      ['2026-08-01'],
    ]);
  });

  // Unlike paused, a mark that is neither a boolean nor a known text is true only when it is
  // exactly the number 1; null therefore reads as false.
  it.each([
    ['false', false],
    ['true', true],
    [' False', false],
    ['0', false],
    [1, true],
    [0, false],
    [null, false],
    [true, true],
    [false, false],
  ])('reads a stored completed mark %j as %s', (paid, expected) => {
    expect(migrate(stored({ tx: [{ id: 1, paid }] }), NOW).tx[0].paid).toBe(expected);
  });

  it('leaves the stored object unchanged', () => {
    // Each field here leads to a write during migration: the loan is zeroed, the rule is
    // completed, ids and marks are repaired. The loan is zeroed inside the wealth map itself, so
    // without the deep clone in migrate the caller's object would change.
    const input = stored({
      wealth: { loan: 10 },
      recurring: [{ day: 3 }],
      tx: [{ id: 1 }, { id: 1, paid: 'false' }, { name: 'ohne Id' }],
      accounts: [{ id: '' }, { id: 'a' }, { id: 'a' }],
    });
    const copy = JSON.parse(JSON.stringify(input));
    migrate(input, NOW);
    expect(input).toEqual(copy);
  });
});

describe('migrating a record nobody else holds', () => {
  const NOW = '2026-11-15';
  // Restores the real clock after each case, so a frozen one does not carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('takes a record in the current shape as it is: the same list and bookings, no copies', () => {
    // The ids do not rise along the list, so the survey has to sort them before it can tell that
    // they are distinct. The text '2' is a usable id and does not force a copy.
    const tx = [
      { id: 4, category: 'Neu', paid: true },
      { id: '2', category: 'Lebensmittel' },
      { id: 3, category: 'Neu', paid: false },
    ];
    const input = stored({ tx, categories: ['Wohnen'] });
    const r = migrateOwned(input, NOW);
    // Compares identity, not content: a copied list with equal bookings would fail here.
    expect(r.tx).toBe(tx);
    expect(r.tx[1]).toBe(tx[1]);
    expect(r.categories).toEqual(['Wohnen', 'Neu', 'Lebensmittel']);
    expect(r).toEqual(migrate(stored({ tx: structuredClone(tx), categories: ['Wohnen'] }), NOW));
  });

  // Each list holds one booking the shortcut must not take as it is.
  it.each([
    ['an element that is no map', [{ id: 1 }, null, 4, { id: 2 }]],
    ['a booking without an id', [{ id: 1 }, { name: 'ohne' }]],
    ['an id used twice', [{ id: 1 }, { id: '1' }]],
    ['an id used twice out of order', [{ id: 5 }, { id: 2 }, { id: 5 }]],
    ['zero used twice', [{ id: 0 }, { id: -0 }]],
    ['an id that is no number', [{ id: 1 }, { id: 'x' }]],
    ['an empty id text', [{ id: ' ' }, { id: 2 }]],
    ['a completed mark as text', [{ id: 1, paid: 'false' }]],
    ['a completed mark as a number', [{ id: 1 }, { id: 2, paid: 1 }]],
  ])('migrates a list with %s exactly as the copying migration does', (_what, tx) => {
    // Fresh ids start at the current time. With a running clock the two migrations could hand out
    // different ids and the comparison would fail by chance.
    vi.useFakeTimers({ now: new Date('2026-11-15T10:00:00Z') });
    // The leading 9 puts the smaller ids after it out of order, so duplicates are found by the
    // sorted comparison. The closing booking comes after the faulty one and shows that categories
    // are still collected once the shortcut is ruled out.
    const input = stored({ tx: [{ id: 9, category: 'Erst' }, ...tx, { id: 10, category: 'Zuletzt' }] });
    const expected = migrate(input, NOW);
    // Gets its own clone because this function may change what it is given, while input is also
    // the source of the expected result.
    const r = migrateOwned(structuredClone(input), NOW);
    expect(r).toEqual(expected);
    expect(r.categories.slice(-2)).toEqual(['Erst', 'Zuletzt']);
    expect(new Set(r.tx.map((t) => Number(t.id))).size).toBe(r.tx.length);
  });
});

describe('regrouping of the bank categories', () => {
  // Overrides replace whole fields, so a test that passes budgets starts with exactly those
  // entries.
  const record = (extra: Partial<FinanceData>): FinanceData => ({ ...defaults(), ...extra });

  it('moves the Erste Bank paths under their own main category and drops an unused Kredit', () => {
    const d = record({
      categories: ['Wohnen', 'Kredit', 'Kredit › Erste Bank', 'Sparen', 'Sonstiges'],
      tx: [
        {
          id: 1,
          name: 'Rate',
          date: '2026-11-01',
          amount: 300,
          type: 'expense',
          category: 'Kredit › Erste Bank',
          paid: true,
          note: '',
          accountId: 'g',
          targetAccountId: null,
        },
        {
          id: 2,
          name: 'Rest',
          date: '2026-11-01',
          amount: 5,
          type: 'expense',
          category: 'Sparen',
          paid: true,
          note: '',
          accountId: 'g',
          targetAccountId: null,
        },
      ],
      recurring: [{ id: 'r', category: 'Kredit › Erste Bank' } as never],
      budgets: { 'Kredit › Erste Bank': 300, Kredit: 0 },
      categoryMonths: { 'Kredit › Erste Bank': ['2026-11'], Kredit: '2026-10' },
      monthBudgets: { '2026-11': { 'Kredit › Erste Bank': 280 } },
      fixedCostRules: {
        'Kredit › Erste Bank': { kind: 'expense', sourceId: 'g' },
        Kredit: { kind: 'transfer', targetId: 'k' },
      },
    });
    expect(groupErsteBankCategories(d)).toBe(true);
    // The new main category goes in where the first of Kredit or Sparen stood, and the path is
    // renamed in its own place. Kredit then goes, since no subcategory, item or budget above 0
    // needs it; Sparen stays because the second booking uses it.
    expect(d.categories).toEqual(['Wohnen', 'Erste Bank', 'Erste Bank › Kredit', 'Sparen', 'Sonstiges']);
    expect(d.tx.map((t) => t.category)).toEqual(['Erste Bank › Kredit', 'Sparen']);
    expect(d.recurring[0].category).toBe('Erste Bank › Kredit');
    // The 0 for the main category is set when it is inserted; the amount of 300 moves with its
    // path.
    expect(d.budgets).toEqual({ 'Erste Bank': 0, 'Erste Bank › Kredit': 300 });
    expect(d.categoryMonths).toEqual({ 'Erste Bank › Kredit': ['2026-11'] });
    expect(d.monthBudgets).toEqual({ '2026-11': { 'Erste Bank › Kredit': 280 } });
    // A fixed cost rule or a month entry on Kredit does not count as use, so both are deleted
    // along with the category.
    expect(d.fixedCostRules).toEqual({ 'Erste Bank › Kredit': { kind: 'expense', sourceId: 'g' } });
    // Nothing applies a second time, so the next start does not save.
    expect(groupErsteBankCategories(d)).toBe(false);
  });

  it('keeps Kredit and Sparen while they are still in use, and an existing Erste Bank in its place', () => {
    const d = record({
      categories: ['Erste Bank', 'Kredit', 'Kredit › Erste Bank', 'Kredit › Auto', 'Sparen', 'Sparen › Erste Bank'],
      budgets: { 'Erste Bank': 12, Sparen: 50 },
    });
    expect(groupErsteBankCategories(d)).toBe(true);
    // Kredit stays because of its remaining subcategory, Sparen because of its budget of 50. Both
    // old paths are renamed where they stand.
    expect(d.categories).toEqual([
      'Erste Bank',
      'Kredit',
      'Erste Bank › Kredit',
      'Kredit › Auto',
      'Sparen',
      'Erste Bank › Sparen',
    ]);
    expect(d.budgets['Erste Bank']).toBe(12);
  });

  it('does nothing when the new path already exists or no old path is present', () => {
    // A pair is skipped when its target is already listed, as renaming would put the same category
    // in the list twice.
    const both = record({ categories: ['Kredit › Erste Bank', 'Erste Bank › Kredit'] });
    expect(groupErsteBankCategories(both)).toBe(false);
    expect(both.categories).toEqual(['Kredit › Erste Bank', 'Erste Bank › Kredit']);
    expect(groupErsteBankCategories(record({}))).toBe(false);
  });

  it('puts Erste Bank at the end when there is neither Kredit nor Sparen', () => {
    const d = record({ categories: ['Wohnen', 'Sparen › Erste Bank'] });
    groupErsteBankCategories(d);
    // The search for an insertion point wants the exact names, so the Sparen path does not match
    // and the main category is appended, here after its own subcategory.
    expect(d.categories).toEqual(['Wohnen', 'Erste Bank › Sparen', 'Erste Bank']);
  });
});
