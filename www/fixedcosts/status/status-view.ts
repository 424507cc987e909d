// The payment status view: one row per fixed-cost position of a month with its payment
// route, whether it is paid, and a button that books it.
import './status.css';
import { viewContent } from '../../app/frame.js';
import { eur, today } from '../../store/calc.js';
import { applyChange } from '../../store/change.js';
import { state } from '../../store/state.js';
import { CATEGORY_SEPARATOR } from '../../store/types.js';
import { openTransactionDialog } from '../../transactions/tx-dialog.js';
import { dateField } from '../../ui/date-field.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { icon, withIcon } from '../../ui/icons.js';
import { toast } from '../../ui/toast.js';
import { currentMonth } from '../month-rules.js';
import { MSG_ALREADY_PAID, planFixedCostBooking } from './booking.js';
import {
  fixedCostOverview,
  listedPositions,
  matchLine,
  nextFilter,
  type Position,
  type StatusFilter,
} from './matching.js';
import { routePicker, wireOutsideClose } from './route-picker.js';
import { fixedCostAccountChoices, KIND_CHOICES, type RouteField, setFixedCostRoute } from './routes.js';

/**
 * The last sentence has its counterpart in the code: a transfer can settle a position here, while
 * `budgetEvaluation` counts only transactions of type "expense".
 */
const EXPLANATION =
  'So funktioniert die Kontrolle: Wähle bei jeder Rechnung, wie du bezahlst und von welchem Konto. Sobald die passende Buchung als „Bezahlt / erhalten“ erfasst ist, zeigt QUINTELL Tallyron „Bezahlt“. Geld aufs eigene Sparbuch verschieben zählt als erledigte Überweisung – aber nicht als Ausgabe.';
const EMPTY_NONE =
  'Noch keine Fixkosten für diesen Monat. Lege unter Fixkosten → Verwaltung zuerst die monatlichen Beträge an.';
const EMPTY_PAID = 'Für diesen Monat sind noch keine Fixkosten vollständig bezahlt.';
const EMPTY_OPEN = 'Alle Fixkosten in diesem Monat sind bezahlt.';

/** View state: lives while the program runs, never stored. */
export let fixedCostStatusFilter: StatusFilter = 'all';

/**
 * Checks the shape only, not the range: "2025-13" would match as well.
 */
const MONTH_TEXT = /^\d{4}-\d{2}$/;

/** The month field's month; an empty (or unreadable) field reads as the current month. */
export function fixedCostsMonthValue(): string {
  // Before the view is built there is no field; the empty string then fails the pattern and the
  // current month is used.
  const value = byId<HTMLInputElement>('fixedCostsMonth')?.value ?? '';
  return MONTH_TEXT.test(value) ? value : currentMonth();
}

/**
 * Builds the frame once, with empty summary and row containers. `renderFixedCostStatus` finds them
 * by id and draws nothing while they are missing, so this has to run before the first render.
 */
export function buildFixedCostStatusView(): void {
  const root = viewContent('fixedcosts');
  const month = dateField({ kind: 'month', id: 'fixedCostsMonth', attrs: { class: 'month-field' } });
  // Reads the month through `fixedCostsMonthValue` rather than from the event, so a cleared field
  // redraws the current month.
  month.addEventListener('change', () => renderFixedCostStatus(fixedCostsMonthValue()));
  setChildren(
    root,
    h('p', { class: 'note view-lead' }, 'Monatliche Kontrolle deiner Fixkosten'),
    h(
      'div',
      { class: 'card fc-status-card' },
      h('label', { class: 'field fc-month' }, h('span', null, 'Monat auswählen'), month),
      h('p', { class: 'note fc-explain' }, EXPLANATION),
      h('div', { id: 'fixedCostsSummary', class: 'fc-summary' }),
      h('div', { id: 'fixedCostsRows', class: 'fc-rows' }),
    ),
  );
  // The listener sits on the document and guards itself, so building the view again adds no second
  // one.
  wireOutsideClose();
}

/**
 * The new filter must be set before the redraw, because rendering reads it for both the button
 * states and the listed rows. Clicking "paid" while "paid" is active gives "all".
 */
function setFilter(clicked: StatusFilter): void {
  fixedCostStatusFilter = nextFilter(fixedCostStatusFilter, clicked);
  renderFixedCostStatus(fixedCostsMonthValue());
}

/**
 * The pressed state is fixed when the button is created; a filter change shows only because each
 * render builds the buttons anew.
 */
function filterButton(filter: StatusFilter, label: string | Node[], tip: string): HTMLElement {
  const active = fixedCostStatusFilter === filter;
  return h(
    'button',
    {
      type: 'button',
      class: `btn btn-small fc-filter${active ? ' active' : ''}`,
      'data-filter': filter,
      'aria-pressed': active ? 'true' : 'false',
      title: tip,
      onclick: () => setFilter(filter),
    },
    label,
  );
}

/**
 * Rules are stored per category without a month, so a choice made here also changes how the other
 * months are matched. `month` only tells the redraw which month to show.
 */
function chooseRoute(category: string, field: RouteField, value: string, month: string): void {
  applyChange({
    change: () => setFixedCostRoute(category, field, value, state.data),
    redraw: () => renderFixedCostStatus(month),
    notice: 'Zahlungsweg gespeichert',
  });
}

function routePickers(p: Position, month: string): HTMLElement {
  // Takes the field first and the value later: the picker calls the inner function with the chosen
  // value, which is a kind for "kind" and an account id or "" for the other two.
  const pick = (field: RouteField) => (value: string) => chooseRoute(p.category, field, value, month);
  // A stored id whose account no longer exists comes back as "", so the picker shows the "all
  // accounts" entry. Matching treats such an id the same way and accepts any source account.
  const source = fixedCostAccountChoices(p.rule.sourceId, 'Alle Zahlungskonten', state.data);
  const pickers = [
    routePicker({ label: 'Wie wird bezahlt?', choices: KIND_CHOICES, selected: p.rule.kind, onChoose: pick('kind') }),
    routePicker({
      label: 'Von welchem Konto?',
      choices: source.choices,
      selected: source.selected,
      accounts: true,
      onChoose: pick('sourceId'),
    }),
  ];
  // Only a transfer has a target. Switching to a bill clears the stored target in
  // `setFixedCostRoute`, so no hidden value stays behind when this picker disappears.
  if (p.rule.kind === 'transfer') {
    const target = fixedCostAccountChoices(p.rule.targetId, 'Alle Zielkonten', state.data);
    pickers.push(
      routePicker({
        label: 'Auf welches Konto?',
        choices: target.choices,
        selected: target.selected,
        accounts: true,
        onChoose: pick('targetId'),
      }),
    );
  }
  return h('div', { class: 'fc-routes' }, pickers);
}

/**
 * Follows `isFullyPaid`, which allows half a cent: with a plan of 50.00, paid 49.995 already
 * disables the button. A plan of 0 counts as paid without any booking.
 */
function bookButton(p: Position): HTMLElement {
  if (p.paid) {
    return h(
      'button',
      {
        type: 'button',
        class: 'btn fc-book fc-booked',
        disabled: true,
        title: 'Bereits vollständig bezahlt – keine weitere Buchung möglich',
        'aria-label': `${p.category} ist bereits bezahlt; keine weitere Buchung möglich`,
      },
      h('span', { class: 'fc-booked-check', 'aria-hidden': 'true' }, icon('check')),
      h('span', { class: 'fc-booked-text' }, h('span', null, 'Bereits'), h('span', null, 'gebucht')),
    );
  }
  return h(
    'button',
    {
      type: 'button',
      class: 'btn btn-primary fc-book',
      'data-category': p.category,
      // Hands over only the category; month and figures are read afresh on the click, not taken
      // from the drawn row.
      onclick: () => bookPosition(p.category),
    },
    withIcon('plus', 'Buchung'),
  );
}

/**
 * "Noch offen" and "Fehlend" are independent figures. With a plan of 100, 60 paid and 30 open, the
 * row is partly paid and shows 30 still open but 40 missing, since open bookings don't reduce what
 * is missing.
 */
function positionRow(p: Position, month: string): HTMLElement {
  return h(
    'div',
    { class: `fc-row ${p.paid ? 'is-paid' : p.partly ? 'is-partly' : 'is-open'}`, 'data-category': p.category },
    h(
      'div',
      { class: 'fc-main' },
      h('strong', { class: 'fc-name', 'data-user-content': '' }, p.category.split(CATEGORY_SEPARATOR).join(' / ')),
      h('span', { class: 'note fc-matches' }, matchLine(p)),
      routePickers(p, month),
    ),
    h(
      'div',
      { class: 'fc-figures' },
      h('div', null, h('span', { class: 'note' }, 'Geplant'), h('strong', { class: 'fc-planned' }, eur(p.planned))),
      h('div', null, h('span', { class: 'note' }, 'Bezahlt'), h('strong', { class: 'fc-paid' }, eur(p.paidAmount))),
    ),
    h(
      'div',
      { class: 'fc-state' },
      h(
        'strong',
        { class: `fc-status ${p.paid ? 'positive' : 'negative'}` },
        p.paid ? withIcon('check', 'Bezahlt') : withIcon('open', 'Nicht bezahlt'),
      ),
      p.stillOpen > 0 ? h('span', { class: 'note fc-still-open' }, `Noch offen: ${eur(p.stillOpen)}`) : null,
      p.partly ? h('span', { class: 'note fc-missing' }, `Fehlend: ${eur(p.missing)}`) : null,
    ),
    bookButton(p),
  );
}

/** Draws the payment status of `month` with the current filter. */
export function renderFixedCostStatus(month: string = fixedCostsMonthValue()): void {
  const summary = byId('fixedCostsSummary');
  const rows = byId('fixedCostsRows');
  // Rendering can be requested before the view or the data exists; it then leaves the page as it
  // is.
  if (!summary || !rows || !state.data) return;
  // Today's date matters: a booking marked as paid but dated later still counts as open, so the
  // same data can give another status tomorrow.
  const overview = fixedCostOverview(month, today(), state.data);
  // Counts and totals come from all positions, not the filtered ones, so they stay the same when
  // the filter changes. The paid total caps each position at its plan: 70 paid on a plan of 50
  // adds 50 here, while the row itself shows 70.
  setChildren(
    summary,
    h(
      'div',
      { class: 'fc-filters', role: 'group', 'aria-label': 'Fixkosten filtern' },
      filterButton('paid', withIcon('check', `${overview.paidCount} bezahlt`), 'Nur bezahlte Fixkosten anzeigen'),
      filterButton('open', withIcon('open', `${overview.openCount} offen`), 'Nur offene Fixkosten anzeigen'),
      filterButton('all', 'Alle anzeigen', 'Alle Fixkosten anzeigen'),
    ),
    h(
      'div',
      { class: 'fc-totals' },
      h('span', { id: 'fixedCostsPlannedTotal' }, `Geplant: ${eur(overview.plannedTotal)}`),
      h('span', { id: 'fixedCostsPaidTotal' }, `Bezahlt: ${eur(overview.paidTotal)}`),
    ),
  );
  const listed = listedPositions(overview.positions, fixedCostStatusFilter);
  if (listed.length) {
    setChildren(
      rows,
      listed.map((p) => positionRow(p, month)),
    );
    return;
  }
  // With the filter "all" the list is empty only if there are no positions at all, so the last
  // case can only be the filter "open".
  const empty =
    overview.positions.length === 0 ? EMPTY_NONE : fixedCostStatusFilter === 'paid' ? EMPTY_PAID : EMPTY_OPEN;
  // The reset button appears only when the filter hides existing positions; without positions it
  // would change nothing.
  setChildren(
    rows,
    h(
      'div',
      { class: 'fc-empty' },
      h('p', { class: 'note' }, empty),
      overview.positions.length === 0
        ? null
        : h('button', { type: 'button', class: 'btn btn-small', onclick: () => setFilter('all') }, 'Alle anzeigen'),
    ),
  );
}

/** "Buchung": opens the new-transaction dialog prefilled for the position. */
export function bookPosition(category: string): void {
  const month = fixedCostsMonthValue();
  // The category values the transaction form currently offers, passed on to the planning step; a
  // missing select gives an empty list.
  const offered = [...(byId<HTMLSelectElement>('fCategory')?.options ?? [])].map((o) => o.value);
  const plan = planFixedCostBooking(category, month, today(), state.data, offered);
  // The button may come from an older drawing, so the plan is made from current data and can still
  // refuse. The redraw then brings the row up to date before the message appears.
  if (plan.refused) {
    renderFixedCostStatus(month);
    toast(MSG_ALREADY_PAID);
    return;
  }
  // Passes a shallow copy, so the dialog gets an object of its own rather than the plan's.
  openTransactionDialog({ ...plan.prefill });
}
