/*
 * Checks the on-screen receipt card through its text and test ids, using the full sample order.
 * card() loads the settings for that order, lays a patch over them, renders TicketCard and returns
 * its root element for the assertions.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelOrder } from '../../../modules/model/order';
import samples from '../../../testing/print/sample_orders.json';
import { TicketCard } from './app_ticket_card';
import { loadPrintSettings, type OrderPrintSettings } from './order_receipt';

function card(patch: Partial<OrderPrintSettings> = {}, json: object = samples.full) {
  const order = new ModelOrder(json);
  render(<TicketCard settings={{ ...loadPrintSettings(order), ...patch }} order={order} goods={order.getGoodsListCollapse()} shopName="Kestrova演示店" />);
  return screen.getByTestId('ticket-card');
}

describe('TicketCard', () => {
  it('shows what the receipt prints: goods grouped with their lines, rules between lines and after each item', () => {
    const c = card();
    expect(c.textContent).toContain('Kestrova演示店');
    expect(c.textContent).toContain('客户信息：张老板,13900000001');
    const goods = screen.getAllByTestId('ticket-goods');
    expect(screen.getAllByTestId('ticket-goods-title').map((t) => t.textContent)).toEqual(['纯棉短袖T恤', '精品红富士苹果', '明前龙井茶 250g']);
    const tee = goods[0];
    // textContent joins neighbouring elements without a space, which is why the style runs into
    // the quantity and the quantity into the price.
    expect(Array.from(tee.querySelectorAll('[data-testid="ticket-line"]'), (l) => l.textContent)).toEqual([
      '规格 白色 / M数量 5单价 ￥45.00小计 ￥225.00',
      '规格 黑色 / M数量 12单价 ￥49.00小计 ￥588.00',
      '规格 黑色 / L数量 2单价 ￥49.50小计 ￥99.00',
    ]);
    // The first item has a rule before it; every item one after; lines but the last one after each.
    expect(tee.querySelectorAll('[role="separator"]')).toHaveLength(4);
    // The tee's four rules are one before it, two between its three lines and one after. This item
    // is not the first and has a single line, so only the closing rule is left.
    expect(goods[1].querySelectorAll('[role="separator"]')).toHaveLength(1);
    expect(c.textContent).toContain('总数: 23  总计: 1079.80元  优惠: 0.50元');
  });

  it('leaves out what the settings hide', () => {
    // The closing line has no switch of its own: an empty blessWord is what hides it.
    const c = card({ showShopName: false, showCustomerName: false, showCustomerRemark: false, showShopRemark: false, showTotalNum: false, blessWord: '' });
    expect(c.textContent).not.toContain('Kestrova演示店');
    expect(c.textContent).not.toContain('客户信息');
    expect(c.textContent).not.toContain('备注');
    expect(c.textContent).not.toContain('祝您');
    expect(c.textContent).toContain('收货地址：');
    expect(c.textContent).toContain('总计: 1079.80元');
    // The quantity is only a prefix of the totals line, so hiding it leaves the amount in place.
    expect(c.textContent).not.toContain('总数');
  });
});
