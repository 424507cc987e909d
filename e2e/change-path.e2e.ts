/*
 * Checks that a change to the bookings reaches both the screen and the store, with hidden views
 * drawn when they are next opened. The tests cover a normal save, a store that refuses to save,
 * and a large record whose views are compared before and after a reload. Each test starts its own
 * app and leaves it in a shared variable for the cleanup to stop. Views must be opened through
 * openView() before they are read, because a hidden one may still show its old state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, openView, STORE_KEY, seedRecord, storedRecord } from './finance-fixture.js';
import { type App, dismissStartupLockRefusal, STORE_LOCK_ERROR, startApp, waitForStart } from './harness.js';
import { bigRecord } from './scale-record.js';

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * The amounts are formatted with a no-break space after the euro sign; an ordinary space would not
 * match.
 */
const NBSP = '\u00a0';

/** Closes the topmost refusal; two refusals may be open at once. */
async function closeRefusal(app: App): Promise<void> {
  // Takes the last match in document order as the topmost and waits until one fewer is open. With
  // two refusals open, the first call brings the count from 2 to 1 and the second from 1 to 0.
  const boxes = app.page.locator('dialog[open][role="alertdialog"]', { hasText: 'Speichern gesperrt' });
  await boxes.first().waitFor();
  const open = await boxes.count();
  await boxes.last().getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => boxes.count()).toBe(open - 1);
}

/**
 * Submits without waiting for the save, so callers wait for the notice themselves. The booking
 * type stays at the form's default.
 */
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
        accounts: [
          {
            id: 'g',
            name: 'Giro',
            kind: 'Girokonto',
            institutionId: 'i1',
            balance: 1000,
            overdraftLimit: 0,
            balanceDate: '2026-01-01',
          },
        ],
      }),
    });
    const page = app.page;
    await page.locator('#expenseVal', { hasText: '€' }).waitFor();
    await expect(expense(app)).resolves.toBe(`€${NBSP}0,00`);

    await openView(app, 'transactions');
    // Typed with a decimal point; the dashboard later shows the amount with a comma.
    await book(app, 'Tanken', '45.55');
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    expect((await storedRecord(app)).tx).toHaveLength(1);
    // The hidden dashboard waits for its turn.
    await expect(expense(app)).resolves.toBe(`€${NBSP}0,00`);

    await openView(app, 'dashboard');
    await expect(expense(app)).resolves.toBe(`-€${NBSP}45,55`);
  });

  it('after a refused save the change stays on screen, no notice claims it was stored, and stale views show it', async () => {
    app = await startApp({ clock: CLOCK, seed: { [STORE_KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    const page = app.page;
    await dismissStartupLockRefusal(page);

    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.click('#setupGiroFromBooking');
    await page.click('#quickGiroForm button[type=submit]');
    // The booking comes back with the new account chosen; the refusal waits behind it.
    await page.locator('#modal').waitFor();
    await expect(notice(app)).resolves.not.toBe('Girokonto angelegt und für die Buchung ausgewählt');
    // Income: the new account starts at 0 €, and a booking over its limit would be refused.
    await page.selectOption('#fType', 'income');
    await page.fill('#fName', 'Gehalt');
    await page.fill('#fAmount', '45.55');
    await page.click('#txForm button[type=submit]');
    // Two saves were refused, one for the new account and one for the booking, so two dialogs have
    // to be closed.
    await closeRefusal(app);
    await closeRefusal(app);
    await expect(page.locator('#allRows tr').first().locator('td').nth(1).textContent()).resolves.toBe('Gehalt');
    await expect(notice(app)).resolves.not.toBe('Buchung gespeichert');

    await openView(app, 'wealth');
    await expect(page.locator('#accountRows .account-row').count()).resolves.toBe(1);
    await openView(app, 'dashboard');
    await expect(page.locator('#incomeVal').textContent()).resolves.toBe(`€${NBSP}45,55`);
    expect(await app.stored(STORE_KEY)).toBe('[]');
  });

  // Views keep work done for bookings that did not change; what they show after changes must be
  // what a fresh start shows.
  it('shows after changes in the transaction list what a fresh start of the stored record shows', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(bigRecord(3000)) });
    const page = app.page;
    const views = ['dashboard', 'reports', 'charts', 'wealth'];
    // Returns the text and the chart geometry of each view. It leaves the last view open, so
    // callers go back to the transactions before they click a row.
    const snapshot = async () => {
      const out: Record<string, { text: string; shapes: string[] }> = {};
      for (const view of views) {
        await openView(app as App, view);
        // The whole history: the record's bookings lie before this month. The filters sit in
        // the print dialog, here set as it sets them.
        if (view === 'reports')
          await page.evaluate(() => {
            const period = document.getElementById('reportPeriod') as HTMLSelectElement;
            if (period.value === 'all') return;
            period.value = 'all';
            // Setting the value from a script fires no event, so the change has to be announced by
            // hand for the report to be redrawn.
            period.dispatchEvent(new Event('change', { bubbles: true }));
          });
        out[view] = await page.evaluate(
          (v) =>
            new Promise<{ text: string; shapes: string[] }>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const section = document.getElementById(v) as HTMLElement;
                  // A missing attribute joins as an empty string, so each shape still yields a
                  // comparable line.
                  const shapes = [...section.querySelectorAll('svg *')].map((el) =>
                    ['d', 'points', 'x', 'y', 'width', 'height', 'cx', 'cy'].map((a) => el.getAttribute(a)).join(' '),
                  );
                  resolve({ text: (section.textContent ?? '').replace(/\s+/g, ' '), shapes });
                }),
              ),
            ),
          view,
        );
      }
      return out;
    };
    const stored = async () => (await storedRecord(app as App)).tx.length as number;
    const row = (n: number) => page.locator('#allRows tr[data-nimbra-row-id]').nth(n);
    // The action has to alter the stored text, otherwise the poll times out. Waiting here keeps
    // the next step from overtaking the save.
    const saved = async (what: () => Promise<void>) => {
      const before = await app?.stored(STORE_KEY);
      await what();
      await expect.poll(() => app?.stored(STORE_KEY)).not.toBe(before);
    };
    await page.locator('#expenseVal', { hasText: '€' }).waitFor();
    const atStart = await snapshot();

    await openView(app, 'transactions');
    await saved(() => row(0).locator('button[data-tx-action="toggle"]').click());
    // A second change before the views are shown again.
    await saved(() => row(3).locator('button[data-tx-action="toggle"]').click());
    // Shows that the two toggles are visible in the snapshot at all; without this, equal snapshots
    // at the end would prove little.
    expect(await snapshot()).not.toEqual(atStart);

    await openView(app, 'transactions');
    await saved(async () => {
      await row(2).locator('button[data-tx-action="delete"]').click();
      await page.click('#nimbraDeleteAccept');
    });
    // The result is dropped on purpose: opening the views makes them build up work that the next
    // change has to bring up to date.
    await snapshot();
    await openView(app, 'transactions');
    await saved(async () => {
      await page.click('#newBtn');
      await page.fill('#fName', 'Neue Buchung');
      await page.fill('#fAmount', '12,34');
      await page.selectOption('#fCategory', 'Auto');
      await page.click('#txForm button[type=submit]');
    });
    // One booking deleted and one added: 3000 - 1 + 1 = 3000.
    expect(await stored()).toBe(3000);
    await snapshot();
    // The last changes leave the number of bookings as it was.
    await openView(app, 'transactions');
    await saved(() => row(5).locator('button[data-tx-action="toggle"]').click());
    await snapshot();
    await openView(app, 'transactions');
    await saved(async () => {
      // Changes amount, date and category in one save, so the booking leaves its old month and
      // category while the total count stays the same.
      await row(1).locator('button[data-tx-action="edit"]').click();
      await page.fill('#fAmount', '777,70');
      await page.fill('#fDate', '2024-02-29');
      await page.selectOption('#fCategory', 'Auto › Tanken');
      await page.click('#txForm button[type=submit]');
    });
    const changed = await snapshot();

    // The reload discards what the views kept in memory, so the final snapshot is drawn from the
    // stored record alone.
    await page.reload();
    await waitForStart(page);
    await page.locator('#expenseVal', { hasText: '€' }).waitFor();
    expect(await snapshot()).toEqual(changed);
  });
});
