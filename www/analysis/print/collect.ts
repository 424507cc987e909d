// What the printed report shows, read from the reports view as it stands: the filters used,
// the shown key figures and cards (in their default order) and the detail table.
import { getDisplayed, inDisplayed, refresh } from '../../i18n/engine.js';
import { formatDay, today } from '../../store/calc.js';
import { byId } from '../../ui/dom.js';
import { filterTexts } from '../reports/filters.js';
import { allDetailRows, wholeListOf } from '../reports/long-lists.js';
import { CARDS, METRICS } from '../reports/view.js';

export type Tone = 'positive' | 'negative' | 'neutral';

export interface PrintMetric {
  label: string;
  value: string;
  tone: Tone;
}

export interface PrintSection {
  heading: string;
  subtitle: string;
  content: HTMLElement;
}

export interface PrintReport {
  date: string;
  period: string;
  filters: [string, string][];
  metrics: PrintMetric[];
  sections: PrintSection[];
  columns: string[];
  rows: HTMLTableRowElement[];
  countLabel: string;
}

/** Hidden by the page layout (attribute, class or style) anywhere up to the view. */
function isShown(el: Element | null): boolean {
  for (let node = el; node && node.id !== 'reports'; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return false;
    if (getComputedStyle(node).display === 'none') return false;
  }
  return !!el;
}

const toneOf = (el: Element): Tone =>
  el.classList.contains('negative') ? 'negative' : el.classList.contains('positive') ? 'positive' : 'neutral';

/** A copy of a card's content without buttons and drag handles, as plain markup of text nodes. */
function contentCopy(body: Element): HTMLElement {
  const copy = body.cloneNode(true) as HTMLElement;
  // A long list holds only the rows near the screen; the print gets every row.
  const lists = [...body.querySelectorAll('tbody, ul')];
  const copies = [...copy.querySelectorAll('tbody, ul')];
  lists.forEach((list, i) => {
    const whole = wholeListOf(list);
    if (whole?.length) copies[i]?.replaceChildren(...whole.map((row) => row.cloneNode(true)));
  });
  for (const el of copy.querySelectorAll(
    'button, .report-card-tools, [data-drag-handle], .drag-handle, input, select, textarea',
  ))
    el.remove();
  for (const el of copy.querySelectorAll('[id]')) el.removeAttribute('id');
  for (const el of copy.querySelectorAll('[draggable], [tabindex]')) {
    el.removeAttribute('draggable');
    el.removeAttribute('tabindex');
  }
  copy.removeAttribute('id');
  return copy;
}

export function collectReport(): PrintReport {
  // The reports were just drawn for the chosen filters; the page's translation follows only on
  // the next frame, and the copies must read as the page will.
  refresh();
  const label = byId('reportRangeLabel')?.textContent ?? '';
  const period = label.split(' · ')[0];
  const metrics: PrintMetric[] = [];
  for (const [name, id] of METRICS) {
    const value = byId(id);
    if (!value || !isShown(value.closest('.report-metric'))) continue;
    metrics.push({ label: inDisplayed(name), value: value.textContent ?? '', tone: toneOf(value) });
  }
  const sections: PrintSection[] = [];
  for (const def of CARDS) {
    const card = byId(def.id);
    if (!card || !isShown(card)) continue;
    const body = card.querySelector('.report-card-body');
    if (!body) continue;
    sections.push({
      heading: card.querySelector('h3')?.textContent?.trim() || inDisplayed('Auswertung'),
      subtitle: card.querySelector('.report-card-sub')?.textContent?.trim() ?? '',
      content: contentCopy(body),
    });
  }
  const table = byId('reportDetails')?.closest('table');
  // Header cells may carry sort buttons; only their text is printed.
  const columns = table
    ? [...table.querySelectorAll('thead th')].map((th) => contentCopy(th).textContent?.trim() ?? '')
    : [];
  // The empty-list placeholder is not a transaction row.
  const rows = allDetailRows().map((tr) => contentCopy(tr) as HTMLTableRowElement);
  return {
    date: formatDay(today()),
    period,
    // Labels are fixed German texts; the values read as the page shows them.
    filters: filterTexts(period).map(([label, value]) => [inDisplayed(label), value]),
    metrics,
    sections,
    columns,
    rows,
    countLabel: getDisplayed() === 'en' ? `${rows.length} transactions` : `${rows.length} Buchungen`,
  };
}
