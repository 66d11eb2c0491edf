/*
 * Drives a running sandbox over HTTP and checks its token policies, the shapes its login control
 * returns, its request log and its CORS answers. Calls under test go out as form POSTs through
 * `post`, while `control` talks to the `/__sandbox` routes that set up logins and read back what
 * was recorded. The tests share one sandbox, so its state is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from './reply';
import { setupSandbox } from './test_sandbox';

const harness = setupSandbox({
  // One echo endpoint per token policy: what the handler saw of the login.
  routes: (api) => {
    // The policy doubles as the last part of the path, which is how the cases below address it,
    // e.g. `/t/optional`. `as const` keeps the literals narrow enough for `TokenMode`.
    for (const token of ['required', 'optional', 'disabled'] as const) {
      api.post(`/t/${token}`, { token }, ({ session, query }) =>
        ok({ account: session?.account.account ?? null, token: query.token ?? null }),
      );
    }
  },
});
beforeEach(() => harness.sandbox.state.reset());

/**
 * `query` is appended as it stands, so it has to bring its own "?". Fields are pairs rather than
 * an object so that a name can repeat and the order survives.
 */
async function post(path: string, fields: [string, string | Blob, string?][] = [], query = ''): Promise<Response> {
  const form = new FormData();
  for (const [k, v, name] of fields) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v, name);
  }
  // No content-type is set here: fetch derives the multipart type with its boundary from the
  // FormData, and the server could not split the parts without it.
  return fetch(`${harness.sandbox.apiUrl}${path}${query}`, { method: 'POST', body: form });
}

/**
 * Gives the parsed body whatever the status, so a refused login can be checked by its `error`
 * property.
 */
async function control(method: string, path: string, body?: unknown): Promise<any> {
  // The JSON type goes only with a body, because Fastify by default refuses an empty body declared
  // as JSON.
  const res = await fetch(`${harness.sandbox.apiUrl}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

describe('token policies', () => {
  it('answers each policy by the token it gets', async () => {
    const { token } = await control('POST', '/login', { account: '13800000000' });
    // A missing, an empty and an unknown token all count as no login: "required" then answers 99,
    // while "optional" runs the handler with a null session. The "optional" row for `nope` leaves
    // out `token`, since the handler still sees the unknown value there. For "disabled" even a
    // valid token is removed before the handler runs, hence both nulls.
    const cases: [string, string, unknown][] = [
      ['required', '', { code: '99', desc: '登录状态失效，请重新登录' }],
      ['required', '?token=', { code: '99', desc: '登录状态失效，请重新登录' }],
      ['required', '?token=nope', { code: '99', desc: '登录状态失效，请重新登录' }],
      ['required', `?token=${token}`, { code: '0', data: { account: '13800000000', token } }],
      ['optional', '', { code: '0', data: { account: null, token: null } }],
      ['optional', '?token=nope', { code: '0', data: { account: null } }],
      ['optional', `?token=${token}`, { code: '0', data: { account: '13800000000' } }],
      ['disabled', `?token=${token}`, { code: '0', data: { account: null, token: null } }],
    ];
    for (const [policy, query, expected] of cases) {
      const res = await post(`/t/${policy}`, [], query);
      // An expired login is also an HTTP 200; only the envelope's `code` tells it apart.
      expect(res.status).toBe(200);
      expect(await res.json(), `${policy} ${query}`).toMatchObject(expected as object);
    }
  });

  it('ends the session on log-out, and log-out without a login still succeeds', async () => {
    const { token } = await control('POST', '/login', { account: 'staff01' });
    expect(await (await post('/shopUser/logOut', [], `?token=${token}`)).json()).toMatchObject({ code: '0' });
    // The same token that logged out must now be refused.
    expect(await (await post('/t/required', [], `?token=${token}`)).json()).toMatchObject({ code: '99' });
    expect(await (await post('/shopUser/logOut')).json()).toMatchObject({ code: '0' });
  });

  it('gives the login control the stored shapes of user and shop', async () => {
    const owner = await control('POST', '/login', { account: '13800000000' });
    // Comparing the key array pins the order as well as the names, so a reordered or added key
    // fails here.
    expect(Object.keys(owner.userInfo)).toEqual(['token', 'account', 'name', 'avatar', 'isBoss', 'version']);
    expect(owner.userInfo).toMatchObject({ token: owner.token, isBoss: 1, version: 1 });
    expect(owner.shopInfo).toMatchObject({ shopId: 10001, accountBindPermissionList: null });
    const staff = await control('POST', '/login', { account: 'staff01' });
    expect(staff.userInfo.isBoss).toBe(0);
    expect(staff.shopInfo.accountBindPermissionList).toContain('goods');
    expect(await control('POST', '/login', { account: 'nobody' })).toHaveProperty('error');
  });
});

describe('request log', () => {
  it('keeps requests oldest first with query and fields in their sent order, files without content', async () => {
    // `z` comes twice with `a` in between, so sorting the fields or merging repeated names would
    // show up.
    await post('/system/frontLogs', [['z', '1'], ['a', '2'], ['z', '3']], '?token=t&appVersion=1.0.0&osType=B-Android&deviceName=Google+Pixel');
    // No endpoint has this path, yet it must be logged: logging happens before the endpoint is
    // looked up.
    await post('/x/unknown', [['f', 'hello'], ['img', new Blob([new Uint8Array(3000)], { type: 'image/png' }), 'a.png']]);
    await fetch(`${harness.sandbox.apiUrl}/x/form`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'b=2&a=1+1',
    });
    // Reading through a control must leave no entry, so the list below still has three paths.
    await control('GET', '/front-logs');

    const all = await control('GET', '/requests');
    expect(all.map((r: any) => r.path)).toEqual(['/system/frontLogs', '/x/unknown', '/x/form']);
    expect(all[0].id).toBeLessThan(all[1].id);
    expect(all[0].query).toEqual([
      ['token', 't'],
      ['appVersion', '1.0.0'],
      ['osType', 'B-Android'],
      ['deviceName', 'Google Pixel'],
    ]);
    expect(all[0].fields).toEqual([['z', '1'], ['a', '2'], ['z', '3']]);
    expect(all[1].files).toEqual([{ field: 'img', filename: 'a.png', mimetype: 'image/png', size: 3000 }]);
    // 3000 zero bytes would appear in base64 as a long run of "A", which makes leaked file content
    // easy to spot.
    expect(JSON.stringify(all[1])).not.toMatch(/AAAA/);
    expect(all[2].fields).toEqual([['b', '2'], ['a', '1 1']]);

    expect((await control('GET', '/requests?path=/x/form')).map((r: any) => r.id)).toEqual([all[2].id]);
    // `after` is exclusive: past the first of three ids, two requests remain.
    expect((await control('GET', `/requests?after=${all[0].id}`)).length).toBe(2);
    await control('DELETE', '/requests');
    expect(await control('GET', '/requests')).toEqual([]);
  });

  it('stores client logs as sent, and forgets everything on reset', async () => {
    // FormData sends a text field's line feeds as CRLF; the log keeps what arrived.
    await post('/system/frontLogs', [['frontLogs', 'line one\nline two\n']]);
    expect(await control('GET', '/front-logs')).toEqual(['line one\r\nline two\r\n']);
    await control('POST', '/reset');
    expect(await control('GET', '/front-logs')).toEqual([]);
    expect(await control('GET', '/requests')).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers preflights of the dev server only', async () => {
    // Node's fetch lets the test set these headers itself, which a browser reserves for its own
    // preflights.
    const preflight = (origin: string) =>
      fetch(`${harness.sandbox.apiUrl}/system/frontLogs`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const dev = await preflight('http://localhost:5173');
    expect(dev.status).toBe(204);
    expect(dev.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const other = await preflight('http://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
