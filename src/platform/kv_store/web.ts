import type { KvStore } from './index';

const PREFIX = 'kestrova.';

/** `localStorage`, with our own prefix so other apps on the origin are left alone. */
export class WebKvStore implements KvStore {
  async load(): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(PREFIX)) map.set(k.slice(PREFIX.length), localStorage.getItem(k) ?? '');
      }
    } catch {
      // Storage disabled (private mode, quota): run with an empty store.
    }
    return map;
  }

  write(key: string, value: string): void {
    try {
      localStorage.setItem(PREFIX + key, value);
    } catch {
      // A write that cannot reach the device is not reported.
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {}
  }
}
