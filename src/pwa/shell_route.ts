/**
 * How the installed app's worker answers for the app's page itself (index.html): from the
 * network first, so that an online phone always starts the deployed version, and from
 * the files precached with the worker's own build when the network fails or hangs.
 * Kept apart from the worker so that it can be tested without one.
 */

/** A phone on a bad network waits this long for the page before the installed copy opens. */
export const SHELL_NETWORK_TIMEOUT_MS = 4000;

/** Whether `url` is the app's page: the scope itself or its index.html (not /cdn/, not the API). */
export function isShellUrl(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin) return false;
  return url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`;
}

export interface ShellSources {
  network: () => Promise<Response>;
  /** The precached page of the worker's build, if any. */
  installed: () => Promise<Response | undefined>;
  timeoutMs?: number;
}

/** The network's answer, whatever its status; the installed page when there is none in time. */
export async function fetchShell({ network, installed, timeoutMs = SHELL_NETWORK_TIMEOUT_MS }: ShellSources): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeoutMs)));
  const fromNetwork = network();
  try {
    const first = await Promise.race([fromNetwork, late]);
    if (first !== 'late') return first;
  } catch {
    // Offline, or the connection dropped: the installed page follows.
  } finally {
    clearTimeout(timer);
  }
  const cached = await installed();
  if (cached) return cached;
  // Nothing installed yet: the slow network is all there is.
  return fromNetwork;
}
