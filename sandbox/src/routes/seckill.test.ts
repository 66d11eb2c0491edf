/*
 * Exercises the flash-sale routes and the mini-program code route over form posts, with the
 * sandbox's control calls setting up state. Each test starts from a reset, a clock fixed at NOW
 * and a fresh login whose token the requests carry. The sale tests read results back through the
 * list route, so they check what the store kept as well as the reply code. Expected ids, stocks
 * and times follow from the seeded sales and that fixed clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
const LIST = '/shop/app/secKill/getSecKillGoodsList';
const ADD = '/shop/app/secKill/addSecKillGoodsV2';
const EDIT = '/shop/app/secKill/editSecKillGoodsV2';
const REMOVE = '/shop/app/secKill/batchRemoveSecKillGoods';
const SHOW = '/shop/app/secKill/editSecKillGoodsShow';
const QRCODE = '/wechat/qrcode/app/addAppQRCode';
// 10:00 on 15 March 2025 in UTC+8.
const NOW = Date.parse('2025-03-15T10:00:00+08:00');

let token: string;
beforeEach(async () => {
  await sb.control('POST', 'reset');
  // The clock must be set before the first sale request: the store seeds on first use after a
  // reset and derives the sale times from the clock at that moment.
  await sb.control('POST', 'clock', { now: NOW });
  token = await sb.login('13800000000');
});

type Sale = Record<string, unknown>;
/**
 * The default is evaluated at each call, so it picks up the token of the current test.
 */
const list = async (t = token) => (await sb.postForm(LIST, {}, t)).data as Sale[];

/**
 * Valid on its own except for the goods, style row and stock, which each test supplies. Prices go
 * in as cents, so 1999 comes back as a srcPrice of 19.99.
 */
const common = {
  srcPrice: '1999',
  priceJson: JSON.stringify([
    { priceTypeId: 1, price: 1500 },
    { priceTypeId: 2, price: 1200 },
    { priceTypeId: 3, price: 1100 },
  ]),
  unit: '件',
  minBuyNum: '1',
  limitNum: '3',
  beginTimeStr: '2025-03-16T08:00:00',
  endTimeStr: '2025-03-16T20:00:00',
};
/**
 * The server looks the row up by key alone and stores the catalogue's name and images, not the
 * ones sent here.
 */
const teeRow = { key: 'g_101_c_102|g_102_c_101', name: '黑色 / M', imgs: '[]' };

describe('flash sales', () => {
  it('lists the seeded sales newest first, prices in cents with their type names, times on the clock', async () => {
    const sales = await list();
    expect(sales.map((s) => s.secKillGoodsId)).toEqual([6103, 6102, 6101]);
    const apple = sales[2];
    expect(apple).toMatchObject({ goodsId: 2001, goodsTitle: '精品红富士苹果', srcPrice: 12.5, haveShow: 1, goodsStock: 50, unit: '箱' });
    expect(JSON.parse(apple.priceJson as string)).toEqual([
      { priceTypeId: 1, priceTypeName: '零售价', source: 0, price: 990 },
      { priceTypeId: 2, priceTypeName: '批发价', source: 0, price: 890 },
      { priceTypeId: 3, priceTypeName: 'VIP价', source: 1, price: 850 },
    ]);
    // The seed puts the start at 10:00 one day before the clock's day, and the clock stands at 15
    // March.
    expect(apple.beginTime).toBe('2025-03-14 10:00:00');
    expect(JSON.parse(sales[1].styleJson as string)).toMatchObject({ key: 'g_101_c_101|g_102_c_101', name: '白色 / M' });
    // Another shop has none.
    const other = await sb.login('wx_owner_10002');
    expect(await list(other)).toEqual([]);
  });

  it('adds a sale of a style row, running, with the goods title and pictures of the catalogue', async () => {
    const r = await sb.postForm(ADD, { ...common, goodsId: '2002', haveStyle: '1', styleJson: JSON.stringify(teeRow), goodsStock: '40' }, token);
    expect(r.code).toBe('0');
    const added = (await list())[0];
    expect(added).toMatchObject({ secKillGoodsId: r.data, goodsTitle: '纯棉短袖T恤', haveShow: 1, goodsStock: 40, srcPrice: 19.99, limitNum: 3 });
    expect(added.beginTime).toBe('2025-03-16 08:00:00');
    expect(JSON.parse(added.styleJson as string).name).toBe('黑色 / M');
  });

  // Each change breaks one field of an otherwise valid sale. The handler checks goods, then common
  // fields, then the row, then the stock, and answers with the first failure. 30 February has the
  // right shape but rolls over to 2 March, so it is refused.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown goods', { goodsId: '9999' }, '请选择商品'],
    ['an end before the start', { endTimeStr: '2025-03-16T07:59:59' }, '结束时间必须大于开始时间'],
    ['an end at the start', { endTimeStr: '2025-03-16T08:00:00' }, '结束时间必须大于开始时间'],
    ['a time that is not one', { beginTimeStr: '2025-02-30T08:00:00' }, '活动时间格式有误'],
    ['a stock above the limit', { goodsStock: '10000' }, '活动库存须在0~9999之间'],
    ['a row the goods does not have', { goodsId: '2002', haveStyle: '1', styleJson: '{"key":"x","name":"x","imgs":"[]"}' }, '商品规格不存在'],
    ['a price type the shop does not have', { priceJson: '[{"priceTypeId":9,"price":1}]' }, '价格体系不存在'],
  ])('refuses %s', async (_what, change, desc) => {
    const r = await sb.postForm(ADD, { ...common, goodsId: '2001', haveStyle: '0', styleJson: '', goodsStock: '5', ...change }, token);
    expect(r).toMatchObject({ code: '1', desc });
  });

  it('stops, edits the stock by a change and deletes; a running sale is not edited', async () => {
    const edit = (fields: Record<string, string>) => sb.postForm(EDIT, { ...common, secKillGoodsId: '6101', ...fields }, token);
    expect((await edit({ stockNum: '0', numType: '0' })).desc).toBe('请先停止活动再编辑');
    expect((await sb.postForm(SHOW, { secKillGoodsId: '6101', isShow: '0' }, token)).code).toBe('0');
    // numType 1 subtracts and 0 adds. From the seeded 50, taking 51 is refused and changes
    // nothing; taking 5 leaves 45, and adding 10 gives 55.
    expect((await edit({ stockNum: '51', numType: '1' })).desc).toBe('减少的库存不能大于当前剩余库存');
    expect((await edit({ stockNum: '5', numType: '1' })).code).toBe('0');
    const changed = (await list()).find((s) => s.secKillGoodsId === 6101)!;
    expect(changed).toMatchObject({ goodsStock: 45, haveShow: 0, srcPrice: 19.99, unit: '件', endTime: '2025-03-16 20:00:00' });
    expect((await edit({ stockNum: '10', numType: '0' })).code).toBe('0');
    expect((await list()).find((s) => s.secKillGoodsId === 6101)!.goodsStock).toBe(55);

    expect((await sb.postForm(REMOVE, { secKillGoodsIds: '[6101,6103]' }, token)).code).toBe('0');
    expect((await list()).map((s) => s.secKillGoodsId)).toEqual([6102]);
    // A bare number is valid JSON but not an array, so it is refused whether or not the sale
    // exists.
    expect((await sb.postForm(REMOVE, { secKillGoodsIds: '6101' }, token)).code).toBe('1');
  });
});

describe('mini-program codes', () => {
  it('draws a PNG of the page and scene, and refuses the scenes a test names', async () => {
    const png = await sb.postForm(QRCODE, { page: 'pages/goods/goods', scene: 'goodsId=2001', checkPath: '0', envVersion: 'release' }, token);
    // A PNG begins with one non-ASCII byte followed by these three letters.
    expect(Buffer.from(png.data as string, 'base64').subarray(1, 4).toString()).toBe('PNG');
    await sb.control('POST', 'qrcode', { failScenes: ['goodsId=2001'] });
    expect((await sb.postForm(QRCODE, { page: 'pages/goods/goods', scene: 'goodsId=2001' }, token)).code).toBe('1');
    expect((await sb.postForm(QRCODE, { page: 'pages/goods/goods', scene: 'goodsId=2002' }, token)).code).toBe('0');
    await sb.control('POST', 'reset');
    expect((await sb.postForm(QRCODE, { page: 'pages/goods/goods', scene: 'goodsId=2001' }, await relogin())).code).toBe('0');
  });

  it('changes the shop\u2019s mini-program fields for the next login', async () => {
    await sb.control('POST', 'shop-wx', { shopWxGhId: '', shopWxCoverImgs: 'http://x/cover.jpg' });
    // The control call returns the whole login reply, where the login helper yields just the
    // token.
    const login = await sb.control('POST', 'login', { account: '13800000000' });
    expect(login.shopInfo).toMatchObject({ shopWxGhId: '', shopWxCoverImgs: 'http://x/cover.jpg' });
  });
});

async function relogin(): Promise<string> {
  return await sb.login('13800000000');
}
