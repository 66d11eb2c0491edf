/*
 * Presents the shop itself as a poster sheet that can be shared. The shop's data comes from the
 * app-wide notifier, while a small object made once per mounted page holds the element reference
 * and the loading flag between renders. The poster card sets that flag when its QR code succeeds,
 * and the share row's canCapture looks it up through a closure.
 */
import { createRef, useState } from 'react';
import type { ModelShopInfo } from '../../../modules/model/shop_info';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { ShopInfoRoute } from '../../../modules/router/routes';
import { AppColors } from '../../../modules/values/colors';
import { dp } from '../../../modules/values/screen';
import { styleRed } from '../../../modules/values/style';
import { posterCanCapture, PosterShareRow, PosterSheet } from '../../../widget/app/poster/poster_sheet';
import { sharePosterCard, shopPosterCard } from '../../../widget/app/poster/poster_codes';
import { ShopPosterCard } from '../../../widget/app/poster/shop_poster_card';
import { IconInfo } from '../../../widget/common/icon/app_icons';

/** The sheet's own render boundary and whether the shop's code has arrived. */
class ShopShareSheet {
  readonly posterKey = createRef<HTMLDivElement>();
  /**
   * A plain field and not React state: setting it causes no render, and none is needed because
   * canCapture reads it through its function.
   */
  codeLoaded = false;
  /**
   * The condition is passed as a function so that it sees the current flag. Passing the value
   * itself would fix it at "not loaded", since codeLoaded is still false when this field is
   * initialised.
   */
  readonly canCapture = posterCanCapture(() => !this.codeLoaded);
}

/** Closes the sheet and opens the shop information page in its place. */
function openShopInfo(): void {
  // The pop has to come first: in the reverse order it would take away the page that was just
  // pushed.
  appRouter.pop();
  void appRouter.push(new ShopInfoRoute());
}

function CoverHint() {
  // The icon follows the font setting: it is two units larger than the base size and moves down by
  // a fifteenth of the line height, so a line height of 30 shifts it by 2px.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <div className="shop-share__hint" style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        style={{ display: 'inline-flex', alignItems: 'center', gap: dp(2), padding: dp(9), border: 0, background: 'transparent', cursor: 'pointer' }}
        onClick={openShopInfo}
      >
        <IconInfo size={font.base + 2} color={AppColors.main} style={{ position: 'relative', top: `${font.lineHeight / 15}px` }} />
        <span style={styleRed({ s: -2 })}>未上传小程序封面图，去上传</span>
      </button>
    </div>
  );
}

/** The shop itself as a poster, with the hint to upload a card cover when it has none. */
export function ShopSharePage() {
  useListenable(AppFontSizeChangeNotifier.instance);
  const shop: ModelShopInfo | null = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  // The lazy initialiser runs on the first render only, which keeps one posterKey and one
  // codeLoaded flag for as long as the page is mounted. A new object per render would forget that
  // the code had arrived.
  const [sheet] = useState(() => new ShopShareSheet());
  // Until the shop is known nothing is drawn; the notifier subscription brings the page back when
  // it is set. The check stands after the hooks because React needs them to run in the same order
  // on each render.
  if (!shop) return null;
  return (
    <PosterSheet
      posterKey={sheet.posterKey}
      poster={<ShopPosterCard shop={shop} onQrcodeSuccess={() => (sheet.codeLoaded = true)} />}
      rows={shop.shopWxCoverImgs === '' ? <CoverHint /> : null}
      shareRow={<PosterShareRow posterKey={sheet.posterKey} onCard={() => void sharePosterCard(shopPosterCard(shop))} canCapture={sheet.canCapture} />}
    />
  );
}
