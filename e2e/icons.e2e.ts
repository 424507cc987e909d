// Icons are drawn by the page, not taken from a font: no text the page shows outside record data
// holds a pictograph, every icon is hidden from screen readers, and every control that shows only
// an icon has a name, in German and in English.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIEW_IDS } from '../www/app/views.js';
import { CLOCK, seedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * The bookings are needed by the walk itself: the step that clicks a row's delete button finds no
 * button in an empty list and would time out.
 */
const SEED = seedRecord({
  institutions: [{ id: 'i1', name: 'Talbank' }],
  accounts: [
    {
      id: 'a1',
      name: 'Haushaltskasse',
      kind: 'Girokonto',
      institutionId: 'i1',
      balance: 1500,
      balanceDate: '2026-11-01',
      overdraftLimit: 0,
    },
  ],
  tx: [
    tx(1, { name: 'Markt', category: 'Lebensmittel', accountId: 'a1' }),
    tx(2, { name: 'Werkstatt', category: 'Auto › Tanken', paid: false, date: '2026-12-28', accountId: 'a1' }),
  ],
  budgets: { Wohnen: 700, Auto: 120 },
  goals: [{ id: 'g1', name: 'Rad', accountId: 'a1', amount: 900, date: '2027-09-30' }],
});

/**
 * A label and the action that brings the page into that state. The label becomes the key in the
 * map that walk returns, so two steps with one label would overwrite each other's findings.
 */
type Step = [string, (page: Page) => Promise<unknown>];
const view = (v: string): Step => [v, (page) => page.evaluate((x) => (window as any).switchView(x), v)];
/**
 * Builds a step that clicks the first match of selector and then waits until the first match of
 * opens is visible. Without that wait the page could be read before the dialog or tool is there.
 */
const inView = (v: string, selector: string, opens: string): Step => [
  `${v}: ${selector}`,
  async (page) => {
    await page.evaluate((x) => (window as any).switchView(x), v);
    await page.locator(selector).first().click();
    await page.locator(opens).first().waitFor();
  },
];

/**
 * Each step switches to its own view first, so steps don't depend on the view left by the one
 * before. They do need dialogs and layout editing closed, which closeAll does in between.
 */
const STEPS: readonly Step[] = [
  ...VIEW_IDS.map(view),
  ...['design', 'storage', 'update', 'safety'].map(
    (p): Step => [
      `settings/${p}`,
      async (page) => {
        await page.evaluate(() => (window as any).switchView('settings'));
        await page.evaluate((x) => (window as any).selectSettingsPanel(x), p);
      },
    ],
  ),
  inView('transactions', '#newBtn', 'dialog[open]'),
  inView('transactions', '#bookingsCategoriesBtn', 'dialog[open]'),
  inView('transactions', '#allRows button[data-tx-action="delete"]', 'dialog[open]'),
  inView('wealth', '#addAccount', 'dialog[open]'),
  inView('reports', '#reportPrint', 'dialog[open]'),
  inView('settings', '#layoutEditStart', '.layout-card-tool'),
];

/** Pictographs and the blocks of symbols a plain machine's fonts may lack (fullwidth forms too). */
const PICTOGRAPH =
  '[\\p{Extended_Pictographic}\\p{Emoji_Presentation}\\u{2300}-\\u{23FF}\\u{2600}-\\u{27BF}\\u{2B00}-\\u{2BFF}\\u{FF00}-\\u{FFEF}]';

/**
 * The two lists cover visible elements, while unhiddenIcons counts icons anywhere in the document,
 * shown or not.
 */
interface Seen {
  pictographs: string[];
  unhiddenIcons: number;
  iconOnly: { control: string; name: string }[];
}

/** What the page shows now, outside record text. */
function look(page: Page): Promise<Seen> {
  return page.evaluate((pattern) => {
    const re = new RegExp(pattern, 'u');
    // By default checkVisibility ignores visibility: hidden; the option makes such elements count
    // as not shown.
    const shown = (el: Element | null) => !!el && el.checkVisibility({ visibilityProperty: true });
    const pictographs: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      if (!parent || parent.closest('[data-user-content], script, style') || !shown(parent)) continue;
      // © and ® are pictographs by the emoji tables, yet plain Latin-1 text.
      if (re.test((n.textContent ?? '').replace(/[\u00a9\u00ae]/g, '')))
        pictographs.push(`${parent.tagName.toLowerCase()}: ${n.textContent}`);
    }
    const icons = [...document.querySelectorAll('.icon')];
    // Takes aria-label, then the joined texts of the aria-labelledby ids, then title. An id
    // without an element adds an empty text. A label of blanks still wins over title and is
    // trimmed to '', which the test on names rejects.
    const name = (el: Element): string => {
      const by = el.getAttribute('aria-labelledby');
      const labelled = by
        ? by
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
        : '';
      return (el.getAttribute('aria-label') || labelled || el.getAttribute('title') || '').trim();
    };
    // textContent includes text hidden by styles, so a control with a visually hidden caption
    // doesn't count as icon-only.
    const iconOnly = [...document.querySelectorAll('button, a[href], [role="button"], summary')]
      .filter((el) => shown(el) && el.querySelector('.icon') && !(el.textContent ?? '').trim())
      .map((el) => ({ control: el.id || el.className.toString() || el.tagName, name: name(el) }));
    return {
      pictographs,
      unhiddenIcons: icons.filter((i) => i.getAttribute('aria-hidden') !== 'true').length,
      iconOnly,
    };
  }, PICTOGRAPH);
}

// The translation of new nodes follows their drawing within a frame.
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Escape is pressed until no dialog is open, which also handles stacked dialogs. Layout editing is
 * no dialog and is left through its cancel button, found by its German or English caption.
 */
async function closeAll(page: Page): Promise<void> {
  while (await page.locator('dialog[open]').count()) {
    await page.keyboard.press('Escape');
    await settle(page);
  }
  const cancel = page.locator('.layout-edit-bar button', { hasText: /Abbrechen|Cancel/ });
  if (await cancel.count()) await cancel.click();
}

/**
 * Starts a separate app for one language and records what each step shows. The app is registered
 * before the first wait, so afterAll stops it even when the walk fails.
 */
async function walk(language: 'de' | 'en'): Promise<Map<string, Seen>> {
  const app: App = await startApp({ clock: CLOCK, seed: { ...SEED, 'vornhalt-ui-language': language } });
  apps.push(app);
  const { page } = app;
  await page.waitForSelector('#sidebar');
  await page.waitForFunction((l) => document.documentElement.lang === l, language);
  const seen = new Map<string, Seen>();
  for (const [where, go] of STEPS) {
    await go(page);
    await settle(page);
    // The reading must come before closeAll, which removes the dialog or tools the step has
    // opened.
    seen.set(where, await look(page));
    await closeAll(page);
  }
  expect(app.errors).toEqual([]);
  return seen;
}

const apps: App[] = [];
let de: Map<string, Seen>;
let en: Map<string, Seen>;

describe('icons drawn by the page', () => {
  beforeAll(async () => {
    [de, en] = await Promise.all([walk('de'), walk('en')]);
  }, 180000);
  afterAll(async () => {
    await Promise.all(apps.map((a) => a.stop()));
  });

  it('shows no pictograph in any view, panel or dialog, and hides every icon from screen readers', () => {
    // Findings are gathered with their step before the assertion, so one failure lists them all.
    for (const seen of [de, en]) {
      const bad = [...seen].flatMap(([where, s]) => [
        ...s.pictographs.map((p) => `${where}: ${p}`),
        ...(s.unhiddenIcons ? [`${where}: ${s.unhiddenIcons} icons not hidden`] : []),
      ]);
      expect(bad).toEqual([]);
    }
  });

  it('names every icon-only control in both languages', () => {
    // A control seen in several steps counts once per step.
    const all = [...de.values()].flatMap((s) => s.iconOnly);
    // The walk reaches the kinds of icon-only controls: edit, status, reset, close.
    expect(all.length).toBeGreaterThanOrEqual(8);
    // Names are compared by position, so both languages must first show the same controls in the
    // same order. An English name equal to the German one counts as untranslated, which means a
    // word spelled alike in both would fail here.
    for (const [where, s] of de) {
      const english = en.get(where)!.iconOnly;
      expect(
        english.map((c) => c.control),
        where,
      ).toEqual(s.iconOnly.map((c) => c.control));
      s.iconOnly.forEach((c, i) => {
        expect(c.name, `${where} ${c.control}`).not.toBe('');
        expect(english[i].name, `${where} ${c.control}`).not.toBe('');
        expect(english[i].name, `${where} ${c.control} in English`).not.toBe(c.name);
      });
    }
  });
});
