// Starts a program that outlives the host (the update installer): detached, no console window,
// settled once the operating system has started it or refused to.
import { spawn } from 'node:child_process';
import type { DetachedLaunch } from './platform.js';

export function launchDetached({ command, args }: DetachedLaunch): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', windowsHide: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
