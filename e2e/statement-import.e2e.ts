/*
 * Drives the bank statement import through the real page: a file goes into the upload field, the
 * preview table is read, ticks and categories are changed, and the import is confirmed. Each test
 * seeds its own record, mostly from the shared accounts object, and afterwards reads the stored
 * record, since the table and the notice only show what the page claims. preview and importNow
 * carry the usual path and belong in that order. Where a dialog on the way is itself under test,
 * the steps are written out instead.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, storedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * Resolved from this module's own place, so the fixtures are found whatever folder the tests are
 * started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'www', 'import', 'fixtures');
/**
 * Builds an upload from memory. The fixture is read only when no buffer is passed, so tests can
 * hand in altered content under any name. The neutral MIME type gives no hint of the format.
 */
const file = (name: string, buffer: Buffer = readFileSync(path.join(fixtures, name))) => ({
  name,
  mimeType: 'application/octet-stream',
  buffer,
});
const CAMT = file('camt053-v02.xml');
const CSV = file('girokonto-1252.csv');

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Only "g" has an IBAN, so a statement can be matched to it while "s" stays unmatched until a test
 * gives it one. The import rule is in lower case, yet has to reach "Café Rößlwirt" in the CSV.
 */
const accounts = {
  institutions: [{ id: 'i1', name: 'Alpenbank' }],
  accounts: [
    {
      id: 'g',
      name: 'Giro',
      kind: 'Girokonto',
      institutionId: 'i1',
      balance: 1000,
      overdraftLimit: 500,
      balanceDate: '2026-11-01',
      iban: 'AT572011140014400144',
    },
    { id: 's', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 0, balanceDate: '2026-11-01' },
  ],
  categories: ['Wohnen', 'Lebensmittel', 'Freizeit', 'Gehalt', 'Sonstiges'],
  importRules: [{ contains: 'rößl', category: 'Freizeit' }],
};

/** Counts what an import writes from now on: local-store saves of the record and backup writes. */
async function watchWrites(
  page: Page,
): Promise<{ reset(): Promise<void>; read(): Promise<{ saves: number; backups: number }> }> {
  // The two counts live in different places: backups here in the test, fed by the requests the
  // page sends, and saves in the page's window. A reload would lose the second one together with
  // the patched setItem.
  let backups = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/__vornhalt/channel/backup%3Awrite')) backups += 1;
  });
  await page.evaluate(() => {
    const w = window as any;
    w.__saves = 0;
    const setItem = Storage.prototype.setItem;
    // A plain function and not an arrow, because setItem has to be called on the storage object it
    // was invoked on. Keys outside the record's prefix pass through uncounted.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('nimbra-pro')) w.__saves += 1;
      return setItem.call(this, key, value);
    };
  });
  return {
    // Needed before each further import: the counts add up, and read would otherwise be content
    // with a backup from the import before.
    async reset() {
      backups = 0;
      await page.evaluate(() => {
        (window as any).__saves = 0;
      });
    },
    async read() {
      // The backup follows its save after a short wait; one save can only ever bring one.
      await expect.poll(() => backups, { timeout: 20000 }).toBeGreaterThan(0);
      // The saves are fetched first and backups is read after that await, so a backup request
      // arriving in the meantime is still counted.
      return { saves: await page.evaluate(() => (window as any).__saves as number), backups };
    },
  };
}

/**
 * Uploads a file and returns the rows of the preview as plain data. Set mapping for a CSV, whose
 * column dialog comes before the table and is accepted as proposed. A long statement yields only
 * the rows drawn so far.
 */
async function preview(page: Page, upload: ReturnType<typeof file>, mapping = false) {
  await page.setInputFiles('#importStatement', upload);
  if (mapping) {
    await page.locator('#csvMappingDialog').waitFor();
    await page.click('#csvMappingNext');
  }
  await page.locator('#importDialog #importRows tr').first().waitFor();
  return page.$$eval('#importRows tr', (trs) =>
    trs.map((tr) => {
      // The columns are tick, date, name, amount, category and state. The category is read from
      // the select, because the cell's text would contain all the options.
      const cells = [...tr.querySelectorAll('td')];
      const select = tr.querySelector('select') as HTMLSelectElement;
      return {
        ticked: (tr.querySelector('input') as HTMLInputElement).checked,
        date: cells[1].textContent,
        name: cells[2].textContent,
        amount: cells[3].textContent,
        category: select.value,
        state: cells[5].textContent,
      };
    }),
  );
}

/**
 * Waiting for the dialog to be gone as well matters: a following preview looks for rows in
 * #importDialog and could otherwise read the old table.
 */
async function importNow(page: Page, notice: string): Promise<void> {
  await page.click('#importConfirm');
  await page.locator('#toast', { hasText: notice }).waitFor();
  await page.locator('#importDialog').waitFor({ state: 'detached' });
}

describe('bank statement import', () => {
  it('imports a CAMT.053 and a Windows-1252 CSV, doubles nothing when both come again, and undoes the last import', async () => {
    // Counterpart of the CSV's fourth row: same amount, type and account, but another name and a
    // date one day later. It must be recognised although the texts differ.
    const typed = tx(1, {
      name: 'Konzert Rückzahlung',
      date: '2026-12-11',
      amount: 65,
      type: 'income',
      category: 'Freizeit',
      accountId: 'g',
    });
    // Same name as the first CAMT entry but another date and amount. It can lend that entry its
    // category "Lebensmittel" and must not make it count as already recorded.
    const earlier = tx(2, {
      name: 'BILLA Filiale 1120',
      date: '2026-11-20',
      amount: 30,
      category: 'Lebensmittel',
      accountId: 'g',
    });
    app = await startApp({ clock: CLOCK, seed: seedRecord({ ...accounts, tx: [typed, earlier] }) });
    const { page } = app;
    await openView(app, 'transactions');
    // Two bookings exist, but neither came from an import, so there is nothing to undo.
    await expect(page.locator('#undoImport').isDisabled()).resolves.toBe(true);

    // CAMT.053: the account is found by the statement's IBAN.
    let rows = await preview(page, CAMT);
    await expect(page.locator('#importAccount').inputValue()).resolves.toBe('g');
    expect(rows.map((r) => [r.date, r.name, r.amount, r.category, r.state, r.ticked])).toEqual([
      ['01.12.2026', 'BILLA Filiale 1120', '−€\u00a054,30', 'Lebensmittel', 'neu', true],
      ['01.12.2026', 'Korvana Systems GmbH', '+€\u00a02.450,00', '', 'neu', true],
      ['02.12.2026', 'Lorena Feldhuber', '−€\u00a0300,00', '', 'neu', true],
      ['03.12.2026', 'Landwerk Energie GmbH', '−€\u00a070,00', '', 'neu', true],
      ['03.12.2026', 'Wohnbau Sonnleiten', '−€\u00a050,00', '', 'neu', true],
      ['04.12.2026', 'Fitnesswerk Ost', '+€\u00a042,00', '', 'neu', true],
      ['05.12.2026', 'Kartenzahlung Streamingdienst Abo', '−€\u00a019,99', '', 'neu', true],
    ]);
    await expect(page.locator('#importSummary').textContent()).resolves.toBe(
      'Auszug für AT57 2011 1400 1440 0144 · 7 Buchungen, davon 7 neu und 0 bereits erfasst.',
    );
    // Categories can be changed, rows unticked.
    const salary = page.locator('#importRows tr').nth(1).locator('select');
    await salary.focus();
    await salary.selectOption('Gehalt');
    // Row 4 is "Wohnbau Sonnleiten" with 50,00. Leaving it out gives 6 of 7 below, and it has to
    // turn up as new when the file comes again.
    await page.locator('#importRows tr').nth(4).locator('input').uncheck();
    // Started only now, after the preview, so that the counts cover the import itself: six
    // bookings must go in with one save and one backup, not one for each.
    const writes = await watchWrites(page);
    await importNow(page, '6 Buchungen importiert, 0 bereits vorhanden');
    expect(await writes.read()).toEqual({ saves: 1, backups: 1 });
    let record = await storedRecord(app);
    // The two seeded bookings have no importKey and drop out here.
    const fromCamt = record.tx.filter((t: any) => t.importKey);
    // The keys are what a later import recognises these bookings by. The last one starts with
    // "sum:" instead of "ref:", and only this beginning is checked. It is also the one booking
    // stored as not yet paid.
    expect(fromCamt.map((t: any) => [t.name, t.type, t.amount, t.category, t.paid, t.importKey])).toEqual([
      ['BILLA Filiale 1120', 'expense', 54.3, 'Lebensmittel', true, 'ref:AT2026120100017'],
      ['Korvana Systems GmbH', 'income', 2450, 'Gehalt', true, 'ref:AT2026120100018'],
      ['Lorena Feldhuber', 'expense', 300, '', true, 'ref:AT2026120200004'],
      ['Landwerk Energie GmbH', 'expense', 70, '', true, 'ref:AT2026120300009/1'],
      ['Fitnesswerk Ost', 'income', 42, '', true, 'ref:AT2026120400002'],
      ['Kartenzahlung Streamingdienst Abo', 'expense', 19.99, '', false, expect.stringMatching(/^sum:/)],
    ]);
    await page.locator('#allRows', { hasText: 'Korvana Systems GmbH' }).waitFor();

    // The CSV: mapped once, then the account's IBAN above the table selects the account.
    await page.setInputFiles('#importStatement', CSV);
    await page.locator('#csvMappingDialog').waitFor();
    // Nothing has been chosen in the dialog yet: the columns are already proposed from the file's
    // headings.
    await expect(page.locator('#csvMapDate').inputValue()).resolves.toBe('Buchungsdatum');
    await expect(page.locator('#csvMapName').inputValue()).resolves.toBe('Empfänger/Auftraggeber');
    await page.click('#csvMappingNext');
    await page.locator('#importRows tr').first().waitFor();
    const csvRows = await page.$$eval('#importRows tr', (trs) =>
      trs.map((tr) => [
        tr.children[2].textContent,
        tr.children[3].textContent,
        (tr.querySelector('select') as HTMLSelectElement).value,
        tr.children[5].textContent,
      ]),
    );
    // The two equal café rows are two real purchases. The second must not be taken for a double of
    // the first just because both stand in the same file.
    expect(csvRows).toEqual([
      ['Café Rößlwirt', '−€\u00a012,80', 'Freizeit', 'neu'],
      ['Café Rößlwirt', '−€\u00a012,80', 'Freizeit', 'neu'],
      ['Bücherstube Grünau', '−€\u00a01.234,56', '', 'neu'],
      // Typed by hand a day later: shown, not ticked.
      ['Mila Brandtner', '+€\u00a065,00', '', 'bereits erfasst'],
    ]);
    await expect(page.locator('#importRows tr').nth(3).locator('input').isChecked()).resolves.toBe(false);
    await writes.reset();
    // Four rows, of which the one typed by hand stays unticked: 3 are imported and 1 is reported
    // as present.
    await importNow(page, '3 Buchungen importiert, 1 bereits vorhanden');
    expect(await writes.read()).toEqual({ saves: 1, backups: 1 });
    record = await storedRecord(app);
    // The mapping is kept with the account the statement was imported into.
    expect(record.accounts[0].csvMapping).toMatchObject({
      date: 'Buchungsdatum',
      amount: 'Betrag',
      purpose: 'Verwendungszweck',
    });
    // 2 seeded, 6 from the CAMT file and 3 from the CSV make 11.
    expect(record.tx).toHaveLength(11);

    // Both again: nothing new.
    rows = await preview(page, CAMT);
    // The row left out the first time is offered again.
    const again = Array(7).fill(['bereits erfasst', false]);
    // Index 4 is the row unticked in the first round. It was never stored, so it is new and ticked
    // again, while the other six are recognised.
    again[4] = ['neu', true];
    expect(rows.map((r) => [r.state, r.ticked])).toEqual(again);
    // Left out once more, so this import adds nothing and the count of 11 still holds at the end.
    await page.locator('#importRows tr').nth(4).locator('input').uncheck();
    await importNow(page, '0 Buchungen importiert, 6 bereits vorhanden');
    // The column dialog appears again although a mapping is stored, so the helper has to pass
    // through it here too.
    rows = await preview(page, CSV, true);
    expect(rows.map((r) => r.state)).toEqual(Array(4).fill('bereits erfasst'));
    await importNow(page, '0 Buchungen importiert, 4 bereits vorhanden');
    record = await storedRecord(app);
    expect(record.tx).toHaveLength(11);
    // Bookings typed by hand have no key and are filtered out. The rest must all differ, including
    // the two equal café rows, or one of them would hide the other at the next import.
    const keys = record.tx.map((t: any) => t.importKey).filter(Boolean);
    expect(new Set(keys).size).toBe(keys.length);

    // An edited booking of the last import stays when it is undone.
    const bookRow = page.locator('#allRows tr', { hasText: 'Bücherstube Grünau' });
    await bookRow.locator('button[data-tx-action="edit"]').click();
    await page.fill('#fNote', 'Geschenk');
    await page.click('#txForm button[type=submit]');
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    // The last import that added anything is the CSV one. The two empty imports after it must not
    // have taken its place. Of its three bookings one has been edited, which leaves the 2 named in
    // the question.
    await page.click('#undoImport');
    const question = page.locator('dialog[open][role="alertdialog"]');
    await expect(question.locator('.vh-modal-message').textContent()).resolves.toBe(
      'Letzten Import rückgängig machen? 2 importierte Buchungen werden entfernt; seither bearbeitete Buchungen bleiben erhalten.',
    );
    await question.getByRole('button', { name: 'Rückgängig machen' }).click();
    await page.locator('#toast', { hasText: '2 importierte Buchungen entfernt' }).waitFor();
    record = await storedRecord(app);
    expect(record.tx.map((t: any) => t.name).filter((n: string) => /Café|Bücher/.test(n))).toEqual([
      'Bücherstube Grünau',
    ]);
    // 11 less the two café bookings. The six from the CAMT file stay.
    expect(record.tx).toHaveLength(9);
    // Undo reaches one import back: after it the button does not move on to the CAMT import.
    await expect(page.locator('#undoImport').isDisabled()).resolves.toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('makes the payment to another own account one transfer, found again from the other statement', async () => {
    // Gives the savings account an IBAN in a copy, since the shared accounts object also seeds the
    // other tests.
    const withIbans = {
      ...accounts,
      accounts: accounts.accounts.map((a) => (a.id === 's' ? { ...a, iban: 'AT722011182930047115' } : a)),
    };
    app = await startApp({ clock: CLOCK, seed: seedRecord(withIbans) });
    const { page } = app;
    await openView(app, 'transactions');
    const rows = await preview(page, CAMT);
    // textContent joins the payee and the transfer note below it without a space.
    expect(rows[2].name).toBe('Lorena FeldhuberUmbuchung an „Spar“');
    await importNow(page, '7 Buchungen importiert, 0 bereits vorhanden');
    const savings = await preview(page, file('camt053-v08.xml'));
    await expect(page.locator('#importAccount').inputValue()).resolves.toBe('s');
    // The first row is the same 300 seen from the receiving account. It has to be recognised
    // although it comes from another file and account.
    expect(savings.map((r) => r.state)).toEqual(['bereits erfasst', 'neu', 'neu', 'neu']);
    await importNow(page, '3 Buchungen importiert, 1 bereits vorhanden');
    const record = await storedRecord(app);
    const transfers = record.tx.filter((t: any) => t.type === 'transfer');
    // Exactly one transfer from "g" to "s". Without the match above, the payment would be in the
    // record twice, once from each statement.
    expect(transfers.map((t: any) => [t.accountId, t.targetAccountId, t.amount])).toEqual([['g', 's', 300]]);
  });

  it('refuses bad files with a German message and changes nothing; a foreign IBAN is asked about', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(accounts) });
    const { page } = app;
    await openView(app, 'transactions');
    // The raw stored text, not the parsed record, so that the comparison at the end notices any
    // rewrite at all.
    const before = await app.stored('nimbra-pro-beta-v99-private-start-2026-11');
    const camt = readFileSync(path.join(fixtures, 'camt053-v02.xml'), 'utf8');
    // File name, content and a part of the expected message. Three cases are the good fixture with
    // one thing spoiled: an entity declaration added, the text cut after 2000 characters, or one
    // amount switched to USD.
    const cases: [string, string, string][] = [
      [
        'bomb.xml',
        camt.replace('<Document', '<!DOCTYPE d [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]><Document'),
        'DOCTYPE- oder Entity-Deklaration',
      ],
      ['kaputt.xml', camt.slice(0, 2000), 'unvollständig oder fehlerhaft'],
      ['usd.xml', camt.replace('Ccy="EUR">54.30', 'Ccy="USD">54.30'), 'Beträge in USD'],
      ['brief.txt', 'Sehr geehrte Kundin,\nanbei der Auszug.', 'Das Dateiformat wird nicht erkannt.'],
    ];
    for (const [name, text, message] of cases) {
      await page.setInputFiles('#importStatement', file(name, Buffer.from(text)));
      const box = page.locator('dialog[open][role="alertdialog"]');
      await expect(box.locator('.vh-modal-message').textContent()).resolves.toContain(message);
      await box.getByRole('button', { name: 'OK' }).click();
      // The old message has to be gone before the next file goes in, or the next round could read
      // it again.
      await box.waitFor({ state: 'detached' });
    }
    // A statement of an IBAN no account has: asked before anything is booked.
    await preview(
      page,
      file('fremd.xml', Buffer.from(camt.replace('AT57 2011 1400 1440 0144', 'DE12500105170648489890'))),
    );
    await page.click('#importConfirm');
    const question = page.locator('dialog[open][role="alertdialog"]');
    await expect(question.locator('.vh-modal-message').textContent()).resolves.toBe(
      'Der Kontoauszug gehört zur IBAN DE12 5001 0517 0648 4898 90, das gewählte Konto „Giro“ hat die IBAN AT57 2011 1400 1440 0144. Trotzdem in dieses Konto importieren?',
    );
    // Going back answers only the question. The import dialog is still there with its choices, and
    // Escape then closes it without booking anything.
    await question.getByRole('button', { name: 'Zurück' }).click();
    await page.locator('#importDialog').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('#importDialog').waitFor({ state: 'detached' });
    // Covers the four refused files and the import broken off: the store must hold the very same
    // text as before.
    expect(await app.stored('nimbra-pro-beta-v99-private-start-2026-11')).toBe(before);
    expect(app.errors).toEqual([]);
  });

  it('shows a long statement part by part; the box above the ticks reaches every row', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(accounts) });
    const { page } = app;
    await openView(app, 'transactions');
    const camt = readFileSync(path.join(fixtures, 'camt053-v02.xml'), 'utf8');
    // Cuts the first complete entry out of the fixture; 7 is the length of "</Ntry>".
    const one = camt.slice(camt.indexOf('<Ntry>'), camt.indexOf('</Ntry>') + 7);
    // Each copy needs its own reference, or the entries would count as doubles. The amounts run
    // with the index, so row 1 holds 2.00 and row 399 holds 400.00.
    const entries = Array.from({ length: 400 }, (_, i) =>
      one.replace('AT2026120100017', `LONG${i}`).replace('54.30', `${i + 1}.00`),
    );
    // Everything before the first entry, the 400 copies, then everything after the last entry, so
    // that the frame of the document stays whole.
    const long = camt.slice(0, camt.indexOf('<Ntry>')) + entries.join('') + camt.slice(camt.lastIndexOf('</Ntry>') + 7);
    await page.setInputFiles('#importStatement', file('lang.xml', Buffer.from(long)));
    await page.locator('#importSummary', { hasText: '400 Buchungen, davon 400 neu' }).waitFor();
    // All rows drawn would make 2400 cells; fewer shows that only a part is in the page.
    expect(await page.locator('#importRows tr[data-import-row] td').count()).toBeLessThan(400 * 6);
    // Unticking all reaches the rows not drawn yet as well.
    await page.uncheck('#importTickAll');
    // Found by its data-import-row number, because the position within a partly drawn table says
    // nothing about the row in the statement.
    await page.locator('#importRows tr[data-import-row="1"]').locator('input').check();
    // The last row comes into the page when scrolled to.
    await page.locator('.import-table-wrap').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The row does not exist until the scroll has made the page draw it, so its amount is awaited
    // before it is ticked.
    await page.locator('#importRows tr[data-import-row="399"] td', { hasText: '400,00' }).first().waitFor();
    await page.locator('#importRows tr[data-import-row="399"]').locator('input').check();
    await importNow(page, '2 Buchungen importiert, 0 bereits vorhanden');
    const record = await storedRecord(app);
    // Just the two rows ticked by hand, with the amounts 2 and 400. If unticking had reached only
    // the drawn rows, the others would have been imported too.
    expect(record.tx.map((t: any) => t.amount)).toEqual([2, 400]);
  });

  it('an account takes its IBAN in the account dialog, and a statement for it then picks that account', async () => {
    // Drops the iban from every account in a copy, so the match at the end can only come from the
    // one typed in here.
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({ ...accounts, accounts: accounts.accounts.map(({ iban: _, ...a }) => a) }),
    });
    const { page } = app;
    await openView(app, 'wealth');
    await page.click('#accountRows button[data-account-action="edit"][data-account-id="s"]');
    await page.click('#accountNext');
    // One digit off the valid number used below, so the check digits no longer fit.
    await page.fill('#accountIban', 'AT57 2011 1400 1440 0145');
    await page.click('#accountNext');
    const box = page.locator('dialog[open][role="alertdialog"]');
    await expect(box.locator('.vh-modal-message').textContent()).resolves.toBe(
      'Die IBAN „AT57 2011 1400 1440 0145“ ist ungültig. Bitte Länderkennung und Prüfziffern kontrollieren.',
    );
    await box.getByRole('button', { name: 'OK' }).click();
    // The refusal leaves the dialog on the step with the IBAN field, where it can be corrected.
    await expect(page.locator('#accountStepLabel').textContent()).resolves.toBe('Schritt 2 von 3');
    await page.fill('#accountIban', 'at57 2011 1400 1440 0144');
    await page.click('#accountNext');
    await page.click('#accountSave');
    await page.locator('#toast', { hasText: 'Konto gespeichert' }).waitFor();
    // Typed in lower case with spaces, stored in capitals without them, the same form as in the
    // seeded accounts. Index 1 is the account "s".
    expect((await storedRecord(app)).accounts[1].iban).toBe('AT572011140014400144');
    await openView(app, 'transactions');
    await preview(page, CAMT);
    await expect(page.locator('#importAccount').inputValue()).resolves.toBe('s');
  });

  it('speaks English in English mode', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(accounts) });
    const { page } = app;
    // The language is switched by a function of the page, so the page has to be up before it is
    // called.
    await page.waitForSelector('#sidebar');
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    await openView(app, 'transactions');
    await expect(page.locator('#importStatementButton').textContent()).resolves.toBe('Import bank statement');
    await page.setInputFiles('#importStatement', CSV);
    await page.locator('#csvMappingDialog .vh-modal-title', { hasText: 'Map CSV columns' }).waitFor();
    await page.click('#csvMappingNext');
    // All four are new here: this record has no booking typed by hand, unlike the first test,
    // where the same file brought one already recorded.
    await page
      .locator('#importSummary', {
        hasText: 'Statement for AT57 2011 1400 1440 0144 · 4 transactions, of which 4 new and 0 already recorded.',
      })
      .waitFor();
    await expect(page.locator('#importRows tr').first().locator('.import-state').textContent()).resolves.toBe('new');
    await importNow(page, '4 transactions imported, 0 already present');
    expect(app.errors).toEqual([]);
  });
});
