/*
 * Answers the device questions from three public fields that a test may reassign at any time; each
 * call hands out the field's current value itself, not a copy.
 */
import type { AndroidDeviceInfo, DeviceService, PackageInfo } from './index';

export class FakeDeviceService implements DeviceService {
  device: AndroidDeviceInfo = { brand: 'TestBrand', model: 'T-100', release: '13', incremental: 'eng.1' };
  id: string | null = 'a1b2-c3d4-e5f6';
  pkg: PackageInfo = {
    appName: 'Kestrova掌柜',
    packageName: 'com.kestrova.merchant',
    version: '1.0.0',
    buildNumber: '1',
    buildSignature: '',
    installerStore: null,
  };

  async deviceInfo() {
    return this.device;
  }
  async androidId() {
    return this.id;
  }
  async packageInfo() {
    return this.pkg;
  }
}
