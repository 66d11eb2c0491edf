/**
 * A sandbox for one test file, on free ports: started before the file's tests, closed
 * after them (registers `beforeAll`/`afterAll` where it is called), with the test
 * controls over HTTP.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import { type Sandbox, type SandboxOptions, startSandbox } from './server';
import type { LoggedRequest } from './state';

/** The platform's reply envelope. */
export interface Envelope {
  code: string;
  data: any;
  desc: string;
}

export interface SandboxUnderTest {
  /** The running sandbox (from the file's `beforeAll` on). */
  readonly sandbox: Sandbox;
  /** Calls a test control (`/__sandbox/<path>`) and gives its JSON reply, whatever the status. */
  control<T = any>(method: string, path: string, body?: unknown): Promise<T>;
  /** The requests received on `path`, oldest first. */
  requests<T = LoggedRequest>(path: string): Promise<T[]>;
  /** Posts `fields` to the platform API as a multipart form, with `token` in the query if given. */
  postForm(path: string, fields?: Record<string, string>, token?: string): Promise<Envelope>;
  /** Sends an SMS code to `tel` the way the app does (an image code for device `key` first) and gives it. */
  smsCode(tel: string, key?: string): Promise<string>;
  /** A session of a seeded account (the login control), its token. */
  login(account: string): Promise<string>;
}

export function setupSandbox(opts: Pick<SandboxOptions, 'routes'> = {}): SandboxUnderTest {
  let running: Sandbox | undefined;
  const current = (): Sandbox => {
    if (!running) throw new Error('the test sandbox is not started yet (use it inside a test or hook)');
    return running;
  };

  beforeAll(async () => {
    running = await startSandbox({ port: 0, webPort: 0, appDir: null, quiet: true, routes: opts.routes });
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });

  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${current().apiUrl}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };

  const postForm = async (path: string, fields: Record<string, string> = {}, token?: string) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const q = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
    const res = await fetch(`${current().apiUrl}${path}${q}`, { method: 'POST', body: form });
    return (await res.json()) as Envelope;
  };

  return {
    get sandbox() {
      return current();
    },
    control,
    requests: (path) => control('GET', `requests?path=${encodeURIComponent(path)}`),
    postForm,
    async smsCode(tel, key = 'dev-1') {
      await postForm('/sendTelMsg/getImgCode', { key });
      const { imgCodes } = await control('GET', 'codes');
      expect(await postForm('/sendTelMsg/sendTelMsg', { tel, key, imgCode: imgCodes[key] }), `an SMS code for ${tel}`).toMatchObject({ code: '0' });
      return (await control('GET', 'codes')).smsCodes[tel];
    },
    async login(account) {
      return (await control('POST', 'login', { account })).token as string;
    },
  };
}
