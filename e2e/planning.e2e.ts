// The fixed-cost planning view in Chromium: month and standard amounts, month categories with
// promotion and reuse, the row controls, and regrouping by mouse and keyboard.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seedRecord, tx as fixtureTx } from './finance-fixture.js';
import { type App, dismissStartupLockRefusal, STORE_LOCK_ERROR, startApp } from './harness.js';
import { touchScreen } from './helpers/touch.js';

/**
 * `record` parses what is stored under this key, so the seeded record has to be planted under the
 * same one or the store assertions read nothing. The integrity lock test writes a value to it
 * directly.
 */
const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
/**
 * Joins a main category and its subcategory into one path, spaces included. The stored maps and
 * the `data-path` attributes use that full path, for example `Wohnen › Strom`, so a different
 * spacing would match no row.
 */
const S = ' › ';

/**
 * The tests lean on details of this data. "Leer" has neither bookings nor subcategories, "Auto"
 * has a booking of its own beside its subcategories, and the two month categories give their
 * months once as a list and once as a plain string, so both stored forms are exercised.
 */
function seed(): Record<string, string> {
  const tx = (id: number, name: string, category: string) => fixtureTx(id, { name, category, date: '2026-11-03' });
  return seedRecord({
    categories: [
      'Wohnen',
      `Wohnen${S}Strom`,
      'Auto',
      `Auto${S}Tanken`,
      `Auto${S}Maut`,
      'Leer',
      'Freizeit',
      `Freizeit${S}Kino`,
      'Urlaub',
      'Geschenke',
    ],
    tx: [
      tx(1, 'Stromrechnung', `Wohnen${S}Strom`),
      tx(2, 'Tankstelle', `Auto${S}Tanken`),
      tx(3, 'Kino', `Freizeit${S}Kino`),
      tx(4, 'Werkstatt', 'Auto'),
    ],
    recurring: [],
    budgets: { Wohnen: 700, [`Auto${S}Tanken`]: 80 },
    monthBudgets: { '2026-11': { Urlaub: 400, Geschenke: 120 } },
    categoryMonths: { Urlaub: ['2026-11'], Geschenke: '2026-11' },
    fixedCostRules: { [`Auto${S}Tanken`]: { kind: 'expense', sourceId: 'g1' } },
  });
}

/**
 * Kept at module level so that the hook below can stop the app even when a test fails halfway
 * through.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  // Cleared so that a later test failing before it has started an app does not stop the previous
  // one a second time.
  app = undefined;
});

/**
 * Starts the app on the seed and opens the planning view. The fixed clock makes November 2026 the
 * month being planned, which is also the month of the seeded bookings and month amounts. The app
 * is assigned before the waits, so a wait that times out still leaves something for the hook to
 * stop.
 */
async function start(): Promise<App> {
  app = await startApp({ seed: seed(), clock: '2026-11-15T10:00:00' });
  await app.page.waitForSelector('#sidebar');
  await app.page.evaluate(() => (window as any).switchView('categories'));
  await app.page.waitForSelector('#categoryRows .plan-group');
  return app;
}

/**
 * Parses the stored text afresh on each call, so an assertion sees what was saved and not what the
 * screen shows. Take a new copy after a change, because an earlier result does not follow the
 * store.
 */
const record = async (a: App) => JSON.parse((await a.stored(KEY)) ?? 'null');
/**
 * The last open dialog in document order. The locator is evaluated anew at each use, so it moves
 * on when one dialog replaces another.
 */
const topDialog = (page: Page) => page.locator('dialog.vh-modal[open]').last();
/**
 * Matches the whole path, so "Auto" does not also find "Auto › Tanken".
 */
const rowOf = (page: Page, path: string) => page.locator(`#categoryRows .plan-row[data-path="${path}"]`);
const amountOf = (page: Page, path: string) => rowOf(page, path).locator('input.plan-amount');

/**
 * Polls for the exact text. The same notice left from an earlier step would also satisfy it, which
 * is why the tests go on to check the store or the rows.
 */
async function notice(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('#toast').textContent()).toBe(text);
}

/** Answers the open one-line prompt after checking its question and proposal. */
async function answerPrompt(page: Page, question: string, proposal: string | null, value: string): Promise<void> {
  // Waiting for the question first keeps the answer from being typed into a dialog that is still
  // on its way out. A proposal of null skips the check of the prefilled value.
  const dialog = topDialog(page);
  await expect.poll(() => dialog.locator('.vh-modal-message').textContent()).toBe(question);
  if (proposal !== null) expect(await dialog.locator('input').inputValue()).toBe(proposal);
  // `fill` replaces the proposed text, so the value is the whole answer and is not appended to it.
  await dialog.locator('input').fill(value);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * The counterpart of `answerPrompt` for a dialog without an input. Confirming it matters as much
 * as reading it, since an open modal would block the next click on a row.
 */
async function message(page: Page, text: string): Promise<void> {
  const dialog = topDialog(page);
  await expect.poll(() => dialog.locator('.vh-modal-message').textContent()).toBe(text);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Takes the year first, as in `2026-12`, although the field itself displays `11.2026`.
 */
async function setMonth(page: Page, month: string): Promise<void> {
  // Typed, then left: the field reports the change as a user's edit would.
  await page.fill('#budgetEditMonth', month);
  await page.locator('#budgetEditMonth').blur();
}

/**
 * Checks that the bookings list shows the same categories as the store after a rename or move.
 * Both sides are keyed by booking name, so names must be unique in the seed, while the order of
 * the rows does not matter. It ends back in the planning view, where its callers carry on.
 */
async function listAgrees(a: App): Promise<void> {
  await a.page.evaluate(() => (window as any).switchView('transactions'));
  const stored = await record(a);
  const expected = Object.fromEntries(stored.tx.map((t: any) => [t.name, t.category]));
  // The second cell holds the name and the third the category, so a new column before them would
  // shift these indexes.
  const shown = await a.page.$$eval('#allRows tr', (rows) =>
    rows.map((r) => [r.children[1]?.textContent ?? '', r.children[2]?.textContent ?? '']),
  );
  expect(Object.fromEntries(shown)).toEqual(expected);
  await a.page.evaluate(() => (window as any).switchView('categories'));
}

describe('planning view', () => {
  it('plans a month amount and a standard amount', async () => {
    const { page } = await start();
    expect(await page.inputValue('#budgetEditMonth')).toBe('11.2026');
    expect(await page.locator('#budgetModeHint').textContent()).toContain(
      'Neue Kategorien gelten zunächst für 2026-11.',
    );
    // A single point with one digit after it is read as a decimal point, giving 725.5. In month
    // mode the amount goes to November's entry and the standard of 700 stays as it was.
    await amountOf(page, 'Wohnen').fill('725.5');
    await amountOf(page, 'Wohnen').blur();
    await notice(page, 'Fixkostenbetrag gespeichert');
    let stored = await record(app!);
    expect(stored.monthBudgets['2026-11'].Wohnen).toBe(725.5);
    expect(stored.budgets.Wohnen).toBe(700);
    // The one booking in this group belongs to Strom, so the count of the main row includes its
    // subcategories and both rows show 1.
    expect(await rowOf(page, 'Wohnen').locator('.plan-meta').textContent()).toBe(
      '1 Buchungen · Individueller Monatswert',
    );
    expect(await rowOf(page, `Wohnen${S}Strom`).locator('.plan-meta').textContent()).toBe(
      '1 Buchungen · Unterkategorie · Standardwert',
    );

    // Standard amounts belong to no month, so the month field is locked. The row switches from
    // November's 725.5 to the standard of 700.
    await page.selectOption('#budgetEditMode', 'default');
    expect(await page.isDisabled('#budgetEditMonth')).toBe(true);
    expect(await page.locator('#budgetModeHint').textContent()).toBe(
      'Standardbeträge gelten für jeden Monat ohne individuellen Wert.',
    );
    expect(await amountOf(page, 'Wohnen').inputValue()).toBe('700,00');
    expect(await amountOf(page, 'Wohnen').getAttribute('title')).toBe('Standardbetrag');
    // A negative amount is refused beside the field and nothing is stored.
    await amountOf(page, 'Wohnen').fill('-20');
    await amountOf(page, 'Wohnen').blur();
    await expect
      .poll(() => rowOf(page, 'Wohnen').locator('.field-message').textContent())
      .toBe('Bitte einen Betrag ab 0 € eingeben.');
    // The refused value must leave the previous standard in place, neither stored as -20 nor
    // turned into 0.
    expect((await record(app!)).budgets.Wohnen).toBe(700);
    await amountOf(page, 'Wohnen').fill('650');
    await amountOf(page, 'Wohnen').blur();
    // Polls the store itself, because no notice is awaited for this change.
    await expect.poll(async () => (await record(app!)).budgets.Wohnen).toBe(650);

    // back in the month mode, December uses the standard; "Fixkostenbetrag auf 0 € setzen" zeroes December only
    await page.selectOption('#budgetEditMode', 'month');
    await setMonth(page, '2026-12');
    // December has no amount of its own for this category, so the field falls back to the new
    // standard of 650 while its title still names the month.
    expect(await amountOf(page, 'Wohnen').inputValue()).toBe('650,00');
    expect(await amountOf(page, 'Wohnen').getAttribute('title')).toBe('Monatsbetrag 2026-12');
    await rowOf(page, 'Wohnen').getByTitle('Fixkostenbetrag auf 0 € setzen').click();
    await notice(page, 'Fixkostenbetrag von „Wohnen“ auf 0 € gesetzt');
    stored = await record(app!);
    // The zero is stored as a real month value. Were the entry merely missing, December would fall
    // back to 650 again.
    expect(stored.monthBudgets['2026-12'].Wohnen).toBe(0);
    expect(stored.budgets.Wohnen).toBe(650);
    await rowOf(page, 'Wohnen').getByTitle('Fixkostenbetrag auf 0 € setzen').click();
    await notice(page, 'Betrag steht bereits auf 0 €');
  });

  it('keeps the focus moving on and a click on another row when an amount field is left', async () => {
    const { page } = await start();
    // Describes the focused element by its row and title instead of holding on to the element, so
    // the check still works if the rows are drawn again after saving.
    const focused = () =>
      page.evaluate(() => [
        document.activeElement?.closest('[data-path]')?.getAttribute('data-path'),
        document.activeElement?.getAttribute('title'),
      ]);
    await amountOf(page, 'Wohnen').fill('710');
    await page.keyboard.press('Tab');
    await notice(page, 'Fixkostenbetrag gespeichert');
    // Tab leads from the amount to the next control of the same row. Saving happens as the field
    // is left, and it must not throw the focus back to the page.
    await expect.poll(focused).toEqual(['Wohnen', 'Fixkostenbetrag auf 0 € setzen']);
    expect((await record(app!)).monthBudgets['2026-11'].Wohnen).toBe(710);
    // Leaving the field by a press on another row's button: the amount is stored and the button acts.
    await amountOf(page, 'Wohnen').fill('720');
    // The press first takes the focus from the amount field, which saves 720, and then has to
    // count as a click. If saving swapped the button out between press and release, the browser
    // would not deliver the click to it. The two stored values below prove that both halves
    // happened.
    await rowOf(page, `Auto${S}Tanken`).getByTitle('Fixkostenbetrag auf 0 € setzen').click();
    await notice(page, `Fixkostenbetrag von „Auto${S}Tanken“ auf 0 € gesetzt`);
    const stored = await record(app!);
    expect(stored.monthBudgets['2026-11'].Wohnen).toBe(720);
    expect(stored.monthBudgets['2026-11'][`Auto${S}Tanken`]).toBe(0);
    expect(await amountOf(page, 'Wohnen').inputValue()).toBe('720,00');
  });

  it('under the integrity lock an amount stays on screen, the refusal shows and no notice claims it was stored', async () => {
    // The stored text is valid JSON but a list and not a record, and the app is expected to start
    // up locked. `start` is bypassed because this case needs its own seed and must close the
    // startup refusal before using the view.
    app = await startApp({ seed: { [KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR], clock: '2026-11-15T10:00:00' });
    const { page } = app;
    await dismissStartupLockRefusal(page);
    await page.evaluate(() => (window as any).switchView('categories'));
    // The seed names no categories here, so the field is taken by position and not by path.
    const field = page.locator('#categoryRows input.plan-amount').first();
    await field.fill('55');
    await field.blur();
    const refusal = page.locator('dialog[open][role="alertdialog"]', { hasText: 'Speichern gesperrt' });
    await refusal.waitFor();
    expect(await page.textContent('#toast')).not.toBe('Fixkostenbetrag gespeichert');
    await refusal.getByRole('button', { name: 'OK', exact: true }).click();
    // The stored text must come through unchanged, character for character, so the typed 55 cannot
    // have replaced it.
    expect(await app.stored(KEY)).toBe('[]');
  });

  it('adds a subcategory for the chosen month and refuses bad names with the exact messages', async () => {
    const { page } = await start();
    const add = () => rowOf(page, 'Wohnen').getByRole('button', { name: 'Unterkategorie', exact: true }).click();
    const question = 'Neue Unterkategorie für „Wohnen“ (z. B. Tanken, Versicherung):';
    // The raw text is compared, not the parsed record, so a refused name may not alter any part of
    // what is stored.
    const before = await app!.stored(KEY);
    // Pairs of an answer and its refusal. The second answer is one character over the limit of 80.
    // The third differs from the existing "Strom" in case alone, so the duplicate check has to
    // ignore case.
    for (const [answer, text] of [
      ['Gas › Wasser', 'Das Zeichen › ist nicht erlaubt.'],
      ['x'.repeat(81), 'Bitte einen Namen mit maximal 80 Zeichen und ohne › eingeben.'],
      ['STROM', 'Diese Unterkategorie existiert bereits. Bitte vorhandene Kategorie bearbeiten.'],
    ]) {
      await add();
      await answerPrompt(page, question, null, answer);
      await message(page, text);
    }
    expect(await app!.stored(KEY)).toBe(before);
    await add();
    // The surrounding spaces are trimmed before the name becomes part of the path.
    await answerPrompt(page, question, null, ' Internet ');
    await notice(page, 'Unterkategorie angelegt');
    const stored = await record(app!);
    expect(stored.categories).toContain(`Wohnen${S}Internet`);
    // "Wohnen" applies to every month, so the new subcategory is tied to the chosen month, stored
    // as a plain string. It also receives a standard amount of 0.
    expect(stored.categoryMonths[`Wohnen${S}Internet`]).toBe('2026-11');
    expect(stored.budgets[`Wohnen${S}Internet`]).toBe(0);
    await setMonth(page, '2026-12');
    expect(await rowOf(page, `Wohnen${S}Internet`).count()).toBe(0);
    // the main row now offers to take it into December
    await rowOf(page, 'Wohnen').getByRole('button', { name: 'Internet übernehmen' }).click();
    // The new subcategory has no amount above 0 to carry over, hence the proposal of 0,00. The
    // comma in the answer is a decimal comma, so 39,90 is stored as the number 39.9.
    await answerPrompt(page, `Monatsbetrag für „Wohnen${S}Internet“ in 2026-12 (€):`, '0,00', '39,90');
    await notice(page, 'Kategorie für 2026-12 übernommen');
    expect((await record(app!)).monthBudgets['2026-12'][`Wohnen${S}Internet`]).toBe(39.9);
  });

  it('offers "… übernehmen" only for a subcategory it can take into the month', async () => {
    // The parent of two deeper paths. It is limited to November, the first child has no months of
    // its own, and the second is limited to November as well.
    const F = `Reisen${S}Flug`;
    app = await startApp({
      clock: '2026-11-15T10:00:00',
      seed: seedRecord({
        categories: ['Reisen', F, `${F}${S}Gepäck`, `${F}${S}Lounge`, 'Wohnen'],
        budgets: { Reisen: 0, Wohnen: 700 },
        monthBudgets: { '2026-11': { [F]: 300 } },
        categoryMonths: { [F]: '2026-11', [`${F}${S}Lounge`]: ['2026-11'] },
      }),
    });
    const { page } = app;
    await page.waitForSelector('#sidebar');
    await page.evaluate(() => (window as any).switchView('categories'));
    await page.waitForSelector('#categoryRows .plan-group');
    await setMonth(page, '2026-12');
    const offered = () => rowOf(page, 'Reisen').locator('.plan-reuse-sub').allTextContents();
    // Gepäck and Lounge are hidden only because Flug does not apply in December
    await expect.poll(offered).toEqual(['Flug übernehmen']);
    await rowOf(page, 'Reisen').getByRole('button', { name: 'Flug übernehmen' }).click();
    // The proposal comes from November's month amount of 300, as the seed gives this path no
    // standard amount.
    await answerPrompt(page, `Monatsbetrag für „${F}“ in 2026-12 (€):`, '300,00', '250');
    await notice(page, 'Kategorie für 2026-12 übernommen');
    // Once Flug applies in December, Gepäck shows by itself because it carries no months. Lounge
    // has its own list with November alone, so it now needs an offer.
    await expect.poll(offered).toEqual(['Lounge übernehmen']);
    expect(await rowOf(page, `${F}${S}Gepäck`).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('promotes a month category to every month', async () => {
    const { page } = await start();
    // a subcategory of a month category inherits its months
    await rowOf(page, 'Urlaub').getByRole('button', { name: 'Unterkategorie', exact: true }).click();
    await answerPrompt(page, 'Neue Unterkategorie für „Urlaub“ (z. B. Tanken, Versicherung):', null, 'Flug');
    await notice(page, 'Unterkategorie angelegt');
    // The months are copied from the parent in the parent's form, a list, unlike the plain string
    // given to a subcategory under a category that applies everywhere.
    expect((await record(app!)).categoryMonths[`Urlaub${S}Flug`]).toEqual(['2026-11']);
    await page.selectOption('#budgetEditMode', 'default');
    // promoting it asks about the main category first; no changes nothing
    const unchanged = await app!.stored(KEY);
    await page.locator(`#v120PromotePanel .plan-promote-row[data-path="Urlaub${S}Flug"]`).getByRole('button').click();
    await expect
      .poll(() => topDialog(page).locator('.vh-modal-message').textContent())
      .toBe('Auch die Hauptkategorie „Urlaub“ für alle Monate freigeben?');
    // Answering no has to cancel the whole promotion. Otherwise the subcategory would apply to
    // every month while its main category did not.
    await topDialog(page).getByRole('button', { name: 'Nein', exact: true }).click();
    expect(await app!.stored(KEY)).toBe(unchanged);

    const panel = page.locator('#v120PromotePanel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    // Main categories come before the subcategory, and the label joins the path with a slash while
    // `data-path` keeps the usual separator.
    expect(await panel.locator('.plan-promote-row strong').allTextContents()).toEqual([
      'Urlaub',
      'Geschenke',
      'Urlaub / Flug',
    ]);
    // In standard mode a category limited to certain months has no row in the table, so the panel
    // is where it can be reached. After promotion the row appears.
    expect(await rowOf(page, 'Urlaub').count()).toBe(0);
    await panel
      .locator('.plan-promote-row[data-path="Urlaub"]')
      .getByRole('button', { name: 'Für alle Monate übernehmen' })
      .click();
    await answerPrompt(
      page,
      '„Urlaub“ für alle Monate übernehmen. Welcher Standardbetrag (€) soll gelten? Individuelle Monatsbeträge (z. B. November) bleiben erhalten.',
      '400,00',
      '350,5',
    );
    await notice(page, '„Urlaub“ gilt jetzt in allen Monaten. Vorhandene Monatswerte bleiben erhalten.');
    const stored = await record(app!);
    // A category without an entry here applies to every month, so promotion deletes the entry
    // instead of listing months. November keeps its own 400 beside the new standard of 350.5.
    expect(stored.categoryMonths.Urlaub).toBeUndefined();
    expect(stored.budgets.Urlaub).toBe(350.5);
    expect(stored.monthBudgets['2026-11'].Urlaub).toBe(400);
    expect(await rowOf(page, 'Urlaub').count()).toBe(1);
    // Promoting the main category leaves its subcategory limited to November, so Flug is still
    // offered.
    expect(await panel.locator('.plan-promote-row strong').allTextContents()).toEqual(['Geschenke', 'Urlaub / Flug']);
  });

  it('reuses a month category in another month; a third decimal is refused, a thousands point read', async () => {
    const { page } = await start();
    // Both month categories already apply in November, so there is nothing to take over and the
    // panel stays hidden.
    expect(await page.locator('#reuseCategoryPanel').isVisible()).toBe(false);
    await setMonth(page, '2027-01');
    await expect.poll(() => page.locator('#reuseCategoryPanel').isVisible()).toBe(true);
    expect(await page.locator('#reuseCategorySelect option').allTextContents()).toEqual(['Urlaub', 'Geschenke']);
    await page.selectOption('#reuseCategorySelect', 'Geschenke');
    const before = await app!.stored(KEY);
    await page.click('#reuseCategoryButton');
    // Three digits after a comma are refused, neither rounded to 12,35 nor read as twelve
    // thousand. The store must be untouched afterwards.
    await answerPrompt(page, 'Monatsbetrag für „Geschenke“ in 2027-01 (€):', '120,00', '12,345');
    await message(page, 'Bitte höchstens zwei Nachkommastellen eingeben.');
    expect(await app!.stored(KEY)).toBe(before);
    await page.click('#reuseCategoryButton');
    // With a comma present the point separates thousands, so this becomes 1234.56.
    await answerPrompt(page, 'Monatsbetrag für „Geschenke“ in 2027-01 (€):', '120,00', '1.234,56');
    await notice(page, 'Kategorie für 2027-01 übernommen');
    const stored = await record(app!);
    // The seed held a single month as a string. Adding a second turns it into a list that keeps
    // the first.
    expect(stored.categoryMonths.Geschenke).toEqual(['2026-11', '2027-01']);
    expect(stored.monthBudgets['2027-01'].Geschenke).toBe(1234.56);
    expect(await amountOf(page, 'Geschenke').inputValue()).toBe('1.234,56');
    expect(await page.locator('#reuseCategorySelect option').allTextContents()).toEqual(['Urlaub']);
  });

  it('renames and removes from the rows, moving every reference', async () => {
    const { page } = await start();
    await rowOf(page, 'Auto').getByTitle('Umbenennen').click();
    await answerPrompt(page, 'Neuer Name für „Auto“:', 'Auto', 'Kfz');
    await notice(page, 'Kategorie umbenannt');
    let stored = await record(app!);
    // The renamed group keeps its place in the order, and the paths of its subcategories change
    // along with it.
    expect(stored.categories.slice(2, 5)).toEqual(['Kfz', `Kfz${S}Tanken`, `Kfz${S}Maut`]);
    expect(stored.budgets[`Kfz${S}Tanken`]).toBe(80);
    expect(stored.budgets[`Kfz${S}Maut`]).toBe(0);
    // Rules are keyed by path too, so the entry has to move to the new key with its content
    // intact.
    expect(stored.fixedCostRules).toEqual({ [`Kfz${S}Tanken`]: { kind: 'expense', sourceId: 'g1' } });
    await listAgrees(app!);

    await rowOf(page, 'Kfz').getByTitle('Entfernen').click();
    await message(page, 'Bitte zuerst die Unterkategorien entfernen oder umbenennen.');
    await rowOf(page, `Kfz${S}Tanken`).getByTitle('Entfernen').click();
    const q = `Kategorie „Kfz${S}Tanken“ enthält Buchungen oder Vorlagen. Wohin umordnen? Bestehenden Kategorienamen eingeben:`;
    // The proposed target is an existing category, but the answer names one that does not exist.
    // The removal must then be dropped as a whole.
    await answerPrompt(page, q, 'Wohnen', 'Nirgendwo');
    await message(page, 'Bitte gültige andere Kategorie wählen.');
    expect((await record(app!)).categories).toContain(`Kfz${S}Tanken`);
    await rowOf(page, `Kfz${S}Tanken`).getByTitle('Entfernen').click();
    await answerPrompt(page, q, 'Wohnen', `Kfz${S}Maut`);
    stored = await record(app!);
    expect(stored.categories).not.toContain(`Kfz${S}Tanken`);
    expect(stored.tx.find((t: any) => t.name === 'Tankstelle').category).toBe(`Kfz${S}Maut`);
    // Unlike a rename, a removal does not carry the rule over to the target category, although the
    // booking does move there.
    expect(stored.fixedCostRules).toEqual({});
    await listAgrees(app!);

    // an unused category asks the shared delete confirmation
    await rowOf(page, 'Leer').getByTitle('Entfernen').click();
    await page.waitForSelector('#nimbraDeleteDialog');
    expect(await page.locator('#nimbraDeleteTitle').textContent()).toBe('Kategorie löschen?');
    expect(await page.locator('#nimbraDeleteDetail').textContent()).toBe('Leer');
    await page.click('#nimbraDeleteAccept');
    await expect.poll(async () => (await record(app!)).categories.includes('Leer')).toBe(false);
  });

  it('regroups with Alt + arrows and by dragging a subcategory onto another group', async () => {
    const { page } = await start();
    const groupOrder = () =>
      page.$$eval('#categoryRows .plan-group', (els) => els.map((e) => (e as HTMLElement).dataset.main));
    await page.locator('#categoryRows .plan-group[data-main="Wohnen"]').focus();
    await page.keyboard.press('Alt+ArrowDown');
    await notice(page, 'Reihenfolge der Kategorien gespeichert');
    expect((await groupOrder()).slice(0, 2)).toEqual(['Auto', 'Wohnen']);
    // The focus has to follow the moved group, because the next key press acts on whatever is
    // focused.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.main)).toBe('Wohnen');
    await page.keyboard.press('Alt+ArrowUp');
    // The first press brings the group back to the top. The second finds nothing above it and must
    // leave the order alone.
    await page.keyboard.press('Alt+ArrowUp');
    expect((await groupOrder())[0]).toBe('Wohnen');
    let stored = await record(app!);
    expect(stored.categories.slice(0, 2)).toEqual(['Wohnen', `Wohnen${S}Strom`]);

    // Alt + Down on the last subcategory of Auto skips "Leer" and lands before Kino
    await rowOf(page, `Auto${S}Maut`).focus();
    await page.keyboard.press('Alt+ArrowDown');
    await notice(page, 'Unterkategorie nach „Freizeit“ verschoben');
    stored = await record(app!);
    // The moved subcategory takes the first place in its new group, ahead of Kino, and its path
    // changes to the new main category.
    expect(stored.categories).toEqual([
      'Wohnen',
      `Wohnen${S}Strom`,
      'Auto',
      `Auto${S}Tanken`,
      'Leer',
      'Freizeit',
      `Freizeit${S}Maut`,
      `Freizeit${S}Kino`,
      'Urlaub',
      'Geschenke',
    ]);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.path)).toBe(`Freizeit${S}Maut`);

    // mouse: drag Auto › Tanken by its name onto the group "Leer"
    const from = (await rowOf(page, `Auto${S}Tanken`).locator('.plan-title').boundingBox())!;
    const to = (await rowOf(page, 'Leer').locator('.plan-title').boundingBox())!;
    await page.mouse.move(from.x + 5, from.y + from.height / 2);
    await page.mouse.down();
    // Moving in small steps gives the page a series of move events to follow instead of one jump
    // to the target.
    await page.mouse.move(from.x + 12, from.y + from.height / 2 + 8, { steps: 2 });
    await page.mouse.move(to.x + 5, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await notice(page, '„Tanken“ nach „Leer“ verschoben');
    stored = await record(app!);
    // Maut left "Auto" earlier in this test, so after this drag the main category stands alone.
    // The amount and the rule follow the path into "Leer".
    expect(stored.categories.slice(2, 5)).toEqual(['Auto', 'Leer', `Leer${S}Tanken`]);
    expect(stored.budgets[`Leer${S}Tanken`]).toBe(80);
    expect(stored.fixedCostRules).toEqual({ [`Leer${S}Tanken`]: { kind: 'expense', sourceId: 'g1' } });
    await listAgrees(app!);
    expect(app!.errors).toEqual([]);
  });

  it('drags groups with the mouse; a drop on a subcategory row or Escape changes nothing', async () => {
    const { page } = await start();
    const groupOrder = () =>
      page.$$eval('#categoryRows .plan-group', (els) => els.map((e) => (e as HTMLElement).dataset.main));
    await page.dragAndDrop(
      '.plan-group[data-main="Freizeit"] .plan-main .plan-title',
      '.plan-group[data-main="Wohnen"] .plan-main .plan-title',
    );
    await notice(page, 'Reihenfolge der Kategorien gespeichert');
    expect((await groupOrder()).slice(0, 3)).toEqual(['Freizeit', 'Wohnen', 'Auto']);
    // Taken after the one valid drag, so the final comparison covers the three attempts that
    // follow together.
    const before = await app!.stored(KEY);
    await page.dragAndDrop(
      '.plan-group[data-main="Urlaub"] .plan-main .plan-title',
      `.plan-row[data-path="Wohnen${S}Strom"] .plan-title`,
    );
    // a group dropped on itself
    await page.dragAndDrop(
      '.plan-group[data-main="Auto"] .plan-main .plan-title',
      '.plan-group[data-main="Auto"] .plan-main .plan-meta',
    );

    // Escape ends a subcategory drag without a change
    const from = (await rowOf(page, `Auto${S}Tanken`).locator('.plan-title').boundingBox())!;
    const to = (await rowOf(page, 'Leer').locator('.plan-title').boundingBox())!;
    await page.mouse.move(from.x + 5, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + 5, to.y + to.height / 2, { steps: 8 });
    // Proves that the drag had really begun. Without this the Escape check could pass on a drag
    // that never started.
    expect(await rowOf(page, `Auto${S}Tanken`).getAttribute('class')).toContain('plan-moving');
    await page.keyboard.press('Escape');
    // The button is still down after Escape, so the release over "Leer" must not count as a drop.
    await page.mouse.up();
    expect(await page.locator('.plan-moving, .plan-drop').count()).toBe(0);
    expect(await app!.stored(KEY)).toBe(before);
  });

  it('scrolls the page while a subcategory is held near the bottom edge', async () => {
    const { page } = await start();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const from = (await rowOf(page, `Wohnen${S}Strom`).locator('.plan-title').boundingBox())!;
    const height = page.viewportSize()!.height;
    await page.mouse.move(from.x + 5, from.y + from.height / 2);
    await page.mouse.down();
    // Stops four pixels above the bottom edge and keeps the button down. The scrolling has to come
    // from holding there, so the position is polled instead of read once.
    await page.mouse.move(from.x + 5, height - 4, { steps: 6 });
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // Cancels before the release so that the test does not end with a drop.
    await page.keyboard.press('Escape');
    await page.mouse.up();
  });

  it('moves with a long touch press: a subcategory onto a row of another group, a group onto a group', async () => {
    const { page } = await start();
    const screen = await touchScreen(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => screen.send(type, { x, y });
    // Gives a point 8 pixels in from the left edge and halfway down, which lies on the text even
    // if the title box is much wider.
    const centre = async (selector: string) => {
      const b = (await page.locator(selector).boundingBox())!;
      return { x: b.x + 8, y: b.y + b.height / 2 };
    };
    const a = await centre(`.plan-row[data-path="Wohnen${S}Strom"] .plan-title`);
    const b = await centre(`.plan-row[data-path="Auto${S}Tanken"] .plan-title`);
    await touch('touchStart', a.x, a.y);
    // The finger rests until the row is marked as moving. Moving sooner would not test a long
    // press.
    await expect.poll(() => rowOf(page, `Wohnen${S}Strom`).getAttribute('class')).toContain('plan-moving');
    await touch('touchMove', (a.x + b.x) / 2, (a.y + b.y) / 2);
    await touch('touchMove', b.x, b.y);
    await touch('touchEnd', b.x, b.y);
    await notice(page, 'Unterkategorie nach „Auto“ verschoben');
    let stored = await record(app!);
    // Strom lands in front of Tanken, the row it was dropped on, and "Wohnen" is left without
    // subcategories.
    expect(stored.categories.slice(0, 5)).toEqual([
      'Wohnen',
      'Auto',
      `Auto${S}Strom`,
      `Auto${S}Tanken`,
      `Auto${S}Maut`,
    ]);
    await listAgrees(app!);

    // Measured again because the first move changed which rows stand where. A group in motion
    // carries a different class from a single row.
    const g = await centre('.plan-group[data-main="Auto"] .plan-main .plan-title');
    const w = await centre('.plan-group[data-main="Wohnen"] .plan-main .plan-title');
    await touch('touchStart', g.x, g.y);
    await expect
      .poll(() => page.locator('.plan-group[data-main="Auto"]').getAttribute('class'))
      .toContain('reorder-dragging');
    await touch('touchMove', g.x, (g.y + w.y) / 2);
    await touch('touchMove', w.x, w.y);
    await touch('touchEnd', w.x, w.y);
    await notice(page, 'Reihenfolge der Kategorien gespeichert');
    stored = await record(app!);
    expect(stored.categories.slice(0, 5)).toEqual([
      'Auto',
      `Auto${S}Strom`,
      `Auto${S}Tanken`,
      `Auto${S}Maut`,
      'Wohnen',
    ]);
  });
});
