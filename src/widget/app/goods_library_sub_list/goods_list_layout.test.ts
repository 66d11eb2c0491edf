/*
 * Checks the pure functions behind the goods grids: sort numbers, drag scroll speed and the
 * placement of cards. Expected positions are built from the same cell width and title height
 * helpers the layouts rest on, so the tests fix the spacing and the rules rather than absolute
 * pixel sizes.
 */
import { describe, expect, it } from 'vitest';
import { ModelGoodsCard } from '../../../modules/model/goods';
import { cardTitleBoxHeight } from '../goods_card1/goods_card_geometry';
import { autoScrollSpeed, fixedGridLayout, gridCellAspectRatio, gridCellWidth, sortEntries, waterfallLayout } from './goods_list_layout';

/**
 * Without a width the goods gets an empty picture list, which is the case of a card with no cover.
 */
const card = (goodsId: number, { pinned = false, w = 0, h = 0, title = 'x' } = {}) =>
  new ModelGoodsCard({ goodsId, title, isSetTop: pinned ? 1 : 0, imgJson: w ? JSON.stringify([{ width: w, height: h, path: 'p', src: `${goodsId}.jpg` }]) : '[]' });

describe('sortEntries', () => {
  // The unbroken run of pinned goods at the start counts up to -1 and the others count from 1,
  // skipping 0. With pins 1, 1, 0, 1, 0 the run is two long, giving -2 and -1, and the fourth
  // goods gets 2 despite its pin.
  it.each([
    ['pinned goods lead, a later pinned one counts with the rest', [1, 1, 0, 1, 0], [-2, -1, 1, 2, 3]],
    ['a pinned goods after an unpinned one', [1, 0, 1], [-1, 1, 2]],
    ['no pinned goods', [0, 0, 0], [1, 2, 3]],
    ['only pinned goods', [1, 1, 1], [-3, -2, -1]],
  ])('%s', (_name, pins, nums) => {
    const list = pins.map((p, i) => card(100 + i, { pinned: p === 1 }));
    expect(sortEntries(list)).toEqual(list.map((g, i) => ({ goodsId: g.goodsId, sortNum: nums[i] })));
    // Exactly the two keys, in this order, as the platform reads them.
    expect(JSON.stringify(sortEntries(list)).startsWith(`[{"goodsId":100,"sortNum":${nums[0]}},{`)).toBe(true);
  });
});

// The limits belong to the slower step: 1500 ms still scrolls at 5 and 5000 ms at 15.
it.each([
  [0, 5],
  [1500, 5],
  [1501, 15],
  [5000, 15],
  [5001, 40],
])('a drag held %i ms at the edge scrolls at %i', (ms, speed) => {
  expect(autoScrollSpeed(ms)).toBe(speed);
});

describe('fixedGridLayout', () => {
  it('places two equal columns whose cells fit the picture and one title line', () => {
    const width = 260;
    const w = gridCellWidth(width);
    const h = w / gridCellAspectRatio(width);
    expect(h).toBeCloseTo(((w - 4) * 2) / 3 + 1 + cardTitleBoxHeight(1) + 4);
    const { boxes, height } = fixedGridLayout(5, width);
    expect(boxes.map((b) => [b.left, b.top])).toEqual([
      [6, 6],
      [12 + w, 6],
      [6, 12 + h],
      [12 + w, 12 + h],
      [6, 18 + 2 * h],
    ]);
    // Five cards make three rows. The last starts at 18 + 2h and ends at 18 + 3h, which leaves 6
    // below it; an empty grid has no height at all.
    expect(height).toBeCloseTo(12 + 3 * h + 12);
    expect(fixedGridLayout(0, width).height).toBe(0);
  });
});

describe('waterfallLayout', () => {
  const opts = { selectMode: false, cartNum: () => 0, maxLines: 2 };
  const scale = { dp: 1, sp: 1 };

  it('puts each card in the shorter column and keeps covers between 0.5 and 1.5 of the width', () => {
    const width = 260;
    const w = gridCellWidth(width);
    // Height to width is 4 for the first cover and 0.25 for the second, so they are held to 1.5
    // and 0.5.
    const goods = [card(1, { w: 100, h: 400 }), card(2, { w: 400, h: 100 }), card(3), card(4, { w: 100, h: 100 })];
    const { boxes } = waterfallLayout(goods, width, scale, opts);
    const picture = (i: number) => boxes[i].height - cardTitleBoxHeight(1) - 5;
    expect(picture(0)).toBeCloseTo((w - 4) * 1.5);
    expect(picture(1)).toBeCloseTo((w - 4) * 0.5);
    // Without a picture: half the width.
    expect(picture(2)).toBeCloseTo((w - 4) * 0.5);
    // The tall first card fills the left column so far that the second, third and fourth all land
    // on the right.
    expect(boxes.map((b) => b.left)).toEqual([6, 12 + w, 12 + w, 12 + w]);
    expect(boxes[2].top).toBeCloseTo(boxes[1].top + boxes[1].height + 6);
  });

  it('gives a long title a second line, never a third', () => {
    // Equal square pictures cancel out in the subtraction, leaving just the difference between the
    // title heights.
    const goods = [card(1, { w: 1, h: 1, title: '短' }), card(2, { w: 1, h: 1, title: '很长的商品名称'.repeat(6) })];
    const { boxes } = waterfallLayout(goods, 260, scale, opts);
    expect(boxes[1].height - boxes[0].height).toBeCloseTo(cardTitleBoxHeight(2) - cardTitleBoxHeight(1));
  });
});
