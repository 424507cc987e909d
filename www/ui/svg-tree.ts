// Charts are built as small element trees without the DOM, so their geometry is checked in
// Node; svg-dom.ts turns a tree into SVG elements.

export interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  children: (SvgNode | string)[];
}

export const svgNode = (tag: string, attrs: Record<string, string>, ...children: (SvgNode | string)[]): SvgNode => ({
  tag,
  attrs,
  children,
});

/** A coordinate, written with two decimals. */
export const svgNumber = (n: number): string => n.toFixed(2);
