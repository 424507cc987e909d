// The updates:* request channels; progress leaves through the shell's event route.
import type { ChannelDef } from '../core/channels.js';
import { type UpdateDeps, UpdateService } from './service.js';

/**
 * Binds the three update requests to one shared service, so they work on the same state; deps
 * matter only when no service is passed in, and no handler reads request arguments.
 */
export function updateChannels(deps: UpdateDeps, service: UpdateService = new UpdateService(deps)): ChannelDef[] {
  return [
    { name: 'updates:info', kind: 'request', check: 'backup', handle: () => service.info() },
    { name: 'updates:check', kind: 'request', check: 'backup', handle: () => service.check() },
    { name: 'updates:install', kind: 'request', check: 'backup', handle: () => service.install() },
  ];
}
