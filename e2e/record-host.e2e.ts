// The host keeps the authoritative copy of the record: another browser profile sees it, a
// window that missed another window's save writes nothing, and the page says so.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, gotoStarted, startApp } from './harness.js';

const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const STALE_BANNER = '#vornhalt-stale-window-alert';
/**
 * The two texts tell the causes apart: this one follows a save made by another window, the next
 * one the mere opening of a second window in the same profile. Dialogs are compared with the whole
 * text, banners by containment, since a banner also holds a button.
 */
const OTHER_WINDOW_SAVED =
  'Die Finanzdaten wurden in einem anderen Fenster gespeichert. Dieses Fenster speichert nichts mehr, damit der neuere Stand nicht überschrieben wird. Bitte neu laden.';
const OPENED_ELSEWHERE =
  'Das Programm wurde in einem weiteren Fenster geöffnet. Damit sich die Fenster nicht gegenseitig überschreiben, speichert nur das neue Fenster. Bitte dieses Fenster schließen oder neu laden.';

let app: App | undefined;
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-record-e2e-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Builds a record with a single transaction whose name is the only varying part, so `tx[0].name`
 * tells which record a copy holds. It sets no theme; the tests see dark until the first toggle.
 */
const record = (name: string) => ({
  opening: 0,
  wealth: {},
  accounts: [{ id: 'giro', name: 'Giro', kind: 'Girokonto', balance: 100 }],
  tx: [
    {
      id: 1,
      name,
      date: '2026-11-03',
      amount: 12.5,
      type: 'expense',
      category: 'Freizeit',
      paid: true,
      note: '',
      accountId: 'giro',
      targetAccountId: null,
    },
  ],
});

/**
 * Reads the file anew on each call, which lets `expect.poll` observe a later save.
 */
const hostFile = (a: App) => JSON.parse(readFileSync(path.join(a.dataDir, 'finance-record.json'), 'utf8'));

/** A fresh launch address of the running shell, as a second start prints it. */
function launchAddress(a: App): string {
  const entry = path.resolve(process.env.VTL_DIST ?? 'dist', 'host/web.js');
  // `spawnSync` blocks until the second process ends, so this relies on that start printing an
  // address and exiting while the first shell keeps serving. Port and data directory must be those
  // of the running app.
  const run = spawnSync(process.execPath, [entry, '--no-open', '--port', String(a.port), '--data-dir', a.dataDir], {
    encoding: 'utf8',
  });
  // The doubled backslashes leave escaped dots in the pattern, and `\S*` takes everything up to
  // the next white space, so the path and any query stay part of the address.
  const m = new RegExp(`http://127\\.0\\.0\\.1:${a.port}/\\S*`).exec(run.stdout);
  if (!m) throw new Error(`no launch address:\n${run.stdout}${run.stderr}`);
  return m[0];
}

/**
 * The context decides what is shared: two windows of one context use the same `localStorage`,
 * while a new context starts with an empty one. Each window gets its own launch address.
 */
async function openWindow(context: BrowserContext, a: App): Promise<Page> {
  const page = await context.newPage();
  await gotoStarted(page, launchAddress(a));
  await ready(page);
  return page;
}

async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#fileDetail').textContent()).toMatch(/^Datenquelle: /);
}

/**
 * Clicking through the DOM skips Playwright's checks for visibility and covering elements, so it
 * works while a modal or another view is in front. Each toggle makes the page try to save, which
 * is what the tests use it for.
 */
async function toggleTheme(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('themeToggle')!.click());
}

/**
 * Takes the last open modal in document order; closed ones still in the page are ignored.
 */
const topDialog = (page: Page) => page.locator('dialog.vh-modal[open]').last();

async function dialogSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => topDialog(page).locator('.vh-modal-message').textContent()).toBe(text);
}

/**
 * Gives each import its own file name in the shared directory: `backup-1.json`, then
 * `backup-2.json`.
 */
let imports = 0;
async function importInto(page: Page, data: unknown): Promise<void> {
  const file = path.join(dir, `backup-${++imports}.json`);
  writeFileSync(file, JSON.stringify({ format: 'VORNHALT Tallyron', version: 2, data }));
  await page.evaluate(() => {
    const w = window as any;
    w.switchView('settings');
    w.selectSettingsPanel('safety');
  });
  // Setting the file starts the import, which then asks for confirmation. Waiting for the toast
  // afterwards keeps callers from going on before the import has been reported as done.
  await page.locator('#importJson').setInputFiles(file);
  await topDialog(page).getByRole('button', { name: 'Ja', exact: true }).click();
  await expect.poll(() => page.locator('#toast').textContent()).toBe('Backup importiert');
}

describe('the host copy of the record', () => {
  it('adopts a record found only in the local store, and a fresh browser profile sees it and its changes', async () => {
    app = await startApp({ seed: { [KEY]: JSON.stringify(record('Kinokarte')) } });
    await ready(app.page);
    await expect.poll(() => hostFile(app!).data.tx[0].name).toBe('Kinokarte');
    // The start itself may save once (one-time layout markers): page and file agree on the number.
    const started = Number(await app.stored('tallyron-record-sequence'));
    await expect.poll(() => hostFile(app!).sequence).toBe(started);

    await toggleTheme(app.page);
    // One toggle must be one save. If the start settled at 1, the file has to reach 2, and the
    // page's own number must match it.
    await expect.poll(() => hostFile(app!).sequence).toBe(started + 1);
    expect(await app.stored('tallyron-record-sequence')).toBe(String(started + 1));

    // This profile has no local data, so the light theme and the transaction it shows can only
    // have come from the host.
    const other = await app.browser.newContext({ locale: 'de-AT' });
    const page = await openWindow(other, app);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await page.evaluate(() => (window as any).switchView('transactions'));
    expect(await page.locator('#txTable').textContent()).toContain('Kinokarte');
    // Opening the window also fills the new profile's local copy with the host's record.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY))!).theme).toBe('light');
    expect(app.errors).toEqual([]);
  });

  it('carries a record whose texts need escaping to the host and back byte for byte', async () => {
    // Quotes, backslashes, line separators, an emoji and a lone surrogate; characters above
    // U+00FF go as \u escapes, so both copies hold one byte per character.
    const name = 'Kino "Stern" \\ Saal \u2028\u2029 😀 \ud800 </script> Auto › Tanken 12 €';
    app = await startApp({ seed: { [KEY]: JSON.stringify(record(name)) } });
    await ready(app.page);
    // Forces a save from the page, so the file compared below includes a change made after the
    // start.
    await toggleTheme(app.page);
    await expect.poll(() => hostFile(app!).data.theme).toBe('light');
    const file = readFileSync(path.join(app.dataDir, 'finance-record.json'), 'utf8');
    // Cuts the raw text of `data` out of the file without parsing it: 7 is the length of
    // `"data":`, and -1 drops the outer closing brace. From `{"sequence":2,"data":{"a":1}}` the
    // key is found at 14, so the slice starts at 21 and gives `{"a":1}`. This needs `data` to be
    // the last member and nothing to follow the brace.
    const stored = file.slice(file.indexOf('"data":') + 7, -1);
    expect(JSON.parse(stored).tx[0].name).toBe(name);
    const escaped = JSON.stringify(JSON.parse(stored)).replace(
      /[\u0080-\u009f\u0100-\uffff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    expect(stored).toBe(escaped);
    expect(await app.page.evaluate((k) => localStorage.getItem(k), KEY)).toBe(stored);

    const page = await openWindow(await app.browser.newContext({ locale: 'de-AT' }), app);
    // Compares the raw text handed out by the bridge, since a parsed comparison would hide a
    // difference in escaping.
    const read = await page.evaluate(async () => (await (window as any).vornhaltDesktop.readRecord()).text as string);
    expect(read).toBe(stored);
    await page.evaluate(() => (window as any).switchView('transactions'));
    expect(await page.locator('#txTable').textContent()).toContain('Kino "Stern" \\ Saal');
    expect(await page.locator('#txTable').textContent()).toContain('Auto › Tanken 12 €');
    expect(app.errors).toEqual([]);
  });

  it('refuses the write of a window in another profile that missed the last save, and says so', async () => {
    app = await startApp({ seed: { [KEY]: JSON.stringify(record('Kinokarte')) } });
    await ready(app.page);
    const other = await app.browser.newContext({ locale: 'de-AT' });
    const late = await openWindow(other, app);

    await toggleTheme(app.page);
    // The light theme must have reached the file before the late window acts, otherwise that
    // window would not be behind yet.
    await expect.poll(() => hostFile(app!).data.theme).toBe('light');
    const sequence = hostFile(app).sequence;

    // The late window still shows the dark record; its change must not replace the light one.
    await toggleTheme(late);
    await expect.poll(() => late.locator(STALE_BANNER).textContent()).toContain(OTHER_WINDOW_SAVED);
    // The late window also switches from dark to light, so the theme alone would not reveal an
    // overwrite. The unchanged sequence shows that its write was refused.
    expect(hostFile(app)).toMatchObject({ sequence, data: { theme: 'light' } });

    await dialogSays(late, OTHER_WINDOW_SAVED);
    // The first message has to be closed, or the next `dialogSays` would match it instead of the
    // one raised by the second toggle.
    await topDialog(late).getByRole('button', { name: 'OK', exact: true }).click();
    // Its local copy no longer claims to be the newest.
    expect(await late.evaluate(() => localStorage.getItem('tallyron-record-sequence'))).toBe('0');

    // From now on it writes nothing, and a save says why.
    await toggleTheme(late);
    await dialogSays(late, OTHER_WINDOW_SAVED);
    await topDialog(late).getByRole('button', { name: 'OK', exact: true }).click();
    expect(hostFile(app).sequence).toBe(sequence);

    await late.locator(STALE_BANNER).getByRole('button', { name: 'Neu laden' }).click();
    // Reloading is the way back: the window takes over the host's record and the banner is gone.
    await ready(late);
    expect(await late.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await late.locator(STALE_BANNER).count()).toBe(0);
  });

  it('two windows of one profile: the older one stops writing, so an import in the newer one stays', async () => {
    app = await startApp({ seed: { [KEY]: JSON.stringify(record('Kinokarte')) } });
    await ready(app.page);
    // Both windows share this context and so its `localStorage`; the app's own page belongs to a
    // different one.
    const profile = await app.browser.newContext({ locale: 'de-AT' });
    const first = await openWindow(profile, app);
    const second = await openWindow(profile, app);
    await expect.poll(() => first.locator(STALE_BANNER).textContent()).toContain(OPENED_ELSEWHERE);
    // The banner takes its own room: the title and the top bar stay below it.
    const below = (sel: string) =>
      first.evaluate(
        (s) =>
          document.querySelector('.topbar')!.getBoundingClientRect().top >=
          document.querySelector(s)!.getBoundingClientRect().bottom,
        sel,
      );
    // Polled because the layout can settle after the banner text appears. Touching edges pass: a
    // banner ending at 48 and a top bar starting at 48 satisfy the comparison.
    await expect.poll(() => below(STALE_BANNER)).toBe(true);

    await importInto(second, record('Importiert'));

    // The first window still holds the old record; its colour switch must not undo the import.
    await toggleTheme(first);
    // The refusal is awaited before the host file is read, so the checks below run after the first
    // window's attempt.
    await dialogSays(first, OPENED_ELSEWHERE);
    await expect.poll(() => hostFile(app!).data.tx[0].name).toBe('Importiert');
    expect(JSON.parse((await second.evaluate((k) => localStorage.getItem(k), KEY))!).tx[0].name).toBe('Importiert');
    // The toggle would have turned the theme light, so dark shows that nothing of it was written.
    expect(hostFile(app).data.theme).toBe('dark');
  });

  it("without the announcement, a window notices the other window's save through the store and stops", async () => {
    app = await startApp({ seed: { [KEY]: JSON.stringify(record('Kinokarte')) } });
    await ready(app.page);
    const profile = await app.browser.newContext({ locale: 'de-AT' });
    // An init script runs before the page's own scripts in each window of this context, so the
    // page never finds `BroadcastChannel`.
    await profile.addInitScript(() => {
      Reflect.deleteProperty(window, 'BroadcastChannel');
    });
    const first = await openWindow(profile, app);
    const second = await openWindow(profile, app);
    // Opening the second window goes unnoticed here, which leaves the first one able to save.
    expect(await first.locator(STALE_BANNER).count()).toBe(0);

    await importInto(first, record('Importiert'));
    // The second window has not tried to save yet; the banner comes from noticing the other
    // window's import.
    await expect.poll(() => second.locator(STALE_BANNER).textContent()).toContain(OTHER_WINDOW_SAVED);
    await toggleTheme(second);
    await dialogSays(second, OTHER_WINDOW_SAVED);
    await expect.poll(() => hostFile(app!).data.tx[0].name).toBe('Importiert');
    expect(hostFile(app).data.theme).toBe('dark');
    // The local copy shared by both windows must stay as the import left it, not just the host
    // file.
    expect(JSON.parse((await first.evaluate((k) => localStorage.getItem(k), KEY))!).theme).toBe('dark');
  });
});
