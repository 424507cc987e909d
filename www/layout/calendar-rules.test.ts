/*
 * Exercises the picker's pure date arithmetic and placement with fixed inputs, passing today's
 * date in so that no result depends on the clock. The first group covers the opening month, month
 * shifts, grid layout, the adopted day and the picker's position; the second covers keyboard moves
 * and the day focused on opening. Most cases sit on edges: year ends, leap years, short months and
 * small windows.
 */
import { describe, expect, it } from 'vitest';
import {
  adoptDay,
  type Day,
  initialDay,
  initialView,
  monthGrid,
  monthTitle,
  moveDay,
  moveMonth,
  parseValue,
  placePicker,
  shiftView,
} from './calendar-rules.js';

describe('picker rules', () => {
  // A value parseValue refuses (empty, month 13, 30 February) falls back to the month of the third
  // argument, here March 2025.
  it.each([
    ['2026-11', 'month', { year: 2026, month: 11 }],
    ['', 'month', { year: 2025, month: 3 }],
    ['2026-13', 'month', { year: 2025, month: 3 }],
    ['2026-02-30', 'day', { year: 2025, month: 3 }],
    ['2024-02-29', 'day', { year: 2024, month: 2 }],
  ] as const)('opens %j (%s) on the right month', (value, kind, view) => {
    expect(initialView(value, kind, '2025-03-14')).toEqual(view);
  });

  it('moves across year ends', () => {
    // shiftView counts months from year 0: 2026 * 12 + 11 + 1 = 24324, which divides into year
    // 2027 with remainder 0, so January.
    expect(shiftView({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
    expect(shiftView({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
    expect(shiftView({ year: 2026, month: 11 }, 12)).toEqual({ year: 2027, month: 11 });
  });

  it('lays out a month starting on Monday', () => {
    // 1 November 2026 is a Sunday; 1 February 2027 a Monday.
    expect(monthGrid({ year: 2026, month: 11 })).toEqual({ leading: 6, days: 30 });
    // With Sunday as 0, (weekday + 6) % 7 gives the empty cells: 6 for a Sunday, 0 for a Monday.
    expect(monthGrid({ year: 2027, month: 2 })).toEqual({ leading: 0, days: 28 });
    expect(monthGrid({ year: 2028, month: 2 }).days).toBe(29);
    // Years below 100 (a two-digit year typed into the field) are not read as 19xx: 1 March 26
    // was a Sunday (1926: a Monday), and the year 0 is a leap year (1900 was not).
    expect(monthGrid({ year: 26, month: 3 })).toEqual({ leading: 6, days: 31 });
    expect(monthGrid({ year: 0, month: 2 }).days).toBe(29);
    expect(parseValue('0000-02-29', 'day')).not.toBeNull();
    expect(monthTitle({ year: 2026, month: 1 })).toBe('Jänner 2026');
    // "Mai 2026" is not a whole dictionary text and "Mai" too short a word for the patterns.
    expect(monthTitle({ year: 2026, month: 5 }, 'en')).toBe('May 2026');
  });

  it.each([
    ['2026-01-31', { year: 2026, month: 4 }, '2026-04-30'],
    ['2026-03-29', { year: 2027, month: 2 }, '2027-02-28'],
    ['2026-03-29', { year: 2028, month: 2 }, '2028-02-29'],
    ['2026-03-15', { year: 2026, month: 7 }, '2026-07-15'],
    ['', { year: 2026, month: 7 }, '2026-07-01'],
  ])('"Übernehmen" on %j in %j gives a valid day', (value, view, result) => {
    // The day is capped at the month's length: 31 wanted in April gives min(31, 30) = 30. An empty
    // value wants day 1.
    expect(adoptDay(value, view)).toBe(result);
    expect(parseValue(result, 'day')).not.toBeNull();
  });

  it('places the picker below, else above the field, inside the window', () => {
    const viewport = { width: 1000, height: 800 };
    // 130 + 8 = 138, and 138 + 360 = 498 stays above the limit of 790, so the picker goes below.
    expect(placePicker({ left: 100, top: 100, bottom: 130 }, 360, viewport)).toEqual({
      left: 100,
      top: 138,
      width: 366,
    });
    // Below would end at 638 + 360 = 998, past 790, so the top becomes 600 - 8 - 360 = 232. The
    // left edge is pulled back from 900 to keep 12 pixels free on the right.
    expect(placePicker({ left: 900, top: 600, bottom: 630 }, 360, viewport)).toEqual({
      left: 1000 - 12 - 366,
      top: 232,
      width: 366,
    });
    // Too little room above as well: never closer than 10 to the top.
    expect(placePicker({ left: 0, top: 200, bottom: 230 }, 700, viewport).top).toBe(10);
    // A window narrower than the normal width shrinks the picker to 300 - 24 = 276, leaving 12
    // pixels on both sides.
    expect(placePicker({ left: 0, top: 0, bottom: 20 }, 300, { width: 300, height: 800 })).toEqual({
      left: 12,
      top: 28,
      width: 276,
    });
  });
});

describe('picker keys', () => {
  const d = (s: string): Day => {
    const [year, month, day] = s.split('-').map(Number);
    return { year, month, day };
  };
  // Null passes through, so a key that moves nothing can be compared in the same table.
  const show = (x: Day | null) =>
    x ? `${x.year}-${String(x.month).padStart(2, '0')}-${String(x.day).padStart(2, '0')}` : null;

  // Thursday is 3 days after Monday, so Home goes back 3 and End forward 6 - 3 = 3. Month and year
  // jumps cap the day, as from 31 March to 30 April.
  it.each([
    // 31 Dec 2026 is a Thursday.
    ['2026-12-31', 'ArrowRight', false, '2027-01-01'],
    ['2027-01-01', 'ArrowLeft', false, '2026-12-31'],
    ['2026-12-29', 'ArrowDown', false, '2027-01-05'],
    ['2026-12-03', 'ArrowUp', false, '2026-11-26'],
    ['2026-03-31', 'PageDown', false, '2026-04-30'],
    ['2026-01-31', 'PageUp', false, '2025-12-31'],
    ['2024-02-29', 'PageDown', true, '2025-02-28'],
    ['2024-02-29', 'PageUp', true, '2023-02-28'],
    ['2026-12-31', 'Home', false, '2026-12-28'],
    ['2026-12-31', 'End', false, '2027-01-03'],
    ['2026-12-28', 'Home', false, '2026-12-28'],
    ['2027-01-03', 'End', false, '2027-01-03'],
    ['2026-12-31', 'Enter', false, null],
  ] as const)('from %s, %s (Shift %s) goes to %s', (from, key, shift, to) => {
    expect(show(moveDay(d(from), key, shift))).toBe(to);
  });

  // Rows hold three months, so up and down move by 3. May is in the middle column: Home goes one
  // back to April, End one on to June.
  it.each([
    [{ year: 2026, month: 12 }, 'ArrowRight', false, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, 'ArrowLeft', false, { year: 2025, month: 12 }],
    [{ year: 2026, month: 2 }, 'ArrowUp', false, { year: 2025, month: 11 }],
    [{ year: 2026, month: 11 }, 'ArrowDown', false, { year: 2027, month: 2 }],
    [{ year: 2026, month: 5 }, 'Home', false, { year: 2026, month: 4 }],
    [{ year: 2026, month: 5 }, 'End', false, { year: 2026, month: 6 }],
    [{ year: 2026, month: 5 }, 'PageDown', false, { year: 2027, month: 5 }],
    [{ year: 2026, month: 5 }, 'PageUp', true, { year: 2016, month: 5 }],
    [{ year: 2026, month: 5 }, 'x', false, null],
  ] as const)('month grid from %j, %s (Shift %s) goes to %j', (from, key, shift, to) => {
    expect(moveMonth(from, key, shift)).toEqual(to);
  });

  it('starts on the field’s day, else today', () => {
    expect(initialDay('2026-05-04', '2026-12-22')).toEqual({ year: 2026, month: 5, day: 4 });
    expect(initialDay('', '2026-12-22')).toEqual({ year: 2026, month: 12, day: 22 });
    expect(initialDay('2026-02-30', '2026-12-22')).toEqual({ year: 2026, month: 12, day: 22 });
  });
});
