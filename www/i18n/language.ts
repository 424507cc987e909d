// The sources of the interface language: the page environment, the stored choice and the
// displayed language (the document's language mark). No page changes here.

export type Language = 'de' | 'en';

export const LANGUAGE_KEY = 'vornhalt-ui-language';

/** A text in both languages, for parts that draw their own language. */
export interface TextPair {
  de: string;
  en: string;
}

export const pick = (pair: TextPair, lang: Language): string => (lang === 'en' ? pair.en : pair.de);

/** "„name“ löschen?": English puts the verb first, which a word-for-word pass cannot do. */
export const deleteNameQuestion = (name: string, lang: Language): string =>
  lang === 'en' ? `Delete „${name}“?` : `„${name}“ löschen?`;

export function isLanguage(value: unknown): value is Language {
  return value === 'de' || value === 'en';
}

/** "en" for a language tag such as "en", "en-GB" or "EN_us"; "de" for anything else. */
export function languageOfTag(tag: unknown): Language {
  return typeof tag === 'string' && /^en(?:[-_]|$)/i.test(tag) ? 'en' : 'de';
}

/** The environment's first preferred language. */
export function environmentLanguage(nav: { languages?: readonly string[]; language?: string } = navigator): Language {
  const first = nav.languages?.[0] ?? nav.language ?? 'de';
  return languageOfTag(first || 'de');
}

/** The explicit choice, or null when none (or something else) is stored or the store is unreadable. */
export function storedChoice(): Language | null {
  try {
    const value = localStorage.getItem(LANGUAGE_KEY);
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

/** Stores the choice; a store that refuses leaves it for the running page only. */
export function storeChoice(language: Language): void {
  try {
    localStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // ignored on purpose
  }
}

/** English exactly when the stored choice is "en" (what the manual and the pair texts follow). */
export function storedLanguage(): Language {
  return storedChoice() === 'en' ? 'en' : 'de';
}

/** The language the page currently shows. */
export function displayedLanguage(): Language {
  return languageOfTag(document.documentElement.lang);
}

/** The manual's language: the stored choice, or the displayed language when the store cannot be read. */
export function manualLanguage(): Language {
  try {
    return localStorage.getItem(LANGUAGE_KEY) === 'en' ? 'en' : 'de';
  } catch {
    return displayedLanguage();
  }
}

/** A pair text in the language the page shows, for messages built outside the dictionary. */
export const pageText = (pair: TextPair): string => pick(pair, displayedLanguage());
