/*
 * Registers shops and edits their details through the form endpoints, then confirms the effect
 * from the outside, by checking the account, logging in and reading the home data. Each refusal
 * starts from a request that would otherwise pass and spoils one field. The reset before each test
 * removes shops and accounts left by the one before, so the same phone number can be registered
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recursiveMd5 } from '../crypto';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
const post = sb.postForm;

beforeEach(async () => {
  await sb.control('POST', 'reset');
});

const { smsCode } = sb;

/**
 * Owner and staff accounts log in at different addresses, but both send the password as its
 * recursive MD5 digest, never as plain text.
 */
const login = async (account: string, { staff = false, password = '123456' } = {}) =>
  (await post(staff ? '/shop/app/emp/account/accountLogin' : '/shop/app/account/accountLogin', { account, pwd: recursiveMd5(password) })).data.token as string;

const REGISTER = '/shop/app/shopInfo/registerShop';
const TEL = '13900000555';

/**
 * `over` is spread last so that a test can replace any field. The empty msgCode fails on its own,
 * so a caller has to supply a code.
 */
function registration(over: Record<string, string> = {}): Record<string, string> {
  return {
    account: TEL,
    msgCode: '',
    pwd: recursiveMd5('pw'),
    wxLoginToken: '',
    shopLogo: 'http://img/logo.png?x-oss-process=style/ShopLogo',
    shopName: '新店',
    shopTels: '',
    introduce: '',
    location: '',
    ...over,
  };
}

describe('registerShop', () => {
  it.each([
    ['a number of the wrong form', { account: '1390000055' }, '手机号格式有误'],
    ['a number that has an account', { account: '13800000000' }, '该手机号已注册'],
    ['a wrong SMS code', { msgCode: '000000x' }, '短信验证码有误'],
    ['a password that is no digest', { pwd: 'pw' }, '密码格式有误'],
    ['a name of spaces', { shopName: '  ' }, '请填写店铺名称'],
    ['an unknown WeChat token', { wxLoginToken: 'wxlt-nobody' }, '微信授权已失效，请重新授权'],
    ['a WeChat account that has an account', { wxLoginToken: 'wxlt-owner-0001' }, '该微信已绑定其他账号'],
  ])('refuses %s', async (_name, over: Record<string, string>, desc) => {
    // A code sent to the number tried (a malformed one gets none).
    const tel = over.account?.length === 11 ? over.account : TEL;
    // The route checks the SMS code before the password, shop name and WeChat token, so those rows
    // reach their own message only with a real code for the number they post.
    const code = await smsCode(tel);
    // `over` follows msgCode, so the wrong-code row replaces the real one; '000000x' can't equal a
    // code made of six digits.
    const r = await post(REGISTER, registration({ msgCode: code, ...over }));
    expect([r.code, r.desc]).toEqual(['1', desc]);
    expect((await post('/shop/app/account/checkAccount', { account: TEL })).data).toEqual({ haveAccount: 0 });
  });

  it('creates a shop with its owner until the next reset', async () => {
    const r = await post(REGISTER, registration({ msgCode: await smsCode(TEL), shopTels: '1,2' }));
    expect(r).toEqual({ code: '0', data: null, desc: '' });
    const token = await login(TEL, { password: 'pw' });
    const home = await post('/shop/app/data/getHomeData', {}, token);
    // A new shop takes the highest existing id plus one, so 10003 relies on the fixtures ending at
    // 10002. The posted `shopTels` comes back as `shopTel`.
    expect(home.data.shopInfoVO).toMatchObject({ shopId: 10003, shopName: '新店', shopTel: '1,2', shopAccount: TEL });
    await sb.control('POST', 'reset');
    expect((await post('/shop/app/account/checkAccount', { account: TEL })).data).toEqual({ haveAccount: 0 });
  });
});

describe('editShopInfo', () => {
  const edit = { imgs: 'http://img/l.png?x-oss-process=style/ShopLogo', name: '改名', tel: '', introduce: '', location: '', shopWxCoverImgs: '' };

  it('needs a login, a name and a logo, and a staff account needs the permission', async () => {
    expect((await post('/Shop/editShopInfo', edit)).code).toBe('99');
    const owner = await login('13800000000');
    expect((await post('/Shop/editShopInfo', { ...edit, name: ' ' }, owner)).desc).toBe('请填写店铺名称');
    expect((await post('/Shop/editShopInfo', { ...edit, imgs: '' }, owner)).desc).toBe('请上传店铺Logo');
    const staff = await login('staff01', { staff: true });
    // This edit is valid apart from the missing permission, which the route tests before it looks
    // at any field.
    expect((await post('/Shop/editShopInfo', edit, staff)).desc).toBe('没有编辑店铺信息的权限');
    expect((await post('/Shop/editShopInfo', edit, owner)).code).toBe('0');
    expect((await post('/shop/app/data/getHomeData', {}, owner)).data.shopInfoVO).toMatchObject({ shopName: '改名', shopLogo: edit.imgs });
  });
});
