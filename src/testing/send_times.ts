import { beforeEach } from 'vitest';
import { requestTimeouts } from '../modules/utils/dio';
import { sendGuardTiming } from '../widget/app/send_guard/send_timing';

/**
 * Each test of the file or block (from this hook on) runs with the request time-out (60 s)
 * and the platform's limit (120 s) at 1/200, the guard's look and mask in proportion; the
 * times are put back after it.
 */
export function withShortSendTimes(): void {
  beforeEach(() => {
    const timeouts = { ...requestTimeouts };
    const timing = { ...sendGuardTiming };
    Object.assign(requestTimeouts, { head: 300, body: 300 });
    Object.assign(sendGuardTiming, { platformLimitMs: 600, pollMs: 40, maskMs: 100 });
    return () => {
      Object.assign(requestTimeouts, timeouts);
      Object.assign(sendGuardTiming, timing);
    };
  });
}
