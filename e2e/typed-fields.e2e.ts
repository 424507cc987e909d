// Amounts and dates typed key by key, with the browser's own language English and German: every
// kind of money field reads the German forms, every day field the page's form, and the stored
// record holds what was meant.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, storedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * Storage key of the register that holds investments and contracts. It is read through app.stored
 * and parsed as JSON, apart from the record that storedRecord returns.
 */
const REGISTER_KEY = 'vornhalt-v181-local-registers';

/**
 * Built anew for each language row, so no row sees another's bookings. The counts below start from
 * this one account and one booking. Its 130-character name, empty category and type 'odd' are
 * there for the editing test, which expects them back unchanged.
 */
const seed = () =>
  seedRecord({
    institutions: [{ id: 'i1', name: 'Erste Bank' }],
    accounts: [
      {
        id: 'g',
        name: 'Giro',
        kind: 'Girokonto',
        institutionId: 'i1',
        balance: 5000,
        overdraftLimit: 0,
        balanceDate: '2026-01-01',
      },
    ],
    tx: [tx(1, { name: 'N'.repeat(130), category: '', type: 'odd', amount: 40, date: '2026-12-01', accountId: 'g' })],
  });

/** Replaces the field's text by typing it, then leaves the field (which reports the change). */
async function type(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.focus();
  // ControlOrMeta is Meta on macOS and Control elsewhere. Old text has to be selected and deleted
  // first, because pressSequentially adds to what the field holds, unlike fill.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  await field.pressSequentially(text);
  // Leaving the field matters: several tests read the rewritten text, the message or the stored
  // value right after this helper, without a submit in between.
  await page.keyboard.press('Tab');
}

/**
 * The message is found as the element directly after the field, so markup put between the two
 * breaks this lookup. textContent waits for the element to appear.
 */
const messageOf = (page: Page, selector: string) => page.locator(`${selector} + .field-message`).textContent();

// The web shell shows the system's language; the browser's own language is what number and
// date inputs of the platform would follow.
describe.each([
  ['de-AT', 'de_AT.UTF-8', 'de'],
  ['en-US', 'de_AT.UTF-8', 'de'],
  ['en-US', 'en_US.UTF-8', 'en'],
] as const)('typed amounts and dates, browser language %s, system %s', (locale, system, lang) => {
  let app: App;
  // Expected texts follow the system language, not the browser locale. In the row en-US with
  // de_AT.UTF-8 the German text is therefore the right one.
  const text = (de: string, en: string) => (lang === 'en' ? en : de);
  // One app serves all tests of a row, and they run in order on the same stored record. Counts
  // such as two bookings, one recurring payment or two accounts rest on what earlier tests saved
  // or refused to save.
  beforeAll(async () => {
    app = await startApp({ clock: CLOCK, seed: seed(), locale, env: { LANG: system } });
    await app.page.waitForSelector('#sidebar');
    await app.page.waitForFunction((l) => document.documentElement.lang === l, lang);
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('booking: amount and date in the German form, refusals beside the field, nothing stored', async () => {
    const { page } = app;
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.locator('#modal').waitFor();
    await type(page, '#fName', 'Miete');
    // Eight digits without separators are read as day, month, year: 05 12 2026 becomes 5 December,
    // shown with points or slashes according to the page language.
    await type(page, '#fDate', '05122026');
    expect(await page.inputValue('#fDate')).toBe(text('05.12.2026', '05/12/2026'));
    // The comma is the decimal sign here in both languages, so this is twelve with three decimals
    // and must be refused, not taken as 12345.
    await type(page, '#fAmount', '12,345');
    await page.click('#txForm button[type=submit]');
    await expect
      .poll(() => messageOf(page, '#fAmount'))
      .toBe(text('Bitte höchstens zwei Nachkommastellen eingeben.', 'Please enter no more than two decimal places.'));
    // The five-digit year is refused as soon as the field is left; no submit is clicked before the
    // message is expected.
    await type(page, '#fDate', '01.01.10000');
    await expect
      .poll(() => messageOf(page, '#fDate'))
      .toBe(text('Bitte ein Jahr zwischen 1900 und 2199 eingeben.', 'Please enter a year between 1900 and 2199.'));
    // Only the seeded booking is there, so the refused submit has stored nothing.
    expect((await storedRecord(app)).tx).toHaveLength(1);

    await type(page, '#fDate', text('5.12.2026', '05/12/2026'));
    await type(page, '#fAmount', '1.234,56');
    // count() does not wait, so both messages must already be gone once the corrected fields have
    // been left.
    expect(await page.locator('.field-message').count()).toBe(0);
    await page.click('#txForm button[type=submit]');
    await page.locator('#modal').waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedRecord(app)).tx.length).toBe(2);
    // The new booking comes after the seeded one, at index 1. In English too 05/12/2026 is day
    // first, so the stored date is 5 December. The test sets neither account nor paid; the form
    // supplies them.
    expect((await storedRecord(app)).tx[1]).toMatchObject({
      name: 'Miete',
      amount: 1234.56,
      date: '2026-12-05',
      accountId: 'g',
      paid: true,
    });

    // The English decimal point and the German comma mean the same.
    for (const typed of ['12,50', '12.50']) {
      await page.click('#newBtn');
      await type(page, '#fName', `Kaffee ${typed}`);
      await type(page, '#fAmount', typed);
      await page.click('#txForm button[type=submit]');
      await page.locator('#modal').waitFor({ state: 'detached' });
    }
    // slice(2) skips the seeded booking and 'Miete'. Comparing the whole list checks the number of
    // new bookings along with their amounts.
    await expect
      .poll(async () => (await storedRecord(app)).tx.slice(2).map((t: any) => t.amount))
      .toEqual([12.5, 12.5]);
  });

  it('editing shows the German amount and keeps what the user left as shown', async () => {
    const { page } = app;
    await openView(app, 'transactions');
    await page.click('#allRows button[data-tx-action="edit"][data-id="1"]');
    await page.locator('#modal').waitFor();
    // The amount keeps the German form with two decimals even when the page is English: 40 is
    // shown as 40,00.
    expect(await page.inputValue('#fAmount')).toBe('40,00');
    expect(await page.locator('#fCategory option:checked').textContent()).toBe(
      text('— ohne Kategorie —', '— no category —'),
    );
    expect(await page.locator('#fType option:checked').textContent()).toBe('odd');
    await type(page, '#fAmount', '41');
    await page.click('#txForm button[type=submit]');
    await page.locator('#modal').waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedRecord(app)).tx[0].amount).toBe(41);
    // Only the amount was retyped. Saving must not cut the long name, fill in a category or
    // replace the type 'odd' with one of the usual choices.
    expect((await storedRecord(app)).tx[0]).toMatchObject({ name: 'N'.repeat(130), category: '', type: 'odd' });
  });

  it('an empty name is answered beside the field in the language of the page; nothing is stored', async () => {
    const { page } = app;
    // Earlier tests have added bookings, so the counts are compared with this snapshot and not
    // with fixed numbers.
    const before = await storedRecord(app);
    const fillIn = text('Bitte dieses Feld ausfüllen.', 'Please fill in this field.');
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.locator('#modal').waitFor();
    await type(page, '#fName', ' ');
    await page.fill('#fName', '');
    await type(page, '#fAmount', '12,50');
    await page.click('#txForm button[type=submit]');
    await expect.poll(() => messageOf(page, '#fName')).toBe(fillIn);
    // The refusal also moves the focus to the field that has to be filled.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('fName');
    // Typed without the helper, so the field is not left: the message has to vanish while the user
    // is still typing.
    await page.locator('#fName').pressSequentially('Tee');
    expect(await page.locator('#fName + .field-message').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('#modal').waitFor({ state: 'detached' });

    await openView(app, 'recurring');
    await page.fill('#recName', '');
    await page.click('#recSave');
    await expect.poll(() => messageOf(page, '#recName')).toBe(fillIn);
    const after = await storedRecord(app);
    // Both counts of recurring payments may be undefined when no list is stored yet; toEqual
    // treats that as equal.
    expect([after.tx.length, after.recurring?.length]).toEqual([before.tx.length, before.recurring?.length]);
  });

  it('recurring payment: amount and dates', async () => {
    const { page } = app;
    await openView(app, 'recurring');
    await type(page, '#recName', 'Miete');
    // The point groups thousands and the comma starts the decimals, so 1.234,5 is stored as
    // 1234.5. The end date is left alone and is stored as an empty string.
    await type(page, '#recAmount', '1.234,5');
    await type(page, '#recStart', text('01.01.2027', '01/01/2027'));
    await page.selectOption('#recAccount', 'g');
    await page.click('#recSave');
    await expect.poll(async () => (await storedRecord(app)).recurring?.length).toBe(1);
    expect((await storedRecord(app)).recurring[0]).toMatchObject({ amount: 1234.5, start: '2027-01-01', end: '' });
  });

  it('account: a negative opening balance and an overdraft limit', async () => {
    const { page } = app;
    await openView(app, 'wealth');
    await page.click('#addAccount');
    await type(page, '#accountName', 'Kredit');
    // The dialog goes through steps; two moves forward come before the balance and overdraft
    // fields are typed.
    await page.click('#accountNext');
    await page.click('#accountNext');
    await type(page, '#accountBalance', '\u22121.500,25');
    // A balance may be negative, an overdraft limit may not: -1 is readable as a number but falls
    // below the minimum of 0.
    await type(page, '#accountOverdraft', '-1');
    await page.click('#accountSave');
    await expect
      .poll(() => messageOf(page, '#accountOverdraft'))
      .toBe(text('Bitte einen Betrag ab 0 € eingeben.', 'Please enter an amount of at least 0 €.'));
    await type(page, '#accountOverdraft', '250');
    await page.click('#accountSave');
    await expect.poll(async () => (await storedRecord(app)).accounts.length).toBe(2);
    expect((await storedRecord(app)).accounts[1]).toMatchObject({
      name: 'Kredit',
      balance: -1500.25,
      overdraftLimit: 250,
    });
  });

  it('planning amount and goal target', async () => {
    const { page } = app;
    await openView(app, 'categories');
    await page.locator('#categoryRows .plan-row[data-path="Wohnen"] input.plan-amount').waitFor();
    await type(page, '#categoryRows .plan-row[data-path="Wohnen"] input.plan-amount', '725,5');
    // No button is clicked: leaving the field stores the amount, filed under the month and then
    // the category.
    await expect.poll(async () => (await storedRecord(app)).monthBudgets?.['2026-12']?.Wohnen).toBe(725.5);

    await openView(app, 'goals');
    // Sends the click event straight to the element, without the visibility and hit checks that
    // page.click makes first.
    await page.locator('#newBtn').dispatchEvent('click');
    await page.locator('#goalDialog').waitFor();
    await type(page, '#goalName', 'Urlaub');
    await page.selectOption('#goalAccount', 'g');
    // A leading euro sign and a space are accepted along with the grouped thousands: the stored
    // amount is 1200.5.
    await type(page, '#goalAmount', '€ 1.200,50');
    await type(page, '#goalDate', text('1.7.2027', '01/07/2027'));
    await page.click('#goalSave');
    await expect.poll(async () => (await storedRecord(app)).goals?.length).toBe(1);
    expect((await storedRecord(app)).goals[0]).toMatchObject({ name: 'Urlaub', amount: 1200.5, date: '2027-07-01' });
  });

  it('register and simulator', async () => {
    const { page } = app;
    await openView(app, 'dashboard');
    await page.locator('#vh-assets > details > summary').click();
    await type(page, '#vh-invest-name', 'ETF');
    // A point followed by three digits groups thousands, so this is 1000 and not 1, whereas 12.50
    // in the booking test is 12.5. The next field groups with a space instead.
    await type(page, '#vh-invest-cost', '1.000');
    await type(page, '#vh-invest-value', '1 250,75');
    await page.click('#vh-invest-form button[type=submit]');
    await type(page, '#vh-contract-name', 'Handy');
    await type(page, '#vh-contract-monthly', '9,99');
    await type(page, '#vh-contract-deadline', '31032027');
    await page.click('#vh-contract-form button[type=submit]');
    // The key may be absent until the first save; the empty object then lets the poll go on
    // instead of failing on null.
    await expect.poll(async () => JSON.parse((await app.stored(REGISTER_KEY)) ?? '{}').contracts?.length).toBe(1);
    const register = JSON.parse((await app.stored(REGISTER_KEY))!);
    expect(register.investments).toEqual([{ name: 'ETF', cost: 1000, value: 1250.75 }]);
    expect(register.contracts).toEqual([{ name: 'Handy', monthly: 9.99, deadline: '2027-03-31' }]);

    await page.locator('#v176-simulator > details > summary').click();
    await type(page, '#v176-start', '1.000,50');
    await page.click('#v176-calculate');
    // 1.000,50 € + 12 × 600 €; the card writes money in its own language's form.
    await expect.poll(() => page.locator('#v176-result').textContent()).toMatch(/8\.200,50|8,200\.50/);
  });

  it('a language switch shows every date field in the other form; the value stays', async () => {
    const { page } = app;
    await openView(app, 'recurring');
    expect(await page.inputValue('#recStart')).toBe(text('22.12.2026', '22/12/2026'));
    // Switches to the language the row did not start in, so the expected texts below are swapped.
    // The page is not switched back, which is why a test added after this one would meet the other
    // language.
    await page.evaluate((l) => (window as any).vornhaltSetLanguage(l), lang === 'en' ? 'de' : 'en');
    await expect.poll(() => page.inputValue('#recStart')).toBe(text('22/12/2026', '22.12.2026'));
    expect(await page.getAttribute('#recEnd', 'placeholder')).toBe(text('DD/MM/YYYY', 'TT.MM.JJJJ'));
    // Scripts in the page get the ISO date from value, while inputValue, which Playwright
    // evaluates outside the page's script world, returns the text shown. Code in the page can thus
    // go on working with ISO dates whatever the display language.
    expect(await page.evaluate(() => (document.getElementById('recStart') as HTMLInputElement).value)).toBe(
      '2026-12-22',
    );
  });
});

describe('quick Giro dialog, browser and system language English', () => {
  let app: App;
  afterAll(async () => {
    await app?.stop();
  });

  it('reads the opening balance and overdraft limit in the German form', async () => {
    // The record starts without an account, which is when the new-booking button leads to the
    // offer to set up a Giro account. Browser and system are both English, yet -20,5 and 1.000
    // must be read as -20.5 and 1000.
    app = await startApp({ clock: CLOCK, seed: seedRecord({}), locale: 'en-US', env: { LANG: 'en_US.UTF-8' } });
    const page = app.page;
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.click('#setupGiroFromBooking');
    await page.locator('#quickGiroDialog').waitFor();
    await type(page, '#quickGiroBalance', '-20,5');
    await type(page, '#quickGiroOverdraft', '1.000');
    await page.click('#quickGiroForm button[type=submit]');
    await expect.poll(async () => (await storedRecord(app))?.accounts?.length).toBe(1);
    expect((await storedRecord(app)).accounts[0]).toMatchObject({ balance: -20.5, overdraftLimit: 1000 });
  });
});
