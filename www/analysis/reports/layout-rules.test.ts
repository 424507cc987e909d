/*
 * Pins down the rules behind the card layout: how a label becomes a key, how widths are read,
 * written and defaulted, and where a dragged card lands. The width cases hand over plain records
 * that the functions change in place, so the default steps are run and then asked for again to
 * show that their markers stop a second round. The placing cases share one order array, which
 * works because placeCard returns a new one.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceData } from '../../store/types.js';
import { cardSortKey, normalizeKey, placeCard, setWidth, widthDefaultSteps, widthOf } from './layout-rules.js';

describe('card keys', () => {
  it.each([
    ['Einnahmen & Ausgaben im Verlauf', 'einnahmen-ausgaben-im-verlauf'],
    ['Konten – Zahlungsbewegungen', 'konten-zahlungsbewegungen'],
    ['  Größte Kostenblöcke! ', 'größte-kostenblöcke'],
    ['€ / %', 'karte'],
  ])('%s → %s', (label, key) => {
    expect(normalizeKey(label)).toBe(key);
  });

  it('joins group, label and position', () => {
    expect(cardSortKey('reportsCards', 'Detailbuchungen', 7)).toBe('reportsCards-detailbuchungen-7');
  });
});

describe('card widths', () => {
  type W = Pick<FinanceData, 'reportCardWidths' | 'reportWidthsDefaultFullV156' | 'reportDetailFullDefaultV159'>;

  it('a first start puts every card, then the detail card, to full width, once', () => {
    const data: W = { reportCardWidths: { old: 'half' } };
    const steps = widthDefaultSteps(data, ['a', 'b', 'd'], 'd');
    expect(steps).toHaveLength(2);
    // The first step replaces the whole map, which is why `old` is gone afterwards.
    for (const s of steps) s();
    expect(data).toEqual({
      reportCardWidths: { a: 'full', b: 'full', d: 'full' },
      reportWidthsDefaultFullV156: true,
      reportDetailFullDefaultV159: true,
    });
    expect(widthDefaultSteps(data, ['a', 'b', 'd'], 'd')).toHaveLength(0);
  });

  it('a record with the first marker only gets the detail default', () => {
    const data: W = { reportCardWidths: { a: 'half' }, reportWidthsDefaultFullV156: true };
    for (const s of widthDefaultSteps(data, ['a', 'd'], 'd')) s();
    expect(data.reportCardWidths).toEqual({ a: 'half', d: 'full' });
  });

  it('a card without entry, or with a broken map, is half width', () => {
    expect(widthOf({}, 'x')).toBe('half');
    // An array is refused although its index 0 holds 'full', so the half default applies.
    expect(widthOf({ reportCardWidths: ['full'] as never }, '0')).toBe('half');
    const data: W = { reportCardWidths: 'broken' as never };
    setWidth(data, 'x', 'full');
    expect(widthOf(data, 'x')).toBe('full');
  });
});

describe('placing a dragged card', () => {
  const order = ['a', 'b', 'c', 'd'];
  it.each([
    ['before a later card', 'a', 'c', false, ['b', 'a', 'c', 'd']],
    ['after a later card', 'a', 'c', true, ['b', 'c', 'a', 'd']],
    ['before an earlier card', 'd', 'a', false, ['d', 'a', 'b', 'c']],
    ['on itself: to the end', 'b', 'b', true, ['a', 'c', 'd', 'b']],
    ['anywhere else: to the end', 'a', null, false, ['b', 'c', 'd', 'a']],
  ] as const)('%s', (_name, source, target, after, expected) => {
    // Traced for a dropped after c: the rest is b, c, d, where c sits at 1; one more for after
    // gives 2, hence b, c, a, d.
    expect(placeCard(order, source, target, after)).toEqual(expected);
  });

  it('an unknown card moves nothing', () => {
    expect(placeCard(order, 'x', 'a', false)).toBeNull();
  });
});
