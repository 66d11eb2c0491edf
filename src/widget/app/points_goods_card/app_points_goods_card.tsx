import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { StringExtension } from '../../../modules/extension/string_extension';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import type { ModelPointsGoods } from '../../../modules/model/points';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleT1, styleT3 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { IconCheckCircle, IconCircleOutline } from '../points_goods_library/points_icons';
import './app_points_goods_card.css';

const BORDER_GREY = 0xffebeef5;
const OFF_SALE_ORANGE = 0xffff8018;

/** The height ÷ width of a card's image: the given ratio, else its cover's, kept between 0.5 and 1.5. */
export function pointsCardImageRatio(goods: ModelPointsGoods, ratio?: number | null): number {
  if (ratio !== undefined && ratio !== null) return ratio;
  return Math.min(1.5, Math.max(0.5, ModelImgJsonListExtension.ratio(goods.imgs)));
}

export interface AppPointsGoodsCard1Props {
  goods: ModelPointsGoods;
  selectable: boolean;
  selected: boolean;
  /** Height ÷ width of the image; absent: the cover's own. */
  ratio?: number | null;
  /** Design pixels of the title row; absent: as high as its text. */
  titleHeight?: number | null;
  maxLines: number;
  showOffSale: boolean;
  onTap?: () => void;
}

/** One points goods of the grid, the waterfall and the sort grid: cover, title, selection mark. */
export function AppPointsGoodsCard1({ goods, selectable, selected, ratio, titleHeight, maxLines, showOffSale, onTap }: AppPointsGoodsCard1Props) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const s1 = font.base - 1;
  const imageRatio = pointsCardImageRatio(goods, ratio);
  return (
    <div
      className="points-card1"
      data-testid="points-goods-card"
      data-goods-id={goods.id}
      data-selected={selected || undefined}
      role={onTap ? 'button' : undefined}
      aria-label={goods.title}
      onClick={onTap}
      style={{ borderRadius: dp(6), border: `2px solid ${cssColor(selected ? AppColors.main : BORDER_GREY)}` }}
    >
      <div className="points-card1__clip" style={{ borderRadius: dp(3) }}>
        <div className="points-card1__image" style={{ aspectRatio: `1 / ${imageRatio}`, opacity: selected ? 0.3 : 1 }}>
          <AppImageCached url={ModelImgJsonListExtension.cover(goods.imgs)} width={0} height={0} fit="contain" placeholder={<div />} />
          {showOffSale && goods.isOffSale && (
            <span
              className="points-card1__off-sale"
              style={{ top: dp(4), right: dp(5), padding: edges(5, 6), borderRadius: dp(3), background: cssColor(OFF_SALE_ORANGE), fontSize: sp(s1) }}
            >
              已下架
            </span>
          )}
        </div>
        <div className="points-card1__row" style={{ height: titleHeight ? dp(titleHeight) : undefined }}>
          <div
            className="points-card1__title"
            // The space above and below is margin, not padding: a clamp hides its lines at its padding's edge,
            // so the top of the first hidden line would show in a padding below the last.
            style={{ ...styleT1({ s: -1 }), padding: edges(0, 9), margin: edges(6, 0), WebkitLineClamp: maxLines, lineHeight: 1.2 }}
          >
            {StringExtension.fixAutoWrap(goods.title)}
          </div>
          {selectable && (
            <span className="points-card1__mark" style={{ marginRight: dp(9) }} aria-hidden>
              {selected ? <IconCheckCircle size={font.base + 3} color={AppColors.main} /> : <IconCircleOutline size={font.base + 3} color={AppColors.text2} />}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** One row of the panel of chosen goods: cover, title, "移除", introduction. */
export function AppPointsGoodsCard2({ goods, onRemove }: { goods: ModelPointsGoods; onRemove: () => void }) {
  useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <div className="points-card2" data-testid="points-goods-card2" data-goods-id={goods.id} style={{ borderRadius: dp(6), border: `2px solid ${cssColor(BORDER_GREY)}`, padding: dp(9) }}>
      <div className="points-card2__clip" style={{ borderRadius: dp(3), gap: dp(9) }}>
        <AppImageCached url={ModelImgJsonListExtension.cover(goods.imgs)} width={100} height={100} fit="cover" radius={3} border />
        <div className="points-card2__body">
          <div className="points-card2__head" style={{ gap: dp(6) }}>
            <div className="points-card2__title" style={{ ...styleT1({ s: 1 }), WebkitLineClamp: 2 }}>
              {goods.title}
            </div>
            <span className="points-card2__remove">
              <AppButtonWidget text="移除" size={AppButtonSize.small} onPressed={onRemove} />
            </span>
          </div>
          {goods.introduce !== '' && (
            <div className="points-card2__intro" style={{ ...styleT3({ s: -1 }), WebkitLineClamp: 2, marginTop: dp(6) }}>
              {goods.introduce}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
