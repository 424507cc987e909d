// The page's views, their titles and the sidebar entries. Pure data, no DOM.
import type { IconName } from '../ui/icons.js';

export const VIEW_IDS = [
  'dashboard',
  'transactions',
  'recurring',
  'budgets',
  'categories',
  'fixedcosts',
  'goals',
  'tips',
  'wealth',
  'charts',
  'settings',
  'assistant',
  'reports',
  'help',
] as const;
export type ViewId = (typeof VIEW_IDS)[number];

export const VIEW_TITLES: Record<ViewId, string> = {
  dashboard: 'Vermögenszentrale',
  transactions: 'Buchungen',
  recurring: 'Regelmässige Buchungen',
  budgets: 'Fixkosten',
  categories: 'Verwaltung',
  fixedcosts: 'Zahlungsstatus',
  goals: 'Ziele',
  tips: 'Spartipps',
  wealth: 'Konten',
  charts: 'Diagramme',
  settings: 'Einstellungen',
  assistant: 'Finanzassistent',
  reports: 'Reports',
  help: 'Hilfe',
};

export const PAGE_SUBTITLE = 'Alle erfassten Buchungen und Konten auf einen Blick.';

export function isViewId(value: unknown): value is ViewId {
  return typeof value === 'string' && (VIEW_IDS as readonly string[]).includes(value);
}

export const SETTINGS_PANELS = ['design', 'storage', 'update', 'safety'] as const;
export type SettingsPanel = (typeof SETTINGS_PANELS)[number];

export function isSettingsPanel(value: unknown): value is SettingsPanel {
  return typeof value === 'string' && (SETTINGS_PANELS as readonly string[]).includes(value);
}

/** Panels with a tab in the settings view; "safety" is reached through the sidebar only. */
export const SETTINGS_TABS: readonly { panel: SettingsPanel; label: string }[] = [
  { panel: 'design', label: 'Darstellung' },
  { panel: 'storage', label: 'Datenspeicherung' },
  { panel: 'update', label: 'Suche nach Update' },
];

export interface NavSubEntry {
  /** Its view id, or the settings panel name. */
  key: string;
  label: string;
  view?: ViewId;
  panel?: SettingsPanel;
}

export interface NavEntry {
  key: string;
  label: string;
  icon: IconName;
  /** Element id of the main entry, where other parts of the page name it. */
  id?: string;
  /** The view its main entry opens. */
  view: ViewId;
  group?: {
    id: string;
    /** Short name used in the arrow's accessible label. */
    name: string;
    submenu: NavSubEntry[];
  };
}

export const NAV_ENTRIES: readonly NavEntry[] = [
  { key: 'dashboard', label: 'Dashboard', icon: 'dashboard', view: 'dashboard' },
  { key: 'charts', label: 'Diagramme', icon: 'charts', view: 'charts' },
  { key: 'wealth', label: 'Konten', icon: 'accounts', view: 'wealth' },
  {
    key: 'transactions',
    label: 'Buchungen',
    icon: 'transactions',
    view: 'transactions',
    group: {
      id: 'transactionsNavGroup',
      name: 'Buchungen',
      submenu: [{ key: 'recurring', label: 'Regelmässige Buchungen', view: 'recurring' }],
    },
  },
  {
    key: 'budget',
    label: 'Fixkosten',
    icon: 'fixedCosts',
    view: 'budgets',
    group: {
      id: 'budgetNavGroup',
      name: 'Fixkosten',
      submenu: [
        { key: 'categories', label: 'Verwaltung', view: 'categories' },
        { key: 'fixedcosts', label: 'Zahlungsstatus', view: 'fixedcosts' },
      ],
    },
  },
  {
    key: 'goals',
    label: 'Ziele',
    icon: 'goals',
    view: 'goals',
    group: {
      id: 'goalsNavGroup',
      name: 'Ziele',
      submenu: [{ key: 'tips', label: 'Tipps', view: 'tips' }],
    },
  },
  { key: 'assistant', label: 'Finanzassistent', icon: 'assistant', view: 'assistant', id: 'v205-assistant-nav' },
  { key: 'reports', label: 'Reports', icon: 'reports', view: 'reports' },
  { key: 'help', label: 'Hilfe', icon: 'help', view: 'help' },
  {
    key: 'settings',
    label: 'Einstellungen',
    icon: 'settings',
    view: 'settings',
    group: {
      id: 'settingsNavGroup',
      name: 'Einstellungen',
      submenu: [
        { key: 'safety', label: 'Backup & Sicherheit', panel: 'safety' },
        { key: 'update', label: 'Suche nach Update', panel: 'update' },
      ],
    },
  },
];

export const DEFAULT_NAV_KEYS: readonly string[] = NAV_ENTRIES.map((e) => e.key);

/** The submenu opened when a view is shown; a view switch never closes one. */
const OPENED_BY_VIEW: Partial<Record<ViewId, string>> = {
  transactions: 'transactionsNavGroup',
  recurring: 'transactionsNavGroup',
  tips: 'goalsNavGroup',
  budgets: 'budgetNavGroup',
  categories: 'budgetNavGroup',
  fixedcosts: 'budgetNavGroup',
};

/** The group marked as holding the active view. */
const HOLDING_GROUP: Partial<Record<ViewId, string>> = {
  transactions: 'transactionsNavGroup',
  recurring: 'transactionsNavGroup',
  budgets: 'budgetNavGroup',
  categories: 'budgetNavGroup',
  fixedcosts: 'budgetNavGroup',
  settings: 'settingsNavGroup',
};

export function submenuOpenedBy(view: ViewId): string | null {
  return OPENED_BY_VIEW[view] ?? null;
}

export function groupHoldingView(view: ViewId): string | null {
  return HOLDING_GROUP[view] ?? null;
}

/** Top-bar buttons that depend on the view. */
export function topbarButtonsFor(view: ViewId): { newBtn: boolean; categoriesBtn: boolean } {
  return { newBtn: view === 'transactions' || view === 'goals', categoriesBtn: view === 'transactions' };
}
