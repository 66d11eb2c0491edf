/**
 * Sandbox helpers of the account pages' unit tests: the test controls, an SMS code sent
 * the way the app sends it, and a login of a seeded account held by the user notifier.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ModelUserInfo } from '../../modules/model/user_info';
import { UserInfoChangeNotifier } from '../../modules/notifier/user_info';
import { NetworkUtil } from '../../modules/utils/network';
import { StorageUtil } from '../../modules/utils/storage';
import { overrideBuildConfig } from '../../modules/values/build_config';
import { System } from '../../modules/values/system';

export interface AccountSandbox {
  sandbox: Sandbox;
  control<T = any>(method: string, path: string, body?: unknown): Promise<T>;
  /** The form fields of the requests received on `path`, oldest first. */
  sent(path: string): Promise<[string, string][][]>;
  /** Posts to the platform API without the app (to check what a change did). */
  post(path: string, fields: Record<string, string>, token?: string): Promise<{ code: string; data: any; desc: string }>;
  /** Sends an SMS code to `tel` (after an image code for this device) and gives it. */
  smsCode(tel: string): Promise<string>;
  /** Logs a seeded account in and holds (and stores) it as the app's user. */
  login(account: string): Promise<string>;
  close(): Promise<void>;
}

export async function startAccountSandbox(): Promise<AccountSandbox> {
  const sandbox = await startSandbox({ port: 0, webPort: 0, appDir: null, quiet: true });
  overrideBuildConfig({ apiHost: sandbox.apiUrl });
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${sandbox.apiUrl}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  const post = async (path: string, fields: Record<string, string>, token?: string) => {
    const q = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
    const res = await fetch(`${sandbox.apiUrl}${path}${q}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return res.json();
  };
  return {
    sandbox,
    control,
    post,
    async sent(path) {
      const list = (await control('GET', `requests?path=${encodeURIComponent(path)}`)) as { fields: [string, string][] }[];
      return list.map((r) => r.fields);
    },
    async smsCode(tel) {
      await post('/sendTelMsg/getImgCode', { key: 'unit-test' });
      const { imgCodes } = await control('GET', 'codes');
      const r = await post('/sendTelMsg/sendTelMsg', { tel, key: 'unit-test', imgCode: imgCodes['unit-test'] });
      if (r.code !== '0') throw new Error(`no SMS code for ${tel}: ${r.desc}`);
      return (await control('GET', 'codes')).smsCodes[tel];
    },
    async login(account) {
      const { userInfo } = await control('POST', 'login', { account });
      StorageUtil.instance.user.userInfo.set(userInfo);
      UserInfoChangeNotifier.instance.set(new ModelUserInfo(userInfo));
      return userInfo.token as string;
    },
    close: () => sandbox.close(),
  };
}

/** What each test starts from: a fresh sandbox state and the device information. */
export async function resetAccountSandbox(s: AccountSandbox): Promise<void> {
  await s.control('POST', 'reset');
  await System.initialize();
  NetworkUtil.initialize();
}
