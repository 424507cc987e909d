/*
 * Checks the pop-up that fills date and month fields, by mouse and by keyboard, in the booking
 * dialog, the report dialog, the budgets view and the charts. The tests share one app that is
 * started once with a fixed clock, so each opens the view it needs and closes its dialogs before
 * it ends. Expected days follow from that clock, whose today is 22 December 2026. Fields show a
 * local form such as 15.01.2027, while scripts in the page exchange ISO text with them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * The same element serves day and month fields alike, so it is looked up anew in whichever place
 * it currently stands.
 */
const picker = (page: Page) => page.locator('#v120Calendar');

describe('month and day picker', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2026-01-01' },
        ],
      }),
    });
    await app.page.waitForSelector('#sidebar');
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('fills the transaction date inside the dialog, above it, and closes with the dialog', async () => {
    const { page } = app;
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.locator('#modal').waitFor();
    // Reports every value it gets, as typed input would.
    await page.evaluate(() => {
      // Listeners on the field note the order of events, because the code behind the form learns
      // of a new value through them.
      const f = document.getElementById('fDate')!;
      (window as any).__events = [];
      for (const type of ['input', 'change']) f.addEventListener(type, () => (window as any).__events.push(type));
    });
    await page.click('#fDate');
    await expect(picker(page).isVisible()).resolves.toBe(true);
    // The picker has to be a descendant of the dialog while it serves a field there.
    expect(await page.evaluate(() => !!document.querySelector('#modal #v120Calendar'))).toBe(true);
    expect(await picker(page).getAttribute('aria-label')).toBe('Datum auswählen');
    expect(await picker(page).locator('.v120-title').textContent()).toBe('Dezember 2026');
    expect(await picker(page).locator('.v120-weekday').allTextContents()).toEqual([
      'Mo',
      'Di',
      'Mi',
      'Do',
      'Fr',
      'Sa',
      'So',
    ]);
    expect(await picker(page).locator('[aria-current="date"]').getAttribute('aria-label')).toBe('22. Dezember 2026');

    await page.getByRole('button', { name: 'Nächster Monat' }).click();
    expect(await picker(page).locator('.v120-title').textContent()).toBe('Jänner 2027');
    await page.getByRole('button', { name: '15. Jänner 2027' }).click();
    // The field shows the page's form; the code that owns it reads ISO text.
    expect(await page.inputValue('#fDate')).toBe('15.01.2027');
    // Read by a script in the page, the same field gives ISO text, not the 15.01.2027 that is
    // shown.
    expect(await page.evaluate(() => (document.getElementById('fDate') as HTMLInputElement).value)).toBe('2027-01-15');
    // Choosing a day sends one input and then one change, without repeats.
    expect(await page.evaluate(() => (window as any).__events)).toEqual(['input', 'change']);
    await expect(picker(page).isHidden()).resolves.toBe(true);

    // Pressing the field twice opens and closes; Escape closes the picker, not the dialog.
    await page.click('#fDate');
    await expect(picker(page).isVisible()).resolves.toBe(true);
    await page.click('#fDate');
    await expect(picker(page).isHidden()).resolves.toBe(true);
    await page.click('#fDate');
    // The first Escape must be used up by the picker; if it reached the dialog, the half-filled
    // booking would be lost.
    await page.keyboard.press('Escape');
    await expect(picker(page).isHidden()).resolves.toBe(true);
    await expect(page.locator('#modal').isVisible()).resolves.toBe(true);

    // "Übernehmen" keeps the day, within the days the shown month has.
    await page.evaluate(() => {
      // Set in ISO form, as the page's own code would do it.
      (document.getElementById('fDate') as HTMLInputElement).value = '2027-01-31';
    });
    await page.click('#fDate');
    await page.getByRole('button', { name: 'Nächster Monat' }).click();
    await page.getByRole('button', { name: 'Übernehmen' }).click();
    // February 2027 has 28 days, so day 31 is cut to 28 rather than running over into March.
    expect(await page.inputValue('#fDate')).toBe('28.02.2027');

    await page.click('#fDate');
    await expect(picker(page).isVisible()).resolves.toBe(true);
    await page.click('#cancelModal');
    await page.locator('#modal').waitFor({ state: 'detached' });
    // This holds whether the picker is hidden or was removed along with the dialog.
    await expect(picker(page).isVisible()).resolves.toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('fills the report month and the reports follow it', async () => {
    const { page } = app;
    await openView(app, 'reports');
    // The report filters live in the print dialog.
    await page.click('#reportPrint');
    await page.locator('#reportPrintDialog').waitFor();
    // The month field is shown only for this period, so the choice has to come first.
    await page.selectOption('#reportPeriod', 'month');
    await page.locator('#reportMonth').waitFor({ state: 'visible' });
    expect(await page.inputValue('#reportMonth')).toBe('12.2026');
    await page.click('#reportMonth');
    // For a month field the same picker offers months and steps by year, with its label to match.
    expect(await picker(page).getAttribute('aria-label')).toBe('Monat auswählen');
    expect(await picker(page).locator('[aria-pressed="true"]').textContent()).toBe('Dezember');
    await page.getByRole('button', { name: 'Vorheriges Jahr' }).click();
    await page.getByRole('button', { name: 'März 2025' }).click();
    expect(await page.inputValue('#reportMonth')).toBe('03.2025');
    // The label shows the full range of the chosen month, so the report has taken the value and
    // not just the field.
    await expect(page.locator('#reportRangeLabel').textContent()).resolves.toMatch(/^2025-03-01 – 2025-03-31/);

    // Enter on the focused field opens the picker too; "Aktueller Monat" sets this month.
    await page.focus('#reportMonth');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Aktueller Monat' }).click();
    expect(await page.inputValue('#reportMonth')).toBe('12.2026');
    await expect(page.locator('#reportRangeLabel').textContent()).resolves.toMatch(/^2026-12-01 – 2026-12-31/);
    await page.click('#mlxReportCancel');
    await page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
  });

  it('serves a month field from "›" to "Jänner" and a chart field created later', async () => {
    const { page } = app;
    await openView(app, 'budgets');
    // Filled as year and month in ISO order; the field shows the local form when read back.
    await page.fill('#budgetViewMonth', '2026-11');
    // The backup reminder strip may cover the top of the view; the keyboard reaches the field.
    await page.focus('#budgetViewMonth');
    await page.keyboard.press('Enter');
    await expect(picker(page).locator('.v120-title').textContent()).resolves.toBe('2026');
    expect(await picker(page).locator('[aria-pressed="true"]').textContent()).toBe('November');
    await page.getByRole('button', { name: 'Nächstes Jahr' }).click();
    await page.getByRole('button', { name: 'Jänner 2027' }).click();
    expect(await page.inputValue('#budgetViewMonth')).toBe('01.2027');

    // A press outside closes the picker.
    await page.keyboard.press(' ');
    await expect(picker(page).isVisible()).resolves.toBe(true);
    await page.mouse.click(700, 890);
    await expect(picker(page).isHidden()).resolves.toBe(true);

    await openView(app, 'charts');
    // The from field belongs to the custom period, so the picker must also work for fields that
    // were not there when the page loaded.
    await page.selectOption('.chart-card select.chart-period', 'custom');
    const from = page.locator('.chart-card input[data-chart-field="from"]');
    await from.click();
    await expect(picker(page).isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Heute' }).click();
    await expect(from.inputValue()).resolves.toBe('22.12.2026');
    expect(app.errors).toEqual([]);
  });
  it('moves the keyboard through the days and months like a date picker dialog', async () => {
    const { page } = app;
    // Names the focused element by its label, or by its id if it has none, so days, months and
    // buttons can all be compared as text.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.id ?? '');
    const press = async (...keys: string[]) => {
      for (const key of keys) await page.keyboard.press(key);
    };
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.locator('#modal').waitFor();
    // Opened by keyboard, the focus stands on the chosen day (the new booking's today).
    await page.focus('#fDate');
    await press('Enter');
    await picker(page).waitFor();
    expect(await focused()).toBe('22. Dezember 2026');
    // Only that day is in the Tab order.
    expect(await picker(page).locator('.v120-day[tabindex="0"]').count()).toBe(1);
    // Nine steps from the 22nd reach the 31st; the next one crosses into January and the shown
    // month follows.
    await press(...Array(9).fill('ArrowRight'));
    expect(await focused()).toBe('31. Dezember 2026');
    await press('ArrowRight');
    expect(await focused()).toBe('1. Jänner 2027');
    expect(await picker(page).locator('.v120-title').textContent()).toBe('Jänner 2027');
    // One week back from Friday 1 January 2027 is 25 December. Home and End then go to that week's
    // Monday, the 21st, and Sunday, the 27th.
    await press('ArrowUp');
    expect(await focused()).toBe('25. Dezember 2026');
    await press('Home');
    expect(await focused()).toBe('21. Dezember 2026');
    await press('End');
    expect(await focused()).toBe('27. Dezember 2026');
    await press('ArrowDown');
    expect(await focused()).toBe('3. Jänner 2027');
    // PageDown moves by one month and Shift+PageUp by one year, both keeping the day: 3 January, 3
    // February 2027, 3 February 2026.
    await press('PageDown');
    expect(await focused()).toBe('3. Februar 2027');
    await press('Shift+PageUp');
    expect(await focused()).toBe('3. Februar 2026');
    await press('PageUp', 'ArrowLeft');
    expect(await focused()).toBe('2. Jänner 2026');
    // Tab leaves the grid and comes back to the same day.
    await press('Shift+Tab');
    expect(await focused()).toBe('Nächster Monat');
    await press('Tab');
    expect(await focused()).toBe('2. Jänner 2026');
    // Enter chooses; the focus goes back to the field, and the picker opens on that day again.
    await press('Enter');
    await expect(picker(page).isHidden()).resolves.toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('fDate');
    await press('Enter');
    expect(await focused()).toBe('2. Jänner 2026');
    // Escape closes the picker only and returns to the field.
    await press('ArrowRight', 'Escape');
    await expect(picker(page).isHidden()).resolves.toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('fDate');
    await expect(page.locator('#modal').isVisible()).resolves.toBe(true);
    await press('Enter');
    expect(await focused()).toBe('2. Jänner 2026');
    // The first Escape closes the picker, the second the dialog.
    await press('Escape', 'Escape');
    await page.locator('#modal').waitFor({ state: 'detached' });

    // The month grid: by month and by row of three, PageUp/PageDown by year, Home/End to the row's ends.
    await openView(app, 'budgets');
    await page.fill('#budgetViewMonth', '2026-11');
    await page.focus('#budgetViewMonth');
    await press('Enter');
    expect(await focused()).toBe('November 2026');
    // A row holds three months, so one row down from November 2026 is February 2027.
    await press('ArrowDown');
    expect(await focused()).toBe('Februar 2027');
    expect(await picker(page).locator('.v120-title').textContent()).toBe('2027');
    await press('End');
    expect(await focused()).toBe('März 2027');
    // A year back from March 2027 is March 2026, and one month left is February. Home then goes to
    // January, the start of that row, and Enter takes it.
    await press('PageUp', 'ArrowLeft');
    expect(await focused()).toBe('Februar 2026');
    await press('Home', 'Enter');
    expect(await page.inputValue('#budgetViewMonth')).toBe('01.2026');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('budgetViewMonth');
    expect(app.errors).toEqual([]);
  });
});
