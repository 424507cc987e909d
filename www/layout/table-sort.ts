// Column sorting of the finance tables: "▲" and "▼" in every header cell; a sort replaces the
// user's own row order and is applied again after every redraw until rows are moved by hand.
import {
  hasStoredOrder,
  leaveManualOrder,
  MANUAL_ATTR,
  MANUAL_EVENT,
  partKeys,
  rearrange,
  redrawPart,
  rowItems,
  setColumnSorter,
} from './row-order.js';
import { type ColumnSort, type SortDirection, sortIndices, sortValue } from './sort-values.js';
import { placeInSlots } from './place.js';
import { applyChange } from '../store/change.js';
import { ROW_CONTAINERS } from './row-rules.js';
import { fixedPair, pairedAttributes, sortName, sortTitle } from '../i18n/labels.js';
import { h } from '../ui/dom.js';

/** Remembered sorts per table body; they live while the program runs. */
const sorts = new WeakMap<HTMLElement, ColumnSort>();
const headersOf = new WeakMap<HTMLElement, HTMLTableCellElement[]>();
const ACTIVE = 'active';

function headerLabel(th: HTMLTableCellElement): string {
  return th.dataset.sortLabel ?? (th.textContent ?? '').replace(/\s+/g, ' ').trim();
}

const placesOf = new WeakMap<ColumnSort, Map<string, number>>();
function placesBefore(sort: ColumnSort): Map<string, number> {
  let places = placesOf.get(sort);
  if (!places) {
    places = new Map((sort.before ?? []).map((key, i) => [key, i]));
    placesOf.set(sort, places);
  }
  return places;
}

/** The order of the rows (their indices) by the body's remembered column; null without one or in manual order. */
function sortedOrder(body: HTMLElement, rows: readonly HTMLElement[]): number[] | null {
  const sort = sorts.get(body);
  if (!sort || body.hasAttribute(MANUAL_ATTR) || rows.length < 2) return null;
  const values = rows.map((row) =>
    sortValue((row as HTMLTableRowElement).cells?.[sort.column]?.textContent ?? '', sort.label),
  );
  if (!sort.before) return sortIndices(values, sort.direction);
  const before = placesBefore(sort);
  return sortIndices(
    values,
    sort.direction,
    rows.map((row, i) => before.get(row.dataset.layoutRowKey ?? '') ?? before.size + i),
  );
}

/** Sorts the rows of a body by its remembered column; bodies in manual order are left alone. */
export function sortBody(body: HTMLElement): void {
  const rows = rowItems(body, true);
  const order = sortedOrder(body, rows);
  if (order)
    placeInSlots(
      body,
      rows,
      order.map((i) => rows[i]),
    );
}

function markActive(body: HTMLElement, active: HTMLButtonElement | null): void {
  for (const th of headersOf.get(body) ?? []) {
    for (const b of th.querySelectorAll<HTMLButtonElement>('.layout-sort-arrow')) {
      const on = b === active;
      b.classList.toggle(ACTIVE, on);
      b.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
  }
}

function arrow(label: string, direction: SortDirection, onClick: (b: HTMLButtonElement) => void): HTMLButtonElement {
  const column = fixedPair(label);
  const b = h(
    'button',
    {
      type: 'button',
      class: 'layout-sort-arrow',
      ...pairedAttributes({ title: sortTitle(column, direction), 'aria-label': sortName(column, direction) }),
      'aria-pressed': 'false',
      dataset: { sortDirection: direction },
    },
    direction === 'asc' ? '▲' : '▼',
  );
  b.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    onClick(b);
  });
  return b;
}

/** Adds the sort arrows to one table; a table is set up once. */
export function initTable(table: HTMLTableElement): void {
  const body = table.tBodies[0];
  const head = table.tHead?.rows[0];
  if (!body || !head || headersOf.has(body)) return;
  const cells = [...head.cells];
  headersOf.set(body, cells);
  cells.forEach((th, column) => {
    const label = headerLabel(th);
    if (label === 'Aktionen') return;
    th.dataset.sortLabel = label;
    const choose = (direction: SortDirection) => (b: HTMLButtonElement) => {
      const before = partKeys(body) ?? undefined;
      const redraw = () => {
        sorts.set(body, { column, direction, label, before });
        markActive(body, b);
        // A body showing part of its rows sorts its whole list by redrawing.
        if (!redrawPart(body)) rearrange(body, () => sortBody(body));
      };
      // The column sort replaces the user's own row order for good; without one it changes no record.
      if (hasStoredOrder(body)) applyChange({ change: () => leaveManualOrder(body), redraw });
      else {
        body.removeAttribute(MANUAL_ATTR);
        redraw();
      }
    };
    th.append(
      h('span', { class: 'layout-sort' }, arrow(label, 'asc', choose('asc')), arrow(label, 'desc', choose('desc'))),
    );
  });
  // Moving a row by hand shows no column as sorted any more.
  body.addEventListener(MANUAL_EVENT, () => markActive(body, null));
  // Bodies whose rows are not ordered by hand watch their redraws here.
  if (!(ROW_CONTAINERS as readonly string[]).includes(body.id)) {
    const watch = new MutationObserver(() => {
      sortBody(body);
      watch.takeRecords();
    });
    watch.observe(body, { childList: true });
  }
}

/** Adds column sorting to every finance table present. */
export function initTableSort(root: ParentNode = document.getElementById('content') ?? document): void {
  setColumnSorter({
    apply: sortBody,
    current: (body) => (body.hasAttribute(MANUAL_ATTR) ? null : (sorts.get(body) ?? null)),
  });
  for (const table of root.querySelectorAll<HTMLTableElement>('table')) initTable(table);
}
