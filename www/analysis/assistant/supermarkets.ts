// Supermarket names recognised in questions and in transaction texts.

export interface Supermarket {
  id: 'billa' | 'penny' | 'spar';
  label: string;
  pattern: RegExp;
}

// Whole word: not touching another letter or digit of any alphabet.
const word = (body: string) => new RegExp(`(?<![\\p{L}\\p{N}])(?:${body})(?![\\p{L}\\p{N}])`, 'iu');

export const SUPERMARKETS: readonly Supermarket[] = [
  { id: 'billa', label: 'BILLA', pattern: word('billa(?:\\s+plus)?') },
  { id: 'penny', label: 'PENNY', pattern: word('penny(?:\\s+markt)?') },
  { id: 'spar', label: 'SPAR', pattern: word('interspar|eurospar|spar') },
];

/** Every rule whose pattern occurs in the text, in table order. */
export function supermarketsIn(text: string): Supermarket[] {
  return SUPERMARKETS.filter((s) => s.pattern.test(text));
}

const TEXT_FIELDS = ['name', 'description', 'note', 'merchant', 'payee', 'recipient', 'title'] as const;

/** The first rule found in a transaction's texts, or null. */
export function supermarketOf(tx: Record<string, unknown>): Supermarket | null {
  const parts: string[] = [];
  for (const field of TEXT_FIELDS) {
    const value = tx[field];
    if ((typeof value === 'string' || typeof value === 'number') && String(value) !== '') parts.push(String(value));
  }
  if (parts.length === 0) return null;
  const text = parts.join(' ');
  return SUPERMARKETS.find((s) => s.pattern.test(text)) ?? null;
}
