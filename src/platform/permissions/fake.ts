/*
 * Backs permission checks with a plain table: a kind missing from `statuses` counts as granted, so
 * a test lists only the exceptions.
 */
import type { PermissionKind, PermissionService, PermissionStatus } from './index';

/** Answers from a table a test sets; records what was asked. */
export class FakePermissionService implements PermissionService {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  requested: PermissionKind[][] = [];
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? 'granted';
  }

  async request(kinds: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    // Stores the caller's own array, so changing it after the call would change this record too.
    this.requested.push(kinds);
    return Object.fromEntries(kinds.map((k) => [k, this.statuses[k] ?? 'granted'])) as Record<PermissionKind, PermissionStatus>;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
