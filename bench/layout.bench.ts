// Stored row orders and column sorts after a redraw with 10 000 transactions, in the real page
// (headless Chromium, built app): the same change and full redraw measured side by side in three
// pages, one plain, one with a stored row order (reversed, the worst case) and one sorted by
// amount. Each round changes the status of the first listed booking (the record changes, so the
// shown view is drawn anew) and is timed through the re-ordering and a forced layout.
import { type App, startApp } from '../e2e/harness.js';

const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const COUNT = 10000;
const ROUNDS = 9;

function record(rowOrder: boolean): string {
  const tx = Array.from({ length: COUNT }, (_, i) => ({
    id: 1700000000000 + i,
    name: `Buchung ${i}`,
    date: new Date(Date.UTC(2022, 0, 1) + (i % 1460) * 86400000).toISOString().slice(0, 10),
    amount: 1 + ((i * 7919) % 4000) * 0.25,
    type: i % 7 === 0 ? 'income' : 'expense',
    category: i % 3 ? 'Lebensmittel' : 'Auto',
    paid: true,
    note: '',
    accountId: 'g',
    targetAccountId: null,
  }));
  const layoutOrders = rowOrder ? { 'v96-lines-allRows': tx.map((t) => `tx-${t.id}`) } : {};
  return JSON.stringify({
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx,
    accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', balance: 5000, balanceDate: '2022-01-01' }],
    layoutOrders,
  });
}

// Runs in the page; kept as text so the runner's transform adds nothing the page lacks.
const REDRAW = `async () => {
  const status = document.querySelector('#allRows tr[data-nimbra-row-id] button[data-tx-action="toggle"]');
  const t0 = performance.now();
  status.click();
  // Marking a booking completed checks the account limits first, in a later task.
  await new Promise((r) => setTimeout(r, 0));
  void document.body.offsetHeight;
  const ms = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 0));
  return ms;
}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function ready(app: App): Promise<void> {
  await app.page.evaluate("window.switchView('transactions')");
  await app.page.waitForSelector('#allRows tr[data-layout-row-key]', { state: 'attached', timeout: 60000 });
}

export async function run(): Promise<string[]> {
  const apps: App[] = [];
  try {
    const plain = await startApp({ seed: { [STORE_KEY]: record(false) } });
    apps.push(plain);
    const ordered = await startApp({ seed: { [STORE_KEY]: record(true) } });
    apps.push(ordered);
    const sorted = await startApp({ seed: { [STORE_KEY]: record(false) } });
    apps.push(sorted);
    for (const app of apps) await ready(app);
    await sorted.page.click('#txTable button[aria-label="Betrag Aufsteigend sortieren"]');
    const check = async (app: App) =>
      app.page.$$eval('#allRows > tr', (rows) => rows.slice(0, 3).map((r) => (r as HTMLElement).dataset.nimbraRowId));
    const t = { plain: [] as number[], ordered: [] as number[], sorted: [] as number[] };
    for (let i = 0; i < ROUNDS + 2; i++) {
      const p = (await plain.page.evaluate(`(${REDRAW})()`)) as number;
      const o = (await ordered.page.evaluate(`(${REDRAW})()`)) as number;
      const s = (await sorted.page.evaluate(`(${REDRAW})()`)) as number;
      // The first rounds warm the pages up.
      if (i < 2) continue;
      t.plain.push(p);
      t.ordered.push(o);
      t.sorted.push(s);
    }
    const [plainTop, orderedTop] = [await check(plain), await check(ordered)];
    if (JSON.stringify(plainTop) === JSON.stringify(orderedTop)) throw new Error('stored row order not applied');
    const m = { plain: median(t.plain), ordered: median(t.ordered), sorted: median(t.sorted) };
    const line = (label: string, ms: number) =>
      `${label}: ${ms.toFixed(1)} ms = ${(ms / m.plain).toFixed(2)} × plain redraw (${m.plain.toFixed(1)} ms), ${ms >= m.plain ? '+' : '-'}${Math.abs(ms - m.plain).toFixed(1)} ms with it, the save of the stored order included (budget 100 ms)`;
    const lines = [
      `${COUNT} transactions, status change and full redraw, medians of ${ROUNDS}`,
      line('redraw + stored row order (reversed)', m.ordered),
      line('redraw + column sort by amount', m.sorted),
    ];
    for (const app of apps) if (app.errors.length) lines.push(`page errors: ${app.errors.join(' | ')}`);
    return lines;
  } finally {
    for (const app of apps) await app.stop();
  }
}
