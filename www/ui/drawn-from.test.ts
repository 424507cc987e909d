/*
 * Exercises the memory of a drawing's last inputs. Asking also records, so the order of the calls
 * within a test matters: a false answer stores the new inputs and the next identical question is
 * true.
 */
import { describe, expect, it } from 'vitest';
import { drawnFrom } from './drawn-from.js';

describe('what a drawing was made from', () => {
  const record = { tx: [] };
  const base = [record, 3, '2026-11-15', 'de'];

  it('the first drawing always runs; the same inputs again are left out', () => {
    const d = drawnFrom();
    expect(d.same(base)).toBe(false);
    expect(d.same([...base])).toBe(true);
    // NaN equals itself here because inputs are compared with Object.is; with === this drawing
    // would repeat forever.
    expect(d.same([Number.NaN])).toBe(false);
    expect(d.same([Number.NaN])).toBe(true);
  });

  // The first row has equal content but a new object, so identity decides. The last row matches in
  // all three positions and differs only in length.
  it.each([
    ['another record object', [{ tx: [] }, 3, '2026-11-15', 'de']],
    ['a newer change count', [record, 4, '2026-11-15', 'de']],
    ['the next day', [record, 3, '2026-11-16', 'de']],
    ['another language', [record, 3, '2026-11-15', 'en']],
    ['an input fewer', [record, 3, '2026-11-15']],
  ])('draws again for %s', (_what, inputs) => {
    const d = drawnFrom();
    d.same(base);
    expect(d.same(inputs)).toBe(false);
    // The new inputs are remembered.
    expect(d.same(inputs)).toBe(true);
  });

  it('draws again after a failed drawing was forgotten', () => {
    const d = drawnFrom();
    d.same(base);
    d.forget();
    expect(d.same(base)).toBe(false);
  });

  it('keeps its own copy of the inputs', () => {
    const d = drawnFrom();
    const inputs = [...base];
    d.same(inputs);
    inputs[1] = 9;
    expect(d.same([...base])).toBe(true);
  });
});
