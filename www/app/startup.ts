// The start-up sequence: from a freshly loaded record to the first drawn screen, in a fixed
// order that later steps rely on.
import { loadRecord } from '../store/load.js';
import { hostWritesSettled, watchOtherWindows } from '../store/host-copy.js';
import { nimbraGroupErsteBankCategories, save, updateFileStatus } from '../store/persistence.js';
import type { HostRead } from '../store/record-copies.js';
import { state } from '../store/state.js';
import { writesHeld } from '../backup/hold.js';
import { startStorageOverview } from '../store/storage-panel.js';
import { guardForms } from '../ui/field-message.js';
import { startFocusKeeper } from '../ui/focus-keeper.js';
import { buildFrame } from './frame.js';
import { allExtensions, allWirers } from './hooks.js';
import { initNestedNavReorder, initSortableNavigation, switchView, wireNavigation } from './navigation.js';
import { refreshSelectors, render } from './render.js';
import { applyTheme, wireThemeToggle } from './theme.js';

let automaticRecurring: (() => void) | null = null;
const storedOrders: (() => void)[] = [];

/** Step 8: creates the due occurrences of automatic recurring payments (saves and notifies itself). */
export function setAutomaticRecurring(run: () => void): void {
  automaticRecurring = run;
}

/** Step 12: applies a stored order of cards, lists or goals and makes it re-orderable. */
export function onStoredOrders(apply: () => void): void {
  storedOrders.push(apply);
}

let startDefaults = false;

/**
 * A start-up step has set up defaults in the record in memory (such as a first start's report
 * layout). One save stores them once the first screen is drawn: serialising a large record would
 * hold that screen back, and until it is stored the next start sets up the same defaults again.
 */
export function storeAfterStart(): void {
  startDefaults = true;
}

/**
 * After the frame that shows the first screen: a background task runs after a pending frame, and
 * unlike a frame callback also where a test's clock has stopped the page's frames and timers.
 */
function afterFirstFrame(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?(fn: () => void, o: object): Promise<unknown> } })
    .scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'background' });
  else setTimeout(run, 0);
}

/** When the frame after the start has been drawn (the start-up benchmark reads it). */
function markDrawn(): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      document.documentElement.dataset.drawn = String(Math.round(performance.now()));
      channel.port1.close();
    };
    channel.port2.postMessage(null);
  });
}

async function storeStartDefaults(): Promise<void> {
  if (startDefaults) {
    startDefaults = false;
    guarded('Starteinstellungen', save);
    await hostWritesSettled();
  }
  // Tests and the start-up benchmark wait for this.
  document.documentElement.dataset.startStored = String(Math.round(performance.now()));
}

/** A feature that fails to start must not keep the rest of the page from starting. */
function guarded(what: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((err) => console.error(`Start: ${what} fehlgeschlagen:`, err));
  } catch (err) {
    console.error(`Start: ${what} fehlgeschlagen:`, err);
  }
}

let started = false;

/** `host`: what the host answered when asked for its copy of the record. */
export function startPage(host: HostRead = { kind: 'none' }): void {
  if (started) return;
  started = true;
  buildFrame();
  startFocusKeeper();
  guardForms();

  // 1. Fixed page state.
  state.periodMonth = '2026-11';
  state.currentView = 'dashboard';
  state.editId = null;

  // 2. The record, possibly under the integrity lock with its banner.
  loadRecord(undefined, host);
  guarded('Fensterabgleich', () => watchOtherWindows(!state.locked && !writesHeld()));
  // The scheme is known now; applying it early avoids a flash of the other one.
  applyTheme();

  // 3. Data file state and the storage overview's refresh.
  guarded('Speicherübersicht', startStorageOverview);

  // 4. Every control of the page.
  wireNavigation();
  wireThemeToggle();
  for (const wire of allWirers()) guarded('Verdrahtung', wire);

  // 5. Start-time regrouping of the bank categories (saves when it changed something).
  guarded('Bankkategorien', nimbraGroupErsteBankCategories);

  // 6. The reporting period is the whole history.
  state.period = 'all';

  // 7.
  refreshSelectors();

  // 8. Due automatic recurring payments, before anything is drawn.
  if (automaticRecurring) guarded('Regelmässige Buchungen', automaticRecurring);

  // 9.
  render();

  // 10.
  guarded('Dateistatus', updateFileStatus);

  // 11. The dashboard (redraws again).
  switchView('dashboard', false);

  // 12. Stored orders, re-orderable from now on.
  guarded('Menüreihenfolge', initSortableNavigation);
  guarded('Untermenüreihenfolge', initNestedNavReorder);
  for (const apply of storedOrders) guarded('Anordnung', apply);

  // 13. Later extensions, in their order.
  for (const ext of allExtensions()) guarded('Erweiterung', ext.start);
  // The first screen is complete (tests and the start-up benchmark wait for this).
  document.documentElement.dataset.started = String(Math.round(performance.now()));
  markDrawn();
  afterFirstFrame(() => void storeStartDefaults());
}
