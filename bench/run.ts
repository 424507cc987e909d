// npm run bench: runs every bench/*.bench.ts and prints its lines. Each benchmark measures its
// subject side by side with a baseline in the same run and reports the ratio, so a noisy
// machine shifts both alike.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

let failed = false;
for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run?: () => Promise<string[]> };
  if (typeof mod.run !== 'function') continue;
  console.log(`\n## ${file.replace('.bench.ts', '')}`);
  try {
    for (const line of await mod.run()) console.log(line);
  } catch (err) {
    failed = true;
    console.log(`failed: ${err instanceof Error ? err.stack : String(err)}`);
  }
}
if (files.length === 0) console.log('no benchmarks');
process.exit(failed ? 1 : 0);
