// The investment and contract register card. Its entries live under their own store key and
// are held in memory for the run; a failed write keeps them there and says so.
import { confirmNimbraDelete } from '../../accounts/delete-confirm.js';
import { writesHeld } from '../../backup/hold.js';
import { alertBox } from '../../ui/dialogs.js';
import { amountField } from '../../ui/amount-field.js';
import { dateField } from '../../ui/date-field.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { type Language, pick, storedLanguage } from '../../i18n/language.js';
import { label } from './lang-dom.js';
import {
  MAX_ENTRY_NAME,
  parseRegister,
  readContract,
  readInvestment,
  REGISTER_AMOUNT,
  REGISTER_KEY,
  type Register,
  registerLines,
} from './register.js';
import { toolCard } from './tool-card.js';

/**
 * Holds the object that the forms, the delete buttons and the drawing work on. loadRegister
 * replaces it whole, so code that runs later has to go through this variable instead of keeping
 * one of its arrays: an array taken before a load would no longer be the one that is drawn and
 * written.
 */
let register: Register = { investments: [], contracts: [] };

/**
 * The control sits inside the label element, which ties the two together without a `for`
 * attribute.
 */
function field(text: { de: string; en: string }, control: HTMLElement): HTMLElement {
  return h('label', { class: 'field' }, label('span', text), control);
}

/**
 * The browser's own checks are only the first barrier: three spaces satisfy `required`, but
 * readInvestment and readContract trim them to nothing and return null.
 */
const nameInput = (id: string) =>
  h('input', {
    id,
    name: 'name',
    type: 'text',
    required: true,
    maxlength: String(MAX_ENTRY_NAME),
    autocomplete: 'off',
  });
/**
 * Spreads the same REGISTER_AMOUNT rules that register.ts applies on submit, so that field and
 * reader judge an amount by one set of rules.
 */
const amountInput = (id: string, name: string) => amountField({ id, ...REGISTER_AMOUNT, attrs: { name } });

export function registerCard(): HTMLElement {
  const invest = h(
    'form',
    { id: 'vh-invest-form', class: 'tool-form' },
    field({ de: 'Bezeichnung', en: 'Name' }, nameInput('vh-invest-name')),
    field({ de: 'Einstandswert (€)', en: 'Cost basis (€)' }, amountInput('vh-invest-cost', 'cost')),
    field({ de: 'Aktueller Wert (€)', en: 'Current value (€)' }, amountInput('vh-invest-value', 'value')),
    label(
      'button',
      { de: 'Investment hinzufügen', en: 'Add investment' },
      { type: 'submit', class: 'btn btn-primary' },
    ),
  );
  const contract = h(
    'form',
    { id: 'vh-contract-form', class: 'tool-form' },
    field({ de: 'Vertrag', en: 'Contract' }, nameInput('vh-contract-name')),
    field({ de: 'Monatliche Kosten (€)', en: 'Monthly cost (€)' }, amountInput('vh-contract-monthly', 'monthly')),
    field(
      { de: 'Kündigungsfrist / Datum', en: 'Cancellation date' },
      dateField({ kind: 'day', id: 'vh-contract-deadline', attrs: { name: 'deadline' } }),
    ),
    label('button', { de: 'Vertrag hinzufügen', en: 'Add contract' }, { type: 'submit', class: 'btn btn-primary' }),
  );
  // Without preventDefault the browser would submit the form itself and navigate. A refused entry
  // comes back as null, and then nothing is added and the typed values stay in the form.
  invest.addEventListener('submit', (e) => {
    e.preventDefault();
    const entry = readInvestment({
      name: value(invest, 'name'),
      cost: value(invest, 'cost'),
      value: value(invest, 'value'),
    });
    if (entry) void add(invest, () => register.investments.push(entry));
  });
  contract.addEventListener('submit', (e) => {
    e.preventDefault();
    const entry = readContract({
      name: value(contract, 'name'),
      monthly: value(contract, 'monthly'),
      deadline: value(contract, 'deadline'),
    });
    if (entry) void add(contract, () => register.contracts.push(entry));
  });
  const investList = h('div', { class: 'tool-list', id: 'vh-invest-list', 'data-user-content': '' });
  const contractList = h('div', { class: 'tool-list', id: 'vh-contract-list', 'data-user-content': '' });
  // The rows are rebuilt at each drawing, so the click listener sits on the list element, which
  // stays. The `as const` keeps each kind as a literal type that remove can use as a key of the
  // register.
  for (const [list, kind] of [
    [investList, 'investments'],
    [contractList, 'contracts'],
  ] as const) {
    list.addEventListener('click', (e) => {
      // Clicks on the total or on a line's text find no such button and do nothing.
      const btn = (e.target as Element).closest<HTMLButtonElement>('button[data-register-index]');
      if (btn) void remove(kind, Number(btn.dataset.registerIndex));
    });
  }
  return toolCard(
    'vh-assets',
    'dashboardStats',
    { de: 'Investment- und Vertragsregister', en: 'Investment and contract register' },
    {
      de: 'Zusätzliche lokale Register. Die hier erfassten Werte werden nicht automatisch in Konten oder Nettovermögen eingerechnet, damit keine Doppelzählung entsteht.',
      en: 'Additional local registers. These values are not automatically included in accounts or net worth to prevent double counting.',
    },
    h(
      'div',
      { class: 'tool-columns' },
      h(
        'section',
        { class: 'tool-section' },
        label('h4', { de: 'Investments', en: 'Investments' }),
        invest,
        investList,
      ),
      h(
        'section',
        { class: 'tool-section' },
        label('h4', { de: 'Verträge und Abonnements', en: 'Contracts and subscriptions' }),
        contract,
        contractList,
      ),
    ),
  );
}

/**
 * Looks the control up through `elements`, since a field called "name" would clash with the form's
 * own `name` property. A missing control, or one that is not an input, reads as an empty string,
 * which the amount and name checks then refuse.
 */
function value(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

const FAILED = {
  de: 'Speichern fehlgeschlagen: Browserspeicher nicht verfügbar.',
  en: 'Save failed: browser storage unavailable.',
};

/** Writes the whole register; false (after telling the user) when the store refused. */
async function write(): Promise<boolean> {
  // After a manual complete import the register in memory is older than the store.
  const held = writesHeld();
  // The held value is itself the message for the user. The check comes before setItem so that the
  // older register in memory cannot overwrite the imported one.
  if (held) {
    await alertBox(held);
    return false;
  }
  try {
    // Serialises the whole object, including fields this code does not know but parseRegister
    // carried over. setItem throws when storage is full or blocked, which leads to the catch
    // below.
    localStorage.setItem(REGISTER_KEY, JSON.stringify(register));
    return true;
  } catch (err) {
    console.error('Zusatzregister konnte nicht gespeichert werden:', err);
    await alertBox(pick(FAILED, storedLanguage()));
    return false;
  }
}

/**
 * Runs in a fixed order: change the memory, draw, then write. The form is cleared only after a
 * successful write, so after a refusal the typed values are still there.
 */
async function add(form: HTMLFormElement, append: () => void): Promise<void> {
  append();
  // Shown at once: the entry is held in memory even when the store refuses it.
  drawRegister();
  if (await write()) form.reset();
}

/**
 * Takes the index from the clicked row, asks for confirmation and then finds the entry again by
 * identity before deleting it.
 */
async function remove(kind: 'investments' | 'contracts', index: number): Promise<void> {
  const list = register[kind];
  // A missing or malformed data attribute becomes NaN and stops here, as does an index past the
  // end of the list.
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
  const entry = list[index];
  const lang = storedLanguage();
  const yes = await confirmNimbraDelete(
    pick({ de: 'Eintrag wirklich löschen?', en: 'Delete this entry?' }, lang),
    lang === 'en' ? 'Do you want to remove this entry permanently? This cannot be undone.' : undefined,
    String(entry?.name ?? ''),
    pick({ de: 'Löschen', en: 'Delete' }, lang),
  );
  // The list may have changed while the question was open; remove the entry that was asked about.
  const at = register[kind].indexOf(entry as never);
  // indexOf compares object identity, so two entries with equal contents stay distinct. If the
  // entry stood at index 2 and an earlier one was removed meanwhile, `at` is 1; if the register
  // was reloaded, the old object is no longer found and `at` is -1.
  if (!yes || at < 0) return;
  register[kind].splice(at, 1);
  drawRegister();
  await write();
}

/**
 * Has to run before the first drawRegister, which otherwise shows the empty starting register. If
 * reading the storage throws, the text stays null and parseRegister turns that into two empty
 * lists.
 */
export function loadRegister(): void {
  let text: string | null = null;
  try {
    text = localStorage.getItem(REGISTER_KEY);
  } catch (err) {
    console.error('Zusatzregister konnte nicht gelesen werden:', err);
  }
  register = parseRegister(text);
}

/**
 * Each button carries its line's position, which is valid only while the lines stand in the same
 * order as the register's array. That is why add and remove redraw after each change.
 */
function rows(list: HTMLElement, total: string, lines: string[], lang: Language): void {
  setChildren(
    list,
    h('p', { class: 'tool-total' }, h('strong', null, total)),
    lines.map((line, i) =>
      h(
        'div',
        { class: 'tool-row' },
        h('span', null, line),
        h(
          'button',
          { type: 'button', class: 'btn btn-small', dataset: { registerIndex: String(i) } },
          pick({ de: 'Löschen', en: 'Delete' }, lang),
        ),
      ),
    ),
  );
}

/**
 * Rebuilds both lists from memory without reading the storage. It returns quietly while the card
 * is not in the page, so callers need not check for it.
 */
export function drawRegister(): void {
  const investList = byId('vh-invest-list');
  const contractList = byId('vh-contract-list');
  if (!investList || !contractList) return;
  const lang = storedLanguage();
  const lines = registerLines(register, lang);
  rows(investList, lines.investmentTotal, lines.investments, lang);
  rows(contractList, lines.contractTotal, lines.contracts, lang);
}
