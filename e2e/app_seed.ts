/**
 * What a browser context is given before the app starts: an accepted agreement and a
 * login in the app's store. Free of the test runner, so the benchmark uses it too.
 */
import type { BrowserContext } from 'playwright-core';
import type { SandboxLogin } from './sandbox_control';

/** The app keeps its store in localStorage under this prefix. */
export const STORE_PREFIX = 'kestrova.';

/**
 * Puts a login into the app's store before the app's own scripts run, once per tab: a
 * reload keeps what the app has made of it since (a log-out stays a log-out).
 */
export async function seedLogin(context: BrowserContext, appOrigin: string, login: SandboxLogin): Promise<void> {
  await context.addInitScript(
    ({ origin, prefix, user, shop }) => {
      if (location.origin !== origin || sessionStorage.getItem('e2e.login_seeded')) return;
      localStorage.setItem(`${prefix}user_info`, JSON.stringify(user));
      if (shop) localStorage.setItem(`${prefix}shop_info`, JSON.stringify(shop));
      sessionStorage.setItem('e2e.login_seeded', '1');
    },
    { origin: appOrigin, prefix: STORE_PREFIX, user: login.userInfo, shop: login.shopInfo },
  );
}

/** Marks the current agreement as accepted, unless the app's store already says otherwise. */
export async function seedAgreementAccepted(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.addInitScript(
    ({ origin, key }) => {
      if (location.origin !== origin || localStorage.getItem(key) !== null) return;
      localStorage.setItem(key, 'i:2');
    },
    { origin: appOrigin, key: `${STORE_PREFIX}common_uapa_version` },
  );
}

