import { randomBytes } from 'node:crypto';
import type { ApiRegistry, FormFields } from '../api';
import { fail, ok } from '../reply';
import type { AccountRecord, SandboxState, ShopRecord } from '../state';
import { bindWxToken, telTaken, wxTokenBinding } from './account';
import { wxIdentities } from './wx';

/**
 * A shop's public information ("/Shop/editShopInfo", on the session's shop, which the next
 * login and the home data then carry) and the registration of a new shop with its owner
 * account ("/shop/app/shopInfo/registerShop"). Registered shops and accounts live until the
 * next reset.
 */

const CHINA_TEL = /^1\d{10}$/;
/** What the app sends as a password: the 37-pass MD5 chain, lower-case hex. */
const PWD_DIGEST = /^[0-9a-f]{32}$/;
/** The staff permission that allows editing the shop's information. */
const SHOP_INFO_EDIT = 'shopInfoEdit';

function field(fields: FormFields, name: string): string {
  return fields.get(name) ?? '';
}

/** "yyyy-MM-dd HH:mm:ss" on the UTC+8 wall clock. */
function wallClock(d: Date): string {
  return new Date(d.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The next shop id after every shop the platform holds. */
function nextShopId(state: SandboxState): number {
  return state.shops.reduce((max, s) => Math.max(max, s.shopId), 10000) + 1;
}

function newShop(state: SandboxState, fields: FormFields, tel: string): ShopRecord {
  const shopId = nextShopId(state);
  const digits = String(shopId).padStart(12, '0');
  return {
    shopId,
    shopToken: `s${shopId}${randomBytes(5).toString('hex')}`,
    shopAccount: tel,
    shopName: field(fields, 'shopName').trim(),
    shopLogo: field(fields, 'shopLogo'),
    shopTel: field(fields, 'shopTels'),
    shopLocation: field(fields, 'location'),
    shopIntroduce: field(fields, 'introduce'),
    shopCode: shopId * 10,
    haveFocusWx: 0,
    shopWxCoverImgs: '',
    shopWxGhId: `gh_${digits}`,
    shopWxAppId: `wx${digits.padStart(16, '0')}`,
    appModuleConfig: { pointsGoods: 1, openDistribution: 0 },
    version: 1,
    createTime: wallClock(state.now()),
  };
}

export function register(api: ApiRegistry): void {
  const { state } = api;

  api.post('/Shop/editShopInfo', { token: 'required' }, ({ fields, session }) => {
    const account = session!.account;
    if (!account.isBoss && !(account.permissions ?? []).includes(SHOP_INFO_EDIT)) return fail('没有编辑店铺信息的权限');
    const shop = state.findShop(account.shopId);
    if (!shop) return fail('店铺不存在');
    const name = field(fields, 'name');
    if (name.trim() === '') return fail('请填写店铺名称');
    if (field(fields, 'imgs') === '') return fail('请上传店铺Logo');
    shop.shopLogo = field(fields, 'imgs');
    shop.shopName = name;
    shop.shopTel = field(fields, 'tel');
    shop.shopIntroduce = field(fields, 'introduce');
    shop.shopLocation = field(fields, 'location');
    shop.shopWxCoverImgs = field(fields, 'shopWxCoverImgs');
    return ok();
  });

  api.post('/shop/app/shopInfo/registerShop', { token: 'disabled' }, ({ fields }) => {
    const tel = field(fields, 'account');
    const pwd = field(fields, 'pwd');
    const wxLoginToken = field(fields, 'wxLoginToken');
    if (!CHINA_TEL.test(tel)) return fail('手机号格式有误');
    if (telTaken(state, tel)) return fail('该手机号已注册');
    if (!state.sms.verify(tel, field(fields, 'msgCode'))) return fail('短信验证码有误');
    if (!PWD_DIGEST.test(pwd)) return fail('密码格式有误');
    if (field(fields, 'shopName').trim() === '') return fail('请填写店铺名称');
    if (wxLoginToken !== '') {
      const bound = wxTokenBinding(state, wxLoginToken);
      if (bound === undefined) return fail('微信授权已失效，请重新授权');
      if (bound !== null) return fail('该微信已绑定其他账号');
    }
    const shop = newShop(state, fields, tel);
    const identity = wxLoginToken === '' ? undefined : wxIdentities().find((i) => i.wxLoginToken === wxLoginToken);
    const owner: AccountRecord = {
      account: tel,
      isBoss: true,
      name: identity?.nickName || tel,
      avatar: identity?.avatar ?? '',
      shopId: shop.shopId,
      bindTel: tel,
      createTime: shop.createTime,
      pwdDigest: pwd,
    };
    state.shops.push(shop);
    state.accounts.push(owner);
    if (wxLoginToken !== '') bindWxToken(state, wxLoginToken, owner);
    return ok();
  });
}
