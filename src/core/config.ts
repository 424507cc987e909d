// Build-time configuration. The build replaces the values through esbuild's `define`;
// tests and the test shell may pass their own object instead.

export interface BuildConfig {
  version: string;
  /** HTTPS address of the release manifest (path /updates/windows.json). */
  updateManifestUrl: string;
  /** HTTPS base that installer addresses must start with. */
  updateDownloadBase: string;
  /** Upper-case SHA-1 thumbprints of the certificates allowed to sign the installer. */
  updatePublisherThumbprints: string[];
  /** Test builds only: PEM certificate authority trusted for the update server instead of the system's. */
  updateCa?: string;
  /**
   * Test builds only: the update service acts as in the installed Windows program, and the
   * installer's start is recorded instead of performed.
   */
  testInstalledWindows?: boolean;
}

declare const __BUILD_CONFIG__: BuildConfig | undefined;

export const DEFAULT_CONFIG: BuildConfig = {
  version: '0.1.35',
  updateManifestUrl: 'https://updates.quintell-tallyron.invalid/updates/windows.json',
  updateDownloadBase: 'https://updates.quintell-tallyron.invalid/downloads/',
  updatePublisherThumbprints: [],
};

export const buildConfig: BuildConfig =
  typeof __BUILD_CONFIG__ !== 'undefined' && __BUILD_CONFIG__ ? __BUILD_CONFIG__ : DEFAULT_CONFIG;
