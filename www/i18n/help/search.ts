// Manual search and filter rules. Pure.

export interface HelpTopic {
  cat: string;
  title: string;
  description: string;
  steps?: string[];
  tip?: string;
  /** A view to open from the article; none (or "help") gives no jump button. */
  view?: string;
}

export type ManualLanguage = 'de' | 'en';

/** Trimmed, lower-cased, accents dropped: "Überweisung" and "Uberweisung" meet. */
export function normaliseSearch(text: string, language: ManualLanguage): string {
  return String(text ?? '')
    .trim()
    .toLocaleLowerCase(language === 'en' ? 'en' : 'de')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** "All" followed by the distinct categories in order of first appearance. */
export function helpCategories(topics: readonly HelpTopic[], all: string): string[] {
  const out = [all];
  for (const t of topics) if (!out.includes(t.cat)) out.push(t.cat);
  return out;
}

function haystack(t: HelpTopic, language: ManualLanguage): string {
  return normaliseSearch([t.cat, t.title, t.description, ...(t.steps ?? []), t.tip ?? ''].join(' '), language);
}

/** Topics of the category (or all) whose texts contain the search text. */
export function matchTopics(
  topics: readonly HelpTopic[],
  category: string,
  all: string,
  search: string,
  language: ManualLanguage,
): HelpTopic[] {
  const needle = normaliseSearch(search, language);
  return topics.filter(
    (t) => (category === all || t.cat === category) && (!needle || haystack(t, language).includes(needle)),
  );
}

/** Appends the topics whose title is not yet in the list; returns how many were added. */
export function addTopics(list: HelpTopic[], additions: readonly HelpTopic[]): number {
  let added = 0;
  for (const t of additions) {
    if (!t || typeof t.title !== 'string' || list.some((x) => x.title === t.title)) continue;
    list.push(t);
    added++;
  }
  return added;
}
