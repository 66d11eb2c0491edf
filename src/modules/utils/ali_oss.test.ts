/*
 * Tests the upload to object storage from the hash up to the finished transfer. The first group
 * checks SHA-1 and HMAC-SHA1 against fixed vectors and Node's crypto, and the second checks the
 * pure helpers that build a request. The last group runs `putFile` against a sandbox server, which
 * can be told to fail, delay or drop requests and keeps a list of what it received. Those tests
 * share the `AliOssUtil` singleton's credentials between uploads, so the order of uploads inside a
 * test matters.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { System } from '../values/system';
import { AliOssUtil, expirationInstantMs } from './ali_oss';
import { hmacSha1, hmacSha1Fallback, sha1 } from './hmac_sha1';
import { setupTestSandbox } from '../../testing/test_sandbox';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('SHA-1 and HMAC-SHA1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ])('SHA-1 of %j', (text, digest) => {
    expect(hex(sha1(utf8(text)))).toBe(digest);
  });

  // RFC 2202 test cases 1, 2 and 6 (a key longer than the block).
  it.each([
    [new Uint8Array(20).fill(0x0b), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [utf8('Jefe'), 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [new Uint8Array(80).fill(0xaa), 'Test Using Larger Than Block-Size Key - Hash Key First', 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
  ])('HMAC-SHA1 vector %#', (key, data, mac) => {
    expect(hex(hmacSha1Fallback(key, utf8(data)))).toBe(mac);
  });

  it('agrees with the platform crypto around every padding boundary, with and without crypto.subtle', async () => {
    for (const n of [0, 1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 200]) {
      const text = '签名'.repeat(n).slice(0, n) + 'x'.repeat(n % 7);
      // Key and text both hold non-ASCII characters. Node encodes strings as UTF-8, so the digests
      // agree only if `hmacSha1` encodes both the same way.
      const key = `密钥-${n}`;
      expect(hex(sha1(utf8(text)))).toBe(createHash('sha1').update(text).digest('hex'));
      const expected = createHmac('sha1', key).update(text).digest('hex');
      expect(hex(await hmacSha1(key, text, { useSubtle: false }))).toBe(expected);
      expect(hex(await hmacSha1(key, text))).toBe(expected);
    }
  });
});

describe('request pieces', () => {
  it('signs the canonical string: verb, empty MD5, type, date, sorted x-oss headers, /bucket/key', async () => {
    // The headers come unsorted and in mixed case, with one that is not an `x-oss-` header.
    // `stringToSign` must lower-case the names, drop `content-length` and sort the rest: date,
    // security-token, storage-class.
    const toSign = AliOssUtil.stringToSign(
      'PUT',
      '',
      'image/png',
      'Mon, 05 Feb 2024 01:02:03 GMT',
      { 'x-oss-storage-class': 'Standard', 'X-OSS-Date': 'Mon, 05 Feb 2024 01:02:03 GMT', 'x-oss-security-token': 'T', 'content-length': '3' },
      '/kestrova-media/10001/a.png',
    );
    // The empty MD5 still takes up its line, hence the two line breaks after PUT. Each header line
    // ends with its own break, so the resource follows without another.
    expect(toSign).toBe(
      'PUT\n\nimage/png\nMon, 05 Feb 2024 01:02:03 GMT\nx-oss-date:Mon, 05 Feb 2024 01:02:03 GMT\nx-oss-security-token:T\nx-oss-storage-class:Standard\n/kestrova-media/10001/a.png',
    );
    const expected = createHmac('sha1', 'secret').update(toSign).digest('base64');
    expect(await AliOssUtil.sign('secret', toSign)).toBe(expected);
    expect(await AliOssUtil.sign('secret', toSign, { useSubtle: false })).toBe(expected);
  });

  it.each([
    ['1/a.png', 'image/png'],
    ['1/a.PNG', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.avif', 'image/avif'],
    ['a.mp4', 'video/mp4'],
    ['a.mov', 'video/quicktime'],
    ['a.webm', 'video/webm'],
    ['a.xyz', 'application/octet-stream'],
    ['dir.png/noext', 'application/octet-stream'],
  ])('content type of %s is %s', (key, type) => {
    // Only the part after the last "/" counts, so `dir.png/noext` has no extension and gets the
    // fallback type. The lookup ignores case.
    expect(AliOssUtil.contentTypeOf(key)).toBe(type);
  });

  it.each([
    ['IMG_1.jpg', '', '.jpg'],
    ['/storage/DCIM/my.album/IMG_2', 'image/jpeg', '.jpg'],
    ['/storage/DCIM/my.album/IMG_2', '', ''],
    ['C:\\photos.2024\\cat.PNG', '', '.PNG'],
    ['archive.tar.gz', '', '.gz'],
    ['.hidden', '', ''],
    ['clip', 'video/quicktime', '.mov'],
    ['odd.j?g', 'image/png', '.png'],
    ['trailing.', '', ''],
  ])('the extension of %j (%s) is %j', (name, type, ext) => {
    // A dot at the very start is not an extension, so `.hidden` gives none. `.j?g` and a bare "."
    // fail the extension pattern and fall back to the MIME type, which yields `.png` for the first
    // and nothing for the second. The case of a usable extension is kept.
    expect(AliOssUtil.extensionOf(name, type)).toBe(ext);
  });

  it('joins folder and name into the key, without a leading "/" for an empty folder', () => {
    expect(AliOssUtil.objectKey('10001', 'a.jpg')).toBe('10001/a.jpg');
    expect(AliOssUtil.objectKey('', 'a.jpg')).toBe('a.jpg');
  });

  it('reads the expiry as an instant; a text without a zone on the UTC+8 clock; junk as expired', () => {
    expect(expirationInstantMs('2024-03-05T08:00:00Z')).toBe(Date.UTC(2024, 2, 5, 8));
    expect(expirationInstantMs('2024-03-05T16:00:00+08:00')).toBe(Date.UTC(2024, 2, 5, 8));
    // 16:00 on the UTC+8 clock is 08:00 UTC, the same instant as in the two lines above. The month
    // in `Date.UTC` counts from 0, so 2 is March.
    expect(expirationInstantMs('2024-03-05 16:00:00')).toBe(Date.UTC(2024, 2, 5, 8));
    // `isExpired` treats NaN as expired, so an unreadable expiry leads to a renewal instead of
    // endless use of old credentials.
    expect(expirationInstantMs('')).toBeNaN();
    expect(expirationInstantMs('soon')).toBeNaN();
  });
});

describe('upload against the sandbox', () => {
  // The endpoint carries the path `/oss`, so the key `10001/a.png` is sent to `/oss/10001/a.png`,
  // the path the tests look up in the request list.
  const sb = setupTestSandbox({ config: ({ apiUrl }) => ({ ossEndpoint: `${apiUrl}/oss`, cdnHost: `${apiUrl}/cdn/` }) });
  const { control, requests } = sb;
  const stsRequests = async () => (await requests('/aliyun/getSTS')).length;

  beforeEach(async () => {
    await control('POST', 'reset');
    await System.initialize();
    await sb.holdLogin();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** A picture's bytes (the store takes only pictures under picture names): a JPEG's first bytes and `text`. */
  const picture = (text: string) => new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), text]);

  // Turns the two callbacks into one awaited result. If neither runs within 3 seconds the result
  // is 'nothing', so a lost callback shows up as a failed expectation.
  function put(text: string, key: string): Promise<'ok' | 'failed' | 'nothing'> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve('nothing'), 3000);
      AliOssUtil.instance.putFile(
        picture(text),
        key,
        () => {
          clearTimeout(timer);
          resolve('ok');
        },
        () => {
          clearTimeout(timer);
          resolve('failed');
        },
      );
    });
  }

  it('fetches credentials for the first upload only, and the object reaches the CDN', async () => {
    expect(await put('first', '10001/a.png')).toBe('ok');
    expect(await put('second', '10001/b.jpg')).toBe('ok');
    // The second upload finds credentials that have not expired, so `getStsToken` goes straight to
    // `onReady` without a request.
    expect(await stsRequests()).toBe(1);
    const cdn = await fetch(`${sb.sandbox.apiUrl}/cdn/10001/b.jpg`);
    expect(Buffer.from(await cdn.arrayBuffer())).toEqual(Buffer.from(await picture('second').arrayBuffer()));
    expect(cdn.headers.get('content-type')).toBe('image/jpeg');
    const [logged] = await requests('/oss/10001/a.png');
    // The bytes start like a JPEG, yet the type sent is `image/png`: `send` derives it from the
    // key's extension alone.
    expect(logged.fields).toContainEqual(['contentType', 'image/png']);
  });

  it('renews credentials once they expired, by the clock of the phone', async () => {
    await control('POST', 'sts', { ttlMs: 1500 });
    expect(await put('x', '10001/a.png')).toBe('ok');
    // 1600 ms outlasts the 1500 ms lifetime, so the next upload must ask for credentials again,
    // making two requests in all.
    await new Promise((r) => setTimeout(r, 1600));
    expect(await put('y', '10001/a.png')).toBe('ok');
    expect(await stsRequests()).toBe(2);
  });

  it.each([
    ['a reply without data', { code: '0' }],
    ['a failed reply', { code: '1', desc: 'no' }],
    ['a failed request', { status: 500 }],
  ])('fails without uploading on %s for the credentials', async (_what, fault) => {
    await control('POST', 'fault', { path: '/aliyun/getSTS', ...fault });
    expect(await put('x', '10001/a.png')).toBe('failed');
    expect(await requests('/oss/10001/a.png')).toEqual([]);
    // A failed fetch leaves the stored expiration untouched, so the next upload tries to get
    // credentials again.
    expect(AliOssUtil.instance.isExpired()).toBe(true);
  });

  it('reports a refused upload as a failure and logs it, without the credentials', async () => {
    expect(await put('x', '10001/a.png')).toBe('ok');
    // The held credentials have not expired, so the next upload signs with the old secret and the
    // store refuses the signature.
    await control('POST', 'sts', { rotateSecret: true });
    expect(await put('y', '10001/b.png')).toBe('failed');
    // The log entry is sent separately from the failure callback and may arrive after `put` has
    // resolved, hence the wait.
    await vi.waitUntil(async () => (await control('GET', 'front-logs')).length > 0, { timeout: 3000 });
    const [log] = (await control('GET', 'front-logs')) as string[];
    expect(log).toContain('HTTP 403 SignatureDoesNotMatch');
    expect(log).toContain('10001/b.png');
    // The logged message takes only the code and message from the reply body, plus the status and
    // key; the rest of the body is left out.
    expect(log).not.toMatch(/STS\.|AccessKeySecret|SecurityToken/);
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/10001/b.png`)).status).toBe(404);
  });

  it('logs a dropped connection as a failure', async () => {
    await control('POST', 'fault', { path: '/oss', drop: true });
    expect(await put('x', '10001/a.png')).toBe('failed');
    await vi.waitUntil(async () => (await control('GET', 'front-logs')).length > 0, { timeout: 3000 });
    // Here `fetch` itself rejects, so there is no status to report; `send` wraps the error with
    // this prefix and the key.
    expect(((await control('GET', 'front-logs')) as string[])[0]).toContain('OSS PutObject failed');
  });

  it('calls neither callback after a cancel, and stores nothing', async () => {
    await control('POST', 'fault', { path: '/aliyun/getSTS', delayMs: 300 });
    const seen: string[] = [];
    // Calls `putFile` directly because the test needs the handle, which `put` does not return.
    const handle = AliOssUtil.instance.putFile(picture('x'), '10001/c.png', () => seen.push('ok'), () => seen.push('failed'));
    // At 50 ms the credentials request is still held back by the 300 ms delay, so the cancel lands
    // before any PUT has begun.
    setTimeout(() => handle.cancel(), 50);
    // 700 ms runs well past the delayed reply, so a callback that ignored the cancel would have
    // time to show up.
    await new Promise((r) => setTimeout(r, 700));
    expect(seen).toEqual([]);
    expect(await requests('/oss/10001/c.png')).toEqual([]);
  });
});
