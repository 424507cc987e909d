// The 90-day financial calendar card with its liquidity warnings.
import { currentRecordVersion } from '../../app/hooks.js';
import { state } from '../../store/state.js';
import { drawnFrom } from '../../ui/drawn-from.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { createCalendarCache, MAX_ROWS, rowAmount } from './calendar.js';
import { pick, storedLanguage } from '../../i18n/language.js';
import { money } from './money.js';
import { toolCard } from './tool-card.js';

export function calendarCard(): HTMLElement {
  return toolCard(
    'vh-calendar',
    'dashboardMainGrid',
    {
      de: 'Finanzkalender und Liquiditätswarnungen (90 Tage)',
      en: 'Financial calendar and liquidity alerts (90 days)',
    },
    {
      de: 'Geplante Buchungen und offene Zahlungen; keine automatische Erfassung neuer Buchungen.',
      en: 'Scheduled and pending transactions; no automatic creation of transactions.',
    },
    h('div', { class: 'tool-scroll', id: 'vh-calendar-body', 'data-user-content': '' }),
  );
}

const drawn = drawnFrom();
const shown = drawnFrom();
// After a change, only the changed bookings' run is worked out again.
const financialCalendar = createCalendarCache();

/**
 * Redraws the calendar; a failure is logged and leaves the card as it was. Asked after every
 * click: unless the record (every change counts), the day or the language changed since the
 * last drawing, there is nothing to draw.
 */
export function drawCalendar(): void {
  const body = byId('vh-calendar-body');
  if (!body) return;
  const lang = storedLanguage();
  const now = Date.now();
  if (drawn.same([body, state.data, currentRecordVersion(), new Date(now).toISOString().slice(0, 10), lang])) return;
  try {
    const cal = financialCalendar(state.data, now);
    // Most changes leave the calendar as it was: it keeps its nodes (and scroll place) unless
    // one of the texts it shows differs.
    const texts = JSON.stringify([
      cal.warnings.map((w) => [String(w.account.name ?? ''), w.date, w.balance]),
      cal.rows.map((t) => [String(t.date ?? ''), String(t.name ?? ''), rowAmount(t)]),
      cal.count > MAX_ROWS,
    ]);
    if (shown.same([body, lang, texts])) return;
    const warnings = cal.warnings.map((w) =>
      h(
        'p',
        { class: 'tool-alert' },
        `${pick({ de: 'Unterdeckung möglich', en: 'Potential overdraft' }, lang)}: ${String(w.account.name ?? '')} · ${w.date} · ${money(w.balance, lang)}`,
      ),
    );
    const content: (HTMLElement | null)[] = [...warnings];
    if (!cal.rows.length)
      content.push(
        h(
          'p',
          { class: 'note' },
          pick({ de: 'Keine offenen Zahlungen im Zeitraum.', en: 'No pending payments in this period.' }, lang),
        ),
      );
    else {
      content.push(
        h(
          'table',
          { class: 'tool-table' },
          h(
            'thead',
            null,
            h(
              'tr',
              null,
              h('th', null, pick({ de: 'Datum', en: 'Date' }, lang)),
              h('th', null, pick({ de: 'Buchung', en: 'Transaction' }, lang)),
              h('th', null, pick({ de: 'Betrag', en: 'Amount' }, lang)),
            ),
          ),
          h(
            'tbody',
            null,
            cal.rows.map((t) => {
              const amount = rowAmount(t);
              return h(
                'tr',
                null,
                h('td', null, String(t.date ?? '')),
                h('td', null, String(t.name ?? '')),
                h('td', { class: amount < 0 ? 'amount-expense' : 'amount-income' }, money(amount, lang)),
              );
            }),
          ),
        ),
      );
      if (cal.count > MAX_ROWS)
        content.push(
          h(
            'p',
            { class: 'note' },
            pick({ de: 'Nur die ersten 80 Einträge angezeigt.', en: 'Showing the first 80 entries only.' }, lang),
          ),
        );
    }
    setChildren(body, content);
  } catch (err) {
    drawn.forget();
    shown.forget();
    console.error('Calendar:', err);
  }
}
