/*
 * Starts a real sandbox server over a throwaway app directory and checks the framing and sniffing
 * headers on what it serves. The directory must be filled before the server starts and outlives it
 * until teardown. Each test goes through one fetch helper that hands back a header lookup, so
 * bodies and status codes are not checked.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from './server';

let sandbox: Sandbox;
let appDir: string;

beforeAll(async () => {
  // A built app in miniature: the page and a local agreement page.
  appDir = mkdtempSync(join(tmpdir(), 'kestrova-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The recursive option also creates `assets`, which the script file below needs.
  mkdirSync(join(appDir, 'assets', 'html'), { recursive: true });
  writeFileSync(join(appDir, 'assets', 'html', 'ua.html'), '<!doctype html><title>ua</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'export {}');
  // Port 0 lets the system pick a free port, so requests must use `sandbox.apiUrl`.
  sandbox = await startSandbox({ port: 0, webPort: 0, appDir, quiet: true });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
});

const headersOf = async (path: string, init?: RequestInit) => {
  const res = await fetch(`${sandbox.apiUrl}${path}`, init);
  // Reads the body to its end so the connection is released before the server closes.
  await res.arrayBuffer();
  return (name: string) => res.headers.get(name);
};

describe('who may frame the documents of the app origin', () => {
  it.each([
    ['the app', '/', "frame-ancestors 'none'", 'DENY'],
    ['the app by its file name', '/index.html', "frame-ancestors 'none'", 'DENY'],
    ['a local agreement page', '/assets/html/ua.html', "sandbox allow-same-origin; frame-ancestors 'self'", 'SAMEORIGIN'],
  ])('%s', async (_what, path, policy, frameOptions) => {
    const h = await headersOf(path);
    expect(h('content-security-policy')).toBe(policy);
    expect(h('x-frame-options')).toBe(frameOptions);
    expect(h('x-content-type-options')).toBe('nosniff');
  });

  it('leaves scripts and API replies to their own types, never sniffed', async () => {
    const js = await headersOf('/assets/app.js');
    // JavaScript is not an active document type, so the hook stops after `nosniff`; `get` gives
    // null for an absent header.
    expect(js('content-security-policy')).toBeNull();
    expect(js('x-content-type-options')).toBe('nosniff');
    const api = await headersOf('/shop/app/data/getHomeData', { method: 'POST' });
    expect(api('content-type')).toMatch(/^application\/json/);
    expect(api('x-content-type-options')).toBe('nosniff');
  });
});
