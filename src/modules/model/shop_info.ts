import { Utils } from '../utils/utils';
import { isMap, type JsonMap, readFlag, readInt, readStr } from './common/json';
import { ModelPermission } from './user_info';

/** The shop the account works for, with its module switches and the account's permissions. */
export class ModelShopInfo {
  shopToken = '';
  shopAccount = '';
  shopId = 0;
  shopName = '';
  shopLogo = '';
  shopTel = '';
  shopLocation = '';
  shopIntroduce = '';
  shopCode = 0;
  haveFocusWx = false;
  shopWxCoverImgs = '';
  shopWxGhId = '';
  shopWxAppId = '';
  appModuleConfig: JsonMap = {};
  permission: ModelPermission = new ModelPermission();
  version = 1;

  constructor(json: JsonMap = {}) {
    this.shopToken = readStr(json, 'shopToken');
    this.shopAccount = readStr(json, 'shopAccount');
    this.shopId = readInt(json, 'shopId');
    this.shopName = readStr(json, 'shopName');
    this.shopLogo = readStr(json, 'shopLogo');
    this.shopTel = readStr(json, 'shopTel');
    this.shopLocation = readStr(json, 'shopLocation');
    this.shopIntroduce = readStr(json, 'shopIntroduce');
    this.shopCode = readInt(json, 'shopCode');
    this.haveFocusWx = readFlag(json, 'haveFocusWx');
    this.shopWxCoverImgs = readStr(json, 'shopWxCoverImgs');
    const ghId = json['shopWxGhId'];
    if (ghId !== undefined && ghId !== null && String(ghId) !== '') this.shopWxGhId = String(ghId);
    const appId = json['shopWxAppId'];
    if (appId !== undefined && appId !== null && String(appId) !== '') this.shopWxAppId = String(appId);
    Utils.tryc(() => {
      if (isMap(json['appModuleConfig'])) this.appModuleConfig = { ...json['appModuleConfig'] };
    });
    const list = json['accountBindPermissionList'];
    if (list !== undefined && list !== null) {
      Utils.tryc(() => {
        if (Array.isArray(list)) this.permission = ModelPermission.fromList(list);
      });
    }
    this.version = readInt(json, 'version', 1);
  }

  /** The phone numbers of `shopTel`; several separators count as a comma. */
  getTelList(): string[] {
    return this.shopTel
      .replace(/[， \u3000|]/g, ',')
      .split(',')
      .slice(0, 6);
  }

  get modulePointsGoods(): boolean {
    return this.appModuleConfig['pointsGoods'] === 1;
  }

  get moduleDistribution(): boolean {
    return this.appModuleConfig['openDistribution'] === 1;
  }

  toJson(): JsonMap {
    return {
      shopToken: this.shopToken,
      shopAccount: this.shopAccount,
      shopId: this.shopId,
      shopName: this.shopName,
      shopLogo: this.shopLogo,
      shopTel: this.shopTel,
      shopLocation: this.shopLocation,
      shopIntroduce: this.shopIntroduce,
      shopCode: this.shopCode,
      haveFocusWx: this.haveFocusWx ? 1 : 0,
      shopWxCoverImgs: this.shopWxCoverImgs,
      shopWxGhId: this.shopWxGhId,
      shopWxAppId: this.shopWxAppId,
      appModuleConfig: { ...this.appModuleConfig },
      accountBindPermissionList: this.permission.allAllowed ? null : this.permission.toJson(),
      version: this.version,
    };
  }
}
