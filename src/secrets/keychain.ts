// The macOS keychain through the `security` command.
import type { SecretStore } from '../core/platform.js';
import { runProgram } from './exec.js';
import { type KeyVault, type StoredKey, decodeEntry, encodeEntry, vaultStore } from './keyed.js';
import type { CommandStoreOptions } from './secret-tool.js';

const SERVICE = 'vornhalt-tallyron-backup';
const LABEL = 'QUINTELL-TALLYRON-Sicherungsschluessel';

export function keychainVault(options: CommandStoreOptions = {}): KeyVault {
  const command = options.command ?? 'security';

  async function find(args: string[]): Promise<StoredKey | null> {
    try {
      const r = await runProgram(command, ['find-generic-password', '-s', SERVICE, ...args, '-w'], {
        env: options.env,
      });
      return r.code === 0 ? decodeEntry(r.stdout) : null;
    } catch {
      return null;
    }
  }

  return {
    findAny: () => find([]),
    async get(id) {
      const entry = await find(['-a', `key-${id}`]);
      return entry && entry.id === id ? entry : null;
    },
    async put(entry) {
      // Interactive mode reads the command from stdin, so the key never shows in a process list.
      // Every word is from [0-9a-zA-Z+/=:-], so no quoting is needed.
      const line = `add-generic-password -s ${SERVICE} -a key-${entry.id} -l ${LABEL} -w ${encodeEntry(entry)}\n`;
      const r = await runProgram(command, ['-i'], { env: options.env, input: line });
      if (r.code !== 0) throw new Error('Schlüsselbund nicht verfügbar.');
    },
  };
}

export function keychainStore(options: CommandStoreOptions = {}): SecretStore {
  return vaultStore('vornhalt-keychain', keychainVault(options));
}
