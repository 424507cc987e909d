// Reads period, status, kind, search terms, supermarkets and intent out of a question.
import { shiftMonth } from '../../store/calc.js';
import { MONTH_NAMES, STOP_WORDS } from './lexicon.js';
import { canonical, normalise } from './normalise.js';
import { type Supermarket, supermarketsIn } from './supermarkets.js';

export type StatusFilter = 'open' | 'all' | 'paid';
export type Kind = 'income' | 'expense';

export interface Question {
  /** Normalised question with sentence punctuation blanked out. */
  q: string;
  /** The day asked on, YYYY-MM-DD. */
  today: string;
  year: string;
  /** Month number 1–12, or null when the question names none. */
  month: number | null;
  status: StatusFilter;
  kind: Kind;
  terms: string[];
  supermarkets: Supermarket[];
  foodWord: boolean;
  overall: boolean;
}

// A phrase matches as whole words; any run of white space separates its words.
function phrase(text: string): RegExp {
  return new RegExp(`(?<![a-z0-9])${text.split(' ').join('\\s+')}(?![a-z0-9])`);
}

function containsAny(q: string, list: readonly string[]): boolean {
  return list.some((p) => phrase(p).test(q));
}

const YEAR = /(?<![a-z0-9])(20\d\d)(?![a-z0-9])/;

const OPEN_ONLY = ['offen', 'offene', 'offenen'];
const OPEN_INCLUDED = [...OPEN_ONLY, 'geplant', 'geplante', 'alle status'];
const INCOME = ['einnahmen', 'eingenommen', 'verdient', 'gehalt', 'einkommen'];
const FOOD = [
  'lebensmittel',
  'essen',
  'nahrung',
  'nahrungsmittel',
  'supermarkt',
  'einkauf',
  'einkaufen',
  'lebensmitteleinkauf',
  'verpflegung',
];
const OVERALL = ['insgesamt', 'gesamt', 'alle', 'gesamtausgaben'];

/** `today` is YYYY-MM-DD. */
export function readQuestion(text: string, today: string): Question {
  const q = normalise(text).replace(/[?!.,:;()]/g, ' ');
  const currentYear = today.slice(0, 4);
  const currentMonth = today.slice(0, 7);

  let year = YEAR.exec(q)?.[1] ?? currentYear;
  if (containsAny(q, ['letztes jahr', 'voriges jahr', 'vorjahr'])) year = String(Number(currentYear) - 1);

  let month: number | null = null;
  const named = MONTH_NAMES.findIndex((name) => q.includes(name));
  if (named >= 0) month = named + 1;
  if (containsAny(q, ['diesen monat', 'diesem monat'])) month = Number(currentMonth.slice(5, 7));
  if (containsAny(q, ['letzten monat', 'letztem monat'])) {
    const previous = shiftMonth(currentMonth, -1);
    year = previous.slice(0, 4);
    month = Number(previous.slice(5, 7));
  }

  const status: StatusFilter = containsAny(q, OPEN_ONLY) ? 'open' : containsAny(q, OPEN_INCLUDED) ? 'all' : 'paid';
  const kind: Kind = containsAny(q, INCOME) ? 'income' : 'expense';

  const supermarkets = supermarketsIn(q);
  // A shop's name is no category: "bei SPAR" must not be read as the category "Sparen".
  const shopWords = new Set(
    supermarkets.flatMap((s) =>
      [...q.matchAll(new RegExp(s.pattern.source, 'giu'))].flatMap((m) => canonical(m[0]).split(' ')),
    ),
  );
  const c = canonical(q);
  const terms = (c ? c.split(' ') : []).filter(
    (w) => w.length > 2 && !STOP_WORDS.has(w) && !/^[0-9]+$/.test(w) && !shopWords.has(w),
  );

  return {
    q,
    today,
    year,
    month,
    status,
    kind,
    terms,
    supermarkets,
    foodWord: containsAny(q, FOOD),
    overall: containsAny(q, OVERALL),
  };
}
