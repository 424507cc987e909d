import type { Platform, SecretStore } from '../../core/platform.js';

// Secret store and pickers of the web shell.
export function webSecretStore(): SecretStore {
  return {
    available: async () => false,
    encrypt: async () => {
      throw new Error('Kein Schlüsselspeicher verfügbar.');
    },
    decrypt: async () => {
      throw new Error('Kein Schlüsselspeicher verfügbar.');
    },
  };
}

export function webPickers(): Pick<Platform, 'pickFolder' | 'pickFile'> {
  return { pickFolder: async () => null, pickFile: async () => null };
}
