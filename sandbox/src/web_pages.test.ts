/*
 * Starts one sandbox for all its tests and checks over real HTTP the cache header and the site
 * addresses that its web servers send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from './server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webPort: 0, appDir: null, quiet: true });
});

afterAll(async () => {
  await sandbox.close();
});

describe("the platform's web pages", () => {
  it('are always asked of the server again, on the platform site and on the outside one', async () => {
    expect(new URL(sandbox.outsideUrl).hostname).toBe('localhost');
    for (const base of [sandbox.webUrl, sandbox.outsideUrl.replace('localhost', '127.0.0.1')]) {
      for (const path of ['', 'bridge.html', 'trelvane_bridge.js']) {
        const res = await fetch(base + path);
        expect(res.status).toBe(200);
        expect(res.headers.get('cache-control')).toBe('no-cache');
      }
    }
  });

  it('tell the pages where the other sites are', async () => {
    const text = await (await fetch(`${sandbox.webUrl}sites.js`)).text();
    // Stripping the assignment and the final semicolon leaves bare JSON; any other wrapper makes
    // the parse throw.
    const sites = JSON.parse(text.replace(/^window\.SANDBOX_SITES = /, '').replace(/;\s*$/, ''));
    expect(sites).toEqual({ api: sandbox.apiUrl, platform: sandbox.webUrl, outside: sandbox.outsideUrl });
  });
});
