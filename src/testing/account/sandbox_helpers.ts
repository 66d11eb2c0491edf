/**
 * Sandbox helpers of the account pages' unit tests: the test controls, an SMS code sent
 * the way the app sends it, and a login of a seeded account held by the user notifier.
 */
import { ModelUserInfo } from '../../modules/model/user_info';
import { UserInfoChangeNotifier } from '../../modules/notifier/user_info';
import { StorageUtil } from '../../modules/utils/storage';
import { type TestSandbox, setupTestSandbox } from '../test_sandbox';

export interface AccountSandbox extends TestSandbox {
  /** The form fields of the requests received on `path`, oldest first. */
  sent(path: string): Promise<[string, string][][]>;
  /** Logs a seeded account in and holds (and stores) it as the app's user. */
  login(account: string): Promise<string>;
}

/** A sandbox for the file's tests (see `setupTestSandbox`); each test starts with `reset()`. */
export function setupAccountSandbox(): AccountSandbox {
  const sb = setupTestSandbox();
  const { control } = sb;
  return Object.assign(sb, {
    async sent(path: string) {
      return (await sb.requests(path)).map((r) => r.fields);
    },
    async login(account: string) {
      const { userInfo } = await control('POST', 'login', { account });
      StorageUtil.instance.user.userInfo.set(userInfo);
      UserInfoChangeNotifier.instance.set(new ModelUserInfo(userInfo));
      return userInfo.token as string;
    },
  });
}
