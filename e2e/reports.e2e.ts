/*
 * Checks the reports view in a browser against a small record whose sums can be worked out by
 * hand. The first suite shares one app and page: filters are set in the print dialog and stay, so
 * each test starts from what the previous one left. It compares the cards with the seed, and the
 * CSV download with the rows on the page. The second suite starts its own apps, because it needs a
 * record without a stored layout, and follows card widths and order from the page into the record
 * and over a reload.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, storedRecord, tx } from './finance-fixture.js';
import { type App, gotoStarted, startApp } from './harness.js';

/**
 * One account has an institution and the other has none, so both forms of the account label appear
 * in the filter.
 */
const accounts = [
  { id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 1000, balanceDate: '2026-01-01' },
  { id: 's', name: 'Spar', kind: 'Sparbuch', balance: 0, balanceDate: '2026-01-01' },
];
/**
 * The bookings are chosen for their edge cases. Five are paid in December 2026, one is open in the
 * same month and one is paid in March 2025, which separates the status filter from the period
 * filter. One name contains quotes and a semicolon and another starts with `=`, both for the CSV.
 * "Autoversicherung" shares its beginning with "Auto" without being a subcategory. Changing an
 * amount or a date shifts the sums expected below.
 */
const seed = seedRecord({
  institutions: [{ id: 'i1', name: 'Erste Bank' }],
  accounts,
  categories: ['Wohnen', 'Auto', 'Auto › Tanken', 'Autoversicherung', 'Gehalt', 'Sonstiges'],
  budgets: { Wohnen: 700 },
  goals: [{ id: 'goal-1', name: 'Urlaub', accountId: 's', amount: 1000, date: '2027-06-01' }],
  tx: [
    tx(1, {
      name: 'Gehalt Dezember',
      type: 'income',
      amount: 2500,
      category: 'Gehalt',
      accountId: 'g',
      date: '2026-12-01',
    }),
    tx(2, { name: 'Miete', amount: 700, category: 'Wohnen', accountId: 'g', date: '2026-12-03' }),
    tx(3, {
      name: 'Sparen',
      type: 'transfer',
      amount: 300,
      category: '',
      accountId: 'g',
      targetAccountId: 's',
      date: '2026-12-05',
    }),
    tx(4, {
      name: 'Tanken "Super"; voll',
      amount: 55.5,
      category: 'Auto › Tanken',
      accountId: 'g',
      date: '2026-12-10',
    }),
    tx(5, { name: '=HYPERLINK("x")', amount: 12, category: 'Autoversicherung', accountId: 'g', date: '2026-12-11' }),
    tx(6, {
      name: 'Werkstatt geplant',
      amount: 400,
      category: 'Auto',
      accountId: 'g',
      date: '2026-12-28',
      paid: false,
    }),
    tx(7, { name: 'Versicherung alt', amount: 90, category: 'Auto', accountId: 'g', date: '2025-03-01' }),
  ],
});

// Money texts carry a no-break space after the euro sign.
const plain = (s: string | null) => (s ?? '').replace(/\u00a0/g, ' ');
const text = async (page: Page, sel: string) => plain(await page.locator(sel).textContent());
const texts = async (page: Page, sel: string) => (await page.locator(sel).allTextContents()).map(plain);
const metrics = (page: Page) => texts(page, '#reportMetrics .stat-value');
/**
 * `plain` is applied after `$$eval`, because that callback runs in the page and cannot reach
 * functions of the test process.
 */
const detailRows = async (page: Page) =>
  (
    await page.$$eval('#reportDetails > tr', (rows) =>
      rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')),
    )
  ).map((r) => r.map(plain));

/** Drags with the mouse from one element to a point that `where` finds once the drag runs. */
async function drag(page: Page, source: string, where: () => Promise<{ x: number; y: number }>): Promise<void> {
  const box = (await page.locator(source).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A short move with the button held starts the drag before the target is looked up, since a drop
  // target may appear only while a drag is running.
  await page.mouse.move(box.x + box.width / 2 + 10, box.y + box.height / 2 + 10, { steps: 3 });
  const to = await where();
  // Moving in steps makes the page see the pointer on its way to the target, not just at the end.
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}
/**
 * `dy` is the fraction of the height counted from the top: 0.5 is the centre, 0.2 lies in the
 * upper half.
 */
const centreOf = async (page: Page, sel: string, dy = 0.5) => {
  const b = (await page.locator(sel).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height * dy };
};

describe('reports view', () => {
  let app: App;
  let page: Page;
  beforeAll(async () => {
    app = await startApp({ clock: CLOCK, seed });
    page = app.page;
    await openView(app, 'reports');
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('opens on the current month with paid transactions only', async () => {
    // December has six bookings, and the open one is left out.
    expect(await text(page, '#reportRangeLabel')).toBe('2026-12-01 – 2026-12-31 · 5 Buchungen');
    // Income, expenses, net, transfers and count. The expenses are 700 + 55.50 + 12 = 767.50 and
    // the net is 2500 − 767.50 = 1732.50. The transfer of 300 does not touch the net while both
    // accounts are included.
    expect(await metrics(page)).toEqual(['€ 2.500,00', '−€ 767,50', '€ 1.732,50', '€ 300,00', '5']);
    expect(await text(page, '#reportNet')).toBe('€ 1.732,50');
    expect(await page.getAttribute('#reportNet', 'class')).toContain('positive');
    expect(await text(page, '#reportDetailCount')).toBe('5 Buchungen');
    expect((await detailRows(page))[0]).toEqual([
      '2026-12-11',
      '=HYPERLINK("x")',
      'Autoversicherung',
      'Ausgabe',
      'Giro',
      '—',
      'Erledigt',
      '−€ 12,00',
    ]);
    // The open payment is planned, whatever the status filter.
    expect(await texts(page, '#reportOpen .report-kv strong')).toEqual(['1', '€ 0,00', '€ 400,00', '-€ 400,00']);
    // One month of the budget, 700, is used up exactly by the rent.
    expect(await texts(page, '#reportBudget .report-budget-row')).toEqual(['Wohnen€ 700,00 / € 700,00 · Rest € 0,00']);
    // Target, saved and missing amount: the savings account starts at 0 and receives the transfer
    // of 300, which leaves 700.
    expect(await texts(page, '#reportGoals .report-kv strong')).toEqual(['€ 1.000,00', '€ 300,00', '€ 700,00']);
    expect(app.errors).toEqual([]);
  });

  it('filters in the print dialog change the view at once and stay after cancelling', async () => {
    await page.click('#reportPrint');
    const dialog = page.locator('#reportPrintDialog');
    await dialog.waitFor();
    expect(await text(page, '#mlxReportTitle')).toBe('Bericht drucken / PDF speichern');
    // The period starts as a month, so the month field is shown and the year field is hidden.
    expect(await page.isVisible('#reportMonth')).toBe(true);
    expect(await page.isVisible('#reportYear')).toBe(false);
    // Years from the transactions, newest first; accounts with their institution.
    expect(await page.$$eval('#reportYear option', (o) => o.map((x) => x.textContent))).toEqual(['2026', '2025']);
    expect(await page.$$eval('#reportAccount option', (o) => o.map((x) => x.textContent))).toEqual([
      'Alle Konten',
      'Giro · Erste Bank',
      'Spar · Ohne Institut',
    ]);

    await page.selectOption('#reportPeriod', 'all');
    expect(await text(page, '#reportRangeLabel')).toBe('Gesamte Historie · 6 Buchungen');
    await page.selectOption('#reportAccount', 's');
    expect(await text(page, '#reportRangeLabel')).toBe('Gesamte Historie · 1 Buchungen');
    // For a single account a transfer counts towards the net: the savings account has no income,
    // yet gains 300.
    expect(await metrics(page)).toEqual(['€ 0,00', '€ 0,00', '€ 300,00', '€ 300,00', '1']);
    await page.selectOption('#reportAccount', 'g');
    // The other side of the same transfer: 2500 − 857.50 − 300 = 1342.50. The expenses now include
    // the 90 from 2025.
    expect(await metrics(page)).toEqual(['€ 2.500,00', '−€ 857,50', '€ 1.342,50', '-€ 300,00', '6']);
    expect(await texts(page, '#reportAccountRows tr')).toEqual(['Giro€ 2.500,00€ 857,50-€ 300,00€ 1.342,50']);

    await page.selectOption('#reportAccount', '');
    await page.selectOption('#reportStatus', 'open');
    // The planned repair of 400 is the single open booking.
    expect(await metrics(page)).toEqual(['€ 0,00', '−€ 400,00', '-€ 400,00', '€ 0,00', '1']);
    expect(await page.getAttribute('#reportNet', 'class')).toContain('negative');
    // The plan of the whole history spans its months (2025-03 to 2026-12), whatever the filters.
    expect(await texts(page, '#reportBudget .report-budget-text')).toEqual(['€ 0,00 / € 15.400,00 · Rest € 15.400,00']);

    // March 2025 to December 2026 is 22 months, and 22 × 700 = 15,400. With paid bookings the rent
    // counts as spent, which leaves 14,700.
    await page.selectOption('#reportStatus', 'paid');
    expect(await texts(page, '#reportBudget .report-budget-text')).toEqual([
      '€ 700,00 / € 15.400,00 · Rest € 14.700,00',
    ]);
    await page.selectOption('#reportCategory', 'Auto');
    // The category filter removes the rent from the spent amount but does not change the plan.
    expect(await texts(page, '#reportBudget .report-budget-text')).toEqual(['€ 0,00 / € 15.400,00 · Rest € 15.400,00']);
    // "Autoversicherung" merely begins alike and stays out.
    expect((await detailRows(page)).map((r) => r[1])).toEqual(['Tanken "Super"; voll', 'Versicherung alt']);
    // The record separates levels with `›`, while the filter shows them with a slash.
    expect(await page.$$eval('#reportCategory option', (o) => o.map((x) => x.textContent))).toContain('Auto / Tanken');

    await page.click('#mlxReportCancel');
    await dialog.waitFor({ state: 'detached' });
    expect(await text(page, '#reportRangeLabel')).toBe('Gesamte Historie · 2 Buchungen');
  });

  it('an inverted custom period shows the notice and leaves the cards as they were', async () => {
    await page.click('#reportPrint');
    // Clears the category left by the previous test; the status is still "paid" from there.
    await page.selectOption('#reportCategory', '');
    await page.selectOption('#reportPeriod', 'custom');
    expect(await page.isVisible('#reportFrom')).toBe(true);
    expect(await page.isVisible('#reportMonth')).toBe(false);
    // Von and Bis start at the first of the month and today.
    expect(await text(page, '#reportRangeLabel')).toBe('2026-12-01 – 2026-12-22 · 5 Buchungen');
    // Taken before the period is inverted, to prove that the rows survive an invalid range.
    const before = await detailRows(page);
    await page.fill('#reportTo', '2026-11-30');
    // Sent explicitly, so the test does not depend on the field losing the focus.
    await page.locator('#reportTo').dispatchEvent('change');
    expect(await text(page, '#reportRangeLabel')).toBe('Ungültiger Zeitraum: Von liegt nach Bis');
    expect(await detailRows(page)).toEqual(before);
    // Escape closes the dialog; a click on the backdrop does too.
    await page.keyboard.press('Escape');
    await page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
    await page.click('#reportPrint');
    await page.mouse.click(5, 5);
    await page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
    await page.click('#reportPrint');
    await page.click('#mlxReportClose');
    await page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
  });

  it('the CSV download parses back to the listed rows', async () => {
    await page.click('#reportPrint');
    await page.selectOption('#reportPeriod', 'all');
    await page.selectOption('#reportStatus', 'all');
    await page.click('#mlxReportCancel');
    const listed = await detailRows(page);
    // With the category and account filters empty, all seven seeded bookings have to be listed.
    expect(listed).toHaveLength(7);
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#reportCsv')]);
    expect(download.suggestedFilename()).toBe('Nimbra-Reports-2026-12-22.csv');
    const bytes = readFileSync((await download.path()) as string);
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding turns the three bytes into one character, so cutting off one is enough.
    const csv = bytes.toString('utf8').slice(1);
    // Without a line break at the end, the split yields no empty last line that would count as a
    // row.
    expect(csv.endsWith('\r\n')).toBe(false);
    const lines = csv.split('\r\n').map((line) => parseLine(line));
    expect(lines[0]).toEqual(['Datum', 'Bezeichnung', 'Kategorie', 'Typ', 'Von', 'Nach', 'Status', 'Betrag EUR']);
    const rows = lines.slice(1);
    // Two differences between file and page are levelled out first: the apostrophe put before a
    // formula, and the empty category that the page shows as a dash. Type and amount are left out
    // because they are written differently, for example `expense` against "Ausgabe".
    expect(rows.map((r) => [r[0], r[1].replace(/^'/, ''), r[2] || '—', r[6]])).toEqual(
      listed.map((r) => [r[0], r[1], r[2], r[6]]),
    );
    // The amount carries a sign and a decimal comma but no padding zero, so 55.5 becomes -55,5.
    // The quotes and the semicolon in the name must come back unchanged.
    expect(rows.find((r) => r[1].includes('Tanken'))).toEqual([
      '2026-12-10',
      'Tanken "Super"; voll',
      'Auto › Tanken',
      'expense',
      'Giro',
      '',
      'Erledigt',
      '-55,5',
    ]);
    // A transfer is written without a sign and is the case in which the "Nach" column is filled.
    expect(rows.find((r) => r[3] === 'transfer')).toEqual([
      '2026-12-05',
      'Sparen',
      '',
      'transfer',
      'Giro',
      'Spar',
      'Erledigt',
      '300',
    ]);
    // A formula stays text.
    expect(rows.find((r) => r[1].includes('HYPERLINK'))?.[1]).toBe('\'=HYPERLINK("x")');
  });
});

/** One CSV line of quoted cells separated by ";". */
function parseLine(line: string): string[] {
  const cells: string[] = [];
  // The sticky flag makes each match begin exactly where the last one ended, so no character can
  // be skipped. Inside a cell a quote is doubled: `"a ""b""";"c"` gives `a "b"` and `c`.
  const re = /"((?:[^"]|"")*)"(;|$)/y;
  let m: RegExpExecArray | null;
  // The length check ends the loop after the last cell. A malformed cell gives null and ends it
  // early, so the row comes out short and fails the comparison.
  while (re.lastIndex < line.length && (m = re.exec(line))) cells.push(m[1].replace(/""/g, '"'));
  return cells;
}

describe('report card layout', () => {
  let app: App;
  afterAll(async () => {
    await app?.stop();
  });

  it('on a first start stores the layout it set up with one save, after the first dashboard is drawn', async () => {
    // The app is started without opening the page, because the init script must be registered
    // before the first load.
    const first = await startApp({ seed, noGoto: true });
    try {
      // Each write of the record with the layout notes whether the frame after the start was drawn.
      await first.context.addInitScript(() => {
        // The init script runs before the page's own scripts, so the wrapper below is in place for
        // the very first write.
        const writes: boolean[] = [];
        (window as unknown as { layoutWrites: boolean[] }).layoutWrites = writes;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // Searches the written JSON for the layout marker, so writes without it are not counted.
          if (value.includes('"reportWidthsDefaultFullV156":true'))
            writes.push(document.documentElement.hasAttribute('data-drawn'));
          // Passes the call on with its own `this`, so that the value is really stored.
          setItem.call(this, key, value);
        };
      });
      await gotoStarted(first.page, first.url);
      // A list with exactly one `true` proves both points: a second save would make it longer, and
      // a save before the drawing would put `false` in it.
      expect(await first.page.evaluate(() => (window as unknown as { layoutWrites: boolean[] }).layoutWrites)).toEqual([
        true,
      ]);
      expect((await storedRecord(first)).reportDetailFullDefaultV159).toBe(true);
    } finally {
      await first.stop();
    }
  });

  it('sets every card to full width once, toggles a width and keeps order and width over a restart', async () => {
    app = await startApp({ clock: CLOCK, seed });
    const { page } = app;
    await openView(app, 'reports');
    let stored = await storedRecord(app);
    expect(stored.reportWidthsDefaultFullV156).toBe(true);
    expect(stored.reportDetailFullDefaultV159).toBe(true);
    // Eight cards, none of them left at half width.
    expect(Object.values(stored.reportCardWidths)).toEqual(Array(8).fill('full'));

    // Tall enough that every card and the end zone are on screen for the mouse.
    await page.setViewportSize({ width: 1440, height: 3200 });
    const trend = page.locator('#reportTrendCard');
    const toggle = trend.locator('.report-width-toggle');
    // The label names what a click would do, while `aria-pressed` gives the present state: the
    // card is full, so the label offers half.
    expect(await toggle.getAttribute('aria-label')).toBe('Normalgröße – halbe Breite');
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await toggle.click();
    await page.locator('#toast', { hasText: 'Report-Karte auf halbe Breite gestellt' }).waitFor();
    expect(await toggle.getAttribute('aria-label')).toBe('Maximieren – volle Breite');
    expect(await trend.getAttribute('class')).not.toContain('report-card-full');
    stored = await storedRecord(app);
    // The record uses a key of its own for the card, which differs from the element id
    // `reportTrendCard`.
    expect(stored.reportCardWidths['reportsCards-einnahmen-ausgaben-im-verlauf-0']).toBe('half');

    // Dropped on the end zone, the half-width card moves to the end and stays half.
    await drag(page, '#reportTrendCard h3', async () => {
      // The zone is awaited here, while the mouse button is held, and measured afterwards.
      await page.locator('.report-end-zone').waitFor();
      return centreOf(page, '.report-end-zone');
    });
    const order = async () => page.$$eval('#reportCards > .report-card', (els) => els.map((e) => e.id));
    expect((await order()).at(-1)).toBe('reportTrendCard');
    stored = await storedRecord(app);
    expect(stored.layoutOrders.reportsCards.at(-1)).toBe('reportsCards-einnahmen-ausgaben-im-verlauf-0');
    // Dropped on the upper half of the first card: before it.
    await drag(page, '#reportDetailsCard h3', () => centreOf(page, '#reportCategoriesCard', 0.2));
    expect((await order()).slice(0, 2)).toEqual(['reportDetailsCard', 'reportCategoriesCard']);

    // After the reload, order and widths can come from nothing but the stored record.
    await page.reload();
    await openView(app, 'reports');
    expect((await order())[0]).toBe('reportDetailsCard');
    expect((await order()).at(-1)).toBe('reportTrendCard');
    expect(await page.locator('#reportTrendCard').getAttribute('class')).not.toContain('report-card-full');
    expect(await page.locator('#reportDetailsCard').getAttribute('class')).toContain('report-card-full');
    // The markers keep the defaults from running again.
    expect((await storedRecord(app)).reportCardWidths['reportsCards-einnahmen-ausgaben-im-verlauf-0']).toBe('half');
    expect(app.errors).toEqual([]);
  });
});
