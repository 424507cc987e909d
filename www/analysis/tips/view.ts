// The savings tips view: the saving assumption and goal choice, four figures, the potential by
// category, goal projections and next steps. Recomputed from scratch each time; nothing is stored.
import './tips.css';
import { viewContent } from '../../app/frame.js';
import { onViewOpen, onWire } from '../../app/hooks.js';
import { getDisplayed, SELF_LANGUAGE_ATTR } from '../../i18n/engine.js';
import { onLanguageChange } from '../../i18n/listeners.js';
import { eur, today } from '../../store/calc.js';
import { state } from '../../store/state.js';
import type { Goal } from '../../store/types.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { computeTips, goalTip, RATES, rateOf, type Tips } from './rules.js';

const INTRO =
  'QUINTELL Tallyron analysiert deine erledigten Ausgaben aus den letzten drei abgeschlossenen Monaten. Wähle, welcher Anteil veränderbarer Ausgaben künftig eingespart werden könnte. Fixkosten werden nicht automatisch als verzichtbar eingestuft.';
const NOTE =
  'Die Beträge sind Szenarien, keine garantierten Einsparungen. Ausgaben werden nur einmal berücksichtigt und Geld wird nicht automatisch umgebucht.';
const NO_CHANGEABLE =
  'Keine eindeutig veränderbaren Kategorien erkannt. Fixkosten werden bewusst nicht pauschal als Einsparpotenzial ausgewiesen.';
const NO_ROWS =
  'Noch keine erledigten Ausgaben in den letzten drei abgeschlossenen Monaten. Sobald Buchungen erfasst sind, erscheinen hier Auswertungen.';
const NO_GOALS = 'Lege unter „Ziele“ ein Sparziel an, um den möglichen Einfluss der Einsparungen zu sehen.';
const STEP_TEXT =
  'Vergleiche Rechnungen, Abos und Ausgaben in dieser Kategorie. Ein reduziertes Budget ist erst eine Ersparnis, wenn du tatsächlich weniger bezahlst.';
const NO_STEPS =
  'Erfasse mehrere Monate an Ausgaben. Prüfe zunächst insbesondere Abonnements, Gebühren und nicht notwendige Einzelkäufe manuell.';

/**
 * Each entry holds a label, the id of the element for the figure, and whether that element gets
 * the class "positive". renderTips writes to the same ids, so renaming one only here leaves its
 * dash standing, because the setter there skips an id it can't find.
 */
const FIGURES: readonly [string, string, boolean][] = [
  ['Analysierte Ausgaben / Monat', 'tipsMonthly', false],
  ['Mögliches Einsparpotenzial / Monat', 'tipsPotential', true],
  ['Mögliches Einsparpotenzial / Jahr', 'tipsAnnual', true],
  ['Analysierte Buchungen', 'tipsCount', false],
];

/**
 * The list starts empty. A draw function fills it later, finding it by listId, so that id has to
 * match the one renderTips passes to byId.
 */
function card(title: string, subtitle: string, listId: string): HTMLElement {
  return h(
    'div',
    { class: 'card tips-card' },
    h('h3', null, title),
    h('p', { class: 'note' }, subtitle),
    h('div', { id: listId, class: 'tips-list' }),
  );
}

/**
 * Builds the fixed frame with dashes and empty lists; no figure is computed here. It has to run
 * before renderTips, which takes the three list elements for granted.
 */
function build(): void {
  const rate = h(
    'select',
    { id: 'tipsRate', name: 'tipsRate' },
    RATES.map((r) => h('option', { value: r.value }, r.label)),
  );
  // Set after the options exist, since a select can only take the value of an option it has; RATES
  // therefore needs an entry with the value 0.2. Setting it from code fires no change event, so
  // nothing is drawn yet.
  rate.value = '0.2';
  // Only the entry for all goals exists at first, with the empty value. goalChoice adds the goals
  // on each drawing.
  const goal = h('select', { id: 'tipsGoal', name: 'tipsGoal' }, h('option', { value: '' }, 'Alle Sparziele'));
  rate.addEventListener('change', renderTips);
  goal.addEventListener('change', renderTips);
  setChildren(
    viewContent('tips'),
    h(
      'div',
      { class: 'card tips-intro' },
      h('h3', null, 'Persönliche Spartipps für deine Ziele'),
      h('p', { class: 'note' }, 'Analyse aus tatsächlichen Buchungen'),
      h('p', null, INTRO),
      h(
        'div',
        { class: 'form-row tips-controls' },
        h('label', { class: 'field' }, h('span', null, 'Sparannahme'), rate),
        h('label', { class: 'field' }, h('span', null, 'Sparziel'), goal),
      ),
      h('p', { class: 'note' }, NOTE),
    ),
    h(
      'div',
      { class: 'grid tips-figures' },
      FIGURES.map(([label, id, green]) =>
        h(
          'div',
          { class: 'card stat-card' },
          h('span', { class: 'note stat-label' }, label),
          h('strong', { class: `stat-value${green ? ' positive' : ''}`, id }, '—'),
        ),
      ),
    ),
    h(
      'div',
      { class: 'tips-pair' },
      card('Potenzial nach Kategorien', 'Durchschnitt pro Monat', 'tipsCategories'),
      card('Was bedeutet das für meine Ziele?', 'Prognose bei konsequentem Sparen', 'tipsGoals'),
    ),
    h(
      'div',
      { class: 'card tips-card' },
      h('h3', null, 'Konkrete nächste Schritte'),
      h('div', { id: 'tipsActions', class: 'tips-list' }),
    ),
  );
}

/** Record text: shown literally and never translated. */
const USER = { 'data-user-content': '' };

/**
 * Lines that put a category name or an amount among fixed words: the word order differs, so
 * they are composed in the displayed language and the page's translation leaves them alone.
 */
const OWN = { [SELF_LANGUAGE_ATTR]: '' };
/**
 * A function and not a constant, so the displayed language is read at each drawing and a switch
 * takes effect on the next one.
 */
const english = () => getDisplayed() === 'en';
const upTo = (amount: string) => (english() ? `up to ${amount}/month` : `bis ${amount}/Monat`);
/**
 * Both amounts arrive as formatted text; only the words around them depend on the language.
 */
const missing = (left: string, rate: string) =>
  english()
    ? `Missing: ${left} · additional saving rate: ${rate}/month`
    : `Fehlen: ${left} · zusätzliche Sparrate: ${rate}/Monat`;

/**
 * The optional extra node goes under the left-hand texts inside the main column; drawCategories
 * uses it for the bar.
 */
const line = (left: Node[], right: Node | string, extra?: Node) =>
  h(
    'div',
    { class: 'tips-line' },
    h('div', { class: 'tips-line-main' }, left, extra ?? null),
    h('div', { class: 'tips-line-side' }, right),
  );
const empty = (text: string) => h('p', { class: 'note tips-empty' }, text);

/**
 * The value is taken as a percentage of the track's width: 33.3333 becomes "33.33%". toFixed
 * writes a decimal point in any locale, which CSS requires; a localised comma would make the width
 * invalid.
 */
function bar(pct: number): HTMLElement {
  const fill = h('div', { class: 'tips-bar-fill' });
  fill.style.width = `${pct.toFixed(2)}%`;
  return h('div', { class: 'tips-bar' }, fill);
}

function drawCategories(el: HTMLElement, tips: Tips): void {
  // An empty list has two causes with different texts: there are analysed rows but none in a
  // changeable category, or there are no rows at all.
  if (!tips.categories.length) {
    setChildren(el, empty(tips.rows.length ? NO_CHANGEABLE : NO_ROWS));
    return;
  }
  // Rounding removes floating-point noise: a rate of 0.29 times 100 gives 28.999999999999996 and
  // is shown as 29.
  const percent = Math.round(tips.rate * 100);
  setChildren(
    el,
    tips.categories.map((c) =>
      line(
        [
          h('strong', USER, c.category),
          h('small', { class: 'note' }, `Monatlich Ø ${eur(c.monthly)} · Sparannahme ${percent} %`),
        ],
        h('strong', { class: 'positive' }, eur(c.potential)),
        bar(c.pct),
      ),
    ),
  );
}

/** Refills the goal choice; the previous choice stays while that goal exists. */
function goalChoice(goals: readonly Goal[]): Goal[] {
  const select = byId<HTMLSelectElement>('tipsGoal');
  // Without the select there is no choice to apply, so the full list is returned and the goals are
  // still drawn.
  if (!select) return [...goals];
  // Has to be read before replaceChildren, which removes the selected option and with it the
  // user's choice.
  const previous = select.value;
  select.replaceChildren(
    h('option', { value: '' }, 'Alle Sparziele'),
    ...goals.map((g) => h('option', { value: String(g.id), ...USER }, String(g.name ?? ''))),
  );
  // Ids are compared as text because option values are strings: a stored id 7 matches the value
  // "7". If the chosen goal was deleted, the choice falls back to the empty value, meaning all
  // goals.
  const kept = goals.some((g) => String(g.id) === previous) ? previous : '';
  select.value = kept;
  return kept ? goals.filter((g) => String(g.id) === kept) : [...goals];
}

function drawGoals(el: HTMLElement, tips: Tips, day: string): void {
  // Runs even when there are no goals, so options of deleted goals disappear from the select. A
  // stored value that isn't an array counts as no goals.
  const goals = goalChoice(Array.isArray(state.data.goals) ? state.data.goals : []);
  // A kept choice matches at least one goal, so an empty result means that the record has none,
  // not that the choice filtered them out.
  if (!goals.length) {
    setChildren(el, empty(NO_GOALS));
    return;
  }
  setChildren(
    el,
    goals.map((goal) => {
      // Each goal is projected with the whole potential, not a share of it. With several goals
      // listed, the projections are alternatives and can't be added up.
      const g = goalTip(state.data, goal, tips.potential, day);
      // Any state other than "reached" and "months" gets the last text, and g.months is read only
      // in the "months" case.
      const outlook =
        g.state === 'reached'
          ? 'Ziel bereits erreicht'
          : g.state === 'months'
            ? `Rechnerisch ca. ${g.months} Monate bis zur Finanzierung`
            : 'Noch keine belastbare Einsparschätzung';
      return line(
        [
          h('strong', USER, String(goal.name ?? '')),
          h('small', { class: 'note', ...OWN }, missing(eur(g.remaining), eur(tips.potential))),
          h('small', { class: 'tips-outlook' }, outlook),
        ],
        h('div', null, h('strong', null, eur(g.inTwelve)), h('small', { class: 'note' }, 'potenziell in 12 Monaten')),
      );
    }),
  );
}

function drawActions(el: HTMLElement, tips: Tips): void {
  if (!tips.categories.length) {
    setChildren(el, empty(NO_STEPS));
    return;
  }
  // Takes the first five categories in the order computeTips returned them. The verb changes place
  // with the language: for a category "Abos" the first line reads "1. Check Abos" or "1. Abos
  // prüfen", with the name in its own span so that it stays marked as record text.
  setChildren(
    el,
    tips.categories
      .slice(0, 5)
      .map((c, i) =>
        line(
          [
            h(
              'strong',
              OWN,
              ...(english()
                ? [`${i + 1}. Check `, h('span', USER, c.category)]
                : [`${i + 1}. `, h('span', USER, c.category), ' prüfen']),
            ),
            h('small', { class: 'note' }, STEP_TEXT),
          ],
          h('strong', { class: 'positive', ...OWN }, upTo(eur(c.potential))),
        ),
      ),
  );
}

/** Computes the tips from the record; on entering the view and on every control change. */
export function renderTips(): void {
  // Read once and handed to both computeTips and drawGoals, so that figures and projections refer
  // to the same day even if midnight passes while drawing.
  const day = today();
  const rate = rateOf(byId<HTMLSelectElement>('tipsRate')?.value);
  const tips = computeTips(state.data, day, rate);
  // A missing figure element is skipped here, whereas the three lists below are cast and have to
  // exist.
  const set = (id: string, text: string) => {
    const el = byId(id);
    if (el) el.textContent = text;
  };
  set('tipsMonthly', eur(tips.monthly));
  set('tipsPotential', eur(tips.potential));
  set('tipsAnnual', eur(tips.annual));
  set('tipsCount', String(tips.count));
  const el = (id: string) => byId(id) as HTMLElement;
  drawCategories(el('tipsCategories'), tips);
  // This call also refills the goal select, so the options follow the record at each drawing.
  drawGoals(el('tipsGoals'), tips, day);
  drawActions(el('tipsActions'), tips);
}

onWire(build);
onViewOpen('tips', renderTips);
// The composed lines are left out of the page's translation and change language only by being
// drawn again. A closed view needs nothing, because opening it draws it.
onLanguageChange(() => {
  if (state.currentView === 'tips') renderTips();
});
