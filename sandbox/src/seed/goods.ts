/**
 * The seeded shop's goods catalogue: a three-level category tree (with a special
 * category and a branch without goods) and about two hundred goods spread over it, some
 * with styles, off the shelf, pinned, private, out of stock or with a video, some without
 * a category. Deterministic: the same catalogue on every start and reset. The three goods
 * of fixtures/goods.json keep their ids (2001 to 2003) and their facts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CategoryNode, GoodsRecord, ImgRecord, PriceEntry, StyleRecord, StyleRow, VideoRecord } from '../goods_store';
import { seededRandom } from './people';

const FIXTURES_DIR = join(import.meta.dirname, '..', '..', 'fixtures');

export const SEED_SHOP_ID = 10001;
/** The goods of the seed get ids from here on, after the fixture's 2001 to 2003. */
const FIRST_SEED_ID = 2004;

const img = (src: string, width: number, height: number, path = '10001/goods/seed'): ImgRecord => ({
  width,
  height,
  size: width * height,
  path,
  src,
  name: src,
  watermark: '',
});

/** The seeded pictures (fixtures/media.json), with sizes of every shape the grids meet. */
const PICTURES: readonly ImgRecord[] = [
  img('goods-fruit.jpg', 400, 400),
  img('goods-tea.jpg', 400, 300),
  img('goods-cloth.jpg', 300, 400),
  img('goods-grain.jpg', 400, 400),
  img('goods-tall.jpg', 240, 480),
  img('goods-wide.jpg', 480, 240),
];

/** The picture that suits a category best, and the others by turns. */
const PICTURE_OF: Record<string, number> = { fruit: 0, tea: 1, cloth: 2, grain: 3 };

export const SEED_VIDEO: VideoRecord = {
  channel: 1,
  path: '10001/video',
  src: '1704157500000PoIuYtReWq.mp4',
  watermark: '',
  width: 720,
  height: 1280,
  duration: 15,
  size: 3145728,
  snapshot: 1000,
};

const node = (classifyId: number, classifyName: string, children: CategoryNode[] = [], extra: Partial<CategoryNode> = {}): CategoryNode => ({
  classifyId,
  classifyName,
  icon: [],
  special: 0,
  specialIcon: [],
  none: 0,
  children,
  ...extra,
});

/** The tree: first level, second level, third level. */
export function seedCategoryTree(): CategoryNode[] {
  return [
    node(11, '水果', [node(111, '苹果'), node(112, '柑橘', [node(1121, '橙子'), node(1122, '柚子')]), node(113, '进口水果')]),
    node(12, '服饰', [
      node(121, '上衣', [node(1211, 'T恤'), node(1212, '衬衫'), node(1213, '卫衣'), node(1214, '外套'), node(1215, '毛衣')]),
      node(122, '裤装', [node(1221, '牛仔裤'), node(1222, '休闲裤')]),
    ]),
    node(13, '茶饮', [node(131, '绿茶'), node(132, '红茶'), node(133, '花茶')]),
    node(14, '粮油'),
    node(15, '新品上架', [], { special: 1, specialIcon: [img('icon-category-new.png', 200, 200, 'static/app')] }),
    // A branch whose categories hold no goods.
    node(16, '日用百货', [node(161, '厨房用品'), node(162, '清洁用品')]),
  ];
}

interface LeafPlan {
  classifyId: number;
  kind: keyof typeof PICTURE_OF;
  names: string[];
  /** What the variants of a name add to it. */
  variants: string[];
  unit: string;
}

const PLANS: LeafPlan[] = [
  { classifyId: 111, kind: 'fruit', names: ['红富士苹果', '黄元帅苹果', '阿克苏冰糖心苹果', '嘎啦苹果', '花牛苹果'], variants: ['5斤装', '10斤装', '礼盒装'], unit: '箱' },
  { classifyId: 1121, kind: 'fruit', names: ['赣南脐橙', '血橙', '冰糖橙', '伦晚橙'], variants: ['5斤装', '10斤装', '礼盒装'], unit: '箱' },
  { classifyId: 1122, kind: 'fruit', names: ['琯溪蜜柚', '红心柚', '沙田柚'], variants: ['2个装', '4个装'], unit: '袋' },
  { classifyId: 113, kind: 'fruit', names: ['进口山竹', '进口车厘子', '进口奇异果', '进口香蕉', '进口火龙果'], variants: ['1kg', '2.5kg', '5kg'], unit: '盒' },
  { classifyId: 1211, kind: 'cloth', names: ['纯棉圆领T恤', '印花T恤', 'POLO衫', '速干T恤'], variants: ['白色款', '黑色款', '情侣款', '童装款'], unit: '件' },
  { classifyId: 1212, kind: 'cloth', names: ['牛津纺衬衫', '条纹衬衫', '亚麻衬衫'], variants: ['长袖', '短袖', '免烫款'], unit: '件' },
  { classifyId: 1213, kind: 'cloth', names: ['连帽卫衣', '圆领卫衣', '加绒卫衣'], variants: ['基础款', '宽松款', '情侣款'], unit: '件' },
  { classifyId: 1214, kind: 'cloth', names: ['休闲夹克', '长款风衣', '轻薄羽绒服', '冲锋衣'], variants: ['男款', '女款', '童款'], unit: '件' },
  { classifyId: 1215, kind: 'cloth', names: ['羊毛衫', '针织开衫', '高领毛衣'], variants: ['基础款', '加厚款', '羊绒款'], unit: '件' },
  { classifyId: 1221, kind: 'cloth', names: ['直筒牛仔裤', '修身牛仔裤', '阔腿牛仔裤'], variants: ['浅蓝', '深蓝', '黑色'], unit: '条' },
  { classifyId: 1222, kind: 'cloth', names: ['工装裤', '运动裤', '西裤', '束脚裤'], variants: ['常规款', '加绒款', '九分款'], unit: '条' },
  { classifyId: 131, kind: 'tea', names: ['西湖龙井', '碧螺春', '黄山毛峰', '信阳毛尖', '六安瓜片'], variants: ['100g', '250g', '礼盒'], unit: '盒' },
  { classifyId: 132, kind: 'tea', names: ['正山小种', '祁门红茶', '滇红', '金骏眉'], variants: ['100g', '250g', '礼盒'], unit: '盒' },
  { classifyId: 133, kind: 'tea', names: ['茉莉花茶', '菊花茶', '玫瑰花茶'], variants: ['罐装', '袋装'], unit: '罐' },
  { classifyId: 14, kind: 'grain', names: ['东北大米', '五常大米', '花生油', '菜籽油', '龙须挂面', '黄小米', '燕麦片', '玉米油', '杂粮礼包'], variants: ['5kg', '10kg', '家庭装'], unit: '袋' },
  { classifyId: 15, kind: 'grain', names: ['新品礼盒', '新品试吃装'], variants: ['A款', 'B款'], unit: '份' },
  { classifyId: -99, kind: 'grain', names: ['样品', '赠品', '包装袋', '手提袋'], variants: ['甲', '乙'], unit: '个' },
];

/** The shop's price types (fixtures/shop_price.json) in its order: retail, wholesale, VIP. */
const PRICE_TYPES = [1, 2, 3];

function prices(retail: number, n: number): PriceEntry[] {
  // Now and then a price type carries no price (0): the app shows it as "0.00".
  const wholesale = n % 17 === 0 ? 0 : Math.round(retail * 0.8);
  return [
    { priceTypeId: PRICE_TYPES[0], price: retail },
    { priceTypeId: PRICE_TYPES[1], price: wholesale },
    { priceTypeId: PRICE_TYPES[2], price: Math.round(retail * 0.75) },
  ];
}

/** Two groups (colour and size, or grade and weight) and their table of every combination. */
function seedStyle(kind: string, retail: number, n: number, unit: string): StyleRecord {
  const clothing = kind === 'cloth';
  const groups = clothing
    ? [
        { name: '颜色', values: ['白色', '黑色', '灰色'] },
        { name: '尺码', values: ['S', 'M', 'L', 'XL'] },
      ]
    : [
        { name: '等级', values: ['一级', '特级'] },
        { name: '重量', values: ['2.5kg', '5kg'] },
      ];
  const styleGroup = groups.map((g, gi) => ({
    key: `g_${101 + gi}`,
    name: g.name,
    childrenNo: 100 + g.values.length,
    children: g.values.map((v, vi) => ({ key: `g_${101 + gi}_c_${101 + vi}`, name: v })),
  }));
  const rows: StyleRow[] = [];
  const [a, b] = styleGroup;
  a.children.forEach((x, xi) =>
    b.children.forEach((y, yi) => {
      const i = xi * b.children.length + yi;
      const price = retail + yi * 500 + xi * 200;
      rows.push({
        key: `${x.key}|${y.key}`,
        name: `${x.name} / ${y.name}`,
        imgs: i === 0 ? [PICTURES[(n + 2) % PICTURES.length]] : [],
        // The last combination of the first value is switched off.
        showType: yi === b.children.length - 1 && xi === 0 ? 0 : 1,
        prices: prices(price, n + i),
        stockType: i % 5 === 4 ? 3 : 2,
        stockNum: i % 5 === 4 ? 0 : 10 + ((n + i) % 40),
        stockUnit: unit,
      });
    }),
  );
  return { styleGroupNo: 100 + groups.length, styleGroup, styleTable: rows };
}

export const EMPTY_STYLE: StyleRecord = { styleGroupNo: 100, styleGroup: [], styleTable: [] };

/** One generated goods item; `n` is its place in the seed, which decides its flags. */
export function seedGoods(goodsId: number, n: number, title: string, classifyId: number, kind: string, unit: string, shopId = SEED_SHOP_ID): GoodsRecord {
  const rnd = seededRandom(goodsId);
  const retail = 500 + Math.floor(rnd() * 400) * 50;
  // Every third one is tall or wide, so that the waterfall has every shape.
  const cover = n % 3 === 2 ? PICTURES[4 + (n % 2)] : PICTURES[PICTURE_OF[kind] ?? 0];
  const second = PICTURES[(n + 1) % PICTURES.length];
  const styled = (kind === 'cloth' && n % 4 === 1) || n % 15 === 7;
  // Stock: every fourth kept for customers, some for the back office, some marked out of stock.
  const stockKinds = [0, 2, 1, 2, 3, 0, 2];
  let stockType = stockKinds[n % stockKinds.length];
  let stockNum = stockType === 1 || stockType === 2 ? 5 + (n % 60) : 0;
  if (n % 23 === 11) {
    // Kept for customers, none left.
    stockType = 2;
    stockNum = 0;
  }
  return {
    goodsId,
    shopId,
    title,
    introduce: n % 3 === 0 ? '' : `${title}，品质保证，量大从优`,
    imgs: n % 29 === 28 ? [] : [cover, second],
    detailImgs: [cover],
    isShow: n % 9 === 4 ? 1 : 0,
    privateType: n % 11 === 6 ? 1 : 0,
    isSetTop: n % 13 === 0 ? 1 : 0,
    video: n % 10 === 3 ? { ...SEED_VIDEO } : null,
    videoPosition: n % 10 === 3 ? 1 : 0,
    classifyId,
    prices: prices(retail, n),
    stockType: styled ? 0 : stockType,
    stockNum: styled ? 0 : stockNum,
    stockUnit: unit,
    style: styled ? seedStyle(kind, retail, n, unit) : EMPTY_STYLE,
    sortNum: 0,
    deleted: false,
  };
}

/** The goods of fixtures/goods.json, as the store keeps a goods item. */
function fixtureGoods(): GoodsRecord[] {
  const fx = JSON.parse(readFileSync(join(FIXTURES_DIR, 'goods.json'), 'utf8')) as { details: Record<string, any>[] };
  return fx.details.map((d) => {
    let classifyId = -99;
    let c = d.classifyList?.[0];
    while (c) {
      classifyId = c.classifyId;
      c = c.childClassifyList?.[0];
    }
    const style = d.styleWithStockVO ?? EMPTY_STYLE;
    return {
      goodsId: d.goodsId,
      shopId: SEED_SHOP_ID,
      title: d.title,
      introduce: d.introduce,
      imgs: JSON.parse(d.imgJson),
      detailImgs: JSON.parse(d.detailJson),
      isShow: d.isShow,
      privateType: d.privateType,
      isSetTop: d.isSetTop,
      video: d.videoJson ? JSON.parse(d.videoJson) : null,
      videoPosition: d.videoPosition,
      classifyId,
      prices: (JSON.parse(d.priceJson) as PriceEntry[]).map(({ priceTypeId, price }) => ({ priceTypeId, price })),
      stockType: d.stockType,
      stockNum: d.stockNum,
      stockUnit: d.stockUnit,
      style: {
        styleGroupNo: style.styleGroupNo,
        styleGroup: style.styleGroup,
        styleTable: style.styleTable.map((r: Record<string, any>) => ({
          key: r.key,
          name: r.name,
          imgs: JSON.parse(r.imgs),
          showType: r.showType,
          prices: r.priceList.map(({ priceTypeId, price }: PriceEntry) => ({ priceTypeId, price })),
          stockType: r.stockType,
          stockNum: r.stockNum,
          stockUnit: r.stockUnit,
        })),
      },
      sortNum: 0,
      deleted: false,
    };
  });
}

/** Every seeded goods item of the shop, the fixture's first. */
export function seedGoodsList(): GoodsRecord[] {
  const out = fixtureGoods();
  let id = FIRST_SEED_ID;
  let n = 0;
  for (const plan of PLANS) {
    plan.names.forEach((name) => {
      for (let v = 0; v < plan.variants.length; v++) {
        out.push(seedGoods(id++, n++, `${name} ${plan.variants[v]}`, plan.classifyId, plan.kind, plan.unit));
      }
    });
  }
  return out;
}

export const SEED_PICTURES = PICTURES;
