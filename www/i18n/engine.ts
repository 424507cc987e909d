// The translation engine on the page: rewrites visible German texts to English and back,
// remembering each piece's German base text. The memory is keyed weakly by the nodes, so a
// removed element takes its entries with it.
import type { Language } from './language.js';

export const TRANSLATED_ATTRIBUTES = ['placeholder', 'title', 'aria-label', 'alt'] as const;

/** Containers of record data: the user's names, notes and categories stay as typed. */
export const USER_DATA_AREAS = [
  'accountRows',
  'institutionRows',
  'allRows',
  'recurringRows',
  'goalCards',
  'budgetRows',
] as const;

/**
 * Marks content that carries its own language (the manual, texts that follow the stored
 * choice rather than the displayed language): the engine leaves it alone.
 */
export const SELF_LANGUAGE_ATTR = 'data-i18n-self';

const SKIPPED_TAGS = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'CODE', 'PRE', 'NOSCRIPT', 'TEMPLATE']);
/** Inside a user-data area these still hold interface text. */
const FIXED_IN_USER_AREA = new Set(['BUTTON', 'LABEL', 'TH']);

interface Piece {
  base: string;
  set: string;
}

const textMemory = new WeakMap<Text, Piece>();
const attrMemory = new WeakMap<Element, Map<string, Piece>>();

interface TextTranslator {
  (text: string): string;
  exact(text: string): string;
}

const identity = Object.assign((t: string) => t, { exact: (t: string) => t });
let translator: TextTranslator = identity;
let displayed: Language = 'de';
let running = false;

export function setTranslator(t: TextTranslator): void {
  translator = t;
}

/** Set once English was shown: only then can a text hold a translation to undo. */
let everTranslated = false;

export function setDisplayed(language: Language): void {
  displayed = language;
  if (language !== 'de') everTranslated = true;
}

export function getDisplayed(): Language {
  return displayed;
}

/** The text a piece should show, updating its memory; null when it is to be left as it is. */
function target(
  piece: Piece | undefined,
  present: string,
  translate: (text: string) => string = translator,
): Piece | null {
  if (displayed === 'de' && !piece) return null; // never translated: German already
  const base = !piece || present !== piece.set ? present : piece.base;
  if (displayed !== 'en') return { base, set: base };
  return { base, set: translate(base) };
}

/**
 * A copy of an element whose texts read as the German base the engine remembers: labels built
 * from a shown heading stay the same in both languages.
 */
export function baseCopy(el: Element): Element {
  const copy = el.cloneNode(true) as Element;
  const from = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const to = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  for (let a = from.nextNode(), b = to.nextNode(); a && b; a = from.nextNode(), b = to.nextNode()) {
    const piece = textMemory.get(a as Text);
    if (piece && piece.set === (a as Text).data) (b as Text).data = piece.base;
  }
  return copy;
}

/** A German interface text as the displayed language shows it. */
export function inDisplayed(german: string): string {
  return displayed === 'en' ? translator(german) : german;
}

function translateText(node: Text): void {
  const next = target(textMemory.get(node), node.data);
  if (!next) return;
  textMemory.set(node, next);
  if (node.data !== next.set) node.data = next.set;
}

/**
 * Marks an element whose labels name a record ("Giro löschen"): the name is kept as typed and
 * the rest is translated with "{name}" in its place.
 */
export const LABEL_NAME_ATTR = 'data-i18n-name';
const NAME_SLOT = '{name}';

const LETTER = /\p{L}/u;

/**
 * Where the name may stand in the label: the fixed words can hold it too ("Sparziel Sparziel
 * verschieben"), so every occurrence is a candidate, those between non-letters first.
 */
function nameSlots(text: string, name: string): string[] {
  const bounded: string[] = [];
  const inWords: string[] = [];
  for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + 1)) {
    const end = at + name.length;
    const entry = text.slice(0, at) + NAME_SLOT + text.slice(end);
    (LETTER.test(text.charAt(at - 1)) || LETTER.test(text.charAt(end)) ? inWords : bounded).push(entry);
  }
  return [...bounded, ...inWords];
}

function aroundName(name: string | null, translate: (text: string) => string): (text: string) => string {
  if (!name) return translate;
  return (text) => {
    const entries = nameSlots(text, name);
    if (entries.length === 0) return translate(text);
    // A whole dictionary entry names the slot for certain; word patterns only as a fallback.
    const ways = translate === translator.exact ? [translate] : [translator.exact, translate];
    for (const way of ways) {
      for (const entry of entries) {
        const out = way(entry);
        if (out !== entry && out.includes(NAME_SLOT)) return out.replace(NAME_SLOT, () => name);
      }
    }
    return text;
  };
}

/** The attribute holding an attribute's text in one language, for labels built in both. */
export const pairAttribute = (name: string, language: Language): string => `data-i18n-${name}-${language}`;

function translateAttributes(el: Element, exactOnly: boolean): void {
  let memory = attrMemory.get(el);
  const translate = aroundName(el.getAttribute(LABEL_NAME_ATTR), exactOnly ? translator.exact : translator);
  for (const name of TRANSLATED_ATTRIBUTES) {
    // A label built in both languages is set from its pair, never from the dictionary.
    if (el.hasAttribute(pairAttribute(name, 'en'))) continue;
    const present = el.getAttribute(name);
    if (present === null) continue;
    const next = target(memory?.get(name), present, translate);
    if (!next) continue;
    if (!memory) attrMemory.set(el, (memory = new Map()));
    memory.set(name, next);
    if (present !== next.set) el.setAttribute(name, next.set);
  }
}

const hasPair = (el: Element, prefix: string) => el.hasAttribute(`${prefix}-de`) && el.hasAttribute(`${prefix}-en`);

const USER_AREA_IDS: ReadonlySet<string> = new Set(USER_DATA_AREAS);

/**
 * Walks one element. `inArea`: inside a user-data area; `userArea`: there and not inside one
 * of its interface elements (buttons, labels, header cells, headings).
 */
function walk(el: Element, inArea: boolean, userArea: boolean): void {
  if (el.hasAttribute('data-user-content') || el.hasAttribute(SELF_LANGUAGE_ATTR)) return;
  if (el.id && USER_AREA_IDS.has(el.id)) inArea = userArea = true;
  else if (userArea && (FIXED_IN_USER_AREA.has(el.tagName) || el.classList.contains('heading'))) userArea = false;
  // Labels there often name a record ("Miete löschen"): whole entries only. Elements that
  // carry record text in an attribute are marked as user content and never reach this.
  translateAttributes(el, inArea);
  if (SKIPPED_TAGS.has(el.tagName) || (el as HTMLElement).isContentEditable) return;
  // Texts of the pair switchers are set from their attributes, never from the dictionary.
  const paired = hasPair(el, 'data-i18n') || hasPair(el, 'data-vh');
  for (let child = el.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (!userArea && !paired) translateText(child as Text);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      walk(child as Element, inArea, userArea);
    }
  }
}

const PAIRED_ATTRIBUTES_SELECTOR = TRANSLATED_ATTRIBUTES.map((name) => `[${pairAttribute(name, 'en')}]`).join(', ');

/** Sets the elements with both texts as attributes to the displayed language. */
export function applyDisplayedPairs(root: ParentNode = document): void {
  const attr = displayed === 'en' ? 'data-i18n-en' : 'data-i18n-de';
  for (const el of root.querySelectorAll('[data-i18n-de][data-i18n-en]')) {
    const value = el.getAttribute(attr) ?? '';
    if (el.textContent !== value) el.textContent = value;
  }
  for (const el of root.querySelectorAll(PAIRED_ATTRIBUTES_SELECTOR)) {
    for (const name of TRANSLATED_ATTRIBUTES) {
      const value = el.getAttribute(pairAttribute(name, displayed));
      if (value !== null && el.getAttribute(name) !== value) el.setAttribute(name, value);
    }
  }
}

/** Sets the `data-vh-*` texts to the stored language choice. */
export function applyStoredPairs(language: Language, root: ParentNode = document): void {
  const attr = language === 'en' ? 'data-vh-en' : 'data-vh-de';
  for (const el of root.querySelectorAll('[data-vh-de][data-vh-en]')) {
    const value = el.getAttribute(attr) ?? '';
    if (el.textContent !== value) el.textContent = value;
  }
}

let observer: MutationObserver | null = null;
let before: (() => void) | null = null;

/** Work done at the start of every refresh (the language mark and the switch). */
export function onRefresh(step: () => void): void {
  before = step;
}

/** Brings the whole page body into the displayed language. Never re-entered. */
export function refresh(): void {
  if (running || !document.body) return;
  running = true;
  try {
    before?.();
    applyDisplayedPairs();
    // German before any translation: the walk would change nothing, and it costs a pass over
    // the whole page (thousands of rows) after every change.
    if (displayed !== 'de' || everTranslated) walk(document.body, false, false);
  } finally {
    // What is queued now are this refresh's own changes: nothing left to translate.
    observer?.takeRecords();
    changed.clear();
    running = false;
  }
}

/** Nodes that changed since the last frame: only they are walked, not the whole page. */
const changed = new Set<Node>();

/** The walk's state at `el` as if the walk had come down from the body; null when skipped. */
function contextAt(el: Element): { inArea: boolean; userArea: boolean } | null {
  const chain: Element[] = [];
  for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) chain.push(a);
  if (!el.isConnected) return null;
  let inArea = false;
  let userArea = false;
  for (let i = chain.length - 1; i >= 1; i--) {
    const a = chain[i];
    if (a.hasAttribute('data-user-content') || a.hasAttribute(SELF_LANGUAGE_ATTR) || SKIPPED_TAGS.has(a.tagName))
      return null;
    if ((a as HTMLElement).isContentEditable) return null;
    if (a.id && USER_AREA_IDS.has(a.id)) inArea = userArea = true;
    else if (userArea && (FIXED_IN_USER_AREA.has(a.tagName) || a.classList.contains('heading'))) userArea = false;
  }
  return { inArea, userArea };
}

function refreshChanged(): void {
  if (running || !document.body) return;
  if (displayed === 'de' && !everTranslated) {
    changed.clear();
    observer?.takeRecords();
    return;
  }
  running = true;
  try {
    before?.();
    applyDisplayedPairs();
    const roots = [...changed].filter((n) => n.isConnected);
    for (const node of roots) {
      // A node inside another changed node is walked with it.
      let covered = false;
      for (let a = node.parentNode; a && !covered; a = a.parentNode) covered = changed.has(a);
      if (covered) continue;
      if (node.nodeType === Node.TEXT_NODE) {
        const parent = node.parentElement;
        const ctx = parent && contextAt(parent);
        if (!parent || !ctx) continue;
        if (
          parent.hasAttribute('data-user-content') ||
          parent.hasAttribute(SELF_LANGUAGE_ATTR) ||
          SKIPPED_TAGS.has(parent.tagName)
        )
          continue;
        // The parent's own step of the walk, as walk() takes it on the way down.
        let userArea = ctx.userArea;
        if (parent.id && USER_AREA_IDS.has(parent.id)) userArea = true;
        else if (userArea && (FIXED_IN_USER_AREA.has(parent.tagName) || parent.classList.contains('heading')))
          userArea = false;
        const paired = hasPair(parent, 'data-i18n') || hasPair(parent, 'data-vh');
        if (!userArea && !paired) translateText(node as Text);
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        const ctx = contextAt(node as Element);
        if (ctx) walk(node as Element, ctx.inArea, ctx.userArea);
      }
    }
  } finally {
    observer?.takeRecords();
    changed.clear();
    running = false;
  }
}

let pending = false;

/** Requests a refresh at the next display frame; requests are merged. */
export function requestRefresh(): void {
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
    refreshChanged();
  });
}

function noteChanges(records: MutationRecord[]): void {
  if (running) return;
  for (const r of records) {
    if (r.type === 'childList') for (const n of r.addedNodes) changed.add(n);
    else changed.add(r.target);
  }
  if (changed.size > 0) requestRefresh();
}

/** Watches the body for new content, changed texts and the four attributes. */
export function startWatching(): void {
  if (observer || !document.body) return;
  observer = new MutationObserver(noteChanges);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [...TRANSLATED_ATTRIBUTES],
  });
}
