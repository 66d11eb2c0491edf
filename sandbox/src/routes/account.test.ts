/*
 * Exercises the account endpoints against one sandbox that all tests in the file share: password
 * login for owners and staff, password and phone changes, and WeChat binding. The tests alter the
 * seeded accounts, so the sandbox is reset before each one, and a test that needs a session logs
 * in for itself. Flows confirmed by SMS first have a code sent to the phone concerned, then pass
 * it along with the change. A later login usually proves that the change took hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recursiveMd5 } from '../crypto';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
const post = sb.postForm;

// Without this the tests would depend on their order: once the owner has moved to 13900000002,
// every later login as `OWNER` would be refused.
beforeEach(async () => {
  await sb.control('POST', 'reset');
});

/**
 * Passwords travel hashed in `pwd`, both when one is set and when it is used to log in. The two
 * must be hashed the same way, or a password set here would not match at the next login.
 */
const pwd = (text: string) => recursiveMd5(text);
const OWNER = '13800000000';

const ownerLogin = (account: string, password: string) => post('/shop/app/account/accountLogin', { account, pwd: pwd(password) });
const staffLogin = (account: string, password: string) => post('/shop/app/emp/account/accountLogin', { account, pwd: pwd(password) });

/** Sends an SMS code to `tel` the way the app does (image code first) and reads it back. */
const { smsCode } = sb;

const wxLogin = (code: string) => post('/shop/app/account/wxLogin', { code });

describe('password login', () => {
  it('logs the owner in with the reply the login page reads', async () => {
    const r = await ownerLogin(OWNER, '123456');
    expect(r.code).toBe('0');
    // Comparing the key list pins the order of the fields too, so a field added, dropped or moved
    // in the reply fails here.
    expect(Object.keys(r.data)).toEqual(['token', 'nickName', 'avatar', 'bindTel', 'shopInfoVO', 'appInfoVO']);
    expect(r.data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(r.data.nickName).toBe('王掌柜');
    expect(r.data.bindTel).toBe(OWNER);
    expect(r.data.shopInfoVO).toMatchObject({ shopId: 10001, appModuleConfig: { pointsGoods: 1 } });
    // An owner's shop carries no permission list: everything is allowed.
    expect(r.data.shopInfoVO).not.toHaveProperty('accountBindPermissionList');
    expect(r.data.appInfoVO.concatTel).toBeTruthy();
    // The token is a working session.
    expect((await post('/shop/app/account/getApiLoginList', {}, r.data.token)).code).toBe('0');
  });

  it('logs staff in with their permission lists; the staff endpoint takes no owner and the reverse', async () => {
    const one = await staffLogin('staff01', '123456');
    expect(one.code).toBe('0');
    expect(one.data.shopInfoVO.accountBindPermissionList).toContain('goodsOrderView');
    const two = await staffLogin('staff02', '123456');
    expect(two.data.shopInfoVO.accountBindPermissionList).toEqual(['goods', 'goodsDel', 'customerView', 'customerEdit']);
    // Both passwords are right, so these refusals come from the kind of account: each endpoint
    // answers as if the other kind did not exist.
    expect((await staffLogin(OWNER, '123456')).desc).toBe('账号不存在');
    expect((await ownerLogin('staff01', '123456')).desc).toBe('账号不存在');
  });

  it.each([
    ['wrong password', OWNER, 'x123456', '密码错误'],
    ['unknown phone', '13900000009', '123456', '账号不存在'],
  ])('refuses a %s with code 1', async (_name, account, password, desc) => {
    // Compares the whole envelope, so a refusal must also carry null data.
    expect(await ownerLogin(account, password)).toEqual({ code: '1', data: null, desc });
  });
});

describe('account check, password reset and change', () => {
  it('tells whether a phone has an account', async () => {
    expect((await post('/shop/app/account/checkAccount', { account: OWNER })).data).toEqual({ haveAccount: 1 });
    expect((await post('/shop/app/account/checkAccount', { account: '13900000001' })).data).toEqual({ haveAccount: 0 });
  });

  it('resets a forgotten password with the SMS code; only the new one works afterwards', async () => {
    const wrong = await post('/shop/app/account/forgotPwd', { account: OWNER, msgCode: '000000', pwd: pwd('n3w') });
    expect(wrong.code).toBe('1');
    const code = await smsCode(OWNER);
    // Checking a code does not use it up: the same code is accepted by `forgotPwd` on the next
    // line.
    expect((await post('/shop/app/account/checkMsgCode', { account: OWNER, msgCode: code })).code).toBe('0');
    expect((await post('/shop/app/account/forgotPwd', { account: OWNER, msgCode: code, pwd: pwd('n3w') })).code).toBe('0');
    expect((await ownerLogin(OWNER, '123456')).desc).toBe('密码错误');
    expect((await ownerLogin(OWNER, 'n3w')).code).toBe('0');
  });

  it('changes the password of the logged-in owner with a code sent to the account phone', async () => {
    const { data } = await ownerLogin(OWNER, '123456');
    const code = await smsCode(OWNER);
    expect((await post('/shop/app/account/resetPwd', { msgCode: code, pwd: pwd('abc') }, data.token)).code).toBe('0');
    expect((await ownerLogin(OWNER, 'abc')).code).toBe('0');
    // The same fields without a token give 99, the expired login, rather than the 1 of an ordinary
    // refusal.
    expect((await post('/shop/app/account/resetPwd', { msgCode: code, pwd: pwd('abc') })).code).toBe('99');
  });

  it('moves the owner to a new phone, which is then the login account', async () => {
    const { data } = await ownerLogin(OWNER, '123456');
    const taken = await post('/shopApp/shopAccount/editTel', { tel: OWNER, telMsgCode: '1' }, data.token);
    expect(taken.code).toBe('1');
    // The code goes to the new phone, not to the one the account has now.
    const code = await smsCode('13900000002');
    // A wrong code changes nothing and leaves the one sent usable, as the next call shows.
    expect((await post('/shopApp/shopAccount/editTel', { tel: '13900000002', telMsgCode: '999999' }, data.token)).code).toBe('1');
    expect((await post('/shopApp/shopAccount/editTel', { tel: '13900000002', telMsgCode: code }, data.token)).code).toBe('0');
    expect((await ownerLogin(OWNER, '123456')).desc).toBe('账号不存在');
    // The password is not touched by the move: 123456 still logs in, now under the new number.
    const again = await ownerLogin('13900000002', '123456');
    expect(again.data.bindTel).toBe('13900000002');
    expect((await post('/shop/app/account/checkAccount', { account: '13900000002' })).data.haveAccount).toBe(1);
  });
});

describe('WeChat: phone binding and quick login', () => {
  it('binds a phone and password to a WeChat-only shop account', async () => {
    const before = await wxLogin('wx-code-no-tel');
    expect(before.data).toMatchObject({ bindTel: '', wxLoginToken: 'wxlt-no-tel-0003', shopInfoVO: { shopId: 10002 } });
    const code = await smsCode('13900000003');
    const fields = { wxLoginToken: 'wxlt-no-tel-0003', account: '13900000003', msgCode: code, pwd: pwd('p4ss') };
    // The later `account` key overrides the one spread from `fields`, so this tries to bind the
    // owner's number. The refusal leaves the login token and the SMS code good for the next call.
    expect((await post('/shop/app/account/wxBindTel', { ...fields, account: OWNER })).code).toBe('1');
    expect((await post('/shop/app/account/wxBindTel', fields)).code).toBe('0');
    expect((await wxLogin('wx-code-no-tel')).data.bindTel).toBe('13900000003');
    // The password login reaches shop 10002, the one WeChat login gave above, so binding adds a
    // way into the existing account instead of making a new one.
    expect((await ownerLogin('13900000003', 'p4ss')).data.shopInfoVO.shopId).toBe(10002);
  });

  it('lists, removes and makes the WeChat binding that WeChat login then follows', async () => {
    const { data } = await ownerLogin(OWNER, '123456');
    // A function, so that each call asks the server again and sees the binding as it stands at
    // that point.
    const list = () => post('/shop/app/account/getApiLoginList', {}, data.token);
    expect((await list()).data).toEqual([{ platformType: 0, nickName: '王掌柜的微信' }]);

    // A WeChat account bound elsewhere cannot be taken over.
    const other = await post('/shop/app/account/bindApiLogin', { wxLoginToken: 'wxlt-no-tel-0003' }, data.token);
    expect(other).toMatchObject({ code: '1', desc: '该微信已绑定其他账号' });

    expect((await post('/shop/app/account/delApiLogin', { platformType: '0' }, data.token)).code).toBe('0');
    expect((await list()).data).toEqual([]);
    // With the binding gone, WeChat login still replies with data, but an empty token and a null
    // shop take the place of the owner's session.
    expect((await wxLogin('wx-code-owner')).data).toMatchObject({ token: '', bindTel: '', shopInfoVO: null });

    expect((await post('/shop/app/account/bindApiLogin', { wxLoginToken: 'wxlt-unbound-0002' }, data.token)).code).toBe('0');
    expect((await list()).data).toEqual([{ platformType: 0, nickName: '新朋友' }]);
    // This login code and the token bound above belong to the same WeChat user, so the login now
    // lands in the owner's shop, 10001.
    const viaWx = await wxLogin('wx-code-unbound');
    expect(viaWx.data).toMatchObject({ bindTel: OWNER, shopInfoVO: { shopId: 10001 } });
    expect(viaWx.data.token).not.toBe('');
  });

  it('forgets the bindings made at run time on reset', async () => {
    const { data } = await ownerLogin(OWNER, '123456');
    await post('/shop/app/account/delApiLogin', { platformType: '0' }, data.token);
    // Resets in mid-test, after the seeded binding was removed. The check that follows uses a
    // WeChat code and no token, so it does not depend on the earlier session.
    await sb.control('POST', 'reset');
    expect((await wxLogin('wx-code-owner')).data.bindTel).toBe(OWNER);
  });
});
