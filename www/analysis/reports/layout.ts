// Width and order of the report cards: the width toggle, dragging with before/after marks and
// an end zone, and the one-time width defaults. Both are kept in the record and saved.
import { noteRecordChange, onExtension } from '../../app/hooks.js';
import { storeAfterStart } from '../../app/startup.js';
import { platformDrag } from '../../layout/drag-engine.js';
import { mergeOrder } from '../../layout/reorder-rules.js';
import { applyChange } from '../../store/change.js';
import { state } from '../../store/state.js';
import { byId, h } from '../../ui/dom.js';
import { withIcon } from '../../ui/icons.js';
import {
  CARDS_GROUP,
  cardSortKey,
  METRICS_GROUP,
  placeCard,
  setWidth,
  widthDefaultSteps,
  widthOf,
} from './layout-rules.js';

/**
 * Each text names what the next click does, not the present state: a full-width card shows the
 * offer to go back to half.
 */
const FULL_LABEL = 'Normalgröße – halbe Breite';
const HALF_LABEL = 'Maximieren – volle Breite';
const NO_DRAG =
  'button, input, select, textarea, a, label, [contenteditable="true"], .report-table-wrap, .report-card-tools';

const grid = () => byId('reportCards');
const cards = (): HTMLElement[] => {
  const g = grid();
  return g ? [...g.querySelectorAll<HTMLElement>(':scope > .report-card')] : [];
};
const keyOf = (el: HTMLElement) => el.dataset.sortKey ?? '';
const headingOf = (el: HTMLElement) => el.querySelector('h3')?.textContent?.trim() ?? '';

/** Sort keys by the generic rule (label and position), kept once assigned. */
export function assignKeys(): void {
  cards().forEach((card, i) => {
    // The key carries the card's first position, as in `reportsCards-detailbuchungen-7`, and
    // widths and order are looked up by it. `||=` keeps it: recomputed after a card has moved, it
    // would end in another number and lose both.
    card.dataset.sortKey ||= cardSortKey(CARDS_GROUP, headingOf(card) || card.id || `karte-${i}`, i);
  });
  const metrics = byId('reportMetrics');
  [...(metrics?.children ?? [])].forEach((card, i) => {
    const el = card as HTMLElement;
    el.dataset.sortKey ||= cardSortKey(
      METRICS_GROUP,
      el.querySelector('.stat-label')?.textContent?.trim() || `karte-${i}`,
      i,
    );
  });
}

/**
 * Called on every layout pass; the button and its click listener are made only on the first, so
 * repeated passes don't stack listeners.
 */
function toolbar(card: HTMLElement): HTMLButtonElement {
  let button = card.querySelector<HTMLButtonElement>('.report-width-toggle');
  if (button) return button;
  button = h('button', { type: 'button', class: 'btn btn-small btn-ghost report-width-toggle' }, '');
  button.addEventListener('click', () => toggleWidth(card));
  card.prepend(h('div', { class: 'report-card-tools', role: 'toolbar', 'aria-label': 'Kartenbreite' }, button));
  return button;
}

/** Shows the cards in the stored order with their widths. */
export function applyCardLayout(): void {
  const g = grid();
  if (!g) return;
  const list = cards();
  // Cards are matched by sort key, so assignKeys has to run before this: cards without a key would
  // all share the empty one and collapse into a single entry.
  const byKey = new Map(list.map((c) => [keyOf(c), c]));
  const order = mergeOrder(state.data?.layoutOrders?.[CARDS_GROUP], list.map(keyOf));
  order.forEach((key, i) => {
    const card = byKey.get(key);
    // Touches the DOM only where position i holds another element, so an unchanged order moves
    // nothing. With null as the reference, insertBefore appends.
    if (card && g.children[i] !== card) g.insertBefore(card, g.children[i] ?? null);
  });
  for (const card of list) {
    const full = widthOf(state.data ?? {}, keyOf(card)) === 'full';
    card.classList.toggle('report-card-full', full);
    const button = toolbar(card);
    const label = full ? FULL_LABEL : HALF_LABEL;
    button.textContent = label;
    button.setAttribute('aria-label', label);
    button.title = label;
    button.setAttribute('aria-pressed', full ? 'true' : 'false');
  }
  // Comes after the sorting, since a card appended at the end would land behind the zone;
  // appending the same element again moves it back to last place.
  const zone = endZone();
  if (zone.parentElement !== g || g.lastElementChild !== zone) g.append(zone);
}

function toggleWidth(card: HTMLElement): void {
  const full = widthOf(state.data, keyOf(card)) !== 'full';
  applyChange({
    change: () => setWidth(state.data, keyOf(card), full ? 'full' : 'half'),
    redraw: applyCardLayout,
    notice: full ? 'Report-Karte auf volle Breite gestellt' : 'Report-Karte auf halbe Breite gestellt',
  });
}

let zoneEl: HTMLElement | null = null;
function endZone(): HTMLElement {
  zoneEl ??= h(
    'div',
    { class: 'report-end-zone', 'aria-hidden': 'true' },
    withIcon('plus', 'Hier ablegen · freie Position am Ende'),
  );
  return zoneEl;
}

function storeOrder(order: string[]): void {
  const data = state.data;
  if (!data.layoutOrders || typeof data.layoutOrders !== 'object' || Array.isArray(data.layoutOrders))
    data.layoutOrders = {};
  applyChange({
    change: () => {
      data.layoutOrders[CARDS_GROUP] = order;
    },
    redraw: applyCardLayout,
  });
}

function clearMarks(): void {
  for (const el of document.querySelectorAll('.report-drop-before, .report-drop-after, .report-dragging')) {
    el.classList.remove('report-drop-before', 'report-drop-after', 'report-dragging');
  }
  zoneEl?.classList.remove('ready');
}

let wired = false;

export function wireCardLayout(): void {
  const g = grid();
  if (!g || wired) return;
  wired = true;
  // Where the card would land now: written by onOver, read by onDrop and reset at each start, so
  // that no target survives from an earlier drag.
  let drop: { key: string | null; after: boolean } = { key: null, after: false };
  platformDrag({
    container: g,
    itemOf: (node) => (node instanceof HTMLElement && node.classList.contains('report-card') ? node : null),
    refuse: (_card, pressedOn) => pressedOn instanceof Element && !!pressedOn.closest(NO_DRAG),
    keyOf,
    draggingClass: 'report-dragging',
    // This grid's own dragging wins over any generic card sorting around it.
    own: true,
    onStart: () => {
      drop = { key: null, after: false };
      g.classList.add('report-cards-dragging');
    },
    onOver: (e, dragged) => {
      const over = e.target instanceof Element ? e.target.closest<HTMLElement>('.report-card') : null;
      clearMarks();
      // clearMarks has just taken this class off as well, so it goes back on.
      dragged.classList.add('report-dragging');
      if (over && over !== dragged && g.contains(over)) {
        const box = over.getBoundingClientRect();
        // The card's midline decides: top 100 and height 200 put it at 200, so a pointer at 230
        // means after and one at 200 still before.
        const after = e.clientY > box.top + box.height / 2;
        over.classList.add(after ? 'report-drop-after' : 'report-drop-before');
        drop = { key: keyOf(over), after };
      } else {
        // Without another card below the pointer, the null key makes placeCard move the card to
        // the end. The zone lights up only off the cards, not over the dragged one.
        drop = { key: null, after: false };
        if (!over) zoneEl?.classList.add('ready');
      }
      return true;
    },
    onEnd: () => {
      g.classList.remove('report-cards-dragging');
      clearMarks();
    },
    onDrop: (_e, dragged) => {
      const order = placeCard(cards().map(keyOf), keyOf(dragged), drop.key, drop.after);
      if (order) storeOrder(order);
    },
  });
  applyCardLayout();
}

/**
 * First start of a record: all cards full width, then the detail card full width. Set in memory
 * and stored once the first screen is drawn: one save for both markers, so that under the
 * integrity lock that is one refusal, not two.
 */
function applyWidthDefaults(): void {
  const list = cards();
  // With no cards the first step would store an empty map and still set its marker, so the
  // defaults would never reach cards that appear later.
  if (!list.length || !state.data) return;
  const detail = list.find((c) => headingOf(c) === 'Detailbuchungen');
  // Without a detail card its step is not offered and its marker stays unset, so it remains due
  // for a later run.
  const steps = widthDefaultSteps(state.data, list.map(keyOf), detail ? keyOf(detail) : null);
  if (steps.length) {
    // The order counts: the first step replaces the whole map, the second writes into the new one.
    for (const step of steps) step();
    noteRecordChange();
    storeAfterStart();
  }
  applyCardLayout();
}

onExtension(30, applyWidthDefaults);
