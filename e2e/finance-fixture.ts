// Seeds for the browser tests of accounts, transactions and charts: a stored record under the
// page's store key, built from a few fields.
import type { App } from './harness.js';

export const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
export const TODAY = '2026-12-22';
export const CLOCK = `${TODAY}T10:00:00`;

export function seedRecord(fields: Record<string, unknown>): Record<string, string> {
  const record = {
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx: [],
    baseDate: '2026-11-01',
    accounts: [],
    institutions: [],
    categories: ['Wohnen', 'Lebensmittel', 'Auto', 'Auto › Tanken', 'Gehalt', 'Sonstiges'],
    ...fields,
  };
  return { [STORE_KEY]: JSON.stringify(record) };
}

export function tx(id: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    name: `Buchung ${id}`,
    date: TODAY,
    amount: 10,
    type: 'expense',
    category: 'Auto',
    paid: true,
    note: '',
    accountId: null,
    targetAccountId: null,
    ...fields,
  };
}

/** The stored record as the page last saved it. */
export async function storedRecord(app: App): Promise<any> {
  const text = await app.stored(STORE_KEY);
  return text ? JSON.parse(text) : null;
}

export async function openView(app: App, view: string): Promise<void> {
  await app.page.waitForSelector('#sidebar');
  await app.page.evaluate((v) => (window as any).switchView(v), view);
}
