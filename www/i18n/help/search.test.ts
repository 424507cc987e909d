/*
 * Checks the manual's search helpers on a small hand-made list, then the real German and English
 * topic lists as data. The first group pins down matching, category filtering, text folding and
 * adding without duplicates. The second guards the content itself: category order, unique titles,
 * known views and the number of topics. Adding, removing or regrouping a topic can therefore fail
 * here although no code changed, and the expected values then have to follow.
 */
import { describe, expect, it } from 'vitest';
import { VIEW_IDS } from '../../app/views.js';
import { QUIT_HELP_TOPICS } from '../../shell/help-topics.js';
import { addTopics, type HelpTopic, helpCategories, matchTopics, normaliseSearch } from './search.js';
import { englishTopics } from './topics-en.js';
import { nimbraHelpTopics } from './topics-de.js';

/**
 * Each search word is placed so that it proves one field: "schulden" occurs only in a tip, "typ
 * wählen" only in a step, "buchungen" only as a category. That category appears twice with another
 * between, which the order test needs.
 */
const topics: HelpTopic[] = [
  { cat: 'Buchungen', title: 'Überweisung erfassen', description: 'Zwischen eigenen Konten.', steps: ['Typ wählen'] },
  {
    cat: 'Konten',
    title: 'Konto anlegen',
    description: 'Anfangssaldo eintragen.',
    tip: 'Schulden als negativer Saldo',
  },
  { cat: 'Buchungen', title: 'Löschen', description: 'Eine Buchung entfernen.' },
];

describe('manual search', () => {
  it.each([
    ['Uberweisung', ['Überweisung erfassen']],
    ['  ÜBERWEISUNG ', ['Überweisung erfassen']],
    ['loschen', ['Löschen']],
    ['schulden', ['Konto anlegen']],
    ['typ wählen', ['Überweisung erfassen']],
    ['buchungen', ['Überweisung erfassen', 'Löschen']],
    ['nichts dergleichen', []],
    ['', ['Überweisung erfassen', 'Konto anlegen', 'Löschen']],
  ])('%j finds %j', (search, titles) => {
    // Passing 'Alle' both as the chosen category and as the "all" label switches the category
    // filter off, so only the search text decides.
    expect(matchTopics(topics, 'Alle', 'Alle', search, 'de').map((t) => t.title)).toEqual(titles);
  });

  it('filters by category before searching', () => {
    expect(matchTopics(topics, 'Konten', 'Alle', '', 'de').map((t) => t.title)).toEqual(['Konto anlegen']);
    // The word would match a topic under Buchungen; the empty result shows that the category still
    // applies during a search.
    expect(matchTopics(topics, 'Konten', 'Alle', 'uberweisung', 'de')).toEqual([]);
  });

  it('folds accents and case', () => {
    expect(normaliseSearch(' Überziehungsrahmen Café ', 'de')).toBe('uberziehungsrahmen cafe');
  });

  it('lists "all" first, then categories in order of first appearance', () => {
    expect(helpCategories(topics, 'Alle')).toEqual(['Alle', 'Buchungen', 'Konten']);
  });

  it('adds topics without duplicating titles', () => {
    // addTopics extends the list it is given, so a copy keeps the shared fixture unchanged for the
    // other tests.
    const list = [...topics];
    const added = addTopics(list, [
      { cat: 'Einstellungen', title: 'Konto anlegen', description: 'doppelt' },
      { cat: 'Einstellungen', title: 'Desktop-App beenden', description: 'neu' },
      { cat: 'Einstellungen', title: 'Desktop-App beenden', description: 'noch einmal' },
    ]);
    // Of three candidates one gets in: the first repeats an existing title, though under another
    // category, and the third repeats the second.
    expect(added).toBe(1);
    expect(list.map((t) => t.title)).toEqual([
      'Überweisung erfassen',
      'Konto anlegen',
      'Löschen',
      'Desktop-App beenden',
    ]);
  });
});

describe('the two manuals', () => {
  it.each([
    [
      'German',
      nimbraHelpTopics,
      [
        'Backup & Sicherheit',
        'Problembehebung',
        'Erste Schritte',
        'Dashboard',
        'Konten',
        'Buchungen',
        'Budget',
        'Ziele',
        'Diagramme',
        'Regelmässige Buchungen',
        'Einstellungen',
        'Begriffe',
        'Installation & Sicherheit',
        'Fixkosten',
        'Navigation',
        'Finanzassistent',
        'Reports',
        'Darstellung',
      ],
    ],
    [
      'English',
      englishTopics,
      [
        'Reports',
        'Getting Started',
        'Accounts',
        'Transactions',
        'Fixed Expenses',
        'Goals',
        'Charts',
        'Tips',
        'Settings',
        'Backup & Security',
        'Troubleshooting',
        'Help',
        'Finance assistant',
        'Appearance',
      ],
    ],
  ])('%s: categories in their order, unique titles, known views', (_, list, categories) => {
    // The "all" label always comes first in the result; '*' is a placeholder for it that slice(1)
    // drops again.
    expect(helpCategories(list, '*').slice(1)).toEqual(categories);
    expect(new Set(list.map((t) => t.title)).size).toBe(list.length);
    for (const t of list) if (t.view !== undefined) expect(VIEW_IDS, t.title).toContain(t.view);
  });

  it('holds 131 German topics once the quit topics are added, and 42 English ones', () => {
    // Copied so that the original list stays without the quit topics and can serve as the
    // comparison below.
    const german = [...nimbraHelpTopics];
    // A count equal to the full length means that no quit topic shares its title with a German
    // topic or with another quit topic.
    expect(addTopics(german, QUIT_HELP_TOPICS)).toBe(QUIT_HELP_TOPICS.length);
    expect(german).toHaveLength(131);
    // The quit topics may only use categories the manual already has; a new one would lengthen the
    // list.
    expect(helpCategories(german, '*')).toEqual(helpCategories(nimbraHelpTopics, '*'));
    expect(englishTopics).toHaveLength(42);
  });

  it.each([
    ['German', nimbraHelpTopics],
    ['English', englishTopics],
  ])('%s: every topic has a description and non-empty steps', (_, list) => {
    for (const t of list) {
      expect(t.description.trim(), t.title).not.toBe('');
      for (const step of t.steps ?? []) expect(step.trim(), t.title).not.toBe('');
    }
  });

  it('a German search for "backup" reaches several categories', () => {
    const cats = new Set(matchTopics(nimbraHelpTopics, 'Alle', 'Alle', 'backup', 'de').map((t) => t.cat));
    expect(cats.size).toBeGreaterThan(2);
  });
});
