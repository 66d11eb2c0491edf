import { BuildConfig } from '../../modules/values/build_config';
import type { AndroidDeviceInfo, DeviceService, PackageInfo } from './index';

const ID_KEY = 'kestrova-device-id';

/** Parses what a browser's user agent tells of the device. */
export function deviceFromUserAgent(ua: string): AndroidDeviceInfo {
  const android = /Android ([\d.]+);\s*([^;)]+?)(?:\s+Build\/([^;)]+))?[;)]/.exec(ua);
  const browser = /(?:Chrome|Firefox|Version)\/([\d.]+)/.exec(ua);
  if (android) {
    const model = android[2].trim();
    return {
      brand: model === 'K' ? 'Android' : brandOfModel(model),
      model,
      release: android[1],
      incremental: android[3] ?? browser?.[1] ?? '',
    };
  }
  const platform = /\(([^;)]+)/.exec(ua)?.[1]?.trim() ?? 'Web';
  return { brand: 'Web', model: platform, release: '', incremental: browser?.[1] ?? '' };
}

function brandOfModel(model: string): string {
  if (/^SM-/i.test(model)) return 'samsung';
  if (/^Pixel/i.test(model)) return 'Google';
  const first = model.split(/\s+/)[0];
  return first || 'Android';
}

export class WebDeviceService implements DeviceService {
  async deviceInfo(): Promise<AndroidDeviceInfo> {
    return deviceFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  }

  async androidId(): Promise<string | null> {
    try {
      let id = localStorage.getItem(ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(ID_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  }

  async packageInfo(): Promise<PackageInfo> {
    return {
      appName: 'Kestrova掌柜',
      packageName: 'com.kestrova.merchant',
      version: BuildConfig.appVersion,
      buildNumber: BuildConfig.buildNumber,
      buildSignature: '',
      installerStore: null,
    };
  }
}
