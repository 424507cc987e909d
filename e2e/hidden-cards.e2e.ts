/*
 * Drives the layout editor of the running app and checks which cards stay out of sight after
 * hiding, cancelling, restoring, reloading, deleting an account or changing the language. A test
 * seeds a stored record, starts the app, enters edit mode through the settings view and works the
 * hide and restore buttons. Results are compared on two sides: the cards that have a box in the
 * page, and the `hiddenLayoutCards` and `layoutOrders` fields of the stored record. After a save
 * the tests wait for the toast before they read either side. The running app sits in one shared
 * variable, which the hook after each test stops and clears.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, storedRecord } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * Kept outside the tests so the hook can stop the app even when an assertion throws halfway
 * through.
 */
let app: App | undefined;
afterEach(async () => {
  // Still undefined when `startApp` itself failed, hence the optional call.
  await app?.stop();
  // Without this, a next test whose start fails would have the already stopped app stopped a
  // second time.
  app = undefined;
});

/**
 * Sort keys as `layoutOrders` stores them, ending in a number. The hidden set names the same cards
 * differently: the expense card is `dashboard:ausgaben-gesamt` there, without a number.
 */
const INCOME = 'dashboardStats-einnahmen-0';
const EXPENSE = 'dashboardStats-ausgaben-gesamt-1';
const NET = 'dashboardStats-netto-geldfluss-2';

/**
 * `offsetParent` is null for an element that is `display: none` or inside one that is, so a hidden
 * card drops out although it is still in the DOM. The keys come in DOM order, which lets one
 * comparison check visibility and order. The dashboard has to be the open view.
 */
const shownStats = (page: Page) =>
  page.$$eval('#dashboardStats > .card', (els) =>
    els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => (e as HTMLElement).dataset.sortKey),
  );
const bar = (page: Page) => page.locator('.layout-edit-bar');
/**
 * Matches the whole text. A toast left from an earlier save with the same words would match at
 * once; in the first test a reload lies between the two layout saves.
 */
const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, text);

/**
 * `name` is the German page label, used for both the settings button and the heading, so this
 * helper suits the German interface. The tests that edit in English pick the page by
 * `data-layout-page` instead. Returning after the heading appears means callers can use the hide
 * buttons straight away.
 */
async function editPage(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (window as any).switchView('settings'));
  await page.locator('#layoutSettingsCard').getByRole('button', { name, exact: true }).click();
  await page.click('#layoutEditStart');
  await page.getByRole('heading', { name: `${name} bearbeiten` }).waitFor();
}

describe('hiding and restoring cards', () => {
  it('hides a dashboard card, keeps it hidden after a reload and restores it to its place', async () => {
    // The seeded order is the reverse of the numbers in the keys, with the card to be hidden in
    // the middle, so losing either the stored order or the card's slot would show.
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({ layoutOrders: { dashboardStats: [NET, EXPENSE, INCOME] } }),
    });
    const { page } = app;
    // The button belongs to the settings view, which need not be open yet, so being in the DOM is
    // enough; the default would wait for it to be visible.
    await page.waitForSelector('#layoutEditStart', { state: 'attached' });
    expect(await page.locator('#layoutSettingsCard [aria-pressed="true"]').textContent()).toBe('Ziele');

    await editPage(page, 'Dashboard');
    // Starting the edit leaves settings and opens the page being edited.
    expect(await page.isVisible('#dashboard')).toBe(true);
    // With nothing hidden the list says so.
    await bar(page).getByRole('button', { name: 'Hinzufügen', exact: true }).click();
    // `resolves` reads the text once, without the retries of `expect.poll`, so the list must
    // already be filled when the click returns.
    await expect(page.locator('.layout-edit-list').textContent()).resolves.toBe(
      'Keine ausgeblendeten Karten auf dieser Seite.',
    );

    await page.getByRole('button', { name: 'Ausgaben gesamt ausblenden' }).click();
    // Still visible while editing, dimmed, with the way back.
    await expect(page.locator(`[data-sort-key="${EXPENSE}"]`).getAttribute('class')).resolves.toContain(
      'layout-card-pending-hidden',
    );
    await page.getByRole('button', { name: 'Ausgaben gesamt wiederherstellen' }).waitFor();
    // The list opened before is still open and follows the change without another click.
    await expect(page.locator('.layout-edit-list').textContent()).resolves.toBe('Ausgaben gesamt');
    await bar(page).getByRole('button', { name: 'Speichern' }).click();
    await waitToast(page, 'Seitenlayout gespeichert');
    expect(await shownStats(page)).toEqual([NET, INCOME]);
    // The stored entry is made of page and card name, with no position in it, so reordering cards
    // cannot make it point to another one.
    const hidden = (await storedRecord(app)).hiddenLayoutCards;
    expect(hidden).toEqual(['dashboard:ausgaben-gesamt']);
    await expect(page.locator('.layout-card-tool').count()).resolves.toBe(0);

    // A hidden card takes no part in moves and keeps its stored place.
    await page.focus(`[data-sort-key="${NET}"]`);
    // The visible row is NET, INCOME, so one step right takes NET past the hidden card as well. In
    // the stored order NET, EXPENSE, INCOME the outer two swap and slot 1 stays as it is.
    await page.keyboard.press('Alt+ArrowRight');
    await waitToast(page, 'Kartenanordnung gespeichert');
    expect(await shownStats(page)).toEqual([INCOME, NET]);
    // The hidden card keeps the slot it stands in, so the same card stays hidden after a restart.
    expect((await storedRecord(app)).layoutOrders.dashboardStats).toEqual([INCOME, EXPENSE, NET]);

    await page.reload();
    await page.waitForSelector('#dashboardStats > .card[aria-label]');
    expect(await shownStats(page)).toEqual([INCOME, NET]);

    await editPage(page, 'Dashboard');
    await bar(page).getByRole('button', { name: 'Hinzufügen', exact: true }).click();
    await page.locator('.layout-edit-list').getByRole('button', { name: 'Ausgaben gesamt' }).click();
    await bar(page).getByRole('button', { name: 'Speichern' }).click();
    await waitToast(page, 'Seitenlayout gespeichert');
    // The card returns between the other two in their moved order, not in the seeded one.
    expect(await shownStats(page)).toEqual([INCOME, EXPENSE, NET]);
    // Restoring the last hidden card leaves an empty list, while a record whose layout edit was
    // not saved has no such field, as the next test shows.
    expect((await storedRecord(app)).hiddenLayoutCards).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('leaves a card shown when the edit is cancelled, and hides the net worth card after a restart', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2026-01-01' },
        ],
      }),
    });
    const { page } = app;
    await page.waitForSelector('#layoutEditStart', { state: 'attached' });
    await editPage(page, 'Konten');
    await page.getByRole('button', { name: 'Nettovermögen ausblenden' }).click();
    await bar(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.isVisible('#wealthCards [data-card-key="networth"]')).resolves.toBe(true);
    expect((await storedRecord(app)).hiddenLayoutCards).toBeUndefined();

    // Finding the hide label again on the second edit also shows that cancelling dropped the
    // pending state.
    await editPage(page, 'Konten');
    await page.getByRole('button', { name: 'Nettovermögen ausblenden' }).click();
    await bar(page).getByRole('button', { name: 'Speichern' }).click();
    await waitToast(page, 'Seitenlayout gespeichert');
    expect((await storedRecord(app)).hiddenLayoutCards).toEqual(['wealth:networth']);
    await page.reload();
    await openView(app, 'wealth');
    await page.waitForSelector('#wealthCards [data-card-key="giro"]');
    await expect(page.isVisible('#wealthCards [data-card-key="giro"]')).resolves.toBe(true);
    // `isVisible` is also false for an element that does not exist yet. Waiting for the giro card
    // first makes sure the balance cards are drawn before this counts as hidden.
    await expect(page.isVisible('#wealthCards [data-card-key="networth"]')).resolves.toBe(false);
    expect(app.errors).toEqual([]);
  });
  it('a hidden card stays hidden when the Giro account is deleted, and a stored position key is carried over', async () => {
    const account = (id: string, name: string, kind: string) => ({
      id,
      name,
      kind,
      institutionId: 'i1',
      balance: 100,
      balanceDate: '2026-01-01',
    });
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [account('g', 'Giro', 'Girokonto'), account('s', 'Spar', 'Sparbuch'), account('d', 'Depot', 'Depot')],
        // An older version stored the net worth card by its position on the page.
        hiddenLayoutCards: ['wealth:1'],
      }),
    });
    const { page } = app;
    const shownBalanceCards = () =>
      page.$$eval('#wealthCards > [data-card-key]', (els) =>
        els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => (e as HTMLElement).dataset.cardKey),
      );
    await page.waitForSelector('#layoutEditStart', { state: 'attached' });
    await openView(app, 'wealth');
    // The old entry `wealth:1` already takes effect here: the net worth card is missing. The
    // current account has the key `giro`, the others `account-` plus their id. Polling allows for
    // cards being hidden shortly after they are drawn.
    await expect.poll(shownBalanceCards).toEqual(['giro', 'account-s', 'account-d']);

    await editPage(page, 'Konten');
    await page.getByRole('button', { name: 'Spar ausblenden' }).click();
    await bar(page).getByRole('button', { name: 'Speichern' }).click();
    await waitToast(page, 'Seitenlayout gespeichert');
    // Saving an unrelated change also rewrites the old position entry to its named form, ahead of
    // the newly hidden card.
    expect((await storedRecord(app)).hiddenLayoutCards).toEqual(['wealth:networth', 'wealth:account-s']);
    expect(await shownBalanceCards()).toEqual(['giro', 'account-d']);

    await page.locator('#accountRows .account-row', { hasText: 'Giro' }).locator('button', { hasText: '×' }).click();
    await page.click('#nimbraDeleteAccept');
    await page.locator('#accountRows .account-row', { hasText: 'Giro' }).waitFor({ state: 'detached' });
    // Removing the giro card moves up the cards behind it. Entries by position would now hit the
    // wrong ones; the named entries still hide net worth and `account-s`.
    await expect.poll(shownBalanceCards).toEqual(['account-d']);
    await page.reload();
    await openView(app, 'wealth');
    await page.waitForSelector('#wealthCards [data-card-key="account-d"]');
    await expect.poll(shownBalanceCards).toEqual(['account-d']);
    expect(app.errors).toEqual([]);
  });

  it('keeps a report figure card hidden in English mode, where its label reads differently', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: {
        ...seedRecord({ hiddenLayoutCards: ['reports:ausgaben', 'dashboard:ausgaben-gesamt'] }),
        'vornhalt-ui-language': 'en',
      },
    });
    const { page } = app;
    await page.waitForSelector('#sidebar');
    await openView(app, 'reports');
    const metrics = page.locator('#reportMetrics > .card');
    // Waits for the translated label, because only then do the shown text and the German key
    // `reports:ausgaben` differ. The card is hidden, so waiting for visibility would time out.
    await metrics.nth(1).locator('.stat-label', { hasText: 'Expenses' }).waitFor({ state: 'attached' });
    // A few frames for the language pass and the hidden set to settle.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Gives one flag per card instead of filtering, so the hidden card must still be in its place:
    // index 1 is false among five.
    const shown = () =>
      page.$$eval('#reportMetrics > .card', (els) => els.map((e) => (e as HTMLElement).offsetParent !== null));
    expect(await shown()).toEqual([true, false, true, true, true]);
    // A redraw of the reports keeps it hidden.
    await page.evaluate(() => (window as any).switchView('reports'));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await shown()).toEqual([true, false, true, true, true]);
    // So does a dashboard figure, keyed by its German label.
    await page.evaluate(() => (window as any).switchView('dashboard'));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await shownStats(page)).toEqual([INCOME, NET]);
    expect(app.errors).toEqual([]);
  });
});

describe('the hide and restore buttons of closed tool cards', () => {
  const TOOLS = ['vh-release', 'vh-assets', 'vh-audit', 'vh-calendar', 'v176-simulator'];

  // Columns: interface language, page name for the German heading, the hide and restore words of
  // the accessible name, and the button's visible text. In German that text is capitalised, while
  // the word inside the name is not.
  it.each([
    ['de', 'Dashboard', 'ausblenden', 'wiederherstellen', 'Ausblenden'],
    ['en', 'Dashboard', 'Hide', 'Restore', 'Hide'],
  ])(
    'are visible and reachable by Tab in a closed card (%s), and act without opening it',
    async (language, pageName, hideWord, restoreWord, removeText) => {
      app = await startApp({ clock: CLOCK, seed: { ...seedRecord({}), 'vornhalt-ui-language': language } });
      const { page } = app;
      await page.waitForSelector('#layoutEditStart', { state: 'attached' });
      await page.evaluate(() => (window as any).switchView('settings'));
      // Picked by attribute because the button's text may change with the language.
      await page.locator('#layoutSettingsCard button[data-layout-page="dashboard"]').click();
      await page.click('#layoutEditStart');
      await page.locator('.layout-edit-bar').waitFor();
      expect(await page.locator('.layout-edit-bar h3').textContent()).toBe(
        language === 'en' ? 'Edit dashboard' : `${pageName} bearbeiten`,
      );
      for (const id of TOOLS) {
        const card = page.locator(`#${id}`);
        expect(await card.evaluate((d) => d.querySelector('details')!.open)).toBe(false);
        const button = card.locator('.layout-card-tool');
        // A closed `details` does not render its content apart from the summary, so a visible
        // button cannot sit in the folded body.
        await expect(button.isVisible()).resolves.toBe(true);
        await expect(button.textContent()).resolves.toBe(removeText);
        const label = (await button.getAttribute('aria-label'))!;
        const title = (await card.locator('.tool-title').textContent())!;
        // German puts the verb after the title, English before it. The title is read from the
        // card, so the check holds for either language.
        expect(label).toBe(language === 'en' ? `${hideWord} ${title}` : `${title} ${hideWord}`);
      }
      // Tab from the closed disclosure reaches the button; Enter hides the card and leaves it closed.
      const first = page.locator(`#${TOOLS[2]}`);
      await first.locator('summary').focus();
      await page.keyboard.press('Tab');
      // The button must be the very next tab stop after the summary. Had focus stayed there, Enter
      // would toggle the card open instead.
      expect(await page.evaluate(() => document.activeElement?.classList.contains('layout-card-tool'))).toBe(true);
      await page.keyboard.press('Enter');
      await expect(first.getAttribute('class')).resolves.toContain('layout-card-pending-hidden');
      expect(await first.evaluate((d) => d.querySelector('details')!.open)).toBe(false);
      const title = (await first.locator('.tool-title').textContent())!;
      await page
        .getByRole('button', {
          name: language === 'en' ? `${restoreWord} ${title}` : `${title} ${restoreWord}`,
          exact: true,
        })
        .waitFor();
      // A click restores it, again without opening the card.
      await first.locator('.layout-card-tool').click();
      await expect(first.getAttribute('class')).resolves.not.toContain('layout-card-pending-hidden');
      expect(await first.evaluate((d) => d.querySelector('details')!.open)).toBe(false);
      expect(app.errors).toEqual([]);
    },
  );

  it('name a translated card heading in English word order', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: {
        ...seedRecord({
          institutions: [{ id: 'i1', name: 'Erste Bank' }],
          accounts: [
            { id: 'g', name: 'Spar', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2026-01-01' },
          ],
        }),
        'vornhalt-ui-language': 'en',
      },
    });
    const { page } = app;
    await page.waitForSelector('#layoutEditStart', { state: 'attached' });
    await page.evaluate(() => (window as any).switchView('settings'));
    await page.locator('#layoutSettingsCard button[data-layout-page="wealth"]').click();
    await page.click('#layoutEditStart');
    await page.getByRole('heading', { name: 'Edit accounts' }).waitFor();
    await page.getByRole('button', { name: 'Hide Net worth', exact: true }).click();
    await page.getByRole('button', { name: 'Restore Net worth', exact: true }).waitFor();
    // A record name stays as typed.
    await page.getByRole('button', { name: 'Hide Spar', exact: true }).waitFor();
    // Switching back to German while editing relabels the buttons.
    await page.evaluate(() => (window as any).vornhaltSetLanguage('de'));
    // The restore wording shows that the pending hide survives the language change, and the German
    // name and word order replace "Restore Net worth".
    await page.getByRole('button', { name: 'Nettovermögen wiederherstellen', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Spar ausblenden', exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
