import { describe, expect, it } from 'vitest';
import { AppData, AppDataChangeNotifier } from '../notifier/app_data';
import { BuildConfig } from '../values/build_config';
import { WebviewUtil } from './webview';

describe('WebviewUtil.checkAllowOrigin', () => {
  it.each([
    // sender's origin, list, allowed
    ['https://web.kestrova.com', ['web.kestrova.com'], true], // no scheme: https, its own port
    ['http://web.kestrova.com', ['web.kestrova.com'], false], // plain http must be written out
    ['https://web.kestrova.com:8443', ['web.kestrova.com'], false], // no port: the scheme's default only
    ['https://web.kestrova.com:8443', ['web.kestrova.com:8443'], true],
    ['https://web.kestrova.com', ['https://web.kestrova.com:443'], true],
    ['https://web.kestrova.com', ['http://web.kestrova.com'], false],
    ['http://web.kestrova.com', ['http://web.kestrova.com'], true],
    ['http://web.kestrova.com:8080', ['http://web.kestrova.com'], false],
    ['https://x.web.kestrova.com', ['web.kestrova.com'], false], // a plain entry allows no sub-domain
    ['https://a.b.c.d', ['*.c.d'], true], // any depth under the wildcard's domain
    ['https://b.c.d', ['*.c.d'], true],
    ['https://c.d', ['*.c.d'], false], // the wildcard's own domain is not under it
    ['http://b.c.d', ['*.c.d'], false],
    ['https://b.c.d:8443', ['*.c.d'], false],
    ['http://b.c.d:5859', ['http://*.c.d:5859'], true],
    ['https://x.c.d', ['c.d'], false], // no domain is guessed from the last two labels
    ['https://evil.co.uk', ['*.co.uk'], true], // what the entry says, no more and no less
    ['https://shop.example.co.uk', ['*.other.co.uk'], false],
    ['https://evil-kestrova.com', ['*.kestrova.com'], false],
    ['https://kestrova.com.evil.net', ['*.kestrova.com'], false],
    ['https://m.kestrova.com.', ['*.kestrova.com'], false], // a trailing dot is another text
    ['https://web.kestrova.com', ['Web.kestrova.com', 'HTTPS://web.kestrova.com'], false], // case-sensitive
    // IP addresses: only the address itself
    ['http://127.0.0.1:5859', ['http://127.0.0.1:5859'], true],
    ['http://127.0.0.1:5860', ['http://127.0.0.1:5859'], false],
    ['http://127.0.0.1:5859', ['127.0.0.1', '127.0.0.1:5859'], false], // https only
    ['https://10.0.0.1', ['*.0.0.1'], false],
    ['http://[::1]:5859', ['http://[::1]:5859'], true],
    ['https://[::1]', ['*.1]', '*:1]'], false],
    // entries not written as origins allow nothing
    ['https://web.kestrova.com', ['https://web.kestrova.com/', 'web.kestrova.com/#/a', 'ftp://web.kestrova.com', 'web.kestrova.com:0', 'web.kestrova.com:99999'], false],
    ['https://x.y', ['*.', '*', '*.*.y'], false],
    // senders that are no web origin are never allowed
    ['null', ['null', '*.null'], false],
    ['', [''], false],
    ['https://web.kestrova.com/path', ['web.kestrova.com'], false],
    ['file:///etc', ['file://', '*'], false],
  ])('%s with %j → %s', (origin, list, allowed) => {
    expect(WebviewUtil.checkAllowOrigin(origin, list)).toBe(allowed);
  });

  it('reads the current server settings; an empty list sent by the server allows nothing', () => {
    expect(AppDataChangeNotifier.instance.appData.webviewAllowHosts).toEqual(BuildConfig.defaultWebviewAllowHosts);
    AppDataChangeNotifier.instance.set(new AppData({ json: { webviewAllowHosts: [] } }));
    expect(WebviewUtil.checkAllowOrigin('https://m.kestrova.com')).toBe(false);
    AppDataChangeNotifier.instance.set(new AppData({ json: { webviewAllowHosts: ['pages.example.org'] } }));
    expect(WebviewUtil.checkAllowOrigin('https://pages.example.org')).toBe(true);
  });

  it.each([
    ['https://a.kestrova.com', true],
    ['http://a.kestrova.com', false],
    ['https://a.kestrova.com:8443', false],
    ['https://kestrova.com', false],
    // The platform's web pages of the sandbox, where this build opens them, and no other port.
    ['http://127.0.0.1:5859', true],
    ['http://127.0.0.1:5860', false],
    ['http://127.0.0.1:5858', false],
    ['https://127.0.0.1:5859', false],
    ['http://localhost:5859', false],
  ])('under the default entries %s → %s', (origin, allowed) => {
    expect(BuildConfig.defaultWebviewAllowHosts).toEqual(['http://127.0.0.1:5859', '*.kestrova.com']);
    expect(WebviewUtil.checkAllowOrigin(origin, BuildConfig.defaultWebviewAllowHosts)).toBe(allowed);
  });
});

describe('WebviewUtil.hostOf', () => {
  it('gives the host without port, "" for what is not an address with a host', () => {
    expect(WebviewUtil.hostOf('http://127.0.0.1:5859/#/coupon/list')).toBe('127.0.0.1');
    // Another way of writing an address is that address (the parser writes it out).
    expect(WebviewUtil.hostOf('http://0x7f.0.0.1/')).toBe('127.0.0.1');
    expect(WebviewUtil.hostOf('tel:10086')).toBe('');
    expect(WebviewUtil.hostOf('not a url')).toBe('');
    expect(WebviewUtil.hostOf(null)).toBe('');
  });
});
