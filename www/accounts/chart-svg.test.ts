/*
 * Runs chartSvg on short balance lists and compares the returned tree attribute by attribute,
 * without a DOM. The numbers become dated points in pts, svgOf draws them and throws when a text
 * comes back, and byTag and curve pick out the nodes to compare. Coordinates are expected as
 * strings with two decimals, so rounding is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { SvgNode } from '../ui/svg-tree.js';
import { CHART_RED, CHART_TURQUOISE, NO_POINTS_TEXT, ONE_POINT_TEXT, chartSvg } from './chart-svg.js';

const pts = (...values: number[]) =>
  values.map((balance, i) => ({ date: `2026-01-${String(i + 1).padStart(2, '0')}`, balance }));
function svgOf(values: number[]): SvgNode {
  const d = chartSvg(pts(...values));
  if (d.kind !== 'svg') throw new Error('no chart');
  return d.svg;
}
const byTag = (svg: SvgNode, tag: string) =>
  svg.children.filter((c): c is SvgNode => typeof c !== 'string' && c.tag === tag);
/**
 * The zero line is a line element as well, but it carries no stroke width, so the filter leaves
 * just the segments between points.
 */
const curve = (svg: SvgNode) => byTag(svg, 'line').filter((l) => l.attrs['stroke-width'] === '3');

describe('chartSvg', () => {
  it('shows texts instead of a chart for no and for one point', () => {
    expect(chartSvg([])).toEqual({ kind: 'text', text: NO_POINTS_TEXT });
    expect(chartSvg(pts(5))).toEqual({ kind: 'text', text: ONE_POINT_TEXT });
  });

  it('splits a line at the zero crossing, each half in the colour of its own end', () => {
    const svg = svgOf([100, -50]);
    const lines = curve(svg);
    expect(lines).toHaveLength(2);
    // Crossing at a third of the way: 25 + 500 × 100 / 150.
    expect(lines.map((l) => [l.attrs.x2, l.attrs.stroke])).toEqual([
      ['358.33', CHART_TURQUOISE],
      ['525.00', CHART_RED],
    ]);
    const zero = byTag(svg, 'line').find((l) => l.attrs.class === 'chart-zero')!;
    // The segment has to end on the zero line itself, not merely near it, so the two strings must
    // be identical.
    expect(lines[0].attrs.y2).toBe(zero.attrs.y1);
    expect([zero.attrs.x1, zero.attrs.x2]).toEqual(['25.00', '525.00']);
  });

  it('draws a line from 0 to a negative value red all along', () => {
    // A start at 0 is no crossing, so one segment is expected, and its negative end decides the
    // colour.
    const lines = curve(svgOf([0, -50]));
    expect(lines.map((l) => l.attrs.stroke)).toEqual([CHART_RED]);
  });

  it('spaces points evenly by position and maps values into the plot with zero inside', () => {
    const svg = svgOf([10, 20, 30, 40, 50]);
    const dots = byTag(svg, 'circle');
    // Five points leave four gaps of 500 / 4 = 125.
    expect(dots.map((d) => d.attrs.cx)).toEqual(['25.00', '150.00', '275.00', '400.00', '525.00']);
    // Range 0…50: 50 at the top (25), 10 at 180 − 0.2 × 155.
    expect(dots.map((d) => d.attrs.cy)).toEqual(['149.00', '118.00', '87.00', '56.00', '25.00']);
    expect(dots.every((d) => d.attrs.fill === CHART_TURQUOISE && d.attrs.r === '3')).toBe(true);
    expect((dots[0].children[0] as SvgNode).children[0]).toBe('2026-01-01 – €\u00a010,00');
  });

  it('keeps a span of at least one euro for a flat zero series', () => {
    // With a span of 0 the height would be 0 / 0; the floor of 1 puts both dots on the base line
    // at 180.
    const dots = byTag(svgOf([0, 0]), 'circle');
    expect(dots.map((d) => d.attrs.cy)).toEqual(['180.00', '180.00']);
  });

  it('writes the first and last date at the bottom', () => {
    const texts = byTag(svgOf([1, 2, 3]), 'text');
    expect(texts.map((t) => [t.attrs.x, t.attrs.y, t.attrs['text-anchor'] ?? '', t.children[0]])).toEqual([
      ['25.00', '200', '', '2026-01-01'],
      ['525.00', '200', 'end', '2026-01-03'],
    ]);
  });
});
