/*
 * Drives the running app through a browser page and checks what happens to the stored finance
 * record on loading, locking, changing, downloading and importing it. Each test starts its own app
 * into the shared `app` variable, which the hook after it stops, while the backup and download
 * files of the whole run share one temporary directory. A test usually waits for `ready`, opens a
 * settings panel, acts, confirms the dialog text with `dialogSays` before `answer` clicks it away,
 * and then reads the stored record back. Outcomes that arrive later than the action are polled, so
 * a plain `expect` belongs only after something that has already settled.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, dismissStartupLockRefusal, STORE_LOCK_ERROR, startApp } from './harness.js';

/**
 * The browser storage key under which the tests seed, overwrite and read the record. The same key
 * names the record inside the `entries` of a complete backup, so both uses must stay equal.
 */
const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const BANNER = '#vornhalt-data-integrity-alert';
/**
 * Compared as a whole string by `dialogSays`, so a change of one character in the page's message
 * fails the lock test.
 */
const LOCKED_SAVE = 'Speichern gesperrt: Lokale Finanzdaten sind beschädigt. Bitte ein gültiges Backup importieren.';
/**
 * Order and length count: `toMatchObject` tolerates extra object fields, but compares arrays
 * element by element.
 */
const DEFAULT_CATEGORIES = [
  'Wohnen',
  'Lebensmittel',
  'Mobilität',
  'Auto',
  'Versicherung',
  'Abos & Telekom',
  'Kredit',
  'Freizeit',
  'Sparen',
  'Investieren',
  'Sonstiges',
  'Gehalt',
];

let app: App | undefined;
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-store-e2e-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// The optional call covers a test whose `startApp` failed before assigning. Clearing the variable
// keeps a later failed start from stopping the same app a second time.
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Waits until the start-up code has filled in the data source line. This says nothing about the
 * record being usable: the write-protected state also begins with "Datenquelle: ", so locked
 * starts pass here too.
 */
async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#fileDetail').textContent()).toMatch(/^Datenquelle: |^Datendatei: /);
}

/**
 * With several dialogs open, the last one in document order is taken. A locator is evaluated anew
 * at each use, so after one dialog closes the same expression finds the next.
 */
const topDialog = (page: Page) => page.locator('dialog.vh-modal[open]').last();

/**
 * Polls for the complete message, so an unexpected dialog in front makes the test time out instead
 * of being answered by mistake.
 */
async function dialogSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => topDialog(page).locator('.vh-modal-message').textContent()).toBe(text);
}

/**
 * Clicks whatever dialog is on top without looking at its text, hence the `dialogSays` call before
 * it. The exact match is needed because a name is otherwise matched as a case-insensitive
 * substring, and "Ja" is short enough to occur in other labels.
 */
async function answer(page: Page, button: 'OK' | 'Ja' | 'Nein'): Promise<void> {
  await topDialog(page).getByRole('button', { name: button, exact: true }).click();
}

async function openPanel(page: Page, panel: 'design' | 'storage' | 'safety'): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the panel name is
  // handed over as an argument.
  await page.evaluate((p) => {
    const w = window as unknown as { switchView(v: string): void; selectSettingsPanel(p: string): void };
    w.switchView('settings');
    w.selectSettingsPanel(p);
  }, panel);
}

/** One change of the record through the page's own control: the colour scheme switch. */
async function toggleTheme(page: Page): Promise<void> {
  // A click dispatched by the DOM skips Playwright's checks for visibility and covering elements,
  // so the switch works whichever view or panel is showing.
  await page.evaluate(() => document.getElementById('themeToggle')!.click());
}

async function downloadedJson(page: Page, click: () => Promise<void>): Promise<{ name: string; doc: any }> {
  // The wait is registered before the click because array elements are evaluated in order.
  // Clicking first could let the download event pass unnoticed.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  // The time comes from the test process, not from the page's set clock, so successive downloads
  // get different names even when the page's time is fixed.
  const file = path.join(dir, `dl-${Date.now()}.json`);
  await download.saveAs(file);
  const { readFileSync } = await import('node:fs');
  return { name: download.suggestedFilename(), doc: JSON.parse(readFileSync(file, 'utf8')) };
}

/**
 * Returns the path for `setInputFiles`. A name used twice overwrites the earlier file, since all
 * tests share the directory.
 */
function writeJson(name: string, value: unknown): string {
  const file = path.join(dir, name);
  writeFileSync(file, JSON.stringify(value, null, 2));
  return file;
}

describe('loading', () => {
  it('starts on the defaults record when nothing is stored', async () => {
    // The set clock makes the dates below predictable: the 20th appears in the file name and in
    // `exported`, while `baseDate` becomes the first of that month, 2026-11-01.
    app = await startApp({ clock: '2026-11-20T10:00:00' });
    const { page } = app;
    await ready(page);
    // Loading labels the empty record as new; the report width defaults are saved during
    // start-up, and that first save relabels it as browser storage.
    expect(await page.locator('#fileDetail').textContent()).toBe(
      'Datenquelle: Beta-Browserspeicher (V99–V103). Keine lokale JSON-Datei verbunden. Neue Eingaben werden im Browserspeicher gesichert; zum Speichern in einer Datei bitte diese verbinden.',
    );
    expect(await page.locator(BANNER).count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { vornhaltStorageLocked: boolean }).vornhaltStorageLocked),
    ).toBe(false);

    await openPanel(page, 'safety');
    const { name, doc } = await downloadedJson(page, () => page.locator('#downloadJson').click());
    expect(name).toBe('VORNHALT-Backup-2026-11-20.json');
    expect([doc.format, doc.version, doc.exported]).toEqual(['VORNHALT Tallyron', 2, '2026-11-20']);
    expect(doc.data).toMatchObject({
      opening: 0,
      tx: [],
      accounts: [],
      theme: 'dark',
      baseDate: '2026-11-01',
      categories: DEFAULT_CATEGORIES,
    });
    // The download also leaves an entry in browser storage, and the storage panel's text below is
    // expected to show the same file name.
    const history = JSON.parse((await app.stored('vornhalt-last-local-file-save'))!);
    expect(history).toMatchObject({ name, kind: 'download' });
    await openPanel(page, 'storage');
    // Only the end of the text is matched, because the part before the separator is not fixed by
    // this test.
    await expect
      .poll(() => page.locator('#vhLastLocalSave').textContent())
      .toMatch(/ · JSON-Download gestartet: VORNHALT-Backup-2026-11-20\.json$/);
  });

  it('locks a stored "[]" against every write, through changes and a reload, until a backup is imported', async () => {
    // "[]" parses as JSON but is a list, not a record object, so this covers damage that a mere
    // parse check would let through.
    app = await startApp({ seed: { [KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    const { page } = app;
    await ready(page);
    await dismissStartupLockRefusal(page);
    await expect
      .poll(() => page.locator(BANNER).textContent())
      .toMatch(/^ACHTUNG: Gespeicherte Finanzdaten sind nicht lesbar\./);
    expect(await page.locator(BANNER).count()).toBe(1);
    // The page moves down below the banner instead of hiding under it.
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--banner-space').trim()),
      )
      .not.toBe('0px');
    expect(await page.locator('#fileDetail').textContent()).toMatch(/^Datenquelle: Datenfehler – schreibgeschützt\./);
    expect(app.errors.join('\n')).toContain('VORNHALT Datenintegrität: Schreibsperre aktiv.');

    await openPanel(page, 'design');
    // Each change must be refused anew, not just the first. The odd count matters for the check
    // after the loop: starting from off, three clicks give on, off, on, whereas two would end
    // where they began and prove nothing.
    for (let i = 0; i < 3; i++) {
      await toggleTheme(page);
      await dialogSays(page, LOCKED_SAVE);
      await answer(page, 'OK');
    }
    // The change itself stays visible until the reload.
    expect(await page.locator('#themeToggle').isChecked()).toBe(true);

    // "Jetzt in Datei speichern" without a file: only the refusal, no download, no notice.
    await openPanel(page, 'storage');
    let downloads = 0;
    // The listener has to be in place before the save button is clicked, and it keeps counting
    // through the second button as well.
    page.on('download', () => downloads++);
    await page.locator('#saveDataFile').click();
    await dialogSays(
      page,
      'Beschädigte Daten dürfen nicht als neues Backup exportiert werden. Bitte Originaldaten erhalten und ein geprüftes Backup importieren.',
    );
    await answer(page, 'OK');
    await page.locator('#createDataFile').click();
    await dialogSays(
      page,
      'Neue Datendateien sind während der Integritätssperre gesperrt. Bitte ein gültiges Backup importieren.',
    );
    await answer(page, 'OK');
    expect(downloads).toBe(0);
    // `allTextContents` returns an empty list at once when there is no toast, so the check also
    // holds then; `textContent` would wait for an element.
    expect((await page.locator('#toast').allTextContents()).join('')).not.toMatch(/heruntergeladen/);
    expect(await app.stored(KEY)).toBe('[]');

    await page.reload();
    await ready(page);
    await dismissStartupLockRefusal(page);
    expect(await app.stored(KEY)).toBe('[]');
    expect(await page.locator(BANNER).count()).toBe(1);
    // The switch had been left on before the reload. Finding it off shows that the refused changes
    // lived only in the page.
    expect(await page.locator('#themeToggle').isChecked()).toBe(false);

    // Importing a valid backup is allowed and lifts the lock.
    const file = writeJson('rettung.json', {
      format: 'VORNHALT Tallyron',
      version: 2,
      exported: '2026-11-01',
      data: { opening: 0, wealth: {}, tx: [], marker: 'rettung' },
    });
    await openPanel(page, 'safety');
    await page.locator('#importJson').setInputFiles(file);
    await dialogSays(page, 'Aktuelle Daten durch dieses Backup ersetzen?');
    await answer(page, 'Ja');
    await expect.poll(() => page.locator(BANNER).count()).toBe(0);
    // `marker` exists only in the imported file, so finding it in the store proves that this
    // record replaced the damaged one.
    expect(JSON.parse((await app.stored(KEY))!).marker).toBe('rettung');
    expect(
      await page.evaluate(() => (window as unknown as { vornhaltStorageLocked: boolean }).vornhaltStorageLocked),
    ).toBe(false);
    // Lifting the lock has to restore saving as well: the same switch that was refused before now
    // reaches the stored record.
    await toggleTheme(page);
    await expect.poll(async () => JSON.parse((await app!.stored(KEY))!).theme).toBe('light');
  });
});

describe('loading an odd but valid record', () => {
  // Builds a transaction with the odd traits under test: any kind of id, and an amount given as
  // text. Account 7 exists in the record below.
  const t = (id: unknown, name: string) => ({
    id,
    name,
    date: '2026-11-05',
    amount: '10.10',
    type: 'expense',
    category: 'Wohnen',
    paid: true,
    note: '',
    accountId: 7,
    targetAccountId: null,
  });
  // Five `tx` entries, of which `null` and 3 are no transactions, leaving three. "Erste" and
  // "Zweite" share id 5, and "OhneId" is stored with no id at all, because `JSON.stringify` omits
  // undefined properties.
  const damaged = {
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx: [null, t(5, 'Erste'), t(5, 'Zweite'), t(undefined, 'OhneId'), 3],
    accounts: [null, { id: 7, name: 'Giro', kind: 'Girokonto', balance: '100', balanceDate: '2026-11-01' }],
    goals: [null],
    recurring: [null],
    institutions: [null],
  };
  // Also checks the clean-up of the stored list: a remaining `null` would throw on `x.name`, and a
  // remaining 3 would add an undefined name to the result.
  const names = async (a: App) => JSON.parse((await a.stored(KEY))!).tx.map((x: { name: string }) => x.name);

  it('starts without errors and deletes exactly the transaction asked for', async () => {
    app = await startApp({ seed: { [KEY]: JSON.stringify(damaged) }, clock: '2026-11-20T10:00:00' });
    const { page } = app;
    await ready(page);
    await page.evaluate(() => (window as unknown as { switchView(v: string): void }).switchView('transactions'));
    await expect.poll(() => page.locator('#allRows tr').count()).toBe(3);
    expect(app.errors.filter((e) => !e.includes('favicon'))).toEqual([]);

    // Finds the row by its name, since the ids here are duplicated or missing, then confirms the
    // deletion in the dialog.
    const remove = async (name: string) => {
      await page.locator('#allRows tr', { hasText: name }).locator('button[data-tx-action="delete"]').click();
      await page.locator('dialog[open]').getByRole('button', { name: 'Buchung löschen', exact: true }).click();
    };
    // The harder of the duplicates: deleting by id 5 alone would remove "Erste" too, or remove it
    // instead.
    await remove('Zweite');
    await expect.poll(() => names(app!)).toEqual(['Erste', 'OhneId']);
    await remove('OhneId');
    await expect.poll(() => names(app!)).toEqual(['Erste']);
  });
});

describe('storage overview', () => {
  it('refreshes on the tab click and every 30 seconds while its panel is selected', async () => {
    app = await startApp({ clock: '2026-11-20T10:00:00' });
    const { page } = app;
    await ready(page);
    // Before the panel has been opened both fields show their initial texts. The wording after the
    // tab click differs slightly, which is how the test recognises a refresh.
    expect(await page.locator('#vhLastLocalSave').textContent()).toBe('Noch keine Speicherung erfasst.');
    expect(await page.locator('#vhLastDesktopBackup').textContent()).toBe('Sicherungsstatus wird ermittelt …');
    await page.evaluate(() => (window as unknown as { switchView(v: string): void }).switchView('settings'));
    // Clicks the real tab instead of using `openPanel`, because the refresh on that click is the
    // behaviour under test.
    await page.locator('[aria-controls="settings-panel-storage"]').first().click();
    await expect
      .poll(() => page.locator('#vhLastLocalSave').textContent())
      .toBe('Noch keine erfolgreiche Dateispeicherung erfasst.');
    await expect
      .poll(() => page.locator('#vhLastDesktopBackup').textContent())
      .not.toBe('Sicherungsstatus wird ermittelt …');

    const entry = (name: string) => JSON.stringify({ at: '2026-11-20T09:00:00.000Z', name, kind: 'file' });
    // A page gets no storage event for its own writes, so the new entry can appear only once the
    // page reads the store again by itself.
    await page.evaluate((v) => localStorage.setItem('vornhalt-last-local-file-save', v), entry('a.json'));
    // Also while another view is shown, as long as the storage panel is the selected one.
    await page.evaluate(() => (window as unknown as { switchView(v: string): void }).switchView('dashboard'));
    // Advances the page's clock by 30 seconds and fires the timers due in that span, with no real
    // waiting.
    await page.clock.runFor(30_000);
    await expect
      .poll(() => page.locator('#vhLastLocalSave').textContent())
      .toMatch(/ · Erfolgreich gespeichert: a\.json$/);

    await openPanel(page, 'design');
    await page.evaluate((v) => localStorage.setItem('vornhalt-last-local-file-save', v), entry('b.json'));
    await page.clock.runFor(30_000);
    // Read once, after the timers have run: "b.json" is already stored, so the old name shows that
    // no refresh took place with another panel selected.
    expect(await page.locator('#vhLastLocalSave').textContent()).toMatch(/ · Erfolgreich gespeichert: a\.json$/);
  });
});

describe('JSON import', () => {
  // Holds a loan of 1200 only under `wealth`, with no loan account, plus a field the app does not
  // know. The import must convert the first and carry the second along.
  const record = {
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 1200 },
    tx: [
      {
        id: 1,
        name: 'Miete',
        date: '2026-11-01',
        amount: 700,
        type: 'expense',
        category: 'Wohnen',
        paid: true,
        note: '',
        accountId: 'g',
        targetAccountId: null,
      },
    ],
    accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', balance: 1500, balanceDate: '2026-11-01' }],
    categories: ['Wohnen', 'Urlaub'],
    unknownField: { kept: true },
  };
  // Wraps the record as a complete backup, where it sits as JSON text under its storage key.
  // `extra` is spread last, so a caller can replace any field, such as `schema` or `entries`.
  const snapshot = (extra: Record<string, unknown>) => ({
    format: 'vornhalt-complete-local-backup',
    schema: 1,
    createdAt: '2026-11-05T13:03:09.123Z',
    entries: { [KEY]: JSON.stringify(record) },
    ...extra,
  });
  // One record in five wrappings. The two complete backups each leave a single source: the first
  // has empty `entries`, so `canonical` must be used; the second has `canonical` null, so the text
  // in `entries` must be parsed.
  const forms: [string, unknown][] = [
    [
      'datendatei.json',
      { format: 'VORNHALT Tallyron', version: 4, exported: '2026-11-05T13:03:09.123Z', data: record },
    ],
    ['json-backup.json', { format: 'VORNHALT Tallyron', version: 2, exported: '2026-11-05', data: record }],
    ['bare.json', record],
    ['complete-canonical.json', snapshot({ canonical: record, entries: {} })],
    ['complete-entries.json', snapshot({ canonical: null })],
  ];

  it('imports each format after confirmation, and the same record every time', async () => {
    app = await startApp();
    const { page } = app;
    await ready(page);
    await openPanel(page, 'safety');
    const results: unknown[] = [];
    for (const [name, content] of forms) {
      // Puts a recognisable record in the store before each round. If `before` is still there
      // afterwards, the import did not replace it.
      await page.evaluate(
        (k) => localStorage.setItem(k, JSON.stringify({ opening: 0, wealth: {}, tx: [], before: true })),
        KEY,
      );
      await page.locator('#importJson').setInputFiles(writeJson(name, content));
      await dialogSays(page, 'Aktuelle Daten durch dieses Backup ersetzen?');
      await answer(page, 'Ja');
      await expect.poll(() => page.locator('#toast').textContent()).toBe('Backup importiert');
      const stored = JSON.parse((await app.stored(KEY))!);
      expect(stored.before).toBeUndefined();
      results.push(stored);
      // Empties the toast so that the next round cannot pass on the message left by this one.
      await page.evaluate(() => document.getElementById('toast')!.replaceChildren());
    }
    for (const r of results) expect(r).toEqual(results[0]);
    expect(results[0]).toMatchObject({
      unknownField: { kept: true },
      categories: ['Wohnen', 'Urlaub'],
      wealth: { loan: 0 },
    });
    // The loan moves from `wealth` into an account of its own: 1200 owed becomes a balance of
    // -1200, and `wealth.loan` drops to 0, so the debt is not counted in both places.
    expect((results[0] as { accounts: { id: string; balance: number }[] }).accounts).toEqual([
      record.accounts[0],
      { id: 'legacy-loan', name: 'Offener Kredit', kind: 'Kredit', balance: -1200 },
    ]);
    expect(await page.locator('#importJson').inputValue()).toBe('');
  });

  it('changes nothing when the user declines or the file is refused', async () => {
    app = await startApp();
    const { page } = app;
    await ready(page);
    // Kept as text and compared character by character, so even a save that rewrote the same data
    // in another form would be noticed.
    const before = JSON.stringify({ opening: 0, wealth: {}, tx: [], before: true });
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [KEY, before]);
    await openPanel(page, 'safety');

    const file = writeJson('nein.json', record);
    await page.locator('#importJson').setInputFiles(file);
    await dialogSays(page, 'Aktuelle Daten durch dieses Backup ersetzen?');
    await answer(page, 'Nein');
    expect(await app.stored(KEY)).toBe(before);
    // The field was emptied, so the same file can be chosen again.
    await page.locator('#importJson').setInputFiles(file);
    await dialogSays(page, 'Aktuelle Daten durch dieses Backup ersetzen?');
    await answer(page, 'Nein');

    const big = path.join(dir, 'gross.json');
    // 60 MB of spaces exceeds the 50 MB limit. Spaces alone are not valid JSON either, so the size
    // message shows that the limit is applied before the content is judged.
    writeFileSync(big, Buffer.alloc(60 * 1024 * 1024, 0x20));
    // Each file fails for one reason: too large, an unknown schema number around a good record, a
    // list around a good record, and an object with none of the record's fields.
    const refused: [string, string][] = [
      [big, 'Import fehlgeschlagen: Backup-Datei ist größer als 50 MB.'],
      [
        writeJson('schema2.json', snapshot({ schema: 2, canonical: record })),
        'Import fehlgeschlagen: Unbekanntes automatisches Backup-Format.',
      ],
      [writeJson('liste.json', [record]), 'Import fehlgeschlagen: Ungültige Backup-Datei.'],
      [
        writeJson('fremd.json', { kontakte: [] }),
        'Import fehlgeschlagen: Ungültige oder beschädigte Finanzdaten in der Backup-Datei.',
      ],
    ];
    for (const [f, message] of refused) {
      await page.locator('#importJson').setInputFiles(f);
      // The refusal must be the first dialog. If the page asked for confirmation beforehand, this
      // wait would time out on the question's text.
      await dialogSays(page, message);
      await answer(page, 'OK');
      expect(await app.stored(KEY)).toBe(before);
    }
  });

  it('refuses a too deeply nested file before asking, and keeps a record the browser store cannot hold at the host', async () => {
    app = await startApp();
    const { page } = app;
    await ready(page);
    const before = JSON.stringify({ opening: 0, wealth: {}, tx: [], before: true });
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [KEY, before]);
    await openPanel(page, 'safety');

    // Deep enough to overflow every recursive copy or save of the record.
    const deep = path.join(dir, 'tief.json');
    // Assembled as text, because `writeJson` indents two more spaces per level, which at 200,000
    // levels would add up to billions of characters.
    writeFileSync(deep, `{"opening":0,"wealth":{},"tx":[],"notiz":${'['.repeat(200_000)}${']'.repeat(200_000)}}`);
    await page.locator('#importJson').setInputFiles(deep);
    await dialogSays(
      page,
      'Import fehlgeschlagen: Die Datei ist zu tief verschachtelt (mehr als 200 Ebenen) und enthält daher keine gültigen Finanzdaten.',
    );
    await answer(page, 'OK');
    expect(await app.stored(KEY)).toBe(before);

    // Within the 50 MB of an import, beyond what the browser store holds: the host keeps it, the
    // store keeps a marker an older version refuses.
    await page
      .locator('#importJson')
      .setInputFiles(writeJson('riesig.json', { ...record, notiz: 'x'.repeat(12 * 1024 * 1024) }));
    await dialogSays(page, 'Aktuelle Daten durch dieses Backup ersetzen?');
    await answer(page, 'Ja');
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Backup importiert');
    // The store holds the marker in place of the record, so reading this key alone no longer
    // yields the finance data.
    expect(JSON.parse((await app.stored(KEY))!)).toMatchObject({ tallyronRecordOnHost: true });
    // The file is polled because the host may finish writing after the toast appears. A read that
    // fails on a missing or half-written file simply counts as another attempt.
    await expect
      .poll(() => JSON.parse(readFileSync(path.join(app!.dataDir, 'finance-record.json'), 'utf8')).data.notiz?.length)
      .toBe(12 * 1024 * 1024);
  });

  it('in a browser that blocks the store, the banner advises allowing site data, and an import refuses in German', async () => {
    // The page must not be opened yet: the script that blocks the store takes effect only on
    // navigations after it has been added.
    app = await startApp({
      noGoto: true,
      expectErrors: [STORE_LOCK_ERROR, /^Zusatzregister konnte nicht gelesen werden: SecurityError/],
    });
    const { page } = app;
    // What a browser set to block site data does: reaching the store throws.
    await app.context.addInitScript(() => {
      // A getter that throws makes the mere access to `localStorage` fail, before any method on it
      // can be called, so code guarding only `getItem` or `setItem` would not catch it.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException(
            "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
            'SecurityError',
          );
        },
      });
    });
    await page.goto(app.url);
    await expect
      .poll(() => page.locator(BANNER).textContent())
      .toBe(
        'ACHTUNG: Der Browser sperrt den Speicher dieser Seite, daher lassen sich Finanzdaten weder lesen noch speichern, auch nicht durch einen Import. Bitte in den Browsereinstellungen das Speichern von Websitedaten für diese Seite erlauben und die Seite neu laden.',
      );
    await dismissStartupLockRefusal(page);
    await openPanel(page, 'safety');
    await page.locator('#importJson').setInputFiles(writeJson('gesperrt.json', record));
    // The file itself is valid, so the question still comes; the refusal follows only after "Ja",
    // when the data has to be stored.
    await dialogSays(page, 'Aktuelle Daten durch dieses Backup ersetzen?');
    await answer(page, 'Ja');
    await dialogSays(
      page,
      'Import fehlgeschlagen: Der Browserspeicher hat die Daten nicht angenommen (voll oder gesperrt). Die bisherigen Daten bleiben unverändert.',
    );
  });
});
