// Category candidates, their scores against a question, and the choice between them.
import { areSynonyms } from './lexicon.js';
import { canonical, editDistance, stem } from './normalise.js';
import type { Question } from './question.js';

export interface Candidate {
  /** The category text as stored. */
  text: string;
  /** Position in candidate order. */
  index: number;
  /** Canonical parts; the first is the root. */
  parts: string[];
  root: string;
}

export interface Scored extends Candidate {
  score: number;
}

export const MIN_SCORE = 62;
const ROOT_MARGIN = 12;
const AMBIGUITY_MARGIN = 4;

const PART_SEPARATOR = /\s*[›>/]\s*/;

export function toCandidate(text: string, index: number): Candidate {
  const parts = text.split(PART_SEPARATOR).map(canonical);
  return { text, index, parts, root: parts[0] };
}

/** The category list, then every other non-empty category carried by a transaction. */
export function candidatesOf(categories: readonly unknown[], txCategories: Iterable<unknown>): Candidate[] {
  const seen = new Set<string>();
  const out: Candidate[] = [];
  const add = (value: unknown) => {
    if (typeof value !== 'string' || value === '' || seen.has(value)) return;
    seen.add(value);
    out.push(toCandidate(value, out.length));
  };
  for (const c of categories) add(c);
  for (const c of txCategories) add(c);
  return out;
}

/** Best rule for one search term against one word of a category part. */
function pairScore(term: string, word: string): number {
  if (term === word) return 100;
  if (areSynonyms(term, word)) return 90;
  if (term.length >= 4 && word.length >= 4 && stem(term) === stem(word)) return 83;
  if (term.length >= 5 && word.length >= 5 && editDistance(term, word) <= 1) return 70;
  if (term.length >= 7 && word.length >= 7 && editDistance(term, word) <= 2) return 62;
  return 0;
}

export function scoreCandidate(c: Candidate, question: Pick<Question, 'q' | 'terms'>): number {
  let best = 0;
  for (const part of c.parts) {
    if (part.length > 2 && question.q.includes(part)) best = Math.max(best, 110 + part.length / 100);
  }
  if (best >= 100) return best;
  for (const part of c.parts) {
    for (const word of part.split(' ')) {
      if (word.length < 3) continue;
      for (const term of question.terms) {
        const s = pairScore(term, word);
        if (s > best) best = s;
        if (best === 100) return best;
      }
    }
  }
  return best;
}

export type Choice =
  | {
      kind: 'category';
      /** The category named in the answer. */
      category: string;
      /** Canonical forms whose transactions count, each with its sub-categories. */
      keys: string[];
    }
  | { kind: 'ambiguous'; first: string; second: string }
  | { kind: 'unknown'; candidates: string[] }
  | { kind: 'none' };

/** Highest score first, then the shorter category text, then candidate order. */
function byRank(a: Scored, b: Scored): number {
  return b.score - a.score || a.text.length - b.text.length || a.index - b.index;
}

export function chooseCategory(candidates: readonly Candidate[], question: Question): Choice {
  const scored: Scored[] = candidates.map((c) => ({ ...c, score: scoreCandidate(c, question) }));
  const kept = scored.filter((c) => c.score >= MIN_SCORE).sort(byRank);
  if (kept.length === 0) {
    const asksForAll =
      question.overall || question.kind === 'income' || question.supermarkets.length > 0 || question.foodWord;
    return asksForAll ? { kind: 'none' } : { kind: 'unknown', candidates: candidates.map((c) => c.text) };
  }
  const top = kept[0];
  const rival = kept.find((c) => c.root !== top.root && c.score >= top.score - AMBIGUITY_MARGIN);
  if (rival) return { kind: 'ambiguous', first: top.text, second: rival.text };

  // The question aims at the whole main category when its root entry scores about as well.
  const family = scored.filter((c) => c.root === top.root);
  const singles = family.filter((c) => c.parts.length === 1);
  const aimsAtRoot = top.parts.length === 1 || singles.some((c) => c.score >= top.score - ROOT_MARGIN);
  if (!aimsAtRoot) return { kind: 'category', category: top.text, keys: [canonical(top.text)] };
  const single =
    top.parts.length === 1 ? top : singles.filter((c) => c.score >= top.score - ROOT_MARGIN).sort(byRank)[0];
  const category = single ? single.text : top.root;
  return { kind: 'category', category, keys: unique([canonical(category), ...family.map((c) => canonical(c.text))]) };
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}
