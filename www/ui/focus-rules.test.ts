/*
 * Pins which candidate takes over from a control lost in a redraw. Each row gives the lost
 * control, the candidates in order and the expected index, with -1 when none fits.
 */
import { describe, expect, it } from 'vitest';
import { type ControlInfo, replacementIndex } from './focus-rules.js';

const c = (tag: string, attrs: Record<string, string> = {}, label = '', id = ''): ControlInfo => ({
  tag,
  id,
  attrs,
  label,
});

describe('the control that replaces a redrawn one', () => {
  // In the first row the id outweighs both a different tag and a candidate with identical data and
  // label. In the third, data-choice 'b' picks index 1 although index 0 carries the old label 'B'.
  // With no label match, as for X against Y and Z, the earlier candidate of the same tag is
  // expected.
  it.each([
    [
      'the same id wins over everything else',
      c('BUTTON', { 'data-x': '1' }, 'A', 'save'),
      [c('BUTTON', { 'data-x': '1' }, 'A'), c('A', {}, 'Other', 'save')],
      1,
    ],
    [
      'the same data values',
      c('BUTTON', { 'data-filter': 'paid' }, '✓ 1 bezahlt'),
      [c('BUTTON', { 'data-filter': 'all' }, 'Alle'), c('BUTTON', { 'data-filter': 'paid' }, '✓ 2 bezahlt')],
      1,
    ],
    [
      'a changed label still matches by its data',
      c('BUTTON', { 'data-choice': 'b' }, 'B'),
      [c('BUTTON', { 'data-choice': 'a' }, 'B'), c('BUTTON', { 'data-choice': 'b' }, 'B ✓')],
      1,
    ],
    [
      'the same label when nothing else tells',
      c('BUTTON', {}, 'Speichern'),
      [c('BUTTON', {}, 'Abbrechen'), c('BUTTON', {}, 'Speichern')],
      1,
    ],
    ['another kind of control only by id', c('BUTTON', {}, 'Speichern'), [c('INPUT', {}, 'Speichern')], -1],
    ['the first of equals', c('BUTTON', {}, 'X'), [c('BUTTON', {}, 'Y'), c('BUTTON', {}, 'Z')], 0],
    ['no candidate', c('BUTTON'), [], -1],
  ])('%s', (_, lost, candidates, index) => {
    expect(replacementIndex(lost, candidates)).toBe(index);
  });
});
