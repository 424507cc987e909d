/*
 * Checks the category operations on plain records, without any page or dialog. Each test builds
 * its own record, runs an operation that alters it in place, and then compares the result object
 * and the record itself. Refusals are checked in two ways: by the exact notice, and by a snapshot
 * showing that the record was left as it was. Because the German notices are compared word for
 * word, a change of wording in the operations has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { carRecord, rec, record, S, tx } from './test-fixture.js';
import {
  addCategory,
  deleteCategory,
  deleteQuestion,
  movedNotice,
  moveSubcategory,
  planDelete,
  renameCategory,
  reorderCategories,
  treeGroups,
} from './tree-ops.js';

/**
 * Must be taken before the operation, which works on the same object. As text it also reveals a
 * changed order of categories or keys.
 */
const snapshot = (d: object) => JSON.stringify(d);

describe('addCategory', () => {
  it('appends a main category or a subcategory with a standard amount of 0', () => {
    const d = carRecord();
    // The blanks around the name are cut off before it is stored.
    expect(addCategory(d, null, '  Urlaub ')).toEqual({ ok: true, path: 'Urlaub' });
    expect(addCategory(d, 'Wohnen', 'Strom')).toEqual({ ok: true, path: `Wohnen${S}Strom` });
    // A new subcategory goes to the end of the list, not next to its main category: "Wohnen" sits
    // in the middle of the fixture, yet its "Strom" comes last.
    expect(d.categories.slice(-2)).toEqual(['Urlaub', `Wohnen${S}Strom`]);
    expect(d.budgets[`Wohnen${S}Strom`]).toBe(0);
  });

  // The first three names differ from existing ones only in letter case. 81 characters is one
  // above the limit, and a blank name is refused without a notice.
  it.each([
    ['auto', null, 'Kategorie existiert bereits.'],
    ['AUTO', null, 'Kategorie existiert bereits.'],
    ['tanken', 'Auto', 'Kategorie existiert bereits.'],
    ['A › B', null, 'Bitte einen gültigen Namen ohne › (max. 80 Zeichen) eingeben.'],
    ['x'.repeat(81), null, 'Bitte einen gültigen Namen ohne › (max. 80 Zeichen) eingeben.'],
    ['   ', null, undefined],
  ])('refuses %j under %s and changes nothing', (name, parent, notice) => {
    const d = carRecord();
    const before = snapshot(d);
    // toEqual treats an undefined property like an absent one, so the blank name passes whether or
    // not the result has a notice key.
    expect(addCategory(d, parent, name)).toEqual({ ok: false, notice });
    expect(snapshot(d)).toBe(before);
  });

  // Upper edge of the range; the refusals above cover 81.
  it('accepts a name of exactly 80 characters', () => {
    expect(addCategory(carRecord(), null, 'y'.repeat(80)).ok).toBe(true);
  });
});

describe('renameCategory', () => {
  it('renaming a main category carries every subcategory and every reference, payment routes included', () => {
    const d = carRecord();
    const res = renameCategory(d, 'Auto', 'Fahrzeug');
    expect(res).toEqual({ ok: true, path: 'Fahrzeug' });
    const T = `Fahrzeug${S}Tanken`;
    // Renaming keeps every position, so "Service" stays behind "Wohnen".
    expect(d.categories).toEqual(['Fahrzeug', T, 'Wohnen', `Fahrzeug${S}Service`, 'Freizeit', `Freizeit${S}Kino`]);
    // The transaction on "Wohnen" must stay untouched.
    expect(d.tx.map((t) => t.category)).toEqual(['Fahrzeug', T, T, 'Wohnen']);
    expect(d.recurring[0].category).toBe(T);
    // Key order does not matter to toEqual, so an operation may delete the old key and add the new
    // one at the end.
    expect(d.budgets).toEqual({ Fahrzeug: 100, [T]: 60 });
    expect(d.monthBudgets['2026-11']).toEqual({ Fahrzeug: 120, [T]: 70 });
    expect(d.categoryMonths).toEqual({ [T]: ['2026-11'] });
    expect(d.fixedCostRules).toEqual({
      [T]: { kind: 'transfer', sourceId: 'a', targetId: 'b' },
      Fahrzeug: { kind: 'expense' },
    });
  });

  it('renames only the last level of a subcategory', () => {
    const d = carRecord();
    // The caller passes just the new last level and gets the full path back.
    expect(renameCategory(d, `Auto${S}Tanken`, 'Sprit')).toEqual({ ok: true, path: `Auto${S}Sprit` });
    expect(d.categories[1]).toBe(`Auto${S}Sprit`);
    expect(d.tx.filter((t) => t.category === `Auto${S}Sprit`)).toHaveLength(2);
  });

  it('allows a change of letter case alone', () => {
    const d = carRecord();
    // "AUTO" equals "Auto" under the case rules, so the uniqueness check has to leave out the
    // entries being renamed, subcategories included.
    expect(renameCategory(d, 'Auto', 'AUTO').ok).toBe(true);
    expect(d.categories[1]).toBe(`AUTO${S}Tanken`);
  });

  // An unchanged name and an unknown path are refused without a notice, as neither needs a message
  // to the user.
  it.each([
    ['Auto', 'Wohnen', 'Dieser Kategoriename existiert bereits.'],
    ['Auto', 'wohnen', 'Dieser Kategoriename existiert bereits.'],
    ['Auto', 'A›B', 'Bitte einen Namen mit maximal 80 Zeichen und ohne › eingeben.'],
    ['Auto', 'z'.repeat(81), 'Bitte einen Namen mit maximal 80 Zeichen und ohne › eingeben.'],
    ['Auto', 'Auto', undefined],
    ['Fehlt', 'Neu', undefined],
  ])('renaming %s to %j is refused and changes nothing', (path, name, notice) => {
    const d = carRecord();
    const before = snapshot(d);
    expect(renameCategory(d, path, name)).toEqual({ ok: false, notice });
    expect(snapshot(d)).toBe(before);
  });

  it('refuses when a renamed subcategory would meet an existing path', () => {
    // "Kfz" itself is no category, but the new path of Auto › Tanken is taken by an orphan
    const d = record(['Auto', `Auto${S}Tanken`, `Kfz${S}tanken`]);
    const before = snapshot(d);
    // "Auto › Tanken" would become "KFZ › Tanken", which equals "Kfz › tanken" apart from case.
    // The whole rename is refused, so "Auto" does not change on its own.
    expect(renameCategory(d, 'Auto', 'KFZ')).toEqual({ ok: false, notice: 'Dieser Kategoriename existiert bereits.' });
    expect(snapshot(d)).toBe(before);
  });
});

describe('deleting with re-assignment', () => {
  it('counts transactions and templates, asks with that count, and keeps every one of them', () => {
    const T = `Auto${S}Tanken`;
    const d = carRecord();
    // The fixture has two transactions and one recurring payment on this path; this one makes four
    // uses.
    d.tx.push(tx(T));
    const plan = planDelete(d, T);
    // The fixed cost flag comes from the fixture's amounts for this path, 60 as standard and 70 in
    // one month.
    expect(plan).toMatchObject({ ok: true, uses: 4, hasFixedCost: true });
    // Narrows the result type for the lines below; a refused plan has already failed the
    // expectation above.
    if (!plan.ok) return;
    expect(plan.choices).not.toContain(T);
    // The language is passed explicitly, so the expected text does not depend on the page's
    // setting.
    expect(deleteQuestion(T, plan, 'Wohnen', 'de')).toBe(
      `„${T}“ löschen? 4 Buchungen/Vorlagen werden „Wohnen“ zugeordnet. Fixkostenwerte dieser Kategorie gehen verloren. Keine Buchung wird gelöscht.`,
    );
    const txCount = d.tx.length;
    expect(deleteCategory(d, T, 'Wohnen')).toEqual({ ok: true, moved: 4 });
    expect(d.tx).toHaveLength(txCount);
    expect(d.recurring).toHaveLength(1);
    // Three moved transactions plus the one that was on "Wohnen" from the start. The fourth moved
    // use is the recurring payment, checked next.
    expect(d.tx.filter((t) => t.category === 'Wohnen')).toHaveLength(4);
    expect(d.recurring[0].category).toBe('Wohnen');
    expect(d.categories).not.toContain(T);
    expect(d.budgets[T]).toBeUndefined();
    expect(d.monthBudgets['2026-11'][T]).toBeUndefined();
    expect(d.categoryMonths[T]).toBeUndefined();
    // a category created later under the same name does not inherit the route
    expect(d.fixedCostRules).toEqual({ Auto: { kind: 'expense' } });
  });

  it('an unused category without amounts asks only the bare question', () => {
    const d = carRecord();
    const plan = planDelete(d, `Freizeit${S}Kino`);
    // With no uses there is nothing to re-assign, so no target is offered.
    expect(plan).toEqual({ ok: true, uses: 0, hasFixedCost: false, choices: [] });
    if (plan.ok)
      expect(deleteQuestion(`Freizeit${S}Kino`, plan, null, 'de')).toBe(
        `„Freizeit${S}Kino“ löschen? Keine Buchung wird gelöscht.`,
      );
    // English asks with the verb first; the rest is translated by the page's word pass.
    if (plan.ok) expect(deleteQuestion('Kino', plan, null, 'en')).toBe('Delete „Kino“? Keine Buchung wird gelöscht.');
  });

  it.each([
    [
      'a main category with subcategories',
      ['Auto', `Auto${S}Tanken`],
      'Auto',
      'Wohnen',
      'Die Hauptkategorie enthält Unterkategorien. Diese bitte zuerst verschieben oder einzeln löschen.',
    ],
    [
      'the only category while used',
      ['Auto'],
      'Auto',
      null,
      'Bitte zuerst eine andere Kategorie erstellen, um die bisherigen Buchungen zu erhalten.',
    ],
    [
      'a target that is not offered',
      ['Auto', 'Wohnen'],
      'Auto',
      'Nirgends',
      'Löschen abgebrochen: Bitte eine vorhandene Zielkategorie auswählen.',
    ],
    [
      'the category itself as target',
      ['Auto', 'Wohnen'],
      'Auto',
      'Auto',
      'Löschen abgebrochen: Bitte eine vorhandene Zielkategorie auswählen.',
    ],
    [
      'no target while used',
      ['Auto', 'Wohnen'],
      'Auto',
      null,
      'Löschen abgebrochen: Bitte eine vorhandene Zielkategorie auswählen.',
    ],
  ])('refuses %s', (_n, categories, path, target, notice) => {
    // "Auto" has one transaction and one recurring payment in each case, so a target is required
    // throughout. In the first case "Wohnen" is not in the list either, but the notice about
    // subcategories takes precedence.
    const d = record(categories, { tx: [tx('Auto')], recurring: [rec('Auto')] });
    const before = snapshot(d);
    expect(deleteCategory(d, path, target)).toEqual({ ok: false, notice });
    expect(snapshot(d)).toBe(before);
  });
});

// Direction decides the landing place: dragged down, an entry goes behind its target; dragged up,
// it goes in front of it. "A" onto "C" gives B, C, A, and "C" onto "A" gives C, A, B.
describe('reorderCategories', () => {
  const mains = ['A', 'B', 'C'];
  it.each([
    ['first onto third', 'A', 'C', ['B', 'C', 'A']],
    ['third onto first', 'C', 'A', ['C', 'A', 'B']],
    ['second onto first', 'B', 'A', ['B', 'A', 'C']],
  ])('%s', (_n, source, target, order) => {
    // The groups are deliberately scattered: "c1" stands before its main category "C", and "a2"
    // comes after the orphan.
    const d = record(['A', `A${S}a1`, 'B', `C${S}c1`, 'C', `Z${S}orphan`, `A${S}a2`]);
    expect(reorderCategories(d, source, target).ok).toBe(true);
    expect(d.categories.filter((p) => mains.includes(p))).toEqual(order);
    // every group follows its main category; the orphan goes to the end
    const expected = order.flatMap((m) =>
      m === 'A' ? ['A', `A${S}a1`, `A${S}a2`] : m === 'C' ? ['C', `C${S}c1`] : ['B'],
    );
    // For "A" onto "C" the full list is B, C, C › c1, A, A › a1, A › a2, Z › orphan. Subcategories
    // keep their order within the group.
    expect(d.categories).toEqual([...expected, `Z${S}orphan`]);
  });

  it('re-orders siblings and places the group right after its main category', () => {
    const d = record(['A', `A${S}1`, 'B', `A${S}2`, `A${S}3`]);
    expect(reorderCategories(d, `A${S}3`, `A${S}1`).ok).toBe(true);
    // "3" is dragged up and lands before "1". The siblings that stood behind "B" are gathered too,
    // which pushes "B" to the end.
    expect(d.categories).toEqual(['A', `A${S}3`, `A${S}1`, `A${S}2`, 'B']);
  });

  // Both paths of the last pair exist, so it is refused for crossing groups; such a drop is a move
  // and belongs to moveSubcategory.
  it.each([
    ['', 'A'],
    ['A', 'A'],
    ['A', `A${S}1`],
    [`A${S}1`, `B${S}1`],
  ])('ignores %j onto %j', (source, target) => {
    const d = record(['A', `A${S}1`, 'B', `B${S}1`]);
    const before = snapshot(d);
    expect(reorderCategories(d, source, target).ok).toBe(false);
    expect(snapshot(d)).toBe(before);
  });
});

describe('moveSubcategory', () => {
  it('moves into a group without subcategories right after its main, with every reference and the route', () => {
    const d = carRecord();
    const res = moveSubcategory(d, `Auto${S}Tanken`, 'Wohnen');
    // `own` is the bare name without its group, which the caller needs for the move notice.
    expect(res).toEqual({ ok: true, path: `Wohnen${S}Tanken`, own: 'Tanken', changed: true });
    // "Wohnen" has no subcategories, so the entry lands directly behind it, while "Auto › Service"
    // keeps its place after that.
    expect(d.categories).toEqual([
      'Auto',
      'Wohnen',
      `Wohnen${S}Tanken`,
      `Auto${S}Service`,
      'Freizeit',
      `Freizeit${S}Kino`,
    ]);
    const W = `Wohnen${S}Tanken`;
    expect(d.tx.filter((t) => t.category === W)).toHaveLength(2);
    expect(d.recurring[0].category).toBe(W);
    expect(d.budgets[W]).toBe(60);
    expect(d.monthBudgets['2026-11'][W]).toBe(70);
    expect(d.categoryMonths[W]).toEqual(['2026-11']);
    expect(d.fixedCostRules[W]).toEqual({ kind: 'transfer', sourceId: 'a', targetId: 'b' });
    // The route must not remain under the old path as well, or a later category of that name would
    // take it over.
    expect(d.fixedCostRules[`Auto${S}Tanken`]).toBeUndefined();
  });

  it('goes after the last subcategory of the target group', () => {
    const d = carRecord();
    moveSubcategory(d, `Freizeit${S}Kino`, 'Auto');
    // "Service" is the last member of "Auto", behind "Wohnen", so "Kino" goes after it and not
    // after "Tanken".
    expect(d.categories).toEqual(['Auto', `Auto${S}Tanken`, 'Wohnen', `Auto${S}Service`, `Auto${S}Kino`, 'Freizeit']);
  });

  // "TANKEN" in the target group collides despite its case. In the second case "Tanken" has a
  // child of its own, and moving it is refused until that child has been moved.
  it.each([
    [
      ['Auto', `Auto${S}Tanken`, 'Wohnen', `Wohnen${S}TANKEN`],
      `Auto${S}Tanken`,
      'In der Zielgruppe existiert bereits eine Unterkategorie mit diesem Namen.',
    ],
    [
      ['Auto', `Auto${S}Tanken`, `Auto${S}Tanken${S}Super`, 'Wohnen'],
      `Auto${S}Tanken`,
      'Bitte zuerst untergeordnete Kategorien verschieben.',
    ],
  ])('refuses %j', (categories, path, notice) => {
    const d = record(categories);
    const before = snapshot(d);
    expect(moveSubcategory(d, path, 'Wohnen')).toEqual({ ok: false, notice });
    expect(snapshot(d)).toBe(before);
  });
});

describe('treeGroups', () => {
  // "Orphan › x" has no main category in the list and so appears in no group; the empty query
  // finds three groups with one child each.
  const list = ['Auto', `Auto${S}Tanken`, 'Straße', `Straße${S}Maut`, 'Wohnen', `Wohnen${S}Miete`, `Orphan${S}x`];
  it.each([
    ['', ['Auto', 'Straße', 'Wohnen'], 3],
    ['  TANK ', ['Auto'], 1],
    // German lower-casing: "STRASSE" does not fold, "STRAßE" does
    ['STRAßE', ['Straße'], 1],
    ['auto', ['Auto'], 1],
    ['miete', ['Wohnen'], 1],
    ['nichts', [], 0],
  ])('query %j', (query, mains, childCount) => {
    // The query is passed untrimmed, so "  TANK " also shows that treeGroups cuts the blanks
    // itself.
    const groups = treeGroups(list, query);
    // A match on a subcategory brings its main category along: "miete" yields the group "Wohnen".
    expect(groups.map((g) => g.main)).toEqual(mains);
    expect(groups.reduce((n, g) => n + g.children.length, 0)).toBe(childCount);
  });
});

describe('the move notice', () => {
  // The German word order ("nach „B“ verschoben") leaves no fixed piece for a word pattern.
  it.each([
    [null, 'de', 'Unterkategorie nach „Wohnen“ verschoben'],
    ['Tanken', 'de', '„Tanken“ nach „Wohnen“ verschoben'],
    [null, 'en', 'Subcategory moved to „Wohnen“'],
    ['Tanken', 'en', '„Tanken“ moved to „Wohnen“'],
  ] as const)('%s in %s', (name, lang, expected) => {
    // A null name, used where no single name is given, switches to the general wording,
    // "Unterkategorie" or "Subcategory".
    expect(movedNotice(name, 'Wohnen', lang)).toBe(expected);
  });
});
