/*
 * Sends real requests from the guard to a sandbox platform, spoils chosen ones with faults, and
 * compares what the guard decided with what the sandbox holds and how many requests reached it. A
 * test sets its fault and its answers first, sends, then waits for the later decision, because
 * looks and dialogs run on timers after the send has returned. The guard singleton, the recorded
 * dialogs and toasts and the `answer` function are shared, and each test starts them from the same
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../modules/utils/log';
import { SharedPrefsUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { editParkedKind, parkOrderKind, placeOrderKind } from './kinds/order_kinds';
import { SendGuard, type SendRequest } from './send_guard';
import { MAX_STORED_AGE_MS, sendStoreKey } from './send_record';
import { withShortSendTimes } from '../../../testing/send_times';

const sb = setupTestSandbox();
const PARK = '/shopApp/tempOrder/addTempOrderV2';
const PLACE = '/shopApp/tempOrder/addStoreOrderByTypeV2';
/**
 * Two at 1150 cents make 2300, the ￥23.00 that the summaries below carry.
 */
const CART = { customerId: 3001, customerType: 0, goodsJsonStr: '[{"goodsId":2001,"goodsNum":2,"price":1150,"haveStyle":0,"styleKey":""}]' };

/** The dialogs the guard opened, and how the merchant answers: `answer` gives true for the confirm button. */
let dialogs: string[];
let answer: (text: string) => boolean;
let errors: string[];
// The delays below are tuned to these times: a request held for 450 ms must still be found before
// the limit, one held for 800 ms must land after it.
withShortSendTimes();

// The login comes before any send because records are stored under a key of the account and shop.
// The page attached at the end also keeps the guard from opening its own success dialog, which
// would otherwise add to `dialogs`.
beforeEach(async () => {
  await sb.reset();
  await sb.holdShopLogin();
  dialogs = [];
  errors = [];
  answer = () => true;
  // The guard wraps its text in a span, so the words are the element's children. The answer is
  // given inside the call, before the promise resolves; the guard ends its asking state only after
  // that.
  vi.spyOn(Utils, 'dialog').mockImplementation(async (content, opts) => {
    const text = String((content as { props: { children: string } }).props.children);
    dialogs.push(text);
    if (answer(text)) opts?.onConfirm?.();
    else opts?.onCancel?.();
  });
  vi.spyOn(ToastUtil, 'error').mockImplementation((m) => void errors.push(m));
  // A page hears every target: what it does with a decision is not the guard's.
  SendGuard.instance.attach(() => true, {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const parked = async () => (await sb.control('GET', 'orders')).tempOrders.length as number;
/**
 * `extra` is spread last, so a test can replace any field, such as the target. The cart is copied
 * for each request.
 */
const park = (extra: Partial<SendRequest> = {}): SendRequest => ({ kind: parkOrderKind, target: 'cashier', verb: '挂单', summary: '张伟 · 2件 · ￥23.00', params: { ...CART }, errMsg: '挂单失败！', ...extra });
/**
 * One use by default: the first park request meets the fault and a resend gets through.
 */
const fault = (f: object) => sb.control('POST', 'fault', { path: PARK, times: 1, ...f });

// `first` is what `send` returns and `final` what `settled` gives afterwards. A send decided by
// its reply, or never sent, has nothing pending, so its `final` is null.
describe('what becomes of a send, by what happened between the tap and the reply', () => {
  // The merchant answers as one who cannot tell: a record that fits is taken, a resend declined.
  const cases = [
    { name: 'a reply with code 0', fault: null, carried: true, first: 'made', final: null },
    { name: 'a reply with another code', fault: { code: '1', desc: '库存不足' }, carried: false, first: 'refused', final: null },
    { name: 'the phone offline', fault: null, offline: true, carried: false, first: 'unsent', final: null },
    { name: 'a time-out, the platform carrying it out later', fault: { delayMs: 450 }, carried: true, first: 'undecided', final: true },
    { name: 'a connection cut before the platform took it', fault: { drop: true }, carried: false, first: 'undecided', final: false },
    { name: 'a reply cut after the platform did it', fault: { dropReply: true }, carried: true, first: 'undecided', final: true },
    { name: 'an HTTP 500', fault: { status: 500 }, carried: false, first: 'undecided', final: false },
    { name: 'a 502', fault: { status: 502 }, carried: false, first: 'undecided', final: false },
    { name: 'a 503', fault: { status: 503 }, carried: false, first: 'undecided', final: false },
    { name: 'a reply that is not JSON', fault: { notJson: true }, carried: false, first: 'undecided', final: false },
    { name: 'a gateway’s 504, the platform carrying it out later', fault: { delayMs: 300, gatewayAfterMs: 60, gatewayStatus: 504 }, carried: true, first: 'undecided', final: true },
    { name: 'a reset, the platform carrying it out later', fault: { delayMs: 300, gatewayAfterMs: 60, gatewayStatus: 'reset' }, carried: true, first: 'undecided', final: true },
  ] as const;

  it.each(cases)('$name: first $first, then $final', async (c) => {
    // Confirming here would send a second request and break the count of one below.
    answer = (text) => !text.includes('要重新挂单吗');
    const before = await parked();
    if (c.fault) await fault(c.fault);
    if ('offline' in c) vi.stubGlobal('navigator', { onLine: false });
    const guard = SendGuard.instance;
    let first: string;
    try {
      first = await guard.send(park());
    } finally {
      // Restoring the mocks after each test does not bring back a stubbed global, so without this
      // the later cases would run offline too.
      vi.unstubAllGlobals();
    }
    const final = await guard.settled('cashier');
    expect([first, final]).toEqual([c.first, c.final]);
    expect(await parked()).toBe(before + (c.carried ? 1 : 0));
    expect((await sb.requests(PARK)).length).toBe('offline' in c ? 0 : 1);
    expect(guard.busy('cashier')).toBe(false);
    // Undecided until the limit: a resend is offered only once nothing was found by then.
    expect(dialogs.some((d) => d.includes('要重新挂单吗'))).toBe(c.final === false);
  });

  it('keeps an undecided send undecided until the platform’s limit, however often it finds nothing', async () => {
    await fault({ drop: true });
    const guard = SendGuard.instance;
    const t0 = Date.now();
    expect(await guard.send(park())).toBe('undecided');
    // Half of the 600 ms checked below: long enough for looks to find nothing, too short for the
    // question to be asked.
    await new Promise((r) => setTimeout(r, 300));
    expect([guard.busy('cashier'), dialogs]).toEqual([true, []]);
    expect(guard.statusOf('cashier')).toMatchObject({ state: 'checking', last: 'absent' });
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The limit runs from the attempt's own time, which is taken after `t0`, so the measured span
    // cannot come out shorter than the limit.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(600);
    // The resend went out and was made.
    await vi.waitFor(async () => expect((await sb.requests(PARK)).length).toBe(2));
    // With two attempts the record is still kept and watched for a late arrival, but a watched
    // record does not make its target busy.
    await vi.waitFor(() => expect(guard.busy('cashier')).toBe(false));
  });
});

describe('a record that fits but may not be this send’s', () => {
  it('after a status, is shown and, when the merchant says it is another’s, left out: the resend is offered at the limit', async () => {
    const before = await parked();
    await fault({ status: 500 });
    // Only this question is declined. The later offer to resend is confirmed, so the two orders at
    // the end are the other phone's and the resend's.
    answer = (text) => !text.includes('这是这次挂单吗');
    const guard = SendGuard.instance;
    expect(await guard.send(park())).toBe('undecided');
    // Another phone of the shop parks the same cart for the same customer.
    await sb.post(PARK, Object.fromEntries(Object.entries(CART).map(([k, v]) => [k, String(v)])), await sb.login('13800000000'));
    await vi.waitFor(() => expect(dialogs.some((d) => d.includes('这是这次挂单吗'))).toBe(true));
    expect(dialogs[0]).toMatch(/^挂单结果未知：平台上有一笔相同的挂单：挂单编号 9003，\d{4}-\d\d-\d\d \d\d:\d\d:\d\d，￥23\.00。这是这次挂单吗？$/);
    // Declining a match only excludes its id and leaves the send undecided, so there is still a
    // decision to wait for here.
    expect(await guard.settled('cashier')).toBe(true);
    expect(dialogs[1]).toContain('要重新挂单吗');
    expect(await parked()).toBe(before + 2);
  });

  it('among several, is shown too; the one taken is this send’s and the other is offered for deletion', async () => {
    const before = await parked();
    await fault({ dropReply: true });
    await sb.control('POST', 'fault', { path: '/shopApp/tempOrder/getTempOrderListV2', delayMs: 150, times: 2 });
    const guard = SendGuard.instance;
    // Not awaited, so that the second order can be placed while this send is still running.
    const sending = guard.send(park());
    // A second one of the same cart lands while the first look is on its way.
    await vi.waitFor(async () => expect(await parked()).toBe(before + 1));
    await sb.post(PARK, Object.fromEntries(Object.entries(CART).map(([k, v]) => [k, String(v)])), await sb.login('13800000000'));
    expect(await sending).toBe('undecided');
    expect(await guard.settled('cashier')).toBe(true);
    expect(dialogs[0]).toContain('这是这次挂单吗');
    await vi.waitFor(() => expect(dialogs[1]).toMatch(/^平台上又有一笔相同的挂单：挂单编号 900\d，.*可能是先前那次挂单迟到了。要删除这笔挂单吗？$/));
    // Two orders landed. Taking one while another fits puts the record on watch even after a
    // single attempt; the next look asks about the other, and the confirmed deletion leaves one.
    await vi.waitFor(async () => expect(await parked()).toBe(before + 1));
  });
});

describe('a late first request after a resend', () => {
  it('is shown with its number, time and total, and taken out only when the merchant says so', async () => {
    const before = await parked();
    // Carried out after the limit, which the platform was taken never to pass.
    await fault({ delayMs: 800 });
    const guard = SendGuard.instance;
    expect(await guard.send(park())).toBe('undecided');
    // True comes from the resend's reply. That reply names no record, so the guard takes the
    // lowest new number as this send's and treats a later one as the extra.
    expect(await guard.settled('cashier')).toBe(true);
    expect(dialogs).toEqual(['挂单结果未知：平台上没有找到这次挂单（张伟 · 2件 · ￥23.00），可能没有挂单成功。要重新挂单吗？']);
    // The late order has to land and then be seen by a later look, which may take longer than the
    // default wait of one second.
    await vi.waitFor(() => expect(dialogs).toHaveLength(2), { timeout: 2000 });
    expect(dialogs[1]).toMatch(/^平台上又有一笔相同的挂单：挂单编号 900\d，.+，￥23\.00，可能是先前那次挂单迟到了。要删除这笔挂单吗？$/);
    await vi.waitFor(async () => expect(await parked()).toBe(before + 1));
    expect((await sb.requests('/shopApp/tempOrder/delTempOrder')).length).toBe(1);
  });

  it('is left alone when the merchant keeps it', async () => {
    const before = await parked();
    await fault({ delayMs: 800 });
    // The resend is still confirmed. Keeping the extra order runs no callback, and its id was
    // noted before the question, so it is not asked about again.
    answer = (text) => !text.includes('迟到了');
    const guard = SendGuard.instance;
    await guard.send(park());
    await vi.waitFor(() => expect(dialogs).toHaveLength(2), { timeout: 2000 });
    expect([await parked(), (await sb.requests('/shopApp/tempOrder/delTempOrder')).length]).toEqual([before + 2, 0]);
  });
});

describe('a look the platform refuses', () => {
  it('asks the merchant at the limit, saying the app could not check; a decision frees the action', async () => {
    await sb.holdShopLogin('staff03');
    // The order is made but its reply is lost, so only a look could tell, and this account is
    // refused one.
    await sb.control('POST', 'fault', { path: PLACE, dropReply: true, times: 1 });
    answer = () => false;
    const guard = SendGuard.instance;
    const req: SendRequest = { kind: placeOrderKind, target: 'cashier', verb: '开单', summary: '张伟 · 2件 · ￥23.00', params: { ...CART, orderType: 0, orderTag: 0 }, errMsg: '开单失败！' };
    expect(await guard.send(req)).toBe('undecided');
    await vi.waitFor(() => expect(guard.statusOf('cashier')).toMatchObject({ last: 'refused' }));
    // Null here means left to the merchant without a check, unlike the false of a send that was
    // looked for and not found.
    expect(await guard.settled('cashier')).toBe(null);
    expect(dialogs).toEqual(['开单结果未知：平台不允许本账号核对（没有查看订单的权限），无法确认这次开单（张伟 · 2件 · ￥23.00）是否成功，请先向店主确认。要重新开单吗？']);
    expect(guard.busy('cashier')).toBe(false);
    expect(await guard.send(req)).toBe('made');
  });
});

describe('the same action on the same target', () => {
  it('waits while a send is not decided, and says so; other targets go at once', async () => {
    await fault({ drop: true });
    const guard = SendGuard.instance;
    answer = () => false;
    expect(await guard.send(park())).toBe('undecided');
    expect(await guard.send(park())).toBe('busy');
    expect(errors).toEqual(['上次挂单结果未知，正在向平台核对，请稍候']);
    expect(await guard.send(park({ target: 'elsewhere' }))).toBe('made');
    await guard.settled('cashier');
    // The dropped request and the one for the other target; the busy one sent nothing.
    expect((await sb.requests(PARK)).length).toBe(2);
  });

  it('a newer save waits for an undecided one and goes in its place: the earlier is never offered again', async () => {
    const EDIT = '/shopApp/tempOrder/editTempOrderV2';
    const edit = (num: number): SendRequest => ({
      kind: editParkedKind,
      target: 'parked:9001',
      verb: '保存',
      summary: '',
      params: { shopTempOrderId: 9001, customerId: 3003, customerType: 1, goodsJsonStr: `[{"goodsId":2001,"goodsNum":${num},"price":1250,"haveStyle":0,"styleKey":""}]` },
      errMsg: '保存失败！',
    });
    await sb.control('POST', 'fault', { path: EDIT, drop: true, times: 1 });
    const guard = SendGuard.instance;
    expect(await guard.send(edit(3))).toBe('undecided');
    // The fields must differ, 3 against 4, or `queue` would take it for the same save and not hold
    // it. At the limit the guard decides the earlier save as not made without a dialog, removes
    // it, and only then runs the waiting one, which therefore finds the target free.
    const ran = new Promise<void>((resolve) => guard.queue('parked:9001', edit(4).params, () => void guard.send(edit(4)).then(() => resolve())));
    await ran;
    const held = (await sb.control('GET', 'orders')).tempOrders.find((t: { tempOrderId: number }) => t.tempOrderId === 9001);
    expect([held.orderGoodsList[0].goodsNum, dialogs, (await sb.requests(EDIT)).length]).toEqual([4, [], 2]);
  });
});

describe('a reload', () => {
  it('forgets nothing: a send on its way is taken up again and decided when its effect lands', async () => {
    await fault({ delayMs: 400 });
    const before = await parked();
    void SendGuard.instance.send(park());
    // The reset must wait until the request has reached the platform, or there would be no effect
    // for the new guard to find.
    await vi.waitFor(async () => expect((await sb.requests(PARK)).length).toBe(1));
    // The app goes and starts again: the request is lost to it, its record is not.
    SendGuard.resetForTest();
    SharedPrefsUtil.resetForTest();
    await SharedPrefsUtil.initialize();
    const made: string[] = [];
    const guard = SendGuard.instance;
    guard.attach('cashier', { made: (rec) => made.push(rec.summary) });
    // The stored record still says it is being sent; the new guard turns it into an undecided one,
    // so the target is busy before any look has run.
    expect(guard.busy('cashier')).toBe(true);
    expect(await guard.settled('cashier')).toBe(true);
    expect([made, await parked(), dialogs]).toEqual([['张伟 · 2件 · ￥23.00'], before + 1, []]);
    // A single attempt with a single match needs no watch, so the record leaves the store once
    // decided.
    expect(SharedPrefsUtil.instance.getJSON(sendStoreKey()!)).toBeNull();
  });

  it('drops a stored send it cannot read, and one too old, each with a client log', async () => {
    const logs = vi.spyOn(LogUtil, 'frontError').mockImplementation(() => {});
    const key = sendStoreKey()!;
    // One millisecond past the greatest age, counted from its last attempt.
    const old = { id: 'a', kind: 'order.park', target: 'cashier', verb: '挂单', summary: '旧', errMsg: '', params: CART, sent: null, baseline: { begin: '', ids: [] }, attempts: [{ at: Date.now() - MAX_STORED_AGE_MS - 1, failure: 'timeout' }], phase: 'undecided', excluded: [], known: [], until: 0 };
    SharedPrefsUtil.instance.setJSON(key, [{ id: 'b', kind: 'no.such' }, old]);
    // The guard from the setup has already started and would ignore another start, so a fresh one
    // is needed to read the store again.
    SendGuard.resetForTest();
    const guard = SendGuard.instance;
    guard.start();
    expect(guard.busy('cashier')).toBe(false);
    // Twelve characters cover the fixed opening of each message and leave out the details that
    // follow.
    expect(logs.mock.calls.map(([t]) => String(t).slice(0, 12))).toEqual(['待核对的请求记录无法读取', '待核对的请求记录已过期，']);
    expect(SharedPrefsUtil.instance.getJSON(key)).toBeNull();
  });
});
