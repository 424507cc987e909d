// Order of the sidebar: the stored lists merged with the entries this version has. Pure.
import { mergeOrder, moveKey } from '../layout/reorder-rules.js';
import { DEFAULT_NAV_KEYS, NAV_ENTRIES } from './views.js';

/** Keys older versions kept at the top level; they are read as if absent. */
const RETIRED_TOP_KEYS = new Set(['recurring']);

/** Top-level keys in shown order: stored keys first, then every other key in default order. */
export function navDisplayOrder(stored: unknown, defaults: readonly string[] = DEFAULT_NAV_KEYS): string[] {
  const usable = Array.isArray(stored) ? stored.filter((k) => !RETIRED_TOP_KEYS.has(String(k))) : [];
  return mergeOrder(usable, defaults);
}

export function submenuDefaults(groupId: string): string[] {
  const entry = NAV_ENTRIES.find((e) => e.group?.id === groupId);
  return entry?.group ? entry.group.submenu.map((s) => s.key) : [];
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Entry keys of one submenu in shown order. */
export function submenuDisplayOrder(
  storedOrders: unknown,
  groupId: string,
  defaults: readonly string[] = submenuDefaults(groupId),
): string[] {
  return mergeOrder(isMap(storedOrders) ? storedOrders[groupId] : undefined, defaults);
}

/** The top-level order after moving S onto T, or null when nothing moves. */
export function moveNavEntry(shown: readonly string[], source: string, target: string): string[] | null {
  return moveKey(shown, source, target);
}

/** `submenuOrders` with one group's list replaced, other groups kept; a value that is not a map starts afresh. */
export function withSubmenuOrder(
  storedOrders: unknown,
  groupId: string,
  order: readonly string[],
): Record<string, string[]> {
  const next = (isMap(storedOrders) ? { ...storedOrders } : {}) as Record<string, string[]>;
  next[groupId] = [...order];
  return next;
}
