/*
 * Drives the running app by mouse, keyboard and touch to check that cards, table rows and list
 * entries can be rearranged and that the result lasts. A test starts its own app with a seeded
 * record, performs a move, waits for the toast that reports the save, and then compares the order
 * in the DOM with the order in the stored record. Reloads and redraws follow where the order has
 * to survive them. Column sorting is covered too, because it and the manual row order replace each
 * other. The tests share the variable app, which is stopped and cleared after each of them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, storedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';
import { touchScreen } from './helpers/touch.js';

/**
 * Cleared after the stop, so a test that fails before its own startApp doesn't make afterEach stop
 * the previous app a second time.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Reads the keys in DOM order. The child combinator leaves out cards nested deeper in the group.
 */
const statKeys = (page: Page) =>
  page.$$eval('#dashboardStats > .card', (els) => els.map((e) => (e as HTMLElement).dataset.sortKey));
const rowIds = (page: Page) =>
  page.$$eval('#allRows > tr', (els) => els.map((e) => (e as HTMLElement).dataset.nimbraRowId));
/**
 * Compares the whole text, so a toast that merely contains the message doesn't end the wait.
 */
const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, text);

/**
 * The number at the end belongs to the card and not to its present place: the net figure keeps its
 * 2 after it has been moved to the front.
 */
const INCOME = 'dashboardStats-einnahmen-0';
const EXPENSE = 'dashboardStats-ausgaben-gesamt-1';
const NET = 'dashboardStats-netto-geldfluss-2';

/** Presses on a row, moves past the start distance and releases over another row. */
async function dragRow(page: Page, from: string, onto: string): Promise<void> {
  // Both boxes are measured before the press, in viewport coordinates. Nothing here scrolls, so
  // both rows must already be on screen. The second cell serves as the grip, away from the buttons
  // that rows carry.
  const a = await page.locator(from).locator('td').nth(1).boundingBox();
  const b = await page.locator(onto).locator('td').nth(1).boundingBox();
  if (!a || !b) throw new Error('row not visible');
  await page.mouse.move(a.x + 10, a.y + a.height / 2);
  await page.mouse.down();
  // The first 8 pixels stay near the starting row and let the drag begin; the next move travels to
  // the target in five steps, so the page receives moves on the way and not just the end position.
  await page.mouse.move(a.x + 10, a.y + a.height / 2 + 8, { steps: 2 });
  await page.mouse.move(b.x + 10, b.y + b.height / 2, { steps: 5 });
  await page.mouse.up();
}

describe('card groups', () => {
  it('reorders the dashboard figure cards by mouse and by Alt + arrows and keeps it after a reload', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord({}) });
    const { page } = app;
    // The label speaks of dragging and of Alt with the arrow keys, so its presence shows that the
    // cards have been prepared for moving. Cards without it may not react yet.
    await page.waitForSelector('#dashboardStats > .card[aria-label]');
    expect(await statKeys(page)).toEqual([INCOME, EXPENSE, NET]);
    expect(await page.getAttribute('#dashboardStats > .card >> nth=0', 'aria-label')).toBe(
      'Einnahmen – zum Umordnen ziehen oder mit Alt und Pfeiltasten verschieben',
    );

    // The net figure dragged onto the income card lands before it.
    await page.locator(`[data-sort-key="${NET}"]`).dragTo(page.locator(`[data-sort-key="${INCOME}"]`));
    await waitToast(page, 'Kartenanordnung gespeichert');
    expect(await statKeys(page)).toEqual([NET, INCOME, EXPENSE]);
    // The stored list names the whole group, including the cards that were not dragged themselves.
    expect((await storedRecord(app)).layoutOrders.dashboardStats).toEqual([NET, INCOME, EXPENSE]);

    // Alt + Right moves the focused card one place forward; the focus stays on it.
    await page.focus(`[data-sort-key="${INCOME}"]`);
    await page.keyboard.press('Alt+ArrowRight');
    expect(await statKeys(page)).toEqual([NET, EXPENSE, INCOME]);
    // A card that is taken out of the DOM and put back can lose the focus. It must stay, or a
    // second key press would no longer reach the card.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.sortKey)).toBe(INCOME);
    // At the end of the row nothing moves.
    await page.keyboard.press('Alt+ArrowRight');
    expect(await statKeys(page)).toEqual([NET, EXPENSE, INCOME]);

    // After the reload the page has nothing but the stored record to rebuild the order from.
    await page.reload();
    await page.waitForSelector('#dashboardStats > .card[aria-label]');
    expect(await statKeys(page)).toEqual([NET, EXPENSE, INCOME]);
    expect(app.errors).toEqual([]);
  });

  it('keeps a stored order naming vanished cards and places an unknown card last', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({ layoutOrders: { dashboardStats: ['gone', EXPENSE, 'also-gone', INCOME] } }),
    });
    await app.page.waitForSelector('#dashboardStats > .card[aria-label]');
    // Of the four stored names two match a card, which gives expense and then income. The net
    // figure isn't in the list and therefore follows them, although the vanished names leave gaps
    // before it.
    expect(await statKeys(app.page)).toEqual([EXPENSE, INCOME, NET]);
    // The dashboard blocks carry the fixed keys that stored orders rely on.
    const blocks = await app.page.$$eval('#dashboardBlocks > [data-sort-key]', (els) =>
      els.map((e) => (e as HTMLElement).dataset.sortKey),
    );
    // Some blocks are keyed by a name and others by a number, and the numbers skip 6. They are
    // identifiers and not positions, so renumbering them would detach the blocks from orders
    // already stored.
    expect(blocks).toEqual(
      [
        'dashboardBudgetDetail',
        'dashboardStats',
        'dashboardExplainer',
        'dashboardMainGrid',
        '5',
        '7',
        '8',
        '9',
        '10',
      ].map((k) => `dashboard-block-${k}`),
    );
  });

  // These cards use a key attribute and a record field of their own: data-card-key and cardOrder,
  // in place of data-sort-key and layoutOrders.
  it('moves the balance cards of the accounts view and stores cardOrder', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2026-01-01' },
          { id: 's', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 50, balanceDate: '2026-01-01' },
        ],
      }),
    });
    const { page } = app;
    await openView(app, 'wealth');
    const keys = () =>
      page.$$eval('#wealthCards > [data-card-key]', (els) => els.map((e) => (e as HTMLElement).dataset.cardKey));
    // The current account g has no card named after its id; the savings account s appears as
    // account-s beside the two fixed keys.
    expect(await keys()).toEqual(['giro', 'networth', 'account-s']);
    await page.focus('#wealthCards [data-card-key="giro"]');
    await page.keyboard.press('Alt+ArrowRight');
    await waitToast(page, 'Kartenanordnung gespeichert');
    expect(await keys()).toEqual(['networth', 'giro', 'account-s']);
    // The unmoved savings card is stored as well, so the list describes the complete arrangement.
    expect((await storedRecord(app)).cardOrder).toEqual(['networth', 'giro', 'account-s']);
    // The full redraw rebuilds the cards; the stored order is applied again.
    await page.evaluate(() => (window as any).switchView('wealth'));
    expect(await keys()).toEqual(['networth', 'giro', 'account-s']);
  });
});

describe('row order and column sorting', () => {
  // A function, so that each test gets a freshly built record. The dates rise with the ids, while
  // the list shows the newest first: tx-3, tx-2, tx-1.
  const seed = () =>
    seedRecord({
      tx: [
        tx(1, { name: 'Miete', amount: 800, date: '2026-12-01' }),
        tx(2, { name: 'Strom', amount: 60, date: '2026-12-05' }),
        tx(3, { name: 'Tanken', amount: 45, date: '2026-12-10' }),
      ],
    });

  it('keeps a moved transaction row in place when its amount changes', async () => {
    app = await startApp({ clock: CLOCK, seed: seed() });
    const { page } = app;
    await openView(app, 'transactions');
    await page.waitForSelector('#allRows > tr[data-layout-row-key]');
    // The starting order is read from the page, so the expected order below follows from the move
    // alone.
    const start = await rowIds(page);
    expect(start).toHaveLength(3);
    // The last row dragged onto the first goes before it.
    await dragRow(page, `#allRows > tr >> nth=2`, `#allRows > tr >> nth=0`);
    await waitToast(page, 'Zeilenreihenfolge gespeichert');
    // Moving towards the start puts the row before its target. From tx-3, tx-2, tx-1 the last row
    // goes to the front, which gives tx-1, tx-3, tx-2.
    const moved = [start[2], start[0], start[1]];
    expect(await rowIds(page)).toEqual(moved);
    expect((await storedRecord(app)).layoutOrders['v96-lines-allRows']).toEqual(moved);

    // Change the amount of the row now in the middle; the full redraw keeps the order.
    const middle = moved[1]!;
    await page.click(`#allRows tr[data-nimbra-row-id="${middle}"] button[title="Bearbeiten"]`);
    await page.fill('#fAmount', '1234');
    await page.click('#txForm button[type=submit]');
    // The dialog disappears from the DOM once the form has been accepted. Reading the table sooner
    // could still find the old amount.
    await page.locator('#modal').waitFor({ state: 'detached' });
    await expect(
      page.locator(`#allRows tr[data-nimbra-row-id="${middle}"] td`).nth(7).textContent(),
    ).resolves.toContain('1.234,00');
    // The changed row is tx-3, whose amount goes from 45 to 1234. It stays in the middle, so the
    // redraw follows the stored ids and not the new value.
    expect(await rowIds(page)).toEqual(moved);

    // After a restart the body is in manual order again.
    await page.reload();
    await openView(app, 'transactions');
    await page.waitForSelector('#allRows > tr[data-layout-row-key]');
    expect(await rowIds(page)).toEqual(moved);
    // The attribute has no value, so an empty string means it is present; a missing attribute
    // would give null.
    expect(await page.getAttribute('#allRows', 'data-layout-manual')).toBe('');
    expect(app.errors).toEqual([]);
  });

  it('drops the stored row order when a column is sorted, and keeps the sort over redraws', async () => {
    app = await startApp({ clock: CLOCK, seed: seed() });
    const { page } = app;
    await openView(app, 'transactions');
    await page.waitForSelector('#allRows > tr[data-layout-row-key]');
    // A manual order has to exist first, otherwise the check that sorting removes it would pass
    // without proving anything.
    await page.focus('#allRows > tr >> nth=0');
    await page.keyboard.press('Alt+ArrowDown');
    await waitToast(page, 'Zeilenreihenfolge gespeichert');
    expect((await storedRecord(app)).layoutOrders['v96-lines-allRows']).toBeDefined();

    const up = page.getByRole('button', { name: 'Betrag Aufsteigend sortieren' });
    // Title and accessible name differ in the capital letter, and the language switch has to bring
    // back both spellings exactly.
    expect(await up.getAttribute('title')).toBe('Betrag aufsteigend sortieren');
    // English puts the verb first; German comes back exactly.
    const arrow = (await up.elementHandle())!;
    // The handle keeps hold of the button itself. The locator up searches by the German name and
    // would find nothing while the page is in English, so the labels are read through the handle.
    // This relies on the button not being replaced by the switch.
    const labels = () => arrow.evaluate((b) => [b.getAttribute('title'), b.getAttribute('aria-label')]);
    await page.evaluate(() => window.vornhaltSetLanguage?.('en'));
    // Polled because the translation reaches the attributes some time after the language call.
    await expect.poll(labels).toEqual(['Sort Amount ascending', 'Sort Amount ascending']);
    await page.evaluate(() => window.vornhaltSetLanguage?.('de'));
    await expect.poll(labels).toEqual(['Betrag aufsteigend sortieren', 'Betrag Aufsteigend sortieren']);
    await expect(page.locator('#txTable th', { hasText: 'Aktionen' }).locator('button').count()).resolves.toBe(0);
    await up.click();
    // The order is gone from the stored record and not just from the table, so a later start can't
    // bring it back over the sort.
    expect((await storedRecord(app)).layoutOrders['v96-lines-allRows']).toBeUndefined();
    // Reads the second cell, the name. By signed amount the rows are -800, -60 and -45, so
    // ascending order begins with Miete.
    const names = () =>
      page.$$eval('#allRows > tr', (els) => els.map((e) => (e as HTMLTableRowElement).cells[1].textContent));
    // Expenses show as negative amounts: the largest expense comes first.
    expect(await names()).toEqual(['Miete', 'Strom', 'Tanken']);
    expect(await up.getAttribute('aria-pressed')).toBe('true');

    // A redraw (status switch of one row) puts the rows back; the sort is applied again.
    await page.click('#allRows tr[data-nimbra-row-id="tx-1"] button[title="Status ändern"]');
    // Column 6 holds the status. Waiting for Offen makes sure that the redraw has happened before
    // the names are read.
    await expect(page.locator('#allRows tr[data-nimbra-row-id="tx-1"] td').nth(6).textContent()).resolves.toBe('Offen');
    // The list's own order would begin with Tanken, the newest booking. Miete in front therefore
    // shows that the sort was applied to the redrawn rows.
    expect(await names()).toEqual(['Miete', 'Strom', 'Tanken']);

    await page.getByRole('button', { name: 'Bezeichnung Absteigend sortieren' }).click();
    expect(await names()).toEqual(['Tanken', 'Strom', 'Miete']);
    await page.getByRole('button', { name: 'Datum Aufsteigend sortieren' }).click();
    expect(await names()).toEqual(['Miete', 'Strom', 'Tanken']);

    // Moving a row by hand ends the column sort.
    await dragRow(page, '#allRows > tr >> nth=0', '#allRows > tr >> nth=2');
    // A move towards the end puts the row after its target: Miete, dropped on the last row Tanken,
    // becomes the last one.
    await waitToast(page, 'Zeilenreihenfolge gespeichert');
    expect(await names()).toEqual(['Strom', 'Tanken', 'Miete']);
    // No arrow may stay marked, since the rows no longer follow a column.
    await expect(page.locator('.layout-sort-arrow.active').count()).resolves.toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('column sorting of the transaction list', () => {
  // Each sort starts from the rows as they are shown and not from the list's own order, which
  // makes a chain of sorts predictable: equal values keep what the sort before gave them.
  it('keeps rows of equal value in the order the previous sort showed them', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        tx: [
          tx(1, { name: 'Anna', date: '2026-12-05' }),
          tx(2, { name: 'Berta', date: '2026-12-05' }),
          tx(3, { name: 'Cäsar', date: '2026-12-01' }),
        ],
      }),
    });
    const { page } = app;
    await openView(app, 'transactions');
    await page.waitForSelector('#allRows > tr[data-layout-row-key]');
    const names = () =>
      page.$$eval('#allRows > tr', (els) => els.map((e) => (e as HTMLTableRowElement).cells[1].textContent));
    await page.getByRole('button', { name: 'Bezeichnung Absteigend sortieren' }).click();
    // This order sets up the tie: Berta stands before Anna, the reverse of their ids.
    expect(await names()).toEqual(['Cäsar', 'Berta', 'Anna']);
    // Berta and Anna share a day: the date sort keeps them as the name sort showed them.
    await page.getByRole('button', { name: 'Datum Aufsteigend sortieren' }).click();
    // Cäsar comes first with 1 December. The other two share 5 December and keep Berta before
    // Anna.
    expect(await names()).toEqual(['Cäsar', 'Berta', 'Anna']);
    // Also after a redraw that hands the rows over in the list's own order.
    await page.click('#allRows tr[data-nimbra-row-id="tx-1"] button[title="Status ändern"]');
    await expect(page.locator('#allRows tr[data-nimbra-row-id="tx-1"] td').nth(6).textContent()).resolves.toBe('Offen');
    // The redraw must not lose the tie order either, so the outcome of the earlier name sort has
    // to outlive the rows it was made with.
    expect(await names()).toEqual(['Cäsar', 'Berta', 'Anna']);
    expect(app.errors).toEqual([]);
  });
});

describe('row order of lists', () => {
  // The rules differ in id and name alone, so no amount, date or interval can explain a changed
  // order. The account id g must match the account seeded by the test.
  const rule = (id: string, name: string) => ({
    id,
    name,
    amount: 50,
    type: 'expense',
    category: 'Wohnen',
    interval: 'monthly',
    start: '2026-01-01',
    end: '',
    mode: 'manual',
    accountId: 'g',
    targetAccountId: null,
    paused: false,
  });

  it('drags a recurring payment onto another and keeps the order after a reload', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', balance: 100, balanceDate: '2026-01-01' }],
        recurring: [rule('rec-a', 'Miete'), rule('rec-b', 'Strom'), rule('rec-c', 'Internet')],
      }),
    });
    const { page } = app;
    await openView(app, 'recurring');
    // Recurring payments are cards and not table rows, yet they carry the row key and report the
    // same toast as table rows.
    const ids = () =>
      page.$$eval('#recurringRows > [data-layout-row-key]', (els) =>
        els.map((e) => (e as HTMLElement).dataset.layoutRowKey),
      );
    await page.waitForSelector('#recurringRows > [data-layout-row-key]');
    expect(await ids()).toEqual(['rec-a', 'rec-b', 'rec-c']);
    // Moved towards the end, the first card lands after the target.
    await page
      .locator(
        '#recurringRows > [data-layout-row-key="rec-a"] h3, #recurringRows > [data-layout-row-key="rec-a"] strong',
      )
      .first()
      .dragTo(page.locator('#recurringRows > [data-layout-row-key="rec-b"]'));
    await waitToast(page, 'Zeilenreihenfolge gespeichert');
    expect(await ids()).toEqual(['rec-b', 'rec-a', 'rec-c']);
    // The recurring list itself keeps its order in the record. The arrangement is stored
    // separately and applied when the cards are drawn, so code that reads the list doesn't notice
    // the move.
    expect((await storedRecord(app)).recurring.map((r: { id: string }) => r.id)).toEqual(['rec-a', 'rec-b', 'rec-c']);
    await page.reload();
    await openView(app, 'recurring');
    await page.waitForSelector('#recurringRows > [data-layout-row-key]');
    expect(await ids()).toEqual(['rec-b', 'rec-a', 'rec-c']);
  });
});

describe('touch gestures', () => {
  it('moves a dashboard figure card and a balance card only after the long press', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2026-01-01' },
          { id: 's', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 50, balanceDate: '2026-01-01' },
        ],
      }),
    });
    const { page } = app;
    await page.waitForSelector('#dashboardStats > .card[aria-label]');
    const touch = await touchScreen(page);
    const stat = (key: string) => `#dashboardStats > [data-sort-key="${key}"]`;
    // The finger moves before the long press is complete, so the gesture must not become a drag.
    await touch.earlyMove(stat(NET), stat(INCOME));
    expect(await statKeys(page)).toEqual([INCOME, EXPENSE, NET]);
    // A record without any move may have no layoutOrders at all, hence the optional access. After
    // the real drag the field must exist and is read directly.
    expect((await storedRecord(app)).layoutOrders?.dashboardStats).toBeUndefined();
    await touch.longPressDrag(stat(NET), stat(INCOME));
    await waitToast(page, 'Kartenanordnung gespeichert');
    expect(await statKeys(page)).toEqual([NET, INCOME, EXPENSE]);
    expect((await storedRecord(app)).layoutOrders.dashboardStats).toEqual([NET, INCOME, EXPENSE]);

    await openView(app, 'wealth');
    const keys = () =>
      page.$$eval('#wealthCards > [data-card-key]', (els) => els.map((e) => (e as HTMLElement).dataset.cardKey));
    const card = (key: string) => `#wealthCards > [data-card-key="${key}"]`;
    expect(await keys()).toEqual(['giro', 'networth', 'account-s']);
    // Towards the start: a swipe the other way would be the browser's own back gesture.
    await touch.earlyMove(card('account-s'), card('giro'));
    expect(await keys()).toEqual(['giro', 'networth', 'account-s']);
    // Dragged towards the end, giro lands after its target, so giro, networth, account-s becomes
    // networth, account-s, giro.
    await touch.longPressDrag(card('giro'), card('account-s'));
    await waitToast(page, 'Kartenanordnung gespeichert');
    expect(await keys()).toEqual(['networth', 'account-s', 'giro']);
    expect((await storedRecord(app)).cardOrder).toEqual(['networth', 'account-s', 'giro']);
    expect(app.errors).toEqual([]);
  });

  it('moves a transaction row after the long press; an early move of 10 pixels moves nothing', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        tx: [
          tx(1, { name: 'Miete', amount: 800, date: '2026-12-01' }),
          tx(2, { name: 'Strom', amount: 60, date: '2026-12-05' }),
          tx(3, { name: 'Tanken', amount: 45, date: '2026-12-10' }),
        ],
      }),
    });
    const { page } = app;
    await openView(app, 'transactions');
    await page.waitForSelector('#allRows > tr[data-layout-row-key]');
    const touch = await touchScreen(page);
    // Addresses the row by id and not by position, so the selector still means the same booking
    // after a move. nth counts from zero, so 1 is the name cell.
    const nameCell = (id: number) => `#allRows > tr[data-nimbra-row-id="tx-${id}"] td >> nth=1`;
    expect(await rowIds(page)).toEqual(['tx-3', 'tx-2', 'tx-1']);
    await touch.earlyMove(nameCell(3), nameCell(1));
    expect(await rowIds(page)).toEqual(['tx-3', 'tx-2', 'tx-1']);
    expect((await storedRecord(app)).layoutOrders?.['v96-lines-allRows']).toBeUndefined();
    // tx-3 moves down onto tx-1 and lands after it, the same rule that the mouse drag follows.
    await touch.longPressDrag(nameCell(3), nameCell(1));
    await waitToast(page, 'Zeilenreihenfolge gespeichert');
    expect(await rowIds(page)).toEqual(['tx-2', 'tx-1', 'tx-3']);
    expect((await storedRecord(app)).layoutOrders['v96-lines-allRows']).toEqual(['tx-2', 'tx-1', 'tx-3']);
    expect(app.errors).toEqual([]);
  });
});
