/*
 * Checks the regrouping operations on small records by comparing the resulting `categories` order,
 * the returned notice and, for a changed path, the references that have to follow it. The
 * operations write into the record they are given, so each test builds its own. Refusals are
 * proven by a snapshot taken before the call and compared afterwards. The ordering cases of
 * `moveChild` get their target from `neighbourTarget`, the same chain the Alt + arrow handler
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { carRecord, record, S } from '../transactions/categories/test-fixture.js';
import { moveChild, moveParent, neighbourTarget, relocate } from './regroup-ops.js';

/**
 * Serialises the whole record, not only `categories`, so a refused call that had already moved a
 * budget or a rule would show up as well.
 */
const snapshot = (d: object) => JSON.stringify(d);

describe('moveParent', () => {
  // The dragged group takes the index its target had: with groups A, B, C, moving A onto C gives
  // B, C, A, and moving C onto A gives C, A, B. Subcategories travel with their group.
  it.each([
    ['down lands after the target', 'A', 'C', ['B', 'C', `C${S}1`, 'A', `A${S}1`]],
    ['up lands before the target', 'C', 'A', ['C', `C${S}1`, 'A', `A${S}1`, 'B']],
  ])('%s', (_n, from, to, expected) => {
    const d = record(['A', `A${S}1`, 'B', 'C', `C${S}1`]);
    expect(moveParent(d, from, to)).toEqual({ ok: true, notice: 'Reihenfolge der Kategorien gespeichert' });
    expect(d.categories).toEqual(expected);
  });

  // `Alt` has no main entry, so its two paths stay at indexes 2 and 5. The regrouped sequence B,
  // B1, C, A, A1 fills the remaining slots 0, 1, 3, 4 and 6, which is why an orphan may end up
  // between A and its subcategory.
  it('orphan subcategories keep their place when the groups are rebuilt', () => {
    const d = record(['A', `A${S}1`, `Alt${S}x`, 'B', `B${S}1`, `Alt${S}y`, 'C']);
    moveParent(d, 'A', 'C');
    expect(d.categories).toEqual(['B', `B${S}1`, `Alt${S}x`, 'C', 'A', `Alt${S}y`, `A${S}1`]);
    expect(d.categories.indexOf(`Alt${S}x`)).toBe(2);
    expect(d.categories.indexOf(`Alt${S}y`)).toBe(5);
    expect(d.categories).toHaveLength(7);
  });

  // In order: a group onto itself, no target, a subcategory as target, and a source that is not in
  // the list.
  it.each([
    ['A', 'A'],
    ['A', null],
    ['A', `B${S}1`],
    ['Fehlt', 'A'],
  ])('%j onto %j changes nothing', (from, to) => {
    const d = record(['A', 'B', `B${S}1`]);
    const before = snapshot(d);
    expect(moveParent(d, from, to).ok).toBe(false);
    expect(snapshot(d)).toBe(before);
  });
});

describe('moveChild', () => {
  // E has no subcategories and sits between A and B, so stepping down from the last row of A has
  // to reach B.
  const list = () => record(['A', `A${S}1`, `A${S}2`, `A${S}3`, 'E', 'B', `B${S}1`, `B${S}2`]);
  const shownSubs = (d: { categories: string[] }) => d.categories.filter((p) => p.includes(S));

  // Inside a group the row lands after a target below it and before one above it. Across groups it
  // lands before the target: A's 3 steps onto B's 1, is renamed to B's 3 and becomes the first row
  // of B.
  it.each([
    [
      'Alt + Down on the second of three makes it the third',
      `A${S}2`,
      1,
      ['A', `A${S}1`, `A${S}3`, `A${S}2`, 'E', 'B', `B${S}1`, `B${S}2`],
      'Unterkategorie neu angeordnet',
    ],
    [
      'Alt + Up on the second of three makes it the first',
      `A${S}2`,
      -1,
      ['A', `A${S}2`, `A${S}1`, `A${S}3`, 'E', 'B', `B${S}1`, `B${S}2`],
      'Unterkategorie neu angeordnet',
    ],
    [
      'Alt + Down on the last of a group skips a group without subcategories',
      `A${S}3`,
      1,
      ['A', `A${S}1`, `A${S}2`, 'E', 'B', `B${S}3`, `B${S}1`, `B${S}2`],
      'Unterkategorie nach „B“ verschoben',
    ],
  ])('%s', (_n, from, step, expected, notice) => {
    const d = list();
    const target = neighbourTarget(shownSubs(d), from, step as 1 | -1);
    const res = moveChild(d, from, target);
    expect(res.notice).toBe(notice);
    expect(d.categories).toEqual(expected);
  });

  it('has no neighbour past the ends of the shown list', () => {
    const d = list();
    expect(neighbourTarget(shownSubs(d), `A${S}1`, -1)).toBeNull();
    expect(neighbourTarget(shownSubs(d), `B${S}2`, 1)).toBeNull();
  });

  // Expecting the index right behind `Wohnen` works because that group has no subcategory in this
  // fixture.
  it('a group as target puts the subcategory at its end and moves every reference', () => {
    const d = carRecord();
    const res = moveChild(d, `Auto${S}Tanken`, 'Wohnen');
    const W = `Wohnen${S}Tanken`;
    expect(res).toEqual({ ok: true, path: W, notice: 'Unterkategorie nach „Wohnen“ verschoben' });
    expect(d.categories.indexOf(W)).toBe(d.categories.indexOf('Wohnen') + 1);
    expect(d.tx.filter((t) => t.category === W)).toHaveLength(2);
    expect(d.recurring[0].category).toBe(W);
    expect(d.budgets[W]).toBe(60);
    expect(d.monthBudgets['2026-11'][W]).toBe(70);
    expect(d.categoryMonths[W]).toEqual(['2026-11']);
    expect(d.fixedCostRules[W]?.kind).toBe('transfer');
  });

  // The first case differs only in upper and lower case and still counts as a duplicate. The
  // second is refused because a deeper path hangs below the moved one.
  it.each([
    [['A', `A${S}x`, 'B', `B${S}X`], `A${S}x`, `B${S}X`, 'Diese Unterkategorie existiert in der Zielgruppe bereits.'],
    [['A', `A${S}x`, `A${S}x${S}y`, 'B'], `A${S}x`, 'B', 'Bitte untergeordnete Kategorien zuerst separat verschieben.'],
  ])('refuses %j', (categories, from, target, notice) => {
    const d = record(categories);
    const before = snapshot(d);
    expect(moveChild(d, from, target)).toEqual({ ok: false, notice });
    expect(snapshot(d)).toBe(before);
  });
});

describe('relocate', () => {
  it('moves Auto › Tanken to the end of Wohnen with all references', () => {
    const d = carRecord();
    // Gives `Wohnen` a subcategory, so the moved path must land behind it and not directly behind
    // the group entry.
    d.categories.push(`Wohnen${S}Miete`);
    const res = relocate(d, `Auto${S}Tanken`, 'Wohnen');
    const W = `Wohnen${S}Tanken`;
    expect(res).toEqual({ ok: true, path: W, notice: '„Tanken“ nach „Wohnen“ verschoben' });
    expect(d.categories.slice(-2)).toEqual([`Wohnen${S}Miete`, W]);
    expect(d.fixedCostRules[W]?.sourceId).toBe('a');
    expect(d.budgets[W]).toBe(60);
  });

  // The last three cases (own group, unknown group, a main category as source) are refused
  // silently. `toEqual` treats a `notice` of undefined like a missing key, so one assertion covers
  // both kinds of refusal.
  it.each([
    [['A', `A${S}x`, 'B', `B${S}X`], `A${S}x`, 'B', 'Unterkategorie „B › x“ ist bereits vorhanden.'],
    [['A', `A${S}x`, `A${S}x${S}y`, 'B'], `A${S}x`, 'B', 'Untergeordnete Kategorien zuerst separat verschieben.'],
    [['A', `A${S}x`, 'B'], `A${S}x`, 'A', undefined],
    [['A', `A${S}x`, 'B'], `A${S}x`, 'Fehlt', undefined],
    [['A', `A${S}x`, 'B'], 'A', 'B', undefined],
  ])('refuses %j: %s to %s', (categories, from, parent, notice) => {
    const d = record(categories);
    const before = snapshot(d);
    expect(relocate(d, from, parent)).toEqual({ ok: false, notice });
    expect(snapshot(d)).toBe(before);
  });
});
