// npm start: build when the build is missing or older than the sources, then run the web shell.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'dist/host/web.js');

/**
 * Returns the latest modification time in milliseconds of any file below the folder, or 0 if there
 * is none. Skipping node_modules keeps a package install from looking like a source change.
 */
function newest(dir) {
  let t = 0;
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    if (name.name === 'node_modules') continue;
    const p = path.join(dir, name.name);
    t = Math.max(t, name.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const built = existsSync(entry) && existsSync(path.join(root, 'dist/www/index.html'));
if (
  !built ||
  newest(path.join(root, 'src')) > statSync(entry).mtimeMs ||
  newest(path.join(root, 'www')) > statSync(entry).mtimeMs
) {
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const child = spawn(process.execPath, [entry, ...process.argv.slice(2)], { stdio: 'inherit' });
// A stop asked for is passed on; the host ends cleanly on it with code 0.
let asked = null;
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    asked = sig;
    child.kill(sig);
  });
}
child.once('error', (err) => {
  console.error(`QUINTELL TALLYRON konnte nicht starten: ${err.message}`);
  process.exit(1);
});
// The host's own code; a signal nobody asked for (SIGKILL, SIGSEGV …) is a crash, reported as
// 128 plus its number, the way a shell reports it.
child.on('exit', (code, signal) =>
  process.exit(code ?? (signal === asked ? 0 : 128 + (os.constants.signals[signal] ?? 0))),
);
