// Language switching in the real page: sources of the language, the switch, exact restore of
// the German texts, protected user data and a walk over every view in English.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DICTIONARY } from '../www/i18n/dictionary.js';
import { type App, type AppOptions, startApp } from './harness.js';

/**
 * The storage key under which the seeded record is placed; it has to match the key the page reads,
 * or the app would start without these accounts and transactions.
 */
const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const LANGUAGE_KEY = 'vornhalt-ui-language';
/**
 * The record's dates are chosen around this moment: the entry of 2026-12-28 still lies ahead,
 * while the expense of 2026-11-12 belongs to a month that is over.
 */
const CLOCK = '2026-12-22T10:00:00';
/**
 * In POSIX locale lookup LC_ALL and LC_MESSAGES rank above LANG, so all three are given together
 * and the language of the machine running the tests does not decide the outcome.
 */
const GERMAN_SYSTEM = { LANG: 'de_AT.UTF-8', LC_ALL: '', LC_MESSAGES: '' };
const ENGLISH_SYSTEM = { LANG: 'en_GB.UTF-8', LC_ALL: '', LC_MESSAGES: '' };

/**
 * Builds the stored state as JSON. The names vary, while ids, amounts and links between records
 * stay fixed, so tests can swap PLAIN for WORDY and still meet the same structure. names.tx needs
 * three entries, since indexes 0 to 2 are read.
 */
function record(names: {
  account: string;
  institution: string;
  tx: string[];
  note: string;
  goal: string;
  recurring: string;
  category: string;
}): string {
  // Defaults describe a paid expense of 25 on account a1. The fields are spread last, so an entry
  // such as the transfer replaces type, category, amount and date and keeps the rest.
  const tx = (id: number, name: string, fields: Record<string, unknown>) => ({
    id,
    name,
    date: '2026-12-01',
    amount: 25,
    type: 'expense',
    category: names.category,
    paid: true,
    note: names.note,
    accountId: 'a1',
    targetAccountId: null,
    ...fields,
  });
  // References must agree: both accounts point to institution i1, the goal to a2, and the
  // transactions and the recurring entry to a1. The chosen category name is used in the category
  // list, the budgets and the recurring entry alike, so changing it in one place would break the
  // link.
  return JSON.stringify({
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    baseDate: '2026-01-01',
    categories: [names.category, 'Lebensmittel', 'Auto', 'Auto › Tanken', 'Gehalt'],
    institutions: [{ id: 'i1', name: names.institution }],
    accounts: [
      {
        id: 'a1',
        name: names.account,
        kind: 'Girokonto',
        institutionId: 'i1',
        balance: 1500,
        balanceDate: '2026-01-01',
        overdraftLimit: 300,
      },
      {
        id: 'a2',
        name: 'Reserve',
        kind: 'Sparkonto',
        institutionId: 'i1',
        balance: 4000,
        balanceDate: '2026-01-01',
        overdraftLimit: 0,
      },
    ],
    tx: [
      tx(1, names.tx[0], {}),
      tx(2, names.tx[1], { type: 'income', category: 'Gehalt', amount: 2400, date: '2026-11-28' }),
      tx(3, names.tx[2], { category: 'Auto › Tanken', paid: false, date: '2026-12-28' }),
      // A completed expense in a closed month, so that the savings tips show their steps.
      tx(5, names.tx[0], { category: 'Lebensmittel', amount: 120, date: '2026-11-12' }),
      tx(4, 'Sparen', {
        type: 'transfer',
        category: '',
        accountId: 'a1',
        targetAccountId: 'a2',
        amount: 200,
        date: '2026-10-05',
      }),
    ],
    budgets: { [names.category]: 700, Auto: 120 },
    goals: [{ id: 'g1', name: names.goal, accountId: 'a2', amount: 6000, date: '2027-09-30' }],
    recurring: [
      {
        id: 'r1',
        name: names.recurring,
        amount: 700,
        type: 'expense',
        category: names.category,
        interval: 'monthly',
        start: '2026-01-01',
        end: '',
        mode: 'manual',
        accountId: 'a1',
        targetAccountId: null,
        paused: false,
      },
    ],
  });
}

/** Plain names without German words, so what the walk finds is interface text. */
const PLAIN = {
  account: 'Haushaltskasse',
  institution: 'Alpenbank',
  tx: ['Supermarkt', 'Gehaltseingang', 'Tankstelle'],
  note: 'Quittung',
  goal: 'Urlaub',
  recurring: 'Miete',
  category: 'Wohnen',
};
/** Names made of dictionary words: translating them would change what the user typed. */
const WORDY = {
  account: 'Konten Sparziel',
  institution: 'Hilfe Bank',
  tx: ['Buchungen Ziele', 'Einnahmen', 'Fixkosten'],
  note: 'Notiz (optional)',
  goal: 'Ziele Sparziel',
  recurring: 'Regelmässige Buchungen',
  category: 'Diagramme Konten',
};

/**
 * Starts an app with a seeded record. Leaving out language leaves the language key unset, which is
 * how a test expresses that the user has made no choice yet.
 */
async function open(opts: AppOptions & { names?: typeof PLAIN; language?: string }): Promise<App> {
  const seed: Record<string, string> = { [STORE_KEY]: record(opts.names ?? PLAIN) };
  if (opts.language !== undefined) seed[LANGUAGE_KEY] = opts.language;
  // The order of the spread matters: clock and env are defaults a caller may override, whereas
  // seed comes last and replaces any seed in opts, so the record is there in every app opened this
  // way.
  const app = await startApp({ clock: CLOCK, env: GERMAN_SYSTEM, ...opts, seed });
  // Waiting for attached rather than visible is needed because the switch sits in the settings
  // view, which need not be the one on screen at start.
  await app.page.waitForSelector('#appLanguage', { state: 'attached' });
  return app;
}

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const view = (page: Page, v: string) => page.evaluate((x) => (window as any).switchView(x), v);
/** Two frames: the watcher's refresh has run. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Toggles the language rather than setting it, so the result depends on the state before. The
 * settings view is opened first because a Playwright click waits for a visible element.
 */
async function clickSwitch(page: Page): Promise<void> {
  await view(page, 'settings');
  await page.click('#appLanguage');
  await settle(page);
}

/**
 * Live backup and save status lines: the automatic backup may finish or be retried at any
 * moment of a test (a language change is itself a change it saves), so they are compared by place only.
 */
const LIVE_STATUS = [
  'vhLastDesktopBackup',
  'vhLastDesktopPath',
  'vhLastLocalSave',
  'vtl-backup-status',
  'vtl-backup-last',
  'vtl-backup-verification',
];

/** Every text piece and the four attributes of every element, in document order. */
function pageTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see constants of this module, so the list of
  // status ids is handed over as an argument.
  return page.evaluate((live) => {
    const out: string[] = [];
    // An element is visited before its contents, so a paragraph titled Speichern with the text
    // Konten yields "title:Speichern" and then "T:Konten". Two lists taken from an unchanged
    // structure can therefore be compared index by index.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // A status line stands by its place whether or not it holds a text yet: it may fill in between two looks.
      if (n.nodeType === Node.ELEMENT_NODE && live.includes((n as Element).id)) out.push(`T:<${(n as Element).id}>`);
      // Texts anywhere inside a status line are dropped, nested ones too, as the marker pushed for
      // the element already holds its place. Other texts are taken untrimmed, so a lost space
      // shows up as a difference.
      if (n.nodeType === Node.TEXT_NODE) {
        if (!live.some((id) => document.getElementById(id)?.contains(n))) out.push(`T:${(n as Text).data}`);
      } else
        for (const a of ['placeholder', 'title', 'aria-label', 'alt'])
          if ((n as Element).hasAttribute(a)) out.push(`${a}:${(n as Element).getAttribute(a)}`);
    }
    return out;
  }, LIVE_STATUS);
}

describe('the language at start', () => {
  it('an English system without a stored choice shows English, stores nothing, and keeps the manual German', async () => {
    // No language is passed, so the storage starts without a choice and the English shown here can
    // come from the system alone.
    const app = await open({ env: ENGLISH_SYSTEM });
    try {
      const { page } = app;
      await page.waitForFunction(() => document.documentElement.lang === 'en');
      await page.waitForFunction(() => document.getElementById('pageTitle')?.textContent === 'Financial Dashboard');
      // Showing the system's language must not save it: a stored value would count as the user's
      // choice and win over the system from then on.
      expect(await app.stored(LANGUAGE_KEY)).toBeNull();
      expect(await page.isChecked('#appLanguage')).toBe(true);
      await view(page, 'help');
      await settle(page);
      // The title bar belongs to the interface and is translated, while the manual's heading,
      // search hint and section titles below it keep their German wording.
      expect(await page.textContent('#pageTitle')).toBe('Help');
      expect(await page.textContent('#helpHeading')).toBe('QUINTELL TALLYRON · Hilfe & Handbuch');
      expect(await page.getAttribute('#helpSearch', 'placeholder')).toBe(
        'z. B. Überweisung, Sparziel, Backup, Überziehungsrahmen …',
      );
      expect(await page.textContent('#helpReorderNote h3')).toBe('Zeilen in Tabellen und Listen verschieben');
      // Pair texts follow the stored choice too.
      expect(
        await page.$$eval('[data-vh-de][data-vh-en]', (els) =>
          els.every((e) => e.textContent === e.getAttribute('data-vh-de')),
        ),
      ).toBe(true);
      expect(app.errors).toEqual([]);
    } finally {
      await app.stop();
    }
  });

  // Each row gives the title, system, stored value, language shown and page title. The row with
  // "EN" shows that the comparison is case-sensitive: it is not taken for "en", so the German
  // system decides.
  it.each([
    ['a stored "de" wins over an English system', ENGLISH_SYSTEM, 'de', 'de', 'Vermögenszentrale'],
    ['a stored "en" wins over a German system', GERMAN_SYSTEM, 'en', 'en', 'Financial Dashboard'],
    ['another stored value counts as no choice (English system)', ENGLISH_SYSTEM, 'fr', 'en', 'Financial Dashboard'],
    ['another stored value counts as no choice (German system)', GERMAN_SYSTEM, 'EN', 'de', 'Vermögenszentrale'],
  ])('%s', async (_, env, stored, shown, title) => {
    const app = await open({ env, language: stored });
    try {
      const { page } = app;
      // The host's answer arrives after start; give it time to (not) change anything.
      await page.evaluate(() => (window as any).vornhaltDesktop.systemLanguage());
      await settle(page);
      expect(await lang(page)).toBe(shown);
      expect(await page.textContent('#pageTitle')).toBe(title);
      // Even a value that counts as no choice stays in storage as it was; "fr" is neither removed
      // nor replaced by the language shown.
      expect(await app.stored(LANGUAGE_KEY)).toBe(stored);
      expect(await page.isChecked('#appLanguage')).toBe(shown === 'en');
    } finally {
      await app.stop();
    }
  });

  it('English by the environment is replaced by the answer of a German host', async () => {
    // The two sources disagree on purpose: the browser locale is English and the system variables
    // are German. The page has to end in German, again without storing anything.
    const app = await open({ env: GERMAN_SYSTEM, locale: 'en-GB' });
    try {
      const { page } = app;
      await page.evaluate(() => (window as any).vornhaltDesktop.systemLanguage());
      await page.waitForFunction(() => document.documentElement.lang === 'de');
      await settle(page);
      expect(await page.textContent('#pageTitle')).toBe('Vermögenszentrale');
      expect(await app.stored(LANGUAGE_KEY)).toBeNull();
    } finally {
      await app.stop();
    }
  });
});

// The tests here share one app, and its language carries over from one to the next. The mouse and
// keyboard test toggles, so it needs German at its start; the later ones set the language they
// need themselves.
describe('switching', () => {
  let app: App;
  beforeAll(async () => {
    app = await open({ names: WORDY });
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('to English and back restores every text exactly, including white space', async () => {
    const { page } = app;
    // Each view is read three times, in German, in English and in German again, before the next
    // one opens, so a failure names the view in which a text was not restored.
    for (const v of ['transactions', 'wealth', 'goals', 'recurring', 'budgets', 'reports', 'settings']) {
      await view(page, v);
      await settle(page);
      const before = await pageTexts(page);
      await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
      await settle(page);
      const english = await pageTexts(page);
      // Pieces are compared by position. The minimum proves that the view really was translated;
      // without it the restore check below would also pass if switching did nothing at all.
      expect(english.filter((t, i) => t !== before[i]).length, `texts translated in ${v}`).toBeGreaterThan(5);
      await page.evaluate(() => (window as any).vornhaltSetLanguage('de'));
      await settle(page);
      expect(await pageTexts(page), `German restored in ${v}`).toEqual(before);
    }
    // Going back to German is an explicit choice and is stored as "de", unlike a German start
    // without a choice, where the key stays null.
    expect(await app.stored(LANGUAGE_KEY)).toBe('de');
  });

  it('with the mouse and with Enter; pair texts follow at once', async () => {
    const { page } = app;
    // Reads the pairs afresh on each call, as shown text, German text and English text, so the
    // same helper serves the checks after either toggle.
    const vh = () =>
      page.$$eval('[data-vh-de][data-vh-en]', (els) =>
        els.map((e) => [e.textContent, e.getAttribute('data-vh-de'), e.getAttribute('data-vh-en')]),
      );
    await clickSwitch(page);
    expect(await lang(page)).toBe('en');
    expect(await app.stored(LANGUAGE_KEY)).toBe('en');
    expect(await page.textContent('#languageCard h3')).toBe('Language');
    // The switch names itself in both languages at once, so this label must come through unchanged
    // even while the page is English.
    expect(await page.getAttribute('#appLanguage', 'aria-label')).toBe('Sprache wechseln / Switch language');
    const english = await vh();
    // The loop below would pass without checking anything if no pair were found, so their presence
    // is asserted first.
    expect(english.length).toBeGreaterThan(0);
    for (const [text, , en] of english) expect(text).toBe(en);

    await page.focus('#appLanguage');
    // Browsers toggle a checkbox with the space bar but not with Enter, so this covers key
    // handling that the page has to supply itself.
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await page.isChecked('#appLanguage')).toBe(false);
    expect(await lang(page)).toBe('de');
    expect(await app.stored(LANGUAGE_KEY)).toBe('de');
    expect(await page.textContent('#languageCard h3')).toBe('Sprache');
    for (const [text, de] of await vh()) expect(text).toBe(de);
    // Enter never submits or does anything else: the view stays.
    expect(await page.isVisible('#settings')).toBe(true);
    // The switch is not focused again before this key press: it has to keep the focus through the
    // change of language for Enter to toggle it back to English.
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await lang(page)).toBe('en');
  });

  it('leaves what the user typed untranslated while headers and buttons translate', async () => {
    const { page } = app;
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    await view(page, 'transactions');
    await settle(page);
    // These names consist of words that are translated elsewhere on the page, so finding them in
    // German shows that the table treats them as data.
    const rows = await page.textContent('#allRows');
    expect(rows).toContain('Buchungen Ziele');
    expect(rows).toContain('Fixkosten');
    // Only the first child node of each header cell is read, so further elements inside the cell
    // do not disturb the comparison of the label.
    expect(await page.$$eval('#transactions th', (ths) => ths.map((t) => t.firstChild?.textContent?.trim()))).toEqual(
      expect.arrayContaining(['Date', 'Description', 'Category', 'Amount']),
    );

    await view(page, 'wealth');
    await settle(page);
    expect(await page.textContent('#accountRows')).toContain('Konten Sparziel');
    expect(await page.textContent('#institutionRows')).toContain('Hilfe Bank');
    // Text and aria-label are read together because they follow different rules: the text is fixed
    // and becomes "Edit", whereas the label wraps a record's name that has to survive.
    const buttons = await page.$$eval('#accountRows button', (bs) =>
      bs.map((b) => [b.textContent?.trim(), b.getAttribute('aria-label')]),
    );
    expect(buttons.map(([t]) => t)).toContain('Edit');
    expect(buttons.map(([t]) => t)).not.toContain('Ändern');
    // Labels that name a record translate around the name, which stays as typed.
    expect(buttons.map(([, label]) => label)).toContain('Delete Konten Sparziel');
    expect(await page.getAttribute('#accountRows .account-row >> nth=0', 'aria-label')).toBe(
      'Konten Sparziel – drag to reorder',
    );
    expect(await page.getAttribute('#institutionRows button[data-inst-action="delete"]', 'aria-label')).toBe(
      'Delete Hilfe Bank',
    );

    await view(page, 'goals');
    await settle(page);
    expect(await page.textContent('#goalCards')).toContain('Ziele Sparziel');
    expect(await page.getAttribute('#goalCards .goal-card', 'aria-label')).toBe('Move savings goal Ziele Sparziel');
    await view(page, 'recurring');
    await settle(page);
    expect(await page.textContent('#recurringRows')).toContain('Regelmässige Buchungen');
    // The same German words are both a record name in the list and a phrase of the interface. The
    // name stays, while the page title must not be left in German.
    expect(await page.textContent('#pageTitle')).not.toBe('Regelmässige Buchungen');
  });

  it('shows no record name translated in any view, in texts or labels', async () => {
    const { page } = app;
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    // What the dictionary would make of the names made of its words.
    const translated: [string, string][] = [
      ['Konten Sparziel', 'Accounts Savings goal'],
      ['Hilfe Bank', 'Help Bank'],
      ['Buchungen Ziele', 'Transactions Goals'],
      ['Ziele Sparziel', 'Goals Savings goal'],
      ['Diagramme Konten', 'Charts Accounts'],
    ];
    // The views come from the sidebar itself, so a newly added one is covered without a change
    // here; the Set drops a view that is linked more than once.
    const views = await page.$$eval('#sidebar [data-view]', (els) => [
      ...new Set(els.map((e) => (e as HTMLElement).dataset.view!)),
    ]);
    // Findings are gathered over all views and compared at the end, so one run reports every
    // affected view instead of stopping at the first.
    const found: string[] = [];
    for (const v of views) {
      await view(page, v);
      await settle(page);
      const texts = (await pageTexts(page)).join('\n');
      // A search for part of the text also catches a name translated inside a longer label, such
      // as "Delete Help Bank".
      for (const [name, english] of translated)
        if (texts.includes(english)) found.push(`${v}: ${name} shown as "${english}"`);
    }
    expect(found).toEqual([]);
    // The labels still read as English around the names.
    await view(page, 'charts');
    await settle(page);
    // The period selector's label shows both rules at once: "Period for" is translated, and the
    // account name behind it stays as typed.
    await expect(page.locator('select.chart-period').first().getAttribute('aria-label')).resolves.toBe(
      'Period for Konten Sparziel',
    );
  });

  it('takes a text the application rewrote as its new base', async () => {
    const { page } = app;
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    await page.evaluate(() => {
      const el = document.createElement('p');
      el.id = 'i18nProbe';
      el.textContent = '  Konten ';
      el.title = 'Speichern';
      document.getElementById('content')!.appendChild(el);
    });
    // The paragraph was added from outside while English was active, so the page's watcher has to
    // notice it first; reading earlier could still find the German text.
    await settle(page);
    // The two spaces before and the one after the word have to survive: "  Konten " becomes "
    // Accounts ", so the word is looked up without them and they are kept around the result.
    expect(await page.evaluate(() => document.getElementById('i18nProbe')!.firstChild!.textContent)).toBe(
      '  Accounts ',
    );
    expect(await page.getAttribute('#i18nProbe', 'title')).toBe('Save');
    // Overwriting the text node imitates the application redrawing a label. The new German text
    // has to be translated and also remembered in place of the old one.
    await page.evaluate(() => {
      document.getElementById('i18nProbe')!.firstChild!.textContent = 'Neues Konto anlegen';
    });
    await settle(page);
    expect(await page.textContent('#i18nProbe')).toBe('Add new account');
    await page.evaluate(() => (window as any).vornhaltSetLanguage('de'));
    // The return to German gives the rewritten text and not the first "  Konten ", which proves
    // that the base was replaced. The title was not rewritten, so its first German value comes
    // back.
    expect(await page.textContent('#i18nProbe')).toBe('Neues Konto anlegen');
    expect(await page.getAttribute('#i18nProbe', 'title')).toBe('Speichern');
    // A label that names a record keeps the name where it stands, also when the fixed words
    // hold the same text.
    const labels: [string, string, string][] = [
      ['Sparziel Sparziel verschieben', 'Sparziel', 'Move savings goal Sparziel'],
      ['Zeitraum für Zeit', 'Zeit', 'Period for Zeit'],
      ['Konten löschen', 'Konten', 'Delete Konten'],
    ];
    // Language is switched first, so the labels arrive in German on an English page.
    // data-i18n-name tells which part is the name: in "Sparziel Sparziel verschieben" the first
    // word is translated as part of the phrase and the second is kept, giving "Move savings goal
    // Sparziel".
    await page.evaluate(async (rows) => {
      (window as any).vornhaltSetLanguage('en');
      for (const [label, name] of rows) {
        const el = document.createElement('button');
        el.className = 'i18nNameProbe';
        el.setAttribute('data-i18n-name', name);
        el.setAttribute('aria-label', label);
        document.getElementById('content')!.appendChild(el);
      }
    }, labels);
    await settle(page);
    // The buttons were appended in the order of labels and are read in document order, so both
    // lists can be compared position by position.
    expect(await page.$$eval('.i18nNameProbe', (els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      labels.map(([, , en]) => en),
    );
    await page.evaluate(() => (window as any).vornhaltSetLanguage('de'));
    expect(await page.$$eval('.i18nNameProbe', (els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      labels.map(([de]) => de),
    );
    // The probes are taken out again so that the shared page holds just the application's own
    // elements.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('.i18nNameProbe')) el.remove();
    });
    // Anything other than the two languages is ignored.
    await page.evaluate(() => (window as any).vornhaltSetLanguage('fr'));
    expect(await lang(page)).toBe('de');
    expect(await app.stored(LANGUAGE_KEY)).toBe('de');
    await page.evaluate(() => document.getElementById('i18nProbe')!.remove());
  });
});

describe('empty record lists in English', () => {
  it('say so in English', async () => {
    // Starting from a full record keeps all other fields valid; the later properties override the
    // lists, so the app meets a record that has categories but nothing to list.
    const empty = {
      ...JSON.parse(record(PLAIN)),
      accounts: [],
      institutions: [],
      tx: [],
      recurring: [],
      goals: [],
      budgets: {},
    };
    // startApp is called directly because open seeds a filled record and would overwrite a seed
    // passed to it.
    const app = await startApp({
      clock: CLOCK,
      env: GERMAN_SYSTEM,
      seed: { [STORE_KEY]: JSON.stringify(empty), [LANGUAGE_KEY]: 'en' },
    });
    try {
      const { page } = app;
      await page.waitForFunction(() => document.documentElement.lang === 'en');
      const shown: string[] = [];
      // The order of these pairs fixes the order of the expected sentences below, so a pair added
      // here needs its sentence at the same position.
      for (const [v, area] of [
        ['transactions', '#allRows'],
        ['recurring', '#recurringRows'],
        ['goals', '#goalCards'],
        ['budgets', '#budgetRows'],
      ]) {
        await view(page, v);
        await settle(page);
        shown.push((await page.textContent(area))!.trim());
      }
      expect(shown).toEqual([
        'No transactions for this selection',
        'No recurring payments recorded yet.',
        'No savings goals yet. Create your first goal for an account on the right.',
        'Set up monthly fixed expenses under “Fixed Expenses → Management”.',
      ]);
    } finally {
      await app.stop();
    }
  });
});

// Texts that stay German in English mode by design.
const KEPT_GERMAN: readonly [string, string][] = [
  [
    'Wie viel habe ich 2026 für Auto ausgegeben?',
    'the assistant understands German questions only; its example stays a German question',
  ],
];

/** Words that only a German text contains (after quoted examples are removed). */
const GERMAN =
  /[äöüÄÖÜß]|\b(und|oder|der|die|das|den|dem|des|mit|für|nicht|ist|sind|ein|eine|einen|kein|keine|noch|wird|werden|bitte|zum|zur|vom|auf|bei|aus|von|bis|alle|neu|neue|neues|konto|konten|buchung|buchungen|betrag|datum|kategorie|ziel|ziele|monat|monate|jahr|speichern|abbrechen|bearbeiten|gesamt|offen|bezahlt|erledigt|einnahmen|ausgaben|sicherung|hinweis|zeitraum|diese|dieser|deine|dein|du|wähle|hier|nur|oben|unten|im|zu|nach|meine|mein|aktive|seit|wurde|kann|wählen|ziehen|institut|anlegen|gespeichert|getrennt|ausblenden|bearbeiten|verbunden|aktueller|frage)\b/i;

/** Words of the dictionary's German side that none of its English texts use. */
const GERMAN_WORDS: ReadonlySet<string> = (() => {
  // Splits a text into runs of at least three letters, whatever the alphabet. match returns null
  // when there is none, and the empty list keeps flatMap working.
  const words = (t: string) => t.match(/\p{L}{3,}/gu) ?? [];
  // Words are lowercased on both sides before comparing. A word that occurs in any English text is
  // later dropped from the German set, since finding it on an English page proves nothing.
  const english = new Set([...DICTIONARY.values()].flatMap(words).map((w) => w.toLowerCase()));
  return new Set(
    [...DICTIONARY.keys()]
      .flatMap(words)
      .map((w) => w.toLowerCase())
      .filter((w) => !english.has(w)),
  );
})();
/** German dictionary words that are English words too. */
const ALSO_ENGLISH = new Set(['rest']);
/** The record's own names: shown as typed, so never a finding. */
const RECORD_NAMES = [
  ...Object.values(PLAIN).flat(),
  'Reserve',
  'Sparen',
  'Lebensmittel',
  'Auto › Tanken',
  'Auto',
  'Gehalt',
];

/**
 * Returns a word that gives the text away as German, or null. Quotations and record names are
 * removed first, then the dictionary's words are tried, and last the fixed pattern.
 */
function germanIn(text: string): string | null {
  // Quoted passages may be names or examples, so they do not count: 'Delete „Alpenbank“?' is
  // judged as 'Delete ?'.
  let rest = text.replace(/„[^“]*“|“[^”]*”|"[^"]*"/g, '');
  // Splitting and joining replaces a name literally, without escaping it for a pattern. Longer
  // names must come before those they contain: if Auto were removed ahead of "Auto › Tanken", the
  // word Tanken would be left over and could be reported.
  for (const name of RECORD_NAMES) rest = rest.split(name).join(' ');
  const word = (rest.match(/\p{L}{3,}/gu) ?? []).find(
    (w) => GERMAN_WORDS.has(w.toLowerCase()) && !ALSO_ENGLISH.has(w.toLowerCase()),
  );
  if (word) return word;
  // The pattern catches what the word list cannot: umlauts, two-letter words such as "zu" or "im",
  // and German missing from the dictionary. It has no g flag, so test leaves no position behind
  // and exec finds the same match again.
  return GERMAN.test(rest) ? (GERMAN.exec(rest)?.[0] ?? rest) : null;
}

describe('walking every view in English', () => {
  let app: App;
  beforeAll(async () => {
    app = await open({ language: 'en' });
    await app.page.waitForFunction(() => document.documentElement.lang === 'en');
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('leaves no fixed German interface text', async () => {
    const { page } = app;
    const views = await page.$$eval('#sidebar [data-view]', (els) => [
      ...new Set(els.map((e) => (e as HTMLElement).dataset.view!)),
    ]);
    // Sidebar links and tabs name their panel in different attributes, so both are read; a panel
    // reachable from both is visited once.
    const panels = await page.$$eval('#sidebar [data-settings-panel], .settings-tab', (els) => [
      ...new Set(els.map((e) => (e as HTMLElement).dataset.settingsPanel ?? (e as HTMLElement).dataset.panel!)),
    ]);
    // Guards the walk itself: if the selector stopped matching, the loops would visit nothing and
    // report no German at all.
    expect(views.length).toBeGreaterThanOrEqual(14);
    // Keyed by the text, so a phrase that appears in many views is reported once, with the place
    // where it was first seen.
    const found = new Map<string, string>();
    // Gathers the visible texts inside the page but judges them out here, where germanIn and the
    // dictionary are available.
    const collect = async (where: string) => {
      await settle(page);
      const texts: string[] = await page.evaluate(() => {
        const areas = new Set([
          'accountRows',
          'institutionRows',
          'allRows',
          'recurringRows',
          'goalCards',
          'budgetRows',
        ]);
        const out: string[] = [];
        // Both flags are parameters, so a change holds for this element and its descendants and
        // not for its siblings. inArea stays set throughout a record area and suppresses
        // attributes; userArea is cleared inside buttons, labels and headings and merely decides
        // whether a text gets the "record area" prefix.
        const visit = (el: Element, inArea: boolean, userArea: boolean) => {
          // Parts that keep their own language follow the stored choice, English here: they count.
          if (el.hasAttribute('data-user-content')) return;
          if (areas.has(el.id)) inArea = userArea = true;
          else if (userArea && (['BUTTON', 'LABEL', 'TH'].includes(el.tagName) || el.classList.contains('heading')))
            userArea = false;
          if (['SCRIPT', 'STYLE', 'TEXTAREA', 'CODE', 'PRE'].includes(el.tagName)) return;
          // An invisible element ends the descent into its whole subtree. OPTION is exempt so that
          // the choices of a closed select are checked as well.
          if (!(el as HTMLElement).checkVisibility?.() && el.tagName !== 'OPTION') return;
          // Labels inside user-data areas name records; they translate as whole entries only.
          if (!inArea)
            for (const a of ['placeholder', 'title', 'aria-label', 'alt'])
              if (el.getAttribute(a)?.trim()) out.push(el.getAttribute(a)!.trim());
          for (let c = el.firstChild; c; c = c.nextSibling) {
            // Fixed texts in the user-data areas too: the record's names hold no German words.
            if (c.nodeType === Node.TEXT_NODE && (c as Text).data.trim())
              out.push((userArea ? 'record area: ' : '') + (c as Text).data.trim());
            else if (c.nodeType === Node.ELEMENT_NODE) visit(c as Element, inArea, userArea);
          }
        };
        visit(document.body, false, false);
        return out;
      });
      for (const t of texts) {
        const word = germanIn(t);
        // Texts on the exception list must match in full, so a longer text that merely contains
        // the German example is still reported.
        if (word && !KEPT_GERMAN.some(([k]) => k === t) && !found.has(t)) found.set(t, `${where} [${word}]`);
      }
    };
    for (const v of views) {
      await view(page, v);
      await collect(v);
    }
    for (const p of panels) {
      await view(page, 'settings');
      await page.evaluate((x) => (window as any).selectSettingsPanel(x), p);
      await collect(`settings/${p}`);
    }
    // Dialogs and questions the views open.
    const dialogs: [string, string, string][] = [
      ['wealth', '#institutionRows button[data-inst-action="delete"]', 'institution delete'],
      ['wealth', '#accountRows button[data-account-action="delete"]', 'account delete'],
      ['wealth', '#addAccount', 'new account'],
      ['transactions', '#newBtn', 'new transaction'],
      ['transactions', '#allRows button[data-tx-action="delete"]', 'transaction delete'],
      ['transactions', '#importRules', 'import category rules'],
      ['transactions', '#bookingsCategoriesBtn', 'category manager'],
      ['wealth', '#addInstitution', 'new institution'],
      ['goals', '#newBtn', 'new goal'],
      ['reports', '#reportPrint', 'print dialog'],
      ['recurring', '#recurring input[data-date-kind="day"]', 'day picker'],
    ];
    // Every round opens its view first, because the same button does different things: #newBtn
    // creates a transaction in one view and a goal in another.
    for (const [v, opener, where] of dialogs) {
      await view(page, v);
      await page.locator(opener).first().click();
      await page.locator('dialog[open], #v120Calendar:not([hidden])').first().waitFor();
      await collect(where);
      // Escape is repeated until neither a dialog nor the calendar is left, as one may lie over
      // the other. It also answers the delete questions without deleting, so the records remain
      // for the checks further down.
      while (await page.locator('dialog[open], #v120Calendar:not([hidden])').count()) {
        await page.keyboard.press('Escape');
        await settle(page);
      }
    }
    // The layout editor on the dashboard, with its buttons on every card.
    await view(page, 'settings');
    await page.locator('#layoutSettingsCard button[data-layout-page="dashboard"]').click();
    await page.click('#layoutEditStart');
    await page.locator('.layout-card-tool').first().waitFor();
    await collect('layout editor');
    await page.locator('.layout-edit-bar .btn').nth(1).click();
    // The printed document, which the page's translation never reaches.
    await view(page, 'reports');
    // The observer has to be in place before printing starts. It copies the frame's HTML as soon
    // as the frame is added to the body, so the text stays available even if the frame is removed
    // afterwards.
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes)
            if (node instanceof HTMLIFrameElement && node.id === 'reportPrintFrame')
              (window as any).__printed = node.contentDocument!.documentElement.outerHTML;
      }).observe(document.body, { childList: true });
    });
    await page.click('#reportPrint');
    await page.click('#mlxReportConfirm');
    await page.waitForFunction(() => !!(window as any).__printed);
    // The saved HTML is parsed into a separate document, so its title, language and texts can be
    // read without showing it or mixing it with the page.
    const printed = await page.evaluate(() => {
      const doc = new DOMParser().parseFromString((window as any).__printed, 'text/html');
      const out: string[] = [doc.title];
      const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        if ((n as Text).data.trim()) out.push((n as Text).data.trim());
      return { lang: doc.documentElement.lang, texts: out };
    });
    expect(printed.lang).toBe('en');
    expect(printed.texts).toEqual(expect.arrayContaining(['Financial report', 'Transaction record']));
    // The printed texts go through the same test and into the same map, but without the exception
    // list.
    for (const t of printed.texts) {
      const word = germanIn(t);
      if (word && !found.has(t)) found.set(t, `printed report [${word}]`);
    }
    // The list is put into words here and asserted below, so a failure shows each remaining German
    // text together with its place.
    const report = [...found].map(([t, where]) => `${where}: ${JSON.stringify(t)}`).join('\n');
    // The savings steps put the category among the fixed words in English order.
    await view(page, 'tips');
    await settle(page);
    const step = await page.$$eval('#tipsActions .tips-line strong', (els) => els.map((e) => e.textContent));
    // Lebensmittel comes from the November expense of 120 in the record. As a category it stays as
    // stored, while the words around it are translated.
    expect(step[0]).toBe('1. Check Lebensmittel');
    // The space class also matches a non-breaking space, which currency formatting commonly puts
    // after the sign; the amount itself is left open.
    expect(step[1]).toMatch(/^up to €\s.+\/month$/);
    expect(report, 'German texts left in English mode').toBe('');
    // English word order around a quoted name.
    await view(page, 'wealth');
    await page.locator('#institutionRows button[data-inst-action="delete"]').first().click();
    // The sentence is in English word order with the verb first, yet the name keeps its German
    // quotation marks.
    await expect(page.locator('#deleteInstitutionTitle').textContent()).resolves.toBe('Delete „Alpenbank“?');
    await page.keyboard.press('Escape');
    // Row tips inside the user-data areas are fixed texts too.
    await view(page, 'transactions');
    await settle(page);
    expect(await page.getAttribute('#allRows tr[title]', 'title')).toBe('Drag row to move; or use Alt + Up/Down');
    expect(app.errors).toEqual([]);
  });

  it('names months in English and gives the tool cards an English move hint', async () => {
    const { page } = app;
    await view(page, 'transactions');
    await page.click('#newBtn');
    await page.locator('#modal').waitFor();
    await page.fill('#fDate', '2026-05-04');
    await page.click('#fDate');
    const picker = page.locator('#v120Calendar');
    await picker.waitFor();
    await settle(page);
    // "Mai" is too short for a word pattern: the picker names the month itself.
    expect(await picker.locator('.v120-title').textContent()).toBe('May 2026');
    // The pressed day proves that the picker took over the date filled in above: 2026-05-04 is
    // announced with the English month name but keeps the point after the day.
    expect(await picker.locator('[aria-pressed="true"]').getAttribute('aria-label')).toBe('4. May 2026');
    while (await page.locator('dialog[open]').count()) {
      await page.keyboard.press('Escape');
      await settle(page);
    }
    await view(page, 'dashboard');
    await settle(page);
    // A card without a label becomes an empty string, which fails the pattern below as an ordinary
    // mismatch.
    const hints = await page.$$eval('[data-i18n-self][draggable="true"]', (els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    );
    expect(hints.length).toBeGreaterThan(0);
    // The part before the dash may be any title without an en dash of its own; everything after it
    // has to be the exact English hint.
    for (const hint of hints) expect(hint).toMatch(/^[^–]+ – drag to reorder or move with Alt and the arrow keys$/);
    // The card's title in the label is the one it shows, in its own language.
    expect(hints).toContain(
      'Release status and user guide · V182 – drag to reorder or move with Alt and the arrow keys',
    );
  });
});
