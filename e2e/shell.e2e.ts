/*
 * Starts the built web shell and checks it from outside: what the page's bridge answers, who may
 * connect, and how the process starts and ends. Tests that need a page go through startApp, which
 * leaves its result in the shared app variable for afterEach to stop. Tests of ports and second
 * starts use startShell or run the entry script directly, and stop the shells they started in a
 * finally block. Expected texts are the German messages the program shows or prints.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type App, HOST_GONE_ERROR, startApp, startShell } from './harness.js';

/**
 * Shared with afterEach, which runs after a failed test too, so a browser and host do not outlive
 * the test that started them. Tests that use startShell leave it undefined.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

describe('web shell', () => {
  it('serves the page with its title and answers the system language', async () => {
    app = await startApp({ env: { LANG: 'en_GB.UTF-8', LC_ALL: '' } });
    await expect(app.page.title()).resolves.toBe('QUINTELL TALLYRON | Duzovizodazad');
    expect(await app.page.evaluate(() => (window as any).vornhaltDesktop.systemLanguage())).toBe('en');
    // The launch code leaves the address bar once the bridge has it.
    expect(app.page.url()).toBe(`${app.origin}/index.html`);
  });

  it('keeps the bridge objects fixed against page code', async () => {
    app = await startApp({ env: { LANG: 'de_AT.UTF-8', LC_ALL: '' } });
    // Each write has its own try block because a refused write throws in strict code but is
    // silently ignored in sloppy code. The state afterwards decides the test, and the list of
    // throws is only a record.
    const result = await app.page.evaluate(() => {
      const w = window as any;
      const original = w.vornhaltDesktop;
      const attempts: string[] = [];
      try {
        w.vornhaltDesktop = { systemLanguage: () => 'xx' };
      } catch {
        attempts.push('assign threw');
      }
      try {
        w.vornhaltDesktop.extra = 1;
      } catch {
        attempts.push('extend threw');
      }
      try {
        w.vornhaltDesktop.systemLanguage = () => 'xx';
      } catch {
        attempts.push('replace op threw');
      }
      try {
        Object.defineProperty(w, 'vornhaltBackups', { value: {} });
      } catch {
        attempts.push('redefine threw');
      }
      // Compared inside the page, because evaluate hands back serialised copies, in which neither
      // identity nor frozenness would survive.
      return {
        same: w.vornhaltDesktop === original,
        extra: 'extra' in w.vornhaltDesktop,
        frozen:
          Object.isFrozen(w.vornhaltDesktop) &&
          Object.isFrozen(w.vornhaltUpdater) &&
          Object.isFrozen(w.vornhaltBackups),
        attempts,
      };
    });
    expect(result).toMatchObject({ same: true, extra: false, frozen: true });
    // Of the four attempts this is the one sure to throw: Object.defineProperty raises a TypeError
    // in either mode when a property cannot be redefined.
    expect(result.attempts).toContain('redefine threw');
    // A replaced operation would answer "xx" here, so "de" shows that the original one is still in
    // place and working.
    expect(await app.page.evaluate(() => (window as any).vornhaltDesktop.systemLanguage())).toBe('de');
  });

  it('keeps its token across a reload; a page without a valid code is refused and covered', async () => {
    app = await startApp();
    // The code has already left the address bar, so after the reload the page can only go on with
    // what it kept from the first trade.
    await app.page.reload();
    expect(await app.page.evaluate(() => (window as any).vornhaltDesktop.systemLanguage())).toMatch(/^(de|en)$/);
    // Turns a refusal into its message inside the page, so that success and failure both come back
    // as a plain string to compare.
    const language = (page: Page) =>
      page.evaluate(() =>
        (window as any).vornhaltDesktop.systemLanguage().then(
          () => 'answered',
          (e: Error) => e.message,
        ),
      );
    // Another tab: without a code, and with the code the first page has already traded.
    for (const address of [`${app.origin}/index.html`, app.url]) {
      const other = await app.context.newPage();
      await other.goto(address);
      expect(await language(other)).toBe('Nicht autorisierte Anfrage.');
      await other.locator('#vtl-host-gone').waitFor();
      expect(await other.locator('#vtl-host-gone-title').textContent()).toBe(
        'Dieses Fenster ist nicht mit dem Programm verbunden.',
      );
      // An inert body takes neither clicks nor focus, so the page behind the notice cannot be
      // operated.
      expect(await other.evaluate(() => document.body.inert)).toBe(true);
      await other.close();
    }
    // A fresh address from a second start connects a further tab.
    const fresh = await app.context.newPage();
    await fresh.goto(await app.freshUrl());
    expect(await language(fresh)).toBe('answered');
    expect(await fresh.locator('#vtl-host-gone').count()).toBe(0);
  });

  it('reaches the backup and update channels through the bridge', async () => {
    app = await startApp();
    const r = await app.page.evaluate(async () => {
      const w = window as any;
      const status = await w.vornhaltBackups.status();
      // Wrong arguments on purpose: a number as password here, and a 300-character selection that
      // was never handed out below. Each rejection is caught on the spot, so one evaluate can
      // return all the results.
      const badPassword = await w.vornhaltBackups.enablePassword(5).catch((e: Error) => e.message);
      const noSelection = await w.vornhaltBackups.readRestore('x'.repeat(300)).catch((e: Error) => e.message);
      const info = await w.vornhaltUpdater.info();
      // A listener that is no function must still yield a working unsubscribe function. It is
      // called in the page, since functions cannot be returned from evaluate.
      const off = w.vornhaltUpdater.onProgress(42);
      return { status, badPassword, noSelection, info, offType: typeof off, offResult: off() };
    });
    expect(r.status).toMatchObject({ ok: true });
    expect(r.badPassword).toBe('Ungültiges Passwort.');
    expect(r.noSelection).toBe('Bitte zuerst eine Sicherungsdatei auswählen.');
    expect(r.info).toMatchObject({ installedVersion: '0.1.35', packaged: false });
    expect(r.offType).toBe('function');
    expect(r.offResult).toBeUndefined();
  });

  it('ends with exit code 0 on app:quit, and the page then covers itself above any later dialog', async () => {
    // The error has to be declared, because the check in setup.ts fails a test on any console or
    // page error it did not announce.
    app = await startApp({ expectErrors: [HOST_GONE_ERROR] });
    await app.page.locator('#appQuitButton').waitFor();
    await app.page.evaluate(() => (window as any).vornhaltDesktop.quit());
    expect(await app.exited).toBe(0);
    const page = app.page;
    await page.locator('#vtl-host-gone').waitFor();
    expect(await page.locator('#vtl-host-gone-title').textContent()).toBe('QUINTELL TALLYRON wurde beendet.');
    expect(await page.evaluate(() => document.body.inert)).toBe(true);
    // A dialog the page opens afterwards stays beneath the notice, and Escape does not close it.
    await page.evaluate(() => document.body.appendChild(document.createElement('dialog')).showModal());
    // Pressed twice because browsers let a page cancel a dialog's first close request, but may
    // force a second one through when no other input came in between.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // Asks what is actually drawn at the middle of the window, where a modal dialog would sit.
    // Visibility alone would not do: an element covered by another one still counts as visible.
    const onTop = () =>
      page.evaluate(() =>
        Boolean(document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#vtl-host-gone')),
      );
    await expect.poll(onTop).toBe(true);
    expect(await page.locator('#vtl-host-gone').isVisible()).toBe(true);
  });

  it('refuses a busy port clearly and opens the running instance on a second start', async () => {
    const first = await startShell();
    try {
      const entry = path.resolve(process.env.VTL_DIST ?? 'dist', 'host/web.js');
      // Same port but another data folder: no running instance is recorded there, so this start
      // has to try the port itself and fail. spawnSync blocks the test, but the first shell is a
      // process of its own and keeps answering.
      const busy = spawnSync(
        process.execPath,
        [entry, '--no-open', '--port', String(first.port), '--data-dir', `${first.dataDir}-other`],
        {
          encoding: 'utf8',
        },
      );
      expect(busy.status).toBe(1);
      expect(busy.stderr).toContain(`Port ${first.port} ist bereits belegt`);
      // With the first shell's own data folder the second start finds the running instance, prints
      // an address for it and ends with 0 instead of complaining about the port.
      const second = spawnSync(
        process.execPath,
        [entry, '--no-open', '--port', String(first.port), '--data-dir', first.dataDir],
        {
          encoding: 'utf8',
        },
      );
      expect(second.status).toBe(0);
      // A fresh launch code, never the first one again.
      const fresh = /läuft bereits: (\S+)/.exec(second.stdout)?.[1] ?? '';
      expect(fresh).toMatch(new RegExp(`^${first.origin}/index\\.html#code=[A-Za-z0-9_-]{43}$`));
      expect(fresh).not.toBe(first.url);
    } finally {
      await first.stop();
    }
  });

  it('on port 0 listens where the system says and names that port everywhere', async () => {
    // startShell passes --port 0.
    const [a, b] = await Promise.all([startShell(), startShell()]);
    try {
      expect(a.port).toBeGreaterThan(0);
      expect(a.port).not.toBe(b.port);
      expect(a.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${a.port}/index\\.html#code=`));
      // The file must hold the port really in use and not the requested 0, because a second start
      // reads it to find the running host.
      const stored = JSON.parse(readFileSync(path.join(a.dataDir, 'web-shell.json'), 'utf8'));
      expect(stored.port).toBe(a.port);
      const res = await fetch(`${a.origin}/index.html`);
      expect(res.status).toBe(200);
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  });

  // Besides the values out of range, "80x" would pass as 80 with parseInt and "1e3" as 1000 with
  // Number, so the whole text has to be checked as plain digits.
  it.each(['', '-1', '65536', '80x', '1e3'])('refuses the port %j', (value) => {
    const entry = path.resolve(process.env.VTL_DIST ?? 'dist', 'host/web.js');
    const r = spawnSync(
      process.execPath,
      [entry, '--no-open', '--port', value, '--data-dir', path.join(os.tmpdir(), 'vtl-never-created')],
      { encoding: 'utf8' },
    );
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('Ungültiger Port: bitte eine Zahl von 0 (ein freier Port) bis 65535 angeben.');
  });
});
