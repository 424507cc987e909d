// "V183 · Vollständige lokale Datensicherung": export and import of every application key,
// optionally sealed with a password. Works without the desktop host.
import { onWire } from '../app/hooks.js';
import { download } from '../store/download.js';
import { state } from '../store/state.js';
import { confirmBox } from '../ui/dialogs.js';
import { byId, h } from '../ui/dom.js';
import { CARD_ID } from './card.js';
import { holdWritesUntilReload } from './hold.js';
import { displayedLanguage, storedLanguage } from '../i18n/language.js';
import { buildExport, MANUAL_LIMIT_BYTES, ManualError, readImport, replaceAppKeys, say, TEXT } from './manual.js';

/**
 * Doubles as the mount guard: `mountManualBackup` does nothing once an element with this id
 * exists.
 */
export const SECTION_ID = 'vh-secure-backup';

/** An element whose fixed text the language switcher sets from its attribute pair. */
function vh<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Record<string, unknown>,
  de: string,
  en: string,
): HTMLElementTagNameMap[K] {
  // The attribute pair comes after `props` and so wins over equal names there. Both texts stay on
  // the element for a later switch; the initial one is German unless the stored language is `en`.
  return h(tag, { ...props, 'data-vh-de': de, 'data-vh-en': en }, storedLanguage() === 'en' ? en : de);
}

/**
 * Does nothing when the section is not in the page, so an export or import that ends after its
 * removal does not fail here. Setting `textContent` keeps error texts from being parsed as markup.
 */
function status(text: string): void {
  const el = byId('vh-secure-status');
  if (el) el.textContent = text;
}

/**
 * Each pair is German first, then English; `buildSection` destructures them in that order.
 */
const HELP_STEPS: [string, string][] = [
  ['Einstellungen → Backup & Sicherheit öffnen.', 'Open Settings → Backup & Security.'],
  [
    'Optional ein Passwort mit mindestens 12 Zeichen eingeben.',
    'Optionally enter a password of at least 12 characters.',
  ],
  [
    '„Vollständiges Backup herunterladen“ wählen und die Datei sicher aufbewahren.',
    'Choose “Download complete backup” and keep the file safe.',
  ],
  [
    'Zum Wiederherstellen „Datei auswählen“ wählen und die Sicherheitsfrage bestätigen.',
    'To restore, choose “Choose file” and confirm the safety question.',
  ],
  ['Die App danach neu laden.', 'Reload the app afterwards.'],
];

/**
 * The one password field serves both directions: export seals with it and import opens with it.
 * The file name is built with plain `h`, not `vh`, because `importChosen` writes the user's file
 * name there and an attribute pair would let the language switcher overwrite it.
 */
function buildSection(): HTMLElement {
  const field = h('input', { id: 'vh-secure-import', type: 'file', accept: '.json,.vhbackup,application/json' });
  field.addEventListener('change', () => void importChosen(field));
  return h(
    'section',
    { id: SECTION_ID, class: 'card vh-secure-backup', 'aria-labelledby': 'vh-secure-heading' },
    vh('h3', { id: 'vh-secure-heading' }, 'V183 · Vollständige lokale Datensicherung', 'V183 · Complete local backup'),
    vh(
      'p',
      { class: 'muted' },
      'Sichert die Hauptdaten und zusätzliche lokale Register gemeinsam. Optional AES-GCM-verschlüsselt. Keine Cloud-Übertragung.',
      'Backs up core data and additional local registers together. Optional AES-GCM encryption. No cloud upload.',
    ),
    h(
      'label',
      { class: 'vtl-field', for: 'vh-secure-password' },
      vh('span', {}, 'Backup-Passwort (optional)', 'Backup password (optional)'),
      h('input', {
        id: 'vh-secure-password',
        type: 'password',
        autocomplete: 'off',
        spellcheck: 'false',
        'aria-describedby': 'vh-secure-password-hint',
      }),
      h('small', { id: 'vh-secure-password-hint', class: 'muted' }, 'Min. 12 Zeichen / characters'),
    ),
    h(
      'div',
      { class: 'vtl-backup-actions' },
      vh(
        'button',
        { id: 'vh-secure-export', type: 'button', class: 'btn btn-primary', onclick: () => void exportBackup() },
        'Vollständiges Backup herunterladen',
        'Download complete backup',
      ),
    ),
    vh('p', { class: 'vh-secure-label' }, 'Backup-Datei wiederherstellen', 'Restore backup file'),
    h(
      'div',
      { class: 'vtl-backup-actions' },
      h(
        'label',
        { class: 'btn vh-file-button', for: 'vh-secure-import' },
        vh('span', {}, 'Datei auswählen', 'Choose file'),
        field,
      ),
      h(
        'span',
        { id: 'vh188-file-name', class: 'muted' },
        displayedLanguage() === 'en' ? TEXT.noFile.en : TEXT.noFile.de,
      ),
    ),
    h('p', { id: 'vh-secure-status', class: 'vtl-backup-status', role: 'status', 'aria-live': 'polite' }),
    vh(
      'p',
      { class: 'muted small' },
      'Das Passwort wird weder gespeichert noch kann es wiederhergestellt werden. Nach einer Wiederherstellung muss die App neu geladen werden. Vorhandene Daten werden erst nach einer Bestätigung ersetzt.',
      'The password is neither stored nor recoverable. Reload the app after a restore. Existing data is replaced only after confirmation.',
    ),
    h(
      'details',
      { class: 'vh-secure-help' },
      vh('summary', {}, 'Hilfe: Vollständiges Backup', 'Help: Complete backup'),
      h(
        'ol',
        null,
        HELP_STEPS.map(([de, en]) => vh('li', {}, de, en)),
      ),
    ),
  );
}

/**
 * Failures end up in the status line instead of rejecting, which is why the click handler can
 * discard the promise. A password of 11 characters, for example, is refused by `buildExport` and
 * no download starts. The language is read once, so the closing message keeps it even if the user
 * switches meanwhile.
 */
export async function exportBackup(): Promise<void> {
  const lang = storedLanguage();
  const field = byId<HTMLInputElement>('vh-secure-password');
  try {
    // Under the integrity lock the record in memory is a stand-in for unreadable data; the
    // stored text in `entries` is what a later restore must find.
    const record = state.locked ? null : state.data;
    const { name, text } = await buildExport(globalThis.localStorage, record, field?.value ?? '');
    download(name, text, 'application/json');
    status(TEXT.exported[lang]);
  } catch (err) {
    status(TEXT.error[lang] + say(err, lang));
  }
}

/**
 * Nothing is changed until the file has passed the size check, been read and validated, and the
 * user has agreed. A wrong password or an invalid entry therefore shows an error without the
 * confirmation ever appearing.
 */
export async function importChosen(field: HTMLInputElement): Promise<void> {
  const lang = storedLanguage();
  const file = field.files?.[0];
  const nameEl = byId('vh188-file-name');
  if (nameEl) {
    nameEl.textContent = file ? file.name : TEXT.noFile[displayedLanguage()];
    // The file name is the user's own; the English mode must not translate words in it.
    nameEl.toggleAttribute('data-user-content', !!file);
  }
  // Clearing the selection ends here, after the label has gone back to its no-file text.
  if (!file) return;
  try {
    // Checked before reading, so a huge file is never loaded.
    if (file.size > MANUAL_LIMIT_BYTES) throw new ManualError(TEXT.tooLarge);
    const password = byId<HTMLInputElement>('vh-secure-password')?.value ?? '';
    const entries = await readImport(await file.text(), password);
    // Declining leaves the store as it was and sets no hold, so the page goes on saving normally;
    // the `finally` below still runs.
    if (!(await confirmBox(TEXT.confirm[lang]))) return;
    replaceAppKeys(globalThis.localStorage, entries);
    // Must follow the replacement with no `await` between them: otherwise a pending save could run
    // in the gap and put the old record in memory over the restored keys. If the replacement
    // throws, this line is not reached and writes stay allowed.
    holdWritesUntilReload();
    status(TEXT.restored[lang]);
  } catch (err) {
    status(TEXT.restoreFailed[lang] + say(err, lang));
  } finally {
    // A file input fires `change` only when its selection changes, so without the reset choosing
    // the same file again, say after correcting the password, would do nothing. Setting the value
    // from code fires no event, so this does not call the handler again.
    field.value = '';
  }
}

/**
 * Repeated calls add nothing: it returns when the settings panel is absent or the section is
 * already there.
 */
export function mountManualBackup(): void {
  const panel = byId('settings-panel-safety');
  if (!panel || byId(SECTION_ID)) return;
  const section = buildSection();
  // The order in the page depends on the automatic card being mounted first; without it the
  // section is appended to the panel.
  const auto = byId(CARD_ID);
  if (auto) auto.after(section);
  else panel.append(section);
}

// Registered when the module is loaded, so importing it for its side effect is enough.
onWire(mountManualBackup);
