// The assistant view: question form and answer area. Reads the record, never writes it.
import './assistant.css';
import { viewContent } from '../../app/frame.js';
import { onWire } from '../../app/hooks.js';
import { eur } from '../../store/calc.js';
import { state } from '../../store/state.js';
import { quotedUserText } from '../../ui/user-text.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { type Answer, type Result, evaluate, rowLabel } from './answer.js';

const INTRO =
  'Stelle Fragen in deinen eigenen Worten. Der Assistent erkennt ähnliche Begriffe wie „Wohnen“ und „Wohnung“, Tippfehler und Unterkategorien. Beispiel: „Wie viel habe ich 2026 fürs Wohnen ausgegeben?“';
/**
 * The promise about completed bookings is kept elsewhere: readQuestion falls back to the status
 * "paid", and statusFits then also demands a date no later than today. Change the text and those
 * rules together.
 */
const CLOSING =
  'Berechnet werden standardmäßig nur erledigte Ausgaben. Offene oder zukünftige Buchungen zählen nicht mit. Die Antwort verwendet keine erfundenen Werte. Synonyme und ähnliche Begriffe werden lokal zugeordnet; bei Mehrdeutigkeit fragt der Assistent nach. Es findet keine Übertragung an einen KI-Dienst statt.';

/**
 * The id does three jobs: it ties the label to the input, finds the field to focus, and tells the
 * wiring step that the card already exists.
 */
export const QUESTION_ID = 'v205-question';
export const ANSWER_ID = 'v205-answer';
const NAV_SELECTOR = '#v205-assistant-nav, #sidebar [data-view="assistant"]';

function card(): HTMLElement {
  const question = h('input', {
    type: 'text',
    id: QUESTION_ID,
    name: 'question',
    class: 'assistant-question',
    required: true,
    maxlength: '240',
    placeholder: 'Wie viel habe ich 2026 für Auto ausgegeben?',
    autocomplete: 'off',
    spellcheck: 'false',
  });
  const answer = h('div', { id: ANSWER_ID, class: 'assistant-answer', 'aria-live': 'polite', hidden: true });
  const form = h(
    'form',
    { id: 'v205-assistant-form', class: 'assistant-form', autocomplete: 'off' },
    h('label', { for: QUESTION_ID }, 'Deine Finanzfrage'),
    h(
      'div',
      { class: 'assistant-ask' },
      question,
      h('button', { type: 'submit', class: 'btn btn-primary' }, 'Auswerten'),
    ),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const text = question.value.trim();
    if (!text) {
      // Blanks only: treat like an empty field.
      question.value = '';
      form.reportValidity();
      return;
    }
    showResult(answer, evaluate(text, state.data));
  });
  return h(
    'div',
    { class: 'card assistant-card' },
    h(
      'header',
      { class: 'assistant-head' },
      h('h3', null, 'QUINTELL KI'),
      h('p', { class: 'assistant-subtitle muted' }, 'Privat · offline · nur lesender Zugriff'),
    ),
    h('p', { class: 'assistant-intro' }, INTRO),
    form,
    answer,
    h('p', { class: 'note assistant-closing' }, CLOSING),
  );
}

/**
 * Fills the area according to the kind of result; whatever is neither error nor failure is taken
 * as an Answer. An error message passes through quotedUserText, a failure message is shown as it
 * stands.
 */
function showResult(area: HTMLElement, result: Result): void {
  if (result.kind === 'error') {
    setChildren(area, h('p', { class: 'assistant-error' }, quotedUserText(result.message)));
  } else if (result.kind === 'failure') {
    setChildren(area, h('p', { class: 'assistant-failure' }, result.message));
  } else {
    setChildren(area, answerNodes(result));
  }
  // Comes after the content is set, so the area never appears empty.
  area.hidden = false;
}

function answerNodes(a: Answer): Node[] {
  const heading = h('h4', { class: 'assistant-heading' });
  a.headingParts.forEach((part, i) => {
    if (i > 0) heading.append(' · ');
    heading.append(part.user ? h('span', { 'data-user-content': '' }, part.text) : part.text);
  });
  const nodes: Node[] = [
    heading,
    h('p', { class: 'assistant-total' }, a.totalText),
    h('p', { class: 'assistant-summary muted' }, a.summary),
  ];
  if (a.hint) nodes.push(h('p', { class: 'assistant-hint' }, a.hint));
  if (a.rows.length === 0) {
    nodes.push(h('p', { class: 'note' }, a.note));
    return nodes;
  }
  const amountClass = a.flow === 'income' ? 'amount-income' : 'amount-expense';
  nodes.push(
    h(
      'details',
      { class: 'assistant-rows' },
      h('summary', null, a.listLabel),
      h(
        'div',
        { class: 'assistant-table-wrap' },
        h(
          'table',
          null,
          h(
            'thead',
            null,
            h(
              'tr',
              null,
              h('th', null, 'Datum'),
              h('th', null, 'Buchung / Kategorie'),
              h('th', { class: 'num' }, 'Betrag'),
            ),
          ),
          h(
            'tbody',
            null,
            a.listed.map((row) =>
              h(
                'tr',
                null,
                h('td', { class: 'assistant-date' }, row.date),
                h(
                  'td',
                  { 'data-user-content': '' },
                  h('div', null, rowLabel(row)),
                  row.category ? h('small', { class: 'assistant-category muted' }, row.category) : null,
                ),
                h('td', { class: `num ${amountClass}` }, eur(row.amount)),
              ),
            ),
          ),
        ),
      ),
      a.note ? h('p', { class: 'note' }, a.note) : null,
    ),
  );
  return nodes;
}

/** Opening the view from the sidebar puts the cursor into the question field. */
function focusFromSidebar(event: Event): void {
  const target = event.target;
  // A click often lands on an icon or label inside the entry, so closest() searches upwards from
  // it. The instanceof check comes first because an event target need not be an element.
  if (!(target instanceof Element) || !target.closest(NAV_SELECTOR)) return;
  // The switch shows the section during this click; focus once it is on screen.
  requestAnimationFrame(() => {
    // Looked up again inside the frame, since the click may not have opened the view; a field in a
    // hidden section cannot take focus.
    const section = byId('assistant');
    const field = byId<HTMLInputElement>(QUESTION_ID);
    if (field && section && !section.hidden) field.focus({ preventScroll: true });
  });
}

onWire(() => {
  // Makes a repeated call harmless: an existing card keeps its question and answer, and no second
  // one is built.
  if (byId(QUESTION_ID)) return;
  setChildren(viewContent('assistant'), card());
  // Listening on the document also covers sidebar entries that are created or replaced later.
  document.addEventListener('click', focusFromSidebar);
});
