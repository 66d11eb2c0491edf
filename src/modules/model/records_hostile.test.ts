/*
 * Feeds wrong-typed, missing and random JSON to the record parsers and checks that they degrade in
 * a predictable way. Each entry of CASES pairs a valid fixture with a parser and a table of the
 * keys it reads, and one shared suite runs over all entries. Its tests swap single values, throw
 * random input at the parser, and, where an entry supplies toJson, send the record through its own
 * JSON and back. The clock is frozen meanwhile, so defaults taken from the current time compare
 * equal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FieldKind, isPlainJson, randomJson, randomRecordJson, Rng, snapshot, WRONG_VALUES } from './common/hostile_json';
import { ModelBanner } from './banner';
import { ModelCoupon, ModelCustomer, ModelCustomerExtraInfo, ModelCustomerRole } from './customer';
import { ModelGoods, ModelGoods4Cart, ModelGoodsCard } from './goods';
import { ModelGoodsStandard, ModelGoodsStandardGroup, ModelGoodsStandardTable } from './goods_standard';
import { ModelGoodsStandardTpl } from './goods_standard_template';
import { ModelOrder, ModelOrderGoods } from './order';
import { ModelPointsGoods, ModelPointsOrder } from './points';
import { ModelPopact } from './popact';
import { ModelResource } from './resource';
import { ModelSeckill } from './seckill';
import { ModelShopPrice } from './shop_price';
import bannersFx from '../../../sandbox/fixtures/banners.json';
import customersFx from '../../../sandbox/fixtures/customers.json';
import priceTypesFx from '../../../sandbox/fixtures/shop_price.json';
import goodsFx from '../../../sandbox/fixtures/goods.json';
import ordersFx from '../../../sandbox/fixtures/orders.json';
import pointsFx from '../../../sandbox/fixtures/points.json';
import popactFx from '../../../sandbox/fixtures/popact.json';
import resourcesFx from '../../../sandbox/fixtures/resources.json';
import seckillFx from '../../../sandbox/fixtures/seckill.json';

/**
 * Inside this module the name stands for a plain JSON object and hides the built-in Map type.
 */
type Map = Record<string, unknown>;

interface RecordCase {
  /**
   * Serves as the suite title, and its length also feeds the random seed, so renaming an entry can
   * change the random inputs it gets.
   */
  name: string;
  /** A valid reply entry. */
  fixture: Map;
  /**
   * Must accept any value at all, since the random test also passes undefined, numbers, texts and
   * arrays.
   */
  parse: (json: unknown) => unknown;
  /** The keys read and what they hold: a wrong value must read as if the key were missing. */
  keys: Record<string, FieldKind | readonly unknown[]>;
  /** The record's JSON when reading it back is a supported path. */
  toJson?: (record: never) => unknown;
}

/**
 * Handed to the goods and flash-sale parsers. Reading back their own JSON goes through the same
 * parse function, so both directions see the same price types.
 */
const shopTypes = priceTypesFx.priceTypes.map((p) => new ModelShopPrice(p));
/**
 * A goods with style data; its styleWithStockVO also supplies the fixtures of the standard, group
 * and table entries below.
 */
const tee = goodsFx.details[1] as Map;

/**
 * A key takes part in the wrong-value test only when it is listed in its entry, so a key newly
 * read by a parser has to be added here. A kind such as 'int' selects the shared wrong values for
 * that kind; an array spells out the values for keys with rules of their own.
 */
const CASES: RecordCase[] = [
  {
    name: 'ModelCustomer',
    fixture: customersFx.customers[0],
    parse: (j) => new ModelCustomer(j),
    keys: {
      customerId: 'int',
      tel: 'str',
      userName: 'str',
      remark: 'str',
      wxUserImgs: 'str',
      deliveryUserName: 'str',
      deliveryUserTel: 'str',
      deliveryAddress: 'str',
      totalBalanceAmount: 'num',
      totalTradeAmount: 'num',
      totalPointsNum: 'int',
      teamMemberNum: 'int',
      teamTotalAmount: 'num',
      wholesaleRoleInfo: 'map',
      customerExtInfoVO: 'list',
      customerType: 'flag',
      haveBlack: 'flag',
      viewTime: 'date',
    },
  },
  {
    name: 'ModelCustomerRole',
    fixture: customersFx.roles[2],
    parse: (j) => new ModelCustomerRole(j),
    keys: { id: 'int', name: 'str', priceTypeId: 'int', priceTypeName: 'str', authFastShare: 'flag', authPrivateGoods: 'flag', authSyncGoods: 'flag' },
  },
  {
    name: 'ModelCustomerExtraInfo',
    fixture: (customersFx.customers[0].customerExtInfoVO ?? [])[0],
    parse: (j) => new ModelCustomerExtraInfo(j),
    keys: { label: 'str', content: 'str', contentColor: 'text' },
    toJson: (r: ModelCustomerExtraInfo) => r.toJson(),
  },
  {
    name: 'ModelCoupon',
    fixture: ordersFx.orders[0].consumerCoupon as Map,
    parse: (j) => new ModelCoupon(j),
    keys: { shopCouponId: 'int', discountPrice: 'num' },
  },
  {
    name: 'ModelOrder',
    fixture: ordersFx.orders[0],
    parse: (j) => new ModelOrder(j),
    keys: {
      orderId: 'int',
      orderToken: 'str',
      orderType: 'int',
      orderTag: 'int',
      totalAmount: 'num',
      shopRemark: 'str',
      storeRemark: 'str',
      createTime: 'date',
      goodsType: 'int',
      goodsList: 'list',
      wholesaleCustomerVO: 'map',
      payChannel: 'int',
      payChannelName: 'str',
      payChannelColor: [...WRONG_VALUES.str, '', 'green', '#12345', '#1234567'],
      storePayedAmount: 'num',
      consumerCoupon: 'map',
    },
  },
  {
    name: 'ModelOrder.manual',
    fixture: ordersFx.tempOrders[0],
    // Manual orders use different names for some keys, such as tempOrderId and orderGoodsList,
    // hence an entry separate from the plain order.
    parse: (j) => ModelOrder.manual(j),
    keys: { tempOrderId: 'int', orderTotalPrice: 'num', createTime: 'date', goodsType: 'int', orderGoodsList: 'list', wholesaleCustomerVO: 'map', payChannel: 'int' },
  },
  {
    name: 'ModelOrderGoods',
    fixture: ordersFx.orders[0].goodsList[0],
    parse: (j) => new ModelOrderGoods({ json: j }),
    keys: {
      goodsId: 'int',
      goodsTitle: 'str',
      goodsImgs: 'imgs',
      goodsNum: 'int',
      price: 'text',
      stockStatus: 'int',
      haveStyle: 'flag',
      styleKey: 'str',
      styleName: 'str',
    },
  },
  {
    name: 'ModelGoods',
    fixture: tee,
    // Some listed values have the right type and still must read as missing: stockType 4 and -1
    // are integers, and '[1]' is valid JSON text for videoJson.
    parse: (j) => new ModelGoods({ json: j, shopPriceList: shopTypes }),
    keys: {
      goodsId: 'int',
      title: 'str',
      introduce: 'str',
      imgJson: 'imgs',
      detailJson: 'imgs',
      isShow: 'flag',
      privateType: 'flag',
      isSetTop: 'flag',
      haveVideo: 'flag',
      videoJson: [...WRONG_VALUES.str, 'not json', '[1]'],
      videoPosition: 'int',
      classifyList: [...WRONG_VALUES.list, [1], ['x']],
      priceJson: 'jsonList',
      stockType: [...WRONG_VALUES.int, 4, -1],
      stockNum: 'int',
      stockUnit: 'str',
      haveStyle: 'flag',
    },
    toJson: (r: ModelGoods) => r.toJson(),
  },
  {
    name: 'ModelGoods4Cart',
    fixture: goodsFx.details[0],
    parse: (j) => new ModelGoods4Cart({ json: j }),
    keys: { goodsId: 'int', title: 'str', priceJson: 'jsonList', haveStyle: 'flag' },
    toJson: (r: ModelGoods4Cart) => r.toJson(),
  },
  {
    name: 'ModelGoodsCard',
    fixture: goodsFx.cards[2],
    parse: (j) => new ModelGoodsCard(j),
    keys: {
      goodsId: 'int',
      title: 'str',
      introduce: 'str',
      imgJson: 'imgs',
      stockStatus: 'int',
      isShow: 'flag',
      privateType: 'flag',
      isSetTop: 'flag',
      haveVideo: 'flag',
      haveStyle: 'flag',
    },
    toJson: (r: ModelGoodsCard) => r.toJson(),
  },
  {
    name: 'ModelGoodsStandard',
    fixture: tee['styleWithStockVO'] as Map,
    // With no keys listed, the wrong-value test has nothing to loop over here, so this entry is
    // covered by the random test and the fixture round trip.
    parse: (j) => ModelGoodsStandard.fromJson(j),
    // A counter or lists of the wrong type make the whole record unreadable (tested beside it).
    keys: {},
    toJson: (r: ModelGoodsStandard) => r.toJson(),
  },
  {
    name: 'ModelGoodsStandardGroup',
    fixture: (tee['styleWithStockVO'] as { styleGroup: Map[] }).styleGroup[0],
    parse: (j) => new ModelGoodsStandardGroup(j),
    keys: { key: 'str', name: 'str', childrenNo: 'int', children: 'list', selected: 'str' },
  },
  {
    name: 'ModelGoodsStandardTable',
    fixture: (tee['styleWithStockVO'] as { styleTable: Map[] }).styleTable[0],
    parse: (j) => new ModelGoodsStandardTable(j),
    keys: { key: 'str', name: 'str', imgs: 'imgs', showType: 'flag', priceList: 'list', stockType: 'int', stockNum: 'int', stockUnit: 'str' },
  },
  {
    name: 'ModelGoodsStandardTpl',
    fixture: goodsFx.parentStyleVOList[0],
    parse: (j) => new ModelGoodsStandardTpl(j),
    keys: { parentStyleId: 'int', styleName: 'str', childStyleVOList: 'list' },
  },
  {
    name: 'ModelSeckill',
    fixture: seckillFx.seckills[1],
    // The styleJson values include texts that parse without error but yield a list or a plain
    // string, so valid JSON alone is not enough.
    parse: (j) => ModelSeckill.fromJson(j, { shopPriceList: shopTypes }),
    keys: {
      secKillGoodsId: 'int',
      goodsId: 'int',
      goodsTitle: 'str',
      imgJson: 'imgs',
      haveStyle: 'flag',
      styleJson: [...WRONG_VALUES.str, 'not json', '[1]', '"x"'],
      srcPrice: 'text',
      priceJson: 'jsonList',
      haveShow: 'int',
      goodsStock: 'int',
      unit: 'str',
      limitNum: 'int',
      minBuyNum: 'int',
      beginTime: 'date',
      endTime: 'date',
      openBalancePay: 'flag',
      openOffLinePay: 'flag',
      openOnlinePay: 'flag',
      sellerNum: 'int',
      viewNum: 'int',
      viewPeopleNum: 'int',
    },
    toJson: (r: ModelSeckill) => r.toJson(),
  },
  {
    name: 'ModelPopact',
    fixture: popactFx.popacts[0],
    // There is no toJson in this entry because the record writes other keys than it reads: it
    // reads activityId but writes id, so its output would come back with the id lost. For
    // haveOpen, true and '0' are wrong values too, since just a number can hide the pop-up.
    parse: (j) => new ModelPopact(j),
    keys: {
      activityId: 'int',
      title: 'str',
      imgs: 'str',
      activityType: 'int',
      content: [null, 1, true, {}, '', 'not json', '{"a":1}', '"x"', '[1.5]', '["1"]', ['a'], [1, null]],
      haveOpen: [null, true, '0', [], {}],
      sortNum: 'int',
      viewNum: 'int',
      viewUserNum: 'int',
    },
  },
  {
    name: 'ModelBanner',
    fixture: bannersFx.banners[0],
    parse: (j) => new ModelBanner(j),
    keys: { id: 'int', title: 'str', imgs: 'imgs', redirectType: 'int', redirectContent: 'str' },
  },
  {
    name: 'ModelPointsGoods',
    fixture: new ModelPointsGoods({ json: {} }).toJson() as Map,
    // The constructor reads the app's own form, so the fixture is made by writing out an empty
    // goods. Its values are therefore the defaults, for example points 1.
    parse: (j) => new ModelPointsGoods({ json: j }),
    keys: { id: 'int', title: 'str', introduce: 'str', imgs: 'imgs', imgsDetail: 'imgs', points: 'int', isOffSale: 'flag' },
    toJson: (r: ModelPointsGoods) => r.toJson(),
  },
  {
    name: 'ModelPointsGoods.server1',
    fixture: pointsFx.goods[0],
    // Left without toJson, because toJson writes the price as points while server1 looks for
    // pointsNum; the round trip belongs to the constructor entry above.
    parse: (j) => ModelPointsGoods.server1(j),
    keys: { id: 'int', title: 'str', introduce: 'str', imgsJson: 'imgs', detailImgsJson: 'imgs', pointsNum: 'int', showType: 'int' },
  },
  {
    name: 'ModelPointsGoods.server2',
    fixture: pointsFx.orders[0].goodsList[0],
    // The order-line dialect has its own names for id, title and images, and is the one here that
    // reads a quantity.
    parse: (j) => ModelPointsGoods.server2(j),
    keys: { goodsId: 'int', goodsTitle: 'str', goodsImgs: 'imgs', pointsNum: 'int', goodsNum: 'int' },
  },
  {
    name: 'ModelPointsOrder',
    fixture: pointsFx.orders[0],
    parse: (j) => ModelPointsOrder.server(j),
    keys: {
      orderId: 'int',
      orderType: 'int',
      orderTag: 'int',
      goodsList: 'list',
      wholesaleCustomerVO: 'map',
      wholesaleRemark: 'str',
      customerRemark: 'str',
      createTime: 'date',
      totalPoints: 'int',
    },
  },
  {
    name: 'ModelResource',
    fixture: resourcesFx.resources[1],
    // The pathJson values run from wrong types to well-formed lists such as '[]' and '[[]]', all
    // of which must read like a missing path.
    parse: (j) => new ModelResource(j),
    keys: { id: 'int', type: 'int', name: 'str', pathJson: [null, 1, true, [], {}, '', 'not json', '[1]', '"x"', '[]', '[[]]'] },
  },
];

/**
 * Returns a new object and leaves the argument alone, which matters because the fixtures are
 * shared between tests. A key that is not there simply gives an equal copy.
 */
function without(m: Map, key: string): Map {
  const { [key]: _dropped, ...rest } = m;
  return rest;
}

// The frozen instant is 04:00 UTC on 1 May 2024, which is 12:00 on the UTC+8 clock; the month
// argument counts from 0, so 4 is May.
beforeEach(() => {
  // The image reader reports unreadable lists on the debug console; thousands here.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Some defaults are "now": freeze it so that two parses agree.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 4, 0, 0) });
});
// Puts back the real clock and the real console, so neither replacement outlives its test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(CASES)('$name on hostile input', (c) => {
  it('reads a wrong-typed or null value exactly as a missing key', () => {
    const entries = Object.entries(c.keys);
    for (const [key, kind] of entries) {
      // The expected result comes from the parser itself, with the key removed, so defaults are
      // not repeated here and a changed default needs no edit in this test.
      const missing = snapshot(c.parse(without(c.fixture, key)));
      for (const bad of typeof kind === 'string' ? WRONG_VALUES[kind] : kind) {
        // The spread overrides just one key and keeps the rest of the fixture valid, so a
        // difference points at that key; the message names it together with the bad value.
        expect(snapshot(c.parse({ ...c.fixture, [key]: bad })), `${key} = ${JSON.stringify(bad)}`).toEqual(missing);
      }
    }
  });

  it('never throws on random JSON, and writes plain JSON that reads back to the same record', () => {
    // The seed depends on nothing but the name, so a rerun starts from the same number:
    // ModelPopact has 11 letters and gives 24301 + 11 = 24312. Names of equal length share a seed,
    // but the fixtures that shape their inputs differ.
    const rng = new Rng(0x5eed + c.name.length);
    // Seven fixed inputs come first, among them the fixture itself and the fixture wrapped in a
    // list. With 150 record-shaped and 30 free-form values this makes 187 inputs per entry.
    const inputs: unknown[] = [undefined, null, 1, 'x', [], [c.fixture], c.fixture];
    for (let i = 0; i < 150; i++) inputs.push(randomRecordJson(rng, c.fixture));
    for (let i = 0; i < 30; i++) inputs.push(randomJson(rng, 3));
    for (const input of inputs) {
      const record = c.parse(input);
      // Without a toJson the check ends here: the parser got through the input without throwing.
      if (!c.toJson) continue;
      const toJson = c.toJson as (r: unknown) => unknown;
      const j1 = toJson(record);
      expect(isPlainJson(j1), JSON.stringify(input)).toBe(true);
      // One pass normalises what the JSON form cannot carry (an empty price reads "0.00");
      // from then on the record and its JSON are a fixed point.
      const r2 = c.parse(j1);
      const j2 = toJson(r2);
      const r3 = c.parse(j2);
      // The comparison is with the second JSON and not the first, since the first may still hold a
      // form that reading normalises.
      expect(toJson(r3), JSON.stringify(input)).toEqual(j2);
      // Comparing the records as well catches a field that drifts between passes without showing
      // in the JSON.
      expect(snapshot(r3)).toEqual(snapshot(r2));
    }
  });

  it.runIf(c.toJson !== undefined)('keeps a fixture reply through its own JSON', () => {
    const toJson = c.toJson as (r: unknown) => unknown;
    const j1 = toJson(c.parse(c.fixture));
    // Stricter than the random test: a real reply must already be stable after the first pass,
    // with no normalising round allowed.
    expect(toJson(c.parse(j1))).toEqual(j1);
  });
});
