// Which cards each page offers for hiding, their keys and the pending set of an edit. Pure.

export interface CardGroupDef {
  /** Selector of the group's cards, matched in the whole document. */
  selector: string;
  defaultLabel: string;
  /** The default label is the card's label whatever it shows. */
  fixedLabel?: boolean;
}

export interface PageDef {
  view: string;
  name: string;
  groups: CardGroupDef[];
}

// Rooted at the view's section id, so the page is searched only inside that view.
const direct = (view: string) => `#${view} > [data-view-content="${view}"] > .card`;

export const LAYOUT_PAGES: readonly PageDef[] = [
  {
    view: 'goals',
    name: 'Ziele',
    groups: [
      { selector: '#goalsMetrics > .card', defaultLabel: 'Kennzahl' },
      { selector: '#goalBreakdownCard', defaultLabel: 'Herkunft der Guthaben' },
      { selector: '#goalsLayout > .card', defaultLabel: 'Meine Sparziele' },
    ],
  },
  {
    view: 'dashboard',
    name: 'Dashboard',
    groups: [
      { selector: `${direct('dashboard')}, #dashboardBlocks > .card`, defaultLabel: 'Dashboard-Karte' },
      { selector: '#dashboardStats > .card', defaultLabel: 'Kennzahl' },
      { selector: '#dashboardMainGrid > .card', defaultLabel: 'Diagramm' },
    ],
  },
  {
    view: 'budgets',
    name: 'Fixkosten',
    groups: [
      { selector: '#budgetMetrics > .card', defaultLabel: 'Kennzahl' },
      { selector: '#budgetSecondary > .card', defaultLabel: 'Auswertung' },
      { selector: direct('budgets'), defaultLabel: 'Fixkosten nach Kategorien' },
    ],
  },
  {
    view: 'wealth',
    name: 'Konten',
    groups: [
      { selector: '#wealthCards > .card', defaultLabel: 'Kennzahl' },
      { selector: direct('wealth'), defaultLabel: 'Konten-Karte' },
    ],
  },
  {
    view: 'reports',
    name: 'Reports',
    groups: [
      { selector: '#reportToolbar', defaultLabel: 'Finanzreports / Filter', fixedLabel: true },
      { selector: '#reportMetrics > *', defaultLabel: 'Kennzahl' },
      { selector: '#reportCards > .report-card', defaultLabel: 'Report-Karte' },
    ],
  },
  {
    view: 'charts',
    name: 'Diagramme',
    groups: [
      { selector: `${direct('charts')}, #charts > [data-view-content="charts"] > * > .card`, defaultLabel: 'Diagramm' },
    ],
  },
];

export const pageDef = (view: string): PageDef | undefined => LAYOUT_PAGES.find((p) => p.view === view);

/**
 * The pages whose cards must be looked at again after DOM changes in these views; a change
 * outside every view (null) may touch any page.
 */
export function pagesOfViews(views: Iterable<string | null>): readonly PageDef[] {
  const pages = new Set<PageDef>();
  for (const view of views) {
    if (view === null) return LAYOUT_PAGES;
    const page = pageDef(view);
    if (page) pages.add(page);
  }
  return LAYOUT_PAGES.filter((p) => pages.has(p));
}

const keyText = (ident: string) =>
  String(ident || 'Karte')
    .toLowerCase()
    .replace(/[^a-z0-9äöüß]+/g, '-');

/** A report card's key stays with the card: its id, else its label. */
export function reportCardKey(id: string, label: string): string {
  return `reports:${keyText(id || label)}`;
}

/**
 * Every other page keys a card by what stays with it (its card key or id, else its label), so
 * a card that comes or goes never hands its hidden state to a neighbour. Never a bare number,
 * which would read as an old position key.
 */
export function cardHideKey(view: string, ident: string): string {
  const base = keyText(ident);
  return `${view}:${/^\d+$/.test(base) ? `karte-${base}` : base}`;
}

/** Keys that repeat on a page get "-2", "-3", … in display order. */
export function distinctKeys(keys: readonly string[]): string[] {
  const count = new Map<string, number>();
  return keys.map((k) => {
    const n = (count.get(k) ?? 0) + 1;
    count.set(k, n);
    return n === 1 ? k : `${k}-${n}`;
  });
}

const POSITION_KEY = /^([a-z]+):(\d+)$/;

export const isPositionKey = (key: string): boolean => POSITION_KEY.test(key);

/**
 * Older versions stored a hidden card as its position on the page ("wealth:1"). Each such key
 * becomes the key of the card at that position now; one whose page shows no card there yet stays.
 */
export function carryOverPositionKeys(
  stored: readonly string[],
  keysOfPage: (view: string) => readonly string[],
): string[] {
  return readHidden(
    stored.map((key) => {
      const m = POSITION_KEY.exec(key);
      if (!m || m[1] === 'reports') return key;
      return keysOfPage(m[1])[Number(m[2])] ?? key;
    }),
  );
}

/** The stored set read safely: texts only, each once. */
export function readHidden(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter((v): v is string => typeof v === 'string'))];
}

/** Adds or removes a key of the pending set. */
export function toggleKey(set: readonly string[], key: string, hide: boolean): string[] {
  const rest = set.filter((k) => k !== key);
  return hide ? [...rest, key] : rest;
}
