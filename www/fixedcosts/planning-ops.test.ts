/*
 * Checks the planning operations directly on small in-memory records, without dialogs, drawing or
 * saving. A case builds a record, runs a plan, proposal or change on it and then looks at the
 * fields that should have moved and, through budgetLimit, at the amount that results for a month.
 * Refusals are also compared with a snapshot taken beforehand, since the callers skip saving after
 * them and rely on the record being unchanged. The paths are joined with the fixture's S, and
 * months are "YYYY-MM" texts, whose text order is also their time order.
 */
import { describe, expect, it } from 'vitest';
import { carRecord, record, S, tx } from '../transactions/categories/test-fixture.js';
import { budgetLimit } from './month-rules.js';
import {
  activationProposal,
  applyActivation,
  applyPromotion,
  createSubcategory,
  inactiveSubcategories,
  matchingCounts,
  planningGroups,
  planRemoval,
  planSubcategory,
  promotionProposal,
  removeInPlanning,
  renameInPlanning,
  reuseCandidates,
  zeroAmount,
} from './planning-ops.js';

/**
 * Turns the whole record into text, so that a change at any depth shows up, even where the same
 * objects are altered in place.
 */
const snapshot = (d: object) => JSON.stringify(d);

describe('month categories', () => {
  // The default record is built anew on each call, so changes made in one test do not reach the
  // next.
  const month = (d = record(['Urlaub', `Urlaub${S}Flug`, 'Wohnen'])) => {
    // Covers both forms an entry can take, a list of months and a single month text.
    d.categoryMonths = { Urlaub: ['2026-11'], [`Urlaub${S}Flug`]: '2026-11' };
    // Two months with different amounts let a test tell the latest one from an earlier one, and
    // the standard of 0 below would give away a wrong fallback.
    d.monthBudgets = { '2026-11': { Urlaub: 300 }, '2026-08': { Urlaub: 250 } };
    d.budgets = { Urlaub: 0, Wohnen: 700 };
    return d;
  };

  it('reuse in another month proposes the latest other month and stores cents', () => {
    const d = month();
    // Flug does not apply in December either, but it is left out because its parent Urlaub does
    // not apply there yet.
    expect(reuseCandidates(d, '2026-12')).toEqual(['Urlaub']);
    // 2026-12 has no amount of its own, so the other months are tried from the latest down:
    // 2026-11 comes before 2026-08 and gives 300.
    expect(activationProposal(d, 'Urlaub', '2026-12')).toBe(300);
    // The third decimal is there to show the rounding: toCents gives 31046, which is stored as
    // 310.46.
    applyActivation(d, 'Urlaub', '2026-12', 310.455);
    expect(d.categoryMonths.Urlaub).toEqual(['2026-11', '2026-12']);
    expect(d.monthBudgets['2026-12'].Urlaub).toBe(310.46);
    // the subcategory's parent applies now, so it becomes a candidate of its own
    expect(reuseCandidates(d, '2026-12')).toEqual([`Urlaub${S}Flug`]);
  });

  it('a single month entry turns into a list', () => {
    const d = month();
    // The entry starts as the bare text '2026-11' and must be wrapped in a list before the second
    // month can be added.
    applyActivation(d, `Urlaub${S}Flug`, '2027-01', 40);
    expect(d.categoryMonths[`Urlaub${S}Flug`]).toEqual(['2026-11', '2027-01']);
  });

  it('promotion keeps month amounts and sets the standard', () => {
    const d = month();
    // October has no amount of its own, so the latest month supplies 300. August in the next line
    // has 250, which wins although November is later.
    expect(promotionProposal(d, 'Urlaub', '2026-10')).toBe(300);
    expect(promotionProposal(d, 'Urlaub', '2026-08')).toBe(250);
    applyPromotion(d, 'Urlaub', 99.999);
    // The key has to be gone, because a missing entry is what makes a category apply in every
    // month.
    expect(d.categoryMonths.Urlaub).toBeUndefined();
    expect(d.budgets.Urlaub).toBe(100);
    // November keeps its own 300 over the new standard, while 2027-03 has no own amount and falls
    // back to 100.
    expect(budgetLimit('Urlaub', '2026-11', d)).toBe(300);
    expect(budgetLimit('Urlaub', '2027-03', d)).toBe(100);
  });

  it('shows month categories only in their months and in the month mode', () => {
    const d = month();
    expect(planningGroups(d, 'month', '2026-11')).toEqual([
      { main: 'Urlaub', rows: ['Urlaub', `Urlaub${S}Flug`] },
      { main: 'Wohnen', rows: ['Wohnen'] },
    ]);
    // With the main category hidden its whole group drops out, subcategories included.
    expect(planningGroups(d, 'month', '2026-12')).toEqual([{ main: 'Wohnen', rows: ['Wohnen'] }]);
    // November is passed here too, but in the default mode month categories stay hidden whatever
    // the month.
    expect(planningGroups(d, 'default', '2026-11')).toEqual([{ main: 'Wohnen', rows: ['Wohnen'] }]);
  });
});

describe('zeroAmount', () => {
  it('in the month mode the zero replaces the standard for that month only', () => {
    const d = record(['Wohnen'], { budgets: { Wohnen: 80 } });
    // The shown amount is the standard 80, so a 0 is written for March alone; budgets.Wohnen stays
    // 80 and still applies in April.
    expect(zeroAmount(d, 'Wohnen', 'month', '2026-03')).toBe(true);
    expect(budgetLimit('Wohnen', '2026-03', d)).toBe(0);
    expect(budgetLimit('Wohnen', '2026-04', d)).toBe(80);
    const before = snapshot(d);
    // Now March shows 0, so the call must report false and write nothing. resetAmount relies on
    // this to skip saving.
    expect(zeroAmount(d, 'Wohnen', 'month', '2026-03')).toBe(false);
    expect(snapshot(d)).toBe(before);
  });
});

describe('planSubcategory', () => {
  // Maut applies only in July and Urlaub only in December, so neither applies in the 2026-11 that
  // the cases below pass. Tanken has no entry and applies everywhere.
  const d = () =>
    record(['Auto', `Auto${S}Tanken`, `Auto${S}Maut`, 'Urlaub'], {
      categoryMonths: { [`Auto${S}Maut`]: ['2026-07'], Urlaub: '2026-12' },
    });
  // The same existing Maut is activated in month mode but promoted in default mode. 'tanken' is
  // refused because it already applies, the long name is one character over the limit of 80, and
  // blanks alone are trimmed to no answer.
  it.each([
    ['month', 'Auto', 'Parken', { kind: 'create', path: `Auto${S}Parken` }],
    [
      'month',
      'Auto',
      'tanken',
      { kind: 'refuse', message: 'Diese Unterkategorie existiert bereits. Bitte vorhandene Kategorie bearbeiten.' },
    ],
    ['month', 'Auto', 'MAUT', { kind: 'activate', path: `Auto${S}Maut` }],
    ['default', 'Auto', 'maut', { kind: 'promote', path: `Auto${S}Maut` }],
    ['month', 'Auto', 'a › b', { kind: 'refuse', message: 'Das Zeichen › ist nicht erlaubt.' }],
    [
      'month',
      'Auto',
      'q'.repeat(81),
      { kind: 'refuse', message: 'Bitte einen Namen mit maximal 80 Zeichen und ohne › eingeben.' },
    ],
    ['month', 'Auto', '  ', { kind: 'none' }],
  ])('%s mode, %s + %j', (mode, main, answer, expected) => {
    expect(planSubcategory(d(), main, answer, mode as 'month' | 'default', '2026-11')).toEqual(expected);
  });

  // An entry on the main category wins over mode and month: under Urlaub the new path copies
  // '2026-12' in both modes, although 2026-11 is passed. Only under Auto, which has no entry, does
  // the mode decide.
  it.each([
    ['month', 'Auto', '2026-11'],
    ['default', 'Auto', undefined],
    ['default', 'Urlaub', '2026-12'],
    ['month', 'Urlaub', '2026-12'],
  ])('a new subcategory in the %s mode under %s gets the month entry %j and standard 0', (mode, main, entry) => {
    const data = d();
    createSubcategory(data, main, `${main}${S}Neu`, mode as 'month' | 'default', '2026-11');
    expect(data.categoryMonths[`${main}${S}Neu`]).toEqual(entry);
    expect(data.budgets[`${main}${S}Neu`]).toBe(0);
  });
});

describe('renameInPlanning', () => {
  it('moves amounts, assignments and routes, gives a standard of 0 when there was none', () => {
    const d = carRecord();
    // A third level shows that the rename reaches below the direct subcategories.
    d.categories.push(`Auto${S}Service${S}Öl`);
    expect(renameInPlanning(d, 'Auto', 'Kfz')).toEqual({ ok: true, path: 'Kfz' });
    expect(d.budgets).toMatchObject({
      Kfz: 100,
      [`Kfz${S}Tanken`]: 60,
      [`Kfz${S}Service`]: 0,
      [`Kfz${S}Service${S}Öl`]: 0,
    });
    expect(d.categoryMonths[`Kfz${S}Tanken`]).toEqual(['2026-11']);
    expect(d.fixedCostRules).toEqual({
      [`Kfz${S}Tanken`]: { kind: 'transfer', sourceId: 'a', targetId: 'b' },
      Kfz: { kind: 'expense' },
    });
  });

  // 'WOHNEN' is refused like 'Wohnen' because the comparison with existing names ignores case.
  it.each([
    ['Wohnen', 'Kategorie existiert bereits.'],
    ['WOHNEN', 'Kategorie existiert bereits.'],
    ['X›Y', 'Das Zeichen › ist nicht erlaubt.'],
  ])('refuses %j', (answer, message) => {
    const d = carRecord();
    const before = snapshot(d);
    expect(renameInPlanning(d, 'Auto', answer)).toEqual({ ok: false, message });
    expect(snapshot(d)).toBe(before);
  });
});

describe('removal in the planning view', () => {
  it('a used category goes only to an existing other category', () => {
    // Holds one category for each outcome: Auto has bookings, Wohnen has a subcategory, and Strom
    // is an unused leaf.
    const d = record(['Auto', 'Wohnen', `Wohnen${S}Strom`], {
      tx: [tx('Auto'), tx('Auto')],
      budgets: { Auto: 5 },
      fixedCostRules: { Auto: { sourceId: 'giro' } },
    });
    expect(planRemoval(d, 'Wohnen')).toEqual({
      kind: 'refuse',
      message: 'Bitte zuerst die Unterkategorien entfernen oder umbenennen.',
    });
    // The proposal is simply the first category in the list that is not the one being removed.
    expect(planRemoval(d, 'Auto')).toEqual({ kind: 'reassign', proposal: 'Wohnen' });
    expect(planRemoval(d, `Wohnen${S}Strom`)).toEqual({ kind: 'confirm' });
    const before = snapshot(d);
    // The target must match exactly, so 'wohnen' fails although a rename would treat it as the
    // same name. Auto itself fails because it is about to disappear.
    for (const bad of [null, '', 'Auto', 'wohnen', 'Nirgends']) {
      expect(removeInPlanning(d, 'Auto', bad)).toEqual({
        ok: false,
        message: 'Bitte gültige andere Kategorie wählen.',
      });
    }
    expect(snapshot(d)).toBe(before);
    // Both bookings move to the target first; only then do the category, its amount and its
    // payment rule go.
    expect(removeInPlanning(d, 'Auto', `Wohnen${S}Strom`).ok).toBe(true);
    expect(d.tx.map((t) => t.category)).toEqual([`Wohnen${S}Strom`, `Wohnen${S}Strom`]);
    expect(d.budgets.Auto).toBeUndefined();
    expect(d.fixedCostRules.Auto).toBeUndefined();
    expect(d.categories).toEqual(['Wohnen', `Wohnen${S}Strom`]);
  });
});

describe('inactiveSubcategories', () => {
  it('offers only subcategories that taking over makes apply in the month', () => {
    const F = `Reisen${S}Flug`;
    const d = record(['Reisen', F, `${F}${S}Gepäck`, `${F}${S}Lounge`, `Reisen${S}Hotel`, 'Wohnen', `Wohnen${S}Strom`]);
    // Gepäck has no entry of its own and so depends on Flug alone, while Lounge has an entry and
    // needs both itself and Flug to apply.
    d.categoryMonths = { [F]: '2026-11', [`${F}${S}Lounge`]: ['2026-11'], [`Reisen${S}Hotel`]: ['2026-11', '2026-12'] };
    // Gepäck and Lounge are hidden in December only because Flug is: assigning them alone does nothing
    expect(inactiveSubcategories(d, 'Reisen', '2026-12')).toEqual([F]);
    expect(inactiveSubcategories(d, 'Reisen', '2026-11')).toEqual([]);
    expect(inactiveSubcategories(d, 'Wohnen', '2026-12')).toEqual([]);
    applyActivation(d, F, '2026-12', 0);
    // Once Flug applies in December, Lounge can be taken over. Gepäck is not offered, as it has no
    // entry that could be extended.
    expect(inactiveSubcategories(d, 'Reisen', '2026-12')).toEqual([`${F}${S}Lounge`]);
  });
});

describe('matchingCounts', () => {
  it('counts a transaction for its category and every level above it', () => {
    // Each path is cut back level by level: the Super booking counts for Super, Tanken and Auto,
    // which brings Auto to 3. Autos stays separate because cuts are made only at the separator,
    // and the empty category is skipped.
    const counts = matchingCounts([
      tx('Auto'),
      tx(`Auto${S}Tanken`),
      tx(`Auto${S}Tanken${S}Super`),
      tx('Autos'),
      tx(''),
    ]);
    expect(Object.fromEntries(counts)).toEqual({
      Auto: 3,
      [`Auto${S}Tanken`]: 2,
      [`Auto${S}Tanken${S}Super`]: 1,
      Autos: 1,
    });
  });
});
