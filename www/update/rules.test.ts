import { describe, expect, it } from 'vitest';
import { fitScale, MIN_SCALE, notesFor, progressLabel, progressPercent } from './rules.js';

describe('progress', () => {
  // Anything that is not a usable number counts as 0, even the string '50'. The fraction is kept
  // for the bar and rounded only in the label.
  it.each([
    [100.4, 100, '100 %'],
    [undefined, 0, '0 %'],
    ['50', 0, '0 %'],
    [Number.NaN, 0, '0 %'],
    [-3, 0, '0 %'],
    [42.5, 42.5, '43 %'],
    [99.4, 99.4, '99 %'],
  ])('percent %s is shown as %s', (input, percent, label) => {
    expect(progressPercent(input)).toBe(percent);
    expect(progressLabel(progressPercent(input))).toBe(label);
  });
});

describe('fitScale', () => {
  it.each([
    ['fits: never enlarged', { width: 560, height: 600 }, { width: 1440, height: 900 }, 1],
    ['too tall', { width: 560, height: 876 }, { width: 1440, height: 462 }, 0.5],
    ['too wide', { width: 1016, height: 300 }, { width: 524, height: 900 }, 0.5],
    ['tiny window: floor', { width: 560, height: 900 }, { width: 200, height: 100 }, MIN_SCALE],
    ['unmeasured size counts as 1', { width: 0, height: 0 }, { width: 1440, height: 900 }, 1],
  ])('%s', (_name, natural, visible, expected) => {
    expect(fitScale(natural, visible)).toBeCloseTo(expected, 6);
  });
});

describe('notesFor', () => {
  const changes = { de: ['Schneller.', 'Neu'], en: ['Faster.'] };
  it('takes the displayed language, German otherwise', () => {
    expect(notesFor(changes, 'en')).toEqual(['Faster.']);
    expect(notesFor(changes, 'de')).toEqual(['Schneller.', 'Neu']);
  });
  it.each([[null], [undefined], [[]], ['text'], [{ de: 'not a list' }], [{ en: ['x'] }]])(
    '%j has no notes in German',
    (c) => {
      expect(notesFor(c, 'de')).toEqual([]);
    },
  );
  it('keeps markup as plain text', () => {
    expect(notesFor({ de: ['<img src=x onerror=alert(1)>'] }, 'de')).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
