import { requestTimeouts } from '../modules/utils/dio';
import { scaleSendGuardTiming } from '../widget/app/send_guard/send_timing';
import { overrideBuildConfig } from '../modules/values/build_config';

/** What an end-to-end test may set before the app loads. */
export interface E2eBuildConfig {
  /** The platform's web pages of that test's sandbox. */
  webHost?: string;
  /** The request time-out (head and body), in place of 60 s. */
  requestTimeoutMs?: number;
  /** How long after its sending the platform may still carry out a request, in place of 120 s. */
  platformLimitMs?: number;
}

declare global {
  interface Window {
    /** Set by an end-to-end test before the app loads. */
    __e2eBuildConfig?: E2eBuildConfig;
  }
}

/**
 * The sandbox of an end-to-end run listens on ports chosen at run time, so its web pages'
 * address is handed to the e2e build by the test; a test of lost and late replies scales
 * the time-outs down so that it does not wait minutes (e2e build only).
 */
export function installE2eBuildConfig(): void {
  const cfg = window.__e2eBuildConfig;
  if (cfg?.webHost) overrideBuildConfig({ webHost: cfg.webHost });
  if (cfg?.requestTimeoutMs) requestTimeouts.head = requestTimeouts.body = cfg.requestTimeoutMs;
  scaleSendGuardTiming({ platformLimitMs: cfg?.platformLimitMs, requestMs: cfg?.requestTimeoutMs });
}
