// Window controls and the quit dialog against the real web shell: the program ends only after
// a confirmed backup or an explicit "Nein".
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, type AppOptions, gotoStarted, HOST_GONE_ERROR, startApp, STORE_LOCK_ERROR } from './harness.js';

/**
 * The lock test seeds this key with '[]': valid JSON, but an array where record-host.e2e.ts stores
 * an object under the same key. That test then expects the storage lock.
 */
const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const T0 = new Date('2026-11-20T09:00:00.000Z');

/**
 * Holds the app of the running test. `start` sets it and `afterEach` clears it, so a test whose
 * start fails does not stop the previous app a second time.
 */
let app: App | undefined;
let pickerDir: string;
let picker: string;

beforeAll(() => {
  // The script finds its control files beside itself through `dirname "$0"`, so a test steers the
  // picker by writing `hold` or `answer-folder` into this directory. The argument picks the answer
  // file; without a matching one the script exits with 1 and prints nothing.
  pickerDir = mkdtempSync(path.join(os.tmpdir(), 'vtl-quit-picker-'));
  picker = path.join(pickerDir, 'picker.sh');
  // Prints the prepared answer; while a "hold" file exists the dialog stays "open".
  writeFileSync(
    picker,
    '#!/bin/sh\nd="$(dirname "$0")"\nwhile [ -f "$d/hold" ]; do sleep 0.05; done\n[ -f "$d/answer-$1" ] || exit 1\ncat "$d/answer-$1"\n',
  );
  // `writeFileSync` creates the file without execute permission, so it could not be started as a
  // program without this.
  chmodSync(picker, 0o755);
});
afterEach(async () => {
  await app?.stop();
  app = undefined;
});
afterAll(() => rmSync(pickerDir, { recursive: true, force: true }));

/**
 * Starts the app and returns its page once the quit button exists. The fixed values stand after
 * `...opts` and therefore win over the caller's; `expectErrors` is the exception, where both lists
 * are joined. The clock is paused at 09:00:01 UTC, one second after `T0`.
 */
async function start(opts: AppOptions & { desktopBridge?: boolean } = {}): Promise<Page> {
  app = await startApp({
    ...opts,
    // No automatic write runs unless a test lets the clock run.
    pausedClock: new Date(T0.getTime() + 1000),
    noGoto: true,
    env: { VORNHALT_PICKER: picker },
    // The page's requests fail once a test has quit.
    expectErrors: [HOST_GONE_ERROR, ...(opts.expectErrors ?? [])],
  });
  if (opts.desktopBridge) {
    // The web shell cannot steer its window; offer the window commands the desktop shell has, so
    // the page shows its controls (the commands themselves are then unknown to the web host).
    await app.page.route('**/web-bridge.js', async (route) => {
      // Fetching the real script keeps the test on the shell's own bridge, with just the command
      // list extended. `replace` with a string pattern changes the first occurrence and leaves the
      // text untouched if there is none.
      const res = await route.fetch();
      const body = (await res.text()).replace(
        '"app:quit"',
        '"app:quit","app:minimize","app:toggle-maximize","app:toggle-fullscreen"',
      );
      // Passing `response` keeps the status and headers of the real answer, while `body` overrides
      // its content.
      await route.fulfill({ response: res, body });
    });
  }
  // Navigation has to come after the route is registered, otherwise the page could load the
  // unpatched bridge. That is why the app is started with `noGoto`.
  await gotoStarted(app.page, app.url);
  await app.page.locator('#appQuitButton').waitFor();
  return app.page;
}

const dialog = (page: Page) => page.locator('#vtl-quit-backup-dialog');
const statusLine = (page: Page) => page.locator('#vtl-quit-backup-status').textContent();
/**
 * A missing directory counts as no backups, so the check for an empty list holds whether or not
 * the folder was ever created.
 */
const autoFiles = (dir: string) =>
  existsSync(dir) ? readdirSync(dir).filter((f) => f.startsWith('VORNHALT_Auto_')) : [];
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/**
 * Waits for the folder line as well as the dialog, so that callers can read the texts once without
 * polling.
 */
async function openQuit(page: Page): Promise<void> {
  await page.locator('#appQuitButton').click();
  await dialog(page).waitFor();
  await expect.poll(() => page.locator('#vtl-quit-backup-folder').textContent()).toMatch(/^Sicherungsordner: /);
}

describe('window controls', () => {
  it('stay hidden when the shell cannot steer its window', async () => {
    const page = await start();
    expect(await page.locator('#vtl-window-controls').isVisible()).toBe(false);
    // The bridge object must lack the method too; a hidden control alone would not show that.
    expect(
      await page.evaluate(
        () => typeof (window as unknown as { vornhaltDesktop: { minimize?: unknown } }).vornhaltDesktop.minimize,
      ),
    ).toBe('undefined');
  });

  it('are shown with the desktop bridge, add the help topics, and × quits at once without the dialog', async () => {
    const page = await start({ desktopBridge: true });
    await expect(page.locator('#vtl-window-controls').isVisible()).resolves.toBe(true);
    // The quit button brought its three topics into the German manual.
    const titles = await page.evaluate(() =>
      (
        (window as unknown as { nimbraHelpTopics?: { title: string; cat: string; view?: string }[] })
          .nimbraHelpTopics ?? []
      )
        .filter((t) => t.cat === 'Einstellungen' && t.view === 'settings')
        .map((t) => t.title),
    );
    // `arrayContaining` accepts further topics and any order, so new settings topics do not break
    // this test.
    expect(titles).toEqual(
      expect.arrayContaining([
        'Desktop-App beenden',
        'Vollbild beim Programmstart',
        'Windows-Sprache beim ersten Start',
      ]),
    );
    await page.locator('#vtl-close').click();
    // The browser outlives the host process, so the page can still be queried after the exit.
    // Waiting for the exit first means a dialog opened on the way out would be counted.
    expect(await app!.exited).toBe(0);
    expect(await dialog(page).count()).toBe(0);
  });
});

describe('quit dialog', () => {
  it('shows the reminder, keeps busy through Escape, returns the focus, and quits after a confirmed backup', async () => {
    const page = await start();
    const defaultDir = path.join(app!.dataDir, 'Backups');
    await openQuit(page);
    expect(await focusedId(page)).toBe('vtl-quit-backup-yes');
    expect(await page.locator('#vtl-quit-backup-folder').textContent()).toBe(`Sicherungsordner: ${defaultDir}`);
    expect(await page.locator('#vtl-quit-backup-last').textContent()).toBe('Es wurde noch keine Sicherung erstellt.');
    expect(await page.locator('#vtl-quit-backup-reminder').textContent()).toBe(
      'Achtung: Seit mehr als drei Tagen keine bestätigte Sicherung – oder noch kein Backup vorhanden.',
    );
    await expect(page.locator('#vtl-quit-backup-reminder').isVisible()).resolves.toBe(true);

    // Choosing the folder already shown says nothing about a new folder.
    writeFileSync(path.join(pickerDir, 'answer-folder'), defaultDir);
    await page.locator('#vtl-quit-backup-choose').click();
    await expect.poll(() => page.locator('#vtl-quit-backup-choose').isEnabled()).toBe(true);
    expect(await statusLine(page)).toBe('');

    // While the picker is open the dialog is busy: Escape is swallowed, every button is off.
    const other = mkdtempSync(path.join(os.tmpdir(), 'vtl-quit-folder-'));
    writeFileSync(path.join(pickerDir, 'answer-folder'), other);
    // `hold` must exist before the click, or the script would answer at once and the busy state
    // could be missed. Removing it lets the loop end at its next check, 0.05 seconds later at
    // most.
    writeFileSync(path.join(pickerDir, 'hold'), '');
    await page.locator('#vtl-quit-backup-choose').click();
    // Escape is pressed after the disabled state has been seen, so the key surely meets a busy
    // dialog.
    await expect.poll(() => page.locator('#vtl-quit-backup-no').isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await dialog(page).count()).toBe(1);
    rmSync(path.join(pickerDir, 'hold'));
    await expect
      .poll(() => statusLine(page))
      .toBe('Neuer Speicherort ausgewählt. Das Backup wird erst nach Ja erstellt.');
    expect(await page.locator('#vtl-quit-backup-folder').textContent()).toBe(`Sicherungsordner: ${other}`);
    // Choosing a folder must not write a backup yet; that waits for "Ja".
    expect(autoFiles(other)).toEqual([]);

    // The same key now closes the dialog because the picker has finished.
    await page.keyboard.press('Escape');
    expect(await dialog(page).count()).toBe(0);
    expect(await focusedId(page)).toBe('appQuitButton');

    await openQuit(page);
    await page.locator('#vtl-quit-backup-yes').click();
    // With the process gone, the backup folder and the settings file are final and can be read
    // without polling.
    expect(await app!.exited).toBe(0);
    expect(await statusLine(page)).toBe('Sicherung erfolgreich. VORNHALT wird beendet.');
    const files = autoFiles(other);
    expect(files).toHaveLength(1);
    const settings = JSON.parse(readFileSync(path.join(app!.dataDir, 'vornhalt-auto-backup-settings.json'), 'utf8'));
    // `files` holds exactly one name here, so `lastBackup` must be the full path of that file in
    // the newly chosen folder.
    expect(settings).toMatchObject({ customDirectory: other, lastBackup: path.join(other, files[0]) });
    expect(typeof settings.lastSavedAt).toBe('string');
    const written = JSON.parse(readFileSync(path.join(other, files[0]), 'utf8'));
    expect(written.format).toBe('vornhalt-complete-local-backup');
    expect(written.canonical).toMatchObject({ theme: 'dark' });
    // This folder lies outside `pickerDir`, so `afterAll` does not remove it.
    rmSync(other, { recursive: true, force: true });
  });

  it('under the storage lock shows the failure, stays open, and "Nein" still quits', async () => {
    const page = await start({ seed: { [KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    // Start-up saves were refused under the lock with their own message boxes.
    const refusal = page.locator('dialog.vh-modal', { hasText: 'Speichern gesperrt' });
    // The number of message boxes is not fixed, so the count is read again after each click. The
    // last one is closed first because a later modal can cover the earlier ones.
    while ((await refusal.count()) > 0) await refusal.last().getByRole('button', { name: 'OK' }).click();
    await openQuit(page);
    await page.locator('#vtl-quit-backup-yes').click();
    await expect
      .poll(() => statusLine(page))
      .toBe(
        'Backup fehlgeschlagen. Die App bleibt geöffnet: Datenintegrität: Sicherung gesperrt, um beschädigte Daten nicht als leer zu sichern.',
      );
    expect(await dialog(page).count()).toBe(1);
    // Node keeps `exitCode` at null while the child runs, so this shows the failed backup did not
    // end the program.
    expect(app!.proc.exitCode).toBeNull();
    expect(autoFiles(path.join(app!.dataDir, 'Backups'))).toEqual([]);
    await page.locator('#vtl-quit-backup-no').click();
    expect(await app!.exited).toBe(0);
    // Checked again after the exit: "Nein" must quit without leaving a backup behind.
    expect(autoFiles(path.join(app!.dataDir, 'Backups'))).toEqual([]);
    // The window the host did not open itself stays, covered: nothing there works without the host.
    await page.locator('#vtl-host-gone').waitFor();
    // An inert body takes neither clicks nor focus, so the controls under the cover cannot be
    // used.
    expect(await page.evaluate(() => document.body.inert)).toBe(true);
  });
});
