// Authenticode check of a downloaded installer through PowerShell, pinned to our publisher.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { UpdateError } from './version.js';

export const SIGNATURE_TIMEOUT_MS = 30_000;
/**
 * Limit in bytes for stdout and stderr together.
 */
export const MAX_SIGNATURE_OUTPUT = 8192;
export const INSTALLER_ENV = 'VORNHALT_VERIFIED_INSTALLER';

export const MSG_SIGNATURE_WINDOWS_ONLY = 'Windows-Signaturprüfung ist nur unter Windows möglich.';
export const MSG_SIGNATURE_INVALID =
  'Die digitale Windows-Signatur des Updates ist ungültig. Die Installation wurde aus Sicherheitsgründen abgebrochen.';

// The path comes only from the environment, so nothing in it can change what the script does.
export const SIGNATURE_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  `$s = Get-AuthenticodeSignature -LiteralPath $env:${INSTALLER_ENV}`,
  "if ($s.Status -ne 'Valid' -or $null -eq $s.SignerCertificate) { exit 9 }",
  'if ($s.SignerCertificate.NotAfter -lt (Get-Date)) { exit 10 }',
  "Write-Output ('VALID ' + $s.SignerCertificate.Thumbprint)",
  'exit 0',
].join('; ');

export interface SignatureOptions {
  /** Operating-system platform id. */
  platform: string;
  /** The PowerShell program; "powershell.exe" unless a test names a stand-in. */
  powershell?: string;
  /**
   * Milliseconds until the checker is killed; SIGNATURE_TIMEOUT_MS when left out.
   */
  timeoutMs?: number;
  /**
   * Replaces process.env as the base environment instead of being merged with it.
   */
  env?: NodeJS.ProcessEnv;
}

export interface SignatureResult {
  valid: true;
  thumbprint: string;
}

/**
 * Without the m flag, $ matches only at the very end, so a further line after the thumbprint makes
 * the match fail.
 */
const VALID_LINE = /^VALID\s+([0-9A-Fa-f]{40})$/;

/**
 * Resolves with stdout only when the program exits with 0 in time and within the output limit. A
 * failed start, a timeout, too much output and any other exit code all reject with the same
 * UpdateError.
 */
function runBounded(command: string, args: string[], env: NodeJS.ProcessEnv, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(new UpdateError(MSG_SIGNATURE_INVALID));
    let settled = false;
    // Timeout, excess output, error and close can follow one another; the first to arrive decides
    // and the rest are ignored.
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, shell: false });
    } catch {
      // Calls fail directly because settle reads timer, which is not initialised yet at this
      // point.
      fail();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const kill = () => {
      try {
        child.kill('SIGKILL');
      } catch {
        // already gone
      }
    };
    // Marks the run as settled before killing, so the close event caused by the kill changes
    // nothing.
    const abandon = () =>
      settle(() => {
        kill();
        fail();
      });
    const timer = setTimeout(abandon, timeoutMs);
    const take = (chunk: Buffer, keep: boolean) => {
      // Exactly 8192 bytes still pass; one more abandons the run.
      size += chunk.length;
      if (size > MAX_SIGNATURE_OUTPUT) {
        abandon();
        return;
      }
      if (keep) chunks.push(chunk);
    };
    child.stdout?.on('data', (c: Buffer) => take(c, true));
    child.stderr?.on('data', (c: Buffer) => take(c, false));
    child.once('error', () => settle(fail));
    // Waits for close rather than exit, because only then have both streams ended and chunks is
    // complete. A child ended by a signal has the code null and so fails.
    child.once('close', (code) => {
      settle(() => (code === 0 ? resolve(Buffer.concat(chunks).toString('utf8')) : fail()));
    });
  });
}

/** Proves the installer's Authenticode signature; resolves with the signer's thumbprint. */
export async function verifyWindowsSignature(file: string, options: SignatureOptions): Promise<SignatureResult> {
  if (options.platform !== 'win32') throw new UpdateError(MSG_SIGNATURE_WINDOWS_ONLY);
  // The installer path is set last, so it wins over an entry of the same name in the base
  // environment.
  const env = { ...(options.env ?? process.env), [INSTALLER_ENV]: path.resolve(file) };
  const out = await runBounded(
    options.powershell ?? 'powershell.exe',
    ['-NoProfile', '-NonInteractive', '-Command', SIGNATURE_SCRIPT],
    env,
    options.timeoutMs ?? SIGNATURE_TIMEOUT_MS,
  );
  // Trimming drops the line end after the script's output: "VALID ", 40 hex digits and CRLF
  // becomes a clean match.
  const m = VALID_LINE.exec(out.trim());
  if (!m) throw new UpdateError(MSG_SIGNATURE_INVALID);
  return { valid: true, thumbprint: m[1].toUpperCase() };
}

/** A valid signature counts only when it is by one of the publishers the build names. */
export async function verifyPublisher(
  file: string,
  trusted: readonly string[],
  options: SignatureOptions,
): Promise<SignatureResult> {
  const result = await verifyWindowsSignature(file, options);
  // Pins may be written with blanks or in lower case: "ab cd" becomes "ABCD", the same form as the
  // upper-case thumbprint in the result.
  const pinned = new Set(trusted.map((t) => t.replace(/\s+/g, '').toUpperCase()));
  if (!pinned.has(result.thumbprint)) throw new UpdateError(MSG_SIGNATURE_INVALID);
  return result;
}
