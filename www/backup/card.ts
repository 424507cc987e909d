// Markup of the automatic backup card; the behaviour lives in auto-panel.ts and restore-flow.ts.
import { h } from '../ui/dom.js';

/**
 * The manual backup panel looks this id up as well: it places its own section directly after the
 * card, and falls back to the end of the settings panel when no element carries the id.
 */
export const CARD_ID = 'vtl-auto-backup-card';

/**
 * `extra` adds classes after `btn`; with the default empty string the template gives `btn ` and
 * `trim` drops the trailing space. The explicit type keeps a click from submitting a form around
 * the card.
 */
function button(id: string, label: string, extra = ''): HTMLButtonElement {
  return h('button', { id, type: 'button', class: `btn ${extra}`.trim() }, label);
}

/**
 * One id drives three attributes: `vtl-backup-passphrase` goes on the input and the label's `for`,
 * and the label itself becomes `vtl-backup-passphrase-label`. Renaming a field therefore renames
 * its label too.
 */
function passwordField(id: string, label: string): HTMLElement {
  return h(
    'label',
    { class: 'vtl-field', for: id, id: `${id}-label` },
    h('span', null, label),
    h('input', { id, type: 'password', maxlength: '256', autocomplete: 'new-password', spellcheck: 'false' }),
  );
}

/**
 * `extra` is spread last, so a `class` in it replaces the default instead of adding to it. That is
 * why the muted lines below pass `vtl-backup-line muted` in full.
 */
function line(id: string, initial: string, extra: Record<string, unknown> = {}): HTMLElement {
  return h('p', { id, class: 'vtl-backup-line', ...extra }, initial);
}

/**
 * Returns a detached tree without listeners, so the ids are the contract with the code that finds
 * these elements later. Texts such as „Wird ermittelt …“ are starting values until a real status
 * is written over them. The restore block starts hidden because its file line is still empty and a
 * password is of no use before a file is selected. The last paragraph is empty but present from
 * the start, since screen readers announce changes to an existing live region more reliably than a
 * newly inserted one. A second card in the page would duplicate every id.
 */
export function buildAutoBackupCard(): HTMLElement {
  return h(
    'div',
    { class: 'card vtl-backup-card', id: CARD_ID },
    h('h3', null, 'Automatische Sicherung'),
    h(
      'p',
      { class: 'muted' },
      'Vollständige lokale Sicherungen werden regelmäßig im Benutzerprofil angelegt, im Unterordner „Backups“. Du kannst einen anderen Speicherort wählen. „Letzte Sicherung prüfen“ liest die zuletzt geschriebene Datei und bestätigt ihre Lesbarkeit und Prüfsumme. Verschlüsselte „.vtlbackup“-Dateien stellst du mit der passwortgeschützten Wiederherstellung weiter unten wieder her.',
    ),
    h(
      'div',
      { class: 'vtl-backup-lines' },
      h(
        'p',
        { class: 'vtl-backup-line' },
        h('strong', null, 'Speicherort: '),
        h('span', { id: 'vtl-backup-current' }, 'Wird ermittelt …'),
      ),
      line('vtl-backup-explanation', 'Automatische Sicherung wird vorbereitet.', { class: 'vtl-backup-line muted' }),
      line('vtl-backup-last', 'Noch keine Sicherung erstellt.'),
      line('vtl-backup-verification', 'Die letzte Sicherung wurde noch nicht manuell geprüft.', {
        class: 'vtl-backup-line muted',
      }),
    ),
    h(
      'div',
      { class: 'vtl-backup-actions' },
      button('vtl-backup-choose', 'Speicherort auswählen'),
      button('vtl-backup-default', 'Standardpfad verwenden'),
      button('vtl-backup-now', 'Jetzt sichern', 'btn-primary'),
      button('vtl-backup-verify', 'Letzte Sicherung prüfen'),
    ),
    h(
      'div',
      { class: 'vtl-backup-block' },
      h('h4', null, 'Optionaler Passwortschutz für automatische Backups'),
      h(
        'p',
        { class: 'muted small' },
        'Nur neue automatische Sicherungen werden mit AES-256-GCM verschlüsselt. Bereits vorhandene JSON-Sicherungen bleiben unverändert. Verschlüsselte Sicherungen lassen sich ohne das Passwort nicht wiederherstellen.',
      ),
      line('vtl-backup-encryption-state', 'Passwortschutz wird geprüft …'),
      h(
        'div',
        { class: 'vtl-backup-fields' },
        passwordField('vtl-backup-passphrase', 'Backup-Passwort (mindestens 12 Zeichen)'),
        passwordField('vtl-backup-passphrase-confirm', 'Passwort wiederholen (zum Aktivieren)'),
      ),
      h(
        'div',
        { class: 'vtl-backup-actions' },
        button('vtl-backup-enable-password', 'Passwortschutz aktivieren'),
        button('vtl-backup-disable-password', 'Passwortschutz deaktivieren'),
      ),
    ),
    h(
      'div',
      { class: 'vtl-backup-block' },
      h('h4', null, 'Verschlüsselte Sicherung wiederherstellen'),
      h(
        'p',
        { class: 'muted small' },
        'Auf einem neuen Computer genügen die „.vtlbackup“-Datei und ihr Passwort, um die Finanzdaten wiederherzustellen.',
      ),
      h('div', { class: 'vtl-backup-actions' }, button('vtl-backup-select-restore', 'Sicherungsdatei auswählen')),
      h(
        'div',
        { id: 'vtl-backup-restore-actions', class: 'vtl-backup-restore', hidden: true },
        line('vtl-backup-selected-file', ''),
        passwordField('vtl-backup-restore-password', 'Passwort der Sicherung (falls verschlüsselt)'),
        h(
          'div',
          { class: 'vtl-backup-actions' },
          button('vtl-backup-restore-confirm', 'Ausgewählte Sicherung wiederherstellen', 'btn-primary'),
        ),
      ),
    ),
    h('p', { id: 'vtl-backup-status', class: 'vtl-backup-status', role: 'status', 'aria-live': 'polite' }),
  );
}
