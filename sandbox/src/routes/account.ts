import type { ApiRegistry, FormFields } from '../api';
import { fail, ok, type Reply } from '../reply';
import type { AccountRecord, SandboxState, Session } from '../state';
import { appInfoVO, type WxIdentity, wxIdentities } from './wx';

/** The platform type of WeChat in the list of an account's quick logins. */
export const PLATFORM_WX = 0;

const CHINA_TEL = /^1\d{10}$/;
/** What the app sends as a password: the 37-pass MD5 chain, lower-case hex. */
const PWD_DIGEST = /^[0-9a-f]{32}$/;

/**
 * What this area changes at run time: which merchant account each WeChat identity is bound
 * to (quick-login binding moves it). Seeded from the WeChat fixture, reloaded on reset.
 */
class AccountArea {
  /** wxLoginToken → the bound account (none: bound to no account). */
  readonly wxBindings = new Map<string, AccountRecord | null>();

  constructor(private readonly state: SandboxState) {
    this.reload();
    state.onReset(() => this.reload());
  }

  private reload(): void {
    this.wxBindings.clear();
    for (const identity of wxIdentities()) {
      const account = identity.account === null ? null : (this.state.findAccount(identity.account) ?? null);
      this.wxBindings.set(identity.wxLoginToken, account);
    }
  }

  /** The WeChat identity bound to `account`, if any. */
  wxIdentityOf(account: AccountRecord): WxIdentity | undefined {
    return wxIdentities().find((i) => this.wxBindings.get(i.wxLoginToken) === account);
  }
}

const areas = new WeakMap<SandboxState, AccountArea>();

function areaOf(state: SandboxState): AccountArea {
  let area = areas.get(state);
  if (!area) {
    area = new AccountArea(state);
    areas.set(state, area);
  }
  return area;
}

/** The merchant account a WeChat identity logs in, as bound right now. */
export function wxBoundAccount(state: SandboxState, identity: WxIdentity): AccountRecord | undefined {
  return areaOf(state).wxBindings.get(identity.wxLoginToken) ?? undefined;
}

/** The account a WeChat login token is bound to: null for none, undefined for an unknown token. */
export function wxTokenBinding(state: SandboxState, wxLoginToken: string): AccountRecord | null | undefined {
  const bindings = areaOf(state).wxBindings;
  return bindings.has(wxLoginToken) ? (bindings.get(wxLoginToken) ?? null) : undefined;
}

/** Binds the WeChat identity of `wxLoginToken` to `account` (registration with quick login). */
export function bindWxToken(state: SandboxState, wxLoginToken: string, account: AccountRecord): void {
  areaOf(state).wxBindings.set(wxLoginToken, account);
}

/** The owner account whose login phone is `tel`. */
function ownerByTel(state: SandboxState, tel: string): AccountRecord | undefined {
  if (tel === '') return undefined;
  return state.accounts.find((a) => a.isBoss && a.bindTel !== '' && a.bindTel === tel);
}

/** Whether any account (owner or staff) already uses `tel` as its login or bound phone. */
export function telTaken(state: SandboxState, tel: string): boolean {
  return state.accounts.some((a) => a.account === tel || (a.bindTel !== '' && a.bindTel === tel));
}

/** Moves an owner account (and its shop's account) to the phone `tel`. */
function setOwnerTel(state: SandboxState, account: AccountRecord, tel: string): void {
  account.account = tel;
  account.bindTel = tel;
  const shop = state.findShop(account.shopId);
  if (shop) shop.shopAccount = tel;
}

function field(fields: FormFields, name: string): string {
  return fields.get(name) ?? '';
}

/** The reply of a password login, in the shape the login page reads. */
function loginReply(state: SandboxState, session: Session): Reply {
  const a = session.account;
  return ok({
    token: session.token,
    nickName: a.name,
    avatar: a.avatar,
    bindTel: a.bindTel,
    shopInfoVO: state.shopInfoVO(a),
    appInfoVO: appInfoVO(),
  });
}

function passwordLogin(state: SandboxState, fields: FormFields, isBoss: boolean): Reply {
  const name = field(fields, 'account');
  const pwd = field(fields, 'pwd');
  if (name === '') return fail(isBoss ? '手机号不能为空' : '账号不能为空');
  if (pwd === '') return fail('登录密码不能为空');
  const account = isBoss ? ownerByTel(state, name) : state.accounts.find((a) => !a.isBoss && a.account === name);
  if (!account) return fail('账号不存在');
  if (account.pwdDigest !== pwd) return fail('密码错误');
  return loginReply(state, state.createSession(account));
}

/** The phone an SMS code for the logged-in account goes to. */
function telOf(account: AccountRecord): string {
  return account.bindTel !== '' ? account.bindTel : account.account;
}

/** Login, password reset, phone binding and change, quick-login binding (the app's `Api.user` group). */
export function register(api: ApiRegistry): void {
  const { state } = api;
  areaOf(state);

  api.post('/shop/app/account/accountLogin', { token: 'disabled' }, ({ fields }) => passwordLogin(state, fields, true));

  api.post('/shop/app/emp/account/accountLogin', { token: 'disabled' }, ({ fields }) => passwordLogin(state, fields, false));

  api.post('/shop/app/account/checkAccount', { token: 'optional' }, ({ fields }) => {
    const tel = field(fields, 'account');
    if (!CHINA_TEL.test(tel)) return fail('手机号格式有误');
    return ok({ haveAccount: telTaken(state, tel) ? 1 : 0 });
  });

  api.post('/shop/app/account/checkMsgCode', { token: 'disabled' }, ({ fields }) => {
    if (!state.sms.verify(field(fields, 'account'), field(fields, 'msgCode'))) return fail('短信验证码有误');
    return ok();
  });

  api.post('/shop/app/account/forgotPwd', { token: 'disabled' }, ({ fields }) => {
    const tel = field(fields, 'account');
    const pwd = field(fields, 'pwd');
    const account = ownerByTel(state, tel);
    if (!account) return fail('账号不存在');
    if (!state.sms.verify(tel, field(fields, 'msgCode'))) return fail('短信验证码有误');
    if (!PWD_DIGEST.test(pwd)) return fail('密码格式有误');
    account.pwdDigest = pwd;
    return ok();
  });

  api.post('/shop/app/account/resetPwd', { token: 'required' }, ({ fields, session }) => {
    const account = session!.account;
    const pwd = field(fields, 'pwd');
    if (!state.sms.verify(telOf(account), field(fields, 'msgCode'))) return fail('短信验证码有误');
    if (!PWD_DIGEST.test(pwd)) return fail('密码格式有误');
    account.pwdDigest = pwd;
    return ok();
  });

  api.post('/shop/app/account/wxBindTel', { token: 'disabled' }, ({ fields }) => {
    const identity = wxIdentities().find((i) => i.wxLoginToken === field(fields, 'wxLoginToken'));
    const account = identity ? wxBoundAccount(state, identity) : undefined;
    if (!identity || !account) return fail('微信授权已失效，请重新授权');
    if (account.bindTel !== '') return fail('该账号已绑定手机号');
    const tel = field(fields, 'account');
    const pwd = field(fields, 'pwd');
    if (!CHINA_TEL.test(tel)) return fail('手机号格式有误');
    if (telTaken(state, tel)) return fail('该手机号已注册');
    if (!state.sms.verify(tel, field(fields, 'msgCode'))) return fail('短信验证码有误');
    if (!PWD_DIGEST.test(pwd)) return fail('密码格式有误');
    setOwnerTel(state, account, tel);
    account.pwdDigest = pwd;
    return ok();
  });

  api.post('/shopApp/shopAccount/editTel', { token: 'required' }, ({ fields, session }) => {
    const account = session!.account;
    const tel = field(fields, 'tel');
    if (!account.isBoss) return fail('仅店主可更换手机号');
    if (!CHINA_TEL.test(tel)) return fail('手机号格式有误');
    if (telTaken(state, tel)) return fail('该手机号已注册');
    if (!state.sms.verify(tel, field(fields, 'telMsgCode'))) return fail('短信验证码有误');
    setOwnerTel(state, account, tel);
    return ok();
  });

  api.post('/shop/app/account/getApiLoginList', { token: 'required' }, ({ session }) => {
    const identity = areaOf(state).wxIdentityOf(session!.account);
    return ok(identity ? [{ platformType: PLATFORM_WX, nickName: identity.nickName }] : []);
  });

  api.post('/shop/app/account/bindApiLogin', { token: 'required' }, ({ fields, session }) => {
    const area = areaOf(state);
    const account = session!.account;
    const identity = wxIdentities().find((i) => i.wxLoginToken === field(fields, 'wxLoginToken'));
    if (!identity) return fail('微信授权已失效，请重新授权');
    const bound = area.wxBindings.get(identity.wxLoginToken);
    if (bound && bound !== account) return fail('该微信已绑定其他账号');
    // One WeChat account per merchant account: a new binding replaces the old one.
    const before = area.wxIdentityOf(account);
    if (before) area.wxBindings.set(before.wxLoginToken, null);
    area.wxBindings.set(identity.wxLoginToken, account);
    return ok();
  });

  api.post('/shop/app/account/delApiLogin', { token: 'required' }, ({ fields, session }) => {
    if (field(fields, 'platformType') !== String(PLATFORM_WX)) return fail('不支持的登录方式');
    const area = areaOf(state);
    const identity = area.wxIdentityOf(session!.account);
    if (!identity) return fail('未绑定微信');
    area.wxBindings.set(identity.wxLoginToken, null);
    return ok();
  });
}
