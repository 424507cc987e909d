// The manual complete backup: export (plain and sealed in the page), import replacing every
// application key, the refusals that change nothing, and writes held back until the reload.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sealSnapshot } from '../src/backup/envelope.js';
import { type App, type AppOptions, gotoStarted, startApp } from './harness.js';

/**
 * The first three keys belong to the application and go into a backup. The fourth stands for
 * another program's setting in the same store: it must not be exported and must survive an import.
 */
const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const LANG = 'vornhalt-ui-language';
const REGISTERS = 'vornhalt-v181-local-registers';
const FOREIGN = 'other-program-setting';
const T0 = new Date('2026-11-20T09:00:00.000Z');

/**
 * Builds a record with one booking. Theme and booking name vary, so a test can tell by them which
 * record ended up in the store.
 */
function record(theme: 'dark' | 'light', name: string) {
  return {
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx: [
      {
        id: 7,
        name,
        date: '2026-11-04',
        amount: 49.9,
        type: 'expense',
        category: 'Freizeit',
        paid: true,
        note: '',
        accountId: null,
        targetAccountId: null,
      },
    ],
    theme,
  };
}

/**
 * The local store holds strings, so the record is serialised here while the other values are
 * entered as they are.
 */
const SEED = {
  [KEY]: JSON.stringify(record('dark', 'Konzertkarte')),
  [LANG]: 'de',
  [REGISTERS]: '{"contracts":[{"name":"Strom"}]}',
  [FOREIGN]: 'bleibt',
};

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Opens the app at the backup panel with a paused clock. The options are spread after the seed, so
 * a test can replace the seed, but clock and noGoto come last and stay fixed. The clock stands one
 * second after T0, which is why an export carries 09:00:01.
 */
async function start(opts: AppOptions = {}): Promise<Page> {
  app = await startApp({ seed: SEED, ...opts, pausedClock: new Date(T0.getTime() + 1000), noGoto: true });
  await gotoStarted(app.page, app.url);
  const page = app.page;
  await page.evaluate(() => {
    const w = window as unknown as { switchView(v: string): void; selectSettingsPanel(p: string): void };
    w.switchView('settings');
    w.selectSettingsPanel('safety');
  });
  // The panel has to be visible before a test fills in its fields.
  await page.locator('#vh-secure-backup').waitFor();
  return page;
}

const statusLine = (page: Page) => page.locator('#vh-secure-status').textContent();

/** Every key of the local store with its value. */
// The record's sequence number counts saves; it is no key a backup holds or restores.
const storeDump = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => !k.startsWith('__') && k !== 'tallyron-record-sequence')
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

/**
 * An empty password produces the plain file, any accepted one the sealed file. The wait for the
 * download is set up together with the click, as a download that starts at once would otherwise be
 * missed.
 */
async function exportWith(page: Page, password: string) {
  await page.locator('#vh-secure-password').fill(password);
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#vh-secure-export').click()]);
  const file = await download.path();
  return { name: download.suggestedFilename(), text: readFileSync(file, 'utf8') };
}

/**
 * Returns as soon as the page shows the file name. The import may still be running then, so
 * callers go on to wait for the question or the status line.
 */
async function choose(page: Page, name: string, content: string | Buffer): Promise<void> {
  await page
    .locator('#vh-secure-import')
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  await expect.poll(() => page.locator('#vh188-file-name').textContent()).toBe(name);
}

/**
 * Nothing is replaced until this question is answered with Ja, so an import that should succeed
 * needs this call after choose.
 */
async function confirmReplace(page: Page): Promise<void> {
  const ask = page.locator('dialog.vh-modal', { hasText: 'ACHTUNG: Alle bestehenden VORNHALT/NIMBRA-Daten' });
  await ask.getByRole('button', { name: 'Ja' }).click();
}

describe('manual complete backup: export', () => {
  it('refuses an 11-character password without a file and writes a plain snapshot without one', async () => {
    const page = await start();
    // Counts downloads from here on, to show that the refused export leaves no file behind. The
    // password has 11 characters, one short of the required 12.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.locator('#vh-secure-password').fill('elf-zeichen');
    await page.locator('#vh-secure-export').click();
    await expect.poll(() => statusLine(page)).toBe('Fehler: Mindestens 12 Zeichen für die Verschlüsselung.');
    expect(downloads).toBe(0);

    const plain = await exportWith(page, '');
    expect(plain.name).toBe('VORNHALT_complete_2026-11-20.json');
    expect(await statusLine(page)).toBe('Backup erstellt – bitte sicher aufbewahren.');
    // The line break and two spaces show that the plain file is written indented and stays
    // readable.
    expect(plain.text).toContain('\n  "format": "vornhalt-complete-local-backup"');
    const snapshot = JSON.parse(plain.text);
    // Object.keys keeps the order of the file, so this fixes the sequence of the fields as well as
    // their names.
    expect(Object.keys(snapshot)).toEqual(['format', 'schema', 'createdAt', 'entries', 'canonical']);
    expect(snapshot).toMatchObject({ schema: 1, createdAt: '2026-11-20T09:00:01.000Z' });
    expect(snapshot.entries[LANG]).toBe('de');
    expect(snapshot.entries[REGISTERS]).toBe(SEED[REGISTERS]);
    expect(snapshot.entries[FOREIGN]).toBeUndefined();
    expect(snapshot.canonical).toMatchObject({ theme: 'dark', tx: [{ name: 'Konzertkarte' }] });
  });
});

describe('manual complete backup: import', () => {
  it('re-imports an encrypted export only with its password, then holds every write until the reload', async () => {
    const page = await start();
    // At 14 characters it passes the minimum length of 12.
    const secret = 'vierzehn-zeich';
    const sealed = await exportWith(page, secret);
    expect(sealed.name).toBe('VORNHALT_complete_2026-11-20.vhbackup');
    const envelope = JSON.parse(sealed.text);
    expect(Object.keys(envelope)).toEqual([
      'format',
      'schema',
      'kdf',
      'iterations',
      'cipher',
      'salt',
      'iv',
      'ciphertext',
    ]);
    expect(envelope).toMatchObject({
      format: 'vornhalt-encrypted-backup',
      kdf: 'PBKDF2-SHA256',
      iterations: 250000,
      cipher: 'AES-256-GCM',
    });
    // The booking's name stands for the whole content: if it could be read here, the file would
    // not be sealed.
    expect(sealed.text).not.toContain('Konzertkarte');
    // Taken while the store still matches the export, this is what the restore has to reproduce
    // key by key.
    const exported = await storeDump(page);

    // Change the data after the export: another theme, the registers gone.
    await page.evaluate((k) => {
      localStorage.removeItem(k);
      // The toggle goes through the application's own saving, so the stored record turns light
      // while the sealed file still holds the dark one.
      document.getElementById('themeToggle')?.click();
    }, REGISTERS);
    expect(JSON.parse((await app!.stored(KEY))!).theme).toBe('light');

    await page.locator('#vh-secure-password').fill('ein-falsches-passwort');
    await choose(page, sealed.name, sealed.text);
    await expect
      .poll(() => statusLine(page))
      .toBe('Wiederherstellung fehlgeschlagen: Entschlüsselung fehlgeschlagen: Passwort falsch oder Datei beschädigt.');
    expect(JSON.parse((await app!.stored(KEY))!).theme).toBe('light');
    // An emptied file input lets the same file be chosen again, as the next attempt does.
    expect(await page.locator('#vh-secure-import').inputValue()).toBe('');

    await page.locator('#vh-secure-password').fill(secret);
    await choose(page, sealed.name, sealed.text);
    await confirmReplace(page);
    await expect.poll(() => statusLine(page)).toBe('Wiederhergestellt. App jetzt neu laden.');
    // Equality covers both changes made after the export: the theme is dark again and the removed
    // registers are back.
    expect(await storeDump(page)).toEqual(exported);

    // The page still holds the light record: saving it now would undo the restore.
    await page.evaluate(() => document.getElementById('themeToggle')?.click());
    const held = page.locator('dialog.vh-modal', { hasText: 'Bitte die App jetzt neu laden' });
    await expect(held.count()).resolves.toBe(1);
    expect(await storeDump(page)).toEqual(exported);
    // The first notice has to be closed, or the count of one further down could come from it and
    // not from the second blocked write.
    await held.getByRole('button', { name: 'OK' }).click();

    // The dashboard's register is stored apart from the record and is held back as well.
    await page.evaluate(() => {
      (window as unknown as { switchView(v: string): void }).switchView('dashboard');
      (document.getElementById('vh-contract-name') as HTMLInputElement).value = 'Nachzügler';
      (document.getElementById('vh-contract-monthly') as HTMLInputElement).value = '5';
      // requestSubmit fires the submit event as a click on the button would, so the page's own
      // handler tries to save the contract.
      (document.getElementById('vh-contract-form') as HTMLFormElement).requestSubmit();
    });
    await expect.poll(() => held.count()).toBe(1);
    expect(await storeDump(page)).toEqual(exported);

    // The reload drops the old record held in memory and starts from the restored store, which
    // ends the hold on writes.
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(JSON.parse((await app!.stored(KEY))!).tx[0].name).toBe('Konzertkarte');
  });

  it('replaces every application key: one missing from the backup is removed, foreign keys stay', async () => {
    const page = await start();
    // The backup contains just one of the three application keys, so the import has two to remove:
    // the language and the registers.
    const backup = {
      format: 'vornhalt-complete-local-backup',
      schema: 1,
      createdAt: '2026-11-01T10:00:00.000Z',
      entries: { [KEY]: JSON.stringify(record('light', 'Aus der Sicherung')) },
      // Ignored by this import: only the entries count.
      canonical: record('dark', 'Nicht verwendet'),
    };
    await choose(page, 'VORNHALT_complete_2026-11-01.json', JSON.stringify(backup));
    await confirmReplace(page);
    await expect.poll(() => statusLine(page)).toBe('Wiederhergestellt. App jetzt neu laden.');
    // Four seeded keys shrink to two. The record is the string from the entries, light and with
    // its own booking name, so nothing of canonical has reached the store.
    expect(await storeDump(page)).toEqual({ [KEY]: backup.entries[KEY], [FOREIGN]: 'bleibt' });
    expect(await app!.stored(LANG)).toBeNull();
  });

  it.each([
    [
      'a host-made .vtlbackup',
      'VORNHALT_Auto_2026-11-19T08-00-00-000Z_a1b2c3.vtlbackup',
      'host',
      'Wiederherstellung fehlgeschlagen: Diese verschlüsselte Sicherung ist keine vollständige lokale Datensicherung.',
    ],
    ['a file of 25 MiB plus one byte', 'gross.json', 'huge', 'Wiederherstellung fehlgeschlagen: Datei zu groß.'],
    [
      'an entry of another program',
      'fremd.json',
      'foreign',
      'Wiederherstellung fehlgeschlagen: Ungültige Daten im Backup.',
    ],
    [
      'a data file instead of a backup',
      'VORNHALT-Daten.json',
      'datafile',
      'Wiederherstellung fehlgeschlagen: Ungültiges Backup-Format.',
    ],
  ])('refuses %s and changes nothing', async (_label, name, kind, expected) => {
    // The four cases differ in the file offered and the reason shown. The store is recorded before
    // the import, and afterwards it has to be identical.
    const page = await start();
    const before = await storeDump(page);
    const snapshot = {
      format: 'vornhalt-complete-local-backup',
      schema: 1,
      createdAt: T0.toISOString(),
      entries: { [KEY]: SEED[KEY] },
      canonical: null,
    };
    // The host file is sealed with the same password that is typed in below, so it is refused for
    // its kind and not for a wrong password. The huge file has 26,214,401 bytes, one above the
    // limit. The foreign file is a valid snapshot with one extra key, and the last has another
    // format name.
    const content =
      kind === 'host'
        ? JSON.stringify(await sealSnapshot(snapshot, 'zwölf-zeichn-host'), null, 2)
        : kind === 'huge'
          ? Buffer.alloc(25 * 1024 * 1024 + 1, 0x20)
          : kind === 'foreign'
            ? JSON.stringify({ ...snapshot, entries: { ...snapshot.entries, [FOREIGN]: 'x' } })
            : JSON.stringify({ format: 'VORNHALT Tallyron', version: 4, data: record('light', 'Datei') });
    await page.locator('#vh-secure-password').fill('zwölf-zeichn-host');
    await choose(page, name, content);
    // The expected text is escaped so its dots match literally, and it is anchored at the start
    // alone, so the page may add details after it.
    await expect
      .poll(() => statusLine(page))
      .toMatch(new RegExp(`^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    // The refusal must come before the question about replacing data, so no dialog may be open.
    expect(await page.locator('dialog.vh-modal').count()).toBe(0);
    expect(await storeDump(page)).toEqual(before);
    expect(await page.locator('#vh-secure-import').inputValue()).toBe('');
  });
});

describe('manual complete backup in English mode', () => {
  it('shows the chosen file name as the user named it', async () => {
    // Overrides the seeded language, which start allows because the options follow its own seed.
    const page = await start({ seed: { ...SEED, [LANG]: 'en' } });
    // The content is irrelevant here, since just the displayed name is examined. Its two words are
    // ones that a translation of the page's text might alter.
    await choose(page, 'Konten Reports.json', 'kein JSON');
    // The clock is paused, so timers don't run by themselves. Advancing it by 100 milliseconds
    // gives a delayed translation the chance to change the name before it is read.
    await page.clock.runFor(100);
    expect(await page.locator('#vh188-file-name').textContent()).toBe('Konten Reports.json');
  });
});
