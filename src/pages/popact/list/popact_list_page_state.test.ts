/*
 * Runs the pop-up list's page state against the sandbox server and checks both the requests sent
 * and the list left afterwards. Each test opens the page through one helper that waits for the
 * first load, then calls the state's actions. Toasts and the confirm dialog are mocked, with the
 * dialog's answer held in a shared variable that is reset to yes before each test. Server failures
 * are injected as one-time faults, set before the call meant to hit them. The last cases check the
 * card widget's label and picture address helpers on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { appRouter } from '../../../modules/router/app_router';
import type { PopactEditRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { popactCoverUrl, popactTypeLabel } from '../../../widget/app/popact_card/app_popact_card_widget';
import { PopactListPageState } from './popact_list_page_state';

const sb = setupTestSandbox();
const LIST = '/shop/app/activity/wxActivity/getActivityList';
const OPEN = '/shop/app/activity/wxActivity/editActivityHaveOpen';
const DEL = '/shop/app/activity/wxActivity/delActivity';

let toasts: { show: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };
let states: PopactListPageState[];
/** What the delete dialog is answered with. */
let confirm: boolean;

/** The page opened and its first load done. */
async function opened(): Promise<PopactListPageState> {
  const s = new PopactListPageState();
  s.mounted = true;
  states.push(s);
  s.initState();
  // Waits for the load to end, not to succeed, so the failure cases can open the page through the
  // same helper.
  await vi.waitFor(() => expect(s.request.loading).toBe(false));
  return s;
}

/**
 * Turns the fields into objects, so these comparisons ignore field order.
 */
const sent = async (path: string) => (await sb.requests(path)).map((r) => Object.fromEntries(r.fields));
const ids = (s: PopactListPageState) => s.list.map((p) => p.activityId);

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  toasts = {
    show: vi.spyOn(ToastUtil, 'show').mockImplementation(() => {}),
    error: vi.spyOn(ToastUtil, 'error').mockImplementation(() => {}),
  };
  confirm = true;
  // The variable is read when the dialog is called, so a test can cancel one deletion and confirm
  // the next without a new mock. The handler's result is returned, so awaiting the dialog also
  // waits for an asynchronous handler.
  vi.spyOn(Utils, 'dialog').mockImplementation(async (_content, opts = {}) => (confirm ? opts.onConfirm?.() : opts.onCancel?.()));
  states = [];
});
afterEach(() => {
  for (const s of states) s.dispose();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('shows the shop\u2019s activities in the server\u2019s order', async () => {
    const s = await opened();
    expect(s.request.error).toBe(false);
    expect(ids(s)).toEqual([8001, 8002, 8003, 8004, 8005]);
    expect(s.list.map((p) => p.haveOpen)).toEqual([true, false, true, true, true]);
  });

  it.each<[string, object, string]>([
    ['a refusal', { code: '1', desc: '店铺不存在' }, '店铺不存在'],
    ['a success without data', { code: '0' }, ''],
    ['an HTTP failure', { status: 500 }, ''],
  ])('fails on %s with the reply\u2019s text, silently', async (_what, fault, msg) => {
    // Set before the page opens so that the first load meets it. It applies once, which is why the
    // plain getData below succeeds and brings all five activities.
    await sb.control('POST', 'fault', { path: LIST, times: 1, ...fault });
    const s = await opened();
    expect([s.request.error, s.request.errorMsg]).toEqual([true, msg]);
    expect([...toasts.show.mock.calls, ...toasts.error.mock.calls]).toEqual([]);
    s.getData();
    await vi.waitFor(() => expect(s.request.loading).toBe(false));
    expect([s.request.error, s.list.length]).toEqual([false, 5]);
  });

  it('drops a load still running when another starts, and reloads on any event payload', async () => {
    const s = await opened();
    // The delay keeps this load in flight long enough for the second getData to find it still
    // running.
    await sb.control('POST', 'fault', { path: LIST, delayMs: 300, times: 1 });
    s.getData();
    // Taken before the second call, as the request's token afterwards belongs to the newer load.
    const first = s.request.cancelToken!;
    const cancel = vi.spyOn(first, 'cancel');
    s.getData();
    expect(cancel).toHaveBeenCalled();
    await vi.waitFor(() => expect(s.request.loading).toBe(false));
    // Counted once loading has ended, so the one extra request can only come from the event. The
    // text payload shows that the listener does not depend on receiving true.
    const before = (await sb.requests(LIST)).length;
    Event.RefreshPopactList.fire('from a web page');
    await vi.waitFor(() => expect(sb.requests(LIST).then((r) => r.length)).resolves.toBe(before + 1));
  });
});

describe('showing and hiding', () => {
  it('hides a shown activity and shows a hidden one in place, without reloading', async () => {
    const s = await opened();
    // These references are kept and read again after the toggles, so the new values must land on
    // the same objects and not on a reloaded list.
    const [shown, hidden] = s.list;
    const loads = (await sb.requests(LIST)).length;
    s.toggleOpen(shown);
    await vi.waitFor(() => expect(toasts.show).toHaveBeenCalledWith('已隐藏'));
    s.toggleOpen(hidden);
    await vi.waitFor(() => expect(toasts.show).toHaveBeenCalledWith('已显示'));
    // The value sent is the state wanted, not the current one: the shown 8001 sends 0 and the
    // hidden 8002 sends 1.
    expect(await sent(OPEN)).toEqual([
      { activityId: '8001', haveOpen: '0' },
      { activityId: '8002', haveOpen: '1' },
    ]);
    expect([shown.haveOpen, hidden.haveOpen, s.list[0]]).toEqual([false, true, shown]);
    expect((await sb.requests(LIST)).length).toBe(loads);
  });

  it('changes nothing when the platform refuses, after the action\u2019s error text', async () => {
    const s = await opened();
    // No description is given, so the toast falls back to the action's text. That text follows the
    // direction of the toggle: hiding for the first record, which is shown, and showing for the
    // second.
    await sb.control('POST', 'fault', { path: OPEN, code: '1', times: 1 });
    s.toggleOpen(s.list[0]);
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('隐藏失败'));
    await sb.control('POST', 'fault', { path: OPEN, status: 502, times: 1 });
    s.toggleOpen(s.list[1]);
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('显示失败'));
    expect(s.list.slice(0, 2).map((p) => p.haveOpen)).toEqual([true, false]);
    expect(toasts.show).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('asks first; cancelling sends nothing, confirming removes the card in place', async () => {
    const s = await opened();
    confirm = false;
    await s.delete(s.list[1]);
    expect(await sent(DEL)).toEqual([]);
    confirm = true;
    // Counted after the cancelled attempt, so an equal count at the end proves the card was
    // removed from the loaded list without another fetch.
    const loads = (await sb.requests(LIST)).length;
    await s.delete(s.list[1]);
    await vi.waitFor(() => expect(toasts.show).toHaveBeenCalledWith('已删除'));
    expect(Utils.dialog).toHaveBeenCalledWith('确认要删除吗？', expect.anything());
    expect(await sent(DEL)).toEqual([{ activityId: '8002' }]);
    expect(ids(s)).toEqual([8001, 8003, 8004, 8005]);
    expect((await sb.requests(LIST)).length).toBe(loads);
  });

  it('keeps the card when the platform refuses', async () => {
    const s = await opened();
    // An empty description is treated like a missing one, so the action's own error text is shown.
    await sb.control('POST', 'fault', { path: DEL, code: '1', desc: '', times: 1 });
    await s.delete(s.list[0]);
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('删除失败！'));
    expect(ids(s)).toEqual([8001, 8002, 8003, 8004, 8005]);
  });

  it('empties the list when the last one goes', async () => {
    const s = await opened();
    // Loops over a copy, because each deletion shortens the list and walking the live one could
    // skip records.
    for (const p of [...s.list]) await s.delete(p);
    await vi.waitFor(() => expect(s.list).toEqual([]));
    // The data must end as an empty array and not null: the page shows null data without an error
    // as still loading, and an empty list as having no activities.
    expect([s.request.error, s.request.data]).toEqual([false, []]);
  });
});

it('opens the editor empty from "添加弹窗活动" and with the card\u2019s record from "编辑"', async () => {
  const pushed: PopactEditRouteArgs[] = [];
  // Records the route arguments instead of navigating. Null data is what makes the editor treat
  // the activity as new.
  vi.spyOn(appRouter, 'push').mockImplementation(async (route) => void pushed.push(route.args as PopactEditRouteArgs));
  const s = await opened();
  s.add();
  s.edit(s.list[2]);
  expect(pushed.map((a) => a.data)).toEqual([null, s.list[2]]);
});

describe('the card', () => {
  // The card has its own wording, which differs from the editor's choices for kinds 1 and 4. Kinds
  // outside 0 to 4 give an empty label instead of failing.
  it.each<[number, string]>([
    [0, '跳转至商品合集'],
    [1, '跳转至分类'],
    [2, '跳转至领券中心'],
    [3, '跳转至储值套餐'],
    [4, '无'],
    [5, ''],
    [-1, ''],
  ])('labels kind %i "%s"', (type, label) => {
    expect(popactTypeLabel(type)).toBe(label);
  });

  it('shows the picture from the CDN resized to 750 as JPEG', () => {
    // The pattern is anchored only at its end, so the host may vary while the object key and the
    // resize parameters are fixed. An empty key gives an empty address, not a bare host with
    // parameters.
    expect(popactCoverUrl('10001/popact/a.png')).toMatch(/\/10001\/popact\/a\.png\?x-oss-process=image\/resize,m_lfit,w_750,limit_1\/auto-orient,1\/format,jpg\/interlace,1$/);
    expect(popactCoverUrl('')).toBe('');
  });
});
