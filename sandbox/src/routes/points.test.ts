/*
 * Posts to the routes of the points goods and the points orders and checks their replies. Each
 * test starts from a reset sandbox with two fresh logins: the owner's token is the default, and
 * the staff token serves to show refusals. Changes are confirmed by fetching the lists again.
 * Steps within a test build on each other, and several rely on fixed seeded ids, so neither their
 * order nor those ids can change freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
/**
 * Kept outside the tests because post reads it at call time, after beforeEach has filled it in.
 */
let owner = '';
let staff = '';

const { login } = sb;
const post = (path: string, fields: Record<string, string> = {}, token = owner) => sb.postForm(path, fields, token);

const G = '/shop/app/points/goods/';
const O = '/shop/app/points/order/';
const ALL_TIME = { beginTimeStr: '2018-01-01T00:00:00', endTimeStr: '2099-12-31T23:59:59' };

const list = async () => (await post(`${G}getPointsGoodsList`, { classifyId: '0' })).data as { id: number; title: string; showType: number }[];
/**
 * Fetches one page only, the first unless index is overridden. An orderType of '-99' brings back
 * orders of all statuses, where the wholesale order list uses '99'. Overrides come last, so they
 * can also replace the time range.
 */
const orderPage = (over: Record<string, string> = {}) =>
  post(`${O}getPointsOrderListWithNum`, { storeUserId: '', storeType: '0', index: '1', orderType: '-99', orderTag: '0', ...ALL_TIME, ...over });

/**
 * Form fields are text, so the image list is sent as JSON. It holds one image, enough to satisfy
 * the editor's minimum.
 */
const IMG = JSON.stringify([{ width: 750, height: 750, size: 1, path: '10001', src: 'a.jpg', name: 'a.jpg', watermark: '' }]);

beforeEach(async () => {
  await sb.control('POST', 'reset');
  owner = await login('13800000000');
  staff = await login('staff01');
});

describe('points goods', () => {
  it('lists the 40 seeded goods in their order, the fixture goods first; the detail reads one', async () => {
    const goods = await list();
    expect(goods).toHaveLength(40);
    expect(goods.slice(0, 2).map((g) => g.id)).toEqual([7001, 7002]);
    // Goods with showType 0 are expected in this list too, so it is not limited to those with
    // showType 1.
    expect(goods.filter((g) => g.showType === 0).length).toBeGreaterThan(1);
    const d = await post(`${G}getPointsGoodsDetail`, { pointsGoodsId: '7001' });
    expect(d.data).toMatchObject({ id: 7001, title: '保温杯', pointsNum: 800, showType: 1 });
    expect((await post(`${G}getPointsGoodsDetail`, { pointsGoodsId: '1' })).code).toBe('1');
  });

  it('adds a goods at the top of the mall, edits it, and refuses what the editor must not send', async () => {
    // An empty pointsGoodsId adds a new goods; the edit below sends the same fields with an id
    // filled in.
    const add = { pointsGoodsId: '', title: '新品', introduce: '', imgsJson: IMG, detailImgsJson: '[]', pointsNum: '30' };
    expect((await post(`${G}editPointsGoods`, add)).code).toBe('0');
    // The id of the new goods is learnt from its place at the top of the list.
    const first = (await list())[0];
    expect(first).toMatchObject({ title: '新品', showType: 1 });
    expect((await post(`${G}editPointsGoods`, { ...add, pointsGoodsId: String(first.id), title: '改名' })).code).toBe('0');
    // Still first, so an edit changes the title without moving the goods.
    expect((await list())[0].title).toBe('改名');
    // Each case spoils one field of an otherwise acceptable goods, so the message can be traced to
    // that field. The values sit just past the limits: a title of blanks only, no image, 0 points
    // where 1 is the least, and 51 characters where 50 are allowed.
    for (const [over, desc] of [
      [{ title: '   ' }, '请填写商品名称'],
      [{ imgsJson: '[]' }, '请至少上传一张轮播图'],
      [{ pointsNum: '0' }, '积分消耗至少为1'],
      [{ title: 'x'.repeat(51) }, '商品名称最多50个字'],
    ] as const) {
      expect(await post(`${G}editPointsGoods`, { ...add, ...over })).toMatchObject({ code: '1', desc });
    }
  });

  it('shelves, deletes and sorts by id lists; staff without the permission are refused', async () => {
    // Several ids travel as a JSON array in a single form field.
    expect((await post(`${G}editPointsGoodsShowType`, { showType: '0', pointsGoodsIds: '[7001,7003]' })).code).toBe('0');
    let goods = await list();
    // Two zeros also show that both goods are still listed after the change.
    expect(goods.filter((g) => [7001, 7003].includes(g.id)).map((g) => g.showType)).toEqual([0, 0]);
    expect((await post(`${G}delPointsGoods`, { pointsGoodsIds: '[7001]' })).code).toBe('0');
    expect((await list()).some((g) => g.id === 7001)).toBe(false);
    // A second delete of the same id is refused, which shows that the first one removed it.
    expect((await post(`${G}delPointsGoods`, { pointsGoodsIds: '[7001]' })).desc).toBe('积分商品不存在');
    // 7003 is named first but has the higher sortNum, so 7002 is expected ahead of it. 7001 was
    // deleted above and cannot take the first place.
    const sort = JSON.stringify([
      { goodsId: 7003, sortNum: 2 },
      { goodsId: 7002, sortNum: 1 },
    ]);
    expect((await post(`${G}sortGoods`, { goodsSortJson: sort })).code).toBe('0');
    goods = await list();
    expect(goods.slice(0, 2).map((g) => g.id)).toEqual([7002, 7003]);
    expect((await post(`${G}getPointsGoodsList`, {}, staff)).desc).toBe('没有查看积分商品的权限');
    expect((await post(`${G}delPointsGoods`, { pointsGoodsIds: '[7002]' }, staff)).desc).toBe('没有删除积分商品的权限');
  });
});

describe('points orders', () => {
  it('holds 60 orders over every status; the counts match the lists per status', async () => {
    const all = await orderPage();
    expect(all.data.storePointsOrderList).toHaveLength(10);
    // 60 orders at ten a page make 6 pages. The page object stands beside data in the reply, hence
    // the cast.
    expect((all as unknown as { page: { total: number; pages: number } }).page).toEqual({ total: 60, pages: 6 });
    const counts = (await post(`${O}getPointsOrderNum`, { storeUserId: '' })).data as Record<string, number>;
    expect(Object.keys(counts)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(Object.values(counts).every((n) => n > 0)).toBe(true);
    for (const k of ['0', '2', '3']) {
      const r = await orderPage({ orderType: k });
      // The count must equal the total over all pages, not the number of orders on the page
      // returned.
      expect((r as unknown as { page: { total: number } }).page.total).toBe(counts[k]);
    }
    // Newest first; a time range keeps only what falls in it.
    const times = (all.data.storePointsOrderList as { createTime: string }[]).map((o) => o.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    const may = await orderPage({ beginTimeStr: '2024-05-01T00:00:00', endTimeStr: '2024-05-31T23:59:59', index: '1' });
    const mayTimes = (may.data.storePointsOrderList as { createTime: string }[]).map((o) => o.createTime);
    // Compared as text, which works because year, month and day have fixed widths. The upper bound
    // needs its time part: '2024/05/31 10:00:00' sorts after a bare '2024/05/31' and would wrongly
    // fall outside.
    expect(mayTimes.every((t) => t >= '2024/05/01' && t <= '2024/05/31 23:59:59')).toBe(true);
  });

  it('lists one customer by id and kind', async () => {
    const r = await orderPage({ storeUserId: '3001', storeType: '0' });
    const ids = (r.data.storePointsOrderList as { wholesaleCustomerVO: { customerId: number } }[]).map((o) => o.wholesaleCustomerVO.customerId);
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(ids)).toEqual(new Set([3001]));
    // The same id under the other kind matches nothing, so id and kind are checked together.
    expect((await orderPage({ storeUserId: '3001', storeType: '1' })).data.storePointsOrderList).toEqual([]);
    const counts = (await post(`${O}getPointsOrderNum`, { storeUserId: '3001' })).data as Record<string, number>;
    // Uses the total of the paged reply, because ids holds at most one page of this customer's
    // orders.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe((r as unknown as { page: { total: number } }).page.total);
  });

  it('cancels and finishes pending orders only, and keeps the shop remark', async () => {
    expect((await post(`${O}cancelPointsOrder`, { orderId: '7501' })).code).toBe('0');
    // The first cancel moved 7501 out of pending, so both a second cancel and a finish must now
    // fail. 7502 is still untouched, which lets the finish below succeed.
    expect((await post(`${O}cancelPointsOrder`, { orderId: '7501' })).code).toBe('1');
    expect((await post(`${O}finishPointsOrder`, { orderId: '7501' })).code).toBe('1');
    expect((await post(`${O}finishPointsOrder`, { orderId: '7502' })).code).toBe('0');
    // The remark is set after the order is finished, so it is not limited to pending orders.
    expect((await post(`${O}editPointsOrderWholesaleRemark`, { orderId: '7502', wholesaleRemark: '已送达' })).code).toBe('0');
    // Only the first page is searched, so 7501 has to be among this customer's ten newest orders.
    const orders = (await orderPage({ storeUserId: '3001' })).data.storePointsOrderList as { orderId: number; orderType: number; wholesaleRemark: string }[];
    expect(orders.find((o) => o.orderId === 7501)?.orderType).toBe(3);
    const o7502 = (await orderPage({ orderType: '2' })).data.storePointsOrderList.find((o: { orderId: number }) => o.orderId === 7502);
    expect(o7502).toMatchObject({ orderType: 2, wholesaleRemark: '已送达' });
    // Checks the message and not just the code, so a refusal over the order's status would not
    // pass for the missing permission.
    expect((await post(`${O}cancelPointsOrder`, { orderId: '7503' }, staff)).desc).toBe('没有处理积分订单的权限');
  });
});
