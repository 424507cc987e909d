// Parts that draw their own bilingual content hear about language changes here.
import type { Language } from './language.js';

const listeners: ((language: Language) => void)[] = [];

/** Called after every language change, once the page shows the new language. */
export function onLanguageChange(listener: (language: Language) => void): void {
  listeners.push(listener);
}

export function notifyLanguageChange(language: Language): void {
  for (const listener of listeners) {
    try {
      listener(language);
    } catch (err) {
      console.error('Sprachwechsel: Aktualisierung fehlgeschlagen:', err);
    }
  }
}
