// The keyboard keeps its place when an action redraws the view.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openView, seedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * Each test gets a fresh app; the hook clears the variable so that a failed start cannot lead to
 * stopping an old one again.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/** What has the focus: the body, or the control with its row or picker around it. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Browsers move the focus to the body when the focused element is removed, so this is the
    // answer when a redraw loses the keyboard's place.
    if (!el || el === document.body) return 'body';
    // The nearest marked ancestor tells equal buttons in different rows apart: a category in the
    // fixed costs, a row id among the transactions.
    const row = el.closest<HTMLElement>('[data-category], [data-nimbra-row-id]');
    const picker = el.closest<HTMLElement>('[data-picker]');
    // Absent parts are dropped. A route button gives "Sparen | Wie wird bezahlt? | route-button",
    // and a status button, having no picker, gives "tx-1 | btn btn-small | toggle".
    return [
      row?.dataset.category ?? row?.dataset.nimbraRowId,
      picker?.dataset.picker,
      el.className,
      el.dataset.filter ?? el.dataset.txAction,
    ]
      .filter(Boolean)
      .join(' | ');
  });

/**
 * Sparen is first proposed as a transfer and so has a target picker, whose disappearance below
 * marks the redraw.
 */
const PLAN = {
  accounts: [
    { id: 'giro', name: 'Haushalt', kind: 'Girokonto', balance: 5000, balanceDate: '2026-01-01' },
    { id: 'spar', name: 'Notgroschen', kind: 'Sparbuch', balance: 0, balanceDate: '2026-01-01' },
  ],
  categories: ['Wohnen', 'Sparen', 'Sonstiges'],
  budgets: { Wohnen: 800, Sparen: 200 },
};

describe('focus after a keyboard redraw', () => {
  it('stays on the payment route and the filter in "Zahlungsstatus"', async () => {
    app = await startApp({ clock: '2026-11-15T10:00:00', seed: seedRecord(PLAN) });
    const { page } = app;
    await openView(app, 'fixedcosts');
    const kind = page.locator(
      '#fixedCostsRows .fc-row[data-category="Sparen"] [data-picker="Wie wird bezahlt?"] .route-button',
    );
    await kind.focus();
    // The list opens on its first choice, "Rechnung / Ausgabe".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.locator('#toast', { hasText: 'Zahlungsweg gespeichert' }).waitFor();
    // The row was drawn anew (its target picker is gone); the keyboard is on its route button.
    await expect.poll(() => page.locator('[data-picker="Auf welches Konto?"]').count()).toBe(0);
    // Read once, after the redraw is known to be done, so the focus must already be restored.
    expect(await focusedControl(page)).toBe('Sparen | Wie wird bezahlt? | route-button');
    // Works without focusing again, which proves that the restored button really receives keys.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedControl(page)).toBe('Sparen | Wie wird bezahlt? | route-choice');
    // Closes the list before the filters are used.
    await page.keyboard.press('Escape');

    // "paid" and "all" each differ from the filter pressed just before, so those presses cause a
    // real change. Nothing is booked in the seed, so "paid" matches no position.
    for (const filter of ['open', 'paid', 'all']) {
      await page.focus(`#fixedCostsSummary [data-filter="${filter}"]`);
      await page.keyboard.press('Enter');
      await expect
        .poll(() => page.getAttribute(`#fixedCostsSummary [data-filter="${filter}"]`, 'aria-pressed'))
        .toBe('true');
      // The filter name is the last part of the description, which ties the focus to the button
      // just pressed.
      expect(await focusedControl(page)).toContain(filter);
    }
    // Space works the same way.
    await page.focus('#fixedCostsSummary [data-filter="open"]');
    // "all" is active after the loop, so this is a change again.
    await page.keyboard.press(' ');
    await expect.poll(() => page.getAttribute('#fixedCostsSummary [data-filter="open"]', 'aria-pressed')).toBe('true');
    expect(await focusedControl(page)).toContain('open');
    expect(app.errors).toEqual([]);
  });

  it('stays on the status button of the same transaction row after the list is redrawn', async () => {
    app = await startApp({
      clock: '2026-12-22T10:00:00',
      seed: seedRecord({ tx: [tx(1, { paid: false }), tx(2, { paid: true, date: '2026-12-20' })] }),
    });
    const { page } = app;
    await openView(app, 'transactions');
    // The row is found by its id and not by its position, so the locator still names the same
    // transaction after the list is rebuilt.
    const toggle = page.locator('#allRows tr[data-nimbra-row-id="tx-1"] button[data-tx-action="toggle"]');
    const open = page.locator('#allRows tr[data-nimbra-row-id="tx-1"] .tag-open');
    await toggle.focus();
    await page.keyboard.press('Enter');
    // The open tag vanishes with the redraw; reading the focus earlier could see the old button.
    await expect.poll(() => open.count()).toBe(0);
    expect(await focusedControl(page)).toBe('tx-1 | btn btn-small | toggle');
    // Sent to whatever has the focus. It turns the booking back to open only if the first redraw
    // left the keyboard on this button.
    await page.keyboard.press('Enter');
    await expect.poll(() => open.count()).toBe(1);
    expect(await focusedControl(page)).toBe('tx-1 | btn btn-small | toggle');
    expect(app.errors).toEqual([]);
  });
});
