// The reports view: toolbar, five key figures, eight report cards and the CSV export. It is
// computed only while it is the current view: on entering it and on every filter change.
import './reports.css';
import { viewContent } from '../../app/frame.js';
import { currentRecordVersion, onViewOpen, onWire } from '../../app/hooks.js';
import { eur, today } from '../../store/calc.js';
import { download } from '../../store/download.js';
import { state } from '../../store/state.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import {
  DETAIL_COLUMNS,
  drawAccountRows,
  drawBudget,
  drawCategories,
  drawCategoryAnalysis,
  drawGoals,
  drawOpen,
  drawTrend,
} from './cards.js';
import { csvFileName, reportCsv } from './csv.js';
import { selection } from './figures.js';
import { computeReportOptions, filterForm, onFilterChange } from './filters.js';
import { assignKeys, wireCardLayout } from './layout.js';
import { accountNames, showDetails, showExpenses, windowDetailTable } from './long-lists.js';
import { INVALID_RANGE, rangeLabel } from './options.js';
import { reportFigures } from './report-figures.js';

export const NOTE_TOP =
  'Einnahmen und Ausgaben werden als getrennte Zahlungsströme dargestellt. Interne Umbuchungen verändern nicht das gesamte Vermögen und werden gesondert ausgewiesen. Kontofilter: Belastungen und Gutschriften werden dem gewählten Konto zugeordnet.';
export const NOTE_BOTTOM =
  'Hinweis: Reports basieren ausschließlich auf manuell erfassten QUINTELL Tallyron-Daten. Marktwertveränderungen von Depots und Kryptowährungen, Bankgebühren oder Zinsen ohne Buchung werden nicht automatisch berechnet. Reports sind keine Steuer- oder Anlageberatung.';

/** Key figures in their default order: label and value element id. */
export const METRICS: readonly [string, string][] = [
  ['Einnahmen', 'reportIncome'],
  ['Ausgaben', 'reportExpense'],
  ['Netto-Cashflow', 'reportNet'],
  ['Transfervolumen', 'reportTransfer'],
  ['Buchungen', 'reportCount'],
];

/**
 * `body` and `extraHead` are functions so that importing the list creates no elements; they are
 * made when `cardEl` calls them. `id` names the card itself, while the ids inside `body` are the
 * ones `drawReports` fills.
 */
interface CardDef {
  id: string;
  heading: string;
  subtitle?: string;
  body: () => HTMLElement;
  extraHead?: () => HTMLElement;
}

/**
 * Makes the header row and an empty body; the rows come later from the drawing code, which finds
 * the body by `bodyId`. `numeric` gets the column index, counted from 0.
 */
const table = (headings: readonly string[], bodyId: string, numeric: (i: number) => boolean) =>
  h(
    'div',
    { class: 'report-table-wrap' },
    h(
      'table',
      { class: 'report-table' },
      h(
        'thead',
        null,
        h(
          'tr',
          null,
          headings.map((t, i) => h('th', { class: numeric(i) ? 'num' : undefined }, t)),
        ),
      ),
      h('tbody', { id: bodyId }),
    ),
  );

/** The eight report cards in their default order. */
export const CARDS: readonly CardDef[] = [
  {
    id: 'reportTrendCard',
    heading: 'Einnahmen & Ausgaben im Verlauf',
    subtitle: 'EUR pro Monat · Transfers getrennt',
    body: () => h('div', { id: 'reportTrend', class: 'report-trend' }),
  },
  {
    id: 'reportCategoriesCard',
    heading: 'Ausgaben nach Kategorien',
    subtitle: 'Größte Kostenblöcke',
    body: () => h('div', { id: 'reportCategories', class: 'report-bars' }),
  },
  {
    id: 'reportCategoryAnalysisCard',
    heading: 'Auswertung der gewählten Kategorie',
    subtitle: 'Monatliche Ausgaben und einzelne Buchungen',
    body: () => h('div', { id: 'reportCategoryAnalysis', class: 'report-analysis' }),
  },
  {
    id: 'reportAccountsCard',
    heading: 'Konten – Zahlungsbewegungen',
    subtitle: 'Ein- und Ausgänge pro Konto',
    body: () =>
      table(['Konto', 'Einnahmen', 'Ausgaben', 'Transfers netto', 'Saldoänderung'], 'reportAccountRows', (i) => i > 0),
  },
  {
    id: 'reportBudgetCard',
    heading: 'Fixkostenabweichungen',
    subtitle: 'Erledigte Fixkostenzahlungen',
    body: () => h('div', { id: 'reportBudget', class: 'report-bars' }),
  },
  {
    id: 'reportGoalsCard',
    heading: 'Sparziele im Überblick',
    subtitle: 'Kontoguthaben je Konto einmal gezählt',
    body: () => h('div', { id: 'reportGoals', class: 'report-goals' }),
  },
  {
    id: 'reportOpenCard',
    heading: 'Offene Zahlungen',
    subtitle: 'Nicht im Ist-Cashflow enthalten',
    body: () => h('div', { id: 'reportOpen', class: 'report-open' }),
  },
  {
    id: 'reportDetailsCard',
    heading: 'Detailbuchungen',
    body: () => table(DETAIL_COLUMNS, 'reportDetails', (i) => i === DETAIL_COLUMNS.length - 1),
    // The text stands until `drawReports` replaces it, which needs a valid range.
    extraHead: () => h('span', { id: 'reportDetailCount', class: 'chip report-count' }, '0 Buchungen'),
  },
];

function cardEl(def: CardDef): HTMLElement {
  return h(
    'article',
    { class: 'card report-card', id: def.id, draggable: 'true' },
    h(
      'div',
      { class: 'report-card-head' },
      h('h3', null, def.heading),
      def.subtitle ? h('p', { class: 'note report-card-sub' }, def.subtitle) : null,
      def.extraHead?.() ?? null,
    ),
    h('div', { class: 'report-card-body' }, def.body()),
  );
}

/**
 * Puts the whole view into its root, with placeholders instead of figures. It must run before
 * `drawReports`, which looks these elements up by id and mostly takes for granted that they exist.
 */
function build(): void {
  const root = viewContent('reports');
  setChildren(
    root,
    h(
      'div',
      { class: 'card report-toolbar', id: 'reportToolbar' },
      h(
        'div',
        { class: 'report-toolbar-head' },
        h(
          'div',
          null,
          h('h3', null, 'Finanzreports'),
          h('p', { class: 'note' }, 'Analyse aus deinen lokal gespeicherten Buchungen'),
        ),
        h(
          'div',
          { class: 'report-actions' },
          h('button', { type: 'button', class: 'btn btn-primary', id: 'reportPrint' }, 'Drucken / PDF speichern'),
          h('button', { type: 'button', class: 'btn', id: 'reportCsv', onclick: exportCsv }, 'CSV exportieren'),
        ),
      ),
      h('p', { class: 'report-range', id: 'reportRangeLabel' }),
      h('p', { class: 'note' }, NOTE_TOP),
    ),
    h(
      'div',
      { class: 'grid report-metrics', id: 'reportMetrics' },
      METRICS.map(([label, id]) =>
        h(
          'div',
          { class: 'card stat-card report-metric' },
          h('span', { class: 'note stat-label' }, label),
          h('strong', { class: 'stat-value', id }, '—'),
        ),
      ),
    ),
    h('div', { class: 'report-cards', id: 'reportCards' }, CARDS.map(cardEl)),
    h('p', { class: 'note report-footnote' }, NOTE_BOTTOM),
    // Home of the filter form while the print dialog is closed.
    h('div', { id: 'reportFilterHome', hidden: true }, filterForm()),
  );
  assignKeys();
  wireCardLayout();
  // Looks the table body up by id, so it has to follow `setChildren`.
  windowDetailTable(byId('reportDetails') as HTMLTableSectionElement);
}

/**
 * Writes one key figure and does nothing when its element is absent. Both colour classes are set
 * on each call, so leaving `tone` out also clears a colour from an earlier draw.
 */
function setValue(id: string, text: string, tone?: 'positive' | 'negative'): void {
  const el = byId(id);
  if (!el) return;
  el.textContent = text;
  el.classList.toggle('positive', tone === 'positive');
  el.classList.toggle('negative', tone === 'negative');
}

/** Draws the reports for the current filters, whatever the current view. */
export function drawReports(): void {
  const o = computeReportOptions();
  const label = byId('reportRangeLabel');
  // The dates are compared as text, which is right for year-month-day order: from '2026-07-01' to
  // '2026-06-30' is invalid, while equal days are valid. On an invalid range only the label
  // changes; the cards and key figures keep what they last showed.
  if (o.from > o.to) {
    if (label) label.textContent = INVALID_RANGE;
    return;
  }
  const data = state.data;
  const day = today();
  // All cards and key figures draw from this one result, so they agree on filters, data and day.
  const f = reportFigures(data, o, day, currentRecordVersion());
  // The number of detail places also feeds the "Buchungen" figure and the chip below, so the three
  // cannot disagree.
  if (label) label.textContent = rangeLabel(o, f.detailPlaces.length);

  const m = f.measures;
  setValue('reportIncome', eur(m.income));
  // A positive expense sum gets its minus sign here: 120 shows as a minus followed by `eur(120)`.
  // Zero gets no sign.
  setValue('reportExpense', m.expense > 0 ? `−${eur(m.expense)}` : eur(m.expense));
  // A net of exactly 0 counts as positive; the other figures pass no tone.
  setValue('reportNet', eur(m.net), m.net < 0 ? 'negative' : 'positive');
  setValue('reportTransfer', eur(m.transfer));
  setValue('reportCount', String(f.detailPlaces.length));

  // The cast stands in for a check: an element id changed in `CARDS` must be changed here too, or
  // a drawing function gets null.
  const el = (id: string) => byId(id) as HTMLElement;
  drawTrend(el('reportTrend'), f.trend);
  drawCategories(el('reportCategories'), f.categories);
  const names = accountNames(data);
  // `showExpenses` is an argument and so runs before `drawCategoryAnalysis`, which is handed its
  // result. The same `names` serve the detail table further down.
  drawCategoryAnalysis(el('reportCategoryAnalysis'), f.analysis, o.category, showExpenses(f.analysis.expenses, names));
  drawAccountRows(el('reportAccountRows'), f.accounts);
  drawBudget(el('reportBudget'), f.deviations);
  drawGoals(el('reportGoals'), f.goals);
  drawOpen(el('reportOpen'), f.open.count, f.open.measures);
  showDetails(f.detailPlaces, names);
  const count = byId('reportDetailCount');
  if (count) count.textContent = `${f.detailPlaces.length} Buchungen`;
}

/** Recomputes the view; does nothing while another view is current. */
export function computeReportsView(): void {
  // Filter changes and opening the view both come through here; `drawReports` has no such test, so
  // it can also draw the reports behind another view.
  if (state.currentView !== 'reports') return;
  drawReports();
}

/** "CSV exportieren": the rows in scope under the status filter, newest first. */
export function exportCsv(): void {
  // Reads the filters and the record afresh instead of using the figures last drawn, so the export
  // does not depend on the view having been computed.
  const o = computeReportOptions();
  const { selected } = selection(state.data, o);
  download(csvFileName(today()), reportCsv(selected, state.data), 'text/csv;charset=utf-8');
}

// Importing the module only registers these callbacks. `build` comes first so that a filter change
// finds the elements to draw into.
onWire(() => {
  build();
  onFilterChange(computeReportsView);
});
// Needs `state.currentView` to say 'reports' already when the hook runs, since
// `computeReportsView` returns otherwise.
onViewOpen('reports', computeReportsView);
