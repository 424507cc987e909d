import { describe, expect, it } from 'vitest';
import { nimbraDragAutoScroll } from './auto-scroll.js';

/** A list 300 px high showing rows 0…1000, scroll position clamped like the platform's. */
function list(scrollTop: number) {
  let top = scrollTop;
  return {
    getBoundingClientRect: () => ({ top: 100, bottom: 400 }),
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      // The upper limit is 1000 px of content minus the 300 px that are visible.
      top = Math.min(700, Math.max(0, v));
    },
  } as unknown as HTMLElement;
}

describe('nimbraDragAutoScroll on a list', () => {
  it.each([
    ['near the top edge scrolls up', 200, 105, true, (v: number) => v < 200],
    ['above the list, inside the band, scrolls up', 200, 80, true, (v: number) => v < 200],
    ['near the bottom edge scrolls down', 200, 395, true, (v: number) => v > 200],
    ['in the middle does nothing', 200, 250, false, (v: number) => v === 200],
    ['at the top already does nothing', 0, 105, false, (v: number) => v === 0],
    ['at the end already does nothing', 700, 395, false, (v: number) => v === 700],
    ['far outside the list does nothing', 200, 900, false, (v: number) => v === 200],
  ])('%s', (_n, start, y, scrolled, check) => {
    // The box spans 100 to 400, so with a 48 px band y = 80 lies within 52 to 147 and scrolls up,
    // while y = 250 lies in neither band.
    const el = list(start);
    expect(nimbraDragAutoScroll(el, 10, y)).toBe(scrolled);
    expect(check(el.scrollTop)).toBe(true);
  });

  it('scrolls faster the deeper the pointer rests in the band', () => {
    const shallow = list(300);
    const deep = list(300);
    // The lower band begins at 352: y = 360 is 8 px deep and moves 3 px, y = 399 is 47 px deep and
    // moves 18 px.
    nimbraDragAutoScroll(shallow, 0, 360);
    nimbraDragAutoScroll(deep, 0, 399);
    expect(deep.scrollTop - 300).toBeGreaterThan(shallow.scrollTop - 300);
  });
});
