// Three topics on quitting, full screen and the first start's language for the German manual.
// The manual publishes its topic list and redraw page-wide; without it nothing is added.
import { addTopics, type HelpTopic } from '../i18n/help/search.js';

/**
 * Templates for the manual: entries are copied before they are added. Titles must differ from one
 * another, because a topic is skipped when its title is already in the list, including one added a
 * moment earlier in the same run.
 */
export const QUIT_HELP_TOPICS: readonly HelpTopic[] = [
  {
    cat: 'Einstellungen',
    title: 'Desktop-App beenden',
    description:
      '„Beenden“ in der Seitenleiste fragt vor dem Schließen, ob eine vollständige, geprüfte Datensicherung erstellt werden soll.',
    steps: [
      'In der Seitenleiste unten auf „Beenden“ klicken.',
      '„Ja, Backup erstellen“ schreibt eine neue Sicherung, prüft sie und beendet VORNHALT erst danach.',
      'Mit „Speicherort wählen“ lässt sich vorher ein anderer Sicherungsordner festlegen; gesichert wird erst nach „Ja“.',
      '„Nein, ohne Backup beenden“ schließt sofort, „Abbrechen“ lässt die App geöffnet.',
    ],
    tip: 'Schlägt die Sicherung fehl, bleibt die App geöffnet und zeigt den Grund an. Das × der Fenstersteuerung beendet ohne Rückfrage.',
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Vollbild beim Programmstart',
    description: 'Jeder Start öffnet VORNHALT im Vollbild.',
    steps: [
      'Die Schaltfläche „Vollbild ein- oder ausschalten“ oben rechts verlässt das Vollbild.',
      'Ein weiterer Klick auf dieselbe Schaltfläche schaltet das Vollbild wieder ein.',
      '„Maximieren oder Wiederherstellen“ verlässt zuerst das Vollbild und wechselt dann die Fenstergröße.',
    ],
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Windows-Sprache beim ersten Start',
    description:
      'Beim ersten Start folgt VORNHALT der Sprache des Systems. Eine unter „Darstellung“ gewählte Sprache bleibt auch nach Updates erhalten.',
    steps: ['Einstellungen öffnen.', 'Unter „Darstellung“ die gewünschte Sprache wählen.'],
    view: 'settings',
  },
];

/**
 * Both members are optional because the page may have no manual, or a topic list without a redraw
 * function.
 */
type HelpGlobals = { nimbraHelpTopics?: HelpTopic[]; renderHelp?: () => void };

/** Adds each topic whose title is not yet in the German manual, then redraws the manual. */
export function addQuitHelpTopics(target: HelpGlobals = globalThis): number {
  const list = target.nimbraHelpTopics;
  if (!Array.isArray(list)) return 0;
  const added = addTopics(
    list,
    QUIT_HELP_TOPICS.map((topic) => ({ ...topic, steps: topic.steps ? [...topic.steps] : undefined })),
  );
  if (typeof target.renderHelp === 'function') target.renderHelp();
  return added;
}
