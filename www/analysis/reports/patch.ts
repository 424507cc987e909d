// Brings drawn content up to date with newly built content by keeping every element that stays
// the same kind and changing only texts and attributes that differ. A filter change redraws
// hundreds of bars whose elements mostly stay: new elements would all be styled and laid out
// again. Only for content without listeners or marks of its own (such as the row order's).

function patchNode(old: Node, next: Node): boolean {
  if (old.nodeType === Node.TEXT_NODE && next.nodeType === Node.TEXT_NODE) {
    const text = (next as Text).data;
    if ((old as Text).data !== text) (old as Text).data = text;
    return true;
  }
  if (!(old instanceof Element) || !(next instanceof Element) || old.tagName !== next.tagName) return false;
  for (const name of old.getAttributeNames()) if (!next.hasAttribute(name)) old.removeAttribute(name);
  for (const { name, value } of next.attributes) if (old.getAttribute(name) !== value) old.setAttribute(name, value);
  patchChildren(old, [...next.childNodes]);
  return true;
}

/** Makes the children of `parent` read as `next`, reusing the nodes that are there; a node of `next` already in its place stays as it is. */
export function patchChildren(parent: Element, next: readonly Node[]): void {
  const old = parent.childNodes;
  next.forEach((node, i) => {
    const present = old[i];
    if (present === node) return;
    if (!present) parent.append(node);
    else if (!patchNode(present, node)) parent.replaceChild(node, present);
  });
  while (old.length > next.length) parent.lastChild?.remove();
}
