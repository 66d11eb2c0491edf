/*
 * Checks the rules behind the order card without rendering it or sending requests: which buttons
 * an order offers to an account, and what an edit leaves in the order. applyOrderEdit returns
 * nothing, so its results are read back from the order it was given. Amounts are compared exactly,
 * which is why the code under test has to add and subtract in decimals.
 */
import { describe, expect, it } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { ModelOrder, ModelOrderGoods, ModelOrderGoods4Edit } from '../../../modules/model/order';
import { ModelPermission } from '../../../modules/model/user_info';
import { applyOrderEdit, orderCardActions, payableAmount } from './goods_order_card_actions';

/**
 * A right that is not in keys counts as not granted.
 */
const staff = (keys: string[]) => ModelPermission.fromList(keys);

describe('orderCardActions', () => {
  // Built without arguments, a permission grants both rights asked for here, editing and deleting.
  const owner = new ModelPermission();
  // toEqual compares the sequence too, so moving a push in orderCardActions breaks these rows. The
  // picked row shows that orderTag has no influence. A parked order is handled as type -1, which
  // keeps 备注 out but still passes the "not cancelled" test for 销售单.
  it.each<[string, ModelOrder, string[]]>([
    ['pending', new ModelOrder({ orderType: 0 }), ['取消', '修改', '完成', '备注', '销售单']],
    ['picked', new ModelOrder({ orderType: 0, orderTag: 1 }), ['取消', '修改', '完成', '备注', '销售单']],
    ['awaiting shipment', new ModelOrder({ orderType: 5 }), ['发货', '备注', '销售单']],
    ['shipped', new ModelOrder({ orderType: 1 }), ['备注', '销售单']],
    ['unpaid', new ModelOrder({ orderType: 4 }), ['备注', '销售单']],
    ['completed', new ModelOrder({ orderType: 2 }), ['删除', '备注', '销售单']],
    ['cancelled', new ModelOrder({ orderType: 3 }), ['删除', '备注']],
    ['parked', ModelOrder.manual({ tempOrderId: 9 }), ['删除', '开单', '修改', '销售单']],
  ])('a %s order offers its buttons in order', (_name, order, buttons) => {
    expect(orderCardActions(order, owner)).toEqual(buttons);
  });

  // The edit right is checked first: without it even 备注 and 销售单 are gone. The delete right alone
  // decides about 删除.
  it('offers nothing without the right to edit orders, and no "删除" without the right to delete', () => {
    expect(orderCardActions(new ModelOrder({ orderType: 2 }), staff(['goodsOrderView']))).toEqual([]);
    expect(orderCardActions(new ModelOrder({ orderType: 2 }), null)).toEqual([]);
    expect(orderCardActions(new ModelOrder({ orderType: 2 }), staff(['goodsOrderEdit']))).toEqual(['备注', '销售单']);
    expect(orderCardActions(ModelOrder.manual({}), staff(['goodsOrderEdit', 'goodsOrderDel']))).toEqual(['删除', '开单', '修改', '销售单']);
  });
});

describe('applyOrderEdit', () => {
  // The line starts out marked as out of stock, so a stockStatus of 0 after the edit shows that
  // the mark was really dropped.
  const edited = (goodsId: number, price: string, goodsNum: number) => {
    const l = ModelOrderGoods4Edit.fromOrderGoods(new ModelOrderGoods({ json: { goodsId, goodsTitle: `g${goodsId}`, goodsNum, stockStatus: 1 } }));
    l.price = price;
    return l;
  };

  // 0.10 × 3 + 19.99 × 7 = 0.30 + 139.93 = 140.23, and less the coupon of 0.30 that leaves 139.93.
  // In plain floats 0.1 × 3 is already 0.30000000000000004.
  it('takes the customer and the lines without stock marks; totals in exact decimals, less the coupon', () => {
    const order = new ModelOrder({ orderType: 0, goodsList: [{ goodsId: 1, stockStatus: 1, goodsNum: 1, price: 5 }], consumerCoupon: { discountPrice: 0.3 } });
    const customer = new ModelCustomer({ customerId: 3002, userName: '李娜' });
    applyOrderEdit(order, customer, [edited(1, '0.10', 3), edited(2, '19.99', 7)]);
    expect(order.customer).toBe(customer);
    expect(order.goodsList.map((g) => [g.goodsId, g.goodsNum, g.price, g.stockStatus])).toEqual([
      [1, 3, '0.10', 0],
      [2, 7, '19.99', 0],
    ]);
    expect(order.goodsList[0]).toBeInstanceOf(ModelOrderGoods);
    expect(order.totalAmount).toBe(140.23);
    expect(order.storePayedAmount).toBe(139.93);
  });

  // 4.50 × 2 = 9, less 20 is -11, raised to 0. The last check guards the subtraction: floats make
  // 10.3 - 0.1 into 10.200000000000001.
  it('leaves nothing to pay, never a negative amount, when the coupon is worth more than the edited order', () => {
    const order = new ModelOrder({ consumerCoupon: { discountPrice: 20 } });
    applyOrderEdit(order, null, [edited(1, '4.50', 2)]);
    expect([order.totalAmount, order.storePayedAmount]).toEqual([9, 0]);
    expect(payableAmount(9, 20)).toBe(0);
    expect(payableAmount(10.3, 0.1)).toBe(10.2);
  });

  // An empty price makes the Decimal constructor throw, which decimalOf turns into 0, so the total
  // is 0 × 2 + 3.3 × 3 = 9.9. A missing coupon counts as a discount of 0.
  it('reads a line without a price as nothing, and an order without a coupon pays its total', () => {
    const order = new ModelOrder({});
    applyOrderEdit(order, null, [edited(1, '', 2), edited(2, '3.3', 3)]);
    expect([order.totalAmount, order.storePayedAmount]).toEqual([9.9, 9.9]);
  });
});
