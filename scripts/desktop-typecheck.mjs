// Type-checks the Electron shell against Electron's own definitions. The binary cannot be
// downloaded on every machine, and the definitions do not need it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shellDir = path.join(root, 'src/shells/electron');
const run = (cmd, args, opts = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!existsSync(path.join(shellDir, 'node_modules/electron/electron.d.ts'))) {
  run('npm', ['install', '--no-audit', '--no-fund'], {
    cwd: shellDir,
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  });
}
run(process.execPath, [
  path.join(root, 'node_modules/typescript/bin/tsc'),
  '--noEmit',
  '-p',
  path.join(shellDir, 'tsconfig.json'),
]);
