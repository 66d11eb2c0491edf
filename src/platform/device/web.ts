import { BuildConfig } from '../../modules/values/build_config';
import type { AndroidDeviceInfo, DeviceService, PackageInfo } from './index';

const ID_KEY = 'kestrova-device-id';

/** The form of the ids the app makes (a random UUID); a stored text of any other form is made anew. */
export const DEVICE_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A random UUID, also where the page is not a secure context (no `crypto.randomUUID`). */
export function newDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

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
      // The id goes into every request and the image-code key: only the app's own form.
      if (!id || !DEVICE_ID_FORM.test(id)) {
        id = newDeviceId();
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
