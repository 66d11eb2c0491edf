/*
 * Covers one price record and the alignment of an item's prices to the shop's price types. Prices
 * are held as yuan text, where '' means none was given and '0.00' stands for zero or unreadable
 * input; cents are computed only on sending. `copyWith` builds its result from copies, so the
 * tests also check that inputs stay untouched and that `copy` agrees with a trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { copyWith, ModelShopPrice, ModelShopPriceListExtension } from './shop_price';

const p = (json: Record<string, unknown>) => new ModelShopPrice(json);
const summary = (list: ModelShopPrice[]) => list.map((x) => [x.priceTypeId, x.priceTypeName, x.source, x.price]);

describe('ModelShopPrice', () => {
  it('reads id and name as the type when priceTypeId and priceTypeName are absent; no price stays ""', () => {
    expect(p({ id: 3, name: '批发价' }).toJson()).toEqual({ priceTypeId: 3, priceTypeName: '批发价', source: 0, price: '' });
    expect(p({ priceTypeId: 4, id: 3, priceTypeName: 'a', name: 'b', source: 1 }).toJson()).toMatchObject({ priceTypeId: 4, priceTypeName: 'a', source: 1 });
    // The text '4' is not an integer number, so the lookup passes on to `id` and finds 3.
    expect(p({ priceTypeId: '4', id: 3 }).priceTypeId).toBe(3);
  });

  // Zero and non-numeric values become '0.00', other numbers keep their text, and null or
  // undefined stays ''.
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    ['0.000', '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [true, '0.00'],
    [{}, '0.00'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    ['-3', '-3'],
    [null, ''],
    [undefined, ''],
  ])('price %j reads as %j', (price, expected) => {
    expect(p({ priceTypeId: 1, price }).price).toBe(expected);
  });

  it('reads back from its own JSON with "0.00" where it had ""', () => {
    const once = new ModelShopPrice(p({ id: 1, name: 'x' }).toJson());
    expect(once.price).toBe('0.00');
    expect(new ModelShopPrice(once.toJson()).toJson()).toEqual(once.toJson());
  });

  // Cents are cut toward zero: '0.295' gives 29 and '-1.239' gives -123. '19.99' must give 1999
  // although 19.99 * 100 falls just below it in floating point. Oversized amounts stop at the
  // largest safe integer.
  it.each([
    ['0.295', 29],
    ['12.5', 1250],
    ['19.99', 1999],
    ['', 0],
    ['abc', 0],
    ['-1.239', -123],
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
    ['1e2', 10000],
  ])('sends price %j as %i cents', (price, cents) => {
    const x = p({ priceTypeId: 2, price: 'placeholder' });
    // Set after construction, because the constructor would turn '' and 'abc' into '0.00' before
    // `priceCents` saw them.
    x.price = price;
    expect(x.priceCents).toBe(cents);
    expect(x.toCentsJson()).toEqual({ priceTypeId: 2, price: cents });
  });
});

describe('copyWith', () => {
  const shop = [p({ id: 1, name: '零售价' }), p({ id: 2, name: '批发价', source: 1 }), p({ id: 3, name: 'VIP价' })];

  it('gives one entry per shop type in the shop order, dropping unknown types', () => {
    // Name 'old' and source 9 are lost because each entry starts as a copy of the shop's type and
    // takes only the item's price.
    const item = [p({ priceTypeId: 2, priceTypeName: 'old', source: 9, price: '20.00' }), p({ priceTypeId: 4, price: '40.00' })];
    expect(summary(copyWith(shop, item))).toEqual([
      [1, '零售价', 0, '0.00'],
      [2, '批发价', 1, '20.00'],
      [3, 'VIP价', 0, '0.00'],
    ]);
  });

  it('takes the later of two prices for one type; an empty price gives the type its own', () => {
    expect(copyWith(shop, [p({ priceTypeId: 2, price: '10.00' }), p({ priceTypeId: 2, price: '11.00' })])[1].price).toBe('11.00');
    const empty = p({ priceTypeId: 2 });
    expect(empty.price).toBe('');
    expect(copyWith(shop, [empty])[1].price).toBe('0.00');
  });

  it('copies the item prices when the shop has no types, normalising empty and zero ones', () => {
    // Without shop types there is no order to follow or type to drop, so even repeated ids would
    // remain.
    const item = [p({ priceTypeId: 5, price: '' }), p({ priceTypeId: 4, price: 0 }), p({ priceTypeId: 6, price: '7' })];
    expect(summary(copyWith([], item))).toEqual([
      [5, '', 0, '0.00'],
      [4, '', 0, '0.00'],
      [6, '', 0, '7'],
    ]);
  });

  it('changes neither input and shares no record with them', () => {
    const item = [p({ priceTypeId: 1, price: '5' })];
    // Taken as text, since a reference to the same records would change along with them and hide
    // an edit.
    const before = JSON.stringify([ModelShopPriceListExtension.toJsonList(shop), ModelShopPriceListExtension.toJsonList(item)]);
    const out = copyWith(shop, item);
    out[0].price = '99';
    expect(JSON.stringify([ModelShopPriceListExtension.toJsonList(shop), ModelShopPriceListExtension.toJsonList(item)])).toBe(before);
    expect(out.some((x) => shop.includes(x) || item.includes(x))).toBe(false);
  });
});

describe('ModelShopPrice.copy', () => {
  it('is what reading its JSON back gives, a separate record', () => {
    // `Object.assign` puts in values the constructor would have normalised, so `copy` has to do
    // it. JSON writes -0 as 0, and `toEqual` tells the two apart; the id 1.5 must become 0, while
    // ' 7 ' keeps its spaces.
    const cases = [
      new ModelShopPrice({ priceTypeId: 3, priceTypeName: '批发价', source: 1, price: '12.50' }),
      new ModelShopPrice({ priceTypeId: 2, priceTypeName: '零售价' }),
      Object.assign(new ModelShopPrice({ priceTypeId: 1 }), { price: '0' }),
      Object.assign(new ModelShopPrice({ priceTypeId: 1 }), { price: 'abc', source: -0 }),
      Object.assign(new ModelShopPrice({ priceTypeId: 1.5 }), { priceTypeId: 1.5, price: ' 7 ' }),
    ];
    for (const p of cases) {
      const copy = p.copy();
      expect(copy).not.toBe(p);
      expect(copy).toEqual(new ModelShopPrice(JSON.parse(JSON.stringify(p.toJson()))));
    }
  });
});
