// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { defaults } from '../store/record.js';
import { state } from '../store/state.js';
import { refreshSelectors } from './render.js';

const select = () => document.getElementById('fCategory') as HTMLSelectElement;
const labels = () => [...select().options].map((o) => o.textContent);

describe('the category selects after a redraw', () => {
  beforeEach(() => {
    document.body.innerHTML = '<select id="fCategory"></select><select id="recCategory"></select>';
    // The record has to be in place before the call below, which reads `state.data`. So each test
    // starts with three filled options and the first one chosen.
    state.data = { ...defaults(), categories: ['Haushalt', 'Haushalt › Strom', 'Freizeit'] };
    refreshSelectors();
  });

  it('keeps the options and the choice while the categories are the same', () => {
    const kept = [...select().options];
    select().value = 'Freizeit';
    refreshSelectors();
    expect([...select().options]).toEqual(kept);
    // `toEqual` would also accept new options with the same content; comparing with `===` shows
    // that the very same elements are still in the select.
    expect(kept.every((o, i) => select().options[i] === o)).toBe(true);
    expect(select().value).toBe('Freizeit');
  });

  // Each row holds the test name, the change to the category list and the labels then expected in
  // `fCategory`. A path such as 'Haushalt › Strom' is listed as eight non-breaking spaces and '↳
  // Strom'.
  const changes: [string, (c: string[]) => string[], string[]][] = [
    ['one added', (c) => [...c, 'Auto'], ['Haushalt', '\u00a0'.repeat(8) + '↳ Strom', 'Freizeit', 'Auto']],
    [
      'one renamed',
      (c) => c.map((x) => (x === 'Freizeit' ? 'Reisen' : x)),
      ['Haushalt', '\u00a0'.repeat(8) + '↳ Strom', 'Reisen'],
    ],
    [
      'a sub moved under another',
      (c) => [...c.slice(0, 1), 'Freizeit', 'Freizeit › Strom'],
      ['Haushalt', 'Freizeit', '\u00a0'.repeat(8) + '↳ Strom'],
    ],
  ];

  it.each(changes)('are made anew with a category %s, the choice kept where still offered', (_, change, expected) => {
    select().value = 'Haushalt';
    state.data.categories = change(state.data.categories as string[]);
    refreshSelectors();
    expect(labels()).toEqual(expected);
    expect(select().value).toBe('Haushalt');
    // Just the count is compared here, because `recCategory` shows the full path as its label,
    // without the indent.
    expect((document.getElementById('recCategory') as HTMLSelectElement).options.length).toBe(expected.length);
  });

  it('is made anew when nothing is chosen, so the first option shows', () => {
    // The options themselves still match, but an index of -1 makes `holds` answer false, so `fill`
    // rebuilds them and falls back to index 0.
    select().selectedIndex = -1;
    refreshSelectors();
    expect(select().selectedIndex).toBe(0);
  });
});
