// The nine report filters. They live in the print dialog, keep their values for the run and
// are not stored; each change recomputes the reports view at once.
import { inDisplayed } from '../../i18n/engine.js';
import { today } from '../../store/calc.js';
import { state } from '../../store/state.js';
import { dateField } from '../../ui/date-field.js';
import { h } from '../../ui/dom.js';
import {
  accountChoices,
  type Choice,
  type FilterValues,
  PERIOD_CHOICES,
  QUARTER_CHOICES,
  type ReportOptions,
  recordChoices,
  reportOptions,
  STATUS_CHOICES,
} from './options.js';

interface Controls {
  form: HTMLElement;
  period: HTMLSelectElement;
  month: HTMLInputElement;
  year: HTMLSelectElement;
  quarter: HTMLSelectElement;
  from: HTMLInputElement;
  to: HTMLInputElement;
  account: HTMLSelectElement;
  category: HTMLSelectElement;
  status: HTMLSelectElement;
  fields: Record<'month' | 'year' | 'quarter' | 'from' | 'to', HTMLElement>;
}

let controls: Controls | null = null;
let initialised = false;
let onChange: () => void = () => {};

/** What each select was last filled with: the same choices leave its options alone. */
const filledWith = new WeakMap<HTMLSelectElement, string>();

function fillSelect(select: HTMLSelectElement, choices: readonly Choice[], userText = false): void {
  const previous = select.value;
  const filled = JSON.stringify([userText, choices]);
  if (filledWith.get(select) === filled) return;
  filledWith.set(select, filled);
  // Account and category names are the user's own text; the "Alle …" entry is not.
  select.replaceChildren(
    ...choices.map((c) =>
      h('option', { value: c.value, 'data-user-content': userText && c.value ? '' : undefined }, c.label),
    ),
  );
  // The previous choice stays when it is still offered; else the first entry.
  select.value = choices.some((c) => c.value === previous) ? previous : (choices[0]?.value ?? '');
}

const field = (label: string, control: HTMLElement, key?: string) =>
  h('label', { class: 'field report-filter', 'data-filter': key ?? control.id }, h('span', null, label), control);

function build(): Controls {
  const select = (id: string, choices?: readonly Choice[]) => {
    const el = h('select', { id, name: id });
    if (choices) fillSelect(el, choices);
    return el;
  };
  const period = select('reportPeriod', PERIOD_CHOICES);
  const month = dateField({ kind: 'month', id: 'reportMonth', attrs: { name: 'reportMonth', class: 'month-field' } });
  const year = select('reportYear');
  const quarter = select('reportQuarter', QUARTER_CHOICES);
  const from = dateField({ kind: 'day', id: 'reportFrom', attrs: { name: 'reportFrom' } });
  const to = dateField({ kind: 'day', id: 'reportTo', attrs: { name: 'reportTo' } });
  const account = select('reportAccount', [{ value: '', label: 'Alle Konten' }]);
  const category = select('reportCategory', [{ value: '', label: 'Alle Kategorien' }]);
  const status = select('reportStatus', STATUS_CHOICES);
  const fields = {
    month: field('Monat', month),
    year: field('Jahr', year),
    quarter: field('Quartal', quarter),
    from: field('Von', from),
    to: field('Bis', to),
  };
  const form = h(
    'div',
    { id: 'reportFilters', class: 'report-filters' },
    field('Zeitraum', period),
    fields.month,
    fields.year,
    fields.quarter,
    fields.from,
    fields.to,
    field('Konto', account),
    field('Kategorie / Unterkategorie', category),
    field('Buchungsstatus', status),
  );
  return { form, period, month, year, quarter, from, to, account, category, status, fields };
}

/** The filter form; built on first use. */
export function filterForm(): HTMLElement {
  controls ??= build();
  return controls.form;
}

/** Called on every filter change (the reports view recomputes). */
export function onFilterChange(run: () => void): void {
  onChange = run;
}

function initialise(c: Controls): void {
  if (initialised) return;
  initialised = true;
  const day = today();
  c.month.value = day.slice(0, 7);
  c.from.value = `${day.slice(0, 7)}-01`;
  c.to.value = day;
  for (const el of [c.period, c.month, c.year, c.quarter, c.from, c.to, c.account, c.category, c.status]) {
    el.addEventListener('change', () => onChange());
  }
}

function values(c: Controls): FilterValues {
  return {
    period: c.period.value,
    month: c.month.value,
    year: c.year.value,
    quarter: c.quarter.value,
    from: c.from.value,
    to: c.to.value,
    account: c.account.value,
    category: c.category.value,
    status: c.status.value,
  };
}

/** Fills the year, account and category choices, shows the period's fields, returns the options. */
export function computeReportOptions(): ReportOptions {
  filterForm();
  const c = controls as Controls;
  initialise(c);
  const data = state.data;
  const day = today();
  const { years, categories } = recordChoices(data, day);
  // A new choice list keeps the previous year when offered; else the newest one.
  fillSelect(c.year, years);
  fillSelect(c.account, accountChoices(data), true);
  fillSelect(c.category, categories, true);
  const p = c.period.value;
  c.fields.month.hidden = p !== 'month';
  c.fields.year.hidden = p !== 'year' && p !== 'quarter';
  c.fields.quarter.hidden = p !== 'quarter';
  c.fields.from.hidden = p !== 'custom';
  c.fields.to.hidden = p !== 'custom';
  return reportOptions(values(c), day);
}

/** The shown text of each filter's chosen entry, for the printed report ("Alle" when none). */
export function filterTexts(periodText: string): [string, string][] {
  filterForm();
  const c = controls as Controls;
  const chosen = (s: HTMLSelectElement) => s.selectedOptions[0]?.textContent || inDisplayed('Alle');
  return [
    ['Zeitraum', periodText],
    ['Konto', chosen(c.account)],
    ['Kategorie', chosen(c.category)],
    ['Buchungsstatus', chosen(c.status)],
  ];
}
