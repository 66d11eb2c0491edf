/*
 * Checks which URLs count as the app page, then how `fetchShell` chooses between network and
 * installed copy. Short timeouts and scripted sources stand in for real connections, so the races
 * finish within milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { fetchShell, isShellUrl } from './shell_route';

const scope = new URL('http://127.0.0.1:5858/');
const page = (text: string) => new Response(text);
/**
 * Never settles, so only the timeout can end the race in `fetchShell`.
 */
const never = () => new Promise<Response>(() => {});

describe('the app page from the installed worker', () => {
  it.each([
    ['http://127.0.0.1:5858/', true],
    ['http://127.0.0.1:5858/index.html', true],
    ['http://127.0.0.1:5858/?x=1', true],
    ['http://127.0.0.1:5858/cdn/10001/a.html', false],
    ['http://127.0.0.1:5858/__sandbox/requests', false],
    ['http://127.0.0.1:5859/', false],
  ])('%s is the app page: %s', (url, shell) => {
    expect(isShellUrl(new URL(url), scope)).toBe(shell);
  });

  it.each([
    ['online: the network, whatever its status', async () => new Response('down', { status: 500 }), async () => page('installed'), 'down'],
    ['offline: the installed page', async () => Promise.reject(new TypeError('offline')), async () => page('installed'), 'installed'],
    ['a network that hangs: the installed page in time', never, async () => page('installed'), 'installed'],
  ])('%s', async (_what, network, installed, expected) => {
    const res = await fetchShell({ network, installed, timeoutMs: 20 });
    expect(await res.text()).toBe(expected);
  });

  it('waits for a slow network when nothing is installed yet', async () => {
    // The page comes after 60 ms, past the 10 ms limit; with no installed copy, `fetchShell` goes
    // back to awaiting the same network promise.
    const slow = () => new Promise<Response>((r) => setTimeout(() => r(page('slow')), 60));
    expect(await (await fetchShell({ network: slow, installed: async () => undefined, timeoutMs: 10 })).text()).toBe('slow');
  });
});
