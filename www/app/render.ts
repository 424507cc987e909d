// The full redraw and the shared selects. Every screen is drawn from the record; there are
// no change notifications: a change goes through applyChange, which asks for render() (or a
// narrower redraw). render() draws the shown view; the others are drawn when shown.
import { filtered, today } from '../store/calc.js';
import { state } from '../store/state.js';
import { byId } from '../ui/dom.js';
import { categorySelectEntries, type SelectEntry } from './category-options.js';
import {
  currentRecordVersion,
  noteRecordChange,
  type RenderContext,
  RENDER_SLOTS,
  type RenderSlot,
  renderStepsFor,
  setRedraw,
  viewOpenersFor,
} from './hooks.js';
import { applyTheme } from './theme.js';
import type { ViewId } from './views.js';

/** Whether the select holds exactly these options, as `fill` makes them. */
function holds(select: HTMLSelectElement, entries: readonly SelectEntry[]): boolean {
  const { options } = select;
  if (options.length !== entries.length || (entries.length && select.selectedIndex < 0)) return false;
  for (let i = 0; i < entries.length; i++) {
    const o = options[i];
    if (o.value !== entries[i].value || o.textContent !== entries[i].label || !o.hasAttribute('data-user-content'))
      return false;
  }
  return true;
}

function fill(select: HTMLSelectElement, entries: readonly SelectEntry[]): void {
  // A redraw after every change: options that are already there stay, with the choice in them.
  if (holds(select, entries)) return;
  const previous = select.value;
  const fragment = document.createDocumentFragment();
  for (const { value, label } of entries) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label;
    // Category paths are record text: never translated.
    option.setAttribute('data-user-content', '');
    fragment.appendChild(option);
  }
  select.replaceChildren(fragment);
  // The previous choice stays when it is still offered; otherwise the first option shows.
  if (entries.some((e) => e.value === previous)) select.value = previous;
  else if (entries.length) select.selectedIndex = 0;
}

/** One option per item, value and label equal; the previous choice stays if still offered. */
export function options(select: HTMLSelectElement, items: readonly unknown[]): void {
  fill(
    select,
    items.map((item) => ({ value: String(item ?? ''), label: String(item ?? '') })),
  );
}

/** Rebuilds the category selects of the transaction dialog and of the recurring form. */
export function refreshSelectors(): void {
  const categories = Array.isArray(state.data?.categories) ? state.data.categories : [];
  const tx = byId<HTMLSelectElement>('fCategory');
  if (tx) fill(tx, categorySelectEntries(categories));
  const rec = byId<HTMLSelectElement>('recCategory');
  if (rec)
    options(
      rec,
      categories.filter((c) => typeof c === 'string'),
    );
}

/** What every step of the redraw shares: the listed bookings and the day. */
export function renderContext(): RenderContext {
  const day = today();
  return { all: state.data ? filtered(state.data) : [], today: day, refDay: day };
}

function runSlot(slot: RenderSlot, ctx: RenderContext): void {
  for (const step of renderStepsFor(slot)) {
    // One broken view must not leave the others undrawn.
    try {
      step(ctx);
    } catch (err) {
      console.error(`Darstellung "${slot}" fehlgeschlagen:`, err);
    }
  }
}

/** The views each part draws; a part not named here is drawn with every view (the sidebar, card orders). */
const SLOT_VIEWS: Partial<Record<RenderSlot, readonly ViewId[]>> = {
  kpis: ['dashboard'],
  txList: ['transactions'],
  dashboardCharts: ['dashboard'],
  categories: ['categories'],
  budgets: ['budgets'],
  recurring: ['recurring'],
  goals: ['goals'],
  accounts: ['wealth', 'charts'],
};

/** The record version each view was last drawn from; a view missing or behind is stale. */
const drawnAt = new Map<ViewId, number>();

function runOpeners(view: ViewId): void {
  for (const draw of viewOpenersFor(view)) {
    try {
      draw();
    } catch (err) {
      console.error(`Ansicht "${view}" konnte nicht gezeichnet werden:`, err);
    }
  }
}

function drawView(view: ViewId): void {
  applyTheme();
  refreshSelectors();
  const ctx = renderContext();
  for (const slot of RENDER_SLOTS) {
    const views = SLOT_VIEWS[slot];
    if (!views || views.includes(view)) runSlot(slot, ctx);
  }
  runOpeners(view);
  drawnAt.set(view, currentRecordVersion());
}

/** After a change: draws the visible view at once; the others are stale until shown. */
export function render(): void {
  noteRecordChange();
  drawView(state.currentView as ViewId);
}

/**
 * Draws a view being shown: the whole view when it is stale, else what it draws on every
 * opening.
 */
export function showView(view: ViewId): void {
  if (drawnAt.get(view) === currentRecordVersion()) runOpeners(view);
  else drawView(view);
}

/** Redraws one part of the page, so modules can ask for it without importing its owner. */
export function renderSlot(slot: RenderSlot): void {
  runSlot(slot, renderContext());
}

setRedraw((slot) => (slot ? renderSlot(slot) : render()));
