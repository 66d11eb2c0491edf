import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiRegistry } from '../api';
import { DEV_ORIGINS } from '../cors';
import { ok } from '../reply';
import { STORED_OBJECT_POLICY, storedObjectHeaders } from '../security_headers';
import { FIXTURES_DIR, type SandboxState } from '../state';

/**
 * The platform's object storage, in memory: temporary credentials from "/aliyun/getSTS",
 * a path-style bucket endpoint under /oss/ that checks each upload's signature (header
 * signature version 1, the `x-oss-date` value on the Date line) and security token, and a
 * CDN under /cdn/ that serves what was stored.
 *
 * Each account's credentials write its own shop's folders only (`mayWrite`), and a
 * picture key (`isPictureKey`) takes only the bytes of a passive picture, stored as the
 * type they are, whatever type the upload names: so no stored picture is ever an SVG or a
 * page. Other objects (videos) are stored with the type they are sent with.
 *
 * Test controls (not logged): `POST /__sandbox/sts` with `ttlMs` (lifetime of the
 * credentials issued from then on; 0 or less: already expired when issued), `expireAll`
 * (every credential issued so far ends now) and `rotateSecret` (every issued secret is
 * replaced, so that requests signed with the old one are refused); `GET /__sandbox/objects`
 * lists what is stored (key, size, content type, no bytes).
 */

export const OSS_PREFIX = '/oss/';
export const CDN_PREFIX = '/cdn/';
const MEDIA_DIR = join(FIXTURES_DIR, 'media');
const DEFAULT_TTL_MS = 60 * 60 * 1000;
/** A long-running `npm start` keeps at most this many uploaded bytes (oldest go first). */
const STORE_LIMIT_BYTES = 300 * 1024 * 1024;
const UPLOAD_LIMIT_BYTES = 200 * 1024 * 1024;

/** The headers the app's PUT sends, which a cross-origin preflight must allow. */
const PUT_HEADERS = [
  'authorization',
  'content-type',
  'x-oss-date',
  'x-oss-forbid-overwrite',
  'x-oss-object-acl',
  'x-oss-security-token',
  'x-oss-storage-class',
];

interface StsGrant {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  /** The shop of the account the credentials were issued to: they write its folders only. */
  shopId: number;
}

interface StoredObject {
  body: Buffer;
  contentType: string;
  etag: string;
  lastModified: string;
  seeded: boolean;
  /** The shop whose credentials stored it; null for seeded objects. */
  owner: number | null;
}

/**
 * Where a shop's credentials may write, as the platform's credential policy has it: the
 * shop's own folders ("<shopId>/…", "goods/standard/<shopId>/…",
 * "ShopPopActivity/<shopId>/…"), and a new name in the folders every shop shares
 * ("ShopLogo/…", "ShopWxAppCoverImg/…"), whose objects only the shop that stored them may
 * replace. Never another shop's folder, nor the platform's own ("static/…") or the root.
 */
export function mayWrite(shopId: number, key: string, existing: { owner: number | null } | undefined): boolean {
  const shop = String(shopId);
  const parts = key.split('/');
  const under = (...folder: string[]) => parts.length > folder.length && folder.every((f, i) => parts[i] === f);
  if (under(shop) || under('goods', 'standard', shop) || under('ShopPopActivity', shop)) return true;
  if ((parts[0] === 'ShopLogo' || parts[0] === 'ShopWxAppCoverImg') && parts.length === 2) return !existing || existing.owner === shopId;
  return false;
}

/** Folders of pictures only. */
const PICTURE_FOLDER = /^(?:ShopLogo|ShopWxAppCoverImg|ShopPopActivity|goods\/standard)\//;
/** Names a browser, a viewer or a phone takes for a picture, of any kind. */
const PICTURE_NAME = /\.(?:png|apng|jpe?g|jpe|jfif|pjpeg|pjp|gif|webp|avif|bmp|dib|svgz?|ico|cur|tiff?|heic|heif|xbm)$/i;

/** A key that may hold a picture only: by its folder or by its name. */
export function isPictureKey(key: string): boolean {
  return PICTURE_FOLDER.test(key) || PICTURE_NAME.test(key);
}

/** What the platform takes for a picture: a raster that never runs, known by how its bytes begin. */
const PICTURE_SIGNATURES: [type: string, test: (b: Buffer) => boolean][] = [
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => /^GIF8[79]a/.test(b.toString('latin1', 0, 6))],
  ['image/webp', (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP'],
  ['image/bmp', (b) => b.length >= 18 && b.toString('latin1', 0, 2) === 'BM' && [12, 40, 52, 56, 64, 108, 124].includes(b.readUInt32LE(14))],
  [
    'image/avif',
    (b) => {
      if (b.length < 16 || b.toString('latin1', 4, 8) !== 'ftyp') return false;
      const end = Math.min(b.readUInt32BE(0), b.length);
      // The major brand, then (past the minor version) the compatible ones.
      const brands = [b.toString('latin1', 8, 12)];
      for (let at = 16; at + 4 <= end; at += 4) brands.push(b.toString('latin1', at, at + 4));
      return brands.includes('avif') || brands.includes('avis');
    },
  ],
];

/** The passive picture type of an upload's bytes; null when they are anything else (an SVG among them). */
export function passivePictureType(body: Buffer): string | null {
  return PICTURE_SIGNATURES.find(([, test]) => test(body))?.[0] ?? null;
}

interface MediaFixture {
  objects: { key: string; file: string }[];
  placeholders: { jpeg: string; png: string; videoSnapshot: string };
  lastModified: string;
}

const IMAGE_EXT = /\.(jpe?g|png|gif|webp|bmp)$/i;
const VIDEO_EXT = /\.(mp4|mov|webm|m4v|3gp)$/i;

function etagOf(body: Buffer): string {
  return `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
}

/** Every object key that the seeded records name: image and video records (path + src) and CDN addresses. */
export function fixtureMediaKeys(value: unknown, out = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') || t.startsWith('[')) && t.length > 1) {
      try {
        fixtureMediaKeys(JSON.parse(t), out);
      } catch {}
    }
    const cdn = /\/cdn\/([^?#]+)/.exec(t);
    if (cdn && /^https?:\/\//.test(t)) out.add(decodeURIComponent(cdn[1]));
  } else if (Array.isArray(value)) {
    for (const v of value) fixtureMediaKeys(v, out);
  } else if (value && typeof value === 'object') {
    const m = value as Record<string, unknown>;
    if (typeof m.src === 'string' && m.src !== '' && (IMAGE_EXT.test(m.src) || VIDEO_EXT.test(m.src))) {
      const path = typeof m.path === 'string' ? m.path.replace(/^\/+|\/+$/g, '') : '';
      out.add(path ? `${path}/${m.src}` : m.src);
    }
    for (const v of Object.values(m)) fixtureMediaKeys(v, out);
  }
  return out;
}

function xmlError(code: string, message: string, requestId: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n  <RequestId>${requestId}</RequestId>\n  <HostId>sandbox</HostId>\n</Error>\n`;
}

/** The string the app signs (see src/modules/utils/ali_oss.ts), rebuilt from the request. */
export function canonicalString(method: string, headers: Record<string, string | string[] | undefined>, resource: string): string {
  const one = (name: string) => {
    const v = headers[name];
    return (Array.isArray(v) ? v.join(',') : (v ?? '')).trim();
  };
  const date = one('x-oss-date') || one('date');
  const oss = Object.keys(headers)
    .map((k) => k.toLowerCase())
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${one(k)}\n`)
    .join('');
  return `${method}\n${one('content-md5')}\n${one('content-type')}\n${date}\n${oss}${resource}`;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class MediaStore {
  readonly grants = new Map<string, StsGrant>();
  readonly objects = new Map<string, StoredObject>();
  ttlMs = DEFAULT_TTL_MS;
  private fixture!: MediaFixture;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  reset(): void {
    this.grants.clear();
    this.objects.clear();
    this.ttlMs = DEFAULT_TTL_MS;
    this.fixture = JSON.parse(readFileSync(join(FIXTURES_DIR, 'media.json'), 'utf8')) as MediaFixture;
    const seed = (key: string, file: string, contentType: string) => this.seedFile(key, file, contentType);
    for (const o of this.fixture.objects) seed(o.key, o.file, contentTypeOf(o.file));
    // Every picture the other fixtures name gets a placeholder, so seeded pages show images.
    for (const name of readdirSync(FIXTURES_DIR).filter((f) => f.endsWith('.json') && f !== 'media.json')) {
      let json: unknown;
      try {
        json = JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8'));
      } catch {
        continue;
      }
      for (const key of fixtureMediaKeys(json)) {
        if (this.objects.has(key)) continue;
        if (VIDEO_EXT.test(key)) {
          const body = Buffer.alloc(0);
          this.objects.set(key, { body, contentType: contentTypeOf(key), etag: etagOf(body), lastModified: this.fixture.lastModified, seeded: true, owner: null });
        } else if (/\.png$/i.test(key)) seed(key, this.fixture.placeholders.png, 'image/png');
        else seed(key, this.fixture.placeholders.jpeg, 'image/jpeg');
      }
    }
  }

  /** Stores a file of the media fixtures under `key` as seeded data (kept within the size limit). */
  seedFile(key: string, file: string, contentType: string = contentTypeOf(file)): void {
    const body = readFileSync(join(MEDIA_DIR, file));
    this.objects.set(key, { body, contentType, etag: etagOf(body), lastModified: this.fixture.lastModified, seeded: true, owner: null });
  }

  /** The size in bytes of a file of the media fixtures. */
  fixtureSize(file: string): number {
    return readFileSync(join(MEDIA_DIR, file)).length;
  }

  /** Credentials for the shop `shopId`'s folders. */
  issue(shopId: number): StsGrant {
    const now = this.state.now().getTime();
    // Whole seconds, as the platform writes the instant.
    const expiresAt = Math.floor((now + this.ttlMs) / 1000) * 1000;
    const grant: StsGrant = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64'),
      securityToken: randomBytes(48).toString('base64'),
      expiresAt,
      shopId,
    };
    this.grants.set(grant.securityToken, grant);
    return grant;
  }

  /** Every credential issued so far ends now. */
  expireAll(): void {
    const now = this.state.now().getTime();
    for (const g of this.grants.values()) g.expiresAt = Math.min(g.expiresAt, now);
  }

  snapshotBody(): Buffer {
    return readFileSync(join(MEDIA_DIR, this.fixture.placeholders.videoSnapshot));
  }

  /** Stores an upload of the shop `owner` (null: one the tests put in place). */
  put(key: string, body: Buffer, contentType: string, owner: number | null = null): StoredObject {
    const obj: StoredObject = { body, contentType, etag: etagOf(body), lastModified: this.state.now().toISOString(), seeded: false, owner };
    this.objects.delete(key);
    this.objects.set(key, obj);
    let total = 0;
    for (const o of this.objects.values()) if (!o.seeded) total += o.body.length;
    for (const [k, o] of this.objects) {
      if (total <= STORE_LIMIT_BYTES) break;
      if (o.seeded || k === key) continue;
      total -= o.body.length;
      this.objects.delete(k);
    }
    return obj;
  }
}

function contentTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    mp4: 'video/mp4',
    mov: 'video/quicktime',
    webm: 'video/webm',
  };
  return types[ext] ?? 'application/octet-stream';
}

/** The object key of a request under `prefix`, decoded; null when it is not usable. */
function keyOf(url: string, prefix: string): string | null {
  const path = url.split('?')[0].slice(prefix.length);
  try {
    const key = path
      .split('/')
      .map((p) => decodeURIComponent(p))
      .join('/');
    return key === '' || key.split('/').some((p) => p === '' || p === '.' || p === '..') ? null : key;
  } catch {
    return null;
  }
}

/** Who may call the bucket from a page: the app's own origin (the sandbox's host) and the dev server. */
function allowedOrigin(req: FastifyRequest): string | null {
  const origin = req.headers.origin;
  if (!origin) return null;
  if (DEV_ORIGINS.includes(origin)) return origin;
  return origin === `http://${req.headers.host}` ? origin : null;
}

function storeReply(reply: FastifyReply, req: FastifyRequest, status: number, code: string, message: string): FastifyReply {
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  const origin = allowedOrigin(req);
  if (origin) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  return reply
    .code(status)
    .header('x-oss-request-id', requestId)
    .header('Access-Control-Expose-Headers', 'ETag, x-oss-request-id')
    .type('application/xml')
    .send(xmlError(code, message, requestId));
}

function registerBucket(server: FastifyInstance, store: MediaStore, state: SandboxState): void {
  void server.register(async (bucket) => {
    // Uploads are raw bytes of any type; this context reads every body as a buffer.
    bucket.removeAllContentTypeParsers();
    bucket.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES }, (_req, body, done) => done(null, body));

    bucket.options(`${OSS_PREFIX}*`, async (req, reply) => {
      const origin = allowedOrigin(req);
      if (!origin) return reply.code(403).send();
      return reply
        .code(204)
        .header('Access-Control-Allow-Origin', origin)
        .header('Vary', 'Origin')
        .header('Access-Control-Allow-Methods', 'PUT, GET, HEAD')
        .header('Access-Control-Allow-Headers', PUT_HEADERS.join(', '))
        .header('Access-Control-Expose-Headers', 'ETag, x-oss-request-id')
        .header('Access-Control-Max-Age', '600')
        .send();
    });

    bucket.put(`${OSS_PREFIX}*`, async (req, reply) => {
      const key = keyOf(req.url, OSS_PREFIX);
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const contentType = String(req.headers['content-type'] ?? '');
      const log = (result: string) =>
        state.logRequest({
          path: `${OSS_PREFIX}${key ?? ''}`,
          query: [],
          fields: [
            ['method', 'PUT'],
            ['contentType', contentType],
            ['size', String(body.length)],
            ['result', result],
          ],
          files: [{ field: 'body', filename: key ?? '', mimetype: contentType, size: body.length }],
        });
      const refuse = (status: number, code: string, message: string) => {
        log(code);
        return storeReply(reply, req, status, code, message);
      };

      const fault = state.takeFault(OSS_PREFIX.slice(0, -1));
      if (fault) {
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.drop) {
          log('dropped');
          reply.hijack();
          req.raw.socket.destroy();
          return reply;
        }
        if (fault.status) return refuse(fault.status, 'InternalError', 'Injected fault.');
      }

      if (!key) return refuse(400, 'InvalidObjectName', 'The object name is not valid.');
      const auth = /^OSS ([^:\s]+):(\S+)$/.exec(String(req.headers.authorization ?? ''));
      if (!auth) return refuse(403, 'AccessDenied', 'The request carries no valid Authorization header.');
      const token = String(req.headers['x-oss-security-token'] ?? '');
      const grant = store.grants.get(token);
      if (!grant || grant.accessKeyId !== auth[1]) return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
      if (state.now().getTime() >= grant.expiresAt) return refuse(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
      const resource = `/${state.settings.ossBucket}/${key}`;
      const expected = createHmac('sha1', grant.accessKeySecret).update(canonicalString('PUT', req.headers, resource), 'utf8').digest('base64');
      if (!safeEqual(expected, auth[2])) return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
      if (!mayWrite(grant.shopId, key, store.objects.get(key))) return refuse(403, 'AccessDenied', 'You have no right to access this object.');
      if (String(req.headers['x-oss-forbid-overwrite'] ?? '').toLowerCase() === 'true' && store.objects.has(key))
        return refuse(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.');
      // A picture key holds a passive picture only, stored as the type of its bytes.
      const pictureType = isPictureKey(key) ? passivePictureType(body) : null;
      if (isPictureKey(key) && !pictureType) return refuse(400, 'InvalidArgument', 'The object is not a picture of a permitted type (PNG, JPEG, GIF, WebP, AVIF, BMP).');

      const obj = store.put(key, body, pictureType ?? (contentType || 'application/octet-stream'), grant.shopId);
      log('ok');
      const origin = allowedOrigin(req);
      if (origin) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      return reply
        .code(200)
        .header('ETag', obj.etag)
        .header('x-oss-request-id', randomBytes(12).toString('hex').toUpperCase())
        .header('Access-Control-Expose-Headers', 'ETag, x-oss-request-id')
        .send('');
    });
  });
}

function registerCdn(server: FastifyInstance, store: MediaStore): void {
  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    const key = keyOf(req.url, CDN_PREFIX);
    const obj = key ? store.objects.get(key) : undefined;
    if (!obj) return reply.code(404).type('application/xml').header('Content-Security-Policy', STORED_OBJECT_POLICY).send(xmlError('NoSuchKey', 'The specified key does not exist.', 'CDN'));
    const process = new URLSearchParams(req.url.split('?')[1] ?? '').get('x-oss-process') ?? '';
    // A video's still is taken by the storage service; here every video shows one picture.
    if (process.startsWith('video/snapshot')) {
      const still = store.snapshotBody();
      return reply.code(200).type('image/jpeg').headers(storedObjectHeaders('image/jpeg')).header('Cache-Control', 'public, max-age=3600').send(req.method === 'HEAD' ? '' : still);
    }
    reply
      .code(200)
      .type(obj.contentType)
      .headers(storedObjectHeaders(obj.contentType))
      .header('ETag', obj.etag)
      .header('Last-Modified', new Date(obj.lastModified).toUTCString())
      .header('Cache-Control', 'public, max-age=3600');
    return reply.send(req.method === 'HEAD' ? '' : obj.body);
  };
  server.get(`${CDN_PREFIX}*`, serve);
}

function registerControls(server: FastifyInstance, store: MediaStore): void {
  server.post('/__sandbox/sts', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    if (body.ttlMs !== undefined && !(typeof body.ttlMs === 'number' && Number.isFinite(body.ttlMs)))
      return reply.code(400).send({ error: 'ttlMs must be a number' });
    if (typeof body.ttlMs === 'number') store.ttlMs = body.ttlMs;
    if (body.expireAll === true) store.expireAll();
    if (body.rotateSecret === true) {
      for (const g of store.grants.values()) g.accessKeySecret = randomBytes(24).toString('base64');
    }
    return { ttlMs: store.ttlMs, grants: store.grants.size };
  });

  server.get('/__sandbox/objects', async () =>
    [...store.objects].map(([key, o]) => ({ key, size: o.body.length, contentType: o.contentType, seeded: o.seeded })),
  );
}

const stores = new WeakMap<SandboxState, MediaStore>();

/**
 * The object storage of a sandbox, for areas that seed objects of their own (on every
 * reset, after this area's own reset has run) or check that an upload arrived.
 */
export function mediaStoreOf(state: SandboxState): MediaStore {
  const store = stores.get(state);
  if (!store) throw new Error('the media area is registered after the area that needs it');
  return store;
}

/** Object storage, its CDN and the credentials endpoint (the app's `Api.common.getSTS`). */
export function register(api: ApiRegistry): void {
  const store = new MediaStore(api.state);
  stores.set(api.state, store);
  api.state.onReset(() => store.reset());

  api.post('/aliyun/getSTS', { token: 'required' }, ({ session }) => {
    const g = store.issue(session!.account.shopId);
    return ok({
      AccessKeyId: g.accessKeyId,
      AccessKeySecret: g.accessKeySecret,
      SecurityToken: g.securityToken,
      Expiration: new Date(g.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
  });

  registerBucket(api.server, store, api.state);
  registerCdn(api.server, store);
  registerControls(api.server, store);
}
