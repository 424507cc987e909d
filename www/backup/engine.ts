// The automatic backup's schedule and its writes: one debounced timer, one write in flight.
// No DOM here; the panel supplies the bridge, the snapshot and where the results are shown.
import type { BackupStatus } from './bridge.js';
import { message } from './bridge.js';
import type { SnapshotWithText } from './snapshot.js';

export const QUEUE_DELAY_MS = 2500;
export const MSG_LOCKED = 'Datenintegrität: Sicherung gesperrt, um beschädigte Daten nicht als leer zu sichern.';
export const MSG_IN_FLIGHT = 'Datensicherung läuft bereits. Update zurückgestellt.';
export const MSG_FAILED = 'Automatische Sicherung fehlgeschlagen: ';
export const MSG_SAVED = 'Sicherung erfolgreich gespeichert.';
export const MSG_UPDATED = 'Automatische Sicherung aktualisiert.';

export interface EngineDeps {
  send(snapshot: SnapshotWithText, force: boolean): Promise<BackupStatus>;
  snapshot(): SnapshotWithText;
  /** The integrity lock: a damaged record is never backed up as an empty one. */
  locked(): boolean;
  /** Why writes are held back (the store was replaced and awaits a reload), or null. */
  heldBack(): string | null;
  result(text: string): void;
  status(status: BackupStatus): void;
}

export interface AutoBackupEngine {
  /** Schedules an ordinary write; every call restarts the wait. */
  queue(delay?: number): void;
  /** Forced write; `strict` makes every refusal and failure an error for the caller. */
  write(force: boolean, strict: boolean): Promise<BackupStatus | undefined>;
  inFlight(): boolean;
}

export function createAutoBackupEngine(deps: EngineDeps): AutoBackupEngine {
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function queue(delay: number = QUEUE_DELAY_MS): void {
    if (deps.locked() || deps.heldBack()) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void write(false, false);
    }, delay);
  }

  function refuse(text: string, strict: boolean): undefined {
    deps.result(text);
    if (strict) throw new Error(text);
    return undefined;
  }

  async function write(force: boolean, strict: boolean): Promise<BackupStatus | undefined> {
    if (deps.locked()) return refuse(MSG_LOCKED, strict);
    const held = deps.heldBack();
    if (held) return refuse(held, strict);
    if (busy) {
      // An ordinary write is dropped: the next trigger catches up.
      if (strict) throw new Error(MSG_IN_FLIGHT);
      return undefined;
    }
    busy = true;
    try {
      const status = await deps.send(deps.snapshot(), force);
      deps.status(status);
      if (force) deps.result(MSG_SAVED);
      else if (!status?.skipped) deps.result(MSG_UPDATED);
      return status;
    } catch (err) {
      deps.result(MSG_FAILED + message(err));
      if (strict) throw new Error(message(err));
      return undefined;
    } finally {
      busy = false;
    }
  }

  return { queue, write, inFlight: () => busy };
}
