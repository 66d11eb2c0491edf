/**
 * The platform's goods catalogue, in memory: each shop's category tree and its goods in
 * full (texts, pictures, video, category, prices in integer cents per price type, styles
 * with their table, stock, shelf, privacy, pin, sort number). The lists the app shows are
 * derived from the full records. A deleted goods item stays, marked, with its category.
 */
import { loadPriceTypes, type PriceTypeRecord } from './price_types';
import { SEED_PICTURES, SEED_SHOP_ID, seedCategoryTree, seedGoods, seedGoodsList } from './seed/goods';

/** A picture in object storage, as the platform writes it. */
export interface ImgRecord {
  width: number;
  height: number;
  size: number;
  path: string;
  src: string;
  name: string;
  watermark: string;
}

export interface VideoRecord {
  channel: number;
  path: string;
  src: string;
  watermark: string;
  width: number;
  height: number;
  duration: number;
  size: number;
  snapshot: number;
}

/** One category, in the platform's field names. */
export interface CategoryNode {
  classifyId: number;
  classifyName: string;
  icon: ImgRecord[];
  special: 0 | 1;
  specialIcon: ImgRecord[];
  none: 0 | 1;
  children: CategoryNode[];
}

/** One price: a shop price type and the amount in integer cents. */
export interface PriceEntry {
  priceTypeId: number;
  price: number;
}

export interface StyleValue {
  key: string;
  name: string;
}

export interface StyleGroupRecord {
  key: string;
  name: string;
  childrenNo: number;
  children: StyleValue[];
}

/** One combination of a goods item's styles. */
export interface StyleRow {
  key: string;
  name: string;
  imgs: ImgRecord[];
  /** 1: the combination can be sold. */
  showType: number;
  prices: PriceEntry[];
  stockType: number;
  stockNum: number;
  stockUnit: string;
}

export interface StyleRecord {
  styleGroupNo: number;
  styleGroup: StyleGroupRecord[];
  styleTable: StyleRow[];
}

export interface GoodsRecord {
  goodsId: number;
  shopId: number;
  title: string;
  introduce: string;
  imgs: ImgRecord[];
  detailImgs: ImgRecord[];
  /** 1: off the shelf. */
  isShow: number;
  privateType: number;
  isSetTop: number;
  video: VideoRecord | null;
  videoPosition: number;
  /** -99: no category. */
  classifyId: number;
  prices: PriceEntry[];
  /** Index of the stock kind: 0 not kept, 1 internal, 2 shown to customers, 3 out of stock. */
  stockType: number;
  stockNum: number;
  stockUnit: string;
  style: StyleRecord;
  /** Order within the category: pinned goods first, then ascending, then the newest first. */
  sortNum: number;
  deleted: boolean;
  /** Which deletion put it in the recycle bin (higher: later); absent while it is live. */
  deletedAt?: number;
}

/** The category id of goods without one. */
export const NO_CATEGORY = -99;

/** One of a shop's price types. */
export type PriceType = PriceTypeRecord;

interface ShopCatalogue {
  tree: CategoryNode[];
  goods: Map<number, GoodsRecord>;
}

/** Why a change was refused, as the reply's `desc`. */
export class GoodsError extends Error {}

const isCounted = (stockType: number) => stockType === 1 || stockType === 2;

/** Out of stock: marked so, or kept for customers with none left; a styled item when every row is. */
export function stockStatusOf(g: GoodsRecord): number {
  const empty = (type: number, num: number) => type === 3 || (type === 2 && num <= 0);
  if (g.style.styleGroup.length > 0 && g.style.styleTable.length > 0) {
    return g.style.styleTable.every((r) => empty(r.stockType, r.stockNum)) ? 1 : 0;
  }
  return empty(g.stockType, g.stockNum) ? 1 : 0;
}

export class GoodsStore {
  private readonly shops = new Map<number, ShopCatalogue>();
  private priceTypes: PriceType[] = [];
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.shops.clear();
    this.priceTypes = loadPriceTypes();
    const goods = new Map<number, GoodsRecord>();
    for (const g of seedGoodsList()) goods.set(g.goodsId, g);
    this.shops.set(SEED_SHOP_ID, { tree: seedCategoryTree(), goods });
    this.nextId = Math.max(...goods.keys()) + 1;
  }

  private shop(shopId: number): ShopCatalogue {
    let s = this.shops.get(shopId);
    if (!s) {
      s = { tree: [], goods: new Map() };
      this.shops.set(shopId, s);
    }
    return s;
  }

  /** The shop's price types, in the shop's order. */
  priceTypesOf(shopId: number): readonly PriceType[] {
    return this.priceTypes.filter((t) => t.shopId === shopId);
  }

  tree(shopId: number): CategoryNode[] {
    return this.shop(shopId).tree;
  }

  /** The path from the top down to the category with `id`, or null. */
  categoryPath(shopId: number, id: number): CategoryNode[] | null {
    const walk = (nodes: CategoryNode[], path: CategoryNode[]): CategoryNode[] | null => {
      for (const n of nodes) {
        const here = [...path, n];
        if (n.classifyId === id) return here;
        const found = walk(n.children, here);
        if (found) return found;
      }
      return null;
    };
    return walk(this.tree(shopId), []);
  }

  /** A goods item of the shop, deleted or not. */
  get(shopId: number, goodsId: number): GoodsRecord | undefined {
    return this.shop(shopId).goods.get(goodsId);
  }

  /** The goods of the shop that are not deleted. */
  live(shopId: number): GoodsRecord[] {
    return [...this.shop(shopId).goods.values()].filter((g) => !g.deleted);
  }

  /** The goods listed directly in one category (-99: without a category), in their order. */
  goodsOf(shopId: number, classifyId: number): GoodsRecord[] {
    return this.live(shopId)
      .filter((g) => g.classifyId === classifyId)
      .sort((a, b) => b.isSetTop - a.isSetTop || a.sortNum - b.sortNum || b.goodsId - a.goodsId);
  }

  /**
   * The goods whose title holds `keys` (letters of any case), and how many of them each
   * category holds, counting a category's sub-categories too; -99 counts those without one.
   */
  search(shopId: number, keys: string): { counts: Map<number, number>; goods: GoodsRecord[] } {
    const needle = keys.toLowerCase();
    const goods = this.live(shopId)
      .filter((g) => needle !== '' && g.title.toLowerCase().includes(needle))
      .sort((a, b) => b.goodsId - a.goodsId);
    const counts = new Map<number, number>();
    for (const g of goods) {
      const path = g.classifyId === NO_CATEGORY ? null : this.categoryPath(shopId, g.classifyId);
      const ids = path ? path.map((n) => n.classifyId) : [NO_CATEGORY];
      for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return { counts, goods };
  }

  /** The goods of `ids`, all of them live goods of the shop; otherwise nothing changes. */
  private pick(shopId: number, ids: readonly number[]): GoodsRecord[] {
    if (ids.length === 0) throw new GoodsError('请至少选择一个商品');
    const goods = ids.map((id) => this.shop(shopId).goods.get(id));
    if (goods.some((g) => !g || g.deleted)) throw new GoodsError('商品不存在或已删除');
    return goods as GoodsRecord[];
  }

  setCategory(shopId: number, ids: readonly number[], classifyId: number): void {
    if (classifyId !== NO_CATEGORY && !this.categoryPath(shopId, classifyId)) throw new GoodsError('分类不存在');
    for (const g of this.pick(shopId, ids)) {
      if (g.classifyId !== classifyId) {
        g.classifyId = classifyId;
        // A goods item joins the end of its new category's unpinned goods... as the newest.
        g.sortNum = 0;
      }
    }
  }

  setShow(shopId: number, ids: readonly number[], offShelf: boolean): void {
    for (const g of this.pick(shopId, ids)) g.isShow = offShelf ? 1 : 0;
  }

  setTop(shopId: number, ids: readonly number[], pinned: boolean): void {
    for (const g of this.pick(shopId, ids)) g.isSetTop = pinned ? 1 : 0;
  }

  setPrivate(shopId: number, ids: readonly number[], hidden: boolean): void {
    for (const g of this.pick(shopId, ids)) g.privateType = hidden ? 1 : 0;
  }

  /** Marks the goods deleted; they keep their category for the recycle bin. */
  delete(shopId: number, ids: readonly number[]): void {
    const at = this.lastDeletion(shopId) + 1;
    for (const g of this.pick(shopId, ids)) {
      g.deleted = true;
      g.deletedAt = at;
    }
  }

  /** Gives each goods its number in the order of its category. */
  sort(shopId: number, entries: readonly { goodsId: number; sortNum: number }[]): void {
    const goods = this.pick(
      shopId,
      entries.map((e) => e.goodsId),
    );
    goods.forEach((g, i) => (g.sortNum = entries[i].sortNum));
  }

  /** Adds `count` goods to one category (for the benchmark); their ids follow the largest. */
  bulkFill(shopId: number, classifyId: number, count: number): { firstId: number; count: number } {
    if (classifyId !== NO_CATEGORY && !this.categoryPath(shopId, classifyId)) throw new GoodsError('分类不存在');
    const firstId = this.nextId;
    const goods = this.shop(shopId).goods;
    for (let i = 0; i < count; i++) {
      const id = this.nextId++;
      const g = seedGoods(id, i, `批量商品 ${String(i + 1).padStart(4, '0')}`, classifyId, 'grain', '件', shopId);
      g.imgs = [SEED_PICTURES[i % SEED_PICTURES.length]];
      goods.set(id, g);
    }
    return { firstId, count };
  }

  // --- the recycle bin and new goods ---

  private lastDeletion(shopId: number): number {
    let last = 0;
    for (const g of this.shop(shopId).goods.values()) if (g.deleted) last = Math.max(last, g.deletedAt ?? 0);
    return last;
  }

  /** The shop's deleted goods, the last deleted first (goods deleted together: the newest first). */
  deletedGoods(shopId: number): GoodsRecord[] {
    return [...this.shop(shopId).goods.values()]
      .filter((g) => g.deleted)
      .sort((a, b) => (b.deletedAt ?? 0) - (a.deletedAt ?? 0) || b.goodsId - a.goodsId);
  }

  /** The goods of `ids`, all of them in the shop's recycle bin; otherwise nothing changes. */
  private pickDeleted(shopId: number, ids: readonly number[]): GoodsRecord[] {
    if (ids.length === 0) throw new GoodsError('请至少选择一个商品');
    const goods = ids.map((id) => this.shop(shopId).goods.get(id));
    if (goods.some((g) => !g || !g.deleted)) throw new GoodsError('商品不存在或未删除');
    return goods as GoodsRecord[];
  }

  /** Takes goods out of the recycle bin into `classifyId` (-99: no category). */
  recover(shopId: number, ids: readonly number[], classifyId: number): void {
    if (classifyId !== NO_CATEGORY && !this.categoryPath(shopId, classifyId)) throw new GoodsError('分类不存在');
    for (const g of this.pickDeleted(shopId, ids)) {
      g.deleted = false;
      delete g.deletedAt;
      g.classifyId = classifyId;
      g.sortNum = 0;
    }
  }

  /** Removes goods of the recycle bin for good. */
  purge(shopId: number, ids: readonly number[]): void {
    const goods = this.shop(shopId).goods;
    for (const g of this.pickDeleted(shopId, ids)) goods.delete(g.goodsId);
  }

  /** Adds the goods item `build` makes with the next free id. */
  add(shopId: number, build: (goodsId: number) => GoodsRecord): GoodsRecord {
    const g = build(this.nextId++);
    this.shop(shopId).goods.set(g.goodsId, g);
    return g;
  }

  /**
   * A new goods item of a title and its pictures alone, in `classifyId` (-99: none): on the
   * shelf, public, without prices, stock or styles, the newest of its category.
   */
  create(shopId: number, { title, classifyId, imgs }: { title: string; classifyId: number; imgs: ImgRecord[] }): GoodsRecord {
    if (classifyId !== NO_CATEGORY && !this.categoryPath(shopId, classifyId)) throw new GoodsError('分类不存在');
    return this.add(shopId, (goodsId) => ({
      goodsId,
      shopId,
      title,
      introduce: '',
      imgs,
      detailImgs: [],
      isShow: 0,
      privateType: 0,
      isSetTop: 0,
      video: null,
      videoPosition: 0,
      classifyId,
      prices: [],
      stockType: 0,
      stockNum: 0,
      stockUnit: '',
      style: { styleGroupNo: 100, styleGroup: [], styleTable: [] },
      sortNum: 0,
      deleted: false,
    }));
  }

  // --- the shapes of the replies ---

  private priceList(shopId: number, prices: readonly PriceEntry[]): Record<string, unknown>[] {
    return prices.map((p) => {
      const type = this.priceTypes.find((t) => t.shopId === shopId && t.priceTypeId === p.priceTypeId);
      return { priceTypeId: p.priceTypeId, priceTypeName: type?.priceTypeName ?? '', source: type?.source ?? 0, price: p.price };
    });
  }

  /** A category in the reply's form: pictures as JSON texts. */
  categoryJson(n: CategoryNode): Record<string, unknown> {
    return {
      classifyId: n.classifyId,
      classifyName: n.classifyName,
      icon: JSON.stringify(n.icon),
      special: n.special,
      specialIcon: JSON.stringify(n.specialIcon),
      none: n.none,
      childClassifyList: n.children.map((c) => this.categoryJson(c)),
    };
  }

  /** A goods item as the lists show it. */
  cardJson(g: GoodsRecord): Record<string, unknown> {
    return {
      goodsId: g.goodsId,
      title: g.title,
      introduce: g.introduce,
      imgJson: JSON.stringify(g.imgs),
      stockStatus: stockStatusOf(g),
      isShow: g.isShow,
      privateType: g.privateType,
      isSetTop: g.isSetTop,
      haveVideo: g.video ? 1 : 0,
      haveStyle: g.style.styleGroup.length > 0 ? 1 : 0,
    };
  }

  /** A goods item in full, as "/shopGoods/getGoodsInfoV3" returns it. */
  detailJson(g: GoodsRecord): Record<string, unknown> {
    const path = g.classifyId === NO_CATEGORY ? null : this.categoryPath(g.shopId, g.classifyId);
    // The category as a chain of single children from the top down.
    let classify: Record<string, unknown> | null = null;
    for (const n of [...(path ?? [])].reverse()) {
      classify = { classifyId: n.classifyId, classifyName: n.classifyName, icon: JSON.stringify(n.icon), childClassifyList: classify ? [classify] : [] };
    }
    return {
      goodsId: g.goodsId,
      title: g.title,
      introduce: g.introduce,
      imgJson: JSON.stringify(g.imgs),
      detailJson: JSON.stringify(g.detailImgs),
      isShow: g.isShow,
      privateType: g.privateType,
      isSetTop: g.isSetTop,
      haveVideo: g.video ? 1 : 0,
      videoJson: g.video ? JSON.stringify(g.video) : null,
      videoPosition: g.videoPosition,
      classifyList: classify ? [classify] : [],
      priceJson: JSON.stringify(this.priceList(g.shopId, g.prices)),
      stockType: g.stockType,
      stockNum: isCounted(g.stockType) ? g.stockNum : 0,
      stockUnit: g.stockUnit,
      haveStyle: g.style.styleGroup.length > 0 ? 1 : 0,
      styleWithStockVO: {
        styleGroupNo: g.style.styleGroupNo,
        styleGroup: g.style.styleGroup.map((grp) => ({ ...grp, children: grp.children.map((c) => ({ ...c })) })),
        styleTable: g.style.styleTable.map((r) => ({
          key: r.key,
          name: r.name,
          imgs: JSON.stringify(r.imgs),
          showType: r.showType,
          priceList: this.priceList(g.shopId, r.prices),
          stockType: r.stockType,
          stockNum: isCounted(r.stockType) ? r.stockNum : 0,
          stockUnit: r.stockUnit,
        })),
      },
    };
  }
}
