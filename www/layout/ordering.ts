// Sortable card groups and the balance cards of the accounts view: keys, the stored order and
// the gestures (mouse drag, long press, Alt + arrows) that change it.
import { storedLanguage } from '../i18n/language.js';
import { baseCopy, LABEL_NAME_ATTR, SELF_LANGUAGE_ATTR } from '../i18n/engine.js';
import { onLanguageChange } from '../i18n/listeners.js';
import { mergeOrder, moveKey } from './reorder-rules.js';
import { makeReorderable } from './reorder.js';
import { cardKey, ensureLayoutStore, slotSequence, storedOrder, withAbsentKeys, writeOrder } from './layout-store.js';
import { placeInSlots } from './place.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import { byId } from '../ui/dom.js';

export const CARD_NOTICE = 'Kartenanordnung gespeichert';
const MOVE_HINT = ' – zum Umordnen ziehen oder mit Alt und Pfeiltasten verschieben';
const MOVE_HINT_EN = ' – drag to reorder or move with Alt and the arrow keys';
/** Cards the page layout editor hides (or, while editing, marks as to be hidden). */
export const HIDDEN_CARD_CLASS = 'layout-card-hidden';
export const PENDING_HIDDEN_CLASS = 'layout-card-pending-hidden';
/** A drag or long press that starts on one of these does not move the card. */
const CARD_CONTROLS =
  'button, input, select, textarea, a, label, [contenteditable="true"], .btn-small, .chart-handle, .table-wrap, .report-table-wrap, .scroll-area, #vh-calendar-body, #categoryRows, [data-layout-rows]';

/** Fixed keys of the dashboard blocks; stored orders rely on exactly these. */
const DASHBOARD_BLOCK_KEYS: readonly [string, string][] = [
  ['#vh-release', 'dashboardBudgetDetail'],
  ['#vh-assets', 'dashboardStats'],
  ['#vh-audit', 'dashboardExplainer'],
  ['#vh-calendar', 'dashboardMainGrid'],
  ['#v176-simulator', '5'],
  ['#dashboardStats', '7'],
  ['.dashboard-explainer', '8'],
  ['#dashboardMainGrid', '9'],
  [':has(#cashBreakdown)', '10'],
];

const squash = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();

/** The text a reader hears: decorative marks (aria-hidden) left out. */
function spokenText(el: Element | null): string {
  if (!el) return '';
  if (!el.querySelector('[aria-hidden="true"]')) return squash(el.textContent);
  const copy = el.cloneNode(true) as Element;
  for (const mark of copy.querySelectorAll('[aria-hidden="true"]')) mark.remove();
  return squash(copy.textContent);
}

const FIGURE_LABEL = ':scope > .stat-label, :scope > .balance-label, :scope > .kpi-label';
const HEADING = 'h2, h3, h4';

export function figureLabel(card: Element): string {
  return spokenText(card.querySelector(FIGURE_LABEL));
}

export function headingLabel(card: Element): string {
  return spokenText(card.querySelector(HEADING));
}

/** The heading or figure label in German, whatever the page shows now. */
export function germanLabel(card: Element): string {
  const heading = card.querySelector(HEADING) ?? card.querySelector(FIGURE_LABEL);
  return heading ? spokenText(baseCopy(heading)) : '';
}

/** The text of a card that keeps its own language, as it reads once its pair texts are applied. */
function ownLanguageText(el: Element | null): string {
  if (!el) return '';
  const copy = el.cloneNode(true) as Element;
  const attr = storedLanguage() === 'en' ? 'data-vh-en' : 'data-vh-de';
  for (const pair of [copy, ...copy.querySelectorAll(`[${attr}]`)])
    if (pair.hasAttribute(attr)) pair.textContent = pair.getAttribute(attr);
  return spokenText(copy);
}

export function isHiddenCard(el: Element): boolean {
  return (
    (el as HTMLElement).hidden ||
    el.classList.contains(HIDDEN_CARD_CLASS) ||
    el.classList.contains(PENDING_HIDDEN_CLASS)
  );
}

/** The direct cards of a group's container. */
function cardsOf(container: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const child of container.children) {
    if (!(child instanceof HTMLElement) || child.tagName === 'TEMPLATE' || child.tagName === 'SCRIPT') continue;
    if (child.dataset.sortKey || child.classList.contains('card')) out.push(child);
  }
  return out;
}

function fixedBlockKey(card: HTMLElement): string | null {
  for (const [selector, name] of DASHBOARD_BLOCK_KEYS) {
    try {
      if (card.matches(selector)) return `dashboard-block-${name}`;
    } catch {
      // :has() may be missing on old engines; the card then gets a generic key.
    }
  }
  return null;
}

/** Gives every card without a key its key, once. */
function assignKeys(container: HTMLElement, group: string): HTMLElement[] {
  const cards = cardsOf(container);
  cards.forEach((card, i) => {
    if (!card.dataset.sortKey) {
      const fixed = group === 'dashboardBlocks' ? fixedBlockKey(card) : null;
      card.dataset.sortKey =
        fixed ?? cardKey(group, figureLabel(card) || headingLabel(card) || card.id || `karte-${i}`, i);
    }
    card.dataset.layoutGroup = group;
  });
  return cards;
}

const sortable = (cards: HTMLElement[]) => cards.filter((c) => !!c.dataset.sortKey && !isHiddenCard(c));

function decorate(card: HTMLElement, fallback: string): void {
  if (!card.hasAttribute('draggable')) card.setAttribute('draggable', 'true');
  else card.draggable = true;
  if (!card.hasAttribute('tabindex')) card.tabIndex = 0;
  // Cards that keep their own language (the tool cards follow the stored choice) are never
  // reached by the translation: their hint goes with their title.
  const own = card.hasAttribute(SELF_LANGUAGE_ATTR);
  const hint = own && storedLanguage() === 'en' ? MOVE_HINT_EN : MOVE_HINT;
  const title = own
    ? ownLanguageText(card.querySelector(FIGURE_LABEL)) || ownLanguageText(card.querySelector(HEADING))
    : figureLabel(card) || headingLabel(card);
  // A title that is record text (an account's name on its card) stays as typed in the label.
  const titleEl = card.querySelector(FIGURE_LABEL) ?? card.querySelector(HEADING);
  const userPart = titleEl?.closest('[data-user-content]') ? titleEl : titleEl?.querySelector('[data-user-content]');
  const name = userPart ? spokenText(userPart) : null;
  if (name) {
    if (card.getAttribute(LABEL_NAME_ATTR) !== name) card.setAttribute(LABEL_NAME_ATTR, name);
  } else if (card.hasAttribute(LABEL_NAME_ATTR)) card.removeAttribute(LABEL_NAME_ATTR);
  const label = `${title || fallback}${hint}`;
  if (card.getAttribute('aria-label') !== label) card.setAttribute('aria-label', label);
}

interface Group {
  key: string;
  container: HTMLElement;
  observer: MutationObserver;
}
const groups = new Map<HTMLElement, Group>();

// A language change redraws the tool cards' titles; their move hints follow once that is done.
onLanguageChange(() =>
  setTimeout(() => {
    for (const g of groups.values())
      for (const card of cardsOf(g.container)) if (card.hasAttribute(SELF_LANGUAGE_ATTR)) decorate(card, 'Karte');
  }, 0),
);

/** Assigns missing keys and shows the cards in the stored order. */
export function applyGenericCardOrder(container: HTMLElement, group: string): void {
  const cards = assignKeys(container, group);
  for (const card of cards) decorate(card, 'Karte');
  const items = sortable(cards);
  const byKey = new Map(items.map((c) => [c.dataset.sortKey!, c]));
  const order = mergeOrder(storedOrder(state.data, group), [...byKey.keys()]);
  placeInSlots(
    container,
    items,
    order.map((k) => byKey.get(k)!),
  );
  // Our own re-arrangement is no redraw to react to.
  groups.get(container)?.observer.takeRecords();
}

/** Moves a card onto another card's place and stores the group's order. */
export function saveGenericCardOrder(container: HTMLElement, group: string, dragged: string, target: string): void {
  const cards = cardsOf(container).filter((c) => !!c.dataset.sortKey);
  const next = moveKey(
    sortable(cards).map((c) => c.dataset.sortKey!),
    dragged,
    target,
  );
  if (!next) return;
  ensureLayoutStore(state.data);
  const all = slotSequence(
    cards.map((c) => ({ key: c.dataset.sortKey!, hidden: isHiddenCard(c) })),
    next,
  );
  applyChange({
    change: () => writeOrder(state.data, group, withAbsentKeys(storedOrder(state.data, group), all)),
    redraw: () => applyGenericCardOrder(container, group),
    notice: CARD_NOTICE,
  });
}

export interface CardGroupOptions {
  /** Platform drag and drop for the mouse; off where the group's owner drags itself. */
  drag?: boolean;
}

/** Makes the direct cards of a container sortable and applies the stored order; once per container. */
export function initSortableCardGroup(container: HTMLElement | null, group: string, opts: CardGroupOptions = {}): void {
  if (!container || groups.has(container)) return;
  const observer = new MutationObserver(() => applyGenericCardOrder(container, group));
  groups.set(container, { key: group, container, observer });
  applyGenericCardOrder(container, group);
  observer.observe(container, { childList: true });
  const item = `[data-layout-group="${group}"]`;
  const exclude = `${CARD_CONTROLS}, [draggable="true"]:not(${item}), [data-layout-group]:not(${item})`;
  holdStillOn(container, item, exclude);
  makeReorderable({
    container,
    itemSelector: item,
    keyOf: (el) => el.dataset.sortKey,
    onMove: (s, t) => saveGenericCardOrder(container, group, s, t),
    // Cards of a nested group, nested draggable entries and rows move themselves, not this card.
    exclude,
    drag: opts.drag !== false,
    touch: { pressMs: 400, cancelDistance: 9, vibrateMs: 20, cancelEndsLikeLift: true },
    keyboard: 'grid',
    isMovable: (el) => el.parentElement === container && !!el.dataset.sortKey && !isHiddenCard(el),
    refocus: (key) =>
      cardsOf(container)
        .find((c) => c.dataset.sortKey === key)
        ?.focus(),
  });
}

/**
 * A press on a control or on a list with gestures of its own must not start the platform's
 * drag of the card around it (that would cancel the inner gesture): the card is not draggable
 * until the press ends.
 */
function holdStillOn(container: HTMLElement, item: string, exclude: string): void {
  container.addEventListener(
    'pointerdown',
    (e) => {
      if (!(e.target instanceof Element)) return;
      const card = e.target.closest<HTMLElement>(item);
      const hit = e.target.closest(exclude);
      if (!card || card.parentElement !== container || !hit || hit === container || !card.contains(hit)) return;
      card.draggable = false;
      const release = () => {
        card.draggable = true;
        window.removeEventListener('pointerup', release, true);
        window.removeEventListener('pointercancel', release, true);
        window.removeEventListener('blur', release);
      };
      window.addEventListener('pointerup', release, true);
      window.addEventListener('pointercancel', release, true);
      window.addEventListener('blur', release);
    },
    true,
  );
}

/** Shows every set-up group in its stored order again (after cards were hidden or shown). */
export function reapplyCardGroups(): void {
  for (const g of groups.values()) if (g.container.isConnected) applyGenericCardOrder(g.container, g.key);
  applyCardOrder();
}

// Balance cards of the accounts view: keys "giro", "networth", "account-" + id, list `cardOrder`.

const balanceGrid = () => byId('wealthCards');
const balanceCards = (grid: HTMLElement) =>
  [...grid.children].filter((c): c is HTMLElement => c instanceof HTMLElement && !!c.dataset.cardKey);
const visibleBalanceCards = (grid: HTMLElement) => balanceCards(grid).filter((c) => !isHiddenCard(c));

/** Shows the balance cards in the stored order; run after every redraw that rebuilt them. */
export function applyCardOrder(): void {
  const grid = balanceGrid();
  if (!grid || !state.data) return;
  const cards = visibleBalanceCards(grid);
  for (const card of balanceCards(grid)) {
    card.dataset.sortKey = card.dataset.cardKey;
    decorate(card, 'Konto');
  }
  const byKey = new Map(cards.map((c) => [c.dataset.cardKey!, c]));
  const order = mergeOrder(state.data.cardOrder, [...byKey.keys()]);
  placeInSlots(
    grid,
    cards,
    order.map((k) => byKey.get(k)!),
  );
}

/** Moves a balance card onto another's place and stores `cardOrder`. */
export function reorderWealthCard(dragged: string, target: string): void {
  const grid = balanceGrid();
  if (!grid) return;
  const next = moveKey(
    visibleBalanceCards(grid).map((c) => c.dataset.cardKey!),
    dragged,
    target,
  );
  if (!next) return;
  const all = slotSequence(
    balanceCards(grid).map((c) => ({ key: c.dataset.cardKey!, hidden: isHiddenCard(c) })),
    next,
  );
  applyChange({
    change: () => {
      state.data.cardOrder = withAbsentKeys(state.data.cardOrder, all);
    },
    redraw: applyCardOrder,
    notice: CARD_NOTICE,
  });
}

let balanceWired = false;

export function initBalanceCardOrder(): void {
  const grid = balanceGrid();
  if (!grid || balanceWired) return;
  balanceWired = true;
  applyCardOrder();
  makeReorderable({
    container: grid,
    itemSelector: '[data-card-key]',
    keyOf: (el) => el.dataset.cardKey,
    onMove: reorderWealthCard,
    exclude: '.layout-card-tool',
    touch: { pressMs: 400, cancelDistance: 9, vibrateMs: 20, cancelEndsLikeLift: true },
    keyboard: 'grid',
    isMovable: (el) => el.parentElement === grid && !isHiddenCard(el),
    refocus: (key) =>
      balanceCards(grid)
        .find((c) => c.dataset.cardKey === key)
        ?.focus(),
  });
}

/** The card groups of the page in the order they are set up at start. */
const GROUPS: readonly [string, () => HTMLElement | null, CardGroupOptions?][] = [
  ['dashboardBlocks', () => byId('dashboardBlocks')],
  ['dashboardStats', () => byId('dashboardStats')],
  ['dashboardMainGrid', () => byId('dashboardMainGrid')],
  [
    'budgetCategoriesGrid',
    () => byId('budgetCategoriesGrid') ?? document.querySelector<HTMLElement>('[data-view-content="categories"]'),
  ],
  ['budgetMetrics', () => byId('budgetMetrics')],
  ['budgetSecondary', () => byId('budgetSecondary')],
  ['recurringLayout', () => byId('recurringLayout') ?? document.querySelector<HTMLElement>('#recurring .rec-layout')],
  ['reportsMetrics', () => byId('reportMetrics')],
  // The report cards drag themselves (with before/after marks); keyboard and touch stay generic.
  ['reportsCards', () => byId('reportCards'), { drag: false }],
  ['goalsMetrics', () => byId('goalsMetrics')],
  ['goalsLayout', () => byId('goalsLayout')],
];

/** Sets up every card group present; groups whose view is not built yet are set up later. */
export function initCardGroups(): boolean {
  let missing = false;
  for (const [key, find, opts] of GROUPS) {
    const el = find();
    if (el) initSortableCardGroup(el, key, opts);
    else missing = true;
  }
  initBalanceCardOrder();
  return !missing;
}
