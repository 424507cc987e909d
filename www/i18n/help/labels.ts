// Fixed texts of the manual in both languages.
import type { ManualLanguage } from './search.js';

/**
 * The manual carries its own language and the translation engine skips it, so each text must exist
 * here in both languages rather than in the dictionary.
 */
export interface HelpLabels {
  /**
   * The noResults text quotes this label („Alle“, “All”), so both have to change together.
   */
  all: string;
  /**
   * Worded to follow a number, hence no article or subject of its own.
   */
  found: string;
  emptyIndex: string;
  noResults: string;
  steps: string;
  note: string;
  jump: string;
  heading: string;
  chip: string;
  intro: string;
  searchLabel: string;
  searchHint: string;
  topics: string;
  index: string;
}

/**
 * The Record type makes the compiler demand a full set of labels for each ManualLanguage: a new
 * field in HelpLabels or a further language does not compile until its texts are added.
 */
export const HELP_LABELS: Record<ManualLanguage, HelpLabels> = {
  de: {
    all: 'Alle',
    found: 'Anleitungen gefunden',
    emptyIndex: 'Keine passenden Themen',
    noResults: 'Keine Treffer. Versuche einen kürzeren Suchbegriff oder wähle „Alle“.',
    steps: 'Schritt für Schritt:',
    note: 'Wichtig:',
    jump: 'Zum passenden Bereich wechseln',
    heading: 'QUINTELL TALLYRON · Hilfe & Handbuch',
    chip: 'Offline-Handbuch',
    intro:
      'Alle wichtigen Schritte, Einstellungen und Finanzbegriffe verständlich erklärt. Suche nach einem Stichwort oder wähle ein Thema.',
    searchLabel: 'Im Handbuch suchen',
    searchHint: 'z. B. Überweisung, Sparziel, Backup, Überziehungsrahmen …',
    topics: 'Handbuch-Themen',
    index: 'Themenverzeichnis',
  },
  en: {
    all: 'All',
    found: 'guides found',
    emptyIndex: 'No matching topics',
    noResults: 'No results. Try a shorter search term or select “All”.',
    steps: 'Step by step:',
    note: 'Important:',
    jump: 'Go to the relevant section',
    heading: 'QUINTELL TALLYRON · Help & User Manual',
    chip: 'Offline Manual',
    intro:
      'Clear instructions for accounts, transactions, goals, settings and financial concepts. Search for a keyword or choose a topic.',
    searchLabel: 'Search the manual',
    searchHint: 'e.g. transfer, savings goal, backup, overdraft …',
    topics: 'Manual topics',
    index: 'Topic index',
  },
};

/** The two fixed cards above the manual; both follow the stored language choice. */
export const NEGATIVE_NOTE = {
  de: 'Negative Beträge und Kontostände erscheinen in Rot, positive in Grün bzw. Türkis. So erkennst du Ausgaben, Schulden und überzogene Konten auf einen Blick – in beiden Farbschemata.',
  en: 'Negative amounts and balances are shown in red, positive ones in green or turquoise. That way you spot expenses, debts and overdrawn accounts at a glance – in both colour schemes.',
};

/**
 * Nested the other way round from HELP_LABELS: first the part, then the language, so the German
 * title is REORDER_NOTE.title.de. The text describes how moving works by mouse, touch and
 * keyboard; it must stay in step with the settings passed to makeReorderable, for example the 400
 * ms press that the goals view asks for on touch screens.
 */
export const REORDER_NOTE = {
  title: { de: 'Zeilen in Tabellen und Listen verschieben', en: 'Moving rows in tables and lists' },
  text: {
    de: 'Ziehe eine Zeile mit der Maus an ihre neue Stelle. Am Touchscreen den Finger kurz auf der Zeile halten und dann verschieben. Mit der Tastatur: Zeile fokussieren und Alt + Pfeil hoch/runter drücken. Die neue Reihenfolge wird sofort gespeichert.',
    en: 'Drag a row with the mouse to its new place. On a touch screen, rest your finger on the row briefly, then move it. With the keyboard: focus the row and press Alt + Up/Down. The new order is saved at once.',
  },
};
