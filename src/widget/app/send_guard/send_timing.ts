/**
 * The times of the send guard. The e2e build scales them down with the request time-out
 * (`scaleSendGuardTiming`); nothing else changes them.
 */
export const sendGuardTiming = {
  /**
   * How long after its sending the platform may still carry out a request: one not carried
   * out by then is taken never to be. Until then not finding a request's effect proves
   * nothing.
   */
  platformLimitMs: 120_000,
  /** How often a send whose outcome is not known is looked for on the platform. */
  pollMs: 4_000,
  /** The longest the whole app stays masked while a send waits for its reply; the page shows the rest. */
  maskMs: 5_000,
};

/** The e2e build's scaled times: the limit as given, the rest in proportion to the normal ones. */
export function scaleSendGuardTiming({ platformLimitMs, requestMs }: { platformLimitMs?: number; requestMs?: number }): void {
  if (platformLimitMs) {
    sendGuardTiming.platformLimitMs = platformLimitMs;
    sendGuardTiming.pollMs = Math.max(50, Math.round(platformLimitMs / 30));
  }
  if (requestMs) sendGuardTiming.maskMs = Math.max(100, Math.round(requestMs / 12));
}
