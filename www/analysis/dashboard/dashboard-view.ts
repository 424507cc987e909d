// The dashboard view: key figures, the expense course, the spending ring and where the money
// goes. Read-only: it draws from the record and writes nothing.
import './dashboard.css';
import { svgElement } from '../../ui/svg-dom.js';
import { viewContent } from '../../app/frame.js';
import type { RenderContext } from '../../app/hooks.js';
import { eur, range } from '../../store/calc.js';
import { state } from '../../store/state.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { icon, type IconName } from '../../ui/icons.js';
import { courseSvg, donutSvg } from './charts.js';
import {
  type BreakdownRow,
  createFiguresCache,
  type DashboardFigures,
  legendGroups,
  UNASSIGNED_ACCOUNT,
} from './figures.js';

/**
 * The leading space belongs to the text: it follows the bold "Unterschied:" as a separate child,
 * and without it the two would run together.
 */
const EXPLAINER =
  ' „Ausgaben gesamt“ zeigt, wofür du Geld ausgegeben hast. „Netto-Geldfluss“ zeigt, wie sich deine erfassten Buchungen insgesamt auf den Geldbestand auswirken: Einnahmen minus Ausgaben. Interne Umbuchungen ändern das Gesamtvermögen nicht. Ohne Einnahmen oder Umbuchungen sind beide Beträge gleich.';

function kpiCard(label: string, sign: IconName, id: string, hint: string): HTMLElement {
  return h(
    'div',
    { class: 'card stat-card kpi-card' },
    h('span', { class: 'stat-label' }, label, ' ', h('span', { class: 'kpi-sign', 'aria-hidden': 'true' }, icon(sign))),
    h('strong', { class: 'val', id }, '—'),
    h('span', { class: 'note' }, hint),
  );
}

function chartCard(title: string, subtitle: string, ...body: HTMLElement[]): HTMLElement {
  return h(
    'div',
    { class: 'card chart-card' },
    h('div', { class: 'card-head' }, h('h3', null, title), h('span', { class: 'note' }, subtitle)),
    ...body,
  );
}

/**
 * Shared by the wiring hook and dashboardBlocks, whichever comes first. A second build would
 * replace the whole view content, including tool cards already placed in the blocks container and
 * figures already drawn.
 */
let built = false;

/** The container of the dashboard's blocks; the tool cards go on top of it. */
export function dashboardBlocks(): HTMLElement {
  buildDashboardView();
  return byId('dashboardBlocks')!;
}

export function buildDashboardView(): void {
  if (built) return;
  built = true;
  const block = (el: HTMLElement, key: string) => {
    el.dataset.sortKey = `dashboard-block-${key}`;
    return el;
  };
  setChildren(
    viewContent('dashboard'),
    h(
      'div',
      { class: 'dashboard-blocks', id: 'dashboardBlocks' },
      block(
        h(
          'div',
          { class: 'grid dashboard-stats', id: 'dashboardStats' },
          kpiCard('Einnahmen', 'income', 'incomeVal', 'Erhalten bis heute · nur erledigte Buchungen'),
          kpiCard('Ausgaben gesamt', 'expense', 'expenseVal', 'Erledigt bis heute · ohne Umbuchungen'),
          kpiCard('Netto-Geldfluss', 'approx', 'netVal', 'Tatsächliche Einnahmen minus Ausgaben bis heute'),
        ),
        '7',
      ),
      block(h('p', { class: 'note dashboard-explainer' }, h('strong', null, 'Unterschied:'), EXPLAINER), '8'),
      block(
        h(
          'div',
          { class: 'dashboard-main-grid', id: 'dashboardMainGrid' },
          chartCard(
            'Ausgaben im Zeitverlauf',
            'ohne Transfers',
            h('div', { class: 'course', id: 'bars' }),
            h('div', { class: 'course-labels', id: 'barLabels' }),
          ),
          chartCard(
            'Ausgabenstruktur',
            'Nach Kategorie',
            h(
              'div',
              { class: 'donut-wrap' },
              h('div', { class: 'donut', id: 'donut' }),
              h(
                'div',
                { class: 'donut-centre' },
                h('strong', { id: 'donutSum' }, eur(0)),
                h('span', { class: 'note' }, 'Gesamt'),
              ),
            ),
            h('ul', { class: 'cat-list', id: 'catList' }),
          ),
        ),
        '9',
      ),
      block(
        h(
          'div',
          { class: 'card cash-card' },
          h(
            'div',
            { class: 'card-head' },
            h('h3', null, 'Wohin fließt mein Geld?'),
            h('span', { class: 'note' }, 'Ausgaben nach Konto und Kategorie'),
          ),
          h('ul', { class: 'cash-list', id: 'cashBreakdown' }),
        ),
        '10',
      ),
    ),
  );
}

/**
 * Assigning className replaces the whole class list, so `val` has to be repeated each time along
 * with the colour. This also clears the colour of the previous redraw.
 */
function setValue(id: string, value: number, red: boolean): void {
  const el = byId(id);
  if (!el) return;
  el.textContent = eur(value);
  el.className = `val ${red ? 'red' : 'green'}`;
}

type Drawing = Pick<RenderContext, 'all' | 'today'>;

// Once per redraw for every part of the dashboard; a new redraw brings a new context. After a
// change, only the changed bookings' run is worked out again.
const figuresOfDrawing = new WeakMap<Drawing, DashboardFigures>();
const dashboardFigures = createFiguresCache();

function figuresOf(ctx: Drawing): DashboardFigures {
  let figures = figuresOfDrawing.get(ctx);
  if (!figures) {
    figures = dashboardFigures(ctx.all, ctx.today, range(), state.periodMonth, state.data);
    figuresOfDrawing.set(ctx, figures);
  }
  return figures;
}

/** The key figures of the actual movements. */
export function renderKpis(ctx: Drawing): void {
  const { income, expense, net } = figuresOf(ctx).kpis;
  setValue('incomeVal', income, false);
  setValue('expenseVal', -expense, expense > 0);
  setValue('netVal', net, net < 0);
}

export function renderCourse(ctx: Drawing): void {
  const bars = byId('bars');
  const labels = byId('barLabels');
  if (!bars || !labels) return;
  const points = figuresOf(ctx).course;
  setChildren(bars, svgElement(courseSvg(points)));
  setChildren(
    labels,
    points.map((p) => h('span', null, p.label)),
  );
}

export function renderDonut(ctx: Drawing): void {
  const donut = byId('donut');
  const list = byId('catList');
  const sum = byId('donutSum');
  if (!donut || !list || !sum) return;
  const groups = figuresOf(ctx).groups;
  setChildren(donut, svgElement(donutSvg(groups)));
  sum.textContent = eur(groups.reduce((s, g) => s + g.total, 0));
  setChildren(
    list,
    groups.length
      ? legendGroups(groups).map((g) =>
          h(
            'li',
            { class: 'cat-item' },
            h('span', { class: 'cat-swatch', style: `background: ${g.colour}`, 'aria-hidden': 'true' }),
            g.category
              ? h('span', { class: 'cat-name', 'data-user-content': '' }, g.category)
              : h('span', { class: 'cat-name' }, 'Ohne Kategorie'),
            h('strong', { class: 'cat-total' }, eur(g.total)),
          ),
        )
      : h('li', { class: 'note cat-empty' }, 'Keine Ausgaben'),
  );
}

/** Names and paths stay as typed; only the fixed "no account" text may be translated. */
function cashLabel(r: BreakdownRow): HTMLElement {
  if (!r.unassigned) return h('span', { class: 'cash-label', 'data-user-content': '' }, r.label);
  const rest = r.label.slice(UNASSIGNED_ACCOUNT.length);
  return h(
    'span',
    { class: 'cash-label' },
    h('span', null, UNASSIGNED_ACCOUNT),
    h('span', { 'data-user-content': '' }, rest),
  );
}

export function renderCashBreakdown(ctx: Drawing): void {
  const list = byId('cashBreakdown');
  if (!list) return;
  const rows = figuresOf(ctx).breakdown;
  setChildren(
    list,
    rows.length
      ? rows.map((r) => h('li', { class: 'cash-row' }, cashLabel(r), h('strong', { class: 'val red' }, eur(-r.total))))
      : h('li', { class: 'note cash-empty' }, 'Im gewählten Zeitraum keine Ausgaben.'),
  );
}
