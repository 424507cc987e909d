// Reads statement XML with the platform's parser, after refusing what it must never see: a
// document type or entity declaration could expand to gigabytes or pull in other files.
import { StatementError } from './statement.js';

export const MSG_XML_DECLARATIONS =
  'Die XML-Datei enthält eine DOCTYPE- oder Entity-Deklaration und wird aus Sicherheitsgründen nicht gelesen; es wurde nichts geändert.';
export const MSG_XML_BROKEN =
  'Die XML-Datei ist unvollständig oder fehlerhaft und kann nicht gelesen werden; es wurde nichts geändert.';

export function parseXml(text: string): Document {
  if (/<!\s*(DOCTYPE|ENTITY)/i.test(text)) throw new StatementError(MSG_XML_DECLARATIONS);
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, 'application/xml');
  } catch {
    throw new StatementError(MSG_XML_BROKEN);
  }
  if (!doc.documentElement || doc.getElementsByTagNameNS('*', 'parsererror').length > 0)
    throw new StatementError(MSG_XML_BROKEN);
  return doc;
}

/** Direct child elements with the local name, in any namespace. */
export function kids(el: Element | null | undefined, name: string): Element[] {
  if (!el) return [];
  const out: Element[] = [];
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) if (c.localName === name) out.push(c);
  return out;
}

/** The element at a path of local names ("Acct/Id/IBAN"), or null. */
export function at(el: Element | null | undefined, path: string): Element | null {
  let cur: Element | null = el ?? null;
  for (const part of path.split('/')) {
    if (!cur) return null;
    cur = kids(cur, part)[0] ?? null;
  }
  return cur;
}

/** Trimmed text at a path; empty when absent. */
export function textAt(el: Element | null | undefined, path: string): string {
  return (at(el, path)?.textContent ?? '').trim();
}
