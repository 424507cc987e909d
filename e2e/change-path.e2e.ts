import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, openView, STORE_KEY, seedRecord, storedRecord } from './finance-fixture.js';
import { type App, dismissStartupLockRefusal, startApp } from './harness.js';

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

const NBSP = '\u00a0';

async function closeRefusal(app: App): Promise<void> {
  const box = app.page.locator('dialog[open][role="alertdialog"]', { hasText: 'Speichern gesperrt' }).first();
  await box.getByRole('button', { name: 'OK', exact: true }).click();
  await box.waitFor({ state: 'detached' });
}

async function addGiro(app: App): Promise<void> {
  const page = app.page;
  await page.click('#addAccount');
  await page.fill('#accountName', 'Giro');
  await page.click('#accountNext');
  await page.selectOption('#accountKind', 'Girokonto');
  await page.click('#accountNext');
  await page.fill('#accountBalance', '1000');
  await page.fill('#accountOverdraft', '0');
  await page.click('#accountSave');
}

async function book(app: App, name: string, amount: string): Promise<void> {
  const page = app.page;
  await page.click('#newBtn');
  await page.fill('#fName', name);
  await page.fill('#fAmount', amount);
  await page.selectOption('#fCategory', 'Auto');
  await page.click('#txForm button[type=submit]');
}

const notice = (app: App) => app.page.evaluate(() => document.getElementById('toast')?.textContent ?? '');
const expense = (app: App) => app.page.locator('#expenseVal').textContent();

describe('one change path', () => {
  it('draws only the shown view; a view left stale by a change is drawn fresh when shown', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 1000, overdraftLimit: 0, balanceDate: '2026-01-01' }],
      }),
    });
    const page = app.page;
    await page.locator('#expenseVal', { hasText: '€' }).waitFor();
    await expect(expense(app)).resolves.toBe(`€${NBSP}0,00`);

    await openView(app, 'transactions');
    await book(app, 'Tanken', '45.55');
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    expect((await storedRecord(app)).tx).toHaveLength(1);
    // The hidden dashboard waits for its turn.
    await expect(expense(app)).resolves.toBe(`€${NBSP}0,00`);

    await openView(app, 'dashboard');
    await expect(expense(app)).resolves.toBe(`−€${NBSP}45,55`);
  });

  it('after a refused save the change stays on screen, no notice claims it was stored, and stale views show it', async () => {
    app = await startApp({ clock: CLOCK, seed: { [STORE_KEY]: '[]' } });
    const page = app.page;
    await dismissStartupLockRefusal(page);

    await openView(app, 'wealth');
    await addGiro(app);
    await closeRefusal(app);
    await expect(page.locator('#accountRows').textContent()).resolves.toContain('Giro');
    await expect(notice(app)).resolves.not.toBe('Konto gespeichert');

    await openView(app, 'transactions');
    await book(app, 'Tanken', '45.55');
    await closeRefusal(app);
    await expect(page.locator('#allRows tr').first().locator('td').nth(1).textContent()).resolves.toBe('Tanken');
    await expect(notice(app)).resolves.not.toBe('Buchung gespeichert');

    await openView(app, 'dashboard');
    await expect(expense(app)).resolves.toBe(`−€${NBSP}45,55`);
    expect(await app.stored(STORE_KEY)).toBe('[]');
  });
});
