/*
 * Renders the two goods cards in a test DOM and checks what they show for given goods and props.
 * Two helpers supply defaults that each case overrides, so a case names only what it is about.
 * Some cases rerender in the same container to compare two settings.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelGoodsCard } from '../../../modules/model/goods';
import { AppGoodsCard2 } from '../goods_card2/app_goods_card2';
import { AppGoodsCard1, type AppGoodsCard1Props } from './app_goods_card1';

/**
 * The defaults switch on every status mark and leave the picture list empty; fields in `json` come
 * last and win.
 */
const goods = (json: Record<string, unknown> = {}) =>
  new ModelGoodsCard({ goodsId: 1, title: '红富士', introduce: '', imgJson: '[]', isShow: 1, privateType: 1, isSetTop: 1, haveVideo: 1, stockStatus: 1, ...json });

/**
 * The given props are spread last, so they replace the defaults, including the goods.
 */
const card = (props: Partial<AppGoodsCard1Props> = {}) =>
  render(<AppGoodsCard1 goods={goods()} isSelectMode={false} isSelected={false} imageRatio={null} titleHeight={null} titleMaxLines={1} cartNum={0} showTags {...props} />);

describe('AppGoodsCard1', () => {
  // Covers no badge at 0 and both sides of the cut between 99 and 100.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('a quantity of %i reads %s', (cartNum, text) => {
    card({ cartNum });
    // A missing badge becomes null here, which tells it apart from a badge with empty text.
    expect(screen.queryByTestId('goods-card-num')?.textContent ?? null).toBe(text);
  });

  it('shows the status tags, and in the sort grid only the video mark and the out-of-stock band', () => {
    const { container, rerender } = card();
    expect(screen.getByText('已下架')).toBeTruthy();
    // Two, not three: the off-shelf tag is an AppTagWidget, and only the lock and the pin use this
    // class.
    expect(container.querySelectorAll('.goods-card1__tags .goods-card1__tag')).toHaveLength(2);
    rerender(<AppGoodsCard1 goods={goods()} isSelectMode={false} isSelected={false} imageRatio={null} titleHeight={null} titleMaxLines={1} cartNum={0} showTags={false} />);
    expect(screen.queryByText('已下架')).toBeNull();
    expect(container.querySelector('.goods-card1__tags')).toBeNull();
    expect(screen.getByLabelText('视频')).toBeTruthy();
    expect(screen.getByLabelText('缺货')).toBeTruthy();
  });

  it('without a picture the picture area is half as high as wide; a selected card is framed, ticked and dimmed', () => {
    const { container } = card({ isSelectMode: true, isSelected: true, imageRatio: null });
    const picture = container.querySelector('.goods-card1__picture') as HTMLElement;
    expect(picture.style.aspectRatio).toBe('1 / 0.5');
    expect(picture.style.opacity).toBe('0.3');
    // The card's red 0xfffc615c written as decimal channels: fc is 252, 61 is 97 and 5c is 92.
    expect((container.firstChild as HTMLElement).style.border).toBe('2px solid rgb(252, 97, 92)');
    expect(container.querySelector('.goods-card1__mark')?.getAttribute('data-selected')).toBe('true');
  });
});

it('AppGoodsCard2 without an introduction shows the title row alone', () => {
  const { container, rerender } = render(<AppGoodsCard2 goods={goods()} onRemove={() => {}} />);
  expect(container.querySelector('.goods-card2__intro')).toBeNull();
  rerender(<AppGoodsCard2 goods={goods({ introduce: '脆甜' })} onRemove={() => {}} />);
  expect(screen.getByText('脆甜')).toBeTruthy();
  expect(screen.getByRole('button', { name: '移除' })).toBeTruthy();
});
