// Regrouping in the planning view: order of the groups, order inside a group, moving a
// subcategory into another group. Pure operations on the record; every reference of a moved
// path goes with it, including its payment route.
import type { FinanceData } from '../store/types.js';
import {
  afterMain,
  collides,
  hasDescendants,
  insertionAfterGroup,
  isMain,
  lastLevel,
  mainCategories,
  mainOf,
  SEP,
} from '../transactions/categories/paths.js';
import { moveReferences } from '../transactions/categories/refs.js';
import { movedNotice, moveOnto, rebuildGroups } from '../transactions/categories/tree-ops.js';

export interface RegroupResult {
  ok: boolean;
  notice?: string;
  /** The subcategory's path after the change. */
  path?: string;
}

const nothing: RegroupResult = { ok: false };
const isMainOf = (list: readonly string[], main: string) => isMain(main) && list.includes(main);

/** Reorders the groups: `from` goes to the index `to` had before the removal. */
export function moveParent(
  data: FinanceData,
  from: string | null | undefined,
  to: string | null | undefined,
): RegroupResult {
  const list = data.categories;
  if (!from || !to || from === to || !isMainOf(list, from) || !isMainOf(list, to)) return nothing;
  const mains = moveOnto(mainCategories(list), from, to);
  if (!mains) return nothing;
  // Subcategories without their main category keep their index in the list.
  data.categories = rebuildGroups(list, mains, true);
  return { ok: true, notice: 'Reihenfolge der Kategorien gespeichert' };
}

/** Places a subcategory next to a target subcategory, or at the end of a target group. */
export function moveChild(data: FinanceData, from: string, target: string | null | undefined): RegroupResult {
  const list = data.categories;
  if (isMain(from) || !list.includes(from) || !target) return nothing;
  const group = mainOf(target);
  if (!isMainOf(list, group)) return nothing;
  const next = group + SEP + afterMain(from);
  const changes = next !== from;
  if (changes && collides(list, next, (p) => p === from))
    return { ok: false, notice: 'Diese Unterkategorie existiert in der Zielgruppe bereits.' };
  if (hasDescendants(list, from))
    return { ok: false, notice: 'Bitte untergeordnete Kategorien zuerst separat verschieben.' };
  const sameGroup = mainOf(from) === group;
  const targetIsSub = target !== from && !isMain(target) && list.includes(target);
  const fromIndex = list.indexOf(from);
  const rest = list.filter((p) => p !== from);
  let at: number;
  if (targetIsSub) {
    const t = rest.indexOf(target);
    at = sameGroup && fromIndex < list.indexOf(target) ? t + 1 : t;
  } else {
    at = insertionAfterGroup(rest, group);
  }
  rest.splice(at, 0, next);
  data.categories = rest;
  if (changes) moveReferences(data, from, next);
  return {
    ok: true,
    path: next,
    notice: sameGroup ? 'Unterkategorie neu angeordnet' : movedNotice(null, group),
  };
}

/** Moves a subcategory to the end of another group (mouse and pen drop). */
export function relocate(data: FinanceData, from: string, parent: string | null | undefined): RegroupResult {
  const list = data.categories;
  if (!parent || isMain(from) || !list.includes(from) || mainOf(from) === parent || !isMainOf(list, parent))
    return nothing;
  const next = parent + from.slice(from.indexOf(SEP));
  if (collides(list, next, (p) => p === from))
    return { ok: false, notice: 'Unterkategorie „' + next + '“ ist bereits vorhanden.' };
  if (hasDescendants(list, from)) return { ok: false, notice: 'Untergeordnete Kategorien zuerst separat verschieben.' };
  const rest = list.filter((p) => p !== from);
  rest.splice(insertionAfterGroup(rest, parent), 0, next);
  data.categories = rest;
  moveReferences(data, from, next);
  return { ok: true, path: next, notice: movedNotice(lastLevel(from), parent) };
}

/** Alt + arrow target of a subcategory row: the neighbouring subcategory row of the whole shown list. */
export function neighbourTarget(shownSubs: readonly string[], from: string, step: -1 | 1): string | null {
  const at = shownSubs.indexOf(from);
  if (at < 0) return null;
  return shownSubs[at + step] ?? null;
}
