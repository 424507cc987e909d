// The balance chart of one account as a small element tree, built without the DOM so that its
// geometry can be checked in Node.
import { eur } from '../store/calc.js';
import { type SvgNode, svgNode as node, svgNumber as f2 } from '../ui/svg-tree.js';
import type { SeriesPoint } from './series.js';

/**
 * Callers must look at `kind` first: with fewer than two points there is only a sentence to show.
 */
export type ChartDrawing = { kind: 'text'; text: string } | { kind: 'svg'; svg: SvgNode };

export const CHART_RED = '#ff728d';
export const CHART_TURQUOISE = '#4be3bd';
export const NO_POINTS_TEXT = 'Noch keine historischen Kontostände in diesem Zeitraum.';
export const ONE_POINT_TEXT = 'Nur ein Kontostand erfasst. Für eine Entwicklung weitere Stichtage speichern.';
export const CHART_DESCRIPTION = 'Kontostandsentwicklung; negative Werte rot, nichtnegative türkis';

const WIDTH = 550;
const HEIGHT = 205;
const LEFT = 25;
const RIGHT = 525;
const BOTTOM = 180;
const PLOT_HEIGHT = 155;

/**
 * Zero counts as nonnegative and gets turquoise.
 */
const colour = (v: number) => (v < 0 ? CHART_RED : CHART_TURQUOISE);

function segment(x1: number, y1: number, x2: number, y2: number, stroke: string): SvgNode {
  return node('line', {
    x1: f2(x1),
    y1: f2(y1),
    x2: f2(x2),
    y2: f2(y2),
    stroke,
    'stroke-width': '3',
    'stroke-linecap': 'round',
  });
}

export function chartSvg(points: readonly SeriesPoint[]): ChartDrawing {
  if (points.length === 0) return { kind: 'text', text: NO_POINTS_TEXT };
  if (points.length === 1) return { kind: 'text', text: ONE_POINT_TEXT };
  const values = points.map((p) => p.balance);
  // Zero takes part in both bounds, so the zero line stays inside the plot: 10 to 50 is drawn over
  // 0 to 50, and a purely negative series has 0 at its top.
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  // An all-zero series would otherwise divide by 0 in y(). The floor also keeps tiny amounts
  // small: a top value of 0.50 reaches half the plot height.
  const span = Math.max(1, high - low);
  const n = points.length;
  // Spaced by position, not by date, so a long pause between two points looks like a short one.
  // The returns above guarantee n >= 2, so the divisor is at least 1.
  const x = (i: number) => LEFT + ((RIGHT - LEFT) * i) / (n - 1);
  // SVG counts y downwards, hence the subtraction: `low` lands on 180 and `low + span` on 25.
  const y = (v: number) => BOTTOM - ((v - low) / span) * PLOT_HEIGHT;
  const zeroY = y(0);
  const children: SvgNode[] = [
    node('desc', {}, CHART_DESCRIPTION),
    node('line', { class: 'chart-zero', x1: f2(LEFT), y1: f2(zeroY), x2: f2(RIGHT), y2: f2(zeroY) }),
  ];
  for (let i = 0; i + 1 < n; i++) {
    const v0 = values[i];
    const v1 = values[i + 1];
    const [x0, y0, x1, y1] = [x(i), y(v0), x(i + 1), y(v1)];
    // Both tests are strict: a pair that merely touches zero needs no split, and v1 - v0 cannot be
    // 0 inside this branch.
    if ((v0 < 0 && v1 > 0) || (v0 > 0 && v1 < 0)) {
      // Linear interpolation to the zero balance: from 100 to -50 over x 25 to 525 this is 25 +
      // 500 × -100 / -150 = 358.33.
      const cx = x0 + ((x1 - x0) * -v0) / (v1 - v0);
      children.push(segment(x0, y0, cx, zeroY, colour(v0)), segment(cx, zeroY, x1, y1, colour(v1)));
    } else {
      children.push(segment(x0, y0, x1, y1, v0 < 0 || v1 < 0 ? CHART_RED : CHART_TURQUOISE));
    }
  }
  // Dots come after the segments because SVG paints in document order; drawn earlier they would
  // lie under the line.
  points.forEach((p, i) => {
    children.push(
      node(
        'circle',
        { cx: f2(x(i)), cy: f2(y(p.balance)), r: '3', fill: colour(p.balance) },
        node('title', {}, `${p.date} – ${eur(p.balance)}`),
      ),
    );
  });
  children.push(
    node('text', { class: 'chart-date', x: f2(LEFT), y: '200' }, points[0].date),
    node('text', { class: 'chart-date', x: f2(RIGHT), y: '200', 'text-anchor': 'end' }, points[n - 1].date),
  );
  return {
    kind: 'svg',
    svg: node(
      'svg',
      {
        viewBox: `0 0 ${WIDTH} ${HEIGHT}`,
        role: 'img',
        'aria-label': CHART_DESCRIPTION,
        'aria-description': CHART_DESCRIPTION,
        class: 'account-chart',
      },
      ...children,
    ),
  };
}
