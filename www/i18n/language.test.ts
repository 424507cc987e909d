/*
 * Checks how a stored value and a language tag are reduced to "de" or "en", using a stubbed
 * localStorage for each stored value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageOfTag, storedLanguage } from './language.js';

describe('storedLanguage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['EN', 'de'],
    [null, 'de'],
  ] as const)('stored %s reads as %s', (stored, lang) => {
    vi.stubGlobal('localStorage', { getItem: () => stored });
    expect(storedLanguage()).toBe(lang);
  });

  it('a store that cannot be read means German', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(storedLanguage()).toBe('de');
  });
});

describe('languageOfTag', () => {
  // The tag test ignores case but needs a hyphen, an underscore or the end after "en", so "EN_us"
  // is English and "eng" is not.
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['de', 'de'],
    ['', 'de'],
    [null, 'de'],
    ['eng', 'de'],
  ])('%s is %s', (mark, lang) => {
    expect(languageOfTag(mark)).toBe(lang);
  });
});
