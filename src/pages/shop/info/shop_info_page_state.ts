import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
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
    if (this.logo.uploading) {
      ToastUtil.error('店铺Logo正在上传中...请稍等');
      return;
    }
    if (this.logo.urlOrigin === '' || this.logo.failed) {
      ToastUtil.error('请上传店铺Logo');
      return;
    }
    if (this.cover.uploading) {
      ToastUtil.error('小程序分享封面正在上传中...请稍等');
      return;
    }
    if (this.cover.failed) {
      void Utils.dialog(createElement('span', { style: styleT1() }, '小程序分享封面上传失败，是否移除？'), {
        onConfirm: () => this.setState(() => (this.cover = new ModelImgJson())),
      });
      return;
    }
    this.save();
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
