// The charts view: one card per account with its balance course over the chosen period.
import './charts.css';
import { viewContent } from '../app/frame.js';
import { LABEL_NAME_ATTR } from '../i18n/engine.js';
import { makeReorderable } from '../layout/reorder.js';
import { moveKey } from '../layout/reorder-rules.js';
import { effectiveAccountDate, eur, today } from '../store/calc.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import type { Account } from '../store/types.js';
import { dateField } from '../ui/date-field.js';
import { byId, h, setChildren } from '../ui/dom.js';
import { icon } from '../ui/icons.js';
import { accountBalancesAt } from './balances.js';
import { chartSvg } from './chart-svg.js';
import { svgElement } from '../ui/svg-dom.js';
import {
  type AccountMoves,
  type ChartPeriod,
  PERIOD_LABELS,
  accountSeries,
  chartChoice,
  chartRange,
  orderedChartAccounts,
  recordMovesByAccount,
} from './series.js';
import { USER_CONTENT } from './names.js';

/**
 * Sets up the lasting frame of the view: heading, note and an empty grid. The listeners hang on
 * the grid and not on the cards, because renderAccountCharts replaces cards whenever their content
 * changes, and listeners on a card would go with it.
 */
export function buildChartsView(): void {
  setChildren(
    viewContent('charts'),
    h(
      'div',
      { class: 'card charts-head' },
      h(
        'div',
        { class: 'charts-head-top' },
        h('h3', null, 'Konten & Entwicklung'),
        h('span', { class: 'chip' }, 'Alle Konten auf einen Blick'),
      ),
      h(
        'p',
        { class: 'note' },
        'Die Diagramme zeigen die gesamte verfügbare Kontohistorie. Für angelegte Konten entsteht die Kurve aus gespeicherten Saldo-Momentaufnahmen. Bei weiteren Konten beginnt die Historie erst mit neu gespeicherten Salden – frühere Werte werden nicht erfunden.',
      ),
    ),
    h('div', { class: 'chart-grid', id: 'accountCharts' }),
  );
  const grid = byId('accountCharts')!;
  // Change events bubble, so one listener serves the period select and both date fields of all
  // cards. The card supplies the account id, the field supplies which part of the choice it edits.
  grid.addEventListener('change', (e) => {
    const el = e.target as HTMLInputElement | HTMLSelectElement;
    const id = el.closest<HTMLElement>('.chart-card')?.dataset.accountId;
    const part = el.dataset.chartField;
    // A change from a control without a chart field, or from outside a card, is ignored.
    if (!id || !part) return;
    // The choice is edited in place and not handed on. The redraw sees the edit only because
    // buildCard asks chartChoice for the same id again.
    const choice = chartChoice(id);
    if (part === 'period') choice.period = el.value as ChartPeriod;
    else if (part === 'from') choice.from = el.value;
    else if (part === 'to') choice.to = el.value;
    renderAccountCharts();
    // The edit altered the card's signature, so the redraw has put a new card in place of the one
    // that held the focus. The matching field is looked up again by account and part; the id is
    // escaped because it goes into a selector.
    grid
      .querySelector<HTMLElement>(`.chart-card[data-account-id="${CSS.escape(id)}"] [data-chart-field="${part}"]`)
      ?.focus();
  });
  makeReorderable({
    container: grid,
    itemSelector: '.chart-card',
    // The account id is the key throughout: moveChart receives it as text, and refocus finds the
    // moved card by it.
    keyOf: (el) => el.dataset.accountId,
    onMove: moveChart,
    exclude: 'select, input, button, label',
    touch: { pressMs: 400, cancelDistance: 9, vibrateMs: 20, cancelEndsLikeLift: true },
    keyboard: 'grid',
    // Alt + Up/Down move two places whatever the number of columns shown: a row of two.
    gridWidth: () => {
      // Measured at the time of the call, so a resized window needs no update: cards 300 px wide
      // give 2 × 310 = 620. An empty grid gives 0.
      const first = grid.querySelector<HTMLElement>('.chart-card');
      return first ? 2 * (first.offsetWidth + 10) : 0;
    },
    // Compares the ids directly, so the key needs no escaping here.
    refocus: (key) =>
      [...grid.querySelectorAll<HTMLElement>('.chart-card')].find((c) => c.dataset.accountId === key)?.focus(),
  });
}

/**
 * The order comes from the record and not from the cards on the page. Ids are turned into text so
 * that they compare equal to the dataset values moveChart is given.
 */
function displayedOrder(): string[] {
  return orderedChartAccounts(state.data.accounts ?? [], state.data.chartCardOrder).map((a) => String(a.id));
}

/** Moves a card onto another card's place and stores the order. */
export function moveChart(dragged: string, target: string): void {
  // Without a new order nothing is stored and no notice appears.
  const next = moveKey(displayedOrder(), dragged, target);
  if (!next) return;
  applyChange({
    change: () => {
      state.data.chartCardOrder = next;
    },
    redraw: renderAccountCharts,
    notice: 'Diagrammreihenfolge gespeichert',
  });
}

// Cards are kept while nothing they show has changed, so a redraw with a long history is cheap.
let nameSeq = 0;
/**
 * Account id as text to the card last built for it. The element is reused as long as the signature
 * computed for the next redraw equals the stored one.
 */
const cardCache = new Map<string, { signature: string; el: HTMLElement }>();

/**
 * Splits the work in two: the data and signature are computed at once, the elements only when
 * build() is called. renderAccountCharts can thus compare first and skip the drawing for an
 * unchanged card.
 */
function buildCard(
  a: Account,
  day: string,
  current: number,
  moves: ReadonlyMap<string, readonly AccountMoves[]>,
): { signature: string; build: () => HTMLElement } {
  const id = String(a.id);
  const choice = chartChoice(id);
  const [from, to] = chartRange(id);
  const points = accountSeries(a, from, to, state.data, day, moves.get(id) ?? []);
  // Whatever varies on the card has to go in here, or the cached card would keep showing the old
  // value. Being text, it is also a snapshot: `choice` is edited in place, so a kept reference
  // would always equal itself and hide the change.
  const signature = JSON.stringify([a.name, current, choice, points]);
  const build = () => {
    const drawing = chartSvg(points);
    // Named by its heading, not a label attribute: the name is record text.
    const nameId = `chartName-${++nameSeq}`;
    const select = h(
      'select',
      {
        class: 'chart-period',
        'aria-label': `Zeitraum für ${a.name}`,
        [LABEL_NAME_ATTR]: a.name,
        dataset: { chartField: 'period' },
      },
      PERIOD_LABELS.map(([value, label]) => h('option', { value, selected: value === choice.period }, label)),
    );
    // Set after the options exist, since a select can only take a value one of its options has. A
    // period that matches none leaves the select blank instead of showing the first option.
    select.value = choice.period;
    return h(
      'div',
      {
        class: 'card chart-card',
        tabindex: '0',
        draggable: 'true',
        dataset: { accountId: id },
        'aria-labelledby': nameId,
      },
      h(
        'div',
        { class: 'chart-card-head' },
        h(
          'div',
          null,
          h('strong', { class: 'chart-name', id: nameId, ...USER_CONTENT }, a.name),
          h('div', { class: `chart-balance${current < 0 ? ' negative' : ''}` }, eur(current)),
        ),
        h(
          'div',
          { class: 'chart-tools' },
          h('span', { class: 'chip' }, 'Kontoverlauf'),
          h('span', { class: 'chart-handle', title: 'Zum Verschieben ziehen', 'aria-hidden': 'true' }, icon('grip')),
        ),
      ),
      select,
      choice.period === 'custom'
        ? h(
            'div',
            { class: 'chart-custom' },
            h(
              'label',
              { class: 'field' },
              h('span', null, 'Von'),
              dateField({ kind: 'day', value: choice.from, attrs: { dataset: { chartField: 'from' } } }),
            ),
            h(
              'label',
              { class: 'field' },
              h('span', null, 'Bis'),
              dateField({ kind: 'day', value: choice.to, attrs: { dataset: { chartField: 'to' } } }),
            ),
          )
        : null,
      h(
        'div',
        { class: 'chart-area' },
        drawing.kind === 'text' ? h('p', { class: 'note chart-empty' }, drawing.text) : svgElement(drawing.svg),
      ),
      h(
        'p',
        { class: 'note' },
        'Anfangssaldo und zugeordnete erledigte Buchungen; offene Buchungen sind nicht enthalten.',
      ),
    );
  };
  return { signature, build };
}

/** Redraws all chart cards in their stored order; `balances` as accountBalancesAt gives them for today. */
export function renderAccountCharts(balances?: ReadonlyMap<Account, number>): void {
  const grid = byId('accountCharts');
  // Drawn with the accounts view too, while this one is hidden: it is drawn anew when shown.
  if (!grid || grid.closest('[hidden]')) return;
  // Read once, so that all cards of one redraw end on the same day even around midnight.
  const day = today();
  const seen = new Set<string>();
  const accounts = orderedChartAccounts(state.data.accounts ?? [], state.data.chartCardOrder);
  // In the record's order, as the accounts view asks for them: the sums of its runs are kept.
  const shown = balances ?? accountBalancesAt(state.data, state.data.accounts ?? [], effectiveAccountDate());
  // Bookings are grouped by account in one pass; each card then looks up its own group and falls
  // back to an empty list.
  const moves = recordMovesByAccount(state.data.tx ?? []);
  const cards = accounts.map((a) => {
    const id = String(a.id);
    seen.add(id);
    // `shown` is keyed by the account object and not by its id, so a copy of the account would
    // miss its entry and read 0.
    const { signature, build } = buildCard(a, day, shown.get(a) ?? 0, moves);
    const cached = cardCache.get(id);
    // Handing back the very same element is what lets the comparison at the end recognise an
    // unchanged grid.
    if (cached && cached.signature === signature) return cached.el;
    const el = build();
    cardCache.set(id, { signature, el });
    return el;
  });
  // Runs after the loop above, when `seen` is complete: cards of accounts no longer listed are
  // dropped, so the cache does not outgrow the record.
  for (const id of [...cardCache.keys()]) if (!seen.has(id)) cardCache.delete(id);
  const current = [...grid.children];
  // The grid is touched only when a card was rebuilt, moved, added or removed; otherwise focus and
  // scroll position stay undisturbed. The length test is needed because `some` looks at the
  // present children only and would miss a card appended at the end.
  if (current.length !== cards.length || current.some((c, i) => c !== cards[i])) setChildren(grid, cards);
}
