// Keeps the keyboard's place when a view redraws: when the focused control leaves the page and
// the focus falls to the body, the control that took its place gets it. One watcher serves
// every view, whatever redrew it.
import { type ControlInfo, replacementIndex } from './focus-rules.js';

const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex]:not([tabindex="-1"])';
const NAMING_ATTRS = ['name', 'type', 'role'];

interface Place {
  el: HTMLElement;
  /** Its ancestors that say which one they are (an id, data-* values), the outermost first. */
  path: ControlInfo[];
}

let place: Place | null = null;

const dataAttrs = (el: Element) =>
  [...el.attributes].filter((a) => a.name.startsWith('data-') && !a.name.startsWith('data-i18n'));

function pathOf(el: HTMLElement): ControlInfo[] {
  const path: ControlInfo[] = [];
  for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
    const data = dataAttrs(a);
    if (a.id || data.length)
      path.unshift({
        tag: a.tagName,
        id: a.id,
        attrs: Object.fromEntries(data.map((d) => [d.name, d.value])),
        label: '',
      });
    if (a.id) break;
  }
  return path;
}

function info(el: Element): ControlInfo {
  const attrs: Record<string, string> = {};
  for (const a of el.attributes)
    if ((a.name.startsWith('data-') && !a.name.startsWith('data-i18n')) || NAMING_ATTRS.includes(a.name))
      attrs[a.name] = a.value;
  const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  return { tag: el.tagName, id: el.id, attrs, label };
}

const usable = (el: HTMLElement) =>
  !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0 && !el.closest('[inert]');

const shown = (el: Element) => (el as HTMLElement).getClientRects().length > 0;

/** The containers of the path still shown, outermost first: by id, else the most alike of their kind. */
function containers(path: ControlInfo[]): Element[] {
  const found: Element[] = [];
  for (const step of path) {
    const root: ParentNode = found[found.length - 1] ?? document;
    let next: Element | null;
    if (step.id) next = document.getElementById(step.id);
    else {
      const candidates: Element[] = [...root.querySelectorAll(step.tag)].filter(
        (c) => dataAttrs(c).length > 0 && shown(c),
      );
      next = candidates[replacementIndex(step, candidates.map(info))] ?? null;
    }
    if (!next || !shown(next)) break;
    found.push(next);
  }
  return found;
}

function restore(): void {
  if (!place || place.el.isConnected) return;
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const lost = place;
  place = null;
  const lostInfo = info(lost.el);
  // Same id anywhere first; else the most alike control in the deepest surviving container.
  const same = lostInfo.id ? document.getElementById(lostInfo.id) : null;
  let target: HTMLElement | null = same && usable(same) ? same : null;
  const roots = containers(lost.path);
  while (!target && roots.length) {
    const root = roots.pop()!;
    const candidates = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(usable);
    if (!candidates.length) continue;
    const i = replacementIndex(lostInfo, candidates.map(info));
    target = candidates[Math.max(i, 0)];
  }
  target?.focus({ preventScroll: true });
}

let started = false;

export function startFocusKeeper(): void {
  if (started) return;
  started = true;
  document.addEventListener('focusin', (e) => {
    const el = e.target;
    if (el instanceof HTMLElement && el !== document.body) place = { el, path: pathOf(el) };
  });
  // Runs after the redraw's own work, before the next frame is painted.
  new MutationObserver(restore).observe(document.body, { childList: true, subtree: true });
}
