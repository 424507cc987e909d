// The tool cards' amounts use the locale of the card's language, unlike the rest of the page.
import type { Language } from '../../i18n/language.js';

const formats = new Map<Language, Intl.NumberFormat>();

/** Euro text in "de-AT" (German) or "en-GB" (English); a rounding remainder never shows as −0. */
export function money(value: number, lang: Language): string {
  let f = formats.get(lang);
  if (!f) {
    f = new Intl.NumberFormat(lang === 'en' ? 'en-GB' : 'de-AT', { style: 'currency', currency: 'EUR' });
    formats.set(lang, f);
  }
  const v = Number.isFinite(value) && Math.abs(value) >= 0.005 ? value : 0;
  return f.format(v);
}
