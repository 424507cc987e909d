/*
 * Drives the app in a browser page and checks its sidebar and colour scheme: which section a view
 * switch shows, how submenus open, how entries are reordered by keyboard, mouse, touch or import,
 * and what the scheme switch changes. A test acts on the page, then compares the DOM with expected
 * keys and often with the record read back from the store, so screen and stored state are held to
 * the same order. The first suite shares one running app, so its tests hand the current view and
 * the open submenus on to each other. The other two suites start an app inside each test and stop
 * it afterwards, which lets a test seed its own record.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, dismissStartupLockRefusal, STORE_LOCK_ERROR, startApp } from './harness.js';

/**
 * Seeds are written and records read back under this one key, so it has to match the key the page
 * uses; otherwise a seeded order would have no effect.
 */
const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
/**
 * The sequence matters, because tests compare it with the DOM order by toEqual. These are
 * data-nav-key values, not view names: the entry with key "budget" opens the view "budgets".
 */
const DEFAULT_KEYS = [
  'dashboard',
  'charts',
  'wealth',
  'transactions',
  'budget',
  'goals',
  'assistant',
  'reports',
  'help',
  'settings',
];

/**
 * Returns a string, ready to be a seed value. The extra fields are spread last, so they can add to
 * the base record or replace a part of it: record({ navOrder: ['help'] }) is the zeroed record
 * plus that order.
 */
const record = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ opening: 0, wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 }, tx: [], ...extra });

/**
 * The child combinator keeps the match to direct children of the list, and $$eval passes them in
 * document order, so the result is the current top-level order.
 */
const topKeys = (page: Page) =>
  page.$$eval('#navList > .nav-item', (els) => els.map((e) => (e as HTMLElement).dataset.navKey));
/**
 * Takes the id of the group element, such as "budgetNavGroup". It also reads closed submenus,
 * since hidden elements still match the selector.
 */
const subKeys = (page: Page, group: string) =>
  page.$$eval(`#${group} .nav-subitem`, (els) => els.map((e) => (e as HTMLElement).dataset.subKey));
/**
 * Without a stored entry the text "null" is parsed and the result is null, so a caller that may
 * run before the first save needs optional chaining.
 */
const storedRecord = async (app: App) => JSON.parse((await app.stored(STORE_KEY)) ?? 'null');
/**
 * Goes by the hidden property alone, not by styles. Comparing the result with a one-element list
 * proves two things at once: that section is shown and its siblings are hidden.
 */
const visibleSections = (page: Page) =>
  page.$$eval('#content > section', (els) => els.filter((e) => !(e as HTMLElement).hidden).map((e) => e.id));
/**
 * Needs the show class and the exact text together. The text goes in as an argument because the
 * callback runs in the page and can't reach variables of the test. A notice with the same text
 * that is still showing satisfies the wait at once.
 */
const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => {
    const el = document.getElementById('toast');
    return !!el && el.classList.contains('show') && el.textContent === t;
  }, text);

describe('views and submenus', () => {
  let app: App;
  beforeAll(async () => {
    // The clock puts the current month at November 2026; the payment status test below relies on
    // that when it expects "11.2026".
    app = await startApp({ clock: '2026-11-20T09:00:00' });
    await app.page.waitForSelector('#navList .nav-item[aria-label]');
  });
  afterAll(async () => {
    // If the start fails, app is still undefined here; the optional call keeps that first error
    // from being followed by a second one.
    await app?.stop();
  });

  // Needs the page as it was loaded. The app is shared, so a test placed before this one that
  // switches the view or opens a submenu would break it.
  it('starts on the dashboard with every submenu closed', async () => {
    const { page } = app;
    expect(await visibleSections(page)).toEqual(['dashboard']);
    expect(await page.textContent('#pageTitle')).toBe('Vermögenszentrale');
    expect(await page.textContent('.topbar-subtitle')).toBe('Alle erfassten Buchungen und Konten auf einen Blick.');
    // One row per group: id, whether the submenu is hidden, and the arrow's label. The comparison
    // also pins the order of the groups. The label names what a click would do, so a closed
    // submenu goes with "ausklappen".
    const groups = await page.$$eval('#sidebar .nav-group', (els) =>
      els.map((g) => [
        g.id,
        (g.querySelector('.nav-submenu') as HTMLElement).hidden,
        g.querySelector('.nav-arrow')?.getAttribute('aria-label'),
      ]),
    );
    expect(groups).toEqual([
      ['transactionsNavGroup', true, 'Buchungen-Untermenü ausklappen'],
      ['budgetNavGroup', true, 'Fixkosten-Untermenü ausklappen'],
      ['goalsNavGroup', true, 'Ziele-Untermenü ausklappen'],
      ['settingsNavGroup', true, 'Einstellungen-Untermenü ausklappen'],
    ]);
    expect(await page.isVisible('#appQuitButton')).toBe(true);
    expect(await page.isHidden('#newBtn')).toBe(true);
    expect(app.errors).toEqual([]);
  });

  // The columns are view, page title, and whether #newBtn and #bookingsCategoriesBtn are visible.
  // The row for goals, for example, expects the first button without the second.
  it.each([
    ['dashboard', 'Vermögenszentrale', false, false],
    ['charts', 'Diagramme', false, false],
    ['wealth', 'Konten', false, false],
    ['transactions', 'Buchungen', true, true],
    ['budgets', 'Fixkosten', false, false],
    ['goals', 'Ziele', true, false],
    ['assistant', 'Finanzassistent', false, false],
    ['reports', 'Reports', false, false],
    ['help', 'Hilfe', false, false],
    ['settings', 'Einstellungen', false, false],
  ])('the sidebar entry of %s shows its section titled %s', async (view, title, newBtn, catBtn) => {
    const { page } = app;
    await page.click(`#sidebar .nav-link[data-view="${view}"]`);
    expect(await visibleSections(page)).toEqual([view]);
    expect(await page.textContent('#pageTitle')).toBe(title);
    expect(await page.getAttribute(`#sidebar .nav-link[data-view="${view}"]`, 'class')).toContain('active');
    // Exactly one mark in the whole sidebar means the entry of the view shown before has lost its
    // own. The has-active class of a group doesn't match this selector.
    expect(await page.$$eval('#sidebar .active', (els) => els.length)).toBe(1);
    expect([await page.isVisible('#newBtn'), await page.isVisible('#bookingsCategoriesBtn')]).toEqual([newBtn, catBtn]);
  });

  it('clicking the arrow of "Ziele" opens the submenu but keeps the current view', async () => {
    const { page } = app;
    // "reports" lies outside the goals group, so finding it still shown after the arrow click
    // proves that the arrow did not navigate.
    await page.click('#sidebar .nav-link[data-view="reports"]');
    const arrow = page.locator('#goalsNavGroup .nav-arrow');
    await arrow.click();
    expect(await page.isVisible('#goalsNavGroup .nav-sublink[data-view="tips"]')).toBe(true);
    expect(await arrow.getAttribute('aria-label')).toBe('Ziele-Untermenü einklappen');
    expect(await arrow.getAttribute('aria-expanded')).toBe('true');
    // The open state is announced twice, on the arrow and on the main link of the group, and both
    // have to agree.
    expect(await page.getAttribute('#goalsNavGroup .nav-link', 'aria-expanded')).toBe('true');
    expect(await visibleSections(page)).toEqual(['reports']);
    await page.click('#goalsNavGroup .nav-sublink[data-view="tips"]');
    expect(await page.textContent('#pageTitle')).toBe('Spartipps');
    // The current view "tips" belongs to this group by now; the arrow closes the submenu all the
    // same.
    await arrow.click();
    expect(await page.isHidden('#goalsNavGroup .nav-submenu')).toBe(true);
    expect(await arrow.getAttribute('aria-label')).toBe('Ziele-Untermenü ausklappen');
    // A view switch never closes a submenu, and the settings entry keeps its own state off the main entry.
    expect(await page.getAttribute('#settingsNavGroup .nav-link', 'aria-expanded')).toBeNull();
  });

  it('opening the payment status opens "Fixkosten" and fills an empty month field with the evaluation month', async () => {
    const { page } = app;
    await page.click('#sidebar .nav-link[data-view="dashboard"]');
    // The fields belong to the fixed-cost views; stand in for them where they are not there yet.
    await page.evaluate(() => {
      // Returns the field with this id, or creates a text input inside the section of the view. A
      // text input keeps any string as it is, whereas a month input would turn "09.2026" into an
      // empty value.
      const ensure = (id: string, view: string) => {
        let el = document.getElementById(id) as HTMLInputElement | null;
        if (!el) {
          el = Object.assign(document.createElement('input'), { id, type: 'text' });
          document.getElementById(view)?.appendChild(el);
        }
        return el;
      };
      // September differs from the clock's November on purpose: "09.2026" in the target field can
      // only have come from this value, "11.2026" only from the clock. The switch also turns
      // year-month into month.year.
      ensure('budgetViewMonth', 'budgets').value = '2026-09';
      ensure('fixedCostsMonth', 'fixedcosts').value = '';
    });
    // An earlier test may have left the submenu open, and the arrow toggles, so an unconditional
    // click could close it and leave the entry below unclickable.
    if (await page.isHidden('#budgetNavGroup .nav-submenu')) await page.click('#budgetNavGroup .nav-arrow');
    await page.click('#budgetNavGroup .nav-sublink[data-view="fixedcosts"]');
    expect(await page.textContent('#pageTitle')).toBe('Zahlungsstatus');
    expect(await page.inputValue('#fixedCostsMonth')).toBe('09.2026');
    expect(await page.getAttribute('#budgetNavGroup', 'class')).toContain('has-active');

    // Closed again, a switch from elsewhere re-opens it; without an evaluation month the current month is used.
    await page.click('#budgetNavGroup .nav-arrow');
    expect(await page.isHidden('#budgetNavGroup .nav-submenu')).toBe(true);
    // Both fields are emptied so that the fallback to the current month is reached. The switch is
    // called directly, without a sidebar click, which shows that the reopening belongs to the
    // switch itself.
    await page.evaluate(() => {
      (document.getElementById('budgetViewMonth') as HTMLInputElement).value = '';
      (document.getElementById('fixedCostsMonth') as HTMLInputElement).value = '';
      window.switchView('fixedcosts');
    });
    expect(await page.isVisible('#budgetNavGroup .nav-submenu')).toBe(true);
    expect(await page.inputValue('#fixedCostsMonth')).toBe('11.2026');
    // A filled field is left alone.
    await page.evaluate(() => window.switchView('fixedcosts'));
    expect(await page.inputValue('#fixedCostsMonth')).toBe('11.2026');
  });

  it('opening the settings always shows "Darstellung"; "Backup & Sicherheit" ends on its panel with its entry marked', async () => {
    const { page } = app;
    // Reads the panels the same way visibleSections reads the sections, so a one-element result
    // means the other panels are hidden.
    const shownPanels = () =>
      page.$$eval('#settings .settings-panel', (els) => els.filter((e) => !(e as HTMLElement).hidden).map((e) => e.id));
    await page.click('#sidebar .nav-link[data-view="settings"]');
    expect(await shownPanels()).toEqual(['settings-panel-design']);
    expect(await page.getAttribute('[role="tablist"]', 'aria-label')).toBe('Einstellungsbereiche');
    await page.click('#settings-tab-storage');
    expect(await shownPanels()).toEqual(['settings-panel-storage']);
    expect(await page.getAttribute('#settings-tab-storage', 'aria-selected')).toBe('true');
    // Leaves with the storage panel selected and comes back through the main entry; the earlier
    // choice must not be remembered.
    await page.click('#sidebar .nav-link[data-view="wealth"]');
    await page.click('#sidebar .nav-link[data-view="settings"]');
    expect(await shownPanels()).toEqual(['settings-panel-design']);

    await page.click('#sidebar .nav-link[data-view="dashboard"]');
    // Relies on the settings submenu still being closed at this point of the shared page. Were it
    // open, this click would shut it and hide the entry clicked next.
    await page.click('#settingsNavGroup .nav-arrow');
    await page.click('#settingsNavGroup [data-settings-panel="safety"]');
    expect(await visibleSections(page)).toEqual(['settings']);
    expect(await shownPanels()).toEqual(['settings-panel-safety']);
    expect(await page.getAttribute('#settingsNavGroup [data-settings-panel="safety"]', 'class')).toContain('active');
    expect(await page.getAttribute('#settingsNavGroup [data-settings-panel="update"]', 'class')).not.toContain(
      'active',
    );
    // While "safety" is shown no tab is selected, so the tab of the previous panel must have lost
    // its mark. "update", opened below, does select a tab of its own.
    expect(await page.$$eval('.settings-tab[aria-selected="true"]', (els) => els.length)).toBe(0);

    await page.click('#settingsNavGroup [data-settings-panel="update"]');
    expect(await shownPanels()).toEqual(['settings-panel-update']);
    expect(await page.getAttribute('#settings-tab-update', 'aria-selected')).toBe('true');
    expect(await page.getAttribute('#settingsNavGroup [data-settings-panel="safety"]', 'class')).not.toContain(
      'active',
    );
    // The settings panel choice through the page-wide operation.
    await page.evaluate(() => window.selectSettingsPanel('design'));
    expect(await shownPanels()).toEqual(['settings-panel-design']);
    // "design" marks no submenu entry, so the mark that "update" had is gone and not replaced.
    expect(await page.$$eval('#settingsNavGroup .nav-sublink.active', (els) => els.length)).toBe(0);
  });
});

describe('sidebar order', () => {
  let app: App | undefined;
  afterEach(async () => {
    await app?.stop();
    // Cleared so that, when the next start fails, the hook does not stop an app that has already
    // been stopped.
    app = undefined;
  });

  it('a stored order of "help" and "dashboard" shows them first, then the rest in default order', async () => {
    // Two of the ten keys are stored; the other eight have to be filled in behind them, giving
    // help, dashboard, charts, wealth and so on up to settings.
    app = await startApp({ seed: { [STORE_KEY]: record({ navOrder: ['help', 'dashboard'] }) } });
    await app.page.waitForSelector('#navList .nav-item[aria-label]');
    expect(await topKeys(app.page)).toEqual([
      'help',
      'dashboard',
      ...DEFAULT_KEYS.filter((k) => k !== 'help' && k !== 'dashboard'),
    ]);
    expect(await app.page.getAttribute('#navList > .nav-item[data-nav-key="help"]', 'aria-label')).toBe(
      'Hilfe – Menüpunkt verschieben',
    );
  });

  it('a stored "recurring" is read as if it were absent, and dropped with the next move', async () => {
    // "recurring" is the key of a submenu entry, not of a top-level one. It stands between two
    // valid keys to show that skipping it neither leaves a gap nor cuts the order off: reports and
    // wealth come first, then the other eight.
    app = await startApp({ seed: { [STORE_KEY]: record({ navOrder: ['reports', 'recurring', 'wealth'] }) } });
    const { page } = app;
    await page.waitForSelector('#navList .nav-item[aria-label]');
    expect(await topKeys(page)).toEqual([
      'reports',
      'wealth',
      'dashboard',
      'charts',
      'transactions',
      'budget',
      'goals',
      'assistant',
      'help',
      'settings',
    ]);
    // The submenu entry "Regelmässige Buchungen" stays where it belongs.
    expect(await subKeys(page, 'transactionsNavGroup')).toEqual(['recurring']);

    // "wealth" is second, so one step up puts it before "reports". The save writes the complete
    // list of ten keys, not the three seeded ones with two swapped.
    await page.focus('#navList > .nav-item[data-nav-key="wealth"]');
    await page.keyboard.press('Alt+ArrowUp');
    await waitToast(page, 'Menüreihenfolge gespeichert');
    expect((await storedRecord(app)).navOrder).toEqual([
      'wealth',
      'reports',
      'dashboard',
      'charts',
      'transactions',
      'budget',
      'goals',
      'assistant',
      'help',
      'settings',
    ]);
    // Moving an element in the DOM can cost it the focus; without it a second key press would no
    // longer reach the entry.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.navKey)).toBe('wealth');
  });

  it('moves by keyboard with the focus kept; at either end nothing happens', async () => {
    app = await startApp();
    const { page } = app;
    await page.waitForSelector('#navList .nav-item[aria-label]');

    // "settings" is last and "dashboard" first, so both presses point out of the list. Neither may
    // wrap around nor save.
    await page.focus('#navList > .nav-item[data-nav-key="settings"]');
    await page.keyboard.press('Alt+ArrowDown');
    // The focus goes to the link inside the entry this time, not to the entry itself, so the
    // shortcut has to work from there too.
    await page.focus('#navList .nav-link[data-view="dashboard"]');
    await page.keyboard.press('Alt+ArrowUp');
    expect(await topKeys(page)).toEqual(DEFAULT_KEYS);
    // Accepts a store without a record, a record without navOrder and an empty navOrder alike:
    // each means that no order was saved.
    expect((await storedRecord(app))?.navOrder ?? []).toEqual([]);

    // On the entry itself: after the next one, focus stays on the entry.
    await page.keyboard.press('Alt+ArrowDown');
    await waitToast(page, 'Menüreihenfolge gespeichert');
    expect((await topKeys(page)).slice(0, 3)).toEqual(['charts', 'dashboard', 'wealth']);
    // Checked by data-view because the focused element is the link, not the surrounding entry with
    // its data-nav-key.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.view)).toBe('dashboard');
    expect((await storedRecord(app)).navOrder.slice(0, 3)).toEqual(['charts', 'dashboard', 'wealth']);

    // Alt + arrows inside a submenu never move its top-level item.
    await page.click('#budgetNavGroup .nav-arrow');
    await page.focus('#budgetNavGroup .nav-sublink[data-view="categories"]');
    // "categories" is the first of its two entries, so there is nothing to move inside the
    // submenu. The key press must end there and not be handled as a move of the "budget" entry
    // around it.
    await page.keyboard.press('Alt+ArrowUp');
    expect(await topKeys(page)).toEqual([
      'charts',
      'dashboard',
      'wealth',
      'transactions',
      'budget',
      'goals',
      'assistant',
      'reports',
      'help',
      'settings',
    ]);
    expect(await subKeys(page, 'budgetNavGroup')).toEqual(['categories', 'fixedcosts']);

    // The order survives a reload.
    await page.reload();
    await page.waitForSelector('#navList .nav-item[aria-label]');
    expect((await topKeys(page)).slice(0, 3)).toEqual(['charts', 'dashboard', 'wealth']);
  });

  it('moves by mouse drag; a drag from a submenu arrow moves nothing', async () => {
    app = await startApp();
    const { page } = app;
    await page.waitForSelector('#navList .nav-item[aria-label]');
    // Builds a locator, which looks its element up again at each use, so it still finds the right
    // entry after the list has been reordered.
    const item = (key: string) => page.locator(`#navList > .nav-item[data-nav-key="${key}"]`);

    await page.locator('#budgetNavGroup .nav-arrow').dragTo(item('dashboard'));
    expect(await topKeys(page)).toEqual(DEFAULT_KEYS);

    // Towards the start: lands before the target.
    await item('reports').dragTo(item('charts'));
    await waitToast(page, 'Menüreihenfolge gespeichert');
    expect(await topKeys(page)).toEqual([
      'dashboard',
      'reports',
      'charts',
      'wealth',
      'transactions',
      'budget',
      'goals',
      'assistant',
      'help',
      'settings',
    ]);
    // Towards the end: lands after the target.
    await item('dashboard').dragTo(item('wealth'));
    expect(await topKeys(page)).toEqual([
      'reports',
      'charts',
      'wealth',
      'dashboard',
      'transactions',
      'budget',
      'goals',
      'assistant',
      'help',
      'settings',
    ]);
    expect((await storedRecord(app)).navOrder).toEqual(await topKeys(page));
    // The marker classes used during a drag have to be removed after the drop, both on the dragged
    // entry and on the target.
    expect(await page.$$eval('.reorder-dragging, .reorder-target', (els) => els.length)).toBe(0);
  });

  it('reordering the two "Fixkosten" entries stores them under budgetNavGroup and leaves navOrder alone', async () => {
    // A navOrder with a single key makes an unwanted write visible: a top-level move would store
    // ten keys, while a submenu move has to leave exactly ["help"].
    app = await startApp({ seed: { [STORE_KEY]: record({ navOrder: ['help'] }) } });
    const { page } = app;
    await page.waitForSelector('#navList .nav-item[aria-label]');
    await page.click('#budgetNavGroup .nav-arrow');
    const entry = (key: string) => page.locator(`#budgetNavGroup .nav-subitem[data-sub-key="${key}"]`);
    expect(await entry('categories').getAttribute('title')).toBe(
      'Untermenüpunkt ziehen; alternativ Alt + Pfeil hoch/runter',
    );

    // The drag goes towards the start of the submenu, so the entry lands before its target, as it
    // does on the top level.
    await entry('fixedcosts').dragTo(entry('categories'));
    await waitToast(page, 'Untermenüreihenfolge gespeichert');
    expect(await subKeys(page, 'budgetNavGroup')).toEqual(['fixedcosts', 'categories']);
    let stored = await storedRecord(app);
    expect(stored.submenuOrders).toEqual({ budgetNavGroup: ['fixedcosts', 'categories'] });
    expect(stored.navOrder).toEqual(['help']);
    // The top level did not move, and no view was opened by the drag.
    expect((await topKeys(page))[0]).toBe('help');
    // Had the release at the end of the drag counted as a click, the title would now be that of a
    // fixed-cost view.
    expect(await page.textContent('#pageTitle')).toBe('Vermögenszentrale');

    // Keyboard inside the settings submenu; the focus stays on the moved entry.
    await page.click('#settingsNavGroup .nav-arrow');
    await page.focus('#settingsNavGroup .nav-sublink[data-settings-panel="update"]');
    await page.keyboard.press('Alt+ArrowUp');
    await waitToast(page, 'Untermenüreihenfolge gespeichert');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.settingsPanel)).toBe('update');
    stored = await storedRecord(app);
    // The order of the second group is added beside the first one; saving one submenu must not
    // drop what is stored for another.
    expect(stored.submenuOrders).toEqual({
      budgetNavGroup: ['fixedcosts', 'categories'],
      settingsNavGroup: ['update', 'safety'],
    });

    await page.reload();
    await page.waitForSelector('#navList .nav-item[aria-label]');
    expect(await subKeys(page, 'budgetNavGroup')).toEqual(['fixedcosts', 'categories']);
    expect(await subKeys(page, 'settingsNavGroup')).toEqual(['update', 'safety']);
    // Submenus start closed again after a restart.
    expect(await page.isHidden('#budgetNavGroup .nav-submenu')).toBe(true);
  });

  it('an imported record brings its own orders: the sidebar and the dashboard blocks show them, the next move builds on them', async () => {
    // The seeded order starts with "settings", unlike the imported one, so an import that failed
    // to replace it would show in the first entry.
    app = await startApp({ seed: { [STORE_KEY]: record({ navOrder: ['settings'] }) } });
    const { page } = app;
    await page.waitForSelector('#navList .nav-item[aria-label]');
    // record returns a string, while the data field of the backup takes an object. Parsing it
    // first avoids JSON nested as text inside JSON.
    const imported = JSON.parse(
      record({
        navOrder: ['help', 'reports'],
        submenuOrders: { budgetNavGroup: ['fixedcosts', 'categories'] },
        layoutOrders: { dashboardBlocks: ['dashboard-block-10'] },
      }),
    );
    await page.evaluate(() => (window as any).switchView('settings'));
    await page.click('#settingsNavGroup .nav-arrow');
    await page.click('#settingsNavGroup .nav-sublink[data-settings-panel="safety"]');
    // The file is handed over from memory with a name and a type, so nothing has to be written to
    // disk for the import.
    await page.locator('#importJson').setInputFiles({
      name: 'sicherung.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({ format: 'VORNHALT Tallyron', version: 2, exported: '2026-11-01', data: imported }),
      ),
    });
    // The import waits for this confirmation; the notice awaited next comes only after it.
    await page.locator('dialog[open]').getByRole('button', { name: 'Ja' }).click();
    await waitToast(page, 'Backup importiert');
    const rest = DEFAULT_KEYS.filter((k) => k !== 'help' && k !== 'reports');
    expect(await topKeys(page)).toEqual(['help', 'reports', ...rest]);
    expect(await subKeys(page, 'budgetNavGroup')).toEqual(['fixedcosts', 'categories']);
    const blocks = await page.$$eval('#dashboardBlocks > [data-sort-key]', (els) =>
      els.map((e) => (e as HTMLElement).dataset.sortKey),
    );
    // The imported layout names a single block, which has to lead. The order of the blocks behind
    // it is left open here.
    expect(blocks[0]).toBe('dashboard-block-10');

    // "dashboard" is third in the imported order, so one step up puts it between "help" and
    // "reports". Had the move started from the seeded order, it would have passed "settings" and
    // come first.
    await page.focus('#navList > .nav-item[data-nav-key="dashboard"]');
    await page.keyboard.press('Alt+ArrowUp');
    await waitToast(page, 'Menüreihenfolge gespeichert');
    expect((await storedRecord(app)).navOrder).toEqual([
      'help',
      'dashboard',
      'reports',
      ...rest.filter((k) => k !== 'dashboard'),
    ]);
    expect(app.errors).toEqual([]);
  });

  it('under the integrity lock a move shows the refusal and no notice that it was stored', async () => {
    // The value is valid JSON but an array instead of a record, and that is enough to bring up the
    // lock. The start is told which error to expect.
    app = await startApp({ seed: { [STORE_KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    const { page } = app;
    // The start shows a refusal of its own. It is closed first, so that the dialog awaited below
    // is the answer to the move.
    await dismissStartupLockRefusal(page);
    await page.waitForSelector('#navList .nav-item[aria-label]');
    await page.focus('#navList > .nav-item[data-nav-key="dashboard"]');
    await page.keyboard.press('Alt+ArrowDown');
    const refusal = page.locator('dialog[open][role="alertdialog"]', { hasText: 'Speichern gesperrt' });
    await refusal.waitFor();
    // textContent also returns the text of a notice that has already faded, so this catches one
    // that showed only briefly.
    expect(await page.textContent('#toast')).not.toBe('Menüreihenfolge gespeichert');
    await refusal.getByRole('button', { name: 'OK', exact: true }).click();
    // The new order stays in memory and on screen, as every change does under the lock.
    expect((await topKeys(page)).slice(0, 2)).toEqual(['charts', 'dashboard']);
    // The stored text is still exactly what was seeded: the move changed the order on screen but
    // did not overwrite the entry.
    expect(await app.stored(STORE_KEY)).toBe('[]');
  });

  it('touch: a long press then a lift over another entry moves it; moving early scrolls instead', async () => {
    app = await startApp({ clock: '2026-11-20T09:00:00' });
    const { page } = app;
    await page.waitForSelector('#navList .nav-item[aria-label]');
    // Synthetic touch pointers: the rest time and the cancel distance decide, not the platform.
    // The rest time passes on the page's clock.
    const fire = (sel: string, type: string, dy = 0) =>
      page.evaluate(
        ({ sel, type, dy }) => {
          // The rectangle is measured anew for each event, because a move may have shifted the
          // entries since the last one. dy moves the point down from the centre of the element.
          const r = (document.querySelector(sel) as HTMLElement).getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2 + dy;
          // Moves go to the pressed element, the lift to the one under the finger.
          const w = window as unknown as { __pressed: Element };
          // Each call of fire is a separate evaluate, so the pressed element is kept on window for
          // the events that follow.
          if (type === 'pointerdown') w.__pressed = document.elementFromPoint(x, y) as Element;
          // elementFromPoint returns null for a point outside the viewport; the lift then goes to
          // the pressed element.
          const target = type === 'pointerup' ? (document.elementFromPoint(x, y) ?? w.__pressed) : w.__pressed;
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 7,
              pointerType: 'touch',
              isPrimary: true,
              button: 0,
              clientX: x,
              clientY: y,
            }),
          );
        },
        { sel, type, dy },
      );
    // Plays one touch from start to end: down, an optional move of early pixels, holdMs on the
    // page's clock, then a move and the lift over the target. With early at 0 the first move is
    // left out.
    const press = async (from: string, to: string, holdMs: number, early: number) => {
      await fire(from, 'pointerdown');
      if (early) await fire(from, 'pointermove', early);
      await page.clock.runFor(holdMs);
      await fire(to, 'pointermove');
      await fire(to, 'pointerup');
    };

    // The hold of 400 ms is long enough, as the last case shows, but the 11 pixels moved before it
    // cancel the press.
    await press('#navList > .nav-item[data-nav-key="help"]', '#navList > .nav-item[data-nav-key="charts"]', 400, 11);
    expect(await topKeys(page)).toEqual(DEFAULT_KEYS);
    // Here the finger rests without moving, but 60 ms are too short for a long press.
    await press('#navList > .nav-item[data-nav-key="help"]', '#navList > .nav-item[data-nav-key="charts"]', 60, 0);
    expect(await topKeys(page)).toEqual(DEFAULT_KEYS);

    // The same hold with 5 pixels of early movement counts as resting. The three cases place the
    // cancel distance between 5 and 11 pixels and the rest time between 60 and 400 ms.
    await press('#navList > .nav-item[data-nav-key="help"]', '#navList > .nav-item[data-nav-key="charts"]', 400, 5);
    await waitToast(page, 'Menüreihenfolge gespeichert');
    // "help" moves towards the start, so it lands before "charts", by the same rule as the mouse
    // drag.
    expect((await topKeys(page)).slice(0, 3)).toEqual(['dashboard', 'help', 'charts']);
  });
});

describe('colour scheme', () => {
  let app: App | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('the switch changes the scheme, saves it and redraws nothing else', async () => {
    app = await startApp();
    const { page } = app;
    await page.waitForSelector('#navList .nav-item[aria-label]');
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#0b1020');

    // A category select: every full redraw brings its options back to the record's categories,
    // so an option of its own, put in before each step, shows a redraw anywhere.
    await page.evaluate(() => {
      if (!document.getElementById('fCategory')) {
        const sel = document.createElement('select');
        sel.id = 'fCategory';
        document.getElementById('transactions')?.appendChild(sel);
      }
      const select = document.getElementById('fCategory') as HTMLSelectElement;
      const w = window as unknown as { __mutations: number; __probe: () => void };
      // The file status line under "Datenspeicherung" belongs to saving, not to a redraw.
      const storage = document.getElementById('settings-panel-storage');
      // Counts changes to the page's content outside the storage panel. Without that exception the
      // save made by the switch could count as a redraw.
      const count = new MutationObserver((records) => {
        w.__mutations += records.filter((r) => !storage?.contains(r.target)).length;
      });
      // Attributes are not observed, so a changed class or state attribute does not count; added
      // or removed nodes and edited text do.
      const options = { subtree: true, childList: true, characterData: true };
      count.observe(document.getElementById('content') as HTMLElement, options);
      // Observed separately so that the select counts even if it stands outside #content. If it
      // stands inside, one observer still gets a single record per change.
      count.observe(select, options);
      w.__probe = () => {
        // Appending the option is itself a mutation. takeRecords discards that pending record
        // before the counter is set to 0; otherwise each probe would start with a change of its
        // own.
        select.append(new Option('Probe', 'probe'));
        count.takeRecords();
        w.__mutations = 0;
      };
      w.__probe();
    });
    const mutations = () => page.evaluate(() => (window as unknown as { __mutations: number }).__mutations);

    await page.click('#sidebar .nav-link[data-view="settings"]');
    // The view switch did redraw (the check below can see a redraw).
    expect(await mutations()).toBeGreaterThan(0);
    // The view switch has raised the counter and may have removed the option, so both are set up
    // again before the step that matters.
    await page.evaluate(() => (window as unknown as { __probe: () => void }).__probe());

    await page.click('#themeToggle');
    expect(await page.getAttribute('html', 'data-theme')).toBe('light');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#f0f4fb');
    expect((await storedRecord(app)).theme).toBe('light');
    expect(await mutations()).toBe(0);
    // Kept in the test, not on window, because the reload below discards whatever was stored in
    // the page. For the same reason the mutation counter is not used after it.
    const light = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);

    await page.reload();
    await page.waitForSelector('#navList .nav-item[aria-label]');
    expect(await page.getAttribute('html', 'data-theme')).toBe('light');
    // A checked switch stands for the light scheme, and its state has to follow the stored value
    // after a reload.
    expect(await page.isChecked('#themeToggle')).toBe(true);

    await page.click('#sidebar .nav-link[data-view="settings"]');
    await page.click('#themeToggle');
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
    expect((await storedRecord(app)).theme).toBe('dark');
    // Compares with the light background rather than a fixed colour: it proves that the styles
    // follow the attribute and leaves the exact shade open.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(light);
    expect(app.errors).toEqual([]);
  });
});
