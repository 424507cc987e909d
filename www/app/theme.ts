// The colour scheme: the whole page follows `theme` of the record.
import './theme.css';
import { state } from '../store/state.js';
import { applyChange } from '../store/change.js';
import { byId } from '../ui/dom.js';

const THEME_COLOR = { light: '#f0f4fb', dark: '#0b1020' } as const;

export function currentTheme(): 'light' | 'dark' {
  return state.data?.theme === 'light' ? 'light' : 'dark';
}

/** Applies `theme`: page scheme, the switch and the window's theme colour. */
export function applyTheme(): void {
  const theme = currentTheme();
  // Written only on a change: any write to the root restyles the whole page.
  if (document.documentElement.dataset.theme !== theme) document.documentElement.dataset.theme = theme;
  const toggle = byId<HTMLInputElement>('themeToggle');
  if (toggle) toggle.checked = theme === 'light';
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = THEME_COLOR[theme];
}

/** The switch redraws nothing but the scheme itself. */
export function wireThemeToggle(): void {
  const toggle = byId<HTMLInputElement>('themeToggle');
  if (!toggle || toggle.dataset.wired) return;
  toggle.dataset.wired = '1';
  toggle.addEventListener('change', () => {
    applyChange({
      change: () => {
        state.data.theme = toggle.checked ? 'light' : 'dark';
      },
      redraw: applyTheme,
    });
  });
}
