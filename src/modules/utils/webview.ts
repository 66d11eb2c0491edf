import { AppDataChangeNotifier } from '../notifier/app_data';

/**
 * The host allow-list of the platform's web pages: only a page whose host passes it may
 * ever see the login state or use the privileged parts of the bridge.
 */
export class WebviewUtil {
  /**
   * Whether `host` is on the current allow-list (`AppData.webviewAllowHosts`). Entries
   * are compared whole and case-sensitively: the host itself, its domain, "*." + its
   * domain, or "*." + the host.
   */
  static checkAllowHost(host: string, list: readonly string[] = AppDataChangeNotifier.instance.appData.webviewAllowHosts): boolean {
    if (host === '') return false;
    if (list.includes(host)) return true;
    const domain = WebviewUtil.getDomain(host);
    if (list.includes(domain)) return true;
    if (list.includes(`*.${domain}`)) return true;
    return list.includes(`*.${host}`);
  }

  /** The last two labels of a host; a host of fewer than three labels is its own domain. */
  static getDomain(host: string): string {
    const parts = host.split('.');
    if (parts.length < 3) return host;
    return parts.slice(-2).join('.');
  }

  /** The host part of an address ("" when it is not an address with a host). */
  static hostOf(url: string | null | undefined): string {
    if (!url) return '';
    try {
      return new URL(url).hostname;
    } catch {
      return '';
    }
  }
}
