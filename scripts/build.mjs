// Builds the page (dist/www) and the hosts (dist/host, dist/electron) with esbuild.
// Usage: node scripts/build.mjs [--out DIR] [--config build-config.json]
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Returns the word after the flag, so `--out x` gives `x`. It is undefined when the flag is absent
 * or is the last word, and the callers then fall back to their defaults.
 */
function arg(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * A relative `--out` counts from the current folder, the default from the project root. The result
 * is absolute, so the check on test settings below can compare it with the default folder
 * directly.
 */
const out = path.resolve(arg('--out') ?? path.join(root, 'dist'));
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const configFile = arg('--config');
const overrides = configFile ? JSON.parse(readFileSync(configFile, 'utf8')) : {};
/**
 * The overrides are spread last, so a key from the config file replaces the default as a whole: a
 * list of thumbprints is not merged with the one here. Keys without a default are carried along
 * too.
 */
const buildConfig = {
  version: pkg.version,
  updateManifestUrl: 'https://updates.quintell-tallyron.invalid/updates/windows.json',
  updateDownloadBase: 'https://updates.quintell-tallyron.invalid/downloads/',
  updatePublisherThumbprints: [],
  ...overrides,
};
// Test-only settings never reach the build that `npm start` and the desktop app run.
if ((buildConfig.testInstalledWindows || buildConfig.updateCa) && out === path.join(root, 'dist')) {
  console.error(
    'A test configuration (testInstalledWindows, updateCa) may only be built with --out into another folder.',
  );
  process.exit(1);
}
// Without a pinned publisher every signed release is refused as "Signatur ungültig".
if (!Array.isArray(buildConfig.updatePublisherThumbprints) || buildConfig.updatePublisherThumbprints.length === 0) {
  // Only a warning: the build goes on and exits normally, as development builds need no publisher.
  console.warn(
    'Warning: no publisher thumbprint configured (updatePublisherThumbprints); this build refuses every signed update. ' +
      'For a release build pass --config with the thumbprints (see README, "Release build").',
  );
}
/**
 * esbuild puts this JSON text in place of the identifier `__BUILD_CONFIG__`, so the settings are
 * fixed when the bundle is made.
 */
const define = { __BUILD_CONFIG__: JSON.stringify(buildConfig) };

async function buildPage() {
  const pageOut = path.join(out, 'www');
  // The old page is removed first, so files from an earlier build cannot linger beside the new
  // ones.
  await fs.rm(pageOut, { recursive: true, force: true });
  await esbuild.build({
    entryPoints: { app: path.join(root, 'www/main.ts') },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outdir: pageOut,
    loader: { '.html': 'text', '.svg': 'text', '.txt': 'text' },
    define,
    legalComments: 'none',
    logLevel: 'warning',
  });
  // esbuild collects the CSS imported by the modules in `app.css`, next to `app.js`. Without any
  // CSS there is no such file and the style element stays empty. Once read, the file is deleted
  // because its content moves into the document.
  const cssFile = path.join(pageOut, 'app.css');
  const css = existsSync(cssFile) ? await fs.readFile(cssFile, 'utf8') : '';
  await fs.rm(cssFile, { force: true });
  // The placeholders are filled through functions because a plain replacement string would have
  // sequences such as `$&` in the CSS interpreted by `replace`.
  const template = await fs.readFile(path.join(root, 'www/index.html'), 'utf8');
  // The content policy allows inline styles only, so every module's CSS goes into the document.
  const html = template
    .replace('<!--STYLES-->', () => `<style>\n${css}</style>`)
    .replace('<!--SCRIPT-->', () => '<script type="module" src="app.js"></script>');
  await fs.writeFile(path.join(pageOut, 'index.html'), html);
}

async function buildHosts() {
  // The web host is an ES module, where `require` does not exist. The banner creates one for
  // bundled CommonJS code that still calls it.
  await esbuild.build({
    entryPoints: { web: path.join(root, 'src/shells/web/main.ts') },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outdir: path.join(out, 'host'),
    define,
    banner: { js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);" },
    logLevel: 'warning',
  });
  // The bridge is bundled as a self-contained script without module syntax. It gets no `define`,
  // so the build settings are not available in it.
  await esbuild.build({
    entryPoints: { 'web-bridge': path.join(root, 'src/shells/web/bridge-client.ts') },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outdir: path.join(out, 'host'),
    logLevel: 'warning',
  });
  const electronMain = path.join(root, 'src/shells/electron/main.ts');
  if (existsSync(electronMain)) {
    // `electron` stays external because the Electron runtime supplies that module itself.
    await esbuild.build({
      entryPoints: {
        main: electronMain,
        preload: path.join(root, 'src/shells/electron/preload.ts'),
      },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      outdir: path.join(out, 'electron'),
      external: ['electron'],
      define,
      logLevel: 'warning',
    });
    // The project is an ES module package; the Electron entry is CommonJS.
    await fs.writeFile(path.join(out, 'electron', 'package.json'), '{ "type": "commonjs" }\n');
  }
}

await fs.mkdir(out, { recursive: true });
// Both halves can run side by side because they write to different folders. If either fails, the
// script ends here with an error and the settings file below is not written.
await Promise.all([buildPage(), buildHosts()]);
await fs.writeFile(path.join(out, 'build-config.json'), JSON.stringify(buildConfig, null, 2));
console.log(`built ${path.relative(root, out) || '.'} (version ${buildConfig.version})`);
