// Amounts and dates as banks write them in statement files. Kept behind these two functions so
// that statement text is read by the same rules wherever it comes from.
import { isoDate, StatementError } from './statement.js';

/**
 * A signed amount: "1.234,56", "-12,50", "12,50-", "+7", "3.50", "1,234.56". Refuses text that
 * is no amount and amounts with more than two decimals.
 */
export function parseStatementAmount(raw: string): number {
  const shown = raw.trim();
  let s = shown.replace(/[\s\u00a0\u202f']/g, '').replace(/(EUR|€)$/i, '').replace(/^(EUR|€)/i, '');
  let sign = 1;
  if (/^[-+]/.test(s)) {
    if (s[0] === '-') sign = -1;
    s = s.slice(1);
  } else if (/[-+]$/.test(s)) {
    if (s.endsWith('-')) sign = -1;
    s = s.slice(0, -1);
  }
  if (!/^[\d.,]*\d[\d.,]*$/.test(s) && !/^[\d.,]*\d[\d.,]*,$/.test(s)) throw new StatementError(`„${shown}“ ist kein gültiger Betrag.`);
  const lastComma = s.lastIndexOf(',');
  const lastDot = s.lastIndexOf('.');
  let whole: string;
  let decimals: string;
  if (lastComma >= 0 && lastDot >= 0) {
    const decimalAt = Math.max(lastComma, lastDot);
    const group = lastComma > lastDot ? '.' : ',';
    whole = s.slice(0, decimalAt);
    decimals = s.slice(decimalAt + 1);
    if (!new RegExp(`^\\d{1,3}(\\${group}\\d{3})*$`).test(whole) || /[.,]/.test(decimals)) {
      throw new StatementError(`„${shown}“ ist kein gültiger Betrag.`);
    }
    whole = whole.split(group).join('');
  } else if (lastComma >= 0) {
    if (s.indexOf(',') !== lastComma) throw new StatementError(`„${shown}“ ist kein gültiger Betrag.`);
    whole = s.slice(0, lastComma);
    decimals = s.slice(lastComma + 1);
  } else if (lastDot >= 0 && /^[1-9]\d{0,2}(\.\d{3})+$/.test(s)) {
    // "1.234": the German thousands point.
    whole = s.replace(/\./g, '');
    decimals = '';
  } else if (lastDot >= 0) {
    if (s.indexOf('.') !== lastDot) throw new StatementError(`„${shown}“ ist kein gültiger Betrag.`);
    whole = s.slice(0, lastDot);
    decimals = s.slice(lastDot + 1);
  } else {
    whole = s;
    decimals = '';
  }
  if (!/^\d*$/.test(whole) || !/^\d*$/.test(decimals) || (whole === '' && decimals === '')) {
    throw new StatementError(`„${shown}“ ist kein gültiger Betrag.`);
  }
  if (decimals.length > 2) throw new StatementError(`Der Betrag „${shown}“ hat mehr als zwei Nachkommastellen.`);
  const cents = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) throw new StatementError(`„${shown}“ ist kein gültiger Betrag.`);
  return (sign * cents) / 100;
}

/** A date as TT.MM.JJJJ, TT.MM.JJ or JJJJ-MM-TT; a date that does not exist is refused. */
export function parseStatementDate(raw: string): string {
  const shown = raw.trim();
  let m = /^(\d{1,2})\.(\d{1,2})\.(\d{4}|\d{2})$/.exec(shown);
  if (m) {
    const year = m[3].length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
    return isoDate(year, Number(m[2]), Number(m[1]), shown);
  }
  m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(shown);
  if (m) return isoDate(Number(m[1]), Number(m[2]), Number(m[3]), shown);
  throw new StatementError(`„${shown}“ ist kein Datum in der Form TT.MM.JJJJ.`);
}
