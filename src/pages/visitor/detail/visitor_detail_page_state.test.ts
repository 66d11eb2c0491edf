/*
 * Exercises the trail's page state without rendering it, against a sandbox server that records
 * requests and can be told to fail or delay. A test opens a state, starts a load, waits for the
 * flags to drop, then compares the flags, the entries held and the cursors sent. The sandbox and
 * the toast spy are shared, so both are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { CUSTOMER_DELETED } from '../../../widget/app/customer/customer_card_actions';
import { appRouter } from '../../../modules/router/app_router';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { VisitorDetailPageState } from './visitor_detail_page_state';

const sb = setupTestSandbox();
const TRAIL = '/shopApp/storeLogs/getStoreDetailLogsByIndex';

/**
 * Ten in the morning at +08:00 is 02:00 UTC, so the date is 15 March in both zones.
 */
const NOW = Date.parse('2025-03-15T10:00:00+08:00');

let toast: ReturnType<typeof vi.spyOn>;
// Date alone is faked. Timers stay real, because vi.waitFor and the setTimeout pause further down
// would otherwise hang.
beforeEach(async () => {
  await sb.reset();
  // The app's clock and the platform's agree on the day.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  await sb.control('POST', 'clock', { now: NOW });
  await sb.holdLogin();
  toast = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(customerId = 3004, json: Record<string, unknown> = {}): VisitorDetailPageState {
  const s = new VisitorDetailPageState(new ModelCustomer({ customerId, ...json }));
  // No page mounts the state here, so the flag is set by hand; customerRemoved does not pop
  // without it.
  s.mounted = true;
  return s;
}

/**
 * Covers first and later loads alike. It passes at once when getData declined to start, so it
 * proves the end of a load, not that one ran.
 */
const idle = (s: VisitorDetailPageState) => vi.waitFor(() => expect(s.data.loading || s.data.loadingMore).toBe(false));

/** The `indexId` of each trail request, in order. */
async function cursors(): Promise<string[]> {
  // Each request becomes "customer:cursor", so '3001:0' is the first page of customer 3001.
  return (await sb.requests(TRAIL)).map((r) => {
    const f = new Map(r.fields);
    return `${f.get('storeUserId')}:${f.get('indexId')}`;
  });
}

const entryCount = (s: VisitorDetailPageState) => s.trail.days.reduce((n, d) => n + d.groups.reduce((m, g) => m + g.length, 0), 0);

describe("a customer's trail", () => {
  it('pages by the last entry\u2019s logsId until an empty page, then asks for nothing more', async () => {
    const s = open(3001);
    s.initState();
    await idle(s);
    expect(s.firstPageLoaded).toBe(true);
    expect(entryCount(s)).toBe(20);
    // The bound of 30 keeps a trail that never ends from looping forever; the noMore check after
    // the loop then fails instead.
    for (let i = 0; i < 30 && !s.data.noMore; i++) {
      s.getData(false);
      await idle(s);
    }
    expect(s.data.noMore).toBe(true);
    const sent = await cursors();
    expect(sent[0]).toBe('3001:0');
    // Every page after the first asks after the last entry of the one before; the last is empty.
    expect(new Set(sent).size).toBe(sent.length);
    const total = entryCount(s);
    // Pages hold 20 entries and the end shows itself by an empty page. A total of 45 would take 3
    // pages with entries and 1 empty one, so 4 requests; a total of 40 would take 3.
    expect(sent.length).toBe(Math.ceil(total / 20) + 1);
    // There is nothing to wait for: with noMore set, getData returns before it sends, and the
    // request count stays as it was.
    s.getData(false);
    expect(await cursors()).toHaveLength(sent.length);
    // Newest day first; every visit opens with its entry of type 0.
    expect(s.trail.days[0].dateText).toBe('今天');
    expect(s.trail.days.every((d) => d.visits.every((g) => g[0].viewType === 0))).toBe(true);
  });

  it('shows an offline customer with no visits as an empty trail, at its end', async () => {
    const s = open(3003, { customerType: 1 });
    s.initState();
    await idle(s);
    expect([s.firstPageLoaded, s.trail.days, s.data.noMore, s.data.error]).toEqual([true, [], true, false]);
  });

  it.each([
    ['a refusal', { code: '1', desc: '客户不存在' }, '客户不存在'],
    ['a lost connection', { drop: true }, ''],
  ])('after %s of the first page shows the failure silently; a retry loads it', async (_name, fault, message) => {
    // The fault is used up by one request, so the retry below reaches the normal reply.
    await sb.control('POST', 'fault', { path: TRAIL, times: 1, ...fault });
    const s = open();
    s.initState();
    await idle(s);
    // A refusal passes on the server's desc, while a lost connection has no text to pass and
    // leaves the message empty. A first page sends a null errMsg, hence no toast.
    expect([s.data.error, s.data.errorMsg, s.firstPageLoaded]).toEqual([true, message, false]);
    expect(toast).not.toHaveBeenCalled();
    s.getData(true);
    await idle(s);
    expect([s.data.error, s.firstPageLoaded]).toEqual([false, true]);
  });

  it('keeps the days after a failed page, toasts it, and asks for the same cursor again', async () => {
    const s = open(3001);
    s.initState();
    await idle(s);
    await sb.control('POST', 'fault', { path: TRAIL, times: 1, drop: true });
    s.getData(false);
    await idle(s);
    expect([s.data.loadMoreError, entryCount(s)]).toEqual([true, 20]);
    expect(toast).toHaveBeenCalledWith('获取失败，请稍后重试');
    s.getData(false);
    await idle(s);
    const sent = await cursors();
    // The cursor moves when a page is added, so the failed request and its repeat carry the same
    // one.
    expect(sent[1]).toBe(sent[2]);
    expect([s.data.loadMoreError, entryCount(s)]).toEqual([false, 40]);
  });

  it('ends when a page\u2019s last entry has no logsId, instead of asking for the first page again', async () => {
    await sb.control('POST', 'fault', {
      path: TRAIL,
      code: '0',
      data: { storeLogsVOList: [{ viewDay: '2025-03-15', viewTime: '09:00:00', viewType: 0 }], traceActionData: {}, traceDescData: {} },
    });
    const s = open();
    s.initState();
    await idle(s);
    expect([s.data.noMore, entryCount(s)]).toEqual([true, 1]);
    s.getData(false);
    expect(await cursors()).toEqual(['3004:0']);
  });

  it('a pull-down while a page loads starts afresh; a page asked for during a refresh cancels nothing', async () => {
    const s = open(3001);
    s.initState();
    await idle(s);
    await sb.control('POST', 'fault', { path: TRAIL, times: 1, delayMs: 300 });
    s.getData(false);
    // The refresh overtakes the delayed page: it cancels that request and empties the trail at
    // once, before its own reply.
    s.getData(true);
    expect(s.trail.days).toEqual([]);
    // Refused while the refresh runs. Were the running request cancelled before that refusal, the
    // refresh would be lost and nothing would load.
    s.getData(false);
    await idle(s);
    // 400 ms outlasts the 300 ms delay, so a late reply would have had time to add its entries and
    // raise the count above 20.
    await new Promise((r) => setTimeout(r, 400));
    expect([s.data.loading, s.data.error, entryCount(s)]).toEqual([false, false, 20]);
    expect((await cursors()).slice(-1)).toEqual(['3001:0']);
  });
});

describe('the customer in the header', () => {
  it('redraws after a blacklist change, and closes the trail of a deleted customer, telling its opener', () => {
    const pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
    const s = open(3004);
    const redraw = vi.fn();
    s.addListener(redraw);
    // The card flips the flag, then reports the customer removed, then changed.
    s.customer.isBlack = true;
    // Any reason other than 'deleted' ends in a redraw, so pop must still be untouched after this
    // call and the next.
    s.customerRemoved('blacklist');
    s.customerChanged();
    expect(pop).not.toHaveBeenCalled();
    expect(redraw).toHaveBeenCalled();
    s.customerRemoved('deleted');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(CUSTOMER_DELETED);
  });
});
