// The printed report as a self-contained A4 document: header, intro, filters, key figures,
// one framed section per shown report card, the transaction proof and the footer. The page's
// translation never reaches the frame, so its fixed texts come in the displayed language here.
import { getDisplayed, inDisplayed as t } from '../../i18n/engine.js';
import { NO_DETAILS } from '../reports/cards.js';
import type { PrintReport } from './collect.js';
import { PRINT_STYLE } from './print-style.js';

export const BRAND = 'QUINTELL TALLYRON';
export const INTRO =
  'Professionelle Auswertung deiner erfassten Finanzdaten für den ausgewählten Zeitraum. Einnahmen, Ausgaben und interne Transfers werden getrennt betrachtet.';
export const FOOTER_NOTE =
  'Datenbasis: lokal erfasste Buchungen. Nicht automatisch erfasste Zinsen, Gebühren und Marktwertveränderungen sind nicht berücksichtigt. Keine Steuer- oder Anlageberatung.';

export function documentTitle(period: string): string {
  return `${BRAND} · ${t('Finanzbericht')} · ${period}`;
}

/**
 * Null is accepted so that a caller can leave a child out inline; the element builder skips it.
 */
type Child = Node | string | null;

const LONG_WORD = /\S{31}/;

/** Fills `doc` (an empty document) with the report; every record text is a text node. */
export function buildPrintDocument(doc: Document, r: PrintReport): void {
  const el = (tag: string, cls?: string | null, ...children: Child[]) => {
    const node = doc.createElement(tag);
    if (cls) node.className = cls;
    for (const c of children) {
      if (c === null) continue;
      if (typeof c === 'string') node.append(doc.createTextNode(c));
      else node.append(c.ownerDocument === doc ? c : doc.importNode(c, true));
    }
    return node;
  };
  doc.documentElement.lang = getDisplayed();
  const head = doc.head ?? doc.documentElement.appendChild(doc.createElement('head'));
  const meta = doc.createElement('meta');
  meta.setAttribute('charset', 'utf-8');
  head.append(meta);
  doc.title = documentTitle(r.period);
  const style = doc.createElement('style');
  style.textContent = PRINT_STYLE;
  head.append(style);

  const header = el(
    'header',
    'pr-header',
    el(
      'div',
      'pr-header-left',
      el('div', 'pr-brand', BRAND),
      el('div', 'pr-tagline', t('Persönliche Finanzanalyse · Vertraulicher Bericht')),
      el('h1', null, t('Finanzbericht')),
    ),
    el(
      'div',
      'pr-header-right',
      el('div', 'pr-small', t('Erstellt am')),
      el('div', 'pr-date', r.date),
      el('div', 'pr-small', t('Währung: EUR')),
    ),
  );
  const filters = el(
    'section',
    'pr-filters',
    ...r.filters.map(([label, value]) =>
      el('div', 'pr-box', el('div', 'pr-box-label', label), el('div', 'pr-box-value', value)),
    ),
  );
  const metrics = el(
    'section',
    'pr-metrics',
    ...r.metrics.map((m) =>
      el('div', `pr-box pr-metric ${m.tone}`, el('div', 'pr-box-label', m.label), el('div', 'pr-box-value', m.value)),
    ),
  );
  const sections = r.sections.map((s) =>
    el(
      'section',
      'pr-section',
      el('div', 'pr-section-head', el('h2', null, s.heading), el('span', 'pr-section-sub', s.subtitle)),
      el('div', 'pr-section-body', s.content),
    ),
  );
  const thead = el(
    'thead',
    null,
    el('tr', null, ...r.columns.map((c, i) => el('th', i === r.columns.length - 1 ? 'num' : null, c))),
  );
  const tbody = el('tbody', null, ...r.rows);
  if (!r.rows.length) {
    const cell = el('td', 'pr-empty', t(NO_DETAILS));
    cell.setAttribute('colspan', String(Math.max(1, r.columns.length)));
    tbody.append(el('tr', null, cell));
  }
  const proof = el(
    'section',
    'pr-proof',
    el('div', 'pr-proof-head', el('h2', null, t('Buchungsnachweis')), el('span', 'pr-section-sub', r.countLabel)),
    el('table', 'pr-table', thead, tbody),
  );
  const footer = el(
    'footer',
    'pr-footer',
    el('strong', null, `${BRAND} · ${t('Finanzbericht')}`),
    el('p', null, t(FOOTER_NOTE)),
  );
  doc.body.replaceChildren(header, el('p', 'pr-intro', t(INTRO)), filters, metrics, ...sections, proof, footer);
  // A word longer than a column can ever be (a pasted link, an account number) may break inside
  // itself; every other word keeps its column at least as wide as itself.
  for (const cell of doc.body.querySelectorAll('td'))
    if (LONG_WORD.test(cell.textContent ?? '')) cell.classList.add('pr-long');
}
