// Electron's safeStorage as the secret store, given structurally so the core never imports Electron.
import type { SecretStore } from '../core/platform.js';

export interface SafeStorageLike {
  isEncryptionAvailable(): boolean;
  /** Linux only; "basic_text" means a hard-coded key, which protects nothing. */
  getSelectedStorageBackend?(): string;
  encryptString(plain: string): Buffer;
  decryptString(sealed: Buffer): string;
}

export function safeStorageStore(safeStorage: SafeStorageLike): SecretStore {
  function usable(): boolean {
    try {
      if (!safeStorage.isEncryptionAvailable()) return false;
      return safeStorage.getSelectedStorageBackend?.() !== 'basic_text';
    } catch {
      return false;
    }
  }
  return {
    available: async () => usable(),
    async encrypt(plain) {
      if (!usable()) throw new Error('Sicherer Passwortspeicher nicht verfügbar.');
      return safeStorage.encryptString(plain);
    },
    async decrypt(sealed) {
      if (!usable()) throw new Error('Sicherer Passwortspeicher nicht verfügbar.');
      return safeStorage.decryptString(sealed);
    },
  };
}
