// Record text (category paths, account labels, rule names) shown inside interface texts. The
// translation engine leaves elements marked `data-user-content` alone, so a category called
// "Fixkosten" stays "Fixkosten" in the English mode.
import { h } from './dom.js';

const USER_CONTENT = 'data-user-content';

/** A span whose text is never translated. */
export function userText(value: unknown): HTMLSpanElement {
  return h('span', { [USER_CONTENT]: '' }, String(value ?? ''));
}

/** An option whose label is record text. */
export function userOption(value: string, label: string = value, selected = false): HTMLOptionElement {
  return h('option', { value, selected, [USER_CONTENT]: '' }, label);
}

/**
 * A message that names records in „…“ quotes: the quoted parts become untranslated spans,
 * the fixed words around them stay translatable.
 */
export function quotedUserText(message: string): (string | HTMLSpanElement)[] {
  const out: (string | HTMLSpanElement)[] = [];
  const re = /„([^“]*)“/g;
  let last = 0;
  for (let m = re.exec(message); m; m = re.exec(message)) {
    out.push(message.slice(last, m.index) + '„', userText(m[1]));
    last = m.index + m[0].length - 1;
  }
  out.push(message.slice(last));
  return out.filter((p) => p !== '');
}
