// Hiding and restoring information cards per page. Nothing is deleted: a hidden card stays in
// the page, only not shown, and only "Speichern" writes the hidden set into the record.
import './hidden-cards.css';
import { switchView } from '../app/navigation.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import { byId, h, setChildren } from '../ui/dom.js';
import { icon, type IconName, withIcon } from '../ui/icons.js';
import {
  LAYOUT_PAGES,
  type PageDef,
  cardHideKey,
  carryOverPositionKeys,
  distinctKeys,
  isPositionKey,
  pageDef,
  pagesOfViews,
  readHidden,
  reportCardKey,
  toggleKey,
} from './hidden-rules.js';
import {
  figureLabel,
  germanLabel,
  HIDDEN_CARD_CLASS,
  headingLabel,
  PENDING_HIDDEN_CLASS,
  reapplyCardGroups,
} from './ordering.js';
import { getDisplayed, inDisplayed, SELF_LANGUAGE_ATTR } from '../i18n/engine.js';
import { cardToolLabel, editPageLabel, fixedPair, pairedAttributes } from '../i18n/labels.js';
import { pick } from '../i18n/language.js';
import { onLanguageChange } from '../i18n/listeners.js';

const NONE_HIDDEN = 'Keine ausgeblendeten Karten auf dieser Seite.';
const SAVED = 'Seitenlayout gespeichert';
const TOOL_CLASS = 'layout-card-tool';

export interface Candidate {
  card: HTMLElement;
  key: string;
  label: string;
  /** The label is record text (an account name), shown as stored in every language. */
  userLabel: boolean;
  /** The label in the displayed language, for the card's own buttons. */
  shown: string;
}

function isRecordText(card: HTMLElement, label: string): boolean {
  for (const el of card.querySelectorAll('[data-user-content]'))
    if ((el.textContent ?? '').trim() === label) return true;
  return false;
}

/** Hidden by its own page (a closed panel, an empty state), not by this editor. */
function insideHidden(card: HTMLElement): boolean {
  if (card.hidden) return true;
  for (let el = card.parentElement; el; el = el.parentElement) {
    if (el.tagName === 'SECTION' && el.classList.contains('view')) return false;
    if (el.hidden) return true;
  }
  return false;
}

/**
 * Runs each selector of a list on its own and merges the hits in document order: a list is
 * matched against every element of the page, a single selector rooted at an id only inside it.
 */
function queryInOrder(selectors: string): HTMLElement[] {
  const parts = selectors.split(',');
  if (parts.length === 1) return [...document.querySelectorAll<HTMLElement>(selectors)];
  const hits = new Set<HTMLElement>();
  for (const part of parts) for (const el of document.querySelectorAll<HTMLElement>(part)) hits.add(el);
  return [...hits].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/**
 * A card keeps the key it got when first seen. The cards are built with German texts, and the
 * language pass rewrites them later: a key read from an English label would let a card hidden
 * in German show again in English mode (and the other way round).
 */
const firstKeys = new WeakMap<HTMLElement, string>();
// A card showing one account (a balance or chart card) follows that account, whatever its name.
const accountOf = (card: HTMLElement) =>
  card.dataset.accountId === undefined ? '' : `account-${card.dataset.accountId}`;
function keyOf(view: string, card: HTMLElement, label: string): string {
  let key = firstKeys.get(card);
  if (key === undefined) {
    key =
      view === 'reports'
        ? reportCardKey(card.id, headingLabel(card) || figureLabel(card))
        : cardHideKey(view, accountOf(card) || card.dataset.cardKey || card.id || label);
    firstKeys.set(card, key);
  }
  return key;
}

/** The cards of a page, group by group in display order, each once. */
export function pageCandidates(page: PageDef): Candidate[] {
  const seen = new Set<HTMLElement>();
  const cards: { card: HTMLElement; label: string; german: string }[] = [];
  for (const group of page.groups) {
    for (const card of queryInOrder(group.selector)) {
      if (seen.has(card) || card.closest('dialog') || insideHidden(card)) continue;
      seen.add(card);
      const label = group.fixedLabel
        ? group.defaultLabel
        : headingLabel(card) || figureLabel(card) || group.defaultLabel;
      const german = group.fixedLabel ? group.defaultLabel : germanLabel(card) || group.defaultLabel;
      cards.push({ card, label, german });
    }
  }
  const keys = distinctKeys(cards.map(({ card, label }) => keyOf(page.view, card, label)));
  return cards.map(({ card, label, german }, i) => {
    const userLabel = isRecordText(card, label);
    // Cards that keep their own language already show their label in it.
    const shown = userLabel || card.hasAttribute(SELF_LANGUAGE_ATTR) ? label : inDisplayed(german);
    return { card, label, userLabel, shown, key: keys[i] };
  });
}

// Set one frame after start, once every extension has added its cards: positions mean then
// what they meant when they were stored.
let settled = false;

/** Position keys of an older version become the keys of the cards standing there now. */
function carryOverStoredKeys(): void {
  if (!settled) return;
  const stored = readHidden(state.data.hiddenLayoutCards);
  if (!stored.some(isPositionKey)) return;
  const next = carryOverPositionKeys(stored, (view) => {
    const page = pageDef(view);
    return page ? pageCandidates(page).map((c) => c.key) : [];
  });
  if (next.join('\n') !== stored.join('\n')) state.data.hiddenLayoutCards = next;
}

interface Edit {
  page: PageDef;
  pending: string[];
  bar: HTMLElement;
  list: HTMLElement;
  listOpen: boolean;
}

let edit: Edit | null = null;

const TOOL_TEXTS = {
  restore: { de: 'Wiederherstellen', en: 'Restore' },
  remove: { de: 'Ausblenden', en: 'Hide' },
} as const;

function toolButton(card: HTMLElement): HTMLButtonElement {
  let b = card.querySelector<HTMLButtonElement>(`:scope > .${TOOL_CLASS}`);
  if (!b) {
    // Its texts are set here in the displayed language, around the card's label.
    b = h('button', { type: 'button', class: `btn btn-small ${TOOL_CLASS}`, [SELF_LANGUAGE_ATTR]: '' });
    card.append(b);
  }
  return b;
}

function setLabel(el: HTMLElement, name: IconName, text: string): void {
  if (el.textContent !== text || !el.querySelector(`.icon-${name}`)) setChildren(el, withIcon(name, text));
}

function toggle(key: string, hide: boolean): void {
  if (!edit) return;
  edit.pending = toggleKey(edit.pending, key, hide);
  applyHiddenCards();
}

function drawList(own: Candidate[]): void {
  if (!edit) return;
  edit.list.hidden = !edit.listOpen;
  if (!edit.listOpen) return;
  const pending = new Set(edit.pending);
  const hidden = own.filter((c) => pending.has(c.key));
  const wanted = hidden.map((c) => c.label).join('\n') || NONE_HIDDEN;
  // Redrawn only when it shows something else, so applying twice changes nothing.
  if (edit.list.dataset.shows === wanted) return;
  edit.list.dataset.shows = wanted;
  setChildren(
    edit.list,
    hidden.length
      ? hidden.map((c) =>
          h(
            'button',
            { type: 'button', class: 'btn btn-small', onclick: () => toggle(c.key, false) },
            icon('plus', 'icon-lead'),
            c.userLabel ? h('span', { 'data-user-content': '' }, c.label) : c.label,
          ),
        )
      : h('p', { class: 'note' }, NONE_HIDDEN),
  );
}

/** Hides every candidate of the pages whose key is in the set (the pending one while editing). */
export function applyHiddenCards(pages: readonly PageDef[] = LAYOUT_PAGES): void {
  if (!state.data) return;
  if (!edit) carryOverStoredKeys();
  const set = new Set(edit ? edit.pending : readHidden(state.data.hiddenLayoutCards));
  let changed = false;
  const flip = (el: HTMLElement, cls: string, on: boolean) => {
    if (el.classList.contains(cls) === on) return;
    el.classList.toggle(cls, on);
    changed = true;
  };
  for (const page of pages) {
    const own = edit?.page === page;
    const candidates = pageCandidates(page);
    for (const { card, key, shown } of candidates) {
      const hide = set.has(key);
      if (own) {
        // Hidden cards of the page being edited stay visible, dimmed, so they can come back.
        flip(card, HIDDEN_CARD_CLASS, false);
        flip(card, PENDING_HIDDEN_CLASS, hide);
        const b = toolButton(card);
        const language = getDisplayed();
        setLabel(b, hide ? 'plus' : 'close', pick(hide ? TOOL_TEXTS.restore : TOOL_TEXTS.remove, language));
        const aria = pick(cardToolLabel(hide ? 'restore' : 'hide', shown), language);
        if (b.getAttribute('aria-label') !== aria) b.setAttribute('aria-label', aria);
        b.onclick = () => toggle(key, !hide);
      } else {
        flip(card, PENDING_HIDDEN_CLASS, false);
        flip(card, HIDDEN_CARD_CLASS, hide);
        card.querySelector(`:scope > .${TOOL_CLASS}`)?.remove();
      }
    }
    if (own) drawList(candidates);
  }
  // A card shown again takes its stored place in its group.
  if (changed) reapplyCardGroups();
}

let frame = 0;
// The views whose cards came or went since the last run; null for a change outside every view.
const changedViews = new Set<string | null>();
/** At most once per displayed frame, for the views named since the last run. */
function scheduleHiddenCards(views: Iterable<string | null>): void {
  for (const view of views) changedViews.add(view);
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    const pages = pagesOfViews(changedViews);
    changedViews.clear();
    if (pages.length) applyHiddenCards(pages);
  });
}

function endEdit(): void {
  if (!edit) return;
  edit.bar.remove();
  edit = null;
  for (const b of document.querySelectorAll(`.${TOOL_CLASS}`)) b.remove();
}

export function cancelLayoutEdit(): void {
  endEdit();
  applyHiddenCards();
}

export function saveLayoutEdit(): void {
  if (!edit) return;
  const hidden = readHidden(edit.pending);
  applyChange({
    change: () => {
      state.data.hiddenLayoutCards = hidden;
    },
    redraw: () => {
      endEdit();
      applyHiddenCards();
    },
    notice: SAVED,
  });
}

export function startLayoutEdit(view: string): void {
  const page = pageDef(view);
  if (!page) return;
  if (edit) cancelLayoutEdit();
  const list = h('div', { class: 'layout-edit-list', hidden: true });
  const editLabel = editPageLabel(fixedPair(page.name));
  const add = h('button', { type: 'button', class: 'btn', 'aria-expanded': 'false' }, withIcon('plus', 'Hinzufügen'));
  add.addEventListener('click', () => {
    if (!edit) return;
    edit.listOpen = !edit.listOpen;
    add.setAttribute('aria-expanded', edit.listOpen ? 'true' : 'false');
    delete edit.list.dataset.shows;
    applyHiddenCards();
  });
  const bar = h(
    'div',
    { class: 'layout-edit-bar', role: 'region', ...pairedAttributes({ 'aria-label': editLabel }) },
    h(
      'div',
      { class: 'layout-edit-head' },
      h(
        'h3',
        null,
        icon('edit', 'icon-lead'),
        h('span', { 'data-i18n-de': editLabel.de, 'data-i18n-en': editLabel.en }, pick(editLabel, getDisplayed())),
      ),
      h(
        'div',
        { class: 'layout-edit-actions' },
        add,
        h('button', { type: 'button', class: 'btn', onclick: cancelLayoutEdit }, 'Abbrechen'),
        h('button', { type: 'button', class: 'btn btn-primary', onclick: saveLayoutEdit }, 'Speichern'),
      ),
    ),
    list,
  );
  edit = { page, pending: readHidden(state.data.hiddenLayoutCards), bar, list, listOpen: false };
  // Beside the view's content, so a view that redraws its content keeps the bar.
  const section = byId(view);
  const content = section?.querySelector('[data-view-content]');
  if (section && content) section.insertBefore(bar, content);
  switchView(view);
  applyHiddenCards();
}

const PAGE_BUTTONS: readonly [string, string][] = [
  ['goals', 'Ziele'],
  ['dashboard', 'Dashboard'],
  ['budgets', 'Fixkosten'],
  ['wealth', 'Konten'],
  ['reports', 'Reports'],
  ['charts', 'Diagramme'],
];

/** The section "Seiten individuell gestalten" in the settings panel "design". */
export function buildLayoutSettings(): void {
  const panel = byId('settings-panel-design');
  if (!panel || byId('layoutEditStart')) return;
  let chosen = 'goals';
  const buttons = PAGE_BUTTONS.map(([view, label]) =>
    h(
      'button',
      {
        type: 'button',
        class: 'btn layout-page-choice',
        'aria-pressed': view === chosen ? 'true' : 'false',
        dataset: { layoutPage: view },
      },
      label,
    ),
  );
  for (const b of buttons) {
    b.addEventListener('click', () => {
      chosen = b.dataset.layoutPage ?? 'goals';
      for (const other of buttons) other.setAttribute('aria-pressed', other === b ? 'true' : 'false');
    });
  }
  panel.append(
    h(
      'div',
      { class: 'card settings-card layout-settings', id: 'layoutSettingsCard' },
      h('h3', null, 'Seiten individuell gestalten'),
      h(
        'p',
        { class: 'note' },
        'Blende einzelne Informationskarten und Report-Bereiche aus und füge sie später wieder hinzu. Buchungen, Konten und Sparziele werden dabei nicht gelöscht.',
      ),
      h('div', { class: 'layout-page-choices', role: 'group', 'aria-label': 'Seite' }, buttons),
      h(
        'button',
        { type: 'button', class: 'btn btn-primary', id: 'layoutEditStart', onclick: () => startLayoutEdit(chosen) },
        withIcon('edit', 'Bearbeiten'),
      ),
    ),
  );
}

let watching = false;

/** Applies the hidden set now and whenever the pages' cards are rebuilt or the window returns. */
export function initHiddenCards(): void {
  applyHiddenCards();
  if (watching) return;
  watching = true;
  requestAnimationFrame(() => {
    settled = true;
    applyHiddenCards();
  });
  const content = byId('content');
  // Rows coming and going in a table body (a long list scrolled or redrawn) are no cards; a
  // view without layout cards (the transaction list) costs no look at the others.
  const viewsOf = (records: MutationRecord[]) =>
    records
      .filter((r) => !(r.target instanceof Element && r.target.closest('tbody')))
      .map((r) => (r.target instanceof Element ? r.target.closest('section.view')?.id : undefined) ?? null);
  if (content)
    new MutationObserver((records) => {
      const views = viewsOf(records);
      if (views.length) scheduleHiddenCards(views);
    }).observe(content, { childList: true, subtree: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') applyHiddenCards();
  });
  onLanguageChange(() => applyHiddenCards());
}
