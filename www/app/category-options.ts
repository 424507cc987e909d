// The entries of the transaction dialog's category select: main categories, each followed by
// its subcategories indented, then subcategories whose main category is gone. Pure.
import { CATEGORY_SEPARATOR } from '../store/types.js';

export interface SelectEntry {
  value: string;
  label: string;
}

const SUB_INDENT = '\u00a0'.repeat(8) + '↳ ';

export function categorySelectEntries(categories: readonly unknown[]): SelectEntry[] {
  const paths = categories.filter((c): c is string => typeof c === 'string');
  const mains = paths.filter((p) => !p.includes(CATEGORY_SEPARATOR));
  const mainSet = new Set(mains);
  const out: SelectEntry[] = [];
  const offered = new Set<string>();
  const add = (value: string, label: string) => {
    if (offered.has(value)) return;
    offered.add(value);
    out.push({ value, label });
  };
  for (const main of mains) {
    add(main, main);
    const prefix = main + CATEGORY_SEPARATOR;
    for (const p of paths) {
      if (p.startsWith(prefix)) add(p, SUB_INDENT + p.slice(prefix.length));
    }
  }
  for (const p of paths) {
    const cut = p.indexOf(CATEGORY_SEPARATOR);
    if (cut >= 0 && !mainSet.has(p.slice(0, cut))) add(p, p);
  }
  return out;
}
