/*
 * Defines how the app reads and watches its connection kinds, and registers a slot whose factory
 * creates the web implementation.
 */
import { serviceSlot } from '../service';
import { WebConnectivityService } from './web';

export type ConnectivityKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityService {
  check(): Promise<ConnectivityKind[]>;
  /** Reports every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

export const connectivityService = serviceSlot<ConnectivityService>(() => new WebConnectivityService());
