// Redraw cost in the real page (headless Chromium, built app) with 1 000 and 10 000 transactions
// across 10 accounts, each against parsing and serialising the same record in the same page.
// Measured: a full render() (through switchView, which runs it) and one change in the list (a
// status switch both ways: change, limit test, save, render, and what the page does in reaction
// before its next task), each including style and layout.
import { type App, startApp } from '../e2e/harness.js';

/**
 * The seed and the page script MEASURE both use this key; they must agree, or the baseline would
 * parse an empty text.
 */
const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const ROUNDS = 9;

/**
 * Returns the record as text because it is seeded straight into the page's storage.
 */
function record(count: number): string {
  const accounts = Array.from({ length: 10 }, (_, i) => ({
    id: `acc-${i}`,
    name: `Konto ${i}`,
    kind: i === 0 ? 'Girokonto' : 'Sparbuch',
    institutionId: 'inst-1',
    balance: 5000,
    overdraftLimit: 500,
    balanceDate: '2022-01-01',
  }));
  // Among any seven successive bookings of one account exactly one is an income of at least 120,
  // while the other six take at most 6 × 10.75 = 64.50. The accounts therefore gain over time,
  // which suits the limit test that runs when a booking is set back to completed.
  const tx = Array.from({ length: count }, (_, i) => {
    // The offsets 0 to 1459 cover 2022-01-01 to 2025-12-30, so with 10 000 bookings a day holds
    // six or seven of them.
    const day = new Date(Date.UTC(2022, 0, 1) + (i % 1460) * 86400000).toISOString().slice(0, 10);
    const type = i % 7 === 0 ? 'income' : i % 11 === 0 ? 'transfer' : 'expense';
    return {
      id: 1700000000000 + i,
      name: `Buchung ${i}`,
      date: day,
      amount: type === 'income' ? 120 + (i % 50) : 1 + (i % 40) * 0.25,
      type,
      category: i % 3 ? 'Lebensmittel' : 'Auto',
      paid: true,
      note: i % 5 ? '' : `Notiz ${i}`,
      accountId: `acc-${i % 10}`,
      targetAccountId: type === 'transfer' ? `acc-${(i + 1) % 10}` : null,
    };
  });
  return JSON.stringify({
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx,
    accounts,
    institutions: [{ id: 'inst-1', name: 'Erste Bank' }],
  });
}

// Runs in the page. Kept as text: the test runner's transform would add helpers the page lacks.
const MEASURE = `async (n) => {
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const full = [], open = [], done = [], base = [];
  const text = localStorage.getItem('${STORE_KEY}') || '';
  // Found by its mark, not its tooltip: the tooltip is translated in English mode.
  const status = () => document.querySelector('#allRows tr[data-nimbra-row-id] button[data-tx-action="toggle"]');
  // The translation pass runs in the next display frame.
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  // Until the page has settled: the click's own work, the redraw it awaits, and everything the
  // changed rows set off before the next task (the language pass included), with layout.
  const timeClick = async (into) => {
    const t0 = performance.now();
    const button = status();
    if (!button) throw new Error('status button not found');
    button.click();
    await settle();
    await frame();
    void document.body.offsetHeight;
    into.push(performance.now() - t0);
    await settle();
  };
  for (let i = 0; i < n; i++) {
    let t0 = performance.now();
    window.switchView('transactions');
    void document.body.offsetHeight;
    full.push(performance.now() - t0);
    await settle();
    await timeClick(open);
    // Back to completed: runs the limit test as well.
    await timeClick(done);
    t0 = performance.now();
    JSON.stringify(JSON.parse(text));
    base.push(performance.now() - t0);
  }
  return { full: median(full), open: median(open), done: median(done), base: median(base), rows: document.querySelectorAll('#allRows tr[data-nimbra-row-id]').length };
}`;

async function measure(
  app: App,
  rounds: number,
): Promise<{ full: number; open: number; done: number; base: number; rows: number }> {
  return app.page.evaluate(`(${MEASURE})(${rounds})`);
}

export async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const [count, language] of [
    [1000, 'de'],
    [10000, 'de'],
    [10000, 'en'],
  ] as const) {
    const app = await startApp({ seed: { [STORE_KEY]: record(count), 'vornhalt-ui-language': language } });
    try {
      // Views are drawn when shown: the list is drawn once its view opens.
      await app.page.evaluate("window.switchView('transactions')");
      await app.page.waitForSelector('#allRows tr', { state: 'attached' });
      const r = await measure(app, ROUNDS);
      const ratio = (ms: number) => (r.base > 0 ? (ms / r.base).toFixed(2) : '∞');
      lines.push(
        `[${language}] ${count} transactions (${r.rows} rows in the page): full render() ${r.full.toFixed(1)} ms = ${ratio(r.full)} × parse+serialise (${r.base.toFixed(1)} ms)`,
        `[${language}] ${count} transactions: one change until settled, status to open: ${r.open.toFixed(1)} ms = ${ratio(r.open)} × parse+serialise; back to completed (limit test): ${r.done.toFixed(1)} ms = ${ratio(r.done)} × (goal: below 100 ms)`,
      );
      if (app.errors.length) lines.push(`page errors: ${app.errors.join(' | ')}`);
    } finally {
      await app.stop();
    }
  }
  return lines;
}
