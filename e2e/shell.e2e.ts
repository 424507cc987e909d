/*
 * End-to-end tests of the shell that hosts the web page: start-up with a token, the bridge objects
 * on window, quitting, and how a second start on a taken port behaves. Tests that need a page put
 * their App into the shared variable, and afterEach stops and clears it, so a failed assertion
 * leaves nothing running for the next test. The port test compares bare processes instead and
 * stops its own shell.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type App, startApp, startShell } from './harness.js';

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

describe('web shell', () => {
  it('serves the page with its title and answers the system language', async () => {
    app = await startApp({ env: { LANG: 'en_GB.UTF-8', LC_ALL: '' } });
    await expect(app.page.title()).resolves.toBe('QUINTELL TALLYRON | Duzovizodazad');
    // The bridge reports the bare language: en_GB.UTF-8 gives en here, de_AT.UTF-8 gives de in the
    // next test.
    expect(await app.page.evaluate(() => (window as any).vornhaltDesktop.systemLanguage())).toBe('en');
    // The launch token leaves the address bar once the bridge has it.
    expect(app.page.url()).not.toContain('token=');
  });

  it('keeps the bridge objects fixed against page code', async () => {
    app = await startApp({ env: { LANG: 'de_AT.UTF-8', LC_ALL: '' } });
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
      return {
        same: w.vornhaltDesktop === original,
        extra: 'extra' in w.vornhaltDesktop,
        frozen: Object.isFrozen(w.vornhaltDesktop) && Object.isFrozen(w.vornhaltUpdater) && Object.isFrozen(w.vornhaltBackups),
        attempts,
      };
    });
    expect(result).toMatchObject({ same: true, extra: false, frozen: true });
    // Writing to a frozen object throws in strict code but is silently ignored in sloppy code, so
    // the other attempts are judged by their effect. Object.defineProperty throws in both modes,
    // which makes this the one message that can be required.
    expect(result.attempts).toContain('redefine threw');
    expect(await app.page.evaluate(() => (window as any).vornhaltDesktop.systemLanguage())).toBe('de');
  });

  it('keeps its token across a reload and refuses a page without it', async () => {
    app = await startApp();
    await app.page.reload();
    // No LANG is passed here, so the answer depends on the machine running the tests; either
    // supported language proves that the bridge still answers.
    expect(await app.page.evaluate(() => (window as any).vornhaltDesktop.systemLanguage())).toMatch(/^(de|en)$/);
    // A second page of the same context shares cookies and local storage with the first, yet it
    // must be refused when opened without the token.
    const other = await app.context.newPage();
    await other.goto(`${app.origin}/index.html`);
    // Both outcomes are turned into a string, so a call that wrongly succeeds fails the comparison
    // with a readable "answered".
    const refused = await other.evaluate(() =>
      (window as any).vornhaltDesktop.systemLanguage().then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    );
    expect(refused).toBe('Nicht autorisierte Anfrage.');
  });

  it('reaches the backup and update channels through the bridge', async () => {
    app = await startApp();
    const r = await app.page.evaluate(async () => {
      const w = window as any;
      const status = await w.vornhaltBackups.status();
      const badPassword = await w.vornhaltBackups.enablePassword(5).catch((e: Error) => e.message);
      const noSelection = await w.vornhaltBackups.readRestore('x'.repeat(300)).catch((e: Error) => e.message);
      const info = await w.vornhaltUpdater.info();
      // Even a callback that is no function must yield an unsubscribe function. It is called
      // inside the page because functions cannot be passed back out of evaluate.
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

  it('ends with exit code 0 on app:quit', async () => {
    app = await startApp();
    await app.page.evaluate(() => (window as any).vornhaltDesktop.quit());
    expect(await app.exited).toBe(0);
  });

  it('refuses a busy port clearly and opens the running instance on a second start', async () => {
    const first = await startShell();
    try {
      const entry = path.resolve(process.env.VTL_DIST ?? 'dist', 'host/web.js');
      // The same port with a different data directory is a conflict: exit code 1 and a message
      // naming the port. spawnSync waits for the child to end, so a start that kept running would
      // block the test here.
      const busy = spawnSync(process.execPath, [entry, '--no-open', '--port', String(first.port), '--data-dir', `${first.dataDir}-other`], {
        encoding: 'utf8',
      });
      expect(busy.status).toBe(1);
      expect(busy.stderr).toContain(`Port ${first.port} ist bereits belegt`);
      // With the same data directory the start counts as a repeat: exit code 0, and the output
      // carries the URL of the instance already running.
      const second = spawnSync(process.execPath, [entry, '--no-open', '--port', String(first.port), '--data-dir', first.dataDir], {
        encoding: 'utf8',
      });
      expect(second.status).toBe(0);
      expect(second.stdout).toContain(first.url);
      expect(second.stdout).toContain('läuft bereits');
    } finally {
      // This shell is not held in app, so afterEach would not stop it.
      await first.stop();
    }
  });
});
