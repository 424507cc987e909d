// How feature modules join the page without the core knowing them: each registers its
// wiring, its part of the full redraw and what it draws when its view opens.
import type { Transaction } from '../store/types.js';

/** Values the full redraw computes once and hands to every step. */
export interface RenderContext {
  all: Transaction[];
  today: string;
  refDay: string;
}

/** Steps of render(), in the order they run. */
export const RENDER_SLOTS = [
  'kpis',
  'txList',
  'dashboardCharts',
  'categories',
  'budgets',
  'recurring',
  'goals',
  'balanceCards',
  'accounts',
] as const;
export type RenderSlot = (typeof RENDER_SLOTS)[number];

type Step = (ctx: RenderContext) => void;

const renderSteps = new Map<RenderSlot, Step[]>();
const viewOpeners = new Map<string, (() => void)[]>();
const wirers: (() => void)[] = [];
const extensions: { order: number; start: () => void | Promise<void> }[] = [];

export function onRender(slot: RenderSlot, step: Step): void {
  const list = renderSteps.get(slot) ?? [];
  list.push(step);
  renderSteps.set(slot, list);
}

export function renderStepsFor(slot: RenderSlot): readonly Step[] {
  return renderSteps.get(slot) ?? [];
}

/** Part of drawing the view: when it is opened, and by render() while it is shown (payment status, reports, tips). */
export function onViewOpen(view: string, draw: () => void): void {
  const list = viewOpeners.get(view) ?? [];
  list.push(draw);
  viewOpeners.set(view, list);
}

export function viewOpenersFor(view: string): readonly (() => void)[] {
  return viewOpeners.get(view) ?? [];
}

/** Start-up step 4: wire controls (build the view's markup, attach handlers). */
export function onWire(wire: () => void): void {
  wirers.push(wire);
}

export function allWirers(): readonly (() => void)[] {
  return wirers;
}

/**
 * Start-up step 13: later extensions (language, help, tool cards, backup, update, quitting).
 * Lower order starts first.
 */
export function onExtension(order: number, start: () => void | Promise<void>): void {
  extensions.push({ order, start });
}

export function allExtensions(): readonly { order: number; start: () => void | Promise<void> }[] {
  return [...extensions].sort((a, b) => a.order - b.order);
}

let redraw: (slot?: RenderSlot) => void = () => {};

/**
 * The full redraw, or one part of it, for modules below the views (the store) that must not
 * import them.
 */
export function requestRender(slot?: RenderSlot): void {
  redraw(slot);
}

export function setRedraw(draw: (slot?: RenderSlot) => void): void {
  redraw = draw;
}

let recordVersion = 0;

/** Counts the changes of the record: a view drawn before the latest one is stale. */
export function noteRecordChange(): void {
  recordVersion++;
}

export function currentRecordVersion(): number {
  return recordVersion;
}
