// Failures from the operating system and the script engine reach the user as complete German
// sentences; their technical text goes to the diagnostic log (the host's error output) only.

const SYSTEM_TEXTS: Record<string, string> = {
  ENOSPC: 'Auf dem Datenträger ist nicht genug freier Speicherplatz.',
  EDQUOT: 'Das Speicherkontingent auf dem Datenträger ist erschöpft.',
  EROFS: 'Der Datenträger ist schreibgeschützt.',
  ENOENT: 'Der Ordner oder die Datei ist nicht vorhanden.',
  ENOTDIR: 'Ein Teil des Pfads ist kein Ordner.',
  EISDIR: 'An dieser Stelle steht ein Ordner statt einer Datei.',
  EACCES: 'Für diesen Ordner oder diese Datei fehlt die Berechtigung.',
  EPERM: 'Für diesen Ordner oder diese Datei fehlt die Berechtigung.',
  EBUSY: 'Die Datei wird gerade von einem anderen Programm verwendet.',
  EMFILE: 'Es sind zu viele Dateien geöffnet. Bitte später erneut versuchen.',
  ENFILE: 'Es sind zu viele Dateien geöffnet. Bitte später erneut versuchen.',
  ENAMETOOLONG: 'Der Pfad ist zu lang.',
  EIO: 'Beim Lesen oder Schreiben des Datenträgers ist ein Fehler aufgetreten.',
};

const MSG_SYSTEM_OTHER = 'Beim Zugriff auf den Datenträger ist ein Fehler aufgetreten.';
export const MSG_DAMAGED_JSON = 'Die Daten sind beschädigt: Sie sind kein gültiges JSON.';
export const MSG_TOO_DEEP = 'Die Daten sind zu tief verschachtelt.';
export const MSG_UNEXPECTED = 'Ein unerwarteter Fehler ist aufgetreten. Einzelheiten stehen im Diagnoseprotokoll.';

function diagnosticLog(line: string): void {
  console.error(line);
}

function systemCode(err: unknown): string | null {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code) ? code : null;
}

/**
 * The German sentence for a failure. The program's own errors (plain errors and their kinds
 * without a system code) already carry one and pass unchanged; everything else is logged in full
 * and described.
 */
export function describeFailure(err: unknown): string {
  if (typeof err === 'string' && err) return err;
  if (!(err instanceof Error)) {
    diagnosticLog(`[diagnose] ${String(err)}`);
    return MSG_UNEXPECTED;
  }
  const code = systemCode(err);
  if (code === null && err.name === 'Error' && err.message) {
    return err.message;
  }
  diagnosticLog(`[diagnose] ${err.name}${code ? ` ${code}` : ''}: ${err.message}`);
  if (code) return SYSTEM_TEXTS[code] ?? MSG_SYSTEM_OTHER;
  if (err instanceof SyntaxError) return MSG_DAMAGED_JSON;
  if (err instanceof RangeError && /call stack/i.test(err.message)) return MSG_TOO_DEEP;
  return MSG_UNEXPECTED;
}
