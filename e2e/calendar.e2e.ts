/*
 * Opens the calendar picker from date and month fields in several views and checks what it shows,
 * what it writes back and how it closes. One app, seeded once, serves the three tests, so each
 * leaves its dialogs closed and opens the view it needs. The picker is looked up by a single id
 * wherever it appears. Expected dates follow from the fixed clock, whose today is 22 December
 * 2026.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * A locator searches anew on each use, so it still works when the picker moves into a dialog or is
 * removed along with it.
 */
const picker = (page: Page) => page.locator('#v120Calendar');

describe('month and day picker', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2026-01-01' }],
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
      // The listeners sit on the field itself, and the list on window survives between evaluate
      // calls. It must end as exactly input, then change, so a missing, repeated or swapped event
      // fails the test.
      const f = document.getElementById('fDate')!;
      (window as any).__events = [];
      for (const type of ['input', 'change']) f.addEventListener(type, () => (window as any).__events.push(type));
    });
    await page.click('#fDate');
    await expect(picker(page).isVisible()).resolves.toBe(true);
    // The picker has to be a descendant of the dialog, not merely drawn over it.
    expect(await page.evaluate(() => !!document.querySelector('#modal #v120Calendar'))).toBe(true);
    expect(await picker(page).getAttribute('aria-label')).toBe('Datum auswählen');
    expect(await picker(page).locator('.v120-title').textContent()).toBe('Dezember 2026');
    expect(await picker(page).locator('.v120-weekday').allTextContents()).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    expect(await picker(page).locator('[aria-current="date"]').getAttribute('aria-label')).toBe('22. Dezember 2026');

    // December to January also checks that the year moves on with the month.
    await page.getByRole('button', { name: 'Nächster Monat' }).click();
    expect(await picker(page).locator('.v120-title').textContent()).toBe('Jänner 2027');
    await page.getByRole('button', { name: '15. Jänner 2027' }).click();
    expect(await page.inputValue('#fDate')).toBe('2027-01-15');
    expect(await page.evaluate(() => (window as any).__events)).toEqual(['input', 'change']);
    await expect(picker(page).isHidden()).resolves.toBe(true);

    // Pressing the field twice opens and closes; Escape closes the picker, not the dialog.
    await page.click('#fDate');
    await expect(picker(page).isVisible()).resolves.toBe(true);
    await page.click('#fDate');
    await expect(picker(page).isHidden()).resolves.toBe(true);
    await page.click('#fDate');
    await page.keyboard.press('Escape');
    await expect(picker(page).isHidden()).resolves.toBe(true);
    await expect(page.locator('#modal').isVisible()).resolves.toBe(true);

    // "Übernehmen" keeps the day, within the days the shown month has.
    await page.evaluate(() => {
      // Set directly, without events, so the picker has to read the field when it opens. From 31
      // January one step leads to February 2027, which has 28 days, and the day is cut from 31 to
      // 28.
      (document.getElementById('fDate') as HTMLInputElement).value = '2027-01-31';
    });
    await page.click('#fDate');
    await page.getByRole('button', { name: 'Nächster Monat' }).click();
    await page.getByRole('button', { name: 'Übernehmen' }).click();
    expect(await page.inputValue('#fDate')).toBe('2027-02-28');

    await page.click('#fDate');
    await expect(picker(page).isVisible()).resolves.toBe(true);
    await page.click('#cancelModal');
    await page.locator('#modal').waitFor({ state: 'detached' });
    // isVisible also gives false for an element that no longer exists, so this holds whether the
    // picker was hidden or removed with the dialog.
    await expect(picker(page).isVisible()).resolves.toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('fills the report month and the reports follow it', async () => {
    const { page } = app;
    await openView(app, 'reports');
    // The report filters live in the print dialog.
    await page.click('#reportPrint');
    await page.locator('#reportPrintDialog').waitFor();
    await page.selectOption('#reportPeriod', 'month');
    await page.locator('#reportMonth').waitFor({ state: 'visible' });
    // The month comes from the fixed clock; nothing has filled the field yet.
    expect(await page.inputValue('#reportMonth')).toBe('2026-12');
    await page.click('#reportMonth');
    expect(await picker(page).getAttribute('aria-label')).toBe('Monat auswählen');
    expect(await picker(page).locator('[aria-pressed="true"]').textContent()).toBe('Dezember');
    await page.getByRole('button', { name: 'Vorheriges Jahr' }).click();
    await page.getByRole('button', { name: 'März 2025' }).click();
    expect(await page.inputValue('#reportMonth')).toBe('2025-03');
    // Anchored at the start only, because the label may go on after the range. March must end on
    // the 31st, so the range follows the month's real length.
    await expect(page.locator('#reportRangeLabel').textContent()).resolves.toMatch(/^2025-03-01 – 2025-03-31/);

    // Enter on the focused field opens the picker too; "Aktueller Monat" sets this month.
    await page.focus('#reportMonth');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Aktueller Monat' }).click();
    expect(await page.inputValue('#reportMonth')).toBe('2026-12');
    await expect(page.locator('#reportRangeLabel').textContent()).resolves.toMatch(/^2026-12-01 – 2026-12-31/);
    await page.click('#mlxReportCancel');
    await page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
  });

  it('serves a month field from "›" to "Jänner" and a chart field created later', async () => {
    const { page } = app;
    await openView(app, 'budgets');
    // Gives the picker a known month to open on: 2026 in the title and November pressed.
    await page.fill('#budgetViewMonth', '2026-11');
    // The backup reminder strip may cover the top of the view; the keyboard reaches the field.
    await page.focus('#budgetViewMonth');
    await page.keyboard.press('Enter');
    await expect(picker(page).locator('.v120-title').textContent()).resolves.toBe('2026');
    expect(await picker(page).locator('[aria-pressed="true"]').textContent()).toBe('November');
    await page.getByRole('button', { name: 'Nächstes Jahr' }).click();
    await page.getByRole('button', { name: 'Jänner 2027' }).click();
    expect(await page.inputValue('#budgetViewMonth')).toBe('2027-01');

    // A press outside closes the picker.
    await page.keyboard.press(' ');
    // The space key went to the focused element, so an open picker shows that the focus was on the
    // month field after the choice.
    await expect(picker(page).isVisible()).resolves.toBe(true);
    // A fixed point in the window, which has to lie outside the picker; a different window size or
    // layout could break this step.
    await page.mouse.click(700, 890);
    await expect(picker(page).isHidden()).resolves.toBe(true);

    await openView(app, 'charts');
    // The from field belongs to the custom period, so it is a field that the picker has to serve
    // although it was not there at start-up.
    await page.selectOption('.chart-card select.chart-period', 'custom');
    const from = page.locator('.chart-card input[data-chart-field="from"]');
    await from.click();
    await expect(picker(page).isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Heute' }).click();
    // "Heute" takes the day from the page's fixed clock, not from the machine running the test.
    await expect(from.inputValue()).resolves.toBe('2026-12-22');
    expect(app.errors).toEqual([]);
  });
});
