// The manual in the view "help": search, category filter, index and articles. Its language
// follows the stored choice, so the translation engine leaves the whole manual alone.
import './help.css';
import { viewContent } from '../../app/frame.js';
import { onExtension, onViewOpen, onWire } from '../../app/hooks.js';
import { switchView } from '../../app/navigation.js';
import { state } from '../../store/state.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { SELF_LANGUAGE_ATTR } from '../engine.js';
import { onLanguageChange } from '../listeners.js';
import { manualLanguage } from '../language.js';
import { HELP_LABELS, NEGATIVE_NOTE, REORDER_NOTE } from './labels.js';
import { type HelpTopic, helpCategories, type ManualLanguage, matchTopics } from './search.js';
import { englishTopics } from './topics-en.js';
import { nimbraHelpTopics } from './topics-de.js';

/**
 * Draws the manual in two stages: `buildHelp` lays down an empty frame once, then `renderHelp`
 * fills in labels, category buttons, count, index and articles on each redraw. Typing, choosing a
 * category, changing the language and opening the view all end in `renderHelp`, so no part is
 * updated separately. The chosen category and the language last drawn live in this object, while
 * the search text lives only in its input field. `language` starts as null, so the first draw
 * counts as a language change and puts the “all” label of that language into `category`.
 */
const view = { category: '', language: null as ManualLanguage | null };

/**
 * Both wordings travel in the data attributes while German is the first visible text. The cards
 * made here stand outside the `.help-manual` box, and `renderHelp` never rewrites them, so their
 * English text has to be carried along from the start. A null title leaves the heading out, as for
 * the note on negative values.
 */
function pairCard(id: string, title: { de: string; en: string } | null, body: { de: string; en: string }): HTMLElement {
  return h(
    'div',
    { class: 'card help-fixed-card', id },
    title ? h('h3', { 'data-vh-de': title.de, 'data-vh-en': title.en }, title.de) : null,
    h('p', { 'data-vh-de': body.de, 'data-vh-en': body.en }, body.de),
  );
}

/**
 * The headings, labels and lists are created empty, because their text depends on the language and
 * is set by `renderHelp`. The ids are the contract between the two: renaming one here breaks the
 * lookup there. The manual box carries `SELF_LANGUAGE_ATTR`, while the two fixed cards are
 * siblings outside it and do not.
 */
function buildHelp(): void {
  const root = viewContent('help');
  // The search field stands for the whole frame. A second call stops here; without the check
  // `setChildren` would replace the frame and lose the typed search text.
  if (byId('helpSearch')) return;
  setChildren(
    root,
    h(
      'div',
      { class: 'help-fixed' },
      pairCard('helpNegativeNote', null, NEGATIVE_NOTE),
      pairCard('helpReorderNote', REORDER_NOTE.title, REORDER_NOTE.text),
    ),
    h(
      'div',
      { class: 'card help-manual', [SELF_LANGUAGE_ATTR]: '' },
      h(
        'div',
        { class: 'help-head' },
        h('h3', { id: 'helpHeading' }),
        h('span', { class: 'help-chip', id: 'helpChip' }),
      ),
      h('p', { class: 'note', id: 'helpIntro' }),
      h('label', { for: 'helpSearch', id: 'helpSearchLabel', class: 'help-search-label' }),
      h('input', { type: 'search', id: 'helpSearch', autocomplete: 'off', oninput: () => renderHelp() }),
      h('div', { class: 'help-topics', id: 'helpTopics', role: 'group' }),
      h('p', { class: 'help-count', id: 'helpSearchCount', role: 'status' }),
      h(
        'div',
        { class: 'help-layout' },
        h(
          'nav',
          { class: 'help-index-box', id: 'helpIndexBox' },
          h('h4', { id: 'helpIndexHeading' }),
          h('div', { class: 'help-index', id: 'helpIndex' }),
        ),
        h('div', { class: 'help-articles', id: 'helpArticles' }),
      ),
    ),
  );
}

/**
 * `index` is the position in the filtered list, not in the full manual, so the same topic can get
 * another id after a search. `open` sets whether the article starts unfolded; `renderHelp` passes
 * one value for all articles of a draw.
 */
function article(t: HelpTopic, index: number, open: boolean, lang: ManualLanguage): HTMLElement {
  const L = HELP_LABELS[lang];
  // Some topics, such as “Net worth”, have no steps. The empty array keeps the `map` below from
  // failing on them, and on anything else that is not an array.
  const steps = Array.isArray(t.steps) ? t.steps : [];
  // A topic pointing at the help view itself gets no button, as it would lead to where the reader
  // already is. `setChildren` and `h` are handed null in that case, the same way as for a missing
  // tip.
  const jump =
    t.view && t.view !== 'help'
      ? h(
          'button',
          { type: 'button', class: 'btn btn-small help-jump', onclick: () => switchView(String(t.view)) },
          L.jump,
        )
      : null;
  return h(
    'article',
    { class: 'card help-article', id: `help-article-${index}` },
    h(
      'details',
      { open },
      h(
        'summary',
        null,
        h('span', { class: 'help-article-cat' }, t.cat),
        h('strong', { class: 'help-article-title' }, t.title),
      ),
      h(
        'div',
        { class: 'help-article-body' },
        h('p', null, t.description),
        h('p', { class: 'help-steps-heading' }, L.steps),
        h(
          'ol',
          { class: 'help-steps' },
          steps.map((s) => h('li', null, s)),
        ),
        t.tip ? h('p', { class: 'help-tip' }, h('strong', null, L.note), ' ', t.tip) : null,
        jump,
      ),
    ),
  );
}

/**
 * Called from an index button with the position that button was drawn with. It finds the right
 * article because index and articles come from the same `matches` array in one draw.
 */
function openArticle(index: number): void {
  const el = byId(`help-article-${index}`);
  // An index without an article is ignored rather than raising an error.
  if (!el) return;
  const details = el.querySelector('details');
  // Unfolding comes before scrolling, so the scroll target is worked out with the full height. A
  // folded article near the end might leave too little page below it to bring its top to the upper
  // edge.
  if (details) details.open = true;
  el.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** Redraws the manual in the stored language. */
export function renderHelp(): void {
  // The search field doubles as the sign that the frame exists. A draw requested before
  // `buildHelp` has run ends quietly, and the next one does the work.
  const search = byId<HTMLInputElement>('helpSearch');
  if (!search) return;
  const lang = manualLanguage();
  const L = HELP_LABELS[lang];
  // The list is read again on each draw, so topics pushed into the same array since the last draw
  // are included. The two manuals are separate lists, not translations entry by entry, so a
  // position in one says nothing about the other.
  const list = lang === 'en' ? englishTopics : nimbraHelpTopics;
  // Category names and search words belong to one language: “Reports” chosen in English would not
  // fit the German list. A change therefore goes back to all topics and clears the search. Setting
  // `value` from code fires no input event, so this does not start a second draw.
  if (lang !== view.language) {
    view.language = lang;
    view.category = L.all;
    search.value = '';
  }
  const manual = search.closest<HTMLElement>('.help-manual');
  // Tells browsers and screen readers which language the manual is in, which may differ from that
  // of the page around it.
  if (manual) manual.lang = lang;
  // The non-null assertions here and below rest on the check for `helpSearch`: `buildHelp` inserts
  // all these elements in one step, so if the field exists, they do too. Moving one of them out of
  // that frame would break this.
  byId('helpHeading')!.textContent = L.heading;
  byId('helpChip')!.textContent = L.chip;
  byId('helpIntro')!.textContent = L.intro;
  byId('helpSearchLabel')!.textContent = L.searchLabel;
  search.placeholder = L.searchHint;
  byId('helpIndexHeading')!.textContent = L.index;

  const categories = helpCategories(list, L.all);
  // The stored category can vanish from the list when the topics change. Falling back to all
  // topics avoids filtering by a name that no button offers any more.
  if (!categories.includes(view.category)) view.category = L.all;
  const topicsBox = byId('helpTopics')!;
  // The box has the role `group`, and this label gives that group its spoken name in the manual's
  // language.
  topicsBox.setAttribute('aria-label', L.topics);
  setChildren(
    topicsBox,
    categories.map((c) =>
      h(
        'button',
        {
          type: 'button',
          class: `help-topic-btn${c === view.category ? ' active' : ''}`,
          'aria-pressed': c === view.category ? 'true' : 'false',
          // The choice is stored first and everything is redrawn after it, so the pressed button,
          // the count, the index and the articles agree. `c` is the visible label itself, which is
          // why the language change above has to reset it.
          onclick: () => {
            view.category = c;
            renderHelp();
          },
        },
        c,
      ),
    ),
  );

  // This one array feeds the count, the index and the articles. Filtering separately for the index
  // and the articles could give them different positions, and an index button would then open the
  // wrong article.
  const matches = matchTopics(list, view.category, L.all, search.value, lang);
  // The second number is the size of the whole manual, not of the chosen category. With 2 matches
  // among the 42 English topics listed in topics-en.ts the line reads “2 / 42” followed by the
  // `found` label. The element has the role `status`, so assistive technology can announce the new
  // count while the reader types.
  byId('helpSearchCount')!.textContent = `${matches.length} / ${list.length} ${L.found}`;
  // With a search word the matches are shown unfolded, so the hits can be read at once; without
  // one the manual stays a list of titles. Only spaces count as no search. As the articles are
  // rebuilt on each draw, one unfolded by hand does not keep that state past the next keystroke or
  // category click.
  const open = search.value.trim() !== '';
  // The position `i` handed to `openArticle` must be the one used for the article ids below, so
  // both lists have to be replaced in the same draw.
  setChildren(
    byId('helpIndex')!,
    matches.length
      ? matches.map((t, i) =>
          h('button', { type: 'button', class: 'help-index-btn', onclick: () => openArticle(i) }, t.title),
        )
      : h('p', { class: 'note' }, L.emptyIndex),
  );
  // An empty result shows a card with a message in place of the articles, matching the short note
  // in the index.
  setChildren(
    byId('helpArticles')!,
    matches.length
      ? matches.map((t, i) => article(t, i, open, lang))
      : h('div', { class: 'card help-article help-empty' }, h('p', null, L.noResults)),
  );
}

// The same arrays that `renderHelp` reads are exposed, not copies. Pushing a topic into one
// changes the manual from the next draw on, whereas assigning a new array to the window property
// leaves the imported one in use.
window.nimbraHelpTopics = nimbraHelpTopics;
window.englishTopics = englishTopics;
/** Redraws the manual where it is shown; opening its view draws it otherwise, so the start need not. */
function renderHelpIfShown(): void {
  // Skipping the draw while another view is shown loses nothing: the texts, the category and the
  // language are read afresh when the help view opens.
  if (state.currentView === 'help') renderHelp();
}

// The global name gets the guarded variant, so code calling `window.renderHelp` draws nothing
// unless the help view is current. The exported `renderHelp` draws regardless.
window.renderHelp = renderHelpIfShown;

// The frame has to be built before any draw can have an effect, as `renderHelp` returns early
// without it.
onWire(buildHelp);
// Opening the view uses the unguarded function, because this is the draw that the skipped ones
// rely on.
onViewOpen('help', renderHelp);
onLanguageChange(renderHelpIfShown);
onExtension(11, renderHelpIfShown);
