import { type AjaxArgs, type CancelToken, DioUtil } from '../utils/dio';

export type TokenPolicy = 'apiTokenRequired' | 'apiTokenOptional' | 'apiTokenDisabled';

/** One endpoint of the platform's API. */
export class ApiItem {
  readonly method = 'post';

  constructor(
    readonly path: string,
    readonly tokenPolicy: TokenPolicy = 'apiTokenRequired',
  ) {}

  /** Posts the request in the background; the outcome arrives only through the callbacks. */
  ajax(args: AjaxArgs = {}): CancelToken {
    return DioUtil.instance.ajax(this.path, this.tokenPolicy, args);
  }
}

const item = (path: string, policy?: TokenPolicy) => new ApiItem(path, policy);
const NO_TOKEN: TokenPolicy = 'apiTokenDisabled';
const OPT_TOKEN: TokenPolicy = 'apiTokenOptional';

export class ApiUser {
  readonly accountLogin = item('/shop/app/account/accountLogin', NO_TOKEN);
  readonly empAccountLogin = item('/shop/app/emp/account/accountLogin', NO_TOKEN);
  readonly wxLogin = item('/shop/app/account/wxLogin', NO_TOKEN);
  readonly wxBindTel = item('/shop/app/account/wxBindTel', NO_TOKEN);
  readonly logOut = item('/shopUser/logOut', OPT_TOKEN);
  readonly registerShop = item('/shop/app/shopInfo/registerShop', NO_TOKEN);
  readonly forgotPwd = item('/shop/app/account/forgotPwd', NO_TOKEN);
  readonly resetPwd = item('/shop/app/account/resetPwd');
  readonly checkAccount = item('/shop/app/account/checkAccount', OPT_TOKEN);
  readonly checkMsgCode = item('/shop/app/account/checkMsgCode', NO_TOKEN);
  readonly editTel = item('/shopApp/shopAccount/editTel');
  readonly getApiLoginList = item('/shop/app/account/getApiLoginList');
  readonly bindApiLogin = item('/shop/app/account/bindApiLogin');
  readonly delApiLogin = item('/shop/app/account/delApiLogin');
}

export class ApiHome {
  readonly getHomeData = item('/shop/app/data/getHomeData');
}

export class ApiCommon {
  readonly getImgCode = item('/sendTelMsg/getImgCode', NO_TOKEN);
  readonly sendTelMsg = item('/sendTelMsg/sendTelMsg', NO_TOKEN);
  readonly getSTS = item('/aliyun/getSTS');
  readonly addAppQRCode = item('/wechat/qrcode/app/addAppQRCode');
  readonly getLastVersion = item('/app/version/getLastVersion', NO_TOKEN);
}

export class ApiGoods {
  readonly getGoodsInfo = item('/shopGoods/getGoodsInfoV3');
  readonly editShopGoods = item('/shopGoods/editShopGoodsV3');
  readonly getAllClassifyList = item('/shopClassify/getShopAllClassifyListWithShowTypeV2');
  readonly getAllGoodsByClassify = item('/shopGoods/getAllGoodsByClassify');
  readonly getGoodsNumBySearchKeys = item('/shopGoods/getGoodsNumBySearchKeysV2');
  readonly getAllDelGoodsList = item('/shopGoods/getAllDelGoodsList');
  readonly getGoodsPricesByName = item('/shopApp/tempOrder/getGoodsPricesByNameV2');
  readonly getStyleList = item('/shopApp/goodsStyle/getStyleList');
  readonly batchGoodsClassify = item('/shopGoods/batchGoodsClassify');
  readonly batchEditGoodsShowType = item('/shopGoods/batchEditGoodsShowType');
  readonly setGoodsTop = item('/shopGoods/setGoodsTop');
  readonly cancelGoodsTop = item('/shopGoods/cancelGoodsTop');
  readonly setPrivate = item('/shopGoods/setPrivate');
  readonly batchDelGoods = item('/shopGoods/batchDelGoods');
  readonly batchCreateGoods = item('/shopGoods/batchCreateGoods');
  readonly sortGoods = item('/shopGoods/sortGoodsV2');
  readonly recoverGoods = item('/shopGoods/recoverGoods');
  readonly physicalDeleteGoods = item('/shopGoods/physicalDeleteGoods');
}

export class ApiGoodsOrder {
  readonly getOrderListWithNum = item('/wholesaleOrder/getOrderListWithNumV2');
  readonly getOrderListWithNumByStoreId = item('/wholesaleOrder/getOrderListWithNumByStoreIdV2');
  readonly getWholesaleOrderNum = item('/wholesaleOrder/getWholesaleOrderNum');
  readonly updateOrderRemark = item('/wholesaleOrder/updateOrderRemark');
  readonly cancelOrder = item('/wholesaleOrder/cancelOrder');
  readonly finishOrder = item('/wholesaleOrder/finishOrder');
  readonly deliverOrder = item('/wholesaleOrder/deliverOrder');
  readonly editOrder = item('/wholesaleOrder/editOrderV2');
  readonly deleteOrder = item('/wholesaleOrder/deleteOrder');
  readonly getTempOrderList = item('/shopApp/tempOrder/getTempOrderListV2');
  readonly addStoreOrderByType = item('/shopApp/tempOrder/addStoreOrderByTypeV2');
  readonly tempOrderToStoreOrderByType = item('/shopApp/tempOrder/tempOrderToStoreOrderByTypeV2');
  readonly addTempOrder = item('/shopApp/tempOrder/addTempOrderV2');
  readonly editTempOrder = item('/shopApp/tempOrder/editTempOrderV2');
  readonly delTempOrder = item('/shopApp/tempOrder/delTempOrder');
}

export class ApiCustomer {
  readonly getListByRole = item('/wholesaleCustomer/getListByRole');
  readonly getDeleteList = item('/wholesaleCustomer/getDeleteList');
  readonly getBlackList = item('/wholesaleCustomer/getBlackList');
  readonly getApplyMsgList = item('/wholesaleCustomer/getApplyMsgList');
  readonly getWholesaleRoleList = item('/wholesaleCustomer/getWholesaleRoleList');
  readonly getWholesaleRoleNum = item('/wholesaleCustomer/getWholesaleRoleNum');
  readonly getDefinedWholesaleRoleNum = item('/wholesaleCustomer/getDefinedWholesaleRoleNum');
  readonly bindWholesaleAndRole = item('/wholesaleCustomer/bindWholesaleAndRole');
  readonly editRemark = item('/wholesaleCustomer/editRemark');
  readonly authUserView = item('/wholesaleCustomer/authUserView');
  readonly deleteCustomer = item('/wholesaleCustomer/deleteCustomer');
  readonly recoverWholesaleAndRole = item('/wholesaleCustomer/recoverWholesaleAndRole');
  readonly getAllDefinedCustomerListByRole = item('/shopApp/definedCustomer/getAllCustomerListByRole');
  readonly addDefinedCustomer = item('/shopApp/definedCustomer/addDefinedCustomerV2');
  readonly editDefinedCustomer = item('/shopApp/definedCustomer/editDefinedCustomerV2');
  readonly delDefinedCustomer = item('/shopApp/definedCustomer/delDefinedCustomer');
  readonly getChildCustomerListByParentId = item('/wholesaleCustomer/getChildCustomerListByParentId');
}

export class ApiVisitor {
  readonly getStoreUserLogsByTime = item('/shopApp/storeLogs/getStoreUserLogsV2ByTime');
  readonly getStoreDetailLogsByIndex = item('/shopApp/storeLogs/getStoreDetailLogsByIndex');
}

export class ApiShop {
  readonly editShopInfo = item('/Shop/editShopInfo');
  readonly getWholesalePriceTypeList = item('/wholesaleCustomer/getWholesalePriceTypeList');
}

export class ApiSeckill {
  readonly getSecKillGoodsList = item('/shop/app/secKill/getSecKillGoodsList');
  readonly addSecKillGoods = item('/shop/app/secKill/addSecKillGoodsV2');
  readonly editSecKillGoods = item('/shop/app/secKill/editSecKillGoodsV2');
  readonly batchRemoveSecKillGoods = item('/shop/app/secKill/batchRemoveSecKillGoods');
  readonly editSecKillGoodsShow = item('/shop/app/secKill/editSecKillGoodsShow');
}

export class ApiPopAct {
  readonly getActivityList = item('/shop/app/activity/wxActivity/getActivityList');
  readonly addActivity = item('/shop/app/activity/wxActivity/addActivity');
  readonly editActivity = item('/shop/app/activity/wxActivity/editActivity');
  readonly delActivity = item('/shop/app/activity/wxActivity/delActivity');
  readonly editActivityHaveOpen = item('/shop/app/activity/wxActivity/editActivityHaveOpen');
}

export class ApiPointsGoods {
  readonly getPointsGoodsDetail = item('/shop/app/points/goods/getPointsGoodsDetail');
  readonly getPointsGoodsList = item('/shop/app/points/goods/getPointsGoodsList');
  readonly editPointsGoods = item('/shop/app/points/goods/editPointsGoods');
  readonly editPointsGoodsShowType = item('/shop/app/points/goods/editPointsGoodsShowType');
  readonly delPointsGoods = item('/shop/app/points/goods/delPointsGoods');
  readonly sortGoods = item('/shop/app/points/goods/sortGoods');
}

export class ApiPointsGoodsOrder {
  readonly getPointsOrderListWithNum = item('/shop/app/points/order/getPointsOrderListWithNum');
  readonly getPointsOrderNum = item('/shop/app/points/order/getPointsOrderNum');
  readonly editPointsOrderWholesaleRemark = item('/shop/app/points/order/editPointsOrderWholesaleRemark');
  readonly cancelPointsOrder = item('/shop/app/points/order/cancelPointsOrder');
  readonly finishPointsOrder = item('/shop/app/points/order/finishPointsOrder');
}

export class ApiResourceCategory {
  readonly getList = item('/resources/classify/getList');
}

export class ApiResource {
  readonly getList = item('/resources/getList');
  readonly editResources = item('/resources/editResources');
  readonly category = new ApiResourceCategory();
}

export class ApiSetting {
  readonly adviceAdd = item('/advice/add', OPT_TOKEN);
}

export class ApiLog {
  readonly frontLogs = item('/system/frontLogs', NO_TOKEN);
}

function lazy<T>(make: () => T): () => T {
  let v: T | undefined;
  return () => (v ??= make());
}

const groups = {
  user: lazy(() => new ApiUser()),
  home: lazy(() => new ApiHome()),
  common: lazy(() => new ApiCommon()),
  goods: lazy(() => new ApiGoods()),
  goodsOrder: lazy(() => new ApiGoodsOrder()),
  customer: lazy(() => new ApiCustomer()),
  visitor: lazy(() => new ApiVisitor()),
  shop: lazy(() => new ApiShop()),
  seckill: lazy(() => new ApiSeckill()),
  popAct: lazy(() => new ApiPopAct()),
  pointsGoods: lazy(() => new ApiPointsGoods()),
  pointsGoodsOrder: lazy(() => new ApiPointsGoodsOrder()),
  resource: lazy(() => new ApiResource()),
  setting: lazy(() => new ApiSetting()),
  log: lazy(() => new ApiLog()),
};

/** The platform's API: 100 endpoints in 15 groups, each group built on first read. */
export const Api = {
  get user() {
    return groups.user();
  },
  get home() {
    return groups.home();
  },
  get common() {
    return groups.common();
  },
  get goods() {
    return groups.goods();
  },
  get goodsOrder() {
    return groups.goodsOrder();
  },
  get customer() {
    return groups.customer();
  },
  get visitor() {
    return groups.visitor();
  },
  get shop() {
    return groups.shop();
  },
  get seckill() {
    return groups.seckill();
  },
  get popAct() {
    return groups.popAct();
  },
  get pointsGoods() {
    return groups.pointsGoods();
  },
  get pointsGoodsOrder() {
    return groups.pointsGoodsOrder();
  },
  get resource() {
    return groups.resource();
  },
  get setting() {
    return groups.setting();
  },
  get log() {
    return groups.log();
  },
};

/** Every endpoint of the table, in table order. */
export function allApiItems(): ApiItem[] {
  const out: ApiItem[] = [];
  const walk = (o: object) => {
    for (const v of Object.values(o)) {
      if (v instanceof ApiItem) out.push(v);
      else if (v && typeof v === 'object') walk(v);
    }
  };
  for (const name of Object.keys(groups) as (keyof typeof groups)[]) walk(groups[name]());
  return out;
}

/** The endpoint with this path, for the web pages that name endpoints by path. */
export function apiItemByPath(path: string): ApiItem | undefined {
  return allApiItems().find((i) => i.path === path);
}
