// The recurring payments view: the list of rules and the rule form.
import './recurring.css';
import { confirmNimbraDelete } from '../../accounts/delete-confirm.js';
import { accountDisplayName } from '../../accounts/names.js';
import { viewContent } from '../../app/frame.js';
import { render } from '../../app/render.js';
import { eur, num, today } from '../../store/calc.js';
import { applyChange } from '../../store/change.js';
import { state } from '../../store/state.js';
import type { RecurringPayment } from '../../store/types.js';
import { amountField, setAmount } from '../../ui/amount-field.js';
import { dateField } from '../../ui/date-field.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { userOption, userText } from '../../ui/user-text.js';
import { toast } from '../../ui/toast.js';
import { nextDueDate } from './due-dates.js';
import { createRecurringOccurrence, latestMissingDueDate } from './occurrences.js';
import { processAutomaticRecurring } from './process.js';
import {
  accountRequired,
  checkRecurringForm,
  intervalWord,
  MAX_RULE_NAME,
  MSG_ACCOUNTS,
  RULE_AMOUNT,
  recurringSummary,
  storeRecurringRule,
} from './rule-form.js';

const LIST_NOTE =
  'Regelmäßige Zahlungen werden beim Öffnen von QUINTELL Tallyron geprüft. Automatische Buchungen bleiben zunächst offen und verändern das tatsächliche Kontoguthaben erst nach deiner Bestätigung.';
const FORM_NOTE =
  'Automatische Vorlagen werden nur beim Öffnen der App oder bei einer Aktualisierung verarbeitet, nicht während die App geschlossen ist. Jeder Fälligkeitstermin wird höchstens einmal erzeugt.';
/**
 * Used twice: buildRecurringView shows it first and resetRecurringForm puts it back after
 * startEdit has switched the heading to TITLE_EDIT.
 */
const TITLE_NEW = 'Regelmäßige Zahlung anlegen';
const TITLE_EDIT = 'Regelmäßige Zahlung bearbeiten';

/** Id of the rule being edited, or null for a new one. */
export let recurringEditId: string | null = null;

/**
 * The cast drops the missing-element case from the type, so code that may run before the form is
 * built still has to test the result, as recAccountOptions and updateRecurringTarget do.
 */
const field = <T extends HTMLElement = HTMLInputElement>(id: string) => byId<T>(id) as T;
const select = (id: string) => field<HTMLSelectElement>(id);

/**
 * Falls back to an empty array while no data is loaded or the stored value is not an array.
 * Otherwise it hands out the stored array itself, so changing a rule found through it changes the
 * saved data.
 */
const rules = (): RecurringPayment[] => (Array.isArray(state.data?.recurring) ? state.data.recurring : []);
/**
 * Ids are compared as text because the id comes from a button's data attribute, which is a string,
 * while a stored id may be a number.
 */
const findRule = (id: string) => rules().find((r) => String(r.id) === id);
const accounts = () => (Array.isArray(state.data?.accounts) ? state.data.accounts : []);

/**
 * The attributes are spread after the class, so a class passed in would replace "field" instead of
 * adding to it.
 */
function labelled(label: string, control: HTMLElement, attrs: Record<string, unknown> = {}): HTMLElement {
  return h('label', { class: 'field', ...attrs }, h('span', null, label), control);
}

function choices(id: string, items: readonly [string, string][]): HTMLSelectElement {
  return h(
    'select',
    { id },
    items.map(([value, label]) => h('option', { value }, label)),
  );
}

/**
 * Builds the fixed frame of the view: the form, the empty list and their listeners.
 * renderRecurring fills the list and the account choices later, and looks the elements up by the
 * ids given here, so an id has to change in both places.
 */
export function buildRecurringView(): void {
  const root = viewContent('recurring');
  const type = choices('recType', [
    ['expense', 'Ausgabe'],
    ['income', 'Einnahme'],
    ['transfer', 'Interne Umbuchung'],
  ]);
  // Target visibility and the required flags depend on the booking type, so they are worked out
  // again whenever the user picks another one.
  type.addEventListener('change', updateRecurringTarget);
  const form = h(
    'form',
    { id: 'recForm', class: 'rec-form' },
    labelled(
      'Bezeichnung',
      h('input', {
        id: 'recName',
        type: 'text',
        required: true,
        maxlength: String(MAX_RULE_NAME),
        placeholder: 'z. B. Wohnungsmiete',
      }),
    ),
    labelled('Betrag (€)', amountField({ id: 'recAmount', ...RULE_AMOUNT })),
    labelled('Buchungsart', type),
    labelled('Kategorie', h('select', { id: 'recCategory' })),
    labelled(
      'Intervall',
      choices('recInterval', [
        ['monthly', 'Monatlich'],
        ['quarterly', 'Vierteljährlich'],
        ['yearly', 'Jährlich'],
      ]),
    ),
    labelled('Erste Fälligkeit', dateField({ kind: 'day', id: 'recStart', required: true })),
    labelled('Enddatum (optional)', dateField({ kind: 'day', id: 'recEnd' })),
    labelled('Quellkonto / belastetes Konto', h('select', { id: 'recAccount' })),
    labelled('Zielkonto', h('select', { id: 'recTarget' }), { id: 'recTargetWrap' }),
    labelled(
      'Erfassung',
      choices('recMode', [
        ['manual', 'Manuell übernehmen'],
        ['auto', 'Automatisch als offene Buchung vormerken'],
      ]),
    ),
    h(
      'div',
      { class: 'rec-actions' },
      h(
        'button',
        { type: 'button', class: 'btn', id: 'recCancelEdit', hidden: true, onclick: resetRecurringForm },
        'Abbrechen',
      ),
      h('button', { type: 'submit', class: 'btn btn-primary', id: 'recSave' }, 'Vorlage speichern'),
    ),
  );
  // The browser sends submit after its own required checks have passed. Cancelling it keeps the
  // page from being reloaded, and the values then go through checkRecurringForm.
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    saveRecurringForm();
  });
  // An empty account is answered with the form's own notice, not the browser's bubble
  // (which speaks the browser's language). One notice per attempt: the first refused field's.
  let noticed = false;
  // The invalid event does not bubble, so the listener sits on the control itself and not on the
  // form.
  const notice = (id: string, message: string) =>
    form.querySelector(`#${id}`)?.addEventListener('invalid', (e) => {
      // An empty value means the placeholder option "Konto auswählen" is still selected.
      if ((e.target as HTMLInputElement).value !== '') return;
      e.preventDefault();
      if (noticed) return;
      noticed = true;
      // The invalid events of one attempt run as separate callbacks, with microtasks between.
      setTimeout(() => {
        // Runs after the events of the current attempt, so the next press of the save button can
        // show a notice again.
        noticed = false;
      });
      toast(message);
    });
  notice('recAccount', MSG_ACCOUNTS);
  notice('recTarget', MSG_ACCOUNTS);
  const list = h('div', { id: 'recurringRows', class: 'rec-rows' });
  // One listener on the container serves the cards' buttons. It stays attached when
  // renderRecurring replaces the cards, and closest() also finds the button when the click lands
  // on something inside it.
  list.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLButtonElement>('button[data-rec-action]');
    if (btn) void cardAction(btn.dataset.recAction ?? '', btn.dataset.recId ?? '');
  });
  setChildren(
    root,
    h(
      'div',
      { class: 'rec-layout' },
      h(
        'div',
        { class: 'card rec-list-card' },
        h(
          'div',
          { class: 'rec-head' },
          h('h3', null, 'Regelmässige Buchungen'),
          h('span', { class: 'chip', id: 'recSummary' }),
        ),
        h('p', { class: 'note' }, LIST_NOTE),
        list,
      ),
      h(
        'div',
        { class: 'card rec-form-card' },
        h('h3', { id: 'recFormTitle' }, TITLE_NEW),
        form,
        h('p', { class: 'note' }, FORM_NOTE),
      ),
    ),
  );
}

/** Rebuilds the account choices of the form; a choice still offered stays selected. */
export function recAccountOptions(): void {
  // Both selects offer the same accounts. That source and target differ is checked on saving, in
  // checkRecurringForm.
  for (const id of ['recAccount', 'recTarget']) {
    const el = select(id);
    if (!el) continue;
    // Read before the options are replaced, because removing them loses the selection.
    const previous = el.value;
    setChildren(
      el,
      h('option', { value: '' }, 'Konto auswählen'),
      accounts().map((a) => userOption(String(a.id), accountDisplayName(a.id))),
    );
    // If the chosen account is no longer offered, the select goes back to the placeholder, so the
    // user has to choose again.
    el.value = [...el.options].some((o) => o.value === previous) ? previous : '';
  }
}

/**
 * Brings the target field and the required flags in line with the chosen type. The source rule
 * comes from accountRequired, which checkRecurringForm uses too, so browser and check agree: an
 * income with 0 accounts needs no source, with 1 account it does.
 */
export function updateRecurringTarget(): void {
  const type = select('recType')?.value ?? 'expense';
  const wrap = byId('recTargetWrap');
  if (wrap) wrap.hidden = type !== 'transfer';
  const target = select('recTarget');
  // A hidden field must not stay required: the browser would block the submit over a control the
  // user cannot see.
  if (target) target.required = type === 'transfer';
  const source = select('recAccount');
  if (source) source.required = accountRequired(type, accounts().length);
}

/**
 * Leaves edit mode and returns the form to a new rule. The edit id is cleared first, even if the
 * form is not built, so that a later save appends a rule instead of overwriting one.
 */
export function resetRecurringForm(): void {
  recurringEditId = null;
  const form = byId<HTMLFormElement>('recForm');
  if (!form) return;
  form.reset();
  field('recFormTitle').textContent = TITLE_NEW;
  field('recSave').textContent = 'Vorlage speichern';
  field('recCancelEdit').hidden = true;
  // reset() empties the date field, so today is filled in again as the suggested first due date.
  field('recStart').value = today();
  recAccountOptions();
  // reset() puts the type back to its first choice without a change event, so a target field left
  // visible by a transfer has to be hidden here.
  updateRecurringTarget();
}

/**
 * Passes the raw field texts to checkRecurringForm and stores what it returns. A refusal leaves
 * the form as it is, so the user can correct it.
 */
function saveRecurringForm(): void {
  const result = checkRecurringForm(
    {
      name: field('recName').value,
      amount: field('recAmount').value,
      type: select('recType').value,
      category: select('recCategory').value,
      interval: select('recInterval').value,
      start: field('recStart').value,
      end: field('recEnd').value,
      accountId: select('recAccount').value,
      targetAccountId: select('recTarget').value,
      mode: select('recMode').value,
    },
    accounts().map((a) => String(a.id)),
  );
  if (!result.ok) {
    // A null message stands for an empty name, which is refused without a toast.
    if (result.message) toast(result.message);
    return;
  }
  applyChange({
    // Reads recurringEditId at the moment the change runs, so resetRecurringForm, which sets it to
    // null, must not come earlier. Otherwise an edit would be stored as a second rule.
    change: () => storeRecurringRule(state.data, recurringEditId, result.values),
    redraw: () => {
      resetRecurringForm();
      // Creates the bookings the saved rule already owes. This step does not redraw by itself, so
      // render() follows it and shows the rule together with its new bookings.
      processAutomaticRecurring();
      render();
    },
    notice: 'Regelmäßige Zahlung gespeichert',
  });
}

/**
 * Loads a stored rule into the form and switches it to edit mode. The rule itself stays untouched
 * until the form is saved.
 */
function startEdit(rule: RecurringPayment): void {
  recurringEditId = String(rule.id);
  field('recFormTitle').textContent = TITLE_EDIT;
  field('recSave').textContent = 'Änderungen speichern';
  field('recCancelEdit').hidden = false;
  // The account options have to exist before the accounts are assigned below: a select given a
  // value it has no option for ends up with nothing selected.
  recAccountOptions();
  field('recName').value = String(rule.name ?? '');
  setAmount(field('recAmount'), rule.amount);
  select('recType').value = rule.type;
  const category = select('recCategory');
  const stored = String(rule.category ?? '');
  // A rule may carry a category missing from the list (imported data): offer it, so saving an
  // unrelated change does not blank the category of the rule and of its future bookings.
  if (stored !== '' && ![...category.options].some((o) => o.value === stored)) category.append(userOption(stored));
  category.value = stored;
  select('recInterval').value = rule.interval;
  field('recStart').value = String(rule.start ?? '');
  field('recEnd').value = String(rule.end ?? '');
  select('recMode').value = rule.mode;
  select('recAccount').value = rule.accountId ? String(rule.accountId) : '';
  // Setting the type from code fires no change event, so visibility and required flags are updated
  // by hand.
  updateRecurringTarget();
  select('recTarget').value = rule.targetAccountId ? String(rule.targetAccountId) : '';
  field('recName').focus();
}

/**
 * Carries out a card button. The rule is looked up at the time of the click, and an id that no
 * longer exists does nothing.
 */
async function cardAction(action: string, id: string): Promise<void> {
  const rule = findRule(id);
  if (!rule) return;
  if (action === 'take') {
    // Takes one date per click, the latest first. A monthly rule from 2026-08-31 gives 2026-10-31
    // on 2026-11-15, then 2026-09-30, then 2026-08-31, and after that the toast below.
    const due = latestMissingDueDate(rule, today(), state.data);
    if (!due) {
      toast('Keine neue fällige Zahlung vorhanden');
      return;
    }
    applyChange({
      change: () => createRecurringOccurrence(rule, due, state.data),
      notice: 'Buchung als offen vorgemerkt',
    });
  } else if (action === 'edit') {
    startEdit(rule);
  } else if (action === 'pause') {
    applyChange({
      change: () => {
        // A rule stored without the flag counts as active, so its first toggle pauses it.
        rule.paused = !rule.paused;
      },
    });
  } else if (action === 'delete') {
    const yes = await confirmNimbraDelete(
      'Regelmäßige Zahlung löschen?',
      'Die Vorlage wird gelöscht. Bereits erstellte Buchungen bleiben erhalten.',
      String(rule.name ?? ''),
      'Vorlage löschen',
    );
    if (!yes) return;
    // The position is looked up after the dialog, since the list may have changed while it was
    // open. The test for -1 matters: splice(-1, 1) would remove the last rule.
    const at = state.data.recurring.indexOf(rule);
    if (at >= 0) applyChange({ change: () => state.data.recurring.splice(at, 1) });
  }
}

/**
 * Builds one card. The day is passed in, so the cards of one drawing work out their next due date
 * from the same day.
 */
function ruleCard(rule: RecurringPayment, day: string): HTMLElement {
  const id = String(rule.id);
  // The two data attributes are what the list's click listener reads to call cardAction, so a new
  // action name needs a branch there as well.
  const action = (name: string, label: string, cls = 'btn btn-small') =>
    h('button', { type: 'button', class: cls, 'data-rec-action': name, 'data-rec-id': id }, label);
  const accountLine: (string | HTMLElement)[] = [userText(accountDisplayName(rule.accountId))];
  if (rule.type === 'transfer') accountLine.push(' → ', userText(accountDisplayName(rule.targetAccountId)));
  return h(
    'div',
    { class: `rec-card${rule.paused ? ' paused' : ''}`, 'data-recurring-id': id },
    h(
      'div',
      { class: 'rec-card-head' },
      h('strong', { class: 'rec-name', 'data-user-content': '' }, String(rule.name ?? '')),
      h(
        'span',
        { class: `tag heading ${rule.paused ? 'tag-paused' : 'tag-active'}` },
        rule.paused ? 'Pausiert' : 'Aktiv',
      ),
    ),
    // The cards are a record area for the language pass: "heading" marks the fixed texts in them.
    h(
      'div',
      { class: 'rec-line' },
      h('span', { class: 'heading' }, `${eur(num(rule.amount))} · ${intervalWord(rule.interval)} · `),
      userText(rule.category),
    ),
    h('div', { class: 'note rec-line' }, accountLine),
    h(
      'div',
      { class: 'note rec-line rec-next heading' },
      `${rule.mode === 'auto' ? 'Automatisch offen vormerken' : 'Manuelle Übernahme'} · Nächste Fälligkeit: ${nextDueDate(rule, day) ?? '—'}`,
    ),
    h(
      'div',
      { class: 'rec-buttons' },
      action('take', 'Fälligkeit übernehmen', 'btn btn-small btn-primary'),
      action('edit', 'Bearbeiten'),
      action('pause', rule.paused ? 'Fortsetzen' : 'Pausieren'),
      action('delete', 'Löschen', 'btn btn-small btn-danger'),
    ),
  );
}

/**
 * Does nothing before the view is built or while no data is loaded. It also refreshes the account
 * choices of the form, where a selection that is still offered survives.
 */
export function renderRecurring(): void {
  const list = byId('recurringRows');
  if (!list || !state.data) return;
  recAccountOptions();
  const all = rules();
  const summary = byId('recSummary');
  if (summary) summary.textContent = recurringSummary(all.length);
  const day = today();
  setChildren(
    list,
    all.length
      ? all.map((r) => ruleCard(r, day))
      : h('p', { class: 'note rec-empty heading' }, 'Noch keine regelmäßigen Zahlungen erfasst.'),
  );
}
