/*
 * Checks the fixed-cost view from seeded budgets to the stored record: booking a position,
 * choosing its payment route and refusing a booking that is no longer due. Each test starts its
 * own app with a fixed clock and a seed, opens the view, acts through the page and then reads both
 * the redrawn rows and the saved data. Row and picker locators are resolved anew at each use, so
 * they stay valid when the view replaces its elements. The text, count and focus helpers poll
 * because such a redraw may finish after the action returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openView, seedRecord, storedRecord } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * Derived from the app's page, which saves a separate import of the browser library's types.
 */
type Loc = ReturnType<App['page']['locator']>;
/**
 * Compares the whole text, so surrounding words or spaces count as a difference.
 */
const hasText = (l: Loc, v: string) => expect.poll(() => l.textContent()).toBe(v);
const hasCount = (l: Loc, n: number) => expect.poll(() => l.count()).toBe(n);
const isFocused = (l: Loc) => expect.poll(() => l.evaluate((el) => el === document.activeElement)).toBe(true);

let app: App | undefined;
// Clearing the variable matters when the next startApp fails: the hook would otherwise stop the
// previous app a second time.
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Mid-November fixes the month shown, the date proposed for a booking and the line between past
 * and future bookings.
 */
const CLOCK = '2026-11-15T10:00:00';
/**
 * The budgets add up to 800 + 200 = 1,000. "Sonstiges" has no budget and gets no row, so the
 * unfiltered list has two.
 */
const PLAN = {
  accounts: [
    { id: 'giro', name: 'Haushalt', kind: 'Girokonto', balance: 5000, balanceDate: '2026-01-01' },
    { id: 'spar', name: 'Notgroschen', kind: 'Sparbuch', balance: 0, balanceDate: '2026-01-01' },
  ],
  categories: ['Wohnen', 'Sparen', 'Sonstiges'],
  budgets: { Wohnen: 800, Sparen: 200 },
};
/**
 * hasText matches a part of the name and ignores case, so the category names in a seed must not
 * contain one another.
 */
const row = (page: App['page'], name: string) =>
  page.locator('#fixedCostsRows .fc-row', { has: page.locator('.fc-name', { hasText: name }) });
/**
 * The inner locator is matched relative to each picker, so the label selects the picker around it.
 */
const picker = (r: Loc, label: string) =>
  r.locator('.route-picker', { has: r.page().locator('.route-label', { hasText: label }) });

describe('payment status', () => {
  it('books a position from its row and shows it paid after the dialog is saved', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(PLAN) });
    const page = app.page;
    await openView(app, 'fixedcosts');
    await expect.poll(() => page.locator('#fixedCostsMonth').inputValue()).toBe('11.2026');
    const wohnen = row(page, 'Wohnen');
    await hasText(wohnen.locator('.fc-status'), 'Nicht bezahlt');
    await hasText(wohnen.locator('.fc-matches'), 'Noch keine passende Buchung · Rechnung / Ausgabe');
    // The amount is joined to the currency sign by a no-break space; an ordinary space would not
    // match.
    await hasText(page.locator('#fixedCostsPlannedTotal'), 'Geplant: €\u00a01.000,00');

    // Without exact, the name would match as a substring and could find other buttons whose label
    // contains "Buchung".
    await wohnen.getByRole('button', { name: 'Buchung', exact: true }).click();
    await page.locator('#modal').waitFor();
    const values = await page.evaluate(() =>
      ['fName', 'fType', 'fDate', 'fAmount', 'fCategory', 'fAccount', 'fPaid'].map(
        (id) => (document.getElementById(id) as HTMLInputElement).value,
      ),
    );
    // The form is filled from the row: its budget as the amount, its category also as the name,
    // and the clock's day as the date.
    expect(values).toEqual(['Wohnen', 'expense', '2026-11-15', '800,00', 'Wohnen', 'giro', 'true']);
    await page.locator('#modal button[type="submit"]').click();
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();

    // Redrawn in place, same month and filter.
    await hasText(wohnen.locator('.fc-status'), 'Bezahlt');
    await hasText(wohnen.locator('.fc-matches'), '1 passende Buchung · Rechnung / Ausgabe');
    const booked = wohnen.locator('button.fc-booked');
    // A paid position keeps its button but disabled, and the label tells screen readers why.
    expect(await booked.isDisabled()).toBe(true);
    expect(await booked.getAttribute('aria-label')).toBe('Wohnen ist bereits bezahlt; keine weitere Buchung möglich');
    // Of the two budgeted positions, Wohnen is now paid and Sparen still open.
    await hasText(page.locator('#fixedCostsSummary [data-filter="paid"]'), '1 bezahlt');
    await hasText(page.locator('#fixedCostsSummary [data-filter="open"]'), '1 offen');
    await hasText(page.locator('#fixedCostsPaidTotal'), 'Bezahlt: €\u00a0800,00');

    // The counters filter; a second click shows all again.
    await page.click('#fixedCostsSummary [data-filter="paid"]');
    await hasCount(page.locator('#fixedCostsRows .fc-row'), 1);
    expect(await page.getAttribute('#fixedCostsSummary [data-filter="paid"]', 'aria-pressed')).toBe('true');
    await page.click('#fixedCostsSummary [data-filter="paid"]');
    await hasCount(page.locator('#fixedCostsRows .fc-row'), 2);

    // The evaluation counts the completed expense.
    await openView(app, 'budgets');
    await hasText(page.locator('#budgetSpent'), '€\u00a0800,00');
    // 800 spent of 1,000 budgeted is 80 %. Wohnen itself stands at 800 of 800, which counts as
    // critical but not as exceeded.
    await hasText(page.locator('#budgetUsePercent'), '80 %');
    await hasText(page.locator('#budgetWarningCount'), '0 überschritten · 1 kritisch');
    expect((await storedRecord(app)).tx).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('changes a route by keyboard, keeps it across a reload, and closes lists with Escape', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(PLAN) });
    const page = app.page;
    await openView(app, 'fixedcosts');
    const sparen = row(page, 'Sparen');
    await hasText(sparen.locator('.fc-matches'), 'Noch keine passende Buchung · Eigene Überweisung');
    // No rule is stored yet, so the transfer and its target are the view's own proposal.
    await hasText(picker(sparen, 'Auf welches Konto?').locator('.route-current'), 'Notgroschen');

    // Escape closes the list and returns the focus to the picker's button.
    const kind = picker(sparen, 'Wie wird bezahlt?');
    await kind.locator('.route-button').click();
    // isVisible does not wait, so the list has to be open as soon as the click returns.
    expect(await kind.locator('.route-list').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await kind.locator('.route-list').isVisible()).toBe(false);
    // The arrow keys below go to the focused element, so they depend on this button having the
    // focus again.
    await isFocused(kind.locator('.route-button'));

    // Down opens on the first choice, Up wraps to the last, Down wraps back; Enter chooses.
    await page.keyboard.press('ArrowDown');
    await isFocused(kind.locator('.route-choice').first());
    await page.keyboard.press('ArrowUp');
    await isFocused(kind.locator('.route-choice').last());
    await page.keyboard.press('ArrowDown');
    // The last Down wrapped from the final choice to the first, so Enter picks "Rechnung /
    // Ausgabe".
    await page.keyboard.press('Enter');
    await page.locator('#toast', { hasText: 'Zahlungsweg gespeichert' }).waitFor();
    await hasText(sparen.locator('.fc-matches'), 'Noch keine passende Buchung · Rechnung / Ausgabe');
    // An expense has no receiving account, so its target picker disappears.
    await hasCount(picker(sparen, 'Auf welches Konto?'), 0);
    // Just the changed category gets a rule; Wohnen keeps its proposal unsaved. The target is
    // stored as an empty string.
    expect((await storedRecord(app)).fixedCostRules).toEqual({
      Sparen: { kind: 'expense', sourceId: 'giro', targetId: '' },
    });

    // Reloading drops the page's memory, so the route seen afterwards must come from storage.
    await page.reload();
    await openView(app, 'fixedcosts');
    await hasText(picker(row(page, 'Sparen'), 'Wie wird bezahlt?').locator('.route-current'), 'Rechnung / Ausgabe');
    // Clicking beside the pickers closes an open list.
    const source = picker(row(page, 'Sparen'), 'Von welchem Konto?');
    await source.locator('.route-button').click();
    expect(await source.locator('.route-list').isVisible()).toBe(true);
    await page.click('#fixedCostsSummary .fc-totals');
    expect(await source.locator('.route-list').isVisible()).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('refuses to book a position that became paid since the list was drawn', async () => {
    // Marked as paid but dated one day after the clock, which makes its status depend on the
    // current day alone.
    const tomorrow = {
      id: 1,
      name: 'Miete',
      date: '2026-11-16',
      amount: 800,
      type: 'expense',
      category: 'Wohnen',
      paid: true,
      note: '',
      accountId: 'giro',
      targetAccountId: null,
    };
    app = await startApp({ clock: CLOCK, seed: seedRecord({ ...PLAN, tx: [tomorrow] }) });
    const page = app.page;
    await openView(app, 'fixedcosts');
    const wohnen = row(page, 'Wohnen');
    // Completed but dated tomorrow: still open.
    await hasText(wohnen.locator('.fc-status'), 'Nicht bezahlt');
    await hasText(wohnen.locator('.fc-still-open'), 'Noch offen: €\u00a0800,00');
    // The next day, the drawn list is out of date.
    await page.clock.setSystemTime(new Date('2026-11-16T09:00:00'));
    await wohnen.getByRole('button', { name: 'Buchung', exact: true }).click();
    await page
      .locator('#toast', { hasText: 'Diese Fixkosten sind bereits vollständig bezahlt. Keine weitere Buchung nötig.' })
      .waitFor();
    // The status is checked again on the click, before the form opens.
    expect(await page.locator('#modal').count()).toBe(0);
    // The refusal also redraws the row, so the outdated status does not remain.
    await hasText(wohnen.locator('.fc-status'), 'Bezahlt');
    expect((await storedRecord(app)).tx).toHaveLength(1);
  });
});
