// Content of the eight report cards, drawn from the figures. Record text is always text.
import { eur, num } from '../../store/calc.js';
import type { Transaction } from '../../store/types.js';
import { h, setChildren } from '../../ui/dom.js';
import {
  type AccountRow,
  type BarRow,
  type CategoryAnalysis,
  type DeviationRow,
  type GoalsOverview,
  kindLabel,
  type Measures,
  NO_CATEGORY,
  type TrendRow,
  UNASSIGNED,
} from './figures.js';
import { slashPath } from './options.js';
import { patchChildren } from './patch.js';

/** Record text: shown literally and never translated. */
const USER = { 'data-user-content': '' };
/**
 * The null branch works in both uses: given to h directly it stands for no attributes, as in the
 * other h calls with null, and spread into an attribute object, as expenseItemContent does, it
 * adds nothing.
 */
const userIf = (yes: boolean) => (yes ? USER : null);
/** Dates, kinds and statuses: short cells that never wrap, on screen and in print. */
const ONE_LINE = { class: 'one-line' };

/**
 * Zero counts as positive, so a net of exactly 0 is not drawn as a loss.
 */
const toneClass = (value: number) => (value < 0 ? 'negative' : 'positive');
const empty = (text: string) => h('p', { class: 'report-empty note' }, text);

/**
 * The width is clamped to 0–100 and written with two decimals: 130 becomes "100.00%", -5 becomes
 * "0.00%" and 3.9 becomes "3.90%". A full bar therefore cannot show by how much a figure exceeds
 * its scale; callers need text or a class for that. The trim removes the trailing space left when
 * no kind is given.
 */
function bar(pct: number, kind = '', title?: string): HTMLElement {
  const fill = h('div', { class: `report-bar-fill ${kind}`.trim(), title });
  fill.style.width = `${Math.max(0, Math.min(100, pct)).toFixed(2)}%`;
  return h('div', { class: 'report-bar' }, fill);
}

/**
 * The percentages arrive ready scaled in the rows, so both bars of a month can be compared with
 * each other and with other months. The exact amounts appear twice, as bar titles and as text
 * beside the bars.
 */
export function drawTrend(el: HTMLElement, rows: readonly TrendRow[]): void {
  if (!rows.length) {
    patchChildren(el, [empty('Keine Buchungen im ausgewählten Zeitraum.')]);
    return;
  }
  patchChildren(
    el,
    rows.map((r) =>
      h(
        'div',
        { class: 'report-trend-row' },
        h('span', { class: 'report-trend-label' }, r.label),
        h(
          'div',
          { class: 'report-trend-bars' },
          bar(r.incomePct, 'income', `Einnahmen ${eur(r.income)}`),
          bar(r.expensePct, 'expense', `Ausgaben ${eur(r.expense)}`),
        ),
        h('span', { class: 'report-trend-text' }, `${eur(r.income)} / ${eur(r.expense)}`),
      ),
    ),
  );
}

/**
 * Labels count as the program's own text unless userText is set. The month rows of the category
 * analysis rely on that default, while drawCategories sets the flag for category names.
 */
function barRow(label: string, total: number, pct: number, kind = 'expense', userText = false): HTMLElement {
  return h(
    'div',
    { class: 'report-bar-row' },
    h('div', { class: 'report-bar-head' }, h('strong', userIf(userText), label), h('span', null, eur(total))),
    bar(pct, kind),
  );
}

/**
 * NO_CATEGORY is the program's own wording for expenses without a category, so that one label is
 * left unmarked while the other labels are marked as record text.
 */
export function drawCategories(el: HTMLElement, rows: readonly BarRow[]): void {
  if (!rows.length) {
    setChildren(el, empty('Keine Daten für diesen Zeitraum.'));
    return;
  }
  setChildren(
    el,
    rows.map((r) => barRow(r.label, r.total, r.pct, 'expense', r.label !== NO_CATEGORY)),
  );
}

/** `expenses`: the windowed list of the single expenses, null when there are none. */
export function drawCategoryAnalysis(
  el: HTMLElement,
  a: CategoryAnalysis,
  chosen: string,
  expenses: HTMLElement | null,
): void {
  // An empty chosen means no category filter: the heading is then the program's own "Alle
  // Kategorien" and stays unmarked. A chosen path is record text and goes through slashPath for
  // display.
  const summary = h(
    'p',
    { class: 'report-analysis-summary' },
    h('strong', userIf(!!chosen), chosen ? slashPath(chosen) : 'Alle Kategorien'),
    h('br'),
    `Gesamtausgaben: ${eur(a.total)} · ${a.count} Ausgaben`,
  );
  const months = a.months.length
    ? h(
        'div',
        { class: 'report-analysis-months' },
        a.months.map((m) => barRow(m.label, m.total, m.pct)),
      )
    : empty('Keine Ausgaben für die gewählte Kategorie und den Zeitraum.');
  // The list of single expenses stays where it is: taking it out and back in would lay out
  // every item in the page again.
  const list = expenses ? [h('h4', { class: 'report-subheading' }, 'Einzelbuchungen'), expenses] : [];
  // The summary and the months are built anew on each call, but expenses is the caller's own
  // element and is passed through as the same object. Wrapping or copying it here would defeat
  // keeping it in place. When it is null, its subheading disappears with it.
  patchChildren(el, [summary, months, ...list]);
}

/** The content of one item of the single expenses. */
export function expenseItemContent(t: Transaction): HTMLElement[] {
  // A missing date or name becomes empty text, so "null" or "undefined" is not printed. The
  // category uses || and not ??, because an empty string must also fall back to NO_CATEGORY; the
  // marker is left off in that same case.
  return [
    h(
      'div',
      null,
      h('span', USER, `${t.date ?? ''} · ${t.name ?? ''}`),
      h('small', { class: 'note', ...userIf(!!t.category) }, t.category || NO_CATEGORY),
    ),
    h('span', { class: 'negative' }, eur(num(t.amount))),
  ];
}

const money = (value: number, cls = '') => h('td', { class: `num ${cls}`.trim() }, eur(value));

/**
 * The colspan of 5 in the empty row equals the number of cells built per account below: name,
 * income, expense, transfer and net. Adding a column means changing both. The transfer cell has no
 * tone, since its sign tells direction and not gain or loss.
 */
export function drawAccountRows(body: HTMLElement, rows: readonly AccountRow[]): void {
  if (!rows.length) {
    setChildren(body, h('tr', null, h('td', { colspan: '5', class: 'report-empty note' }, 'Keine Konten vorhanden.')));
    return;
  }
  setChildren(
    body,
    rows.map((r) =>
      h(
        'tr',
        null,
        h('td', userIf(r.name !== UNASSIGNED), r.name),
        money(r.income, 'positive'),
        money(r.expense, 'negative'),
        money(r.transfer),
        money(r.net, toneClass(r.net)),
      ),
    ),
  );
}

/**
 * r.over picks the order of the subtraction, so the amount shown is not negative: 1280 spent of
 * 1200 reads as 80 over, 1080 of 1200 as 120 left. The flag is taken from the row and not worked
 * out again here, which keeps text and bar in agreement. The "over" class is needed because the
 * bar stops at full width.
 */
export function drawBudget(el: HTMLElement, rows: readonly DeviationRow[]): void {
  if (!rows.length) {
    setChildren(el, empty('Noch keine Fixkostenbeträge definiert.'));
    return;
  }
  setChildren(
    el,
    rows.map((r) =>
      h(
        'div',
        { class: 'report-bar-row report-budget-row' },
        h('strong', USER, r.category),
        h(
          'div',
          { class: 'report-budget-text' },
          `${eur(r.spent)} / ${eur(r.limit)} · `,
          r.over
            ? h('span', { class: 'negative' }, `Überzogen um ${eur(r.spent - r.limit)}`)
            : h('span', { class: 'positive' }, `Rest ${eur(r.limit - r.spent)}`),
        ),
        bar(r.pct, r.over ? 'progress over' : 'progress'),
      ),
    ),
  );
}

export function drawGoals(el: HTMLElement, g: GoalsOverview): void {
  const line = (label: string, value: number, cls = '') =>
    h('div', { class: 'report-kv' }, h('span', null, label), h('strong', { class: cls || undefined }, eur(value)));
  setChildren(
    el,
    line(`${g.count} Ziele · Gesamtziel`, g.target),
    line('Kontoguthaben ohne Doppelzählung', g.saved, 'positive'),
    line('Rechnerische Differenz', g.difference),
    bar(g.pct, 'progress'),
    h(
      'p',
      { class: 'note' },
      'Ziele teilen sich das Kontoguthaben und reservieren keine Beträge. Guthaben sind Momentaufnahmen, nicht Stichtagswerte des Filters.',
    ),
  );
}

export function drawOpen(el: HTMLElement, count: number, m: Measures): void {
  // Unlike the helper in drawGoals, this one takes finished text, because the first line is a
  // plain count that must not be formatted as euros.
  const line = (label: string, value: Node | string, cls = '') =>
    h('div', { class: 'report-kv' }, h('span', null, label), h('strong', { class: cls || undefined }, value));
  // The net is printed as delivered and not computed from the two lines above it. With an account
  // chosen it can include transfers, which have no line here: 1000 income, 200 expenses and 300
  // transferred out give 500.
  setChildren(
    el,
    line('Offene Buchungen', String(count)),
    line('Geplante Einnahmen', eur(m.income), 'positive'),
    line('Geplante Ausgaben', eur(m.expense), 'negative'),
    line('Voraussichtlicher Nettoeffekt', eur(m.net), toneClass(m.net)),
  );
}

/**
 * The position in this list is the column number used elsewhere: the cases of detailText, the
 * calls in detailCells and the 3 and 6 in FIXED_DETAIL_COLUMNS all count in this order. Moving or
 * inserting a heading means changing them together.
 */
export const DETAIL_COLUMNS = ['Datum', 'Bezeichnung', 'Kategorie', 'Art', 'Von', 'Nach', 'Status', 'Betrag'] as const;
export const NO_DETAILS = 'Keine Buchungen im Zeitraum.';

/** Columns whose texts are the program's own (the kind and the status). */
export const FIXED_DETAIL_COLUMNS: ReadonlySet<number> = new Set([3, 6]);

/**
 * Ids are compared as text, so a numeric id finds its string key. A missing id is looked up under
 * the empty string, and whatever is not in the map becomes UNASSIGNED.
 */
const accountName = (names: ReadonlyMap<string, string>, id: unknown) =>
  names.get(id === null || id === undefined ? '' : String(id)) ?? UNASSIGNED;

/** The text of one column of a detail row. */
export function detailText(t: Transaction, column: number, names: ReadonlyMap<string, string>): string {
  switch (column) {
    case 0:
      return String(t.date ?? '');
    case 1:
      return String(t.name ?? '');
    case 2:
      return t.category || '—';
    case 3:
      return kindLabel(t);
    case 4:
      return accountName(names, t.accountId);
    case 5:
      // A target account has meaning for transfers alone; other kinds show a dash even if a target
      // id is stored.
      return t.type === 'transfer' ? accountName(names, t.targetAccountId) : '—';
    case 6:
      // The comparison is strict, so a missing or merely truthy value counts as open.
      return t.paid === true ? 'Erledigt' : 'Offen';
    default:
      // Column 7, the amount, lands here. The sign comes from the type and not from the stored
      // number; transfers stay unsigned because the row names both accounts.
      return `${t.type === 'expense' ? '−' : ''}${eur(num(t.amount))}`;
  }
}

/** The cells of one detail row. */
export function detailCells(t: Transaction, names: ReadonlyMap<string, string>): HTMLElement[] {
  const text = (column: number) => detailText(t, column, names);
  const amountCls = t.type === 'expense' ? 'negative' : t.type === 'income' ? 'positive' : '';
  // The marker follows the text actually shown: the dash for a missing category or target and the
  // UNASSIGNED label are the program's own words and stay unmarked. Column 5 needs the type check
  // as well, since its dash differs from UNASSIGNED and would otherwise be marked as record text.
  return [
    h('td', ONE_LINE, text(0)),
    h('td', USER, text(1)),
    h('td', userIf(!!t.category), text(2)),
    h('td', ONE_LINE, text(3)),
    h('td', userIf(text(4) !== UNASSIGNED), text(4)),
    h('td', userIf(t.type === 'transfer' && text(5) !== UNASSIGNED), text(5)),
    h('td', ONE_LINE, text(6)),
    h('td', { class: `num ${amountCls}`.trim() }, text(7)),
  ];
}
