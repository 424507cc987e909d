/*
 * Runs the publisher check against small shell scripts that play the part of PowerShell. Each
 * script logs the arguments and the environment value it received and then prints or exits as the
 * case demands, so the tests can look at both directions: what the check hands over and how it
 * judges the answer. All scripts and logs lie in one temporary folder, numbered by a shared
 * counter so that no two cases overwrite each other.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  INSTALLER_ENV,
  MSG_SIGNATURE_INVALID,
  MSG_SIGNATURE_WINDOWS_ONLY,
  SIGNATURE_SCRIPT,
  verifyPublisher,
  verifyWindowsSignature,
} from './signature.js';

const PINNED = 'AB'.repeat(20);
const OTHER = 'CD'.repeat(20);

let dir: string;
let installer: string;
let n = 0;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-sig-test-'));
  // A name full of characters that would mean something to a shell or to PowerShell.
  installer = path.join(dir, `Setup '$(x); & "y" \`z.exe`);
  // The content is irrelevant here, because the scripts never open the installer.
  writeFileSync(installer, 'MZ');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A stand-in for PowerShell that logs what it was given and then runs `body`. */
function standIn(body: string): { program: string; args: string; env: string } {
  const id = n++;
  const program = path.join(dir, `ps-${id}.sh`);
  const args = path.join(dir, `args-${id}.txt`);
  const env = path.join(dir, `env-${id}.txt`);
  // The doubled dollar sign leaves one for the shell in front of the variable's name, so the
  // script logs the value of that variable. Arguments are logged one per line.
  writeFileSync(
    program,
    `#!/bin/sh\nprintf '%s\\n' "$@" > '${args}'\nprintf '%s' "$${INSTALLER_ENV}" > '${env}'\n${body}\n`,
  );
  chmodSync(program, 0o700);
  return { program, args, env };
}

const verify = (program: string, timeoutMs?: number) =>
  verifyPublisher(installer, [PINNED], { platform: 'win32', powershell: program, timeoutMs });

describe('the signature check', () => {
  it('hands the path over only through the environment', async () => {
    const s = standIn(`echo "VALID ${PINNED}"`);
    await expect(verify(s.program)).resolves.toEqual({ valid: true, thumbprint: PINNED });
    expect(readFileSync(s.env, 'utf8')).toBe(installer);
    const args = readFileSync(s.args, 'utf8');
    // The empty last element accounts for the newline that printf writes after the final argument.
    expect(args).toBe(['-NoProfile', '-NonInteractive', '-Command', SIGNATURE_SCRIPT, ''].join('\n'));
    expect(args).not.toContain('Setup');
    expect(SIGNATURE_SCRIPT).toContain(`-LiteralPath $env:${INSTALLER_ENV}`);
  });

  // A case passes only if the exit code is 0 and the output is one VALID line with exactly 40
  // digits; letter case and surrounding white space do not matter. In the last case the correct
  // line is present and 9000 bytes on the error stream alone cause the refusal.
  it.each([
    ['valid, pinned', `echo "VALID ${PINNED}"`, true],
    ['valid, pinned, lower case, odd white space', `printf '  VALID\\t${PINNED.toLowerCase()}\\r\\n'`, true],
    ['valid but signed by someone else', `echo "VALID ${OTHER}"`, false],
    ['status not valid (exit 9)', 'exit 9', false],
    ['certificate expired (exit 10)', 'exit 10', false],
    ['right text, failing exit code', `echo "VALID ${PINNED}"; exit 1`, false],
    ['39 digits', `echo "VALID ${PINNED.slice(1)}"`, false],
    ['41 digits', `echo "VALID ${PINNED}A"`, false],
    ['no white space', `echo "VALID${PINNED}"`, false],
    ['something before', `echo "NOT VALID ${PINNED}"`, false],
    ['a second line', `echo "VALID ${PINNED}"; echo "WARNING"`, false],
    ['no output', 'true', false],
    ['too much output', `head -c 9000 /dev/zero | tr '\\0' x >&2; echo "VALID ${PINNED}"`, false],
  ])('%s', async (_name, body, ok) => {
    const run = verify(standIn(body).program);
    // The thumbprint comes back in upper case even where the script printed it in lower case.
    if (ok) await expect(run).resolves.toEqual({ valid: true, thumbprint: PINNED });
    else await expect(run).rejects.toThrow(MSG_SIGNATURE_INVALID);
  });

  it('reports the thumbprint of any valid signature; only the pin decides', async () => {
    const s = standIn(`echo "VALID ${OTHER.toLowerCase()}"`);
    await expect(verifyWindowsSignature(installer, { platform: 'win32', powershell: s.program })).resolves.toEqual({
      valid: true,
      thumbprint: OTHER,
    });
    // With an empty pin list nothing can match, so a valid signature is still refused.
    await expect(
      verifyPublisher(installer, [], { platform: 'win32', powershell: standIn(`echo "VALID ${PINNED}"`).program }),
    ).rejects.toThrow(MSG_SIGNATURE_INVALID);
  });

  it('stops a check that takes too long', async () => {
    // exec replaces the shell with sleep, so stopping the started process ends the sleep itself
    // and leaves no child behind. The limit is 300 ms against 20 seconds.
    await expect(verify(standIn('exec sleep 20').program, 300)).rejects.toThrow(MSG_SIGNATURE_INVALID);
  });

  it('fails when the checker cannot be started', async () => {
    // A failed start is reported with the same message as a bad signature.
    await expect(verify(path.join(dir, 'no-such-powershell'))).rejects.toThrow(MSG_SIGNATURE_INVALID);
  });

  it('runs nothing off Windows', async () => {
    const s = standIn(`echo "VALID ${PINNED}"`);
    await expect(verifyPublisher(installer, [PINNED], { platform: 'linux', powershell: s.program })).rejects.toThrow(
      MSG_SIGNATURE_WINDOWS_ONLY,
    );
    // The script writes its argument log first thing, so the missing file proves that it was never
    // run.
    expect(() => readFileSync(s.args)).toThrow();
  });
});
