/*
 * Drives the account charts view in a running app and checks the drawn points, the reordering of
 * cards and the stored order. Each test starts its own app from the same seed and keeps it in one
 * shared variable, which is stopped and cleared afterwards even when an assertion fails. Where a
 * move is stored, the tests wait for the toast before they read the record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, TODAY, openView, seedRecord, storedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';
import { touchScreen } from './helpers/touch.js';

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Account a starts at 100, falls to -50 with the expense of 150 and rises to 30 with the income of
 * 80; the unpaid 999 must stay out. Account b has a balance dated today and no bookings, which
 * leaves it a single known point.
 */
const seed = seedRecord({
  institutions: [{ id: 'i1', name: 'Erste Bank' }],
  accounts: [
    { id: 'a', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2025-06-10' },
    { id: 'b', name: 'Neu', kind: 'Sparbuch', institutionId: 'i1', balance: 5, balanceDate: TODAY },
    { id: 'c', name: 'Dritt', kind: 'Sparbuch', institutionId: 'i1', balance: 0, balanceDate: TODAY },
  ],
  tx: [
    tx(1, { date: '2026-03-01', accountId: 'a', amount: 150 }),
    tx(2, { date: '2026-05-01', type: 'income', accountId: 'a', amount: 80 }),
    tx(3, { date: '2026-06-01', accountId: 'a', amount: 999, paid: false }),
  ],
});

const card = (id: string) => `#accountCharts .chart-card[data-account-id="${id}"]`;

describe('account charts', () => {
  it('switches the period and draws the points of the chosen range', async () => {
    app = await startApp({ clock: CLOCK, seed });
    const page = app.page;
    await openView(app, 'charts');
    const a = page.locator(card('a'));
    await expect(a.locator('select').getAttribute('aria-label')).resolves.toBe('Zeitraum für Giro');
    await expect(a.locator('select').inputValue()).resolves.toBe('12');
    const titles = () => a.locator('circle title').allTextContents();
    // The balance of 2025-06-10 is carried forward to the start of the range, and the last value
    // is repeated at today, so the line spans the whole period.
    expect(await titles()).toEqual([
      '2026-01-01 – €\u00a0100,00',
      '2026-03-01 – -€\u00a050,00',
      '2026-05-01 – €\u00a030,00',
      `${TODAY} – €\u00a030,00`,
    ]);
    await expect(a.locator('line[stroke="#ff728d"]').count()).resolves.toBeGreaterThan(0);

    // With the whole history chosen, the chart begins at the balance date itself, not at the start
    // of the 12-month range.
    await a.locator('select').selectOption('all');
    await expect.poll(() => a.locator('text').first().textContent()).toBe('2025-06-10');
    await page.locator(card('b')).locator('select').selectOption('all');
    await expect(page.locator(card('b')).locator('.chart-empty').textContent()).resolves.toBe(
      'Nur ein Kontostand erfasst. Für eine Entwicklung weitere Stichtage speichern.',
    );

    // The range runs backwards, from June to February 2026, and has to end in the empty text
    // without a page error.
    await a.locator('select').selectOption('custom');
    // Typed in the page's form; leaving a field reports the change.
    await a.locator('input[data-chart-field="from"]').fill('01.06.2026');
    await a.locator('input[data-chart-field="from"]').blur();
    await a.locator('input[data-chart-field="to"]').fill('01.02.2026');
    await a.locator('input[data-chart-field="to"]').blur();
    await expect
      .poll(() => a.locator('.chart-empty').textContent())
      .toBe('Noch keine historischen Kontostände in diesem Zeitraum.');
    expect(app.errors).toEqual([]);
  });

  it('moves cards with Alt + arrows and by mouse and stores the order', async () => {
    app = await startApp({ clock: CLOCK, seed });
    const page = app.page;
    await openView(app, 'charts');
    const order = () =>
      page
        .locator('#accountCharts .chart-card')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.accountId));
    // Card b is at index 1 of 0 to 2, so two places further would be index 3 and the order stays.
    await page.focus(card('b'));
    await page.keyboard.press('Alt+ArrowDown'); // no card two places further
    expect(await order()).toEqual(['a', 'b', 'c']);
    // One place to the right swaps b with c. Focus must stay on b, or the next key press would no
    // longer reach the moved card.
    await page.keyboard.press('Alt+ArrowRight');
    await expect.poll(order).toEqual(['a', 'c', 'b']);
    await expect(page.evaluate(() => (document.activeElement as HTMLElement).dataset.accountId)).resolves.toBe('b');
    await page.locator('#toast', { hasText: 'Diagrammreihenfolge gespeichert' }).waitFor();
    // The dragged card takes the place of the one it is dropped on: a goes from index 0 to 2, and
    // c and b move up.
    await page.dragAndDrop(`${card('a')} .chart-name`, `${card('b')} .chart-name`);
    await expect.poll(order).toEqual(['c', 'b', 'a']);
    expect((await storedRecord(app)).chartCardOrder).toEqual(['c', 'b', 'a']);
    // A drag that starts on the period choice does not move the card.
    await page.dragAndDrop(`${card('c')} select`, `${card('a')} .chart-name`);
    expect(await order()).toEqual(['c', 'b', 'a']);
  });
});

describe('account charts by touch', () => {
  it('moves a card after the long press, never from the period choice or after an early move', async () => {
    app = await startApp({ clock: CLOCK, seed });
    const page = app.page;
    await openView(app, 'charts');
    const order = () =>
      page
        .locator('#accountCharts .chart-card')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.accountId));
    const touch = await touchScreen(page);
    const press = (from: string, onto: string, early: boolean) => touch.longPressDrag(from, onto, early ? -10 : 0);
    // Towards the start only: a swipe the other way would be the browser's own back gesture.
    await press(`${card('c')} .chart-name`, `${card('a')} .chart-name`, true);
    await press(`${card('c')} select`, `${card('a')} .chart-name`, false);
    expect(await order()).toEqual(['a', 'b', 'c']);
    // Refused gestures must not write an order either, so the field is still absent here.
    expect((await storedRecord(app)).chartCardOrder).toBeUndefined();
    // Dropping c on a puts it at index 0 and shifts a and b back by one.
    await press(`${card('c')} .chart-name`, `${card('a')} .chart-name`, false);
    await page.locator('#toast', { hasText: 'Diagrammreihenfolge gespeichert' }).waitFor();
    expect(await order()).toEqual(['c', 'a', 'b']);
    expect((await storedRecord(app)).chartCardOrder).toEqual(['c', 'a', 'b']);
    expect(app.errors).toEqual([]);
  });
});
