// Bank statement import in the real page (headless Chromium, built app): a camt.053 statement of
// 5 000 entries read and shown as the preview, and the import of all of them (one save and the
// redraw), each against the platform's XML parser reading the same file in the same page.
import { type App, startApp } from '../e2e/harness.js';

const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const ENTRIES = 5000;
/**
 * The page loops from 0 to ROUNDS inclusive, six times. The first five previews are cancelled and
 * only the last is confirmed, because after an import the record holds 5 000 more bookings and a
 * further round would start from a different state. Dropping the first preview leaves five for the
 * median.
 */
const ROUNDS = 5;

function statement(count: number): string {
  const entries = Array.from({ length: count }, (_, i) => {
    // The remainder by 360 keeps all booking days within 2026, from 01-01 to 12-26.
    const day = new Date(Date.UTC(2026, 0, 1) + (i % 360) * 86400000).toISOString().slice(0, 10);
    // Every ninth entry is a credit. A credit names the debtor as the other party, since that side
    // paid, and a debit names the creditor.
    const credit = i % 9 === 0;
    const party = credit
      ? `<Dbtr><Nm>Auftraggeber ${i % 40}</Nm></Dbtr>`
      : `<Cdtr><Nm>Empfänger ${i % 120}</Nm></Cdtr>`;
    // The amount is written with a point and two decimals. Entry 123 is a debit of 124.23 EUR to
    // "Empfänger 3" on 2026-05-04. The reference carries the index, so no two entries share one.
    return `<Ntry><Amt Ccy="EUR">${(1 + (i % 500) + (i % 100) / 100).toFixed(2)}</Amt><CdtDbtInd>${credit ? 'CRDT' : 'DBIT'}</CdtDbtInd><Sts>BOOK</Sts><BookgDt><Dt>${day}</Dt></BookgDt><ValDt><Dt>${day}</Dt></ValDt><AcctSvcrRef>REF${i}</AcctSvcrRef><NtryDtls><TxDtls><RltdPties>${party}</RltdPties><RmtInf><Ustrd>Verwendungszweck ${i}</Ustrd></RmtInf></TxDtls></NtryDtls></Ntry>`;
  });
  // The IBAN is the one of account "g" in record(), so the statement belongs to an account that
  // the page already has. Change both together.
  return `<?xml version="1.0" encoding="UTF-8"?><Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"><BkToCstmrStmt><GrpHdr><MsgId>B</MsgId></GrpHdr><Stmt><Id>B</Id><Acct><Id><IBAN>AT572011140014400144</IBAN></Id></Acct>${entries.join('')}</Stmt></BkToCstmrStmt></Document>`;
}

/**
 * The earlier bookings lie in 2025 and the statement in 2026, so no dates coincide. The names
 * "Empfänger 0" to "Empfänger 119" are the same as the statement's creditors. As 120 is even, a
 * name keeps one category throughout: "Empfänger 7" is "Lebensmittel" each time.
 */
function record(): string {
  // A year of earlier bookings, so the proposals and the duplicate test have something to read.
  const tx = Array.from({ length: 2000 }, (_, i) => ({
    id: 1700000000000 + i,
    name: `Empfänger ${i % 120}`,
    date: new Date(Date.UTC(2025, 0, 1) + (i % 360) * 86400000).toISOString().slice(0, 10),
    amount: 3 + (i % 70),
    type: 'expense',
    category: i % 2 ? 'Lebensmittel' : 'Freizeit',
    paid: true,
    note: '',
    accountId: 'g',
    targetAccountId: null,
  }));
  return JSON.stringify({
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx,
    accounts: [
      {
        id: 'g',
        name: 'Giro',
        kind: 'Girokonto',
        institutionId: 'i',
        balance: 5000,
        overdraftLimit: 100000,
        iban: 'AT572011140014400144',
      },
    ],
    institutions: [{ id: 'i', name: 'Alpenbank' }],
    categories: ['Lebensmittel', 'Freizeit', 'Wohnen'],
  });
}

// Runs in the page. Kept as text: the test runner's transform would add helpers the page lacks.
const MEASURE = `async ([xml, n, rounds]) => {
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const until = async (test) => { while (!test()) await frame(); };
  const input = document.getElementById('importStatement');
  const preview = [], base = [];
  let imported = 0;
  for (let i = 0; i <= rounds; i++) {
    const files = new DataTransfer();
    files.items.add(new File([xml], 'auszug.xml', { type: 'application/xml' }));
    input.files = files.files;
    let t0 = performance.now();
    input.dispatchEvent(new Event('change'));
    await until(() => document.querySelector('#importRows tr[data-import-row] td') && document.getElementById('importSummary').textContent.includes(n + ' Buchungen'));
    void document.body.offsetHeight;
    preview.push(performance.now() - t0);
    if (i < rounds) {
      document.querySelector('#importDialog .vh-modal-actions .btn:not(.btn-primary)').click();
      await until(() => !document.getElementById('importDialog'));
    } else {
      t0 = performance.now();
      document.getElementById('importConfirm').click();
      await until(() => !document.getElementById('importDialog'));
      void document.body.offsetHeight;
      imported = performance.now() - t0;
    }
    t0 = performance.now();
    new DOMParser().parseFromString(xml, 'application/xml');
    base.push(performance.now() - t0);
  }
  // The first round warms the page up.
  preview.shift();
  return { preview: median(preview), imported, base: median(base) };
}`;

export async function run(): Promise<string[]> {
  const xml = statement(ENTRIES);
  const app: App = await startApp({ seed: { [STORE_KEY]: record() } });
  try {
    await app.page.evaluate("window.switchView('transactions')");
    // It is enough that a row exists in the document, visible or not. The measurement starts only
    // after the list has been drawn once.
    await app.page.waitForSelector('#allRows tr', { state: 'attached' });
    // MEASURE is the source of a function, so it is put in parentheses and called within the same
    // text. JSON.stringify turns the arguments into a valid literal and escapes the quotes in the
    // XML.
    const r = (await app.page.evaluate(`(${MEASURE})(${JSON.stringify([xml, ENTRIES, ROUNDS])})`)) as {
      preview: number;
      imported: number;
      base: number;
    };
    // A page timer can be coarse enough to read 0 ms for the parse, and the ratio is then shown as
    // ∞ instead of being divided by zero.
    const ratio = (ms: number) => (r.base > 0 ? (ms / r.base).toFixed(2) : '∞');
    const lines = [
      `camt.053 with ${ENTRIES} entries (${(xml.length / 1e6).toFixed(1)} MB): read and previewed ${r.preview.toFixed(1)} ms = ${ratio(r.preview)} × XML parse alone (${r.base.toFixed(1)} ms) (goal: below 1000 ms)`,
      `import of the ${ENTRIES} bookings (one save, redraw): ${r.imported.toFixed(1)} ms = ${ratio(r.imported)} × XML parse alone`,
    ];
    if (app.errors.length) lines.push(`page errors: ${app.errors.join(' | ')}`);
    return lines;
  } finally {
    // Stops the app after a failed round too, so no browser stays behind.
    await app.stop();
  }
}
