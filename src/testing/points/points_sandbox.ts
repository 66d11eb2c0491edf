/**
 * What the points mall's unit tests share: the sandbox with a held login (the owner's, or a
 * shop record carrying a staff account's permission keys) and a wait for the requests the
 * app sends in the background.
 */
import { vi } from 'vitest';
import { ModelShopInfo } from '../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../modules/notifier/shop_info';
import { setupAccountSandbox } from '../account/sandbox_helpers';

export const OWNER = '13800000000';

export function setupPointsSandbox() {
  const sb = setupAccountSandbox();
  return Object.assign(sb, {
    /** Logs the owner in; `permissions` makes the held shop a staff account's with just those keys. */
    async hold(permissions?: string[]): Promise<string> {
      const token = await sb.login(OWNER);
      const { shopInfo } = await sb.control('POST', 'login', { account: OWNER });
      ShopInfoChangeNotifier.instance.set(new ModelShopInfo(permissions ? { ...shopInfo, accountBindPermissionList: permissions } : shopInfo));
      return token;
    },
    /** The form fields of every request received on `path` once there are `count` of them. */
    async waitSent(path: string, count = 1): Promise<Record<string, string>[]> {
      let sent: [string, string][][] = [];
      await vi.waitFor(
        async () => {
          sent = await sb.sent(path);
          if (sent.length < count) throw new Error(`${sent.length} of ${count} requests to ${path}`);
        },
        { timeout: 5000, interval: 20 },
      );
      return sent.map((f) => Object.fromEntries(f));
    },
  });
}
