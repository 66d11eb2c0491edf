/*
 * Pins how a flash sale is read from a reply, written back with `toJson`, created empty for the
 * editor and given a picture. The clock is frozen before each test, because both the constructor
 * and `fromJson` take the current time as the default for the sale's window. The fixtures supply
 * the shop's price types and two sales: `tee`, which has a style row, and `apple`, which has none.
 * Reading works key by key on top of defaults, so many cases check which default survives when a
 * key is absent or unreadable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../utils/datetime';
import { ModelSeckill } from './seckill';
import { ModelShopPrice } from './shop_price';
import priceTypesFx from '../../../sandbox/fixtures/shop_price.json';
import seckillFx from '../../../sandbox/fixtures/seckill.json';

/**
 * Builds new records on each call, so a test that edits prices cannot affect another.
 */
const shop = () => priceTypesFx.priceTypes.map((p) => new ModelShopPrice(p));
const [apple, tee] = seckillFx.seckills;
/**
 * The milliseconds are appended without padding, so a whole second ends in `.0`. They show whether
 * a time was taken from the clock or read from a text.
 */
const fmt = (d: Date) => DateTimeUtil.format(d, 'yyyy-MM-dd HH:mm:ss') + `.${d.getUTCMilliseconds()}`;

beforeEach(() => {
  // 2024-05-01 12:00:00.250 on the UTC+8 clock.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 4, 0, 0, 250) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ModelSeckill.fromJson', () => {
  it('reads a flash-sale reply: prices in cents aligned to the shop, the row sold, the window', () => {
    // `fromJson` aligns the prices to the shop's types but does not convert them: '3900' is still
    // cents, while `srcPrice` is already yuan.
    const s = ModelSeckill.fromJson(tee, { shopPriceList: shop() });
    expect(s.secKillGoodsId).toBe(6002);
    expect(s.srcPrice).toBe('59.00');
    expect(s.priceList.map((p) => [p.priceTypeId, p.price])).toEqual([
      [1, '3900'],
      [2, '3500'],
      [3, '0.00'],
    ]);
    expect(s.standard?.key).toBe('g_101_c_101|g_102_c_101');
    expect(s.standard?.name).toBe('白色 / M');
    expect(s.stock).toBe(20);
    expect(s.haveShow).toBe(0);
    expect(fmt(s.beginTime)).toBe('2024-05-02 00:00:00.0');
    expect(fmt(s.endTime)).toBe('2024-05-03 00:00:00.0');
    expect([s.openBalancePay, s.openOffLinePay, s.openOnlinePay]).toEqual([false, true, true]);
    expect(s.finalUnit).toBe('件');
    expect(ModelSeckill.fromJson(apple).finalUnit).toBe('箱');
  });

  it('is running and ends one second from now without those keys, and starts now', () => {
    // The one-second gap comes from `fromJson`, which adds 1000 ms to the end; the constructor
    // alone sets both times equal.
    const s = ModelSeckill.fromJson({});
    // A record without the flag counts as shown: the editor must not open it unstopped.
    expect(s.haveShow).toBe(1);
    expect(fmt(s.beginTime)).toBe('2024-05-01 12:00:00.250');
    expect(fmt(s.endTime)).toBe('2024-05-01 12:00:01.250');
    expect(s.srcPrice).toBe('0.00');
    expect(s.priceList).toEqual([]);
    expect(s.standard).toBeNull();
  });

  // Extra decimals are cut, not rounded: '0.295' gives '0.29'. Text that is no number gives
  // '0.00', as a missing key does.
  it.each<[unknown, string]>([
    [12, '12.00'],
    ['12.5', '12.50'],
    [12.5, '12.50'],
    ['0.295', '0.29'],
    ['', '0.00'],
    ['abc', '0.00'],
    [-5, '-5.00'],
    [' 8 ', '8.00'],
    [123456789012, '123456789012.00'],
    [undefined, '0.00'],
  ])('reads the list price %j as %j', (srcPrice, text) => {
    expect(ModelSeckill.fromJson({ srcPrice }).srcPrice).toBe(text);
  });

  it('leaves the prices empty when priceJson does not decode, even with shop types', () => {
    // Each value fails at a different check: not a string, not JSON, not an array. `fromJson` then
    // returns before `copyWith`, so the shop's types are not filled in with '0.00' either.
    for (const priceJson of [undefined, 'x', '{}', [{ priceTypeId: 1, price: 1 }]]) {
      expect(ModelSeckill.fromJson({ priceJson }, { shopPriceList: shop() }).priceList).toEqual([]);
    }
  });

  it('reads an unreadable time as now', () => {
    // `beginTime` holds the current time before its key is read, and a text that yields no date
    // leaves it there.
    expect(fmt(ModelSeckill.fromJson({ beginTime: '明天' }).beginTime)).toBe('2024-05-01 12:00:00.250');
  });
});

describe('ModelSeckill copies', () => {
  it('keeps stock, row, prices and both times to the second through toJson', () => {
    const s = ModelSeckill.fromJson(tee, { shopPriceList: shop() });
    // The 999 ms are there to be lost: `toJson` writes times only to the second, so the copy ends
    // in `.0`.
    s.beginTime = DateTimeUtil.of(2024, 5, 2, 8, 30, 15, 999);
    const copy = ModelSeckill.fromJson(s.toJson(), { shopPriceList: shop() });
    expect(copy.stock).toBe(20);
    expect(copy.standard?.key).toBe(s.standard?.key);
    expect(copy.standard?.imgs.map((i) => i.src)).toEqual(s.standard?.imgs.map((i) => i.src));
    expect(copy.priceList.map((p) => p.price)).toEqual(['3900', '3500', '0.00']);
    expect(fmt(copy.beginTime)).toBe('2024-05-02 08:30:15.0');
    // Once the milliseconds are gone nothing else may change, so a second write must equal the
    // first.
    expect(copy.toJson()).toEqual(s.toJson());
    expect(s.toJson()['beginTime']).toBe('2024/05/02 08:30:15');
  });

  it('writes an empty price, which reads back as "0.00"', () => {
    const s = ModelSeckill.fromJson(apple, { shopPriceList: shop() });
    // The '' is written as a present key, and a present price that is not a number reads as
    // '0.00'; only null or absent stays ''.
    s.priceList[0].price = '';
    expect(ModelSeckill.fromJson(s.toJson(), { shopPriceList: shop() }).priceList[0].price).toBe('0.00');
  });

  it('writes the row as a JSON text of its key, name and images, or "" without a row', () => {
    const json = ModelSeckill.fromJson(tee).toJson();
    expect(Object.keys(JSON.parse(json['styleJson'] as string))).toEqual(['key', 'name', 'imgs']);
    expect(ModelSeckill.fromJson(apple).toJson()['styleJson']).toBe('');
  });
});

describe('the editor\u2019s empty flash sale', () => {
  it('starts hidden, without a list price, priced in the shop types, from now to now', () => {
    // `haveShow` is 0 here but 1 for `fromJson({})`: a new sale starts stopped, whereas a record
    // lacking the flag counts as running.
    const s = new ModelSeckill(shop());
    expect(s.srcPrice).toBe('');
    expect(s.haveShow).toBe(0);
    expect(s.priceList.map((p) => [p.priceTypeId, p.price])).toEqual([
      [1, '0.00'],
      [2, '0.00'],
      [3, '0.00'],
    ]);
    expect(s.beginTime.getTime()).toBe(s.endTime.getTime());
    // Equal times must still be two Date objects, or changing one in place would move the other.
    expect(s.beginTime).not.toBe(s.endTime);
  });
});

describe('the picture of a flash sale', () => {
  it('comes from the row when it has images, else from the goods', () => {
    const withRow = ModelSeckill.fromJson(tee);
    expect(withRow.goodsImgCover).toBe(withRow.standard?.imgs[0].url);
    expect(withRow.goodsImgRatio).toBe(1);
    const noRow = ModelSeckill.fromJson(apple);
    expect(noRow.goodsImgCover).toBe(noRow.imgs[0].url);
    // A row alone is not enough: with `imgs` empty, the picture falls back to the goods' images.
    const emptyRow = ModelSeckill.fromJson({ ...tee, styleJson: JSON.stringify({ key: 'k', name: 'n', imgs: [] }) });
    expect(emptyRow.goodsImgCover).toBe(emptyRow.imgs[0].url);
    expect(new ModelSeckill().goodsImgCover).toBe('');
    expect(new ModelSeckill().goodsImgRatio).toBe(0);
  });
});
