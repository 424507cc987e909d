// The collapsible shell of one tool card, closed at start. The card holds the disclosure, so
// controls the page adds to the card (hide, restore) stay in sight while it is closed.
import { h } from '../../ui/dom.js';
import type { TextPair } from '../../i18n/language.js';
import { label } from './lang-dom.js';

export function toolCard(
  id: string,
  sortKey: string,
  title: TextPair,
  note: TextPair | null,
  ...body: HTMLElement[]
): HTMLElement {
  const card = h(
    'div',
    // The cards carry both languages and follow the stored choice; the page's translation
    // engine leaves them alone.
    { class: 'card tool-card', id, 'data-i18n-self': '' },
    h(
      'details',
      { class: 'tool-details' },
      h('summary', { class: 'tool-summary' }, label('h3', title, { class: 'tool-title' })),
      h('div', { class: 'tool-body' }, note ? label('p', note, { class: 'note tool-note' }) : null, ...body),
    ),
  );
  card.dataset.sortKey = `dashboard-block-${sortKey}`;
  return card;
}
