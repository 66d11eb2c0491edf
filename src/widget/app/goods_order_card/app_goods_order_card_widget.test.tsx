/*
 * Mounts the order card beside the hosts for its loader and dialogs, then works it through the
 * same clicks a shop user makes. The order a test builds is the shared state: the card's actions
 * change that object in place, and the onChanged mock renders the tree again, as the card's list
 * would. Remarks go through the sandbox, whose recorded requests are read back, while the edit
 * page is replaced by a stubbed router push.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { ModelOrder, ModelOrderGoods, ModelOrderGoods4Edit } from '../../../modules/model/order';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import type { GoodsOrderEditRouteArgs } from '../../../modules/router/routes';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { GlobalDialogsHost } from '../../common/dialog/global_dialogs_host';
import { LoadingHudHost } from '../../common/loading_overlay/loading_hud_host';
import { AppGoodsOrderCardWidget } from './app_goods_order_card_widget';

const sb = setupTestSandbox();

// The card takes its permission from the shop info notifier. With no shop set, orderCardActions
// returns no buttons, and the tests that click 备注 or 修改 would find nothing.
beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 's', shopId: 10001 }));
});

// Puts the real appRouter.push back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

/**
 * A line needs a picture here because the 缺货 band is drawn as an overlay of that picture.
 */
const IMG = JSON.stringify([{ path: '10001/goods', src: '1704157200000QwErTyUiOp.jpg', width: 750, height: 750 }]);
/**
 * extra is spread last, so a test can override a default as well as add a field.
 */
const line = (goodsId: number, extra: Record<string, unknown> = {}) => ({ goodsId, goodsTitle: `商品${goodsId}`, goodsNum: 1, price: '2.50', goodsImgs: IMG, ...extra });

function show(order: ModelOrder) {
  const onChanged = vi.fn();
  const onRemoved = vi.fn();
  // A function and not one shared element: React skips a re-render that is given the identical
  // element, and the changed order would not show.
  const view = () => (
    <LoadingHudHost>
      <AppGoodsOrderCardWidget order={order} onGoodsTap={() => {}} onChanged={onChanged} onRemoved={onRemoved} />
      <GlobalDialogsHost />
    </LoadingHudHost>
  );
  const r = render(view());
  // Set only after the first render because it needs r. The order keeps its identity when it
  // changes, so without this re-render the card would go on showing the old values.
  onChanged.mockImplementation(() => r.rerender(view()));
  return { onChanged, onRemoved, user: userEvent.setup(), unmount: r.unmount };
}

/**
 * Works for rows made by Row. The row with 总数 and 总价 has no value cell, so its total is looked up
 * by text instead.
 */
const value = (label: string) => screen.getByText(label).closest('.goods-order-card__row')!.querySelector('.goods-order-card__row-value')!.textContent;

describe('AppGoodsOrderCardWidget', () => {
  it('an order without a customer or a readable date: "未知", no phone, no address, an empty time', () => {
    show(new ModelOrder({ orderId: 1, orderType: 1, createTime: 'gestern', goodsList: [line(1)] }));
    expect(document.querySelector('.goods-order-card__name')!.textContent).toBe('未知');
    expect(screen.queryByText(/手机号/)).toBeNull();
    expect(screen.queryByText('收货地址')).toBeNull();
    expect(value('下单时间')).toBe('');
    expect(value('付款方式')).toBe('微信支付');
  });

  it('shows three lines without a toggle; of four, three and "展开剩余1项" until expanded', async () => {
    const three = show(new ModelOrder({ orderId: 1, goodsList: [line(1), line(2), line(3)] }));
    expect(document.querySelectorAll('.goods-order-card__line')).toHaveLength(3);
    expect(document.querySelector('.goods-order-card__toggle')).toBeNull();
    // The line queries search the whole document, so this card has to go before the second one is
    // counted.
    three.unmount();

    // Only the fourth line is out of stock, so 缺货 appearing proves that the hidden line was drawn.
    const { user } = show(new ModelOrder({ orderId: 2, goodsList: [line(1), line(2), line(3), line(4, { stockStatus: 1 })] }));
    expect(document.querySelectorAll('.goods-order-card__line')).toHaveLength(3);
    await user.click(screen.getByText(/展开剩余1项/));
    expect(document.querySelectorAll('.goods-order-card__line')).toHaveLength(4);
    expect(screen.getByText('缺货')).toBeTruthy();
    await user.click(screen.getByText(/收起/));
    expect(document.querySelectorAll('.goods-order-card__line')).toHaveLength(3);
  });

  it('a remark left empty sends nothing and keeps the old one', async () => {
    const order = new ModelOrder({ orderId: 5001, orderType: 0, shopRemark: '老备注', goodsList: [line(1)] });
    const { user, onChanged } = show(order);
    await user.click(screen.getByRole('button', { name: '备注' }));
    // The dialog opens empty and does not prefill 老备注, so confirming at once returns an empty text
    // and the action stops before its request.
    await user.click(await screen.findByRole('button', { name: '确认' }));
    // Waits for the dialog to close first; checked earlier, "nothing was sent" could pass merely
    // because nothing had happened yet.
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入备注内容')).toBeNull());
    expect(await sb.requests('/wholesaleOrder/updateOrderRemark')).toEqual([]);
    expect(order.shopRemark).toBe('老备注');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes a remark of at most 500 characters, with the counter, and the platform keeps it', async () => {
    const order = new ModelOrder({ orderId: 5001, orderType: 0, goodsList: [line(1)] });
    const { user, onChanged } = show(order);
    await user.click(screen.getByRole('button', { name: '备注' }));
    await user.click(await screen.findByPlaceholderText('请输入备注内容'));
    await user.paste('备'.repeat(520));
    expect((screen.getByPlaceholderText('请输入备注内容') as HTMLTextAreaElement).value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '确认' }));
    // onChanged runs after the request succeeded and the remark was stored, so both can be read
    // from here on.
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    const [sent] = await sb.requests('/wholesaleOrder/updateOrderRemark');
    expect(Object.fromEntries(sent.fields).remark).toBe('备'.repeat(500));
    expect(order.shopRemark).toHaveLength(500);
  });

  it('after an edit: the new lines without stock bands, the new total, nothing to pay below the coupon', async () => {
    // No page opens; the test picks up the route's arguments and plays the edit page by calling
    // onSaved itself.
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const order = new ModelOrder({ orderId: 5001, orderType: 0, goodsList: [line(1, { stockStatus: 1 })], consumerCoupon: { discountPrice: 10 } });
    const { user, onChanged } = show(order);
    expect(screen.getByText('缺货')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '修改' }));
    const args = push.mock.calls[0][0].args as GoodsOrderEditRouteArgs;
    expect(args.data).toBe(order);
    const edited = ModelOrderGoods4Edit.fromOrderGoods(new ModelOrderGoods({ json: line(7, { goodsNum: 3, price: '2.10' }) }));
    // onSaved changes the order and redraws the card outside any user event, so act lets React
    // finish before the checks.
    act(() => args.onSaved(new ModelCustomer({ customerId: 3002, userName: '李娜' }), [edited]));
    expect(onChanged).toHaveBeenCalledOnce();
    expect(screen.queryByText('缺货')).toBeNull();
    expect(screen.getByText('商品7')).toBeTruthy();
    expect(document.querySelector('.goods-order-card__name')!.textContent).toBe('李娜');
    // 3 × 2.10 = 6.30, less the coupon of 10 gives -3.70, which is raised to 0.
    expect(value('实付金额')).toBe('￥0.00');
    expect(screen.getByText('￥ 6.30')).toBeTruthy();
  });
});
