/*
 * Checks the goods editor's save route, the stock arithmetic behind it and the style template
 * list. Saves go out as complete forms built by one helper, with single fields overridden, and are
 * read back through the detail and category routes. The stock rule is also called directly, where
 * each case is a held stock, a change and a result. Each test starts from a reset sandbox with a
 * new owner login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';
import { applyStock } from './goods_edit';

const sb = setupSandbox();
const post = sb.postForm;
const EDIT = '/shopGoods/editShopGoodsV3';
let owner = '';

const { login } = sb;
const detail = async (goodsId: number) => (await post('/shopGoods/getGoodsInfoV3', { goodsId: String(goodsId) }, owner)).data;

beforeEach(async () => {
  await sb.control('POST', 'reset');
  owner = await login('13800000000');
});

const IMG = { width: 750, height: 750, size: 1, path: '10001/goods', src: 'a.jpg', name: 'a.jpg', watermark: '' };

/** The fourteen fields as the editor sends them, for a goods item without styles. */
function form(over: Record<string, unknown> = {}): Record<string, string> {
  // The defaults make a valid new goods item: an empty `goodsId` means new, and the stock entry
  // with the empty key is the one the route demands when there are no style rows.
  const fields: Record<string, unknown> = {
    goodsId: '',
    imgs: [IMG],
    title: '新品',
    introduce: '',
    detailImgs: [],
    classifyId: 111,
    isShow: 0,
    privateType: 0,
    videoJson: '',
    videoPosition: 0,
    priceJson: [{ priceTypeId: 1, price: 1235 }, { priceTypeId: 3, price: 500 }],
    styleJson: { styleGroupNo: 100, styleGroup: [], styleTable: [] },
    stockJson: [{ styleTableKey: '', stockType: 0, stockUnit: '', numType: -1, stockNum: 0 }],
    classTags: '',
    ...over,
  };
  // Strings go out untouched and everything else as JSON, so 111 becomes `111`, while an override
  // of `[` reaches the route as broken JSON.
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

/** A seeded goods item with two style groups. */
function styledGoods(): { goodsId: number; keys: string[] } {
  // Each row must have stock type 2, a counted kind. From an uncounted row the change would start
  // at 0, and the expected numbers below would not hold.
  const g = sb.sandbox.state.goods.live(10001).find((x) => x.style.styleGroup.length === 2 && x.style.styleTable.every((r) => r.stockType === 2))!;
  return { goodsId: g.goodsId, keys: g.style.styleTable.map((r) => r.key) };
}

describe('saving goods', () => {
  it('adds a new goods item to its category, prices in cents', async () => {
    const r = await post(EDIT, form(), owner);
    expect(r.code).toBe('0');
    const cards = (await post('/shopGoods/getAllGoodsByClassify', { classifyId: '111' }, owner)).data as { goodsId: number; title: string }[];
    // The save replies without an id, so the new goods item has to be found by its title.
    const added = cards.find((c) => c.title === '新品')!;
    const d = await detail(added.goodsId);
    expect(JSON.parse(d.priceJson).map((p: { priceTypeId: number; price: number }) => [p.priceTypeId, p.price])).toEqual([
      [1, 1235],
      [3, 500],
    ]);
    expect(JSON.parse(d.imgJson)).toEqual([IMG]);
    expect([d.classifyList[0].classifyId, d.stockType]).toEqual([11, 0]);
  });

  it('changes a goods item with styles: rows, prices and each row’s stock by the change it carries', async () => {
    const { goodsId, keys } = styledGoods();
    const before = await detail(goodsId);
    // The held numbers are read before the save, because the expected results are computed from
    // them.
    const held = before.styleWithStockVO.styleTable.map((r: { stockNum: number }) => r.stockNum);
    const style = {
      styleGroupNo: before.styleWithStockVO.styleGroupNo,
      styleGroup: before.styleWithStockVO.styleGroup,
      styleTable: keys.map((key, i) => ({ key, name: `r${i}`, imgs: '[]', priceList: [{ priceTypeId: 1, price: 100 + i }], showType: i === 0 ? 0 : 1 })),
    };
    // The rows cycle through the four kinds of change: add 5, take away 3, set to 7, keep. Rows
    // holding 10 each would end at 15, 7, 7 and 10.
    const stock = keys.map((key, i) => ({ styleTableKey: key, stockType: 2, stockUnit: '箱', numType: [0, 1, 2, -1][i % 4], stockNum: [5, 3, 7, 0][i % 4] }));
    const r = await post(EDIT, form({ goodsId: String(goodsId), title: '改名', styleJson: style, stockJson: stock }), owner);
    expect(r.code).toBe('0');
    const rows = (await detail(goodsId)).styleWithStockVO.styleTable;
    expect(rows.map((row: { stockNum: number }) => row.stockNum)).toEqual(held.map((n: number, i: number) => [n + 5, Math.max(0, n - 3), 7, n][i % 4]));
    expect(rows[0]).toMatchObject({ name: 'r0', showType: 0, stockUnit: '箱' });
    expect(JSON.parse(JSON.stringify(rows[1].priceList))).toEqual([{ priceTypeId: 1, priceTypeName: '零售价', source: 0, price: 101 }]);
  });

  // Each case spoils one field of a valid form, so its message comes from that field's own check.
  // The row without a stock entry has a valid combination key on purpose: it must pass the style
  // check to reach the stock check.
  it.each([
    ['a blank name', { title: '  ' }, '请填写商品名称'],
    ['no carousel image', { imgs: [] }, '请至少上传一张轮播图'],
    ['an unknown category', { classifyId: 999 }, '分类不存在'],
    ['an unknown price type', { priceJson: [{ priceTypeId: 9, price: 1 }] }, '价格体系不存在'],
    ['a negative price', { priceJson: [{ priceTypeId: 1, price: -1 }] }, '参数错误'],
    ['a row that is no combination', { styleJson: { styleGroupNo: 100, styleGroup: [], styleTable: [{ key: 'g_1_c_1', name: 'x', imgs: '[]', priceList: [], showType: 1 }] } }, '规格数据有误'],
    ['a row without its stock entry', { styleJson: { styleGroupNo: 101, styleGroup: [{ key: 'g_101', name: 'a', childrenNo: 101, children: [{ key: 'g_101_c_101', name: 'x' }] }], styleTable: [{ key: 'g_101_c_101', name: 'x', imgs: '[]', priceList: [], showType: 1 }] } }, '库存数据有误'],
    ['a goods item of no one', { goodsId: '99999' }, '商品不存在或已删除'],
    ['a field that is not JSON', { stockJson: '[' }, '参数错误'],
  ])('refuses %s', async (_, over, desc) => {
    const r = await post(EDIT, form(over), owner);
    expect([r.code, r.desc]).toEqual(['1', desc]);
  });

  it('refuses a staff account without the right to edit goods', async () => {
    const r = await post(EDIT, form(), await login('staff02'));
    expect([r.code, r.desc]).toEqual(['1', '没有操作权限']);
  });

  // In order: 10 + 5 is 15; 10 - 15 stops at 0; -1 keeps 10 even as the kind changes from 1 to 2;
  // 2 sets 20 whatever was held; kind 3 is not counted and holds 0; with nothing held, adding 4
  // starts from 0.
  it.each([
    [{ stockType: 2, stockNum: 10 }, { numType: 0, stockNum: 5, stockType: 2 }, 15],
    [{ stockType: 2, stockNum: 10 }, { numType: 1, stockNum: 15, stockType: 1 }, 0],
    [{ stockType: 1, stockNum: 10 }, { numType: -1, stockNum: 0, stockType: 2 }, 10],
    [{ stockType: 0, stockNum: 0 }, { numType: 2, stockNum: 20, stockType: 1 }, 20],
    [{ stockType: 2, stockNum: 12 }, { numType: 2, stockNum: 0, stockType: 3 }, 0],
    [null, { numType: 0, stockNum: 4, stockType: 2 }, 4],
  ])('moves stock %j by %j to %i', (held, change, after) => {
    expect(applyStock(held, { styleTableKey: '', stockUnit: '', ...change }).stockNum).toBe(after);
  });

  it('applies a save whose connection is dropped after it', async () => {
    // The fault applies to one request only. The client sees a failure although the goods item is
    // stored, so the check reads the state directly.
    await sb.control('POST', 'fault', { path: EDIT, dropReply: true, times: 1 });
    await expect(post(EDIT, form({ title: '掉线的保存' }), owner)).rejects.toThrow();
    expect(sb.sandbox.state.goods.live(10001).some((g) => g.title === '掉线的保存')).toBe(true);
  });
});

describe('style templates', () => {
  it('lists the shop’s templates, a group without values among them', async () => {
    const r = await post('/shopApp/goodsStyle/getStyleList', {}, owner);
    const groups = r.data.parentStyleVOList as { styleName: string; childStyleVOList: unknown[] }[];
    // The order matters: the fixture's groups come first and the added ones after them, which puts
    // the group without values at index 2.
    expect(groups.map((g) => g.styleName)).toEqual(['颜色', '尺码', '包装', '重量', '口味', '鞋码']);
    expect(groups[2].childStyleVOList).toEqual([]);
  });
});
