import { BuildConfig } from '../values/build_config';
import { asList, asMap, type JsonMap, readFlag, readInt, readStr } from './common/json';

/** The logged-in account. */
export class ModelUserInfo {
  token = '';
  account = '';
  name = '';
  avatar = '';
  isBoss = false;
  version = 1;

  constructor(input: unknown = {}) {
    const json = asMap(input);
    this.token = readStr(json, 'token');
    this.account = readStr(json, 'account');
    this.name = readStr(json, 'name');
    this.avatar = readStr(json, 'avatar');
    this.isBoss = readFlag(json, 'isBoss');
    this.version = readInt(json, 'version', 1);
  }

  /**
   * The account for display. An owner's account (a phone number) is masked: longer than
   * 8 characters, the 4 from the fourth on become "****" (138****0000); 2 to 8 characters,
   * the first 2, "****" and the last 2; shorter ones have nothing worth hiding and show as
   * they are. A staff account shows unchanged.
   */
  get secretAccount(): string {
    if (!this.isBoss) return this.account;
    const chars = Array.from(this.account);
    if (chars.length > 8) return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
    if (chars.length >= 2) return `${chars.slice(0, 2).join('')}****${chars.slice(-2).join('')}`;
    return this.account;
  }

  /** The platform's demonstration account. */
  get isGuest(): boolean {
    return this.account !== '' && this.account === BuildConfig.guestAccount;
  }

  /** A staff account without an at sign (the me page calls it temporary); never an owner's. */
  get isTemp(): boolean {
    return !this.isBoss && !this.account.includes('@');
  }

  toJson(): JsonMap {
    return {
      token: this.token,
      account: this.account,
      name: this.name,
      avatar: this.avatar,
      isBoss: this.isBoss ? 1 : 0,
      version: this.version,
    };
  }
}

/** The 25 permission flags, each set by the presence of its own key. */
export const PERMISSION_KEYS = [
  'shopInfoEdit',
  'shopInfoPayConfig',
  'goods',
  'goodsEdit',
  'goodsDel',
  'goodsOrderView',
  'goodsOrderEdit',
  'goodsOrderDel',
  'customerView',
  'customerApply',
  'customerVisitLogs',
  'customerEdit',
  'customerDel',
  'customerBlack',
  'customerRole',
  'customerPriceType',
  'pointsGoods',
  'pointsGoodsEdit',
  'pointsGoodsDel',
  'pointsGoodsConfig',
  'pointsGoodsChange',
  'pointsOrderView',
  'pointsOrderEdit',
  'storedCard',
  'storedCardBalanceChange',
] as const;

export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/** What an account may do; the owner's record allows everything. */
export class ModelPermission {
  allAllowed = true;
  accountBindPermissionList: string[] = [];
  shopInfoEdit = true;
  shopInfoPayConfig = true;
  goods = true;
  goodsEdit = true;
  goodsDel = true;
  goodsOrderView = true;
  goodsOrderEdit = true;
  goodsOrderDel = true;
  customerView = true;
  customerApply = true;
  customerVisitLogs = true;
  customerEdit = true;
  customerDel = true;
  customerBlack = true;
  customerRole = true;
  customerPriceType = true;
  pointsGoods = true;
  pointsGoodsEdit = true;
  pointsGoodsDel = true;
  pointsGoodsConfig = true;
  pointsGoodsChange = true;
  pointsOrderView = true;
  pointsOrderEdit = true;
  storedCard = true;
  storedCardBalanceChange = true;

  static fromList(list: unknown): ModelPermission {
    const p = new ModelPermission();
    p.allAllowed = false;
    p.accountBindPermissionList = asList(list).filter((e): e is string => typeof e === 'string');
    const keys = new Set(p.accountBindPermissionList);
    for (const key of PERMISSION_KEYS) p[key] = keys.has(key);
    return p;
  }

  allows(key: PermissionKey): boolean {
    return this[key];
  }

  toJson(): string[] {
    return [...this.accountBindPermissionList];
  }
}
