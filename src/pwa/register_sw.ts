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
  // Start-up may call this after the page has loaded; don't wait for an event that has fired.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
