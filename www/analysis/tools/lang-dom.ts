// Static labels of the tool cards carry both languages as an attribute pair; they are set
// from the stored choice at every drawing and whenever the language changes.
import { h } from '../../ui/dom.js';
import type { Language, TextPair } from '../../i18n/language.js';

type Props = Record<string, unknown>;

/** An element whose text follows the language. */
export function label<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  pair: TextPair,
  props: Props = {},
): HTMLElementTagNameMap[K] {
  return h(tag, { ...props, 'data-vh-de': pair.de, 'data-vh-en': pair.en }, pair.de);
}

/** Sets every labelled element inside `root` to `lang`. */
export function applyLabels(root: ParentNode, lang: Language): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-vh-de][data-vh-en]')) {
    const text = (lang === 'en' ? el.dataset.vhEn : el.dataset.vhDe) ?? '';
    if (el.textContent !== text) el.textContent = text;
  }
}
