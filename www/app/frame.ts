// The page frame: sidebar, top bar, one section per view and the settings panels. Features
// fill their section's content container; the frame itself draws no record data.
import './frame.css';
import { bannerStack } from '../ui/banner-stack.js';
import { byId, h } from '../ui/dom.js';
import { icon, type IconName, withIcon } from '../ui/icons.js';
import {
  NAV_ENTRIES,
  type NavEntry,
  type NavSubEntry,
  PAGE_SUBTITLE,
  SETTINGS_PANELS,
  SETTINGS_TABS,
  type SettingsPanel,
  VIEW_IDS,
  VIEW_TITLES,
  type ViewId,
} from './views.js';

const SUBMENU_TIP = 'Untermenüpunkt ziehen; alternativ Alt + Pfeil hoch/runter';

/**
 * An entry with a panel gets data-settings-panel and no data-view. The click handler in
 * navigation.ts tells the two kinds apart by these attributes: the first opens the settings at
 * that panel, the second switches the view.
 */
function subEntry(entry: NavSubEntry): HTMLElement {
  const target = entry.panel ? { 'data-settings-panel': entry.panel } : { 'data-view': entry.view };
  return h(
    'li',
    { class: 'nav-subitem', draggable: 'true', 'data-sub-key': entry.key, title: SUBMENU_TIP },
    h('button', { type: 'button', class: 'nav-sublink', ...target }, h('span', { class: 'nav-label' }, entry.label)),
  );
}

/**
 * Without a group the entry is a plain list item around its button. With one, the button shares a
 * head with an arrow and a closed submenu follows. The wrapper's id and the data-group of arrow
 * and submenu are the same group id, which is how a click on the arrow leads setMenu to the right
 * wrapper.
 */
function navItem(entry: NavEntry): HTMLElement {
  const main = h(
    'button',
    { type: 'button', class: 'nav-link', id: entry.id, 'data-view': entry.view },
    h('span', { class: 'nav-icon', 'aria-hidden': 'true' }, icon(entry.icon)),
    h('span', { class: 'nav-label' }, entry.label),
  );
  if (!entry.group) {
    return h('li', { class: 'nav-item', 'data-nav-key': entry.key }, main);
  }
  // The id ties both controls to the list they open: budgetNavGroup gives budgetNavGroupSubmenu.
  const submenuId = `${entry.group.id}Submenu`;
  const arrow = h(
    'button',
    {
      type: 'button',
      class: 'nav-arrow',
      'data-group': entry.group.id,
      'aria-controls': submenuId,
      'aria-expanded': 'false',
      'aria-label': `${entry.group.name}-Untermenü ausklappen`,
    },
    icon('chevronDown'),
  );
  // "Einstellungen" carries the expanded state on its arrow only.
  if (entry.group.id !== 'settingsNavGroup') {
    // setMenu makes the same exception for the settings group when it updates aria-expanded, so a
    // change to the condition here has to be made there too.
    main.setAttribute('aria-expanded', 'false');
    main.setAttribute('aria-controls', submenuId);
  }
  return h(
    'li',
    { class: 'nav-item', 'data-nav-key': entry.key },
    h(
      'div',
      { class: 'nav-group', id: entry.group.id },
      h('div', { class: 'nav-group-head' }, main, arrow),
      h(
        'ul',
        { class: 'nav-submenu', id: submenuId, 'data-group': entry.group.id, hidden: true },
        entry.group.submenu.map(subEntry),
      ),
    ),
  );
}

/**
 * The ids navList and sidebar are fixed points for other code: the reordering looks up its
 * container by the first, while navigation's selectors and the check in buildFrame rely on the
 * second. The quit button starts hidden.
 */
function sidebar(): HTMLElement {
  return h(
    'aside',
    { class: 'sidebar', id: 'sidebar' },
    h(
      'div',
      { class: 'brand' },
      h('span', { class: 'brand-mark', 'aria-hidden': 'true' }, 'Q'),
      h('span', { class: 'brand-text' }, h('strong', null, 'QUINTELL TALLYRON'), h('small', null, 'Duzovizodazad')),
    ),
    h(
      'nav',
      { class: 'nav', 'aria-label': 'Hauptnavigation' },
      h('ul', { class: 'nav-list', id: 'navList' }, NAV_ENTRIES.map(navItem)),
    ),
    h(
      'nav',
      { class: 'nav-bottom', 'aria-label': 'Programmsteuerung' },
      h(
        'button',
        {
          type: 'button',
          class: 'nav-link nav-quit',
          id: 'appQuitButton',
          'aria-label': 'Programm beenden',
          hidden: true,
        },
        h('span', { class: 'nav-icon', 'aria-hidden': 'true' }, icon('power')),
        h('span', { class: 'nav-label' }, 'Beenden'),
      ),
    ),
    h(
      'footer',
      { class: 'sidebar-footer' },
      h('span', { class: 'footer-lock', 'aria-hidden': 'true' }, icon('lock')),
      h(
        'p',
        null,
        h('strong', null, 'Private Offline-App'),
        ' ',
        'Deine Finanzdaten bleiben lokal. Automatische Sicherungen findest du unter Einstellungen → Backup & Sicherheit.',
      ),
    ),
  );
}

/**
 * Each row holds the element id, the text and the icon name, in that order. The text serves as
 * both the accessible name and the tooltip, as the buttons show only an icon.
 */
const WINDOW_CONTROLS: readonly [string, string, IconName][] = [
  ['vtl-minimize', 'Minimieren', 'minimize'],
  ['vtl-maximize', 'Maximieren oder Wiederherstellen', 'maximize'],
  ['vtl-fullscreen', 'Vollbild ein- oder ausschalten', 'fullscreen'],
  ['vtl-close', 'Programm beenden', 'close'],
];

/**
 * The bar starts out fitting the dashboard, with its title in place and the action buttons hidden.
 * switchView then replaces the title and shows or hides the two action buttons for the view it
 * opens; it leaves the window controls alone.
 */
function topbar(): HTMLElement {
  return h(
    'header',
    { class: 'topbar' },
    h(
      'div',
      { class: 'topbar-titles' },
      h('h1', { id: 'pageTitle' }, VIEW_TITLES.dashboard),
      h('p', { class: 'topbar-subtitle' }, PAGE_SUBTITLE),
    ),
    h(
      'div',
      { class: 'topbar-actions' },
      h(
        'button',
        { type: 'button', class: 'btn', id: 'bookingsCategoriesBtn', hidden: true },
        withIcon('plus', 'Kategorien verwalten'),
      ),
      h('button', { type: 'button', class: 'btn btn-primary', id: 'newBtn', hidden: true }, withIcon('plus', 'Neu')),
      h(
        'div',
        {
          class: 'window-controls',
          id: 'vtl-window-controls',
          role: 'group',
          'aria-label': 'Fenstersteuerung',
          hidden: true,
        },
        WINDOW_CONTROLS.map(([id, label, name]) =>
          h('button', { type: 'button', class: 'btn btn-ghost', id, 'aria-label': label, title: label }, icon(name)),
        ),
      ),
    ),
  );
}

function designPanel(): HTMLElement[] {
  return [
    h(
      'div',
      { class: 'card settings-card', id: 'themeCard' },
      h('h3', null, 'Farbschema'),
      h(
        'label',
        { class: 'switch theme-switch', for: 'themeToggle' },
        h('span', null, withIcon('moon', 'Dunkel')),
        h('input', { type: 'checkbox', id: 'themeToggle', role: 'switch' }),
        h('span', null, withIcon('sun', 'Hell')),
      ),
      h('p', { class: 'note' }, 'Deine Einstellung wird lokal gespeichert.'),
    ),
  ];
}

/**
 * Of the panels, design is filled here and safety gets a heading; the others start as empty
 * containers. The id settings-panel-<name> is what the tabs point to in aria-controls and what
 * selectSettingsPanel looks up to show or hide a panel.
 */
function settingsPanel(panel: SettingsPanel): HTMLElement {
  // A panel that is not listed in SETTINGS_TABS has no tab element that could label it. It becomes
  // a region with a label of its own, because aria-labelledby would point to an id that does not
  // exist.
  const tab = SETTINGS_TABS.find((t) => t.panel === panel);
  const attrs = tab
    ? { role: 'tabpanel', 'aria-labelledby': `settings-tab-${panel}` }
    : { role: 'region', 'aria-label': 'Backup & Sicherheit' };
  return h(
    'div',
    {
      class: 'settings-panel',
      id: `settings-panel-${panel}`,
      'data-panel': panel,
      hidden: panel !== 'design',
      ...attrs,
    },
    panel === 'design' ? designPanel() : null,
    panel === 'safety' ? h('h3', { class: 'settings-panel-heading' }, 'Backup & Sicherheit') : null,
  );
}

/**
 * The design tab starts selected and is the only one with tabindex 0, so the Tab key enters the
 * list once and the arrow keys go on from there. This has to match the panel that settingsPanel
 * leaves visible; selectSettingsPanel later changes both together.
 */
function settingsContent(): HTMLElement[] {
  return [
    h(
      'div',
      { class: 'settings-tabs', role: 'tablist', 'aria-label': 'Einstellungsbereiche' },
      SETTINGS_TABS.map((t) =>
        h(
          'button',
          {
            type: 'button',
            role: 'tab',
            class: 'settings-tab',
            id: `settings-tab-${t.panel}`,
            'data-panel': t.panel,
            'aria-controls': `settings-panel-${t.panel}`,
            'aria-selected': t.panel === 'design' ? 'true' : 'false',
            tabindex: t.panel === 'design' ? '0' : '-1',
          },
          t.label,
        ),
      ),
    ),
    ...SETTINGS_PANELS.map(settingsPanel),
  ];
}

/**
 * The section's id is the bare view id, because switchView finds sections by it. The inner
 * container carries data-view-content, the attribute viewContent searches for. Only the dashboard
 * starts visible, in line with the title the top bar begins with.
 */
function section(view: ViewId): HTMLElement {
  return h(
    'section',
    {
      id: view,
      class: 'view',
      'data-view-section': view,
      hidden: view !== 'dashboard',
      'aria-labelledby': `${view}-heading`,
    },
    h('h2', { class: 'view-heading', id: `${view}-heading` }, VIEW_TITLES[view]),
    h('div', { class: 'view-content', 'data-view-content': view }, view === 'settings' ? settingsContent() : null),
  );
}

/** Builds the frame once into the page. */
export function buildFrame(root: HTMLElement = byId('app') ?? document.body): void {
  // The sidebar's presence marks a frame that is already built. A second call stops here, before
  // it could duplicate ids or attach another pair of observers to the banner stack.
  if (byId('sidebar')) return;
  const shell = h(
    'div',
    { class: 'app-shell', id: 'appShell' },
    sidebar(),
    h('div', { class: 'main' }, topbar(), h('main', { class: 'content', id: 'content' }, VIEW_IDS.map(section))),
  );
  root.appendChild(shell);
  // A page that already has a toast element keeps it, as a second one would repeat the id.
  if (!byId('toast'))
    root.appendChild(h('div', { id: 'toast', class: 'toast', role: 'status', 'aria-live': 'polite' }));
  keepRoomForBanner();
  // The page is drawn after loading: a scroll offset restored from before a reload would land
  // anywhere, the title under the banner too. It starts at the top.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  // The manual setting only stops later restoring by the browser; this call resets an offset that
  // is already in effect.
  window.scrollTo(0, 0);
}

/** The container a view draws into. */
export function viewContent(view: ViewId): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-view-content="${view}"]`);
  // Calling this before buildFrame has run, or for a view without a section, fails at once with
  // the view's name instead of handing null to the drawing code.
  if (!el) throw new Error(`Ansicht ${view} fehlt im Seitenrahmen.`);
  return el;
}

/** The banners (integrity lock, stale window) stand fixed on top of everything; the frame moves down below them. */
function keepRoomForBanner(): void {
  // The height is passed on through the CSS variable --banner-space on the root element, so the
  // styles can use it without any element being moved from here.
  const stack = bannerStack();
  const measure = () => {
    // Rounding up keeps a fraction of a pixel from being covered, and 8 pixels of gap follow: a
    // bottom edge at 41.2 becomes 42, then 50px. An empty stack gives 0px without a gap, even if
    // the element itself still had a height.
    const bottom = stack.childElementCount ? Math.ceil(stack.getBoundingClientRect().bottom) : 0;
    document.documentElement.style.setProperty('--banner-space', `${bottom ? bottom + 8 : 0}px`);
  };
  // The two observers cover different changes: the first a banner growing, for instance when its
  // text wraps in a narrow window, the second banners being added or removed. Neither is ever
  // disconnected, as the stack is watched for the life of the page.
  new ResizeObserver(measure).observe(stack);
  new MutationObserver(measure).observe(stack, { childList: true });
  // Observer callbacks arrive later, so the first value is set directly.
  measure();
}
