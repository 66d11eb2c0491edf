import { serviceSlot } from '../service';
import { WebDeviceService } from './web';

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  /** The system release, such as "13". */
  release: string;
  /** The build's incremental version. */
  incremental: string;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
}

/** What the app may know about the phone and about itself. */
export interface DeviceService {
  deviceInfo(): Promise<AndroidDeviceInfo>;
  /** The phone's identifier, or null when the system gives none. */
  androidId(): Promise<string | null>;
  packageInfo(): Promise<PackageInfo>;
}

export const deviceService = serviceSlot<DeviceService>(() => new WebDeviceService());
