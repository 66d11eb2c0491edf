/**
 * Registers the app-shell service worker in the production build only: in development it
 * would serve stale modules, and the e2e build must load fresh from the sandbox each run.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'e2e') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    // A worker that fails to register leaves the app working from the network as before.
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {});
  };
  // Installing the worker fetches every file of the app: it waits until the first screen is
  // drawn and the page is idle, so that it never competes with that screen.
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(register, IDLE_TIMEOUT_MS);
  };
  // Start-up may call this after the page has loaded; don't wait for an event that has fired.
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** The longest the registration waits for an idle moment after the page has loaded. */
const IDLE_TIMEOUT_MS = 3000;
