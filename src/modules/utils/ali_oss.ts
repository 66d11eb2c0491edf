import { Api } from '../config/api';
import { isMap, readStr } from '../model/common/json';
import { objectKeyOf } from '../model/common/media_upload';
import { BuildConfig } from '../values/build_config';
import { DateTimeUtil } from './datetime';
import type { CancelToken } from './dio';
import { hmacSha1, toBase64 } from './hmac_sha1';
import { LogUtil } from './log';
import { PICTURE_EXTENSIONS, type PictureType } from './picture_type';
import { Utils } from './utils';

/**
 * Uploads to the platform's object storage with temporary credentials from the API.
 *
 * Requests are signed with the storage's header signature, version 1:
 *
 *     Authorization: OSS <AccessKeyId>:base64(HMAC-SHA1(AccessKeySecret, StringToSign))
 *     StringToSign = VERB \n Content-MD5 \n Content-Type \n Date \n
 *                    CanonicalizedOSSHeaders CanonicalizedResource
 *
 * A browser may not set the `Date` header, so the time travels in `x-oss-date` and the
 * Date line of the string to sign carries that same value (the `x-oss-date` header is
 * also one of the canonicalized headers). Content-MD5 is not sent: its line is empty.
 * The canonicalized resource is "/<bucket>/<key>" with the key as it is, not URL-encoded.
 *
 * The PUT goes to `<ossEndpoint>/<key>`: the endpoint setting is the bucket's own address
 * (a bucket host, or the sandbox's path-style "<origin>/oss"), so the bucket appears only
 * in the signed resource.
 */

const INITIAL_EXPIRATION = '2022-01-01T00:00:00Z';

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
};

/** The extension a MIME type implies, for a picked file whose name has none. */
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/3gpp': '.3gp',
};

/** A usable extension: a dot and 1 to 10 letters or digits (nothing that could upset a URL). */
const EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The moment the credentials end, in epoch milliseconds (NaN when unreadable). The API
 * sends an ISO instant with a zone; a text without one is read on the platform's UTC+8
 * wall clock.
 */
export function expirationInstantMs(text: string): number {
  const t = text.trim();
  if (/[T ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/.test(t)) return Date.parse(t.replace(' ', 'T'));
  if (/^\d{4}-\d\d-\d\d(?:[ T]\d\d(?::\d\d(?::\d\d(?:\.\d+)?)?)?)?$/.test(t)) {
    const wallClock = DateTimeUtil.getByString(t);
    return wallClock ? DateTimeUtil.instantMs(wallClock) : NaN;
  }
  return NaN;
}

/** The running work of one `putFile`; cancelling it stops the transfer and reports nothing. */
export class OssUploadHandle {
  private _cancelled = false;
  /** @internal the credentials request, while it runs. */
  stsToken: CancelToken | null = null;
  /** @internal the PUT, while it runs. */
  readonly abort = new AbortController();

  get cancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    this.stsToken?.cancel();
    this.abort.abort();
  }
}

/** Errors of the PUT that the log should describe (never the credentials). */
function describeStoreError(status: number, body: string, key: string): string {
  const code = /<Code>([^<]*)<\/Code>/.exec(body)?.[1] ?? '';
  const message = /<Message>([^<]*)<\/Message>/.exec(body)?.[1] ?? '';
  return `OSS PutObject failed: HTTP ${status}${code ? ` ${code}` : ''}${message ? `: ${message}` : ''} (key ${key})`;
}

export class AliOssUtil {
  private static _instance: AliOssUtil | undefined;

  static get instance(): AliOssUtil {
    return (this._instance ??= new AliOssUtil());
  }

  static resetForTest(): void {
    this._instance = undefined;
  }

  // The temporary credentials live in memory only: never stored, logged or shown.
  private accessKeyId = '';
  private accessKeySecret = '';
  private securityToken = '';
  private _expiration = INITIAL_EXPIRATION;

  private constructor() {}

  /** When the held credentials end (an ISO instant); the first upload always renews them. */
  get expiration(): string {
    return this._expiration;
  }

  /**
   * Whether the credentials must be renewed. Compared in absolute time: the phone's clock
   * against the instant the API gave, whatever zone the phone is set to.
   */
  isExpired(nowMs: number = Date.now()): boolean {
    const end = expirationInstantMs(this._expiration);
    return !Number.isFinite(end) || nowMs >= end;
  }

  /**
   * Makes sure that credentials are held, then calls exactly one of the callbacks. Returns
   * the running request, or null when the held credentials are still good.
   */
  getStsToken(onReady: () => void, onFailed: () => void): CancelToken | null {
    if (!this.isExpired()) {
      onReady();
      return null;
    }
    return Api.common.getSTS.ajax({
      errMsg: null,
      onSuccess: (result) => {
        const data = result.data;
        if (!result.isSuccess || !isMap(data)) {
          onFailed();
          return;
        }
        this.accessKeyId = readStr(data, 'AccessKeyId');
        this.accessKeySecret = readStr(data, 'AccessKeySecret');
        this.securityToken = readStr(data, 'SecurityToken');
        this._expiration = readStr(data, 'Expiration');
        onReady();
      },
      onFailed,
    });
  }

  /**
   * Uploads `file` under the object key `key`, then calls exactly one of the callbacks,
   * unless the returned handle is cancelled first (then neither runs).
   */
  putFile(file: Blob, key: string, onSuccess: () => void, onFailed: () => void): OssUploadHandle {
    const handle = new OssUploadHandle();
    const failed = () => {
      if (!handle.cancelled) onFailed();
    };
    handle.stsToken = this.getStsToken(
      () => {
        handle.stsToken = null;
        if (handle.cancelled) return;
        void this.send(file, key, handle).then(
          (ok) => {
            if (handle.cancelled) return;
            if (ok) onSuccess();
            else onFailed();
          },
          (e: unknown) => {
            if (handle.cancelled) return;
            LogUtil.frontError(e instanceof Error ? e.message : String(e));
            onFailed();
          },
        );
      },
      () => {
        handle.stsToken = null;
        failed();
      },
    );
    return handle;
  }

  /** One signed PUT. True on status 200; false on another 2xx; throws on every other outcome. */
  private async send(file: Blob, key: string, handle: OssUploadHandle): Promise<boolean> {
    const contentType = AliOssUtil.contentTypeOf(key);
    const date = new Date().toUTCString();
    const ossHeaders: Record<string, string> = {
      'x-oss-date': date,
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'default',
      'x-oss-security-token': this.securityToken,
      'x-oss-storage-class': 'Standard',
    };
    const resource = `/${BuildConfig.ossBucket}/${key}`;
    const toSign = AliOssUtil.stringToSign('PUT', '', contentType, date, ossHeaders, resource);
    const signature = await AliOssUtil.sign(this.accessKeySecret, toSign);
    let res: Response;
    try {
      res = await fetch(AliOssUtil.objectUrl(key), {
        method: 'PUT',
        body: file,
        headers: { 'Content-Type': contentType, ...ossHeaders, Authorization: `OSS ${this.accessKeyId}:${signature}` },
        signal: handle.abort.signal,
        credentials: 'omit',
      });
    } catch (e) {
      throw new Error(`OSS PutObject failed: ${e instanceof Error ? e.message : String(e)} (key ${key})`, { cause: e });
    }
    if (res.status === 200) return true;
    const body = await res.text().catch(() => '');
    if (res.status >= 200 && res.status < 300) return false;
    throw new Error(describeStoreError(res.status, body, key));
  }

  // --- the pieces of a request, shared with the tests ---

  /** The address of an object key: each segment URL-encoded, under the endpoint. */
  static objectUrl(key: string): string {
    const base = BuildConfig.ossEndpoint.replace(/\/+$/, '');
    return `${base}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** An object's key: the folder and the name joined by "/", or the name alone. */
  static objectKey(path: string, src: string): string {
    return objectKeyOf(path, src);
  }

  /** The MIME type of a key's extension; "application/octet-stream" when unknown. */
  static contentTypeOf(key: string): string {
    const name = key.slice(key.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    if (dot < 0) return 'application/octet-stream';
    return CONTENT_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
  }

  /**
   * The extension (with its dot) for a new object from a picked file: taken from the
   * file's own name (after the last "/" or "\"), so a dot in a folder name never counts.
   * A name without a usable extension takes the one its MIME type implies, else none.
   */
  static extensionOf(fileName: string, mimeType = ''): string {
    const name = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
    const dot = name.lastIndexOf('.');
    if (dot > 0) {
      const ext = name.slice(dot);
      if (EXTENSION.test(ext)) return ext;
    }
    return EXTENSION_OF_TYPE[mimeType.toLowerCase()] ?? '';
  }

  /**
   * A new object name: the epoch milliseconds of the present instant (never the UTC+8
   * wall clock read as an epoch count, which runs 8 h ahead), ten random letters and the
   * file's extension.
   */
  static objectName(fileName: string, mimeType = ''): string {
    return AliOssUtil.nameWith(AliOssUtil.extensionOf(fileName, mimeType));
  }

  private static nameWith(extension: string): string {
    return `${Date.now()}${Utils.getRandom()}${extension}`;
  }

  /**
   * A new object name for a picture of `type` (read from its bytes): the file's own
   * extension when it is one of that type's, else the type's own, so that the key (and
   * the content type the upload is sent with) always says what the bytes are.
   */
  static pictureObjectName(fileName: string, type: PictureType): string {
    const own = AliOssUtil.extensionOf(fileName);
    const known = PICTURE_EXTENSIONS[type];
    return AliOssUtil.nameWith(known.includes(own.toLowerCase()) ? own : known[0]);
  }

  static stringToSign(
    verb: string,
    contentMd5: string,
    contentType: string,
    date: string,
    headers: Record<string, string>,
    resource: string,
  ): string {
    const oss = Object.entries(headers)
      .map(([k, v]) => [k.toLowerCase().trim(), v.trim()] as const)
      .filter(([k]) => k.startsWith('x-oss-'))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}:${v}\n`)
      .join('');
    return `${verb}\n${contentMd5}\n${contentType}\n${date}\n${oss}${resource}`;
  }

  /** base64(HMAC-SHA1(secret, text)). */
  static async sign(secret: string, text: string, opts?: { useSubtle?: boolean }): Promise<string> {
    return toBase64(await hmacSha1(secret, text, opts));
  }
}
