// The language switch `appLanguage` in the settings panel "Darstellung".
import { byId, h } from '../ui/dom.js';
import type { Language } from './language.js';

/** Builds the card once into the panel. */
export function buildLanguageCard(): void {
  const panel = byId('settings-panel-design');
  if (!panel || byId('appLanguage')) return;
  panel.appendChild(
    h(
      'div',
      { class: 'card settings-card', id: 'languageCard' },
      h('h3', { 'data-i18n-de': 'Sprache', 'data-i18n-en': 'Language' }, 'Sprache'),
      h(
        'label',
        { class: 'switch language-switch', for: 'appLanguage' },
        h('span', { 'aria-hidden': 'true' }, h('strong', null, 'DE'), ' Deutsch'),
        h('input', {
          type: 'checkbox',
          id: 'appLanguage',
          role: 'switch',
          'aria-label': 'Sprache wechseln / Switch language',
        }),
        h('span', { 'aria-hidden': 'true' }, h('strong', null, 'EN'), ' English'),
      ),
      h('p', { class: 'note' }, 'Sprache wechseln / Switch language'),
    ),
  );
}

/** Shows the language on the switch (on: English). */
export function showOnSwitch(language: Language): void {
  const input = byId<HTMLInputElement>('appLanguage');
  if (input) input.checked = language === 'en';
}

/** Connects the switch: a change (click, Space or Enter) asks for the new language. */
export function wireLanguageSwitch(change: (language: Language) => void): void {
  const input = byId<HTMLInputElement>('appLanguage');
  if (!input || input.dataset.wired) return;
  input.dataset.wired = '1';
  input.addEventListener('change', () => change(input.checked ? 'en' : 'de'));
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    input.click();
  });
}
