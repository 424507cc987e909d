/*
 * Checks the assistant end to end under a clock fixed in June 2026: a German question and a small
 * finance record go into `evaluate`, and the heading, rows, total and texts that come out are
 * compared. The first group pins raw category scores, because the choice between categories rests
 * on them. The second runs the example questions against the shared fixture record, and the third
 * builds its own lists for cases where date, status, shop and category rules meet. Records are
 * built anew for the tests, so no case depends on what an earlier one did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, FAILURE_TEXT, MORE_ROWS_TEXT, NO_ROWS_TEXT, type Result, evaluate, rowLabel } from './answer.js';
import { BASE_TX, BILLA_HAUSHALT, SIX, record, tx } from './fixture.test-data.js';
import { candidatesOf, scoreCandidate } from './match.js';
import { readQuestion } from './question.js';

// Fixed clock: Monday 15 June 2026, local time.
beforeEach(() => {
  // Only `Date` is faked; timers stay real. `evaluate` takes its default day from the clock, so
  // without this the expected years and months would drift.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month argument counts from zero, so 5 is June.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
});
afterEach(() => {
  // Puts the real `Date` back so that the fixed day doesn't outlive the test.
  vi.useRealTimers();
});

/**
 * A function, not a constant: `record` copies the bookings, so each call gives a test its own
 * record.
 */
const base = () => record(SIX, BASE_TX);
/**
 * "Haushalt" is not in SIX, so here a category exists only through a booking that carries it.
 */
const withHaushalt = () => record(SIX, [...BASE_TX, BILLA_HAUSHALT]);

/**
 * Narrows the result to an answer. The other two kinds both carry a message, which the thrown
 * error shows, so a failing case tells which text came back instead.
 */
function asAnswer(result: Result): Answer {
  if (result.kind !== 'answer') throw new Error(`expected an answer, got: ${result.message}`);
  return result;
}

/**
 * The formatted amount contains no-break spaces; they become plain ones so that the expected text
 * can be typed normally.
 */
const euro = (text: string) => text.replace(/\u00a0/g, ' ');
/**
 * Rebuilds the summary line independently of `evaluate`. Only 1 takes the singular, so zero rows
 * read "0 Buchungen".
 */
const summary = (n: number, status: string) =>
  `${n} ${n === 1 ? 'Buchung' : 'Buchungen'} · ${status} · Transfers ausgeschlossen`;

describe('category scores of the examples', () => {
  // No bookings are passed, so the scores depend on the six names alone.
  const candidates = candidatesOf(SIX, []);
  const score = (question: string, category: string) => {
    // The category must be spelled exactly as in SIX; otherwise nothing is found and the `!` hides
    // it from the type checker.
    const c = candidates.find((x) => x.text === category)!;
    return scoreCandidate(c, readQuestion(question, '2026-06-15'));
  };

  // The small fractions matter as much as the large steps. "Miete 2026" separates "Wohnen › Miete"
  // (110.05) from "Wohnen" (90) clearly, while "Versicherung Auto 2026" leaves 0.08 between 110.12
  // and 110.04, and `evaluate` then asks back. The tie at 110.06 in the first question is still
  // answered with "Wohnen", as both names belong to one family.
  it.each([
    ['Wie viel habe ich 2026 fürs Wohnen ausgegeben?', 'Wohnen', 110.06],
    ['Wie viel habe ich 2026 fürs Wohnen ausgegeben?', 'Wohnen › Miete', 110.06],
    ['Miete 2026', 'Wohnen › Miete', 110.05],
    ['Miete 2026', 'Wohnen', 90],
    ['Wohnung 2026', 'Wohnen', 90],
    ['Reparatur 2026', 'Reparaturen', 83],
    ['Lebensmitel im März', 'Lebensmittel', 70],
    ['Versicherugn 2026', 'Versicherung', 62],
    ['Versicherung Auto 2026', 'Versicherung', 110.12],
    ['Versicherung Auto 2026', 'Auto', 110.04],
    ['Wie viel kostet Zahnersatz?', 'Auto', 0],
    ['Wie viel kostet Zahnersatz?', 'Versicherung', 0],
  ])('%s → %s scores %d', (question, category, expected) => {
    // Nine digits tolerate floating-point noise but still catch a change in the second decimal.
    expect(score(question, category)).toBeCloseTo(expected, 9);
  });

  it('reads the search terms of the first example', () => {
    // The umlaut is folded ("fürs" becomes "furs"), and neither the year nor the filler words of
    // the question remain as terms.
    expect(readQuestion('Wie viel habe ich 2026 fürs Wohnen ausgegeben?', '2026-06-15').terms).toEqual([
      'furs',
      'wohnen',
    ]);
  });
});

describe('answers to the example questions', () => {
  // Totals follow from the fixture. Wohnen 2026 is 800 + 120 = 920: the open 50, the 700 of 2025
  // and the transfer of 200 stay out. "geplant" adds the open service to Auto, 60 + 40 + 300 =
  // 400, whereas "Offene" leaves just the 300. Income of last year is 2500 + 500 = 3000. "Mais" is
  // read as the month May, hence 40.
  it.each([
    {
      q: 'Wie viel habe ich 2026 fürs Wohnen ausgegeben?',
      heading: 'Ausgaben · Wohnen · 2026',
      total: 920,
      summary: summary(2, 'nur erledigt'),
    },
    { q: 'Miete 2026', heading: 'Ausgaben · Wohnen › Miete · 2026', total: 800, summary: summary(1, 'nur erledigt') },
    { q: 'Wohnung 2026', heading: 'Ausgaben · Wohnen · 2026', total: 920, summary: summary(2, 'nur erledigt') },
    { q: 'Reparatur 2026', heading: 'Ausgaben · Reparaturen · 2026', total: 150, summary: summary(1, 'nur erledigt') },
    {
      q: 'Lebensmitel im März',
      heading: 'Ausgaben · Lebensmittel · marz 2026',
      total: 45.5,
      summary: summary(1, 'nur erledigt'),
    },
    {
      q: 'Versicherugn 2026',
      heading: 'Ausgaben · Versicherung · 2026',
      total: 90,
      summary: summary(1, 'nur erledigt'),
    },
    {
      q: 'Einnahmen letztes Jahr',
      heading: 'Einnahmen · Einnahmen · 2025',
      total: 3000,
      summary: summary(2, 'nur erledigt'),
    },
    { q: 'Offene Ausgaben für Auto', heading: 'Ausgaben · Auto · 2026', total: 300, summary: summary(1, 'nur offen') },
    {
      q: 'Auto geplant 2026',
      heading: 'Ausgaben · Auto · 2026',
      total: 400,
      summary: summary(3, 'offen und erledigt'),
    },
    { q: 'Auto Mais 2026', heading: 'Ausgaben · Auto · mai 2026', total: 40, summary: summary(1, 'nur erledigt') },
  ])('$q', ({ q, heading, total, summary: line }) => {
    const a = asAnswer(evaluate(q, base()));
    expect(a.heading).toBe(heading);
    expect(a.total).toBeCloseTo(total, 9);
    expect(a.summary).toBe(line);
    // Even the food question has no hint, since its BILLA PLUS row is already filed under
    // Lebensmittel and nothing had to be assumed.
    expect(a.hint).toBeNull();
    expect(a.listLabel).toBe(`Einzelbuchungen anzeigen (${a.rows.length})`);
  });

  it('sums the root family over 2026, paid expenses only, newest first', () => {
    const a = asAnswer(evaluate('Wie viel habe ich 2026 fürs Wohnen ausgegeben?', base()));
    // Choosing the parent also brings in its child "Wohnen › Miete", and February comes before
    // January.
    expect(a.rows.map((r) => [r.date, r.name, r.category])).toEqual([
      ['2026-02-05', 'Betriebskosten', 'Wohnen'],
      ['2026-01-10', 'Miete Jänner', 'Wohnen › Miete'],
    ]);
    expect(euro(a.totalText)).toBe('€ 920,00');
  });

  it('asks back when two categories fit about equally', () => {
    // The whole result is compared, so the order of the two names counts too: the higher score,
    // Versicherung, is named first.
    expect(evaluate('Versicherung Auto 2026', base())).toEqual({
      kind: 'error',
      message:
        'Deine Frage könnte zu mehreren Kategorien passen: „Versicherung“ oder „Auto“. Bitte präzisiere kurz, welche du meinst.',
    });
  });

  it('lists six candidates when no category fits', () => {
    // The names appear in the order of SIX, not sorted by alphabet.
    const expected = {
      kind: 'error',
      message:
        'Ich konnte keine eindeutige Kategorie zuordnen. Versuche z. B. „Wohnen“, „Miete“ oder eine dieser vorhandenen Kategorien: „Wohnen“, „Wohnen › Miete“, „Auto“, „Versicherung“, „Lebensmittel“, „Reparaturen“.',
    };
    expect(evaluate('Wie viel kostet Zahnersatz?', base())).toEqual(expected);
    // A seventh candidate, carried only by a transaction, is not listed.
    expect(evaluate('Wie viel kostet Zahnersatz?', withHaushalt())).toEqual(expected);
  });

  it('BILLA last month: only BILLA purchases of May, any category', () => {
    // Last month is May, which drops the BILLA PLUS purchase of March; the shop drops the other
    // May expenses, INTERSPAR among them.
    const a = asAnswer(evaluate('Wie viel bei BILLA letzten Monat?', withHaushalt()));
    expect(a.heading).toBe('Ausgaben · BILLA · Gesamtausgaben · mai 2026');
    expect(a.rows.map((r) => r.name)).toEqual(['BILLA Filiale']);
    expect(a.total).toBe(30);
    expect(a.hint).toBeNull();
  });

  it('Lebensmittel 2026 counts a BILLA purchase filed under Haushalt and says so', () => {
    // The total is 45.5 + 25 + 30 = 100.5. Only the 30 filed under Haushalt is an assumption, so
    // the hint counts 1 although all three rows are supermarket purchases.
    const a = asAnswer(evaluate('Lebensmittel 2026', withHaushalt()));
    expect(a.heading).toBe('Ausgaben · Lebensmittel · 2026');
    expect(a.rows.map((r) => r.name)).toEqual(['INTERSPAR', 'BILLA Filiale', 'BILLA PLUS Einkauf']);
    expect(a.total).toBeCloseTo(100.5, 9);
    expect(a.hint).toBe(
      'Hinweis: 1 Buchung(en) wurden aufgrund des Supermarktnamens als Lebensmittel-Einkäufe angenommen. Auch Non-Food-Artikel können enthalten sein.',
    );
  });

  it('takes today from the clock', () => {
    // January makes "letzten Monat" cross the year boundary to December 2026, while a question
    // without any period takes the new year 2027.
    vi.setSystemTime(new Date(2027, 0, 10, 10, 0, 0));
    expect(asAnswer(evaluate('Wohnen letzten Monat', base())).heading).toBe('Ausgaben · Wohnen · dezember 2026');
    expect(asAnswer(evaluate('Auto', base())).heading).toBe('Ausgaben · Auto · 2027');
  });
});

describe('where the rules interact', () => {
  const CATS = ['Wohnen', 'Wohnen › Miete', 'Mobilität', 'Straßenbahn', 'Gehalt', 'Lebensmittel', 'Haushalt'];
  // Made to collide: "Gehalt" holds both income and an expense, "Wohnen › Miete" holds only
  // income, one amount is no number, and "Sonstiges" is missing from CATS.
  const LIST = [
    tx('2026-02-01', 'income', 'Gehalt', 2600, true, 'Lohn Februar'),
    tx('2026-02-03', 'expense', 'Gehalt', 15, true, 'Kontoführung Lohnkonto'),
    tx('2026-02-10', 'income', 'Wohnen › Miete', 300, true, 'Untermiete'),
    tx('2026-02-11', 'expense', 'Wohnen', 120, true, 'Betriebskosten'),
    tx('2026-02-12', 'expense', 'Wohnen', 'abc', true, 'Kaputter Betrag'),
    tx('2026-04-02', 'expense', 'Mobilität', 30, true, 'Klimaticket'),
    tx('2026-04-03', 'expense', 'Straßenbahn', 2.4, true, 'Fahrschein'),
    tx('2026-04-04', 'expense', 'Sonstiges', 80, true, 'Geschenk'),
    tx('2025-04-04', 'expense', 'Wohnen', 99, true, 'Vorjahr'),
  ];
  const data = () => record(CATS, LIST);

  // The overall total is 15 + 120 + 0 + 30 + 2.4 + 80 = 247.4 over six rows: the unreadable amount
  // adds nothing but its row still counts. April alone is 30 + 2.4 + 80 = 112.4. "Wohnen Miete
  // 2026" stays at 120 because the 300 under Miete is income.
  it.each([
    // income with a category keeps the category as scope and leaves expenses out
    { q: 'Gehalt 2026', heading: 'Einnahmen · Gehalt · 2026', total: 2600 },
    { q: 'Einnahmen Wohnen 2026', heading: 'Einnahmen · Wohnen · 2026', total: 300 },
    // a month without a year takes the current year; a non-number amount counts 0
    { q: 'Wohnen im Februar', heading: 'Ausgaben · Wohnen · februar 2026', total: 120, n: 2 },
    { q: 'Wohnen im Jänner', heading: 'Ausgaben · Wohnen · janner 2026', total: 0, n: 0 },
    { q: 'Wohnen diesen Monat', heading: 'Ausgaben · Wohnen · juni 2026', total: 0, n: 0 },
    // "letztes Jahr" wins over a written year
    { q: 'Wohnen 2026 letztes Jahr', heading: 'Ausgaben · Wohnen · 2025', total: 99 },
    // umlauts and ß in categories and questions
    { q: 'MOBILITÄT 2026', heading: 'Ausgaben · Mobilität · 2026', total: 30 },
    { q: 'Mobilitaet 2026', heading: 'Ausgaben · Mobilität · 2026', total: 30 },
    { q: 'Strassenbahn 2026', heading: 'Ausgaben · Straßenbahn · 2026', total: 2.4 },
    { q: 'Straßenbahn', heading: 'Ausgaben · Straßenbahn · 2026', total: 2.4 },
    // two parts of one family are no ambiguity
    { q: 'Wohnen Miete 2026', heading: 'Ausgaben · Wohnen · 2026', total: 120, n: 2 },
    // overall intent: every category
    { q: 'Ausgaben insgesamt 2026', heading: 'Ausgaben · Gesamtausgaben · 2026', total: 247.4, n: 6 },
    { q: 'Alle Status April gesamt', heading: 'Ausgaben · Gesamtausgaben · april 2026', total: 112.4, n: 3 },
  ])('$q', ({ q, heading, total, n }) => {
    const a = asAnswer(evaluate(q, data()));
    expect(a.heading).toBe(heading);
    expect(a.total).toBeCloseTo(total, 9);
    // The row count is checked just where a case states one, mainly where the total alone would
    // not reveal a row worth 0.
    if (n !== undefined) expect(a.rows).toHaveLength(n);
  });

  it('a completed booking dated after today counts only when planned ones are asked for', () => {
    // Three days around the fixed today, 15 June: paid today, paid but dated tomorrow, and unpaid.
    const list = [
      tx('2026-06-15', 'expense', 'Wohnen', 100, true, 'Heute'),
      tx('2026-06-16', 'expense', 'Wohnen', 700, true, 'Miete vorab erfasst'),
      tx('2026-06-17', 'expense', 'Wohnen', 20, false, 'Offen'),
    ];
    const names = (q: string) => asAnswer(evaluate(q, record(['Wohnen'], list))).rows.map((r) => r.name);
    // Today itself still counts; the paid booking of the 16th does not, although it is marked as
    // completed.
    expect(names('Wohnen Juni 2026')).toEqual(['Heute']);
    expect(names('Wohnen geplant 2026')).toEqual(['Offen', 'Miete vorab erfasst', 'Heute']);
    // Asking for open bookings goes by the paid flag, so the paid one of the 16th stays out here
    // as well.
    expect(names('Offene Ausgaben Wohnen')).toEqual(['Offen']);
  });

  it('a synonym shared by two main categories is ambiguous', () => {
    // The same question is answered with "Wohnen" on the fixture record, where no "Haushalt"
    // competes.
    expect(evaluate('Wohnung 2026', data())).toMatchObject({
      kind: 'error',
      message: expect.stringContaining('„Wohnen“ oder „Haushalt“'),
    });
  });

  it('a food word without a food category counts supermarket purchases, not every expense', () => {
    const list = [
      tx('2026-03-01', 'expense', 'Sonstiges', 12, true, 'PENNY Markt'),
      tx('2026-03-02', 'expense', 'Sonstiges', 500, true, 'Fernseher'),
      tx('2026-03-03', 'expense', 'Verpflegung', 8, true, 'Kantine'),
    ];
    // "Verpflegung" is not a stored category, but the canteen booking carries it, which is enough
    // to make it a candidate.
    const a = asAnswer(evaluate('Verpflegung März 2026', record(['Sonstiges'], list)));
    expect(a.heading).toBe('Ausgaben · Verpflegung · marz 2026');
    // The slice removes the canteen booking and with it that candidate. The question then falls
    // back to food in general, which takes PENNY and leaves the television out.
    const b = asAnswer(evaluate('Wie viel Verpflegung im März?', record(['Sonstiges', 'Freizeit'], list.slice(0, 2))));
    expect(b.heading).toBe('Ausgaben · Lebensmittel / Essen · marz 2026');
    expect(b.rows.map((r) => r.name)).toEqual(['PENNY Markt']);
    expect(b.hint).toContain('Hinweis: 1 Buchung(en)');
  });

  it('supermarkets are whole words and the first rule of a text wins', () => {
    // "Sparkasse" must not count as SPAR, while "Eurospar" must. The last text names two shops and
    // belongs to BILLA alone. In the third the shop stands only in the payee.
    const list = [
      tx('2026-03-01', 'expense', 'Bank', 5, true, 'Sparkasse Gebühr'),
      tx('2026-03-02', 'expense', 'Markt', 7, true, 'Eurospar Wien'),
      { ...tx('2026-03-03', 'expense', 'Markt', 9, true, 'Einkauf'), payee: 'Penny' },
      tx('2026-03-04', 'expense', 'Markt', 11, true, 'BILLA bei SPAR gegenüber'),
    ];
    const a = asAnswer(evaluate('Spar 2026', record(['Bank', 'Markt'], list)));
    expect(a.heading).toBe('Ausgaben · SPAR · Gesamtausgaben · 2026');
    expect(a.rows.map((r) => r.name)).toEqual(['Eurospar Wien']);
    // PENNY 9 + BILLA 11 = 20. The heading lists BILLA first although the question names Penny
    // first.
    const b = asAnswer(evaluate('Penny und Billa 2026', record(['Bank', 'Markt'], list)));
    expect(b.heading).toBe('Ausgaben · BILLA, PENNY · Gesamtausgaben · 2026');
    expect(b.total).toBe(20);
  });

  it('a shop name is not read as a category that sounds alike', () => {
    const cats = ['Markt', 'Sparen'];
    const list = [
      tx('2026-03-02', 'expense', 'Markt', 7, true, 'Eurospar Wien'),
      tx('2026-03-05', 'expense', 'Sparen', 100, true, 'Bausparer'),
    ];
    // "SPAR" is close to the category "Sparen", yet it must act as a shop filter and leave the
    // savings booking out.
    const a = asAnswer(evaluate('Wie viel habe ich 2026 bei SPAR ausgegeben?', record(cats, list)));
    expect(a.heading).toBe('Ausgaben · SPAR · Gesamtausgaben · 2026');
    expect(a.rows.map((r) => r.name)).toEqual(['Eurospar Wien']);
    expect(asAnswer(evaluate('Sparen 2026', record(cats, list))).rows.map((r) => r.name)).toEqual(['Bausparer']);
  });

  it('with no candidates at all it suggests Auto and Lebensmittel', () => {
    // An empty object has neither bookings nor categories; both are read as empty lists, and the
    // fixed suggestion appears without quotation marks.
    expect(evaluate('Zahnersatz', {})).toEqual({
      kind: 'error',
      message:
        'Ich konnte keine eindeutige Kategorie zuordnen. Versuche z. B. „Wohnen“, „Miete“ oder eine dieser vorhandenen Kategorien: Auto, Lebensmittel.',
    });
  });

  it('lists the first 100 rows and says so', () => {
    // Spreads 150 bookings of 1 over January to May, days 1 to 28, so every date is valid and lies
    // before the fixed today.
    const list = Array.from({ length: 150 }, (_, i) =>
      tx(`2026-0${1 + (i % 5)}-${String(1 + (i % 28)).padStart(2, '0')}`, 'expense', 'Wohnen', 1, true, `B${i}`),
    );
    const a = asAnswer(evaluate('Wohnen 2026', record(['Wohnen'], list)));
    expect(a.rows).toHaveLength(150);
    expect(a.listed).toHaveLength(100);
    expect(a.listed[0].date >= a.listed[99].date).toBe(true);
    expect(a.listLabel).toBe('Einzelbuchungen anzeigen (150)');
    expect(a.note).toBe(MORE_ROWS_TEXT);
    // The total covers all 150 rows, not just the 100 listed.
    expect(a.total).toBe(150);
  });

  it('reports when nothing was found', () => {
    // No booking lies in 2024. An empty result is still an answer with a heading, not an error.
    const a = asAnswer(evaluate('Wohnen 2024', data()));
    expect(a.summary).toBe(summary(0, 'nur erledigt'));
    expect(a.note).toBe(NO_ROWS_TEXT);
    expect(a.listed).toEqual([]);
  });

  it('labels a row by its name, its category or "Buchung"', () => {
    expect([
      rowLabel({ name: 'Miete', category: 'Wohnen' }),
      rowLabel({ name: '', category: 'Wohnen' }),
      rowLabel({ name: '', category: '' }),
    ]).toEqual(['Miete', 'Wohnen', 'Buchung']);
  });

  it('survives odd records and turns a fault into the generic text', () => {
    // Entries that are no objects and a date stored as a number must be passed over without
    // throwing.
    const odd = { categories: [null, 5, 'Wohnen'], tx: [null, 7, { type: 'expense', date: 20260101, amount: 3 }] };
    expect(asAnswer(evaluate('Wohnen 2026', odd)).rows).toEqual([]);
    const broken = {
      categories: ['Wohnen'],
      tx: [
        {
          // A getter that throws stands for any fault that occurs while a booking is read.
          get type(): string {
            throw new Error('kaputt');
          },
        },
      ],
    };
    // `evaluate` logs the fault it catches; the mock keeps that out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(evaluate('Wohnen 2026', broken)).toEqual({ kind: 'failure', message: FAILURE_TEXT });
    spy.mockRestore();
  });

  it('never changes the record', () => {
    const d = withHaushaltFrozen();
    // Freezing reaches the record and its bookings but not the two arrays, so the text comparison
    // also covers a list sorted or extended in place.
    const before = JSON.stringify(d);
    evaluate('Lebensmittel 2026', d);
    evaluate('Wie viel bei BILLA letzten Monat?', d);
    expect(JSON.stringify(d)).toBe(before);
  });
});

function withHaushaltFrozen() {
  // `record` copies the bookings, so freezing them leaves the shared fixture objects writable for
  // other tests.
  const d = record(SIX, [...BASE_TX, BILLA_HAUSHALT]);
  for (const t of d.tx) Object.freeze(t);
  return Object.freeze(d);
}
