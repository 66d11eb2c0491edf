import { overrideBuildConfig } from '../modules/values/build_config';

declare global {
  interface Window {
    /** Set by an end-to-end test before the app loads: build settings of that test's sandbox. */
    __e2eBuildConfig?: { webHost?: string };
  }
}

/**
 * The sandbox of an end-to-end run listens on ports chosen at run time, so its web pages'
 * address is handed to the e2e build by the test (e2e build only).
 */
export function installE2eBuildConfig(): void {
  const cfg = window.__e2eBuildConfig;
  if (cfg?.webHost) overrideBuildConfig({ webHost: cfg.webHost });
}
