/**
 * The seeded shop's customers as plain facts (id, name, phone, kind, role), shared by every
 * area of the sandbox that names a customer: the customer book, the orders, the visitor log,
 * the cashier. Deterministic: the same list on every start and reset.
 */

/** A customer role of the seeded shop and the price type its customers see. */
export interface SeedRole {
  id: number;
  name: string;
  priceTypeId: number;
  priceTypeName: string;
  authFastShare: number;
  authPrivateGoods: number;
  authSyncGoods: number;
}

export const SEED_ROLES: readonly SeedRole[] = [
  { id: 1, name: '零售客户', priceTypeId: 1, priceTypeName: '零售价', authFastShare: 0, authPrivateGoods: 0, authSyncGoods: 0 },
  { id: 2, name: '批发商', priceTypeId: 2, priceTypeName: '批发价', authFastShare: 1, authPrivateGoods: 1, authSyncGoods: 0 },
  { id: 3, name: 'VIP', priceTypeId: 3, priceTypeName: 'VIP价', authFastShare: 1, authPrivateGoods: 1, authSyncGoods: 1 },
  { id: 4, name: '代理商', priceTypeId: 2, priceTypeName: '批发价', authFastShare: 1, authPrivateGoods: 0, authSyncGoods: 1 },
];

export interface SeedPerson {
  customerId: number;
  name: string;
  tel: string;
  /** 1: an offline customer entered in the app; 0: a customer of the mini-program store. */
  customerType: 0 | 1;
  roleId: number;
}

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平', '刚', '桂英', '建华', '晓燕', '志强', '海燕', '文博', '雨欣', '子涵', '浩然'];

/** A small linear congruential generator: the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

function makePeople(): SeedPerson[] {
  const rnd = seededRandom(20240102);
  const pick = <T>(list: readonly T[] | string): T => list[Math.floor(rnd() * list.length)] as T;
  const people: SeedPerson[] = [
    // The three customers of the records' own fixture (fixtures/customers.json) keep their facts.
    { customerId: 3001, name: '张伟', tel: '13900000001', customerType: 0, roleId: 2 },
    { customerId: 3002, name: '李娜', tel: '13900000002', customerType: 0, roleId: 1 },
    { customerId: 3003, name: '刘记小卖部', tel: '13900000003', customerType: 1, roleId: 1 },
  ];
  // Platform customers 3004 to 3060, spread over the four roles.
  for (let id = 3004; id <= 3060; id++) {
    const name = pick(SURNAMES) + pick(GIVEN);
    people.push({ customerId: id, name, tel: `139${String(id * 7919).padStart(8, '0').slice(-8)}`, customerType: 0, roleId: SEED_ROLES[id % 4].id });
  }
  // Offline customers 3901 to 3909 (with 3003, ten in all).
  const shops = ['便利店', '超市', '水果店', '餐馆', '食杂店', '批发部', '烟酒店', '早餐铺', '茶叶店'];
  for (let i = 0; i < 9; i++) {
    people.push({ customerId: 3901 + i, name: pick(SURNAMES) + '记' + shops[i], tel: `137${String((i + 1) * 104729).padStart(8, '0')}`, customerType: 1, roleId: SEED_ROLES[i % 4].id });
  }
  return people;
}

export const SEED_PEOPLE: readonly SeedPerson[] = makePeople();

export function seedPerson(customerId: number): SeedPerson | undefined {
  return SEED_PEOPLE.find((p) => p.customerId === customerId);
}
