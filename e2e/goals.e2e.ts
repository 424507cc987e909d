/*
 * Checks savings goals from the dialog to the cards and the stored record, including their order,
 * deletion and language. Each test starts its own app at the fixed clock with seeded accounts,
 * opens the goals view and compares what the cards show with what was saved. A goal holds no saved
 * amount of its own: progress comes from the balance of its account, so a transfer booked in
 * another view changes the card. The texts are mostly read once, so the waits for toasts and
 * dialogs before them matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, storedRecord, TODAY } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

let app: App | undefined;
// Resetting app keeps a failed start in the next test from stopping this one a second time.
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * The page's currency format puts a no-break space after the euro sign, so the expected amounts
 * need the same character.
 */
const NBSP = '\u00a0';
/**
 * Markup used as a goal name. If it were inserted as HTML, an img element would appear, which the
 * first test counts at its end.
 */
const XSS = '<img src=x onerror=alert(1)>';
/**
 * The savings account starts at 50, the base of the progress figures below. The current account's
 * 2,000 covers the transfer of 275 without an overdraft.
 */
const accounts = {
  institutions: [{ id: 'i1', name: 'Erste Bank' }],
  accounts: [
    {
      id: 'g',
      name: 'Giro',
      kind: 'Girokonto',
      institutionId: 'i1',
      balance: 2000,
      overdraftLimit: 0,
      balanceDate: '2026-01-01',
    },
    { id: 's', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 50, balanceDate: '2026-01-01' },
  ],
};

// The top bar's buttons can sit under notices of other cards; the button's own action counts.
const pressNew = (app: App) => app.page.locator('#newBtn').dispatchEvent('click');

describe('savings goals', () => {
  it('creates a goal in the dialog, and its progress follows the account balance', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(accounts) });
    const page = app.page;
    await openView(app, 'goals');
    // resolves awaits a single read and does not retry, so the view must be drawn when openView
    // returns.
    await expect(page.locator('#goalCards').textContent()).resolves.toBe(
      'Noch keine Sparziele. Lege rechts dein erstes Ziel für ein Konto an.',
    );
    await expect(page.locator('#goalBalanceBreakdown').textContent()).resolves.toBe('Noch keine zugeordneten Konten.');

    await pressNew(app);
    await page.locator('#goalDialog').waitFor();
    await expect(page.locator('#goalFormTitle').textContent()).resolves.toBe('Neues Sparziel anlegen');
    await expect(page.locator('#goalSave').textContent()).resolves.toBe('Sparziel speichern');
    await expect(page.evaluate(() => document.activeElement?.id)).resolves.toBe('goalName');
    // The first entry is a placeholder, so no account is chosen by default. The bank's name
    // follows the account's.
    await expect(page.locator('#goalAccount option').allTextContents()).resolves.toEqual([
      'Konto auswählen',
      'Giro · Erste Bank',
      'Spar · Erste Bank',
    ]);
    // A blank name passes the field's own check but is refused, changing nothing.
    await page.fill('#goalName', '   ');
    await page.selectOption('#goalAccount', 's');
    await page.fill('#goalAmount', '300');
    await page.fill('#goalDate', '2027-02-05');
    await page.click('#goalSave');
    await page.locator('#toast', { hasText: 'Bitte alle Felder korrekt ausfüllen' }).waitFor();
    // The seed has no goals field, so the empty list comes from the page's own saved form of the
    // record.
    expect((await storedRecord(app)).goals).toEqual([]);

    // Just the name is filled again: the refused save left the dialog open with its other fields
    // intact. The outer spaces must be gone from the stored name.
    await page.fill('#goalName', `  ${XSS} `);
    await page.click('#goalSave');
    await page.locator('#toast', { hasText: 'Sparziel gespeichert' }).waitFor();
    await expect(page.locator('#goalDialog').count()).resolves.toBe(0);
    const [goal] = (await storedRecord(app)).goals;
    // The id is generated, so its shape alone is checked. The amount is stored as a number, not as
    // the typed text.
    expect(goal).toEqual({
      id: expect.stringMatching(/^goal-\d+-[0-9a-z]+$/),
      name: XSS,
      accountId: 's',
      amount: 300,
      date: '2027-02-05',
    });

    const card = page.locator('#goalCards .goal-card');
    const values = () => card.locator('.goal-value strong').allTextContents();
    await expect(card.locator('.goal-name').textContent()).resolves.toBe(XSS);
    await expect(card.locator('.goal-sub').textContent()).resolves.toBe('Spar · Erste Bank · Ziel: 05.02.2027');
    // From 22 December there are 9 days left in the month, then 31 in January and 5 in February:
    // 45.
    await expect(card.locator('.goal-tag').textContent()).resolves.toBe('Noch 45 Tage');
    // The values are saved, target, missing and progress: 300 - 50 = 250, and 50 / 300 = 16.7 %,
    // rounded to 17.
    await expect(values()).resolves.toEqual([`€${NBSP}50,00`, `€${NBSP}300,00`, `€${NBSP}250,00`, '17 %']);
    // The missing 250 is spread over two months, 125 each, although the date is just 45 days away.
    await expect(card.locator('.goal-closing').textContent()).resolves.toBe(
      `Benötigt: ca. €${NBSP}125,00 pro Monat bis zum Zieldatum.`,
    );
    await expect(card.getAttribute('aria-label')).resolves.toBe(`Sparziel ${XSS} verschieben`);
    await expect(page.locator('#goalSaved').textContent()).resolves.toBe(`€${NBSP}50,00`);
    await expect(page.locator('#goalSavedNote').textContent()).resolves.toBe('1 Konto/Konten · ohne Doppelzählung');

    // A completed transfer of 275 € to the savings account completes the goal.
    await openView(app, 'transactions');
    // The same button opens the booking form here, because what it creates depends on the current
    // view.
    await pressNew(app);
    await page.selectOption('#fType', 'transfer');
    await page.fill('#fName', 'Sparen');
    await page.fill('#fAmount', '275');
    // Dated on the clock's day, so the transfer already counts towards the balance.
    await page.fill('#fDate', TODAY);
    await page.selectOption('#fAccount', 'g');
    await page.selectOption('#fTargetAccount', 's');
    await page.click('#txForm button[type=submit]');
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    await openView(app, 'goals');
    // 50 + 275 = 325 is more than the target of 300. The missing amount stops at 0 and the
    // progress at 100 instead of showing -25 and 108.
    await expect(values()).resolves.toEqual([`€${NBSP}325,00`, `€${NBSP}300,00`, `€${NBSP}0,00`, '100 %']);
    await expect(card.locator('.goal-tag').textContent()).resolves.toBe('Erreicht');
    await expect(card.locator('.goal-closing').textContent()).resolves.toBe('Das Sparziel wurde erreicht.');
    await expect(page.locator('#goalMissing').textContent()).resolves.toBe(`€${NBSP}0,00`);
    // textContent joins neighbouring elements without a space, hence "ZielKontostand" and "00Für".
    await expect(page.locator('#goalBalanceBreakdown .goal-breakdown-row').textContent()).resolves.toBe(
      `Spar · Erste Bank · 1 ZielKontostand: €${NBSP}325,00Für Sparziele berücksichtigt: €${NBSP}325,00`,
    );
    expect(await page.locator('img').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('edits, cancels and deletes a goal, and re-orders with Alt + arrow keys', async () => {
    // The first two goals share one account, the third names an account that does not exist. Their
    // dates are in the future, today and yesterday, one for each kind of deadline.
    const goals = [
      { id: 'goal-1', name: 'Erstes', accountId: 's', amount: 300, date: '2027-06-30' },
      { id: 'goal-2', name: 'Zweites', accountId: 's', amount: 300, date: TODAY },
      { id: 'goal-3', name: 'Drittes', accountId: 'gone', amount: 100, date: '2026-12-21' },
    ];
    app = await startApp({ clock: CLOCK, seed: seedRecord({ ...accounts, goals }) });
    const page = app.page;
    await openView(app, 'goals');
    const names = () => page.locator('#goalCards .goal-name').allTextContents();
    await expect(page.locator('#goalTotal').textContent()).resolves.toBe(`€${NBSP}700,00`);
    // The targets add up to 300 + 300 + 100 = 700, but the shared balance of 50 counts once and
    // not per goal. That leaves 650 missing.
    await expect(page.locator('#goalSaved').textContent()).resolves.toBe(`€${NBSP}50,00`);
    await expect(page.locator('#goalMissing').textContent()).resolves.toBe(`€${NBSP}650,00`);
    await expect(page.locator('.goal-card[data-goal-id="goal-2"] .goal-tag').textContent()).resolves.toBe(
      'Heute fällig',
    );
    // Even on the due day the division uses at least one month, so the whole 300 - 50 = 250 is
    // asked for.
    await expect(page.locator('.goal-card[data-goal-id="goal-2"] .goal-closing').textContent()).resolves.toBe(
      `Benötigt: ca. €${NBSP}250,00 pro Monat bis zum Zieldatum.`,
    );
    const third = page.locator('.goal-card[data-goal-id="goal-3"]');
    // A missing account does not hide the goal; its card names the problem in place of the
    // account.
    await expect(third.locator('.goal-sub').textContent()).resolves.toBe(
      'Konto nicht mehr vorhanden · Ziel: 21.12.2026',
    );
    await expect(third.locator('.goal-tag').textContent()).resolves.toBe('Überfällig');
    await expect(third.locator('.goal-bar').getAttribute('class')).resolves.toBe('goal-bar overdue');

    // Alt + Down on the first card: second, first, third; the focus stays on the moved card.
    await page.locator('.goal-card[data-goal-id="goal-1"]').focus();
    await page.keyboard.press('Alt+ArrowDown');
    await page.locator('#toast', { hasText: 'Sparziel-Reihenfolge gespeichert' }).waitFor();
    await expect(names()).resolves.toEqual(['Zweites', 'Erstes', 'Drittes']);
    // The display order is the order of the stored array, so moving a card rewrites that array.
    expect((await storedRecord(app)).goals.map((g: { id: string }) => g.id)).toEqual(['goal-2', 'goal-1', 'goal-3']);
    // With the focus on the moved card, the same shortcut can be pressed again to move it further.
    await expect(page.evaluate(() => (document.activeElement as HTMLElement).dataset.goalId)).resolves.toBe('goal-1');

    // Editing, then Escape: nothing changes and the next new goal starts empty.
    await page.locator('.goal-card[data-goal-id="goal-1"] button', { hasText: 'Bearbeiten' }).click();
    await expect(page.locator('#goalFormTitle').textContent()).resolves.toBe('Sparziel bearbeiten');
    await expect(page.locator('#goalSave').textContent()).resolves.toBe('Änderungen speichern');
    const fields = () =>
      page.evaluate(() =>
        ['goalName', 'goalAccount', 'goalAmount', 'goalDate'].map(
          (id) => (document.getElementById(id) as HTMLInputElement).value,
        ),
      );
    // The stored number 300 is shown in the German input format.
    await expect(fields()).resolves.toEqual(['Erstes', 's', '300,00', '2027-06-30']);
    await page.fill('#goalAmount', '999');
    await page.keyboard.press('Escape');
    await expect(page.locator('#goalDialog').count()).resolves.toBe(0);
    await pressNew(app);
    // Cancelling has to end the editing state too. If it lasted, the next new goal would open with
    // the old title and values.
    await expect(page.locator('#goalFormTitle').textContent()).resolves.toBe('Neues Sparziel anlegen');
    await expect(fields()).resolves.toEqual(['', '', '', '']);
    await page.click('#goalCancel');
    // A click beside the dialog closes it as well.
    await pressNew(app);
    await page.locator('#goalDialog').waitFor();
    // A raw point near the left edge, beside the dialog.
    await page.mouse.click(4, 450);
    await expect(page.locator('#goalDialog').count()).resolves.toBe(0);

    await page.locator('.goal-card[data-goal-id="goal-1"] button', { hasText: 'Bearbeiten' }).click();
    await page.fill('#goalName', 'Erstes neu');
    await page.fill('#goalAmount', '40');
    await page.click('#goalSave');
    await page.locator('#toast', { hasText: 'Sparziel gespeichert' }).waitFor();
    let stored = await storedRecord(app);
    // Editing keeps the id and the place in the list, so the goal stays second after the earlier
    // move.
    expect(stored.goals.map((g: { id: string; name: string; amount: number }) => [g.id, g.name, g.amount])).toEqual([
      ['goal-2', 'Zweites', 300],
      ['goal-1', 'Erstes neu', 40],
      ['goal-3', 'Drittes', 100],
    ]);

    // Deleting asks first; declining keeps the goal.
    const remove = page.locator('.goal-card[data-goal-id="goal-3"] button', { hasText: 'Löschen' });
    // Opens a confirmation that names the goal; nothing is removed until it is answered.
    await remove.click();
    await expect(page.locator('#nimbraDeleteTitle').textContent()).resolves.toBe('Sparziel löschen?');
    await expect(page.locator('#nimbraDeleteDetail').textContent()).resolves.toBe('Drittes');
    await page.click('#nimbraDeleteCancel');
    await expect(names()).resolves.toEqual(['Zweites', 'Erstes neu', 'Drittes']);
    await remove.click();
    // Searched by button role, so the heading with nearly the same words does not match.
    await page.getByRole('button', { name: 'Sparziel löschen' }).click();
    await page.locator('#toast', { hasText: 'Sparziel gelöscht' }).waitFor();
    await expect(names()).resolves.toEqual(['Zweites', 'Erstes neu']);
    stored = await storedRecord(app);
    expect(stored.goals.map((g: { id: string }) => g.id)).toEqual(['goal-2', 'goal-1']);
    expect(app.errors).toEqual([]);
  });

  it('two imported goals with one id: each card edits and deletes its own goal only', async () => {
    // Both share an id, so a lookup by id would find "Urlaub" for either card.
    const goals = [
      { id: 'goal-x', name: 'Urlaub', accountId: 's', amount: 300, date: '2027-06-30' },
      { id: 'goal-x', name: 'Auto', accountId: 's', amount: 900, date: '2027-06-30' },
    ];
    app = await startApp({ clock: CLOCK, seed: seedRecord({ ...accounts, goals }) });
    const page = app.page;
    await openView(app, 'goals');
    const cards = page.locator('#goalCards .goal-card');
    // The second card is used because a lookup by id would open the first goal.
    await cards.nth(1).locator('button', { hasText: 'Bearbeiten' }).click();
    await expect(page.locator('#goalName').inputValue()).resolves.toBe('Auto');
    await page.fill('#goalAmount', '950');
    await page.click('#goalSave');
    await page.locator('#toast', { hasText: 'Sparziel gespeichert' }).waitFor();
    // The new amount must reach the second goal and leave the first at 300.
    expect((await storedRecord(app)).goals.map((g: { name: string; amount: number }) => [g.name, g.amount])).toEqual([
      ['Urlaub', 300],
      ['Auto', 950],
    ]);
    // Now the first card: removing by id would delete both goals.
    await cards.nth(0).locator('button', { hasText: 'Löschen' }).click();
    await expect(page.locator('#nimbraDeleteDetail').textContent()).resolves.toBe('Urlaub');
    await page.getByRole('button', { name: 'Sparziel löschen' }).click();
    await page.locator('#toast', { hasText: 'Sparziel gelöscht' }).waitFor();
    await expect(page.locator('#goalCards .goal-name').allTextContents()).resolves.toEqual(['Auto']);
    expect((await storedRecord(app)).goals.map((g: { name: string }) => g.name)).toEqual(['Auto']);
    expect(app.errors).toEqual([]);
  });

  it('English mode leaves account and goal names as typed, the account choices included', async () => {
    // Names made of dictionary words: a translation would show "Accounts" or "Goals".
    const seed = seedRecord({
      institutions: [{ id: 'i1', name: 'Einnahmen' }],
      accounts: [
        { id: 'k', name: 'Konten', kind: 'Sparbuch', institutionId: 'i1', balance: 500, balanceDate: '2026-01-01' },
      ],
      goals: [{ id: 'goal-1', name: 'Ziele', accountId: 'k', amount: 800, date: '2027-06-30' }],
    });
    // The language setting is seeded under its own key beside the record, so the page starts in
    // English.
    app = await startApp({ clock: CLOCK, seed: { ...seed, 'vornhalt-ui-language': 'en' } });
    const page = app.page;
    await openView(app, 'goals');
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await pressNew(app);
    await page.locator('#goalDialog').waitFor();
    // Waits two animation frames, so translation work triggered by the opened dialog can run
    // first. Without it, an unchanged name might just mean that it was read too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Index 0 is the placeholder, so the account is the second option.
    await expect(page.locator('#goalAccount option').nth(1).textContent()).resolves.toBe('Konten · Einnahmen');
    await expect(page.locator('#goalBalanceBreakdown strong').first().textContent()).resolves.toBe(
      'Konten · Einnahmen',
    );
    await expect(page.locator('#goalCards .goal-name').textContent()).resolves.toBe('Ziele');
    expect(app.errors).toEqual([]);
  });
});
