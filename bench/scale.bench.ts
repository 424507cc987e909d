// The program at 10 000 and 100 000 transactions in the real page (headless Chromium, built app),
// the record handed to the host as its record file. Every figure is set against parsing and
// serialising the same record in the same page and run (the floor); the goals are the issue's:
// a change ≤ 3 × floor at 10 000 and < 100 ms at 100 000, view switches, report filter changes
// and column sorts < 100 ms, the first dashboard < 1 s, a JSON import < 3 s, page memory
// ≤ 3 × the record's JSON size.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseRecordFile, recordFileText } from '../src/core/record-file.js';
import { type App, startApp, waitForStart } from '../e2e/harness.js';
import { bigRecord } from '../e2e/scale-record.js';

// The views' ids; the accounts view is "wealth".
const VIEWS = ['dashboard', 'transactions', 'wealth', 'charts', 'budgets', 'goals', 'reports', 'tips', 'settings'];

// Runs in the page. Kept as text: the test runner's transform would add helpers the page lacks.
const MEASURE = `async () => {
  const w = window;
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const done = async (t0) => { await settle(); await frame(); void document.body.offsetHeight; return performance.now() - t0; };
  // A switch to a view that is not shown afterwards measured nothing.
  const shown = (v, ms) => { if (document.getElementById(v)?.hidden !== false) throw new Error('view ' + v + ' not shown'); return ms; };
  const viewName = (v) => (v === 'wealth' ? 'accounts' : v);
  const median = async (n, fn) => { const xs = []; for (let i = 0; i < n; i++) xs.push(await fn()); xs.sort((a, b) => a - b); return xs[n >> 1]; };
  const copy = await w.vornhaltDesktop.readRecord();
  const floor = await median(5, async () => { const t0 = performance.now(); JSON.stringify(JSON.parse(copy.text)); return performance.now() - t0; });
  console.log('bench: floor');
  const views = {};
  for (const v of ${JSON.stringify(VIEWS)}) {
    // From another view: the dashboard is shown anew, not switched to itself.
    const from = v === 'dashboard' ? 'transactions' : 'dashboard';
    views[viewName(v)] = await median(3, async () => { w.switchView(from); await done(performance.now()); const t0 = performance.now(); w.switchView(v); return shown(v, await done(t0)); });
  }
  console.log('bench: views');
  const status = () => document.querySelector('#allRows tr[data-nimbra-row-id] button[data-tx-action="toggle"]');
  // A change leaves the hidden views stale: the switch right after one draws the view anew.
  const afterChange = {};
  for (const v of ${JSON.stringify(VIEWS.filter((v) => v !== 'transactions'))}) {
    afterChange[viewName(v)] = await median(3, async () => {
      w.switchView('transactions');
      await done(performance.now());
      status().click();
      await done(performance.now());
      const t0 = performance.now();
      w.switchView(v);
      return shown(v, await done(t0));
    });
  }
  console.log('bench: view switches after a change');
  w.switchView('transactions');
  await done(performance.now());
  const change = await median(5, async () => { const t0 = performance.now(); status().click(); return done(t0); });
  // A booking added through the dialog and one deleted through its row, each from the confirming
  // click until settled.
  const count = () => parseInt(document.getElementById('txnCount').textContent, 10);
  const opened = () => document.querySelector('dialog[open]');
  let added = 0;
  const addOne = async () => {
    document.getElementById('newBtn').click();
    const form = document.getElementById('txForm');
    if (!form.closest('dialog[open]')) throw new Error('the booking dialog did not open');
    document.getElementById('fName').value = 'Bench neu ' + added;
    document.getElementById('fAmount').value = '12,34';
    // The dialog is on screen before the user confirms it: its opening is not part of the change.
    await done(performance.now());
    const before = count();
    const t0 = performance.now();
    form.querySelector('button[type=submit]').click();
    const ms = await done(t0);
    if (opened() || count() !== before + 1) throw new Error('the booking was not added: ' + (opened()?.textContent ?? ''));
    added++;
    return ms;
  };
  const add = await median(5, addOne);
  // A booking from the record, not one just added: it lies amid the record, not at its end.
  const ownRow = () => [...document.querySelectorAll('#allRows tr[data-nimbra-row-id]')].find((tr) => !tr.textContent.includes('Bench neu'));
  const remove = async (row) => {
    row.querySelector('button[data-tx-action="delete"]').click();
    const accept = document.getElementById('nimbraDeleteAccept');
    if (!accept) throw new Error('the delete question did not open');
    await done(performance.now());
    const before = count();
    const t0 = performance.now();
    accept.click();
    const ms = await done(t0);
    if (opened() || count() !== before - 1) throw new Error('the booking was not deleted');
    return ms;
  };
  const del = await median(5, () => remove(ownRow()));
  const benchRow = () => [...document.querySelectorAll('#allRows tr[data-nimbra-row-id]')].find((tr) => tr.textContent.includes('Bench neu'));
  for (let tr = benchRow(); tr; tr = benchRow()) await remove(tr);
  console.log('bench: change, add and delete');
  // Every column, each way: a column's first sort orders every booking by its texts.
  const sort = {};
  const arrowCount = document.querySelectorAll('#txTable thead .layout-sort-arrow').length;
  const arrowAt = (a) => document.querySelectorAll('#txTable thead .layout-sort-arrow')[a];
  for (let a = 0; a < arrowCount; a++) {
    const name = arrowAt(a).closest('th').textContent.replace(/[▲▼]/g, '').trim() + (a % 2 ? ' ▼' : ' ▲');
    sort[name] = await median(3, async () => {
      // From another column's sort, as a user picks this one.
      arrowAt((a + 2) % arrowCount).click();
      await done(performance.now());
      const t0 = performance.now();
      arrowAt(a).click();
      return done(t0);
    });
  }
  console.log('bench: sort');
  // Under a column sort a change places its booking among the sorted rows: an added one by its
  // name, a status change by its status.
  const sortBy = async (arrow) => { document.querySelectorAll('#txTable thead .layout-sort-arrow')[arrow].click(); await done(performance.now()); };
  await sortBy(2);
  const sortedAdd = await median(3, addOne);
  for (let tr = benchRow(); tr; tr = benchRow()) await remove(tr);
  await sortBy(12);
  const sortedChange = await median(5, async () => { const t0 = performance.now(); status().click(); return done(t0); });
  console.log('bench: changes under a sort');
  w.switchView('reports');
  await done(performance.now());
  const pick = async (id, value) => { const el = document.getElementById(id); el.value = value; const t0 = performance.now(); el.dispatchEvent(new Event('change', { bubbles: true })); return done(t0); };
  const reports = {
    period: await median(3, async () => { await pick('reportPeriod', 'year'); return pick('reportPeriod', 'all'); }),
    status: await median(3, async () => { const a = await pick('reportStatus', 'paid'); const b = await pick('reportStatus', 'all'); return Math.max(a, b); }),
    account: await median(3, async () => { const a = await pick('reportAccount', 'acc-3'); const b = await pick('reportAccount', ''); return Math.max(a, b); }),
    category: await median(3, async () => { const a = await pick('reportCategory', 'Auto'); const b = await pick('reportCategory', ''); return Math.max(a, b); }),
  };
  await pick('reportPeriod', 'year');
  reports.year = await median(3, async () => { const a = await pick('reportYear', '2023'); const b = await pick('reportYear', '2024'); return Math.max(a, b); });
  await pick('reportPeriod', 'quarter');
  reports.quarter = await median(3, async () => { const a = await pick('reportQuarter', '2'); const b = await pick('reportQuarter', '3'); return Math.max(a, b); });
  await pick('reportPeriod', 'month');
  reports.month = await median(3, async () => { const a = await pick('reportMonth', '2024-03'); const b = await pick('reportMonth', '2024-04'); return Math.max(a, b); });
  return { floor, views, afterChange, change, sort, add, del, sortedAdd, sortedChange, reports, textLength: copy.text.length, rows: document.querySelectorAll('#reportDetails tr').length };
}`;

// With a data file connected (a real file of the origin-private file system, handed over as the
// save picker would), a status change is settled only once the file holds it.
const MEASURE_FILE = `async () => {
  const w = window;
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const median = async (n, fn) => { const xs = []; for (let i = 0; i < n; i++) xs.push(await fn()); xs.sort((a, b) => a - b); return xs[n >> 1]; };
  const detail = document.getElementById('fileDetail');
  const written = () => new Promise((resolve, reject) => {
    const check = () => {
      const t = detail.textContent;
      if (t.endsWith(' · Alle Änderungen in der lokalen Datei gespeichert.')) return resolve(), true;
      if (t.includes('Schreibfehler')) return reject(new Error(t)), true;
      return false;
    };
    if (check()) return;
    const watch = new MutationObserver(() => { if (check()) watch.disconnect(); });
    watch.observe(detail, { childList: true, characterData: true, subtree: true });
  });
  const drawn = async (t0) => { await settle(); await frame(); void document.body.offsetHeight; return performance.now() - t0; };
  const status = () => document.querySelector('#allRows tr[data-nimbra-row-id] button[data-tx-action="toggle"]');
  // The same change in the same page state without a file, side by side.
  w.switchView('transactions');
  await drawn(performance.now());
  const without = await median(5, async () => { const t0 = performance.now(); status().click(); return drawn(t0); });
  w.switchView('settings');
  w.selectSettingsPanel('storage');
  document.getElementById('createDataFile').click();
  await written();
  w.switchView('transactions');
  await drawn(performance.now());
  await written();
  // Also when the page was drawn again, the file not yet written.
  const drawnAt = [];
  const change = await median(5, async () => {
    const t0 = performance.now();
    status().click();
    drawnAt.push(await drawn(t0));
    await written();
    return performance.now() - t0;
  });
  const file = await (await (await navigator.storage.getDirectory()).getFileHandle('VORNHALT-Daten.json')).getFile();
  const bookings = JSON.parse(await file.text()).data.tx.length;
  const held = JSON.parse((await w.vornhaltDesktop.readRecord()).text).tx.length;
  document.getElementById('disconnectDataFile').click();
  return { without, change, drawn: drawnAt.sort((a, b) => a - b)[drawnAt.length >> 1], bookings, held, fileLength: file.size };
}`;

/**
 * From the start of the page's document: to the frame that shows the first screen, and to the end
 * of what the start stores once that screen is drawn (its settings saved and at the host).
 */
async function startTimes(app: App): Promise<{ drawnMs: number; storedMs: number }> {
  // Both waits allow two minutes, because a start with 100 000 transactions takes far longer than
  // with a small record.
  await waitForStart(app.page, 120_000);
  // Only the presence of the mark is tested here, and its value is read below. The undefined in
  // the middle is the argument for the page function. Without it Playwright would take the options
  // for that argument and the timeout would not apply.
  await app.page.waitForFunction(() => document.documentElement.dataset.drawn !== undefined, undefined, {
    timeout: 120_000,
  });
  return app.page.evaluate(() => {
    // Data attributes hold text, so both marks are turned into numbers. They are times the page
    // itself noted, so the polling of the waits above does not lengthen them.
    const marks = document.documentElement.dataset;
    return { drawnMs: Number(marks.drawn), storedMs: Number(marks.startStored) };
  });
}

/** Waits until the host's record file holds the page's last save. */
async function hostHoldsLastSave(app: App, file: string): Promise<void> {
  // The page's own counter is read once, before the loop, so the wait is for the saves made up to
  // this moment and not for later ones. A page without a counter gives 0, and then any stored
  // sequence of 0 or more is enough.
  const saved = await app.page.evaluate(() => Number(localStorage.getItem('tallyron-record-sequence') ?? 0));
  const until = Date.now() + 120_000;
  // The file is read and parsed afresh on each pass. startWith writes it with sequence 1, so if
  // the page has reached 3, the loop goes on until the file says 3 or more.
  while (parseRecordFile(readFileSync(file, 'utf8')).sequence < saved) {
    // A limit of two minutes turns a save that does not arrive into an error instead of an endless
    // wait.
    if (Date.now() > until) throw new Error('the host did not store the last save');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The page's memory after a full garbage collection: the script heap, the document's heap and
 * the storage behind buffers and strings kept outside the script heap (such as a response text).
 */
async function pageMemoryMb(app: App): Promise<number> {
  // The figures come through Chromium's DevTools protocol, so this needs a Chromium page. The
  // session is opened for one reading and detached again.
  const cdp = await app.context.newCDPSession(app.page);
  // Has to run before the reading. Otherwise objects that are already unreachable would count as
  // memory in use, and the result would depend on when the engine last cleaned up.
  await cdp.send('HeapProfiler.collectGarbage');
  // The two optional fields are not reported by all Chromium versions. A missing one counts as 0,
  // so the sum is then smaller and not comparable with a run that has them.
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
    backingStorageSize?: number;
  };
  await cdp.detach();
  // The three parts come in bytes and the sum is given in MB of 1024 × 1024. 62 914 560 bytes of
  // script heap and 31 457 280 of backing storage give 90.
  return (usage.usedSize + (usage.embedderHeapUsedSize ?? 0) + (usage.backingStorageSize ?? 0)) / 1024 / 1024;
}

/**
 * Two starts: the first of a record this program has never opened (it stores what it sets up on
 * a first start, such as the report layout), then the everyday one of the record as stored. The
 * memory is taken at the first frame and once the start's later work (such as the automatic
 * backup) has run.
 */
async function startWith(
  count: number,
  dataDir: string,
): Promise<{ app: App; firstMs: number; firstStoredMs: number; startMs: number; memoryMb: number; settledMb: number }> {
  // The program works on this same file: it is written here before the start, and
  // hostHoldsLastSave later reads from it what the host has stored.
  const file = path.join(dataDir, 'finance-record.json');
  // The record must be in place before the app starts on this directory. It begins with sequence
  // 1, so the page's later saves can be told apart by a higher number.
  writeFileSync(file, recordFileText({ sequence: 1, text: JSON.stringify(bigRecord(count)) }));
  // The page is not opened yet. An init script only acts on documents loaded after it was added,
  // so it has to be registered between the start of the app and the first goto.
  const app = await startApp({ dataDir, noGoto: true });
  // Replaces the browser's save dialog, which nobody could answer in a headless run. The
  // replacement creates a file under the suggested name in the origin-private file system and
  // returns its handle. Init scripts run in each new document, so it is there again after the
  // reload below, when MEASURE_FILE needs it.
  await app.context.addInitScript(() => {
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (o: { suggestedName: string }) =>
      (await navigator.storage.getDirectory()).getFileHandle(o.suggestedName, { create: true });
  });
  await app.page.goto(app.url);
  const first = await startTimes(app);
  // The reload must wait for this. Otherwise the second start could read a record file that still
  // lacks what the first start saved, and would then not be the everyday start it is meant to
  // measure.
  await hostHoldsLastSave(app, file);
  // A reload stays in the same browser context, so local storage and the running host carry over
  // from the first start to the second.
  await app.page.reload();
  const startMs = (await startTimes(app)).drawnMs;
  // Read straight after the second start has been drawn. The forced collection runs after the
  // start times were taken, so it does not slow them.
  const memoryMb = await pageMemoryMb(app);
  await new Promise((r) => setTimeout(r, 5000));
  // The settled memory is read while this object is being built, so after the five seconds above.
  // Moving that call in front of the pause would give the first-frame figure twice.
  return {
    app,
    firstMs: first.drawnMs,
    firstStoredMs: first.storedMs,
    startMs,
    memoryMb,
    settledMb: await pageMemoryMb(app),
  };
}

/**
 * Times an import in two spans, from handing over the file to the question, and from the answer to
 * the success message. 1200 ms and 900 ms would give 2100 ms. Both are taken in this process, so
 * Playwright's round trips to the page count as well.
 */
async function importTime(app: App, file: string): Promise<number> {
  const page = app.page;
  // Opening the settings and their panel is done before the clock starts, so it is not part of the
  // import.
  await page.evaluate(() => {
    const w = window as unknown as { switchView(v: string): void; selectSettingsPanel(p: string): void };
    w.switchView('settings');
    w.selectSettingsPanel('safety');
  });
  const t0 = Date.now();
  await page.locator('#importJson').setInputFiles(file);
  // A locator is looked up when it is used, so it can be set up before the dialog exists. Should
  // several dialogs be open, it takes the last one in the document.
  const ask = page.locator('dialog.vh-modal[open]').last();
  await ask
    .locator('.vh-modal-message', { hasText: 'Aktuelle Daten durch dieses Backup ersetzen?' })
    .waitFor({ timeout: 120_000 });
  // This span ends when the question is shown. What the page does with the file before it asks
  // falls here, and replacing the data falls into the second span.
  const asked = Date.now() - t0;
  const t1 = Date.now();
  // The exact name keeps other buttons whose label merely contains "Ja" from matching. The long
  // timeouts leave room for a page that is busy with a large record.
  await ask.getByRole('button', { name: 'Ja', exact: true }).click({ timeout: 300_000, noWaitAfter: true });
  // The toast with this text is the sign that the import is finished. If its wording changes in
  // the app, this wait runs into its timeout.
  await page.locator('#toast', { hasText: 'Backup importiert' }).waitFor({ timeout: 300_000 });
  return asked + (Date.now() - t1);
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function run(): Promise<string[]> {
  // Printed as they come: the run at 100 000 takes minutes.
  const lines = {
    // Has the same shape as an array's push, but prints at once. If a later step throws, the
    // figures measured so far are already on the screen.
    push: (...xs: string[]) => {
      for (const x of xs) console.log(x);
    },
  };
  // BENCH_COUNTS replaces the two default sizes with a comma-separated list, so "1000,50000" runs
  // those two in that order, one after the other.
  const counts = (process.env.BENCH_COUNTS ?? '10000,100000').split(',').map(Number);
  for (const count of counts) {
    // Each size gets a new directory, so its first start really meets a record the program has not
    // opened before, and nothing carries over from the size before it.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vtl-scale-'));
    const { app, firstMs, firstStoredMs, startMs, memoryMb, settledMb } = await startWith(count, dataDir);
    // Passes on the progress messages that MEASURE logs in the page, marked with the size. They go
    // to standard error, so standard output holds the figures without them. The prefix "bench:"
    // keeps the page's other messages out.
    app.page.on('console', (m) => {
      if (m.text().startsWith('bench:')) console.error(`[${count}] ${m.text()}`);
    });
    try {
      // The text of MEASURE is called in place and its result comes back as plain data. The
      // compiler cannot check the type given here against that text, so a field renamed in one has
      // to be renamed in the other.
      const r = (await app.page.evaluate(`(${MEASURE})()`)) as {
        floor: number;
        views: Record<string, number>;
        afterChange: Record<string, number>;
        change: number;
        sort: Record<string, number>;
        add: number;
        del: number;
        sortedAdd: number;
        sortedChange: number;
        reports: Record<'period' | 'status' | 'account' | 'category' | 'year' | 'quarter' | 'month', number>;
        textLength: number;
        rows: number;
      };
      // Sets a time against the floor of the same page and run: with a floor of 40 ms, a change of
      // 100 ms reads "2.50 × floor".
      const x = (v: number) => `${(v / r.floor).toFixed(2)} × floor`;
      // This is the length of the record's text in characters, not its size in bytes. The memory
      // ratios below use it as their base.
      const jsonMb = r.textLength / 1024 / 1024;
      // Sorted from slow to fast, so the first pair is the one named as slowest and the full list
      // is printed in the same order. The two lists below work alike.
      const slowest = Object.entries(r.views).sort((a, b) => b[1] - a[1]);
      const slowestAfter = Object.entries(r.afterChange).sort((a, b) => b[1] - a[1]);
      const slowestSort = Object.entries(r.sort).sort((a, b) => b[1] - a[1]);
      lines.push(
        `[${count}] floor (parse + serialise the record, ${jsonMb.toFixed(1)} MB JSON): ${ms(r.floor)}`,
        `[${count}] start to the first drawn dashboard: ${ms(startMs)} (goal at 100 000: < 1000 ms); first start of the record: ${ms(firstMs)} to the first drawn dashboard, ${ms(firstStoredMs)} until its first-start settings are stored`,
        `[${count}] page memory after start: ${settledMb.toFixed(1)} MB = ${(settledMb / jsonMb).toFixed(2)} × the record's JSON, 5 s after the first frame (goal ≤ 3 ×); at the first frame ${memoryMb.toFixed(1)} MB = ${(memoryMb / jsonMb).toFixed(2)} ×`,
        `[${count}] one status change until settled: ${ms(r.change)} = ${x(r.change)} (goal: ≤ 3 × floor at 10 000, < 100 ms at 100 000)`,
        `[${count}] one booking added through the dialog until settled: ${ms(r.add)} = ${x(r.add)}; one deleted: ${ms(r.del)} = ${x(r.del)} (goal: ≤ 3 × floor at 10 000, < 100 ms at 100 000)`,
        `[${count}] transaction column sort, slowest ${slowestSort[0][0]}: ${ms(slowestSort[0][1])} = ${x(slowestSort[0][1])}; all: ${slowestSort.map(([c, t]) => `${c} ${t.toFixed(0)}`).join(', ')} (goal < 100 ms)`,
        `[${count}] under a column sort: one booking added (sorted by "Bezeichnung"): ${ms(r.sortedAdd)} = ${x(r.sortedAdd)}; one status change (sorted by "Status"): ${ms(r.sortedChange)} = ${x(r.sortedChange)} (goal as for a change)`,
        `[${count}] view switch, slowest ${slowest[0][0]}: ${ms(slowest[0][1])}; all: ${slowest.map(([v, t]) => `${v} ${t.toFixed(0)}`).join(', ')} (goal < 100 ms)`,
        `[${count}] view switch right after a status change in the transaction list, slowest ${slowestAfter[0][0]}: ${ms(slowestAfter[0][1])}; all: ${slowestAfter.map(([v, t]) => `${v} ${t.toFixed(0)}`).join(', ')} (goal < 100 ms)`,
        `[${count}] reports, period "Gesamte Historie": ${ms(r.reports.period)} = ${x(r.reports.period)}; status filter change: ${ms(r.reports.status)} = ${x(r.reports.status)} (goal < 100 ms; ${r.rows} detail rows in the page)`,
        `[${count}] reports over the whole history, account filter: ${ms(r.reports.account)}; category filter: ${ms(r.reports.category)}; another year: ${ms(r.reports.year)}; quarter: ${ms(r.reports.quarter)}; month: ${ms(r.reports.month)} (goal < 100 ms)`,
      );
      // Taken before a data file is connected and before the import, so it shows what the changes,
      // sorts and filters leave behind and nothing of those later steps.
      const afterMb = await pageMemoryMb(app);
      lines.push(
        `[${count}] page memory after the changes, sorts and report filters above: ${afterMb.toFixed(1)} MB = ${(afterMb / jsonMb).toFixed(2)} × the record's JSON`,
      );
      // Runs on the page as MEASURE left it. It disconnects the data file again at its end, so the
      // import further down does not write to that file too.
      const f = (await app.page.evaluate(`(${MEASURE_FILE})()`)) as {
        without: number;
        change: number;
        drawn: number;
        bookings: number;
        held: number;
        fileLength: number;
      };
      // Compares the bookings in the data file with those in the host's record after the last
      // change. If they differ, the file was not up to date when the page reported it written, so
      // the time would mean nothing and the run stops before printing it.
      if (f.bookings !== f.held) throw new Error(`the data file holds ${f.bookings} bookings, the record ${f.held}`);
      lines.push(
        `[${count}] one status change until settled with a data file connected (${(f.fileLength / 1024 / 1024).toFixed(1)} MB), until the file is written: ${ms(f.change)} = ${x(f.change)} (goal: ≤ 3 × floor at 10 000, < 100 ms at 100 000); drawn again, the write still under way: ${ms(f.drawn)} = ${x(f.drawn)}; the same change without a file: ${ms(f.without)} = ${x(f.without)}`,
      );
      // The backup lies in the temporary directory, so it is removed together with the record at
      // the end.
      const file = path.join(dataDir, 'import.json');
      writeFileSync(
        file,
        JSON.stringify({ format: 'VORNHALT Tallyron', version: 2, data: bigRecord(count, 'Import') }),
      );
      // The import comes last because it replaces the whole record. All figures above belong to
      // the record that was loaded at the start.
      const imported = await importTime(app, file);
      lines.push(`[${count}] JSON import of the backup: ${ms(imported)} (goal at 100 000: < 3000 ms)`);
      // At most three errors are printed, so an error that repeats with each change does not bury
      // the figures.
      if (app.errors.length) lines.push(`page errors: ${app.errors.slice(0, 3).join(' | ')}`);
    } finally {
      // The app is stopped before its directory is deleted, because the host may still be writing
      // its record there. Both steps also run when a measurement throws, and the error then ends
      // the remaining sizes.
      await app.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  // The lines have been printed already, so the list is empty and a caller that prints what run()
  // returns does not show them twice.
  return [];
}
