import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRegistry, ApiRequest, FormFields } from '../api';
import { intField } from '../form_values';
import { fail, ok, type Reply } from '../reply';
import { FIXTURES_DIR } from '../state';
import type { GoodsStore } from '../goods_store';
import { mediaStoreOf, type MediaStore } from './media';

/**
 * The pop-ups the shop's mini-program shows its visitors: the list
 * (".../getActivityList", by sort number), adding and changing one (".../addActivity",
 * ".../editActivity"), showing or hiding one (".../editActivityHaveOpen") and deleting
 * one (".../delActivity"). Each picture must be an object that storage holds, and the goods
 * or the category a pop-up leads to must be in the shop's catalogue. The seeded
 * shop 10001 starts with the activities of fixtures/popact.json and a few more, their
 * pictures in storage; every other shop starts with none. Reloaded on reset.
 */

const BASE = '/shop/app/activity/wxActivity';
export const POPACT_PATHS = {
  list: `${BASE}/getActivityList`,
  add: `${BASE}/addActivity`,
  edit: `${BASE}/editActivity`,
  del: `${BASE}/delActivity`,
  haveOpen: `${BASE}/editActivityHaveOpen`,
} as const;

export const SEED_SHOP_ID = 10001;
const TITLE_MAX = 10;
/** 0 goods, 1 a category, 2 the coupon centre, 3 stored-value packages, 4 display only. */
const TYPE_GOODS = 0;
const TYPE_CATEGORY = 1;
const TYPE_MAX = 4;

export interface PopactRecord {
  activityId: number;
  title: string;
  /** The picture's object key in storage. */
  imgs: string;
  activityType: number;
  /** For goods and category pop-ups the JSON text of the ids; otherwise "". */
  content: string;
  haveOpen: 0 | 1;
  sortNum: number;
  viewNum: number;
  viewUserNum: number;
}

/** What the seeded shop holds beyond the records' own fixture: one of each other kind. */
const MORE_SEEDS: PopactRecord[] = [
  { activityId: 8003, title: '新品分类上架', imgs: '10001/popact/1714521600002PoIuYtReWq.jpg', activityType: 1, content: '[15]', haveOpen: 1, sortNum: 3, viewNum: 12, viewUserNum: 9 },
  { activityId: 8004, title: '储值享好礼', imgs: '10001/popact/1714521600003ZaQwSxCdEr.jpg', activityType: 3, content: '', haveOpen: 1, sortNum: 4, viewNum: 0, viewUserNum: 0 },
  { activityId: 8005, title: '店铺公告', imgs: '10001/popact/1714521600004TgByHnUjMi.jpg', activityType: 4, content: '', haveOpen: 1, sortNum: 5, viewNum: 87, viewUserNum: 61 },
];

function seedRecords(): PopactRecord[] {
  const fixture = JSON.parse(readFileSync(join(FIXTURES_DIR, 'popact.json'), 'utf8')) as { popacts: PopactRecord[] };
  return [...structuredClone(fixture.popacts), ...structuredClone(MORE_SEEDS)];
}

/** The ids of a `content` text: a JSON array of integers, or null when it is not one. */
function idList(text: string): number[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded) || !decoded.every((v) => Number.isSafeInteger(v))) return null;
  return decoded as number[];
}

function reply(r: PopactRecord): Record<string, unknown> {
  const { activityId, title, imgs, activityType, content, haveOpen, sortNum, viewNum, viewUserNum } = r;
  return { activityId, title, imgs, activityType, content, haveOpen, sortNum, viewNum, viewUserNum };
}

/** The fields that an addition or a change sets. */
type Fields = Pick<PopactRecord, 'title' | 'imgs' | 'activityType' | 'content' | 'sortNum'>;

export class PopactStore {
  private readonly shops = new Map<number, PopactRecord[]>();
  private nextId = 1;

  constructor(
    private readonly store: MediaStore,
    /** The catalogue the goods and categories a pop-up leads to must be in. */
    private readonly goods: GoodsStore,
  ) {
    this.reset();
  }

  reset(): void {
    this.shops.clear();
    const seeded = seedRecords();
    // Storage was reset first: the seeded pictures go back in.
    for (const r of seeded) this.store.seedFile(r.imgs, 'sample-square.jpg');
    this.shops.set(SEED_SHOP_ID, seeded);
    this.nextId = Math.max(0, ...seeded.map((r) => r.activityId)) + 1;
  }

  of(shopId: number): PopactRecord[] {
    let list = this.shops.get(shopId);
    if (!list) this.shops.set(shopId, (list = []));
    return list;
  }

  /** In the order the mini-program shows them: by sort number, then by age. */
  listed(shopId: number): PopactRecord[] {
    return [...this.of(shopId)].sort((a, b) => a.sortNum - b.sortNum || a.activityId - b.activityId);
  }

  private checked(shopId: number, fields: FormFields): Fields | string {
    const title = fields.get('title') ?? '';
    if (title.trim() === '') return '请填写活动名称';
    if ([...title].length > TITLE_MAX) return `活动名称最多${TITLE_MAX}个字`;
    const imgs = (fields.get('imgs') ?? '').trim();
    if (imgs === '') return '请上传活动图片';
    if (!this.store.objects.has(imgs)) return '活动图片不存在，请重新上传';
    const activityType = intField(fields, 'activityType');
    if (activityType === null || activityType < 0 || activityType > TYPE_MAX) return '活动类型有误';
    let content = '';
    if (activityType === TYPE_GOODS || activityType === TYPE_CATEGORY) {
      const ids = idList(fields.get('content') ?? '');
      if (ids === null || ids.length === 0) return activityType === TYPE_GOODS ? '请选择商品' : '请选择目标分类';
      if (activityType === TYPE_CATEGORY && ids.length !== 1) return '只能选择一个分类';
      const live = (id: number) => this.goods.get(shopId, id)?.deleted === false;
      if (activityType === TYPE_GOODS && !ids.every(live)) return '商品不存在或已删除';
      if (activityType === TYPE_CATEGORY && !this.goods.categoryPath(shopId, ids[0])) return '分类不存在';
      content = JSON.stringify(ids);
    }
    const sortNum = intField(fields, 'sortNum');
    if (sortNum === null || sortNum < 1) return '排序有误';
    return { title, imgs, activityType, content, sortNum };
  }

  private find(req: ApiRequest): PopactRecord | undefined {
    const id = intField(req.fields, 'activityId');
    return this.of(req.session!.account.shopId).find((r) => r.activityId === id);
  }

  register(api: ApiRegistry): void {
    const shopId = (req: ApiRequest) => req.session!.account.shopId;

    api.post(POPACT_PATHS.list, { token: 'required' }, (req) => ok(this.listed(shopId(req)).map(reply)));

    api.post(POPACT_PATHS.add, { token: 'required' }, (req): Reply => {
      if ((req.fields.get('activityId') ?? '') !== '') return fail('参数有误');
      const checked = this.checked(shopId(req), req.fields);
      if (typeof checked === 'string') return fail(checked);
      this.of(shopId(req)).push({ activityId: this.nextId++, ...checked, haveOpen: 1, viewNum: 0, viewUserNum: 0 });
      return ok();
    });

    api.post(POPACT_PATHS.edit, { token: 'required' }, (req): Reply => {
      const record = this.find(req);
      if (!record) return fail('活动不存在');
      const checked = this.checked(shopId(req), req.fields);
      if (typeof checked === 'string') return fail(checked);
      // Whether it is shown is switched on the list, never by the editor.
      Object.assign(record, checked);
      return ok();
    });

    api.post(POPACT_PATHS.haveOpen, { token: 'required' }, (req): Reply => {
      const record = this.find(req);
      if (!record) return fail('活动不存在');
      const haveOpen = intField(req.fields, 'haveOpen');
      if (haveOpen !== 0 && haveOpen !== 1) return fail('参数有误');
      record.haveOpen = haveOpen;
      return ok();
    });

    api.post(POPACT_PATHS.del, { token: 'required' }, (req): Reply => {
      const record = this.find(req);
      if (!record) return fail('活动不存在');
      const list = this.of(shopId(req));
      list.splice(list.indexOf(record), 1);
      return ok();
    });
  }
}

export function register(api: ApiRegistry): void {
  const popacts = new PopactStore(mediaStoreOf(api.state), api.state.goods);
  api.state.onReset(() => popacts.reset());
  popacts.register(api);
}
