// npm run desktop: builds, installs the Electron shell's own package when missing, locks the
// Electron binary down (no running as Node, no inspector flags) and starts the desktop app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shellDir = path.join(root, 'src/shells/electron');
/**
 * Runs a command to its end and stops the whole script with the command's exit code if it fails.
 * The status is null when the command could not start or was killed by a signal; that counts as 1.
 */
const run = (cmd, args, opts = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run(process.execPath, [path.join(root, 'scripts/build.mjs')]);
if (!existsSync(path.join(shellDir, 'node_modules/electron'))) {
  run('npm', ['install', '--no-audit', '--no-fund'], { cwd: shellDir });
}
const require = createRequire(path.join(shellDir, 'package.json'));
const electronBinary = require('electron');
// Under plain Node, requiring electron yields the path of its executable, so anything but a path
// to an existing file means the binary did not arrive.
if (typeof electronBinary !== 'string' || !existsSync(electronBinary)) {
  console.error('Das Electron-Programm fehlt (Download nicht möglich). Die Web-Variante startet mit: npm start');
  process.exit(1);
}
const { flipFuses, FuseVersion, FuseV1Options } = require('@electron/fuses');
// Fuses are written into the executable itself, so this has to finish before the app is started
// from it.
await flipFuses(electronBinary, {
  version: FuseVersion.V1,
  [FuseV1Options.RunAsNode]: false,
  [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
  [FuseV1Options.EnableNodeCliInspectArguments]: false,
  [FuseV1Options.EnableCookieEncryption]: true,
});
const child = spawn(electronBinary, [path.join(root, 'dist/electron/main.js')], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
