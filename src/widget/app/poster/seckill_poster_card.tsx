/*
 * Draws a flash sale's poster whose sizes derive from the width the layout widget hands to its
 * builder. That width yields one whole-number unit, and paddings, gaps and text sizes are
 * fractions of it or small offsets from it, so the poster keeps its proportions on wider screens.
 * The sale's id becomes the page and scene of the mini-program code, and the success callback goes
 * straight to the widget that loads that code.
 */
import { StringExtension } from '../../../modules/extension/string_extension';
import type { ModelSeckillPoster } from '../../../modules/model/poster';
import { AppAssets } from '../../../modules/values/assets';
import { dp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppLayoutWidget } from '../../common/layout/app_layout_widget';
import { AppWxQrcodeWidget } from '../wx_qrcode/app_wx_qrcode_widget';
import { seckillPosterCode } from './poster_codes';
import './seckill_poster_card.css';

const RED = cssColor(0xfffc615c);
const DARK = cssColor(0xff303133);
const GREY = cssColor(0xff606266);

/** The "限时秒杀" badge: a red cell with the clock, then the words. */
function Badge({ u }: { u: number }) {
  // Cut to a whole number: a unit of 15 gives a clock of 12 inside a red cell 23 wide and 19 high.
  const clock = Math.trunc(0.8 * u);
  return (
    <span className="seckill-poster__badge" style={{ border: `1px solid ${RED}`, borderRadius: dp(12) }}>
      <span className="seckill-poster__badge-clock" style={{ width: dp(1.4 * u + 2), height: dp(u + 4), marginLeft: dp(1), background: RED }}>
        {AppAssets.imgIconClockWhite.imageSquare(clock)}
      </span>
      <span className="seckill-poster__badge-text" style={{ height: dp(u + 2), padding: `0 ${dp(4)}`, color: RED, fontWeight: 700, fontSize: dp(u - 4) }}>
        限时秒杀
      </span>
    </span>
  );
}

/** The flash sale's poster, laid out from the width it is given. */
export function SeckillPosterCard({ poster, onQrcodeSuccess = null }: { poster: ModelSeckillPoster; onQrcodeSuccess?: ((bytes: Uint8Array) => void) | null }) {
  return (
    <AppLayoutWidget
      builder={({ width: w }) => {
        // A width of 390 gives 15.6, cut to 15. Unlike the goods poster, no font offset is added,
        // so text follows the width alone.
        const u = Math.trunc(w * 0.04);
        // Height divided by width. When it is not above zero, the cover falls back to a square as
        // wide as the poster.
        const ratio = poster.goodsImgRatio;
        // Split so that the whole part can be drawn larger than the cents; the point between them
        // is added in the markup below.
        const [whole, cents] = StringExtension.getSplitPrice(poster.seckillPrice);
        // A sale without a style row, or with an unnamed one, ends up with an empty name, and its
        // line is left out together with its top margin.
        const name = poster.standard?.name ?? '';
        const code = seckillPosterCode(poster.secKillGoodsId);
        // Placed inside each price's own condition, so a hidden price takes its leading space with
        // it and the badge is not followed by an empty gap.
        const gap = <span style={{ display: 'inline-block', width: dp(u / 2) }} />;
        return (
          <div className="seckill-poster" data-testid="seckill-poster" data-u={u}>
            <AppImageCached url={poster.goodsImgCover} width={w} height={ratio > 0 ? w * ratio : w} fit="contain" placeholder={<div />} />
            <div style={{ padding: `${dp(u)} ${dp(Math.trunc(0.75 * u))} ${dp(Math.trunc(0.75 * u))} ${dp(u)}` }}>
              <div className="seckill-poster__prices" data-testid="seckill-poster-prices">
                <Badge u={u} />
                {poster.seckillPriceShown && (
                  <span data-testid="seckill-poster-price" style={{ color: RED }}>
                    {gap}
                    <span style={{ fontSize: dp(u - 4) }}>￥</span>
                    <span style={{ fontSize: dp(u + 5), fontWeight: 700 }}>{whole}</span>
                    <span style={{ fontSize: dp(u - 2) }}>{`.${cents}`}</span>
                  </span>
                )}
                {poster.linePriceShown && (
                  <span data-testid="seckill-poster-line-price">
                    {gap}
                    <span style={{ color: GREY, fontSize: dp(u - 2), textDecoration: 'line-through' }}>{`￥${StringExtension.getPrice(poster.linePrice)}`}</span>
                  </span>
                )}
              </div>
              <div style={{ height: dp(u / 2) }} />
              <div className="seckill-poster__row">
                <div className="seckill-poster__titles">
                  <div style={{ color: DARK, fontWeight: 700, fontSize: dp(u + 1) }}>{poster.goodsTitle}</div>
                  {name !== '' && <div style={{ color: GREY, fontSize: dp(u - 1), marginTop: dp(u / 3) }}>{name}</div>}
                  {poster.description !== '' && (
                    <div data-testid="seckill-poster-description" style={{ color: GREY, fontSize: dp(u - 1), marginTop: dp(u / 3) }}>
                      {poster.description}
                    </div>
                  )}
                </div>
                <div className="seckill-poster__code" style={{ padding: dp(u / 2) }}>
                  <AppWxQrcodeWidget page={code.page} scene={code.scene} size={0.22 * w} onLoaded={onQrcodeSuccess} />
                  <div style={{ height: dp(u / 2) }} />
                  <div style={{ color: DARK, fontSize: dp(u - 3), textAlign: 'center' }}>扫码立即抢购</div>
                </div>
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
