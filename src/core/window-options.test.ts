/*
 * Runs the window setup once packaged and once unpackaged, against a fake menu that records each
 * call, then checks the returned options.
 */
import { describe, expect, it } from 'vitest';
import { prepareDesktopWindow } from './window-options.js';

describe('desktop window', () => {
  it.each([true, false])('is sandboxed, without spellcheck and without application menu (packaged %s)', (packaged) => {
    const menus: unknown[] = [];
    const o = prepareDesktopWindow({ setApplicationMenu: (m) => menus.push(m) }, '/app/preload.js', packaged);
    expect(menus).toEqual([null]);
    expect(o.show).toBe(false);
    // Compared as a whole, so an extra defined preference fails too; packaged true expects
    // devTools false.
    expect(o.webPreferences).toEqual({
      preload: '/app/preload.js',
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      webSecurity: true,
      spellcheck: false,
      devTools: !packaged,
    });
  });
});
