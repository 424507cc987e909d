// The tool cards carry both languages and follow the stored language choice, read afresh at
// every drawing. Their amounts use the locale of that language.
import { LANGUAGE_KEY, type Language, type TextPair } from '../../i18n/language.js';

export { pick } from '../../i18n/language.js';
export type Lang = Language;
export type Pair = TextPair;

export function storedLanguage(read: () => string | null = () => globalThis.localStorage?.getItem(LANGUAGE_KEY) ?? null): Lang {
  try {
    return read() === 'en' ? 'en' : 'de';
  } catch {
    return 'de';
  }
}


const formats = new Map<Lang, Intl.NumberFormat>();

/** Euro text in "de-AT" (German) or "en-GB" (English); a rounding remainder never shows as −0. */
export function money(value: number, lang: Lang): string {
  let f = formats.get(lang);
  if (!f) {
    f = new Intl.NumberFormat(lang === 'en' ? 'en-GB' : 'de-AT', { style: 'currency', currency: 'EUR' });
    formats.set(lang, f);
  }
  const v = Number.isFinite(value) && Math.abs(value) >= 0.005 ? value : 0;
  return f.format(v);
}
