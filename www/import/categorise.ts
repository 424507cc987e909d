// Proposed categories for imported bookings: what the user gave most often to earlier bookings
// with the same counterpart, else the first of the user's rules whose text the booking contains.
import type { FinanceData } from '../store/types.js';

export interface CategoryRule {
  /** Matched without regard to letter case in the name and the purpose. */
  contains: string;
  category: string;
}

export const RULES_KEY = 'importRules';

/** The record's rules, without broken entries. */
export function categoryRules(data: FinanceData): CategoryRule[] {
  const raw = data[RULES_KEY];
  if (!Array.isArray(raw)) return [];
  return raw
    .filter(
      (r): r is CategoryRule =>
        !!r && typeof r === 'object' && typeof r.contains === 'string' && typeof r.category === 'string',
    )
    .filter((r) => r.contains.trim() !== '' && r.category !== '')
    .map((r) => ({ contains: r.contains.trim(), category: r.category }));
}

export const counterpartKey = (name: string) => name.trim().toLowerCase().replace(/\s+/g, ' ');

export type Proposer = (name: string, purpose: string) => string;

/** Builds the proposal once for a whole statement: one pass over the record. */
export function categoryProposer(data: FinanceData, rules: readonly CategoryRule[] = categoryRules(data)): Proposer {
  const known = new Set(data.categories ?? []);
  const counts = new Map<string, Map<string, { n: number; last: string }>>();
  for (const t of data.tx ?? []) {
    const category = String(t.category ?? '');
    if (!category || !known.has(category)) continue;
    const key = counterpartKey(String(t.name ?? ''));
    if (!key) continue;
    let byCategory = counts.get(key);
    if (!byCategory) counts.set(key, (byCategory = new Map()));
    const c = byCategory.get(category) ?? { n: 0, last: '' };
    c.n += 1;
    if (String(t.date ?? '') > c.last) c.last = String(t.date ?? '');
    byCategory.set(category, c);
  }
  const best = new Map<string, string>();
  for (const [key, byCategory] of counts) {
    // The most frequent; between equals the one used last.
    const [category] = [...byCategory].sort((a, b) => b[1].n - a[1].n || b[1].last.localeCompare(a[1].last))[0];
    best.set(key, category);
  }
  const usable = rules
    .filter((r) => known.has(r.category))
    .map((r) => ({ needle: r.contains.toLowerCase(), category: r.category }));
  return (name, purpose) => {
    const fromHistory = best.get(counterpartKey(name));
    if (fromHistory) return fromHistory;
    const text = `${name} ${purpose}`.toLowerCase();
    return usable.find((r) => text.includes(r.needle))?.category ?? '';
  };
}
