import { beforeEach, describe, expect, it } from 'vitest';
import { fetchSts, signedPut, type SignedPutOptions, type Sts } from '../oss_test_client';
import { setupSandbox } from '../test_sandbox';
import { canonicalString, fixtureMediaKeys } from './media';

const sb = setupSandbox();
const { control } = sb;

async function sts(): Promise<Sts> {
  const { token } = await control('POST', 'login', { account: '13800000000' });
  return fetchSts(sb.sandbox.apiUrl, token);
}

const put = (key: string, bytes: Buffer, creds: Sts, opts: SignedPutOptions = {}) => signedPut(sb.sandbox.apiUrl, key, bytes, creds, opts);

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

beforeEach(async () => {
  await control('POST', 'reset');
});

describe('object storage', () => {
  it('issues credentials, stores a signed upload, logs it without the bytes and serves it on the CDN', async () => {
    const creds = await sts();
    expect(Date.parse(creds.Expiration) - Date.now()).toBeGreaterThan(50 * 60 * 1000);
    expect(creds.Expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);

    const res = await put('10001/新 图.png', PNG, creds);
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);

    const [logged] = await control('GET', `requests?path=${encodeURIComponent('/oss/10001/新 图.png')}`);
    expect(logged.fields).toEqual([
      ['method', 'PUT'],
      ['contentType', 'image/png'],
      ['size', String(PNG.length)],
      ['result', 'ok'],
    ]);
    expect(JSON.stringify(logged)).not.toContain(creds.SecurityToken);

    const cdn = await fetch(`${sb.sandbox.apiUrl}/cdn/10001/${encodeURIComponent('新 图.png')}?x-oss-process=image/resize,w_750`);
    expect(cdn.status).toBe(200);
    expect(cdn.headers.get('access-control-allow-origin')).toBe('*');
    expect(cdn.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await cdn.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['a wrong signature', async (c: Sts) => put('a.png', PNG, c, { secret: 'wrong' }), 'SignatureDoesNotMatch'],
    ['a signature over another content type', async (c: Sts) => put('a.png', PNG, c, { sentType: 'image/gif' }), 'SignatureDoesNotMatch'],
    ['no Authorization header', async () => fetch(`${sb.sandbox.apiUrl}/oss/a.png`, { method: 'PUT', body: new Uint8Array(PNG) }), 'AccessDenied'],
    ['an unknown security token', async (c: Sts) => put('a.png', PNG, { ...c, SecurityToken: 'forged' }), 'InvalidAccessKeyId'],
    ['credentials past their expiry', async (c: Sts) => {
      await control('POST', 'sts', { expireAll: true });
      return put('a.png', PNG, c);
    }, 'SecurityTokenExpired'],
    ['a secret the store rotated', async (c: Sts) => {
      await control('POST', 'sts', { rotateSecret: true });
      return put('a.png', PNG, c);
    }, 'SignatureDoesNotMatch'],
  ])('refuses %s with 403 and an XML error', async (_what, send, code) => {
    const creds = await sts();
    const res = await send(creds);
    expect(res.status).toBe(403);
    expect(res.headers.get('content-type')).toMatch(/application\/xml/);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/a.png`)).status).toBe(404);
  });

  it('issues already expired credentials when the test control asks for it', async () => {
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
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the seeded media, a still for video snapshots, and 404 for unknown keys', async () => {
    const logo = await fetch(`${sb.sandbox.apiUrl}/cdn/static/app/default-shop-logo.png?x-oss-process=style/ShopLogo`);
    expect(logo.status).toBe(200);
    expect(Buffer.from(await logo.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const creds = await sts();
    expect((await put('10001/v.mp4', Buffer.from('not really a video'), creds, { contentType: 'video/mp4' })).status).toBe(200);
    const still = await fetch(`${sb.sandbox.apiUrl}/cdn/10001/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast,ar_auto`);
    expect(still.headers.get('content-type')).toBe('image/jpeg');
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/nope/none.png`)).status).toBe(404);
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/../state.ts`)).status).toBe(404);
  });

  it('forgets uploads and credentials on reset', async () => {
    const creds = await sts();
    expect((await put('c.png', PNG, creds)).status).toBe(200);
    await control('POST', 'reset');
    expect((await fetch(`${sb.sandbox.apiUrl}/cdn/c.png`)).status).toBe(404);
    expect(await (await put('c.png', PNG, creds)).text()).toContain('InvalidAccessKeyId');
  });
});

describe('signing pieces', () => {
  it('builds the canonical string with sorted x-oss headers and the Date line from x-oss-date', () => {
    const s = canonicalString(
      'PUT',
      { 'x-oss-storage-class': 'Standard', 'content-type': 'image/png', 'x-oss-date': 'D', 'x-oss-acl': ' a ', host: 'h' },
      '/b/k',
    );
    expect(s).toBe('PUT\n\nimage/png\nD\nx-oss-acl:a\nx-oss-date:D\nx-oss-storage-class:Standard\n/b/k');
  });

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
    expect((await put('10001/x.bin', Buffer.from('<script>parent.steal()</script>'), creds, { contentType: type })).status).toBe(200);
    const res = await fetch(`${sb.sandbox.apiUrl}/cdn/10001/x.bin`);
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-disposition')).toBe(disposition);
  });

  it('finds the object keys the seeded records name, inside JSON texts too', () => {
    const keys = fixtureMediaKeys({
      goods: [{ imgJson: '[{"path":"10001/goods","src":"a.jpg"}]', video: '{"path":"","src":"v.mp4"}' }],
      banner: { url: 'http://127.0.0.1:5858/cdn/banner/b.png?x-oss-process=style/x' },
      other: { src: 'not-media.txt' },
    });
    expect([...keys].sort()).toEqual(['10001/goods/a.jpg', 'banner/b.png', 'v.mp4']);
  });
});
