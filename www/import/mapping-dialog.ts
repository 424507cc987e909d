// The CSV column dialog: which column holds the date, the amount (or debit and credit), the
// name, the purpose and, if there, IBAN and reference. Opens with the account's remembered
// mapping or a guess from the column names.
import { openModal } from '../ui/dialogs.js';
import { h } from '../ui/dom.js';
import { userOption } from '../ui/user-text.js';
import { type CsvMapping, type CsvTable, MAPPING_FIELDS, mappingProblem } from './csv.js';

/**
 * Typed as a Record over the mapping's keys, so a new mapping field does not compile until it has
 * a label here and an id below.
 */
const LABELS: Record<keyof CsvMapping, string> = {
  date: 'Buchungsdatum (TT.MM.JJJJ)',
  amount: 'Betrag (mit Vorzeichen, Dezimalkomma)',
  debit: 'oder Soll (Abbuchungen)',
  credit: 'und Haben (Gutschriften)',
  name: 'Name (Empfänger/Auftraggeber)',
  purpose: 'Verwendungszweck',
  iban: 'IBAN des Gegenkontos (optional)',
  reference: 'Referenz der Bank (optional)',
};

const ids: Record<keyof CsvMapping, string> = {
  date: 'csvMapDate',
  amount: 'csvMapAmount',
  debit: 'csvMapDebit',
  credit: 'csvMapCredit',
  name: 'csvMapName',
  purpose: 'csvMapPurpose',
  iban: 'csvMapIban',
  reference: 'csvMapReference',
};

/** Resolves the chosen mapping, or null when the dialog is left. */
export function chooseCsvMapping(table: CsvTable, initial: CsvMapping): Promise<CsvMapping | null> {
  // Starts empty and is filled while the fields are built; the handler of "Weiter" reads the
  // choices from it.
  const selects = {} as Record<keyof CsvMapping, HTMLSelectElement>;
  const fields = MAPPING_FIELDS.map((key) => {
    const select = h(
      'select',
      { id: ids[key] },
      h('option', { value: '' }, '— keine Spalte —'),
      table.headers.map((name) => userOption(name, name, name === initial[key])),
    );
    // Set once the options exist. A column missing from this file, as from an older mapping, falls
    // back to "— keine Spalte —"; assigning an unknown name would leave the select with nothing
    // chosen.
    select.value = initial[key] && table.headers.includes(initial[key]) ? initial[key] : '';
    selects[key] = select;
    return h('label', { class: 'field' }, h('span', null, LABELS[key]), select);
  });
  const error = h('p', { class: 'import-error', role: 'alert', hidden: true });
  // The header and the first three rows, so the user can check the columns against real values.
  const sample = h(
    'div',
    { class: 'import-sample' },
    h(
      'table',
      { class: 'import-table' },
      h(
        'thead',
        null,
        h(
          'tr',
          null,
          table.headers.map((name) => h('th', { 'data-user-content': '' }, name)),
        ),
      ),
      h(
        'tbody',
        null,
        table.rows.slice(0, 3).map((r) =>
          h(
            'tr',
            null,
            r.map((c) => h('td', { 'data-user-content': '' }, c)),
          ),
        ),
      ),
    ),
  );
  const cancel = h('button', { type: 'button', class: 'btn' }, 'Abbrechen');
  const next = h('button', { type: 'button', class: 'btn btn-primary', id: 'csvMappingNext' }, 'Weiter →');
  const modal = openModal({
    id: 'csvMappingDialog',
    title: 'CSV-Spalten zuordnen',
    className: 'import-dialog',
    body: [
      h(
        'p',
        { class: 'import-summary' },
        `Kopfzeile gefunden: ${table.headers.length} Spalten, ${table.rows.length} Zeilen (${table.encoding}). Die Zuordnung wird für das gewählte Konto gemerkt.`,
      ),
      h('div', { class: 'import-mapping' }, fields),
      error,
      sample,
    ],
    actions: [cancel, next],
    initialFocus: next,
  });
  // Stays null until a mapping has passed the check, so closing the dialog in any other way
  // resolves to null.
  let answer: CsvMapping | null = null;
  cancel.addEventListener('click', () => modal.close());
  next.addEventListener('click', () => {
    // An empty string stands for a field without a column.
    const chosen = Object.fromEntries(MAPPING_FIELDS.map((k) => [k, selects[k].value])) as unknown as CsvMapping;
    // A signed amount column wins over debit and credit. With "Betrag", "Soll" and "Haben" all
    // chosen, only "Betrag" is kept.
    if (chosen.amount) {
      chosen.debit = '';
      chosen.credit = '';
    }
    // On a problem the dialog stays open with its text shown, and the user can change the columns
    // and press "Weiter" again.
    const problem = mappingProblem(chosen);
    if (problem) {
      error.textContent = problem;
      error.hidden = false;
      return;
    }
    answer = chosen;
    modal.close();
  });
  // The answer is read only after the dialog has closed, whichever way that happened.
  return modal.closed.then(() => answer);
}
