// What lives on the page's window: the hosts' bridges (set by the preload or the web bridge)
// and the operations the page publishes for other windows' scripts and the tests. Declared
// once here, so every module reads them typed.
import type { AutoBackup } from './backup/auto-panel.js';
import type { BackupBridge, DesktopBridge } from './backup/bridge.js';
import type { HelpTopic } from './i18n/help/search.js';
import type { UpdaterBridge } from './update/flow.js';

declare global {
  var vornhaltBackups: BackupBridge | undefined;
  var vornhaltDesktop: DesktopBridge | undefined;
  var vornhaltUpdater: UpdaterBridge | undefined;
  var vornhaltAutoBackup: AutoBackup | undefined;
  /** The integrity lock, for the automatic backup. */
  var vornhaltStorageLocked: boolean | undefined;
  /** Why writes are held back until a reload, when they are. */
  var vornhaltWritesHeld: string | undefined;
  var vornhaltSetLanguage: ((language: unknown) => void) | undefined;
  var switchView: (view: string) => void;
  var selectSettingsPanel: (name: string) => void;
  var nimbraHelpTopics: HelpTopic[] | undefined;
  var englishTopics: HelpTopic[] | undefined;
  var renderHelp: (() => void) | undefined;
  var nimbraDragAutoScroll: ((list: HTMLElement | null | undefined, x: number, y: number) => boolean) | undefined;
}
