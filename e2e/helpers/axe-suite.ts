// The accessibility check with axe-core over every view, settings panel and dialog, in German and
// English and in both colour schemes: no serious or critical finding.
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK, seedRecord, tx } from '../finance-fixture.js';
import { type App, startApp } from '../harness.js';

/**
 * Findings let through, each with its reason. Matched by rule id and a CSS selector of the
 * node; printed on every run so that nothing is let through silently.
 */
const ALLOWED: readonly { rule: string; target: RegExp; why: string }[] = [];

/**
 * Gives the openers in DIALOGS rows to act on: without a booking, an account and an institution
 * there would be no delete button to click. The ids have to agree, as both accounts belong to i1,
 * the goal to a2, and the bookings and the rent to a1.
 */
const SEED = seedRecord({
  institutions: [{ id: 'i1', name: 'Alpenbank' }],
  accounts: [
    {
      id: 'a1',
      name: 'Haushaltskasse',
      kind: 'Girokonto',
      institutionId: 'i1',
      balance: 1500,
      balanceDate: '2026-11-01',
      overdraftLimit: 300,
    },
    {
      id: 'a2',
      name: 'Reserve',
      kind: 'Sparkonto',
      institutionId: 'i1',
      balance: 4000,
      balanceDate: '2026-11-01',
      overdraftLimit: 0,
    },
  ],
  tx: [
    tx(1, { name: 'Supermarkt', category: 'Lebensmittel', accountId: 'a1' }),
    tx(2, {
      name: 'Gehaltseingang',
      type: 'income',
      category: 'Gehalt',
      amount: 2400,
      date: '2026-11-28',
      accountId: 'a1',
    }),
    tx(3, { name: 'Tankstelle', category: 'Auto › Tanken', paid: false, date: '2026-12-28', accountId: 'a1' }),
  ],
  budgets: { Wohnen: 700, Auto: 120 },
  goals: [{ id: 'g1', name: 'Urlaub', accountId: 'a2', amount: 6000, date: '2027-09-30' }],
  recurring: [
    {
      id: 'r1',
      name: 'Miete',
      amount: 700,
      type: 'expense',
      category: 'Wohnen',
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

type Opener = (page: Page) => Promise<unknown>;
/**
 * Takes the selector now and the page later, so DIALOGS can be written before any page exists. A
 * selector may match one button per row, and Playwright refuses to click an ambiguous locator,
 * hence first().
 */
const click =
  (selector: string): Opener =>
  (page) =>
    page.locator(selector).first().click();

/** The dialogs and pickers of the views: [view, how it opens, what opens]. */
const DIALOGS: readonly [string, Opener, string][] = [
  ['transactions', click('#newBtn'), 'new transaction'],
  ['transactions', click('#allRows button[data-tx-action="delete"]'), 'delete question'],
  ['transactions', click('#bookingsCategoriesBtn'), 'category manager'],
  ['wealth', click('#addAccount'), 'new account'],
  ['wealth', click('#addInstitution'), 'new institution'],
  ['wealth', click('#accountRows button[data-account-action="delete"]'), 'account delete'],
  ['wealth', click('#institutionRows button[data-inst-action="delete"]'), 'institution delete'],
  ['goals', click('#newBtn'), 'new goal'],
  ['reports', click('#reportPrint'), 'print dialog'],
  ['recurring', click('#recStart'), 'day picker'],
  [
    'transactions',
    async (page) => {
      // The date field belongs to the dialog, so the dialog has to be opened first; both then stay
      // open for the check.
      await page.click('#newBtn');
      await page.click('#fDate');
    },
    'day picker in a dialog',
  ],
  [
    'reports',
    async (page) => {
      await page.click('#reportPrint');
      await page.selectOption('#reportPeriod', 'month');
      await page.click('#reportMonth');
    },
    'month picker in a dialog',
  ],
];

/**
 * One entry for each affected node: a rule broken by three buttons gives three findings.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * The second callback runs after the first frame has been drawn, so axe sees the page as it stands
 * after the last click. It needs a running clock; with a paused one the frames, and this promise,
 * would never come.
 */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * The context is a CSS selector that limits the check to one part of the page. The label in where
 * is added outside the browser, as it only serves the report.
 */
async function check(page: Page, where: string, context: string): Promise<Finding[]> {
  await settle(page);
  const found: Finding[] = await page.evaluate(async (ctx) => {
    // This function runs in the page, so it uses the copy loaded there by beforeAll and not the
    // module imported above.
    const axe = (window as any).axe;
    const result = await axe.run(ctx, { resultTypes: ['violations'] });
    return result.violations.flatMap((v: any) =>
      v.nodes.map((n: any) => ({
        rule: v.id,
        impact: n.impact ?? v.impact,
        target: n.target.join(' '),
        summary: n.failureSummary.split('\n').slice(0, 2).join(' '),
      })),
    );
  }, context);
  // Findings of minor or moderate impact are dropped here and never reach the report.
  return found.filter((f) => f.impact === 'serious' || f.impact === 'critical').map((f) => ({ ...f, where }));
}

/**
 * Escape closes one layer at a time, so a picker inside a dialog takes two rounds. The loop ends
 * only when nothing is left open, so whatever DIALOGS opens must close on Escape.
 */
async function closeAll(page: Page): Promise<void> {
  while (await page.locator('dialog[open], #v120Calendar:not([hidden])').count()) {
    await page.keyboard.press('Escape');
    await settle(page);
  }
}

/**
 * Registers the tests when called. Both colour schemes share one app, so the second run starts
 * from the state the first one left.
 */
export function axeSuite(language: 'de' | 'en'): void {
  describe(`axe in ${language}`, () => {
    let app: App;
    beforeAll(async () => {
      // The language is stored before the page's first script runs, so no switch is needed later.
      // It is spread after SEED and wins if both hold that key.
      app = await startApp({ clock: CLOCK, seed: { ...SEED, 'vornhalt-ui-language': language } });
      await app.page.waitForSelector('#sidebar');
      await app.page.waitForFunction((l) => document.documentElement.lang === l, language);
      // Defines axe as a global in the page. It would be lost on a reload, so this comes after the
      // start and the tests only switch views.
      await app.page.evaluate(axe.source);
    });
    afterAll(async () => {
      await app?.stop();
    });

    it.each(['dark', 'light'])(
      'finds nothing serious in any view, panel or dialog (%s)',
      async (theme) => {
        const { page } = app;
        // Taken from the sidebar, so a newly added view is checked without a change here. The Set
        // drops views that are linked more than once.
        const views = await page.$$eval('#sidebar [data-view]', (els) => [
          ...new Set(els.map((e) => (e as HTMLElement).dataset.view!)),
        ]);
        // Guards against a selector that matches little or nothing, which would let the loop pass
        // unchecked.
        expect(views.length).toBeGreaterThanOrEqual(14);
        const findings: Finding[] = [];
        // Through the switch: every redraw applies the stored scheme again.
        await page.evaluate(() => (window as any).switchView('settings'));
        // A checked box means the light scheme. Clicks only if the state differs: box checked and
        // "dark" wanted gives true !== false, so it is switched off.
        if ((await page.isChecked('#themeToggle')) !== (theme === 'light')) await page.click('#themeToggle');
        await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
        for (const v of views) {
          await page.evaluate((x) => (window as any).switchView(x), v);
          // Findings are collected and judged at the end, so one run reports all of them and not
          // just the first.
          findings.push(...(await check(page, `${theme} ${v}`, 'body')));
        }
        for (const p of ['design', 'storage', 'update', 'safety']) {
          await page.evaluate(() => (window as any).switchView('settings'));
          await page.evaluate((x) => (window as any).selectSettingsPanel(x), p);
          findings.push(...(await check(page, `${theme} settings/${p}`, '#content')));
        }
        // The layout editor adds its buttons to every card, closed tool cards too.
        for (const layoutPage of ['dashboard', 'wealth']) {
          await page.evaluate(() => (window as any).switchView('settings'));
          await page.locator(`#layoutSettingsCard button[data-layout-page="${layoutPage}"]`).click();
          await page.click('#layoutEditStart');
          await page.locator('.layout-card-tool').first().waitFor();
          findings.push(...(await check(page, `${theme} layout editor ${layoutPage}`, '#content')));
          // Chosen by position: nth counts from 0, so this is the second button of the bar, and a
          // new order there would change what is clicked.
          await page.locator('.layout-edit-bar .btn').nth(1).click();
        }
        // The description also steers the steps below. "day picker" waits for the calendar and
        // checks it alone, "day picker in a dialog" waits for the calendar but checks the dialog,
        // and "new goal" waits for and checks the dialog.
        for (const [v, opener, what] of DIALOGS) {
          await page.evaluate((x) => (window as any).switchView(x), v);
          await opener(page);
          const picker = page.locator('#v120Calendar:not([hidden])');
          if (what.includes('picker')) await picker.waitFor();
          else await page.locator('dialog[open]').first().waitFor();
          // A picker inside a dialog is checked with it.
          const context = what.includes('in a dialog') || !what.includes('picker') ? 'dialog[open]' : '#v120Calendar';
          findings.push(...(await check(page, `${theme} ${what}`, context)));
          // Has to happen before the next entry, whose wait for an open dialog could otherwise be
          // met by this one.
          await closeAll(page);
        }
        // Rule and target must both match. While ALLOWED is empty nothing passes this filter, and
        // every finding counts.
        const allowed = findings.filter((f) => ALLOWED.some((a) => a.rule === f.rule && a.target.test(f.target)));
        for (const a of ALLOWED) {
          // Counted per entry, so a line with 0 nodes shows an exception that matched nothing in
          // this run.
          const hits = allowed.filter((f) => f.rule === a.rule && a.target.test(f.target));
          console.log(
            `axe (${language}, ${theme}) allowed: ${a.rule} on ${a.target} – ${a.why} (${hits.length} nodes)`,
          );
        }
        if (!ALLOWED.length) console.log(`axe (${language}, ${theme}): no finding is allowed`);
        const rest = findings.filter((f) => !allowed.includes(f));
        // Compared as text with an empty list, so a failure prints each finding with its place,
        // rule and node.
        expect(rest.map((f) => `${f.where}: ${f.impact} ${f.rule} at ${f.target} – ${f.summary}`)).toEqual([]);
        // The list covers the whole life of the app, so an error from the dark run fails the light
        // one too.
        expect(app.errors).toEqual([]);
      },
      180000,
    );
  });
}
