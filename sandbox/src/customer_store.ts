/**
 * The shop's customer book as the platform keeps it: the customers of the mini-program store
 * and the offline customers entered in the app, their roles, remarks, blacklist marks,
 * deletions, applications and invitations. Built from the shared seed (seed/people.ts) on
 * every reset; the customer endpoints (routes/customer.ts) change it, and other areas read it
 * (orders name these customers, the cashier prices by a customer's role).
 *
 *   const book = customerStore(state);
 *   book.priceTypeIdOf(10001, 3001); // the price type of that customer's role
 */
import { SEED_PEOPLE, SEED_ROLES, seededRandom, type SeedRole } from './seed/people';
import { perSandbox } from './per_sandbox';
import type { SandboxState } from './state';

/** The shop all seeded customers belong to. */
export const CUSTOMER_SHOP_ID = 10001;

/** How many customers one page of a customer list holds. */
export const CUSTOMER_PAGE_SIZE = 10;

/** A role the seeded shop used to have: a deleted customer still names it. */
export const RETIRED_ROLE: SeedRole = {
  id: 9,
  name: '老会员',
  priceTypeId: 1,
  priceTypeName: '零售价',
  authFastShare: 0,
  authPrivateGoods: 0,
  authSyncGoods: 0,
};

export interface CustomerExtraLine {
  label: string;
  content: string;
  contentColor: string;
}

/** A day relative to the sandbox's today and a wall-clock time of that day. */
export interface RelativeTime {
  daysAgo: number;
  /** "HH:mm:ss". */
  time: string;
}

export interface CustomerRecord {
  customerId: number;
  shopId: number;
  /** 1: an offline customer entered in the app; 0: a customer of the mini-program store. */
  customerType: 0 | 1;
  userName: string;
  tel: string;
  remark: string;
  /** The avatar's full address; "" for none. */
  wxUserImgs: string;
  deliveryUserName: string;
  deliveryUserTel: string;
  deliveryAddress: string;
  /** Yuan. */
  totalBalanceAmount: number;
  totalTradeAmount: number;
  totalPointsNum: number;
  /** 0: no role. */
  roleId: number;
  /** The customer who invited this one; 0 for none. */
  parentId: number;
  black: boolean;
  deleted: boolean;
  /** The latest visit; null when the customer never visited. */
  viewTime: RelativeTime | null;
  /** A pending application to become a customer (no role yet); null for none. */
  apply: { time: RelativeTime | null } | null;
  extras: CustomerExtraLine[];
}

/** The filters of a customer list. */
export interface CustomerQuery {
  /** Matched against the phone, the user name and the remark name; "" for every customer. */
  keywords: string;
  /** -99 for every role. */
  roleId: number;
}

const ALL_ROLES = -99;
const HOUR_MS = 3_600_000;

/** The seeded applicants: users of the mini-program who asked to become customers. */
const APPLICANTS: { customerId: number; name: string; tel: string; time: RelativeTime | null }[] = [
  { customerId: 3101, name: '周晓燕', tel: '13610000001', time: { daysAgo: 0, time: '09:05:00' } },
  { customerId: 3102, name: '吴志强', tel: '13610000002', time: { daysAgo: 1, time: '18:30:00' } },
  { customerId: 3103, name: '郑海燕', tel: '13610000003', time: { daysAgo: 2, time: '12:00:00' } },
  { customerId: 3104, name: '王文博', tel: '13610000004', time: { daysAgo: 9, time: '08:12:00' } },
  { customerId: 3105, name: '孙雨欣', tel: '13610000005', time: { daysAgo: 420, time: '20:45:00' } },
  { customerId: 3106, name: '冯子涵', tel: '', time: null },
];

/** Who invited whom (the distribution teams): inviter id to the ids of its invitees. */
const TEAMS: Record<number, number[]> = {
  3001: [3005, 3009, 3013],
  3005: [3017, 3021],
  3009: [3025],
};

/** Blacklisted at the start (3002 as the records' fixture has it). */
const BLACK = new Set([3002, 3012, 3024, 3036]);
/** In the recycle bin at the start; 3047 still names a role the shop has since removed. */
const DELETED = new Set([3016, 3028, 3047]);

const STREETS = ['解放路', '延安路', '文三路', '莫干山路', '天目山路', '凤起路', '庆春路', '中山北路'];
const AVATAR_KEY = '10001/demo/sample-square.jpg';

/** "yyyy-MM-dd" of the UTC+8 wall clock `daysAgo` days before `now`. */
function wallDay(now: Date, daysAgo: number): string {
  return new Date(now.getTime() + 8 * HOUR_MS - daysAgo * 24 * HOUR_MS).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss" of a relative time, on the UTC+8 wall clock of `now`. */
export function wallClockText(now: Date, t: RelativeTime, sep = '-'): string {
  return `${wallDay(now, t.daysAgo).replaceAll('-', sep)} ${t.time}`;
}

function seedRecords(): CustomerRecord[] {
  const rnd = seededRandom(20240513);
  const records: CustomerRecord[] = [];
  for (const p of SEED_PEOPLE) {
    const offline = p.customerType === 1;
    const n = p.customerId;
    const street = STREETS[n % STREETS.length];
    const visited = !offline && n % 5 !== 0;
    const r: CustomerRecord = {
      customerId: n,
      shopId: CUSTOMER_SHOP_ID,
      customerType: p.customerType,
      userName: p.name,
      tel: p.tel,
      remark: '',
      wxUserImgs: '',
      deliveryUserName: offline ? '' : p.name,
      deliveryUserTel: offline ? '' : p.tel,
      deliveryAddress: n % 3 === 0 ? '' : `浙江省杭州市${street}${(n % 97) + 1}号`,
      totalBalanceAmount: n % 4 === 0 ? 0 : Math.round(rnd() * 200000) / 100,
      totalTradeAmount: n % 6 === 0 ? 0 : Math.round(rnd() * 5000000) / 100,
      totalPointsNum: offline || n % 7 === 0 ? 0 : Math.floor(rnd() * 2000),
      roleId: p.roleId,
      parentId: 0,
      black: BLACK.has(n),
      deleted: DELETED.has(n),
      viewTime: visited ? { daysAgo: n % 20, time: `${String(8 + (n % 12)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00` } : null,
      apply: null,
      extras: [],
    };
    if (offline) {
      r.totalBalanceAmount = 0;
      r.totalPointsNum = 0;
    }
    if (!offline && n % 8 === 1) r.wxUserImgs = AVATAR_KEY;
    records.push(r);
  }
  // The two customers of the records' own fixture keep their figures there.
  const zhang = records.find((r) => r.customerId === 3001)!;
  Object.assign(zhang, {
    remark: '张老板',
    deliveryAddress: '浙江省杭州市上城区解放路88号',
    totalBalanceAmount: 1250.5,
    totalTradeAmount: 38620,
    totalPointsNum: 860,
    extras: [
      { label: '备注', content: '每周一补货', contentColor: '#fc625d' },
      { label: '来源', content: '老客户介绍', contentColor: '' },
    ],
  });
  const li = records.find((r) => r.customerId === 3002)!;
  Object.assign(li, { deliveryUserName: '', deliveryUserTel: '', deliveryAddress: '', totalBalanceAmount: 0, totalTradeAmount: 199.9, totalPointsNum: 20 });
  records.find((r) => r.customerId === 3047)!.roleId = RETIRED_ROLE.id;
  for (const [inviter, invitees] of Object.entries(TEAMS)) {
    for (const id of invitees) records.find((r) => r.customerId === id)!.parentId = Number(inviter);
  }
  for (const a of APPLICANTS) {
    records.push({
      customerId: a.customerId,
      shopId: CUSTOMER_SHOP_ID,
      customerType: 0,
      userName: a.name,
      tel: a.tel,
      remark: '',
      wxUserImgs: '',
      deliveryUserName: '',
      deliveryUserTel: '',
      deliveryAddress: '',
      totalBalanceAmount: 0,
      totalTradeAmount: 0,
      totalPointsNum: 0,
      roleId: 0,
      parentId: a.customerId === 3101 ? 3001 : 0,
      black: false,
      deleted: false,
      viewTime: a.time,
      apply: { time: a.time },
      extras: [],
    });
  }
  return records;
}

/** One page of a list, as the platform pages it. */
export function pageOf<T>(items: readonly T[], index: number, size = CUSTOMER_PAGE_SIZE): { items: T[]; pages: number } {
  const pages = Math.ceil(items.length / size);
  const start = (Math.max(1, index) - 1) * size;
  return { items: items.slice(start, start + size), pages };
}

export class CustomerStore {
  records: CustomerRecord[] = [];
  roles: SeedRole[] = [];
  private nextOfflineId = 3910;

  constructor(private readonly state: SandboxState) {
    this.reset();
    state.onReset(() => this.reset());
  }

  reset(): void {
    this.records = seedRecords();
    this.roles = SEED_ROLES.map((r) => ({ ...r }));
    this.nextOfflineId = 3910;
  }

  get(shopId: number, customerId: number): CustomerRecord | undefined {
    return this.records.find((r) => r.shopId === shopId && r.customerId === customerId);
  }

  /** The shop's roles in the shop's order (the seeded shop alone has any). */
  rolesOf(shopId: number): SeedRole[] {
    return shopId === CUSTOMER_SHOP_ID ? this.roles : [];
  }

  /** A role of the shop, or the retired one a deleted customer may still name. */
  roleInfo(shopId: number, roleId: number): SeedRole | undefined {
    if (roleId === 0) return undefined;
    return this.rolesOf(shopId).find((r) => r.id === roleId) ?? (roleId === RETIRED_ROLE.id ? RETIRED_ROLE : undefined);
  }

  /** The price type a customer's role gives it, or null without a role. */
  priceTypeIdOf(shopId: number, customerId: number): number | null {
    const c = this.get(shopId, customerId);
    return c ? (this.roleInfo(shopId, c.roleId)?.priceTypeId ?? null) : null;
  }

  private matches(r: CustomerRecord, q: CustomerQuery): boolean {
    if (q.roleId !== ALL_ROLES && r.roleId !== q.roleId) return false;
    const k = q.keywords.trim();
    return k === '' || r.tel.includes(k) || r.userName.includes(k) || r.remark.includes(k);
  }

  /** The shop's mall customers: neither blacklisted, deleted nor still applying. */
  mallCustomers(shopId: number): CustomerRecord[] {
    return this.records.filter((r) => r.shopId === shopId && r.customerType === 0 && !r.black && !r.deleted && r.apply === null);
  }

  /** The offline customers, the latest entered first. */
  offlineCustomers(shopId: number): CustomerRecord[] {
    return this.records.filter((r) => r.shopId === shopId && r.customerType === 1 && !r.deleted).sort((a, b) => b.customerId - a.customerId);
  }

  query(list: CustomerRecord[], q: CustomerQuery): CustomerRecord[] {
    return list.filter((r) => this.matches(r, q));
  }

  /** The count of every role of the shop and of all roles (id -99) in a list. */
  roleCounts(shopId: number, list: CustomerRecord[]): { id: number; num: number }[] {
    return [{ id: ALL_ROLES, num: list.length }, ...this.rolesOf(shopId).map((role) => ({ id: role.id, num: list.filter((r) => r.roleId === role.id).length }))];
  }

  blacklist(shopId: number): CustomerRecord[] {
    return this.records.filter((r) => r.shopId === shopId && r.customerType === 0 && r.black && !r.deleted);
  }

  recycleBin(shopId: number): CustomerRecord[] {
    return this.records.filter((r) => r.shopId === shopId && r.customerType === 0 && r.deleted);
  }

  /** The pending applications, newest first; one without a time comes last. */
  applications(shopId: number): CustomerRecord[] {
    const at = (r: CustomerRecord) => {
      const t = r.apply?.time;
      if (!t) return Infinity;
      const [h, m, s] = t.time.split(':').map(Number);
      return t.daysAgo * 86400 - (h * 3600 + m * 60 + s);
    };
    return this.records.filter((r) => r.shopId === shopId && r.apply !== null && !r.black && !r.deleted).sort((a, b) => at(a) - at(b));
  }

  /** Whom a customer invited (blacklisted invitees stay in the team). */
  team(shopId: number, customerId: number): CustomerRecord[] {
    return this.records.filter((r) => r.shopId === shopId && r.parentId === customerId && !r.deleted);
  }

  addOffline(shopId: number, fields: Pick<CustomerRecord, 'userName' | 'tel' | 'deliveryAddress' | 'roleId'>): CustomerRecord {
    const r: CustomerRecord = {
      customerId: this.nextOfflineId++,
      shopId,
      customerType: 1,
      remark: '',
      wxUserImgs: '',
      deliveryUserName: '',
      deliveryUserTel: '',
      totalBalanceAmount: 0,
      totalTradeAmount: 0,
      totalPointsNum: 0,
      parentId: 0,
      black: false,
      deleted: false,
      viewTime: null,
      apply: null,
      extras: [],
      ...fields,
    };
    this.records.push(r);
    return r;
  }

  /** A customer as the customer endpoints send it (the app's customer record keys). */
  toJson(r: CustomerRecord): Record<string, unknown> {
    const now = this.state.now();
    const role = this.roleInfo(r.shopId, r.roleId);
    const team = this.team(r.shopId, r.customerId);
    const json: Record<string, unknown> = {
      customerId: r.customerId,
      tel: r.tel,
      userName: r.userName,
      remark: r.remark,
      wxUserImgs: r.wxUserImgs === '' ? '' : `${this.state.apiUrl}/cdn/${r.wxUserImgs}`,
      deliveryUserName: r.deliveryUserName,
      deliveryUserTel: r.deliveryUserTel,
      deliveryAddress: r.deliveryAddress,
      totalBalanceAmount: r.totalBalanceAmount,
      totalTradeAmount: r.totalTradeAmount,
      totalPointsNum: r.totalPointsNum,
      teamMemberNum: team.length,
      teamTotalAmount: Math.round(team.reduce((sum, m) => sum + m.totalTradeAmount, 0) * 100) / 100,
      customerType: r.customerType,
      haveBlack: r.black ? 1 : 0,
      viewTime: r.viewTime ? wallClockText(now, r.viewTime) : null,
    };
    if (role) json.wholesaleRoleInfo = { ...role };
    if (r.extras.length > 0) json.customerExtInfoVO = r.extras.map((e) => ({ ...e }));
    return json;
  }
}

/** The customer book of a sandbox (made on first use, reseeded on every reset). */
export const customerStore = perSandbox((state) => new CustomerStore(state));
