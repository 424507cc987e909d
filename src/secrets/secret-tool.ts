// libsecret through the `secret-tool` command (Linux desktop keyrings).
import type { SecretStore } from '../core/platform.js';
import { runProgram } from './exec.js';
import { type KeyVault, type StoredKey, decodeEntry, encodeEntry, vaultStore } from './keyed.js';

export interface CommandStoreOptions {
  /** Environment of the helper program (the session bus address lives here). */
  env?: NodeJS.ProcessEnv;
  command?: string;
}

/**
 * Flat name and value pairs. Alone they match any key of this program; adding key-id narrows the
 * search to one.
 */
const ATTRS = ['service', 'vornhalt-tallyron-backup', 'kind', 'password-key'];
const LABEL = 'QUINTELL TALLYRON Sicherungsschlüssel';

export function secretToolVault(options: CommandStoreOptions = {}): KeyVault {
  const command = options.command ?? 'secret-tool';
  const run = (args: string[], input?: string) => runProgram(command, args, { env: options.env, input });

  // A missing program, a non-zero exit and a malformed entry all end as null, so callers cannot
  // tell "no key" from "no keyring". After a null from findAny, vaultStore tries put, which does
  // throw.
  async function lookup(attrs: string[]): Promise<StoredKey | null> {
    try {
      const r = await run(['lookup', ...attrs]);
      return r.code === 0 ? decodeEntry(r.stdout) : null;
    } catch {
      return null;
    }
  }

  return {
    findAny: () => lookup(ATTRS),
    async get(id) {
      const entry = await lookup([...ATTRS, 'key-id', id]);
      // The id inside the stored text must agree with the attribute searched for, or the entry
      // counts as absent.
      return entry && entry.id === id ? entry : null;
    },
    async put(entry) {
      // The key travels on stdin, never on the command line.
      const r = await run(['store', `--label=${LABEL}`, ...ATTRS, 'key-id', entry.id], encodeEntry(entry));
      if (r.code !== 0) throw new Error('Schlüsselbund nicht verfügbar.');
    },
  };
}

export function secretToolStore(options: CommandStoreOptions = {}): SecretStore {
  // The scheme is the first field of each sealed text and decrypt compares it, so renaming it
  // makes existing password files unreadable.
  return vaultStore('vornhalt-secret-tool', secretToolVault(options));
}
