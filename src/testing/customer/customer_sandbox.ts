/**
 * What the customer book's unit tests share: a sandbox with a seeded account held as the
 * app's user and shop, the fields the sandbox received, and a wait for a list to settle.
 */
import { ModelShopInfo } from '../../modules/model/shop_info';
import { ModelUserInfo } from '../../modules/model/user_info';
import { ShopInfoChangeNotifier } from '../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../modules/notifier/user_info';
import { type TestSandbox, setupTestSandbox } from '../test_sandbox';

export interface CustomerSandbox extends TestSandbox {
  /** Logs a seeded account in and holds its user and shop, as a login leaves them. */
  loginShop(account?: string): Promise<string>;
  /** The form fields of each request received on `path`, oldest first, as maps. */
  sent(path: string): Promise<Record<string, string>[]>;
}

export function setupCustomerSandbox(): CustomerSandbox {
  const sb = setupTestSandbox();
  return Object.assign(sb, {
    async loginShop(account = '13800000000') {
      const { userInfo, shopInfo } = await sb.control('POST', 'login', { account });
      UserInfoChangeNotifier.instance.set(new ModelUserInfo(userInfo));
      ShopInfoChangeNotifier.instance.set(new ModelShopInfo(shopInfo));
      return userInfo.token as string;
    },
    async sent(path: string) {
      return (await sb.requests(path)).map((r) => Object.fromEntries(r.fields));
    },
  });
}

/** Resolves once `done` holds, checking after every turn (replies arrive over HTTP). */
export async function until(done: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting for the state');
    await new Promise((r) => setTimeout(r, 10));
  }
}
