import type { PermissionKind, PermissionService, PermissionStatus } from './index';

/**
 * A browser asks for camera, files and Bluetooth itself, at the moment they are used;
 * nothing has to be granted beforehand, so every kind reports granted.
 */
export class WebPermissionService implements PermissionService {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(kinds: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    return Object.fromEntries(kinds.map((k) => [k, 'granted'])) as Record<PermissionKind, PermissionStatus>;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
