/**
 * Where the cards of one category's goods go: a grid of equal cells sized so that a
 * card's picture (2/3 of its width high) and one title line fill a cell exactly, or a
 * two-column waterfall in which every card is as high as its cover and its title need.
 * All in design pixels.
 */
import type { ModelGoodsCard } from '../../../modules/model/goods';
import type { VirtualBox, VirtualLayout, VirtualScale } from '../../common/virtual_grid/virtual_grid';
import { waterfallLayout as placeInColumns } from '../../common/waterfall_grid/waterfall_layout';
import {
  CARD_BORDER,
  CARD_TITLE_PADDING_H,
  cardHeight,
  cardTitleBoxHeight,
  cardTitleSideWidth,
  clampedCoverRatio,
  titleLineCount,
} from '../goods_card1/goods_card_geometry';

export const GRID_INSET = 6;
export const GRID_SPACING = 6;
/** The fixed grid's picture: 2/3 of the card's inner width high. */
export const GRID_IMAGE_RATIO = 2 / 3;

/** A cell's width in a pane `paneWidth` wide. */
export function gridCellWidth(paneWidth: number): number {
  return (paneWidth - 27) / 2;
}

/** The title box of the fixed grid: one line. */
export function gridTitleHeight(): number {
  return cardTitleBoxHeight(1);
}

/** Width / height of a fixed grid cell. */
export function gridCellAspectRatio(paneWidth: number): number {
  const w = gridCellWidth(paneWidth);
  return w / cardHeight(w, GRID_IMAGE_RATIO, gridTitleHeight());
}

/** Two columns of equal cells, row by row. */
export function fixedGridLayout(count: number, paneWidth: number): VirtualLayout {
  const w = gridCellWidth(paneWidth);
  const h = w / gridCellAspectRatio(paneWidth);
  const boxes: VirtualBox[] = [];
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / 2);
    boxes.push({ left: GRID_INSET + (i % 2) * (w + GRID_SPACING), top: GRID_INSET + row * (h + GRID_SPACING), width: w, height: h });
  }
  const rows = Math.ceil(count / 2);
  return { boxes, height: rows === 0 ? 0 : 2 * GRID_INSET + rows * h + (rows - 1) * GRID_SPACING };
}

export interface WaterfallOptions {
  selectMode: boolean;
  cartNum: (g: ModelGoodsCard) => number;
  maxLines: number;
}

/** Each card goes to the shorter column (the left one on a tie). */
export function waterfallLayout(goods: readonly ModelGoodsCard[], paneWidth: number, scale: VirtualScale, opts: WaterfallOptions): VirtualLayout {
  const w = gridCellWidth(paneWidth);
  const heights = goods.map((g) => {
    const side = cardTitleSideWidth({ selectMode: opts.selectMode, cartNum: opts.cartNum(g) });
    // The title's room in design pixels of text, which are not those of lengths on every screen.
    const room = ((w - 2 * CARD_BORDER - 2 * CARD_TITLE_PADDING_H) * scale.dp) / scale.sp - side;
    return cardHeight(w, clampedCoverRatio(g), cardTitleBoxHeight(titleLineCount(g.title, room, opts.maxLines)));
  });
  const { positions, height } = placeInColumns(heights, 2, GRID_SPACING);
  const boxes: VirtualBox[] = positions.map((p, i) => ({ left: GRID_INSET + p.column * (w + GRID_SPACING), top: GRID_INSET + p.top, width: w, height: heights[i] }));
  return { boxes, height: goods.length === 0 ? 0 : height + 2 * GRID_INSET };
}

/** The title box a waterfall card was placed with. */
export function waterfallTitleHeight(box: VirtualBox, goods: ModelGoodsCard): number {
  return box.height - (cardHeight(box.width, clampedCoverRatio(goods), 0));
}

/**
 * The numbers a saved order sends: the leading run of pinned goods from −P to −1, every
 * other goods (a pinned one after an unpinned one too) from 1 on, in the list's order.
 */
export function sortEntries(list: readonly ModelGoodsCard[]): { goodsId: number; sortNum: number }[] {
  let lead = 0;
  while (lead < list.length && list[lead].isSetTop) lead++;
  return list.map((g, i) => ({ goodsId: g.goodsId, sortNum: i < lead ? i - lead : i - lead + 1 }));
}

/** How fast a drag held at an edge scrolls, by how long it has been held there (ms). */
export function autoScrollSpeed(heldMs: number): number {
  if (heldMs <= 1500) return 5;
  if (heldMs <= 5000) return 15;
  return 40;
}
