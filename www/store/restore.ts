// The one way an imported record becomes the page's record.
import { removeIntegrityBanner } from './integrity-banner.js';
import { writesHeld } from '../backup/hold.js';
import { type KeyValueStore, localStore, publishLock } from './load.js';
import { writeRecordCopies } from './local-copy.js';
import { currentRecordText } from './persistence.js';
import { migrate } from './record.js';
import { state } from './state.js';
import type { FinanceData } from './types.js';

/**
 * The record's text as the saves build it, so that the save after the replacement finds it
 * made: the record is current only while its text is taken.
 */
function textOf(record: FinanceData): string {
  const current = state.data;
  state.data = record;
  try {
    return currentRecordText();
  } finally {
    state.data = current;
  }
}

/**
 * Migrates the candidate, stores it and only then makes it current and clears the lock. A
 * refusing store throws to the caller with record, label and lock as they were. Neither
 * redraws nor writes the data file.
 */
export function restoreVerifiedFinancialData(
  candidate: unknown,
  label: string,
  store: KeyValueStore = localStore(),
): void {
  restoreMigratedRecord(migrate(candidate), label, store);
}

/** `restoreVerifiedFinancialData` for a record the caller has migrated and hands over. */
export function restoreMigratedRecord(record: FinanceData, label: string, store: KeyValueStore = localStore()): void {
  // A window that must not write (another one holds the newer record) replaces nothing either.
  const held = writesHeld();
  if (held) throw new Error(held);
  const outcome = writeRecordCopies(textOf(record), store);
  if (outcome.kind === 'refused') throw outcome.error;
  if (outcome.kind === 'stale') throw new Error(writesHeld() ?? '');
  state.data = record;
  state.dataSource = label;
  state.locked = false;
  publishLock();
  if (typeof document !== 'undefined') removeIntegrityBanner();
}
