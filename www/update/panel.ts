// The settings panel "Suche nach Update": version chip, explanation, check button, status line.
import { byId, h } from '../ui/dom.js';
import { CHECK_LABEL, CHIP_PENDING, INFO_TEXT, INFO_TITLE, PANEL_INTRO, PANEL_TITLE, STATUS_INITIAL } from './texts.js';

export const PANEL_ID = 'settings-panel-update';

export function mountUpdatePanel(): void {
  const panel = byId(PANEL_ID);
  if (!panel || byId('vtl-update-check')) return;
  panel.append(
    h(
      'div',
      { class: 'card vtl-update-card', id: 'vtl-update-card' },
      h('h3', null, PANEL_TITLE),
      h('p', { class: 'muted' }, PANEL_INTRO),
      h('span', { class: 'vtl-update-chip', id: 'vtl-update-version' }, CHIP_PENDING),
      h('div', { class: 'vtl-update-info' }, h('strong', null, INFO_TITLE), h('p', { class: 'note' }, INFO_TEXT)),
      h(
        'div',
        { class: 'vtl-update-actions' },
        h('button', { type: 'button', class: 'btn btn-primary', id: 'vtl-update-check' }, CHECK_LABEL),
      ),
      h(
        'p',
        { class: 'vtl-update-status', id: 'vtl-update-status', role: 'status', 'aria-live': 'polite' },
        STATUS_INITIAL,
      ),
    ),
  );
}
