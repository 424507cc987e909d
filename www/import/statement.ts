// What every statement format is read into, and the error its readers throw. The messages are
// complete German sentences: they reach the user as they are.

export type StatementFormat = 'camt' | 'mt940' | 'csv';

export interface StatementEntry {
  /** Booking date, JJJJ-MM-TT. */
  date: string;
  valueDate?: string;
  /** Positive, in cents' precision. */
  amount: number;
  /** Money into the account or out of it. */
  direction: 'in' | 'out';
  currency: string;
  /** Booked entries are completed, pending ones stay open. */
  booked: boolean;
  /** The bank cancelled an earlier entry with this one. */
  reversal: boolean;
  /** The bank's own reference, unique on its account; empty when the file has none. */
  reference: string;
  counterpartName: string;
  counterpartIban: string;
  purpose: string;
}

export interface Statement {
  format: StatementFormat;
  /** The statement's own account, when the file names one. */
  accountIban: string;
  entries: StatementEntry[];
}

export class StatementError extends Error {
  override name = 'StatementError';
}

/** Reads a German or ISO date; a date that does not exist is refused. */
export function isoDate(year: number, month: number, day: number, shown: string): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (
    !Number.isInteger(year) ||
    d.getUTCFullYear() !== year ||
    d.getUTCMonth() !== month - 1 ||
    d.getUTCDate() !== day
  ) {
    throw new StatementError(`Das Datum „${shown}“ gibt es nicht.`);
  }
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Adds the entry's place in the file to a reader's message. */
export function atEntry<T>(n: number, run: () => T): T {
  try {
    return run();
  } catch (err) {
    if (err instanceof StatementError) throw new StatementError(`Buchung ${n}: ${err.message}`);
    throw err;
  }
}

/** Refuses statements in any currency but the euro, naming the others. */
export function refuseForeignCurrencies(entries: readonly StatementEntry[]): void {
  const foreign = [...new Set(entries.map((e) => e.currency).filter((c) => c !== 'EUR'))].sort();
  if (foreign.length) {
    throw new StatementError(
      `Der Kontoauszug enthält Beträge in ${foreign.join(', ')}. Importiert werden nur Beträge in Euro (EUR); es wurde nichts geändert.`,
    );
  }
}

/** Joins text pieces with single spaces. */
export function joinText(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(' ');
}
