import type { SecretStore } from '../core/platform.js';

/** The store of a system without a usable secret store: protection stays off. */
export function unavailableStore(): SecretStore {
  const refuse = () => Promise.reject(new Error('Kein Passwortspeicher verfügbar.'));
  return {
    available: async () => false,
    encrypt: refuse,
    decrypt: refuse,
  };
}
