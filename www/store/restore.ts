// The one way an imported record becomes the page's record.
import { removeIntegrityBanner } from './integrity-banner.js';
import { type KeyValueStore, localStore, publishLock } from './load.js';
import { migrate } from './record.js';
import { state } from './state.js';
import { STORE_KEY } from './types.js';

/**
 * Migrates the candidate, stores it and only then makes it current and clears the lock. A
 * refusing store throws to the caller with record, label and lock as they were. Neither
 * redraws nor writes the data file.
 */
export function restoreVerifiedFinancialData(candidate: unknown, label: string, store: KeyValueStore = localStore()): void {
  const record = migrate(candidate);
  store.setItem(STORE_KEY, JSON.stringify(record));
  state.data = record;
  state.dataSource = label;
  state.locked = false;
  publishLock();
  if (typeof document !== 'undefined') removeIntegrityBanner();
}
