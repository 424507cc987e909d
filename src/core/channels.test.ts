import { describe, expect, it } from 'vitest';
import { appChannels } from './app-channels.js';
import { ChannelTable, type SenderInfo } from './channels.js';
import { systemLanguage } from './locale.js';
import type { Platform } from './platform.js';

const PAGE = 'vududo://desktop/index.html';
/**
 * Baseline that passes both sender checks, since its address equals PAGE exactly. The refusal
 * cases spread it and override one field, so a refusal can be traced to that field.
 */
const ok: SenderInfo = { fromOwnWindow: true, topFrame: true, frameUrl: PAGE };

describe('systemLanguage', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['En', 'en'],
    ['eng', 'de'],
    ['de-AT', 'de'],
    ['fr', 'de'],
    ['', 'de'],
    [undefined, 'de'],
  ])('%s → %s', (locale, lang) => {
    expect(systemLanguage(locale)).toBe(lang);
  });
});

/**
 * The window methods change `full` and `max` as well as logging, so a later dispatch sees the
 * state an earlier one left behind.
 */
function fakeWindow() {
  const calls: string[] = [];
  // Starts in full screen so that the first toggle has something to leave.
  let full = true;
  let max = false;
  const platform = {
    locale: () => 'en-US',
    quit: () => calls.push('quit'),
    window: {
      minimize: () => calls.push('minimize'),
      isFullScreen: () => full,
      setFullScreen: (on: boolean) => {
        full = on;
        calls.push(`fullscreen:${on}`);
      },
      isMaximized: () => max,
      maximize: () => {
        max = true;
        calls.push('maximize');
      },
      unmaximize: () => {
        max = false;
        calls.push('unmaximize');
      },
    },
  } as unknown as Platform;
  return { platform, calls };
}

describe('channel table', () => {
  it('toggleMaximize leaves full screen first, then toggles maximisation', async () => {
    const { platform, calls } = fakeWindow();
    const table = new ChannelTable(PAGE);
    table.register(...appChannels(platform));
    await table.dispatch('app:toggle-maximize', [], ok);
    await table.dispatch('app:toggle-maximize', [], ok);
    // First toggle: `full` is true, so full screen ends, and `max` is false, so the window
    // maximises. Second toggle: `full` is now false and logs nothing, while `max` is true, so it
    // unmaximises.
    expect(calls).toEqual(['fullscreen:false', 'maximize', 'unmaximize']);
  });

  it('answers the system language and drops one-way commands from an untrusted sender', async () => {
    const { platform, calls } = fakeWindow();
    const table = new ChannelTable(PAGE);
    table.register(...appChannels(platform));
    expect(await table.dispatch('app:system-language', [], ok)).toEqual({ ok: true, value: 'en' });
    expect(await table.dispatch('app:quit', [], { ...ok, topFrame: false })).toEqual({ ok: 'dropped' });
    expect(await table.dispatch('app:quit', [], { ...ok, frameUrl: 'https://evil.example/' })).toEqual({
      ok: 'dropped',
    });
    expect(calls).toEqual([]);
  });

  it.each([
    [{ ...ok, fromOwnWindow: false }, 'general', 'Nicht autorisierte Anfrage.'],
    [{ ...ok, topFrame: false }, 'general', 'Nicht autorisierte Anfrage.'],
    [{ ...ok, frameUrl: null }, 'general', 'IPC-Anfrage aus nicht vertrauenswürdiger Seite.'],
    [{ ...ok, frameUrl: 'vududo://desktop/other.html' }, 'backup', 'IPC-Anfrage aus nicht vertrauenswürdiger Seite.'],
    [{ ...ok, frameUrl: `${PAGE}#x` }, 'backup', 'Backupzugriff nur aus der Finanzanwendung erlaubt.'],
  ] as const)('refuses %j on a %s channel', async (sender, check, message) => {
    const table = new ChannelTable(PAGE);
    let ran = false;
    // Setting `ran` in the handler proves that the sender check comes before the handler, not
    // merely that its value is withheld.
    table.register({ name: 'x:y', kind: 'request', check, handle: () => (ran = true) });
    expect(await table.dispatch('x:y', [], sender)).toEqual({ ok: false, message });
    expect(ran).toBe(false);
  });

  it('offers only the window commands the shell can perform', () => {
    const table = new ChannelTable(PAGE);
    table.register(...appChannels({ locale: () => 'de', quit: () => {}, window: {} } as unknown as Platform));
    expect(table.names()).toEqual(['app:system-language', 'app:quit']);
    const full = new ChannelTable(PAGE);
    full.register(...appChannels(fakeWindow().platform));
    expect(full.names()).toEqual([
      'app:system-language',
      'app:quit',
      'app:minimize',
      'app:toggle-maximize',
      'app:toggle-fullscreen',
    ]);
  });

  it('delivers a failure message unchanged', async () => {
    const table = new ChannelTable(PAGE);
    table.register({
      name: 'x:y',
      kind: 'request',
      check: 'backup',
      // Throws synchronously; dispatch calls the handler inside its own try block, so this is
      // caught like a rejected promise.
      handle: () => {
        throw new Error('Ungültiges Passwort.');
      },
    });
    expect(await table.dispatch('x:y', [], ok)).toEqual({ ok: false, message: 'Ungültiges Passwort.' });
  });
});
