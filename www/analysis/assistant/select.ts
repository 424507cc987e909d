// Picks the transactions an answer is built from.
import { isDay, num } from '../../store/calc.js';
import { areSynonyms } from './lexicon.js';
import { canonical, words } from './normalise.js';
import type { Question } from './question.js';
import { type Supermarket, supermarketOf } from './supermarkets.js';

export interface Row {
  date: string;
  name: string;
  category: string;
  amount: number;
  supermarket: Supermarket | null;
}

export interface Selection {
  rows: Row[];
  total: number;
  /** Rows counted as food only because of a supermarket name. */
  assumedFood: number;
}

const FOOD_CATEGORY_WORDS = ['lebensmittel', 'essen', 'nahrung', 'nahrungsmittel', 'supermarkt', 'verpflegung'];
const FOOD_INTENT_WORDS = ['lebensmittel', 'essen', 'nahrung'];

export function isFoodCategory(category: string): boolean {
  return words(category).some((w) => FOOD_CATEGORY_WORDS.some((f) => areSynonyms(w, f)));
}

export function hasFoodIntent(question: Pick<Question, 'foodWord'>, category: string | null): boolean {
  if (question.foodWord) return true;
  if (category === null) return false;
  const c = canonical(category);
  return FOOD_INTENT_WORDS.some((f) => areSynonyms(c, f));
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

// The answer promises that open and future bookings do not count by default: a completed
// booking dated after today is not yet spent.
function statusFits(status: Question['status'], paid: unknown, date: string, today: string): boolean {
  if (status === 'all') return true;
  return status === 'paid' ? paid === true && date <= today : paid !== true;
}

/**
 * `keys` are the canonical categories that count, each with its sub-categories; null means
 * every category counts.
 */
export function selectRows(
  tx: readonly unknown[],
  question: Question,
  keys: readonly string[] | null,
  foodIntent: boolean,
): Selection {
  const period =
    question.month === null ? question.year : `${question.year}-${String(question.month).padStart(2, '0')}`;
  const wanted = new Set(question.supermarkets.map((s) => s.id));
  const foodCache = new Map<string, boolean>();
  const foodCategory = (category: string): boolean => {
    let hit = foodCache.get(category);
    if (hit === undefined) foodCache.set(category, (hit = isFoodCategory(category)));
    return hit;
  };
  const matchCache = new Map<string, boolean>();
  const categoryMatches = (category: string): boolean => {
    // A food question without a matching category counts food categories (and, below,
    // supermarket purchases), not every expense under the food heading.
    if (keys === null) return foodIntent ? foodCategory(category) : true;
    let hit = matchCache.get(category);
    if (hit === undefined) {
      const c = canonical(category);
      hit = keys.some((k) => c === k || c.startsWith(`${k} `));
      matchCache.set(category, hit);
    }
    return hit;
  };

  const rows: Row[] = [];
  let assumedFood = 0;
  for (const entry of tx) {
    if (!entry || typeof entry !== 'object') continue;
    const t = entry as Record<string, unknown>;
    if (t.type !== question.kind) continue;
    if (!isDay(t.date)) continue;
    const date = t.date;
    if (!date.startsWith(period)) continue;
    if (!statusFits(question.status, t.paid, date, question.today)) continue;
    const category = text(t.category);
    // Supermarket names are read only when the question depends on them.
    const market = wanted.size > 0 || foodIntent ? supermarketOf(t) : null;
    if (wanted.size > 0 && (!market || !wanted.has(market.id))) continue;
    if (!categoryMatches(category) && !(foodIntent && market)) continue;
    rows.push({ date, name: text(t.name), category, amount: num(t.amount), supermarket: market });
    if (foodIntent && market && !foodCategory(category)) assumedFood++;
  }
  rows.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  let total = 0;
  for (const r of rows) total += r.amount;
  return { rows, total, assumedFood };
}
