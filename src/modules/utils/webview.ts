import { AppDataChangeNotifier } from '../notifier/app_data';
import { WebviewBridge, type WebviewBridgeHost } from './webview_bridge';
import { pageServiceHandlers } from './webview_handlers';
import { privilegedHandlers } from './webview_handlers_privileged';

/** An IPv4 address as a URL parser writes it, or an IPv6 one in its brackets. */
const IP_HOST = /^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * The host allow-list of the platform's web pages and the bridge they talk to: only a
 * page whose host passes it may ever see the login state or use the privileged handlers.
 */
export class WebviewUtil {
  /**
   * Whether `host` is on the current allow-list (`AppData.webviewAllowHosts`). An entry
   * allows exactly its own host; an entry written "*.example.com" also allows the hosts
   * under example.com (a.example.com, b.a.example.com), not example.com itself. An IP
   * address is allowed only by an entry that is that address. Comparison is of whole,
   * case-sensitive texts: nothing is guessed from the last labels of a name.
   */
  static checkAllowHost(host: string, list: readonly string[] = AppDataChangeNotifier.instance.appData.webviewAllowHosts): boolean {
    if (host === '') return false;
    if (list.includes(host)) return true;
    if (IP_HOST.test(host)) return false;
    return list.some((entry) => {
      if (!entry.startsWith('*.') || entry.length <= 2) return false;
      const suffix = entry.slice(1);
      return host.length > suffix.length && host.endsWith(suffix);
    });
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

  /**
   * The bridge of one web view page: the page services for every page, the privileged
   * handlers for messages that come from an allowed host. Called once, when the page's
   * frame exists; the page hands it each message it has checked.
   */
  static injectHandlers(host: WebviewBridgeHost): WebviewBridge {
    const bridge = new WebviewBridge(host);
    bridge.register(pageServiceHandlers());
    bridge.register(privilegedHandlers(), { privileged: true });
    return bridge;
  }
}
