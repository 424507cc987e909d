// The host's update state: one search or installation at a time, and the single-use approval.
import { describeFailure } from '../core/failure.js';
import { promises as fs } from 'node:fs';
import type { BuildConfig } from '../core/config.js';
import type { Platform } from '../core/platform.js';
import { type UpdateCheckResult, checkForUpdates } from './check.js';
import { downloadUpdate } from './download.js';
import type { GetOptions } from './https-get.js';
import type { ReleaseNotes, UpdateManifest } from './manifest.js';
import { verifyPublisher } from './signature.js';
import { UpdateError } from './version.js';

/**
 * Ten minutes, counted from the moment the search succeeded.
 */
export const APPROVAL_VALIDITY_MS = 600_000;
export const EXIT_DELAY_MS = 700;

export const MSG_BUSY = 'Es wird bereits ein Update verarbeitet.';
export const MSG_APPROVAL_EXPIRED = 'Die Update-Freigabe ist abgelaufen. Bitte erneut suchen.';
export const MSG_LAUNCHED = 'QUINTELL Tallyron wird nach dem Update neu gestartet.';
export const MSG_LAUNCH_FAILED = 'Das Installationsprogramm konnte nicht gestartet werden.';
export const PREFIX_CHECK_FAILED = 'Update-Suche fehlgeschlagen: ';
export const PREFIX_INSTALL_FAILED = 'Update nicht möglich: ';

export interface UpdateProgress {
  received: number;
  total: number;
  percent: number;
}

/** What the page learns of a search: versions, the signed flag and the notes, never more. */
export type PageCheckReply =
  | { status: 'busy' | 'error'; message: string }
  | Exclude<UpdateCheckResult, { status: 'available' }>
  | {
      status: 'available';
      message: string;
      installedVersion: string;
      latestVersion: string;
      signed: boolean;
      changes: ReleaseNotes | null;
    };

export type InstallReply = { status: 'busy' | 'error' | 'launched'; message: string };

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
};

export interface UpdateDeps {
  platform: Platform;
  config: BuildConfig;
  /** True when running as the installed program. */
  packaged: boolean;
  /** The host's own process id, handed to the installer. */
  pid: number;
  exit(code: number): void;
  emitProgress(p: UpdateProgress): void;
  clock?: Clock;
  /** Certificate authorities trusted for the update server instead of the built-in ones. */
  ca?: GetOptions['ca'];
  /** The PowerShell program for the signature check. */
  powershell?: string;
  tempDir?: string;
  limits?: { manifestHeadMs?: number; manifestTotalMs?: number; downloadMs?: number; signatureMs?: number };
}

interface Approval {
  manifest: UpdateManifest;
  foundAt: number;
}

const messageOf = describeFailure;

export function progressOf(received: number, total: number): UpdateProgress {
  // Rounded down, so 999 of 1000 bytes is 99 and 100 appears only once everything has arrived. A
  // total of 0 gives 0 instead of a division by zero, and the cap holds if more arrives than
  // announced.
  const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
  return { received, total, percent };
}

function pageNotes(manifest: UpdateManifest): ReleaseNotes | null {
  const c = manifest.changes;
  // Copies the two lists and nothing else, so further keys in the manifest's notes stay in the
  // host and the page gets no reference to the approved manifest.
  return c ? { de: [...c.de], en: [...c.en] } : null;
}

export class UpdateService {
  /**
   * Shared by check and install, so either one blocks the other. Both test and set it without an
   * await in between, which keeps two calls from passing together.
   */
  private updateRunning = false;
  /**
   * Set only by a successful search and emptied by the next search or by an installation that
   * begins.
   */
  private approvedUpdate: Approval | null = null;
  private readonly clock: Clock;

  constructor(private readonly deps: UpdateDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  private emit(p: UpdateProgress): void {
    try {
      this.deps.emitProgress(p);
    } catch (err) {
      // A page that went away must not break the download.
      console.error('[updates] progress not delivered:', messageOf(err));
    }
  }

  get running(): boolean {
    return this.updateRunning;
  }

  info(): { installedVersion: string; platform: string; packaged: boolean } {
    return {
      installedVersion: this.deps.config.version,
      platform: this.deps.platform.platform,
      packaged: this.deps.packaged,
    };
  }

  async check(): Promise<PageCheckReply> {
    if (this.updateRunning) return { status: 'busy', message: MSG_BUSY };
    // Cleared before the request goes out, so a search that fails or finds nothing leaves no older
    // release installable.
    this.approvedUpdate = null;
    this.updateRunning = true;
    try {
      const { config } = this.deps;
      const result = await checkForUpdates(config.version, {
        platform: this.deps.platform.platform,
        packaged: this.deps.packaged,
        manifestUrl: config.updateManifestUrl,
        downloadBase: config.updateDownloadBase,
        ca: this.deps.ca,
        headTimeoutMs: this.deps.limits?.manifestHeadMs,
        totalTimeoutMs: this.deps.limits?.manifestTotalMs,
      });
      // The other outcomes hold no manifest for the page to see and go back as they are, with the
      // approval still empty.
      if (result.status !== 'available') return result;
      // The manifest stays here and the page never sends one back: install takes no arguments and
      // uses exactly what this search found.
      this.approvedUpdate = { manifest: result.manifest, foundAt: this.clock.now() };
      return {
        status: 'available',
        message: result.message,
        installedVersion: result.installedVersion,
        latestVersion: result.latestVersion,
        signed: result.manifest.installer?.signed === true,
        changes: pageNotes(result.manifest),
      };
    } catch (err) {
      return { status: 'error', message: PREFIX_CHECK_FAILED + messageOf(err) };
    } finally {
      // Runs on each way out, including the early return above; without it one failure would leave
      // the service busy until a restart.
      this.updateRunning = false;
    }
  }

  async install(): Promise<InstallReply> {
    if (this.updateRunning) return { status: 'busy', message: MSG_BUSY };
    const approval = this.approvedUpdate;
    // A strict comparison: at exactly 600,000 ms the approval is still valid.
    if (!approval || this.clock.now() - approval.foundAt > APPROVAL_VALIDITY_MS) {
      return { status: 'error', message: MSG_APPROVAL_EXPIRED };
    }
    // Taken before the download starts, so a failed attempt uses it up as well and the user has to
    // search again.
    this.approvedUpdate = null;
    this.updateRunning = true;
    // Stays null until the download has finished. If the download itself fails, there is no path
    // here for the handler below to delete.
    let file: string | null = null;
    try {
      const { config, platform } = this.deps;
      file = await downloadUpdate(approval.manifest, {
        downloadBase: config.updateDownloadBase,
        ca: this.deps.ca,
        tempDir: this.deps.tempDir,
        timeoutMs: this.deps.limits?.downloadMs,
        onProgress: (received, total) => this.emit(progressOf(received, total)),
      });
      // Runs between download and start, and its result is not needed: a refusal throws, which
      // skips the start and lets the outer handler delete the file. A release marked unsigned goes
      // straight to the start.
      if (approval.manifest.installer?.signed === true) {
        await verifyPublisher(file, config.updatePublisherThumbprints, {
          platform: platform.platform,
          powershell: this.deps.powershell,
          timeoutMs: this.deps.limits?.signatureMs,
        });
      }
      try {
        // The process id goes along as text, for example --parent-pid 4242.
        await platform.launchDetached({
          command: file,
          args: ['--silent-update', '--parent-pid', String(this.deps.pid)],
        });
      } catch (err) {
        console.error('[updates] installer start failed:', messageOf(err));
        // The original error goes to the log only; the page sees a fixed message. Throwing again
        // instead of returning leads through the outer handler, which also removes the installer.
        throw new UpdateError(MSG_LAUNCH_FAILED);
      }
      // Scheduled only once the start has succeeded. The delay lets the reply below leave this
      // method before the process ends; an immediate exit could cut it off.
      this.clock.setTimeout(() => this.deps.exit(0), EXIT_DELAY_MS);
      return { status: 'launched', message: MSG_LAUNCHED };
    } catch (err) {
      // A downloaded file that was refused later must not stay behind either.
      if (file) await fs.rm(file, { force: true }).catch(() => {});
      return { status: 'error', message: PREFIX_INSTALL_FAILED + messageOf(err) };
    } finally {
      this.updateRunning = false;
    }
  }
}
