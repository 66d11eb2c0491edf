import { createHmac } from 'node:crypto';

/**
 * An object-storage client for tests, written independently of the app's own: the
 * credentials of a logged-in account and a PUT signed the way the store checks it.
 */
export interface Sts {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

/** Temporary credentials for the login `token`; throws unless the reply is a success. */
export async function fetchSts(apiUrl: string, token: string): Promise<Sts> {
  const res = await fetch(`${apiUrl}/aliyun/getSTS?token=${encodeURIComponent(token)}`, { method: 'POST' });
  const body = (await res.json()) as { code: string; data: Sts };
  if (body.code !== '0') throw new Error(`getSTS answered ${JSON.stringify(body)}`);
  return body.data;
}

export interface SignedPutOptions {
  /** Signs with another secret. */
  secret?: string;
  /** The content type signed (default image/png)... */
  contentType?: string;
  /** ...and the one sent, when it differs. */
  sentType?: string;
  bucket?: string;
}

export async function signedPut(apiUrl: string, key: string, bytes: Uint8Array, creds: Sts, opts: SignedPutOptions = {}): Promise<Response> {
  const { secret = creds.AccessKeySecret, contentType = 'image/png', bucket = 'kestrova-media' } = opts;
  const sentType = opts.sentType ?? contentType;
  const date = new Date().toUTCString();
  const headers: Record<string, string> = {
    'content-type': sentType,
    'x-oss-date': date,
    'x-oss-forbid-overwrite': 'false',
    'x-oss-object-acl': 'default',
    'x-oss-security-token': creds.SecurityToken,
    'x-oss-storage-class': 'Standard',
  };
  const toSign = [
    'PUT',
    '',
    contentType,
    date,
    `x-oss-date:${date}\nx-oss-forbid-overwrite:false\nx-oss-object-acl:default\nx-oss-security-token:${creds.SecurityToken}\nx-oss-storage-class:Standard\n/${bucket}/${key}`,
  ].join('\n');
  const signature = createHmac('sha1', secret).update(toSign).digest('base64');
  return fetch(`${apiUrl}/oss/${key.split('/').map(encodeURIComponent).join('/')}`, {
    method: 'PUT',
    headers: { ...headers, authorization: `OSS ${creds.AccessKeyId}:${signature}` },
    body: new Uint8Array(bytes),
  });
}
