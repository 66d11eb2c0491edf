import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { type SaveRefusal, refuseSave, uploadRefusal } from '../../../widget/app/form/save_refusal';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';

/** The processing style of a shop logo and of a mini-program card cover. */
export const SHOP_LOGO_STYLE = '?x-oss-process=style/ShopLogo';
export const SHOP_COVER_STYLE = '?x-oss-process=style/ShopWxCoverImgHD';

/**
 * The current shop's logo, card cover and public information, saved with one request.
 * A save changes the held shop only; the stored one stays as the last login left it.
 */
export class ShopInfoPageState extends PageState {
  logo: ModelImgJson;
  cover: ModelImgJson;
  name = '';
  introduce = '';
  location = '';
  tels = '';

  private request: CancelToken | null = null;

  constructor() {
    super();
    const shop = ShopInfoChangeNotifier.instance.shopInfo;
    this.logo = ModelImgJson.byUrl(shop?.shopLogo ?? '');
    this.cover = ModelImgJson.byUrl(shop?.shopWxCoverImgs ?? '');
    this.own(() => this.request?.cancel());
  }

  /** The uploaders filled a record in place. */
  imagesChanged(): void {
    this.setState();
  }

  /** The form's valid input: checks the images, then saves everything. */
  submit(name: string, introduce: string, location: string, tels: string): void {
    this.setState(() => {
      this.name = name;
      this.introduce = introduce;
      this.location = location;
      this.tels = tels;
    });
    if (refuseSave(this.refusal())) return;
    // A cover that failed may be dropped: the shop can do without one.
    if (this.cover.failed) {
      void Utils.dialog(createElement('span', { style: styleT1() }, '小程序分享封面上传失败，是否移除？'), {
        onConfirm: () => this.setState(() => (this.cover = new ModelImgJson())),
      });
      return;
    }
    this.save();
  }

  /** Why the images stop the save, as the toast says it; null when they do not. */
  private refusal(): SaveRefusal | null {
    const logo = uploadRefusal('店铺Logo', [this.logo], null);
    if (logo) return logo;
    // A logo that failed to upload is no logo.
    if (this.logo.urlOrigin === '' || this.logo.failed) return { msg: '请上传店铺Logo', error: true };
    return uploadRefusal('小程序分享封面', [this.cover], null);
  }

  private save(): void {
    const coverUrl = this.cover.urlOrigin;
    const params = {
      imgs: this.logo.urlOrigin + SHOP_LOGO_STYLE,
      name: this.name,
      tel: this.tels,
      introduce: this.introduce,
      location: this.location,
      shopWxCoverImgs: coverUrl === '' ? '' : coverUrl + SHOP_COVER_STYLE,
      latitude: '',
      longitude: '',
      cityCode: '',
      townCode: '',
    };
    LoadingUtil.show();
    this.request = Api.shop.editShopInfo.ajax({
      params,
      errMsg: '保存失败！',
      onSuccess: (result) => {
        void LoadingHud.dismiss();
        if (result.code !== '0') return;
        const notifier = ShopInfoChangeNotifier.instance;
        const shop = notifier.shopInfo;
        if (shop) {
          shop.shopLogo = params.imgs;
          shop.shopTel = params.tel;
          shop.shopName = params.name;
          shop.shopIntroduce = params.introduce;
          shop.shopLocation = params.location;
          shop.shopWxCoverImgs = params.shopWxCoverImgs;
          notifier.set(shop);
        }
        appRouter.pop();
      },
      onFailed: () => void LoadingHud.dismiss(),
    });
  }
}
