// The month and day picker's rules: reading a field's value, the month grid, the values the
// buttons write and where the picker goes. Pure, no DOM.

export const MONTH_NAMES = [
  'Jänner',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
] as const;
export const WEEKDAYS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

export type PickerKind = 'day' | 'month';

export interface YearMonth {
  year: number;
  /** 1–12 */
  month: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export const monthValue = (year: number, month: number): string => `${pad(year, 4)}-${pad(month)}`;
export const dayValue = (year: number, month: number, day: number): string => `${monthValue(year, month)}-${pad(day)}`;

/** Midnight UTC of a day; years 0–99 stay themselves (Date.UTC reads them as 1900–1999). */
function utcDay(year: number, month: number, day: number): Date {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

export function daysInMonth(year: number, month: number): number {
  return utcDay(year, month + 1, 0).getUTCDate();
}

/** Year, month and (for day values) day of a field value; null when it is no valid value. */
export function parseValue(value: string, kind: PickerKind): (YearMonth & { day?: number }) | null {
  const m = kind === 'month' ? /^(\d{4})-(\d{2})$/.exec(value) : /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  if (kind === 'month') return { year, month };
  const day = Number(m[3]);
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The month shown on opening: the field's own, else today's. */
export function initialView(value: string, kind: PickerKind, today: string): YearMonth {
  const own = parseValue(value, kind);
  if (own) return { year: own.year, month: own.month };
  const t = parseValue(today, 'day')!;
  return { year: t.year, month: t.month };
}

/** One month earlier or later, across year ends. */
export function shiftView(view: YearMonth, delta: number): YearMonth {
  const index = view.year * 12 + (view.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** Empty cells before the 1st (weeks start on Monday) and the number of days. */
export function monthGrid(view: YearMonth): { leading: number; days: number } {
  const weekday = utcDay(view.year, view.month, 1).getUTCDay();
  return { leading: (weekday + 6) % 7, days: daysInMonth(view.year, view.month) };
}

/** "November 2026" */
/** English names for English mode: "Mai 2026" is too short a text for the word translation. */
export const MONTH_NAMES_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const monthNames = (lang: 'de' | 'en' = 'de'): readonly string[] =>
  lang === 'en' ? MONTH_NAMES_EN : MONTH_NAMES;

export const monthTitle = (view: YearMonth, lang: 'de' | 'en' = 'de'): string =>
  `${monthNames(lang)[view.month - 1]} ${view.year}`;

/**
 * "Übernehmen": the day of the field's value (the 1st when empty) in the shown month. A day that
 * month lacks (the 31st in a month of 30 days) becomes its last day, never an invalid date.
 */
export function adoptDay(value: string, view: YearMonth): string {
  const own = /^\d{4}-\d{2}-(\d{2})$/.exec(value);
  const wanted = own ? Number(own[1]) : 1;
  const day = Math.min(Math.max(1, wanted || 1), daysInMonth(view.year, view.month));
  return dayValue(view.year, view.month, day);
}

export interface Box {
  left: number;
  top: number;
  bottom: number;
}

export interface Placement {
  left: number;
  top: number;
  width: number;
}

/**
 * Below the field with a gap of 8; above it when it would come within 10 pixels of the bottom,
 * but never closer than 10 to the top. Horizontally from the field's left edge, 12 pixels from
 * both window edges at least.
 */
export function placePicker(field: Box, height: number, viewport: { width: number; height: number }): Placement {
  const width = Math.min(366, viewport.width - 24);
  let top = field.bottom + 8;
  if (top + height > viewport.height - 10) top = Math.max(10, field.top - 8 - height);
  const left = Math.max(12, Math.min(field.left, viewport.width - 12 - width));
  return { left, top, width };
}

export interface Day extends YearMonth {
  day: number;
}

/** The day that has the keyboard on opening: the field's own, else today. */
export function initialDay(value: string, today: string): Day {
  const own = parseValue(value, 'day');
  if (own?.day) return { year: own.year, month: own.month, day: own.day };
  const t = parseValue(today, 'day')!;
  return { year: t.year, month: t.month, day: t.day! };
}

function addDays(d: Day, delta: number): Day {
  const date = utcDay(d.year, d.month, d.day + delta);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The same day months later or earlier; a day the month lacks becomes its last. */
function addMonths(d: Day, delta: number): Day {
  const view = shiftView(d, delta);
  return { ...view, day: Math.min(d.day, daysInMonth(view.year, view.month)) };
}

/**
 * Where a key moves the focused day: arrows by day and week, PageUp/PageDown by month (with
 * Shift by year), Home/End to Monday and Sunday of its week. Null for any other key.
 */
export function moveDay(d: Day, key: string, shift = false): Day | null {
  switch (key) {
    case 'ArrowLeft':
      return addDays(d, -1);
    case 'ArrowRight':
      return addDays(d, 1);
    case 'ArrowUp':
      return addDays(d, -7);
    case 'ArrowDown':
      return addDays(d, 7);
    case 'PageUp':
      return addMonths(d, shift ? -12 : -1);
    case 'PageDown':
      return addMonths(d, shift ? 12 : 1);
    case 'Home':
      return addDays(d, -((utcDay(d.year, d.month, d.day).getUTCDay() + 6) % 7));
    case 'End':
      return addDays(d, 6 - ((utcDay(d.year, d.month, d.day).getUTCDay() + 6) % 7));
    default:
      return null;
  }
}

/** Months in a row of the month grid. */
export const MONTH_COLUMNS = 3;

/**
 * The month grid's keys: arrows by month and row, PageUp/PageDown by year (with Shift by ten),
 * Home/End to the row's ends. Null for any other key.
 */
export function moveMonth(m: YearMonth, key: string, shift = false): YearMonth | null {
  const column = (m.month - 1) % MONTH_COLUMNS;
  switch (key) {
    case 'ArrowLeft':
      return shiftView(m, -1);
    case 'ArrowRight':
      return shiftView(m, 1);
    case 'ArrowUp':
      return shiftView(m, -MONTH_COLUMNS);
    case 'ArrowDown':
      return shiftView(m, MONTH_COLUMNS);
    case 'PageUp':
      return shiftView(m, shift ? -120 : -12);
    case 'PageDown':
      return shiftView(m, shift ? 120 : 12);
    case 'Home':
      return shiftView(m, -column);
    case 'End':
      return shiftView(m, MONTH_COLUMNS - 1 - column);
    default:
      return null;
  }
}
