/*
 * Renders the order card from server-shaped JSON and checks what it shows, how the goods lines
 * fold, and which actions appear for the order's state and the user's permissions. `show` sets the
 * shop info first, because the card reads the permission while it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModelPointsOrder } from '../../../modules/model/points';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import pointsFx from '../../../../sandbox/fixtures/points.json';
import { AppPointsOrderCardWidget } from './app_points_order_card_widget';

const [fixture] = pointsFx.orders;
/**
 * The least a goods line needs here; the index keeps ids and titles distinct.
 */
const line = (i: number) => ({ goodsId: 100 + i, goodsTitle: `商品${i}`, goodsImgs: '[]', pointsNum: 10, goodsNum: 1 });

function show(json: Record<string, unknown>, permissions?: string[]) {
  // Without a list the permissions are null, and the card then offers its actions; a list grants
  // only what it names.
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopId: 10001, accountBindPermissionList: permissions ?? null }));
  const onGoods = vi.fn();
  const view = render(<AppPointsOrderCardWidget order={ModelPointsOrder.server(json)} onGoods={onGoods} onChanged={() => {}} />);
  return { ...view, onGoods };
}

/**
 * Goods lines and the fold toggle are buttons too, so the cases filter or search this list for the
 * action labels.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('AppPointsOrderCardWidget', () => {
  it('shows who exchanged what, the totals and both remarks; a line opens its goods', () => {
    const { onGoods } = show({ ...fixture, wholesaleRemark: '已备货' });
    for (const t of ['张老板', '原昵称: 张伟', '13900000001', '待处理', '积分', '保温杯', 'x2', '2024.05.01 12:00', '周末送', '已备货', '商家备注(仅商家可见)']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // The two totals are separate spans, so their texts join without a space.
    expect(document.querySelector('.points-order-card__sum')?.textContent).toBe('总数 3总计 1040');
    fireEvent.click(screen.getAllByTestId('points-order-line')[1]);
    expect(onGoods).toHaveBeenCalledWith(7002);
    expect(buttons().filter((t) => ['取消', '完成', '备注'].includes(t ?? ''))).toEqual(['取消', '完成', '备注']);
  });

  it('folds more than three lines behind a toggle', () => {
    // Five lines, three shown, so the toggle offers the remaining 2.
    show({ orderType: 2, goodsList: [1, 2, 3, 4, 5].map(line) });
    expect(screen.getAllByTestId('points-order-line')).toHaveLength(3);
    fireEvent.click(screen.getByText(/展开剩余2项/));
    expect(screen.getAllByTestId('points-order-line')).toHaveLength(5);
    fireEvent.click(screen.getByText(/收起/));
    expect(screen.getAllByTestId('points-order-line')).toHaveLength(3);
  });

  it('shows three lines without a toggle, only "备注" once the order is closed, and no actions without the permission', () => {
    const { unmount } = show({ orderType: 2, orderTag: 1, goodsList: [1, 2, 3].map(line) });
    expect(screen.queryByText(/展开剩余/)).toBeNull();
    expect(screen.getByTestId('points-order-status').textContent).toBe('已完成');
    expect(buttons()).toContain('备注');
    expect(buttons()).not.toContain('完成');
    // Without this the first card would stay in the document and its buttons would be found as
    // well.
    unmount();
    // An open order would offer all three actions, so only the missing edit permission can hide
    // them.
    show({ orderType: 0 }, ['pointsOrderView']);
    expect(buttons().filter((t) => ['取消', '完成', '备注'].includes(t ?? ''))).toEqual([]);
  });

  it('names an order without a customer "未知", without phone, nickname or address', () => {
    show({ orderType: 0, customerRemark: '' });
    expect(screen.getByText('未知')).toBeTruthy();
    for (const t of [/原昵称/, /手机号/, '收货地址', '客户备注']) expect(screen.queryByText(t)).toBeNull();
  });
});
