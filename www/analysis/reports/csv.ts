// CSV export of the selected transactions, laid out for spreadsheets set to German: ";" as the
// separator, every cell quoted, CR LF between rows, UTF-8 with a byte-order mark. Pure.
import { num } from '../../store/calc.js';
import type { FinanceData, Transaction } from '../../store/types.js';
import { newestFirst, UNASSIGNED } from './figures.js';

export const CSV_HEADER = ['Datum', 'Bezeichnung', 'Kategorie', 'Typ', 'Von', 'Nach', 'Status', 'Betrag EUR'] as const;
export const BOM = '\uFEFF';

/** Shortest decimal text with a decimal comma and no grouping; "-" in front of expenses. */
export function csvAmount(t: Pick<Transaction, 'amount' | 'type'>): string {
  const text = String(num(t.amount)).replace('.', ',');
  return t.type === 'expense' ? `-${text}` : text;
}

// Spreadsheets run a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_AMOUNT = /^-?\d+(,\d+)?$/;

/** Quotes a cell; text that a spreadsheet would run as a formula is kept as text. */
export function csvCell(value: unknown, { numeric = false } = {}): string {
  let text = value === null || value === undefined ? '' : String(value);
  // An amount is a plain signed number; anything else (a stored "-5" expense gives "--5") is text.
  if (FORMULA_START.test(text) && !(numeric && PLAIN_AMOUNT.test(text))) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** The CSV text (with the byte-order mark) for the rows in scope, newest first. */
export function reportCsv(rows: readonly Transaction[], data: Pick<FinanceData, 'accounts'>): string {
  const names = new Map(
    (Array.isArray(data.accounts) ? data.accounts : []).map((a) => [idText(a.id), String(a.name ?? '')]),
  );
  const name = (id: unknown) => names.get(idText(id)) ?? UNASSIGNED;
  const lines = [CSV_HEADER.map((c) => csvCell(c)).join(';')];
  for (const t of newestFirst(rows)) {
    const cells = [
      csvCell(t.date),
      csvCell(t.name),
      csvCell(typeof t.category === 'string' ? t.category : ''),
      csvCell(t.type),
      csvCell(name(t.accountId)),
      csvCell(t.type === 'transfer' ? name(t.targetAccountId) : ''),
      csvCell(t.paid === true ? 'Erledigt' : 'Offen'),
      csvCell(csvAmount(t), { numeric: true }),
    ];
    lines.push(cells.join(';'));
  }
  return BOM + lines.join('\r\n');
}

export function csvFileName(day: string): string {
  return `Nimbra-Reports-${day}.csv`;
}
