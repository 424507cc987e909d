/*
 * Checks the window rules as plain functions, with object literals standing in for key events and
 * frames, so no real window is needed.
 */
import { describe, expect, it } from 'vitest';
import { isDevtoolsShortcut, navigationAllowed, senderFromFrame } from './window-guards.js';

const PAGE = 'vududo://desktop/index.html';

describe('navigation rule', () => {
  it.each([
    [PAGE, true],
    [`${PAGE}#x`, false],
    [`${PAGE}?a=1`, false],
    ['vududo://desktop/', false],
    ['https://example.org/', false],
    ['vududo://desktop/other.html', false],
    ['::not a url', false],
    [undefined, false],
  ])('%s → %s', (target, allowed) => {
    expect(navigationAllowed(target, PAGE)).toBe(allowed);
  });
});

describe('developer-tools keys', () => {
  it.each([
    [{ key: 'F12' }, true],
    [{ key: 'I', control: true, shift: true }, true],
    [{ key: 'i', control: true, shift: true }, true],
    [{ key: 'i', control: true }, false],
    [{ key: 'I', shift: true }, false],
    [{ key: 'F11' }, false],
  ])('%j → %s', (input, swallowed) => {
    expect(isDevtoolsShortcut(input)).toBe(swallowed);
  });
});

describe('sender from frame', () => {
  // A null parent is what marks a frame as top-level.
  const top = { url: PAGE, parent: null };
  it('marks an embedded frame as not top-level', () => {
    expect(senderFromFrame({ url: 'x', parent: top }, true, PAGE).topFrame).toBe(false);
    expect(senderFromFrame(top, true, PAGE)).toEqual({ fromOwnWindow: true, topFrame: true, frameUrl: PAGE });
  });
  it('treats a destroyed frame as foreign', () => {
    // The missing frame overrides the `true` passed for fromOwnWindow.
    expect(senderFromFrame(null, true, PAGE)).toMatchObject({ fromOwnWindow: false, topFrame: false });
  });
});
