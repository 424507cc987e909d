// Joins the statement import to the "Buchungen" view: the import button with its file field,
// the undo of the last import and the category rules.
import './import.css';
import { applyChange } from '../store/change.js';
import { preferredGiroId } from '../accounts/giro.js';
import { onRender, onWire } from '../app/hooks.js';
import { viewContent } from '../app/frame.js';
import { state } from '../store/state.js';
import { alertBox, confirmBox } from '../ui/dialogs.js';
import { h } from '../ui/dom.js';
import { withIcon } from '../ui/icons.js';
import { csvStatement, guessMapping, mappingFits, type CsvMapping, type CsvTable } from './csv.js';
import { accountByIban, undoableBookings, undoLastImport } from './plan.js';
import { CSV_MAPPING_KEY, openImportPreview } from './preview-dialog.js';
import { chooseCsvMapping } from './mapping-dialog.js';
import { MAX_STATEMENT_BYTES, MSG_TOO_LARGE, readStatement } from './read.js';
import { editCategoryRules } from './rules-dialog.js';
import { type Statement, StatementError } from './statement.js';

const FILE_TYPES = '.xml,.camt,.sta,.mt940,.940,.txt,.csv';
/**
 * Set once in the onWire callback and read by the txList hook. It stays null when the view has no
 * card head, so the hook checks it first.
 */
let undoButton: HTMLButtonElement | null = null;

onWire(() => {
  const head = viewContent('transactions').querySelector('.tx-card-head');
  if (!head) return;
  // The field stays hidden; the import button opens its file chooser by calling `click()` on it.
  const input = h('input', { type: 'file', id: 'importStatement', accept: FILE_TYPES, hidden: true });
  input.addEventListener('change', () => {
    // Taken before the value is cleared, because clearing empties `input.files`. The File object
    // itself stays readable afterwards.
    const file = input.files?.[0];
    // Emptied so that choosing the same file again reports a change.
    input.value = '';
    if (file) void importFile(file);
  });
  undoButton = h(
    'button',
    { type: 'button', class: 'btn btn-small', id: 'undoImport', onclick: () => void undoImport() },
    'Letzten Import rückgängig machen',
  );
  // Before the list's own action, which keeps its place at the end of the line.
  head.insertBefore(
    h(
      'span',
      { class: 'import-actions' },
      h(
        'button',
        { type: 'button', class: 'btn btn-small', id: 'importStatementButton', onclick: () => input.click() },
        withIcon('import', 'Kontoauszug importieren'),
      ),
      undoButton,
      h(
        'button',
        { type: 'button', class: 'btn btn-small', id: 'importRules', onclick: () => void editCategoryRules() },
        'Kategorieregeln',
      ),
      input,
    ),
    head.querySelector('#markAllPaid'),
  );
});

onRender('txList', () => {
  if (undoButton) undoButton.disabled = undoableBookings(state.data).length === 0;
});

/**
 * A StatementError carries a sentence meant for the user and is shown as it is. Anything else goes
 * to the console and is replaced by a general message. "Nichts geändert" holds because importFile
 * writes no bookings before it opens the preview.
 */
async function refuse(err: unknown): Promise<void> {
  if (err instanceof StatementError) return alertBox(err.message);
  console.error('VORNHALT Kontoauszug nicht lesbar:', err);
  return alertBox('Der Kontoauszug konnte nicht gelesen werden; es wurde nichts geändert.');
}

/**
 * The account whose remembered mapping fits the file's columns: the one with the file's IBAN
 * first, else any.
 */
function accountWithMapping(table: CsvTable): { id: string; mapping: CsvMapping } | null {
  // The account with the file's IBAN comes up a second time in the full list; that is harmless, as
  // it would already have been returned if its mapping fitted.
  const byIban = accountByIban(state.data, table.accountIban);
  for (const a of [...(byIban ? [byIban] : []), ...(state.data.accounts ?? [])]) {
    const m = a[CSV_MAPPING_KEY] as Partial<CsvMapping> | undefined;
    if (mappingFits(m, table.headers)) return { id: String(a.id), mapping: m };
  }
  return null;
}

async function importFile(file: File): Promise<void> {
  // Has to come first: the last fallback for the target account below reads `accounts[0]`.
  if (!(state.data.accounts ?? []).length) {
    await alertBox('Bitte zuerst ein Konto anlegen, in das der Kontoauszug importiert wird.');
    return;
  }
  // Compared before `arrayBuffer()`, so an oversized file is not loaded into memory.
  if (file.size > MAX_STATEMENT_BYTES) {
    await alertBox(MSG_TOO_LARGE);
    return;
  }
  let statement: Statement;
  let mapping: CsvMapping | null = null;
  let accountId = '';
  try {
    const read = readStatement(new Uint8Array(await file.arrayBuffer()));
    if (read.kind === 'csv') {
      const remembered = accountWithMapping(read.table);
      // A remembered mapping only fills the dialog in advance; the user confirms the columns for
      // each CSV file.
      mapping = await chooseCsvMapping(read.table, remembered?.mapping ?? guessMapping(read.table.headers));
      // Leaving the column dialog ends the import without a message.
      if (!mapping) return;
      // The file's IBAN outranks the account whose mapping was reused: a mapping remembered for
      // account A may fit a file that belongs to account B. With neither, the empty string leaves
      // the choice to the fallbacks below.
      accountId = String(accountByIban(state.data, read.table.accountIban)?.id ?? remembered?.id ?? '');
      statement = csvStatement(read.table, mapping);
    } else statement = read.statement;
  } catch (err) {
    await refuse(err);
    return;
  }
  if (!statement.entries.length) {
    await alertBox('Der Kontoauszug enthält keine Buchungen; es wurde nichts geändert.');
    return;
  }
  // Runs only while no account is chosen. The order is the statement's IBAN, the preferred giro
  // account, then the first account. The `?? ''` matters: without it a missing account would
  // become the text "undefined", which counts as found.
  accountId ||=
    String(accountByIban(state.data, statement.accountIban)?.id ?? '') ||
    preferredGiroId() ||
    String(state.data.accounts[0].id);
  openImportPreview(statement, { accountId, mapping });
}

async function undoImport(): Promise<void> {
  // Counted again on the click, so the question names the number that holds now.
  const n = undoableBookings(state.data).length;
  if (!n) {
    await alertBox('Vom letzten Import ist keine unveränderte Buchung mehr vorhanden; es wurde nichts geändert.');
    return;
  }
  const question =
    n === 1
      ? 'Letzten Import rückgängig machen? 1 importierte Buchung wird entfernt; seither bearbeitete Buchungen bleiben erhalten.'
      : `Letzten Import rückgängig machen? ${n} importierte Buchungen werden entfernt; seither bearbeitete Buchungen bleiben erhalten.`;
  if (!(await confirmBox(question, { yes: 'Rückgängig machen', no: 'Abbrechen' }))) return;
  // Changes the data in place and returns how many bookings went; the notice uses that count, not
  // the one from the question.
  const removed = undoLastImport(state.data);
  applyChange({
    notice: removed === 1 ? '1 importierte Buchung entfernt' : `${removed} importierte Buchungen entfernt`,
  });
}
