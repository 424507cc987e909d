// Host messages against the real web shell: complete German sentences, the technical text only
// in the host's diagnostic output, and shown whole in English mode.
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness.js';

/**
 * Set by safetyPanel, then stopped and cleared after each test, so a test has to go through
 * safetyPanel before it reads app!.
 */
let app: App | undefined;
let dir: string;
let picker: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-messages-'));
  picker = path.join(dir, 'picker.sh');
  // A folder below a link to itself: the host cannot create it (ELOOP, which has no text of its
  // own), and the general sentence holds a word the dictionary would translate alone.
  symlinkSync('loop', path.join(dir, 'loop'));
  // Running the script prints one fixed path, Backups below the self-referencing link, so the
  // chosen folder fails in the same way on every run.
  writeFileSync(picker, `#!/bin/sh\necho "${path.join(dir, 'loop', 'Backups')}"\n`);
  // writeFileSync gives a new file no execute permission by default, and without it the script
  // could not be started by its path.
  chmodSync(picker, 0o755);
});
afterEach(async () => {
  // The optional call covers a start that failed before app was set; clearing it keeps a stopped
  // app from being stopped again.
  await app?.stop();
  app = undefined;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function safetyPanel(lang: string): Promise<Page> {
  app = await startApp({
    locale: lang === 'en' ? 'en-GB' : 'de-AT',
    env: { LANG: lang === 'en' ? 'en_GB.UTF-8' : 'de_AT.UTF-8', VORNHALT_PICKER: picker },
  });
  const page = app.page;
  // The language may still change after loading, so the panel is opened only once the page has
  // reached the expected one.
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
  await page.evaluate(() => {
    const w = window as unknown as { switchView(v: string): void; selectSettingsPanel(p: string): void };
    w.switchView('settings');
    w.selectSettingsPanel('safety');
  });
  await page.locator('#vtl-backup-choose').waitFor();
  return page;
}

const HOST_SENTENCE = 'Beim Zugriff auf den Datenträger ist ein Fehler aufgetreten.';

describe('host messages', () => {
  // Both rows embed the same HOST_SENTENCE: the words in front of it follow the page language, the
  // host's own sentence does not.
  it.each([
    ['de', `Ordner kann nicht verwendet werden: ${HOST_SENTENCE}`],
    ['en', `The folder cannot be used: ${HOST_SENTENCE}`],
  ])('an unusable folder (%s): the page text around the whole German host sentence', async (lang, shown) => {
    const page = await safetyPanel(lang);
    await page.locator('#vtl-backup-choose').click();
    await expect.poll(() => page.locator('#vtl-backup-status').textContent()).toBe(shown);
    expect(app!.output()).toMatch(/\[diagnose\] Error ELOOP: ELOOP: too many symbolic links/);
  });

  it('nesting too deep: a German sentence, the engine text in the diagnostic output only', async () => {
    const page = await safetyPanel('de');
    const message = await page.evaluate(async () => {
      // The body is assembled as text, 200000 opening objects around a 0 and as many closing
      // braces, because serialising a real object that deep could itself exhaust the stack in the
      // page.
      const n = 200000;
      const body = `{"args":[{"format":"vornhalt-complete-local-backup","schema":1,"entries":{},"canonical":${'{"a":'.repeat(n)}0${'}'.repeat(n)}},true]}`;
      const res = await fetch('/__vornhalt/channel/backup%3Awrite', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Vornhalt-Token': sessionStorage.getItem('vornhalt-web-token') ?? '',
          'X-Vornhalt-Frame': 'top',
          'X-Vornhalt-Page': location.href,
        },
        body,
      });
      return (await res.json()).message;
    });
    // The reply carries the German sentence and the next check finds the engine's RangeError in
    // the host output, so the two texts stay apart.
    expect(message).toBe('Automatische Sicherung fehlgeschlagen: Die Daten sind zu tief verschachtelt.');
    expect(app!.output()).toContain('RangeError: Maximum call stack size exceeded');
  });
});
