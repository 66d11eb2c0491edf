import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRegistry } from '../api';
import { fail, ok } from '../reply';
import { FIXTURES_DIR, type SandboxState } from '../state';
import { wxBoundAccount } from './account';

/**
 * A WeChat identity as the platform knows it: the one-time code WeChat hands the app for
 * it (fixed here, so tests can script it), its profile, and the merchant account it is
 * bound to (null: bound to none).
 */
export interface WxIdentity {
  code: string;
  wxLoginToken: string;
  nickName: string;
  avatar: string;
  account: string | null;
}

let identities: WxIdentity[] | undefined;

/** The seeded identities (fixtures/wx.json); read once, never changed. */
export function wxIdentities(): WxIdentity[] {
  return (identities ??= (JSON.parse(readFileSync(join(FIXTURES_DIR, 'wx.json'), 'utf8')) as { identities: WxIdentity[] }).identities);
}

/** The server settings every login reply carries as `appInfoVO`. */
export function appInfoVO(): Record<string, unknown> {
  return {
    helpUrl: '',
    concatTel: '400-880-0571',
    goodsStyleLimitCount: 1000,
    maxAllowVideoDuration: -1,
    maxAllowVideoSize: 104857600,
    maxAllowGoodsStockNum: 999,
    maxAllowSeckillStockNum: 9999,
    version: 1,
  };
}

/** The login reply of a WeChat identity: bound ones log their account in. */
function wxLoginReply(state: SandboxState, identity: WxIdentity): Record<string, unknown> {
  // Quick-login binding moves identities between accounts at run time.
  const account = wxBoundAccount(state, identity);
  const session = account ? state.createSession(account) : null;
  return {
    token: session?.token ?? '',
    nickName: identity.nickName,
    avatar: identity.avatar,
    bindTel: account?.bindTel ?? '',
    shopInfoVO: account ? state.shopInfoVO(account) : null,
    appInfoVO: appInfoVO(),
    wxLoginToken: identity.wxLoginToken,
  };
}

/** The platform's side of WeChat login. */
export function register(api: ApiRegistry): void {
  api.post('/shop/app/account/wxLogin', { token: 'disabled' }, ({ fields, state }) => {
    const code = fields.get('code') ?? '';
    const identity = wxIdentities().find((i) => i.code === code);
    if (!code || !identity) return fail('微信授权已失效，请重新授权');
    return ok(wxLoginReply(state, identity));
  });
}
