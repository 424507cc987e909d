// Widths and order of the report cards as values in the record. Pure (no DOM).
import type { FinanceData } from '../../store/types.js';

export { cardKey as cardSortKey, normalizeKey } from '../../layout/layout-store.js';

export const CARDS_GROUP = 'reportsCards';
export const METRICS_GROUP = 'reportsMetrics';

type WidthData = Pick<FinanceData, 'reportCardWidths' | 'reportWidthsDefaultFullV156' | 'reportDetailFullDefaultV159'>;

export type Width = 'full' | 'half';

export function widthOf(data: WidthData, key: string): Width {
  const map = data.reportCardWidths;
  return map && typeof map === 'object' && !Array.isArray(map) && map[key] === 'full' ? 'full' : 'half';
}

export function setWidth(data: WidthData, key: string, width: Width): void {
  const map = data.reportCardWidths;
  const next = map && typeof map === 'object' && !Array.isArray(map) ? map : {};
  next[key] = width;
  data.reportCardWidths = next;
}

/** One-time defaults: every card full width, then the detail card full width; the steps due. */
export function widthDefaultSteps(data: WidthData, keys: readonly string[], detailKey: string | null): (() => void)[] {
  const steps: (() => void)[] = [];
  if (!data.reportWidthsDefaultFullV156) {
    steps.push(() => {
      data.reportCardWidths = Object.fromEntries(keys.map((k) => [k, 'full' as const]));
      data.reportWidthsDefaultFullV156 = true;
    });
  }
  if (!data.reportDetailFullDefaultV159 && detailKey) {
    steps.push(() => {
      setWidth(data, detailKey, 'full');
      data.reportDetailFullDefaultV159 = true;
    });
  }
  return steps;
}

/**
 * Takes `source` out of the shown order and puts it before or after `target`; at the end
 * when there is no target or it is the source itself.
 */
export function placeCard(
  order: readonly string[],
  source: string,
  target: string | null,
  after: boolean,
): string[] | null {
  if (!order.includes(source)) return null;
  const rest = order.filter((k) => k !== source);
  if (!target || target === source || !rest.includes(target)) return [...rest, source];
  const at = rest.indexOf(target) + (after ? 1 : 0);
  rest.splice(at, 0, source);
  return rest;
}
