/*
 * Runs `ShopPriceManager` against the test sandbox, with spies on the loader and the error toast.
 * Faults are planted for the price list's path through `control`, and the sandbox's record of
 * requests shows whether a call went out. Every manager listens on the shared event bus from its
 * constructor on, so each test cancels the subscription of the one it made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../config/event';
import { LoadingUtil } from './loading';
import { LogUtil } from './log';
import { ShopPriceManager } from './shop_price_manager';
import { ToastUtil } from './toast';
import { setupTestSandbox } from '../../testing/test_sandbox';

/**
 * Serves both to plant faults and to count requests, so it has to match the path that
 * `Api.shop.getWholesalePriceTypeList` calls.
 */
const PATH = '/wholesaleCustomer/getWholesalePriceTypeList';
const sb = setupTestSandbox();
const { control } = sb;

const requestCount = async () => (await sb.requests(PATH)).length;

let shown: ReturnType<typeof vi.spyOn>;
let dismissed: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  // The spies have no replacement, so the real loader and toast still run and the calls are merely
  // recorded.
  shown = vi.spyOn(LoadingUtil, 'show');
  dismissed = vi.spyOn(LoadingUtil, 'dismiss');
  toast = vi.spyOn(ToastUtil, 'error');
  // Vitest runs a function returned from `beforeEach` after the test, so call counts start from
  // zero in the next one.
  return () => vi.restoreAllMocks();
});

describe('ShopPriceManager', () => {
  it('loads the shop types once, behind the loader, then answers at once', async () => {
    const m = new ShopPriceManager();
    const seen: number[] = [];
    m.priceList.addListener(() => seen.push(m.priceList.value.length));
    await expect(m.getPriceList()).resolves.toBe(true);
    expect(m.priceList.value.map((p) => [p.priceTypeId, p.priceTypeName, p.price])).toEqual([
      [1, '零售价', ''],
      // The sandbox's one type with an amount of its own.
      [2, '批发价', '6.00'],
      [3, 'VIP价', ''],
    ]);
    // One entry means one notification: the list is assigned once, already complete with its three
    // types.
    expect(seen).toEqual([3]);
    expect([shown.mock.calls.length, dismissed.mock.calls.length]).toEqual([1, 1]);

    // The list is no longer empty, so this call resolves before it reaches the loader or the
    // request; both counts stay at 1.
    await expect(m.getPriceList()).resolves.toBe(true);
    expect(await requestCount()).toBe(1);
    expect(shown).toHaveBeenCalledTimes(1);
    m.subscription.cancel();
  });

  it('leaves the loader up for the caller with silenceOnSuccess', async () => {
    const m = new ShopPriceManager();
    await m.getPriceList({ silenceOnSuccess: true });
    expect(shown).toHaveBeenCalledTimes(1);
    // The request has succeeded and the loader is still up; taking it down is now the caller's
    // job.
    expect(dismissed).not.toHaveBeenCalled();
    m.subscription.cancel();
  });

  it('keeps an empty reply empty, so the next call asks again', async () => {
    // Code '0' makes this a successful reply with nothing in it. The call resolves with true, but
    // "held" is judged by the list's length, so an empty list counts as not yet loaded.
    await control('POST', 'fault', { path: PATH, code: '0', data: [] });
    const m = new ShopPriceManager();
    await expect(m.getPriceList()).resolves.toBe(true);
    expect(m.priceList.value).toEqual([]);
    // The fault stays in place until deleted; without this the second request would get the empty
    // reply again.
    await control('DELETE', `fault?path=${encodeURIComponent(PATH)}`);
    await m.getPriceList();
    expect(await requestCount()).toBe(2);
    expect(m.priceList.value).toHaveLength(3);
    m.subscription.cancel();
  });

  // The two endings tell the branches apart: (-1) is a reply that arrived but reports failure,
  // (-2) a request that ended in `onFailed`.
  it.each([
    ['a failed reply', { code: '1', desc: '' }, '获取价格体系失败(-1)'],
    ['a failed request', { status: 500 }, '获取价格体系失败(-2)'],
  ])('rejects on %s, after the toast, with the loader gone', async (_what, fault, text) => {
    await control('POST', 'fault', { path: PATH, ...fault });
    const m = new ShopPriceManager();
    await expect(m.getPriceList()).rejects.toThrow(text);
    // The toast's text is the `errMsg` handed to the request, while the rejection carries the
    // manager's own message.
    expect(toast).toHaveBeenCalledWith('获取失败！');
    expect(dismissed).toHaveBeenCalled();
    expect(m.priceList.value).toEqual([]);
    m.subscription.cancel();
  });

  it.each([
    ['a failed reply', { code: '1', desc: '' }, '获取价格体系失败(-1)'],
    ['a failed request', { status: 500 }, '获取价格体系失败(-2)'],
    ['a reply that is not JSON', { notJson: true }, '获取价格体系失败(-2)'],
  ])('ensurePriceList answers false on %s and posts the failure to the client log once', async (_what, fault, text) => {
    await control('POST', 'fault', { path: PATH, ...fault });
    const logged = vi.spyOn(LogUtil, 'frontError');
    const m = new ShopPriceManager();
    await expect(m.ensurePriceList()).resolves.toBe(false);
    expect(logged).toHaveBeenCalledTimes(1);
    // The brackets in the message are escaped because they would form a group in the pattern:
    // "(-1)" becomes "\(-1\)". The line break after it shows that more text follows the message in
    // the report.
    expect(String(logged.mock.calls[0][0])).toMatch(new RegExp(`^Error: ${text.replace(/[()]/g, '\\$&')}\n`));
    // The log reaches the sandbox by a request nobody awaits, so the test polls for up to three
    // seconds before it counts the entries.
    await vi.waitUntil(async () => ((await control('GET', 'front-logs')) as string[]).length > 0, { timeout: 3000 });
    const logs = (await control('GET', 'front-logs')) as string[];
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(`[记录内容]: Error: ${text}`);
    await control('DELETE', `fault?path=${encodeURIComponent(PATH)}`);
    // A failure leaves the list empty, so the same manager can try again, and the success adds
    // nothing to the log.
    await expect(m.ensurePriceList()).resolves.toBe(true);
    expect(logged).toHaveBeenCalledTimes(1);
    m.subscription.cancel();
  });

  it('takes the list the web pages announce, without a request; an empty one clears it', async () => {
    const m = new ShopPriceManager();
    const seen: number[][] = [];
    m.priceList.addListener(() => seen.push(m.priceList.value.map((p) => p.priceTypeId)));
    // An entry may carry its id as `id` or as `priceTypeId`; both end up in `priceTypeId`, giving
    // 7, 8 and 9.
    Event.ShopPriceListChanged.fire([{ id: 7, name: 'a' }, { priceTypeId: 8 }, { id: 9 }]);
    // Gives the bus a microtask to deliver before the next event is fired, here and after each
    // later one.
    await Promise.resolve();
    Event.ShopPriceListChanged.fire('not a list');
    await Promise.resolve();
    Event.ShopPriceListChanged.fire(null);
    await Promise.resolve();
    // Three events but two notifications: the string is ignored, and null clears the list.
    expect(seen).toEqual([[7, 8, 9], []]);
    expect(await requestCount()).toBe(0);
    m.subscription.cancel();
    Event.ShopPriceListChanged.fire([{ id: 1 }]);
    await Promise.resolve();
    expect(seen).toHaveLength(2);
  });
});
