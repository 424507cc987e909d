// The automatic backup card against the real web shell and its real backup service: schedule,
// storage lock, password protection with a real headless keyring, restore and the reminder.
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openEnvelope } from '../src/backup/envelope.js';
import { MSG_PASSWORD_UNREADABLE, PASSWORD_FILE } from '../src/backup/protection.js';
import { secretToolStore } from '../src/secrets/secret-tool.js';
import { PROTECTION_BROKEN } from '../www/backup/texts.js';
import { type App, type AppOptions, gotoStarted, startApp, STORE_LOCK_ERROR } from './harness.js';
import { type Keyring, startKeyring } from './helpers/keyring.js';

/**
 * The record is seeded, read back and looked up among a backup's entries under this one key.
 */
const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
/**
 * Base of the page's fake time; start() sets the clock one second later.
 */
const T0 = new Date('2026-11-20T09:00:00.000Z').getTime();
const LOCK_TEXT = 'Datenintegrität: Sicherung gesperrt, um beschädigte Daten nicht als leer zu sichern.';

interface Call {
  channel: string;
  at: number;
  force?: unknown;
}

/** Records every channel request the page sends, with the page's (fake) time. */
function recordChannels(): void {
  // This function runs inside the page before the page's own scripts, so it can use only what is
  // defined in its own body, nothing from this module.
  const w = window as unknown as { __calls: unknown[]; fetch: typeof fetch };
  w.__calls = [];
  const original = w.fetch.bind(window);
  w.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // The channel name ends at the query string and may be URL-encoded, hence the decoding below.
    const m = /\/__vornhalt\/channel\/([^?]+)/.exec(String(input));
    if (m) {
      // Taken before the body is read, so that waiting for a Blob cannot move the recorded time.
      const at = Date.now();
      let args: unknown[] = [];
      try {
        // A body that carries the record's text framed has its JSON on the first line.
        const body = init?.body instanceof Blob ? await init.body.text() : String(init?.body);
        // Without a body the text is "undefined", which JSON.parse rejects; args then stays empty
        // and force is undefined.
        args = JSON.parse(body.split('\n')[0]).args ?? [];
      } catch {
        // no body
      }
      // The second argument of a backup:write is its force flag. Recording happens before the
      // request goes out, so a recorded call does not yet mean that the host has finished it.
      w.__calls.push({ channel: decodeURIComponent(m[1]), at, force: args[1] });
    }
    return original(input, init);
  };
}

/** A VORNHALT_PICKER program that prints the path a test left for the next question. */
function makePicker(): { dir: string; program: string; answer(kind: 'file' | 'folder', p: string | null): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-picker-'));
  const program = path.join(dir, 'picker.sh');
  // The program gets the kind of question as its first argument and looks for answer-file or
  // answer-folder next to itself. With no such file it exits with 1 and prints nothing.
  writeFileSync(program, '#!/bin/sh\nf="$(dirname "$0")/answer-$1"\n[ -f "$f" ] || exit 1\ncat "$f"\n');
  chmodSync(program, 0o755);
  return {
    dir,
    program,
    // An answer stays in place for later questions of the same kind until it is replaced; null
    // removes it, and force makes that harmless when there was none.
    answer(kind, p) {
      const f = path.join(dir, `answer-${kind}`);
      if (p === null) rmSync(f, { force: true });
      else writeFileSync(f, p);
    },
  };
}

/**
 * A record with one paid expense. The theme and the booking's name are what the tests use to tell
 * one saved state from another.
 */
function record(theme: 'dark' | 'light', name = 'Miete November') {
  return {
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx: [
      {
        id: 1,
        name,
        date: '2026-11-03',
        amount: 812.5,
        type: 'expense',
        category: 'Wohnen',
        paid: true,
        note: '',
        accountId: null,
        targetAccountId: null,
      },
    ],
    theme,
  };
}

let app: App | undefined;
let picker: ReturnType<typeof makePicker>;
/**
 * Temporary directories made by the tests, deleted together at the end, after afterEach has
 * stopped the last app that used them.
 */
const dirs: string[] = [];

beforeAll(() => {
  picker = makePicker();
  dirs.push(picker.dir);
});
afterEach(async () => {
  await app?.stop();
  app = undefined;
});
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Starts the app with its settings view open on the safety panel. The picker program must exist
 * before this runs, and a test's own env entries win over the default one.
 */
async function start(opts: AppOptions & { at?: number } = {}): Promise<Page> {
  // Time stands still: automatic writes happen only when a test lets the clock run.
  app = await startApp({
    ...opts,
    pausedClock: new Date((opts.at ?? T0) + 1000),
    noGoto: true,
    env: { VORNHALT_PICKER: picker.program, ...opts.env },
  });
  // An init script affects only later navigations. That is why the app is started with noGoto and
  // the page is opened after this line; otherwise the first requests would go unrecorded.
  await app.context.addInitScript(recordChannels);
  await gotoStarted(app.page, app.url);
  const page = app.page;
  await page.evaluate(() => {
    const w = window as unknown as { switchView(v: string): void; selectSettingsPanel(p: string): void };
    w.switchView('settings');
    w.selectSettingsPanel('safety');
  });
  // Until the folder is known the card shows this placeholder, so waiting for it to go means the
  // host's first answer has arrived.
  await expect.poll(() => page.locator('#vtl-backup-current').textContent()).not.toBe('Wird ermittelt …');
  return page;
}

/**
 * The list lives in the page and starts empty with each page load, so counts hold only for the
 * current load.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: Call[] }).__calls);
const writes = async (page: Page) => (await calls(page)).filter((c) => c.channel === 'backup:write');
const result = (page: Page) => page.locator('#vtl-backup-status').textContent();
/**
 * A Backups folder that does not exist yet counts as no backups. The names come in directory
 * order, so a caller that wants the newest has to sort them.
 */
const backupFiles = (dataDir: string) => {
  try {
    return readdirSync(path.join(dataDir, 'Backups')).filter((f) => f.startsWith('VORNHALT_Auto_'));
  } catch {
    return [];
  }
};

/**
 * Picks the dialog by a part of its text, so this also checks that the expected question was
 * asked. The click waits for the dialog to appear.
 */
async function answerYes(page: Page, question: string): Promise<void> {
  const dialog = page.locator('dialog.vh-modal', { hasText: question });
  await dialog.getByRole('button', { name: 'Ja' }).click();
}

describe('automatic backup schedule', () => {
  it('writes once, 2500 ms after the last of ten quick changes', async () => {
    const page = await start();
    // Lets the write that follows start-up happen first, so that the later counts start from
    // exactly one.
    await page.clock.runFor(6000);
    await expect.poll(async () => (await writes(page)).length).toBe(1);
    await expect.poll(() => result(page)).toBe('Automatische Sicherung aktualisiert.');
    // The storage overview shows the host's status of that write.
    const [firstFile] = backupFiles(app!.dataDir);
    await expect
      .poll(() => page.locator('#vhLastDesktopPath').textContent())
      .toBe(`Speicherort: ${path.join(app!.dataDir, 'Backups', firstFile)}`);
    expect(await page.locator('#vhLastDesktopBackup').textContent()).toMatch(
      /^Letzte Sicherung: \d+\.\d+\.\d{4}, \d\d:\d\d:\d\d$/,
    );

    // A key that changes without the record's save: the next snapshot differs from the first.
    await page.evaluate(() => localStorage.setItem('vornhalt-v181-local-registers', '{"contracts":[]}'));
    // Page time of the latest change. It comes from the same fake clock as the recorded calls, so
    // the two can be subtracted.
    let last = 0;
    for (let i = 0; i < 10; i++) {
      last = await page.evaluate(() => {
        document.getElementById('themeToggle')?.click();
        return Date.now();
      });
      // The nine gaps add up to 1800 ms. If the delay ran from the first change instead of the
      // last, the write would come 700 ms after the tenth and the check at 2499 ms would see it.
      if (i < 9) await page.clock.runFor(200);
    }
    // One millisecond short of the delay there must still be only the first write; the next single
    // millisecond brings the second.
    await page.clock.runFor(2499);
    expect(await writes(page)).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(async () => (await writes(page)).length).toBe(2);
    const second = (await writes(page))[1];
    expect(second.at - last).toBe(2500);
    expect(second.force).toBe(false);
    // The call is recorded before the host has written anything, so the file has to be waited for
    // separately.
    await expect.poll(() => backupFiles(app!.dataDir).length).toBe(2);
    // The file holds the state after the tenth change (ten toggles from dark end on dark).
    const newest = backupFiles(app!.dataDir).sort().at(-1)!;
    const written = JSON.parse(readFileSync(path.join(app!.dataDir, 'Backups', newest), 'utf8'));
    expect(written.canonical.theme).toBe('dark');
    // Entries hold the stored text as it is, so the record inside the backup needs a second parse,
    // while canonical is already an object.
    expect(JSON.parse(written.entries[KEY]).theme).toBe('dark');
    expect(written.entries['vornhalt-v181-local-registers']).toBe('{"contracts":[]}');
  });

  it('under the storage lock sends no write, refuses "Jetzt sichern" and restores without a preceding write', async () => {
    // A backup whose canonical record is empty: the record comes from its entry.
    const file = path.join(picker.dir, 'entries-only.json');
    // Theme and name both differ from the default record, so the final check can tell that the
    // data really came from this file.
    const restored = record('light', 'Aus dem Eintrag');
    writeFileSync(
      file,
      JSON.stringify({
        format: 'vornhalt-complete-local-backup',
        schema: 1,
        createdAt: '2026-11-19T08:00:00.000Z',
        entries: { [KEY]: JSON.stringify(restored), 'vornhalt-ui-language': 'de' },
        canonical: null,
      }),
    );
    picker.answer('file', file);
    // The stored value is valid JSON but a list instead of a record, which puts the page under the
    // storage lock from the start.
    const page = await start({ seed: { [KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    await expect(page.locator('#vornhalt-data-integrity-alert').count()).resolves.toBe(1);

    // Far longer than the 2500 ms delay, so a write that was merely postponed would have shown up
    // by now.
    await page.clock.runFor(40_000);
    // Start-up saves were refused under the lock with their own message boxes.
    const refusal = page.locator('dialog.vh-modal', { hasText: 'Speichern gesperrt' });
    // The boxes are closed from the last one back until none is left, because an open one would
    // keep the next button from being clicked.
    while ((await refusal.count()) > 0) await refusal.last().getByRole('button', { name: 'OK' }).click();
    await page.locator('#vtl-backup-now').click();
    await expect.poll(() => result(page)).toBe(LOCK_TEXT);
    expect(await writes(page)).toHaveLength(0);

    await page.locator('#vtl-backup-select-restore').click();
    await expect
      .poll(() => page.locator('#vtl-backup-selected-file').textContent())
      .toBe('Ausgewählt: entries-only.json (JSON)');
    // The chosen file is plain JSON, so no password is asked for.
    await expect(page.locator('#vtl-backup-restore-password').isVisible()).resolves.toBe(false);
    expect(await result(page)).toBe('Bitte die Wiederherstellung bestätigen.');
    await page.locator('#vtl-backup-restore-confirm').click();
    await answerYes(page, 'Finanzdaten aus dieser Sicherung wiederherstellen?');
    await expect.poll(() => result(page)).toBe('Finanzdaten erfolgreich wiederhergestellt.');

    const seen = (await calls(page))
      .map((c) => c.channel)
      .filter((c) => c.startsWith('backup:') && c !== 'backup:status');
    // Status requests are filtered out because they say nothing about the order. What remains has
    // to be exactly select and read: under the lock the present data must not be backed up before
    // the restore.
    expect(seen).toEqual(['backup:restore-select', 'backup:restore-read']);
    // canonical is null in the file, so this name can only have come from the entry stored under
    // KEY.
    expect(JSON.parse((await app!.stored(KEY))!)).toMatchObject({ theme: 'light', tx: [{ name: 'Aus dem Eintrag' }] });
    await expect(page.locator('#vornhalt-data-integrity-alert').count()).resolves.toBe(0);
    await expect(page.locator('#vtl-backup-restore-actions').isHidden()).resolves.toBe(true);

    // The lock is gone: the ordinary write follows 500 ms later.
    await page.clock.runFor(499);
    // Restoring has lifted the lock, but the write is still timed: nothing at 499 ms, one write at
    // 500 ms.
    expect(await writes(page)).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(async () => (await writes(page)).length).toBe(1);
    await expect.poll(() => backupFiles(app!.dataDir).length).toBe(1);
  });
});

describe('password protection and encrypted restore', () => {
  let keyring: Keyring;
  beforeAll(async () => {
    // One keyring serves the whole group; its environment is handed to the app so that the
    // password is kept there.
    keyring = await startKeyring();
  });
  afterAll(async () => {
    await keyring?.stop();
  });

  it('refuses 11 characters before asking, encrypts with 12, verifies, and restores with the right password only', async () => {
    const page = await start({ env: keyring.env, seed: { [KEY]: JSON.stringify(record('dark')) } });
    const fill = async (a: string, b: string) => {
      await page.locator('#vtl-backup-passphrase').fill(a);
      await page.locator('#vtl-backup-passphrase-confirm').fill(b);
    };

    // Both fields hold the same 11 characters, so only the length can be the reason for the
    // refusal.
    await fill('elf-zeichen', 'elf-zeichen');
    await page.locator('#vtl-backup-enable-password').click();
    expect(await result(page)).toBe('Passwort und Wiederholung müssen übereinstimmen (mindestens 12 Zeichen).');
    await expect(page.locator('dialog.vh-modal').count()).resolves.toBe(0);
    // The refusal comes from the page itself: no question was shown and the host was not called.
    expect((await calls(page)).some((c) => c.channel === 'backup:password-enable')).toBe(false);

    const secret = 'zwölf-zeichn';
    // Guards the test's own input: with the umlaut stored as letter plus combining mark the length
    // would be 13 and the lower limit would no longer be tested.
    expect(secret).toHaveLength(12);
    await fill(secret, secret);
    await page.locator('#vtl-backup-enable-password').click();
    await answerYes(page, 'Passwortschutz aktivieren?');
    // Key derivation with scrypt and the keyring take real time, which the paused page clock does
    // not speed up, hence the longer timeout here and below.
    await expect
      .poll(() => result(page), { timeout: 20_000 })
      .toBe('Passwortschutz aktiviert und verschlüsselte Sicherung geprüft.');
    expect(await page.locator('#vtl-backup-encryption-state').textContent()).toBe(
      'Passwortschutz ist AKTIV. Neue automatische Sicherungen sind verschlüsselt.',
    );
    // The password must not stay in the form once it has been accepted.
    expect(await page.locator('#vtl-backup-passphrase').inputValue()).toBe('');
    const files = backupFiles(app!.dataDir);
    // The page clock has not been moved on in this test, so this file comes from switching the
    // protection on, not from the schedule.
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.vtlbackup$/);
    const sealed = JSON.parse(readFileSync(path.join(app!.dataDir, 'Backups', files[0]), 'utf8'));
    expect(sealed).toMatchObject({ format: 'vornhalt-encrypted-backup', kdf: 'scrypt' });
    // The envelope's format and key derivation stay readable, but the booking's name, "Miete
    // November", must not appear anywhere in it.
    expect(JSON.stringify(sealed)).not.toContain('Miete');

    await page.locator('#vtl-backup-verify').click();
    await expect
      .poll(() => page.locator('#vtl-backup-verification').textContent(), { timeout: 20_000 })
      .toMatch(
        new RegExp(
          `^Prüfung erfolgreich: ${files[0]} – Verschlüsselung und Integrität bestätigt\\. Geprüft: \\d+\\.\\d+\\.\\d{4}, \\d\\d:\\d\\d:\\d\\d\\.$`,
        ),
      );

    // Change the data, then bring the sealed state back.
    const sealedFile = path.join(app!.dataDir, 'Backups', files[0]);
    picker.answer('file', sealedFile);
    // Turns the theme from dark to light. From here on light means the present data were kept and
    // dark means the sealed state was restored.
    await page.evaluate(() => document.getElementById('themeToggle')?.click());
    await page.locator('#vtl-backup-select-restore').click();
    await expect
      .poll(() => page.locator('#vtl-backup-selected-file').textContent())
      .toBe(`Ausgewählt: ${files[0]} (verschlüsselt)`);
    expect(await result(page)).toBe('Bitte das Passwort dieser Sicherungsdatei eingeben.');

    // Confirming with an empty password field is refused before the question dialog, so there is
    // nothing to answer here.
    await page.locator('#vtl-backup-restore-confirm').click();
    expect(await result(page)).toBe('Bitte das Passwort der Sicherungsdatei eingeben.');

    // A restore first backs up the present data with force set, which sets these writes apart from
    // the scheduled ones.
    const forcedWrites = async () => (await writes(page)).filter((w) => w.force === true).length;
    // The baseline leaves out any forced writes made earlier in this test.
    const before = await forcedWrites();
    await page.locator('#vtl-backup-restore-password').fill('falsches-passwort');
    await page.locator('#vtl-backup-restore-confirm').click();
    await answerYes(page, 'Finanzdaten aus dieser Sicherung wiederherstellen?');
    await expect
      .poll(() => result(page), { timeout: 20_000 })
      .toBe(
        'Wiederherstellung fehlgeschlagen; vorhandene Daten bleiben erhalten: Passwort falsch oder Backup beschädigt.',
      );
    // The backup of the present data is made before the password is tried, so even a failed
    // attempt adds one.
    expect(await forcedWrites()).toBe(before + 1);
    expect(JSON.parse((await app!.stored(KEY))!).theme).toBe('light');
    // The chosen file stays selected, so another password can be tried without picking it again.
    await expect(page.locator('#vtl-backup-restore-actions').isVisible()).resolves.toBe(true);

    await page.locator('#vtl-backup-restore-password').fill(secret);
    await page.locator('#vtl-backup-restore-confirm').click();
    await answerYes(page, 'Finanzdaten aus dieser Sicherung wiederherstellen?');
    await expect.poll(() => result(page), { timeout: 20_000 }).toBe('Finanzdaten erfolgreich wiederhergestellt.');
    expect(await forcedWrites()).toBe(before + 2);
    const order = (await calls(page))
      .map((c) => c.channel)
      .filter((c) => c === 'backup:write' || c === 'backup:restore-read');
    // Write first, then read: the present data are saved before anything can replace them. Under
    // the storage lock this first step is left out.
    expect(order.slice(-2)).toEqual(['backup:write', 'backup:restore-read']);
    expect(JSON.parse((await app!.stored(KEY))!).theme).toBe('dark');
    // The restored theme is also applied to the open page, not just to the stored record.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.locator('#vtl-backup-restore-password').inputValue()).toBe('');
  });
});

describe('a password the keyring can no longer read', () => {
  let before: Keyring;
  let after: Keyring;
  beforeAll(async () => {
    // Two separate keyrings: the first seals the password file, the second is the one the app
    // gets.
    [before, after] = await Promise.all([startKeyring(), startKeyring()]);
  });
  afterAll(async () => {
    // Either one may be undefined if starting failed, and stopping must still reach the other.
    await Promise.all([before?.stop(), after?.stop()]);
  });

  it('shows protection as broken, writes nothing, and sets it up anew after the question', async () => {
    // The password file was sealed with a key of a keyring that has since been set up anew.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vtl-reset-keyring-'));
    dirs.push(dataDir);
    // Placed in the data directory before the app starts, so the app finds a password file that
    // its own keyring has no key for.
    writeFileSync(
      path.join(dataDir, PASSWORD_FILE),
      await secretToolStore({ env: before.env }).encrypt('altes-passwort-2025'),
    );
    const page = await start({ dataDir, env: after.env, seed: { [KEY]: JSON.stringify(record('dark')) } });
    const state = page.locator('#vtl-backup-encryption-state');
    const enable = page.locator('#vtl-backup-enable-password');
    await expect.poll(() => state.textContent()).toBe(PROTECTION_BROKEN);
    expect(await enable.textContent()).toBe('Passwortschutz neu einrichten');

    await page.locator('#vtl-backup-now').click();
    // The result is compared in part only, because the host's message may stand inside a longer
    // sentence.
    await expect.poll(() => result(page)).toContain(MSG_PASSWORD_UNREADABLE);
    // With an unreadable password the backup is not written in plain form instead; there is no
    // file at all.
    expect(backupFiles(dataDir)).toEqual([]);

    const secret = 'neues-passwort-2026';
    await page.locator('#vtl-backup-passphrase').fill(secret);
    await page.locator('#vtl-backup-passphrase-confirm').fill(secret);
    await enable.click();
    // Matching on this sentence makes sure that the user is told about the older files before
    // agreeing.
    await answerYes(
      page,
      'Ältere verschlüsselte Sicherungen lassen sich weiterhin nur mit dem alten Passwort wiederherstellen.',
    );
    await expect
      .poll(() => result(page), { timeout: 20_000 })
      .toBe('Passwortschutz neu eingerichtet und verschlüsselte Sicherung geprüft.');
    expect(await state.textContent()).toBe(
      'Passwortschutz ist AKTIV. Neue automatische Sicherungen sind verschlüsselt.',
    );
    // The button's label returns to the ordinary one, as the protection is no longer broken.
    expect(await enable.textContent()).toBe('Passwortschutz aktivieren');
    const files = backupFiles(dataDir);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.vtlbackup$/);
    const sealed = JSON.parse(readFileSync(path.join(dataDir, 'Backups', files[0]), 'utf8'));
    // Opening the file with the new password proves which password sealed it; the old one plays no
    // part any more.
    await expect(openEnvelope(sealed, secret)).resolves.toMatchObject({ canonical: { theme: 'dark' } });
  });
});

describe('stale-backup reminder', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The limit is inclusive: exactly three days already shows the reminder, one hour less does not.
  it.each([
    ['2 days 23 hours', 3 * DAY - 60 * 60 * 1000, false],
    ['3 days', 3 * DAY, true],
  ])('with a last backup %s old: shown %s', async (_label, age, shown) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vtl-stale-'));
    dirs.push(dataDir);
    mkdirSync(path.join(dataDir, 'Backups'));
    const lastSavedAt = new Date(T0 - 1000).toISOString();
    // The last backup's time is read from this settings file; the Backups folder itself stays
    // empty.
    writeFileSync(path.join(dataDir, 'vornhalt-auto-backup-settings.json'), JSON.stringify({ lastSavedAt }));
    // The page clock stands at lastSavedAt + age once the page runs.
    const page = await start({ dataDir, at: T0 - 1000 + age - 1000 });
    // Waiting for the last backup's time comes first; otherwise a count of 0 could just mean that
    // the status had not arrived yet.
    await expect.poll(() => page.locator('#vtl-backup-last').textContent()).toMatch(/^Letzte Sicherung: /);
    const reminder = page.locator('#vtl-stale-backup-reminder');
    expect(await reminder.count()).toBe(shown ? 1 : 0);
    if (shown) {
      expect(await reminder.getAttribute('role')).toBe('status');
      expect(await reminder.textContent()).toContain(
        'Backup-Erinnerung: Seit mindestens drei Tagen wurde keine Sicherung bestätigt. Die automatische Sicherung wird erneut versucht.',
      );
      await reminder.getByRole('button', { name: 'Erinnerung schließen' }).click();
      expect(await reminder.count()).toBe(0);
    }
  });
});

describe('English mode', () => {
  it('leaves the folder path and the chosen file name as the user named them', async () => {
    // Both names contain words a translation could pick up, which is what makes them useful here.
    const folder = path.join(picker.dir, 'Fixkosten Konten');
    const file = path.join(picker.dir, 'Reports Dezember.json');
    writeFileSync(
      file,
      JSON.stringify({
        format: 'vornhalt-complete-local-backup',
        schema: 1,
        createdAt: '2026-11-19T08:00:00.000Z',
        entries: {},
        canonical: null,
      }),
    );
    picker.answer('folder', folder);
    picker.answer('file', file);
    const page = await start({ seed: { [KEY]: JSON.stringify(record('dark')), 'vornhalt-ui-language': 'en' } });
    // The translation runs in an animation frame, and with the clock paused no frame comes unless
    // time is moved on.
    const settle = () => page.clock.runFor(100);
    // Returns a function for expect.poll, so that every attempt moves the clock on a little before
    // it reads the text.
    const settled = (id: string) => async () => {
      await settle();
      return page.locator(id).textContent();
    };

    await page.locator('#vtl-backup-choose').click();
    await expect.poll(() => page.locator('#vtl-backup-current').textContent()).toBe(folder);
    // The path was already right before the translation had a chance to run, so it is checked once
    // more afterwards.
    await settle();
    expect(await page.locator('#vtl-backup-current').textContent()).toBe(folder);

    await page.locator('#vtl-backup-select-restore').click();
    // The fixed words around the name are translated (once the engine's frame has run), the name is not.
    await expect.poll(settled('#vtl-backup-selected-file')).toMatch(/^(?!.*Ausgewählt).*Reports Dezember\.json/);

    // The storage overview names the same folder.
    await page.evaluate(() => (window as unknown as { switchView(v: string): void }).switchView('settings'));
    await page.locator('[aria-controls="settings-panel-storage"]').first().click();
    await expect.poll(settled('#vhLastDesktopPath')).toContain(folder);

    await page.locator('#appQuitButton').click();
    // The quit dialog has its own wording around the path: the fixed words are English and the
    // folder is unchanged.
    await expect.poll(settled('#vtl-quit-backup-folder')).toBe(`Backup folder: ${folder}`);
  });
});
