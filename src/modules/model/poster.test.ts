/*
 * Covers the font offset that goods posters keep in storage, and the independence of poster
 * records from the goods or sale they are built from. The copy tests edit a poster after
 * construction and then look at the source record, including nested rows, because a shallow copy
 * would pass a check on the title alone.
 */
import { describe, expect, it } from 'vitest';
import goodsFx from '../../../sandbox/fixtures/goods.json';
import seckillFx from '../../../sandbox/fixtures/seckill.json';
import { StorageUtil } from '../utils/storage';
import { ModelGoods } from './goods';
import { ModelGoodsPoster, ModelSeckillPoster, readGoodsPosterFontOffset, writeGoodsPosterFontOffset } from './poster';
import { ModelSeckill } from './seckill';

describe('the goods posters\u2019 remembered font offset', () => {
  it.each<[string, unknown, number]>([
    ['unset', undefined, 0],
    ['within the range', { fontSizeOffset: -3 }, -3],
    ['above it', { fontSizeOffset: 12 }, 5],
    ['below it', { fontSizeOffset: -40 }, -5],
    ['not a number', { fontSizeOffset: '2' }, 0],
    ['without the key', {}, 0],
  ])('reads %s', (_what, stored, offset) => {
    // The unset row writes nothing, so it relies on the storage holding no poster config at that
    // point.
    if (stored !== undefined) StorageUtil.instance.goods.posterConfig.set(stored);
    // Numbers are clamped into -5..5, so 12 gives 5 and -40 gives -5, while the text '2' is not
    // converted and gives 0.
    expect(readGoodsPosterFontOffset()).toBe(offset);
  });

  it('writes the whole map', () => {
    writeGoodsPosterFontOffset(-5);
    expect(StorageUtil.instance.goods.posterConfig.get()).toEqual({ fontSizeOffset: -5 });
  });
});

describe('posters are copies', () => {
  it('a goods poster starts with the introduction as its description; its edits stay its own', () => {
    const goods = new ModelGoods({ json: goodsFx.details[1] });
    const poster = new ModelGoodsPoster(goods);
    expect(poster.description).toBe(goods.introduce);
    expect(poster.qrcodeBytes.length).toBe(0);
    poster.title = '改过的标题';
    // The style table is nested two levels down, where a shared reference would change the
    // caller's goods as well.
    poster.styleWithStockVO.styleTable[0].name = 'x';
    expect(goods.title).toBe('纯棉短袖T恤');
    expect(goods.styleWithStockVO.styleTable[0].name).toBe('白色 / M');
    expect(poster.styleWithStockVO.styleTable).toHaveLength(goods.styleWithStockVO.styleTable.length);
  });

  it('a flash-sale poster shows the list price and the first price, both shown, and leaves the sale alone', () => {
    const sale = ModelSeckill.fromJson(seckillFx.seckills[1]);
    // The price is set before the poster is built, because the constructor takes the first price
    // as it stands at that moment.
    sale.priceList[0].price = '39.00';
    const poster = new ModelSeckillPoster(sale);
    expect([poster.linePrice, poster.seckillPrice, poster.linePriceShown, poster.seckillPriceShown, poster.description]).toEqual(['59.00', '39.00', true, true, '']);
    expect(poster.secKillGoodsId).toBe(6002);
    expect(poster.standard?.name).toBe('白色 / M');
    poster.priceList[0].price = '1.00';
    poster.goodsTitle = 'x';
    expect(sale.priceList[0].price).toBe('39.00');
    expect(sale.goodsTitle).toBe('纯棉短袖T恤');
    // A sale read from an empty object gives an empty text here, not undefined.
    expect(new ModelSeckillPoster(ModelSeckill.fromJson({})).seckillPrice).toBe('');
  });
});
