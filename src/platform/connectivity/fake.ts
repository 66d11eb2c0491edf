/*
 * Keeps a settable connection state in memory; emit stores the new kinds before it calls the
 * listeners, so check already agrees with them.
 */
import type { ConnectivityKind, ConnectivityService } from './index';

export class FakeConnectivityService implements ConnectivityService {
  kinds: ConnectivityKind[] = ['wifi'];
  private listeners: ((k: ConnectivityKind[]) => void)[] = [];

  async check() {
    return this.kinds;
  }

  onChange(listener: (k: ConnectivityKind[]) => void) {
    this.listeners.push(listener);
    return () => {
      // Builds a new array, so unsubscribing during emit skips no other listener.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Changes the connection and reports it, as the system would. */
  emit(kinds: ConnectivityKind[]) {
    this.kinds = kinds;
    for (const l of this.listeners) l(kinds);
  }
}
