// The category manager's operations on the record: add, rename, move, delete and re-order.
// Each either changes the record and answers what happened, or refuses with the notice to
// show and leaves the record untouched. No DOM, no saving: the caller runs the change cycle.
import { getDisplayed } from '../../i18n/engine.js';
import { deleteNameQuestion, type Language } from '../../i18n/language.js';
import type { FinanceData } from '../../store/types.js';
import {
  afterMain,
  collides,
  germanLower,
  hasDescendants,
  insertionAfterGroup,
  isBelow,
  isMain,
  MAX_NAME_LENGTH,
  mainCategories,
  mainOf,
  parentPrefix,
  SEP,
} from './paths.js';
import { countUses, dropPlanning, hasFixedCostAmount, moveReferences, repoint } from './refs.js';

export type Outcome<T = object> = ({ ok: true } & T) | { ok: false; notice?: string };

const refuse = (notice?: string): { ok: false; notice?: string } => ({ ok: false, notice });

export const NOTICES = {
  badNewName: 'Bitte einen gültigen Namen ohne › (max. 80 Zeichen) eingeben.',
  exists: 'Kategorie existiert bereits.',
  moveExists: 'In der Zielgruppe existiert bereits eine Unterkategorie mit diesem Namen.',
  moveHasChildren: 'Bitte zuerst untergeordnete Kategorien verschieben.',
  badRename: 'Bitte einen Namen mit maximal 80 Zeichen und ohne › eingeben.',
  renameExists: 'Dieser Kategoriename existiert bereits.',
  deleteHasChildren: 'Die Hauptkategorie enthält Unterkategorien. Diese bitte zuerst verschieben oder einzeln löschen.',
  deleteNoTarget: 'Bitte zuerst eine andere Kategorie erstellen, um die bisherigen Buchungen zu erhalten.',
  deleteBadTarget: 'Löschen abgebrochen: Bitte eine vorhandene Zielkategorie auswählen.',
} as const;

const validName = (name: string) => name.length > 0 && name.length <= MAX_NAME_LENGTH && !name.includes('›');

/** Appends a main category, or a subcategory of `parent`, with a standard amount of 0. */
export function addCategory(data: FinanceData, parent: string | null, rawName: string): Outcome<{ path: string }> {
  const name = rawName.trim();
  if (!name) return refuse();
  if (!validName(name)) return refuse(NOTICES.badNewName);
  if (parent !== null && !(isMain(parent) && data.categories.includes(parent))) return refuse();
  const path = parent === null ? name : parent + SEP + name;
  if (collides(data.categories, path)) return refuse(NOTICES.exists);
  data.categories.push(path);
  if (!data.budgets || typeof data.budgets !== 'object') data.budgets = {};
  data.budgets[path] = 0;
  return { ok: true, path };
}

/** Moves a subcategory into another main category, after that group's last subcategory. */
export function moveSubcategory(
  data: FinanceData,
  path: string,
  newMain: string,
): Outcome<{ path: string; own: string; changed: boolean }> {
  const list = data.categories;
  if (isMain(path) || !list.includes(path)) return refuse();
  if (!isMain(newMain) || !list.includes(newMain)) return refuse();
  const own = afterMain(path);
  if (mainOf(path) === newMain) return { ok: true, path, own, changed: false };
  const next = newMain + SEP + own;
  if (collides(list, next, (p) => p === path)) return refuse(NOTICES.moveExists);
  if (hasDescendants(list, path)) return refuse(NOTICES.moveHasChildren);
  list.splice(list.indexOf(path), 1);
  list.splice(insertionAfterGroup(list, newMain), 0, next);
  moveReferences(data, path, next);
  return { ok: true, path: next, own, changed: true };
}

/** Checks a new last level for `path`; the affected paths and their new paths on success. */
export function planRename(
  list: readonly string[],
  path: string,
  rawName: string,
): Outcome<{ path: string; moves: [string, string][] }> {
  if (!list.includes(path)) return refuse();
  const name = rawName.trim();
  if (!name) return refuse();
  if (name.length > MAX_NAME_LENGTH || name.includes('›')) return refuse(NOTICES.badRename);
  const next = parentPrefix(path) + name;
  if (next === path) return refuse();
  const affected = list.filter((p) => p === path || isBelow(p, path));
  const moves = affected.map((p): [string, string] => [p, next + p.slice(path.length)]);
  const isAffected = new Set(affected);
  const others = list.filter((p) => !isAffected.has(p));
  for (const [, to] of moves) if (collides(others, to)) return refuse(NOTICES.renameExists);
  return { ok: true, path: next, moves };
}

/** Renames the last level of `path`; subcategories and payment routes follow. */
export function renameCategory(data: FinanceData, path: string, rawName: string): Outcome<{ path: string }> {
  const plan = planRename(data.categories, path, rawName);
  if (!plan.ok) return plan;
  applyRename(data, plan.moves, false);
  return { ok: true, path: plan.path };
}

export function applyRename(data: FinanceData, moves: readonly [string, string][], standardAlways: boolean): void {
  for (const [from, to] of moves) {
    const at = data.categories.indexOf(from);
    if (at >= 0) data.categories[at] = to;
    moveReferences(data, from, to, { standardAlways });
  }
}

export interface DeletePlan {
  uses: number;
  hasFixedCost: boolean;
  /** Targets offered for the re-assignment (every other category), empty when unused. */
  choices: string[];
}

/** What deleting `path` involves, or why it cannot be deleted. */
export function planDelete(data: FinanceData, path: string): Outcome<DeletePlan> {
  const list = data.categories;
  if (!list.includes(path)) return refuse();
  if (hasDescendants(list, path)) return refuse(NOTICES.deleteHasChildren);
  const uses = countUses(data, path);
  const hasFixedCost = hasFixedCostAmount(data, path);
  if (uses === 0) return { ok: true, uses, hasFixedCost, choices: [] };
  const choices = list.filter((p) => p !== path);
  if (choices.length === 0) return refuse(NOTICES.deleteNoTarget);
  return { ok: true, uses, hasFixedCost, choices };
}

/**
 * Notice after moving a subcategory into another group (`name` omitted: "Unterkategorie").
 * English word order puts the verb before the names, which word patterns cannot do, so the
 * English text is built here for the displayed language.
 */
export function movedNotice(name: string | null, group: string, lang: Language = getDisplayed()): string {
  if (lang === 'en') return (name === null ? 'Subcategory' : '„' + name + '“') + ' moved to „' + group + '“';
  return (name === null ? 'Unterkategorie' : '„' + name + '“') + ' nach „' + group + '“ verschoben';
}

/** The final question of a delete; the sentences after the first are translated on the page. */
export function deleteQuestion(
  path: string,
  plan: DeletePlan,
  target: string | null,
  lang: Language = getDisplayed(),
): string {
  let text = deleteNameQuestion(path, lang) + ' ';
  if (plan.uses > 0) text += plan.uses + ' Buchungen/Vorlagen werden „' + target + '“ zugeordnet. ';
  if (plan.hasFixedCost) text += 'Fixkostenwerte dieser Kategorie gehen verloren. ';
  return text + 'Keine Buchung wird gelöscht.';
}

/**
 * Deletes `path` after re-pointing its transactions and recurring payments to `target`
 * (required when used). Its payment route goes with it, so a later category of that name starts
 * from the default route.
 */
export function deleteCategory(data: FinanceData, path: string, target: string | null): Outcome<{ moved: number }> {
  const plan = planDelete(data, path);
  if (!plan.ok) return plan;
  if (plan.uses > 0 && (target === null || !plan.choices.includes(target))) return refuse(NOTICES.deleteBadTarget);
  const moved = plan.uses > 0 && target !== null ? repoint(data, path, target) : 0;
  data.categories = data.categories.filter((p) => p !== path);
  dropPlanning(data, path);
  return { ok: true, moved };
}

/** `order` with `source` taken out and put at the index `target` had before the removal. */
export function moveOnto<T>(order: readonly T[], source: T, target: T): T[] | null {
  const from = order.indexOf(source);
  const to = order.indexOf(target);
  if (from < 0 || to < 0 || from === to) return null;
  const next = order.slice();
  next.splice(from, 1);
  next.splice(to, 0, source);
  return next;
}

/**
 * Groups in the order of `mains`, each main followed by its subcategories in their previous
 * order. Orphan subcategories go to the end, or keep their index with `keepOrphanPlaces`.
 */
export function rebuildGroups(list: readonly string[], mains: readonly string[], keepOrphanPlaces = false): string[] {
  const mainSet = new Set(mains);
  const grouped: string[] = [];
  for (const main of mains) {
    grouped.push(main);
    for (const p of list) if (isBelow(p, main)) grouped.push(p);
  }
  const placed = new Set(grouped);
  const orphans = list.filter((p) => !placed.has(p) && !mainSet.has(p));
  if (!keepOrphanPlaces) return [...grouped, ...orphans];
  const out: string[] = [];
  let g = 0;
  for (const p of list) {
    if (!placed.has(p) && !mainSet.has(p)) out.push(p);
    else if (g < grouped.length) out.push(grouped[g++]);
  }
  while (g < grouped.length) out.push(grouped[g++]);
  return out;
}

/** Re-orders two main categories, or two subcategories of one main category. */
export function reorderCategories(data: FinanceData, source: string, target: string): Outcome {
  const list = data.categories;
  if (!source || !target || source === target) return refuse();
  if (!list.includes(source) || !list.includes(target)) return refuse();
  if (isMain(source) !== isMain(target)) return refuse();
  if (isMain(source)) {
    const mains = moveOnto(mainCategories(list), source, target);
    if (!mains) return refuse();
    data.categories = rebuildGroups(list, mains);
    return { ok: true };
  }
  const main = mainOf(source);
  if (main !== mainOf(target)) return refuse();
  const siblings = moveOnto(
    list.filter((p) => isBelow(p, main)),
    source,
    target,
  );
  if (!siblings) return refuse();
  const rest = list.filter((p) => !isBelow(p, main));
  const at = rest.indexOf(main);
  // An orphan group (main not in the list) keeps its place: where its first member stood.
  const first = list.findIndex((p) => isBelow(p, main));
  const insertAt = at >= 0 ? at + 1 : list.slice(0, first).filter((p) => !isBelow(p, main)).length;
  rest.splice(insertAt, 0, ...siblings);
  data.categories = rest;
  return { ok: true };
}

/** The manager's tree: each main category with the subcategories the search leaves. */
export interface TreeGroup {
  main: string;
  children: string[];
}

export function treeGroups(list: readonly string[], rawQuery: string): TreeGroup[] {
  const query = germanLower(rawQuery.trim());
  const out: TreeGroup[] = [];
  for (const main of mainCategories(list)) {
    if (out.some((g) => g.main === main)) continue;
    const children = list.filter((p) => isBelow(p, main));
    if (!query || germanLower(main).includes(query)) {
      out.push({ main, children });
      continue;
    }
    const hits = children.filter((p) => germanLower(p).includes(query));
    if (hits.length) out.push({ main, children: hits });
  }
  return out;
}
