// Turns a chart tree into SVG elements. Text always becomes text nodes.
import type { SvgNode } from './svg-tree.js';

const NS = 'http://www.w3.org/2000/svg';

export function svgElement(node: SvgNode): SVGElement {
  const el = document.createElementNS(NS, node.tag);
  for (const [k, v] of Object.entries(node.attrs)) el.setAttribute(k, v);
  for (const child of node.children)
    el.appendChild(typeof child === 'string' ? document.createTextNode(child) : svgElement(child));
  return el;
}
