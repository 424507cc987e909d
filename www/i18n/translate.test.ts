/*
 * Tests the German to English translator at three levels: its matching rules on a tiny dictionary,
 * the product dictionary's keys and page titles, and whole messages built by the account,
 * category, assistant and fixed cost code. The message tests don't compare with a fixed English
 * wording; they demand that no listed German word is left and that the text has changed. Rewording
 * a message in one of those modules can therefore fail here until the dictionary has matching
 * entries. The message tables are filled while the describe blocks run, before the first test
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { accountDeleteDetail, institutionDeletedNotice, institutionDeletePlan } from '../accounts/account-ops.js';
import { checkAccountLimits, checkCandidateTransaction } from '../accounts/limits.js';
import { evaluate } from '../analysis/assistant/answer.js';
import { matchLine } from '../fixedcosts/status/matching.js';
import { deleteQuestion, type DeletePlan } from '../transactions/categories/tree-ops.js';
import type { FinanceData } from '../store/types.js';
import { DICTIONARY } from './dictionary.js';
import { buildPatterns, createTranslator } from './translate.js';

/**
 * Each entry stands for one rule: "Art" and "Von" are below the four-letter minimum for patterns,
 * "Gleich" and "Leer" must yield no pattern, "Betrag (€)" holds regular expression characters, and
 * "Sparziel" and "Ziel" differ in length for the ordering.
 */
const dict = new Map<string, string>([
  ['Konto', 'Account'],
  ['Konten', 'Accounts'],
  ['Neues Konto anlegen', 'Add new account'],
  ['Art', 'Type'],
  ['Von', 'From'],
  ['Sparziel', 'Savings goal'],
  ['Ziel', 'Goal'],
  ['Gleich', 'Gleich'],
  ['Leer', ''],
  ['Betrag (€)', 'Amount (€)'],
  ['Überweisung', 'Transfer'],
  ['$&', 'x'],
]);
const tr = createTranslator(dict);

describe('translating one text', () => {
  // A whole text found in the dictionary is returned at once; otherwise the patterns run one after
  // another over the text. A match may not touch a letter of any alphabet, so "ÜberweisungΩ" stays
  // while the free-standing "Überweisung" becomes "Transfer".
  it.each([
    ['exact whole text', 'Konten', 'Accounts'],
    ['exact entry wins over word patterns', 'Neues Konto anlegen', 'Add new account'],
    ['pattern inside a sentence', 'Bitte ein Konto wählen.', 'Bitte ein Account wählen.'],
    ['every occurrence', 'Konto: Konto', 'Account: Account'],
    ['word inside a longer word left alone', 'Girokonto und Kontostand', 'Girokonto und Kontostand'],
    ['capitalised compound left alone', 'Kontoname', 'Kontoname'],
    ['three-letter entry as whole text', 'Art', 'Type'],
    ['three-letter entry never inside a text', 'Art der Buchung', 'Art der Buchung'],
    ['three-letter entry as whole text with white space', '  Von ', '  From '],
    ['surrounding white space kept', '\n   Konten\t ', '\n   Accounts\t '],
    ['pattern between non-letters', '(Konto)·Sparziel!', '(Account)·Savings goal!'],
    ['longest pattern first', 'Mein Sparziel', 'Mein Savings goal'],
    ['letter boundary applies to other alphabets', 'ÜberweisungΩ Überweisung', 'ÜberweisungΩ Transfer'],
    ['special characters in the German text are literal', 'Betrag (€) gesamt', 'Amount (€) gesamt'],
    ['unknown text stays', 'Völlig unbekannt', 'Völlig unbekannt'],
    ['blank text unchanged', '   ', '   '],
    ['empty text unchanged', '', ''],
  ])('%s', (_, input, expected) => {
    expect(tr(input)).toBe(expected);
  });

  // "Konto löschen" is no entry of its own, so exact() returns it untouched, where the plain call
  // would replace the word and give "Account löschen".
  it.each([
    [' Konten ', ' Accounts '],
    ['Konto löschen', 'Konto löschen'],
    ['Art', 'Type'],
  ])('whole entries only: %j gives %j', (input, expected) => {
    expect(tr.exact(input)).toBe(expected);
  });

  // The translator passes a function to replace(), which switches off the special meaning of
  // dollar signs. With a plain replacement string, "$&" would insert the matched "Konto" and "$$"
  // would shrink to a single "$".
  it('replacement texts are inserted literally', () => {
    const t = createTranslator(new Map([['Konto', '$& $1 $$']]));
    expect(t('Ein Konto')).toBe('Ein $& $1 $$');
  });

  it('derives patterns only from non-empty, differing entries, longest first', () => {
    const patterns = buildPatterns(dict).map((p) => p.de);
    expect(patterns).not.toContain('Gleich');
    expect(patterns).not.toContain('Leer');
    // At 19 characters this is the longest German key in the small dictionary.
    expect(patterns[0]).toBe('Neues Konto anlegen');
    const lengths = patterns.map((p) => p.length);
    // Sorts a copy, because sort() works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...lengths].sort((a, b) => b - a)).toEqual(lengths);
  });
});

describe('the product dictionary', () => {
  it('has English for every German text, without stray white space', () => {
    // The translator strips outer white space before its lookup, so a key that starts or ends with
    // a space could never match as a whole text.
    for (const [de, en] of DICTIONARY) {
      expect(de.trim(), `German key ${JSON.stringify(de)}`).toBe(de);
      expect(typeof en).toBe('string');
    }
  });

  it('translates the page titles exactly', () => {
    const t = createTranslator(DICTIONARY);
    // map() also hands over the index and the array; the translator takes only its first
    // parameter, so it can be passed directly.
    expect(
      [
        'Vermögenszentrale',
        'Buchungen',
        'Fixkosten',
        'Verwaltung',
        'Zahlungsstatus',
        'Ziele',
        'Konten',
        'Diagramme',
        'Einstellungen',
        'Finanzassistent',
        'Reports',
        'Hilfe',
      ].map(t),
    ).toEqual([
      'Financial Dashboard',
      'Transactions',
      'Fixed Expenses',
      'Management',
      'Payment Status',
      'Goals',
      'Accounts',
      'Charts',
      'Settings',
      'Financial Assistant',
      'Reports',
      'Help',
    ]);
  });
});

describe('composed messages in English', () => {
  // No kept texts are given here, so the whole message is open to translation, including the
  // record names in it.
  const t = createTranslator(DICTIONARY);
  const data = {
    tx: [
      { id: 1, date: '2026-12-01', type: 'expense', amount: 5, paid: true, accountId: 'a1', targetAccountId: null },
      { id: 2, date: '2026-12-02', type: 'expense', amount: 5, paid: true, accountId: 'a2', targetAccountId: null },
    ],
    accounts: [
      { id: 'a1', name: 'Giro', institutionId: 'i1' },
      { id: 'a2', name: 'Reserve', institutionId: 'i1' },
    ],
    institutions: [{ id: 'i1', name: 'Alpenbank' }],
    goals: [],
    recurring: [],
  } as unknown as FinanceData;
  // Leaves the institution a single account, for the counterpart of the two-account message.
  const one = { ...data, accounts: [data.accounts[0]] } as FinanceData;
  const transfer = (id: number, from: string, to: string) => ({
    id,
    date: '2026-12-03',
    type: 'transfer',
    amount: 5,
    paid: true,
    accountId: from,
    targetAccountId: to,
  });
  // Adds a second institution with its own account "b1", so that a transfer between "b1" and "a1"
  // or "a2" has one side outside the institution being deleted.
  const kept = (tx: unknown[]) =>
    ({
      ...data,
      tx,
      accounts: [...data.accounts, { id: 'b1', name: 'Nebenkonto', institutionId: 'i2' }],
      institutions: [...data.institutions, { id: 'i2', name: 'Talbank' }],
    }) as unknown as FinanceData;
  // No bookings, a balance of 20 and an overdraft limit of 0: the expense of 50 used below goes 30
  // beyond what the account holds.
  const limited = {
    ...data,
    tx: [],
    accounts: [{ id: 'a1', name: 'Giro', institutionId: 'i1', balance: 20, overdraftLimit: 0 }],
  } as unknown as FinanceData;
  // Words only a German sentence has; the record names above contain none.
  const GERMAN =
    /[äöüß]|\b(und|oder|der|die|das|den|des|ist|sind|wird|werden|zugeordnet|bleiben|mitgelöscht|Am|auf|um|gelöscht|löschen|würde|verringern|senken|Konto|Konten|Buchung|Buchungen|Institut|Lege|unter|fest)\b/;

  it.each([
    ['institution with two accounts', institutionDeletePlan(data, data.institutions[0]).message],
    ['institution with one account', institutionDeletePlan(one, one.institutions[0]).message],
    ['account delete detail', accountDeleteDetail(data, 'a1')],
    ['account delete detail with a kept transfer', accountDeleteDetail(kept([transfer(3, 'a1', 'b1')]), 'a1')],
    [
      'institution with a kept transfer',
      institutionDeletePlan(kept([transfer(3, 'a1', 'b1')]), data.institutions[0]).message,
    ],
    [
      'institution with kept transfers',
      institutionDeletePlan(kept([transfer(3, 'a1', 'b1'), transfer(4, 'b1', 'a2')]), data.institutions[0]).message,
    ],
    [
      'data file question',
      'Daten aus „x.json“ laden? Die bisherigen Browserdaten werden dabei ersetzt. Exportiere sie bei Bedarf vorher als Backup.',
    ],
    [
      'account limit affected',
      checkCandidateTransaction(
        { id: 9, date: '2026-12-05', type: 'expense', amount: 50, paid: true, accountId: 'a1', targetAccountId: null },
        undefined,
        limited,
      ),
    ],
    [
      'overdraft limit exceeded',
      checkAccountLimits(
        [
          {
            id: 9,
            date: '2026-12-05',
            type: 'expense',
            amount: 50,
            paid: true,
            accountId: 'a1',
            targetAccountId: null,
          },
        ],
        ['a1'],
        limited,
      ),
    ],
    ['institution deleted, plural', institutionDeletedNotice({ accounts: 2, removed: 5, kept: 2 })],
    ['institution deleted, singular', institutionDeletedNotice({ accounts: 1, removed: 1, kept: 1 })],
    [
      'category delete question',
      deleteQuestion('Miete', { uses: 3, hasFixedCost: false } as DeletePlan, 'Wohnen', 'en'),
    ],
    [
      'category delete question with fixed costs',
      deleteQuestion('Miete', { uses: 3, hasFixedCost: true } as DeletePlan, 'Wohnen', 'en'),
    ],
    ['no fixed costs planned', 'Lege unter „Fixkosten → Verwaltung“ monatliche Fixkosten fest.'],
    [
      'file status',
      'Datenquelle: Beta-Browserspeicher (V99–V103). Keine lokale JSON-Datei verbunden. Neue Eingaben werden im Browserspeicher gesichert; zum Speichern in einer Datei bitte diese verbinden.',
    ],
  ])('%s reads as English', (_, german) => {
    // The translator hands anything but a string back unchanged, so a builder that returned no
    // message is caught here first.
    expect(german).toBeTypeOf('string');
    const english = t(german as string);
    expect(english).not.toMatch(GERMAN);
    // The word list knows only some German words; this also catches a message that came back
    // untouched without containing one of them.
    expect(english).not.toBe(german);
  });
});

describe('messages that name records in quotes, pieces translated one by one', () => {
  const t = createTranslator(DICTIONARY);
  // The page shows the quoted names as untranslated spans: only the pieces around each
  // name reach the dictionary, the opening quote with the piece before it, the closing one
  // with the piece after it.
  const shown = (message: string) => {
    // Collects the translated pieces and the untouched names in message order. A message without
    // quotes skips the loop and is translated in one go.
    let out = '';
    let last = 0;
    for (const m of message.matchAll(/„([^“]*)“/g)) {
      out += t(message.slice(last, m.index) + '„') + m[1];
      // Steps back by one so that the closing quote opens the next piece. In "Neue Unterkategorie
      // für „Auto“ eingeben." the match starts at 24 and is 6 long, so the next piece starts at 29
      // with "“ eingeben."
      last = m.index + m[0].length - 1;
    }
    return out + t(message.slice(last));
  };
  // The quoted names stay German, so words such as "Haushalt" must not be listed. "Tanken" and
  // "Versicherung" are listed because the subcategory prompt has them outside the quotes.
  const GERMAN =
    /[äöüß]|\b(und|oder|der|die|das|den|ein|eine|keine|wird|Kategorie|Kategorien|Buchung|Buchungen|eingeben|gebucht|Als|umbenennen|anzeigen|zuordnen|Tanken|Versicherung)\b/;
  const data = {
    tx: [
      {
        id: 1,
        date: '2026-03-02',
        type: 'expense',
        amount: 5,
        paid: true,
        name: 'x',
        category: 'Haushalt',
        accountId: 'a1',
        targetAccountId: null,
      },
    ],
    categories: ['Haushalt', 'Haustiere'],
    accounts: [{ id: 'a1', name: 'Giro' }],
  } as unknown as FinanceData;
  // "Xylofon" is not among the categories above, which should lead to the error message; the next
  // question names a category and a month that the single booking fits.
  const unmatched = evaluate('Ausgaben für Xylofon 2026', data, '2026-12-22');
  const answer = evaluate('Wie viel habe ich im März 2026 für Haushalt ausgegeben?', data, '2026-12-22');

  // An evaluation of the wrong kind puts an empty string into its row, which keeps the types
  // narrow and leaves the failure to the test itself.
  it.each([
    ['assistant without a category', unmatched.kind === 'error' ? unmatched.message : ''],
    ['assistant list label', answer.kind === 'answer' ? answer.listLabel : ''],
    ['assistant period', answer.kind === 'answer' ? String(answer.headingParts.at(-1)?.text) : ''],
    [
      'assistant with two candidate categories',
      'Deine Frage könnte zu mehreren Kategorien passen: „Haushalt“ oder „Haustiere“. Bitte präzisiere kurz, welche du meinst.',
    ],
    ['subcategory prompt', 'Neue Unterkategorie für „Auto“ (z. B. Tanken, Versicherung):'],
    ['subcategory description', 'Neue Unterkategorie für „Auto“ eingeben.'],
    [
      'category in use',
      '„Auto“ wird in 3 Buchung(en) oder Vorlage(n) verwendet. Bitte eine Zielkategorie auswählen. Buchungen werden nicht gelöscht.',
    ],
    ['institution rename prompt', 'Institut umbenennen:'],
    [
      'paid another way',
      matchLine({
        matches: [{ type: 'expense' }, { type: 'expense' }],
        alternative: true,
        rule: { kind: 'transfer' },
      } as never),
    ],
    [
      'paid by transfer instead',
      matchLine({ matches: [{ type: 'transfer' }], alternative: true, rule: { kind: 'expense' } } as never),
    ],
  ])('%s reads as English', (_, german) => {
    // An empty message holds no German word, so it is ruled out by name before the word list is
    // applied.
    expect(german).not.toBe('');
    const english = shown(german);
    expect(english).not.toMatch(GERMAN);
    expect(english).not.toBe(german);
  });
});
