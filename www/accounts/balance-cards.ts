// Balance cards of the accounts view: the Giro account, the net worth and every further account,
// and the fitting of long figures into their cards.
import { mergeOrder } from '../layout/reorder-rules.js';
import { eur, roundCents } from '../store/calc.js';
import { state } from '../store/state.js';
import type { Account } from '../store/types.js';
import { byId, h, setChildren } from '../ui/dom.js';
import { accountBalancesAt } from './balances.js';
import { fitFigure } from './fit-amount.js';
import { giroAccount, kindLabel } from './kinds.js';
import { institutionName, USER_CONTENT } from './names.js';

type Hint = { kind: string; institution?: string };

/** `value` null: the card stands in a hidden view for its key, its figure is drawn when shown. */
function card(key: string, label: string, value: number | null, hint?: Hint, userLabel = false): HTMLElement {
  return h(
    'div',
    { class: 'card balance-card', dataset: { cardKey: key } },
    h('div', { class: 'balance-label', ...(userLabel ? USER_CONTENT : {}) }, label),
    value === null
      ? h('div', { class: 'balance-figure' }, '—')
      : h('div', { class: `balance-figure ${value < 0 ? 'negative' : 'positive'}` }, eur(value)),
    hint === undefined
      ? null
      : h(
          'div',
          { class: 'note balance-hint' },
          hint.kind,
          hint.institution === undefined ? null : [' · ', h('span', USER_CONTENT, hint.institution)],
        ),
  );
}

function accountCard(key: string, a: Account, balance: number | null): HTMLElement {
  const el = card(
    key,
    a.name || 'Girokonto',
    balance,
    { kind: kindLabel(a), institution: institutionName(a) },
    !!a.name,
  );
  // The Giro card's key names a role; hiding follows the account it shows.
  el.dataset.accountId = String(a.id);
  return el;
}

/** Redraws the balance cards as of the reference day, in the stored card order. */
export function renderBalanceCards(refDay: string): void {
  const grid = byId('wealthCards');
  if (!grid) return;
  // A change leaves the hidden accounts view stale: it is drawn when shown. Only the first
  // drawing is made at once, so the cards stand for the layout's card keys from the start;
  // their figures, a pass over every booking, wait until the view is drawn for showing.
  const hidden = grid.closest('[hidden]') !== null;
  if (grid.childElementCount > 0 && hidden) return;
  const accounts = state.data.accounts ?? [];
  const giro = giroAccount(accounts);
  const balances = hidden ? null : accountBalancesAt(state.data, accounts, refDay);
  const balance = (a: Account) => (balances ? (balances.get(a) ?? 0) : null);
  const cards: HTMLElement[] = [];
  if (giro) cards.push(accountCard('giro', giro, balance(giro)));
  let net = 0;
  for (const a of accounts) net += balance(a) ?? 0;
  cards.push(card('networth', 'Nettovermögen', balances ? roundCents(net) : null));
  for (const a of accounts) if (a !== giro) cards.push(accountCard(`account-${a.id}`, a, balance(a)));
  const byKey = new Map(cards.map((c) => [c.dataset.cardKey ?? '', c]));
  const order = mergeOrder(state.data.cardOrder, [...byKey.keys()]);
  setChildren(
    grid,
    order.map((k) => byKey.get(k)!),
  );
  scheduleResize();
}

let measureCanvas: HTMLCanvasElement | null = null;

function textWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext('2d');
  const text = el.textContent ?? '';
  if (!ctx) return el.scrollWidth;
  ctx.font = style.font || `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const spacing = Number.parseFloat(style.letterSpacing);
  return ctx.measureText(text).width + (Number.isFinite(spacing) ? spacing * Math.max(0, text.length - 1) : 0);
}

/** Shrinks figures that do not fit their card, down to 13 px; beyond that they may wrap. */
export function resizeAmounts(): void {
  const grid = byId('wealthCards');
  // A hidden view has nothing to fit; asking for styles there would only cost time.
  // Checked on the tree first: measuring while another view is open would lay out that view.
  if (!grid || grid.closest('[hidden]') || grid.getClientRects().length === 0) return;
  for (const el of grid.querySelectorAll<HTMLElement>('.balance-card .balance-figure')) {
    el.style.removeProperty('font-size');
    el.classList.remove('balance-figure-wrap');
    const style = getComputedStyle(el);
    const available =
      el.clientWidth - (Number.parseFloat(style.paddingLeft) || 0) - (Number.parseFloat(style.paddingRight) || 0);
    if (!(available > 0)) continue;
    const fit = fitFigure(available, Number.parseFloat(style.fontSize), textWidth(el));
    if (fit.size !== null) el.style.fontSize = `${fit.size}px`;
    if (fit.wrap) el.classList.add('balance-figure-wrap');
  }
}

let frame = 0;
/** At most one fitting per displayed frame. */
export function scheduleResize(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    resizeAmounts();
  });
}

export function watchBalanceCards(): void {
  const grid = byId('wealthCards');
  if (grid && 'ResizeObserver' in window) new ResizeObserver(scheduleResize).observe(grid);
  window.addEventListener('resize', scheduleResize);
  window.addEventListener('click', scheduleResize, true);
}
