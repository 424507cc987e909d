// The preview: the target account, then every booking the statement would create, with its
// proposed category and whether it is new. Nothing changes until "Importieren".
import { applyChange } from '../store/change.js';
import { accountLabelMap, findAccount, USER_CONTENT } from '../accounts/names.js';
import { categorySelectEntries, type SelectEntry } from '../app/category-options.js';
import { eur, formatDay } from '../store/calc.js';
import { state } from '../store/state.js';
import { CATEGORY_SEPARATOR } from '../store/types.js';
import { confirmBox, openModal } from '../ui/dialogs.js';
import { pairedAttributes } from '../i18n/labels.js';
import { h } from '../ui/dom.js';
import { toast } from '../ui/toast.js';
import { userOption } from '../ui/user-text.js';
import type { CsvMapping } from './csv.js';
import { formatIban, normaliseIban } from './iban.js';
import { createRowWindow, type RowWindow } from '../transactions/row-window.js';
import { applyImport, importNotice, type PreviewRow, previewRows } from './plan.js';
import { editCategoryRules } from './rules-dialog.js';
import type { Statement } from './statement.js';

/**
 * Shows the bookings a statement would create, lets the user tick them and choose categories, and
 * imports the ticked ones into the selected account. openImportPreview gets its rows from
 * previewRows; the tick boxes and category selects write straight into those row objects, and
 * importInto hands the same objects to applyImport. Table cells are built late: each tr has a
 * filler, which the row window calls through a table body shared by all previews. Choosing another
 * account or saving category rules draws again from new row objects, so ticks and category choices
 * start over.
 */
export const CSV_MAPPING_KEY = 'csvMapping';

const pathLabel = (value: string) => value.split(CATEGORY_SEPARATOR).join(' / ');

/**
 * A category select that holds only its own choice until it is used: a statement of thousands
 * of bookings would otherwise fill the page with hundreds of thousands of options.
 */
function categorySelect(row: PreviewRow, entries: () => SelectEntry[]): HTMLSelectElement {
  const select = h('select', { class: 'import-category', 'aria-label': 'Kategorie' }, categoryOption(row.category));
  const fill = () => {
    // Focus and pointerdown can both arrive for one click; the flag lets only the first of them
    // build the options.
    if (select.dataset.full) return;
    select.dataset.full = '1';
    // Replacing the options drops the selected one, so its value is kept and set again.
    // selectedIndex is -1 when that value is not in the new list, and the select then shows "Keine
    // Kategorie".
    const current = select.value;
    select.replaceChildren(
      h('option', { value: '' }, 'Keine Kategorie'),
      ...entries().map((e) => userOption(e.value, e.label)),
    );
    select.value = current;
    if (select.selectedIndex < 0) select.value = '';
  };
  select.addEventListener('focus', fill);
  select.addEventListener('pointerdown', fill);
  // The choice goes into the row object, where applyImport picks it up; the select itself is not
  // read on import.
  select.addEventListener('change', () => {
    row.category = select.value;
  });
  return select;
}

function categoryOption(value: string): HTMLOptionElement {
  return value ? userOption(value, pathLabel(value), true) : h('option', { value: '' }, 'Keine Kategorie');
}

/**
 * Names the other account of a transfer, or returns null for income and expenses. The direction
 * follows from which side the importing account is on: when importing into account 1, money from
 * account 2 has accountId 2 and targetAccountId 1, so the other account is 2 and the text says
 * "von". The name gets its own span so that USER_CONTENT marks only the user's text and not the
 * words around it.
 */
function transferNote(row: PreviewRow, accountId: string): HTMLElement | null {
  if (row.type !== 'transfer') return null;
  const otherId = row.accountId === accountId ? row.targetAccountId : row.accountId;
  const other = findAccount(otherId);
  const text =
    row.accountId === accountId ? `Umbuchung an „${other?.name ?? ''}“` : `Umbuchung von „${other?.name ?? ''}“`;
  const [before, name] = text.split('„');
  return h('span', { class: 'import-transfer' }, before, '„', h('span', USER_CONTENT, name.replace('“', '')), '“');
}

/**
 * Builds the cells of one table row and returns its tick box, which draw() collects so that "Alle
 * auswählen" can reach it. It runs when the row window asks for the row, so it must read the
 * current state of the row object, which may have changed since draw().
 */
function fillRow(
  tr: HTMLTableRowElement,
  row: PreviewRow,
  accountId: string,
  entries: () => SelectEntry[],
): HTMLInputElement {
  const tick = h('input', {
    type: 'checkbox',
    class: 'import-tick',
    ...pairedAttributes({ 'aria-label': { de: 'Übernehmen', en: 'Include' } }),
    checked: row.ticked,
  });
  tick.addEventListener('change', () => {
    row.ticked = tick.checked;
  });
  // Entry amounts are positive in both directions, so the sign shown comes from the direction:
  // 12.50 going out gets a minus in front.
  const incoming = row.entry.direction === 'in';
  tr.dataset.state = row.known ? 'known' : 'new';
  tr.append(
    h('td', null, tick),
    h('td', null, formatDay(row.entry.date)),
    h('td', null, h('span', { ...USER_CONTENT, title: row.note || undefined }, row.name), transferNote(row, accountId)),
    h(
      'td',
      { class: `import-amount${incoming ? ' amount-income' : ''}` },
      `${incoming ? '+' : '\u2212'}${eur(row.entry.amount)}`,
    ),
    h('td', null, categorySelect(row, entries)),
    h('td', { class: 'import-state' }, row.known ? 'bereits erfasst' : 'neu'),
  );
  return tick;
}

// One table body for every preview: a long statement shows only the rows near the screen, and
// the row window that places them lives as long as the page.
let shared: { body: HTMLTableSectionElement; rows: RowWindow } | null = null;
function previewBody(): { body: HTMLTableSectionElement; rows: RowWindow } {
  // Created on first use and then kept; later previews put their own rows into the same body.
  if (!shared) {
    const body = h('tbody', { id: 'importRows' });
    shared = { body, rows: createRowWindow(body, 6, (tr) => fillers.get(tr)?.()) };
  }
  return shared;
}
/**
 * Maps a tr to the function that fills it. The keys are held weakly, so rows that were never
 * filled can be collected with their fillers once the table lets go of them.
 */
const fillers = new WeakMap<HTMLTableRowElement, () => void>();

export interface PreviewOptions {
  accountId: string;
  /** The CSV mapping used, remembered on the account the bookings go to. */
  mapping: CsvMapping | null;
}

export function openImportPreview(statement: Statement, opts: PreviewOptions): void {
  const labels = accountLabelMap();
  const account = h(
    'select',
    { id: 'importAccount' },
    [...labels].map(([id, label]) => userOption(id, label)),
  );
  // An account id that is not in the list falls back to the first account, or to an empty value
  // when there are none.
  account.value = labels.has(opts.accountId) ? opts.accountId : (account.options[0]?.value ?? '');
  const summary = h('p', { class: 'import-summary', id: 'importSummary' });
  const tickAll = h('input', { type: 'checkbox', id: 'importTickAll', 'aria-label': 'Alle auswählen' });
  const { body, rows: rowWindow } = previewBody();
  const rulesButton = h(
    'button',
    { type: 'button', class: 'btn btn-small', id: 'importRulesFromPreview' },
    'Kategorieregeln …',
  );
  const cancel = h('button', { type: 'button', class: 'btn' }, 'Abbrechen');
  const confirm = h('button', { type: 'button', class: 'btn btn-primary', id: 'importConfirm' }, 'Importieren');
  let rows: PreviewRow[] = [];
  /** The tick boxes of the rows filled so far. */
  let ticks: HTMLInputElement[] = [];
  let entries: SelectEntry[] | null = null;
  // The category list is built when a select first needs it and then shared by all rows; draw()
  // resets it so that the next use reads the categories again.
  const categoryEntries = () => (entries ??= categorySelectEntries(state.data.categories ?? []));

  const draw = () => {
    const accountId = account.value;
    rows = previewRows(statement, state.data, accountId);
    entries = null;
    ticks = [];
    rowWindow.show(
      rows.map((r, i) => {
        const tr = h('tr', { dataset: { importRow: String(i) } });
        // The filler removes itself first, so a row is filled once even if the row window asks for
        // it again. A second run would append the cells twice and add a second tick box to the
        // list.
        fillers.set(tr, () => {
          fillers.delete(tr);
          ticks.push(fillRow(tr, r, accountId, categoryEntries));
        });
        return tr;
      }),
    );
    // With 40 rows of which 12 are known, the summary reads "40 Buchungen, davon 28 neu und 12
    // bereits erfasst".
    const known = rows.filter((r) => r.known).length;
    const iban = statement.accountIban ? `Auszug für ${formatIban(statement.accountIban)} · ` : '';
    summary.textContent = `${iban}${rows.length} Buchungen, davon ${rows.length - known} neu und ${known} bereits erfasst.`;
    // every() is true for an empty list, so the length check keeps the box clear when the
    // statement has no rows.
    tickAll.checked = rows.length > 0 && rows.every((r) => r.ticked);
  };
  tickAll.addEventListener('change', () => {
    // Both loops are needed: rows not filled yet take their tick from the row object later, while
    // boxes already on the page have to be changed directly.
    for (const r of rows) r.ticked = tickAll.checked;
    for (const box of ticks) box.checked = tickAll.checked;
  });
  account.addEventListener('change', draw);

  const modal = openModal({
    id: 'importDialog',
    title: 'Kontoauszug importieren',
    className: 'import-dialog',
    body: [
      summary,
      h(
        'div',
        { class: 'import-toolbar' },
        h('label', { class: 'field' }, h('span', null, 'In Konto importieren'), account),
        rulesButton,
      ),
      h(
        'div',
        { class: 'import-table-wrap' },
        h(
          'table',
          { class: 'import-table' },
          h(
            'thead',
            null,
            h(
              'tr',
              null,
              h('th', null, tickAll),
              h('th', null, 'Datum'),
              h('th', null, 'Name'),
              h('th', null, 'Betrag'),
              h('th', null, 'Kategorie'),
              h('th', null, 'Status'),
            ),
          ),
          body,
        ),
      ),
    ],
    actions: [cancel, confirm],
    initialFocus: confirm,
    // The rows go with the dialog; the shared body stays empty until the next preview.
    onClose: () => rowWindow.show([]),
  });
  draw();
  cancel.addEventListener('click', () => modal.close());
  // Saved rules can change the proposed categories, so the rows are worked out again; after a
  // cancel the table stays as it is.
  rulesButton.addEventListener('click', async () => {
    if (await editCategoryRules()) draw();
  });
  let busy = false;
  confirm.addEventListener('click', async () => {
    // importInto may wait for an answer, and a second click in that time must not start a second
    // import. The finally block frees the button again after a refusal or an error.
    if (busy) return;
    busy = true;
    try {
      if (await importInto(statement, rows, account.value, opts.mapping)) modal.close();
    } finally {
      busy = false;
    }
  });
}

/**
 * Resolves true when the import ran, even if it created nothing, and false when the account is
 * missing or the user went back; the preview then stays open.
 */
async function importInto(
  statement: Statement,
  rows: PreviewRow[],
  accountId: string,
  mapping: CsvMapping | null,
): Promise<boolean> {
  const target = findAccount(accountId);
  if (!target) return false;
  const own = normaliseIban(target.iban);
  // Asks only when the statement names its own account. A chosen account without an IBAN counts as
  // different too, and the question then says so.
  if (statement.accountIban && own !== statement.accountIban) {
    const yes = await confirmBox(
      `Der Kontoauszug gehört zur IBAN ${formatIban(statement.accountIban)}, das gewählte Konto „${target.name}“ ` +
        (own ? `hat die IBAN ${formatIban(own)}.` : 'hat keine IBAN.') +
        ' Trotzdem in dieses Konto importieren?',
      { yes: 'Trotzdem importieren', no: 'Zurück' },
    );
    if (!yes) return false;
  }
  // Looked up again: the record may have been replaced while the question was open.
  const account = findAccount(accountId);
  if (!account) return false;
  const result = applyImport(state.data, rows, accountId);
  // Compared before the next line overwrites the stored mapping. A new mapping is a change to the
  // record even when no booking was created; with neither, a toast is enough.
  const mappingChanged = mapping !== null && JSON.stringify(account[CSV_MAPPING_KEY]) !== JSON.stringify(mapping);
  if (mapping) account[CSV_MAPPING_KEY] = mapping;
  if (result.created || mappingChanged) applyChange({ notice: importNotice(result) });
  else toast(importNotice(result));
  return true;
}
