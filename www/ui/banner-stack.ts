// The page's standing alerts (the integrity lock, a stale window) share one strip at the top:
// each below the one before, never one over another. The frame keeps room for the strip.
import { h } from './dom.js';
import './banner-stack.css';

export const BANNER_STACK_ID = 'vornhalt-banners';

/** The strip, made first in the page when the first banner comes. */
export function bannerStack(): HTMLElement {
  const found = document.getElementById(BANNER_STACK_ID);
  if (found) return found;
  const stack = h('div', { id: BANNER_STACK_ID });
  if (document.body) document.body.prepend(stack);
  else document.documentElement.append(stack);
  return stack;
}

/** Adds a banner to the strip; the first shown stays on top. */
export function pinBanner(banner: HTMLElement): void {
  bannerStack().append(banner);
}
