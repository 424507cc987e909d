/*
 * Starts the app at a fixed clock on seeded accounts, goals and bookings, opens the savings tips
 * and compares the rendered German text with exact figures. The first suite shares one running app
 * between its two tests: the second continues in the view the first left open, so the two must run
 * in order. The second suite starts its own app with a single fixed cost and checks the texts
 * shown when there is nothing to save and no goal.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openView, seedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';

/**
 * With the clock in May the window is February to April. Konzert and Miete count; Alt (31 January)
 * and Neu (1 May) lie one day outside its two edges. Offen is inside the window but unpaid, and
 * Umbuchung is a transfer.
 */
const seed = seedRecord({
  accounts: [
    { id: 'g', name: 'Giro', kind: 'Girokonto', balance: 2000 },
    { id: 's', name: 'Spar', kind: 'Sparbuch', balance: 400 },
  ],
  goals: [
    { id: 'goal-1', name: 'Urlaub', accountId: 's', amount: 1000, date: '2027-01-01' },
    { id: 'goal-2', name: 'Notgroschen', accountId: 's', amount: 300, date: '2026-12-01' },
  ],
  tx: [
    tx(1, { name: 'Konzert', amount: 300, category: 'Freizeit', accountId: 'g', date: '2026-03-10' }),
    tx(2, { name: 'Miete', amount: 900, category: 'Wohnen › Miete', accountId: 'g', date: '2026-04-30' }),
    tx(3, { name: 'Alt', amount: 50, category: 'Freizeit', accountId: 'g', date: '2026-01-31' }),
    tx(4, { name: 'Neu', amount: 70, category: 'Freizeit', accountId: 'g', date: '2026-05-01' }),
    tx(5, { name: 'Offen', amount: 500, category: 'Kino', accountId: 'g', date: '2026-03-01', paid: false }),
    tx(6, {
      name: 'Umbuchung',
      type: 'transfer',
      amount: 99,
      category: '',
      accountId: 'g',
      targetAccountId: 's',
      date: '2026-05-20',
    }),
  ],
});

/**
 * Amounts are rendered with a no-break space after the euro sign; a plain one lets the
 * expectations be typed normally.
 */
const plain = (s: string | null) => (s ?? '').replace(/\u00a0/g, ' ');
const texts = async (page: Page, sel: string) => (await page.locator(sel).allTextContents()).map(plain);
/**
 * Matches come back in document order, not in the order of the selector list.
 */
const figures = (page: Page) => texts(page, '#tipsMonthly, #tipsPotential, #tipsAnnual, #tipsCount');

describe('savings tips view', () => {
  let app: App;
  let page: Page;
  beforeAll(async () => {
    app = await startApp({ clock: '2026-05-15T09:00:00', seed });
    page = app.page;
    await page.waitForSelector('#sidebar');
  });
  afterAll(async () => {
    // app is still undefined when the start failed, hence the optional call.
    await app?.stop();
  });

  it('shows "—" until first computed, then the figures of February to April', async () => {
    expect(await figures(page)).toEqual(['—', '—', '—', '—']);
    await openView(app, 'tips');
    expect(await page.textContent('#pageTitle')).toBe('Spartipps');
    expect(await page.inputValue('#tipsRate')).toBe('0.2');
    // 300 + 900 over three months gives 400 a month. Leisure is 100 of it, the rate 0.2 saves 20,
    // and twelve months make 240. The 2 stands for the two counted bookings.
    expect(await figures(page)).toEqual(['€ 400,00', '€ 20,00', '€ 240,00', '2']);
    // Rent is a fixed cost; only leisure is listed.
    expect(await texts(page, '#tipsCategories .tips-line')).toEqual([
      'FreizeitMonatlich Ø € 100,00 · Sparannahme 20 %€ 20,00',
    ]);
    expect(await page.$eval('#tipsCategories .tips-bar-fill', (e) => (e as HTMLElement).style.width)).toBe('25%');
    // Both goals are measured against the 400 on account s. Urlaub lacks 1000 - 400 = 600, or 30
    // months at 20. Notgroschen needs only 300, so its gap stops at zero instead of turning
    // negative.
    expect(await texts(page, '#tipsGoals .tips-line')).toEqual([
      'UrlaubFehlen: € 600,00 · zusätzliche Sparrate: € 20,00/MonatRechnerisch ca. 30 Monate bis zur Finanzierung€ 240,00potenziell in 12 Monaten',
      'NotgroschenFehlen: € 0,00 · zusätzliche Sparrate: € 20,00/MonatZiel bereits erreicht€ 0,00potenziell in 12 Monaten',
    ]);
    expect(await texts(page, '#tipsActions .tips-line strong')).toEqual(['1. Freizeit prüfen', 'bis € 20,00/Monat']);
    expect(app.errors).toEqual([]);
  });

  it('reacts to the saving assumption and the goal choice', async () => {
    // 100 at 0.3 saves 30 a month and 360 a year, and 600 / 30 gives 20 months. The monthly
    // average and the count do not depend on the rate.
    await page.selectOption('#tipsRate', '0.3');
    expect(await figures(page)).toEqual(['€ 400,00', '€ 30,00', '€ 360,00', '2']);
    expect(await texts(page, '#tipsGoals .tips-line .tips-outlook')).toEqual([
      'Rechnerisch ca. 20 Monate bis zur Finanzierung',
      'Ziel bereits erreicht',
    ]);
    expect(
      await page.$$eval('#tipsGoal option', (o) => o.map((x) => [x.getAttribute('value'), x.textContent])),
    ).toEqual([
      ['', 'Alle Sparziele'],
      ['goal-1', 'Urlaub'],
      ['goal-2', 'Notgroschen'],
    ]);
    await page.selectOption('#tipsGoal', 'goal-1');
    expect(await texts(page, '#tipsGoals .tips-line strong')).toEqual(['Urlaub', '€ 360,00']);
    // The choice survives leaving and entering the view.
    await openView(app, 'dashboard');
    await openView(app, 'tips');
    expect(await page.inputValue('#tipsGoal')).toBe('goal-1');
    expect(await page.inputValue('#tipsRate')).toBe('0.3');
    expect(await texts(page, '#tipsGoals .tips-line strong')).toEqual(['Urlaub', '€ 360,00']);
  });
});

describe('savings tips without spending', () => {
  let app: App;
  afterAll(async () => {
    await app?.stop();
  });

  it('explains what is missing', async () => {
    // 200 / 3 = 66.67: the average divides by the three months of the window although two of them
    // have no booking.
    app = await startApp({
      clock: '2026-05-15T09:00:00',
      seed: seedRecord({ tx: [tx(1, { amount: 200, category: 'Versicherung › Auto', date: '2026-04-02' })] }),
    });
    await openView(app, 'tips');
    const { page } = app;
    expect(await figures(page)).toEqual(['€ 66,67', '€ 0,00', '€ 0,00', '1']);
    expect(await page.textContent('#tipsCategories')).toBe(
      'Keine eindeutig veränderbaren Kategorien erkannt. Fixkosten werden bewusst nicht pauschal als Einsparpotenzial ausgewiesen.',
    );
    expect(await page.textContent('#tipsGoals')).toBe(
      'Lege unter „Ziele“ ein Sparziel an, um den möglichen Einfluss der Einsparungen zu sehen.',
    );
    expect(await page.textContent('#tipsActions')).toBe(
      'Erfasse mehrere Monate an Ausgaben. Prüfe zunächst insbesondere Abonnements, Gebühren und nicht notwendige Einzelkäufe manuell.',
    );
  });
});
