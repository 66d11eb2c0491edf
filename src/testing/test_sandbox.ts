/**
 * The stand-in platform for unit tests that talk to it over HTTP: one sandbox per test
 * file (see `setupSandbox`), the app's build settings pointed at it, and what tests of
 * the app do with it.
 */
import { beforeAll } from 'vitest';
import type { Sandbox, SandboxOptions } from '../../sandbox/src/server';
import { type Envelope, type SandboxUnderTest, setupSandbox } from '../../sandbox/src/test_sandbox';
import { ModelUserInfo } from '../modules/model/user_info';
import { UserInfoChangeNotifier } from '../modules/notifier/user_info';
import { ShopInfoChangeNotifier } from '../modules/notifier/shop_info';
import { ModelShopInfo } from '../modules/model/shop_info';
import { NetworkUtil } from '../modules/utils/network';
import { overrideBuildConfig } from '../modules/values/build_config';
import { System } from '../modules/values/system';

export type { LoggedRequest } from '../../sandbox/src/state';

/** The seeded shop owner most tests log in as. */
export const OWNER_ACCOUNT = '13800000000';

export interface TestSandboxOptions {
  /** Endpoints of the test's own, added after the platform's. */
  routes?: SandboxOptions['routes'];
  /** Build settings beyond the API host (which always points at the sandbox). */
  config?: (sandbox: Sandbox) => Parameters<typeof overrideBuildConfig>[0];
}

export interface TestSandbox extends SandboxUnderTest {
  /** Posts a form to the platform API without the app, encoded as the app sends it. */
  post(path: string, fields: Record<string, string>, token?: string): Promise<Envelope>;
  /** What most tests start from: a fresh sandbox state and the device information. */
  reset(): Promise<void>;
  /** Logs a seeded account in and holds just its token as the app's user; gives the token. */
  holdLogin(account?: string): Promise<string>;
  /** Logs a seeded account in and holds its user and shop records as the app keeps them; gives the token. */
  holdShopLogin(account?: string): Promise<string>;
}

export function setupTestSandbox(opts: TestSandboxOptions = {}): TestSandbox {
  const sb = setupSandbox({ routes: opts.routes });
  beforeAll(() => {
    const { apiUrl } = sb.sandbox;
    overrideBuildConfig({ apiHost: apiUrl, ...opts.config?.(sb.sandbox) });
  });
  const { control } = sb;
  return Object.assign(sb, {
    async post(path: string, fields: Record<string, string>, token?: string) {
      const q = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
      const res = await fetch(`${sb.sandbox.apiUrl}${path}${q}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return (await res.json()) as Envelope;
    },
    async reset() {
      await control('POST', 'reset');
      await System.initialize();
      NetworkUtil.initialize();
    },
    async holdLogin(account = OWNER_ACCOUNT) {
      const { token } = await control('POST', 'login', { account });
      UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token, account, isBoss: 1 }));
      return token as string;
    },
    async holdShopLogin(account = OWNER_ACCOUNT) {
      const { token, userInfo, shopInfo } = await control('POST', 'login', { account });
      UserInfoChangeNotifier.instance.set(new ModelUserInfo(userInfo));
      ShopInfoChangeNotifier.instance.set(new ModelShopInfo(shopInfo));
      return token as string;
    },
  });
}
