/*
 * Tests the flash-sale list state without rendering the page, against a sandbox that answers the
 * requests and records them. Most cases load the list first, call a method of the state and then
 * check both the changed data and the exact requests sent. Dialogs and route pushes are replaced
 * by spies where a case needs them, so navigation is judged by the calls made. Every state created
 * through the shared loader is disposed after its test, which keeps its listeners from reacting to
 * events of the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { appRouter } from '../../../modules/router/app_router';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { parseSeckillListItem, SeckillListPageState, STOP_FIRST_TEXT } from './seckill_list_page_state';

const sb = setupTestSandbox();
const LIST = '/shop/app/secKill/getSecKillGoodsList';
const SHOW = '/shop/app/secKill/editSecKillGoodsShow';
const PRICES = '/wholesaleCustomer/getWholesalePriceTypeList';

// The sandbox is reset before the login is set up, so each test counts its requests from zero.
beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
});
const opened: SeckillListPageState[] = [];
// splice(0) empties the array and hands back its former content, so no state is carried over into
// the next test's cleanup.
afterEach(() => {
  vi.restoreAllMocks();
  for (const s of opened.splice(0)) s.dispose();
});

/**
 * Stands in for the mounting a page component would do. The mounted flag has to be set by hand,
 * because navToEditPage checks it after the price types arrive and opens nothing without it.
 */
async function loaded(): Promise<SeckillListPageState> {
  const s = new SeckillListPageState();
  opened.push(s);
  s.mounted = true;
  s.initState();
  await vi.waitFor(() => expect(s.list.data).not.toBeNull());
  return s;
}

describe('the flash-sale list', () => {
  // Traces the units: 990 cents become "9.90", while 0 and the unreadable "x" both end as an empty
  // text. The list price takes no part in the division, so 12.5 is only formatted to "12.50".
  it('turns each price from cents into yuan once; nothing above 0 is held as ""', () => {
    const s = parseSeckillListItem({ srcPrice: 12.5, priceJson: JSON.stringify([{ priceTypeId: 1, price: 990 }, { priceTypeId: 2, price: 0 }, { priceTypeId: 3, price: 'x' }]) });
    expect(s.priceList.map((p) => p.price)).toEqual(['9.90', '', '']);
    expect(s.srcPrice).toBe('12.50');
  });

  it('sends the opposite of the shown flag, changes it in place, and sends nothing for what it already is', async () => {
    const s = await loaded();
    const sale = s.list.data!.find((x) => x.secKillGoodsId === 6101)!;
    // The sale is already running, so this call returns before any request; only the next one may
    // show up in the recorded requests.
    s.setStatus(sale, 1);
    s.setStatus(sale, 0);
    await vi.waitFor(() => expect(sale.haveShow).toBe(0));
    const sent = await sb.requests(SHOW);
    expect(sent.map((r) => Object.fromEntries(r.fields))).toEqual([{ secKillGoodsId: '6101', isShow: '0' }]);
    // Still the one request of the first load: the flag is changed on the held object, not fetched
    // again.
    expect(await sb.requests(LIST)).toHaveLength(1);
  });

  it('opens a stopped sale in the editor with the price types, loaded once; a running one not at all', async () => {
    const s = await loaded();
    const dialog = vi.spyOn(Utils, 'dialog').mockResolvedValue();
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    s.navToEditPage(s.list.data!.find((x) => x.haveShow === 1)!);
    expect(dialog.mock.calls[0][0]).toMatchObject({ props: { children: STOP_FIRST_TEXT } });
    // A record without the flag counts as running.
    s.navToEditPage(parseSeckillListItem({ secKillGoodsId: 6199, goodsTitle: '无状态' }));
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(dialog.mock.calls[1][0]).toMatchObject({ props: { children: STOP_FIRST_TEXT } });
    const stopped = s.list.data!.find((x) => x.haveShow === 0)!;
    s.navToEditPage(stopped);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // A second opening, now for a new sale, has to reuse the price types held by the page's
    // manager; the single request checked below proves it.
    s.navToEditPage(null);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(await sb.requests(PRICES)).toHaveLength(1);
    expect(s.shopPriceManager.priceList.value).toHaveLength(3);
  });

  it('opens nothing when the price types cannot be had, and posts that failure to the client log once', async () => {
    const s = await loaded();
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
    // The fault is set before the editor is asked for, since the price types are only requested at
    // that moment.
    await sb.control('POST', 'fault', { path: PRICES, code: '1', desc: '' });
    s.navToEditPage(null);
    // The log entry is posted in the background, so the test polls for it. Its arrival also shows
    // that the failure has been handled, which gives the later check for no push its meaning.
    await vi.waitUntil(async () => ((await sb.control('GET', 'front-logs')) as string[]).length > 0, { timeout: 3000 });
    const logs = (await sb.control('GET', 'front-logs')) as string[];
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('[记录内容]: Error: 获取价格体系失败(-1)');
    expect(push).not.toHaveBeenCalled();
  });

  it('reloads when an editor saves, and stops listening when it goes', async () => {
    const s = await loaded();
    Event.RefreshSeckillList.fire(true);
    await vi.waitFor(async () => expect(await sb.requests(LIST)).toHaveLength(2));
    // Waits for the reload to finish, so that the dispose below does not cut off a request still
    // under way.
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    s.dispose();
    Event.RefreshSeckillList.fire(true);
    // Nothing can be awaited for a request that must not happen, so the test leaves 100 ms for a
    // wrong one to appear before counting again.
    await new Promise((r) => setTimeout(r, 100));
    expect(await sb.requests(LIST)).toHaveLength(2);
  });
});
