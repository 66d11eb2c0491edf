import type { ConnectivityKind, ConnectivityService } from './index';

/**
 * A browser only says whether it is online (and, on Android Chrome, the link type).
 * An online browser counts as Wi-Fi unless it says it is on a cellular link; ethernet
 * on a desktop browser is reported as Wi-Fi too, so that it is not mistaken for "no
 * network".
 */
export function currentKinds(): ConnectivityKind[] {
  if (typeof navigator === 'undefined' || !navigator.onLine) return ['none'];
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'cellular') return ['mobile'];
  if (type === 'none') return ['none'];
  return ['wifi'];
}

export class WebConnectivityService implements ConnectivityService {
  async check(): Promise<ConnectivityKind[]> {
    return currentKinds();
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    const handler = () => listener(currentKinds());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}
