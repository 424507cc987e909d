/*
 * Drives the assistant view in a real browser page against a small seeded record. The test gets
 * there by the navigation entry, types a question with the keyboard and compares the heading,
 * total and booking rows with sums worked out from the seed. It then asks an ambiguous question,
 * which has to replace the answer, and finally checks that the stored bookings have not changed.
 * The steps build on one another within a single page, so their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness.js';

const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';

const tx = (
  id: number,
  date: string,
  category: string,
  amount: number,
  paid: boolean,
  name: string,
  type = 'expense',
) => ({
  id,
  name,
  date,
  amount,
  type,
  category,
  paid,
  note: '',
  accountId: null,
  targetAccountId: null,
});

/**
 * For Wohnen in 2026 only bookings 1 and 2 count: 800 + 120.5 = 920.50. Booking 1 shows that a
 * subcategory is included, 3 is unpaid, 4 lies in 2025 and 5 is in another category, so each of
 * these would change the total if its filter failed.
 */
const RECORD = {
  opening: 0,
  wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
  baseDate: '2026-11-01',
  categories: ['Wohnen', 'Wohnen › Miete', 'Auto', 'Versicherung', 'Lebensmittel', 'Reparaturen'],
  tx: [
    tx(1, '2026-01-10', 'Wohnen › Miete', 800, true, 'Miete <b>Jänner</b>'),
    tx(2, '2026-02-05', 'Wohnen', 120.5, true, 'Betriebskosten'),
    tx(3, '2026-03-03', 'Wohnen', 50, false, 'Hausverwaltung'),
    tx(4, '2025-05-10', 'Wohnen', 700, true, 'Vorjahr'),
    tx(5, '2026-03-12', 'Auto', 60, true, 'Tanken'),
  ],
};

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

describe('financial assistant', () => {
  it('takes the focus from the sidebar and answers with its list', async () => {
    const stored = JSON.stringify(RECORD);
    app = await startApp({ seed: { [STORE_KEY]: stored }, clock: '2026-06-15T10:00:00' });
    const { page } = app;
    const answer = page.locator('#v205-answer');
    const field = page.locator('#v205-question');
    await field.waitFor({ state: 'attached' });
    expect(await answer.isHidden()).toBe(true);

    await page.locator('#v205-assistant-nav, #sidebar [data-view="assistant"]').first().click();
    // Typing goes to whatever has the focus, so the question may be typed only once the field has
    // it.
    await page.waitForFunction(() => document.activeElement?.id === 'v205-question');
    expect(await page.locator('#pageTitle').textContent()).toBe('Finanzassistent');

    await page.keyboard.type('Wie viel habe ich 2026 fürs Wohnen ausgegeben?');
    await page.keyboard.press('Enter');
    await answer.locator('.assistant-heading').waitFor();
    expect(await answer.locator('.assistant-heading').textContent()).toBe('Ausgaben · Wohnen · 2026');
    // The amount is formatted with a no-break space, which is turned into a plain one for the
    // comparison.
    expect((await answer.locator('.assistant-total').textContent())?.replace(/\u00a0/g, ' ')).toBe('€ 920,50');
    expect(await answer.locator('.assistant-summary').textContent()).toBe(
      '2 Buchungen · nur erledigt · Transfers ausgeschlossen',
    );

    const rows = answer.locator('details tbody tr');
    expect(await rows.first().isVisible()).toBe(false);
    await answer.getByText('Einzelbuchungen anzeigen (2)').click();
    await rows.first().waitFor({ state: 'visible' });
    const cells = await rows.evaluateAll((trs) =>
      trs.map((tr) => [
        tr.children[0].textContent,
        tr.querySelector('td:nth-child(2) > div')?.textContent,
        tr.querySelector('td:nth-child(2) > small')?.textContent,
        tr.children[2].textContent?.replace(/\u00a0/g, ' '),
      ]),
    );
    // The newest booking comes first, although the seed lists January before February.
    expect(cells).toEqual([
      ['2026-02-05', 'Betriebskosten', 'Wohnen', '€ 120,50'],
      ['2026-01-10', 'Miete <b>Jänner</b>', 'Wohnen › Miete', '€ 800,00'],
    ]);
    // The name of booking 1 contains a b tag; finding no such element shows that it was put in as
    // text, not parsed as markup.
    expect(await answer.locator('b').count()).toBe(0);

    // An ambiguous question replaces the answer with the question back.
    await field.fill('Versicherung Auto 2026');
    await page.getByRole('button', { name: 'Auswerten' }).click();
    await answer.locator('.assistant-error').waitFor();
    expect(await answer.textContent()).toBe(
      'Deine Frage könnte zu mehreren Kategorien passen: „Versicherung“ oder „Auto“. Bitte präzisiere kurz, welche du meinst.',
    );

    // Read-only: the stored bookings are as seeded.
    expect(JSON.parse((await app.stored(STORE_KEY)) ?? '{}').tx).toEqual(RECORD.tx);
    expect(app.errors).toEqual([]);
  });
});
