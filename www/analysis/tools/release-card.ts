// The release-status card: what this build holds and what is still outstanding.
import { h } from '../../ui/dom.js';
import type { TextPair } from '../../i18n/language.js';
import { label } from './lang-dom.js';
import { toolCard } from './tool-card.js';

/**
 * Each entry is a name followed by its description, and both parts are language pairs. They go
 * through label, so their two texts end up as attributes on the elements.
 */
const ENTRIES: [TextPair, TextPair][] = [
  [
    { de: 'Finanz-Tagesbericht', en: 'Daily briefing' },
    { de: 'Kennzahlen aus erledigten Buchungen und Konten.', en: 'Metrics from completed transactions and accounts.' },
  ],
  [
    { de: 'Finanzkalender', en: 'Financial calendar' },
    {
      de: 'Offene Zahlungen und Unterdeckungswarnungen für 90 Tage.',
      en: 'Pending payments and overdraft warnings for 90 days.',
    },
  ],
  [
    { de: 'Datenprüfung', en: 'Data audit' },
    {
      de: 'Prüfung ohne Datenänderung und manueller JSON-Export.',
      en: 'Non-destructive checks and manual JSON export.',
    },
  ],
  [
    { de: 'Zusatzregister', en: 'Additional registers' },
    {
      de: 'Investments und Verträge separat im Browser gespeichert.',
      en: 'Investments and contracts stored separately in browser.',
    },
  ],
];

/**
 * Fixed text in both languages; nothing here works out the status, so it has to be edited by hand
 * when the status changes.
 */
const NOTICE: TextPair = {
  de: 'Entwicklungsversion: nicht für eine kommerzielle Veröffentlichung freigegeben. Vollständige Übersetzung, Verschlüsselung, automatische Sicherungen, Installationsprogramme und vollständige Browsertests sind noch ausstehend.',
  en: 'Development build: not released for commercial publication. Complete translation, encryption, automatic backups, installers and complete browser tests are still outstanding.',
};

/**
 * Builds the card once and needs no drawing function of its own: each text is made by label, in
 * German at first, and applyLabels switches it in place. Passing null as the note makes toolCard
 * leave out the introductory paragraph, so the list comes first in the body.
 */
export function releaseCard(): HTMLElement {
  return toolCard(
    'vh-release',
    'dashboardBudgetDetail',
    { de: 'Versionsstatus und Bedienhinweise · V182', en: 'Release status and user guide · V182' },
    null,
    h(
      'ul',
      { class: 'tool-entries' },
      ENTRIES.map(([name, line]) => h('li', null, label('strong', name), h('br'), label('span', line))),
    ),
    label('p', NOTICE, { class: 'tool-alert' }),
  );
}
