// What the shells need from the backup subsystem.
export { backupChannels, FOLDER_PICKER, RESTORE_PICKER, type BackupChannelDeps } from './channels.js';
export { createBackupCrypto, type BackupProtection } from './protection.js';
export {
  createBackupService,
  type BackupService,
  type BackupServiceOptions,
  type BackupStatus,
  type VerificationRecord,
  type WriteStatus,
} from './service.js';
export type { EncryptedBackup } from './envelope.js';
export type { ManualEncryptedBackup } from './manual-format.js';
export type { BackupSnapshot } from './snapshot.js';
