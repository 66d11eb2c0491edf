/*
 * Tests the visitor log in two views: all visits grouped by day within a time range, and one
 * customer's trail read page by page. Before each test the sandbox is reset, its clock is set to a
 * fixed moment and the owner logs in, so the expected dates can be written out. The range,
 * permission and paging limits are checked through the same endpoints.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';
import { TRAIL_PAGE_SIZE } from './visitor';

const sb = setupSandbox();
const BY_TIME = '/shopApp/storeLogs/getStoreUserLogsV2ByTime';
const TRAIL = '/shopApp/storeLogs/getStoreDetailLogsByIndex';
// 10:00 on 15 March 2025 in UTC+8.
const NOW = Date.parse('2025-03-15T10:00:00+08:00');

let token: string;
beforeEach(async () => {
  await sb.control('POST', 'reset');
  await sb.control('POST', 'clock', { now: NOW });
  token = await sb.login('13800000000');
});

/**
 * Two empty ends ask for the default range. The default for `t` is evaluated at each call, so it
 * picks up the token of the current test.
 */
const byTime = (begin = '', end = '', t = token) => sb.postForm(BY_TIME, { beginTimeStr: begin, endTimeStr: end }, t);

interface Day {
  logsDay: string;
  storeLogsVOs: Record<string, unknown>[];
}

describe('visitors by day', () => {
  it('lists the last 7 days without a range, in blocks of three whose every other one runs oldest first', async () => {
    const r = await byTime();
    expect(r.code).toBe('0');
    // Seven days counting the clock's own day. Positions 1 to 3 run downwards, 4 to 6 are turned
    // round to 10, 11, 12, and the ninth stands alone in a third block.
    expect((r.data as Day[]).map((d) => d.logsDay)).toEqual([
      '2025/03/15', '2025/03/14', '2025/03/13',
      '2025/03/10', '2025/03/11', '2025/03/12',
      '2025/03/09',
    ]);
  });

  it('lists each visit as a customer record with the time of day, a day oldest first, none later than the clock', async () => {
    const days = (await byTime('2025-03-01T00:00:00', '2025-03-15T23:59:59')).data as Day[];
    // Both end days count, so 1 to 15 March gives 15 entries, the longest range accepted; ending
    // on the 16th is refused below.
    expect(days).toHaveLength(15);
    const visits = days.flatMap((d) => d.storeLogsVOs);
    expect(visits.length).toBeGreaterThan(40);
    for (const d of days) {
      const times = d.storeLogsVOs.map((v) => v.viewTime as string);
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself. Times of fixed width sort correctly as text.
      expect(times).toEqual([...times].sort());
    }
    // The first block runs newest first, so days[0] is 15 March, the day on which the clock stands
    // at 10:00:00.
    expect(days[0].storeLogsVOs.every((v) => (v.viewTime as string) <= '10:00:00')).toBe(true);
    // Platform customers only, with their role; the records' own fixture customer keeps its remark.
    expect(visits.every((v) => v.customerType === 0 && typeof v.customerId === 'number')).toBe(true);
    const zhang = visits.find((v) => v.customerId === 3001)!;
    expect(zhang).toMatchObject({ remark: '张老板', userName: '张伟', wholesaleRoleInfo: { id: 2, name: '批发商' } });
    expect(new Set(visits.map((v) => v.customerId)).size).toBeGreaterThan(10);
  });

  it.each([
    ['one end only', '2025-03-01T00:00:00', ''],
    ['a date that does not exist', '2025-02-30T00:00:00', '2025-03-01T23:59:59'],
    ['an end before the beginning', '2025-03-05T00:00:00', '2025-03-01T23:59:59'],
    ['more than 15 days', '2025-03-01T00:00:00', '2025-03-16T23:59:59'],
  ])('refuses %s', async (_name, begin, end) => {
    expect((await byTime(begin, end)).code).toBe('1');
  });

  it('has nothing before the 60 days of the log, and refuses a staff account without the right', async () => {
    // Ten days is within the length limit, so the range itself is acceptable; its end lies 95 days
    // before the clock, well outside the log.
    const old = (await byTime('2024-12-01T00:00:00', '2024-12-10T23:59:59')).data as Day[];
    expect(old.flatMap((d) => d.storeLogsVOs)).toEqual([]);
    const staff02 = await sb.login('staff02');
    expect(await byTime('', '', staff02)).toMatchObject({ code: '1', desc: '没有查看访客记录的权限' });
    const staff01 = await sb.login('staff01');
    expect((await byTime('', '', staff01)).code).toBe('0');
  });
});

describe("one customer's trail", () => {
  // An indexId of 0 asks for the newest page; any other value is the logsId of the last entry
  // already received.
  const page = async (customerId: number, indexId: number) =>
    (await sb.postForm(TRAIL, { storeUserId: String(customerId), indexId: String(indexId) }, token)).data as {
      storeLogsVOList: { logsId: number; viewType: number; viewDay: string; viewTime: string }[];
      traceActionData: Record<string, string>;
      traceDescData: Record<string, string>;
    };

  it('pages by the last logsId through every entry once, newest visit first, then gives an empty page', async () => {
    const first = await page(3004, 0);
    expect(first.traceActionData['1']).toBe('浏览了');
    expect(first.traceDescData['0']).toBe('店铺');
    const all = [...first.storeLogsVOList];
    let cursor = all[all.length - 1].logsId;
    // Only an empty page ends the loop, so the cursor has to move forward with each page. The
    // first page is already in `all`.
    for (;;) {
      const next = (await page(3004, cursor)).storeLogsVOList;
      if (next.length === 0) break;
      expect(next.length).toBeLessThanOrEqual(TRAIL_PAGE_SIZE);
      all.push(...next);
      cursor = next[next.length - 1].logsId;
    }
    // A logsId returned on two pages would make the set smaller than the list.
    expect(new Set(all.map((e) => e.logsId)).size).toBe(all.length);
    // Each visit opens with viewType 0; the visits run newest first.
    expect(all[0].viewType).toBe(0);
    // Keeps just the opening entry of each visit, so the order check covers visits against each
    // other and not the entries within one.
    const starts = all.filter((e) => e.viewType === 0).map((e) => `${e.viewDay} ${e.viewTime}`);
    expect(starts).toEqual([...starts].sort().reverse());
  });

  it('has nothing for an offline customer or after a cursor it does not hold', async () => {
    expect((await page(3003, 0)).storeLogsVOList).toEqual([]);
    // The cursor 1 is not a logsId in this customer's trail, and the answer is an empty page, not
    // a restart from the newest entry.
    expect((await page(3004, 1)).storeLogsVOList).toEqual([]);
  });
});
