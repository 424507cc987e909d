// Keys of rows and how a stored row order ranks the rows shown. Pure rules, no DOM.

export const ROW_GROUP_PREFIX = 'v96-lines-';
export const MAX_SIGNATURE = 230;

/** What a row shows, gathered by the DOM side in the order of preference below. */
export interface RowFacts {
  /** `data-nimbra-row-id`. */
  explicit?: string | null;
  /** The row's own goal id or recurring-payment id. */
  ownId?: string | null;
  /** Text of its first bold, strong, h3 or h4, or of the first inner element with such an id. */
  heading?: string | null;
  /** Cell texts of a table row. */
  cells?: readonly string[] | null;
  /** First cell only (the account rows of the reports). */
  firstCellOnly?: boolean;
  whole?: string | null;
}

/** Whitespace that `squash` would change: any but a single inner space. */
const UNSQUASHED = /[^\S ]| {2}|^ | $/;

export const squash = (text: unknown): string => {
  const s = String(text ?? '');
  // Most texts are squashed already; testing is far cheaper than rebuilding 100 000 of them.
  return UNSQUASHED.test(s) ? s.replace(/\s+/g, ' ').trim() : s;
};

/** The signature of a row; labels come before amounts so a changed amount keeps the place. */
export function rowSignature(f: RowFacts): string {
  const explicit = squash(f.explicit);
  if (explicit) return explicit.slice(0, MAX_SIGNATURE);
  const candidates: string[] = [];
  candidates.push(squash(f.ownId), squash(f.heading));
  if (f.cells && f.cells.length > 1) {
    candidates.push(f.firstCellOnly ? squash(f.cells[0]) : f.cells.slice(0, 3).map(squash).join('|'));
  }
  candidates.push(squash(String(f.whole ?? '').slice(0, 100)));
  const found = candidates.find((c) => c.length > 0) ?? 'row';
  return found.slice(0, MAX_SIGNATURE);
}

/** Repeated signatures are told apart by order: the second gets "#1", the third "#2" … */
export function uniqueKeys(signatures: readonly string[]): string[] {
  // The usual case, and the long lists: nothing repeats, so every key is its signature.
  if (new Set(signatures).size === signatures.length) return [...signatures];
  const seen = new Map<string, number>();
  const used = new Set<string>();
  return signatures.map((sig) => {
    const n = seen.get(sig) ?? 0;
    seen.set(sig, n + 1);
    let key = n === 0 ? sig : `${sig}#${n}`;
    // A literal "x#1" among the rows must not collide with the second "x".
    for (let extra = n; used.has(key); ) key = `${sig}#${++extra}`;
    used.add(key);
    return key;
  });
}

/**
 * The shown order for a stored list: rows ranked by the position of their key in the list;
 * rows not stored after all stored ones by their current position. Null when nothing changes
 * or there is nothing to apply (fewer than two rows, no stored list).
 */
export function rankRows(keys: readonly string[], stored: unknown): number[] | null {
  if (keys.length < 2 || !Array.isArray(stored)) return null;
  const rank = new Map<string, number>();
  stored.forEach((k, i) => {
    const key = String(k);
    if (!rank.has(key)) rank.set(key, i);
  });
  const base = stored.length;
  const order = keys.map((k, i) => ({ i, r: rank.get(k) ?? base + i }));
  order.sort((a, b) => a.r - b.r || a.i - b.i);
  const out = order.map((o) => o.i);
  return out.every((v, i) => v === i) ? null : out;
}

/** The table rows whose first cell is the only label. */
export const FIRST_CELL_TABLES = new Set(['reportAccountRows']);

/** Bodies and lists whose rows the user may put in order. */
export const ROW_CONTAINERS = [
  'allRows',
  'reportAccountRows',
  'reportDetails',
  'budgetRows',
  'budgetWarnings',
  'fixedCostsRows',
  'tipsCategories',
  'tipsGoals',
  'tipsActions',
  'recurringRows',
  'goalBalanceBreakdown',
  'reportBudget',
  'reportCategories',
] as const;

export const EMPTY_PERIOD_TEXT = 'Keine Buchungen im Zeitraum.';
