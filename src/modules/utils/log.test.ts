/*
 * Checks that secrets are masked in client logs, first on `redactSecrets` alone and then along the
 * whole path. The direct cases cover secrets found by their name and the held login token found by
 * its value. The last case sends an error through `errorReportText` and `LogUtil.frontError` and
 * reads back what the sandbox platform received.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupTestSandbox } from '../../testing/test_sandbox';
import { ModelUserInfo } from '../model/user_info';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { errorReportText, LogUtil, redactSecrets } from './log';

const sb = setupTestSandbox();

describe('client log redaction', () => {
  // Each row gives a form, an input and the exact result, so the surrounding text must survive
  // too. Names match in any letter case and inside longer names: `AccessKeySecret` is masked while
  // `AccessKeyId` stays readable.
  it.each([
    ['a query', 'POST /shop/app/data/getHomeData?token=abc123&appVersion=1.0.0 failed', 'POST /shop/app/data/getHomeData?token=***&appVersion=1.0.0 failed'],
    ['a form field', 'account=13800000000&pwd=5f4dcc3b5aa765d61d8327deb882cf99', 'account=13800000000&pwd=***'],
    ['a header', 'x-oss-security-token: CAIS8gF1q6Ft5B2yfSjIr5', 'x-oss-security-token: ***'],
    ['a message', 'refused: password = hunter2, try again', 'refused: password = ***, try again'],
    ['a quoted value', "accessKeySecret='a/b+c=='", "accessKeySecret=***"],
    ['JSON', '{"account":"a","pwd":"d41d8cd98f00","password":"p w d","token":"t1"}', '{"account":"a","pwd":"***","password":"***","token":"***"}'],
    [
      'STS credentials in JSON',
      '{"AccessKeyId":"STS.id","AccessKeySecret":"s3cr/et+","SecurityToken":"CAIS\\"x\\"y","Expiration":"2030-01-01T00:00:00Z"}',
      '{"AccessKeyId":"STS.id","AccessKeySecret":"***","SecurityToken":"***","Expiration":"2030-01-01T00:00:00Z"}',
    ],
    ['JSON with spaces', '{ "accessKeySecret" : "x" }', '{ "accessKeySecret" : "***" }'],
    ['JSON in a text of JSON', '{"body":"{\\"pwd\\":\\"abc\\",\\"n\\":1}"}', '{"body":"{\\"pwd\\":\\"***\\",\\"n\\":1}"}'],
    ['a number in JSON', '{"token":123456,"n":1}', '{"token":***,"n":1}'],
    ['a wxLoginToken', 'wxLoginToken=wxlt-0002', 'wxLoginToken=***'],
  ])('hides a secret written as %s', (_form, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('leaves what is not secret, and empty values, as they are', () => {
    // These come close to the patterns without matching: a JSON null is kept, "tokens expire" has
    // no separator after the name, and `pwd=` has no value to hide.
    for (const text of ['Error: boom\n    at f (a.js:1:2)', '{"token":null}', '{"shopId":10001,"name":"店"}', 'tokens expire', 'pwd=']) {
      expect(redactSecrets(text)).toBe(text);
    }
  });

  it("hides the held login token wherever it stands", () => {
    // Neither the path segment nor the parameter `t` carries a secret name, so only the
    // replacement of the held token's value can catch them.
    UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: 'f00dfeed', account: 'a' }));
    expect(redactSecrets('GET /x/f00dfeed/y failed; url=http://h/?t=f00dfeed')).toBe('GET /x/***/y failed; url=http://h/?t=***');
  });
});

describe('the client log as posted', () => {
  it('reaches the platform without the login token or a password', async () => {
    await sb.reset();
    const token = await sb.holdLogin();
    // The query token and the password are caught by name, but the token in the stack line is
    // caught only because it equals the held login.
    const error = new Error(`POST /shopGoods/editShopGoodsV3?token=${token} failed: {"account":"13800000000","password":"hunter2"}`);
    LogUtil.frontError(errorReportText(error, `at send (${token}/dio.ts:1:2)`));
    // `frontError` returns without waiting for the request, so the test polls until the log
    // arrives.
    await vi.waitUntil(async () => ((await sb.control('GET', 'front-logs')) as string[]).length > 0, { timeout: 3000 });
    const [log] = (await sb.control('GET', 'front-logs')) as string[];
    expect(log).toContain('[记录内容]: Error: POST /shopGoods/editShopGoodsV3?token=*** failed: {"account":"13800000000","password":"***"}\nat send (***/dio.ts:1:2)');
    expect(log).not.toContain(token);
    expect(log).not.toContain('hunter2');
  });
});
