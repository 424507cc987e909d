// The web shell's secret store for this operating system.
import type { SecretStore } from '../core/platform.js';
import { dpapiStore } from './dpapi.js';
import { keychainStore } from './keychain.js';
import { type CommandStoreOptions, secretToolStore } from './secret-tool.js';
import { unavailableStore } from './unavailable.js';

export { dpapiStore } from './dpapi.js';
export { keychainStore } from './keychain.js';
export { safeStorageStore } from './safe-storage.js';
export { secretToolStore } from './secret-tool.js';

/**
 * The environment goes on to the helper program that the chosen store starts; when it is left out,
 * runProgram falls back to process.env.
 */
export function platformSecretStore(platform: NodeJS.Platform, env?: NodeJS.ProcessEnv): SecretStore {
  const options: CommandStoreOptions = { env };
  switch (platform) {
    case 'linux':
      return secretToolStore(options);
    case 'win32':
      return dpapiStore(options);
    case 'darwin':
      return keychainStore(options);
    // Other systems still get a store object, so callers need no null check: available() gives
    // false, while encrypt and decrypt reject.
    default:
      return unavailableStore();
  }
}
