// The planning view ("Verwaltung"): standard and month amounts per category, month
// categories with their promotion and reuse panels, and the grouped category rows.
import './planning.css';
import { viewContent } from '../app/frame.js';
import { onRender, onWire } from '../app/hooks.js';
import { runTopbarAction } from '../app/topbar.js';
import { LABEL_NAME_ATTR } from '../i18n/engine.js';
import { state } from '../store/state.js';
import { amountField, readAmount } from '../ui/amount-field.js';
import { dateField } from '../ui/date-field.js';
import { byId, h, setChildren } from '../ui/dom.js';
import { icon, type IconName, withIcon } from '../ui/icons.js';
import { afterMain, lastLevel, SEP } from '../transactions/categories/paths.js';
import { userOption, userText } from '../ui/user-text.js';
import { budgetMonthKey, currentMonth, hasMonthAmount, planningView } from './month-rules.js';
import {
  activateExistingMonthCategory,
  addSubcategory,
  changeAmount,
  promoteToStandard,
  removeCategory,
  renameCategory,
  resetAmount,
} from './planning-actions.js';
import {
  inactiveSubcategories,
  matchingCounts,
  monthCategories,
  planningGroups,
  reuseCandidates,
  shownAmount,
} from './planning-ops.js';
import { attachRegrouping, DRAG_HINT, focusKeyAfterRedraw } from './regroup-gestures.js';
import { focusSpot, restoreFocusSpot } from './settled-redraw.js';

/**
 * Read on each call, so that handlers set up during one drawing work on the record as it is when
 * they run.
 */
const data = () => state.data;

/**
 * Follows what createSubcategory does: in month mode a new category is tied to the chosen month,
 * unless its main category has an entry to copy.
 */
function modeHint(): string {
  return planningView.mode === 'month'
    ? 'Neue Kategorien gelten zunächst für ' +
        budgetMonthKey() +
        '. Bereits vorhandene Monatskategorien kannst du in weiteren Monaten übernehmen. Standardwerte bleiben erhalten.'
    : 'Standardbeträge gelten für jeden Monat ohne individuellen Wert.';
}

/**
 * Fills the panel that build() created empty and hidden. It has entries only in default mode,
 * where planningGroups leaves out month categories, so this panel is where they can still be
 * reached.
 */
function promotePanel(panel: HTMLElement): void {
  const list = planningView.mode === 'default' ? monthCategories(data()) : [];
  panel.hidden = list.length === 0;
  if (!list.length) {
    // Also removes the old rows, so no promote buttons from an earlier drawing remain in the
    // hidden panel.
    panel.replaceChildren();
    return;
  }
  setChildren(
    panel,
    h('h4', null, 'Monatskategorien dauerhaft übernehmen'),
    h(
      'p',
      { class: 'note' },
      'Diese Kategorien bestehen bereits für einzelne Monate. Du kannst sie ohne Duplikat für alle Monate freigeben. Individuelle Monatsbeträge bleiben erhalten.',
    ),
    list.map((c) =>
      h(
        'div',
        { class: 'plan-promote-row', 'data-path': c },
        h('strong', { 'data-user-content': '' }, c.split(SEP).join(' / ')),
        h('span', { class: 'note' }, 'Bislang nur für ausgewählte Monate'),
        h(
          'button',
          { type: 'button', class: 'btn btn-small', onclick: () => void promoteToStandard(c) },
          'Für alle Monate übernehmen',
        ),
      ),
    ),
  );
}

/**
 * Only the options are replaced. The select and its button come from build() and stay in place,
 * because the button's handler holds on to that one select.
 */
function reusePanel(panel: HTMLElement): void {
  const month = budgetMonthKey();
  const list = planningView.mode === 'month' ? reuseCandidates(data(), month) : [];
  panel.hidden = list.length === 0;
  const select = byId<HTMLSelectElement>('reuseCategorySelect');
  if (!select) return;
  // Has to be read before the options are replaced, as the selection goes with them.
  const previous = select.value;
  setChildren(
    select,
    list.map((c) => userOption(c)),
  );
  // Restored only while the category is still a candidate. After it has been taken over it is
  // missing from the list, and the selection is left to the browser.
  if (list.includes(previous)) select.value = previous;
}

/**
 * Builds the amount field anew for each drawing. Its data-focus-key names the category, so the
 * matching field can be found again after its element has been replaced.
 */
function amountInput(category: string): HTMLInputElement {
  const month = budgetMonthKey();
  const monthMode = planningView.mode === 'month';
  // In month mode the field shows the amount in force, which is the standard when the month has
  // none of its own. Storing a value there creates a month amount and leaves the standard alone.
  const input = amountField({
    sign: 'nonNegative',
    required: false,
    value: shownAmount(data(), category, planningView.mode, month),
    attrs: {
      class: 'plan-amount',
      'data-focus-key': 'amount:' + category,
      title: monthMode ? 'Monatsbetrag ' + month : 'Standardbetrag',
      'aria-label': (monthMode ? 'Monatsbetrag ' + month : 'Standardbetrag') + ' ' + category,
      [LABEL_NAME_ATTR]: category,
    },
  });
  // Runs when an edit is committed, not on each keystroke. When readAmount gives null, nothing is
  // stored. changeAmount delays the redraw, so the field is not replaced while the focus is moving
  // on.
  input.addEventListener('change', () => {
    const value = readAmount(input);
    if (value !== null) changeAmount(category, value);
  });
  return input;
}

/**
 * The title doubles as aria-label, because the button contains only an icon and would otherwise
 * have no readable name.
 */
function iconButton(name: IconName, title: string, onclick: () => void): HTMLButtonElement {
  return h(
    'button',
    { type: 'button', class: 'btn btn-small btn-ghost plan-icon', title, 'aria-label': title, onclick },
    icon(name),
  );
}

/**
 * The counts are passed in because matchingCounts goes through all bookings once; doing that per
 * row would repeat the pass for each category.
 */
function row(category: string, isMainRow: boolean, counts: Map<string, number>): HTMLElement {
  const month = budgetMonthKey();
  const monthMode = planningView.mode === 'month';
  // The map holds only paths that occur in bookings or above them, so a missing path means 0. A
  // main row's number includes the bookings of its subcategories.
  const meta: (string | HTMLElement)[] = [(counts.get(category) ?? 0) + ' Buchungen'];
  if (!isMainRow) meta.push(' · Unterkategorie');
  // The difference between an own amount and the standard exists only for a month, so default mode
  // leaves this out.
  if (monthMode) {
    meta.push(' · ');
    meta.push(
      hasMonthAmount(category, month, data())
        ? h('span', { class: 'plan-own-month' }, 'Individueller Monatswert')
        : h('span', { class: 'plan-standard' }, 'Standardwert'),
    );
  }
  const extra: HTMLElement[] = [];
  if (isMainRow) {
    extra.push(
      h(
        'button',
        { type: 'button', class: 'btn btn-small', onclick: () => void addSubcategory(category) },
        withIcon('plus', 'Unterkategorie'),
      ),
    );
    if (monthMode) {
      // Looks through all depths below the main category but yields only those whose parent
      // applies this month. A deeper one therefore gets its button only after its parent has been
      // taken over.
      for (const sub of inactiveSubcategories(data(), category, month)) {
        extra.push(
          h(
            'button',
            {
              type: 'button',
              class: 'btn btn-small plan-reuse-sub',
              title: 'Vorhandene Unterkategorie in diesem Monat übernehmen',
              // The month is read at the click, and the promise is not awaited, because the action
              // does its own saving and messages.
              onclick: () => void activateExistingMonthCategory(sub, budgetMonthKey()),
            },
            icon('takeOver', 'icon-lead'),
            userText(lastLevel(sub)),
            ' übernehmen',
          ),
        );
      }
    }
  }
  // A subcategory row can take the focus and has its own key for being moved by keyboard. A main
  // row has neither, because the group element around it carries the focus, the key and the
  // dragging.
  const attrs: Record<string, unknown> = isMainRow
    ? { class: 'plan-row plan-main', 'data-path': category }
    : {
        class: 'plan-row plan-sub',
        'data-path': category,
        tabindex: '0',
        'data-focus-key': 'sub:' + category,
        'aria-label': 'Unterkategorie verschieben: ' + category,
        [LABEL_NAME_ATTR]: category,
      };
  // The amount field and the three icon buttons are the same for main and subcategory rows; the
  // actions behind them decide what is possible, for example refusing to remove a category that
  // still has subcategories.
  return h(
    'div',
    attrs,
    h(
      'div',
      { class: 'plan-name' },
      h('span', { class: 'plan-title' }, isMainRow ? userText(category) : ['↳ ', userText(afterMain(category))]),
      h('span', { class: 'plan-meta note' }, meta),
    ),
    extra.length ? h('div', { class: 'plan-extra' }, extra) : null,
    h(
      'div',
      { class: 'plan-controls' },
      amountInput(category),
      iconButton('reset', 'Fixkostenbetrag auf 0 € setzen', () => resetAmount(category)),
      iconButton('edit', 'Umbenennen', () => void renameCategory(category)),
      iconButton('close', 'Entfernen', () => void removeCategory(category)),
    ),
  );
}

/**
 * Replaces all groups at once, so elements inside the container do not outlive a redraw, and focus
 * has to be saved and restored around this call.
 */
function rows(container: HTMLElement): void {
  // planningGroups puts the main category first in each group, which is why index 0 below marks
  // the main row.
  const groups = planningGroups(data(), planningView.mode, budgetMonthKey());
  const counts = matchingCounts(data().tx);
  setChildren(
    container,
    groups.length
      ? groups.map(({ main, rows: paths }) =>
          h(
            'div',
            {
              class: 'plan-group',
              'data-main': main,
              'data-focus-key': 'group:' + main,
              tabindex: '0',
              draggable: 'true',
              'aria-label': main + ' – zum Verschieben ziehen oder Alt mit Pfeiltasten verwenden',
              [LABEL_NAME_ATTR]: main,
            },
            paths.map((p, i) => row(p, i === 0, counts)),
          ),
        )
      : h('p', { class: 'note' }, 'Keine Kategorien in dieser Ansicht.'),
  );
}

/** Redraws the planning view. */
export function renderCategories(): void {
  // Leaves early when the frame has not been built or no record is loaded, since everything below
  // needs both.
  const container = byId('categoryRows');
  if (!container || !state.data) return;
  // Both focus lookups must come before rows() replaces the elements. A key from regrouping takes
  // precedence; otherwise the current spot inside the container is remembered.
  const focusKey = focusKeyAfterRedraw();
  const spot = focusKey ? null : focusSpot(container);
  const modeSelect = byId<HTMLSelectElement>('budgetEditMode');
  // Brings the select in line when the mode was set in code, and leaves it alone when it already
  // matches.
  if (modeSelect && modeSelect.value !== planningView.mode) modeSelect.value = planningView.mode;
  const monthField = byId<HTMLInputElement>('budgetEditMonth');
  // Standard amounts belong to no month, so the month field has no effect in default mode.
  if (monthField) monthField.disabled = planningView.mode === 'default';
  const hint = byId('budgetModeHint');
  if (hint) hint.textContent = modeHint();
  const promote = byId('v120PromotePanel');
  if (promote) promotePanel(promote);
  const reuse = byId('reuseCategoryPanel');
  if (reuse) reusePanel(reuse);
  // Comes after the panels and before the focus is put back, because the element to be focused is
  // created here.
  rows(container);
  // CSS.escape is needed because the key contains a category name typed by the user; a quotation
  // mark in it would otherwise break the selector. Scrolling is allowed, so a row that moved out
  // of sight comes back into view.
  if (focusKey)
    container.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(focusKey)}"]`)?.focus({ preventScroll: false });
  else if (spot) restoreFocusSpot(container, spot);
}

/**
 * Creates the fixed frame: toolbar, panels and an empty row container. The ids set here are the
 * ones renderCategories and the panel functions look up, so the two sides must change together.
 */
function build(): HTMLElement[] {
  const modeSelect = h(
    'select',
    {
      id: 'budgetEditMode',
      onchange: (e: Event) => {
        // Any value other than 'default' counts as month mode. The choice is kept in planningView
        // and not in the record, so a redraw is enough and nothing is saved.
        planningView.mode = (e.target as HTMLSelectElement).value === 'default' ? 'default' : 'month';
        renderCategories();
      },
    },
    h('option', { value: 'month', selected: true }, 'Nur ausgewählten Monat anpassen'),
    h('option', { value: 'default' }, 'Standardwerte für alle Monate'),
  );
  const monthField = dateField({
    kind: 'month',
    id: 'budgetEditMonth',
    value: planningView.month,
    attrs: {
      onchange: (e: Event) => {
        // The field's value is kept as it comes; the rest of the view asks budgetMonthKey() for
        // the month to work with.
        planningView.month = (e.target as HTMLInputElement).value;
        renderCategories();
      },
    },
  });
  const reuseSelect = h('select', {
    id: 'reuseCategorySelect',
    'aria-label': 'Vorhandene Kategorie oder Unterkategorie in diesen Monat übernehmen',
  });
  const reuseButton = h(
    'button',
    {
      type: 'button',
      class: 'btn',
      id: 'reuseCategoryButton',
      onclick: () => {
        // Empty when the select has no options, in which case the click does nothing.
        const chosen = reuseSelect.value;
        if (chosen) void activateExistingMonthCategory(chosen, budgetMonthKey());
      },
    },
    withIcon('takeOver', 'Übernehmen'),
  );
  const rowsContainer = h('div', { id: 'categoryRows', class: 'plan-rows' });
  // Attached to the container instead of the rows, because the container stays while its contents
  // are replaced on each redraw.
  attachRegrouping(rowsContainer);
  return [
    h(
      'div',
      { class: 'card plan-toolbar' },
      h('h3', null, 'Fixkostenplanung nach Monaten'),
      h('p', { class: 'note' }, 'Individuelle Monatsbeträge statt immer derselben Werte'),
      h(
        'div',
        { class: 'form-row plan-toolbar-fields' },
        h('label', { class: 'field' }, h('span', null, 'Bearbeiten'), modeSelect),
        h('label', { class: 'field' }, h('span', null, 'Monat'), monthField),
      ),
      h('p', { id: 'budgetModeHint', class: 'note' }),
      h('div', { id: 'v120PromotePanel', class: 'plan-panel', hidden: true }),
    ),
    h(
      'div',
      { class: 'card plan-structure' },
      h(
        'div',
        { class: 'plan-structure-head' },
        h('h3', null, 'Kostenstruktur'),
        h(
          'button',
          {
            type: 'button',
            class: 'btn btn-primary',
            id: 'costCategoriesBtn',
            onclick: () => runTopbarAction('manageCategories'),
          },
          withIcon('plus', 'Kategorien verwalten'),
        ),
      ),
      h('p', { class: 'note' }, 'Umbenennen aktualisiert automatisch alle zugehörigen Buchungen und Fixkosten.'),
      h(
        'div',
        { id: 'reuseCategoryPanel', class: 'plan-panel', hidden: true },
        h(
          'label',
          { class: 'field' },
          h('span', null, 'Vorhandene Kategorie oder Unterkategorie in diesen Monat übernehmen'),
          reuseSelect,
        ),
        reuseButton,
        h(
          'p',
          { class: 'note' },
          'Jede bereits angelegte individuelle Kategorie ist hier einzeln auswählbar. Ihre bisherigen Monatsbetrags bleiben unverändert.',
        ),
      ),
      h('p', { class: 'note plan-drag-hint' }, DRAG_HINT),
      rowsContainer,
    ),
  ];
}

// Mode and month are set before build() runs, because the month field takes its starting value
// from planningView.month and the mode select starts on its month option.
onWire(() => {
  planningView.mode = 'month';
  planningView.month = currentMonth();
  setChildren(viewContent('categories'), build());
});

// Fills the frame made in the wiring step above. Without that step the row container does not
// exist and the redraw ends at once.
onRender('categories', () => renderCategories());
