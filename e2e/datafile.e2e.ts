import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type App,
  type AppOptions,
  dismissStartupLockRefusal,
  gotoStarted,
  startApp,
  STORE_LOCK_ERROR,
} from './harness.js';
import { seedRecord, tx } from './finance-fixture.js';

const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const FILE = 'VORNHALT-Daten.json';
const DONE = `Datendatei: ${FILE} · Alle Änderungen in der lokalen Datei gespeichert.`;
const PENDING = `Datendatei: ${FILE} · Änderungen werden in die Datei geschrieben.`;
const FAILED = `Datendatei: ${FILE} · Schreibfehler. Bitte Datei erneut verbinden oder JSON-Backup erstellen.`;

interface FsProbe {
  /**
   * Counts every opened writable, including those whose write fails later, so the first write on
   * connecting is number 1.
   */
  attempts: number;
  /**
   * Holds attempt numbers, counted from 1, whose write is to throw.
   */
  failAt: Set<number>;
  /**
   * While this is set, each write waits for it before doing anything else; null lets writes
   * through.
   */
  gate: Promise<void> | null;
  release: () => void;
  /**
   * Gets one theme per write that passed the gate and was not made to fail, in the order they ran.
   */
  written: string[];
  /**
   * The options of each picker call are kept, including calls that are then cancelled.
   */
  picked: unknown[];
  /**
   * Names the file the open picker returns; it is read at the time of picking, so a test can
   * change it between two clicks.
   */
  openName: string;
  cancel: boolean;
}
type ProbeWindow = Window & { __fs: FsProbe };

/**
 * The save-as and open pickers answer with real, writable handles of the origin-private file
 * system. Each write can be held back or made to fail, and records the scheme it carries.
 */
function standInPickers(): void {
  // The function is serialised and runs inside the page, so it must not use any value from this
  // module; types are fine because they vanish.
  const w = window as unknown as ProbeWindow & Record<string, unknown>;
  const probe: FsProbe = {
    attempts: 0,
    failAt: new Set(),
    gate: null,
    release: () => {},
    written: [],
    picked: [],
    openName: '',
    cancel: false,
  };
  w.__fs = probe;
  const wrap = (h: FileSystemFileHandle) => ({
    kind: 'file',
    name: h.name,
    getFile: () => h.getFile(),
    createWritable: async () => {
      // The number is taken before the first await, so attempts are numbered in the order they
      // were requested.
      const n = ++probe.attempts;
      const real = await h.createWritable();
      return {
        write: async (data: Blob) => {
          // The gate comes before the failure check, so a held write that is due to fail does so
          // only after the release.
          if (probe.gate) await probe.gate;
          if (probe.failAt.has(n)) throw new DOMException('Kein Speicherplatz frei.', 'QuotaExceededError');
          probe.written.push(JSON.parse(await data.text()).data.theme);
          return real.write(data);
        },
        // Written data replaces the file content only on close; an aborted or unfinished write
        // leaves the old content in place.
        close: () => real.close(),
        abort: (reason?: unknown) => real.abort(reason),
      };
    },
  });
  const named = async (name: string) => (await navigator.storage.getDirectory()).getFileHandle(name, { create: true });
  w.showSaveFilePicker = async (o: { suggestedName: string }) => {
    probe.picked.push(o);
    // A real picker rejects with this same error name when the user dismisses it.
    if (probe.cancel) throw new DOMException('Abgebrochen', 'AbortError');
    return wrap(await named(o.suggestedName));
  };
  w.showOpenFilePicker = async (o: unknown) => {
    probe.picked.push(o);
    if (probe.cancel) throw new DOMException('Abgebrochen', 'AbortError');
    // The open picker resolves to an array of handles, unlike the save picker, which gives a
    // single one.
    return [wrap(await named(probe.openName))];
  };
}

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

async function start(opts: AppOptions = {}): Promise<Page> {
  app = await startApp({ ...opts, noGoto: true });
  await app.context.addInitScript(standInPickers);
  await gotoStarted(app.page, app.url);
  const page = app.page;
  // The status line names a data source once the app has started; before that, the view functions
  // called next might not be there.
  await expect.poll(() => page.locator('#fileDetail').textContent()).toMatch(/^Datenquelle: /);
  await page.evaluate(() => {
    const w = window as unknown as { switchView(v: string): void; selectSettingsPanel(p: string): void };
    w.switchView('settings');
    w.selectSettingsPanel('storage');
  });
  return page;
}

const status = (page: Page) => page.locator('#fileDetail').textContent();
/**
 * Only plain values are returned, because the release function could not be passed out of the
 * page.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).__fs;
    return { attempts: p.attempts, written: p.written, picked: p.picked };
  });
const fileText = (page: Page, name = FILE) =>
  page.evaluate(
    async (n) => (await (await (await navigator.storage.getDirectory()).getFileHandle(n)).getFile()).text(),
    name,
  );
/**
 * Clicking inside the page needs no visible control, so the theme can be changed quickly and from
 * whichever view is open.
 */
const toggleTheme = (page: Page) => page.evaluate(() => document.getElementById('themeToggle')!.click());
const topDialog = (page: Page) => page.locator('dialog.vh-modal[open]').last();

async function dialogSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => topDialog(page).locator('.vh-modal-message').textContent()).toBe(text);
}

async function hold(page: Page): Promise<void> {
  await page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).__fs;
    // A promise runs its executor at once, so the matching release function is already in place
    // when this call returns.
    p.gate = new Promise<void>((resolve) => (p.release = resolve));
  });
}
const release = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).__fs;
    // The gate is cleared before the waiting writes are let go, so that writes starting afterwards
    // are not held.
    p.gate = null;
    p.release();
  });

/**
 * Leaves the file connected and its first write finished, so the tests can count their own writes
 * from attempt 2.
 */
async function connectNewFile(page: Page): Promise<void> {
  await page.locator('#createDataFile').click();
  await expect.poll(() => page.locator('#toast').textContent()).toBe('Lokale Datei verbunden');
  await expect.poll(() => status(page)).toBe(DONE);
}

describe('the data file', () => {
  it('receives three quick changes in order and shows the pending text until the last is written', async () => {
    const page = await start();
    await connectNewFile(page);
    expect((await probe(page)).picked).toEqual([
      {
        suggestedName: FILE,
        types: [{ description: 'QUINTELL Tallyron JSON', accept: { 'application/json': ['.json'] } }],
      },
    ]);
    await hold(page);
    for (let i = 0; i < 3; i++) await toggleTheme(page);
    expect(await status(page)).toBe(PENDING);
    await release(page);
    await expect.poll(() => status(page)).toBe(DONE);
    // The first entry is the write on connecting in the dark starting theme; the other three are
    // the toggles. Each change gets its own write, in order.
    expect((await probe(page)).written).toEqual(['dark', 'light', 'dark', 'light']);
    const doc = JSON.parse(await fileText(page));
    expect([doc.format, doc.version, doc.data.theme]).toEqual(['VORNHALT Tallyron', 4, 'light']);
    expect(doc.exported).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(JSON.parse((await app!.stored('vornhalt-last-local-file-save'))!)).toMatchObject({
      name: FILE,
      kind: 'file',
    });
    await expect
      .poll(() => page.locator('#vhLastLocalSave').textContent())
      .toMatch(new RegExp(` · Erfolgreich gespeichert: ${FILE}$`));

    await page.locator('#disconnectDataFile').click();
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Dateiverbindung getrennt');
    expect(await status(page)).toMatch(
      /^Datenquelle: Beta-Browserspeicher \(V99–V103\)\. Keine lokale JSON-Datei verbunden\./,
    );
    // A change after disconnecting must not reach the file: attempts stay at 4, one for connecting
    // and three for the toggles.
    await toggleTheme(page);
    expect((await probe(page)).attempts).toBe(4);
  });

  it('recovers after a failed middle write, and after a failed last write with "Jetzt in Datei speichern"', async () => {
    const page = await start({
      expectErrors: [/^QUINTELL Tallyron Datei konnte nicht gespeichert werden: QuotaExceededError/],
    });
    await connectNewFile(page);
    // Writes: 1 on connecting, then 2, 3 and 4 for the changes; the middle one fails.
    await page.evaluate(() => (window as unknown as ProbeWindow).__fs.failAt.add(3));
    await hold(page);
    for (let i = 0; i < 3; i++) await toggleTheme(page);
    await release(page);
    // Attempt 4 succeeds after 3 has failed, and since every write carries the whole record, the
    // file is up to date again and the error status does not remain.
    await expect.poll(() => status(page)).toBe(DONE);
    expect(JSON.parse(await fileText(page)).data.theme).toBe('light');
    expect(app!.errors.join('\n')).toContain('QUINTELL Tallyron Datei konnte nicht gespeichert werden:');

    // The next toggle is attempt 5. With no later write to make up for it, the failure stays
    // visible.
    await page.evaluate(() => (window as unknown as ProbeWindow).__fs.failAt.add(5));
    await toggleTheme(page);
    await expect.poll(() => status(page)).toBe(FAILED);
    // The failed write left the previous content whole.
    expect(JSON.parse(await fileText(page)).data.theme).toBe('light');
    // The toast is emptied so that the text polled below can only come from the save button.
    await page.evaluate(() => document.getElementById('toast')!.replaceChildren());
    // This is attempt 6, which is not set to fail, and it writes the dark theme that attempt 5
    // could not.
    await page.locator('#saveDataFile').click();
    await expect.poll(() => page.locator('#toast').textContent()).toBe('In lokaler Datei gespeichert');
    expect(await status(page)).toBe(DONE);
    expect(JSON.parse(await fileText(page)).data.theme).toBe('dark');
  });

  it('writes the file exactly as the record printed whole, with quotes, "›", "€" and emoji, after each change', async () => {
    // More bookings than one kept block holds, so that a change rewrites one block and takes the others as kept.
    const bookings = Array.from({ length: 2500 }, (_, i) =>
      tx(i + 1, {
        name: i % 3 ? `Tanken › Shell „${i}“ "Zitat" \\ €` : `Kaffee ☕ 😀 ${i}`,
        category: i % 2 ? 'Auto › Tanken' : 'Auto',
        note: i % 5 ? '' : 'Zeile\neins\tTab – Gedankenstrich',
        amount: 1.5 + i,
      }),
    );
    const page = await start({
      seed: seedRecord({ tx: bookings, wealth: { crypto: 0, savings: 12.5, stocks: 0, loan: 0 } }),
    });
    await connectNewFile(page);
    // Reads the file and the stored record together and prints the record whole for comparison.
    // The export time is taken from the file itself, as it is the one part that the stored record
    // cannot supply.
    const payload = async () => {
      const text = await fileText(page);
      const record = JSON.parse((await app!.stored(KEY))!);
      // What the file held before its content was put together from kept blocks.
      const whole = JSON.stringify(
        { format: 'VORNHALT Tallyron', version: 4, exported: JSON.parse(text).exported, data: record },
        null,
        2,
      );
      return { text, whole, record };
    };
    const first = await payload();
    expect(first.text).toBe(first.whole);
    expect(first.record.tx[1].name).toBe('Tanken › Shell „1“ "Zitat" \\ €');

    await page.evaluate(() => {
      const w = window as unknown as { switchView(v: string): void };
      w.switchView('transactions');
    });
    await page.locator('#allRows tr[data-nimbra-row-id] button[data-tx-action="toggle"]').first().click();
    // The finished status already stood before the click and would prove nothing on its own, so
    // the test first waits for the file text to change.
    await expect.poll(async () => (await payload()).text).not.toBe(first.text);
    await expect.poll(() => status(page)).toBe(DONE);
    const second = await payload();
    expect(second.text).toBe(second.whole);
    // Exactly one booking is open now, which shows that the toggle reached the record and left the
    // others alone.
    expect(second.record.tx.filter((t: { paid: boolean }) => !t.paid)).toHaveLength(1);
  });

  it('opens an existing file only after consent, also under the integrity lock, and refuses foreign files', async () => {
    // An array is not a valid record, so the app starts locked and read-only, and the lock error
    // has to be announced as expected.
    const page = await start({ seed: { [KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    await dismissStartupLockRefusal(page);
    const existing = {
      format: 'VORNHALT Tallyron',
      version: 2,
      exported: '2026-11-01',
      data: { opening: 0, wealth: {}, tx: [], theme: 'light', marker: 'bestand' },
    };
    // Three files are prepared: a valid one in version 2, valid JSON of another shape, and text
    // that is not JSON.
    await page.evaluate(async (text) => {
      const root = await navigator.storage.getDirectory();
      for (const [name, content] of [
        ['bestand.json', text],
        ['fremd.json', '{"kontakte": []}'],
        ['kaputt.json', '{nicht json'],
      ]) {
        const w = await (await root.getFileHandle(name, { create: true })).createWritable();
        await w.write(content);
        await w.close();
      }
      (window as unknown as ProbeWindow).__fs.openName = 'bestand.json';
    }, JSON.stringify(existing));

    await page.locator('#openDataFile').click();
    await dialogSays(
      page,
      'Daten aus „bestand.json“ laden? Die bisherigen Browserdaten werden dabei ersetzt. Exportiere sie bei Bedarf vorher als Backup.',
    );
    // Declining must change nothing: the lock remains and the stored text is still the unusable
    // array.
    await topDialog(page).getByRole('button', { name: 'Nein', exact: true }).click();
    expect(await status(page)).toMatch(/^Datenquelle: Datenfehler – schreibgeschützt\./);
    expect(await app!.stored(KEY)).toBe('[]');

    await page.locator('#openDataFile').click();
    await topDialog(page).getByRole('button', { name: 'Ja', exact: true }).click();
    await expect
      .poll(() => status(page))
      .toBe('Datendatei: bestand.json · Alle Änderungen in der lokalen Datei gespeichert.');
    // Loading a valid file replaces the broken record, which also lifts the lock and removes its
    // alert.
    expect(await page.locator('#vornhalt-data-integrity-alert').count()).toBe(0);
    expect(JSON.parse((await app!.stored(KEY))!)).toMatchObject({ marker: 'bestand', theme: 'light' });
    expect(await page.locator('#themeToggle').isChecked()).toBe(true);
    // Rewritten at once in the current form.
    const rewritten = JSON.parse(await fileText(page, 'bestand.json'));
    // The version rises from 2 to 4, while a field that the app does not need, the marker,
    // survives the rewrite.
    expect([rewritten.version, rewritten.data.marker]).toEqual([4, 'bestand']);

    // Wrong shape and unreadable text lead to the same message, and after both refusals the
    // connection to the earlier file still stands.
    for (const name of ['fremd.json', 'kaputt.json']) {
      await page.evaluate((n) => ((window as unknown as ProbeWindow).__fs.openName = n), name);
      await page.locator('#openDataFile').click();
      await dialogSays(page, 'Datendatei konnte nicht geöffnet werden: Keine gültige Nimbra-Datendatei.');
      await topDialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    }
    expect(await status(page)).toBe('Datendatei: bestand.json · Alle Änderungen in der lokalen Datei gespeichert.');

    // A cancelled picker does nothing; without pickers the buttons explain why.
    await page.evaluate(() => ((window as unknown as ProbeWindow).__fs.cancel = true));
    await page.locator('#openDataFile').click();
    expect(await page.locator('dialog.vh-modal[open]').count()).toBe(0);
    // Taking away the open picker alone makes both buttons refuse, even though the save picker is
    // still there.
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).showOpenFilePicker = undefined;
    });
    await page.locator('#createDataFile').click();
    await dialogSays(
      page,
      'Dieser Browser erlaubt keine direkte Dateibearbeitung. Nutze Chrome oder Edge oder die Funktion „Vollständiges Backup (JSON)“.',
    );
    await topDialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    // The wording differs from that of the create button: here the way out is importing a backup,
    // there it is exporting one.
    await page.locator('#openDataFile').click();
    await dialogSays(
      page,
      'Dieser Browser erlaubt keine direkte Dateibearbeitung. Nutze Chrome oder Edge. Alternativ: Backup importieren.',
    );
  });
});
