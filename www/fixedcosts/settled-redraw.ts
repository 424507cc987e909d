// An amount field saves when it loses the focus: by Tab to the next control or by a press on
// another one. Redrawing the rows right then would replace the control the focus or the press
// is on (the focus falls to the page, the click is lost). The redraw waits until the focus has
// moved and any pressed pointer is released, and the focus is then put back on the same place.
let pressed = false;
let waiting: (() => void)[] = [];

function released(): void {
  pressed = false;
  const run = waiting;
  waiting = [];
  // After the click that follows the release.
  for (const fn of run) setTimeout(fn, 0);
}

document.addEventListener('pointerdown', () => (pressed = true), true);
document.addEventListener('pointerup', released, true);
document.addEventListener('pointercancel', released, true);
window.addEventListener('blur', released);

/** Runs `redraw` once the focus change under way is done and no pointer is pressed. */
export function redrawWhenSettled(redraw: () => void): void {
  if (pressed) waiting.push(redraw);
  else setTimeout(redraw, 0);
}

export interface FocusSpot {
  /** The `data-path` of the row that held the focus. */
  path: string;
  /** Its place among the row's own controls. */
  index: number;
}

const CONTROLS = 'input, select, textarea, button, a[href], [tabindex]';

/** Where in a row of `container` the focus is, or null when it is not in such a row. */
export function focusSpot(container: HTMLElement): FocusSpot | null {
  const active = document.activeElement as HTMLElement | null;
  const row = active && container.contains(active) ? active.closest<HTMLElement>('[data-path]') : null;
  if (!active || !row?.dataset.path) return null;
  const index = [...row.querySelectorAll(CONTROLS)].indexOf(active);
  return index < 0 ? null : { path: row.dataset.path, index };
}

/** Focuses the control at the same place in the redrawn row. */
export function restoreFocusSpot(container: HTMLElement, spot: FocusSpot): void {
  const row = [...container.querySelectorAll<HTMLElement>('[data-path]')].find((r) => r.dataset.path === spot.path);
  row?.querySelectorAll<HTMLElement>(CONTROLS)[spot.index]?.focus({ preventScroll: true });
}
