/*
 * Gives pages one object for each of the app's images, ready to be placed as an element or as a
 * background. A small helper puts the folder in front of a file name, and the model turns the
 * resulting path into a React img element or a CSS url() text. The sizing methods all end in the
 * same base method, so caller attributes are merged by one set of rules.
 */
import { createElement, type ImgHTMLAttributes, type ReactElement } from 'react';
import { dp } from './screen';

export type AssetImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>;

/**
 * One of the app's own image files. Paths are relative ("assets/img/…") because the
 * build is served from wherever it is placed; the files live in `public/assets/img/`.
 */
export class AppAssetsModel {
  constructor(readonly path: string) {}

  /** The image at its natural size. */
  image(props: AssetImageProps = {}): ReactElement {
    // The order sets who wins: callers may replace alt and draggable, which come before the
    // spread, but src comes last, so the path always stands.
    return createElement('img', { alt: '', draggable: false, ...props, src: this.path });
  }

  /** The image at `x` by `x` design pixels. */
  imageSquare(x: number, props: AssetImageProps = {}): ReactElement {
    // The style must follow the props spread, or the caller's style would replace the size instead
    // of being merged with it. Inside it the caller's own entries come last: imageSquare(40, {
    // style: { width: 'auto' } }) keeps the height of 40 design pixels but takes the width 'auto'.
    return this.image({ ...props, style: { width: dp(x), height: dp(x), ...props.style } });
  }

  /** The image at 26 by 26 design pixels. */
  imageSize(props: AssetImageProps = {}): ReactElement {
    return this.imageSquare(26, props);
  }

  /** The image as a CSS background source. */
  asset(): string {
    return `url("${this.path}")`;
  }
}

/**
 * Must stay above AppAssets: the static fields call it while that class is being evaluated, and a
 * const can't be used before its own line has run.
 */
const img = (name: string) => new AppAssetsModel(`assets/img/${name}`);

/** The app's own images. */
export class AppAssets {
  static readonly imgAuthIconAlbum = img('icon-auth-album.png');
  static readonly imgAuthIconCamera = img('icon-auth-camera.png');
  static readonly imgBg1 = img('bg1.png');
  static readonly imgLaunchImage = img('launch-image.png');
  static readonly imgLogo512 = img('logo@512.png');
  static readonly imgDefaultUserAvatarBoss = img('default-user-avatar-boss.png');
  static readonly imgDefaultUserAvatarStaff = img('default-user-avatar-staff.png');
  static readonly imgEmptyDefault = img('empty-default.png');
  static readonly imgEmptyNetwork = img('empty-network.png');
  static readonly imgEmptySearch = img('empty-search.png');
  static readonly imgGoodsStandardExample = img('goods-standard-example.png');
  static readonly imgHomeIconCategory = img('home_icon_category.png');
  static readonly imgHomeIconCoupon = img('home_icon_coupon.png');
  static readonly imgHomeIconCustomer = img('home_icon_customer.png');
  static readonly imgHomeIconCustomerApply = img('home_icon_customer_apply.png');
  static readonly imgHomeIconGoods = img('home_icon_goods.png');
  static readonly imgHomeIconGoodsPoster = img('home_icon_goods_poster.png');
  static readonly imgHomeIconOrder = img('home_icon_order.png');
  static readonly imgHomeIconPay = img('home_icon_pay.png');
  /**
   * The file name has the singular "point", unlike the field; the path has to follow the file.
   */
  static readonly imgHomeIconPointsGoods = img('home_icon_point_goods.png');
  static readonly imgHomeIconPopact = img('home_icon_popact.png');
  static readonly imgHomeIconRankCustomer = img('home_icon_rank_customer.png');
  static readonly imgHomeIconRankGoods = img('home_icon_rank_goods.png');
  static readonly imgHomeIconSeckill = img('home_icon_seckill.png');
  static readonly imgHomeIconShopInfo = img('home_icon_shop_info.png');
  static readonly imgHomeIconStoredCard = img('home_icon_stored_card.png');
  static readonly imgHomeIconVisitorLog = img('home_icon_visitor_log.png');
  static readonly imgIconBluetooth = img('icon-bluetooth.png');
  static readonly imgIconBluetoothDisabled = img('icon-bluetooth-disabled.png');
  static readonly imgIconClockWhite = img('icon-clock-white.png');
  static readonly imgIconGoodsListRenderMode0 = img('icon-goodslist-mode0.png');
  static readonly imgIconGoodsListRenderMode1 = img('icon-goodslist-mode1.png');
  static readonly imgIconPoints = img('icon-points.png');
  static readonly imgIconPrinter = img('icon-printer.png');
  static readonly imgIconSave = img('icon-save.png');
  static readonly imgIconWx = img('icon-wx.png');
  static readonly imgIconWxMiniApp = img('icon-wx-miniapp.png');
  static readonly imgIconWxSession = img('icon-wx-session.png');
  static readonly imgIconWxTimeline = img('icon-wx-timeline.png');
  static readonly imgPrinterK21 = img('printer-k21.png');
  static readonly imgPrinterK35 = img('printer-k35.png');
  static readonly imgShopShareTpl1Bg = img('shop_share_tpl1_bg.png');
  static readonly imgShopShareTpl1Img1 = img('shop_share_tpl1_img1.png');
}
