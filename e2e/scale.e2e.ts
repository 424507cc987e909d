// 100 000 bookings: imported through "Backup importieren", kept across a reload, one changed
// and found changed after the next reload. The backup file is made here, not in the page.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp, waitForStart } from './harness.js';
import { bigRecord } from './scale-record.js';

/**
 * Goes unformatted into the expected counter text: the page must show "100000 Einträge", without a
 * thousands separator.
 */
const COUNT = 100_000;
let app: App | undefined;
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-scale-e2e-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Clearing app keeps a test that fails before startApp returns from stopping the previous app a
// second time.
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Reads and parses the file anew on each call, so a poll over it sees what the host has written
 * since.
 */
const hostFile = (a: App) => JSON.parse(readFileSync(path.join(a.dataDir, 'finance-record.json'), 'utf8'));
// A completed booking: reopening it asks nothing (completing one may run the overdraft question).
const firstRow = (page: Page) => page.locator('#allRows tr[data-nimbra-row-id]:has(.tag-done)').first();

/**
 * Waits for the counter to show the full count, so that rows looked up afterwards belong to the
 * whole list and not to a view still being filled.
 */
async function showTransactions(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { switchView(v: string): void }).switchView('transactions'));
  await expect.poll(() => page.locator('#txnCount').textContent()).toBe(`${COUNT} Einträge`);
}

describe('a record of 100 000 bookings', () => {
  it('is imported, survives a reload, and a change of one booking is stored', { timeout: 240_000 }, async () => {
    const file = path.join(dir, 'gross.json');
    writeFileSync(file, JSON.stringify({ format: 'VORNHALT Tallyron', version: 2, data: bigRecord(COUNT) }));
    app = await startApp();
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as { switchView(v: string): void; selectSettingsPanel(p: string): void };
      w.switchView('settings');
      w.selectSettingsPanel('safety');
    });
    await page.locator('#importJson').setInputFiles(file);
    const ask = page.locator('dialog.vh-modal[open]').last();
    await expect
      .poll(() => ask.locator('.vh-modal-message').textContent(), { timeout: 60_000 })
      .toBe('Aktuelle Daten durch dieses Backup ersetzen?');
    await ask.getByRole('button', { name: 'Ja', exact: true }).click();
    await expect.poll(() => page.locator('#toast').textContent(), { timeout: 60_000 }).toBe('Backup importiert');
    // The toast speaks for the page alone. The reload below must wait until the host's file holds
    // the bookings, or it could cut off the transfer.
    await expect.poll(() => hostFile(app!).data.tx.length, { timeout: 60_000 }).toBe(COUNT);
    // Far beyond what the browser store holds: it keeps the marker, the host the record.
    expect(JSON.parse((await app.stored('nimbra-pro-beta-v99-private-start-2026-11'))!)).toMatchObject({
      tallyronRecordOnHost: true,
    });

    await page.reload();
    await waitForStart(page, 60_000);
    await showTransactions(page);
    const row = firstRow(page);
    // The row is remembered by its id: firstRow filters on .tag-done, so once this booking is
    // reopened the same locator would point at another row.
    const key = await row.getAttribute('data-nimbra-row-id');
    // Matches either tag of that one row, so the same query reads the status before the click,
    // after it and after the reload.
    const status = () =>
      page
        .locator(
          `#allRows tr[data-nimbra-row-id="${key}"] .tag-done, #allRows tr[data-nimbra-row-id="${key}"] .tag-open`,
        )
        .textContent();
    expect(await status()).toBe('Erledigt');
    // Taken before the click. Reaching exactly one more shows that the change was written to the
    // host's file, which is what the second reload then depends on.
    const sequence = hostFile(app).sequence;
    await row.getByRole('button', { name: 'Status ändern' }).click();
    const after = 'Offen';
    await expect.poll(status).toBe(after);
    await expect.poll(() => hostFile(app!).sequence, { timeout: 30_000 }).toBe(sequence + 1);

    await page.reload();
    await waitForStart(page, 60_000);
    await showTransactions(page);
    expect(await status()).toBe(after);
    expect(app.errors).toEqual([]);
  });
});
