// Reading and writing typed days and months in the page's form, whatever the browser's
// language: TT.MM.JJJJ / MM.JJJJ in German, DD/MM/YYYY / MM/YYYY in English. Both orders are
// day first, so either separator reads the same; ISO text (2026-12-05) is read as well. The
// value handed to the rest of the page is always ISO text. Pure, no DOM.
import type { Language, TextPair } from '../i18n/language.js';

export const MIN_YEAR = 1900;
export const MAX_YEAR = 2199;

export type DateKind = 'day' | 'month';
export type DateProblem = 'empty' | 'format' | 'day' | 'year';
export type DateParse = { ok: true; value: string } | { ok: false; problem: DateProblem };

const pad = (n: number | string, w = 2) => String(n).padStart(w, '0');

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Day first with ".", "/" or "-" and optional spaces ("5. 12. 2026"), eight digits typed in a
// row (05122026), or ISO.
const DAY_FORMS: readonly { re: RegExp; order: 'dmy' | 'ymd' }[] = [
  { re: /^(\d{1,2})\s*[./-]\s*(\d{1,2})\s*[./-]\s*(\d+)$/, order: 'dmy' },
  { re: /^(\d{2})(\d{2})(\d{4})$/, order: 'dmy' },
  { re: /^(\d{4})-(\d{1,2})-(\d{1,2})$/, order: 'ymd' },
];
const MONTH_FORMS: readonly { re: RegExp; order: 'my' | 'ym' }[] = [
  { re: /^(\d{1,2})\s*[./-]\s*(\d+)$/, order: 'my' },
  { re: /^(\d{2})(\d{4})$/, order: 'my' },
  { re: /^(\d{4})-(\d{1,2})$/, order: 'ym' },
];

function yearProblem(yearText: string): DateProblem | null {
  // Two-digit years are not guessed; five digits and more are simply out of range.
  if (yearText.length < 4) return 'format';
  const year = Number(yearText);
  return year < MIN_YEAR || year > MAX_YEAR ? 'year' : null;
}

/** The ISO value of a typed day (YYYY-MM-DD) or month (YYYY-MM), or why it is none. */
export function parseDateInput(text: string, kind: DateKind): DateParse {
  const t = String(text ?? '').trim();
  if (t === '') return { ok: false, problem: 'empty' };
  if (kind === 'month') {
    for (const { re, order } of MONTH_FORMS) {
      const m = re.exec(t);
      if (!m) continue;
      const [monthText, yearText] = order === 'my' ? [m[1], m[2]] : [m[2], m[1]];
      const month = Number(monthText);
      if (month < 1 || month > 12) return { ok: false, problem: 'format' };
      const bad = yearProblem(yearText);
      if (bad) return { ok: false, problem: bad };
      return { ok: true, value: `${pad(Number(yearText), 4)}-${pad(month)}` };
    }
    return { ok: false, problem: 'format' };
  }
  for (const { re, order } of DAY_FORMS) {
    const m = re.exec(t);
    if (!m) continue;
    const [dayText, monthText, yearText] = order === 'dmy' ? [m[1], m[2], m[3]] : [m[3], m[2], m[1]];
    const day = Number(dayText);
    const month = Number(monthText);
    if (month < 1 || month > 12 || day < 1) return { ok: false, problem: 'format' };
    const bad = yearProblem(yearText);
    if (bad) return { ok: false, problem: bad };
    const year = Number(yearText);
    if (day > daysInMonth(year, month)) return { ok: false, problem: 'day' };
    return { ok: true, value: `${pad(year, 4)}-${pad(month)}-${pad(day)}` };
  }
  return { ok: false, problem: 'format' };
}

/** Whether an ISO day or month lies in the years a user may enter. */
export function isoInRange(value: string, kind: DateKind): boolean {
  const parsed = parseDateInput(value, kind);
  return parsed.ok && parsed.value === value;
}

/** The form a field shows for an ISO value; text that is no ISO value is returned unchanged. */
export function formatDateInput(value: string, kind: DateKind, lang: Language): string {
  const sep = lang === 'en' ? '/' : '.';
  const m = kind === 'month' ? /^(\d{4})-(\d{2})$/.exec(value) : /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return value;
  return kind === 'month' ? `${m[2]}${sep}${m[1]}` : `${m[3]}${sep}${m[2]}${sep}${m[1]}`;
}

/** What an empty field shows. */
export function datePlaceholder(kind: DateKind, lang: Language): string {
  if (lang === 'en') return kind === 'month' ? 'MM/YYYY' : 'DD/MM/YYYY';
  return kind === 'month' ? 'MM.JJJJ' : 'TT.MM.JJJJ';
}

const KIND_WORDS = { day: { de: 'ein Datum', en: 'a date' }, month: { de: 'einen Monat', en: 'a month' } } as const;

/** Why a typed day or month is refused, in both languages. */
export function dateMessage(problem: DateProblem, kind: DateKind): TextPair {
  const what = KIND_WORDS[kind];
  switch (problem) {
    case 'empty':
      return { de: `Bitte ${what.de} eingeben.`, en: `Please enter ${what.en}.` };
    case 'format':
      return {
        de: `Bitte ${what.de} in der Form ${datePlaceholder(kind, 'de')} eingeben.`,
        en: `Please enter ${what.en} in the form ${datePlaceholder(kind, 'en')}.`,
      };
    case 'day':
      return { de: 'Diesen Tag gibt es in dem Monat nicht.', en: 'That day does not exist in this month.' };
    case 'year':
      return {
        de: `Bitte ein Jahr zwischen ${MIN_YEAR} und ${MAX_YEAR} eingeben.`,
        en: `Please enter a year between ${MIN_YEAR} and ${MAX_YEAR}.`,
      };
  }
}
