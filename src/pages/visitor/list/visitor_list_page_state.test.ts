/*
 * Exercises the visitor list's page state without rendering, against a sandbox server that records
 * the ranges asked for. Tests either start the default load or hand the state a picker answer,
 * wait for loading to end, and compare the visits, the day tags, the label and the ranges sent.
 * Faults and delays are planted in the server just before the load they should hit. The toast spy
 * is renewed for each test to show that failures stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { VisitorDetailRoute } from '../../../modules/router/routes';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { DatePickerDialog } from '../../../widget/common/date_picker/date_picker_dialog';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { VisitorListPageState } from './visitor_list_page_state';

const sb = setupTestSandbox();
const BY_TIME = '/shopApp/storeLogs/getStoreUserLogsV2ByTime';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await sb.reset();
  // Fixes the server's day, from which the default range follows. The app's own clock stays real,
  // so the tests compare dates and not words such as "today".
  await sb.control('POST', 'clock', { now: Date.parse('2025-03-15T10:00:00+08:00') });
  await sb.holdLogin();
  toast = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function open(): VisitorListPageState {
  const s = new VisitorListPageState();
  s.mounted = true;
  return s;
}

/** Waits until the page's load is over. */
async function settled(s: VisitorListPageState): Promise<void> {
  // Relies on loading being raised synchronously when a load starts; otherwise the wait could pass
  // before the request is out. The first test checks this right after initState.
  await vi.waitFor(() => expect(s.data.loading).toBe(false));
}

async function sentRanges(): Promise<[string | undefined, string | undefined][]> {
  return (await sb.requests(BY_TIME)).map((r) => {
    const f = new Map(r.fields);
    // An end sent empty gives '' and an end not sent gives undefined, so the comparisons tell the
    // two apart.
    return [f.get('beginTimeStr'), f.get('endTimeStr')];
  });
}

describe('the visitor list', () => {
  it('first shows the server default range, newest first, with one header and index entry per day', async () => {
    const s = open();
    s.initState();
    expect(s.data.loading).toBe(true);
    await settled(s);
    // With no range picked both ends go out as empty strings, which leaves the choice of days to
    // the server.
    expect(await sentRanges()).toEqual([['', '']]);
    expect(s.label).toBe('');
    const visits = s.data.data!;
    expect(visits.length).toBeGreaterThan(10);
    const times = visits.map((v) => v.time!.getTime());
    // Sorts a copy, since sort works in place and would otherwise change the array it is compared
    // with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The server lists some days oldest first; the page shows them newest first all the same.
    expect(s.tags.map((t) => t.slice(0, 10))).toEqual(['2025/03/15', '2025/03/14', '2025/03/13', '2025/03/12', '2025/03/11', '2025/03/10', '2025/03/09']);
    // A day starts where the tag differs from the row before and ends where it differs from the
    // row after. For tags A, A, B the headers fall on rows 0 and 2, and the last rows are 1 and 2.
    for (const [i, v] of visits.entries()) {
      expect(v.showHeader).toBe(i === 0 || visits[i - 1].tag !== v.tag);
      expect(v.lastOfDay).toBe(i === visits.length - 1 || visits[i + 1].tag !== v.tag);
    }
    expect(toast).not.toHaveBeenCalled();
  });

  // A range counts when both days are there: it runs from midnight of the first to 23:59:59 of the
  // last. An answer with one day or none sends empty ends and leaves the label empty.
  it.each([
    ['a full range', [DateTimeUtil.of(2025, 3, 1), DateTimeUtil.of(2025, 3, 14)], ['2025-03-01T00:00:00', '2025-03-14T23:59:59'], '25.3.1 — 25.3.14'],
    ['one day of a range', [DateTimeUtil.of(2025, 3, 1)], ['', ''], ''],
    ['the first day only', [DateTimeUtil.of(2025, 3, 1), null], ['', ''], ''],
    ['"清空"', [null, null], ['', ''], ''],
  ])('after the picker answers %s, sends its days and labels it', async (_name, answer, sent, label) => {
    const s = open();
    s.onRangePicked(answer);
    await settled(s);
    expect(await sentRanges()).toEqual([sent]);
    expect(s.label).toBe(label);
    // The answer is the picker's starting selection next time.
    const picker = vi.spyOn(DatePickerDialog, 'show').mockResolvedValue(undefined);
    // The mocked picker closes without an answer. What it was opened with matters here: even an
    // incomplete answer comes back as the starting selection.
    s.pickRange();
    expect(picker.mock.calls[0][1]).toMatchObject({ initValues: answer, maxDays4Range: 14, showQuickSelect: true });
  });

  it('lists the days of a picked range only', async () => {
    const s = open();
    s.onRangePicked([DateTimeUtil.of(2025, 3, 2), DateTimeUtil.of(2025, 3, 4)]);
    await settled(s);
    const days = new Set(s.data.data!.map((v) => DateTimeUtil.format(v.time, 'yyyy-MM-dd')));
    // A Set keeps insertion order, so this checks the newest-first order as well as the days.
    expect([...days]).toEqual(['2025-03-04', '2025-03-03', '2025-03-02']);
  });

  it.each([
    ['a refusal', { code: '1', desc: '查询的日期范围不能超过15天' }, '查询的日期范围不能超过15天'],
    ['a lost connection', { drop: true }, ''],
  ])('after %s says the range failed, without the visits of the range before, and retries', async (_name, fault, message) => {
    const s = open();
    s.initState();
    await settled(s);
    expect(s.data.data!.length).toBeGreaterThan(0);
    await sb.control('POST', 'fault', { path: BY_TIME, times: 1, ...fault });
    s.onRangePicked([DateTimeUtil.of(2025, 3, 1), DateTimeUtil.of(2025, 3, 5)]);
    await settled(s);
    // The visits of the earlier load must be gone with their tags, or they would stand under the
    // label of the new range, which is kept despite the failure.
    expect([s.data.error, s.data.errorMsg, s.data.data, s.tags]).toEqual([true, message, null, []]);
    expect(s.label).toBe('25.3.1 — 25.3.5');
    expect(toast).not.toHaveBeenCalled();
    // getData takes no range: it repeats the one held, so the failed request and the retry send
    // the same pair.
    s.getData();
    await settled(s);
    expect(s.data.error).toBe(false);
    // Midnight of 6 March is the first moment outside the range, so visits late on 5 March still
    // pass.
    expect(s.data.data!.every((v) => v.time!.getTime() < DateTimeUtil.of(2025, 3, 6).getTime())).toBe(true);
    expect((await sentRanges()).slice(1)).toEqual([
      ['2025-03-01T00:00:00', '2025-03-05T23:59:59'],
      ['2025-03-01T00:00:00', '2025-03-05T23:59:59'],
    ]);
  });

  it('a new load cancels the one still running, so a late reply cannot show the wrong range', async () => {
    const s = open();
    await sb.control('POST', 'fault', { path: BY_TIME, times: 1, delayMs: 400 });
    s.initState();
    // The same day twice is a full range of one day. It is picked while the delayed default load
    // is still running.
    s.onRangePicked([DateTimeUtil.of(2025, 3, 1), DateTimeUtil.of(2025, 3, 1)]);
    await settled(s);
    // 500 ms outlasts the 400 ms delay, so a late default reply would have replaced the one-day
    // list by now.
    await new Promise((r) => setTimeout(r, 500));
    expect(new Set(s.data.data!.map((v) => DateTimeUtil.format(v.time, 'yyyy-MM-dd')))).toEqual(new Set(['2025-03-01']));
  });

  it('opens the trail of the visit\u2019s own customer and redraws on return', async () => {
    const s = open();
    const redraw = vi.fn();
    s.addListener(redraw);
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const customer = new ModelCustomer({ customerId: 3004 });
    // The mocked push resolves at once, as if the trail had been closed, so the await also covers
    // the redraw on return. The visit carries just a customer, hence the cast.
    await s.openVisit({ customer } as never);
    const route = push.mock.calls[0][0];
    expect(route.routeName).toBe(VisitorDetailRoute.routeName);
    // toBe asks for the same object, not an equal one: changes made to the customer in the trail
    // then show in the row.
    expect((route.args as { customer: ModelCustomer }).customer).toBe(customer);
    expect(redraw).toHaveBeenCalled();
  });
});
