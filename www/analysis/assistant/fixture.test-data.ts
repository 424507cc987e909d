// Shared test record: the six categories of the examples and a few months of bookings.
import type { FinanceData, Transaction } from '../../store/types.js';

/**
 * The order matters: the message for an unknown category lists these names as they stand here. " ›
 * " separates a parent from its child.
 */
export const SIX = ['Wohnen', 'Wohnen › Miete', 'Auto', 'Versicherung', 'Lebensmittel', 'Reparaturen'];

/**
 * Shared by all calls in this module, so ids are unique but depend on the order in which bookings
 * are created.
 */
let nextId = 1;
/**
 * `amount` is unknown so that tests can pass values that are no numbers, such as "abc"; the cast
 * below lets them through unchanged.
 */
export function tx(
  date: string,
  type: Transaction['type'],
  category: string,
  amount: unknown,
  paid: boolean,
  name = '',
): Transaction {
  return {
    id: nextId++,
    name,
    date,
    amount: amount as number,
    type,
    category,
    paid,
    note: '',
    accountId: null,
    targetAccountId: null,
  };
}

/**
 * Includes rows that a filter must drop: unpaid ones, some of 2025 and a transfer filed under
 * "Wohnen". The income has no category.
 */
export const BASE_TX: Transaction[] = [
  tx('2026-01-10', 'expense', 'Wohnen › Miete', 800, true, 'Miete Jänner'),
  tx('2026-02-05', 'expense', 'Wohnen', 120, true, 'Betriebskosten'),
  tx('2026-03-03', 'expense', 'Wohnen', 50, false, 'Hausverwaltung'),
  tx('2025-05-10', 'expense', 'Wohnen › Miete', 700, true, 'Miete Vorjahr'),
  tx('2026-03-12', 'expense', 'Auto', 60, true, 'Tanken'),
  tx('2026-06-20', 'expense', 'Auto', 300, false, 'Service'),
  tx('2026-05-25', 'expense', 'Auto', 40, true, 'Parken'),
  tx('2026-04-02', 'expense', 'Versicherung', 90, true, 'Haftpflicht'),
  tx('2026-03-20', 'expense', 'Lebensmittel', 45.5, true, 'BILLA PLUS Einkauf'),
  tx('2026-05-20', 'expense', 'Lebensmittel', 25, true, 'INTERSPAR'),
  tx('2026-05-03', 'expense', 'Reparaturen', 150, true, 'Waschmaschine'),
  tx('2025-08-01', 'income', '', 2500, true, 'Gehalt August'),
  tx('2025-09-01', 'income', '', 500, true, 'Bonus'),
  tx('2026-01-01', 'income', '', 2600, true, 'Gehalt Jänner'),
  tx('2026-05-08', 'transfer', 'Wohnen', 200, true, 'Umbuchung'),
];

/** A BILLA purchase filed under a category that is not about food. */
export const BILLA_HAUSHALT = tx('2026-05-14', 'expense', 'Haushalt', 30, true, 'BILLA Filiale');

export function record(categories: string[], list: Transaction[]): Pick<FinanceData, 'tx' | 'categories'> {
  // Copies the list and each booking, so a test may change or freeze its record without touching
  // the constants above.
  return { categories: [...categories], tx: list.map((t) => ({ ...t })) };
}
