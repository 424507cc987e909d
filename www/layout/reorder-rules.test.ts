/*
 * Pins down the rules for hand-made orders as plain input and output, with no DOM or timers. The
 * first groups cover lists of keys and index arithmetic for the keyboard. The last drives
 * PressGesture by hand: down comes first, elapsed stands in for the rest time running out, and end
 * closes the press, so the order of calls in each case is what is being tested.
 */
import { describe, expect, it } from 'vitest';
import { arrowStep, gridColumns, mergeOrder, moveKey, PressGesture, stepTarget } from './reorder-rules.js';

describe('mergeOrder', () => {
  // Stored data is untyped, so entries are filtered one by one: in the last case null and {} drop
  // out, 2 matches the present key "2", and b, which is not stored, follows at the end.
  it.each([
    ['nothing stored keeps the given order', undefined, ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['stored keys first, the rest in given order', ['c', 'a'], ['a', 'b', 'c', 'd'], ['c', 'a', 'b', 'd']],
    ['keys without an item are skipped', ['x', 'c', 'gone', 'a'], ['a', 'b', 'c'], ['c', 'a', 'b']],
    ['a new item comes last', ['b', 'a'], ['a', 'b', 'new'], ['b', 'a', 'new']],
    ['duplicates count once, first place wins', ['b', 'a', 'b'], ['a', 'b'], ['b', 'a']],
    ['a damaged stored value is ignored', { a: 1 }, ['a', 'b'], ['a', 'b']],
    ['non-text entries are ignored, numbers read as text', [null, 2, {}, 'a'], ['a', '2', 'b'], ['2', 'a', 'b']],
  ])('%s', (_name, stored, present, expected) => {
    expect(mergeOrder(stored, present)).toEqual(expected);
  });
});

describe('moveKey (S onto T)', () => {
  const order = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    ['towards the end lands after the target', 'a', 'c', ['b', 'c', 'a', 'd', 'e']],
    ['towards the start lands before the target', 'e', 'b', ['a', 'e', 'b', 'c', 'd']],
    ['onto the next neighbour swaps', 'b', 'c', ['a', 'c', 'b', 'd', 'e']],
    ['onto the previous neighbour swaps', 'c', 'b', ['a', 'c', 'b', 'd', 'e']],
    ['first onto last', 'a', 'e', ['b', 'c', 'd', 'e', 'a']],
    ['last onto first', 'e', 'a', ['e', 'a', 'b', 'c', 'd']],
  ])('%s', (_name, s, t, expected) => {
    // The target index is taken before the removal. For a onto c it is 2; without a the list is b,
    // c, d, e, and inserting at 2 puts a behind c. For e onto b it is 1, which puts e before b.
    expect(moveKey(order, s, t)).toEqual(expected);
    // The table's cases share one array, so a move that changed its input would spoil the cases
    // after it.
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    ['same key', 'b', 'b'],
    ['missing source', '', 'b'],
    ['missing target', 'b', null],
    ['unknown source', 'x', 'b'],
    ['unknown target', 'b', 'x'],
  ])('does nothing for %s', (_name, s, t) => {
    // Null tells the caller to store nothing. An unknown key must stop here, since indexOf gives
    // -1 and splice would then count from the end of the list.
    expect(moveKey(order, s, t)).toBeNull();
  });
});

describe('keyboard steps', () => {
  it('steps through a vertical list by one and ignores sideways keys', () => {
    expect([
      arrowStep('ArrowUp', 'vertical'),
      arrowStep('ArrowDown', 'vertical'),
      arrowStep('ArrowLeft', 'vertical'),
    ]).toEqual([-1, 1, 0]);
  });

  it('steps through a grid by one sideways and by a row up and down', () => {
    expect(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Enter'].map((k) => arrowStep(k, 'grid', 3))).toEqual([
      -1, 1, -3, 3, 0,
    ]);
  });

  it.each([
    [1000, 240, 4],
    [1000, 320, 3],
    [200, 400, 1],
    [0, 300, 1],
    [500, Number.NaN, 1],
  ])('a group %d wide with cards %d wide holds %d per row', (group, card, cols) => {
    // 10 pixels are added to the card width: 1000 / 250 gives 4, and 1000 / 330 rounds to 3. 200 /
    // 410 rounds to 0 and is raised to 1, so a row step is never zero.
    expect(gridColumns(group, card)).toBe(cols);
  });

  it.each([
    ['last item down', 4, 5, 1, null],
    ['first item up', 0, 5, -1, null],
    ['a row down with nothing three places further', 4, 6, 3, null],
    ['a row down when a card stands there', 1, 6, 3, 4],
    ['one back', 2, 5, -1, 1],
  ])('%s', (_name, index, count, step, expected) => {
    // Steps neither wrap nor clamp: from index 4 of 6, a row of 3 leads to 7 and gives null, while
    // from 1 it reaches 4.
    expect(stepTarget(index, count, step)).toBe(expected);
  });
});

describe('PressGesture', () => {
  const touch = { pressMs: 380, cancelDistance: 9, startDistance: 6 };

  it('a touch press that moves 10 pixels before the rest time cancels and never drops', () => {
    const g = new PressGesture(touch);
    g.down(100, 100, false);
    // The offset of 6 and 8 is a distance of exactly 10, above the limit of 9. Cancelled then
    // holds until the next down or end, so the late rest time has no effect.
    expect(g.move(106, 108)).toBe('cancel');
    expect(g.elapsed()).toBe(false);
    expect(g.move(140, 140)).toBe('none');
    expect(g.end()).toBe('none');
  });

  it('a small wobble before the rest time is tolerated', () => {
    const g = new PressGesture(touch);
    g.down(0, 0, false);
    // About 7.07 pixels, still within the limit of 9.
    expect(g.move(5, 5)).toBe('none');
    expect(g.elapsed()).toBe(true);
    expect(g.move(0, 5)).toBe('none');
    // Distance counts from the point of the press, not from the last move, and reaching 6 exactly
    // is enough to start.
    expect(g.move(0, 6)).toBe('start');
    expect(g.move(0, 60)).toBe('move');
    expect(g.end()).toBe('drop');
  });

  it('a ready press released without travelling does not drop', () => {
    const g = new PressGesture(touch);
    g.down(0, 0, false);
    g.elapsed();
    expect(g.end()).toBe('none');
  });

  it('a short tap is a tap, not a move', () => {
    const g = new PressGesture(touch);
    g.down(0, 0, false);
    expect(g.end()).toBe('tap');
  });

  it('a mouse press is ready at once and starts after the start distance', () => {
    const g = new PressGesture(touch);
    g.down(0, 0, true);
    expect(g.active).toBe(true);
    expect(g.move(3, 0)).toBe('none');
    expect(g.move(6, 0)).toBe('start');
  });

  it('without a start distance the press moves as soon as it is ready', () => {
    // With a start distance of 0 the ready phase is skipped, so no move reports "start" and a
    // release drops even without travel.
    const g = new PressGesture({ pressMs: 280, cancelDistance: 10, startDistance: 0 });
    g.down(0, 0, false);
    expect(g.elapsed()).toBe(true);
    expect(g.phase).toBe('moving');
    expect(g.end()).toBe('drop');
  });

  it('a cancelled press ignores a late rest time', () => {
    const g = new PressGesture(touch);
    g.down(0, 0, false);
    g.cancel();
    expect(g.elapsed()).toBe(false);
    expect(g.end()).toBe('none');
  });
});
