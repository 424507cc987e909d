// The page's own month and day picker for every date and month field, present or created
// later. It only fills the field; the field then reports input and change as if typed.
import './calendar.css';
import { getDisplayed } from '../i18n/engine.js';
import { today } from '../store/calc.js';
import { DATE_FIELD_SELECTOR, dateKindOf } from '../ui/date-field.js';
import { h, setChildren } from '../ui/dom.js';
import {
  adoptDay,
  type Day,
  dayValue,
  daysInMonth,
  initialDay,
  initialView,
  monthGrid,
  monthNames,
  monthTitle,
  monthValue,
  moveDay,
  moveMonth,
  type PickerKind,
  parseValue,
  placePicker,
  shiftView,
  WEEKDAYS,
  type YearMonth,
} from './calendar-rules.js';

const PICKER_ID = 'v120Calendar';
/**
 * Label while the picker is closed; draw replaces it with one for the open kind and closePicker
 * puts it back.
 */
const ANY_NAME = 'Datum oder Monat auswählen';
const FIELD = DATE_FIELD_SELECTOR;
/**
 * Height assumed by place when the picker measures 0, as an element without layout does.
 */
const START_HEIGHT = 360;

/**
 * State of the one open picker. The draw functions read it, and the handlers change view and focus
 * before drawing again.
 */
interface Open {
  field: HTMLInputElement;
  kind: PickerKind;
  view: YearMonth;
  /** The day (month grid: the month) that has the keyboard; always inside the shown view. */
  focus: Day;
  /**
   * Set only when the field sits in a dialog that was open at that moment; place closes the picker
   * once that dialog no longer is.
   */
  dialog: HTMLDialogElement | null;
}

/**
 * Created once and reused for every field; closing only hides and empties it.
 */
let picker: HTMLElement | null = null;
/**
 * Null means closed, which is what the other functions test before they act.
 */
let open: Open | null = null;

const kindOf = (field: HTMLInputElement): PickerKind => dateKindOf(field);

/**
 * Disabled and read-only fields give null, so the handlers below do not open the picker for them.
 */
function pickerFieldOf(target: EventTarget | null): HTMLInputElement | null {
  if (!(target instanceof Element)) return null;
  const field = target.closest<HTMLInputElement>(FIELD);
  if (!field || field.disabled || field.readOnly) return null;
  return field;
}

function element(): HTMLElement {
  picker ??= h('div', {
    id: PICKER_ID,
    class: 'v120-calendar',
    role: 'dialog',
    'aria-modal': 'false',
    'aria-label': ANY_NAME,
    hidden: true,
  });
  return picker;
}

/** Writes the value as typed input would arrive: input, then change; then closes. */
function setValue(value: string): void {
  // The field is taken out before closePicker sets open to null. Assigning value from script fires
  // no events, hence the two dispatched by hand; their handlers already find the picker closed.
  if (!open) return;
  const { field } = open;
  closePicker();
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
  field.focus({ preventScroll: true });
}

/**
 * The explicit type keeps a click from submitting a form around the picker, since a button's
 * default type is submit.
 */
const button = (label: string, props: Record<string, unknown>, onclick: () => void) =>
  h('button', { type: 'button', ...props, onclick }, label);

function monthBody(o: Open): HTMLElement[] {
  const { year } = o.view;
  // Null for an empty or invalid field, and then no month is marked as selected.
  const own = parseValue(o.field.value, 'month');
  const now = parseValue(today(), 'day')!;
  return [
    h(
      'div',
      { class: 'v120-head' },
      button('‹', { 'aria-label': 'Vorheriges Jahr', title: 'Vorheriges Jahr', dataset: { nav: 'prev' } }, () =>
        redraw(shiftView(o.view, -12)),
      ),
      h('strong', { class: 'v120-title' }, String(year)),
      button('›', { 'aria-label': 'Nächstes Jahr', title: 'Nächstes Jahr', dataset: { nav: 'next' } }, () =>
        redraw(shiftView(o.view, 12)),
      ),
    ),
    h('p', { class: 'v120-hint' }, 'Monat auswählen'),
    h(
      'div',
      { class: 'v120-months', role: 'group', 'aria-label': String(year), onkeydown: gridKey },
      monthNames(getDisplayed()).map((name, i) => {
        const month = i + 1;
        const pressed = !!own && own.year === year && own.month === month;
        const isToday = now.year === year && now.month === month;
        // Only the focused month has tabindex 0, so Tab stops once in the grid, and focusedCell
        // finds the button by that attribute.
        return button(
          name,
          {
            class: `v120-month${pressed ? ' selected' : ''}${isToday ? ' today' : ''}`,
            tabindex: o.focus.month === month ? '0' : '-1',
            dataset: { month: String(month) },
            'aria-label': `${name} ${year}`,
            'aria-pressed': pressed ? 'true' : 'false',
            'aria-current': isToday ? 'date' : undefined,
          },
          () => setValue(monthValue(year, month)),
        );
      }),
    ),
    h(
      'div',
      { class: 'v120-foot' },
      button('Aktueller Monat', { class: 'btn btn-small' }, () => setValue(today().slice(0, 7))),
      button('Schließen', { class: 'btn btn-small' }, () => closePicker()),
    ),
  ];
}

function dayBody(o: Open): HTMLElement[] {
  const { view } = o;
  const own = parseValue(o.field.value, 'day');
  const now = parseValue(today(), 'day')!;
  const grid = monthGrid(view);
  const title = monthTitle(view, getDisplayed());
  const cells: HTMLElement[] = WEEKDAYS.map((d) => h('span', { class: 'v120-weekday', 'aria-hidden': 'true' }, d));
  // Pushes the 1st under its weekday: November 2026 starts on a Sunday, so six empty cells come
  // first.
  for (let i = 0; i < grid.leading; i++) cells.push(h('span', { class: 'v120-empty' }));
  for (let day = 1; day <= grid.days; day++) {
    // Year and month are compared too, because the view can be paged away from the field's own
    // month.
    const selected = !!own && own.year === view.year && own.month === view.month && own.day === day;
    const isToday = now.year === view.year && now.month === view.month && now.day === day;
    cells.push(
      button(
        String(day),
        {
          class: `v120-day${selected ? ' selected' : ''}${isToday ? ' today' : ''}`,
          tabindex: o.focus.day === day ? '0' : '-1',
          dataset: { day: String(day) },
          'aria-label': `${day}. ${title}`,
          'aria-pressed': selected ? 'true' : 'false',
          'aria-current': isToday ? 'date' : undefined,
        },
        () => setValue(dayValue(view.year, view.month, day)),
      ),
    );
  }
  // "Übernehmen" reads the field on the click: with 2026-01-31 in the field and April 2026 shown
  // it writes 2026-04-30.
  return [
    h(
      'div',
      { class: 'v120-head' },
      button('‹', { 'aria-label': 'Vorheriger Monat', title: 'Vorheriger Monat', dataset: { nav: 'prev' } }, () =>
        redraw(shiftView(view, -1)),
      ),
      h('strong', { class: 'v120-title' }, title),
      button('›', { 'aria-label': 'Nächster Monat', title: 'Nächster Monat', dataset: { nav: 'next' } }, () =>
        redraw(shiftView(view, 1)),
      ),
    ),
    h('div', { class: 'v120-days', role: 'group', 'aria-label': title, onkeydown: gridKey }, cells),
    h(
      'div',
      { class: 'v120-foot' },
      button('Heute', { class: 'btn btn-small' }, () => setValue(today())),
      button('Schließen', { class: 'btn btn-small' }, () => closePicker()),
      button('Übernehmen', { class: 'btn btn-small btn-primary' }, () => setValue(adoptDay(o.field.value, view))),
    ),
  ];
}

/**
 * Replaces the whole content, so a focused button inside is lost; gridKey and redraw set the focus
 * again afterwards.
 */
function draw(): void {
  if (!open || !picker) return;
  picker.setAttribute('aria-label', open.kind === 'month' ? 'Monat auswählen' : 'Datum auswählen');
  picker.dataset.kind = open.kind;
  setChildren(picker, open.kind === 'month' ? monthBody(open) : dayBody(open));
}

/** The button of the focused day or month. */
const focusedCell = (): HTMLElement | null =>
  picker?.querySelector<HTMLElement>('.v120-days [tabindex="0"], .v120-months [tabindex="0"]') ?? null;

/** Arrows, PageUp/PageDown and Home/End move the focused day or month, across months and years. */
function gridKey(e: KeyboardEvent): void {
  // Combinations with Alt, Ctrl or Meta stay with the browser, while Shift is passed on to widen
  // the PageUp and PageDown steps.
  if (!open || e.altKey || e.ctrlKey || e.metaKey) return;
  const { focus } = open;
  const next = open.kind === 'month' ? moveMonth(focus, e.key, e.shiftKey) : moveDay(focus, e.key, e.shiftKey);
  // Keys that move nothing, such as Tab and Enter, keep their normal effect.
  if (!next) return;
  e.preventDefault();
  // moveMonth returns no day, so the 1 stays; a day from moveDay overrides it. This must be set
  // before redraw, which derives its focus from open.focus.
  open.focus = { day: 1, ...next };
  // The month grid shows a whole year, so only a new year changes its view; the day grid also
  // changes with the month.
  if (next.year !== open.view.year || (open.kind === 'day' && next.month !== open.view.month))
    redraw({ year: next.year, month: next.month });
  else draw();
  // Needed after either branch because the cell that had the focus was replaced. It finds nothing
  // if place closed the picker meanwhile.
  focusedCell()?.focus();
}

function redraw(view: YearMonth): void {
  if (!open || !picker) return;
  // Read before draw, which removes the button that has the focus.
  const nav = (document.activeElement as HTMLElement | null)?.dataset?.nav;
  open.view = view;
  // The keyboard's day follows into the shown month, on the same day where it has one.
  const { focus } = open;
  // The cap is not undone: from 31 January 2026 the next button leads to 28 February, and once
  // more to 28 March.
  if (open.kind === 'month') open.focus = { year: view.year, month: focus.month, day: 1 };
  else open.focus = { ...view, day: Math.min(focus.day, daysInMonth(view.year, view.month)) };
  draw();
  // The head buttons were replaced; keep the keyboard where it was.
  if (nav) picker.querySelector<HTMLElement>(`[data-nav="${nav}"]`)?.focus();
  // Comes after draw because months take different numbers of rows, which can change the height.
  place();
}

function place(): void {
  if (!open || !picker) return;
  // A field removed from the page, or a dialog closed around it, leaves nothing to attach to.
  if (!open.field.isConnected || (open.dialog && !open.dialog.open)) {
    closePicker();
    return;
  }
  const rect = open.field.getBoundingClientRect();
  const measured = picker.offsetHeight;
  const spot = placePicker(rect, measured > 0 ? measured : START_HEIGHT, {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  picker.style.left = `${spot.left}px`;
  picker.style.top = `${spot.top}px`;
  picker.style.width = `${spot.width}px`;
}

/**
 * Opens the picker for a field, or moves it there from another. Keyboard opening passes
 * focusInside; a pointer press leaves the focus in the field.
 */
export function openPicker(field: HTMLInputElement, focusInside = false): void {
  const el = element();
  const kind = kindOf(field);
  const dialog = field.closest('dialog');
  const modal = dialog?.open ? dialog : null;
  const view = initialView(field.value, kind, today());
  // The month grid ignores the day, so 1 only fills the type.
  const focus = kind === 'month' ? { ...view, day: 1 } : initialDay(field.value, today());
  open = { field, kind, view, focus, dialog: modal };
  // Inside an open modal dialog the picker must live in it to stay above it.
  const home = modal ?? document.body;
  // appendChild moves an element that already has a parent, so the same picker travels between
  // body and dialogs and ends up last.
  if (el.parentElement !== home) home.appendChild(el);
  else if (home.lastElementChild !== el) home.appendChild(el);
  modal?.addEventListener('close', closePicker, { once: true });
  // Shown and filled before place, which needs the real height; a hidden element would measure 0.
  el.hidden = false;
  draw();
  place();
  // On the chosen day or month, else today's.
  if (focusInside) focusedCell()?.focus();
}

/**
 * Does nothing when already closed. It leaves the focus alone; callers that want it back in the
 * field keep the field first.
 */
export function closePicker(): void {
  if (!open) return;
  open.dialog?.removeEventListener('close', closePicker);
  open = null;
  if (picker) {
    picker.hidden = true;
    picker.replaceChildren();
    picker.setAttribute('aria-label', ANY_NAME);
  }
}

let wired = false;

/** Takes over every day and month field of the page, also those created later. */
export function initCalendarPicker(): void {
  // A second set of listeners would break the toggle: the first would open the picker and the
  // second close it on the same press.
  if (wired) return;
  wired = true;
  element();
  // Listening on the document in the capture phase covers fields added later and runs before
  // handlers on the elements themselves.
  document.addEventListener(
    'pointerdown',
    (e) => {
      const field = pickerFieldOf(e.target);
      if (field) {
        if (!e.isPrimary || e.button !== 0) return;
        // The platform's own picker never opens; ours toggles.
        e.preventDefault();
        if (open?.field === field) closePicker();
        else {
          openPicker(field);
          field.focus({ preventScroll: true });
        }
        return;
      }
      // Presses inside the picker must not close it, or its buttons would be gone before their
      // click.
      if (open && picker && !picker.contains(e.target as Node)) closePicker();
    },
    true,
  );
  document.addEventListener(
    'click',
    (e) => {
      if (pickerFieldOf(e.target)) e.preventDefault();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' && open) {
        // Only the picker closes, not the dialog around it.
        e.preventDefault();
        e.stopPropagation();
        // Kept in a variable because closePicker clears open.
        const field = open.field;
        closePicker();
        field.focus({ preventScroll: true });
        return;
      }
      if ((e.key === 'Enter' || e.key === ' ') && !e.altKey && !e.ctrlKey && !e.metaKey) {
        // Enter or Space on a picker button finds no date field here, so the button is pressed as
        // usual.
        const field = pickerFieldOf(e.target);
        if (!field) return;
        e.preventDefault();
        e.stopPropagation();
        openPicker(field, true);
      }
    },
    true,
  );
  window.addEventListener('resize', place);
  // Scroll events of inner containers do not bubble, so only the capture phase lets the picker
  // follow them too.
  document.addEventListener('scroll', place, true);
}
