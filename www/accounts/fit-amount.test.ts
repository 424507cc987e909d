/*
 * Runs fitFigure over a table and compares the whole result object. The args are available width,
 * font size and measured text width, in that order.
 */
import { describe, expect, it } from 'vitest';
import { fitFigure } from './fit-amount.js';

describe('fitFigure', () => {
  // 30 × 100 / 129 is about 23.26 and floors to 23.2; 23.3 would need about 100.2 px. At 13 px,
  // 230 shrinks to about 99.7 and fits, while 240 shrinks to 104 and must wrap.
  it.each([
    { name: 'fits: unchanged', args: [200, 30, 150], result: { size: null, wrap: false } },
    { name: 'zero width: skipped', args: [0, 30, 150], result: { size: null, wrap: false } },
    { name: 'shrinks, rounded down to a tenth', args: [100, 30, 130], result: { size: 23, wrap: false } },
    { name: 'rounds down, never up', args: [100, 30, 129], result: { size: 23.2, wrap: false } },
    { name: 'an unusable font size counts as 30 px', args: [100, 8, 130], result: { size: 23, wrap: false } },
    { name: 'stops at 13 px and fits there', args: [100, 30, 230], result: { size: 13, wrap: false } },
    { name: 'wraps when even 13 px is too wide', args: [100, 30, 240], result: { size: 13, wrap: true } },
  ])('$name', ({ args, result }) => {
    expect(fitFigure(args[0], args[1], args[2])).toEqual(result);
  });
});
