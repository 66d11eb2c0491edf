/*
 * Runs the source text of `public/sw.js` in a fresh VM context whose globals are fakes, then
 * drives the handlers it registers. Each test gets its own worker, store and network mock, so
 * nothing cached carries over. Replies carry the URL fetched, which shows what request produced
 * them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const SOURCE = readFileSync(join(import.meta.dirname, '../../public/sw.js'), 'utf8');
const ORIGIN = 'http://127.0.0.1:5858';

/** A worker global with an in-memory Cache Storage and a scripted network. */
function loadWorker() {
  const handlers: Record<string, (e: any) => void> = {};
  const store = new Map<string, Response>();
  const cache = {
    // A body can be read only once, so each match hands out a clone and the stored response stays
    // readable.
    match: async (key: string) => store.get(key)?.clone(),
    put: async (key: string, res: Response) => void store.set(key, res),
    keys: async () => [...store.keys()].map((url) => ({ url })),
    delete: async (key: { url: string }) => store.delete(key.url),
  };
  const network = vi.fn(async (req: string | { url: string }) => new Response(`net:${typeof req === 'string' ? req : req.url}`));
  const self = {
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type: string, fn: (e: any) => void) => (handlers[type] = fn),
  };
  // The new context has no `URL` or `Response` of its own; another host global the worker needs
  // must be added here.
  runInNewContext(SOURCE, { self, caches: { open: async () => cache }, fetch: network, URL, Response, Set, Promise });

  /** Sends a fetch event; the reply's text, or null when the worker left the request alone. */
  async function request(path: string, method = 'GET', mode = 'cors'): Promise<string | null> {
    let answer: Promise<Response> | undefined;
    // `respondWith` has to be called before the handler returns; otherwise `answer` is still unset
    // and the result is null.
    handlers.fetch({ request: { url: new URL(path, ORIGIN).href, method, mode }, respondWith: (p: Promise<Response>) => (answer = p) });
    return answer ? (await answer).text() : null;
  }
  return { request, network, store };
}

describe('service worker', () => {
  let w: ReturnType<typeof loadWorker>;
  beforeEach(() => {
    w = loadWorker();
  });

  it('leaves API posts, test controls, other files and other origins to the network', async () => {
    expect(await w.request('/system/frontLogs', 'POST')).toBeNull();
    expect(await w.request('/', 'POST')).toBeNull();
    expect(await w.request('/__sandbox/requests')).toBeNull();
    expect(await w.request('/assets/img/logo.png')).toBeNull();
    expect(await w.request('http://127.0.0.1:5859/index.html', 'GET', 'navigate')).toBeNull();
    expect(w.store.size).toBe(0);
  });

  it('takes index.html from the network first and from the cache when offline', async () => {
    expect(await w.request('/', 'GET', 'navigate')).toBe(`net:${ORIGIN}/`);
    // Only the next fetch fails. The expected text ends in `/`, not `/index.html`, which proves
    // the reply is the copy stored by the first request.
    w.network.mockRejectedValueOnce(new TypeError('offline'));
    expect(await w.request('/index.html', 'GET', 'navigate')).toBe(`net:${ORIGIN}/`);
  });

  it('serves a hashed asset from the cache after its first load', async () => {
    const path = '/assets/index-Bq3xZ9_a.js';
    expect(await w.request(path)).toBe(`net:${ORIGIN}${path}`);
    // Cached and fetched replies read the same, so the call count, restarted here, tells them
    // apart.
    w.network.mockClear();
    expect(await w.request(path)).toBe(`net:${ORIGIN}${path}`);
    expect(w.network).not.toHaveBeenCalled();
  });
});
