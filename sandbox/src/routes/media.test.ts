/*
 * Drives a running sandbox over HTTP the way the app does: a login gives a token, the token is
 * traded for temporary credentials, a signed PUT stores an object under /oss/, and a plain fetch
 * reads it back under /cdn/. The signature tables, the canonical string and the key finder are
 * called directly instead, with no request. The tests share one sandbox and its store, so the
 * state is reset before each test and credentials have to be fetched inside the test that uses
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchSts, signedPut, type SignedPutOptions, type Sts } from '../oss_test_client';
import { setupSandbox } from '../test_sandbox';
import { canonicalString, fixtureMediaKeys, passivePictureType } from './media';

const sb = setupSandbox();
const { control } = sb;

/** Credentials of a seeded account: the owner of shop 10001 unless another is named. */
async function sts(account = '13800000000'): Promise<Sts> {
  // The account logged in here decides the shop: the credentials endpoint takes the shop number
  // from the session, so the upload rights follow from `account`. Several sets of credentials can
  // be held at once.
  const { token } = await control('POST', 'login', { account });
  return fetchSts(sb.sandbox.apiUrl, token);
}
/** The owner of the other seeded shop, 10002. */
const OTHER_SHOP = 'wx_owner_10002';

/**
 * With no `contentType` in `opts` the upload goes out as image/png. `secret` and `sentType` make
 * the signature disagree with the request.
 */
const put = (key: string, bytes: Buffer, creds: Sts, opts: SignedPutOptions = {}) => signedPut(sb.sandbox.apiUrl, key, bytes, creds, opts);

/**
 * Sixteen bytes and no pixels: `passivePictureType` compares the first eight with the PNG
 * signature and reads no further.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

beforeEach(async () => {
  // Drops uploads and credentials, seeds the store again and puts the lifetime back to one hour,
  // so a negative `ttlMs` or a stored key can't leak into the next test.
  await control('POST', 'reset');
});

describe('object storage', () => {
  it('issues credentials, stores a signed upload, logs it without the bytes and serves it on the CDN', async () => {
    const creds = await sts();
    // The default lifetime is 60 minutes, rounded down to a whole second; asking for 50 leaves
    // room for a slow run.
    expect(Date.parse(creds.Expiration) - Date.now()).toBeGreaterThan(50 * 60 * 1000);
    expect(creds.Expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);

    // The space and the non-ASCII letter check that both ends sign the decoded key: the server
    // decodes each path segment before it rebuilds the signed string.
    const res = await put('10001/新 图.png', PNG, creds);
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);

    // The log records the decoded key, so the whole path is encoded once here as a query value.
    const [logged] = await control('GET', `requests?path=${encodeURIComponent('/oss/10001/新 图.png')}`);
    expect(logged.fields).toEqual([
      ['method', 'PUT'],
      ['contentType', 'image/png'],
      ['size', String(PNG.length)],
      ['result', 'ok'],
    ]);
    expect(JSON.stringify(logged)).not.toContain(creds.SecurityToken);

    // The resize parameter changes nothing in the sandbox, since only values starting with
    // "video/snapshot" are treated apart; the bytes can therefore be compared with the upload.
    const cdn = await fetch(`${sb.sandbox.apiUrl}/cdn/10001/${encodeURIComponent('新 图.png')}?x-oss-process=image/resize,w_750`);
    expect(cdn.status).toBe(200);
    expect(cdn.headers.get('access-control-allow-origin')).toBe('*');
    expect(cdn.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await cdn.arrayBuffer())).toEqual(PNG);
  });

  // The handler checks in a fixed order: header, token and key id, expiry, signature, then the
  // folder. The key a.png lies in the bucket root, where no shop may write, yet the rows with a
  // token get their own codes because the folder is checked last.
  it.each([
    ['a wrong signature', async (c: Sts) => put('a.png', PNG, c, { secret: 'wrong' }), 'SignatureDoesNotMatch'],
    ['a signature over another content type', async (c: Sts) => put('a.png', PNG, c, { sentType: 'image/gif' }), 'SignatureDoesNotMatch'],
    ['no Authorization header', async () => fetch(`${sb.sandbox.apiUrl}/oss/a.png`, { method: 'PUT', body: new Uint8Array(PNG) }), 'AccessDenied'],
    ['an unknown security token', async (c: Sts) => put('a.png', PNG, { ...c, SecurityToken: 'forged' }), 'InvalidAccessKeyId'],
    ['credentials past their expiry', async (c: Sts) => {
      // Expiry is pulled back to the present moment, and the check is "now >= expiresAt", so the
      // upload is refused even within the same millisecond.
      await control('POST', 'sts', { expireAll: true });
      return put('a.png', PNG, c);
    }, 'SecurityTokenExpired'],
    ['a secret the store rotated', async (c: Sts) => {
      // The grant keeps its token and key id and only its secret changes, so the request passes
      // the lookup and the expiry check and fails at the signature.
      await control('POST', 'sts', { rotateSecret: true });
      return put('a.png', PNG, c);
    }, 'SignatureDoesNotMatch'],
  ])('refuses %s with 403 and an XML error', async (_what, send, code) => {
    const creds = await sts();
    const res = await send(creds);
    expect(res.status).toBe(403);
    expect(res.headers.get('content-type')).toMatch(/application\/xml/);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    // A 404 on the CDN shows that the refused bytes were not stored.
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/a.png`)).status).toBe(404);
  });

  it('issues already expired credentials when the test control asks for it', async () => {
    // Must come before `sts()`, as the lifetime applies to credentials issued afterwards. With the
    // clock at 5400 ms, the expiry is 4400 rounded down to 4000.
    await control('POST', 'sts', { ttlMs: -1000 });
    const creds = await sts();
    expect(Date.parse(creds.Expiration)).toBeLessThanOrEqual(Date.now());
    const res = await put('b.png', PNG, creds);
    expect(await res.text()).toContain('<Code>SecurityTokenExpired</Code>');
  });

  it('answers the preflight of the dev server and of the app origin, and no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${sb.sandbox.apiUrl}/oss/10001/a.png`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type,x-oss-date,x-oss-security-token' },
      });
    const own = await preflight(sb.sandbox.apiUrl);
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(sb.sandbox.apiUrl);
    expect(own.headers.get('access-control-allow-headers')).toContain('x-oss-security-token');
    expect(own.headers.get('access-control-expose-headers')).toContain('ETag');
    expect((await preflight('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // An origin that is not allowed gets a 403 without any CORS header, hence null.
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the seeded media, a still for video snapshots, and 404 for unknown keys', async () => {
    const logo = await fetch(`${sb.sandbox.apiUrl}/cdn/static/app/default-shop-logo.png?x-oss-process=style/ShopLogo`);
    expect(logo.status).toBe(200);
    expect(Buffer.from(await logo.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const creds = await sts();
    expect((await put('10001/v.mp4', Buffer.from('not really a video'), creds, { contentType: 'video/mp4' })).status).toBe(200);
    // The stored body is not read for a snapshot: every existing video key answers with the same
    // fixture picture.
    const still = await fetch(`${sb.sandbox.apiUrl}/cdn/10001/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast,ar_auto`);
    expect(still.headers.get('content-type')).toBe('image/jpeg');
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/nope/none.png`)).status).toBe(404);
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/../state.ts`)).status).toBe(404);
  });

  it('forgets uploads and credentials on reset', async () => {
    const creds = await sts();
    expect((await put('10001/c.png', PNG, creds)).status).toBe(200);
    await control('POST', 'reset');
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/10001/c.png`)).status).toBe(404);
    // These credentials were issued before the reset and are still correctly signed, but their
    // token is gone from the store, so the lookup fails before expiry or signature is looked at.
    expect(await (await put('10001/c.png', PNG, creds)).text()).toContain('InvalidAccessKeyId');
  });
});

describe("each shop's credentials", () => {
  // The rows run as shop 10001. Folders are compared as whole path segments, so 100010 is not a
  // match for 10001. The shared logo and cover folders take exactly one name below them, which is
  // why ShopLogo/10001/a.png, with three segments, is refused.
  it.each([
    ['its own folder', '10001/a.png', 200],
    ['a subfolder of it', '10001/goods/seed/goods-fruit.jpg', 200],
    ['its style pictures', 'goods/standard/10001/a.png', 200],
    ['its pop-up activity pictures', 'ShopPopActivity/10001/a.png', 200],
    ['a new logo', 'ShopLogo/1700000000000abcdefghij.png', 200],
    ['a new card cover', 'ShopWxAppCoverImg/1700000000000abcdefghij.png', 200],
    ["another shop's folder", '10002/a.png', 403],
    ['a folder that starts with its number', '100010/a.png', 403],
    ["another shop's style pictures", 'goods/standard/10002/a.png', 403],
    ["another shop's pop-up activity pictures", 'ShopPopActivity/10002/a.png', 403],
    ["the folder of every shop's style pictures", 'goods/standard/a.png', 403],
    ["the platform's default logo", 'static/app/default-shop-logo.png', 403],
    ["the platform's folder", 'static/a.png', 403],
    ['the bucket root', 'a.png', 403],
    ['a folder under the logos', 'ShopLogo/10001/a.png', 403],
  ])('write %s (%s): %i', async (_what, key, status) => {
    const res = await put(key, PNG, await sts());
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(await res.text()).toContain('<Code>AccessDenied</Code>');
      // What was there stays as it was.
      const served = await fetch(`${sb.sandbox.apiUrl}/cdn/${key}`);
      // A key with nothing stored answers 404, so bytes are compared only where an object, such as
      // the default logo, was there already.
      if (served.ok) expect(Buffer.from(await served.arrayBuffer())).not.toEqual(PNG);
    }
  });

  it('a staff account writes its shop; a logo of the shared folder is replaced by the shop that stored it only', async () => {
    expect((await put('10001/staff.png', PNG, await sts('staff01'))).status).toBe(200);
    const theirs = await sts(OTHER_SHOP);
    const ours = await sts();
    expect((await put('ShopLogo/theirs.png', PNG, theirs)).status).toBe(200);
    // Different bytes from `PNG`, so that a replacement can be told from the first upload.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    const res = await put('ShopLogo/theirs.png', jpeg, ours, { contentType: 'image/jpeg' });
    // Status and body are compared as a pair, so a failure shows the error text as well.
    expect([res.status, await res.text()]).toEqual([403, expect.stringContaining('<Code>AccessDenied</Code>')]);
    expect((await put('ShopLogo/theirs.png', jpeg, theirs, { contentType: 'image/jpeg' })).status).toBe(200);
    expect(Buffer.from(await (await fetch(`${sb.sandbox.apiUrl}/cdn/ShopLogo/theirs.png`)).arrayBuffer())).toEqual(jpeg);
    // Shop 10002 writes its own folder, not ours.
    expect((await put('10002/a.png', PNG, theirs)).status).toBe(200);
    expect((await put('10001/a.png', PNG, theirs)).status).toBe(403);
  });
});

describe('pictures in storage', () => {
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem("x", "1")</script></svg>');
  const HTML = Buffer.from('<!doctype html><script>parent.steal()</script>');
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

  // The last column is the type the CDN serves; null means the upload is refused and nothing is
  // stored. A key counts as a picture by its folder or by its extension, so a.bin under
  // ShopPopActivity is checked too.
  it.each<[string, string, Buffer, string, string | null]>([
    ['an SVG logo', 'ShopLogo/a.svg', SVG, 'image/svg+xml', null],
    ['an SVG named .png', 'ShopLogo/a.png', SVG, 'image/png', null],
    ['an SVG without an extension in the logo folder', 'ShopLogo/a', SVG, 'image/svg+xml', null],
    ['an SVG as a pop-up picture of a made-up name', 'ShopPopActivity/10001/a.bin', SVG, 'application/octet-stream', null],
    ['a page named .jpg', '10001/a.jpg', HTML, 'image/jpeg', null],
    ['an SVG as a goods picture', '10001/a.svg', SVG, 'image/svg+xml', null],
    ['an empty file named .png', '10001/empty.png', Buffer.alloc(0), 'image/png', null],
    ['a PNG cut to its first bytes', '10001/cut.png', PNG.subarray(0, 6), 'image/png', null],
    ['a PNG', 'ShopLogo/b.png', PNG, 'image/png', 'image/png'],
    ['a JPEG sent as a PNG', '10001/b.png', JPEG, 'image/png', 'image/jpeg'],
    ['a PNG named .svg', '10001/b.svg', PNG, 'image/svg+xml', 'image/png'],
    // Only the leading signature counts: held as image/png, the HTML after it never runs.
    ['a PNG signature followed by HTML', '10001/c.png', Buffer.concat([PNG.subarray(0, 8), HTML]), 'image/png', 'image/png'],
  ])('%s (%s) is %s', async (_what, key, body, contentType, stored) => {
    const res = await put(key, body, await sts(), { contentType });
    const served = await fetch(`${sb.sandbox.apiUrl}/cdn/${key}`);
    if (stored === null) {
      // Shop 10001 may write all of these keys, so the 400 comes from the picture check, which
      // runs after the rights check.
      expect(res.status).toBe(400);
      expect(await res.text()).toContain('<Code>InvalidArgument</Code>');
      expect(served.status).toBe(404);
      return;
    }
    expect(res.status).toBe(200);
    // The type comes from the bytes: the JPEG sent as image/png is served as image/jpeg.
    expect(served.headers.get('content-type')).toBe(stored);
    expect(served.headers.get('content-disposition')).toBeNull();
  });

  // The samples sit at the offsets the tests read. In the BMP row, two letters and twelve zeros
  // put the 40 at offset 14, where the header size is read; the text row has letters there. In the
  // AVIF row the major brand is mif1 and avif is found among the compatible brands, at offset 20.
  // WAV shares RIFF with WebP but differs at offset 8.
  it.each([
    ['GIF89a', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF\x64\x00\x00\x00WEBPVP8 ', 'latin1')]), 'image/webp'],
    ['BMP', Buffer.concat([Buffer.from('BM', 'latin1'), Buffer.alloc(12), Buffer.from([40, 0, 0, 0]), Buffer.alloc(40)]), 'image/bmp'],
    ['AVIF', Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmif1\0\0\0\0miafavif', 'latin1')]), 'image/avif'],
    ['HEIC', Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1')]), null],
    ['WAV', Buffer.from('RIFF\x64\x00\x00\x00WAVEfmt ', 'latin1'), null],
    ['text that starts "BM"', Buffer.from('BM is not a bitmap, <script>x()</script>'), null],
  ])('takes %s for %s', (_what, body, type) => {
    expect(passivePictureType(body)).toBe(type);
  });

  it('keeps videos and other objects as they are sent, each served sandboxed (an SVG that is no picture key is a download)', async () => {
    const creds = await sts();
    expect((await put('10001/clip.mp4', Buffer.from('ftyp isom video bytes'), creds, { contentType: 'video/mp4' })).status).toBe(200);
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/10001/clip.mp4`)).headers.get('content-type')).toBe('video/mp4');
    // Neither the folder nor the .txt name makes this a picture key, so the SVG is kept with the
    // type it was sent with and the response headers have to contain it.
    expect((await put('10001/notes.txt', SVG, creds, { contentType: 'image/svg+xml' })).status).toBe(200);
    const svg = await fetch(`${sb.sandbox.apiUrl}/cdn/10001/notes.txt`);
    expect([svg.headers.get('content-security-policy'), svg.headers.get('content-disposition')]).toEqual(['sandbox', 'attachment']);
  });
});

describe('signing pieces', () => {
  it('builds the canonical string with sorted x-oss headers and the Date line from x-oss-date', () => {
    // The headers are given out of order to show the sorting. The missing content-md5 leaves an
    // empty line, " a " is trimmed, host is left out, and the date appears twice: on the Date line
    // and among the x-oss lines.
    const s = canonicalString(
      'PUT',
      { 'x-oss-storage-class': 'Standard', 'content-type': 'image/png', 'x-oss-date': 'D', 'x-oss-acl': ' a ', host: 'h' },
      '/b/k',
    );
    expect(s).toBe('PUT\n\nimage/png\nD\nx-oss-acl:a\nx-oss-date:D\nx-oss-storage-class:Standard\n/b/k');
  });

  // Null means no Content-Disposition header. Case and parameters don't count, so "Text/Plain;
  // charset=utf-8" is handled as text/plain, while an unknown type becomes a download.
  it.each([
    ['text/html', 'attachment'],
    ['TEXT/HTML; charset=utf-8', 'attachment'],
    ['image/svg+xml', 'attachment'],
    ['application/xhtml+xml', 'attachment'],
    ['text/xml', 'attachment'],
    ['text/xsl', 'attachment'],
    ['application/x-kestrova-unknown', 'attachment'],
    ['application/octet-stream', 'attachment'],
    ['application/javascript', 'attachment'],
    ['text/css', 'attachment'],
    ['application/pdf', null],
    ['image/png', null],
    ['image/jpeg', null],
    ['image/webp', null],
    ['video/mp4', null],
    ['audio/mpeg', null],
    ['text/plain', null],
    ['Text/Plain; charset=utf-8', null],
  ])('serves a stored %s sandboxed, unsniffed; only passive types inline (attachment: %s)', async (type, disposition) => {
    const creds = await sts();
    // The .bin name in the shop's own folder is not a picture key, so the same script bytes are
    // accepted under every type, image/png included, and the type alone decides the headers.
    expect((await put('10001/x.bin', Buffer.from('<script>parent.steal()</script>'), creds, { contentType: type })).status).toBe(200);
    const res = await fetch(`${sb.sandbox.apiUrl}/cdn/10001/x.bin`);
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-disposition')).toBe(disposition);
  });

  it('finds the object keys the seeded records name, inside JSON texts too', () => {
    // The JSON strings are parsed and walked like plain records. Path and src are joined with a
    // slash, an empty path leaves the bare src, the address is cut at its "?", and the .txt name
    // is skipped as neither image nor video.
    const keys = fixtureMediaKeys({
      goods: [{ imgJson: '[{"path":"10001/goods","src":"a.jpg"}]', video: '{"path":"","src":"v.mp4"}' }],
      banner: { url: 'http://127.0.0.1:5858/cdn/banner/b.png?x-oss-process=style/x' },
      other: { src: 'not-media.txt' },
    });
    expect([...keys].sort()).toEqual(['10001/goods/a.jpg', 'banner/b.png', 'v.mp4']);
  });
});
