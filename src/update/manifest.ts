// The release manifest: its shape and the rules a manifest must meet before anything is trusted.
import { MSG_BAD_VERSION, UpdateError, compareVersions, parseVersion } from './version.js';

/**
 * Sizes below are in binary mebibytes, so the 60 MiB minimum is 62,914,560 bytes and the 500 MiB
 * maximum is 524,288,000.
 */
export const MIB = 1024 * 1024;
export const MIN_INSTALLER_BYTES = 60 * MIB;
export const MAX_DOWNLOAD_BYTES = 500 * MIB;
export const RELEASE_PATH = '/QUINTELL_TALLYRON_Demo_Setup_';
/** From this version on an installable release must explain its changes. */
export const NOTES_REQUIRED_FROM = '0.1.26';
export const MAX_NOTES = 8;
export const MAX_NOTE_LENGTH = 240;

export const MSG_MANIFEST_INVALID = 'Die Update-Informationen sind ungültig.';
export const MSG_CHANGES_INVALID = 'Ungültige Update-Änderungsinformationen.';
export const MSG_CHANGES_MISSING = 'Die Änderungen dieser Version fehlen. Installation gesperrt.';
export const MSG_INSTALLER_INVALID = 'Ungültige Installer-Information.';
export const MSG_SIGNED_MISSING = 'Update-Signaturstatus fehlt.';
export const MSG_NOT_VERIFIED = 'Update ist nicht ausreichend verifiziert.';

export interface ReleaseNotes {
  de: string[];
  en: string[];
}

export interface InstallerInfo {
  signed: boolean;
  url: string;
  sha256: string;
  size: number;
}

export interface UpdateManifest {
  schema: 1;
  product: 'quintell-tallyron';
  channel: 'stable';
  platform: 'win32';
  arch: 'x64';
  version: string;
  /**
   * Further keys beside de and en are allowed and are not checked, so code that passes notes on
   * has to pick the two lists itself, as pageNotes in the service does.
   */
  changes?: ReleaseNotes & Record<string, unknown>;
  installer?: InstallerInfo | null;
}

/**
 * Compared with strict equality, so a schema of "1" as a string is refused just like a missing
 * key.
 */
const IDENTITY: Record<string, unknown> = {
  schema: 1,
  product: 'quintell-tallyron',
  channel: 'stable',
  platform: 'win32',
  arch: 'x64',
};

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const CONTROL = /[\u0000-\u001f]/;

/**
 * Both limits are inclusive: one to eight notes, each of 1 to 240 UTF-16 units. A tab or line
 * break inside a note fails the whole list.
 */
function validNotes(list: unknown): boolean {
  if (!Array.isArray(list) || list.length < 1 || list.length > MAX_NOTES) return false;
  return list.every((n) => typeof n === 'string' && n.length >= 1 && n.length <= MAX_NOTE_LENGTH && !CONTROL.test(n));
}

export function hasInstaller(m: UpdateManifest): m is UpdateManifest & { installer: InstallerInfo } {
  return m.installer !== undefined && m.installer !== null;
}

export function installerFileName(version: string, signed: boolean): string {
  // The slice drops the leading slash of RELEASE_PATH. Version 0.2.0 gives
  // QUINTELL_TALLYRON_Demo_Setup_0.2.0.exe when signed and
  // QUINTELL_TALLYRON_Demo_Setup_0.2.0_UNSIGNED.exe when not.
  return `${RELEASE_PATH.slice(1)}${version}${signed ? '.exe' : '_UNSIGNED.exe'}`;
}

/** The only address an installer may come from; a download base that is not HTTPS allows none. */
export function expectedInstallerUrl(downloadBase: string, version: string, signed: boolean): string | null {
  let base: URL;
  try {
    base = new URL(downloadBase);
  } catch {
    return null;
  }
  // A query or fragment in the base would end up in front of the appended file name, so the result
  // would no longer point at that file.
  if (base.protocol !== 'https:' || base.username || base.password || base.search || base.hash) return null;
  // Built from the configured text, not from the parsed URL, with trailing slashes cut so that
  // exactly one separates base and name. The manifest must match this string character for
  // character.
  return `${downloadBase.replace(/\/+$/, '')}/${installerFileName(version, signed)}`;
}

/** Checks a parsed manifest in a fixed order; returns it unchanged or throws the first failure. */
export function validateManifest(manifest: unknown, downloadBase: string): UpdateManifest {
  if (!isPlainObject(manifest)) throw new UpdateError(MSG_MANIFEST_INVALID);
  for (const [key, value] of Object.entries(IDENTITY)) {
    if (manifest[key] !== value) throw new UpdateError(MSG_MANIFEST_INVALID);
  }
  const version = manifest.version;
  // Called for its throw; the cast on the next line relies on it.
  parseVersion(version);
  const v = version as string;

  // Tests for the key, not the value: "changes": null is an error here and does not count as
  // absent.
  if ('changes' in manifest) {
    const changes = manifest.changes;
    if (!isPlainObject(changes) || !validNotes(changes.de) || !validNotes(changes.en)) {
      throw new UpdateError(MSG_CHANGES_INVALID);
    }
  }

  const installer = manifest.installer;
  const installable = installer !== undefined && installer !== null;
  // Version 0.1.26 itself already needs notes, while 0.1.25 may still omit them. A manifest
  // without an installer may omit them at any version.
  if (installable && !('changes' in manifest) && compareVersions(v, NOTES_REQUIRED_FROM) >= 0) {
    throw new UpdateError(MSG_CHANGES_MISSING);
  }

  if (installable) {
    if (!isPlainObject(installer)) throw new UpdateError(MSG_INSTALLER_INVALID);
    if (typeof installer.signed !== 'boolean') throw new UpdateError(MSG_SIGNED_MISSING);
    // The signed flag is part of the expected name, so changing the flag without the matching URL
    // fails the comparison below.
    const url = expectedInstallerUrl(downloadBase, v, installer.signed);
    const size = installer.size;
    if (
      url === null ||
      installer.url !== url ||
      typeof installer.sha256 !== 'string' ||
      !/^[0-9a-fA-F]{64}$/.test(installer.sha256) ||
      typeof size !== 'number' ||
      !Number.isInteger(size) ||
      size < MIN_INSTALLER_BYTES ||
      size > MAX_DOWNLOAD_BYTES
    ) {
      throw new UpdateError(MSG_NOT_VERIFIED);
    }
  }
  return manifest as unknown as UpdateManifest;
}

export { MSG_BAD_VERSION };
