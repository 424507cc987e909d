// The expense course and the spending ring as element trees, built without the DOM so their
// geometry is checked in Node; svgElement() turns them into SVG.
import { eur } from '../../store/calc.js';
import { type SvgNode, svgNode as node, svgNumber as f2 } from '../../ui/svg-tree.js';
import { type CoursePoint, EMPTY_RING, type SpendingGroup } from './figures.js';

export const COURSE_BOX = { width: 920, height: 250, left: 28, right: 892, top: 20, bottom: 24 } as const;
const PLOT_HEIGHT = COURSE_BOX.height - COURSE_BOX.top - COURSE_BOX.bottom;
const PLOT_BOTTOM = COURSE_BOX.top + PLOT_HEIGHT;
export const COURSE_LABEL = 'Liniendiagramm: Ausgaben im Zeitverlauf';
const LINE = '#8b7bff';

export interface PlacedPoint extends CoursePoint {
  x: number;
  y: number;
}

export function placeCourse(points: readonly CoursePoint[]): PlacedPoint[] {
  const max = Math.max(1, ...points.map((p) => p.value));
  const n = points.length;
  const span = COURSE_BOX.right - COURSE_BOX.left;
  return points.map((p, i) => ({
    ...p,
    x: n === 1 ? COURSE_BOX.width / 2 : COURSE_BOX.left + (i * span) / (n - 1),
    y: COURSE_BOX.top + (1 - p.value / max) * PLOT_HEIGHT,
  }));
}

/** The line chart; `gradientId` must be unique in the page. */
export function courseSvg(points: readonly CoursePoint[], gradientId = 'dashboardCourseFill'): SvgNode {
  const placed = placeCourse(points);
  const grid = [0, 0.25, 0.5, 0.75, 1].map((k) => {
    const y = f2(COURSE_BOX.top + k * PLOT_HEIGHT);
    return node('line', {
      class: 'course-grid',
      x1: f2(COURSE_BOX.left),
      y1: y,
      x2: f2(COURSE_BOX.right),
      y2: y,
      stroke: 'currentColor',
      'stroke-opacity': '0.1',
      'vector-effect': 'non-scaling-stroke',
    });
  });
  // A single point still gets a line across the plot at its height.
  const line =
    placed.length === 1
      ? [{ x: COURSE_BOX.left, y: placed[0].y }, placed[0], { x: COURSE_BOX.right, y: placed[0].y }]
      : placed;
  const pathD = line.map((p, i) => `${i ? 'L' : 'M'}${f2(p.x)},${f2(p.y)}`).join(' ');
  const first = line[0];
  const last = line[line.length - 1];
  const areaD = `${pathD} L${f2(last.x)},${f2(PLOT_BOTTOM)} L${f2(first.x)},${f2(PLOT_BOTTOM)} Z`;
  const dots = placed.map((p) =>
    // A zero-length round-capped stroke stays a circle of radius 5 however the box is stretched.
    node(
      'g',
      { class: 'course-dot' },
      node('title', {}, `${p.label}: ${eur(p.value)}`),
      node('line', {
        x1: f2(p.x),
        y1: f2(p.y),
        x2: f2(p.x),
        y2: f2(p.y),
        stroke: '#ffffff',
        'stroke-width': '14',
        'stroke-linecap': 'round',
        'vector-effect': 'non-scaling-stroke',
      }),
      node('line', {
        class: 'course-dot-core',
        x1: f2(p.x),
        y1: f2(p.y),
        x2: f2(p.x),
        y2: f2(p.y),
        stroke: LINE,
        'stroke-width': '10',
        'stroke-linecap': 'round',
        'vector-effect': 'non-scaling-stroke',
      }),
    ),
  );
  return node(
    'svg',
    {
      class: 'course-chart',
      viewBox: `0 0 ${COURSE_BOX.width} ${COURSE_BOX.height}`,
      preserveAspectRatio: 'none',
      role: 'img',
      'aria-label': COURSE_LABEL,
    },
    node(
      'defs',
      {},
      node(
        'linearGradient',
        { id: gradientId, x1: '0', y1: '0', x2: '0', y2: '1' },
        node('stop', { offset: '0', 'stop-color': LINE, 'stop-opacity': '0.26' }),
        node('stop', { offset: '1', 'stop-color': LINE, 'stop-opacity': '0' }),
      ),
    ),
    ...grid,
    node('path', { class: 'course-area', d: areaD, fill: `url(#${gradientId})`, stroke: 'none' }),
    node('path', {
      class: 'course-line',
      d: pathD,
      fill: 'none',
      stroke: LINE,
      'stroke-width': '3',
      'stroke-linejoin': 'round',
      'vector-effect': 'non-scaling-stroke',
    }),
    ...dots,
  );
}

const RING_R = 15.915494309189533; // circumference 100, so dash lengths are percentages

/** The spending ring: segments in rank order, clockwise from the top. */
export function donutSvg(groups: readonly SpendingGroup[]): SvgNode {
  const grand = groups.reduce((s, g) => s + Math.max(0, g.total), 0);
  const ring = (attrs: Record<string, string>) =>
    node('circle', { cx: '21', cy: '21', r: String(RING_R), fill: 'none', 'stroke-width': '6', ...attrs });
  const children: SvgNode[] = [];
  if (!(grand > 0)) children.push(ring({ class: 'donut-empty', stroke: EMPTY_RING }));
  else {
    let done = 0;
    for (const g of groups) {
      const share = (100 * Math.max(0, g.total)) / grand;
      children.push(
        ring({
          class: 'donut-segment',
          stroke: g.colour,
          'stroke-dasharray': `${f2(share)} ${f2(100 - share)}`,
          // Circles start at three o'clock; a quarter back puts the start at the top.
          'stroke-dashoffset': f2(25 - done),
        }),
      );
      done += share;
    }
  }
  return node(
    'svg',
    { class: 'donut-chart', viewBox: '0 0 42 42', role: 'img', 'aria-label': 'Ringdiagramm: Ausgaben nach Kategorie' },
    ...children,
  );
}
