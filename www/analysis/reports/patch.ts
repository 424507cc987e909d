// Brings drawn content up to date with newly built content by keeping every element that stays
// the same kind and changing only texts and attributes that differ. A filter change redraws
// hundreds of bars whose elements mostly stay: new elements would all be styled and laid out
// again. Only for content without listeners or marks of its own (such as the row order's).

function patchElement(old: Element, next: Element): void {
  for (const name of old.getAttributeNames()) if (!next.hasAttribute(name)) old.removeAttribute(name);
  for (const name of next.getAttributeNames()) {
    const value = next.getAttribute(name) as string;
    if (old.getAttribute(name) !== value) old.setAttribute(name, value);
  }
  patchChildren(old, Array.from(next.childNodes));
}

/** Makes the children of `parent` read as `next`, reusing the nodes that are there; a node of `next` already in its place stays as it is. */
export function patchChildren(parent: Element, next: readonly Node[]): void {
  const old = parent.childNodes;
  for (let i = 0; i < next.length; i++) {
    const node = next[i];
    const present = old[i];
    if (present === node || present?.isEqualNode(node)) continue;
    if (!present) parent.append(node);
    else if (present.nodeType === Node.TEXT_NODE && node.nodeType === Node.TEXT_NODE)
      (present as Text).data = (node as Text).data;
    else if (present instanceof Element && node instanceof Element && present.tagName === node.tagName)
      patchElement(present, node);
    else parent.replaceChild(node, present);
  }
  while (old.length > next.length) parent.lastChild?.remove();
}
