/** "en" for an English interface locale ("en", "en-GB", "EN_us"), "de" for everything else. */
export function systemLanguage(locale: unknown): 'en' | 'de' {
  return typeof locale === 'string' && /^en(?:[-_]|$)/i.test(locale) ? 'en' : 'de';
}
