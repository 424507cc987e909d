// The route pickers of the payment status: a button with the current choice and a list of
// choices, operable by mouse and keyboard. Only one list of the view is open at a time.
import { LABEL_NAME_ATTR } from '../../i18n/engine.js';
import { h } from '../../ui/dom.js';
import { icon } from '../../ui/icons.js';
import type { Choice } from './routes.js';

const PICKER = '.route-picker';

export interface PickerOptions {
  label: string;
  choices: readonly Choice[];
  /**
   * A value that matches none of the choices falls back to the first entry.
   */
  selected: string;
  /** Account choices: their labels (all but the "any account" entry) are record text. */
  accounts?: boolean;
  onChoose: (value: string) => void;
}

function listOf(picker: Element): HTMLElement | null {
  return picker.querySelector<HTMLElement>('.route-list');
}

function buttonOf(picker: Element): HTMLButtonElement | null {
  return picker.querySelector<HTMLButtonElement>('.route-button');
}

/**
 * Keeps three marks in step: the `hidden` property, `aria-expanded` and the `open` class. The
 * button's click handler reads `hidden` to learn whether the list is open, so change the three
 * together.
 */
function setOpen(picker: Element, open: boolean): void {
  const list = listOf(picker);
  if (list) list.hidden = !open;
  buttonOf(picker)?.setAttribute('aria-expanded', open ? 'true' : 'false');
  picker.classList.toggle('open', open);
}

/** Closes every open list inside `scope`. */
export function closeAllPickers(scope: ParentNode = document): void {
  for (const picker of scope.querySelectorAll(PICKER)) setOpen(picker, false);
}

function choicesOf(picker: Element): HTMLButtonElement[] {
  return [...picker.querySelectorAll<HTMLButtonElement>('.route-choice')];
}

export function routePicker(opts: PickerOptions): HTMLElement {
  const current = opts.choices.find((c) => c.value === opts.selected) ?? opts.choices[0];
  const label = (c: Choice | undefined) =>
    h(
      'span',
      opts.accounts && c?.value ? { class: 'route-current', 'data-user-content': '' } : { class: 'route-current' },
      c?.label ?? '',
    );
  const button = h(
    'button',
    {
      type: 'button',
      class: 'route-button',
      'aria-haspopup': 'listbox',
      'aria-expanded': 'false',
      'aria-label': `${opts.label} ${current?.label ?? ''}`,
      ...(opts.accounts && current?.value ? { [LABEL_NAME_ATTR]: current.label } : {}),
    },
    label(current),
    h('span', { class: 'route-caret', 'aria-hidden': 'true' }, icon('chevronDown')),
  );
  const list = h(
    'div',
    { class: 'route-list', role: 'listbox', 'aria-label': opts.label, hidden: true },
    opts.choices.map((c) =>
      h(
        'button',
        {
          type: 'button',
          class: 'route-choice',
          role: 'option',
          'data-value': c.value,
          'aria-selected': c === current ? 'true' : 'false',
          tabindex: '-1',
        },
        h('span', { class: 'route-check', 'aria-hidden': 'true' }, c === current ? icon('check') : ''),
        h('span', opts.accounts && c.value ? { 'data-user-content': '' } : null, c.label),
      ),
    ),
  );
  // Names the picker, so the keyboard finds its place again after the row is redrawn.
  const picker = h(
    'div',
    { class: 'route-picker', 'data-picker': opts.label },
    h('span', { class: 'route-label' }, opts.label),
    button,
    list,
  );
  const view = () => picker.closest('section') ?? document;

  button.addEventListener('click', () => {
    const wasOpen = !list.hidden;
    closeAllPickers(view());
    if (!wasOpen) setOpen(picker, true);
  });
  button.addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    closeAllPickers(view());
    setOpen(picker, true);
    choicesOf(picker)[0]?.focus();
  });
  list.addEventListener('click', (e) => {
    const choice = (e.target as Element).closest<HTMLButtonElement>('.route-choice');
    if (!choice) return;
    closeAllPickers(view());
    opts.onChoose(choice.dataset.value ?? '');
  });
  list.addEventListener('keydown', (e) => {
    const items = choicesOf(picker);
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      items[(at + step + items.length) % items.length]?.focus();
    } else if ((e.key === 'Enter' || e.key === ' ') && at >= 0) {
      // Handled here so the button's own click does not fire a second time.
      e.preventDefault();
      items[at].click();
    }
  });
  picker.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    closeAllPickers(view());
    button.focus();
  });
  return picker;
}

/**
 * Shared by the whole module, so rebuilding a view adds no second document listener.
 */
let outsideWired = false;

/** A click anywhere outside a picker closes every list. */
export function wireOutsideClose(): void {
  if (outsideWired) return;
  outsideWired = true;
  document.addEventListener('click', (e) => {
    // Clicks inside a picker are left out: the click that opens a list bubbles up to here and
    // would close it at once.
    if (!(e.target instanceof Element) || !e.target.closest(PICKER)) closeAllPickers();
  });
}
