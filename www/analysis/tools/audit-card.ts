// The data-quality audit card and the JSON safety copy of the record.
import { MSG_BACKUP_LOCKED, download } from '../../store/download.js';
import { dataFilePayload } from '../../store/file-text.js';
import { state } from '../../store/state.js';
import { alertBox } from '../../ui/dialogs.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { auditTransactions } from './audit.js';
import { storedLanguage } from '../../i18n/language.js';
import { label } from './lang-dom.js';
import { toolCard } from './tool-card.js';

/**
 * Only builds the card; the result area stays empty until runAudit finds it by its id. Its status
 * role and polite live region let screen readers announce the findings once they are filled in.
 */
export function auditCard(): HTMLElement {
  const run = label(
    'button',
    { de: 'Jetzt prüfen', en: 'Run audit' },
    { type: 'button', class: 'btn btn-primary', id: 'vh-audit-run' },
  );
  const copy = label(
    'button',
    { de: 'JSON-Sicherheitskopie herunterladen', en: 'Download JSON backup' },
    { type: 'button', class: 'btn', id: 'vh-audit-backup' },
  );
  run.addEventListener('click', runAudit);
  // The click handler doesn't wait for the promise; void marks that as intended.
  copy.addEventListener('click', () => void safetyCopy());
  return toolCard(
    'vh-audit',
    'dashboardExplainer',
    { de: 'Datenqualitätsprüfung und Sicherheitskopie', en: 'Data quality audit and safety backup' },
    {
      de: 'Prüft Buchungen auf doppelte Einträge, ungültige Beträge und fehlende Kategorien. Verändert keine Daten.',
      en: 'Checks transactions for duplicates, invalid amounts and missing categories. Does not modify data.',
    },
    h('div', { class: 'tool-actions' }, run, copy),
    h('div', { class: 'tool-results', id: 'vh-audit-results', role: 'status', 'aria-live': 'polite' }),
  );
}

export function runAudit(): void {
  const out = byId('vh-audit-results');
  if (!out) return;
  // Missing or malformed lists are replaced by empty ones, so the audit then reports 0
  // transactions and 0 issues instead of throwing.
  const result = auditTransactions(
    Array.isArray(state.data?.tx) ? state.data.tx : [],
    storedLanguage(),
    Array.isArray(state.data?.accounts) ? state.data.accounts : [],
  );
  // The summary comes first, then a paragraph per finding shown, then the hint about omitted ones
  // if there is one.
  setChildren(
    out,
    h('p', { class: 'tool-summary-line' }, result.summary),
    result.shown.map((f) => h('p', { class: 'tool-alert' }, f)),
    result.more ? h('p', { class: 'note' }, result.more) : null,
  );
}

/** Offers the whole record as a data-file document; nothing goes into the save history. */
export async function safetyCopy(): Promise<void> {
  // Under the integrity lock the page holds an empty stand-in, not the user's data.
  if (state.locked) return alertBox(MSG_BACKUP_LOCKED);
  // One instant serves both the file name and the payload, so the two can't disagree. The day in
  // the name is the UTC day: at 00:30 on 2 March in Berlin the file is still named for 1 March.
  const now = new Date();
  download(
    `vornhalt-backup-${now.toISOString().slice(0, 10)}.json`,
    dataFilePayload(state.data, 4, now.toISOString()),
    'application/json',
  );
}
