// Views, submenus, settings panels and the user's sidebar order. switchView is the only way a
// view is shown.
import { fixedPair, pairedAttributes } from '../i18n/labels.js';
import { makeReorderable } from '../layout/reorder.js';
import { today } from '../store/calc.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import { byId } from '../ui/dom.js';
import { onRender } from './hooks.js';
import { moveNavEntry, navDisplayOrder, submenuDisplayOrder, withSubmenuOrder } from './nav-order.js';
import { showView } from './render.js';
import { runTopbarAction } from './topbar.js';
import {
  groupHoldingView,
  isSettingsPanel,
  isViewId,
  NAV_ENTRIES,
  SETTINGS_PANELS,
  submenuOpenedBy,
  topbarButtonsFor,
  VIEW_IDS,
  VIEW_TITLES,
  type ViewId,
} from './views.js';

function groupEl(groupId: string): HTMLElement | null {
  return byId(groupId);
}

/** Opens or closes one submenu: state, entries, expanded marks and the arrow's label. */
function setMenu(groupId: string, open: boolean): void {
  const group = groupEl(groupId);
  // A group that is not on the page is skipped without an error, so callers need not check first.
  if (!group) return;
  const entry = NAV_ENTRIES.find((e) => e.group?.id === groupId);
  const name = entry?.group?.name ?? '';
  group.classList.toggle('open', open);
  // The open state is kept in the page itself: isMenuOpen reads this attribute back when an arrow
  // is clicked.
  group.dataset.open = open ? 'true' : 'false';
  const submenu = group.querySelector<HTMLElement>('.nav-submenu');
  if (submenu) submenu.hidden = !open;
  const expanded = open ? 'true' : 'false';
  const arrow = group.querySelector<HTMLElement>('.nav-arrow');
  if (arrow) {
    arrow.setAttribute('aria-expanded', expanded);
    // Set after the page was translated, so both languages go with it.
    const label = pairedAttributes({
      'aria-label': fixedPair(`${name}-Untermenü ${open ? 'einklappen' : 'ausklappen'}`),
    });
    for (const [attr, value] of Object.entries(label)) arrow.setAttribute(attr, value);
  }
  const main = group.querySelector<HTMLElement>('.nav-group-head .nav-link');
  if (main && groupId !== 'settingsNavGroup') main.setAttribute('aria-expanded', expanded);
}

export const setSettingsMenu = (open: boolean) => setMenu('settingsNavGroup', open);

function isMenuOpen(groupId: string): boolean {
  // A group that was never toggled has no data-open attribute and counts as closed, which matches
  // the hidden submenu the frame starts with.
  return groupEl(groupId)?.dataset.open === 'true';
}

/** Selects one settings panel: its tab, its panel, and the sidebar marks of its entries. */
export function selectSettingsPanel(name: string): void {
  // An unknown name changes nothing. Without this check the loops below would deselect every tab
  // and hide every panel.
  if (!isSettingsPanel(name)) return;
  for (const tab of document.querySelectorAll<HTMLElement>('.settings-tab')) {
    const selected = tab.dataset.panel === name;
    tab.setAttribute('aria-selected', selected ? 'true' : 'false');
    // Only the selected tab can be reached with the Tab key; the arrow keys handled in
    // wireNavigation move between the others.
    tab.tabIndex = selected ? 0 : -1;
  }
  for (const panel of SETTINGS_PANELS) {
    const el = byId(`settings-panel-${panel}`);
    if (el) el.hidden = panel !== name;
  }
  for (const entry of document.querySelectorAll<HTMLElement>('.nav-sublink[data-settings-panel]')) {
    // Only safety and update can be marked in the sidebar. Selecting any other panel, such as
    // design, clears both marks.
    const active = entry.dataset.settingsPanel === name && (name === 'safety' || name === 'update');
    entry.classList.toggle('active', active);
    if (active) entry.setAttribute('aria-current', 'true');
    else entry.removeAttribute('aria-current');
  }
}

/**
 * Presets the month when the fixed costs view opens. A month already in the field is kept;
 * otherwise the one chosen in the budget view is taken, and failing that the current month, the
 * first seven characters of today(): 2031-04-09 gives 2031-04.
 */
function fillFixedCostsMonth(): void {
  const field = byId<HTMLInputElement>('fixedCostsMonth');
  if (!field || field.value) return;
  const evaluation = byId<HTMLInputElement>('budgetViewMonth')?.value;
  field.value = evaluation || today().slice(0, 7);
}

/** `scroll` false: the page was just drawn, at the top; asking to scroll would lay it out early. */
export function switchView(v: string, scroll = true): void {
  // Anything that is not a known view leaves the page as it is. The parameter is a plain string
  // because the function is also reachable through window.
  if (!isViewId(v)) return;
  const view: ViewId = v;
  const opens = submenuOpenedBy(view);
  // Opening a view can open its submenu, but no other submenu is closed here.
  if (opens) setMenu(opens, true);
  if (view === 'fixedcosts') fillFixedCostsMonth();
  // The settings always open at design. Whoever wants another panel has to select it after this
  // call, as openPanelFromSidebar does; the other way round the choice would be overwritten.
  if (view === 'settings') selectSettingsPanel('design');

  const buttons = topbarButtonsFor(view);
  const newBtn = byId('newBtn');
  if (newBtn) newBtn.hidden = !buttons.newBtn;
  const catBtn = byId('bookingsCategoriesBtn');
  if (catBtn) catBtn.hidden = !buttons.categoriesBtn;

  state.currentView = view;
  for (const id of VIEW_IDS) {
    const section = byId(id);
    if (section) section.hidden = id !== view;
  }
  // Matches main entries and sub entries alike, so both are marked if they lead to the same view.
  // aria-current is removed from the rest because it may stand on one entry only for the current
  // page.
  for (const entry of document.querySelectorAll<HTMLElement>('#sidebar [data-view]')) {
    const active = entry.dataset.view === view;
    entry.classList.toggle('active', active);
    if (active) entry.setAttribute('aria-current', 'page');
    else entry.removeAttribute('aria-current');
  }
  // Marks the group that contains the view, so its head can be highlighted even while the submenu
  // is closed.
  const holding = groupHoldingView(view);
  for (const group of document.querySelectorAll<HTMLElement>('#sidebar .nav-group')) {
    group.classList.toggle('has-active', group.id === holding);
  }

  const title = byId('pageTitle');
  if (title) title.textContent = VIEW_TITLES[view];

  // Drawing comes after the state, the visible section and the sidebar marks have been set, so
  // code run by it already finds the new view as the current one.
  showView(view);
  if (!scroll) return;
  const content = byId('content');
  // Both the content element and the window are asked to scroll, whichever of them holds the
  // offset. The optional call covers environments whose elements have no scrollTo.
  content?.scrollTo?.({ top: 0, behavior: 'smooth' });
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

function openPanelFromSidebar(panel: string): void {
  setSettingsMenu(true);
  switchView('settings');
  selectSettingsPanel(panel);
}

let wired = false;

/** Clicks on view targets, submenu arrows, settings entries and tabs; wired once. */
export function wireNavigation(): void {
  if (wired) return;
  // Set before any listener is attached. A second set of listeners would toggle a submenu twice
  // per click and so leave it unchanged.
  wired = true;
  window.switchView = switchView;
  window.selectSettingsPanel = selectSettingsPanel;

  // A single listener on the document also serves controls drawn later. The checks run from the
  // special to the general and each match ends the handling, so an arrow click toggles its submenu
  // without also switching the view.
  document.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target : null;
    if (!el) return;
    const arrow = el.closest<HTMLElement>('#sidebar .nav-arrow');
    if (arrow?.dataset.group) {
      setMenu(arrow.dataset.group, !isMenuOpen(arrow.dataset.group));
      return;
    }
    const panelEntry = el.closest<HTMLElement>('[data-settings-panel]');
    if (panelEntry?.dataset.settingsPanel) {
      openPanelFromSidebar(panelEntry.dataset.settingsPanel);
      return;
    }
    const tab = el.closest<HTMLElement>('.settings-tab');
    if (tab?.dataset.panel) {
      selectSettingsPanel(tab.dataset.panel);
      return;
    }
    // Any control that names a view as its target.
    const target = el.closest<HTMLElement>('[data-view]');
    const v = target?.dataset.view;
    // The attribute may be missing or hold something that is not a view; such clicks keep their
    // default behaviour. For a real view the default is cancelled, so a link does not navigate as
    // well.
    if (isViewId(v)) {
      e.preventDefault();
      switchView(v);
    }
  });

  // Arrow keys move between the settings tabs.
  const tablist = document.querySelector<HTMLElement>('.settings-tabs');
  tablist?.addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    const tabs = [...tablist.querySelectorAll<HTMLElement>('.settings-tab')];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    // Adding length minus one is a step to the left without a negative number. With three tabs,
    // left from index 0 gives (0 + 2) % 3 = 2, and right from index 2 gives (2 + 1) % 3 = 0, so
    // both ends wrap around.
    const next = tabs[(at + (e.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length];
    e.preventDefault();
    next.focus();
    if (next.dataset.panel) selectSettingsPanel(next.dataset.panel);
  });

  // The current view is read at the time of the click, so one button serves both goals and
  // transactions.
  byId('newBtn')?.addEventListener('click', () =>
    runTopbarAction(state.currentView === 'goals' ? 'newGoal' : 'newTransaction'),
  );
  byId('bookingsCategoriesBtn')?.addEventListener('click', () => runTopbarAction('manageCategories'));
}

/**
 * Submenus are in both lists because their entries are moved by their own handlers, set up in
 * initNestedNavReorder. The list for the keyboard leaves out the arrow, links and labels.
 */
const NAV_EXCLUDE = '.nav-submenu, .nav-arrow, input, select, textarea, a, label';
const NAV_KEY_EXCLUDE = '.nav-submenu, input, select, textarea';

function navList(): HTMLElement | null {
  return byId('navList');
}

function topItems(): HTMLElement[] {
  const list = navList();
  return list ? [...list.querySelectorAll<HTMLElement>(':scope > .nav-item')] : [];
}

/**
 * Brings the items into the given order inside the container. Keys without an element are skipped,
 * and elements whose key is not in the order end up behind the arranged ones.
 */
function arrange(
  container: HTMLElement,
  items: HTMLElement[],
  order: readonly string[],
  keyOf: (el: HTMLElement) => string | undefined,
): void {
  const byKey = new Map(items.map((el) => [keyOf(el) ?? '', el] as const));
  const shown = order.map((k) => byKey.get(k)).filter((el): el is HTMLElement => !!el);
  // Only move what is out of place, so the focus and running transitions survive where possible.
  shown.forEach((el, i) => {
    // children is live, so each step sees the moves before it. From A, B, C to C, A, B only C is
    // inserted, before A; the other two are then already in place. With no element at that index,
    // null appends.
    if (container.children[i] !== el) container.insertBefore(el, container.children[i] ?? null);
  });
}

/**
 * Besides guarding against a second setup, the flag tells showStoredNavOrders that the top level
 * may be arranged.
 */
let sortableNav = false;
const navKeyOf = (el: HTMLElement) => el.dataset.navKey;
const subKeyOf = (el: HTMLElement) => el.dataset.subKey;
const submenus = () => [...document.querySelectorAll<HTMLElement>('#sidebar .nav-submenu')];
const subEntries = (submenu: HTMLElement) => [...submenu.querySelectorAll<HTMLElement>(':scope > .nav-subitem')];

/** The record whose stored orders the sidebar shows. */
let navShownFor: unknown = null;

/**
 * Shows the sidebar in the stored orders of the current record. An import or a restore
 * replaces the record: its orders are shown at the next redraw, so that the next move does
 * not store the replaced record's order over them.
 */
function showStoredNavOrders(): void {
  // The comparison is by identity: a replaced record is a different object, while edits within the
  // same record do not count. Redraws without a replacement therefore cost nothing here.
  if (!state.data || navShownFor === state.data) return;
  navShownFor = state.data;
  const list = navList();
  if (sortableNav && list) arrange(list, topItems(), navDisplayOrder(state.data.navOrder), navKeyOf);
  // nestedNav is declared further down. That works because onRender merely stores this function;
  // running it while the module is still loading would throw.
  if (nestedNav) {
    for (const submenu of submenus()) {
      arrange(
        submenu,
        subEntries(submenu),
        submenuDisplayOrder(state.data.submenuOrders, submenu.dataset.group ?? ''),
        subKeyOf,
      );
    }
  }
}
// Ties the check to a step of the full redraw; the slot was not chosen for its content, as nothing
// from the render context is used.
onRender('balanceCards', showStoredNavOrders);

/** The top-level sidebar entries become movable items in the stored order. Once at start. */
export function initSortableNavigation(): void {
  const list = navList();
  // Without the list the flag stays false, so a call made before the frame exists does not block a
  // later one.
  if (!list || sortableNav) return;
  sortableNav = true;
  const keyOf = navKeyOf;
  for (const item of topItems()) {
    // Covers entries with and without a group. Labels inside a submenu sit in a nav-sublink and
    // are not matched.
    const label = item.querySelector('.nav-group-head .nav-label, .nav-link .nav-label')?.textContent ?? '';
    item.tabIndex = 0;
    item.draggable = true;
    item.setAttribute('aria-label', `${label} – Menüpunkt verschieben`);
  }
  arrange(list, topItems(), navDisplayOrder(state.data.navOrder), keyOf);
  // Records that this order is already shown, so the next redraw does not arrange the same record
  // again.
  navShownFor = state.data;
  makeReorderable({
    container: list,
    itemSelector: '.nav-item',
    keyOf,
    exclude: NAV_EXCLUDE,
    keyExclude: NAV_KEY_EXCLUDE,
    keyboard: 'vertical',
    touch: { pressMs: 280, cancelDistance: 10, startDistance: 0, vibrateMs: 20 },
    onMove(source, target) {
      // The order is read from the page at the moment of the move, not from the record. The stored
      // list thus also includes entries that had been shown only by default.
      const shown = topItems().map((el) => el.dataset.navKey ?? '');
      const next = moveNavEntry(shown, source, target);
      // Nothing is saved and no notice appears when the move changes nothing.
      if (!next) return;
      applyChange({
        change: () => {
          state.data.navOrder = next;
        },
        redraw: () => arrange(list, topItems(), next, keyOf),
        notice: 'Menüreihenfolge gespeichert',
      });
    },
  });
}

let nestedNav = false;

/** Each submenu's entries become movable within their submenu. Once at start. */
export function initNestedNavReorder(): void {
  if (nestedNav) return;
  // Set before the loop, and from then on showStoredNavOrders arranges the submenus as well.
  nestedNav = true;
  const keyOf = subKeyOf;
  for (const submenu of submenus()) {
    const groupId = submenu.dataset.group ?? '';
    // Queried afresh on each use, because a list taken once would keep the order from before the
    // first move.
    const entries = () => subEntries(submenu);
    arrange(submenu, entries(), submenuDisplayOrder(state.data.submenuOrders, groupId), keyOf);
    makeReorderable({
      container: submenu,
      itemSelector: '.nav-subitem',
      keyOf,
      exclude: 'input, select, textarea',
      keyboard: 'vertical',
      touch: { pressMs: 320, cancelDistance: 12, startDistance: 0, vibrateMs: 0 },
      onMove(source, target) {
        // Only this submenu's keys are collected, so an entry from another group is unknown to
        // moveNavEntry and the move yields null.
        const shown = entries().map((el) => el.dataset.subKey ?? '');
        const next = moveNavEntry(shown, source, target);
        if (!next) return;
        applyChange({
          change: () => {
            // Only this group's list is replaced; the orders of the other groups are carried over
            // into the new map.
            state.data.submenuOrders = withSubmenuOrder(state.data.submenuOrders, groupId, next);
          },
          redraw: () => arrange(submenu, entries(), next, keyOf),
          notice: 'Untermenüreihenfolge gespeichert',
        });
      },
    });
  }
}
