/*
 * Checks how goods records read server replies, align prices with the shop's price types, convert
 * them from cents to yuan and write themselves back to JSON. A price is a text that holds cents
 * right after reading and yuan after dividing, and nothing in the text tells which, so dividing
 * must happen exactly once per goods. Most tests therefore go through a helper that reads and
 * divides in one step, while those about reading or dividing alone build the record directly. The
 * later tests set the selected choices of a goods' style groups and check the price and cover that
 * follow.
 */
import { describe, expect, it } from 'vitest';
import { ModelGoods, ModelGoods4Cart, ModelGoodsCard, ModelGoodsExtension } from './goods';
import { ModelGoodsStandardExtension } from './goods_standard';
import { ModelShopPrice } from './shop_price';
import { ModelStockType } from './stock';
import priceTypesFx from '../../../sandbox/fixtures/shop_price.json';
import goodsFx from '../../../sandbox/fixtures/goods.json';

/**
 * A function rather than a constant, so each call gives new price type records and no test gets
 * ones that another has already used.
 */
const shopTypes = () => priceTypesFx.priceTypes.map((p) => new ModelShopPrice(p));
/**
 * Taken by position: the apple has a video and no style rows, the tee has two style groups with
 * four rows and no video, and the tea has no category.
 */
const [appleJson, teeJson, teaJson] = goodsFx.details;
const prices = (list: readonly ModelShopPrice[]) => list.map((p) => p.price);

/** A picked goods as the library builds it: prices divided once. */
function picked(json: unknown): ModelGoods4Cart {
  // The prices are still in cents after this line; the next one turns them into yuan in place.
  const g = new ModelGoods4Cart({ json, shopPriceList: shopTypes() });
  ModelGoodsExtension.divideAllPrice100(g);
  return g;
}

describe('ModelGoods', () => {
  it('reads a goods reply: images, video, deepest category, prices aligned to the shop, stock', () => {
    const g = new ModelGoods({ json: appleJson, shopPriceList: shopTypes() });
    expect(g.goodsId).toBe(2001);
    expect(g.imgs).toHaveLength(2);
    expect(g.detailImgs).toHaveLength(1);
    expect(g.isSetTop).toBe(true);
    expect(g.video.src).toBe('1704157500000PoIuYtReWq.mp4');
    expect(g.videoPosition).toBe(1);
    expect(g.category?.name).toBe('苹果');
    expect(g.category?.parent?.name).toBe('水果');
    // Reading alone does not divide: 1250 is still cents, which becomes 12.50 later.
    expect(g.priceList.map((p) => [p.priceTypeId, p.priceTypeName, p.price])).toEqual([
      [1, '零售价', '1250'],
      [2, '批发价', '980'],
      [3, 'VIP价', '900'],
    ]);
    expect(g.stock.type).toBe(ModelStockType.outside);
    expect(g.stock.stockNum).toBe(120);
    expect(g.stock.stockUnit).toBe('箱');
  });

  // The flag reads against its name: `isShow` true means the goods is off the shelf, and a reply
  // without it counts as on the shelf.
  it.each<[string, unknown, boolean]>([
    ['isShow 1', 1, true],
    ['isShow 0', 0, false],
    ['no isShow', undefined, false],
  ])('with %s is off the shelf: %s', (_, isShow, off) => {
    expect(new ModelGoods({ json: { isShow } }).isShow).toBe(off);
  });

  it('aligns the prices to the shop types in the shop order, with the shop names', () => {
    // The reply lists type 3 under an outdated name and type 9, which the shop does not have.
    // Aligning keeps the 700 of type 3 under the shop's name, drops type 9, and adds types 1 and 2
    // at 0.00.
    const json = { priceJson: JSON.stringify([{ priceTypeId: 3, priceTypeName: 'old', price: 700 }, { priceTypeId: 9, price: 1 }]) };
    const g = new ModelGoods({ json, shopPriceList: shopTypes() });
    expect(g.priceList.map((p) => [p.priceTypeId, p.priceTypeName, p.price])).toEqual([
      [1, '零售价', '0.00'],
      [2, '批发价', '0.00'],
      [3, 'VIP价', '700'],
    ]);
    // Without shop types the prices stay as sent.
    expect(new ModelGoods({ json }).priceList.map((p) => p.priceTypeId)).toEqual([3, 9]);
  });

  it('gives the counter-10 style without styleWithStockVO, the empty one (100) when unreadable', () => {
    expect(new ModelGoods({ json: {} }).styleWithStockVO.styleGroupNo).toBe(10);
    expect(new ModelGoods({ json: { styleWithStockVO: 'x' } }).styleWithStockVO.styleGroupNo).toBe(100);
    // Null counts as absent and gives style 10; only a value that is present but of the wrong kind
    // gives 100.
    expect(new ModelGoods({ json: { styleWithStockVO: null } }).styleWithStockVO.styleGroupNo).toBe(10);
  });

  it('writes videoJson null for a video without an object name', () => {
    const g = new ModelGoods({ json: teeJson });
    expect(g.toJson()['videoJson']).toBeNull();
    const withVideo = new ModelGoods({ json: appleJson }).toJson();
    // `videoJson` is a JSON text inside the JSON, so it is parsed before comparing; channel 1 is
    // `ModelVideoChannel.Oss`.
    expect(JSON.parse(withVideo['videoJson'] as string)).toMatchObject({ channel: 1, src: '1704157500000PoIuYtReWq.mp4' });
  });

  it('writes its keys in order, the style as an object and the category tree from its top', () => {
    const json = new ModelGoods({ json: teeJson, shopPriceList: shopTypes() }).toJson();
    expect(Object.keys(json)).toEqual([
      'goodsId',
      'title',
      'introduce',
      'imgJson',
      'detailJson',
      'isShow',
      'privateType',
      'isSetTop',
      'haveVideo',
      'videoJson',
      'videoPosition',
      'priceJson',
      'stockType',
      'stockNum',
      'stockUnit',
      'haveStyle',
      'styleWithStockVO',
      'classifyList',
    ]);
    // The style goes out as a nested object, unlike the video, which goes out as text.
    expect(typeof json['styleWithStockVO']).toBe('object');
    // The record holds the deepest category, 1211, yet the tree is written from its top, 12, so
    // that reading it back can descend to the same category.
    expect(json['classifyList']).toEqual([
      {
        classifyId: 12,
        classifyName: '服饰',
        icon: '[]',
        childClassifyList: [{ classifyId: 121, classifyName: '上衣', icon: '[]', childClassifyList: [{ classifyId: 1211, classifyName: 'T恤', icon: '[]', childClassifyList: [] }] }],
      },
    ]);
    // Reading it back finds the third-level category again.
    expect(new ModelGoods({ json }).category?.nameFull).toBe('服饰 / 上衣 / T恤');
    // Without a category the key is absent.
    expect('classifyList' in new ModelGoods({ json: teaJson }).toJson()).toBe(false);
  });

  it('descends through first children only, for a wider tree', () => {
    // The first child, 2, has no children while its sibling 3 leads on to 4. Descending stops at
    // 2: the path follows first children and does not look for the deepest branch.
    const tree = {
      classifyId: 1,
      classifyName: 'a',
      childClassifyList: [
        { classifyId: 2, classifyName: 'b', childClassifyList: [] },
        { classifyId: 3, classifyName: 'c', childClassifyList: [{ classifyId: 4, classifyName: 'd' }] },
      ],
    };
    const g = new ModelGoods({ json: { classifyList: [tree] } });
    expect(g.category?.id).toBe(2);
    // The written tree keeps the whole subtree of the top.
    const written = (g.toJson()['classifyList'] as { childClassifyList: unknown[] }[])[0];
    expect(written.childClassifyList).toHaveLength(2);
  });
});

describe('ModelGoodsExtension.divideAllPrice100', () => {
  // Zero, negative and unreadable texts become empty. That is decided on the cents, not on the
  // result: 0.295 is above zero, so it gives 0.00 and not an empty text. 12.5 cents are 0.125
  // yuan, rounded to 0.13.
  it.each<[string, string]>([
    ['1250', '12.50'],
    ['0', ''],
    ['abc', ''],
    ['', ''],
    ['-100', ''],
    ['1', '0.01'],
    ['0.295', '0.00'],
    ['12.5', '0.13'],
    ['999999999999', '9999999999.99'],
  ])('turns the cents %j into the yuan %j', (cents, yuan) => {
    const g = new ModelGoods({ json: { priceJson: JSON.stringify([{ priceTypeId: 1, price: 1 }]) } });
    // The price is set after reading, so that each text reaches the division exactly as listed.
    g.priceList[0].price = cents;
    ModelGoodsExtension.divideAllPrice100(g);
    expect(g.priceList[0].price).toBe(yuan);
  });

  it('divides the goods prices and every row price once; a row keeps a stored 0 as 0.00', () => {
    const g = picked(teeJson);
    expect(prices(g.priceList)).toEqual(['59.00', '45.00', '42.00']);
    // The zero in the second row stays 0.00, whereas a zero in the goods' own list becomes empty.
    // For a row, a stored zero is a price and must not look like a missing one.
    expect(g.styleWithStockVO.styleTable.map((r) => prices(r.priceList))).toEqual([
      ['59.00', '45.00', '42.00'],
      ['59.00', '45.00', '0.00'],
      ['65.00', '49.00', '46.00'],
      ['65.00', '49.00', '46.00'],
    ]);
    // A copy of a picked goods (through its JSON) is not divided again.
    const copy = new ModelGoods4Cart({ json: g.toJson(), shopPriceList: shopTypes() });
    // The JSON of a picked goods already carries yuan, so a copy must not be divided: a second
    // pass would turn 59.00 into 0.59.
    expect(prices(copy.priceList)).toEqual(['59.00', '45.00', '42.00']);
  });
});

describe('ModelGoodsExtension.fromServer', () => {
  it('fills only the row prices the record lacks (no entry, no price, null) from the goods; a stored 0 stays 0.00', () => {
    // Copies the tee's first row and swaps in the given prices, so the rows differ in nothing
    // else.
    const row = (priceList: unknown[]) => ({ ...teeJson.styleWithStockVO.styleTable[0], priceList });
    const json = {
      ...teeJson,
      styleWithStockVO: {
        ...teeJson.styleWithStockVO,
        styleTable: [row([{ priceTypeId: 1, price: 0 }, { priceTypeId: 2 }, { priceTypeId: 3, price: null }]), row([{ priceTypeId: 2, price: 100 }])],
      },
    };
    // The factory lets the caller choose the class to build. The result is already in yuan, so it
    // must not go through `divideAllPrice100` again.
    const g = ModelGoodsExtension.fromServer((a) => new ModelGoods4Cart(a), json, shopTypes());
    // In the first row the stored 0 stays, and types 2 and 3 take 45.00 and 42.00 from the goods.
    // In the second, 100 cents become 1.00 and the two types without an entry are filled in.
    expect(g.styleWithStockVO.styleTable.map((r) => prices(r.priceList))).toEqual([
      ['0.00', '45.00', '42.00'],
      ['59.00', '1.00', '42.00'],
    ]);
  });
});

describe('ModelGoods4Cart', () => {
  it('starts with quantity 1', () => {
    expect(new ModelGoods4Cart().num).toBe(1);
  });

  it('prices the selected row; none for a selection without a row or a type the row lacks', () => {
    const g = picked(teeJson);
    const s = g.styleWithStockVO;
    s.styleGroup[0].selected = 'g_101_c_102';
    s.styleGroup[1].selected = 'g_102_c_101';
    expect(g.getPriceByShopPriceId(2)).toBe('49.00');
    expect(g.getPriceByShopPriceId(8)).toBeNull();
    // Clearing one of the two groups leaves the selection incomplete, so no row matches; the
    // result is null, not the price of the goods.
    s.styleGroup[1].selected = '';
    expect(g.getPriceByShopPriceId(2)).toBeNull();
  });

  it('prices a goods without rows from its own list', () => {
    const g = picked(appleJson);
    expect(g.getPriceByShopPriceId(1)).toBe('12.50');
    expect(g.getPriceByShopPriceId(3)).toBe('9.00');
    // A zero price is held empty after dividing.
    expect(picked(teaJson).getPriceByShopPriceId(2)).toBe('');
  });
});

describe('ModelGoodsExtension.coverWithStandard', () => {
  it("uses the selected row's images, else the goods' cover", () => {
    const g = picked(teeJson);
    const s = g.styleWithStockVO;
    const goodsCover = g.imgs[0].url;
    // No full selection: no row.
    expect(ModelGoodsExtension.coverWithStandard(g)).toBe(goodsCover);
    s.styleGroup[0].selected = 'g_101_c_101';
    s.styleGroup[1].selected = 'g_102_c_101';
    // Rows are looked up by the selected ids of all groups, joined by "|" in group order.
    expect(ModelGoodsExtension.coverWithStandard(g)).toBe(ModelGoodsStandardExtension.tableMap(s).get('g_101_c_101|g_102_c_101')?.imgs[0].url);
    // Makes sure the two covers really differ; otherwise the check above would also pass with the
    // goods' own cover.
    expect(ModelGoodsExtension.coverWithStandard(g)).not.toBe(goodsCover);
    // A row without images.
    s.styleGroup[0].selected = 'g_101_c_102';
    expect(ModelGoodsExtension.coverWithStandard(g)).toBe(goodsCover);
    expect(ModelGoodsExtension.coverWithStandard(new ModelGoods())).toBe('');
  });
});

describe('ModelGoodsCard', () => {
  it('writes back the ten keys and values of the list entry, images as JSON text', () => {
    for (const json of goodsFx.cards) {
      const card = new ModelGoodsCard(json);
      // Images are held as JSON text in the entry, so this equality also requires that text to
      // come back character for character.
      expect(card.toJson()).toEqual(json);
      expect(card.id).toBe(json.goodsId);
    }
    expect(new ModelGoodsCard(goodsFx.cards[2]).stockStatus).toBe(1);
  });

  it('is read by the goods record, as the goods picker does', () => {
    const g = new ModelGoods4Cart({ json: new ModelGoodsCard(goodsFx.cards[0]).toJson(), shopPriceList: shopTypes() });
    expect(g.title).toBe('精品红富士苹果');
    expect(g.imgs).toHaveLength(2);
    // The list entry gives the goods record no prices to read, so aligning fills all three shop
    // types with 0.00.
    expect(prices(g.priceList)).toEqual(['0.00', '0.00', '0.00']);
  });
});
