// The long lists of the reports hold only the rows near the screen; scrolling brings the
// others, and the CSV export and the printed report still have every row.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, storedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * Far more than the 300 rows allowed in the page below, so a list drawn in full would fail.
 */
const COUNT = 2000;
/**
 * Calculates in UTC, where a day has 86400000 ms without daylight saving shifts. `day(0)` is
 * 2021-01-01 and `day(1999)` is 2026-06-23.
 */
const day = (i: number) => new Date(Date.UTC(2021, 0, 1) + i * 86400000).toISOString().slice(0, 10);
/**
 * One booking per day makes the order by date unambiguous. The names are padded to four digits, so
 * sorting them as text gives the same order as sorting by date.
 */
const seed = seedRecord({
  accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', balance: 100000, balanceDate: '2020-01-01' }],
  categories: ['Auto'],
  tx: Array.from({ length: COUNT }, (_, i) =>
    tx(i + 1, { name: `Posten ${String(i).padStart(4, '0')}`, amount: 1, accountId: 'g', date: day(i) }),
  ),
});

describe('long report lists', () => {
  let app: App;
  // The tests share this app and run in order. Filters, scroll position and row order carry over
  // from one to the next, so moving a test changes what the later ones start from.
  beforeAll(async () => {
    app = await startApp({ clock: CLOCK, seed });
    await openView(app, 'reports');
    // The whole history, chosen in the print dialog's filters, which stay after cancelling.
    await app.page.click('#reportPrint');
    await app.page.selectOption('#reportPeriod', 'all');
    await app.page.click('#mlxReportCancel');
    await app.page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
  });
  afterAll(async () => {
    await app?.stop();
  });

  const inPage = (sel: string) => app.page.locator(sel).count();

  it('keep only the rows near the screen, and scrolling shows the oldest one', async () => {
    const { page } = app;
    // The label counts the whole list, although the page holds just a part of it.
    await expect.poll(() => page.locator('#reportDetailCount').textContent()).toBe(`${COUNT} Buchungen`);
    // Rows of class `row-spacer` are not bookings, so they are left out wherever rows are counted
    // or read.
    const rows = await inPage('#reportDetails > tr:not(.row-spacer)');
    // The lower bound matters as well: an empty list would pass the limit of 300.
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(300);
    // Newest first: the newest booking stands at the top.
    expect(await page.locator('#reportDetails > tr:not(.row-spacer)').first().locator('td').nth(1).textContent()).toBe(
      'Posten 1999',
    );
    const items = await inPage('#reportCategoryAnalysis .report-expense-list > li:not(.row-spacer)');
    expect(items).toBeGreaterThan(0);
    expect(items).toBeLessThan(300);

    // The parent of the table body is the table; aligning its end with the window brings the last
    // rows near the screen. The poll then waits until they are drawn.
    await page.locator('#reportDetails').evaluate((body) => body.parentElement!.scrollIntoView({ block: 'end' }));
    await expect
      .poll(() => page.locator('#reportDetails > tr:not(.row-spacer)').last().locator('td').nth(1).textContent())
      .toBe('Posten 0000');
    expect(app.errors).toEqual([]);
  });

  it('export every row as CSV', async () => {
    const { page } = app;
    // The wait for the download is set up before the click, since an event fired earlier would be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#reportCsv').click()]);
    const csv = readFileSync((await download.path())!, 'utf8');
    const lines = csv.trim().split(/\r?\n/);
    // One header line plus 2000 bookings gives 2001 lines.
    expect(lines).toHaveLength(COUNT + 1);
    expect(csv).toContain('Posten 0000');
    expect(csv).toContain('Posten 1999');
  });

  it('print every row, newest first, in the proof and in the single expenses', async () => {
    const { page } = app;
    // Installed before printing starts, because the print frame has to be caught when it is added.
    // Without `subtree` the observer sees direct children of the body alone. It copies the HTML as
    // soon as its callback runs, so content written into the frame later would not be in the copy.
    await page.evaluate(() => {
      const w = window as unknown as { __print: string | null };
      w.__print = null;
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes)
            if (node instanceof HTMLIFrameElement && node.id === 'reportPrintFrame')
              w.__print = (node.contentDocument as Document).documentElement.outerHTML;
      }).observe(document.body, { childList: true });
    });
    await page.click('#reportPrint');
    await page.locator('#reportPrintDialog').waitFor();
    await page.click('#mlxReportConfirm');
    await page.waitForFunction(() => (window as unknown as { __print: string | null }).__print !== null);
    const html = await page.evaluate(() => (window as unknown as { __print: string }).__print);
    // The copied HTML gets a page of its own, so the selectors cannot match the lists of the
    // running app.
    const doc = await app.context.newPage();
    try {
      await doc.setContent(html);
      const proof = await doc.$$eval('.pr-proof tbody tr', (rows) =>
        rows.map((r) => (r as HTMLTableRowElement).cells[1]?.textContent),
      );
      expect(proof).toHaveLength(COUNT);
      expect([proof[0], proof.at(-1)]).toEqual(['Posten 1999', 'Posten 0000']);
      // The single expenses are counted apart from the proof table, as each could be cut short
      // without the other.
      const items = await doc.$$eval('.report-expense-list > li', (els) =>
        els.filter((e) => !e.classList.contains('row-spacer')).map((e) => e.textContent ?? ''),
      );
      expect(items).toHaveLength(COUNT);
      expect(items.join('\n')).toContain('Posten 0000');
    } finally {
      // The page belongs to the context that the later tests go on using, so it is closed even
      // when a check fails.
      await doc.close();
    }
    expect(app.errors).toEqual([]);
  });

  it('move a detail row by Alt + arrow over the whole list, and keep the order after a filter change', async () => {
    const { page } = app;
    const shownNames = () =>
      page.$$eval('#reportDetails > tr:not(.row-spacer)', (rows) =>
        rows.slice(0, 3).map((r) => (r as HTMLTableRowElement).cells[1]?.textContent),
      );
    // An earlier test scrolled to the end, where the first bookings are not among the drawn rows.
    await page.locator('#reportDetails').evaluate((body) => body.parentElement!.scrollIntoView({ block: 'start' }));
    await expect.poll(shownNames).toEqual(['Posten 1999', 'Posten 1998', 'Posten 1997']);
    // The key press goes to the focused element, so the row needs the focus first.
    await page.locator('#reportDetails > tr:not(.row-spacer)').first().focus();
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(shownNames).toEqual(['Posten 1998', 'Posten 1999', 'Posten 1997']);
    // An entry consists of date, name and category joined by `|`, which identifies a booking
    // without its position.
    const stored = (await storedRecord(app)).layoutOrders['v96-lines-reportDetails'];
    // The stored order names every row of the list, not only those in the page.
    expect(stored).toHaveLength(COUNT);
    expect(stored.slice(0, 2)).toEqual(['2026-06-22|Posten 1998|Auto', '2026-06-23|Posten 1999|Auto']);

    // Changing the status rebuilds the list, which must not bring back the order by date.
    await page.click('#reportPrint');
    await page.selectOption('#reportStatus', 'all');
    await page.click('#mlxReportCancel');
    await page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
    expect(await shownNames()).toEqual(['Posten 1998', 'Posten 1999', 'Posten 1997']);
    expect(app.errors).toEqual([]);
  });

  it('sort the whole detail table by a column, also after a filter change', async () => {
    const { page } = app;
    const firstName = () =>
      page.locator('#reportDetails > tr:not(.row-spacer)').first().locator('td').nth(1).textContent();
    // The first arrow sorts upwards, so Posten 0000 leads; the last arrow sorts downwards. This
    // starts from the order moved by hand in the test before.
    await page.locator('#reportDetailsCard thead th').nth(1).locator('.layout-sort-arrow').first().click();
    await expect.poll(firstName).toBe('Posten 0000');
    // The column sort replaced the order moved by hand.
    expect((await storedRecord(app)).layoutOrders?.['v96-lines-reportDetails']).toBeUndefined();
    await page.locator('#reportDetailsCard thead th').nth(1).locator('.layout-sort-arrow').last().click();
    await expect.poll(firstName).toBe('Posten 1999');
    await page.click('#reportPrint');
    await page.selectOption('#reportStatus', 'paid');
    await page.click('#mlxReportCancel');
    await page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
    expect(await firstName()).toBe('Posten 1999');
    expect(app.errors).toEqual([]);
  });
});
