// The fixed-cost evaluation view: totals, open expenses, warnings and one progress row per
// position for the chosen month.
import './status.css';
import { viewContent } from '../../app/frame.js';
import { eur } from '../../store/calc.js';
import { state } from '../../store/state.js';
import { dateField } from '../../ui/date-field.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { currentMonth } from '../month-rules.js';
import { type BudgetRow, budgetEvaluation, budgetWarnings, restTone, warningCounter } from './evaluation.js';

const MONTH_TEXT = /^\d{4}-\d{2}$/;

/**
 * Falls back to the current month when the field does not exist yet, is empty or holds text of
 * another shape, so callers get a usable month even before the view is built.
 */
export function budgetViewMonthValue(): string {
  const value = byId<HTMLInputElement>('budgetViewMonth')?.value ?? '';
  return MONTH_TEXT.test(value) ? value : currentMonth();
}

/**
 * The id sits on the value element, because `setFigure` later replaces that text; until then the
 * card shows a zero amount. A hint given as text is wrapped in a note, while an element is
 * inserted as it is, which lets the caller give it an id of its own. `extra` goes between value
 * and hint.
 */
function figureCard(label: string, id: string, hint: HTMLElement | string | null, extra?: HTMLElement): HTMLElement {
  return h(
    'div',
    { class: 'card stat-card bd-card' },
    h('span', { class: 'note stat-label' }, label),
    h('strong', { class: 'stat-value', id }, eur(0)),
    extra ?? null,
    typeof hint === 'string' ? h('span', { class: 'note' }, hint) : hint,
  );
}

/**
 * The id belongs to the inner fill, not the track: `setBar` sets the width on the fill and reaches
 * the track through its parent.
 */
const bar = (id?: string) =>
  h('div', { class: 'bd-bar', role: 'presentation' }, h('div', { class: 'bd-bar-fill', id }));

/**
 * Builds only the fixed frame; amounts, warnings and rows come from `renderBudgets`, which finds
 * its places by the ids given here. Renaming an id on one side only makes `setFigure` skip that
 * figure without an error.
 */
export function buildBudgetsView(): void {
  const root = viewContent('budgets');
  const month = dateField({
    kind: 'month',
    id: 'budgetViewMonth',
    value: currentMonth(),
    attrs: { class: 'month-field' },
  });
  // No month is passed along, since `renderBudgets` reads it back from the field.
  month.addEventListener('change', () => renderBudgets());
  setChildren(
    root,
    h(
      'div',
      { class: 'card bd-head' },
      h(
        'div',
        null,
        h('h3', null, 'Fixkosten nach Monaten auswerten'),
        h('p', { class: 'note' }, 'Vergangene und zukünftige Monate vergleichen'),
      ),
      h('label', { class: 'field fc-month' }, h('span', null, 'Auswertungsmonat'), month),
    ),
    h(
      'div',
      { class: 'grid bd-cards', id: 'budgetMetrics' },
      figureCard('Gesamt', 'budgetTotal', 'Geplante Fixkosten im ausgewählten Monat'),
      figureCard('Bezahlt', 'budgetSpent', 'Bereits erfasste Zahlungen für Fixkosten'),
      figureCard('Noch offen', 'budgetRemaining', h('span', { class: 'note', id: 'budgetRemainingNote' })),
      figureCard('Fixkostenanteil genutzt', 'budgetUsePercent', null, bar('budgetUseBar')),
    ),
    // The two secondary cards form one group the user can put in order.
    h(
      'div',
      { class: 'bd-secondary', id: 'budgetSecondary' },
      h(
        'div',
        { class: 'card bd-pending' },
        h('h3', null, 'Offene Ausgaben'),
        h('p', { class: 'note' }, 'Noch nicht als bezahlt bestätigt'),
        h(
          'div',
          { class: 'bd-pending-figures' },
          h('div', null, h('span', { class: 'note' }, 'Offene Fixkosten'), h('strong', { id: 'budgetPending' })),
          h(
            'div',
            null,
            h('span', { class: 'note' }, 'Verfügbar nach offenen Ausgaben'),
            h('strong', { id: 'budgetForecast' }),
          ),
          h(
            'div',
            null,
            h('span', { class: 'note' }, 'Anzahl offener Buchungen'),
            h('strong', { id: 'budgetPendingCount' }),
          ),
        ),
        h('p', { class: 'note' }, 'Geplante Zahlungen ändern den tatsächlichen Kontostand noch nicht.'),
      ),
      h(
        'div',
        { class: 'card bd-warnings' },
        h(
          'div',
          { class: 'bd-card-head' },
          h('h3', null, 'Fixkostenhinweise'),
          h('span', { class: 'chip', id: 'budgetWarningCount' }),
        ),
        h('div', { id: 'budgetWarnings', class: 'bd-warning-list' }),
      ),
    ),
    h(
      'div',
      { class: 'card bd-rows-card' },
      h('h3', null, 'Fixkosten nach Kategorien'),
      h('p', { class: 'note' }, 'Monatsbetrags werden anteilig nach betroffenen Kalendermonaten dargestellt'),
      h('div', { id: 'budgetRows', class: 'bd-rows' }),
    ),
  );
}

/**
 * Removes the three tones before adding one, because the element survives a change of month:
 * without that, a red figure would stay red in a month that is within plan. Leaving out `tone`
 * therefore also clears an earlier one. A missing element is skipped.
 */
function setFigure(id: string, value: string, tone?: 'negative' | 'positive' | 'neutral'): void {
  const el = byId(id);
  if (!el) return;
  el.textContent = value;
  el.classList.remove('negative', 'positive', 'neutral');
  if (tone) el.classList.add(tone);
}

/**
 * The width is held between 0 and 100 so the fill cannot leave its track, and the excess is shown
 * by a class on the track instead. A share of 130 gives a width of 100% plus `over`; exactly 100
 * gives the full width without it.
 */
function setBar(el: HTMLElement | null, share: number): void {
  if (!el) return;
  el.style.width = `${Math.max(0, Math.min(share, 100))}%`;
  el.parentElement?.classList.toggle('over', share > 100);
}

/**
 * A negative rest changes the wording and is shown without its sign: -20 reads as "Mehrausgaben"
 * of 20. The percentage in the text is rounded, but the bar gets the exact share, so 100.4 reads
 * as 100 % while its track is already marked `over`. Reserved amounts appear on a line of their
 * own, and only when there are some.
 */
function budgetRow(r: BudgetRow): HTMLElement {
  const tone = restTone(r);
  const fill = h('div', { class: 'bd-bar-fill' });
  const row = h(
    'div',
    { class: 'bd-row', 'data-category': r.category },
    h('strong', { class: 'bd-name', 'data-user-content': '' }, r.category),
    h(
      'div',
      { class: 'bd-line' },
      `${eur(r.actual)} / ${eur(r.planned)} · ${Math.round(r.share)} % · `,
      // The rows are a record area for the language pass: "heading" marks the fixed texts in them.
      h('span', { class: `${tone} heading` }, r.rest < 0 ? `Mehrausgaben: ${eur(-r.rest)}` : `Offen ${eur(r.rest)}`),
    ),
    h('div', { class: 'bd-bar', role: 'presentation' }, fill),
    r.open > 0 ? h('span', { class: 'note bd-open heading' }, `Zusätzlich vorgemerkt: ${eur(r.open)}`) : null,
  );
  // Has to come after the row is put together: before that the fill has no parent, and the `over`
  // class would be dropped silently.
  setBar(fill, r.share);
  return row;
}

/** Draws the evaluation of the month in `budgetViewMonth` (the current month when empty). */
export function renderBudgets(): void {
  // `budgetRows` stands for the whole frame: if it is missing, the view has not been built and
  // there is nothing to draw into. The non-null assertions further down rely on this check.
  if (!byId('budgetRows') || !state.data) return;
  // Evaluated once per draw, so the cards, the warnings and the rows below show the same state of
  // the record.
  const e = budgetEvaluation(budgetViewMonthValue(), state.data);
  setFigure('budgetTotal', eur(e.total));
  setFigure('budgetSpent', eur(e.spent));
  // Shown without a sign; the tone and the note below carry the direction. A remainder of -30
  // appears as 30 in the negative tone, with the note saying the plan is exceeded by 30. Zero
  // counts as positive.
  setFigure('budgetRemaining', eur(Math.abs(e.remaining)), e.remaining < 0 ? 'negative' : 'positive');
  setFigure(
    'budgetRemainingNote',
    e.remaining < 0 ? `Planbetrag überschritten um ${eur(-e.remaining)}` : 'Noch nicht bezahlte Fixkosten',
  );
  // The tone follows the exact share, not the rounded text, and matches the limit `setBar` uses.
  // Passing undefined removes the negative tone left by a month that was over plan.
  setFigure('budgetUsePercent', `${Math.round(e.share)} %`, e.share > 100 ? 'negative' : undefined);
  setBar(byId('budgetUseBar'), e.share);
  setFigure('budgetPending', eur(e.pending));
  // Unlike the remainder, no note explains a negative value here, so the minus sign is put in
  // front of the absolute amount.
  setFigure(
    'budgetForecast',
    e.forecast < 0 ? `−${eur(Math.abs(e.forecast))}` : eur(e.forecast),
    e.forecast < 0 ? 'negative' : 'positive',
  );
  setFigure('budgetPendingCount', `${e.pendingCount} Buchungen`);
  setFigure('budgetWarningCount', warningCounter(e));

  // Three outcomes per warning: `exceeded` shows the amount overdrawn, `pending` shows a fixed
  // sentence without an amount, and any other kind shows what is still available. The kind is also
  // used as a CSS class. Without warnings, an all-clear text takes the place of the list.
  const warnings = budgetWarnings(e);
  setChildren(
    byId('budgetWarnings')!,
    warnings.length
      ? warnings.map((w) =>
          h(
            'div',
            { class: `bd-warning ${w.kind}`, 'data-category': w.category },
            h('strong', { 'data-user-content': '' }, w.category),
            w.kind === 'exceeded'
              ? h('span', { class: 'negative' }, `Überzogen: ${eur(w.amount)}`)
              : h(
                  'span',
                  { class: 'note' },
                  w.kind === 'pending' ? 'Offene Buchungen übersteigen Restbudget' : `Noch ${eur(w.amount)} verfügbar`,
                ),
          ),
        )
      : h('p', { class: 'note bd-all-good' }, 'Alles im grünen Bereich. Keine kritischen Fixkostenkategorien.'),
  );
  // `map` also hands over the index and the array, which `budgetRow` ignores; a second parameter
  // added there would receive the index. Without positions, a hint on where to set up fixed costs
  // is shown instead.
  setChildren(
    byId('budgetRows')!,
    e.rows.length
      ? e.rows.map(budgetRow)
      : h('p', { class: 'note bd-empty heading' }, 'Lege unter „Fixkosten → Verwaltung“ monatliche Fixkosten fest.'),
  );
}
