import { describe, expect, it } from 'vitest';
import { AppData, AppDataChangeNotifier } from '../notifier/app_data';
import { BuildConfig } from '../values/build_config';
import { WebviewUtil } from './webview';

describe('WebviewUtil.checkAllowHost', () => {
  it.each([
    // host, list, allowed
    ['web.kestrova.com', ['web.kestrova.com'], true], // the entry's own host
    ['x.web.kestrova.com', ['web.kestrova.com'], false], // a plain entry allows no sub-domain
    ['a.b.c.d', ['*.c.d'], true], // any depth under the wildcard's domain
    ['b.c.d', ['*.c.d'], true],
    ['c.d', ['*.c.d'], false], // the wildcard's own domain is not under it
    ['x.c.d', ['c.d'], false], // no domain is guessed from the last two labels
    ['x.s.c.d', ['*.s.c.d'], true],
    ['x.s.c.d', ['*.c.d'], true],
    ['evil.co.uk', ['*.co.uk'], true], // what the entry says, no more and no less
    ['shop.example.co.uk', ['*.other.co.uk'], false], // the old guess made both "co.uk"
    ['localhost', ['localhost'], true],
    ['localhost', ['*.localhost'], false],
    ['Web.kestrova.com', ['web.kestrova.com'], false], // case-sensitive
    ['evil-kestrova.com', ['*.kestrova.com'], false],
    ['kestrova.com.evil.net', ['*.kestrova.com'], false],
    ['m.kestrova.com.', ['*.kestrova.com'], false], // a trailing dot is another text
    // IP addresses: only the address itself
    ['127.0.0.1', ['127.0.0.1'], true],
    ['10.0.0.1', ['*.0.0.1'], false],
    ['192.168.0.1', ['*.168.0.1', '168.0.1', '0.1'], false],
    ['[::1]', ['[::1]'], true],
    ['[::1]', ['*.1]', '*:1]'], false],
    ['a.b.c.d', [], false],
    ['x.y', ['*.'], false], // a wildcard of nothing allows nothing
    ['', [''], false], // a page without a host is never allowed
  ])('%s with %j → %s', (host, list, allowed) => {
    expect(WebviewUtil.checkAllowHost(host, list)).toBe(allowed);
  });

  it('reads the current server settings; an empty list sent by the server allows nothing', () => {
    expect(AppDataChangeNotifier.instance.appData.webviewAllowHosts).toEqual(BuildConfig.defaultWebviewAllowHosts);
    expect(WebviewUtil.checkAllowHost('m.kestrova.com')).toBe(true);
    AppDataChangeNotifier.instance.set(new AppData({ json: { webviewAllowHosts: [] } }));
    expect(WebviewUtil.checkAllowHost('m.kestrova.com')).toBe(false);
    AppDataChangeNotifier.instance.set(new AppData({ json: { webviewAllowHosts: ['pages.example.org'] } }));
    expect(WebviewUtil.checkAllowHost('pages.example.org')).toBe(true);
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
