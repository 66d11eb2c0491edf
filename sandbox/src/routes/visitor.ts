import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRegistry, ApiRequest } from '../api';
import { fail, ok, type Reply } from '../reply';
import { customerStore } from '../customer_store';
import { SEED_PEOPLE, SEED_ROLES, type SeedPerson, seededRandom } from '../seed/people';
import { FIXTURES_DIR, type SandboxState } from '../state';

/**
 * The visitor log of the seeded shop's mini-program store: who visited on which day
 * ("/shopApp/storeLogs/getStoreUserLogsV2ByTime", a date range of at most 15 days, the
 * last 7 days when none is given) and one customer's trail of actions, paged by cursor
 * ("/shopApp/storeLogs/getStoreDetailLogsByIndex", 20 entries a page after the entry
 * whose `logsId` is `indexId`, from the newest visit when it is 0).
 *
 * About 40 platform customers visit over the last 60 days. A visit lies on a day counted
 * back from the sandbox clock's day, at a fixed time of that day, so the log moves with
 * the clock; a visit later today than the clock has not happened yet and is not listed.
 * The server lists the days of a range in blocks of three, newest block first, but the
 * days inside every other block oldest first, and the visits of a day oldest first: the
 * app must order what it shows itself.
 */

/** The shop whose customers the seed holds. */
export const VISITOR_SHOP_ID = 10001;
export const TRAIL_PAGE_SIZE = 20;
/** The longest range the list endpoint answers, in days counted inclusively. */
export const MAX_RANGE_DAYS = 15;
/** The days of the log, today included. */
export const LOG_DAYS = 60;
const DEFAULT_RANGE_DAYS = 7;
const PERMISSION = 'customerVisitLogs';

const DAY_MS = 86_400_000;
const UTC8_MS = 8 * 3_600_000;

/** What a kind of action reads as: its words and what it acts on. */
export const TRACE_ACTION: Record<string, string> = { '0': '进入了', '1': '浏览了', '2': '浏览了', '3': '搜索了', '4': '加购了', '5': '提交了', '6': '分享了' };
export const TRACE_DESC: Record<string, string> = { '0': '店铺', '1': '商品', '2': '分类', '3': '关键词', '4': '商品', '5': '订单', '6': '商品' };

const GOODS = ['精品红富士苹果', '纯棉短袖T恤', '有机五常大米 5kg', '手工红糖', '云南小粒咖啡豆', '蜂蜜柚子茶', '不锈钢保温杯', '东北黑木耳'];
const CATEGORIES = ['水果生鲜', '服装', '粮油调味', '茶饮冲调', '家居日用'];
const KEYWORDS = ['苹果', '大米', '保温杯', '咖啡', '红糖'];

/** One action of a visit: its kind and what it concerns. */
interface TrailStep {
  viewType: number;
  viewItemName: string;
  /** Seconds after the start of the visit. */
  after: number;
}

/** One visit of one customer: a day counted back from today, a time of that day, its actions. */
interface Visit {
  customerId: number;
  /** 0 today, 1 yesterday, ... */
  daysAgo: number;
  /** Seconds after midnight (UTC+8) of its day. */
  start: number;
  steps: (TrailStep & { logsId: number })[];
}

/** The visited customers: the platform customers whose id is not a multiple of 3 (40 of them). */
export function visitingPeople(): SeedPerson[] {
  return SEED_PEOPLE.filter((p) => p.customerType === 0 && p.customerId <= 3060 && p.customerId % 3 !== 0);
}

function makeSteps(rnd: () => number): TrailStep[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const steps: TrailStep[] = [{ viewType: 0, viewItemName: '店铺首页', after: 0 }];
  const count = 1 + Math.floor(rnd() * 6);
  let after = 0;
  for (let i = 0; i < count; i++) {
    after += 15 + Math.floor(rnd() * 240);
    const r = rnd();
    if (r < 0.45) steps.push({ viewType: 1, viewItemName: pick(GOODS), after });
    else if (r < 0.65) steps.push({ viewType: 2, viewItemName: pick(CATEGORIES), after });
    else if (r < 0.78) steps.push({ viewType: 3, viewItemName: pick(KEYWORDS), after });
    else if (r < 0.9) steps.push({ viewType: 4, viewItemName: pick(GOODS), after });
    else if (r < 0.96) steps.push({ viewType: 6, viewItemName: pick(GOODS), after });
    else steps.push({ viewType: 5, viewItemName: `订单${20000 + Math.floor(rnd() * 9000)}`, after });
  }
  return steps;
}

/**
 * Every visit, deterministic. The first two customers are regulars (a visit on most days,
 * two on some); the others come now and then. `logsId` grows with time, so the newest
 * entry has the largest.
 */
export function buildVisits(): Visit[] {
  const rnd = seededRandom(20240514);
  const drafts: { customerId: number; daysAgo: number; start: number; steps: TrailStep[] }[] = [];
  for (const person of visitingPeople()) {
    const regular = person.customerId <= 3002;
    for (let daysAgo = 0; daysAgo < LOG_DAYS; daysAgo++) {
      const times = regular ? (rnd() < 0.8 ? (rnd() < 0.3 ? 2 : 1) : 0) : rnd() < 0.12 ? 1 : 0;
      for (let i = 0; i < times; i++) {
        // Between 07:00 and 21:00, so that a visit never runs past midnight; the second visit
        // of a day starts in the afternoon.
        const start = (i === 0 ? 7 * 3600 : 14 * 3600) + Math.floor(rnd() * 7 * 3600);
        drafts.push({ customerId: person.customerId, daysAgo, start, steps: makeSteps(rnd) });
      }
    }
  }
  // Ids in time order: oldest day first, then by the time of day of each action.
  const entries = drafts.flatMap((v) => v.steps.map((s) => ({ v, s, at: -v.daysAgo * DAY_MS + (v.start + s.after) * 1000 })));
  entries.sort((a, b) => a.at - b.at || a.v.customerId - b.v.customerId);
  const ids = new Map<TrailStep, number>();
  entries.forEach((e, i) => ids.set(e.s, 90_001 + i));
  return drafts.map((v) => ({ ...v, steps: v.steps.map((s) => ({ ...s, logsId: ids.get(s)! })) }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A wall-clock (UTC+8) day as "yyyy/MM/dd" or "yyyy-MM-dd". */
function dayText(dayMs: number, sep: string): string {
  const d = new Date(dayMs);
  return [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())].join(sep);
}

function timeText(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** Midnight (as UTC fields of a wall-clock date) of the sandbox clock's UTC+8 day. */
function todayMs(state: SandboxState): number {
  const wall = state.now().getTime() + UTC8_MS;
  return wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS);
}

/** Seconds after midnight of the sandbox clock's UTC+8 time of day. */
function secondsOfToday(state: SandboxState): number {
  return Math.floor((state.now().getTime() + UTC8_MS - todayMs(state)) / 1000);
}

/** "yyyy-MM-ddTHH:mm:ss" read as a wall-clock day (its time ignored); null when it does not read. */
function readDay(text: string): number | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)T\d\d:\d\d:\d\d$/.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // A day that does not exist (2024-02-30) does not read.
  return dayText(ms, '-') === `${m[1]}-${m[2]}-${m[3]}` ? ms : null;
}

interface FixtureCustomer {
  customerId: number;
  [key: string]: unknown;
}

class VisitorArea {
  visits: Visit[] = [];
  /** The full records of the customers the records' own fixture describes. */
  private fixtureCustomers = new Map<number, FixtureCustomer>();

  constructor(private readonly state: SandboxState) {
    this.reset();
    state.onReset(() => this.reset());
  }

  reset(): void {
    this.visits = buildVisits();
    const fx = JSON.parse(readFileSync(join(FIXTURES_DIR, 'customers.json'), 'utf8')) as { customers: FixtureCustomer[] };
    this.fixtureCustomers = new Map(fx.customers.map((c) => [c.customerId, c]));
  }

  /** A customer as the platform sends it with a visit (the keys the app's customer record reads). */
  customerMap(customerId: number): Record<string, unknown> {
    // The customer book's own record, so that remarks, blacklist marks and roles set in the
    // app show in the log too.
    const record = customerStore(this.state).get(VISITOR_SHOP_ID, customerId);
    if (record) {
      const { viewTime: _viewTime, ...json } = customerStore(this.state).toJson(record);
      return json;
    }
    const known = this.fixtureCustomers.get(customerId);
    if (known) {
      const { viewTime: _viewTime, ...rest } = known;
      return { ...rest };
    }
    const p = SEED_PEOPLE.find((x) => x.customerId === customerId)!;
    const role = SEED_ROLES.find((r) => r.id === p.roleId) ?? null;
    return {
      customerId: p.customerId,
      tel: p.tel,
      userName: p.name,
      remark: '',
      wxUserImgs: '',
      customerType: p.customerType,
      haveBlack: 0,
      wholesaleRoleInfo: role ? { ...role } : null,
    };
  }

  /** The visits that have happened by the sandbox clock. */
  private happened(): Visit[] {
    const now = secondsOfToday(this.state);
    return this.visits.filter((v) => v.daysAgo > 0 || v.start + (v.steps[v.steps.length - 1]?.after ?? 0) <= now);
  }

  /** The days of `[first, last]` (wall-clock midnights, both within the log or not), in the server's order. */
  byTime(first: number, last: number): unknown[] {
    const today = todayMs(this.state);
    const visits = this.happened();
    const days: number[] = [];
    for (let d = last; d >= first; d -= DAY_MS) if (d <= today) days.push(d);
    const ordered: number[] = [];
    for (let i = 0; i < days.length; i += 3) {
      const block = days.slice(i, i + 3);
      ordered.push(...((i / 3) % 2 === 1 ? block.reverse() : block));
    }
    return ordered.map((d) => {
      const daysAgo = Math.round((today - d) / DAY_MS);
      const ofDay = visits.filter((v) => v.daysAgo === daysAgo).sort((a, b) => a.start - b.start || a.customerId - b.customerId);
      return {
        logsDay: dayText(d, '/'),
        storeLogsVOs: ofDay.map((v) => ({ ...this.customerMap(v.customerId), viewTime: timeText(v.start) })),
      };
    });
  }

  /** One customer's entries in trail order: the newest visit first, each visit's actions in order. */
  trail(customerId: number): Record<string, unknown>[] {
    const today = todayMs(this.state);
    return this.happened()
      .filter((v) => v.customerId === customerId)
      .sort((a, b) => a.daysAgo - b.daysAgo || b.start - a.start)
      .flatMap((v) =>
        v.steps.map((s) => ({
          viewDay: dayText(today - v.daysAgo * DAY_MS, '-'),
          viewTime: timeText(v.start + s.after),
          viewType: s.viewType,
          viewItemName: s.viewItemName,
          logsId: s.logsId,
        })),
      );
  }
}

function mayRead(req: ApiRequest): Reply | null {
  const account = req.session!.account;
  if (!account.isBoss && !(account.permissions ?? []).includes(PERMISSION)) return fail('没有查看访客记录的权限');
  return null;
}

export function register(api: ApiRegistry): void {
  const area = new VisitorArea(api.state);

  api.post('/shopApp/storeLogs/getStoreUserLogsV2ByTime', { token: 'required' }, (req) => {
    const refused = mayRead(req);
    if (refused) return refused;
    const begin = req.fields.get('beginTimeStr') ?? '';
    const end = req.fields.get('endTimeStr') ?? '';
    const today = todayMs(req.state);
    let first = today - (DEFAULT_RANGE_DAYS - 1) * DAY_MS;
    let last = today;
    if (begin !== '' || end !== '') {
      const b = readDay(begin);
      const e = readDay(end);
      if (b === null || e === null) return fail('请选择查询的日期范围');
      if (b > e) return fail('开始日期不能晚于结束日期');
      if ((e - b) / DAY_MS + 1 > MAX_RANGE_DAYS) return fail(`查询的日期范围不能超过${MAX_RANGE_DAYS}天`);
      first = b;
      last = e;
    }
    if (req.session!.account.shopId !== VISITOR_SHOP_ID) return ok([]);
    return ok(area.byTime(first, last));
  });

  api.post('/shopApp/storeLogs/getStoreDetailLogsByIndex', { token: 'required' }, (req) => {
    const refused = mayRead(req);
    if (refused) return refused;
    const customerId = Number(req.fields.get('storeUserId') ?? '');
    const indexId = Number(req.fields.get('indexId') ?? '');
    if (!Number.isInteger(customerId) || customerId <= 0) return fail('客户不存在');
    if (!Number.isInteger(indexId) || indexId < 0) return fail('参数有误');
    const all = req.session!.account.shopId === VISITOR_SHOP_ID ? area.trail(customerId) : [];
    let from = 0;
    if (indexId !== 0) {
      const at = all.findIndex((e) => e.logsId === indexId);
      // A cursor the trail does not hold: nothing follows it.
      from = at < 0 ? all.length : at + 1;
    }
    return ok({
      storeLogsVOList: all.slice(from, from + TRAIL_PAGE_SIZE),
      traceActionData: { ...TRACE_ACTION },
      traceDescData: { ...TRACE_DESC },
    });
  });
}
