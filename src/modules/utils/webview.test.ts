import { describe, expect, it } from 'vitest';
import { AppData, AppDataChangeNotifier } from '../notifier/app_data';
import { BuildConfig } from '../values/build_config';
import { WebviewUtil } from './webview';

describe('WebviewUtil.checkAllowHost', () => {
  it.each([
    // host, list, allowed
    ['a.b.c.d', ['*.c.d'], true], // its domain is c.d
    ['c.d', ['*.c.d'], true], // "*." + the host itself
    ['x.s.c.d', ['*.s.c.d'], false], // its domain is c.d, not s.c.d
    ['s.c.d', ['*.s.c.d'], true],
    ['x.c.d', ['c.d'], true], // the domain itself
    ['localhost', ['localhost'], true], // one label: its own domain
    ['localhost', ['*.localhost'], true],
    ['web.kestrova.com', ['web.kestrova.com'], true],
    ['Web.kestrova.com', ['web.kestrova.com'], false], // case-sensitive
    ['evil-kestrova.com', ['*.kestrova.com'], false],
    ['kestrova.com.evil.net', ['*.kestrova.com'], false],
    ['a.b.c.d', [], false],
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

describe('WebviewUtil.getDomain and hostOf', () => {
  it('takes the last two labels of three or more', () => {
    expect(WebviewUtil.getDomain('a.b.c.d')).toBe('c.d');
    expect(WebviewUtil.getDomain('c.d')).toBe('c.d');
    expect(WebviewUtil.getDomain('localhost')).toBe('localhost');
  });

  it('gives the host without port, "" for what is not an address with a host', () => {
    expect(WebviewUtil.hostOf('http://127.0.0.1:5859/#/coupon/list')).toBe('127.0.0.1');
    expect(WebviewUtil.hostOf('tel:10086')).toBe('');
    expect(WebviewUtil.hostOf('not a url')).toBe('');
    expect(WebviewUtil.hostOf(null)).toBe('');
  });
});
