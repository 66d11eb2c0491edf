/*
 * Checks `holdsCart` without any request: one fixed cart is compared with orders built by `order`,
 * whose defaults match that cart. Each row of the table changes the default order and states
 * whether it still holds the cart.
 */
import { describe, expect, it } from 'vitest';
import { ModelOrder } from '../../../../modules/model/order';
import { holdsCart, type SentCart } from './order_kinds';

/**
 * Prices here are in cents, while the orders below carry yuan text, so 4300 must equal '43.00'
 * after conversion. The total is 3 × 4300 + 2 × 1150 = 15200 cents, the default order's 152.
 */
const CART: SentCart = {
  customerId: 3001,
  customerType: 0,
  goodsJsonStr: JSON.stringify([
    { goodsId: 2002, goodsNum: 3, price: 4300, haveStyle: 1, styleKey: 'g_101_c_101|g_102_c_101' },
    { goodsId: 2001, goodsNum: 2, price: 1150, haveStyle: 0, styleKey: '' },
  ]),
};

/** An order as the platform lists it, by default the one the cart makes. */
function order({ customerId = 3001, customerType = 0, lines = [[2002, 3, '43.00', 'g_101_c_101|g_102_c_101'], [2001, 2, '11.50', '']] as [number, number, string, string][], total = 152 } = {}) {
  // The total is passed in, not summed from `lines`, so a case can break one and keep the other.
  return new ModelOrder({
    orderId: 5200,
    totalAmount: total,
    wholesaleCustomerVO: { customerId, customerType },
    goodsList: lines.map(([goodsId, goodsNum, price, styleKey]) => ({ goodsId, goodsNum, price, styleKey, haveStyle: styleKey ? 1 : 0 })),
  });
}

describe('an order that holds the sent cart', () => {
  // Rows with changed lines keep the total at 152, so only the line comparison can reject them;
  // the last row keeps the lines, leaving 15000 against 15200 cents.
  it.each([
    ['the same customer, lines and total, the lines in another order', order({ lines: [[2001, 2, '11.50', ''], [2002, 3, '43.00', 'g_101_c_101|g_102_c_101']] }), true],
    ['another customer', order({ customerId: 3002 }), false],
    ['an offline customer of the same id', order({ customerType: 1 }), false],
    ['a line of another goods item', order({ lines: [[2002, 3, '43.00', 'g_101_c_101|g_102_c_101'], [2003, 2, '11.50', '']], total: 152 }), false],
    ['a line of another style', order({ lines: [[2002, 3, '43.00', 'g_101_c_102|g_102_c_101'], [2001, 2, '11.50', '']], total: 152 }), false],
    ['another quantity at a price that keeps the total', order({ lines: [[2002, 3, '43.00', 'g_101_c_101|g_102_c_101'], [2001, 1, '23.00', '']], total: 152 }), false],
    ['the same goods and quantities at other prices that keep the total', order({ lines: [[2002, 3, '42.00', 'g_101_c_101|g_102_c_101'], [2001, 2, '13.00', '']], total: 152 }), false],
    ['a line missing', order({ lines: [[2002, 3, '43.00', 'g_101_c_101|g_102_c_101']], total: 152 }), false],
    ['the same lines at another total', order({ total: 150 }), false],
  ])('%s', (_name, o, holds) => {
    expect(holdsCart(o, CART)).toBe(holds);
  });
});
