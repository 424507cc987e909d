// The assistant answers over a large record: 10 000 transactions and 200 categories, compared
// with serialising that record and with one plain pass summing its amounts.
import { evaluate } from '../www/analysis/assistant/answer.js';
import type { Transaction } from '../www/store/types.js';
import { median, ratioLine } from './measure.js';

/**
 * Each of these 20 names becomes a main category and gets nine sub-categories in bigRecord(),
 * which makes 20 × 10 = 200 categories.
 */
const MAINS = [
  'Wohnen',
  'Auto',
  'Lebensmittel',
  'Freizeit',
  'Versicherung',
  'Reisen',
  'Gesundheit',
  'Kleidung',
  'Strom',
  'Internet',
  'Handy',
  'Kredit',
  'Sparen',
  'Investieren',
  'Bildung',
  'Kinder',
  'Haustiere',
  'Geschenke',
  'Spenden',
  'Sonstiges',
];
const MARKETS = ['BILLA Filiale', 'SPAR Gourmet', 'PENNY Markt', 'Bäckerei', 'Tankstelle', 'Apotheke', 'Kino'];

function bigRecord() {
  const categories: string[] = [];
  for (const root of MAINS) {
    categories.push(root);
    // Sub-categories follow their main category directly: index 0 is "Wohnen", 1 to 9 are its
    // Posten, and 10 is "Auto".
    for (let sub = 1; sub < 10; sub++) categories.push(`${root} › Posten ${sub}`);
  }
  const tx: Transaction[] = [];
  // All fields derive from i, so two runs build the same record. For i = 23 this gives "PENNY
  // Markt 23" on 2026-12-24, amount 28, type transfer, category "Lebensmittel › Posten 3".
  for (let i = 0; i < 10_000; i++) {
    const month = String(1 + (i % 12)).padStart(2, '0');
    // The remainder by 28 keeps the day between 01 and 28, which is valid in February too.
    const day = String(1 + (i % 28)).padStart(2, '0');
    tx.push({
      id: i + 1,
      name: `${MARKETS[i % MARKETS.length]} ${i}`,
      date: `${2024 + (i % 3)}-${month}-${day}`,
      amount: 5 + (i % 250),
      type: i % 17 === 0 ? 'income' : i % 23 === 0 ? 'transfer' : 'expense',
      category: categories[i % categories.length],
      paid: i % 5 !== 0,
      note: i % 3 === 0 ? 'Wocheneinkauf' : '',
      accountId: 'giro',
      targetAccountId: null,
    });
  }
  return { categories, tx };
}

const QUESTIONS = [
  'Wie viel habe ich 2026 fürs Wohnen ausgegeben?',
  'Lebensmittel 2026',
  'Wie viel bei BILLA letzten Monat?',
  'Versicherugn geplant 2025',
];

export async function run(): Promise<string[]> {
  const data = bigRecord();
  const plainSum = () => {
    let total = 0;
    for (const t of data.tx) total += t.amount;
    return total;
  };
  const serialise = () => JSON.stringify(data);
  const answerAll = () => {
    // A question that gets no answer stops the benchmark, so a quick refusal cannot pass for a
    // fast answer.
    for (const q of QUESTIONS)
      if (evaluate(q, data, '2026-06-15').kind !== 'answer') throw new Error(`no answer: ${q}`);
  };
  // Three untimed rounds let the engine compile the code first, so the medians below do not
  // contain the cold start.
  for (let i = 0; i < 3; i++) {
    plainSum();
    serialise();
    answerAll();
  }
  const runs = 15;
  const sumMs = await median(runs, plainSum);
  const jsonMs = await median(runs, serialise);
  const oneMs = await median(runs, () => evaluate(QUESTIONS[0], data, '2026-06-15'));
  // One run of answerAll covers all four questions, so its median is divided by four: 8 ms would
  // be reported as 2 ms a question.
  const perQuestionMs = (await median(runs, answerAll)) / QUESTIONS.length;
  return [
    `record: ${data.tx.length} transactions, ${data.categories.length} categories`,
    ratioLine('one question ("fürs Wohnen")', oneMs, 'JSON.stringify(record)', jsonMs),
    ratioLine(`mean of ${QUESTIONS.length} questions`, perQuestionMs, 'JSON.stringify(record)', jsonMs),
    ratioLine(`mean of ${QUESTIONS.length} questions`, perQuestionMs, 'one pass summing amounts', sumMs),
  ];
}
