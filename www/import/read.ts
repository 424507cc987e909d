// Tells the formats apart by their content (names lie) and reads the file. CSV stops at its
// table: its columns are mapped by the user before the bookings can be read.
import { parseCamt } from './camt.js';
import { type CsvTable, decodeStatementBytes, MSG_NOT_RECOGNISED, readCsvTable } from './csv.js';
import { looksLikeMt940, parseMt940 } from './mt940.js';
import { type Statement, StatementError } from './statement.js';

export const MAX_STATEMENT_BYTES = 50 * 1024 * 1024;
export const MSG_TOO_LARGE = 'Die Datei ist größer als 50 MB und wird nicht importiert; es wurde nichts geändert.';
export const MSG_EMPTY = 'Die Datei ist leer; es wurde nichts geändert.';

export type ReadResult = { kind: 'statement'; statement: Statement } | { kind: 'csv'; table: CsvTable };

export function readStatement(bytes: Uint8Array): ReadResult {
  if (bytes.length > MAX_STATEMENT_BYTES) throw new StatementError(MSG_TOO_LARGE);
  const decoded = decodeStatementBytes(bytes);
  const { text } = decoded;
  const start = text.trimStart();
  if (!start) throw new StatementError(MSG_EMPTY);
  if (start.startsWith('<')) return { kind: 'statement', statement: parseCamt(start) };
  if (looksLikeMt940(text)) return { kind: 'statement', statement: parseMt940(text) };
  if (/^%PDF|^PK\u0003\u0004/.test(start)) throw new StatementError(MSG_NOT_RECOGNISED);
  return { kind: 'csv', table: readCsvTable(bytes, decoded) };
}
