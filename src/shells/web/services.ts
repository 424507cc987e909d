import type { Platform, SecretStore } from '../../core/platform.js';
import { commandPickers } from '../../pickers/command.js';
import { platformSecretStore } from '../../secrets/index.js';

// Secret store and pickers of the web shell: the operating system's own, through commands.
export function webSecretStore(): SecretStore {
  return platformSecretStore(process.platform, process.env);
}

export function webPickers(): Pick<Platform, 'pickFolder' | 'pickFile'> {
  return commandPickers(process.env, process.platform);
}
