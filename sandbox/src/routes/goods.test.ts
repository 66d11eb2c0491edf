/*
 * Checks the goods endpoints over form posts: first what the catalogue returns, then how batch
 * changes show up when a category is read again. Each test starts from a reset sandbox and a new
 * owner login, so literal ids and counts refer to the catalogue as it stands after a reset. `list`
 * reads one whole category and is the main way the tests see an effect. Staff logins are made only
 * where permissions matter, and the last test fills a category through the sandbox's control call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
/**
 * Taken off `sb` and called on its own, so `postForm` must not depend on `this`. It adds no
 * default token here, hence the `owner` argument in the calls below.
 */
const post = sb.postForm;
let owner = '';

const { login } = sb;

beforeEach(async () => {
  await sb.control('POST', 'reset');
  owner = await login('13800000000');
});

/**
 * `token = owner` is evaluated per call and so follows the login made before each test. Form
 * fields are text, which is why the id is turned into a string.
 */
const list = async (classifyId: number, token = owner) => (await post('/shopGoods/getAllGoodsByClassify', { classifyId: String(classifyId) }, token)).data as any[];
const ids = (cards: any[]) => cards.map((c) => c.goodsId);

describe('the catalogue as the goods library reads it', () => {
  it('gives a three-level tree with a special category and a branch without goods', async () => {
    const r = await post('/shopClassify/getShopAllClassifyListWithShowTypeV2', {}, owner);
    const tree = r.data.classifyList as any[];
    expect(tree.map((n) => n.classifyName)).toEqual(['水果', '服饰', '茶饮', '粮油', '新品上架', '日用百货']);
    // Follows the second top category to its first child and compares the ids on the third level,
    // including their order.
    expect(tree[1].childClassifyList[0].childClassifyList.map((n: any) => n.classifyId)).toEqual([1211, 1212, 1213, 1214, 1215]);
    const special = tree.find((n) => n.special === 1);
    // `specialIcon` is JSON text inside the JSON reply and has to be parsed a second time.
    expect(JSON.parse(special.specialIcon)[0]).toMatchObject({ path: 'static/app', src: 'icon-category-new.png' });
    for (const empty of [161, 162]) expect(await list(empty)).toEqual([]);
  });

  it('lists the goods of one category only, pinned first, and those without a category under -99', async () => {
    const apples = await list(111);
    expect(apples.length).toBeGreaterThan(10);
    // Index of the first card that is not pinned, which is also the number of pinned cards before
    // it. From there on no pinned card may follow.
    const pinned = apples.findIndex((c) => c.isSetTop === 0);
    expect(apples.slice(pinned).every((c) => c.isSetTop === 0)).toBe(true);
    expect(ids(apples)).toContain(2001);
    expect(ids(await list(-99))).toContain(2003);
    expect(await list(11)).toEqual([]);
    // The exact set of card keys, sorted because their order does not matter. Adding a field to
    // the card or dropping one fails here.
    expect(Object.keys(apples[0]).sort()).toEqual(['goodsId', 'haveStyle', 'haveVideo', 'imgJson', 'introduce', 'isSetTop', 'isShow', 'privateType', 'stockStatus', 'title']);
  });

  it('searches titles whatever the case and counts the hits of every level', async () => {
    const r = await post('/shopGoods/getGoodsNumBySearchKeysV2', { searchKeys: 'polo' }, owner);
    const counts = Object.fromEntries((r.data.goodsNumVOList as any[]).map((e) => [e.classifyId, e.num]));
    expect(r.data.goodsList.every((c: any) => /POLO/.test(c.title))).toBe(true);
    const n = r.data.goodsList.length;
    // All hits lie in category 1211, and each level above counts them too, so the three numbers
    // are equal. `toEqual` also rules out entries for categories without hits.
    expect(counts).toEqual({ 12: n, 121: n, 1211: n });
    const none = await post('/shopGoods/getGoodsNumBySearchKeysV2', { searchKeys: '样品' }, owner);
    // Goods without a category have no levels above them, so their hits appear once, under -99.
    expect(none.data.goodsNumVOList).toEqual([{ classifyId: -99, num: none.data.goodsList.length }]);
  });

  it('gives one goods item in full: prices in cents, styles, stock and its category path', async () => {
    const r = await post('/shopGoods/getGoodsInfoV3', { goodsId: '2002' }, owner);
    // `priceJson` is JSON text as well; 5900 stands for 59.00.
    expect(JSON.parse(r.data.priceJson).map((p: any) => p.price)).toEqual([5900, 4500, 4200]);
    expect(r.data.styleWithStockVO.styleGroup).toHaveLength(2);
    expect(r.data.styleWithStockVO.styleTable.map((row: any) => row.showType)).toEqual([1, 1, 1, 0]);
    // `classifyList` has the nested shape of the tree, and following the first child at each level
    // leads to the goods item's own category.
    expect(r.data.classifyList[0].childClassifyList[0].childClassifyList[0].classifyId).toBe(1211);
    expect((await post('/shopGoods/getGoodsInfoV3', { goodsId: '99999' }, owner)).desc).toBe('商品不存在');
  });
});

describe('batch changes', () => {
  // The batch routes expect the ids as JSON text in `goodsIdStr`, for example "[2001,2002]".
  const body = (goodsIds: number[], extra: Record<string, string> = {}) => ({ goodsIdStr: JSON.stringify(goodsIds), ...extra });

  it('move, shelf, pin, privacy and deletion change the stored goods', async () => {
    const [a, b] = ids(await list(1121));
    expect((await post('/shopGoods/batchGoodsClassify', body([a, b], { classifyId: '1122' }), owner)).code).toBe('0');
    expect(ids(await list(1121))).not.toContain(a);
    expect(ids(await list(1122))).toEqual(expect.arrayContaining([a, b]));
    // A `showType` of 1 takes goods off the shelf, and the card then shows it as `isShow` 1.
    await post('/shopGoods/batchEditGoodsShowType', body([a], { showType: '1' }), owner);
    await post('/shopGoods/setPrivate', body([a], { privateType: '1' }), owner);
    // The pin route reads its ids from `goodsIds`, not `goodsIdStr`, so `body` does not fit here.
    await post('/shopGoods/setGoodsTop', { goodsIds: JSON.stringify([b]), showType: '1' }, owner);
    const after = await list(1122);
    const firstUnpinned = after.findIndex((c) => c.isSetTop === 0);
    // Sitting before the first unpinned card proves that `b` has joined the pinned group.
    expect(after.findIndex((c) => c.goodsId === b)).toBeLessThan(firstUnpinned);
    expect(after.find((c) => c.goodsId === a)).toMatchObject({ isShow: 1, privateType: 1 });
    await post('/shopGoods/batchDelGoods', body([a]), owner);
    expect(ids(await list(1122))).not.toContain(a);
    // A deleted goods keeps its category, for the recycle bin.
    expect((await post('/shopGoods/getGoodsInfoV3', { goodsId: String(a) }, owner)).data.classifyList[0].childClassifyList[0].childClassifyList[0].classifyId).toBe(1122);
  });

  it('refuses a batch with an unknown goods or category, or bad fields, and changes nothing', async () => {
    const [a] = ids(await list(131));
    // One defect per row: an unknown goods id next to a valid one, an unknown category, broken
    // JSON, a flag other than 0 or 1, and a sort entry without `sortNum`.
    for (const [path, fields] of [
      ['/shopGoods/batchGoodsClassify', body([a, 99999], { classifyId: '132' })],
      ['/shopGoods/batchGoodsClassify', body([a], { classifyId: '4242' })],
      ['/shopGoods/batchDelGoods', { goodsIdStr: '[1,' }],
      ['/shopGoods/batchEditGoodsShowType', body([a], { showType: '2' })],
      ['/shopGoods/sortGoodsV2', { goodsSortJson: JSON.stringify([{ goodsId: a }]) }],
    ] as const) {
      // The path is passed as the message, so a failure names the route that accepted the bad
      // request.
      expect((await post(path, fields, owner)).code, path).toBe('1');
    }
    // `a` stands before the unknown 99999 in the first batch. Had the move been applied item by
    // item before the check, `a` would now be in 132.
    expect(ids(await list(131))).toContain(a);
  });

  it('needs goodsEdit for changes and goodsDel for deletion on staff accounts', async () => {
    const [a] = ids(await list(131));
    const staff01 = await login('staff01'); // goodsEdit, no goodsDel
    const staff02 = await login('staff02'); // goodsDel, no goodsEdit
    expect((await post('/shopGoods/batchDelGoods', body([a]), staff01)).desc).toBe('没有操作权限');
    expect((await post('/shopGoods/setPrivate', body([a], { privateType: '1' }), staff02)).desc).toBe('没有操作权限');
    expect((await post('/shopGoods/setPrivate', body([a], { privateType: '1' }), staff01)).code).toBe('0');
    // The deletion comes last because the calls before it still work on the same goods item.
    expect((await post('/shopGoods/batchDelGoods', body([a]), staff02)).code).toBe('0');
  });

  it("keeps a category's saved order, pinned goods first", async () => {
    const before = ids(await list(1122));
    const reversed = [...before].reverse();
    // Numbers the reversed ids from 1 upwards, so the smallest `sortNum` belongs to the item that
    // should come first.
    const sortJson = JSON.stringify(reversed.map((goodsId, i) => ({ goodsId, sortNum: i + 1 })));
    expect((await post('/shopGoods/sortGoodsV2', { goodsSortJson: sortJson }, owner)).code).toBe('0');
    const cards = await list(1122);
    const pinned = cards.filter((c) => c.isSetTop === 1).map((c) => c.goodsId);
    // The saved order holds within each group, but pinned goods still lead. With 3 pinned and
    // cards 3, 1, 2, the reversed order is 2, 1, 3 and the expected list 3, 2, 1.
    expect(ids(cards)).toEqual([...reversed.filter((id) => pinned.includes(id)), ...reversed.filter((id) => !pinned.includes(id))]);
  });
});

it('the bulk control fills one category with many goods', async () => {
  const r = await sb.control('POST', 'goods-bulk', { classifyId: 162, count: 5000 });
  expect(r).toMatchObject({ classifyId: 162, count: 5000 });
  // Category 162 is empty after a reset, as the tree test shows, so the count must be exactly
  // 5000. It also shows that a category comes in one reply, however large.
  const cards = await list(162);
  expect(cards).toHaveLength(5000);
  expect(JSON.parse(cards[0].imgJson)).toHaveLength(1);
  // The control call reports a refusal as an `error` object, not with the `code` and `desc` of the
  // endpoints.
  expect(await sb.control('POST', 'goods-bulk', { classifyId: 4242 })).toEqual({ error: '分类不存在' });
});
