/*
 * Drives the recycle bin and batch creation routes with form posts, starting each test from a
 * reset sandbox and a fresh owner login. Outcomes are checked by reading the bin, a category or
 * the goods detail back, not from the reply code alone. The bin tests use goods that are already
 * in the bin after a reset, or delete some first. The creation tests put a picture into the media
 * store before they post, because the route looks the picture up there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';
import { BIN_PAGE_SIZE } from './goods_bin';
import { mediaStoreOf } from './media';

const sb = setupSandbox();
const post = sb.postForm;
let owner = '';

const { login } = sb;

beforeEach(async () => {
  await sb.control('POST', 'reset');
  owner = await login('13800000000');
});

/**
 * The default token is evaluated at each call, so it picks up the login that `beforeEach` has just
 * made.
 */
const bin = (index: number, token = owner) => post('/shopGoods/getAllDelGoodsList', { index: String(index) }, token);
/**
 * Collects ids page by page in bin order until the reported page count is reached: a total of 28
 * means two requests. An empty bin reports 0 pages, so the loop ends after its first request with
 * an empty list.
 */
const binIds = async () => {
  const ids: number[] = [];
  for (let i = 1; ; i++) {
    const r = await bin(i);
    ids.push(...(r.data as { goodsId: number }[]).map((g) => g.goodsId));
    if (i >= (r as unknown as { page: { pages: number } }).page.pages) return ids;
  }
};
const list = async (classifyId: number) => ((await post('/shopGoods/getAllGoodsByClassify', { classifyId: String(classifyId) }, owner)).data as { goodsId: number }[]).map((g) => g.goodsId);

const IMG = { width: 400, height: 300, size: 1234, path: '10001', src: '1735000000000AbCdEfGhIj.jpg', name: 'photo.jpg', watermark: '' };
/**
 * `over` is spread last, so a case can spoil one field and leave the others valid.
 */
const createFields = (over: Record<string, string> = {}) => ({ title: '热销-1', classifyId: '131', imgs: JSON.stringify([IMG]), ...over });

describe('the recycle bin', () => {
  it('pages the deleted goods, the last deleted first; a deleted goods comes back into the chosen category, or goes for good', async () => {
    const first = await bin(1);
    const page = (first as unknown as { page: { total: number; pages: number } }).page;
    expect(page.pages).toBe(Math.ceil(page.total / BIN_PAGE_SIZE));
    // At least two pages are needed for the next check: only then is page 1 sure to be full.
    expect(page.pages).toBeGreaterThanOrEqual(2);
    expect(first.data).toHaveLength(BIN_PAGE_SIZE);
    // The sorted key list must match exactly, so a card that gains or loses a field fails here.
    expect(Object.keys(first.data[0]).sort()).toEqual(['goodsId', 'haveStyle', 'haveVideo', 'imgJson', 'introduce', 'isSetTop', 'isShow', 'privateType', 'stockStatus', 'title']);
    expect((await bin(page.pages + 1)).data).toEqual([]);

    // Deleted from the library: first in the bin, gone from its category.
    const [a, b] = (await list(111)).slice(0, 2);
    expect((await post('/shopGoods/batchDelGoods', { goodsIdStr: JSON.stringify([a, b]) }, owner)).code).toBe('0');
    // Both sides are sorted because the order within one batch is not at issue, only that the two
    // goods lead the bin.
    expect((await binIds()).slice(0, 2).sort()).toEqual([a, b].sort());
    expect(await list(111)).not.toContain(a);

    expect((await post('/shopGoods/recoverGoods', { classifyId: '131', goodsIds: JSON.stringify([a]) }, owner)).code).toBe('0');
    expect(await list(131)).toContain(a);
    expect(await binIds()).not.toContain(a);

    // `b` is still in the bin, as only `a` was restored; a live goods item would be refused here.
    expect((await post('/shopGoods/physicalDeleteGoods', { goodsIds: JSON.stringify([b]) }, owner)).code).toBe('0');
    expect(await binIds()).not.toContain(b);
    expect((await post('/shopGoods/getGoodsInfoV3', { goodsId: String(b) }, owner)).desc).toBe('商品不存在');
  });

  it('restores into "未分类" (-99) and into a top category that has children', async () => {
    const [x, y] = (await binIds()).slice(0, 2);
    expect((await post('/shopGoods/recoverGoods', { classifyId: '-99', goodsIds: JSON.stringify([x]) }, owner)).code).toBe('0');
    expect((await post('/shopGoods/recoverGoods', { classifyId: '11', goodsIds: JSON.stringify([y]) }, owner)).code).toBe('0');
    expect(await list(-99)).toContain(x);
    expect(await list(11)).toContain(y);
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['a live goods cannot be deleted for good', '/shopGoods/physicalDeleteGoods', { goodsIds: '[2001]' }, '商品不存在或未删除'],
    ['a live goods cannot be restored', '/shopGoods/recoverGoods', { classifyId: '131', goodsIds: '[2001]' }, '商品不存在或未删除'],
    ['a category that does not exist', '/shopGoods/recoverGoods', { classifyId: '999', goodsIds: 'BIN' }, '分类不存在'],
    ['no goods', '/shopGoods/recoverGoods', { classifyId: '131', goodsIds: '[]' }, '请至少选择一个商品'],
    ['ids that are not a JSON array of integers', '/shopGoods/physicalDeleteGoods', { goodsIds: '[1.5]' }, '参数错误'],
  ])('refuses %s and changes nothing', async (_what, path, fields, desc) => {
    const before = await binIds();
    // `BIN` stands for the id of a goods item really in the bin, known only at run time. With a
    // valid id, the unknown category is the one reason left to refuse.
    const f = { ...fields, goodsIds: fields.goodsIds === 'BIN' ? JSON.stringify(before.slice(0, 1)) : fields.goodsIds };
    expect(await post(path, f, owner)).toMatchObject({ code: '1', desc });
    expect(await binIds()).toEqual(before);
    expect(await list(111)).toContain(2001);
  });

  it('deleting for good needs the deletion right', async () => {
    const staff = await login('staff01');
    const [x] = await binIds();
    // The id is a deleted one, so nothing but the missing right can cause the refusal.
    expect((await post('/shopGoods/physicalDeleteGoods', { goodsIds: JSON.stringify([x]) }, staff)).desc).toBe('没有操作权限');
    expect(await binIds()).toContain(x);
  });
});

describe('batch creation', () => {
  const store = () => mediaStoreOf(sb.sandbox.state);

  it('creates a goods item of a title and a picture that is in object storage, the newest of its unpinned goods', async () => {
    // The key must equal the `path/src` that the route builds from the picture record. Three bytes
    // are enough, since the route looks at the stored content type and not at the content.
    store().put(`${IMG.path}/${IMG.src}`, Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg');
    const r = await post('/shopGoods/batchCreateGoods', createFields(), owner);
    expect(r.code).toBe('0');
    const id = r.data.goodsId as number;
    // Pinned goods lead; the new one heads the rest.
    const cards = (await post('/shopGoods/getAllGoodsByClassify', { classifyId: '131' }, owner)).data as { goodsId: number; isSetTop: number }[];
    expect(cards.find((c) => c.isSetTop === 0)?.goodsId).toBe(id);
    const info = await post('/shopGoods/getGoodsInfoV3', { goodsId: String(id) }, owner);
    expect([info.data.title, JSON.parse(info.data.imgJson)]).toEqual(['热销-1', [IMG]]);
    // Without a category it lands in "未分类".
    const none = await post('/shopGoods/batchCreateGoods', createFields({ classifyId: '-99', title: '热销-2' }), owner);
    expect(await list(-99)).toContain(none.data.goodsId);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a picture that was never uploaded', { imgs: JSON.stringify([{ ...IMG, src: 'missing.jpg' }]) }, '图片不存在，请重新上传'],
    ['an object that is no picture', { imgs: JSON.stringify([{ ...IMG, src: 'notes.txt' }]) }, '图片不存在，请重新上传'],
    ['two pictures', { imgs: JSON.stringify([IMG, IMG]) }, '参数错误'],
    ['a picture record without its size', { imgs: JSON.stringify([{ ...IMG, size: undefined }]) }, '参数错误'],
    ['a blank title', { title: '  ' }, '商品名称不能为空'],
    ['a category that does not exist', { classifyId: '999' }, '分类不存在'],
  ])('refuses %s', async (_what, over, desc) => {
    // Both objects exist in every case, so `notes.txt` is refused for its content type and
    // `missing.jpg` for its absent key. In the table, `size: undefined` is dropped by
    // `JSON.stringify`, which makes the size truly missing from the record.
    store().put(`${IMG.path}/${IMG.src}`, Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg');
    store().put(`${IMG.path}/notes.txt`, Buffer.from('x'), 'text/plain');
    const before = await list(131);
    expect(await post('/shopGoods/batchCreateGoods', createFields(over), owner)).toMatchObject({ code: '1', desc });
    expect(await list(131)).toEqual(before);
  });
});
