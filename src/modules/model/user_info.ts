import { asList, type JsonMap, readFlag, readInt, readStr } from './common/json';

/** The logged-in account. */
export class ModelUserInfo {
  token = '';
  account = '';
  name = '';
  avatar = '';
  isBoss = false;
  version = 1;

  constructor(json: JsonMap = {}) {
    this.token = readStr(json, 'token');
    this.account = readStr(json, 'account');
    this.name = readStr(json, 'name');
    this.avatar = readStr(json, 'avatar');
    this.isBoss = readFlag(json, 'isBoss');
    this.version = readInt(json, 'version', 1);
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
