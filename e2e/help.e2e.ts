// The offline manual in the view "help": search, filter, index, articles and jumps.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness.js';

/**
 * Handed to startApp as env, which startShell spreads last, so these values win over those the
 * test run inherited. The empty LC_ALL and LC_MESSAGES clear settings that would otherwise outrank
 * LANG.
 */
const GERMAN_SYSTEM = { LANG: 'de_AT.UTF-8', LC_ALL: '', LC_MESSAGES: '' };

/**
 * Compared with toEqual right after "Alle", so the order and the spelling of the buttons are
 * checked too, not just their presence.
 */
const GERMAN_CATEGORIES = [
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
];
/**
 * Not a translation of the German list: it has its own order, 14 entries instead of 18, and
 * categories such as "Tips" without a German counterpart. Neither list can be derived from the
 * other.
 */
const ENGLISH_CATEGORIES = [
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
];

/** The manual as the page shows it: count line, category buttons, article titles. */
async function shownManual(page: Page) {
  // Reflects the filter in force at the moment of the call. A caller that wants the whole manual
  // has to empty the search and reset the category first.
  return {
    count: await page.textContent('#helpSearchCount'),
    buttons: await page.$$eval('#helpTopics button', (bs) => bs.map((b) => b.textContent)),
    titles: (await articleInfo(page)).map((a) => a.title),
  };
}

/** Every jump button of the shown articles opens a view section of that name. */
async function checkJumps(page: Page): Promise<void> {
  // Runs in the page, because the topic lists are globals there. The lang attribute of the manual
  // decides which list counts, so the same check serves both languages. Topics pointing to "help"
  // are left out since they have no jump button, and the Set tests a view once even when several
  // topics lead to it.
  const views: string[] = await page.evaluate(() => {
    const w = window as any;
    const list =
      document.querySelector('#helpSearch')?.closest('.help-manual')?.getAttribute('lang') === 'en'
        ? w.englishTopics
        : w.nimbraHelpTopics;
    return [...new Set<string>(list.filter((t: any) => t.view && t.view !== 'help').map((t: any) => t.view))];
  });
  // With an empty list the loop below would pass without having clicked anything.
  expect(views.length).toBeGreaterThan(5);
  for (const view of views) {
    // Each jump hides the manual, so every round has to come back to it first.
    await page.click('#sidebar .nav-link[data-view="help"]');
    // An article's id ends in its topic's position in the list. The first topic with this view is
    // enough, as the others lead to the same section.
    const index = await page.evaluate((v) => {
      const w = window as any;
      const lang = document.querySelector('#helpSearch')?.closest('.help-manual')?.getAttribute('lang');
      return (lang === 'en' ? w.englishTopics : w.nimbraHelpTopics).findIndex((t: any) => t.view === v);
    }, view);
    // A click on the summary toggles the article, so it must be closed beforehand. Under a search,
    // which opens its hits, this click would close it and hide the jump button.
    await page.click(`#help-article-${index} summary`);
    await page.click(`#help-article-${index} .help-jump`);
    // The view name is passed as the message, so that a failure tells which of the jumps went
    // wrong.
    expect(await page.isVisible(`section.view#${view}`), view).toBe(true);
    expect(await page.isHidden('#help'), view).toBe(true);
  }
  // The tests share one page; this leaves the manual on screen for the next one.
  await page.click('#sidebar .nav-link[data-view="help"]');
}

/**
 * A snapshot of the articles now listed, taken in one call. A missing category or title becomes an
 * empty string, while a missing tip stays null so that a test can tell "no tip" from an empty one.
 */
const articleInfo = (page: Page) =>
  page.$$eval('#helpArticles .help-article', (els) =>
    els.map((a) => ({
      cat: a.querySelector('.help-article-cat')?.textContent ?? '',
      title: a.querySelector('.help-article-title')?.textContent ?? '',
      open: !!a.querySelector('details')?.open,
      jump: !!a.querySelector('.help-jump'),
      tip: a.querySelector('.help-tip')?.textContent ?? null,
    })),
  );

/**
 * Replaces the whole text of the field and fires its input event. Nothing here waits for the
 * redraw, and the reads that follow do not retry, so the tests count on the page updating the list
 * at once.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.fill('#helpSearch', text);
}

// One app and one page serve all tests here, and each starts from the view, search and category
// the one before left behind. Moving or skipping a test can therefore change the result of a later
// one.
describe('the German manual', () => {
  let app: App;
  // Read once at the start. The plain text test later adds a topic to the page's list, so from
  // then on this number is one short and must not be compared with the German count.
  let total: number;
  beforeAll(async () => {
    app = await startApp({ env: GERMAN_SYSTEM, clock: '2026-12-22T10:00:00' });
    await app.page.waitForSelector('#sidebar');
    await app.page.click('#sidebar .nav-link[data-view="help"]');
    await app.page.waitForSelector('#helpArticles .help-article');
    total = await app.page.evaluate(() => (window as any).nimbraHelpTopics.length);
  });
  afterAll(async () => {
    // If startApp failed, app is still unset; the optional call keeps that first error from being
    // followed by a second one.
    await app?.stop();
  });

  it('shows every topic closed, with the German labels and both fixed cards', async () => {
    const { page } = app;
    expect(await page.textContent('#helpHeading')).toBe('QUINTELL TALLYRON · Hilfe & Handbuch');
    expect(await page.textContent('#helpChip')).toBe('Offline-Handbuch');
    expect(await page.textContent('#helpSearchLabel')).toBe('Im Handbuch suchen');
    expect(await page.textContent('#helpIndexHeading')).toBe('Themenverzeichnis');
    expect(await page.getAttribute('#helpTopics', 'aria-label')).toBe('Handbuch-Themen');
    expect(await page.textContent('#helpSearchCount')).toBe(`${total} / ${total} Anleitungen gefunden`);
    const articles = await articleInfo(page);
    expect(articles).toHaveLength(total);
    // Holds only while no search is active, because a search opens the articles it finds.
    expect(articles.every((a) => !a.open)).toBe(true);
    const buttons = await page.$$eval('#helpTopics button', (bs) => bs.map((b) => b.textContent));
    expect(buttons.slice(0, 4)).toEqual(['Alle', 'Backup & Sicherheit', 'Problembehebung', 'Erste Schritte']);
    expect(await page.textContent('#helpReorderNote h3')).toBe('Zeilen in Tabellen und Listen verschieben');
    expect(await page.textContent('#helpNegativeNote p')).toContain('Rot');
  });

  // The fixed numbers pin the content of the manual, whereas the other German tests go by total.
  // Adding or removing a topic means changing 131 here.
  it('shows all 131 topics (with the quit topics) in its 18 categories, each title once', async () => {
    const { page } = app;
    const shown = await shownManual(page);
    expect(shown.count).toBe('131 / 131 Anleitungen gefunden');
    expect(shown.buttons).toEqual(['Alle', ...GERMAN_CATEGORIES]);
    expect(shown.titles).toHaveLength(131);
    // A repeated title would make the Set smaller than the list. Later tests pick articles by
    // title and rely on this.
    expect(new Set(shown.titles).size).toBe(131);
    expect(shown.titles).toContain('Desktop-App beenden');
  });

  it('every jump button opens an existing view', async () => {
    await checkJumps(app.page);
    expect(app.errors).toEqual([]);
  });

  it('searching "backup" opens found articles of several categories', async () => {
    const { page } = app;
    await search(page, 'backup');
    const articles = await articleInfo(page);
    expect(new Set(articles.map((a) => a.cat)).size).toBeGreaterThanOrEqual(3);
    expect(articles.every((a) => a.open)).toBe(true);
    // The index has to name the same articles in the same order as the list beside it.
    expect(await page.$$eval('#helpIndex button', (bs) => bs.map((b) => b.textContent))).toEqual(
      articles.map((a) => a.title),
    );
    expect(await page.textContent('#helpSearchCount')).toBe(`${articles.length} / ${total} Anleitungen gefunden`);
  });

  it('a search typed without umlauts finds the word with them', async () => {
    const { page } = app;
    await search(page, 'Uberweisung zwischen');
    // The "U" typed must match "Ü", and the second word narrows the hits to exactly one article.
    expect((await articleInfo(page)).map((a) => a.title)).toEqual(['Überweisung zwischen eigenen Konten']);
  });

  it('a search without match shows the empty states and a count of 0', async () => {
    const { page } = app;
    await search(page, 'xylophonkonzert');
    expect(await page.textContent('#helpSearchCount')).toBe(`0 / ${total} Anleitungen gefunden`);
    expect(await page.textContent('#helpIndex')).toBe('Keine passenden Themen');
    // Compares the text of the whole container, so an article left over from the previous search
    // would fail it as well.
    expect(await page.textContent('#helpArticles')).toBe(
      'Keine Treffer. Versuche einen kürzeren Suchbegriff oder wähle „Alle“.',
    );
  });

  it('a category button filters and is marked', async () => {
    const { page } = app;
    // Clears the word without matches that the previous test left in the field; with it no
    // category would show an article.
    await search(page, '');
    await page.click('#helpTopics button:text-is("Konten")');
    const articles = await articleInfo(page);
    // Needed because every() is also true for an empty list.
    expect(articles.length).toBeGreaterThan(1);
    expect(articles.every((a) => a.cat === 'Konten')).toBe(true);
    expect(await page.getAttribute('#helpTopics button:text-is("Konten")', 'aria-pressed')).toBe('true');
    // Goes back to all topics, which the next test needs to find its title in the index.
    await page.click('#helpTopics button:text-is("Alle")');
    expect(await articleInfo(page)).toHaveLength(total);
  });

  it('an index button opens its article', async () => {
    const { page } = app;
    const title = 'Netto-Cashflow';
    await page.click(`#helpIndex button:text-is("${title}")`);
    const article = (await articleInfo(page)).find((a) => a.title === title);
    expect(article?.open).toBe(true);
    // Opening from the index must not open any other article.
    expect((await articleInfo(page)).filter((a) => a.open)).toHaveLength(1);
  });

  it('a jump button opens its view', async () => {
    const { page } = app;
    await search(page, 'Sparziel anlegen');
    // The search has already opened its hits, so the jump button can be clicked without the
    // summary. The exact title picks the right article should the words match several.
    await page.click('#helpArticles .help-article:has(.help-article-title:text-is("Sparziel anlegen")) .help-jump');
    expect(await page.isVisible('#goals')).toBe(true);
    expect(await page.isHidden('#help')).toBe(true);
    expect(await page.textContent('#pageTitle')).toBe('Ziele');
  });

  it('topic texts are plain text; no tip, no note; view "help", no jump', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const w = window as any;
      // Changes the page's own list, and the topic stays in it for the rest of the tests. It has
      // no tip, and its view is the manual itself, so neither a tip nor a jump button may appear.
      w.nimbraHelpTopics.push({
        cat: 'Navigation',
        title: '<img src=x onerror=alert(1)>Probe',
        description: '<b>fett</b>',
        steps: ['<i>a</i>'],
        view: 'help',
      });
      w.renderHelp();
    });
    await page.click('#sidebar .nav-link[data-view="help"]');
    await search(page, 'Probe');
    // Takes the first hit, so the added topic has to be listed first for this word.
    const [probe] = await articleInfo(page);
    expect(probe).toMatchObject({ title: '<img src=x onerror=alert(1)>Probe', jump: false, tip: null });
    // Parsed markup would leave img or b elements here. In the next check it would also reduce the
    // text to "fett" without its tags.
    expect(await page.$$eval('#helpArticles img, #helpArticles b', (els) => els.length)).toBe(0);
    expect(await page.textContent('#helpArticles .help-article-body p')).toBe('<b>fett</b>');
    await search(page, 'Überziehungsrahmen');
    // The title does not contain the word searched for, so the hit has to come from another part
    // of the topic.
    const withTip = (await articleInfo(page)).find((a) => a.title === 'Buchung wird wegen Überziehung abgelehnt');
    expect(withTip).toMatchObject({ jump: true, tip: null });
    expect(app.errors).toEqual([]);
  });

  it('a language change empties the search, resets the category and shows the English manual', async () => {
    const { page } = app;
    // Sets a category and a search first, so that the language change has something to reset.
    await page.click('#helpTopics button:text-is("Konten")');
    await search(page, 'konto');
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    expect(await page.inputValue('#helpSearch')).toBe('');
    expect(await page.textContent('#helpHeading')).toBe('QUINTELL TALLYRON · Help & User Manual');
    expect(await page.getAttribute('#helpSearch', 'placeholder')).toBe(
      'e.g. transfer, savings goal, backup, overdraft …',
    );
    const enTotal = await page.evaluate(() => (window as any).englishTopics.length);
    expect(await page.textContent('#helpSearchCount')).toBe(`${enTotal} / ${enTotal} guides found`);
    expect(await page.getAttribute('#helpTopics button:text-is("All")', 'aria-pressed')).toBe('true');
    expect(await page.textContent('#helpReorderNote h3')).toBe('Moving rows in tables and lists');
    await search(page, 'zzzz');
    expect(await page.textContent('#helpArticles')).toBe('No results. Try a shorter search term or select “All”.');
    await search(page, '');
    const shown = await shownManual(page);
    // Pins the English manual at 42 topics, as 131 does for the German one; the search was emptied
    // just above so that all are counted.
    expect(shown.count).toBe('42 / 42 guides found');
    expect(shown.buttons).toEqual(['All', ...ENGLISH_CATEGORIES]);
    expect(new Set(shown.titles).size).toBe(42);
    await checkJumps(page);
    await page.evaluate(() => (window as any).vornhaltSetLanguage('de'));
    expect(await page.inputValue('#helpSearch')).toBe('');
    expect(await page.textContent('#helpHeading')).toBe('QUINTELL TALLYRON · Hilfe & Handbuch');
  });
});
