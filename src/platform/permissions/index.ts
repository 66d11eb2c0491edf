import { serviceSlot } from '../service';
import { WebPermissionService } from './web';

export type PermissionKind =
  | 'photos'
  | 'storage'
  | 'camera'
  | 'microphone'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'location'
  | 'mediaLocation';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The phone's runtime permissions. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for several at once; the answer holds one status per kind asked. */
  request(kinds: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>>;
  /** Opens the system settings of the app. */
  openAppSettings(): Promise<boolean>;
}

export const permissionService = serviceSlot<PermissionService>(() => new WebPermissionService());

export const isGrantedOrLimited = (s: PermissionStatus | undefined): boolean => s === 'granted' || s === 'limited';
