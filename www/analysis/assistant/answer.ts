// Evaluates one question against the finance record and words the answer. Plain text only;
// the view decides how it looks. Never changes the record.
import { eur, today } from '../../store/calc.js';
import { MONTH_NAMES } from './lexicon.js';
import { candidatesOf, chooseCategory } from './match.js';
import { type Question, readQuestion } from './question.js';
import { type Row, hasFoodIntent, selectRows } from './select.js';

/**
 * Limits only `listed`; rows, total and the count in the label stay complete. MORE_ROWS_TEXT
 * spells out the same number, so both must change together.
 */
export const MAX_LISTED = 100;

export const FAILURE_TEXT = 'Die Auswertung konnte nicht abgeschlossen werden. Bitte prüfe die Buchungsdaten.';
export const NO_ROWS_TEXT = 'Für diesen Zeitraum und diese Kategorie wurden keine passenden Buchungen gefunden.';
export const MORE_ROWS_TEXT = 'Es werden die ersten 100 Buchungen angezeigt.';

/**
 * The heading is kept in pieces because fixed words may be translated while the user's own
 * category names may not.
 */
export interface HeadingPart {
  text: string;
  /** A category name the user typed: shown as is, never translated. */
  user: boolean;
}

export interface Answer {
  kind: 'answer';
  flow: 'income' | 'expense';
  heading: string;
  /** The heading's pieces, joined by " · ". */
  headingParts: HeadingPart[];
  /**
   * Sum over `rows`, not over the shorter `listed`.
   */
  total: number;
  totalText: string;
  summary: string;
  /**
   * Set only when the question is about food and at least one row was counted because of its shop
   * name.
   */
  hint: string | null;
  /** Every row counted, newest first. */
  rows: Row[];
  /** The rows listed: at most MAX_LISTED. */
  listed: Row[];
  listLabel: string;
  /** Note under a shortened list, or the text shown when nothing was found. */
  note: string | null;
}

/**
 * `kind` tells the cases apart: "error" means the question fits no single category and can be
 * reworded, "failure" means that evaluating it threw.
 */
export type Result = Answer | { kind: 'error'; message: string } | { kind: 'failure'; message: string };

/**
 * Both fields are unknown because the record's shape is checked at run time, not assumed.
 */
interface Source {
  tx?: unknown;
  categories?: unknown;
}

/**
 * Anything but an array counts as empty. The elements are not checked here, so each reader must
 * cope with odd ones.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Skips entries that are no objects but yields undefined for a booking without a category: `[null,
 * 7, {}]` gives a single undefined.
 */
function* txCategories(tx: readonly unknown[]): Iterable<unknown> {
  for (const t of tx) if (t && typeof t === 'object') yield (t as { category?: unknown }).category;
}

const quote = (text: string) => `„${text}“`;

/**
 * Typed by the question's status, so a newly added status won't compile until it has a text here.
 */
const STATUS_TEXT: Record<Question['status'], string> = {
  open: 'nur offen',
  all: 'offen und erledigt',
  paid: 'nur erledigt',
};

/** Evaluates a question; unexpected faults in the data become the generic failure text. */
export function evaluate(text: string, data: Source | null | undefined, day: string = today()): Result {
  try {
    // `answer` runs synchronously, so whatever it throws while reading the record ends up in the
    // catch below.
    return answer(text, data ?? {}, day);
  } catch (err) {
    // The user sees only the generic text; the cause is found in the console.
    console.error('Finanzassistent:', err);
    return { kind: 'failure', message: FAILURE_TEXT };
  }
}

function answer(text: string, data: Source, day: string): Result {
  const tx = listOf(data.tx);
  const question = readQuestion(text.trim(), day);
  // Categories carried only by bookings become candidates too, so a name missing from the stored
  // list can still be asked for.
  const candidates = candidatesOf(listOf(data.categories), txCategories(tx));
  const choice = chooseCategory(candidates, question);

  // Both unclear outcomes return before any row is selected. Past them, the choice is either a
  // category or a question without one.
  if (choice.kind === 'ambiguous') {
    return {
      kind: 'error',
      message: `Deine Frage könnte zu mehreren Kategorien passen: ${quote(choice.first)} oder ${quote(choice.second)}. Bitte präzisiere kurz, welche du meinst.`,
    };
  }
  if (choice.kind === 'unknown') {
    // At most six names, in the order the candidates arrive; the fixed pair steps in when there
    // are none.
    const list = choice.candidates.length ? choice.candidates.slice(0, 6).map(quote).join(', ') : 'Auto, Lebensmittel';
    return {
      kind: 'error',
      message: `Ich konnte keine eindeutige Kategorie zuordnen. Versuche z. B. „Wohnen“, „Miete“ oder eine dieser vorhandenen Kategorien: ${list}.`,
    };
  }

  // Null means that no category limits the rows; `selectRows` then gets null instead of keys.
  const category = choice.kind === 'category' ? choice.category : null;
  const foodIntent = hasFoodIntent(question, category);
  const { rows, total, assumedFood } = selectRows(
    tx,
    question,
    choice.kind === 'category' ? choice.keys : null,
    foodIntent,
  );

  const markets = question.supermarkets.map((s) => s.label).join(', ');
  // A chosen category wins over the food wording, which wins over the general label for income or
  // expenses.
  const subject =
    category ?? (foodIntent ? 'Lebensmittel / Essen' : question.kind === 'income' ? 'Einnahmen' : 'Gesamtausgaben');
  // Months count from 1 and the names from index 0: month 5 reads index 4, "mai".
  const period = question.month === null ? question.year : `${MONTH_NAMES[question.month - 1]} ${question.year}`;
  const headingParts: HeadingPart[] = [
    { text: question.kind === 'income' ? 'Einnahmen' : 'Ausgaben', user: false },
    ...(markets ? [{ text: markets, user: false }] : []),
    { text: subject, user: category !== null },
    { text: period, user: false },
  ];
  const n = rows.length;

  return {
    kind: 'answer',
    flow: question.kind,
    heading: headingParts.map((p) => p.text).join(' · '),
    headingParts,
    total,
    totalText: eur(total),
    summary: `${n} ${n === 1 ? 'Buchung' : 'Buchungen'} · ${STATUS_TEXT[question.status]} · Transfers ausgeschlossen`,
    hint:
      foodIntent && assumedFood > 0
        ? `Hinweis: ${assumedFood} Buchung(en) wurden aufgrund des Supermarktnamens als Lebensmittel-Einkäufe angenommen. Auch Non-Food-Artikel können enthalten sein.`
        : null,
    rows,
    listed: rows.slice(0, MAX_LISTED),
    listLabel: `Einzelbuchungen anzeigen (${n})`,
    note: n === 0 ? NO_ROWS_TEXT : n > MAX_LISTED ? MORE_ROWS_TEXT : null,
  };
}

/** What the list shows for a row: its name, else its category, else "Buchung". */
export function rowLabel(row: Pick<Row, 'name' | 'category'>): string {
  // `||` rather than `??`, so that an empty name also falls through to the category.
  return row.name || row.category || 'Buchung';
}
