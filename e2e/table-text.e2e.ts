// Text in the on-screen tables holds with a wide and a narrow font: short cells stay on one line
// inside their cell, long texts wrap at spaces and break inside a word only when it is wider
// than its column.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';
import { badCells, cellLayouts, TEST_FONTS, useFont } from './helpers/text-layout.js';

const LONG_WORD = `Verwendungszweck${'0123456789'.repeat(5)}`;
const seed = seedRecord({
  institutions: [{ id: 'i1', name: 'Raiffeisenlandesbank Musterland Genossenschaft' }],
  accounts: [
    {
      id: 'giro',
      name: 'Gemeinschaftskonto Haushalt',
      kind: 'Girokonto',
      institutionId: 'i1',
      balance: 1234567.89,
      overdraftLimit: 1500,
    },
    { id: 't', name: 'Tagesgeldkonto Notgroschen', kind: 'Tagesgeld', institutionId: 'i1', balance: -98765.43 },
  ],
  categories: ['Versicherungen', 'Versicherungen › Kraftfahrzeughaftpflicht', 'Gehalt'],
  tx: [
    tx(1, {
      name: 'Kraftfahrzeughaftpflichtversicherung Jahresprämie mit Zuschlag',
      amount: 1234567.89,
      category: 'Versicherungen › Kraftfahrzeughaftpflicht',
      accountId: 'giro',
      paid: false,
    }),
    tx(2, {
      name: `Überweisung ${LONG_WORD}`,
      amount: 12.5,
      category: 'Versicherungen',
      accountId: 'giro',
      date: '2026-12-01',
    }),
    tx(3, {
      name: 'Umbuchung',
      type: 'transfer',
      amount: 99999.99,
      category: '',
      accountId: 'giro',
      targetAccountId: 't',
      date: '2026-11-30',
    }),
    tx(4, {
      name: 'Gehalt',
      type: 'income',
      amount: 4321.09,
      category: 'Gehalt',
      accountId: 'giro',
      date: '2026-11-28',
    }),
  ],
});

describe('text in the on-screen tables', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({ clock: CLOCK, seed });
    await app.page.setViewportSize({ width: 1280, height: 900 });
  });
  afterAll(async () => {
    await app?.stop();
  });

  // View, cells on one line, headings that stay on one line while they are one word (with
  // their sort arrows), and all cells. The transaction list's columns have fixed widths; there
  // the arrows may go below a heading.
  const tables: [string, string, string, string, string][] = [
    [
      'transactions',
      'transactions',
      '#allRows td:nth-child(1), #allRows td:nth-child(4), #allRows td:nth-child(7), #allRows td:nth-child(8)',
      '',
      '#txTable th, #allRows td',
    ],
    [
      'report detail',
      'reports',
      '#reportDetails td.one-line, #reportDetails td.num',
      '#reportDetailsCard th',
      '#reportDetailsCard th, #reportDetails td',
    ],
    [
      'report accounts',
      'reports',
      '#reportAccountRows td.num',
      '#reportAccountsCard th',
      '#reportAccountsCard th, #reportAccountRows td',
    ],
    [
      'accounts',
      'wealth',
      '.account-balance, .account-figures .note',
      '',
      '.account-main > *, .account-figures > *, .institution-name',
    ],
  ];
  const oneWord = (text: string) => !text.trim().includes(' ');
  for (const font of TEST_FONTS) {
    it.each(tables)(`${font}: %s`, async (_name, view, oneLine, headings, all) => {
      await openView(app, view);
      await useFont(app.page, font);
      await app.page.locator(all).first().waitFor();
      expect(await badCells(app.page, oneLine, true)).toEqual([]);
      if (headings) expect(await badCells(app.page, headings, oneWord)).toEqual([]);
      expect(await badCells(app.page, all, false)).toEqual([]);
    });
  }

  it('a word wider than its column breaks in the transaction list', async () => {
    await openView(app, 'transactions');
    const cell = (await cellLayouts(app.page, '#allRows td:nth-child(2)')).find((c) => c.text.includes(LONG_WORD));
    expect(cell?.lines).toBeGreaterThan(1);
    expect(app.errors).toEqual([]);
  });
});
