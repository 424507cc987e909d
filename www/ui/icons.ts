// The page's icons, drawn by the page (not a font) so they look the same whatever fonts a
// machine has. Icons are decoration: the control's text or accessible name says what it does.
import './icons.css';
import { h, text } from './dom.js';
import { svgNode, type SvgNode } from './svg-tree.js';

const path = (d: string): SvgNode => svgNode('path', { d });
const circle = (cx: number, cy: number, r: number, filled = false): SvgNode =>
  svgNode('circle', {
    cx: String(cx),
    cy: String(cy),
    r: String(r),
    ...(filled ? { fill: 'currentColor', stroke: 'none' } : {}),
  });

const SHAPES = {
  plus: [path('M12 5v14M5 12h14')],
  edit: [path('M4 20h4L19 9l-4-4L4 16z'), path('M13.5 6.5l4 4')],
  check: [path('M5 12.5l4.5 4.5L19 7')],
  open: [circle(12, 12, 7)],
  takeOver: [path('M19.5 12a7.5 7.5 0 1 1-2.2-5.3'), path('M19.5 4v5h-5')],
  reset: [path('M4.5 12a7.5 7.5 0 1 0 2.2-5.3'), path('M4.5 4v5h5')],
  openFile: [path('M7 17L17 7'), path('M9 7h8v8')],
  income: [path('M7 17L17 7'), path('M9 7h8v8')],
  expense: [path('M7 7l10 10'), path('M17 9v8H9')],
  save: [path('M12 4v11'), path('M7 10l5 5 5-5'), path('M5 20h14')],
  import: [path('M12 20V9'), path('M7 14l5-5 5 5'), path('M5 4h14')],
  back: [path('M19 12H5'), path('M11 6l-6 6 6 6')],
  trash: [path('M4 7h16'), path('M9 7V4h6v3'), path('M6 7l1 13h10l1-13'), path('M10 11v5M14 11v5')],
  lock: [svgNode('rect', { x: '5', y: '11', width: '14', height: '9', rx: '2' }), path('M8 11V8a4 4 0 0 1 8 0v3')],
  grip: [
    circle(9, 6, 1.5, true),
    circle(15, 6, 1.5, true),
    circle(9, 12, 1.5, true),
    circle(15, 12, 1.5, true),
    circle(9, 18, 1.5, true),
    circle(15, 18, 1.5, true),
  ],
  approx: [path('M5 9.5c2.3-2 4.7-2 7 0s4.7 2 7 0M5 15c2.3-2 4.7-2 7 0s4.7 2 7 0')],
  minimize: [path('M6 12h12')],
  close: [path('M6 6l12 12M18 6L6 18')],
  maximize: [svgNode('rect', { x: '5', y: '5', width: '14', height: '14', rx: '1' })],
  fullscreen: [path('M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5')],
  power: [path('M12 3v8'), path('M7.1 6.6a7 7 0 1 0 9.8 0')],
  moon: [path('M19.5 14.5A8 8 0 1 1 9.5 4.5a6.5 6.5 0 0 0 10 10z')],
  sun: [
    circle(12, 12, 4),
    path(
      'M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8',
    ),
  ],
  chevronDown: [path('M6 9l6 6 6-6')],
  dashboard: [path('M4 4h7v7H4zM13 4h7v4h-7zM13 10h7v10h-7zM4 13h7v7H4z')],
  charts: [path('M12 3a9 9 0 1 0 9 9h-9z'), path('M15 3.5A9 9 0 0 1 20.5 9H15z')],
  accounts: [svgNode('rect', { x: '3', y: '6', width: '18', height: '13', rx: '2' }), path('M3 10h18M15.5 14.5h2.5')],
  transactions: [path('M4 8h15M15 4l4 4-4 4'), path('M20 16H5M9 12l-4 4 4 4')],
  fixedCosts: [svgNode('rect', { x: '4', y: '4', width: '16', height: '16', rx: '2' }), path('M8 9h8M8 13h8M8 17h5')],
  goals: [circle(12, 12, 9), circle(12, 12, 5), circle(12, 12, 1.5, true)],
  assistant: [path('M12 3l2.2 6.8L21 12l-6.8 2.2L12 21l-2.2-6.8L3 12l6.8-2.2z')],
  reports: [path('M3 20h18'), path('M6 20v-8M11 20V5M16 20v-6')],
  help: [circle(12, 12, 9), path('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6'), circle(12, 17, 1, true)],
  settings: [
    circle(12, 12, 3),
    path('M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1'),
    circle(12, 12, 6.5),
  ],
} satisfies Record<string, SvgNode[]>;

export type IconName = keyof typeof SHAPES;

const markup = (node: SvgNode): string =>
  `<${node.tag}${Object.entries(node.attrs)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('')}>${node.children.map((c) => (typeof c === 'string' ? c : markup(c))).join('')}</${node.tag}>`;

/** The icon as an image for a mask: drawn black on clear, the element's colour shows through. */
function iconImage(name: IconName): string {
  const shapes = SHAPES[name].map((s) => (s.attrs.fill ? { ...s, attrs: { ...s.attrs, fill: '#000' } } : s));
  const tree = svgNode(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: '#000',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    ...shapes,
  );
  return `data:image/svg+xml,${encodeURIComponent(markup(tree))}`;
}

// One rule per icon, made once: an icon is then a single empty element, which keeps the many
// icons of a long list cheap when the whole page is restyled (as closing a modal dialog does).
document.head.appendChild(document.createElement('style')).textContent = (Object.keys(SHAPES) as IconName[])
  .map((name) => `.icon-${name}{mask-image:url("${iconImage(name)}")}`)
  .join('\n');

/** One icon, sized to the text around it (1em) and drawn in the text's colour. */
export function icon(name: IconName, extraClass = ''): HTMLElement {
  return h('span', { class: `icon icon-${name}${extraClass ? ` ${extraClass}` : ''}`, 'aria-hidden': 'true' });
}

/** An icon in front of a control's visible text; the text alone names the control. */
export const withIcon = (name: IconName, label: string | Node): Node[] => [
  icon(name, 'icon-lead'),
  typeof label === 'string' ? text(label) : label,
];
