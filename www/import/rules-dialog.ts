// The user's category rules for imports: "enthält BILLA → Lebensmittel", edited as a list.
import { applyChange } from '../store/change.js';
import { categorySelectEntries } from '../app/category-options.js';
import { state } from '../store/state.js';
import { openModal } from '../ui/dialogs.js';
import { h } from '../ui/dom.js';
import { withIcon } from '../ui/icons.js';
import { userOption } from '../ui/user-text.js';
import { type CategoryRule, categoryRules, RULES_KEY } from './categorise.js';

/**
 * Edits the category rules as a list of rows, each with a text and a category. The rows on the
 * page are the working copy: adding and removing touch only the DOM, and saving reads them back in
 * order, checks them and replaces the whole list in state.data. Cancelling therefore leaves the
 * stored rules alone. editCategoryRules resolves once the dialog has closed and tells its caller
 * whether anything was saved.
 */
function ruleRow(rule: CategoryRule): HTMLElement {
  const contains = h('input', {
    type: 'text',
    class: 'import-rule-text',
    maxlength: '60',
    value: rule.contains,
    'aria-label': 'Text, den die Buchung enthält',
    autocomplete: 'off',
  });
  const category = h(
    'select',
    { class: 'import-rule-category', 'aria-label': 'Kategorie' },
    h('option', { value: '' }, 'Kategorie wählen'),
    categorySelectEntries(state.data.categories ?? []).map((e) =>
      userOption(e.value, e.label, e.value === rule.category),
    ),
  );
  // A category that is no longer among the options leaves the select without a value, so saving
  // asks for a new one.
  category.value = rule.category;
  const row = h('div', { class: 'import-rule' }, h('span', null, 'enthält'), contains, h('span', null, '→'), category);
  row.appendChild(
    h(
      'button',
      {
        type: 'button',
        class: 'btn btn-small',
        'aria-label': 'Regel entfernen',
        title: 'Regel entfernen',
        onclick: () => row.remove(),
      },
      '×',
    ),
  );
  return row;
}

/** Resolves true when the rules were saved. */
export function editCategoryRules(): Promise<boolean> {
  const list = h('div', { id: 'importRuleList' }, categoryRules(state.data).map(ruleRow));
  const error = h('p', { class: 'import-error', role: 'alert', hidden: true });
  const add = h(
    'button',
    { type: 'button', class: 'btn btn-small', id: 'importRuleAdd' },
    withIcon('plus', 'Regel hinzufügen'),
  );
  const cancel = h('button', { type: 'button', class: 'btn' }, 'Abbrechen');
  const save = h('button', { type: 'button', class: 'btn btn-primary', id: 'importRulesSave' }, 'Speichern');
  const modal = openModal({
    id: 'importRulesDialog',
    title: 'Kategorieregeln für den Import',
    className: 'import-dialog',
    body: [
      h(
        'p',
        null,
        'Vorschläge kommen zuerst aus deinen bisherigen Buchungen mit demselben Namen, sonst aus der ersten Regel, deren Text im Namen oder Verwendungszweck vorkommt (Groß- und Kleinschreibung egal).',
      ),
      list,
      add,
      error,
    ],
    actions: [cancel, save],
  });
  add.addEventListener('click', () => {
    const row = ruleRow({ contains: '', category: '' });
    list.appendChild(row);
    // The new row is in the document by now, which focus() needs to take effect.
    row.querySelector('input')?.focus();
  });
  let saved = false;
  cancel.addEventListener('click', () => modal.close());
  save.addEventListener('click', () => {
    const rules: CategoryRule[] = [];
    // Rows are read from top to bottom, and that order counts because the first matching rule
    // gives the proposal.
    for (const row of list.querySelectorAll('.import-rule')) {
      const contains = row.querySelector<HTMLInputElement>('.import-rule-text')?.value.trim() ?? '';
      const category = row.querySelector<HTMLSelectElement>('.import-rule-category')?.value ?? '';
      // A row left blank is dropped silently. One with only a text or only a category stops the
      // save before state.data is touched, and the dialog stays open with the message.
      if (!contains && !category) continue;
      if (!contains || !category) {
        error.textContent = 'Bitte für jede Regel einen Text und eine Kategorie angeben.';
        error.hidden = false;
        return;
      }
      rules.push({ contains, category });
    }
    state.data[RULES_KEY] = rules;
    // Set before closing, because the returned promise reads it once the dialog has closed; every
    // other way of closing leaves it false.
    saved = true;
    modal.close();
    applyChange({ notice: 'Kategorieregeln gespeichert' });
  });
  return modal.closed.then(() => saved);
}
