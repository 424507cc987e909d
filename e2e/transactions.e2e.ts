/*
 * Exercises the booking dialog and the transaction list from the click to the stored record. The
 * dialog tests cover the detour through the quick Giro account, the overdraft checks, transfers
 * and edits. The list tests cover order, status changes, deletion and marking everything as done,
 * then repeat the essentials with a thousand rows, of which the page holds a part. Each test
 * starts its own app and leaves it in a shared variable for the hook to stop. Since a submit
 * returns before its outcome shows, the tests wait for a toast or dialog before reading the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLOCK, openView, seedRecord, STORE_KEY, storedRecord, TODAY, tx } from './finance-fixture.js';
import { type App, dismissStartupLockRefusal, STORE_LOCK_ERROR, startApp } from './harness.js';
import { sortIndices, sortValue } from '../www/layout/sort-values.js';

let app: App | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

/**
 * Giro holds 100 with no overdraft, so a booking of 150 breaks the limit by 50. The balance date
 * lies before the bookings used with it, so they count on top of the 100. The bank gives the
 * accounts their label "Giro · Erste Bank".
 */
const giroAt100 = {
  institutions: [{ id: 'i1', name: 'Erste Bank' }],
  accounts: [
    {
      id: 'g',
      name: 'Giro',
      kind: 'Girokonto',
      institutionId: 'i1',
      balance: 100,
      overdraftLimit: 0,
      balanceDate: '2026-01-01',
    },
    { id: 's', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 0, balanceDate: '2026-01-01' },
  ],
};

/**
 * Uses the dialog's real submit button, so the form's own checks run. It does not wait for the
 * result; callers do that.
 */
async function submitBooking(app: App): Promise<void> {
  await app.page.click('#txForm button[type=submit]');
}

describe('transaction dialog', () => {
  it('creates the Giro account from a half-filled booking and comes back to it', async () => {
    // The default record has no accounts, which is what makes the guide to the missing Giro
    // account appear.
    app = await startApp({ clock: CLOCK, seed: seedRecord({}) });
    const page = app.page;
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.locator('#missingGiroGuide').waitFor({ state: 'visible' });
    await page.fill('#fName', 'Miete Dezember');
    await page.fill('#fAmount', '700');
    await page.fill('#fDate', '2026-12-01');
    await page.selectOption('#fCategory', 'Auto › Tanken');
    // The stored category keeps its "›" separator; the label shows a slash instead.
    await expect(page.locator('#v91CategoryLabel').textContent()).resolves.toBe('Auto / Tanken');
    // Escape leaves the quick dialog and returns to the booking as it was.
    await page.click('#setupGiroFromBooking');
    await page.locator('#quickGiroDialog').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('#modal').waitFor();
    await expect(page.locator('#fName').inputValue()).resolves.toBe('Miete Dezember');
    await page.click('#setupGiroFromBooking');
    // The booking dialog is removed from the page while the quick one is open, not merely hidden,
    // so its values have to be carried across and put back.
    await expect(page.locator('#modal').count()).resolves.toBe(0);
    await expect(page.locator('#quickGiroBank').inputValue()).resolves.toBe('Erste Bank');
    await expect(page.locator('#quickGiroName').inputValue()).resolves.toBe('Giro');
    // An empty name must be refused inside the quick dialog, with nothing stored yet.
    await page.fill('#quickGiroName', '');
    await page.click('#quickGiroForm button[type=submit]');
    await expect(page.locator('#quickGiroError').textContent()).resolves.toBe('Bitte Bank und Kontoname eingeben.');
    expect((await storedRecord(app)).accounts).toHaveLength(0);
    await page.fill('#quickGiroName', 'Alltag');
    // A negative opening balance is allowed. The stored balance date is the day of the fixed
    // clock, not the date of the waiting booking.
    await page.fill('#quickGiroBalance', '-20.5');
    await page.click('#quickGiroForm button[type=submit]');
    await page.locator('#toast', { hasText: 'Girokonto angelegt und für die Buchung ausgewählt' }).waitFor();
    await page.locator('#modal').waitFor();
    const stored = await storedRecord(app);
    expect(stored.accounts[0]).toMatchObject({
      name: 'Alltag',
      kind: 'Girokonto',
      balance: -20.5,
      overdraftLimit: 0,
      balanceDate: '2026-12-22',
    });
    expect(stored.accounts[0].id).toMatch(/^acc-\d+-[0-9a-f]+$/);
    expect(stored.institutions[0].id).toMatch(/^inst-\d+-[0-9a-f]+$/);
    // Every value typed before the detour is back, and the account field now points at the id just
    // created.
    const values = await page.evaluate(() =>
      ['fName', 'fAmount', 'fDate', 'fCategory', 'fAccount'].map(
        (id) => (document.getElementById(id) as HTMLInputElement).value,
      ),
    );
    expect(values).toEqual(['Miete Dezember', '700', '2026-12-01', 'Auto › Tanken', stored.accounts[0].id]);
    await expect(page.locator('#missingGiroGuide').isHidden()).resolves.toBe(true);
    await expect(page.locator('#fAccount option:checked').textContent()).resolves.toBe('Alltag · Erste Bank');
  });

  it('under the integrity lock the quick Giro account shows the refusal and no notice claims it was stored', async () => {
    app = await startApp({ clock: CLOCK, seed: { [STORE_KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    const page = app.page;
    // The lock reports itself at startup; that dialog has to go first, or it would cover the page
    // for the clicks below.
    await dismissStartupLockRefusal(page);
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.click('#setupGiroFromBooking');
    // Submitted with the proposed bank and name untouched, so the lock is the one thing that can
    // refuse it.
    await page.click('#quickGiroForm button[type=submit]');
    // The booking comes back over the refusal, which shows once the booking is closed.
    await page.locator('#modal').waitFor();
    // The success notice must be absent: the booking dialog returns in both cases, so its return
    // alone says nothing about storing.
    expect(await page.textContent('#toast')).not.toBe('Girokonto angelegt und für die Buchung ausgewählt');
    await page.click('#cancelModal');
    const refusal = page.locator('dialog[open][role="alertdialog"]', { hasText: 'Speichern gesperrt' });
    await refusal.getByRole('button', { name: 'OK', exact: true }).click();
    // The damaged content must stay exactly as found, without being overwritten by the new
    // account.
    expect(await app.stored(STORE_KEY)).toBe('[]');
  });

  it('refuses a planned overdraft with the message and accepts an executed one after the question', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(giroAt100) });
    const page = app.page;
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.fill('#fName', 'Einkauf');
    await page.fill('#fAmount', '150');
    // One day after the clock's date, so the expense is still planned. 100 - 150 would leave -50
    // against a limit of 0.
    await page.fill('#fDate', '2026-12-23');
    await submitBooking(app);
    const alert = page.getByRole('alertdialog');
    await expect(alert.textContent()).resolves.toContain(
      'Kontorahmen betroffen: Giro · Erste Bank. Am 23.12.2026 würde die Buchungsänderung den Kontostand um €\u00a0150,00 auf -€\u00a050,00 verringern (Rahmen: €\u00a00,00).',
    );
    // A single OK button means there is no way to confirm a planned overdraft.
    await expect(alert.getByRole('button').allTextContents()).resolves.toEqual(['OK']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#fName').inputValue()).resolves.toBe('Einkauf');
    expect((await storedRecord(app)).tx).toHaveLength(0);

    // On the current day the same expense counts as already executed, and the refusal turns into a
    // question.
    await page.fill('#fDate', '2026-12-22');
    await submitBooking(app);
    await expect(page.getByRole('alertdialog').textContent()).resolves.toContain(
      'Diese Ausgabe wurde laut deiner Angabe bereits tatsächlich ausgeführt.',
    );
    await page.getByRole('button', { name: 'Nein' }).click();
    expect((await storedRecord(app)).tx).toHaveLength(0);
    // Answering "Nein" leaves the dialog open with its input, so the booking can be submitted
    // again without refilling it.
    await submitBooking(app);
    await page.getByRole('button', { name: 'Ja' }).click();
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    const stored = await storedRecord(app);
    expect(stored.tx).toHaveLength(1);
    // Accepting the overdraft stores the booking but must not raise the account's limit.
    expect(stored.accounts[0].overdraftLimit).toBe(0);
    await openView(app, 'wealth');
    await expect(page.locator('#wealthCards .balance-figure').first().textContent()).resolves.toBe('-€\u00a050,00');
  });

  it('stores an open booking without any test, and asks for two different accounts for a transfer', async () => {
    app = await startApp({ clock: CLOCK, seed: seedRecord(giroAt100) });
    const page = app.page;
    await openView(app, 'transactions');
    await page.click('#newBtn');
    await page.fill('#fName', 'Umbuchung');
    await page.fill('#fAmount', '20');
    await page.selectOption('#fType', 'transfer');
    await expect(page.locator('#sourceAccountLabel').textContent()).resolves.toBe('Von Konto');
    // Without a target: the dialog's own notice, not the browser's bubble on the required select.
    await submitBooking(app);
    await page.locator('#toast', { hasText: 'Für Umbuchungen zwei unterschiedliche Konten auswählen.' }).waitFor();
    // The next attempt produces the same text. Without emptying the toast, the following wait
    // would be met by the old message.
    await page.evaluate(() => document.getElementById('toast')?.replaceChildren());
    await page.selectOption('#fTargetAccount', 'g'); // same account on both sides
    await submitBooking(app);
    await page.locator('#toast', { hasText: 'Für Umbuchungen zwei unterschiedliche Konten auswählen.' }).waitFor();
    await expect(page.locator('#modal').isVisible()).resolves.toBe(true);
    expect((await storedRecord(app))?.tx ?? []).toHaveLength(0);
    // Choosing the target as the new source clears the target.
    await page.selectOption('#fTargetAccount', 's');
    await page.selectOption('#fAccount', 's');
    await expect(page.locator('#fTargetAccount').inputValue()).resolves.toBe('');
    // Put back to a valid pair: the source is set first, because choosing it can clear the target.
    await page.selectOption('#fAccount', 'g');
    await page.selectOption('#fTargetAccount', 's');
    await submitBooking(app);
    await page.locator('#toast', { hasText: 'Umbuchung gespeichert – beide Konten aktualisiert' }).waitFor();

    await page.click('#newBtn');
    // 5000 is far beyond the 100 on the account, but an open booking is not tested against the
    // limit and is stored without a question.
    await page.fill('#fName', 'Geplant');
    await page.fill('#fAmount', '5000');
    await page.selectOption('#fPaid', 'false');
    await submitBooking(app);
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    const stored = await storedRecord(app);
    // A booking that is not a transfer has null as its target, not an empty string.
    expect(stored.tx.map((t: { name: string; targetAccountId: string | null }) => [t.name, t.targetAccountId])).toEqual(
      [
        ['Umbuchung', 's'],
        ['Geplant', null],
      ],
    );
  });

  // The edit changes the note alone, which is stored trimmed and shown as the title of the name in
  // the list. The link to the recurring entry has to survive although the test never touches it.
  it('keeps the recurring link and other fields through an edit', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        ...giroAt100,
        tx: [tx(5, { accountId: 'g', recurringId: 'rec-1', amount: 30, name: 'Abo' })],
      }),
    });
    const page = app.page;
    await openView(app, 'transactions');
    await page.click('#allRows button[title="Bearbeiten"]');
    await expect(page.locator('#modalTitle').textContent()).resolves.toBe('Buchung bearbeiten');
    await page.fill('#fNote', '  neue Notiz ');
    await submitBooking(app);
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    const stored = await storedRecord(app);
    expect(stored.tx).toEqual([
      expect.objectContaining({ id: 5, note: 'neue Notiz', recurringId: 'rec-1', amount: 30 }),
    ]);
    await expect(page.locator('#allRows strong').getAttribute('title')).resolves.toBe('neue Notiz');
  });

  it('a note edit of an overdrawn expense whose id is stored as text raises no report', async () => {
    // The booking already exceeds the 100 on Giro, and a changed note makes that no worse. If the
    // edit failed to find its old version because of the text id, the 150 would look like a new
    // planned expense and be refused.
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({ ...giroAt100, tx: [tx('05' as never, { accountId: 'g', amount: 150, date: '2026-12-23' })] }),
    });
    const page = app.page;
    await openView(app, 'transactions');
    await page.click('#allRows button[title="Bearbeiten"]');
    await page.fill('#fNote', 'neu');
    await submitBooking(app);
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();
    const stored = await storedRecord(app);
    // The id stays the text '05' and is not turned into the number 5.
    expect(stored.tx).toEqual([expect.objectContaining({ id: '05', note: 'neu', amount: 150 })]);
  });
});

describe('transaction list', () => {
  it('lists newest first with stable same-day order, toggles, deletes and refuses marking all when a limit is hit', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        ...giroAt100,
        tx: [
          tx(1, { name: 'früh', date: '2026-12-01', accountId: 'g', amount: 10 }),
          tx(3, { name: 'erste heute', accountId: 'g', amount: 10 }),
          tx(2, { name: 'zweite heute', accountId: 'g', amount: 10 }),
          tx(4, { name: 'offen groß', date: '2026-12-30', accountId: 'g', amount: 500, paid: false }),
          tx(6, { name: 'Lohn', type: 'income', accountId: 's', amount: 1 }),
        ],
      }),
    });
    const page = app.page;
    await openView(app, 'transactions');
    const names = () => page.locator('#allRows tr td:nth-child(2)').allTextContents();
    expect(await names()).toEqual(['offen groß', 'erste heute', 'zweite heute', 'Lohn', 'früh']);
    // Lohn is an income, so its account stands in the sixth cell, the "An Konto" column.
    await expect(page.locator('#allRows tr').nth(3).locator('td').nth(5).textContent()).resolves.toBe(
      'Spar · Erste Bank',
    );

    await page.click('#markAllPaid');
    // The question counts all five listed bookings, including the four that are completed already.
    await expect(page.getByRole('alertdialog').textContent()).resolves.toContain('5 Buchungen als erledigt markieren?');
    await page.getByRole('button', { name: 'Ja' }).click();
    const alert = page.getByRole('alertdialog');
    // Completing the open 500 would leave 100 - 30 - 500 = -430 on Giro, so the whole action is
    // refused, not just that one booking.
    await expect(alert.textContent()).resolves.toContain(
      'Überziehungsrahmen überschritten: Giro · Erste Bank. Am 30.12.2026',
    );
    await expect(alert.textContent()).resolves.toContain('Bitte bereits bezahlte Ausgaben einzeln bestätigen');
    await alert.getByRole('button', { name: 'OK' }).click();
    const before = await storedRecord(app);
    // Either nothing was written or the one open booking is still open; both mean that no status
    // changed.
    expect(before === null || before.tx.filter((t: { paid: boolean }) => !t.paid).length === 1).toBe(true);

    // "Status ändern" on the future open expense: planned, so refused with the message only.
    const openRow = page.locator('#allRows tr[data-nimbra-row-id="tx-4"]');
    await openRow.locator('button[title="Status ändern"]').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(openRow.locator('td').nth(6).textContent()).resolves.toBe('Offen');
    // A completed one goes back to open without a question.
    await page.locator('#allRows tr[data-nimbra-row-id="tx-1"] button[title="Status ändern"]').click();
    await expect(page.locator('#allRows tr[data-nimbra-row-id="tx-1"] td').nth(6).textContent()).resolves.toBe('Offen');

    // The confirmation names the booking, with its date, type and amount, so the right row can be
    // recognised before it goes.
    await page.locator('#allRows tr[data-nimbra-row-id="tx-3"] button[title="Löschen"]').click();
    await expect(page.locator('#nimbraDeleteDetail').textContent()).resolves.toBe(
      'erste heute\n2026-12-22 · Ausgabe · €\u00a010,00',
    );
    await page.click('#nimbraDeleteAccept');
    await expect.poll(names).toEqual(['offen groß', 'zweite heute', 'Lohn', 'früh']);
    await expect(page.locator('#txnCount').textContent()).resolves.toBe('4 Einträge');
    const stored = await storedRecord(app);
    // Booking 1 is open from the toggle above and 4 was never completed, which shows that the
    // refused actions left no trace in the store.
    expect(stored.tx.map((t: { id: number; paid: boolean }) => [t.id, t.paid])).toEqual([
      [1, false],
      [2, true],
      [4, false],
      [6, true],
    ]);
  });

  it('shows the empty state and marking all does nothing without asking', async () => {
    // Started without a seed, so there is no stored record at all. The single message cell spans
    // the eight data columns and the one with the buttons.
    app = await startApp({ clock: CLOCK });
    const page = app.page;
    await openView(app, 'transactions');
    await expect(page.locator('#allRows td').textContent()).resolves.toBe('Keine Buchungen für diese Auswahl');
    await expect(page.locator('#allRows td').getAttribute('colspan')).resolves.toBe('9');
    await expect(page.locator('#txnCount').textContent()).resolves.toBe('0 Einträge');
    await page.click('#markAllPaid');
    await expect(page.locator('dialog').count()).resolves.toBe(0);
  });
});

describe('a long transaction list', () => {
  // Stepping by a fixed number of milliseconds is exact here because toISOString formats in UTC,
  // which has no clock changes; each row gets its own date.
  const DAY = 86400000;
  const COUNT = 1000;
  // tx-1 is the newest (today), tx-1000 the oldest; the amounts are scrambled so a column sort
  // has to reach rows far from the screen. tx-1 through tx-10 are open.
  const longSeed = () =>
    seedRecord({
      tx: Array.from({ length: COUNT }, (_, i) =>
        tx(i + 1, {
          date: new Date(Date.parse(TODAY) - i * DAY).toISOString().slice(0, 10),
          amount: ((i * 7919) % COUNT) + 1,
          paid: i >= 10,
        }),
      ),
    });
  // Picks rows that carry a booking id, which leaves out the filler rows above and below them.
  const shownIds = (page: Page) =>
    page.$$eval('#allRows > tr[data-nimbra-row-id]', (els) => els.map((e) => (e as HTMLElement).dataset.nimbraRowId));
  // Scrolls, then lets a few display frames pass: the rows follow the scroll position in a frame.
  const scrollTo = (page: Page, where: 'top' | 'bottom') =>
    page.evaluate(async (w) => {
      window.scrollTo(0, w === 'top' ? 0 : document.documentElement.scrollHeight);
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    }, where);

  it('keeps only the rows near the screen in the page and shows the rest on scrolling', async () => {
    app = await startApp({ clock: CLOCK, seed: longSeed() });
    const page = app.page;
    await openView(app, 'transactions');
    await expect(page.locator('#txnCount').textContent()).resolves.toBe(`${COUNT} Einträge`);
    let ids = await shownIds(page);
    expect(ids[0]).toBe('tx-1');
    expect(ids.length).toBeLessThan(200);
    // Newest first, without gaps.
    expect(ids).toEqual(ids.map((_, i) => `tx-${i + 1}`));
    // The stand-ins give the table the height of all rows, so the page scrolls as far.
    const height = await page.evaluate(() => document.getElementById('allRows')!.getBoundingClientRect().height);
    // A lower bound of 30 pixels a row; fewer than 200 real rows could not reach it at ordinary
    // row heights.
    expect(height).toBeGreaterThan(COUNT * 30);

    await scrollTo(page, 'bottom');
    const oldest = page.locator(`#allRows tr[data-nimbra-row-id="tx-${COUNT}"]`);
    await oldest.waitFor();
    ids = await shownIds(page);
    expect(ids).not.toContain('tx-1');
    // The rows must run without a gap up to the last one. With 40 rows in the page, the first
    // would be tx-961 and the last tx-1000.
    expect(ids).toEqual(ids.map((_, i) => `tx-${COUNT - ids.length + 1 + i}`));
    await expect(oldest.locator('td').nth(6).textContent()).resolves.toBe('Erledigt');

    // A change far down the list: the row stays where it was, the record has it.
    await oldest.locator('button[title="Status ändern"]').click();
    await expect(oldest.locator('td').nth(6).textContent()).resolves.toBe('Offen');
    // The record keeps the seeded order, so tx-1000 is at index 999.
    expect((await storedRecord(app)).tx[COUNT - 1].paid).toBe(false);
    await expect(oldest.isVisible()).resolves.toBe(true);

    // Back at the top: the first rows are the same elements' content as before.
    await scrollTo(page, 'top');
    await page.locator('#allRows tr[data-nimbra-row-id="tx-1"]').waitFor();
    expect((await shownIds(page))[0]).toBe('tx-1');

    // Marking all counts and changes every listed transaction, not only those in the page.
    await page.click('#markAllPaid');
    // The number comes from the whole list, although the page holds fewer than 200 rows at this
    // point.
    await expect(page.getByRole('alertdialog').textContent()).resolves.toContain(
      `${COUNT} Buchungen als erledigt markieren?`,
    );
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect
      .poll(async () => (await storedRecord(app!)).tx.filter((t: { paid: boolean }) => !t.paid).length)
      .toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('shows rows scrolled into the page in the displayed language', async () => {
    // The seed maps storage keys to their content, so the language choice can simply be added
    // beside the record.
    app = await startApp({ clock: CLOCK, seed: { ...longSeed(), 'vornhalt-ui-language': 'en' } });
    const page = app.page;
    await openView(app, 'transactions');
    // Rows drawn as the view opens are translated before the next frame is painted.
    await expect
      .poll(() => page.locator('#allRows tr[data-nimbra-row-id="tx-1"] td').nth(6).textContent())
      .toBe('Open');
    await scrollTo(page, 'bottom');
    const oldest = page.locator(`#allRows tr[data-nimbra-row-id="tx-${COUNT}"]`);
    // This row did not exist when the view was first translated; it has to be translated as
    // scrolling creates it.
    await expect.poll(() => oldest.locator('td').nth(6).textContent()).toBe('Completed');
    await expect(oldest.locator('button').nth(1).getAttribute('title')).resolves.toBe('Change status');
  });

  it('sorts every column as its cells read, equal ones in the order shown before, both ways', async () => {
    const accounts = [
      { id: 'g', name: 'Giro', kind: 'Girokonto', balance: 100000, overdraftLimit: 0 },
      { id: 's', name: 'Äpfelkonto', kind: 'Sparbuch', balance: 0 },
    ];
    // The values aim at the awkward cases: umlauts and lower case, numbers inside names (10
    // against 9), an empty name and category, an account that does not exist, a zero, and equal
    // dates and amounts for the ties.
    const list = [
      tx(1, { name: 'Zucker', date: '2026-11-05', amount: 12.5, accountId: 'g' }),
      tx(2, { name: 'Äpfel', date: '2026-11-05', amount: 3, category: 'Lebensmittel', accountId: 'g' }),
      // An imported negative amount.
      tx(3, { name: 'apfel', date: '2026-10-01', amount: -4, accountId: 's' }),
      tx(4, { name: 'Posten 10', date: '2026-11-05', type: 'income', amount: 1200, category: 'Gehalt', paid: false }),
      tx(5, {
        name: 'Posten 9',
        date: '2026-12-01',
        type: 'transfer',
        amount: 50,
        accountId: 'g',
        targetAccountId: 's',
      }),
      tx(6, { name: '', date: '2026-09-30', amount: 12.5, category: '', accountId: 'gone' }),
      tx(7, { name: 'Öl', date: '2026-11-05', amount: 0, paid: false, accountId: 's' }),
    ];
    app = await startApp({ clock: CLOCK, seed: seedRecord({ tx: list, accounts }) });
    const page = app.page;
    await openView(app, 'transactions');
    // Waits until the layout has given the rows their keys, as sorting and moving work on those.
    await page.waitForSelector('#allRows > tr[data-layout-row-key]');
    // Seven rows fit into the page together, so reading the rendered rows gives the complete list.
    // That is what allows the expected order to be computed from the cells.
    const shown = () =>
      page.$$eval('#allRows > tr[data-nimbra-row-id]', (rows) =>
        rows.map((r) => ({
          id: (r as HTMLElement).dataset.nimbraRowId,
          cells: [...(r as HTMLTableRowElement).cells].map((c) => c.textContent ?? ''),
        })),
      );
    const headers = ['Datum', 'Bezeichnung', 'Kategorie', 'Art', 'Von Konto', 'An Konto', 'Status', 'Betrag'];
    for (const [column, header] of headers.entries()) {
      for (const direction of ['asc', 'desc'] as const) {
        // The order a sort reading the shown cells gives, ties kept as shown now.
        const before = await shown();
        // The expectation uses the app's own sort functions on the visible text. The test
        // therefore proves that the list sorts by what its cells show, not that the comparison
        // rules themselves are right.
        const values = before.map((r) => sortValue(r.cells[column], header));
        const expected = sortIndices(values, direction).map((i) => before[i].id);
        const word = direction === 'asc' ? 'Aufsteigend' : 'Absteigend';
        await page.getByRole('button', { name: `${header} ${word} sortieren`, exact: true }).click();
        await expect.poll(async () => (await shown()).map((r) => r.id)).toEqual(expected);
      }
    }
    expect(app.errors).toEqual([]);
  });

  it('sorts the whole list by a column and moves rows within the whole order', async () => {
    app = await startApp({ clock: CLOCK, seed: longSeed() });
    const page = app.page;
    await openView(app, 'transactions');
    await page.waitForSelector('#allRows > tr[data-layout-row-key]');
    // The eighth cell is the amount. The list writes a true minus sign in front of it, not the
    // hyphen used in the account balances.
    const amounts = () =>
      page.$$eval('#allRows > tr[data-nimbra-row-id]', (els) =>
        els.map((e) => (e as HTMLTableRowElement).cells[7].textContent),
      );
    // Expenses show as negative amounts: ascending puts the largest one first.
    await page.getByRole('button', { name: 'Betrag Aufsteigend sortieren' }).click();
    await scrollTo(page, 'top');
    // Among the expenses -1000 is the smallest number, and -1 ends the list. Both ends are checked
    // because the rows between them are not in the page together.
    await expect.poll(async () => (await amounts()).slice(0, 2)).toEqual(['−€\u00a01.000,00', '−€\u00a0999,00']);
    await scrollTo(page, 'bottom');
    await expect.poll(async () => (await amounts()).at(-1)).toBe('−€\u00a01,00');

    // A move by hand stores the order of all rows, not only of those in the page.
    await scrollTo(page, 'top');
    const first = page.locator('#allRows > tr[data-nimbra-row-id] >> nth=0');
    // Remembered before the move: the locator means "first row" and would find a different one
    // afterwards.
    const firstId = await first.getAttribute('data-nimbra-row-id');
    await first.focus();
    await page.keyboard.press('Alt+ArrowDown');
    // The notice marks the order as saved; the record is read after it.
    await page.waitForFunction(() => document.getElementById('toast')?.textContent === 'Zeilenreihenfolge gespeichert');
    const order: string[] = (await storedRecord(app)).layoutOrders['v96-lines-allRows'];
    // Full length and no repeated id together show that rows outside the page were neither dropped
    // nor stored twice. The moved row is now second.
    expect(order).toHaveLength(COUNT);
    expect(order[1]).toBe(firstId);
    expect(new Set(order).size).toBe(COUNT);
    // The smallest amount is still last: the order below the screen was kept.
    const smallest = order.at(-1);
    await page.reload();
    await openView(app, 'transactions');
    await page.waitForSelector('#allRows > tr[data-layout-row-key]');
    // After the reload both ends must match the saved order: the moved row is still second, and
    // the smallest amount is still last.
    await expect.poll(async () => (await shownIds(page))[1]).toBe(firstId);
    await scrollTo(page, 'bottom');
    await expect.poll(async () => (await shownIds(page)).at(-1)).toBe(smallest);
    expect(app.errors).toEqual([]);
  });
});
