// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { patchChildren } from './patch.js';

const nodes = (html: string): Node[] => {
  // A template's content can hold loose text beside elements, which the cases with a bare `a`
  // need. Spreading copies the live `childNodes`, so the list keeps its length when its nodes are
  // later moved into another parent.
  const t = document.createElement('template');
  t.innerHTML = html;
  return [...t.content.childNodes];
};
const container = (html: string) => {
  const el = document.createElement('div');
  el.append(...nodes(html));
  return el;
};

describe('patching drawn content', () => {
  it.each([
    ['changed texts', '<p>a</p>text<span>b</span>', '<p>x</p>other<span>b</span>'],
    [
      'changed, added and dropped attributes',
      '<p class="a" title="t" hidden>a</p>',
      '<p class="b" style="width: 5%;">a</p>',
    ],
    ['more children', '<p>a</p>', '<p>a</p><p>b</p><i>c</i>'],
    ['fewer children', '<p>a</p><p>b</p><i>c</i>', '<p>a</p>'],
    ['another tag in a place', '<p>a</p><b>b</b>', '<i>a</i><b>b</b>'],
    ['a text where an element was', '<p>a</p>', 'a'],
    [
      'nested rows',
      '<div><span>1</span><div><div style="width: 1%;"></div></div></div>',
      '<div><span>2</span><div><div style="width: 9%;"></div></div></div>',
    ],
    ['an empty result', '<p>a</p>', ''],
  ])('%s: reads as the new content', (_name, before, after) => {
    const el = container(before);
    patchChildren(el, nodes(after));
    // The wanted markup is parsed a second time because `patchChildren` may have moved nodes of
    // the first parse into `el`.
    expect(el.innerHTML).toBe(container(after).innerHTML);
  });

  it('keeps the elements that stay the same kind, and a node already in its place with its own children', () => {
    const el = container('<p>a</p><ul><li>kept</li></ul>');
    const [p, ul] = [...el.children];
    const li = ul.firstChild;
    // The new `p` is a different node with the same tag, so the old one is patched: it gains the
    // class and its text goes from a to b. The `ul` is passed as the very node already at index 1,
    // so it is skipped together with its children.
    patchChildren(el, [...nodes('<p class="x">b</p>'), ul]);
    expect(el.children[0]).toBe(p);
    expect(el.children[1]).toBe(ul);
    expect(ul.firstChild).toBe(li);
    expect(el.innerHTML).toBe('<p class="x">b</p><ul><li>kept</li></ul>');
  });
});
