// The layout store: stored orders of card groups and rows, their keys, and how a new order is
// written back. Pure rules, no DOM.
import type { FinanceData } from '../store/types.js';

type LayoutHolder = Pick<FinanceData, 'layoutOrders'>;

/** The map of stored orders; a missing or malformed one becomes an empty map first. */
export function ensureLayoutStore(data: LayoutHolder): Record<string, string[]> {
  const store = data.layoutOrders as unknown;
  if (!store || typeof store !== 'object' || Array.isArray(store)) data.layoutOrders = {};
  return data.layoutOrders;
}

/** Lower case, blanks to "-", only a–z, 0–9, umlauts, ß and "-"; "karte" when nothing is left. */
export function normalizeKey(text: unknown): string {
  const key = String(text ?? '')
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9äöüß-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
  return key || 'karte';
}

/** The key a card gets once: group, its label and its position in the group at that moment. */
export function cardKey(group: string, label: string, position: number): string {
  return `${group}-${normalizeKey(label)}-${position}`;
}

/** The stored list of a group, or undefined when the store holds none (or no list). */
export function storedOrder(data: LayoutHolder | undefined, group: string): string[] | undefined {
  const store = data?.layoutOrders as unknown;
  if (!store || typeof store !== 'object' || Array.isArray(store)) return undefined;
  const list = (store as Record<string, unknown>)[group];
  return Array.isArray(list) ? (list as string[]) : undefined;
}

/**
 * The list to store after a move: the shown sequence, with stored keys that are not shown right
 * now (hidden cards) put back behind the key they followed, so they return to their place.
 */
export function withAbsentKeys(stored: unknown, shown: readonly string[]): string[] {
  const out = shown.slice();
  if (!Array.isArray(stored)) return out;
  const present = new Set(out);
  let previous: string | null = null;
  for (const raw of stored) {
    if (typeof raw !== 'string' && typeof raw !== 'number') continue;
    const key = String(raw);
    if (!present.has(key)) {
      const at = previous === null ? 0 : out.indexOf(previous) + 1;
      out.splice(at, 0, key);
      present.add(key);
    }
    previous = key;
  }
  return out;
}

/**
 * The whole sequence after a move: hidden cards keep the slots they stand in, the shown ones
 * fill the other slots in their new order. Stored with the hidden cards, it lets them return
 * to the very place they hold now, and keeps the cards' positions the same after a restart.
 */
export function slotSequence(all: readonly { key: string; hidden: boolean }[], shown: readonly string[]): string[] {
  let next = 0;
  return all.map((c) => (c.hidden ? c.key : (shown[next++] ?? c.key)));
}

/** Writes a group's list into the store. */
export function writeOrder(data: LayoutHolder, group: string, list: string[]): void {
  ensureLayoutStore(data)[group] = list;
}

/** Removes a group's list (a column sort replaces a manual row order). True when one existed. */
export function dropOrder(data: LayoutHolder, group: string): boolean {
  const store = ensureLayoutStore(data);
  if (!(group in store)) return false;
  delete store[group];
  return true;
}
