import { StringExtension } from '../../../modules/extension/string_extension';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import type { ModelGoodsStandardTable } from '../../../modules/model/goods_standard';
import type { ModelGoodsPoster } from '../../../modules/model/poster';
import { Utils } from '../../../modules/utils/utils';
import { dp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppLayoutWidget } from '../../common/layout/app_layout_widget';
import { AppWxQrcodeWidget } from '../wx_qrcode/app_wx_qrcode_widget';
import { goodsPosterCode } from './poster_codes';
import './goods_poster_card.css';

const DARK = cssColor(0xff303133);
const GREY = cssColor(0xff606266);
const LINE = `1px solid ${cssColor(0xffebeef5)}`;

/** The poster's measures for a width W (design pixels): u = W × 0.04 cut to a whole number, v = u + the offset. */
export function goodsPosterUnits(width: number, fontSizeOffset: number): { u: number; v: number } {
  const u = Math.trunc(width * 0.04);
  return { u, v: u + fontSizeOffset };
}

/** Whether the price table has anything to show: at least one price type ticked. */
export function priceTableShown(showStandardTable: boolean, enabled: ReadonlyMap<number, boolean>): boolean {
  return showStandardTable && [...enabled.values()].some(Boolean);
}

/** One style row: its name at the left, its ticked prices at the right. */
function TableRow({ row, enabled, u, v }: { row: ModelGoodsStandardTable; enabled: ReadonlyMap<number, boolean>; u: number; v: number }) {
  const names = row.priceList.map((p) => p.priceTypeName);
  // Measured over every entry, ticked or not, so that ticking does not move the column.
  const widest = names.length > 0 ? Math.max(...names.map((n) => Utils.calcTextSize(n, v).width)) : 5 * v;
  const text = { color: DARK, fontSize: dp(v - 1) };
  const shown = row.priceList.filter((p) => enabled.get(p.priceTypeId) === true);
  return (
    <div className="goods-poster__table-row" style={{ borderTop: LINE }}>
      <div className="goods-poster__table-name" style={{ ...text, padding: `${dp(u / 2)} ${dp(u)}` }}>
        {row.name}
      </div>
      <div className="goods-poster__prices" style={{ borderLeft: LINE, gridTemplateColumns: `min(50%, ${dp(widest + 3 * v)}) 1fr` }}>
        {shown.map((p, i) => {
          const cell = { ...text, padding: `${dp(u / 2)} ${dp(0.75 * u)}`, borderTop: i === 0 ? 'none' : LINE };
          return (
            <div key={p.priceTypeId} className="goods-poster__price-row" data-testid="goods-poster-price">
              <span style={cell}>{p.priceTypeName}</span>
              <span style={{ ...cell, borderLeft: LINE }}>{`¥${StringExtension.getPrice(p.price)}`}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface GoodsPosterCardProps {
  poster: ModelGoodsPoster;
  qrcodeShown: boolean;
  /** -5 to 5, added to the poster's text sizes. */
  fontSizeOffset: number;
  onQrcodeSuccess?: ((bytes: Uint8Array) => void) | null;
  showStandardTable?: boolean;
  /** Price type id to whether the table lists it. */
  standardTablePriceEnableMap?: ReadonlyMap<number, boolean>;
}

/**
 * The poster of one goods item, laid out from the width it is given: the cover, the title
 * and description beside the mini-program code, the hint, and the style rows' prices.
 */
export function GoodsPosterCard({
  poster,
  qrcodeShown,
  fontSizeOffset,
  onQrcodeSuccess = null,
  showStandardTable = false,
  standardTablePriceEnableMap = new Map(),
}: GoodsPosterCardProps) {
  return (
    <AppLayoutWidget
      builder={({ width: w }) => {
        const { u, v } = goodsPosterUnits(w, fontSizeOffset);
        const ratio = ModelImgJsonListExtension.ratio(poster.imgs);
        const coverHeight = ratio > 0 ? w * ratio : w;
        const code = goodsPosterCode(poster.goodsId);
        return (
          <div className="goods-poster" data-testid="goods-poster" data-u={u} data-v={v}>
            <AppImageCached url={ModelImgJsonListExtension.cover(poster.imgs)} width={w} height={coverHeight} fit="contain" placeholder={<div />} />
            <div className="goods-poster__text" style={{ padding: dp(0.75 * u) }}>
              <div className="goods-poster__titles">
                <div data-testid="goods-poster-title" style={{ color: DARK, fontWeight: 700, fontSize: dp(v) }}>
                  {StringExtension.fixAutoWrap(poster.title)}
                </div>
                {poster.description !== '' && (
                  <div data-testid="goods-poster-description" style={{ color: GREY, fontSize: dp(v - 1), marginTop: dp(u / 3) }}>
                    {StringExtension.fixAutoWrap(poster.description)}
                  </div>
                )}
              </div>
              {qrcodeShown && (
                <div style={{ padding: dp(u / 2), flex: 'none' }}>
                  <AppWxQrcodeWidget page={code.page} scene={code.scene} size={0.22 * w} onLoaded={onQrcodeSuccess} />
                </div>
              )}
            </div>
            {qrcodeShown && (
              <>
                <div className="goods-poster__hint" style={{ color: DARK, fontSize: dp(v - 1) }}>
                  长按识别二维码 · 查看商品更多细节
                </div>
                <div style={{ height: dp(u) }} />
              </>
            )}
            {priceTableShown(showStandardTable, standardTablePriceEnableMap) && (
              <div style={{ padding: dp(0.75 * u) }}>
                <div className="goods-poster__table" data-testid="goods-poster-table" style={{ border: LINE, borderTop: 'none' }}>
                  {poster.styleWithStockVO.styleTable.map((row, i) => (
                    <TableRow key={`${row.key}-${i}`} row={row} enabled={standardTablePriceEnableMap} u={u} v={v} />
                  ))}
                </div>
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
