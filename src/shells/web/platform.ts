import { launchDetached } from '../../core/launch.js';
import type { Platform, SecretStore } from '../../core/platform.js';

/** The interface locale as the environment states it, else what the runtime reports. */
export function environmentLocale(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  if (fromEnv && fromEnv !== 'C' && fromEnv !== 'POSIX') return fromEnv;
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

export interface WebPlatformDeps {
  secretStore: SecretStore;
  pickFolder: Platform['pickFolder'];
  pickFile: Platform['pickFile'];
  quit(): void;
}

/** The web shell cannot steer the browser window, so it offers no window commands. */
export function webPlatform(deps: WebPlatformDeps): Platform {
  return {
    platform: process.platform,
    locale: () => environmentLocale(),
    pickFolder: deps.pickFolder,
    pickFile: deps.pickFile,
    secretStore: deps.secretStore,
    launchDetached,
    window: {},
    quit: deps.quit,
  };
}
