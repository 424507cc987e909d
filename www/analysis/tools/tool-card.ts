// The collapsible shell of one tool card, closed at start.
import { h } from '../../ui/dom.js';
import type { TextPair } from '../../i18n/language.js';
import { label } from './lang-dom.js';

export function toolCard(id: string, sortKey: string, title: TextPair, note: TextPair | null, ...body: HTMLElement[]): HTMLDetailsElement {
  const card = h(
    'details',
    // The cards carry both languages and follow the stored choice; the page's translation
    // engine leaves them alone.
    { class: 'card tool-card', id, 'data-i18n-self': '' },
    h('summary', { class: 'tool-summary' }, label('h3', title, { class: 'tool-title' })),
    h('div', { class: 'tool-body' }, note ? label('p', note, { class: 'note tool-note' }) : null, ...body),
  );
  card.dataset.sortKey = `dashboard-block-${sortKey}`;
  return card;
}
