import type { ApiRegistry, ApiRequest } from '../api';
import { type GoodsRecord, type GoodsStore, GoodsError, type ImgRecord, NO_CATEGORY } from '../goods_store';
import { fail, ok } from '../reply';
import { SEED_SHOP_ID, seedGoods } from '../seed/goods';
import { allowed, change, idsField, intField } from './goods';
import { mediaStoreOf } from './media';

/**
 * The goods recycle bin and the batch creation of goods, on the goods catalogue
 * (`state.goods`): the deleted goods page by page ("/shopGoods/getAllDelGoodsList", the last
 * deleted first), restoring them into a category, deleting them for good, and a new goods
 * item from a title and one picture that must already be in object storage
 * ("/shopGoods/batchCreateGoods"). The seeded shop's bin holds goods deleted before the
 * sandbox started (two pages), reloaded on reset.
 */

export const BIN_PAGE_SIZE = 20;
const TITLE_MAX = 50;
const BAD_PARAMS = '参数错误';

/** What the seeded shop deleted before: [title, category, kind of picture, unit]. */
const SEED_BIN: [string, number, string, string][] = [
  ['红富士苹果 试吃装', 111, 'fruit', '箱'],
  ['国光苹果 5斤装', 111, 'fruit', '箱'],
  ['蜜橘 尝鲜装', 1121, 'fruit', '箱'],
  ['进口榴莲 整个', 113, 'fruit', '个'],
  ['老款圆领T恤 白色', 1211, 'cloth', '件'],
  ['老款圆领T恤 黑色', 1211, 'cloth', '件'],
  ['法兰绒衬衫', 1212, 'cloth', '件'],
  ['抓绒卫衣 灰色', 1213, 'cloth', '件'],
  ['棉服 去年款', 1214, 'cloth', '件'],
  ['羊毛围巾', 1215, 'cloth', '条'],
  ['破洞牛仔裤', 1221, 'cloth', '条'],
  ['灯芯绒休闲裤', 1222, 'cloth', '条'],
  ['雨前龙井 散装', 131, 'tea', '袋'],
  ['安吉白茶 试饮装', 131, 'tea', '盒'],
  ['大红袍 礼盒', 132, 'tea', '盒'],
  ['桂花茶 袋装', 133, 'tea', '袋'],
  ['陈年大米 25kg', 14, 'grain', '袋'],
  ['调和油 5L', 14, 'grain', '桶'],
  ['荞麦挂面', 14, 'grain', '把'],
  ['春节礼盒 旧版', 15, 'grain', '份'],
  ['中秋礼盒 旧版', 15, 'grain', '份'],
  ['旧包装袋', NO_CATEGORY, 'grain', '个'],
  ['旧手提袋', NO_CATEGORY, 'grain', '个'],
  ['样品 丙', NO_CATEGORY, 'grain', '个'],
  ['赠品 丁', NO_CATEGORY, 'grain', '个'],
  ['试用装 戊', NO_CATEGORY, 'grain', '个'],
];

/** Fills the seeded shop's recycle bin; the first of the list was deleted first. */
export function seedBin(store: GoodsStore): void {
  SEED_BIN.forEach(([title, classifyId, kind, unit], n) => {
    store.add(SEED_SHOP_ID, (goodsId): GoodsRecord => ({ ...seedGoods(goodsId, n, title, classifyId, kind, unit), deleted: true, deletedAt: n + 1 }));
  });
}

/** The one picture of a new goods item, read from `imgs`: a JSON array holding one picture record. */
function oneImage(text: string | undefined): ImgRecord | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(v) || v.length !== 1) return undefined;
  const m = v[0] as Record<string, unknown> | null;
  if (m === null || typeof m !== 'object') return undefined;
  const int = (k: string) => Number.isSafeInteger(m[k]) && (m[k] as number) >= 0;
  const str = (k: string) => typeof m[k] === 'string';
  if (!['width', 'height', 'size'].every(int) || !['path', 'src', 'name', 'watermark'].every(str)) return undefined;
  const src = m.src as string;
  if (src === '' || src.includes('/')) return undefined;
  return {
    width: m.width as number,
    height: m.height as number,
    size: m.size as number,
    path: m.path as string,
    src,
    name: m.name as string,
    watermark: m.watermark as string,
  };
}

export function register(api: ApiRegistry): void {
  const goods = api.state.goods;
  const media = mediaStoreOf(api.state);
  const token = { token: 'required' } as const;
  const shopOf = (req: ApiRequest) => req.session!.account.shopId;

  seedBin(goods);
  api.state.onReset(() => seedBin(goods));

  api.post('/shopGoods/getAllDelGoodsList', token, (req) => {
    const index = intField(req, 'index') ?? 1;
    if (index < 1) return fail(BAD_PARAMS);
    if (!allowed(req.session!, 'goodsEdit')) return fail('没有操作权限');
    const all = goods.deletedGoods(shopOf(req));
    const page = all.slice((index - 1) * BIN_PAGE_SIZE, index * BIN_PAGE_SIZE);
    return ok(
      page.map((g) => goods.cardJson(g)),
      { total: all.length, pages: Math.ceil(all.length / BIN_PAGE_SIZE) },
    );
  });

  api.post('/shopGoods/recoverGoods', token, (req) => {
    const classifyId = intField(req, 'classifyId');
    const ids = idsField(req, 'goodsIds');
    if (classifyId === undefined || !ids) return fail(BAD_PARAMS);
    return change(req, 'goodsEdit', (shop) => goods.recover(shop, ids, classifyId));
  });

  api.post('/shopGoods/physicalDeleteGoods', token, (req) => {
    const ids = idsField(req, 'goodsIds');
    if (!ids) return fail(BAD_PARAMS);
    return change(req, 'goodsDel', (shop) => goods.purge(shop, ids));
  });

  api.post('/shopGoods/batchCreateGoods', token, (req) => {
    const title = (req.fields.get('title') ?? '').trim();
    const classifyId = intField(req, 'classifyId');
    const img = oneImage(req.fields.get('imgs'));
    if (classifyId === undefined || !img) return fail(BAD_PARAMS);
    if (title === '') return fail('商品名称不能为空');
    if ([...title].length > TITLE_MAX) return fail(`商品名称不能超过${TITLE_MAX}个字`);
    const stored = media.objects.get(img.path ? `${img.path}/${img.src}` : img.src);
    if (!stored || !stored.contentType.startsWith('image/')) return fail('图片不存在，请重新上传');
    if (!allowed(req.session!, 'goodsEdit')) return fail('没有操作权限');
    let created: GoodsRecord;
    try {
      created = goods.create(shopOf(req), { title, classifyId, imgs: [img] });
    } catch (e) {
      if (e instanceof GoodsError) return fail(e.message);
      throw e;
    }
    return ok({ goodsId: created.goodsId });
  });
}
