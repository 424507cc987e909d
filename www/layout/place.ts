// Puts a container's children into a wanted sequence with few moves, so that re-applying an
// order that already stands costs nothing and a single moved item costs one move.

/**
 * Shows `items` (children of `container`) in the order of `ordered`, each taking the slot one
 * of the items held; other children stay where they are. True when anything moved.
 */
export function placeInSlots(container: Element, items: readonly Element[], ordered: readonly Element[]): boolean {
  if (items.length !== ordered.length || items.length < 2) return false;
  let same = true;
  for (let i = 0; i < items.length; i++) {
    if (items[i] !== ordered[i]) {
      same = false;
      break;
    }
  }
  if (same) return false;
  const slot = new Set<Element>(items);
  const wanted: Element[] = [];
  let next = 0;
  for (const child of container.children) wanted.push(slot.has(child) ? ordered[next++] : child);
  putInOrder(container, wanted);
  return true;
}

/**
 * Makes `wanted` the container's children in this order: others are removed, new ones
 * inserted, and a sequence that already stands is not touched.
 */
export function putInOrder(container: Element, wanted: readonly Element[]): void {
  const keep = new Set<Element>(wanted);
  for (const child of [...container.children]) if (!keep.has(child)) child.remove();
  let cur: Element | null = container.firstElementChild;
  for (const el of wanted) {
    // An element that belongs further down is taken out here and put back when its turn comes.
    while (cur && cur !== el && cur.nextElementSibling === el) {
      const stray = cur;
      cur = el;
      stray.remove();
    }
    if (cur === el) cur = cur.nextElementSibling;
    else container.insertBefore(el, cur);
  }
}
