// Windows DPAPI (current user) through PowerShell. The password file holds DPAPI's own output.
import type { SecretStore } from '../core/platform.js';
import { runProgram } from './exec.js';
import type { CommandStoreOptions } from './secret-tool.js';

// Data goes in and out as Base64 over stdin/stdout, so console code pages cannot garble it.
const PROTECT = `$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Security
$in = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim())
$out = [System.Security.Cryptography.ProtectedData]::Protect($in, $null, [System.Security.Cryptography.DataProtectionScope]::CurrentUser)
[Console]::Out.Write([Convert]::ToBase64String($out))`;

/**
 * Has to stay the counterpart of PROTECT. The null argument is the optional entropy: if PROTECT
 * passed a value there, this script would need the same one, and password files sealed earlier
 * could no longer be opened.
 */
const UNPROTECT = `$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Security
$in = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim())
$out = [System.Security.Cryptography.ProtectedData]::Unprotect($in, $null, [System.Security.Cryptography.DataProtectionScope]::CurrentUser)
[Console]::Out.Write([Convert]::ToBase64String($out))`;

/** PowerShell's -EncodedCommand takes Base64 of UTF-16LE; no quoting of the script is involved. */
export function encodedCommand(script: string): string {
  // Each ASCII character takes two bytes here: "A" becomes 41 00 and then "QQA=".
  return Buffer.from(script, 'utf16le').toString('base64');
}

export function dpapiStore(options: CommandStoreOptions = {}): SecretStore {
  const command = options.command ?? 'powershell.exe';

  // Both directions share this path. It rejects when PowerShell cannot be started, ends with a
  // code other than 0, or prints something that is not Base64.
  async function call(script: string, data: Buffer): Promise<Buffer> {
    const r = await runProgram(
      command,
      ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encodedCommand(script)],
      { env: options.env, input: data.toString('base64') },
    );
    const text = r.stdout.trim();
    // Buffer.from skips characters that are not Base64 instead of failing, so stray console text
    // would decode to garbage without this test. The pattern also needs at least one character,
    // which turns an empty output with exit code 0 into an error.
    if (r.code !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text))
      throw new Error('Windows-Datenschutz-API nicht verfügbar.');
    return Buffer.from(text, 'base64');
  }

  const store: SecretStore = {
    async available() {
      try {
        // Sealing a fixed text and opening it again tests both scripts for the current user; a
        // failure at any step counts as unavailable instead of reaching the caller.
        const probe = 'vornhalt-dpapi-probe';
        const back = await call(UNPROTECT, await call(PROTECT, Buffer.from(probe, 'utf8')));
        return back.toString('utf8') === probe;
      } catch {
        return false;
      }
    },
    encrypt: (plain) => call(PROTECT, Buffer.from(plain, 'utf8')),
    decrypt: async (sealed) => (await call(UNPROTECT, sealed)).toString('utf8'),
  };
  return store;
}
