/*
 * Holds device and package facts in static fields that are filled by one asynchronous load and
 * then read synchronously, with empty texts as the answer until then.
 */
import { type AndroidDeviceInfo, deviceService, type PackageInfo } from '../../platform/device';

/** What the app knows about the phone and itself, loaded once by the root page. */
export class System {
  static readonly isIOS = false;
  static readonly isAndroid = true;
  static deviceId = '';
  static packageInfo: PackageInfo | null = null;
  static androidDeviceInfo: AndroidDeviceInfo | null = null;

  static get initialized(): boolean {
    return this.packageInfo !== null && this.androidDeviceInfo !== null;
  }

  static async initialize(): Promise<void> {
    const svc = deviceService.get();
    const device = await svc.deviceInfo();
    const id = (await svc.androidId()) ?? '';
    const pkg = await svc.packageInfo();
    // Nothing is stored until all three calls have succeeded, so a failure leaves the old values
    // in place and initialized never turns true halfway through. A null id becomes an empty text.
    this.androidDeviceInfo = device;
    this.deviceId = id.replace(/-/g, '');
    this.packageInfo = pkg;
  }

  static get appVersion(): string {
    return this.packageInfo?.version ?? '';
  }

  /** Brand, a space, model. */
  static get deviceName(): string {
    const d = this.androidDeviceInfo;
    return d ? `${d.brand} ${d.model}` : '';
  }

  static resetForTest(): void {
    this.deviceId = '';
    this.packageInfo = null;
    this.androidDeviceInfo = null;
  }
}
