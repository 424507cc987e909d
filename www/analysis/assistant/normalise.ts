// Text forms the matcher compares: normalised, canonical, words, stems and a bounded edit
// distance. Everything is computed on the normalised form so "für", "Fur" and "FÜR" agree.

const COMBINING_MARKS = /\p{M}+/gu;

/** Lower case by German rules, accents dropped ("ä" → "a"), "ß" → "ss". */
export function normalise(value: string): string {
  return value.toLocaleLowerCase('de').normalize('NFD').replace(COMBINING_MARKS, '').replace(/ß/g, 'ss');
}

/** Normalised text reduced to a–z, 0–9 and single spaces. */
export function canonical(value: string): string {
  return normalise(value)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function words(value: string): string[] {
  const c = canonical(value);
  return c ? c.split(' ') : [];
}

// Longest first, so "wohnungen" loses "ungen" rather than just "n".
const ENDINGS = ['igkeit', 'keiten', 'ungen', 'ern', 'en', 'er', 'es', 'e', 'n', 's'];

/** Removes at most one inflection ending. */
export function stem(word: string): string {
  for (const ending of ENDINGS) {
    if (word.endsWith(ending)) return word.slice(0, word.length - ending.length);
  }
  return word;
}

/** Value reported when the lengths alone rule out a near match. */
export const FAR = 9;

/** Levenshtein distance; words whose lengths differ by more than 2 count as FAR. */
export function editDistance(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 2) return FAR;
  if (a === b) return 0;
  let prev = new Array<number>(b.length + 1);
  let cur = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    cur[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
    }
    [prev, cur] = [cur, prev];
  }
  return prev[b.length];
}
