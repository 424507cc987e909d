// The automatic backup card: start, schedule, status display, folder buttons, verification and
// password protection. The restore block is in restore-flow.ts.
import { onExtension, onWire } from '../app/hooks.js';
import { currentRecordText } from '../store/persistence.js';
import { recordText } from '../store/record-text.js';
import { state } from '../store/state.js';
import { showDesktopBackupStatus } from '../store/storage-panel.js';
import { confirmBox } from '../ui/dialogs.js';
import { byId } from '../ui/dom.js';
import { type BackupBridge, type BackupStatus, backupBridge, message } from './bridge.js';
import { buildAutoBackupCard, CARD_ID } from './card.js';
import { type AutoBackupEngine, createAutoBackupEngine } from './engine.js';
import { writesHeld } from './hold.js';
import { showStaleReminder } from './reminder.js';
import { wireRestore } from './restore-flow.js';
import { collectSnapshotText } from './snapshot.js';
import { passwordPairAccepted, reminderDue, statusLines, verificationFailure, verificationText } from './texts.js';
import './backup.css';

/**
 * The first write is queued 6 s after the start. Each 30 s tick then queues another with 1.5 s of
 * delay, so the first tick's request falls due about 31.5 s after the start.
 */
export const START_DELAY_MS = 6000;
export const TICK_MS = 30_000;
export const TICK_DELAY_MS = 1500;

/**
 * What the rest of the page may ask of the running backup through `window.vornhaltAutoBackup`: a
 * write later, or one at once whose status can be awaited.
 */
export interface AutoBackup {
  queue(delay?: number): void;
  save(): Promise<BackupStatus | undefined>;
}

/**
 * A missing element is skipped, so callers need not check that the card is mounted. Writing
 * `textContent` keeps folder names and error texts from being read as markup.
 */
function setText(id: string, value: string): void {
  const el = byId(id);
  if (el) el.textContent = value;
}

export function showResult(text: string): void {
  setText('vtl-backup-status', text);
}

// The last status said the stored password cannot be read; "enable" then sets protection up anew.
let protectionBroken = false;

const ENABLE_LABEL = 'Passwortschutz aktivieren';
const RENEW_LABEL = 'Passwortschutz neu einrichten';

/**
 * Fresh statuses have to pass through here, because this also sets `protectionBroken`, which
 * `switchProtection` reads to tell a renewal from a first set-up. A missing status is treated as
 * an empty one.
 */
export function displayStatus(status: BackupStatus): void {
  const lines = statusLines(status ?? {});
  protectionBroken = lines.protectionBroken;
  setText('vtl-backup-enable-password', protectionBroken ? RENEW_LABEL : ENABLE_LABEL);
  setText('vtl-backup-current', lines.folder);
  // A folder path is the user's own (folder names like "Konten" are dictionary words); the
  // fallback text is ours and follows the language.
  byId('vtl-backup-current')?.toggleAttribute('data-user-content', !!status?.directory);
  setText('vtl-backup-explanation', lines.explanation);
  setText('vtl-backup-last', lines.last);
  setText('vtl-backup-encryption-state', lines.protection);
  // Without an error the result line keeps its text. Callers with a message of their own show it
  // after this call, so that it replaces an error written here.
  if (lines.error !== null) showResult(lines.error);
}

function input(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

/**
 * Only `status` and `save` are required for the schedule to run. The other bridge functions stay
 * optional and are checked when their button is clicked.
 */
function usable(
  bridge: BackupBridge | undefined,
): bridge is BackupBridge & Required<Pick<BackupBridge, 'status' | 'save'>> {
  return typeof bridge?.status === 'function' && typeof bridge.save === 'function';
}

/** Disables the buttons while `run` is under way. */
async function whileDisabled(ids: string[], run: () => Promise<void>): Promise<void> {
  const buttons = ids.map((id) => byId<HTMLButtonElement>(id)).filter((b): b is HTMLButtonElement => !!b);
  // Done before the first await, so a second click cannot start the same action again while it
  // runs.
  for (const b of buttons) b.disabled = true;
  try {
    await run();
  } finally {
    // Runs after a failure too; otherwise one rejected call would leave the buttons dead until the
    // page is reloaded.
    for (const b of buttons) b.disabled = false;
  }
}

/**
 * Does nothing without the safety panel or when the card is already there, so a repeated call adds
 * no second card.
 */
export function mountAutoBackupCard(): void {
  const panel = byId('settings-panel-safety');
  if (!panel || byId(CARD_ID)) return;
  const card = buildAutoBackupCard();
  // Below the plain JSON backup card, above the manual complete backup.
  const json = panel.querySelector('.vh-json-card');
  if (json) json.after(card);
  else panel.append(card);
}

function offlineCard(): void {
  setText('vtl-backup-current', 'Nur in der installierten QUINTELL-Desktop-App verfügbar');
  setText('vtl-backup-explanation', 'Im Browser kannst du weiterhin die manuelle JSON-Sicherung verwenden.');
  for (const id of ['vtl-backup-choose', 'vtl-backup-default', 'vtl-backup-now', 'vtl-backup-verify']) {
    const b = byId<HTMLButtonElement>(id);
    if (b) b.disabled = true;
  }
}

/**
 * Choosing and resetting the folder work alike: ask the bridge, show its status, and on `ok` write
 * a backup at once, so that the new place holds one without waiting for the next tick.
 */
function wireFolderButtons(bridge: BackupBridge, engine: AutoBackupEngine): void {
  byId('vtl-backup-choose')?.addEventListener('click', () => {
    if (typeof bridge.chooseDirectory !== 'function') return;
    void whileDisabled(['vtl-backup-choose'], async () => {
      try {
        const status = await bridge.chooseDirectory!();
        displayStatus(status);
        if (status?.ok) {
          showResult('Speicherort überprüft. Die aktuelle Sicherung wird dort angelegt.');
          await engine.write(true, false);
        }
      } catch (err) {
        showResult(`Ordner kann nicht verwendet werden: ${message(err)}`);
      }
    });
  });
  byId('vtl-backup-default')?.addEventListener('click', () => {
    if (typeof bridge.resetDirectory !== 'function') return;
    void whileDisabled(['vtl-backup-default'], async () => {
      try {
        const status = await bridge.resetDirectory!();
        displayStatus(status);
        if (status?.ok) {
          showResult('Standardpfad wiederhergestellt.');
          await engine.write(true, false);
        } else {
          showResult('Standardpfad nicht verfügbar.');
        }
      } catch (err) {
        showResult(`Standardpfad konnte nicht eingerichtet werden: ${message(err)}`);
      }
    });
  });
  byId('vtl-backup-now')?.addEventListener('click', () => {
    void whileDisabled(['vtl-backup-now'], async () => {
      await engine.write(true, false);
    });
  });
}

function wireVerify(bridge: BackupBridge, engine: AutoBackupEngine): void {
  byId('vtl-backup-verify')?.addEventListener('click', () => {
    // The check of the last backup does not start while the engine is busy with a write.
    if (engine.inFlight()) return;
    if (typeof bridge.verifyLast !== 'function') {
      setText('vtl-backup-verification', 'Sicherungsprüfung nur in einer aktualisierten Desktop-App verfügbar.');
      return;
    }
    void whileDisabled(['vtl-backup-verify'], async () => {
      setText('vtl-backup-verification', 'Letzte Sicherungsdatei wird geprüft …');
      try {
        const record = await bridge.verifyLast!();
        // A negative or empty answer is turned into an error, so it ends in the same failure text
        // as a rejected call.
        if (!record?.ok) throw new Error('Prüfung nicht bestanden.');
        setText('vtl-backup-verification', verificationText(record, new Date()));
      } catch (err) {
        setText('vtl-backup-verification', verificationFailure(message(err)));
      }
    });
  });
}

/**
 * Both are disabled together, so switching on and switching off cannot overlap once the bridge has
 * been asked.
 */
const PASSWORD_BUTTONS = ['vtl-backup-enable-password', 'vtl-backup-disable-password'];

/**
 * Checks the input, asks for confirmation, and then has the bridge switch. Enabling is followed by
 * a forced write, so that an encrypted backup exists straight away. Every early return before the
 * bridge call leaves the protection as it was.
 */
async function switchProtection(bridge: BackupBridge, engine: AutoBackupEngine, enable: boolean): Promise<void> {
  if (engine.inFlight()) return;
  const first = input('vtl-backup-passphrase');
  const second = input('vtl-backup-passphrase-confirm');
  if (!first || !second) return;
  // Read before the dialog opens: the password that was checked is the one sent, even if the field
  // changes in the meantime.
  const secret = first.value;
  // Kept in a constant because `displayStatus` below updates `protectionBroken`; after a
  // successful renewal the later texts would otherwise speak of a first activation.
  const renew = enable && protectionBroken;
  if (enable) {
    if (!passwordPairAccepted(secret, second.value)) {
      showResult('Passwort und Wiederholung müssen übereinstimmen (mindestens 12 Zeichen).');
      return;
    }
    const ok = await confirmBox(
      renew
        ? 'Passwortschutz mit einem neuen Passwort neu einrichten? Ältere verschlüsselte Sicherungen lassen sich weiterhin nur mit dem alten Passwort wiederherstellen.'
        : 'Passwortschutz aktivieren? Das Passwort ist für die Wiederherstellung auf anderen Computern notwendig und kann nicht zurückgesetzt werden.',
    );
    if (!ok) return;
  } else {
    // Just an empty field is turned away here; whatever was entered goes to the bridge.
    if (!secret) {
      showResult('Zum Deaktivieren bisheriges Passwort eingeben.');
      return;
    }
    const ok = await confirmBox(
      'Passwortschutz für ZUKÜNFTIGE Sicherungen deaktivieren? Neue Sicherungen werden dann unverschlüsselt gespeichert. Bereits vorhandene Sicherungen bleiben erhalten.',
    );
    if (!ok) return;
  }
  await whileDisabled(PASSWORD_BUTTONS, async () => {
    try {
      const op = enable ? bridge.enablePassword : bridge.disablePassword;
      if (typeof op !== 'function') throw new Error('Passwortschutz ist in dieser Programmversion nicht verfügbar.');
      // `op` is called detached from `bridge`, so these two functions must work without `this`.
      const status = await op(secret);
      // The fields are emptied only after success; after a failure the entries stay for another
      // try.
      first.value = '';
      second.value = '';
      displayStatus(status);
      showResult(
        renew
          ? 'Passwortschutz neu eingerichtet. Verschlüsselte Sicherung wird erstellt …'
          : enable
            ? 'Passwortschutz aktiviert. Verschlüsselte Sicherung wird erstellt …'
            : 'Passwortschutz deaktiviert. Zukünftige Sicherungen sind unverschlüsselt.',
      );
    } catch (err) {
      showResult(`Passwortschutz konnte nicht umgestellt werden: ${message(err)}`);
      return;
    }
    // Switching off forces no write; the next scheduled one follows.
    if (!enable) return;
    try {
      await engine.write(true, true);
      showResult(
        renew
          ? 'Passwortschutz neu eingerichtet und verschlüsselte Sicherung geprüft.'
          : 'Passwortschutz aktiviert und verschlüsselte Sicherung geprüft.',
      );
    } catch {
      // The write has shown its own failure in the result line.
    }
  });
}

/**
 * Set before the first await and not reset, so a second call cannot add another set of listeners
 * and another interval.
 */
let started = false;

/** Start of the card: without the bridge only the browser texts; else the schedule runs. */
export async function startAutoBackup(): Promise<void> {
  // The card is looked for before the flag is set, so a call made too early does not use up the
  // one start.
  if (started || !byId(CARD_ID)) return;
  started = true;
  const bridge = backupBridge();
  if (!usable(bridge)) {
    offlineCard();
    return;
  }
  const engine = createAutoBackupEngine({
    // The blob is handed over as a function, so it is built only if the bridge asks for it.
    send: (snapshot, force) => bridge.save(snapshot, force, () => recordText.blobOf(snapshot.canonicalText)),
    snapshot: () => collectSnapshotText(globalThis.localStorage, currentRecordText),
    // Passed as a function because the lock can change after the start; a plain value would stay
    // at what it was here.
    locked: () => state.locked,
    heldBack: writesHeld,
    result: showResult,
    // The storage overview shows the backup state as well, so each status from the engine goes to
    // both places.
    status: (s) => {
      displayStatus(s);
      showDesktopBackupStatus(s);
    },
  });
  const auto: AutoBackup = Object.freeze({
    queue: (delay?: number) => engine.queue(delay),
    save: () => engine.write(true, true),
  });
  // Neither the property nor the frozen object's methods can be replaced. Defining it again with
  // another object would throw, which `started` prevents.
  Object.defineProperty(window, 'vornhaltAutoBackup', {
    value: auto,
    writable: false,
    configurable: false,
    enumerable: true,
  });

  // The buttons are wired before the first status is awaited, so they respond even when that call
  // is slow or fails.
  wireFolderButtons(bridge, engine);
  wireVerify(bridge, engine);
  byId('vtl-backup-enable-password')?.addEventListener('click', () => void switchProtection(bridge, engine, true));
  byId('vtl-backup-disable-password')?.addEventListener('click', () => void switchProtection(bridge, engine, false));
  wireRestore(bridge, engine);

  // The schedule starts before the first status arrives; the reminder reads that first status,
  // which no write can have changed within the 6-second start delay.
  engine.queue(START_DELAY_MS);
  setInterval(() => engine.queue(TICK_DELAY_MS), TICK_MS);
  // A hidden page may be closed or have its timers slowed, so the write is queued without delay
  // instead of waiting for the tick.
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) engine.queue(0);
  });

  try {
    const status = await bridge.status();
    if (reminderDue(status?.lastSavedAt, Date.now())) showStaleReminder();
    displayStatus(status);
  } catch (err) {
    // A failed status query ends in the result line alone; the schedule is already running and
    // goes on.
    showResult(`Sicherungsstatus nicht verfügbar: ${message(err)}`);
  }
}

// `startPage` runs the wirers before the extensions, so the card is in the page by the time
// `startAutoBackup` looks for it.
onWire(mountAutoBackupCard);
onExtension(40, startAutoBackup);
