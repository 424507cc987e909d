import type { ChannelDef } from './channels.js';
import { systemLanguage } from './locale.js';
import type { Platform } from './platform.js';

/**
 * The language question, quitting, and the window commands the shell can perform; a command
 * the shell cannot perform is not offered at all, so the page does not show its control.
 */
export function appChannels(platform: Platform): ChannelDef[] {
  const w = platform.window;
  const defs: ChannelDef[] = [
    { name: 'app:system-language', kind: 'request', check: 'general', handle: () => systemLanguage(platform.locale()) },
    { name: 'app:quit', kind: 'oneway', check: 'general', handle: () => platform.quit() },
  ];
  if (w.minimize) defs.push({ name: 'app:minimize', kind: 'oneway', check: 'general', handle: () => w.minimize?.() });
  if (w.maximize && w.unmaximize && w.isMaximized) {
    defs.push({
      name: 'app:toggle-maximize',
      kind: 'oneway',
      check: 'general',
      handle: () => {
        if (w.isFullScreen?.()) w.setFullScreen?.(false);
        if (w.isMaximized?.()) w.unmaximize?.();
        else w.maximize?.();
      },
    });
  }
  if (w.setFullScreen && w.isFullScreen) {
    defs.push({
      name: 'app:toggle-fullscreen',
      kind: 'oneway',
      check: 'general',
      handle: () => w.setFullScreen?.(!w.isFullScreen?.()),
    });
  }
  return defs;
}
