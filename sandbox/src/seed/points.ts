/**
 * The seeded shop's points mall: 40 points goods and 60 points orders over every status,
 * placed by customers of the shared customer list. Deterministic: fixed ids, fixed times
 * (March to May 2024), the same list on every start and reset. The two goods and the one
 * order of fixtures/points.json (read by the records' tests) lead the lists unchanged.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../state';
import { SEED_PEOPLE, SEED_ROLES, seededRandom, type SeedPerson } from './people';

export const POINTS_SHOP_ID = 10001;

/** A points goods as the platform keeps it. */
export interface PointsGoodsRecord {
  id: number;
  shopId: number;
  title: string;
  introduce: string;
  imgsJson: string;
  detailImgsJson: string;
  pointsNum: number;
  /** 1 on the shelf, 0 off it. */
  showType: number;
  /** Position in the mall, smallest first. */
  sortNum: number;
}

/** A points order as the platform keeps it; the reply is the record without `shopId`. */
export interface PointsOrderRecord {
  orderId: number;
  shopId: number;
  orderType: number;
  orderTag: number;
  goodsList: Record<string, unknown>[];
  wholesaleCustomerVO: Record<string, unknown> | null;
  wholesaleRemark: string;
  customerRemark: string;
  /** "yyyy/MM/dd HH:mm:ss" on the UTC+8 wall clock. */
  createTime: string;
  totalPoints: number;
}

interface PointsFixture {
  goods: Omit<PointsGoodsRecord, 'shopId' | 'sortNum'>[];
  orders: Omit<PointsOrderRecord, 'shopId'>[];
}

/** Pictures the CDN serves (fixtures/media.json), with their real sizes. */
const PICTURES = [
  { src: 'sample-square.jpg', width: 750, height: 750, size: 102400 },
  { src: 'sample-portrait.jpg', width: 750, height: 1000, size: 133120 },
  { src: 'sample-small.png', width: 64, height: 48, size: 2048 },
] as const;

function picture(i: number, name: string): Record<string, unknown> {
  const p = PICTURES[i % PICTURES.length];
  return { width: p.width, height: p.height, size: p.size, path: '10001/demo', src: p.src, name, watermark: '' };
}

const GOODS_TITLES = [
  'USB充电宝 10000mAh',
  '不锈钢保温饭盒',
  '陶瓷马克杯',
  '竹制砧板',
  '家用收纳箱',
  '毛巾三件套',
  'LED护眼台灯',
  '玻璃密封罐',
  '雨伞（折叠）',
  '蓝牙音箱 Mini',
  '厨房剪刀',
  '儿童水杯',
  '纯棉抱枕',
  '电动牙刷',
  '洗衣液 2kg',
  '抽纸 10包',
  '食用油 5L',
  '东北大米 5kg',
  '坚果礼盒',
  '红枣 500g',
  '茶叶礼盒',
  '咖啡挂耳 20片',
  '手机支架',
  'Type-C数据线',
  '无线鼠标',
  '保鲜膜',
  '拖鞋（男款）',
  '拖鞋（女款）',
  '晴雨两用帽',
  '汽车香薰',
  '便携风扇',
  '暖手宝',
  '运动水壶',
  '瑜伽垫',
  '笔记本套装',
  '彩色铅笔 24色',
  '积分兑换券 50元',
  '会员月卡',
];

const INTRODUCES = ['', '品质保证，兑完即止', '每人限兑一次', '新品上架', '热门兑换'];

function readFixture(): PointsFixture {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, 'points.json'), 'utf8')) as PointsFixture;
}

export function seedPointsGoods(): PointsGoodsRecord[] {
  const fixture = readFixture();
  const goods: PointsGoodsRecord[] = fixture.goods.map((g) => ({ ...g, shopId: POINTS_SHOP_ID, sortNum: 0 }));
  const rnd = seededRandom(20240301);
  GOODS_TITLES.forEach((title, i) => {
    const id = 7003 + i;
    const imgs = Array.from({ length: 1 + (i % 3) }, (_, k) => picture(i + k, `${id}-${k + 1}.jpg`));
    const detail = i % 4 === 0 ? [] : [picture(i + 1, `${id}-d.jpg`)];
    goods.push({
      id,
      shopId: POINTS_SHOP_ID,
      title,
      introduce: INTRODUCES[i % INTRODUCES.length],
      imgsJson: JSON.stringify(imgs),
      detailImgsJson: JSON.stringify(detail),
      pointsNum: 50 + Math.floor(rnd() * 60) * 50,
      // Every seventh goods is off the shelf.
      showType: i % 7 === 3 ? 0 : 1,
      sortNum: 0,
    });
  });
  goods.forEach((g, i) => (g.sortNum = i + 1));
  return goods;
}

const ADDRESSES = ['浙江省杭州市西湖区文三路18号', '浙江省杭州市拱墅区湖墅南路66号', '浙江省宁波市鄞州区天童南路9号', '浙江省绍兴市越城区解放北路120号'];
const REMARKS = ['', '', '周末送', '放门卫', '尽快发货'];
const SHOP_REMARKS = ['', '', '', '老客户', '已电话确认'];

/** Every status of the shared order table, pending ones most often. */
const STATUSES: [number, number][] = [
  [0, 0],
  [0, 0],
  [0, 1],
  [0, 2],
  [5, 0],
  [1, 0],
  [2, 0],
  [2, 0],
  [3, 0],
  [4, 0],
];

/** The customer record a points order carries. */
export function customerVO(p: SeedPerson, i: number): Record<string, unknown> {
  const role = SEED_ROLES.find((r) => r.id === p.roleId) ?? SEED_ROLES[0];
  return {
    customerId: p.customerId,
    tel: p.tel,
    userName: p.name,
    remark: i % 3 === 0 ? `${p.name.slice(0, 1)}老板` : '',
    wxUserImgs: '',
    deliveryUserName: p.name,
    deliveryUserTel: p.tel,
    deliveryAddress: ADDRESSES[i % ADDRESSES.length],
    customerType: p.customerType,
    wholesaleRoleInfo: { ...role },
  };
}

function wallClock(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ').replaceAll('-', '/');
}

export function seedPointsOrders(goods: readonly PointsGoodsRecord[]): PointsOrderRecord[] {
  const fixture = readFixture();
  const orders: PointsOrderRecord[] = fixture.orders.map((o) => ({ ...o, shopId: POINTS_SHOP_ID }));
  // Points orders come from the mini-program: its customers only.
  const buyers = SEED_PEOPLE.filter((p) => p.customerType === 0);
  const rnd = seededRandom(20240501);
  // 2024-05-20 10:00 UTC+8, going back about 32 hours per order.
  const newest = Date.UTC(2024, 4, 20, 2, 0, 0);
  for (let i = 0; i < 59; i++) {
    const orderId = 7502 + i;
    // The first customers (3001, 3002) have several orders each.
    const buyer = i % 4 === 0 ? buyers[(i / 4) % 2] : buyers[2 + Math.floor(rnd() * (buyers.length - 2))];
    const lineCount = 1 + (i % 5 === 1 ? 4 : i % 3);
    const lines = Array.from({ length: lineCount }, (_, k) => {
      const g = goods[(i * 3 + k * 7) % goods.length];
      return { goodsId: g.id, goodsTitle: g.title, goodsImgs: g.imgsJson, pointsNum: g.pointsNum, goodsNum: 1 + ((i + k) % 3) };
    });
    const [orderType, orderTag] = STATUSES[i % STATUSES.length];
    orders.push({
      orderId,
      shopId: POINTS_SHOP_ID,
      orderType,
      orderTag,
      goodsList: lines,
      wholesaleCustomerVO: customerVO(buyer, i),
      wholesaleRemark: SHOP_REMARKS[i % SHOP_REMARKS.length],
      customerRemark: REMARKS[i % REMARKS.length],
      createTime: wallClock(newest - i * 32 * 3600_000 - Math.floor(rnd() * 3600) * 1000),
      totalPoints: lines.reduce((sum, l) => sum + l.pointsNum * l.goodsNum, 0),
    });
  }
  return orders;
}
