import type { ChannelDef } from './channels.js';
import { systemLanguage } from './locale.js';
import type { Platform } from './platform.js';

/** Window commands and the language question; commands a shell cannot perform do nothing. */
export function appChannels(platform: Platform): ChannelDef[] {
  const w = platform.window;
  return [
    { name: 'app:system-language', kind: 'request', check: 'general', handle: () => systemLanguage(platform.locale()) },
    { name: 'app:quit', kind: 'oneway', check: 'general', handle: () => platform.quit() },
    { name: 'app:minimize', kind: 'oneway', check: 'general', handle: () => w.minimize?.() },
    {
      name: 'app:toggle-maximize',
      kind: 'oneway',
      check: 'general',
      handle: () => {
        if (w.isFullScreen?.()) w.setFullScreen?.(false);
        if (w.isMaximized?.()) w.unmaximize?.();
        else w.maximize?.();
      },
    },
    {
      name: 'app:toggle-fullscreen',
      kind: 'oneway',
      check: 'general',
      handle: () => w.setFullScreen?.(!w.isFullScreen?.()),
    },
  ];
}
