// Page-wide state that goes with the finance record. One instance for the page's life.
import type { FinanceData } from './types.js';

export const state = {
  /** The finance record; set by loading before anything is drawn. */
  data: undefined as unknown as FinanceData,
  /** Data source label shown by the file status. */
  dataSource: 'Beta – neuer leerer Datenbestand',
  /** Integrity lock: the stored record was unreadable, so nothing may overwrite it. */
  locked: false,
  /** Sequence number of the record in memory: the one loaded, then the one of the last save. */
  sequence: 0,
  currentView: 'dashboard',
  /** Transaction under edit in the transaction dialog, null for a new one. */
  editId: null as number | null,
  periodMonth: '2026-11',
  period: 'all',
};
