// Category paths: "Main" or "Main › Sub". Pure helpers shared by the manager, the planning
// view and the regrouping; no DOM access.
import { CATEGORY_SEPARATOR as SEP } from '../../store/types.js';

export { SEP };

/** Max length of the part of a name the user types. */
export const MAX_NAME_LENGTH = 80;

/** Lower-casing by German rules, used for every uniqueness check and the search. */
export function germanLower(text: string): string {
  return text.toLocaleLowerCase('de-DE');
}

export const isMain = (path: string): boolean => !path.includes(SEP);

/** First level of a path. */
export function mainOf(path: string): string {
  const at = path.indexOf(SEP);
  return at < 0 ? path : path.slice(0, at);
}

/** Everything after the first separator ("" for a main category). */
export function afterMain(path: string): string {
  const at = path.indexOf(SEP);
  return at < 0 ? '' : path.slice(at + SEP.length);
}

/** The last level of a path. */
export function lastLevel(path: string): string {
  const at = path.lastIndexOf(SEP);
  return at < 0 ? path : path.slice(at + SEP.length);
}

/** Everything up to and including the last separator ("" for a main category). */
export function parentPrefix(path: string): string {
  const at = path.lastIndexOf(SEP);
  return at < 0 ? '' : path.slice(0, at + SEP.length);
}

/** True for descendants of `path` at any depth (not the path itself). */
export const isBelow = (candidate: string, path: string): boolean => candidate.startsWith(path + SEP);

export function mainCategories(list: readonly string[]): string[] {
  return list.filter(isMain);
}

export function hasDescendants(list: readonly string[], path: string): boolean {
  return list.some((p) => isBelow(p, path));
}

/** An existing path equal to `path` by German case rules, leaving out `except`. */
export function collides(list: readonly string[], path: string, except: (p: string) => boolean = () => false): boolean {
  const lower = germanLower(path);
  return list.some((p) => !except(p) && germanLower(p) === lower);
}

/** Index after the last subcategory of `main`, or right after `main` when it has none; -1 without `main`. */
export function insertionAfterGroup(list: readonly string[], main: string): number {
  let at = list.indexOf(main);
  if (at < 0) return -1;
  list.forEach((p, i) => {
    if (isBelow(p, main)) at = Math.max(at, i);
  });
  return at + 1;
}
