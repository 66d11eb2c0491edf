/*
 * Pins down how the arguments records turn into text and how they fill in defaults. The first
 * table compares each record's string form with the exact expected text, including the fields that
 * are masked or shortened. The second test looks at the stored fields themselves, where a left-out
 * value and an explicit null must stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { WxUserInfo } from '../utils/wx';
import {
  LoginBindTelRouteArgs,
  LoginRouteArgs,
  RegistRouteArgs,
  ResetPasswordRouteArgs,
  VideoPlayerRouteArgs,
  WebViewLocalRouteArgs,
  WebViewRouteArgs,
} from './routes';

/**
 * A Blob with a `name` put on it is enough for the record's text, which reads only `name` and
 * `size`: three zero bytes give `File{a.mp4, 3}`.
 */
const file = Object.assign(new Blob([new Uint8Array(3)]), { name: 'a.mp4' });

describe('route arguments records', () => {
  // The text form is what the router logs: the record's own name and every field in order.
  it.each<[object, string]>([
    [new LoginRouteArgs(), 'LoginRouteArgs{key: null, forceLogin: true}'],
    [new LoginRouteArgs({ key: 'k', forceLogin: false }), 'LoginRouteArgs{key: k, forceLogin: false}'],
    [new WebViewRouteArgs(), 'WebViewRouteArgs{key: null, url: null, title: null}'],
    [new WebViewRouteArgs({ url: 'https://a/', title: '' }), 'WebViewRouteArgs{key: null, url: https://a/, title: }'],
    [new WebViewLocalRouteArgs({ key: 'k', url: 'assets/html/ua.html', title: 'T' }), 'WebViewLocalRouteArgs{key: k, url: assets/html/ua.html, title: T}'],
    [new LoginBindTelRouteArgs({ token: 'secret' }), 'LoginBindTelRouteArgs{token: ****, key: null}'],
    [new LoginBindTelRouteArgs({ token: '', key: 'k' }), 'LoginBindTelRouteArgs{token: , key: k}'],
    [new ResetPasswordRouteArgs(), 'ResetPasswordRouteArgs{key: null, tel: null, callback: null}'],
    [new ResetPasswordRouteArgs({ tel: '13800000000', callback: () => {} }), 'ResetPasswordRouteArgs{key: null, tel: 13800000000, callback: function}'],
    [new RegistRouteArgs(), 'RegistRouteArgs{key: null, wxUserInfo: null}'],
    [new RegistRouteArgs({ wxUserInfo: new WxUserInfo({ nickName: '阿明' }) }), 'RegistRouteArgs{key: null, wxUserInfo: WxUserInfo{nickName: 阿明}}'],
    [new VideoPlayerRouteArgs(), 'VideoPlayerRouteArgs{key: null, url: , urlCover: null, file: null, title: 视频预览}'],
    [
      new VideoPlayerRouteArgs({ key: 'k', url: 'u', urlCover: 'c', file, title: 't' }),
      'VideoPlayerRouteArgs{key: k, url: u, urlCover: c, file: File{a.mp4, 3}, title: t}',
    ],
  ])('%s', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('fills the defaults only where a field is left out, and holds its own fields', () => {
    const cb = () => {};
    expect({ ...new ResetPasswordRouteArgs({ tel: null, callback: cb }) }).toEqual({ key: undefined, tel: null, callback: cb });
    // An explicit undefined counts as left out, so `url` becomes ''. The empty `title` is a given
    // value and must not fall back to the default title.
    expect({ ...new VideoPlayerRouteArgs({ url: undefined, title: '' }) }).toEqual({
      key: undefined,
      url: '',
      urlCover: null,
      file: null,
      title: '',
    });
    // The order matters because the text form lists `key` first and then the fields in the order
    // of the defaults.
    expect(Object.keys(new WebViewRouteArgs())).toEqual(['key', 'url', 'title']);
    // Both classes share one defaults object, but each extends its own class from a separate
    // `argsRecord` call.
    expect(new WebViewLocalRouteArgs()).not.toBeInstanceOf(WebViewRouteArgs);
    expect(new LoginRouteArgs({ forceLogin: false }).forceLogin).toBe(false);
  });
});
