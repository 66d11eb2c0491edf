/*
 * Lays out one picked goods item as a row: the cover in a fixed square, then the title with the
 * remove button beside it, and the introduction underneath unless it is an empty string. The card
 * keeps no state of its own: the goods arrive as a prop and a press goes straight to `onRemove`,
 * so the row disappears only once the parent stops rendering it.
 */
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import type { ModelGoodsCard } from '../../../modules/model/goods';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import './app_goods_card2.css';

export interface AppGoodsCard2Props {
  goods: ModelGoodsCard;
  onRemove: () => void;
}

/** A wide row card of a picked goods item, with its "移除" button. */
export function AppGoodsCard2({ goods, onRemove }: AppGoodsCard2Props) {
  // The returned notifier is not needed here. The subscription alone makes the card render again
  // after a font size change, so that `styleT1` and `styleT2` are asked for new values.
  useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <div className="goods-card2" data-goods-id={goods.goodsId} style={{ borderRadius: dp(6), padding: dp(6) }}>
      <AppImageCached url={ModelImgJsonListExtension.cover(goods.imgs)} fit="cover" width={100} height={100} radius={3} border />
      <div className="goods-card2__body" style={{ marginLeft: dp(9) }}>
        <div className="goods-card2__head">
          <div className="goods-card2__title" style={styleT1({ s: 1 })}>
            {goods.title}
          </div>
          <span style={{ marginLeft: dp(6), flex: 'none' }}>
            <AppButtonWidget text="移除" size={AppButtonSize.small} plain onPressed={onRemove} />
          </span>
        </div>
        {goods.introduce !== '' && (
          <div className="goods-card2__intro" style={{ ...styleT2(), marginTop: dp(6) }}>
            {goods.introduce}
          </div>
        )}
      </div>
    </div>
  );
}
