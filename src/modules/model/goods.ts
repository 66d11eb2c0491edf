import { StringExtension } from '../extension/string_extension';
import { Utils } from '../utils/utils';
import { asMap, isMap, type JsonMap, parseJsonText, readFlag, readInt, readList, readStr } from './common/json';
import { ModelImgJson, ModelImgJsonListExtension } from './common/img_json';
import { ModelVideo } from './common/video';
import { ModelGoodsCategory } from './goods_category';
import { ModelGoodsStandard, ModelGoodsStandardExtension, ModelGoodsStandardTableExtension } from './goods_standard';
import { ModelShopPrice, ModelShopPriceListExtension } from './shop_price';
import { ModelStock } from './stock';

const imgsJsonText = ModelImgJsonListExtension.toJsonText;

/** `priceJson`: a JSON text of an array of price maps; anything else gives no prices. */
function readPriceJson(value: unknown): ModelShopPrice[] {
  let prices: ModelShopPrice[] = [];
  Utils.tryc(() => {
    if (typeof value !== 'string') return;
    const decoded = parseJsonText(value, null) ?? [];
    if (!Array.isArray(decoded)) return;
    // One unreadable entry makes the whole list unreadable.
    if (!decoded.every(isMap)) return;
    prices = decoded.map((e) => new ModelShopPrice(e));
  });
  return prices;
}

export interface ModelGoodsArgs {
  /** The goods map. */
  json?: unknown;
  /** The shop's price types, to which the goods' prices are aligned. */
  shopPriceList?: readonly ModelShopPrice[];
}

/** One goods item in full, as the goods editor loads and edits it. */
export class ModelGoods {
  goodsId = 0;
  title = '';
  /** The short description. */
  introduce = '';
  /** The carousel images. */
  imgs: ModelImgJson[] = [];
  detailImgs: ModelImgJson[] = [];
  /** True: OFF the shelf, hidden from the mall. */
  isShow = false;
  /** Visible in the mall only to customers granted private goods. */
  privateType = false;
  /** Pinned to the top of its category. */
  isSetTop = false;
  haveVideo = false;
  video: ModelVideo = new ModelVideo();
  /** The video's place on the goods page. */
  videoPosition = 0;
  category: ModelGoodsCategory | null = null;
  /** One price per shop price type: cents as read, yuan texts after `divideAllPrice100`. */
  priceList: ModelShopPrice[] = [];
  stock: ModelStock = new ModelStock();
  /** The goods has styles. */
  haveStyle = false;
  styleWithStockVO: ModelGoodsStandard = new ModelGoodsStandard();

  constructor({ json = {}, shopPriceList = [] }: ModelGoodsArgs = {}) {
    const m = asMap(json);
    this.goodsId = readInt(m, 'goodsId');
    this.title = readStr(m, 'title');
    this.introduce = readStr(m, 'introduce');
    this.imgs = ModelImgJson.getListByJsonList(m['imgJson']);
    this.detailImgs = ModelImgJson.getListByJsonList(m['detailJson']);
    this.isShow = readFlag(m, 'isShow');
    this.privateType = readFlag(m, 'privateType');
    this.isSetTop = readFlag(m, 'isSetTop');
    this.haveVideo = readFlag(m, 'haveVideo');
    Utils.tryc(() => {
      const v = m['videoJson'];
      this.video = ModelVideo.byString(typeof v === 'string' ? v : null);
    });
    this.videoPosition = readInt(m, 'videoPosition');
    Utils.tryc(() => {
      const first = readList(m, 'classifyList')[0];
      if (!isMap(first)) return;
      // The goods sits in the deepest category of the path through first children.
      let c = ModelGoodsCategory.server(first, { currLevel: 1 });
      for (let i = 0; i < 2; i++) c = c.activeChild ?? c;
      this.category = c;
    });
    this.priceList = ModelShopPriceListExtension.copyWith(shopPriceList, readPriceJson(m['priceJson']));
    this.stock = ModelStock.fromJson(m);
    this.haveStyle = readFlag(m, 'haveStyle');
    Utils.tryc(() => {
      const vo = m['styleWithStockVO'];
      if (vo === undefined || vo === null) this.styleWithStockVO = ModelGoodsStandard.fromJson({});
      else if (isMap(vo)) this.styleWithStockVO = ModelGoodsStandard.fromJson(vo);
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      goodsId: this.goodsId,
      title: this.title,
      introduce: this.introduce,
      imgJson: imgsJsonText(this.imgs),
      detailJson: imgsJsonText(this.detailImgs),
      isShow: this.isShow ? 1 : 0,
      privateType: this.privateType ? 1 : 0,
      isSetTop: this.isSetTop ? 1 : 0,
      haveVideo: this.haveVideo ? 1 : 0,
      videoJson: this.video.urlOrigin !== '' ? JSON.stringify(this.video.toJson()) : null,
      videoPosition: this.videoPosition,
      priceJson: JSON.stringify(this.priceList.map((p) => p.toJson())),
      stockType: this.stock.type,
      stockNum: this.stock.stockNum,
      stockUnit: this.stock.stockUnit,
      haveStyle: this.haveStyle ? 1 : 0,
      styleWithStockVO: this.styleWithStockVO.toJson(),
    };
    if (this.category) {
      // The whole loaded tree under the top ancestor, so that reading it back finds the
      // category again.
      const top = this.category.parent?.parent ?? this.category.parent ?? this.category;
      json['classifyList'] = [top.toJsonServer()];
    }
    return json;
  }
}

/** A goods item picked for a cart, an order or a flash sale, with its quantity. */
export class ModelGoods4Cart extends ModelGoods {
  num = 1;
  /** Kept "" by the pickers; the chosen row is the style's selection. */
  styleKey = '';

  constructor(args: ModelGoodsArgs = {}) {
    super(args);
  }

  /**
   * The price of one price type for the current selection: the selected row's price when
   * the goods has rows (none when no row matches), else the goods-level price; none when
   * the list has no such type.
   */
  getPriceByShopPriceId(priceTypeId: number): string | null {
    const s = this.styleWithStockVO;
    let list = this.priceList;
    if (s.styleTable.length > 0) {
      const row = ModelGoodsStandardExtension.tableMap(s).get(ModelGoodsStandardExtension.concatKey(s));
      if (!row) return null;
      list = row.priceList;
    }
    return list.find((p) => p.priceTypeId === priceTypeId)?.price ?? null;
  }
}

export const ModelGoodsExtension = {
  /**
   * A goods record as the server sends it (prices in cents), aligned to the shop's price
   * types and turned into yuan, every row's missing price filled from the goods-level one
   * (a stored 0 is a price, not a missing one).
   * A type's own amount (yuan) joins the cents as cents, so that it means itself in the end.
   */
  fromServer<G extends ModelGoods>(make: (args: ModelGoodsArgs) => G, json: unknown, shopPriceList: readonly ModelShopPrice[]): G {
    const goods = make({ json, shopPriceList: ModelShopPriceListExtension.inCents(shopPriceList) });
    ModelGoodsExtension.divideAllPrice100(goods);
    ModelGoodsStandardTableExtension.refreshPriceList(goods.styleWithStockVO.styleTable, shopPriceList, goods.priceList);
    return goods;
  },

  /**
   * Turns every price of the goods and of its rows from cents into yuan text; a goods-level
   * price that is zero, negative or not a number becomes "". A row's stored price of that
   * kind becomes "0.00": only a row price the record lacks stays "", so that
   * `refreshPriceList` fills that one alone and never rewrites a stored 0. Run once per
   * record read from the server.
   */
  divideAllPrice100(g: ModelGoods): void {
    for (const p of g.priceList) p.price = StringExtension.divide100(p.price);
    for (const row of g.styleWithStockVO.styleTable) {
      for (const p of row.priceList) p.price = p.price === '' ? '' : StringExtension.divide100(p.price) || '0.00';
    }
  },

  /** The cover for the current selection: the selected row's images when it has any, else the goods'. */
  coverWithStandard(g: ModelGoods): string {
    const s = g.styleWithStockVO;
    if (s.styleGroup.length > 0) {
      const row = ModelGoodsStandardExtension.tableMap(s).get(ModelGoodsStandardExtension.concatKey(s));
      if (row && row.imgs.length > 0) return ModelImgJsonListExtension.cover(row.imgs);
    }
    return ModelImgJsonListExtension.cover(g.imgs);
  },
};

/** One goods item as the goods lists deliver it. */
export class ModelGoodsCard {
  goodsId = 0;
  title = '';
  introduce = '';
  /** The images as the list sent them, read on first use: a category of thousands shows a few. */
  #imgJson: unknown;
  #imgs: ModelImgJson[] | null = null;
  /** 1: out of stock. */
  stockStatus = 0;
  /** True: off the shelf. */
  isShow = false;
  privateType = false;
  isSetTop = false;
  haveVideo = false;
  haveStyle = false;
  /** The category whose list loaded this card; set by that list. */
  category: ModelGoodsCategory<ModelGoodsCard> | null = null;

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.goodsId = readInt(m, 'goodsId');
    this.title = readStr(m, 'title');
    this.introduce = readStr(m, 'introduce');
    this.#imgJson = m['imgJson'];
    this.stockStatus = readInt(m, 'stockStatus');
    this.isShow = readFlag(m, 'isShow');
    this.privateType = readFlag(m, 'privateType');
    this.isSetTop = readFlag(m, 'isSetTop');
    this.haveVideo = readFlag(m, 'haveVideo');
    this.haveStyle = readFlag(m, 'haveStyle');
  }

  get imgs(): ModelImgJson[] {
    return (this.#imgs ??= ModelImgJson.getListByJsonList(this.#imgJson));
  }

  set imgs(list: ModelImgJson[]) {
    this.#imgs = list;
  }

  /** The goods lists identify cards by this name. */
  get id(): number {
    return this.goodsId;
  }

  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      title: this.title,
      introduce: this.introduce,
      imgJson: imgsJsonText(this.imgs),
      stockStatus: this.stockStatus,
      isShow: this.isShow ? 1 : 0,
      privateType: this.privateType ? 1 : 0,
      isSetTop: this.isSetTop ? 1 : 0,
      haveVideo: this.haveVideo ? 1 : 0,
      haveStyle: this.haveStyle ? 1 : 0,
    };
  }
}
