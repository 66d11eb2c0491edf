/**
 * The sizes of the grid card, in design pixels, so that a list can place its cards before
 * they are drawn: the card's picture is as wide as the card inside its frame, its title
 * box holds whole lines of the title.
 */
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { Utils } from '../../../modules/utils/utils';
import type { ModelGoodsCard } from '../../../modules/model/goods';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';

/** The frame's border on each side. */
export const CARD_BORDER = 2;
/** The line under the picture. */
export const CARD_PICTURE_LINE = 1;
/** The title box's inner spacing, above and below the lines and on each side. */
export const CARD_TITLE_PADDING_V = 6;
export const CARD_TITLE_PADDING_H = 6;
/** A title line: 1.2 of the height of one line of text at the base size minus 1. */
export const TITLE_LINE_FACTOR = 1.2;

let lineCache: { size: number; height: number } | null = null;

/** The height of one title line (measured once per font size: every card asks for it). */
export function cardTitleLineHeight(): number {
  const size = AppFontSizeChangeNotifier.instance.s1;
  if (lineCache?.size !== size) lineCache = { size, height: TITLE_LINE_FACTOR * Utils.calcTextSize('\u3000', size).height };
  return lineCache.height;
}

/** The title box holding `lines` lines. */
export function cardTitleBoxHeight(lines: number): number {
  return lines * cardTitleLineHeight() + 2 * CARD_TITLE_PADDING_V;
}

/** A cover's height / width, kept between 0.5 and 1.5 (0.5 without a usable size). */
export function clampedCoverRatio(goods: ModelGoodsCard): number {
  const r = ModelImgJsonListExtension.ratio(goods.imgs);
  if (!Number.isFinite(r) || r <= 0) return 0.5;
  return Math.min(1.5, Math.max(0.5, r));
}

/** The whole card: frame, picture of `ratio`, line, title box. */
export function cardHeight(width: number, ratio: number, titleHeight: number): number {
  return (width - 2 * CARD_BORDER) * ratio + CARD_PICTURE_LINE + titleHeight + 2 * CARD_BORDER;
}

/** What stands beside the title in its row, in design pixels of text. */
export function cardTitleSideWidth({ selectMode, cartNum }: { selectMode: boolean; cartNum: number }): number {
  const font = AppFontSizeChangeNotifier.instance;
  let w = 0;
  if (selectMode) w += font.l3 + 9;
  if (cartNum > 0) {
    const text = cartNum < 100 ? String(cartNum) : '99+';
    w += Utils.calcTextSize(text, font.s1).width + 2 * 6 + 3;
  }
  return w;
}

const widthCache = new Map<string, number>();

/** The width of one character at the title's size (the title may break between any two). */
function charWidth(ch: string, size: number): number {
  const key = `${size}|${ch}`;
  let w = widthCache.get(key);
  if (w === undefined) {
    w = Utils.calcTextSize(ch, size).width;
    widthCache.set(key, w);
  }
  return w;
}

/**
 * How many lines the title takes in a box `textWidth` wide (in design pixels of text),
 * breaking between any two characters, at most `maxLines` and at least one.
 */
export function titleLineCount(title: string, textWidth: number, maxLines: number): number {
  const size = AppFontSizeChangeNotifier.instance.s1;
  let lines = 1;
  let used = 0;
  for (const ch of title) {
    const w = charWidth(ch, size);
    if (used > 0 && used + w > textWidth) {
      lines++;
      used = 0;
      if (lines > maxLines) return maxLines;
    }
    used += w;
  }
  return Math.max(1, Math.min(lines, maxLines));
}
