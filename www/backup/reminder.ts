// The reminder that no backup has been confirmed for three days. Shown at most once, as a strip
// above the views' content: it takes its own room and covers no control.
import { displayedLanguage } from '../i18n/language.js';
import { h } from '../ui/dom.js';

export const REMINDER_ID = 'vtl-stale-backup-reminder';
const TEXT_DE =
  'Backup-Erinnerung: Seit mindestens drei Tagen wurde keine Sicherung bestätigt. Die automatische Sicherung wird erneut versucht.';
const TEXT_EN = 'Backup reminder: No confirmed backup in the last three days. Automatic backup will retry.';

export function showStaleReminder(): void {
  if (document.getElementById(REMINDER_ID)) return;
  const close = h(
    'button',
    {
      type: 'button',
      class: 'vtl-reminder-close',
      'aria-label': 'Erinnerung schließen',
      title: 'Erinnerung schließen',
    },
    '×',
  );
  const note = h(
    'div',
    { id: REMINDER_ID, class: 'vtl-stale-reminder', role: 'status', 'aria-live': 'polite' },
    h('span', { class: 'vtl-reminder-text' }, displayedLanguage() === 'en' ? TEXT_EN : TEXT_DE),
    close,
  );
  close.addEventListener('click', () => note.remove());
  const content = document.getElementById('content');
  if (content) content.before(note);
  else document.body.append(note);
}
