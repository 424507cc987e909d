/*
 * Drives account handling through the app's page and compares what the views show with what
 * storedRecord reads back, so a figure that is right on screen but wrong in storage still fails. A
 * test starts an app at a fixed clock, usually with a seeded record, opens a view, acts on it and
 * then checks rows, cards, charts or stored data. Assertions of the form expect(promise).resolves
 * read the page once, so they have to follow a wait for a toast, a detached element or a polled
 * value whenever the change may still be in progress. The running app is kept in one shared
 * variable, which the afterEach hook stops and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, storedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';
import { touchScreen } from './helpers/touch.js';

/**
 * Held outside the tests so that the hook can stop the app even when an assertion throws halfway
 * through a test.
 */
let app: App | undefined;
afterEach(async () => {
  // The optional call covers a test whose startApp failed before assigning anything.
  await app?.stop();
  // Cleared so that a failed start in the next test does not lead to stopping this app a second
  // time.
  app = undefined;
});

/**
 * Used as an institution name. Parsed as HTML it would become an img element with no text of its
 * own, so an equal textContent and an img count of 0 together show that it was inserted as text.
 * The count covers the whole page, so a real img element added to the page would break it too.
 */
const XSS = '<img src=x onerror=alert(1)>';

describe('accounts view', () => {
  it('creates an institution and a Giro account, books a paid expense, and every figure agrees', async () => {
    // Started without a seed, so the institution, account and booking below all come from the
    // dialogs. The clock stands at 2026-12-22, which is where the expected booking date and
    // balance day come from.
    app = await startApp({ clock: CLOCK });
    const page = app.page;
    await openView(app, 'wealth');
    // An account needs an institution, so the button stays hidden until the first one has been
    // created.
    await expect(page.locator('#addAccount').isHidden()).resolves.toBe(true);

    await page.click('#addInstitution');
    // The surrounding spaces check trimming: the name has to come back equal to XSS without them.
    await page.locator('.vh-modal-input').fill(`  ${XSS}  `);
    await page.keyboard.press('Enter');
    await expect(page.locator('#institutionRows .institution-name').textContent()).resolves.toBe(XSS);
    // The same name in other letter case is refused and adds nothing.
    await page.click('#addInstitution');
    await page.locator('.vh-modal-input').fill(XSS.toUpperCase());
    await page.keyboard.press('Enter');
    await page.getByText('Institut bereits vorhanden').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // Still one row, the one from the first dialog. count() does not wait, so the message has to
    // be seen and closed first.
    await expect(page.locator('#institutionRows .institution-row').count()).resolves.toBe(1);

    await page.click('#addAccount');
    await expect(page.locator('#accountStepLabel').textContent()).resolves.toBe('Schritt 1 von 3');
    await page.click('#accountNext'); // empty name stays on step 1
    await expect(page.locator('#accountStepLabel').textContent()).resolves.toBe('Schritt 1 von 3');
    await page.fill('#accountName', 'Giro');
    // Enter in the name field has to advance the step just as the next button does.
    await page.keyboard.press('Enter');
    await expect(page.locator('#accountStepLabel').textContent()).resolves.toBe('Schritt 2 von 3');
    await page.selectOption('#accountKind', 'Girokonto');
    await page.click('#accountNext');
    await page.fill('#accountBalance', '1000');
    // An explicit 0 must survive as the number 0; the stored account is checked for it below.
    await page.fill('#accountOverdraft', '0');
    await page.click('#accountSave');
    // The toast marks the end of saving; opening the next view earlier could show the state
    // without the account.
    await page.locator('#toast', { hasText: 'Konto gespeichert' }).waitFor();

    await openView(app, 'transactions');
    await page.click('#newBtn');
    await expect(page.locator('#missingGiroGuide').isHidden()).resolves.toBe(true);
    // Date, type, account and status are left at the form's defaults. The row below therefore also
    // proves that a new booking starts as a paid expense of today on the Giro account.
    await page.fill('#fName', 'Tanken');
    await page.fill('#fAmount', '45.55');
    await page.selectOption('#fCategory', 'Auto');
    await page.click('#txForm button[type=submit]');
    await page.locator('#toast', { hasText: 'Buchung gespeichert' }).waitFor();

    const row = page.locator('#allRows tr').first();
    await expect(row.getAttribute('data-nimbra-row-id')).resolves.toMatch(/^tx-\d+$/);
    const cells = await row.locator('td').allTextContents();
    expect(cells.slice(0, 8)).toEqual([
      '22.12.2026',
      'Tanken',
      'Auto',
      'Ausgabe',
      `Giro · ${XSS}`,
      '—',
      'Erledigt',
      '−€\u00a045,55',
    ]);
    await expect(page.locator('#txnCount').textContent()).resolves.toBe('1 Einträge');

    await openView(app, 'wealth');
    const figures = await page.locator('#wealthCards .balance-figure').allTextContents();
    // 1000 − 45.55 = 954.45. The Giro card comes first and net worth second; they agree because
    // this is the sole account.
    expect(figures).toEqual(['€\u00a0954,45', '€\u00a0954,45']);
    await expect(
      page.locator('#wealthCards .balance-card').first().locator('.balance-hint').textContent(),
    ).resolves.toBe(`Girokonto · ${XSS}`);
    await expect(page.locator('#accountRows .account-balance').textContent()).resolves.toBe('€\u00a0954,45');
    await openView(app, 'charts');
    await expect(page.locator('#accountCharts .chart-balance').textContent()).resolves.toBe('€\u00a0954,45');

    // Record text stays text everywhere.
    expect(await page.locator('img').count()).toBe(0);
    const stored = await storedRecord(app);
    // The stored balance stays at the entered 1000. The 954.45 on screen is worked out from it and
    // the booking, so saving a booking must not rewrite the account's own balance.
    expect(stored.accounts[0]).toMatchObject({
      name: 'Giro',
      kind: 'Girokonto',
      balance: 1000,
      overdraftLimit: 0,
      balanceDate: '2026-12-22',
    });
    // Creating the account also writes the first history entry, filed under the account's id with
    // the same day and balance.
    expect(stored.accountHistory[stored.accounts[0].id]).toEqual([{ date: '2026-12-22', balance: 1000 }]);
    expect(stored.tx).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('deletes an institution with two accounts; a transfer with another institution stays with that account', async () => {
    // The four bookings cover the separate cases: one on an account to be deleted, one transfer
    // from Bawag into such an account, one without an account, and one on the account that stays.
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [
          { id: 'i1', name: 'Erste Bank' },
          { id: 'i2', name: 'Bawag' },
        ],
        accounts: [
          { id: 'a1', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2026-01-01' },
          { id: 'a2', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 50, balanceDate: '2026-01-01' },
          { id: 'b1', name: 'Fremd', kind: 'Girokonto', institutionId: 'i2', balance: 600, balanceDate: '2026-01-01' },
        ],
        tx: [
          tx(1, { accountId: 'a1' }),
          tx(2, { type: 'transfer', amount: 300, accountId: 'b1', targetAccountId: 'a2', date: '2026-12-01' }),
          tx(3, { accountId: null }),
          tx(4, { accountId: 'b1' }),
        ],
      }),
    });
    const page = app.page;
    await openView(app, 'wealth');
    // A locator is looked up again at each use, so this same one reads the row both before and
    // after the deletion.
    const fremd = page.locator('#accountRows .account-row', { hasText: 'Fremd' }).locator('.account-balance');
    // 600 − 300 for the transfer − 10 for booking 4, which has the fixture's default amount, gives
    // 290.
    await expect(fremd.textContent()).resolves.toBe('€\u00a0290,00');
    await page.locator('#institutionRows .institution-row').first().locator('button', { hasText: '×' }).click();
    await expect(page.locator('#deleteInstitutionTitle').textContent()).resolves.toBe('„Erste Bank“ löschen?');
    const message = await page.locator('#deleteInstitutionMessage').textContent();
    // Two accounts belong to the institution. Of the bookings, the first is counted as deleted and
    // the transfer as kept; the unassigned one and the one on Fremd are not mentioned.
    expect(message).toContain('sind 2 Konten zugeordnet');
    expect(message).toContain('1 zugeordnete Buchung wird mitgelöscht.');
    expect(message).toContain('1 Umbuchung mit einem anderen Konto bleibt dort als Ausgabe oder Einnahme erhalten.');
    // These are the stored balances, not the current ones: Spar is listed with 50 although the
    // transfer has brought it 300 more.
    await expect(page.locator('#deleteInstitutionAccounts li').allTextContents()).resolves.toEqual([
      'Giro · Girokonto · €\u00a0100,00',
      'Spar · Sparbuch · €\u00a050,00',
    ]);
    await page.click('#deleteInstitutionAll');
    await page
      .locator('#toast', { hasText: 'Institut, 2 Konten und 1 Buchung gelöscht, 1 Umbuchung beim Gegenkonto erhalten' })
      .waitFor();
    const stored = await storedRecord(app);
    // Booking 1 goes with its account. Booking 3 must stay although it has no account, so deletion
    // has to match account ids and not treat null as belonging to the institution.
    expect(stored.tx.map((t: { id: number }) => t.id)).toEqual([2, 3, 4]);
    // The paying side survives, so the transfer turns into an expense of the same amount and date
    // on b1. Dropping it instead would raise that balance from 290 to 590. The note keeps the name
    // of the deleted account, since the target id is cleared.
    expect(stored.tx[0]).toMatchObject({
      type: 'expense',
      amount: 300,
      date: '2026-12-01',
      accountId: 'b1',
      targetAccountId: null,
      note: 'Umbuchung an das gelöschte Konto „Spar“',
    });
    expect(stored.accounts.map((a: { id: string }) => a.id)).toEqual(['b1']);
    // The remaining account keeps its balance; the Giro card and net worth show it.
    await expect(fremd.textContent()).resolves.toBe('€\u00a0290,00');
    await expect(page.locator('#wealthCards .balance-figure').allTextContents()).resolves.toEqual([
      '€\u00a0290,00',
      '€\u00a0290,00',
    ]);
  });

  it('names a kept transfer in the account delete detail', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'giro', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 600, balanceDate: '2026-01-01' },
          { id: 'spar', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 0, balanceDate: '2026-01-01' },
        ],
        tx: [
          tx(1, { type: 'transfer', amount: 300, accountId: 'giro', targetAccountId: 'spar' }),
          tx(2, { accountId: 'spar' }),
        ],
      }),
    });
    const page = app.page;
    await openView(app, 'wealth');
    const giro = page.locator('#accountRows .account-row', { hasText: 'Giro' }).locator('.account-balance');
    await expect(giro.textContent()).resolves.toBe('€\u00a0300,00');
    // hasText matches any part of the row, including the kind, so "Spar" also matches "Sparbuch".
    // A second savings account in this seed would make the locator ambiguous and the click would
    // fail.
    await page.locator('#accountRows .account-row', { hasText: 'Spar' }).locator('button', { hasText: '×' }).click();
    // The transfer touches Spar as well but is counted separately; the single deleted booking is
    // number 2.
    await expect(page.locator('#nimbraDeleteDetail').textContent()).resolves.toBe(
      '1 Buchung(en) · 0 Sparziel(e) · 0 regelmäßige Zahlung(en) · 1 Umbuchung(en) bleiben beim Gegenkonto erhalten',
    );
    await page.click('#nimbraDeleteAccept');
    await page.locator('#accountRows .account-row', { hasText: 'Spar' }).waitFor({ state: 'detached' });
    // 600 − 300 both before and after: as a transfer or as an expense, the booking takes the same
    // amount from Giro.
    await expect(giro.textContent()).resolves.toBe('€\u00a0300,00');
    const stored = await storedRecord(app);
    // Comparing the whole list also proves that booking 2 is gone, not just that the transfer was
    // converted.
    expect(stored.tx).toEqual([
      expect.objectContaining({
        id: 1,
        type: 'expense',
        amount: 300,
        accountId: 'giro',
        targetAccountId: null,
        note: 'Umbuchung an das gelöschte Konto „Spar“',
      }),
    ]);
  });

  it('asks through the shared confirmation: Enter and Escape answer no, accept deletes', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'a1', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 100, balanceDate: '2026-01-01' },
        ],
        tx: [tx(1, { accountId: 'a1' })],
      }),
    });
    const page = app.page;
    await openView(app, 'wealth');
    const del = page.locator('#accountRows button', { hasText: '×' });
    // Enter must not confirm by accident, so it has to act like Escape here.
    for (const key of ['Enter', 'Escape']) {
      await del.click();
      await expect(page.locator('#nimbraDeleteDetail').textContent()).resolves.toBe(
        '1 Buchung(en) · 0 Sparziel(e) · 0 regelmäßige Zahlung(en)',
      );
      await page.keyboard.press(key);
      // The next click on the delete button needs the previous dialog out of the page.
      await page.locator('#nimbraDeleteDialog').waitFor({ state: 'detached' });
    }
    // Answering no need not write anything. The fallback list has one element, so a record that
    // has not been stored counts as unchanged.
    expect((await storedRecord(app))?.accounts ?? [{}]).toHaveLength(1);
    await del.click();
    await page.click('#nimbraDeleteAccept');
    await page.locator('#accountRows .account-row').waitFor({ state: 'detached' });
    const stored = await storedRecord(app);
    // The booking disappears together with its account, with no orphan left in the record.
    expect([stored.accounts.length, stored.tx.length]).toEqual([0, 0]);
  });

  it('keeps a stored kind from older data and the balance day through an edit', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'k', name: 'Wallet', kind: 'Krypto', institutionId: 'i1', balance: 5, balanceDate: '2026-11-03' },
        ],
      }),
    });
    const page = app.page;
    // The charts view, drawn before the change and hidden during it, shows it when shown again.
    await openView(app, 'charts');
    const chartBalance = page.locator('#accountCharts .chart-card[data-account-id="k"] .chart-balance');
    await expect(chartBalance.textContent()).resolves.toBe('€\u00a05,00');
    await openView(app, 'wealth');
    await page.click('#accountRows button:has-text("Ändern")');
    await expect(page.locator('#accountDialogTitle').textContent()).resolves.toBe('Konto bearbeiten');
    await page.click('#accountNext');
    // The select has to offer the account's own kind even though it comes from older data;
    // otherwise just stepping through the dialog would replace it.
    await expect(page.locator('#accountKind').inputValue()).resolves.toBe('Krypto');
    await page.click('#accountNext');
    // A negative balance is accepted, and the changed figure lets the row and the chart show that
    // both were redrawn.
    await page.fill('#accountBalance', '-500');
    await page.click('#accountSave');
    await page.locator('#toast', { hasText: 'Konto gespeichert' }).waitFor();
    const stored = await storedRecord(app);
    // The balance day stays 2026-11-03 and does not move to the clock's day, unlike for a newly
    // created account. Moving it could change which bookings count on top of the balance.
    expect(stored.accounts[0]).toMatchObject({ kind: 'Krypto', balance: -500, balanceDate: '2026-11-03' });
    await expect(page.locator('#accountRows .account-balance.negative').textContent()).resolves.toBe('-€\u00a0500,00');
    await openView(app, 'charts');
    await expect(chartBalance.textContent()).resolves.toBe('-€\u00a0500,00');
  });

  it('reorders account rows by mouse and by keyboard', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: ['a', 'b', 'c'].map((id) => ({
          id,
          name: `Konto ${id}`,
          kind: 'Sparbuch',
          institutionId: 'i1',
          balance: 0,
        })),
      }),
    });
    const page = app.page;
    await openView(app, 'wealth');
    // Reads the order from the stored record, not from the rows, so a move that is merely drawn
    // does not pass. The non-null assertion is needed because TypeScript drops the narrowing of a
    // reassignable variable inside a closure.
    const order = async () => (await storedRecord(app!))?.accounts.map((a: { id: string }) => a.id);
    await page.dragAndDrop(
      '.account-row[data-account-id="a"] .account-name',
      '.account-row[data-account-id="c"] .account-name',
    );
    // The order is read once on the next line, so the save must have finished by then.
    await page.locator('#toast', { hasText: 'Kontenreihenfolge gespeichert' }).waitFor();
    // Dragged downwards, the row lands behind the one it is dropped on: a, b, c with a dropped on
    // c becomes b, c, a.
    expect(await order()).toEqual(['b', 'c', 'a']);
    // Dropping a row on itself changes nothing.
    await page.dragAndDrop(
      '.account-row[data-account-id="b"] .account-name',
      '.account-row[data-account-id="b"] .account-sub',
    );
    expect(await order()).toEqual(['b', 'c', 'a']);
    await page.focus('.account-row[data-account-id="a"]');
    await page.keyboard.press('Alt+ArrowUp');
    // One press moves the row by one place: b, c, a becomes b, a, c.
    await expect.poll(order).toEqual(['b', 'a', 'c']);
    // Focus must stay with the moved row after the redraw, or the following key presses would not
    // reach it.
    await expect(page.evaluate(() => (document.activeElement as HTMLElement)?.dataset.accountId)).resolves.toBe('a');
    await page.keyboard.press('Alt+ArrowUp');
    // The press before makes the order a, b, c; this one must neither wrap the row round to the
    // end nor disturb the order.
    await page.keyboard.press('Alt+ArrowUp'); // already first: nothing
    await expect.poll(order).toEqual(['a', 'b', 'c']);
    // Checks that the drawn rows follow the stored order as well.
    await expect(page.locator('#accountRows .account-name').allTextContents()).resolves.toEqual([
      'Konto a',
      'Konto b',
      'Konto c',
    ]);
  });

  it('reorders by touch only after the long press; an early move of 10 pixels scrolls instead', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: ['a', 'b', 'c'].map((id) => ({
          id,
          name: `Konto ${id}`,
          kind: 'Sparbuch',
          institutionId: 'i1',
          balance: 0,
        })),
      }),
    });
    const page = app.page;
    await openView(app, 'wealth');
    const touch = await touchScreen(page);
    const row = (id: string) => `.account-row[data-account-id="${id}"] .account-name`;
    const order = async () => (await storedRecord(app!))?.accounts.map((x: { id: string }) => x.id);
    // Compared with an earlier reading instead of a fixed list, so the check also holds if no
    // record is stored yet and order gives undefined.
    const before = await order();

    // Moved 10 pixels right away: no reorder, however the finger goes on past the press time.
    await touch.earlyMove(row('a'), row('c'));
    expect(await order()).toEqual(before);

    // Held for the press time, then moved onto the last row.
    await touch.longPressDrag(row('a'), row('c'));
    // Polled because saving may finish after the gesture does. The result equals that of the same
    // drag by mouse.
    await expect.poll(order).toEqual(['b', 'c', 'a']);
  });

  it('shrinks a figure that is too wide for its card', async () => {
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'a', name: 'Depot', kind: 'Wertpapierdepot', institutionId: 'i1', balance: 999999999.99 },
          { id: 'b', name: 'Kredit', kind: 'Sonstiges', institutionId: 'i1', balance: -999999999.99 },
        ],
      }),
    });
    const page = app.page;
    // A narrow window keeps the cards small enough for a nine-digit amount to need shrinking.
    await page.setViewportSize({ width: 700, height: 900 });
    await openView(app, 'wealth');
    // Measures the drawn result in the page. scrollWidth and clientWidth are rounded to whole
    // pixels, so one pixel of difference still counts as fitting.
    const sizeOf = (key: string) =>
      page.locator(`#wealthCards [data-card-key="${key}"] .balance-figure`).evaluate((el) => ({
        size: Number.parseFloat(getComputedStyle(el).fontSize),
        fits: el.scrollWidth <= el.clientWidth + 1,
        wraps: el.classList.contains('balance-figure-wrap'),
      }));
    // Shrinking may come after the card is first drawn, hence the poll; the readings that follow
    // rely on it having finished.
    await expect.poll(async () => (await sizeOf('account-a')).size).toBeLessThan(30);
    const a = await sizeOf('account-a');
    expect(a.size).toBeGreaterThanOrEqual(13);
    expect(a.fits).toBe(true);
    // The largest amounts there can be (beyond them a stored amount counts as 0) fit shrunk,
    // without wrapping; the 13-pixel floor and the wrap are rules of fit-amount.
    expect(await sizeOf('account-b')).toMatchObject({ fits: true, wraps: false });
    expect((await sizeOf('account-b')).size).toBeLessThan(30);
  });
});

describe('settled accounts', () => {
  it('show € 0,00 in the positive colour in rows, cards, net worth and chart', async () => {
    // In doubles 0.30 − 0.10 − 0.20 and −0.10 − 0.20 + 0.30 are tiny negative numbers.
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        institutions: [{ id: 'i1', name: 'Erste Bank' }],
        accounts: [
          { id: 'g', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 0.3, balanceDate: '2026-12-01' },
          {
            id: 'k',
            name: 'Karte',
            kind: 'Kreditkarte',
            institutionId: 'i1',
            balance: -0.1,
            balanceDate: '2026-12-01',
          },
          {
            id: 'd',
            name: 'Dispo',
            kind: 'Rahmenkredit / Dispo',
            institutionId: 'i1',
            balance: -0.2,
            balanceDate: '2026-12-01',
          },
          { id: 'b', name: 'Bar', kind: 'Bargeld', institutionId: 'i1', balance: 0.3, balanceDate: '2026-12-01' },
        ],
        tx: [
          tx(1, { date: '2026-12-02', accountId: 'g', amount: 0.1 }),
          tx(2, { date: '2026-12-03', accountId: 'g', amount: 0.2 }),
        ],
      }),
    });
    const page = app.page;
    await openView(app, 'wealth');
    const figures = page.locator('#wealthCards .balance-figure');
    // The order is Giro, net worth, then the other three accounts. Giro comes to about −2.8e-17
    // and net worth is also zero in cents, so without rounding before the sign is chosen both
    // could show a minus in front of 0,00.
    await expect(figures.allTextContents()).resolves.toEqual([
      '€\u00a00,00',
      '€\u00a00,00',
      '-€\u00a00,10',
      '-€\u00a00,20',
      '€\u00a00,30',
    ]);
    // The exact class string is compared, so a negative class beside the positive one would fail
    // too. Just the first two cards are settled; Karte and Dispo are really below zero.
    await expect(figures.evaluateAll((els) => els.slice(0, 2).map((el) => el.className))).resolves.toEqual([
      'balance-figure positive',
      'balance-figure positive',
    ]);
    const giroRow = page.locator('#accountRows .account-row[data-account-id="g"] .account-balance');
    await expect(giroRow.textContent()).resolves.toBe('€\u00a00,00');
    // Rows mark a balance below zero with an extra class, so the bare class name means that none
    // was added.
    await expect(giroRow.getAttribute('class')).resolves.toBe('account-balance');
    await openView(app, 'charts');
    const chart = page.locator('#accountCharts .chart-card[data-account-id="g"]');
    await expect(chart.locator('.chart-balance').getAttribute('class')).resolves.toBe('chart-balance');
    // The last point belongs to the clock's day, after both bookings, so it has to show the
    // settled balance without a minus.
    await expect(chart.locator('circle title').last().textContent()).resolves.toBe('2026-12-22 – €\u00a00,00');
    // The chart's shapes carry their colour in stroke and fill attributes, which the class check
    // above does not cover.
    await expect(chart.locator('[stroke="#ff728d"], [fill="#ff728d"]').count()).resolves.toBe(0);
  });
});

describe('record names in the English mode', () => {
  it('shows institution, account, booking and category names as stored; fixed texts are translated', async () => {
    // Every name here is also a word of the dictionary, so a translated name would show.
    app = await startApp({
      clock: CLOCK,
      seed: seedRecord({
        categories: ['Offen'],
        institutions: [{ id: 'i1', name: 'Girokonto' }],
        accounts: [
          {
            id: 'a',
            name: 'Sparbuch',
            kind: 'Girokonto',
            institutionId: 'i1',
            balance: 100,
            balanceDate: '2026-01-01',
          },
          { id: 'b', name: 'Erledigt', kind: 'Sparbuch', institutionId: 'i1', balance: 5, balanceDate: '2026-01-01' },
        ],
        tx: [
          tx(1, {
            name: 'Offen',
            category: 'Offen',
            type: 'transfer',
            accountId: 'a',
            targetAccountId: 'b',
            amount: 10,
            date: '2026-12-01',
          }),
        ],
      }),
    });
    const page = app.page;
    await openView(app, 'wealth');
    await page.evaluate(() => (window as any).vornhaltSetLanguage('en'));
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    // Waits for a fixed text to change. Until the translation has run, unchanged names would prove
    // nothing.
    await expect
      .poll(() => page.textContent('#wealthCards [data-card-key="networth"] .balance-label'))
      .toBe('Net worth');
    const text = (selector: string) => page.locator(selector).first().textContent();
    expect(await text('#wealthCards [data-card-key="giro"] .balance-label')).toBe('Sparbuch');
    // The same German word has two roles here: as the account's kind it is translated to "Current
    // account", as the institution's name it stays "Girokonto".
    expect(await text('#wealthCards [data-card-key="giro"] .balance-hint')).toBe('Current account · Girokonto');
    expect(await text('#wealthCards [data-card-key="account-b"] .balance-label')).toBe('Erledigt');
    expect(await text('#institutionRows .institution-name')).toBe('Girokonto');
    expect(await page.locator('#accountRows .account-name').allTextContents()).toEqual(['Sparbuch', 'Erledigt']);
    expect(await text('#accountRows .account-sub')).toBe('Current account · Girokonto');

    await openView(app, 'transactions');
    const row = page.locator('#allRows tr[data-nimbra-row-id="tx-1"] td');
    // The fixed texts of a newly drawn row are translated after it is drawn.
    await expect.poll(async () => (await row.allTextContents())[6]).toBe('Completed');
    // Read again after the status has changed, so these cells are those of the translated row.
    const cells = await row.allTextContents();
    expect(cells.slice(1, 3)).toEqual(['Offen', 'Offen']);
    expect(cells.slice(4, 6)).toEqual(['Sparbuch · Girokonto', 'Erledigt · Girokonto']);
    await page.click('#allRows tr[data-nimbra-row-id="tx-1"] button[data-tx-action="edit"]');
    // The entry for no account is fixed text and gets translated, while the account entries join
    // two stored names and must not be.
    await expect
      .poll(() => page.locator('#fAccount option').allTextContents())
      .toEqual(['Unassigned', 'Sparbuch · Girokonto', 'Erledigt · Girokonto']);
    expect(await text('#v91CategoryLabel')).toBe('Offen');
    // Closes the edit dialog without saving, so that it does not cover the page when the view
    // changes.
    await page.keyboard.press('Escape');

    await openView(app, 'charts');
    await expect
      .poll(() => page.locator('#accountCharts .chart-name').allTextContents())
      .toEqual(['Sparbuch', 'Erledigt']);
    expect(app.errors).toEqual([]);
  });
});
