/*
 * Drives the request path through `ApiItem.ajax` against the test sandbox and checks how replies,
 * failures and parameters are handled. Typically a test plants a fault for an endpoint's path,
 * sends a request with `call`, then looks at which callback ran, at the toast spy and the alert
 * mock, and at the requests the sandbox recorded. The setup installs a stub outer layer, so
 * dialogs and alerts are collected instead of shown. `requestTimeouts` is shared by the whole
 * module, so tests that shorten it put the saved values back in a `finally`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivityService } from '../../platform/connectivity';
import { FakeConnectivityService } from '../../platform/connectivity/fake';
import { Api, ApiItem } from '../config/api';
import type { ModelResult } from '../model/common/result';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { platformClock, RECEIVE_TIMEOUT_MS, requestTimeouts, type AjaxArgs } from './dio';
import { NetworkUtil } from './network';
import { installOuterLayer } from './outer_layer';
import { StorageUtil } from './storage';
import { ToastUtil } from './toast';
import { setupTestSandbox } from '../../testing/test_sandbox';

const sb = setupTestSandbox();
const { control, requests } = sb;

/**
 * Without `times` a fault goes on answering later requests to the path, which tests that call
 * twice rely on; `times: 1` limits it to the next one.
 */
const fault = (f: object) => control('POST', 'fault', f);

let toast: ReturnType<typeof vi.spyOn>;
const alert = vi.fn();
/** The confirm dialogs the request path opened; none is answered. */
let dialogs: unknown[] = [];

beforeEach(async () => {
  await sb.reset();
  // Yields one microtask turn, so that callbacks already queued run before the spy and the stub
  // layer are in place.
  await Promise.resolve();
  toast = vi.spyOn(ToastUtil, 'error');
  alert.mockReset();
  dialogs = [];
  installOuterLayer({
    toast: () => {},
    showLoader: () => {},
    dismissLoader: async () => {},
    confirm: (content) => {
      dialogs.push(content);
      // The promise never settles, like a dialog the user leaves open, so code waiting for the
      // answer stays waiting.
      return new Promise(() => {});
    },
    alert,
    clearForRestart: () => {},
  });
  // Vitest runs a function returned from `beforeEach` as cleanup after the test; here it takes the
  // toast spy off.
  return () => vi.restoreAllMocks();
});

const login = () => sb.holdLogin();

type Outcome = { result?: ModelResult; failed: boolean };

/** Runs one request and waits for its callback (or for nothing, within `wait` ms). */
function call(item: ApiItem, args: AjaxArgs = {}, { cancelAfter, wait = 3000 }: { cancelAfter?: number; wait?: number } = {}) {
  return new Promise<Outcome | 'nothing'>((resolve) => {
    // Only the first resolve of a promise counts, so a callback that comes after `wait` cannot
    // change the answer "nothing". `wait` must therefore exceed any delay the test plants.
    const timer = setTimeout(() => resolve('nothing'), wait);
    const token = item.ajax({
      ...args,
      // Stands after the spread, so it replaces the caller's callback and forwards to it. The
      // forwarding comes before `resolve`: if the caller's callback throws, the outcome is left to
      // `onFailed`.
      onSuccess: (r) => {
        clearTimeout(timer);
        args.onSuccess?.(r);
        resolve({ result: r, failed: false });
      },
      onFailed: () => {
        clearTimeout(timer);
        resolve({ failed: true });
      },
    });
    if (cancelAfter !== undefined) setTimeout(() => token.cancel(), cancelAfter);
  });
}

const home = () => Api.home.getHomeData;

describe('reply codes', () => {
  // The lists multiply to 4 × 3 × 2 = 24 cases. For `errMsg`, null means a silent request, while
  // the empty string still asks for a toast, with the default text.
  const codes = ['0', '1', '99', '7'];
  const errMsgs: (string | null)[] = [null, '', '保存失败'];
  const descs = ['', '密码错误'];
  const cases = codes.flatMap((code) => errMsgs.flatMap((errMsg) => descs.map((desc) => ({ code, errMsg, desc }))));

  it.each(cases)('code $code, errMsg $errMsg, desc "$desc"', async ({ code, errMsg, desc }) => {
    await login();
    await fault({ path: home().path, code, desc, times: 1 });
    const out = await call(home(), { errMsg });
    expect(out).not.toBe('nothing');
    const o = out as Outcome;
    // Every reply with status 200 reaches onSuccess, whatever its code.
    expect(o.failed).toBe(false);
    expect(o.result?.code).toBe(code);
    if (code === '1' && errMsg !== null) {
      // The server's `desc` wins, then the caller's `errMsg`, then the default: with desc "密码错误"
      // and errMsg "保存失败" the toast reads "密码错误".
      expect(toast).toHaveBeenCalledExactlyOnceWith(desc || errMsg || '请求失败，请稍后重试');
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
    if (code === '99') {
      expect(UserInfoChangeNotifier.instance.userInfo).toBeNull();
      expect(dialogs).toHaveLength(1);
    } else {
      expect(UserInfoChangeNotifier.instance.userInfo).not.toBeNull();
      expect(dialogs).toHaveLength(0);
    }
  });

  it('logs out before onSuccess runs on "99", and opens one dialog for two such replies', async () => {
    await login();
    await fault({ path: home().path, code: '99' });
    // A start value other than null tells a callback that never ran from one that saw the user
    // already logged out.
    let userSeen: unknown = 'unset';
    const [a, b] = await Promise.all([
      call(home(), { onSuccess: () => (userSeen = UserInfoChangeNotifier.instance.userInfo) }),
      call(home()),
    ]);
    expect((a as Outcome).result?.code).toBe('99');
    expect((b as Outcome).result?.code).toBe('99');
    expect(userSeen).toBeNull();
    expect(dialogs).toHaveLength(1);
    expect(StorageUtil.getUserInfo()).toBeNull();
  });
});

describe('failures', () => {
  // Only status 200 with a well-formed body counts as a reply: a 201 fails, and so does a code
  // sent as the number 0 instead of the string "0".
  it.each([
    ['HTTP 500', { status: 500 }],
    ['HTTP 201', { status: 201 }],
    ['a body that is not JSON', { notJson: true }],
    ['a numeric code', { body: { code: 0, data: {} } }],
    ['a page that is not an object', { body: { code: '0', page: 'x' } }],
    ['a dropped connection', { drop: true }],
  ])('%s takes the failure path', async (_name, f) => {
    await login();
    await fault({ path: home().path, ...f });
    expect(await call(home(), { errMsg: '' })).toEqual({ failed: true });
    expect(toast).toHaveBeenCalledExactlyOnceWith('请求失败，请稍后重试');
    expect(await call(home(), { errMsg: null })).toEqual({ failed: true });
    // The count still includes the toast of the first call, so 1 means that the call with a null
    // `errMsg` added none.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('an error thrown inside onSuccess shows the toast, then onFailed', async () => {
    await login();
    await fault({ path: home().path, code: '0', data: {} });
    const order: string[] = [];
    toast.mockImplementation(() => order.push('toast'));
    const out = await new Promise<string>((resolve) => {
      home().ajax({
        errMsg: '加载失败',
        // One request can end in both callbacks: the throw sends it down the failure path after
        // `onSuccess` has already begun.
        onSuccess: () => {
          order.push('success');
          throw new Error('page bug');
        },
        onFailed: () => resolve('failed'),
      });
    });
    expect(out).toBe('failed');
    expect(order).toEqual(['success', 'toast']);
  });

  it('a cancelled request calls nothing and shows nothing', async () => {
    await login();
    await fault({ path: home().path, delayMs: 400 });
    // Cancelled at 50 ms, with the reply due at 400 ms and the wait lasting 800 ms, so a callback
    // that survived the cancel would have time to show up.
    expect(await call(home(), { errMsg: '' }, { cancelAfter: 50, wait: 800 })).toBe('nothing');
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes a reply that comes within the receive timeout, fails one that does not', async () => {
    // The whole wait for a reply is the 60 s receive timeout, not the 30 s of the connection.
    expect(requestTimeouts).toEqual({ head: RECEIVE_TIMEOUT_MS, body: RECEIVE_TIMEOUT_MS });
    expect(RECEIVE_TIMEOUT_MS).toBe(60_000);
    // Scaled down: the receive timeout 60 s to 600 ms, a reply "at 45 s" at 450 ms.
    const saved = { ...requestTimeouts };
    // The object is changed in place because the request path reads this same object; the
    // `finally` likewise copies the saved values back into it. At 600 ms, the reply at 450 ms
    // arrives in time and the one at 900 ms does not.
    requestTimeouts.head = requestTimeouts.body = 600;
    try {
      await login();
      await fault({ path: home().path, delayMs: 450, code: '0', times: 1 });
      expect(await call(home(), { errMsg: '' })).toMatchObject({ failed: false, result: { code: '0' } });
      await fault({ path: home().path, delayMs: 900, code: '0', times: 1 });
      expect(await call(home(), { errMsg: '' })).toEqual({ failed: true });
      expect(toast).toHaveBeenCalledExactlyOnceWith('请求失败，请稍后重试');
    } finally {
      Object.assign(requestTimeouts, saved);
    }
  });

  // "network" covers both a connection cut before any reply and a reply lost after the work was
  // done, so a caller cannot take it to mean that nothing happened on the platform. The gateway
  // answers at 50 ms, well within the timeout, so that case is a "status" and not a "timeout".
  it.each([
    ['no reply within the timeout', { delayMs: 900, code: '0' }, 'timeout'],
    ['a connection cut before any reply', { drop: true }, 'network'],
    ['a reply cut off after the platform did the work', { dropReply: true }, 'network'],
    ['an HTTP error status', { status: 500 }, 'status'],
    ['a gateway’s status while the platform is still at work', { delayMs: 300, gatewayAfterMs: 50, gatewayStatus: 504 }, 'status'],
    ['a body that is not JSON', { notJson: true }, 'reply'],
  ])('tells the caller why it failed: %s', async (_, f, kind) => {
    const saved = { ...requestTimeouts };
    requestTimeouts.head = requestTimeouts.body = 600;
    try {
      await login();
      await fault({ path: home().path, times: 1, ...f });
      const failure = await new Promise((resolve) => home().ajax({ onSuccess: () => resolve('reply'), onFailed: resolve }));
      expect(failure).toBe(kind);
    } finally {
      Object.assign(requestTimeouts, saved);
    }
  });

  it('sends nothing from a phone that is offline, and says so to the caller', async () => {
    await login();
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const failure = await new Promise((resolve) => home().ajax({ onSuccess: () => resolve('reply'), onFailed: resolve }));
      // "offline" differs from "network" in that no request reached the sandbox, as the empty list
      // shows.
      expect([failure, await requests(home().path)]).toEqual(['offline', []]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the platform’s time from the replies’ Date header, carried on by the time passed since', async () => {
    await login();
    await control('POST', 'clock', { now: '2024-03-05T07:08:09+08:00' });
    await call(home());
    const at = Date.parse('2024-03-04T23:08:09Z');
    const now = platformClock.now()!;
    // The Date header holds whole seconds, so the kept time may be off by up to a second. The
    // bounds also rule out the machine's own clock, which is not set to 2024 here.
    expect(now - at).toBeGreaterThanOrEqual(0);
    expect(now - at).toBeLessThan(1000);
    await new Promise((r) => setTimeout(r, 200));
    expect(platformClock.now()! - now).toBeGreaterThanOrEqual(190);
  });

  it('with the network down, shows the toast and the drop-down alert, then onFailed', async () => {
    const net = connectivityService.get() as FakeConnectivityService;
    net.emit(['none']);
    await fault({ path: home().path, drop: true });
    expect(await call(home(), { errMsg: '' })).toEqual({ failed: true });
    expect(toast).toHaveBeenCalledExactlyOnceWith('请求失败，请稍后重试');
    expect(alert).toHaveBeenCalledExactlyOnceWith('warn', '提示', '当前网络未连接，请检查网络状态后重试');

    // A null `errMsg` silences the drop-down alert as well as the toast, so the alert's count
    // stays at 1.
    expect(await call(home(), { errMsg: null })).toEqual({ failed: true });
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('counts a VPN alone as no network, Wi-Fi with a VPN as a network', () => {
    const net = connectivityService.get() as FakeConnectivityService;
    net.emit(['vpn']);
    expect(NetworkUtil.isValid).toBe(false);
    net.emit(['wifi', 'vpn']);
    expect(NetworkUtil.isValid).toBe(true);
  });
});

describe('what is sent', () => {
  const queryNames = (r: any) => r.query.map((q: [string, string]) => q[0]);

  it('puts the common parameters in the URL in order and the fields in the map order', async () => {
    const token = await login();
    await fault({ path: home().path, code: '0' });
    // zeta before alpha shows that the fields are not sorted. The null is sent as an empty field,
    // not left out; "&=" would split the field if it went unescaped, and the mixed line breaks
    // must arrive unchanged.
    await call(home(), { params: { zeta: 'a b', alpha: 3, mid: 2.5, flag: true, none: null, text: '中文&=', lines: 'a\nb\r\nc' } });
    const [r] = await requests(home().path);
    expect(r.query).toEqual([
      ['token', token],
      ['appVersion', '1.0.0'],
      ['osType', 'B-Android'],
      ['deviceInfo', 'a1b2c3d4e5f6'],
      ['deviceName', 'TestBrand T-100'],
    ]);
    expect(r.fields).toEqual([
      ['zeta', 'a b'],
      ['alpha', '3'],
      ['mid', '2.5'],
      ['flag', 'true'],
      ['none', ''],
      ['text', '中文&='],
      ['lines', 'a\nb\r\nc'],
    ]);
  });

  it('sends an empty token on a required endpoint without a login', async () => {
    await call(home());
    const [r] = await requests(home().path);
    expect(r.query[0]).toEqual(['token', '']);
  });

  it('drops the token on an optional endpoint without a login, from the URL and the fields', async () => {
    const params = { token: 'mine', content: 'x' };
    await call(Api.setting.adviceAdd, { params });
    const [r] = await requests(Api.setting.adviceAdd.path);
    expect(queryNames(r)).not.toContain('token');
    expect(r.fields).toEqual([['content', 'x']]);
    // The token is deleted from the caller's own object, not from a copy, so a caller that reuses
    // its `params` no longer finds it there.
    expect(params).not.toHaveProperty('token');
  });

  it('sends the token on an optional endpoint with a login', async () => {
    const token = await login();
    await call(Api.user.logOut);
    const [r] = await requests(Api.user.logOut.path);
    expect(r.query[0]).toEqual(['token', token]);
  });

  it('never sends the token on a disabled endpoint', async () => {
    await login();
    // Neither the login's token nor the one the caller put among the fields may go out.
    await call(Api.log.frontLogs, { params: { token: 'x', frontLogs: 'hello' } });
    const [r] = await requests(Api.log.frontLogs.path);
    expect(queryNames(r)).toEqual(['appVersion', 'osType', 'deviceInfo', 'deviceName']);
    expect(r.fields).toEqual([['frontLogs', 'hello']]);
  });
});
