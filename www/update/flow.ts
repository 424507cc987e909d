// The update search and installation as seen by the page: what happens in which order and
// which text goes where. No DOM here; the view does the drawing.
import { messageOf, notesFor, progressPercent } from './rules.js';
import { type Language, pick, type TextPair } from '../i18n/language.js';
import { CHIP_NO_BRIDGE, PREFIX_INFO_FAILED, STATUS_NO_BRIDGE, T } from './texts.js';

export const STARTUP_SEARCH_DELAY_MS = 1500;

export interface UpdaterBridge {
  info?: () => Promise<unknown>;
  check?: () => Promise<unknown>;
  install?: () => Promise<unknown>;
  onProgress?: (listener: (p: { percent?: unknown }) => void) => unknown;
}

export interface AutoBackup {
  save?: () => Promise<unknown>;
}

export interface Offer {
  installed: string;
  latest: string;
  notesTitle: string;
  notes: string[];
  signed: boolean;
  /** Dialog status line: empty with notes, the blocking text without. */
  status: string;
  focus: 'confirm' | 'later';
}

export interface UpdateView {
  /** The displayed language at this moment. */
  lang(): Language;
  setChip(text: string): void;
  setStatus(text: string): void;
  /** Disables the check button for good (no bridge, not the installed Windows app). */
  blockCheck(): void;
  /** Disables or enables the dialog's and panel's buttons; "Jetzt installieren" also needs notes. */
  setBusy(busy: boolean, installable: boolean): void;
  isDialogOpen(): boolean;
  /** Locks the background, fills and opens the dialog; throws (background unlocked again) when it cannot. */
  openDialog(offer: Offer): void;
  setDialogStatus(text: string): void;
  /** Shows the progress bar at `percent`. */
  showProgress(percent: number): void;
  /** Hides the progress bar and resets it to 0. */
  resetProgress(): void;
  fit(): void;
}

export interface FlowDeps {
  view: UpdateView;
  updater: () => UpdaterBridge | undefined;
  autoBackup: () => AutoBackup | undefined;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

const field = (value: unknown, key: string): unknown =>
  value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

const textField = (value: unknown, key: string): string => {
  const v = field(value, key);
  return typeof v === 'string' ? v : '';
};

export class UpdateFlow {
  private busy = false;
  private startupSearchDone = false;
  private installable = false;
  // Progress travels apart from the install reply; a late event must not overwrite the result.
  private installing = false;
  private readonly view: UpdateView;

  constructor(private readonly deps: FlowDeps) {
    this.view = deps.view;
  }

  private t(pair: TextPair): string {
    return pick(pair, this.view.lang());
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.view.setBusy(busy, this.installable);
  }

  get isBusy(): boolean {
    return this.busy;
  }

  async start(): Promise<void> {
    const updater = this.deps.updater();
    if (!updater || typeof updater.check !== 'function' || typeof updater.install !== 'function') {
      this.view.blockCheck();
      this.view.setChip(CHIP_NO_BRIDGE);
      this.view.setStatus(STATUS_NO_BRIDGE);
      return;
    }
    if (typeof updater.onProgress === 'function') updater.onProgress((p) => this.progress(p?.percent));
    if (typeof updater.info !== 'function') return;
    let info: unknown;
    try {
      info = await updater.info();
    } catch (err) {
      this.view.setChip(PREFIX_INFO_FAILED + messageOf(err));
      return;
    }
    this.view.setChip(this.t(T.installedChip) + textField(info, 'installedVersion'));
    if (field(info, 'platform') !== 'win32' || field(info, 'packaged') !== true) {
      this.view.blockCheck();
      this.view.setStatus(this.t(T.onlyInstalledWindows));
      return;
    }
    const later = this.deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    later(() => {
      if (this.startupSearchDone) return;
      this.startupSearchDone = true;
      void this.performCheck(false);
    }, STARTUP_SEARCH_DELAY_MS);
  }

  /** The check button: an announced search; the start-up search is then no longer needed. */
  pressCheck(): Promise<void> {
    this.startupSearchDone = true;
    return this.performCheck(true);
  }

  async performCheck(announced: boolean): Promise<void> {
    const updater = this.deps.updater();
    if (this.busy || this.view.isDialogOpen() || typeof updater?.check !== 'function') return;
    this.setBusy(true);
    this.view.resetProgress();
    if (announced) this.view.setStatus(this.t(T.checking));
    try {
      const reply = await updater.check();
      const status = field(reply, 'status');
      if (status === 'available') {
        this.offer(reply);
        this.view.setStatus(this.t(T.available));
      } else if (announced) {
        this.view.setStatus(
          status === 'current' ? this.t(T.current) : textField(reply, 'message') || this.t(T.checkDone),
        );
      }
    } catch (err) {
      if (announced) this.view.setStatus(this.t(T.checkFailed) + messageOf(err));
      else console.warn('Update-Suche beim Start fehlgeschlagen:', messageOf(err));
    } finally {
      this.setBusy(false);
    }
  }

  private offer(reply: unknown): void {
    const lang = this.view.lang();
    const notes = notesFor(field(reply, 'changes'), lang);
    this.installable = notes.length > 0;
    this.view.openDialog({
      installed: textField(reply, 'installedVersion') || '–',
      latest: textField(reply, 'latestVersion') || '–',
      notesTitle: pick(T.notesTitle, lang),
      notes,
      signed: field(reply, 'signed') === true,
      status: this.installable ? '' : pick(T.notesMissing, lang),
      focus: this.installable ? 'confirm' : 'later',
    });
  }

  /** "Jetzt installieren": a confirmed backup first, then the host installs what it approved. */
  async install(): Promise<void> {
    if (this.busy || !this.installable || !this.view.isDialogOpen()) return;
    this.setBusy(true);
    this.installing = true;
    this.view.showProgress(0);
    this.view.setDialogStatus(this.t(T.preparing));
    this.view.fit();
    try {
      const backup = this.deps.autoBackup();
      if (typeof backup?.save !== 'function') throw new Error(this.t(T.noBackup));
      await backup.save();
      const updater = this.deps.updater();
      if (typeof updater?.install !== 'function') throw new Error(this.t(T.notStarted));
      const reply = await updater.install();
      const launched = field(reply, 'status') === 'launched';
      const text = launched ? this.t(T.launched) : textField(reply, 'message') || this.t(T.notStarted);
      // A failed download leaves no bar standing at what it had reached.
      if (!launched) this.view.resetProgress();
      this.view.setDialogStatus(text);
      this.view.setStatus(text);
    } catch (err) {
      this.view.resetProgress();
      const text = this.t(T.installFailed) + messageOf(err);
      this.view.setDialogStatus(text);
      this.view.setStatus(text);
    } finally {
      this.installing = false;
      this.setBusy(false);
      this.view.fit();
    }
  }

  progress(percent: unknown): void {
    if (!this.installing || !this.view.isDialogOpen()) return;
    this.view.showProgress(progressPercent(percent));
    this.view.setDialogStatus(this.t(T.downloading));
    this.view.fit();
  }

  /** "Später", the close button and Escape: not while busy. */
  canClose(): boolean {
    return !this.busy;
  }
}
