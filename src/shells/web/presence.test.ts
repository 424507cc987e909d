/*
 * Feeds window counts to `windowPresence` under fake timers with a grace of 1000 ms and counts the
 * calls to `onGone`. No time passes between the counts, so [1, 0] ends the program at 1000 ms but
 * not at 999.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windowPresence } from './presence.js';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('window presence', () => {
  it.each([
    ['a closed window that does not come back', [1, 0], 1000, 1],
    ['a reload: closed and back within the grace', [1, 0, 1], 5000, 0],
    ['one of two windows closed', [1, 2, 1], 5000, 0],
    ['the last of two windows closed', [1, 2, 1, 0], 1000, 1],
    ['a reload, then the window closed', [1, 0, 1, 0], 1000, 1],
    ['the grace not yet over', [1, 0], 999, 0],
  ])('%s', (_label, counts, wait, ends) => {
    const gone = vi.fn();
    const p = windowPresence(gone, 1000);
    for (const n of counts) p.update(n);
    vi.advanceTimersByTime(wait);
    expect(gone).toHaveBeenCalledTimes(ends);
  });
});
