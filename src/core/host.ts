import { backupChannels } from '../backup/channels.js';
import { createBackupService } from '../backup/service.js';
import { updateChannels } from '../update/channels.js';
import { pretendInstalledWindows } from '../update/pretend-installed.js';
import { appChannels } from './app-channels.js';
import { ChannelTable } from './channels.js';
import type { BuildConfig } from './config.js';
import type { Platform } from './platform.js';
import { recordChannels } from './record-channels.js';
import { createRecordFile, type RecordFile } from './record-file.js';

export interface HostOptions {
  platform: Platform;
  config: BuildConfig;
  userDataDir: string;
  /** Exact address of the application page; the sender checks compare against it. */
  pageUrl: string;
  /** Delivers an event to the page (update download progress). */
  emit(channel: string, payload: unknown): void;
  /** True when running as the installed program. */
  packaged: boolean;
  /** Ends the host process (after an installer has started). */
  exit(code: number): void;
}

export interface Host {
  table: ChannelTable;
  /** The host's copy of the record; a shell waits for its writes before it ends. */
  records: RecordFile;
}

/** Everything both shells share: the channel table with every channel the host offers. */
export async function createHost(opts: HostOptions): Promise<Host> {
  const table = new ChannelTable(opts.pageUrl);
  table.register(...appChannels(opts.platform));
  const records = createRecordFile(opts.userDataDir);
  table.register(...recordChannels(records));
  // The backup service reads its settings file as it is created.
  const backups = createBackupService({ userDataDir: opts.userDataDir, secretStore: opts.platform.secretStore });
  table.register(
    ...backupChannels({
      service: backups,
      pickers: { pickFolder: opts.platform.pickFolder, pickFile: opts.platform.pickFile },
    }),
  );
  const pretendInstalled = opts.config.testInstalledWindows === true;
  table.register(
    ...updateChannels({
      platform: pretendInstalled ? pretendInstalledWindows(opts.platform, opts.userDataDir) : opts.platform,
      config: opts.config,
      packaged: opts.packaged || pretendInstalled,
      pid: process.pid,
      exit: opts.exit,
      emitProgress: (p) => opts.emit('updates:progress', p),
      ca: opts.config.updateCa,
    }),
  );
  return { table, records };
}
