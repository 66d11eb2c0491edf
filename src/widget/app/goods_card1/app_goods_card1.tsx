/*
 * Draws one goods item as a grid card, a picture area above a title row, purely from its props and
 * the shared font size. The picture area layers status tags, a video mark and an out-of-stock band
 * over the cover; the title row puts the selection mark and quantity badge before the text. The
 * card keeps no state and handles no taps, so selection and quantity change only when the caller
 * passes new props. Memoisation skips redraws while the props stay the same.
 */
import { memo, type ReactNode } from 'react';
import { StringExtension } from '../../../modules/extension/string_extension';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import type { ModelGoodsCard } from '../../../modules/model/goods';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleLight, styleT1 } from '../../../modules/values/style';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppTagWidget } from '../../common/tag/app_tag_widget';
import { CARD_BORDER, CARD_TITLE_PADDING_H, CARD_TITLE_PADDING_V, cardTitleLineHeight, clampedCoverRatio } from './goods_card_geometry';
import './app_goods_card1.css';

/**
 * Colours are numbers with the alpha byte first, and cssColor turns them into CSS. This red is
 * shared by the selected frame, the check and the icon tags.
 */
const RED = 0xfffc615c;
const LINE_GREY = 0xffebeef5;

export interface AppGoodsCard1Props {
  /**
   * The memo compares this by reference, so changing a goods object in place does not by itself
   * redraw its card.
   */
  goods: ModelGoodsCard;
  /** Shows the selection mark beside the title. */
  isSelectMode: boolean;
  /** Red frame, red check, dimmed picture. */
  isSelected: boolean;
  /** Picture height / width; none: the cover's own, kept between 0.5 and 1.5. */
  imageRatio: number | null;
  /** The title box's height; none: as high as its lines. */
  titleHeight: number | null;
  /**
   * Sets both the line clamp and the greatest height of the title text.
   */
  titleMaxLines: number;
  /** The quantity badge; 0 for none. */
  cartNum: number;
  /** The off-shelf, private and pinned tags. */
  showTags: boolean;
}

/** A white lock. */
function LockIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-hidden>
      <rect x="5" y="10.5" width="14" height="10" rx="2" fill="#fff" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}

/** A white arrow up to a bar: pinned. */
function PinIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-hidden>
      <path d="M5 4.5h14M12 20V9M7 13.5 12 8.5l5 5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A white camera: the goods has a video. */
function VideoIcon({ size }: { size: number }) {
  // Hidden from screen readers like the other icons; the card puts the label 视频 on the element
  // around it.
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-hidden>
      <rect x="3" y="6.5" width="12.5" height="11" rx="2" fill="#fff" />
      <path d="M16.5 10.5 21 8v8l-4.5-2.5z" fill="#fff" />
    </svg>
  );
}

/** The round selection mark: a red check in a circle, or an empty dark ring. */
export function SelectMark({ selected, size }: { selected: boolean; size: number }) {
  // The state is also exposed as data-selected, which the tests read. Both variants share one box
  // size, so toggling does not shift the title.
  return (
    <svg viewBox="0 0 24 24" className="goods-card1__mark" data-selected={selected} style={{ width: sp(size), height: sp(size) }} aria-hidden>
      {selected ? (
        <>
          <circle cx="12" cy="12" r="10.5" fill={cssColor(RED)} />
          <path d="M7 12.3l3.2 3.2L17 8.7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10" fill="none" stroke={cssColor(0xff303133)} strokeWidth="1.6" />
      )}
    </svg>
  );
}

/**
 * The coloured box behind the icon tags. The off-shelf tag has text and is drawn by AppTagWidget
 * instead.
 */
function Tag({ children, bg }: { children: ReactNode; bg: number }) {
  return (
    <span className="goods-card1__tag" style={{ background: cssColor(bg), borderRadius: dp(3) }}>
      {children}
    </span>
  );
}

/**
 * The grid card of the goods lists: the cover with the goods' status tags, then the title
 * with the selection mark and the quantity badge. Taps are the caller's.
 */
export const AppGoodsCard1 = memo(function AppGoodsCard1({ goods, isSelectMode, isSelected, imageRatio, titleHeight, titleMaxLines, cartNum, showTags }: AppGoodsCard1Props) {
  // This subscription redraws the card on a font size change even though the memo sees unchanged
  // props.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Only a missing ratio falls back on the cover's own. Passing one ratio to a whole row keeps its
  // pictures equally high in equally wide cards.
  const ratio = imageRatio ?? clampedCoverRatio(goods);
  const cover = ModelImgJsonListExtension.cover(goods.imgs);
  // Used for the line spacing and for the title's height cap, so the cap falls on a line boundary:
  // two lines allow exactly twice this value.
  const lineHeight = cardTitleLineHeight();
  // CSS aspect-ratio is width over height, hence `1 / ratio`: a ratio of 0.5 gives a box twice as
  // wide as high. A truthy isShow draws the 已下架 tag, the reverse of what its name suggests. The
  // video mark and the out-of-stock band stand outside the showTags test and appear without it.
  // Selecting sets opacity on the whole picture box, so the tags dim with the cover. The test
  // `cartNum > 0` yields false for 0, which React leaves out, where a bare 0 would be printed.
  return (
    <div
      className="goods-card1"
      data-goods-id={goods.goodsId}
      data-selected={isSelected || undefined}
      style={{ border: `${CARD_BORDER}px solid ${cssColor(isSelected ? RED : LINE_GREY)}`, borderRadius: dp(6) }}
    >
      <div className="goods-card1__picture" style={{ aspectRatio: `1 / ${ratio}`, opacity: isSelected ? 0.3 : 1 }}>
        <AppImageCached url={cover} fit="contain" width={100} height={100} />
        {showTags && (goods.isShow || goods.privateType || goods.isSetTop) && (
          <div className="goods-card1__tags" style={{ top: dp(4), right: dp(5), gap: dp(4) }}>
            {goods.isShow && (
              <AppTagWidget text="已下架" bgColor={0xffff8018} radius={dp(3)} fontSize={font.s1} padding={edges(1, 4)} />
            )}
            {goods.privateType && (
              <Tag bg={RED}>
                <LockIcon size={20} />
              </Tag>
            )}
            {goods.isSetTop && (
              <Tag bg={RED}>
                <PinIcon size={22} />
              </Tag>
            )}
          </div>
        )}
        {goods.haveVideo && (
          <div className="goods-card1__video" style={{ right: dp(5), bottom: dp(4) }} aria-label="视频">
            <Tag bg={RED}>
              <VideoIcon size={20} />
            </Tag>
          </div>
        )}
        {goods.stockStatus === 1 && (
          <div className="goods-card1__out" aria-label="缺货">
            <span>缺货</span>
          </div>
        )}
      </div>
      <div className="goods-card1__title-row" style={{ height: titleHeight === null ? undefined : dp(titleHeight), padding: edges(CARD_TITLE_PADDING_V, CARD_TITLE_PADDING_H) }}>
        {isSelectMode && (
          <span style={{ marginRight: dp(9), display: 'flex', flex: 'none' }}>
            <SelectMark selected={isSelected} size={font.l3} />
          </span>
        )}
        {cartNum > 0 && (
          <span
            className="goods-card1__badge"
            data-testid="goods-card-num"
            style={{ ...styleLight({ s: -1 }), height: dp(font.s1 + 6), lineHeight: dp(font.s1 + 6), padding: edges(0, 6), marginRight: dp(3) }}
          >
            {cartNum < 100 ? cartNum : '99+'}
          </span>
        )}
        <div
          className="goods-card1__title"
          style={{ ...styleT1({ s: -1 }), lineHeight: dp(lineHeight), maxHeight: dp(lineHeight * titleMaxLines), WebkitLineClamp: titleMaxLines }}
        >
          {StringExtension.fixAutoWrap(goods.title)}
        </div>
      </div>
    </div>
  );
});
