/*
 * Runs the recurring payments view in a browser, starting a new app per test with a fixed clock
 * and a seeded record. A test acts through the page and then checks two places: what the page
 * shows and what the record holds after the action. The polling helpers wait for the page to catch
 * up, so they must be awaited. Bookings are tied to their rule by `recurringId`, which is how the
 * tests count what a start-up, a save or a request has created. The running app sits in one shared
 * variable, so the clean-up can stop it even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openView, seedRecord, storedRecord } from './finance-fixture.js';
import { type App, startApp, waitForStart } from './harness.js';

type Loc = ReturnType<App['page']['locator']>;
/**
 * These helpers retry until the value fits or the poll times out, because the page may redraw
 * after a click has returned. The match is exact, so the full text of the element has to be given.
 */
const hasText = (l: Loc, v: string) => expect.poll(() => l.textContent()).toBe(v);
const hasValue = (l: Loc, v: string) => expect.poll(() => l.inputValue()).toBe(v);
const hasCount = (l: Loc, n: number) => expect.poll(() => l.count()).toBe(n);
const isShown = (l: Loc, shown: boolean) => expect.poll(() => l.isVisible()).toBe(shown);
/**
 * The comparison runs inside the page, since `document.activeElement` does not exist in the test
 * process.
 */
const isFocused = (l: Loc) => expect.poll(() => l.evaluate((el) => el === document.activeElement)).toBe(true);

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  // Cleared so that a test whose start fails does not stop the previous test's app a second time.
  app = undefined;
});

const ACCOUNTS = [
  { id: 'giro', name: 'Haushalt', kind: 'Girokonto', balance: 2000, balanceDate: '2026-01-01' },
  { id: 'spar', name: 'Notgroschen', kind: 'Sparbuch', balance: 0, balanceDate: '2026-01-01' },
];
/**
 * A valid monthly rule without an end date; `fields` is spread last, so it overrides any default.
 * The start on the 31st is deliberate: in November the due date has to fall back to the 30th.
 */
const rule = (fields: Record<string, unknown>) => ({
  id: 'rec-miete',
  name: 'Miete',
  amount: 750,
  type: 'expense',
  category: 'Wohnen',
  interval: 'monthly',
  start: '2026-10-31',
  end: '',
  mode: 'auto',
  accountId: 'giro',
  targetAccountId: null,
  paused: false,
  ...fields,
});
/**
 * Returns the booking dates, which differ from the due dates once a booking has been moved. ISO
 * dates sort correctly as plain text, and `filter` and `map` build new arrays, so sorting leaves
 * the record untouched.
 */
const linked = (record: any, id = 'rec-miete') =>
  record.tx
    .filter((t: any) => t.recurringId === id)
    .map((t: any) => t.date)
    .sort();

describe('automatic recurring payments at start-up', () => {
  it('creates missed due dates once before the first drawing, and never again after their deletion', async () => {
    // On 30 November a monthly rule from 31 October has two due dates behind it: 31 October and,
    // as November has no 31st, 30 November.
    app = await startApp({
      clock: '2026-11-30T10:00:00',
      seed: seedRecord({ accounts: ACCOUNTS, recurring: [rule({})] }),
    });
    const page = app.page;
    await page.locator('#toast', { hasText: '2 fällige Buchung(en) offen vorgemerkt' }).waitFor();
    let stored = await storedRecord(app);
    expect(linked(stored)).toEqual(['2026-10-31', '2026-11-30']);
    // `every` is also true for an empty list, so this check relies on the two dates proved just
    // before.
    expect(stored.tx.every((t: any) => t.paid === false && t.amount === 750 && t.accountId === 'giro')).toBe(true);
    expect(stored.tx[0].note).toBe(`Regelmäßige Zahlung – Fälligkeit ${stored.tx[0].date}`);
    // Drawn from the start: the list holds both without any further action.
    await openView(app, 'transactions');
    await hasCount(page.locator('#allRows tr'), 2);

    // A reload the same day creates nothing.
    await page.reload();
    // The start has to be finished before the record is read, or the check for duplicates would
    // run before the app had a chance to create them.
    await waitForStart(page);
    await openView(app, 'recurring');
    await page.waitForSelector('#recurringRows .rec-card');
    expect(linked(await storedRecord(app))).toEqual(['2026-10-31', '2026-11-30']);
    await expect(page.locator('#toast').textContent()).resolves.not.toContain('vorgemerkt');

    // Deleting a created transaction skips that month for good: the next start creates nothing.
    await openView(app, 'transactions');
    // The list shows German dates while the record keeps ISO dates, hence 30.11.2026 here and
    // 2026-11-30 below.
    await page.locator('#allRows tr', { hasText: '30.11.2026' }).locator('button[data-tx-action="delete"]').click();
    await page.click('#nimbraDeleteAccept');
    // The non-null mark is needed because TypeScript forgets inside a callback that the outer
    // `app` has been assigned.
    await expect.poll(async () => linked(await storedRecord(app!))).toEqual(['2026-10-31']);
    await page.reload();
    await waitForStart(page);
    stored = await storedRecord(app);
    expect(linked(stored)).toEqual(['2026-10-31']);
    // The rule still lists 30 November although its booking is gone. This memory of created due
    // dates is what tells a deleted booking from a missed one.
    expect(stored.recurring[0].createdDueDates).toEqual(['2026-10-31', '2026-11-30']);
    await openView(app, 'recurring');
    // The request by hand respects the same memory, so it does not bring the deleted booking back
    // either.
    await page.locator('#recurringRows .rec-card').getByRole('button', { name: 'Fälligkeit übernehmen' }).click();
    await page.locator('#toast', { hasText: 'Keine neue fällige Zahlung vorhanden' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('an older record: a re-dated booking does not bring its due date back, and a rule begun years ago reaches this month', async () => {
    // A booking due on 1 December and later moved to the 3rd. The seeded rule has no
    // `createdDueDates`, so the original due date appears nowhere but in the note.
    const moved = {
      id: 1,
      recurringId: 'rec-miete',
      name: 'Miete',
      date: '2026-12-03',
      amount: 750,
      type: 'expense',
      category: 'Wohnen',
      paid: false,
      note: 'Regelmäßige Zahlung – Fälligkeit 2026-12-01',
      accountId: 'giro',
      targetAccountId: null,
    };
    // From August 2023 to December 2026 this rule has 41 monthly due dates. Manual mode means that
    // the start-up creates none of them.
    const old = rule({ id: 'rec-alt', name: 'Altmiete', start: '2023-08-01', mode: 'manual' });
    app = await startApp({
      clock: '2026-12-22T10:00:00',
      seed: seedRecord({ accounts: ACCOUNTS, tx: [moved], recurring: [rule({ start: '2026-12-01' }), old] }),
    });
    const page = app.page;
    await openView(app, 'recurring');
    const card = page.locator('#recurringRows .rec-card', { hasText: 'Altmiete' });
    // On 22 December the due date of the 1st has passed, so the next one is 1 January.
    await hasText(card.locator('.rec-next'), 'Manuelle Übernahme · Nächste Fälligkeit: 2027-01-01');
    await card.getByRole('button', { name: 'Fälligkeit übernehmen' }).click();
    await page.locator('#toast', { hasText: 'Buchung als offen vorgemerkt' }).waitFor();
    const stored = await storedRecord(app);
    expect(linked(stored)).toEqual(['2026-12-03']);
    // The request books the latest due date alone and does not fill in the 40 months before it.
    expect(linked(stored, 'rec-alt')).toEqual(['2026-12-01']);
    expect(app.errors).toEqual([]);
  });

  it('leaves a paused rule alone at start-up, but takes over its latest due date on request', async () => {
    app = await startApp({
      clock: '2026-11-30T10:00:00',
      seed: seedRecord({ accounts: ACCOUNTS, recurring: [rule({ paused: true })] }),
    });
    const page = app.page;
    await openView(app, 'recurring');
    const card = page.locator('#recurringRows .rec-card');
    await hasText(card.locator('.tag'), 'Pausiert');
    // A due date that falls on the current day still counts as the next one, and pausing does not
    // hide it.
    await hasText(card.locator('.rec-next'), 'Automatisch offen vormerken · Nächste Fälligkeit: 2026-11-30');
    // The rule is automatic and has two due dates behind it, so the empty list is due to the
    // pause.
    expect((await storedRecord(app)).tx).toEqual([]);
    await card.getByRole('button', { name: 'Fälligkeit übernehmen' }).click();
    await page.locator('#toast', { hasText: 'Buchung als offen vorgemerkt' }).waitFor();
    // 31 October is left out: a request takes the latest due date, unlike the start-up of an
    // active rule, which catches up on both.
    expect(linked(await storedRecord(app))).toEqual(['2026-11-30']);
    await card.getByRole('button', { name: 'Fortsetzen' }).click();
    await hasText(card.locator('.tag'), 'Aktiv');
    expect((await storedRecord(app)).recurring[0].paused).toBe(false);
  });

  it('keeps a category missing from the list through an edit of the rule', async () => {
    app = await startApp({
      clock: '2026-11-30T10:00:00',
      seed: seedRecord({ accounts: ACCOUNTS, recurring: [rule({ mode: 'manual', category: 'Alt › Miete' })] }),
    });
    const page = app.page;
    await openView(app, 'recurring');
    await page.locator('#recurringRows .rec-card').getByRole('button', { name: 'Bearbeiten' }).click();
    // The test changes nothing but the amount, so the category that gets saved is the one the form
    // was filled with here.
    await hasValue(page.locator('#recCategory'), 'Alt › Miete');
    await page.fill('#recAmount', '780');
    await page.click('#recSave');
    await page.locator('#toast', { hasText: 'Regelmäßige Zahlung gespeichert' }).waitFor();
    expect((await storedRecord(app)).recurring[0]).toMatchObject({ amount: 780, category: 'Alt › Miete' });
  });
});

describe('the recurring payment form', () => {
  // Sets the fields by element id in the order given. The order matters, because Playwright waits
  // for a field to be visible and the target account shows up only once the type is a transfer.
  async function fill(page: App['page'], fields: Record<string, string>): Promise<void> {
    for (const [id, value] of Object.entries(fields)) {
      const tag = await page.locator(`#${id}`).evaluate((el) => el.tagName);
      // Playwright's `fill` rejects a select element, so the tag decides which call is used.
      if (tag === 'SELECT') await page.selectOption(`#${id}`, value);
      else await page.fill(`#${id}`, value);
    }
  }

  it('refuses bad dates and accounts with their notices, then saves, creates and deletes', async () => {
    app = await startApp({ clock: '2026-11-30T10:00:00', seed: seedRecord({ accounts: ACCOUNTS }) });
    const page = app.page;
    await openView(app, 'recurring');
    await hasText(page.locator('#recSummary'), '0 Vorlagen');
    await hasText(page.locator('#recurringRows'), 'Noch keine regelmäßigen Zahlungen erfasst.');
    // The start date is prefilled with the current day of the fixed clock.
    await hasValue(page.locator('#recStart'), '30.11.2026');
    await isShown(page.locator('#recTargetWrap'), false);

    // Empty required fields get the form's own messages, not the browser's bubbles.
    await fill(page, {
      recName: 'Sparrate',
      recAmount: '100',
      recType: 'transfer',
      recCategory: 'Sonstiges',
      recStart: '',
      recMode: 'auto',
    });
    await page.click('#recSave');
    // The `+` selector also requires the message to stand directly after its field.
    await hasText(page.locator('#recStart + .field-message'), 'Bitte ein Datum eingeben.');
    // The date is now valid, but a transfer still lacks its target account.
    await fill(page, { recStart: '2026-10-15', recAccount: 'giro' });
    await page.click('#recSave');
    await page.locator('#toast', { hasText: 'Bitte gültige, unterschiedliche Konten auswählen' }).waitFor();
    // The same account on both sides is refused with the same notice as a missing one.
    await fill(page, { recTarget: 'giro' });
    await isShown(page.locator('#recTargetWrap'), true);
    await page.click('#recSave');
    await page.locator('#toast', { hasText: 'Bitte gültige, unterschiedliche Konten auswählen' }).waitFor();
    // The accounts are now fine, and the end lies one day before the start.
    await fill(page, { recTarget: 'spar', recEnd: '2026-10-14' });
    await page.click('#recSave');
    await page.locator('#toast', { hasText: 'Bitte gültigen Start- und Endtermin eingeben' }).waitFor();
    // None of the four refused saves may leave a rule behind. The record may be absent altogether
    // or lack the `recurring` list, and both count as untouched.
    const untouched = await storedRecord(app);
    expect(untouched === null || (untouched.recurring ?? []).length === 0).toBe(true);

    await fill(page, { recEnd: '' });
    await page.click('#recSave');
    await page.locator('#toast', { hasText: 'Regelmäßige Zahlung gespeichert' }).waitFor();
    let stored = await storedRecord(app);
    expect(stored.recurring).toHaveLength(1);
    expect(stored.recurring[0]).toMatchObject({
      name: 'Sparrate',
      amount: 100,
      type: 'transfer',
      accountId: 'giro',
      targetAccountId: 'spar',
      mode: 'auto',
      paused: false,
    });
    // The app assigns the id, so it is read back to find the bookings of this rule.
    const id = stored.recurring[0].id;
    // Saving an automatic rule books its past due dates at once: from 15 October to 30 November
    // that makes two, while 15 December is still ahead.
    expect(linked(stored, id)).toEqual(['2026-10-15', '2026-11-15']);
    expect(stored.tx[0]).toMatchObject({ type: 'transfer', targetAccountId: 'spar', paid: false });
    // The form is fresh again.
    await hasValue(page.locator('#recName'), '');
    await hasText(page.locator('#recFormTitle'), 'Regelmäßige Zahlung anlegen');

    const card = page.locator('#recurringRows .rec-card');
    // The euro sign is followed by a no-break space, which an exact comparison does not equate
    // with a normal one.
    await hasText(card.locator('.rec-line').nth(0), '€\u00a0100,00 · Monatlich · Sonstiges');
    await hasText(card.locator('.rec-line').nth(1), 'Haushalt → Notgroschen');
    await hasText(card.locator('.rec-next'), 'Automatisch offen vormerken · Nächste Fälligkeit: 2026-12-15');
    await card.getByRole('button', { name: 'Fälligkeit übernehmen' }).click();
    await page.locator('#toast', { hasText: 'Keine neue fällige Zahlung vorhanden' }).waitFor();

    // Editing keeps the rule and saving again creates nothing twice.
    await card.getByRole('button', { name: 'Bearbeiten' }).click();
    await hasText(page.locator('#recSave'), 'Änderungen speichern');
    await hasValue(page.locator('#recTarget'), 'spar');
    await isFocused(page.locator('#recName'));
    await fill(page, { recName: 'Sparrate neu' });
    await page.click('#recSave');
    await page.locator('#toast', { hasText: 'Regelmäßige Zahlung gespeichert' }).waitFor();
    stored = await storedRecord(app);
    // `toMatchObject` compares the array length too, so this proves that the edit changed the rule
    // under its old id instead of adding a second one.
    expect(stored.recurring).toMatchObject([{ id, name: 'Sparrate neu' }]);
    expect(linked(stored, id)).toHaveLength(2);

    await card.getByRole('button', { name: 'Löschen' }).click();
    await hasText(page.locator('#nimbraDeleteTitle'), 'Regelmäßige Zahlung löschen?');
    await hasText(page.locator('#nimbraDeleteDetail'), 'Sparrate neu');
    await page.click('#nimbraDeleteAccept');
    await hasText(page.locator('#recSummary'), '0 Vorlagen');
    stored = await storedRecord(app);
    expect(stored.recurring).toEqual([]);
    // Deleting the rule leaves its bookings in place; they merely point to a rule that no longer
    // exists.
    expect(linked(stored, id)).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });
});
