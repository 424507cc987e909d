// The category manager in Chromium: create, rename, move, re-order and delete, each checked
// against the stored record and the transaction list.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seedRecord, tx as fixtureTx } from './finance-fixture.js';
import { type App, dismissStartupLockRefusal, STORE_LOCK_ERROR, startApp } from './harness.js';

/**
 * The storage key that record() and the raw comparisons read, and that two tests seed directly.
 * seedRecord() has to write under the same key: if nothing is stored under it, record() yields
 * null and the tests fail on the first property they read.
 */
const KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
/**
 * Joins a main category and its subcategory into one path, such as "Auto › Tanken". Records,
 * budget keys and the data-path attributes all hold this joined form, so the spaces around the
 * sign belong to it.
 */
const S = ' › ';

/**
 * "Auto › Tanken" is referenced in each place that a rename, move or delete has to follow:
 * bookings 2 and 3, the recurring template, the budget (80), the budget for November (95) and the
 * payment rule. Booking 4 sits on the bare main category "Auto", so the two levels can be told
 * apart.
 */
function seed(): Record<string, string> {
  // Names must stay distinct, because listAgrees() uses the name as the key when it compares rows
  // with the record.
  const tx = (id: number, name: string, category: string) => fixtureTx(id, { name, category, date: '2026-11-03' });
  return seedRecord({
    categories: [
      'Wohnen',
      `Wohnen${S}Miete`,
      'Auto',
      `Auto${S}Tanken`,
      `Auto${S}Service`,
      'Freizeit',
      `Freizeit${S}Kino`,
    ],
    tx: [
      tx(1, 'Miete Nov', `Wohnen${S}Miete`),
      tx(2, 'Tankstelle', `Auto${S}Tanken`),
      tx(3, 'Tankstelle 2', `Auto${S}Tanken`),
      tx(4, 'Werkstatt', 'Auto'),
      tx(5, 'Kino', `Freizeit${S}Kino`),
    ],
    recurring: [
      {
        id: 'rec-1',
        name: 'Tankkarte',
        amount: 50,
        type: 'expense',
        category: `Auto${S}Tanken`,
        interval: 'monthly',
        start: '2026-01-05',
        end: '',
        mode: 'manual',
        accountId: null,
        targetAccountId: null,
        paused: false,
      },
    ],
    budgets: { Auto: 0, [`Auto${S}Tanken`]: 80 },
    monthBudgets: { '2026-11': { [`Auto${S}Tanken`]: 95 } },
    categoryMonths: {},
    fixedCostRules: { [`Auto${S}Tanken`]: { kind: 'transfer', sourceId: 'a1', targetId: 'a2' } },
  });
}

/**
 * Held outside the tests so that afterEach can stop the app even when a test fails halfway.
 */
let app: App | undefined;
afterEach(async () => {
  // The optional call covers a test whose startApp() threw before anything was assigned.
  await app?.stop();
  // Without the reset, a later test that fails to start would stop the previous app a second time.
  app = undefined;
});

/**
 * The clock stands in November 2026, the month of the seeded bookings and of the month budget. The
 * app is assigned before the first wait, so a timeout here still leaves it for afterEach to stop.
 */
async function start(): Promise<App> {
  app = await startApp({ seed: seed(), clock: '2026-11-15T10:00:00' });
  await app.page.waitForSelector('#sidebar');
  await app.page.evaluate(() => (window as any).switchView('transactions'));
  return app;
}

/**
 * Parses the stored text anew on each call, so a result taken earlier does not follow later
 * changes and has to be read again. With nothing stored it returns null rather than throwing.
 */
async function record(a: App): Promise<any> {
  return JSON.parse((await a.stored(KEY)) ?? 'null');
}

/** Every transaction row shows the category the stored record holds for it. */
async function listAgrees(a: App): Promise<void> {
  // Reads the store and the rows once, without polling. Callers therefore wait for a notice or a
  // stored change before they call it.
  const stored = await record(a);
  const expected = Object.fromEntries(stored.tx.map((t: any) => [t.name, t.category]));
  // Cell 1 holds the name and cell 2 the category, counted from 0. Row order does not matter,
  // since both sides become objects keyed by name, but a missing or additional row fails the
  // comparison.
  const shown = await a.page.$$eval('#allRows tr', (rows) =>
    rows.map((r) => [r.children[1]?.textContent ?? '', r.children[2]?.textContent ?? '']),
  );
  expect(Object.fromEntries(shown)).toEqual(expected);
}

/**
 * Needs the transactions view on screen, because the click waits for its button to be visible. The
 * [open] wait makes sure the dialog is showing before anything inside it is used.
 */
async function openManager(page: Page): Promise<void> {
  await page.click('#bookingsCategoriesBtn');
  await page.waitForSelector('#txCategoryManager[open]');
}

/**
 * Polls for the exact text. A toast that already carries this text passes at once, so two steps in
 * a row with the same notice cannot be told apart by this helper.
 */
async function notice(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('#toast').textContent()).toBe(text);
}

/**
 * Waits until the dialog has left the page, because the next question uses the same id and could
 * otherwise be confused with this one. Refused names close the dialog as well; the reason then
 * appears in the toast.
 */
async function answerText(page: Page, value: string): Promise<void> {
  await page.waitForSelector('#txCatEditDialog[open]');
  await page.fill('#txCatEditInput', value);
  await page.click('#txCatEditOK');
  await page.waitForSelector('#txCatEditDialog', { state: 'detached' });
}

/**
 * The locator is resolved again at each use, so it keeps working after the tree is redrawn. The
 * name goes unescaped into a quoted CSS attribute and must not contain a double quote.
 */
const group = (page: Page, main: string) => page.locator(`#txCategoryTree .txcat-group[data-main="${main}"]`);
/**
 * Gives the main categories in the order they are drawn. This is a single read, so poll it where
 * the tree may still be changing.
 */
const mains = (page: Page) =>
  page.$$eval('#txCategoryTree .txcat-group', (els) => els.map((e) => (e as HTMLElement).dataset.main));

describe('category manager', () => {
  it('under the integrity lock shows the refusal and no notice that the category was created', async () => {
    // The stored text is valid JSON but an array instead of a record, which is what brings up the
    // lock. The resulting error is announced to the harness as expected.
    app = await startApp({ seed: { [KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR], clock: '2026-11-15T10:00:00' });
    const { page } = app;
    // Clears the refusal shown at start, so the one awaited further down belongs to the attempt to
    // add a category.
    await dismissStartupLockRefusal(page);
    await page.evaluate(() => (window as any).switchView('transactions'));
    await openManager(page);
    await page.click('#txAddMainCat');
    await answerText(page, 'Urlaub');
    const refusal = page.locator('dialog[open][role="alertdialog"]', { hasText: 'Speichern gesperrt' });
    await refusal.waitFor();
    // Checked while the refusal is open and again after it is confirmed, since a notice might be
    // held back until the dialog closes.
    expect(await page.textContent('#toast')).not.toBe('Kategorie angelegt');
    await refusal.getByRole('button', { name: 'OK', exact: true }).click();
    expect(await page.textContent('#toast')).not.toBe('Kategorie angelegt');
    // The text must be exactly what was seeded: the refused change may not replace it, even though
    // the page accepted the input.
    expect(await app.stored(KEY)).toBe('[]');
  });

  it('creates main and subcategories and refuses bad names without a change', async () => {
    const { page } = await start();
    await openManager(page);
    await page.click('#txAddMainCat');
    await answerText(page, 'Urlaub');
    await notice(page, 'Kategorie angelegt');
    // Playwright matches button names as case-insensitive substrings by default. The exact option
    // keeps "Unterkategorie" from also matching longer labels such as "Unterkategorie löschen".
    await group(page, 'Urlaub').getByRole('button', { name: 'Unterkategorie', exact: true }).click();
    await expect
      .poll(() => page.locator('#txCatEditDescription').textContent())
      .toBe('Neue Unterkategorie für „Urlaub“ eingeben.');
    await answerText(page, 'Flug');
    let stored = await record(app!);
    // A new main category goes to the end of the list and its subcategory follows it, so the last
    // two of now nine entries are the new pair.
    expect(stored.categories.slice(-2)).toEqual(['Urlaub', `Urlaub${S}Flug`]);
    // Creating a subcategory also enters it in the budgets with 0.
    expect(stored.budgets[`Urlaub${S}Flug`]).toBe(0);

    // Keeps the raw text, so a refused name that altered anything in the record would show up in
    // the comparison below.
    const before = await app!.stored(KEY);
    // "auto" collides with the seeded "Auto" because names are compared without regard to case.
    // "Reise › Bahn" contains the separator and would read as a subcategory path.
    for (const [name, text] of [
      ['auto', 'Kategorie existiert bereits.'],
      ['Reise › Bahn', 'Bitte einen gültigen Namen ohne › (max. 80 Zeichen) eingeben.'],
    ]) {
      await page.click('#txAddMainCat');
      await answerText(page, name);
      await notice(page, text);
    }
    expect(await app!.stored(KEY)).toBe(before);

    // the top button asks for the main category first
    await page.click('#txAddSubCat');
    // Two questions follow each other under the same dialog id: first a choice, then a text. The
    // select identifies the first; answerText() fills a different field and so waits for the
    // second.
    await page.waitForSelector('#txCatEditSelect');
    await page.selectOption('#txCatEditSelect', 'Wohnen');
    await page.click('#txCatEditOK');
    await answerText(page, 'Strom');
    stored = await record(app!);
    expect(stored.categories).toContain(`Wohnen${S}Strom`);

    // search folds case by German rules; collapse state survives closing
    await page.fill('#txCatSearch', 'TANK');
    // The hit is the subcategory "Tanken"; its group is shown although "Auto" itself does not
    // match the query.
    expect(await mains(page)).toEqual(['Auto']);
    await page.fill('#txCatSearch', '');
    await group(page, 'Freizeit').locator('.txcat-toggle').click();
    // A collapsed group has its subcategory rows taken out of the page, not just hidden, so the
    // count drops to 0.
    await expect.poll(() => group(page, 'Freizeit').locator('.txcat-sub').count()).toBe(0);
    await page.click('#txCatDone');
    await openManager(page);
    expect(await group(page, 'Freizeit').locator('.txcat-toggle').textContent()).toBe('▸ Freizeit');
    await listAgrees(app!);
  });

  it('renames a main category with its subcategories and references, and refuses a collision', async () => {
    const { page } = await start();
    await openManager(page);
    await group(page, 'Auto').getByRole('button', { name: 'Kategorie umbenennen', exact: true }).click();
    // The field starts with the current name.
    expect(await page.inputValue('#txCatEditInput')).toBe('Auto');
    await answerText(page, 'Fahrzeug');
    await notice(page, 'Kategorie und Zuordnungen umbenannt');
    const stored = await record(app!);
    // The renamed group keeps its place and its inner order; just the first part of each of its
    // paths changes.
    expect(stored.categories).toEqual([
      'Wohnen',
      `Wohnen${S}Miete`,
      'Fahrzeug',
      `Fahrzeug${S}Tanken`,
      `Fahrzeug${S}Service`,
      'Freizeit',
      `Freizeit${S}Kino`,
    ]);
    expect(stored.recurring[0].category).toBe(`Fahrzeug${S}Tanken`);
    expect(stored.budgets[`Fahrzeug${S}Tanken`]).toBe(80);
    // The month's own amount (95) is stored apart from the general one (80), so each has to move
    // to the new key.
    expect(stored.monthBudgets['2026-11'][`Fahrzeug${S}Tanken`]).toBe(95);
    // the chosen accounts of the payment route follow the category
    expect(stored.fixedCostRules).toEqual({
      [`Fahrzeug${S}Tanken`]: { kind: 'transfer', sourceId: 'a1', targetId: 'a2' },
    });
    await listAgrees(app!);

    // Taken after the successful rename, so the comparison covers the refused attempt alone.
    // "WOHNEN" collides with "Wohnen", again without regard to case.
    const before = await app!.stored(KEY);
    await group(page, 'Fahrzeug').getByRole('button', { name: 'Kategorie umbenennen', exact: true }).click();
    await answerText(page, 'WOHNEN');
    await notice(page, 'Dieser Kategoriename existiert bereits.');
    expect(await app!.stored(KEY)).toBe(before);
  });

  it('moves a subcategory by dragging it onto a collapsed group, with its payment route', async () => {
    const { page } = await start();
    await openManager(page);
    await group(page, 'Freizeit').locator('.txcat-toggle').click();
    const row = page.locator(`#txCategoryTree .txcat-sub[data-path="Auto${S}Tanken"] .txcat-sub-name`);
    const target = group(page, 'Freizeit').locator('.txcat-group-head .txcat-count');
    // Measured after the collapse, because collapsing can shift the layout. boundingBox() gives
    // null for an invisible element, and mouse moves do not scroll, so both points must lie inside
    // the window.
    const from = (await row.boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(from.x + 10, from.y + from.height / 2);
    await page.mouse.down();
    // A short move of 10 px right and down starts the drag before the long one. The steps give the
    // page several pointer positions instead of a single jump.
    await page.mouse.move(from.x + 20, from.y + from.height / 2 + 10, { steps: 3 });
    await page.mouse.move(to.x + 5, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await notice(page, '„Tanken“ nach „Freizeit“ verschoben');
    const stored = await record(app!);
    // The moved subcategory lands at the end of the target group, behind "Kino", while "Auto"
    // keeps "Service".
    expect(stored.categories).toEqual([
      'Wohnen',
      `Wohnen${S}Miete`,
      'Auto',
      `Auto${S}Service`,
      'Freizeit',
      `Freizeit${S}Kino`,
      `Freizeit${S}Tanken`,
    ]);
    expect(stored.fixedCostRules).toEqual({
      [`Freizeit${S}Tanken`]: { kind: 'transfer', sourceId: 'a1', targetId: 'a2' },
    });
    expect(stored.budgets[`Freizeit${S}Tanken`]).toBe(80);
    expect(stored.recurring[0].category).toBe(`Freizeit${S}Tanken`);
    await listAgrees(app!);

    // the row's choice of main category moves it too
    await page.selectOption(`.txcat-sub[data-path="Auto${S}Service"] select`, 'Wohnen');
    await notice(page, '„Service“ nach „Wohnen“ verschoben');
    expect((await record(app!)).categories.slice(0, 3)).toEqual(['Wohnen', `Wohnen${S}Miete`, `Wohnen${S}Service`]);

    // Collapsed groups and the search stay for the page's life, across closing and opening.
    await page.click('#closeTxCategories');
    await page.waitForSelector('#txCategoryManager', { state: 'detached' });
    await openManager(page);
    expect(await group(page, 'Freizeit').locator('.txcat-toggle').textContent()).toBe('▸ Freizeit');
    expect(await group(page, 'Freizeit').locator('.txcat-sub').count()).toBe(0);
    // "KINO" hits one subcategory in the collapsed group. "Tanken", moved there earlier, must not
    // be listed.
    await page.fill('#txCatSearch', 'KINO');
    // A query shows every group with hits expanded, and only the hits.
    await expect.poll(() => mains(page)).toEqual(['Freizeit']);
    expect(
      await group(page, 'Freizeit')
        .locator('.txcat-sub')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path)),
    ).toEqual([`Freizeit${S}Kino`]);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#txCategoryManager', { state: 'detached' });
    await openManager(page);
    expect(await page.inputValue('#txCatSearch')).toBe('KINO');
    expect(await mains(page)).toEqual(['Freizeit']);
    await page.fill('#txCatSearch', '');
    // The arrow points right again: expanding the group for the query did not overwrite its
    // collapsed state.
    await expect.poll(() => group(page, 'Freizeit').locator('.txcat-toggle').textContent()).toBe('▸ Freizeit');
  });

  it('re-orders main categories by drag and drop and subcategories by dragging within a group', async () => {
    const { page } = await start();
    await openManager(page);
    // Dropping "Wohnen" on the lower group "Freizeit" places it behind that group, and its
    // subcategory travels along.
    await page.dragAndDrop(
      `.txcat-group[data-main="Wohnen"] .txcat-count`,
      `.txcat-group[data-main="Freizeit"] .txcat-count`,
    );
    await notice(page, 'Reihenfolge gespeichert');
    let stored = await record(app!);
    expect(stored.categories).toEqual([
      'Auto',
      `Auto${S}Tanken`,
      `Auto${S}Service`,
      'Freizeit',
      `Freizeit${S}Kino`,
      'Wohnen',
      `Wohnen${S}Miete`,
    ]);
    expect(await mains(page)).toEqual(['Auto', 'Freizeit', 'Wohnen']);

    const row = page.locator(`.txcat-sub[data-path="Auto${S}Service"] .txcat-sub-name`);
    const onto = page.locator(`.txcat-sub[data-path="Auto${S}Tanken"] .txcat-sub-name`);
    // Measured after the first re-order has been drawn, since the "Auto" group has moved up.
    const a = (await row.boundingBox())!;
    const b = (await onto.boundingBox())!;
    await page.mouse.move(a.x + 5, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + 5, b.y + b.height / 2, { steps: 6 });
    await page.mouse.up();
    // Polls the store rather than the toast, which could still show the same notice from the first
    // drag. Dragged upwards, "Service" takes the place of "Tanken".
    await expect
      .poll(async () => (await record(app!)).categories.slice(0, 3))
      .toEqual(['Auto', `Auto${S}Service`, `Auto${S}Tanken`]);
    stored = await record(app!);
    expect(stored.tx).toHaveLength(5);
    await listAgrees(app!);
  });

  it('deletes a used category only after re-assigning its transactions and templates', async () => {
    const { page } = await start();
    await openManager(page);
    await page
      .locator(`.txcat-sub[data-path="Auto${S}Tanken"]`)
      .getByRole('button', { name: 'Unterkategorie löschen' })
      .click();
    await page.waitForSelector('#txCatEditSelect');
    // The 3 are bookings 2 and 3 plus the recurring template. Budgets and the payment rule do not
    // count as uses.
    expect(await page.locator('#txCatEditDescription').textContent()).toBe(
      `„Auto${S}Tanken“ wird in 3 Buchung(en) oder Vorlage(n) verwendet. Bitte eine Zielkategorie auswählen. Buchungen werden nicht gelöscht.`,
    );
    await page.selectOption('#txCatEditSelect', `Auto${S}Service`);
    await page.click('#txCatEditOK');
    // The confirmation reuses the dialog id, so the text is polled until it has replaced the first
    // question.
    await expect
      .poll(() => page.locator('#txCatEditDescription').textContent())
      .toBe(
        `„Auto${S}Tanken“ löschen? 3 Buchungen/Vorlagen werden „Auto${S}Service“ zugeordnet. Fixkostenwerte dieser Kategorie gehen verloren. Keine Buchung wird gelöscht.`,
      );
    expect(await page.locator('#txCatEditOK').textContent()).toBe('Kategorie löschen');
    await page.click('#txCatEditOK');
    await notice(page, 'Kategorie gelöscht; Buchungen bleiben erhalten');
    const stored = await record(app!);
    expect(stored.categories).not.toContain(`Auto${S}Tanken`);
    expect(stored.tx).toHaveLength(5);
    // No seeded booking uses "Service", so the 2 are exactly the re-assigned ones; the template is
    // checked on its own.
    expect(stored.tx.filter((t: any) => t.category === `Auto${S}Service`)).toHaveLength(2);
    expect(stored.recurring[0].category).toBe(`Auto${S}Service`);
    // Unlike bookings and templates, the amounts and the payment rule are dropped and not carried
    // over to "Service". The month's entry stays behind as an empty object.
    expect(stored.budgets[`Auto${S}Tanken`]).toBeUndefined();
    expect(stored.fixedCostRules).toEqual({});
    expect(stored.monthBudgets['2026-11']).toEqual({});
    await listAgrees(app!);

    // a main category with subcategories is refused
    const before = await app!.stored(KEY);
    // Without the exact option this would also match the button "Unterkategorie löschen" in the
    // row of "Miete".
    await group(page, 'Wohnen').getByRole('button', { name: 'Kategorie löschen', exact: true }).click();
    await notice(
      page,
      'Die Hauptkategorie enthält Unterkategorien. Diese bitte zuerst verschieben oder einzeln löschen.',
    );
    expect(await app!.stored(KEY)).toBe(before);
  });

  it('opens on top of the transaction dialog and selects a new category there', async () => {
    const { page } = await start();
    await page.click('#newBtn');
    await page.waitForSelector('#manageTxCategories');
    await page.click('#manageTxCategories');
    await page.waitForSelector('#txCategoryManager[open]');
    await page.click('#txAddMainCat');
    await answerText(page, 'Haustier');
    // Escape must close the manager alone: the booking form beneath it stays open and its category
    // field is read next.
    await page.keyboard.press('Escape');
    await page.waitForSelector('#txCategoryManager', { state: 'detached' });
    expect(await page.inputValue('#fCategory')).toBe('Haustier');
    expect(app!.errors).toEqual([]);
  });
});

describe('record names in the English mode', () => {
  it('stay as typed in the manager, the planning, the payment status, the evaluation, the recurring list and the assistant', async () => {
    // Every name here is also a German interface word the dictionary translates.
    const record = {
      opening: 0,
      wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
      baseDate: '2026-11-01',
      accounts: [{ id: 'g', name: 'Girokonto', kind: 'Girokonto', balance: 0, balanceDate: '2026-01-01' }],
      institutions: [],
      categories: ['Fixkosten', `Fixkosten${S}Konto`, 'Einnahmen'],
      tx: [],
      recurring: [
        {
          id: 'rec-1',
          name: 'Buchung',
          amount: 5,
          type: 'expense',
          category: 'Einnahmen',
          interval: 'monthly',
          start: '2026-11-05',
          end: '',
          mode: 'manual',
          accountId: 'g',
          targetAccountId: null,
          paused: false,
        },
      ],
      budgets: { [`Fixkosten${S}Konto`]: 100 },
      monthBudgets: {},
      categoryMonths: {},
      fixedCostRules: {},
    };
    app = await startApp({ seed: { [KEY]: JSON.stringify(record) }, clock: '2026-11-15T10:00:00' });
    const page = app.page;
    await page.waitForSelector('#sidebar');
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    // Reads the trimmed texts once, without waiting. Each view is therefore first polled for a
    // text that shows it has been drawn or translated.
    const texts = (selector: string) => page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').trim()));

    await page.evaluate(() => (window as any).switchView('transactions'));
    await openManager(page);
    // The fixed title is translated, so the engine has run over the dialog.
    await expect.poll(() => page.textContent('#txCategoryManagerTitle')).toBe('Manage categories');
    expect(await texts('#txCategoryTree .txcat-toggle')).toEqual(['▾ Fixkosten', '▾ Einnahmen']);
    expect(await texts('#txCategoryTree .txcat-sub-name')).toEqual(['↳ Konto']);
    // Lists main categories alone, as a subcategory can be moved to nothing else. There is one
    // subcategory row, hence one set of options.
    expect(await texts('#txCategoryTree .txcat-move option')).toEqual(['Fixkosten', 'Einnahmen']);
    // A name inside a question stays as typed; the words around it are translated.
    await group(page, 'Fixkosten').locator('.txcat-group-head button[title]').first().click();
    await page.waitForSelector('#txCatEditDialog[open]');
    // Once the cancel button is no longer German the translation has reached this dialog, so an
    // untouched name in the description means something.
    await expect.poll(() => page.textContent('#txCatEditCancel')).not.toBe('Abbrechen');
    expect(await page.textContent('#txCatEditDescription')).toContain('„Fixkosten“');
    await page.click('#txCatEditCancel');
    await page.waitForSelector('#txCatEditDialog', { state: 'detached' });
    await page.click('#txCatDone');

    await page.evaluate(() => (window as any).switchView('categories'));
    await expect.poll(() => texts('#categoryRows .plan-title')).toEqual(['Fixkosten', '↳ Konto', 'Einnahmen']);
    // A name quoted in a prompt stays as typed too; the words around it are translated.
    await page.locator('#categoryRows .plan-icon:has(.icon-edit)').first().click();
    const prompt = page.locator('dialog.vh-modal[open] .vh-modal-message');
    await expect.poll(() => prompt.textContent()).toBe('New name for „Fixkosten“:');
    // Leaves the prompt without renaming, so the later views still find the seeded names.
    await page.keyboard.press('Escape');

    await page.evaluate(() => (window as any).switchView('fixedcosts'));
    const row = page.locator('#fixedCostsRows .fc-row');
    await expect.poll(() => row.locator('.route-label').first().textContent()).toBe('How is it paid?');
    expect(await row.locator('.fc-name').textContent()).toBe('Fixkosten / Konto');
    // The account name is the point here; the first entry is interface text and may read as it
    // likes.
    expect(await texts('#fixedCostsRows .route-current')).toEqual([expect.any(String), 'Girokonto']);

    await page.evaluate(() => (window as any).switchView('budgets'));
    await expect.poll(() => texts('#budgetRows .bd-name')).toEqual([`Fixkosten${S}Konto`]);

    await page.evaluate(() => (window as any).switchView('recurring'));
    const card = page.locator('#recurringRows .rec-card');
    await expect.poll(() => card.locator('button[data-rec-action="take"]').textContent()).toBe('Take over due date');
    expect(await card.locator('.rec-name').textContent()).toBe('Buchung');
    expect(await texts('#recurringRows .rec-line')).toEqual([
      expect.stringMatching(/ · Einnahmen$/),
      'Girokonto',
      expect.any(String),
    ]);
    expect(await texts('#recAccount option')).toEqual([expect.any(String), 'Girokonto']);
    expect(await texts('#recCategory option')).toEqual(['Fixkosten', `Fixkosten${S}Konto`, 'Einnahmen']);

    // The assistant's question back lists the categories as they are named.
    await page.evaluate(() => (window as any).switchView('assistant'));
    // The question names none of the three categories, which makes the assistant ask back and list
    // them.
    await page.fill('#v205-question', 'Wie viel kostet Zahnersatz?');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.textContent('#v205-answer'))
      .toContain('„Fixkosten“, „Fixkosten › Konto“, „Einnahmen“');
    expect(app.errors).toEqual([]);
  });
});
