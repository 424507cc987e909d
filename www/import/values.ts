// Amounts and dates as banks write them in statement files, read by the page's one amount and
// date parser. Only the bank habits it does not know are smoothed first: a plus sign, the sign
// behind the number ("12,50-"), the currency code, a bare decimal comma ("1234,") and years of
// two digits.
import { parseAmount } from '../ui/amount-parse.js';
import { parseDateInput } from '../ui/date-parse.js';
import { StatementError } from './statement.js';

export function parseStatementAmount(raw: string): number {
  const shown = raw.trim();
  let s = shown.replace(/^EUR\s*|\s*EUR$/gi, '').trim();
  let negative = false;
  if (/^[-+]/.test(s)) {
    negative = s[0] === '-';
    s = s.slice(1).trim();
  } else if (/[-+]$/.test(s)) {
    negative = s.endsWith('-');
    s = s.slice(0, -1).trim();
  }
  if (/^-/.test(s)) throw new StatementError(`„${shown}“ ist kein gültiger Betrag.`);
  if (s.endsWith(',')) s += '00';
  const parsed = parseAmount(s);
  if (!parsed.ok) {
    if (parsed.problem === 'decimals')
      throw new StatementError(`Der Betrag „${shown}“ hat mehr als zwei Nachkommastellen.`);
    if (parsed.problem === 'range') throw new StatementError(`Der Betrag „${shown}“ ist zu groß.`);
    throw new StatementError(`„${shown}“ ist kein gültiger Betrag.`);
  }
  return negative ? -parsed.value : parsed.value;
}

/** A date as TT.MM.JJJJ, TT.MM.JJ or JJJJ-MM-TT; a date that does not exist is refused. */
export function parseStatementDate(raw: string): string {
  const shown = raw.trim();
  const twoDigitYear = /^(\d{1,2}\.\d{1,2}\.)(\d{2})$/.exec(shown);
  const parsed = parseDateInput(twoDigitYear ? `${twoDigitYear[1]}20${twoDigitYear[2]}` : shown, 'day');
  if (parsed.ok) return parsed.value;
  if (parsed.problem === 'day') throw new StatementError(`Das Datum „${shown}“ gibt es nicht.`);
  throw new StatementError(`„${shown}“ ist kein Datum in der Form TT.MM.JJJJ.`);
}
