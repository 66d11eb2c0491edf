import { AppDataChangeNotifier } from '../notifier/app_data';

/** An IPv4 address as a URL parser writes it, or an IPv6 one in its brackets. */
const IP_HOST = /^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * An allow-list entry: `[scheme://]host[:port]`, the host either a name (or address) or
 * "*." and a domain. The scheme is "http" or "https", "https" when left out; the port is
 * the scheme's default when left out.
 */
const ENTRY = /^(?:(https?):\/\/)?(\*\.)?([^\s/:?#@*[\]]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;

/** One allow-list entry read as the origins it stands for. */
interface OriginPattern {
  scheme: string;
  /** The host itself, or the domain under which every host is allowed. */
  host: string;
  subDomains: boolean;
  port: string;
}

/** An entry as origins, or null for one that is not written as the allow-list wants. */
export function readAllowEntry(entry: string): OriginPattern | null {
  const m = ENTRY.exec(entry);
  if (!m) return null;
  const [, scheme = 'https', wildcard, host, port] = m;
  const subDomains = wildcard !== undefined;
  if (subDomains && IP_HOST.test(host)) return null;
  const protocol = `${scheme}:`;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  return { scheme: protocol, host, subDomains, port: port === undefined ? DEFAULT_PORT[protocol] : String(Number(port)) };
}

/**
 * The host allow-list of the platform's web pages and the bridge they talk to: only a
 * page whose origin passes it may ever see the login state or use the privileged handlers.
 */
export class WebviewUtil {
  /**
   * Whether `origin` (scheme, host and port, as a message's sender has it) is on the
   * current allow-list (`AppData.webviewAllowHosts`). An entry names one scheme and one
   * port: "web.kestrova.com" allows https://web.kestrova.com only, not plain http nor
   * another port; "http://127.0.0.1:5859" allows that origin. "*.kestrova.com" allows
   * the hosts under kestrova.com (a.kestrova.com, b.a.kestrova.com), not kestrova.com
   * itself. An IP address is allowed only by an entry that is that address. Hosts are
   * compared as whole, case-sensitive texts: nothing is guessed from a name's last labels.
   */
  static checkAllowOrigin(origin: string, list: readonly string[] = AppDataChangeNotifier.instance.appData.webviewAllowHosts): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    const port = url.port || DEFAULT_PORT[url.protocol];
    const host = url.hostname;
    if (port === undefined || host === '' || url.origin !== origin) return false;
    return list.some((entry) => {
      const p = readAllowEntry(entry);
      if (!p || p.scheme !== url.protocol || p.port !== port) return false;
      if (!p.subDomains) return p.host === host;
      return !IP_HOST.test(host) && host.length > p.host.length + 1 && host.endsWith(`.${p.host}`);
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
}
