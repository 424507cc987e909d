// SWIFT MT940 statements as German banks deliver them: ":25:" the account, ":60F:"/":62F:" the
// balances, ":61:" one line per booking and ":86:" its details, mostly in the structured form
// with "?20"–"?29" purpose, "?31" IBAN and "?32"/"?33" name.
import { isValidIban, normaliseIban } from './iban.js';
import {
  atEntry,
  isoDate,
  joinText,
  refuseForeignCurrencies,
  type Statement,
  StatementError,
  type StatementEntry,
} from './statement.js';
import { parseStatementAmount } from './values.js';

/**
 * The tag is taken without its colons, as in "61" or "60F".
 */
const FIELD = /^:(\d{2}[A-Z]?):/;
/**
 * Value date, optional entry date, mark, optional letter, amount, type code, references, and
 * supplementary details after a line break. "2612301230DR54,30NDDTNONREF//AT26123000001" splits
 * into 261230, 1230, D, R, 54,30, NDDT and the references.
 */
const LINE_61 = /^(\d{6})(\d{4})?(RC|RD|C|D)([A-Z])?(\d+,\d*)([NFS][A-Z0-9]{3})([^\n]*)(?:\n([\s\S]*))?$/;
/**
 * "C261231EUR0,00" splits into C, 261231, EUR and 0,00.
 */
const BALANCE = /^([CD])(\d{6})([A-Z]{3})(\d+,\d*)$/;
/**
 * Only SVWZ is looked up; the other keys mark where its text ends.
 */
const SEPA_KEYS = ['EREF', 'KREF', 'MREF', 'CRED', 'DEBT', 'SVWZ', 'ABWA', 'ABWE', 'IBAN', 'BIC', 'COAM', 'OAMT'];

export const MSG_MT940_TRUNCATED =
  'Der MT940-Auszug endet ohne Schlusssaldo (:62F:). Die Datei ist vermutlich unvollständig; es wurde nichts geändert.';

/** True when the text looks like MT940: a ":20:" and a ":25:" or ":61:" field at line starts. */
export function looksLikeMt940(text: string): boolean {
  return /(^|\n)\s*:20:/.test(text) && /(^|\n):(25|61):/.test(text);
}

interface Field {
  tag: string;
  value: string;
}

/**
 * Splits the text into tagged fields in file order. Lines before the first tag are dropped.
 */
function fields(text: string): Field[] {
  const out: Field[] = [];
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw;
    const m = FIELD.exec(line);
    // Blank lines and envelope lines, such as "-", "-}" or one starting with "{", are skipped, or
    // they would be appended to the field before them.
    if (m) out.push({ tag: m[1], value: line.slice(m[0].length) });
    else if (/^(-\}?|\{.*|-)$/.test(line.trim()) || line.trim() === '') continue;
    else if (out.length) {
      const last = out[out.length - 1];
      // A ":61:" goes on with its supplementary details; other fields are simply continued.
      last.value += last.tag === '61' ? `\n${line}` : line;
    }
  }
  return out;
}

/**
 * Two-digit years are read as 20xx. The last argument is the date as it is shown in an error
 * message, such as "30.02.2026".
 */
function yymmdd(s: string): string {
  return isoDate(
    2000 + Number(s.slice(0, 2)),
    Number(s.slice(2, 4)),
    Number(s.slice(4, 6)),
    `${s.slice(4, 6)}.${s.slice(2, 4)}.20${s.slice(0, 2)}`,
  );
}

/** The entry date has no year: the one nearest the value date (a booking on 31.12. valued 02.01.). */
function entryDate(valueDate: string, mmdd: string): string {
  const year = Number(valueDate.slice(0, 4));
  const month = Number(mmdd.slice(0, 2));
  const day = Number(mmdd.slice(2, 4));
  const value = Date.parse(valueDate);
  let best = '';
  let distance = Number.POSITIVE_INFINITY;
  // For value date 2027-01-02 and entry date 1231, 2026-12-31 is 2 days away and 2027-12-31 is
  // 363, so 2026 is taken.
  for (const y of [year - 1, year, year + 1]) {
    let candidate: string;
    try {
      candidate = isoDate(y, month, day, `${mmdd.slice(2, 4)}.${mmdd.slice(0, 2)}.`);
    } catch (err) {
      // 29.02. exists only in leap years. A neighbouring year without that day is passed over; in
      // the value date's own year it is an error.
      if (y === year) throw err;
      continue;
    }
    const d = Math.abs(Date.parse(candidate) - value);
    if (d < distance) {
      distance = d;
      best = candidate;
    }
  }
  return best;
}

/**
 * A debit balance (D) is returned as a negative amount.
 */
function balance(value: string): { amount: number; currency: string } {
  const m = BALANCE.exec(value.replace(/\s+/g, ''));
  if (!m) throw new StatementError(`Der Saldo „${value}“ ist nicht lesbar.`);
  // Called only for its check: a balance with an impossible date is refused, and the date is not
  // used further.
  yymmdd(m[2]);
  const amount = parseStatementAmount(m[4]);
  return { amount: m[1] === 'D' ? -amount : amount, currency: m[3] };
}

interface Details {
  name: string;
  iban: string;
  purpose: string;
}

/** Reads ":86:"; the structured form starts with a three-digit code and a separator ("?"). */
export function details86(value: string): Details {
  const m = /^(\d{3})(\D)/.exec(value);
  // Without code and separator the whole text is the purpose.
  if (!m) return { name: '', iban: '', purpose: joinText([value]) };
  const sep = m[2];
  const sub = new Map<string, string>();
  // The rest begins with the separator, so the first part is empty and is skipped below.
  for (const part of value.slice(3).split(sep)) {
    if (part.length < 2 || !/^\d{2}/.test(part)) continue;
    const key = part.slice(0, 2);
    // A subfield that occurs more than once is continued, not replaced.
    sub.set(key, (sub.get(key) ?? '') + part.slice(2));
  }
  // Joined without spaces, so a word cut in two by the subfield limit becomes whole again. Missing
  // subfields add nothing.
  const pick = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => sub.get(String(from + i)) ?? '').join('');
  const purpose = sepaPurpose(pick(20, 29) + pick(60, 63));
  const iban = normaliseIban(sub.get('31'));
  return { name: joinText([pick(32, 33)]), iban: isValidIban(iban) ? iban : '', purpose };
}

/** "EREF+…SVWZ+Miete Dezember": the text after SVWZ+ is the purpose, else the whole text. */
function sepaPurpose(text: string): string {
  // The `g` flag is required by `matchAll`.
  const keyRe = new RegExp(`(${SEPA_KEYS.join('|')})\\+`, 'g');
  const marks = [...text.matchAll(keyRe)];
  if (!marks.length) return joinText([text]);
  const svwz = marks.findIndex((k) => k[1] === 'SVWZ');
  if (svwz < 0) return joinText([text]);
  // 5 is the length of "SVWZ+". In "EREF+77SVWZ+MieteMREF+5" the key stands at 7, so the text runs
  // from 12 up to MREF+ at 17: "Miete".
  const start = (marks[svwz].index ?? 0) + 5;
  const end = marks[svwz + 1]?.index ?? text.length;
  return joinText([text.slice(start, end)]);
}

/**
 * Walks the fields once. An opening balance starts a sum, each booking adds to it or takes from
 * it, and the closing balance must match. A file may hold several such runs for one account; their
 * bookings end up in one list.
 */
export function parseMt940(text: string): Statement {
  const list = fields(text);
  if (!list.some((f) => f.tag === '20'))
    throw new StatementError('Die Datei ist kein MT940-Kontoauszug; es wurde nichts geändert.');
  const entries: StatementEntry[] = [];
  const accounts = new Set<string>();
  let opening: { amount: number; currency: string } | null = null;
  let sum = 0;
  let open = false;
  const currencies: string[] = [];
  for (let i = 0; i < list.length; i++) {
    const f = list[i];
    // A set, because each run repeats the account; only a second, different account is refused
    // below.
    if (f.tag === '25') accounts.add(normaliseIban(f.value));
    else if (f.tag === '60F' || f.tag === '60M') {
      opening = balance(f.value);
      currencies.push(opening.currency);
      sum = 0;
      open = true;
    } else if (f.tag === '61') {
      // Details belong to a booking only when ":86:" directly follows its ":61:".
      const next = list[i + 1]?.tag === '86' ? list[i + 1].value : '';
      const n = entries.length + 1;
      // ":61:" names no currency, so it comes from the opening balance. `atEntry` puts the
      // booking's number in front of an error, as in "Buchung 1: …".
      const e = atEntry(n, () => entry61(f.value, next, opening?.currency ?? 'EUR'));
      entries.push(e);
      sum += e.direction === 'in' ? e.amount : -e.amount;
    } else if (f.tag === '62F' || f.tag === '62M') {
      const closing = balance(f.value);
      currencies.push(closing.currency);
      // Compared in whole cents, since sums of decimal fractions drift: 0.1 + 0.2 is not exactly
      // 0.3.
      if (opening && Math.round((opening.amount + sum) * 100) !== Math.round(closing.amount * 100)) {
        throw new StatementError(
          'Die Buchungen des MT940-Auszugs ergeben nicht den Schlusssaldo. Die Datei ist vermutlich unvollständig oder beschädigt; es wurde nichts geändert.',
        );
      }
      open = false;
      opening = null;
    }
  }
  // Still open means that the last opening balance had no closing one after it.
  if (open) throw new StatementError(MSG_MT940_TRUNCATED);
  if (accounts.size > 1) {
    throw new StatementError(
      'Die Datei enthält Auszüge mehrerer Konten. Bitte jeden Kontoauszug einzeln importieren; es wurde nichts geändert.',
    );
  }
  // The balances' currencies are checked along with the entries, wrapped as objects that hold
  // nothing but a currency. A statement without bookings is covered that way too.
  refuseForeignCurrencies([...entries, ...currencies.map((currency) => ({ currency }) as StatementEntry)]);
  const account = [...accounts][0] ?? '';
  // An account in the old number form gives an empty IBAN, not an error.
  return { format: 'mt940', accountIban: isValidIban(account) ? account : '', entries };
}

function entry61(value: string, info86: string, currency: string): StatementEntry {
  const m = LINE_61.exec(value);
  if (!m) throw new StatementError(`Die Umsatzzeile „${value.split('\n')[0]}“ ist nicht lesbar.`);
  const valueDate = yymmdd(m[1]);
  // The booking counts on its entry date; the value date stands in when there is none.
  const date = m[2] ? entryDate(valueDate, m[2]) : valueDate;
  const mark = m[3];
  const amount = parseStatementAmount(m[5]);
  const [customerRef, bankRef = ''] = m[7].split('//');
  // The bank's reference after "//" comes first, then the customer's, unless that is NONREF.
  // "NONREF//AT26123000001" gives AT26123000001, "KREF-991" gives itself, and "NONREF" alone gives
  // an empty reference.
  const ref = bankRef.trim() || (customerRef.trim().toUpperCase() === 'NONREF' ? '' : customerRef.trim());
  const d = details86(info86);
  return {
    date,
    valueDate,
    amount,
    // A reversed credit takes the money back out, a reversed debit brings it back.
    direction: mark === 'C' || mark === 'RD' ? 'in' : 'out',
    currency,
    booked: true,
    reversal: mark.startsWith('R'),
    reference: ref,
    counterpartName: d.name,
    counterpartIban: d.iban,
    purpose: d.purpose || joinText([m[8]]),
  };
}
