/*
 * Sets faults and the clock through the sandbox's `/__sandbox` controls, then sends ordinary API
 * posts to see what a client would get. Where the client cannot tell whether the endpoint ran, the
 * tests look straight into the sandbox's state, which lives in the same process. State is reset
 * before each test, since several leave a fault or a set clock behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from './test_sandbox';

const harness = setupSandbox();
beforeEach(() => harness.sandbox.state.reset());

const post = (path: string) => fetch(`${harness.sandbox.apiUrl}${path}`, { method: 'POST', body: new FormData() });

/**
 * Returns the raw response, unlike a parsed body, because refusals are checked by status.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${harness.sandbox.apiUrl}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const fault = (f: Record<string, unknown>) => control('POST', '/fault', f);

describe('fault injection', () => {
  // Fields left out of a fault are filled in: `code` becomes '1', `data` null, and `desc` is empty
  // at status 200 but names the status otherwise, so `{ status: 500 }` gives 'HTTP 500'. An exact
  // `body` skips this filling, and its numeric `code` 0 stays a number.
  it.each([
    ['an envelope', { code: '1', desc: '库存不足' }, 200, { code: '1', desc: '库存不足', data: null }],
    ['an envelope with data', { code: '0', data: { n: 1 } }, 200, { code: '0', desc: '', data: { n: 1 } }],
    ['an HTTP status', { status: 500 }, 500, { code: '1', desc: 'HTTP 500', data: null }],
    ['an exact body', { body: { code: 0 } }, 200, { code: 0 }],
  ])('replies with %s', async (_name, f, status, body) => {
    await fault({ path: '/system/frontLogs', ...f });
    const res = await post('/system/frontLogs');
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/json/);
    expect(await res.json()).toEqual(body);
  });

  it('replies with a body that is not JSON', async () => {
    await fault({ path: '/system/frontLogs', notJson: true });
    const res = await post('/system/frontLogs');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('drops the connection, also for a path nobody registered', async () => {
    // Faults are taken before the endpoint lookup, so the connection drops where a 404 would
    // otherwise come back.
    await fault({ path: '/no/such/endpoint', drop: true });
    await expect(post('/no/such/endpoint')).rejects.toThrow();
    // The dropped request is still in the log.
    const log = await (await control('GET', '/requests?path=/no/such/endpoint')).json();
    expect(log).toHaveLength(1);
  });

  it('cuts the reply off after the endpoint has done its work', async () => {
    await fault({ path: '/system/frontLogs', dropReply: true, times: 1 });
    const form = new FormData();
    form.append('frontLogs', 'lost on the way back');
    const res = await fetch(`${harness.sandbox.apiUrl}/system/frontLogs`, { method: 'POST', body: form });
    // The headers announce the full length but only half the body follows, so fetch resolves with
    // 200 and the failure appears when the body is read.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect(harness.sandbox.state.frontLogs.some((l) => l.includes('lost on the way back'))).toBe(true);
  });

  it('delays the normal reply', async () => {
    await fault({ path: '/system/frontLogs', delayMs: 300 });
    const t0 = Date.now();
    const res = await post('/system/frontLogs');
    // Ten milliseconds of slack keep timer and clock rounding from failing the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toMatchObject({ code: '0' });
  });

  it('applies `times` times, then normal handling resumes; clearing by path leaves the others', async () => {
    await fault({ path: '/system/frontLogs', code: '1', times: 2 });
    await fault({ path: '/shopUser/logOut', status: 502 });
    const codes = [];
    // The posts run one after another, so the first two use up the fault and the third reaches the
    // endpoint.
    for (let i = 0; i < 3; i++) codes.push((await (await post('/system/frontLogs')).json()).code);
    expect(codes).toEqual(['1', '1', '0']);

    await control('DELETE', '/fault?path=/system/frontLogs');
    expect((await post('/shopUser/logOut')).status).toBe(502);
    await control('DELETE', '/fault');
    expect((await post('/shopUser/logOut')).status).toBe(200);
  });

  // `answered` takes the promise, not the response, so a cut connection counts whether it rejects
  // the fetch or the reading of the body.
  it.each([
    ['its error page', 504, async (res: Promise<Response>) => expect((await res).status).toBe(504)],
    ['a connection cut once the reply began', 'reset', async (res: Promise<Response>) => await expect(res.then((r) => r.text())).rejects.toThrow()],
  ] as const)('answers as a gateway with %s while the platform carries the request out later', async (_name, gatewayStatus, answered) => {
    // The gateway answers at about 100 ms and the endpoint runs at about 400 ms. The reply must
    // therefore arrive within 350 ms with nothing logged yet, and a further 450 ms wait passes the
    // 400 ms mark in either case.
    await fault({ path: '/system/frontLogs', delayMs: 400, gatewayAfterMs: 100, gatewayStatus, times: 1 });
    const form = new FormData();
    form.append('frontLogs', `behind a gateway ${gatewayStatus}`);
    const t0 = Date.now();
    await answered(fetch(`${harness.sandbox.apiUrl}/system/frontLogs`, { method: 'POST', body: form }));
    expect(Date.now() - t0).toBeLessThan(350);
    const carried = () => harness.sandbox.state.frontLogs.some((l) => l.includes(`behind a gateway ${gatewayStatus}`));
    expect(carried()).toBe(false);
    await new Promise((r) => setTimeout(r, 450));
    expect(carried()).toBe(true);
  });

  it('dates its replies by its own clock', async () => {
    await control('POST', '/clock', { now: '2024-03-05T07:08:09+08:00' });
    // 07:08:09 at +08:00 is 23:08:09 GMT on the day before, hence 4 March.
    expect((await post('/system/frontLogs')).headers.get('date')).toBe('Mon, 04 Mar 2024 23:08:09 GMT');
  });

  it('refuses a fault it cannot apply', async () => {
    // `code` must be a string, so the number 0 is refused, and `gatewayAfterMs` needs a
    // `gatewayStatus` that stands for a failure, which rules out 200.
    for (const bad of [
      { path: 'no-slash' },
      { path: '/x', times: 0 },
      { path: '/x', status: 42 },
      { path: '/x', code: 0 },
      { path: '/x', gatewayAfterMs: 10 },
      { path: '/x', gatewayAfterMs: 10, gatewayStatus: 200 },
    ]) {
      // The fault's JSON is the assertion message, so a failure names the entry that got through.
      expect((await fault(bad)).status, JSON.stringify(bad)).toBe(400);
    }
  });
});

describe('clock', () => {
  it('stands at a set instant until cleared', async () => {
    const res = await control('POST', '/clock', { now: '2024-03-05T07:08:09+08:00' });
    expect(await res.json()).toEqual({ now: '2024-03-04T23:08:09.000Z' });
    expect(harness.sandbox.state.now().toISOString()).toBe('2024-03-04T23:08:09.000Z');
    // 0 is a real instant, the epoch, and must not be mistaken for the null that clears the clock.
    await control('POST', '/clock', { now: 0 });
    expect(harness.sandbox.state.now().getTime()).toBe(0);
    await control('POST', '/clock', { now: null });
    // Once cleared, the sandbox follows real time again; a second of tolerance covers the round
    // trip.
    expect(Math.abs(harness.sandbox.state.now().getTime() - Date.now())).toBeLessThan(1000);
    expect((await control('POST', '/clock', { now: 'yesterday' })).status).toBe(400);
  });
});
