// German → English text translation: exact whole-text entries first, then word patterns that
// only match between non-letters. Pure, so the rules are tested without a page.

export type Dictionary = ReadonlyMap<string, string>;

export interface Pattern {
  de: string;
  en: string;
}

/** Patterns shorter than this would hit inside ordinary words too often. */
export const MIN_PATTERN_LENGTH = 4;

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every entry whose two texts are non-empty and differ, longest German text first. */
export function buildPatterns(dict: Dictionary): Pattern[] {
  const out: Pattern[] = [];
  for (const [de, en] of dict) if (de && en && de !== en) out.push({ de, en });
  // Stable sort: equal lengths keep the dictionary's order.
  return out.sort((a, b) => b.de.length - a.de.length);
}

/** The German text as a word between non-letters; null for a text the pattern engine refuses. */
function wordPattern(de: string): RegExp | null {
  try {
    return new RegExp(`(?<!\\p{L})${escapeRe(de)}(?!\\p{L})`, 'gu');
  } catch {
    return null; // left to the exact lookup
  }
}

export interface Translator {
  (text: string): string;
  /** Whole-text entries only: for texts that may hold record data around fixed words. */
  exact(text: string): string;
  readonly patterns: readonly Pattern[];
}

const SPACE = /^(\s*)([\s\S]*?)(\s*)$/;

/** Texts kept whole inside any text (longest first); `version` changes when the list does. */
export interface KeptTexts {
  readonly list: readonly string[];
  readonly version: number;
}

/** A translation function over one dictionary; results are remembered per text. */
export function createTranslator(dict: Dictionary, kept: KeptTexts = { list: [], version: 0 }): Translator {
  const patterns = buildPatterns(dict);
  // Compiled on first use: a page shows few of the dictionary's words, and compiling all of
  // them would cost every start.
  const compiled = new Map<string, RegExp | null>();
  const patternOf = (de: string): RegExp | null => {
    let re = compiled.get(de);
    if (re === undefined) {
      re = wordPattern(de);
      compiled.set(de, re);
    }
    return re;
  };
  const cache = new Map<string, string>();
  let keptVersion = kept.version;
  const translateCore = (core: string): string => {
    // A kept text stays as it is; only the pieces around it are translated.
    const whole = kept.list.find((k) => core.includes(k));
    if (whole !== undefined) {
      const at = core.indexOf(whole);
      return fn(core.slice(0, at)) + whole + fn(core.slice(at + whole.length));
    }
    const exact = dict.get(core);
    if (exact !== undefined) return exact;
    let out = core;
    for (const p of patterns) {
      if (p.de.length < MIN_PATTERN_LENGTH || !out.includes(p.de)) continue;
      const re = patternOf(p.de);
      if (!re) continue;
      re.lastIndex = 0;
      out = out.replace(re, () => p.en);
    }
    return out;
  };
  const fn = ((text: string): string => {
    if (typeof text !== 'string' || !text.trim()) return text;
    if (kept.version !== keptVersion) {
      keptVersion = kept.version;
      cache.clear();
    }
    const cached = cache.get(text);
    if (cached !== undefined) return cached;
    const m = SPACE.exec(text)!;
    const result = m[1] + translateCore(m[2]) + m[3];
    // Page texts repeat a lot; the bound keeps changing figures from growing it forever.
    if (cache.size > 20000) cache.clear();
    cache.set(text, result);
    return result;
  }) as Translator;
  Object.defineProperty(fn, 'patterns', { value: patterns });
  fn.exact = (text: string): string => {
    if (typeof text !== 'string' || !text.trim()) return text;
    const m = SPACE.exec(text)!;
    const exact = dict.get(m[2]);
    return exact === undefined ? text : m[1] + exact + m[3];
  };
  return fn;
}
