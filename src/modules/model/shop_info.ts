import { Utils } from '../utils/utils';
import { BuildConfig } from '../values/build_config';
import { ModelImgJson, ModelImgJsonListExtension } from './common/img_json';
import { asMap, isMap, type JsonMap, readFlag, readInt, readStr } from './common/json';
import { ModelPermission } from './user_info';

/** An identifier taken only when present with a non-empty text form. */
function readId(json: JsonMap, key: string): string {
  const v = json[key];
  const text = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return text;
}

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

  constructor(input: unknown = {}) {
    const json = asMap(input);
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
    this.shopWxGhId = readId(json, 'shopWxGhId');
    this.shopWxAppId = readId(json, 'shopWxAppId');
    Utils.tryc(() => {
      if (isMap(json['appModuleConfig'])) this.appModuleConfig = { ...json['appModuleConfig'] };
    });
    const list = json['accountBindPermissionList'];
    if (list !== undefined && list !== null) {
      // A staff account's list that cannot be read allows nothing, rather than everything.
      this.permission = ModelPermission.fromList(Array.isArray(list) ? list : []);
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

  /** The shop's logo, or the platform's default logo. */
  get finalLogo(): string {
    return this.shopLogo || BuildConfig.defaultShopLogo;
  }

  /**
   * The cover of a mini-program card: the shop's own cover; else the card image made from
   * the logo; else the one made from the default logo.
   */
  get wxMiniAppShareCoverImgsFinal(): string {
    if (this.shopWxCoverImgs) return this.shopWxCoverImgs;
    if (this.shopLogo) {
      const logo = ModelImgJson.byUrl(this.shopLogo);
      if (logo.urlOrigin) return ModelImgJsonListExtension.wxMiniAppShareImg([logo]);
    }
    return ModelImgJsonListExtension.wxMiniAppShareImg([ModelImgJson.byUrl(BuildConfig.defaultShopLogo)]);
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

/**
 * The bound phone (`bindTel`, "" when missing) and the shop of a login reply's `data`:
 * the shop built from `shopInfoVO`, with the bound phone as its account, or null.
 */
export function resolveShopInfoFromLogin(data: JsonMap, callback: (bindTel: string, shop: ModelShopInfo | null) => void): void {
  const bindTel = readStr(data, 'bindTel');
  let shop: ModelShopInfo | null = null;
  const vo = data['shopInfoVO'];
  if (isMap(vo)) {
    shop = new ModelShopInfo(vo);
    shop.shopAccount = bindTel;
  }
  callback(bindTel, shop);
}
