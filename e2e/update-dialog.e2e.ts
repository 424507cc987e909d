// The update panel and dialog against the real web shell: as shipped (unsupported), and as a
// test build that the host treats as the installed Windows program, with a local HTTPS server.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, gotoStarted, HOST_GONE_ERROR, startApp, STORE_LOCK_ERROR } from './harness.js';
import { fakeInstaller, startUpdateServer, type UpdateServer } from './helpers/https-update-server.js';

/**
 * The directory above the one holding this test; package.json and the build script are found from
 * it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Read from package.json, so the expected version texts follow a version change by themselves.
 */
const VERSION = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version as string;
/**
 * 60 MiB, or 62,914,560 bytes, the size asked for with every fake installer below.
 */
const MIN_INSTALLER = 60 * 1024 * 1024;
const START = new Date('2026-12-01T09:00:00Z');
/**
 * The lock test seeds this key with broken JSON to bring the storage lock on.
 */
const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';

/**
 * Kept outside the tests so that one afterEach can stop whichever app was started, even after a
 * failed assertion. Clearing it prevents a second stop if the next test fails before it starts its
 * own.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * textContent also reads elements that are hidden, so the panel's texts can be checked without
 * opening the settings.
 */
const text = (page: Page, selector: string) => page.locator(selector).textContent();
// Host round trips on a busy test machine can take a while.
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 20_000 });

async function openUpdatePanel(page: Page): Promise<void> {
  // switchView is set by the page's own scripts, so calling it before they have run would throw.
  await page.waitForFunction(() => typeof (window as any).switchView === 'function');
  await page.evaluate(() => (window as any).switchView('settings'));
  await page.click('#settings-tab-update');
  await poll(() => page.isVisible('#vtl-update-check')).toBe(true);
}

describe('update panel in the web shell', () => {
  it('tells that updates need the installed Windows app and never searches', async () => {
    app = await startApp({ clock: START });
    const { page } = app;
    await openUpdatePanel(page);
    await poll(() => text(page, '#vtl-update-version')).toBe(`Installierte Version: ${VERSION}`);
    expect(await text(page, '#vtl-update-status')).toBe(
      'Automatische Updates sind nur in der installierten Windows-App verfügbar.',
    );
    // Beyond the text, the button itself has to be off, so a search cannot be started by hand
    // either.
    expect(await page.isDisabled('#vtl-update-check')).toBe(true);
    // Well past the moment of the start-up search: no dialog.
    await page.clock.runFor(3000);
    expect(await page.locator('#vtl-update-dialog').count()).toBe(0);
  });
});

describe('update dialog in a build that acts as the installed Windows app', () => {
  // Shared by all tests of this block. Each test sets its own release, but the list of requests
  // keeps growing, so tests compare it with a count taken beforehand.
  let server: UpdateServer;
  let distDir: string;
  // Folders of launched installers, taken from the launch record, so that afterAll can delete
  // them.
  const installerDirs = new Set<string>();

  beforeAll(async () => {
    // The server has to run before the build, because its addresses and its certificate authority
    // go into the configuration that is built in.
    server = await startUpdateServer();
    distDir = mkdtempSync(path.join(os.tmpdir(), 'vtl-update-build-'));
    const configFile = path.join(distDir, 'test-config.json');
    writeFileSync(
      configFile,
      JSON.stringify({
        updateManifestUrl: server.manifestUrl,
        updateDownloadBase: server.downloadBase,
        updateCa: server.ca,
        testInstalledWindows: true,
      }),
    );
    // Runs the build with the same Node executable as the tests. A non-zero exit code throws and
    // so fails the setup; the piped output stays out of the test report.
    execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs'), '--out', distDir, '--config', configFile], {
      stdio: 'pipe',
    });
  }, 120_000);

  afterAll(async () => {
    // The guards let the cleanup work after a setup that stopped halfway, when there may be no
    // server or build folder yet.
    await server?.close();
    if (distDir) rmSync(distDir, { recursive: true, force: true });
    for (const dir of installerDirs) rmSync(dir, { recursive: true, force: true });
  });

  /** Starts the page with its timers held, so only the steps a test runs happen. */
  async function start(seed?: Record<string, string>): Promise<App> {
    // The clock is held 1 ms after START and moves only through clock.runFor. noGoto leaves the
    // page unopened, so that gotoStarted can do the navigation.
    app = await startApp({ distDir, pausedClock: new Date(START.getTime() + 1), seed, noGoto: true });
    await gotoStarted(app.page, app.url);
    // The version must be shown before a test moves the clock, so that start-up work does not mix
    // with the steps under test.
    await poll(() => text(app!.page, '#vtl-update-version')).toBe(`Installierte Version: ${VERSION}`);
    return app;
  }

  const backupFiles = (dataDir: string) => {
    // The folder may not exist before the first backup; that counts as no backups, not as an
    // error.
    const dir = path.join(dataDir, 'Backups');
    return existsSync(dir) ? readdirSync(dir).filter((f) => f.startsWith('VORNHALT_Auto_')) : [];
  };
  // Counts installer downloads only, leaving out manifest requests. The number runs over the whole
  // block, so a test needs its own starting value.
  const installerRequests = () => server.requests.filter((r) => r.url.includes('QUINTELL_TALLYRON_Demo_Setup_')).length;

  it('opens on the silent start-up search, backs up, shows the download and reports the launch', async () => {
    // The promise's executor runs at once, so release is set before the server gets held. As long
    // as it is not called, the installer's body is kept back and the state during a download can
    // be examined.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const installer = fakeInstaller(MIN_INSTALLER);
    server.serveRelease('0.2.0', installer, {
      signed: false,
      changes: { de: ['Schnellere Berichte.', '<b>Kein Markup</b>'], en: ['Faster reports.', 'No markup'] },
      body: { until: held },
    });
    const { page, dataDir } = await start();
    // The host ends after starting the installer.
    app!.expectErrors(HOST_GONE_ERROR);
    const before = installerRequests();

    // Nothing is searched before 1.5 s; then the dialog opens without a click.
    await page.clock.runFor(1400);
    // At 1400 ms the search is not yet due; the next 200 ms bring the clock to 1600 ms, past the
    // 1500 ms mark.
    expect(await page.locator('#vtl-update-dialog').count()).toBe(0);
    await page.clock.runFor(200);
    const dialog = page.locator('#vtl-update-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await text(page, '#vtl-update-installed')).toBe(VERSION);
    expect(await text(page, '#vtl-update-latest')).toBe('0.2.0');
    expect(await text(page, '#vtl-update-changelog-title')).toBe('Was ist neu in diesem Update?');
    expect(await page.locator('#vtl-update-changelog-list li').allTextContents()).toEqual([
      'Schnellere Berichte.',
      '<b>Kein Markup</b>',
    ]);
    // The second note contains a b tag. It has to appear as literal text, so no such element may
    // exist in the list.
    expect(await page.locator('#vtl-update-changelog-list b').count()).toBe(0);
    expect(await page.isVisible('#vtl-update-warning')).toBe(true);
    expect(await page.isVisible('#vtl-update-progress')).toBe(false);
    expect(await text(page, '#vtl-update-dialog-status')).toBe('');
    expect(await text(page, '#vtl-update-status')).toBe('Eine neue Version ist verfügbar.');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vtl-update-confirm');
    expect(await page.evaluate(() => document.body.classList.contains('vtl-update-modal-open'))).toBe(true);
    // Opening the dialog alone writes no backup; that happens only after the confirmation.
    expect(backupFiles(dataDir)).toHaveLength(0);

    await page.click('#vtl-update-confirm');
    // The download waits at the server: by then the confirmed backup is on disk.
    await poll(installerRequests).toBe(before + 1);
    expect(backupFiles(dataDir)).toHaveLength(1);
    // While the installation runs, neither a second start nor closing may be possible. Escape is
    // tried as well, since it does not depend on the disabled buttons.
    for (const id of ['#vtl-update-confirm', '#vtl-update-later', '#vtl-update-close']) {
      expect(await page.isDisabled(id)).toBe(true);
    }
    expect(await page.isVisible('#vtl-update-progress')).toBe(true);
    expect(await text(page, '#vtl-update-progress-label')).toBe('0 %');
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);

    release();
    const launched = 'QUINTELL Tallyron wird nach dem Update neu gestartet.';
    // The longer limit leaves time for the whole installer to be transferred and checked before
    // the launch is reported.
    await expect.poll(() => text(page, '#vtl-update-dialog-status'), { timeout: 60_000 }).toBe(launched);
    expect(await text(page, '#vtl-update-status')).toBe(launched);
    expect(await text(page, '#vtl-update-progress-label')).toBe('100 %');
    expect(await page.getAttribute('#vtl-update-progress', 'aria-valuenow')).toBe('100');
    expect(await page.locator('#vtl-update-progress-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe(
      '100%',
    );

    // The host started the verified installer with its own process id, then ended.
    const record = JSON.parse(readFileSync(path.join(dataDir, 'test-installer-launch.json'), 'utf8'));
    // Noted before the assertions that follow, so the folder is removed even if one of them fails.
    installerDirs.add(path.dirname(record.command));
    // The installer is given the process id of the host that started it, which must match the
    // process the harness knows.
    expect(record.args).toEqual(['--silent-update', '--parent-pid', String(app!.proc.pid)]);
    // The ending _UNSIGNED goes with the signed: false of this release.
    expect(path.basename(record.command)).toBe('QUINTELL_TALLYRON_Demo_Setup_0.2.0_UNSIGNED.exe');
    // The file on disk must be as long as the one served, so a partly written download would show
    // here.
    expect(statSync(record.command).size).toBe(installer.length);
    await expect(app!.exited).resolves.toBe(0);
  }, 120_000);

  it('hides the warning for a signed release and closes with "Später"; the button search is announced', async () => {
    server.serveRelease('0.2.1', fakeInstaller(MIN_INSTALLER), { signed: true });
    const { page } = await start();
    // The clock still stands, so the button search comes before the start-up search has had its
    // turn.
    await openUpdatePanel(page);
    await page.click('#vtl-update-check');
    await page.locator('#vtl-update-dialog').waitFor({ state: 'visible' });
    expect(await page.isVisible('#vtl-update-warning')).toBe(false);
    expect(await text(page, '#vtl-update-latest')).toBe('0.2.1');
    expect(await text(page, '#vtl-update-status')).toBe('Eine neue Version ist verfügbar.');
    await page.click('#vtl-update-later');
    // count() does not wait: the dialog must be out of the document by the time the click returns,
    // not just hidden.
    expect(await page.locator('#vtl-update-dialog').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.classList.contains('vtl-update-modal-open'))).toBe(false);
    // Focus back on the button that opened it.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vtl-update-check');
    // The button search made the start-up search unnecessary.
    const checks = server.requests.length;
    // 2000 ms would carry the clock past the 1500 ms mark, so a start-up search still pending
    // would come due here.
    await page.clock.runFor(2000);
    expect(server.requests.length).toBe(checks);
  });

  it('with the storage lock on, the installation fails with the lock text and downloads nothing', async () => {
    server.serveRelease('0.2.2', fakeInstaller(MIN_INSTALLER), { signed: false });
    // The text is not valid JSON. Such a record turns the storage lock on, so that damaged data is
    // not backed up as if it were empty.
    const { page, dataDir } = await start({ [STORE_KEY]: '{ kaputt' });
    app!.expectErrors(STORE_LOCK_ERROR);
    await page.clock.runFor(1600);
    await page.locator('#vtl-update-dialog').waitFor({ state: 'visible' });
    const before = installerRequests();
    await page.click('#vtl-update-confirm');
    const failed =
      'Update fehlgeschlagen: Datenintegrität: Sicherung gesperrt, um beschädigte Daten nicht als leer zu sichern.';
    await poll(() => text(page, '#vtl-update-dialog-status')).toBe(failed);
    expect(await text(page, '#vtl-update-status')).toBe(failed);
    // The backup comes before the download, so its refusal ends the installation with no installer
    // requested and no backup file written.
    expect(installerRequests()).toBe(before);
    expect(backupFiles(dataDir)).toHaveLength(0);
    // Not busy any more: the dialog can be retried or closed.
    expect(await page.isEnabled('#vtl-update-confirm')).toBe(true);
    // During a running download Escape is ignored; after the failure it has to close the dialog
    // again.
    await page.keyboard.press('Escape');
    expect(await page.locator('#vtl-update-dialog').count()).toBe(0);
  });

  it('resets the bar when a download fails its checks', async () => {
    // 64 characters have the length of a SHA-256 value in hex, so the release is still offered.
    // The mismatch shows only once the downloaded file is compared with it.
    server.serveRelease('0.2.3', fakeInstaller(MIN_INSTALLER), {
      signed: false,
      installer: { sha256: 'f'.repeat(64) },
    });
    const { page } = await start();
    await page.clock.runFor(1600);
    await page.locator('#vtl-update-dialog').waitFor({ state: 'visible' });
    await page.click('#vtl-update-confirm');
    await poll(() => text(page, '#vtl-update-dialog-status')).toContain('SHA-256-Prüfsumme weicht ab.');
    // The bar is hidden and also set back to 0, so a retry does not begin with the progress of the
    // failed attempt.
    expect(await page.isVisible('#vtl-update-progress')).toBe(false);
    expect(await text(page, '#vtl-update-progress-label')).toBe('0 %');
    expect(await page.locator('#vtl-update-progress-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe(
      '0%',
    );
    expect(await page.isEnabled('#vtl-update-confirm')).toBe(true);
  });

  it('shows a refused manifest as the announced search result', async () => {
    // With changes set to null the manifest is refused as a whole, although version and installer
    // are given.
    server.serveRelease('0.3.0', fakeInstaller(MIN_INSTALLER), { signed: false, changes: null });
    const { page } = await start();
    await openUpdatePanel(page);
    await page.click('#vtl-update-check');
    await poll(() => text(page, '#vtl-update-status')).toBe(
      'Update-Suche fehlgeschlagen: Ungültige Update-Änderungsinformationen.',
    );
    expect(await page.locator('#vtl-update-dialog').count()).toBe(0);
    // The button is usable again, so a failed search can be repeated without reloading the page.
    expect(await page.isEnabled('#vtl-update-check')).toBe(true);
  });

  it('shows the notes of the displayed language and scales down in a small window', async () => {
    server.serveRelease('0.3.0', fakeInstaller(MIN_INSTALLER), { signed: false });
    const { page } = await start();
    // Switched before the start-up search is due, so the dialog is built in English from the
    // start. The held clock has to be moved on before the new language is checked; 50 ms is far
    // short of the search.
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    await page.clock.runFor(50);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.clock.runFor(1600);
    const dialog = page.locator('#vtl-update-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await page.locator('#vtl-update-changelog-list li').allTextContents()).toEqual(['Bug fixes.']);
    expect(await text(page, '#vtl-update-changelog-title')).toBe('What changed in this update?');
    expect(await text(page, '#vtl-update-confirm')).toBe('Install now');

    const scale = () => dialog.evaluate((el) => Number((el as HTMLElement).dataset.scale));
    expect(await scale()).toBe(1);
    await page.setViewportSize({ width: 1440, height: 360 });
    await poll(scale).toBeLessThan(1);
    // The bounding rectangle includes scaling, so it gives the place on screen; half a pixel is
    // allowed for rounding. The comparison of scrollHeight with clientHeight makes sure the
    // content fits without scrolling inside the dialog.
    const fits = await dialog.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= window.innerHeight + 0.5 && el.scrollHeight <= el.clientHeight;
    });
    expect(fits).toBe(true);
    await page.setViewportSize({ width: 320, height: 120 });
    // In this tiny window the scale has to settle at exactly 0.35. It is polled because the new
    // size takes effect after setViewportSize has returned.
    await poll(scale).toBe(0.35);
  });
});
