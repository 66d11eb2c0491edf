/*
 * Draws a shop's share poster as a card whose layout scales with the width it is given.
 * AppLayoutWidget hands that width to the builder, which turns it into offsets, image sizes and
 * font sizes, then lays a column of texts and the QR code over a background image. The page and
 * scene of the code come from shopPosterCode, and onQrcodeSuccess goes straight to the QR widget
 * as its onLoaded handler.
 */
import type { ModelShopInfo } from '../../../modules/model/shop_info';
import { AppAssets } from '../../../modules/values/assets';
import { BuildConfig } from '../../../modules/values/build_config';
import { dp } from '../../../modules/values/screen';
import { cssColor, shadowBlack1 } from '../../../modules/values/style';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppLayoutWidget } from '../../common/layout/app_layout_widget';
import { AppWxQrcodeWidget } from '../wx_qrcode/app_wx_qrcode_widget';
import { shopPosterCode } from './poster_codes';
import './shop_poster_card.css';

const DARK = cssColor(0xff303133);
/** The poster's inset: its inner width is what the layout is measured against. */
const INSET = 12;

function Dot() {
  return <span className="shop-poster__dot" style={{ width: dp(7), height: dp(7) }} />;
}

/** The shop's 9:16 poster: its logo, name, the code that opens the shop and its location. */
export function ShopPosterCard({ shop, onQrcodeSuccess = null }: { shop: ModelShopInfo; onQrcodeSuccess?: ((bytes: Uint8Array) => void) | null }) {
  return (
    <AppLayoutWidget
      builder={({ width }) => {
        const w = width - 2 * INSET;
        // Base font size, cut to a whole number: w = 300 gives 18, so the name is drawn at 20, the
        // location at 16 and the label at 14.
        const v = Math.trunc(w * 0.06);
        // At w = 300 the logo is 90 wide and starts at 0.35 × w = 105, which leaves 105 on its
        // right. The fractions 0.3 and 0.35 centre it together, so change them together.
        const logo = Math.trunc(0.3 * w);
        const code = shopPosterCode(shop);
        // One element used at several places of the column; React mounts a separate div for each.
        // Two in a row make a double space, 30 at w = 300.
        const gap = <div style={{ height: dp(0.05 * w), flex: 'none' }} />;
        // 0.5625 is 9 / 16, so a width of 360 gives a height of 640.
        return (
          <div className="shop-poster" data-testid="shop-poster" style={{ width: dp(width), height: dp(width / 0.5625), padding: dp(INSET), boxShadow: shadowBlack1 }}>
            <div className="shop-poster__inner">
              {AppAssets.imgShopShareTpl1Bg.image({ className: 'shop-poster__bg' })}
              <div className="shop-poster__logo" style={{ left: dp(0.35 * w), top: dp(0.15 * w), boxShadow: shadowBlack1 }}>
                <AppImageCached url={shop.shopLogo || BuildConfig.defaultShopLogo} width={logo} height={logo} radius={6} border fit="cover" />
              </div>
              <div className="shop-poster__column" style={{ margin: `${dp(0.5 * w)} ${dp(0.1 * w)} 0` }}>
                <div style={{ color: DARK, fontWeight: 700, fontSize: dp(v + 2) }}>{shop.shopName}</div>
                {gap}
                {gap}
                <div className="shop-poster__label" style={{ background: DARK, borderRadius: dp(3), padding: `${dp(6)} ${dp(9)}` }}>
                  <Dot />
                  <span style={{ color: '#fff', fontSize: dp(v - 4), margin: `0 ${dp(9)}` }}>微信扫一扫，进入店铺</span>
                  <Dot />
                </div>
                {gap}
                <div className="shop-poster__code" style={{ border: `1px solid ${DARK}`, padding: dp(9) }}>
                  <AppWxQrcodeWidget page={code.page} scene={code.scene} size={0.4 * w} onLoaded={onQrcodeSuccess} />
                </div>
                {gap}
                {gap}
                <div style={{ color: DARK, fontSize: dp(v - 2) }}>{shop.shopLocation}</div>
              </div>
              {/* The street along the bottom edge, in the room the column leaves: never under its texts. */}
              <div className="shop-poster__foot-room">{AppAssets.imgShopShareTpl1Img1.image({ className: 'shop-poster__foot' })}</div>
            </div>
          </div>
        );
      }}
    />
  );
}
