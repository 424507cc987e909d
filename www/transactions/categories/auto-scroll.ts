// Scrolling while something is dragged near the top or bottom edge of a list or of the page.
// Called once per frame by the drag code; the step grows the deeper the pointer is in the band.

const BAND = 48;
const MAX_STEP = 18;

function step(distanceIntoBand: number): number {
  const depth = Math.min(BAND, Math.max(0, distanceIntoBand));
  return Math.max(2, Math.round((depth / BAND) * MAX_STEP));
}

/**
 * Scrolls `list` (or the page when null) toward the edge the pointer rests near.
 * Answers whether anything scrolled.
 */
export function nimbraDragAutoScroll(list: HTMLElement | null | undefined, _x: number, y: number): boolean {
  if (list) {
    const box = list.getBoundingClientRect();
    const before = list.scrollTop;
    if (y < box.top + BAND && y >= box.top - BAND) list.scrollTop = before - step(box.top + BAND - y);
    else if (y > box.bottom - BAND && y <= box.bottom + BAND) list.scrollTop = before + step(y - (box.bottom - BAND));
    return list.scrollTop !== before;
  }
  const root = document.scrollingElement ?? document.documentElement;
  const height = window.innerHeight;
  const before = root.scrollTop;
  if (y < BAND) root.scrollTop = before - step(BAND - y);
  else if (y > height - BAND) root.scrollTop = before + step(y - (height - BAND));
  if (root.scrollTop !== before) return true;
  // The frame may scroll its content area instead of the document.
  const content = document.getElementById('content');
  if (content && content.scrollHeight > content.clientHeight) {
    const top = content.scrollTop;
    if (y < BAND) content.scrollTop = top - step(BAND - y);
    else if (y > height - BAND) content.scrollTop = top + step(y - (height - BAND));
    return content.scrollTop !== top;
  }
  return false;
}

if (typeof window !== 'undefined') window.nimbraDragAutoScroll = nimbraDragAutoScroll;
