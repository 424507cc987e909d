// Bank CSV exports: any encoding a bank uses (UTF-8 with or without byte-order mark,
// Windows-1252, UTF-16), ";", "," or tab between the fields, a few lines about the account above
// the table, and columns named as the bank likes, which the user maps once per account.
import { isValidIban, normaliseIban } from './iban.js';
import {
  atEntry,
  joinText,
  refuseForeignCurrencies,
  type Statement,
  StatementError,
  type StatementEntry,
} from './statement.js';
import { parseStatementAmount, parseStatementDate } from './values.js';

/** Column names (as in the file's header) for each part of a booking. */
export interface CsvMapping {
  date: string;
  /** One signed amount column, or a debit and a credit column. */
  amount: string;
  debit: string;
  credit: string;
  name: string;
  purpose: string;
  iban: string;
  reference: string;
}

export const MAPPING_FIELDS = ['date', 'amount', 'debit', 'credit', 'name', 'purpose', 'iban', 'reference'] as const;

export interface CsvTable {
  headers: string[];
  rows: string[][];
  /** An IBAN named in the lines above the table. */
  accountIban: string;
  encoding: string;
  separator: string;
}

export const MSG_NOT_RECOGNISED =
  'Das Dateiformat wird nicht erkannt. Importiert werden Kontoauszüge im Format CAMT (XML), MT940 und CSV-Dateien der Bank; es wurde nichts geändert.';

// Windows-1252 differs from Latin-1 only in 0x80–0x9F. Decoded here, because some platforms'
// decoders read that label as Latin-1 and would lose „ “ € and the like.
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function decodeWindows1252(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    const chunk = bytes.subarray(i, i + 8192);
    out += String.fromCharCode(
      ...Uint16Array.from(chunk, (b) => (b >= 0x80 && b <= 0x9f ? CP1252_HIGH.charCodeAt(b - 0x80) : b)),
    );
  }
  return out;
}

/** Text of the file's bytes in the encoding the bytes show. */
export function decodeStatementBytes(bytes: Uint8Array): { text: string; encoding: string } {
  const decode = (label: string, from = 0, fatal = false) =>
    new TextDecoder(label, { fatal }).decode(bytes.subarray(from));
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return { text: decode('utf-8', 3), encoding: 'UTF-8' };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { text: decode('utf-16le', 2), encoding: 'UTF-16' };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { text: decode('utf-16be', 2), encoding: 'UTF-16' };
  // UTF-16 without a mark: text of Latin letters has a zero in every other byte.
  const sample = bytes.subarray(0, 2000);
  let evenZeros = 0;
  let oddZeros = 0;
  for (let i = 0; i < sample.length; i++) if (sample[i] === 0) i % 2 ? oddZeros++ : evenZeros++;
  if (oddZeros > sample.length / 4) return { text: decode('utf-16le'), encoding: 'UTF-16' };
  if (evenZeros > sample.length / 4) return { text: decode('utf-16be'), encoding: 'UTF-16' };
  try {
    return { text: decode('utf-8', 0, true), encoding: 'UTF-8' };
  } catch {
    return { text: decodeWindows1252(bytes), encoding: 'Windows-1252' };
  }
}

/** Splits CSV text into rows of fields; quoted fields may hold separators, quotes and breaks. */
export function splitCsv(text: string, sep: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else field += c;
      i++;
      continue;
    }
    if (c === '"' && field.trim() === '') {
      quoted = true;
      field = '';
    } else if (c === sep) {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      if (c === '\r' && text[i + 1] === '\n') i++;
    } else field += c;
    i++;
  }
  if (field !== '' || row.length) {
    row.push(field);
    rows.push(row);
  }
  return rows.map((r) => r.map((f) => f.trim()));
}

const SEPARATORS = [';', '\t', ','];

/** The separator under which the most lines have the same number (two or more) of fields. */
function tableOf(text: string): { sep: string; rows: string[][]; width: number } | null {
  let best: { sep: string; rows: string[][]; width: number; score: number } | null = null;
  for (const sep of SEPARATORS) {
    const rows = splitCsv(text, sep);
    const counts = new Map<number, number>();
    for (const r of rows) if (r.length >= 2) counts.set(r.length, (counts.get(r.length) ?? 0) + 1);
    for (const [width, score] of counts) {
      if (!best || score > best.score || (score === best.score && width > best.width))
        best = { sep, rows, width, score };
    }
  }
  return best && best.score >= 2 ? best : null;
}

const looksLikeValue = (s: string) => /^[-+]?[\d.,]+[-+]?$/.test(s) || /^\d{1,2}\.\d{1,2}\.\d{2,4}$/.test(s);

/** `decoded` saves decoding the bytes a second time. */
export function readCsvTable(bytes: Uint8Array, decoded = decodeStatementBytes(bytes)): CsvTable {
  const { text, encoding } = decoded;
  if (text.includes('\u0000')) throw new StatementError(MSG_NOT_RECOGNISED);
  const table = tableOf(text);
  if (!table) throw new StatementError(MSG_NOT_RECOGNISED);
  const at = table.rows.findIndex(
    (r) => r.length === table.width && r.filter((f) => f !== '').length >= 2 && !r.some(looksLikeValue),
  );
  if (at < 0)
    throw new StatementError(
      'In der CSV-Datei wurde keine Kopfzeile mit Spaltennamen gefunden; es wurde nichts geändert.',
    );
  const headers = table.rows[at];
  const rows = table.rows.slice(at + 1).filter((r) => r.length === table.width && r.some((f) => f !== ''));
  const above = table.rows.slice(0, at).flat().join(' ');
  const accountIban =
    (above.match(/\b[A-Z]{2}\d{2}(?: ?[A-Z0-9]{2,4}){3,8}\b/g) ?? []).map(normaliseIban).find(isValidIban) ?? '';
  return { headers, rows, accountIban, encoding, separator: table.sep };
}

const GUESSES: Record<keyof CsvMapping, RegExp[]> = {
  date: [/^buchungs(tag|datum)$/i, /^buchung$/i, /^datum$/i, /^booking ?date$/i, /^date$/i, /datum/i, /valuta/i],
  amount: [/^betrag/i, /^umsatz/i, /^amount/i, /^wert$/i],
  debit: [/^soll/i, /^belastung/i, /^ausgang/i, /^debit/i],
  credit: [/^haben/i, /^gutschrift/i, /^eingang/i, /^credit/i],
  name: [
    /empf(ä|ae)nger|auftraggeber|zahlungspflichtig|beg(ü|ue)nstigt/i,
    /^name/i,
    /partner/i,
    /gegenkonto ?name/i,
    /payee|counterpart/i,
  ],
  purpose: [
    /verwendungszweck/i,
    /buchungstext/i,
    /^text$/i,
    /zweck/i,
    /beschreibung/i,
    /purpose|description|reference text/i,
  ],
  iban: [/iban/i, /kontonummer/i],
  reference: [/referenz/i, /^ref/i, /kundenreferenz/i],
};

/** A first mapping from the column names; columns nobody names stay empty. */
export function guessMapping(headers: readonly string[]): CsvMapping {
  const used = new Set<string>();
  const out = {} as CsvMapping;
  for (const key of MAPPING_FIELDS) {
    let found = '';
    for (const re of GUESSES[key]) {
      found = headers.find((h) => h && !used.has(h) && re.test(h)) ?? '';
      if (found) break;
    }
    if (found) used.add(found);
    out[key] = found;
  }
  if (out.amount) {
    out.debit = '';
    out.credit = '';
  }
  return out;
}

/** A remembered mapping fits a file when every column it names is there. */
export function mappingFits(
  mapping: Partial<CsvMapping> | undefined,
  headers: readonly string[],
): mapping is CsvMapping {
  if (!mapping || typeof mapping !== 'object') return false;
  const named = MAPPING_FIELDS.map((k) => mapping[k]).filter((v): v is string => typeof v === 'string' && v !== '');
  return named.length > 0 && named.every((v) => headers.includes(v)) && !mappingProblem(mapping as CsvMapping);
}

/** What the mapping still lacks, as a sentence; null when it can be used. */
export function mappingProblem(m: CsvMapping): string | null {
  if (!m.date) return 'Bitte die Spalte mit dem Buchungsdatum wählen.';
  if (!m.amount && !(m.debit && m.credit))
    return 'Bitte die Spalte mit dem Betrag wählen oder je eine Spalte für Soll und Haben.';
  if (!m.name && !m.purpose) return 'Bitte die Spalte mit dem Namen oder dem Verwendungszweck wählen.';
  return null;
}

export function csvStatement(table: CsvTable, m: CsvMapping): Statement {
  const problem = mappingProblem(m);
  if (problem) throw new StatementError(problem);
  const col = (name: string) => (name ? table.headers.indexOf(name) : -1);
  const idx = Object.fromEntries(MAPPING_FIELDS.map((k) => [k, col(m[k])])) as Record<keyof CsvMapping, number>;
  const currencyCol = table.headers.findIndex((h) => /^(währung|waehrung|whg|currency)$/i.test(h));
  const entries: StatementEntry[] = [];
  table.rows.forEach((r, i) => {
    const cell = (k: keyof CsvMapping) => (idx[k] >= 0 ? (r[idx[k]] ?? '') : '');
    const e = atEntry(i + 1, () => {
      let signed: number;
      if (idx.amount >= 0) signed = parseStatementAmount(cell('amount'));
      else {
        const debit = cell('debit') ? Math.abs(parseStatementAmount(cell('debit'))) : 0;
        const credit = cell('credit') ? Math.abs(parseStatementAmount(cell('credit'))) : 0;
        signed = Math.round((credit - debit) * 100) / 100;
      }
      const iban = normaliseIban(cell('iban'));
      return {
        date: parseStatementDate(cell('date')),
        amount: Math.abs(signed),
        direction: signed < 0 ? 'out' : 'in',
        currency: currencyCol >= 0 && r[currencyCol] ? r[currencyCol].toUpperCase() : 'EUR',
        booked: true,
        reversal: false,
        reference: cell('reference'),
        counterpartName: joinText([cell('name')]),
        counterpartIban: isValidIban(iban) ? iban : '',
        purpose: joinText([cell('purpose')]),
      } satisfies StatementEntry;
    });
    // A line without money moved (a balance note) is no booking.
    if (e.amount > 0) entries.push(e);
  });
  refuseForeignCurrencies(entries);
  return { format: 'csv', accountIban: table.accountIban, entries };
}
