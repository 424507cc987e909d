/*
 * Checks the dashboard figures against amounts worked out independently of it. One test covers a
 * record without bookings; the other seeds six bookings, adds two through the dialog, reads the
 * transaction list back as text and derives the expected totals from those rows. The income,
 * expense, ring and breakdown figures must then match these totals in whole cents, so the list has
 * to be read before the view changes to the dashboard.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, TODAY, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * The money texts have a no-break space after the euro sign; an ordinary space in the expected
 * strings would not match.
 */
const NBSP = '\u00a0';
/** Cents of a money text such as "−€ 1.234,50" or "-€ 5,00". */
const cents = (text: string) => {
  // Both the hyphen and the true minus sign count, but only in front of the currency sign.
  const negative = /^[-−]/.test(text.trim());
  // Dropping all but digits and the comma also removes the thousands points: "-€ 1.234,50" becomes
  // "1234.50" and in the end -123450.
  const digits = text.replace(/[^\d,]/g, '').replace(',', '.');
  // Rounding is needed because a product such as 1.15 * 100 falls just below the whole number in
  // floating point.
  return Math.round(Number(digits) * 100) * (negative ? -1 : 1);
};

describe('dashboard', () => {
  it('an empty record shows zero figures, a flat course and the empty texts', async () => {
    app = await startApp({ clock: CLOCK });
    const page = app.page;
    // The figures are read in one go without retrying, so the test first waits until a euro amount
    // has been drawn.
    await page.locator('#incomeVal', { hasText: '€' }).waitFor();
    const values = await page.$$eval(['#incomeVal', '#expenseVal', '#netVal'].join(','), (els) =>
      els.map((e) => [e.textContent, e.className]),
    );
    // Zero expenses are shown in green as well; the other test sees the red class once money has
    // been spent.
    expect(values).toEqual([
      [`€${NBSP}0,00`, 'val green'],
      [`€${NBSP}0,00`, 'val green'],
      [`€${NBSP}0,00`, 'val green'],
    ]);
    // A span of a single month still gets a line: three points at the same height, the middle one
    // halfway between 28 and 892.
    await expect(page.locator('#barLabels span').allTextContents()).resolves.toEqual(['11']);
    await expect(page.locator('#bars .course-line').getAttribute('d')).resolves.toBe(
      'M28.00,226.00 L460.00,226.00 L892.00,226.00',
    );
    await expect(page.locator('#bars title').allTextContents()).resolves.toEqual([`11: €${NBSP}0,00`]);
    await expect(page.locator('#bars svg').getAttribute('aria-label')).resolves.toBe(
      'Liniendiagramm: Ausgaben im Zeitverlauf',
    );
    await expect(page.locator('#donut .donut-empty').getAttribute('stroke')).resolves.toBe('#25314a');
    await expect(page.locator('#donut .donut-segment').count()).resolves.toBe(0);
    await expect(page.locator('#donutSum').textContent()).resolves.toBe(`€${NBSP}0,00`);
    await expect(page.locator('#catList').textContent()).resolves.toBe('Keine Ausgaben');
    await expect(page.locator('#cashBreakdown').textContent()).resolves.toBe('Im gewählten Zeitraum keine Ausgaben.');
    // The five tool cards stand above the figures, all closed.
    const blocks = await page.$$eval('#dashboardBlocks > *', (els) =>
      els.map((e) => [e.id || e.className, e.querySelector<HTMLDetailsElement>(':scope > details')?.open ?? null]),
    );
    // The second entry is false for a closed details element directly inside the block and would
    // be null if there were none, so a missing card cannot pass as a closed one.
    expect(blocks.slice(0, 5)).toEqual([
      ['vh-release', false],
      ['vh-assets', false],
      ['vh-audit', false],
      ['vh-calendar', false],
      ['v176-simulator', false],
    ]);
    expect(blocks[5][0]).toBe('dashboardStats');
    expect(app.errors).toEqual([]);
  });

  it('after booking, the figures, ring and breakdown agree with the transaction list to the cent', async () => {
    const categories = [
      'Wohnen',
      'Lebensmittel',
      'Auto',
      'Auto › Tanken',
      'Gehalt',
      'Sonstiges',
      'Freizeit',
      'Kredit',
      'Sparen',
      'Abos & Telekom',
    ];
    // The bank name contains markup on purpose, so that the end of the test can tell whether it
    // was inserted as text. The open booking of 99.99, the future one of 123 and the transfer of
    // 400 must not count as expenses.
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        categories,
        institutions: [{ id: 'i1', name: 'Erste <b>Bank</b>' }],
        accounts: [
          {
            id: 'g',
            name: 'Giro',
            kind: 'Girokonto',
            institutionId: 'i1',
            balance: 5000,
            overdraftLimit: 0,
            balanceDate: '2025-01-01',
          },
          { id: 's', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 0, balanceDate: '2025-01-01' },
        ],
        tx: [
          tx(1, { type: 'income', category: 'Gehalt', amount: 2500.1, date: '2026-12-01', accountId: 'g' }),
          tx(2, { category: 'Wohnen', amount: 700, date: '2026-12-02', accountId: 'g' }),
          tx(3, { category: 'Auto › Tanken', amount: 33.33, date: '2026-11-20', accountId: null }),
          tx(4, { category: 'Lebensmittel', amount: 99.99, date: '2026-12-21', paid: false, accountId: 'g' }), // open
          tx(5, { category: 'Freizeit', amount: 123, date: '2026-12-23', accountId: 'g' }), // future
          tx(6, {
            type: 'transfer',
            category: 'Sparen',
            amount: 400,
            date: '2026-12-05',
            accountId: 'g',
            targetAccountId: 's',
          }),
        ],
      }),
    });
    const page = app.page;
    // Two more through the dialog.
    for (const [name, amount, category, type] of [
      ['Wocheneinkauf', '87.65', 'Lebensmittel', 'expense'],
      ['Bonus', '150', 'Gehalt', 'income'],
    ]) {
      await openView(app, 'transactions');
      await page.locator('#newBtn').dispatchEvent('click');
      await page.selectOption('#fType', type);
      await page.fill('#fName', name);
      await page.fill('#fAmount', amount);
      // Dated today, both bookings fall within the actual figures; a later date would leave them
      // out.
      await page.fill('#fDate', TODAY);
      await page.selectOption('#fCategory', category);
      await page.selectOption('#fAccount', 'g');
      await page.click('#txForm button[type=submit]');
      await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    }

    const rows = await page.$$eval('#allRows tr', (trs) =>
      trs.map((tr) => {
        // The cells are addressed by position, so a changed column order in the list breaks this
        // mapping.
        const cells = [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '');
        return {
          date: cells[0].split('.').reverse().join('-'),
          category: cells[2],
          type: tr.querySelector('.tag')?.className ?? '',
          done: cells[6] === 'Erledigt',
          from: cells[4],
          amount: cells[7],
        };
      }),
    );
    expect(rows).toHaveLength(8);
    // Dates were turned from day.month.year into year-month-day above, which makes comparing them
    // as strings the same as comparing them in time.
    const actual = rows.filter((r) => r.done && r.date <= TODAY);
    const income = actual.filter((r) => r.type.includes('tag-income')).reduce((s, r) => s + cents(r.amount), 0);
    // Expenses carry a minus in the list, hence the negation. In cents: 70000 + 3333 + 8765 =
    // 82098, and for income 250010 + 15000 = 265010.
    const expense = -actual.filter((r) => r.type.includes('tag-expense')).reduce((s, r) => s + cents(r.amount), 0);
    expect([income, expense]).toEqual([265010, 82098]);

    await openView(app, 'dashboard');
    await expect(
      page
        .locator('#incomeVal')
        .textContent()
        .then((t) => cents(t!)),
    ).resolves.toBe(income);
    // This figure is shown with its minus sign, while the sum inside the ring further down is
    // shown without one.
    await expect(
      page
        .locator('#expenseVal')
        .textContent()
        .then((t) => cents(t!)),
    ).resolves.toBe(-expense);
    // 2650.10 less 820.98 gives 1829.12.
    await expect(page.locator('#netVal').textContent()).resolves.toBe(`€${NBSP}1.829,12`);
    await expect(page.locator('#expenseVal').getAttribute('class')).resolves.toBe('val red');
    await expect(
      page
        .locator('#donutSum')
        .textContent()
        .then((t) => cents(t!)),
    ).resolves.toBe(expense);

    const legend = await page.$$eval('#catList li', (lis) =>
      lis.map((li) => [li.querySelector('.cat-name')?.textContent, li.querySelector('.cat-total')?.textContent]),
    );
    // Lebensmittel shows just the 87.65 entered through the dialog, since the seeded 99.99 is
    // still open.
    expect(legend).toEqual([
      ['Wohnen', `€${NBSP}700,00`],
      ['Lebensmittel', `€${NBSP}87,65`],
      ['Auto › Tanken', `€${NBSP}33,33`],
    ]);
    const colours = await page
      .locator('#donut .donut-segment')
      .evaluateAll((els) => els.map((e) => e.getAttribute('stroke')));
    expect(colours).toEqual(['#8b7bff', '#4be3bd', '#ffba78']);

    const breakdown = await page.$$eval('#cashBreakdown li', (lis) =>
      lis.map((li) => [li.querySelector('.cash-label')?.textContent, li.querySelector('strong')?.textContent]),
    );
    // Spending is grouped by account and category. A booking without an account gets a group of
    // its own, otherwise the rows would no longer add up to the total.
    expect(breakdown).toEqual([
      ['Giro · Erste <b>Bank</b> / Wohnen', `-€${NBSP}700,00`],
      ['Giro · Erste <b>Bank</b> / Lebensmittel', `-€${NBSP}87,65`],
      ['Ohne Kontozuordnung / Auto › Tanken', `-€${NBSP}33,33`],
    ]);
    expect(breakdown.reduce((s, [, t]) => s + cents(t!), 0)).toBe(-expense);

    // The open and future bookings stretch the span but add nothing to it.
    await expect(page.locator('#barLabels span').allTextContents()).resolves.toEqual(['11', '12']);
    // The two months add up to the same total: 33.33 + 787.65 = 820.98, where December is 700 +
    // 87.65.
    await expect(page.locator('#bars title').allTextContents()).resolves.toEqual([
      `11: €${NBSP}33,33`,
      `12: €${NBSP}787,65`,
    ]);
    // Had the bank name been inserted as markup, its b element would be found here.
    expect(await page.locator('b').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
