/*
 * Drives the dashboard's tool cards in a real page: the investment and contract registers, the
 * payment calendar, the audit with its backup download, and the scenario simulator. Each test
 * starts its own app on a seeded store and hands it to a shared variable, from which the hook
 * after the test stops it. Results are checked in two places, as the text of the rendered lines
 * and as the JSON left in browser storage. Reloads between the steps separate what was stored from
 * what lived only in the page.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, seedRecord, tx } from './finance-fixture.js';
import { type App, STORE_LOCK_ERROR, startApp } from './harness.js';

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  // Cleared so that a test whose start fails does not make the hook stop the previous app a second
  // time.
  app = undefined;
});

/**
 * German amounts carry a no-break space after the euro sign. The English ones further down have
 * none, so they are written as plain text.
 */
const NBSP = '\u00a0';
const REGISTER_KEY = 'vornhalt-v181-local-registers';
/**
 * The click toggles the card, so a second call without a reload in between would close it again.
 */
const open = (app: App, id: string) => app.page.locator(`#${id} > details > summary`).click();
/**
 * Gives one string per direct child. textContent joins nested elements without a separator, which
 * is why a button's "Löschen" follows the amount directly in the expectations.
 */
const lines = (app: App, selector: string) =>
  app.page.locator(selector).evaluate((el) => [...el.children].map((c) => c.textContent));

describe('dashboard tool cards', () => {
  it('register entries are stored apart from the record and survive a reload; a refused write keeps them in memory', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({}),
      expectErrors: [/^Zusatzregister konnte nicht gespeichert werden: QuotaExceededError/],
    });
    const page = app.page;
    await open(app, 'vh-assets');
    // The first name has outer spaces and markup in it: the spaces must be trimmed before storing,
    // and the tags must come out as literal text in the list.
    for (const [name, cost, value] of [
      [' ETF <b>Welt</b> ', '1000', '1250'],
      ['Aktie', '500', '400'],
    ]) {
      await page.fill('#vh-invest-name', name);
      await page.fill('#vh-invest-cost', cost);
      await page.fill('#vh-invest-value', value);
      await page.click('#vh-invest-form button[type=submit]');
    }
    await expect(page.locator('#vh-invest-name').inputValue()).resolves.toBe('');
    await page.fill('#vh-contract-name', 'Streaming');
    await page.fill('#vh-contract-monthly', '9.99');
    await page.click('#vh-contract-form button[type=submit]');
    // A blank name is ignored without a message.
    await page.fill('#vh-contract-name', '   ');
    await page.fill('#vh-contract-monthly', '5');
    await page.click('#vh-contract-form button[type=submit]');

    // Gains are value minus cost: 1250 - 1000 = 250 and 400 - 500 = -100, together 150. The
    // contract line is yearly, 9.99 × 12 = 119.88. The blank contract with its 5 a month must not
    // show up in either.
    const expected = {
      invest: [
        `Gesamtperformance: €${NBSP}150,00`,
        `ETF <b>Welt</b> · €${NBSP}250,00Löschen`,
        `Aktie · -€${NBSP}100,00Löschen`,
      ],
      contracts: [`Jährliche Vertragskosten: €${NBSP}119,88`, `Streaming · €${NBSP}9,99/MonatLöschen`],
    };
    await expect(lines(app, '#vh-invest-list')).resolves.toEqual(expected.invest);
    await expect(lines(app, '#vh-contract-list')).resolves.toEqual(expected.contracts);
    const stored = JSON.parse((await app.stored(REGISTER_KEY))!);
    // Names are stored trimmed, amounts as numbers, and a deadline left open as an empty string.
    expect(stored).toEqual({
      investments: [
        { name: 'ETF <b>Welt</b>', cost: 1000, value: 1250 },
        { name: 'Aktie', cost: 500, value: 400 },
      ],
      contracts: [{ name: 'Streaming', monthly: 9.99, deadline: '' }],
    });
    // The registers have their own key; nothing of them may leak into the main record.
    const record = JSON.parse((await app.stored('nimbra-pro-beta-v99-private-start-2026-11'))!);
    expect(JSON.stringify(record)).not.toContain('Streaming');

    await page.reload();
    await open(app, 'vh-assets');
    await expect(lines(app, '#vh-invest-list')).resolves.toEqual(expected.invest);
    await expect(lines(app, '#vh-contract-list')).resolves.toEqual(expected.contracts);

    // The store refuses: the message shows, the form keeps its input, the entry stays for this run.
    await page.evaluate((key) => {
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) throw new DOMException('voll', 'QuotaExceededError');
        return original.call(this, k, v);
      };
    }, REGISTER_KEY);
    await page.fill('#vh-contract-name', 'Fitness');
    await page.fill('#vh-contract-monthly', '30');
    await page.fill('#vh-contract-deadline', '2027-03-31');
    await page.click('#vh-contract-form button[type=submit]');
    await page.getByText('Speichern fehlgeschlagen: Browserspeicher nicht verfügbar.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#vh-contract-name').inputValue()).resolves.toBe('Fitness');
    // The refused entry is already part of the total: (9.99 + 30) × 12 = 479.88.
    await expect(lines(app, '#vh-contract-list')).resolves.toEqual([
      `Jährliche Vertragskosten: €${NBSP}479,88`,
      `Streaming · €${NBSP}9,99/MonatLöschen`,
      `Fitness · €${NBSP}30,00/Monat · 2027-03-31Löschen`,
    ]);
    // Storage still holds Streaming alone, so list and store differ until the reload.
    expect(JSON.parse((await app.stored(REGISTER_KEY))!).contracts).toHaveLength(1);

    // A reload starts from what was stored; deleting asks first.
    await page.reload();
    await open(app, 'vh-assets');
    // The first button belongs to the ETF entry. Cancelling has to leave the list as it was;
    // accepting then removes it, and the total falls from 150 to the -100 of Aktie.
    await page.locator('#vh-invest-list button', { hasText: 'Löschen' }).first().click();
    await expect(page.locator('#nimbraDeleteTitle').textContent()).resolves.toBe('Eintrag wirklich löschen?');
    await page.click('#nimbraDeleteCancel');
    await expect(lines(app, '#vh-invest-list')).resolves.toEqual(expected.invest);
    await page.locator('#vh-invest-list button', { hasText: 'Löschen' }).first().click();
    await page.click('#nimbraDeleteAccept');
    await expect(lines(app, '#vh-invest-list')).resolves.toEqual([
      `Gesamtperformance: -€${NBSP}100,00`,
      `Aktie · -€${NBSP}100,00Löschen`,
    ]);
    expect(JSON.parse((await app.stored(REGISTER_KEY))!).investments).toEqual([
      { name: 'Aktie', cost: 500, value: 400 },
    ]);
    expect(await page.locator('b').count()).toBe(0);
  });

  // Giro starts at 100: Miete leaves 40 on the 23rd, and Strom takes it to -10 on the 29th, below
  // its limit of 0. Alt is overdue and far exceeds what Spar holds, yet it is merely listed and
  // raises no warning.
  it('the calendar warns about the payment account, the audit reports, the simulator projects, in the stored language', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        accounts: [
          { id: 'g', name: 'Giro', kind: 'Girokonto', balance: 100, overdraftLimit: 0, balanceDate: '2026-01-01' },
          { id: 's', name: 'Spar', kind: 'Sparkonto', balance: 0, balanceDate: '2026-01-01' },
        ],
        tx: [
          tx(1, { name: 'Miete', amount: 60, date: '2026-12-23', paid: false, accountId: 'g' }),
          tx(2, { name: 'Strom', amount: 50, date: '2026-12-29', paid: false, accountId: 'g' }),
          tx(3, { name: 'Alt', amount: 500, date: '2026-11-15', paid: false, accountId: 's' }),
          tx(4, { name: 'Doppelt', amount: 5, date: '2026-12-01', category: '' }),
          tx(5, { name: 'Doppelt', amount: 5, date: '2026-12-01', category: '' }),
        ],
      }),
    });
    const page = app.page;
    await open(app, 'vh-calendar');
    const body = page.locator('#vh-calendar-body');
    await expect(body.locator('.tool-alert').allTextContents()).resolves.toEqual([
      `Unterdeckung möglich: Giro · 2026-12-29 · -€${NBSP}10,00`,
    ]);
    await expect(body.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => tr.textContent))).resolves.toEqual([
      `2026-11-15Alt-€${NBSP}500,00`,
      `2026-12-23Miete-€${NBSP}60,00`,
      `2026-12-29Strom-€${NBSP}50,00`,
    ]);

    await open(app, 'vh-audit');
    await page.click('#vh-audit-run');
    // Bookings 4 and 5 agree in name, amount and date. The duplicate is reported on the later one
    // alone, so together with two missing categories that makes three issues.
    await expect(lines(app, '#vh-audit-results')).resolves.toEqual([
      '5 Buchungen geprüft; Auffälligkeiten: 3',
      '4: Kategorie fehlt',
      '5: mögliches Duplikat',
      '5: Kategorie fehlt',
    ]);

    // The listener has to exist before the click, otherwise a fast download could be missed.
    const download = page.waitForEvent('download');
    await page.click('#vh-audit-backup');
    const file = await download;
    expect(file.suggestedFilename()).toBe('vornhalt-backup-2026-12-22.json');
    const copy = JSON.parse(await readFile((await file.path())!, 'utf8'));
    expect(copy).toMatchObject({
      format: 'VORNHALT Tallyron',
      version: 4,
      exported: expect.stringMatching(/^2026-12-22T/),
    });
    expect(copy.data.tx).toHaveLength(5);

    await open(app, 'v176-simulator');
    await expect(lines(app, '#v176-result')).resolves.toEqual([
      `Monatlicher Geldfluss: €${NBSP}600,00`,
      `Voraussichtlicher Endstand: €${NBSP}9.200,00`,
      `Abweichung vom Basisszenario: €${NBSP}0,00`,
    ]);
    // Months must be whole numbers from 1 to 120.
    await page.fill('#v176-months', '2.5');
    await page.click('#v176-calculate');
    await expect(lines(app, '#v176-result')).resolves.toEqual([
      'Bitte nichtnegative Beträge und 1 bis 120 ganze Monate eingeben.',
    ]);
    // Months is made valid again first, so that the empty field is the single thing left to
    // complain about; it has a message of its own.
    await page.fill('#v176-months', '12');
    await page.fill('#v176-extra', '');
    await page.click('#v176-calculate');
    await expect(lines(app, '#v176-result')).resolves.toEqual(['Bitte in allen Feldern gültige Zahlen eingeben.']);
    await page.fill('#v176-extra', '0');
    // A negative starting amount is accepted, unlike what the wording of the range message
    // suggests. With 600 a month over 12 months, -20000 ends at -12800.
    await page.fill('#v176-start', '-20000');
    await page.click('#v176-calculate');
    await expect(page.locator('#v176-result .tool-warning').textContent()).resolves.toBe(
      'Warnung: Der prognostizierte Endstand ist negativ.',
    );

    // English: labels, results and amounts follow the stored choice.
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    await expect(page.locator('#v176-calculate').textContent()).resolves.toBe('Calculate scenario');
    await expect(page.locator('#vh-calendar .tool-title').textContent()).resolves.toBe(
      'Financial calendar and liquidity alerts (90 days)',
    );
    // Calendar and simulator redraw by themselves on the language switch, without another click on
    // their buttons.
    await expect(body.locator('.tool-alert').allTextContents()).resolves.toEqual([
      'Potential overdraft: Giro · 2026-12-29 · -€10.00',
    ]);
    await expect(lines(app, '#v176-result')).resolves.toEqual([
      'Monthly cash flow: €600.00',
      'Projected ending balance: -€12,800.00',
      'Difference from baseline: €0.00',
      'Warning: The projected balance is negative.',
    ]);
    await page.click('#vh-audit-run');
    await expect(lines(app, '#vh-audit-results')).resolves.toEqual([
      '5 transactions checked; issues: 3',
      '4: missing category',
      '5: possible duplicate',
      '5: missing category',
    ]);
    await expect(app.stored('vornhalt-ui-language')).resolves.toBe('en');

    // A booking completed in the list leaves the calendar, and its warning goes with it.
    await page.evaluate(() => (window as any).switchView('transactions'));
    await page.locator('#allRows tr', { hasText: 'Strom' }).locator('button[data-tx-action="toggle"]').click();
    await page.evaluate(() => (window as any).switchView('dashboard'));
    // Polled, because the calendar may redraw after the view switch has returned. Without Strom
    // the balance stays at 100 - 60 = 40, so no warning is left.
    await expect
      .poll(() => body.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => tr.textContent)))
      .toEqual(['2026-11-15Alt-€500.00', '2026-12-23Miete-€60.00']);
    await expect(body.locator('.tool-alert').count()).resolves.toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('offers no safety copy of the empty stand-in under the integrity lock', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: { 'nimbra-pro-beta-v99-private-start-2026-11': '[]' },
      expectErrors: [STORE_LOCK_ERROR],
    });
    const page = app.page;
    let downloads = 0;
    page.on('download', () => downloads++);
    // The card stays closed here, so the button is attached but not visible. A dispatched event
    // reaches it anyway, where a normal click would wait for visibility.
    await page.locator('#vh-audit-backup').waitFor({ state: 'attached' });
    await page.locator('#vh-audit-backup').dispatchEvent('click');
    await page
      .getByText('Beschädigte Daten dürfen nicht als neues Backup exportiert werden.', { exact: false })
      .first()
      .waitFor();
    // Read after the refusal has appeared, when the click has demonstrably been handled; a count
    // taken earlier could be zero for the wrong reason.
    expect(downloads).toBe(0);
    await expect(app.stored('nimbra-pro-beta-v99-private-start-2026-11')).resolves.toBe('[]');
  });
});
