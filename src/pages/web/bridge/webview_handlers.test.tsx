/*
 * Sends named calls through a test bridge and checks both the reply the page gets and what the
 * merchant sees or the app receives. Dialogs and sheets appear on screen through
 * GlobalDialogsHost, so a test that looks for one calls openHost first, while a test of refusals
 * reads the entries of GlobalDialogs directly. Whether the page counts as allowed is set for the
 * whole bridge or for one call, and changes the replies, the site banner and the copying. Dialogs,
 * notifiers and event buses are shared by the tests, so many wait for a dialog to close, or cancel
 * their subscriptions, before going on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { GlobalDialogsHost } from '../../../widget/common/dialog/global_dialogs_host';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { bridgeForTest, OUTSIDE_ORIGIN } from '../../../testing/web/bridge_calls';
import { Event } from '../../../modules/config/event';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ModelUserInfo } from '../../../modules/model/user_info';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { System } from '../../../modules/values/system';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { PAGE_LIMITS } from './webview_handlers';

/**
 * Takes the last dialog in the document, which is the newest when several are open. Sheets have a
 * barrier of their own, under another test id.
 */
const barrier = () => screen.getAllByTestId('global-dialog').at(-1)!;
/** Closed and off the screen (past its exit). */
const closed = () => waitFor(() => expect(document.querySelector('[data-testid="global-dialog"], [data-testid="global-sheet"]')).toBeNull());

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mounts the host that draws the dialogs, and returns the simulated user for clicks that should go
 * through the full pointer sequence.
 */
function openHost() {
  render(<GlobalDialogsHost />);
  return userEvent.setup();
}

describe('TrelvaneInit', () => {
  it('tells a page of another host seven keys; an allowed page also the login state, null without a login', async () => {
    await System.initialize();
    const { call } = bridgeForTest();
    const other = (await call('TrelvaneInit', undefined, { asTrusted: false })).result as Record<string, unknown>;
    // Comparing the key list fixes the order as well as the names, and the slice below depends on
    // these seven coming first.
    expect(Object.keys(other)).toEqual(['appVersion', 'deviceType', 'deviceName', 'deviceId', 'fontSize', 'safeArea', 'debugMode']);
    expect(other).toMatchObject({ appVersion: '1.0.0', deviceType: 'B-Android', fontSize: 15, safeArea: { top: 0, right: 0, bottom: 0, left: 0 }, debugMode: false });
    const allowed = (await call('TrelvaneInit')).result as Record<string, unknown>;
    expect(Object.keys(allowed).slice(7)).toEqual(['shopInfo', 'userInfo']);
    // Without a login both keys are present and hold null, so a page can tell being logged out
    // from a host that does not send them.
    expect([allowed.shopInfo, allowed.userInfo]).toEqual([null, null]);

    // The notifiers are filled after the first replies, so the next call shows that the handler
    // reads them anew each time.
    UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: 'tok-123', account: '13800000000', isBoss: 1 }));
    ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopId: 10001, shopName: '鲜果铺' }));
    AppFontSizeChangeNotifier.instance.fontSize = 0;
    const logged = (await call('TrelvaneInit')).result as Record<string, unknown>;
    expect(logged.userInfo).toMatchObject({ token: 'tok-123', isBoss: 1, version: 1 });
    expect(logged.shopInfo).toMatchObject({ shopId: 10001, shopName: '鲜果铺' });
    // A stored size of 0 is not handed on; the page gets 15, the same size as before any was set.
    expect(logged.fontSize).toBe(15);
    // Searches the serialised reply as a whole, so the token would be found under any key and at
    // any depth. The login is set by now, which the first reply to an outside page could not show.
    expect(JSON.stringify((await call('TrelvaneInit', undefined, { asTrusted: false })).result)).not.toContain('tok-123');
  });
});

describe('TrelvaneToast', () => {
  // Each row pairs the type a page sends with the ToastUtil method expected to run. A type without
  // a method of its own, such as "warning" or an empty text, falls back to the plain toast.
  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['info', 'info'],
    ['warning', 'show'],
    ['', 'show'],
  ] as const)('type %j shows the %s toast; an empty message shows nothing', async (type, kind) => {
    const spies = { success: vi.spyOn(ToastUtil, 'success'), error: vi.spyOn(ToastUtil, 'error'), info: vi.spyOn(ToastUtil, 'info'), show: vi.spyOn(ToastUtil, 'show') };
    const { call } = bridgeForTest({ trusted: false });
    await call('TrelvaneToast', { message: '', type });
    // None of the four methods may run for the empty message, not just the one this type would
    // choose.
    expect(Object.values(spies).every((s) => s.mock.calls.length === 0)).toBe(true);
    expect(await call('TrelvaneToast', { message: '好了', type })).toMatchObject({ ok: true, result: null });
    expect(spies[kind]).toHaveBeenCalledExactlyOnceWith('好了');
  });
});

describe('TrelvaneDialog', () => {
  it('with every key missing: "提示", "取消" and "确认"; a tap outside answers not confirmed, "确认" confirmed', async () => {
    const user = openHost();
    const { send, reply } = bridgeForTest({ trusted: false });
    const first = send('TrelvaneDialog');
    await screen.findByText('提示');
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.click(barrier());
    // Leaving by the barrier is an ordinary answer with confirmed false, not an error, so the
    // page's call still completes.
    expect((await reply(first)).result).toEqual({ confirmed: false });
    // The first dialog must be off the screen before the second opens, or its cancel button would
    // still be found by the check at the end.
    await closed();

    const second = send('TrelvaneDialog', { title: '删除', content: '确定吗？', confirmText: '删除它', showCancel: false });
    await user.click(await screen.findByText('删除它'));
    expect((await reply(second)).result).toEqual({ confirmed: true });
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('one that hides both buttons and forbids the barrier can still be left by a tap outside', async () => {
    openHost();
    const { send, reply } = bridgeForTest({ trusted: false });
    // Taken literally, these options would leave no way out: no button, and a barrier that ignores
    // taps. In that case the barrier works in spite of barrierDismissible.
    const id = send('TrelvaneDialog', { title: '关不掉', showCancel: false, showConfirm: false, barrierDismissible: false });
    await screen.findByText('关不掉');
    fireEvent.click(barrier());
    expect((await reply(id)).result).toEqual({ confirmed: false });
    // One with a button keeps its barrier closed, as asked.
    const kept = send('TrelvaneDialog', { title: '只有确认', showCancel: false, barrierDismissible: false });
    await screen.findByText('只有确认');
    fireEvent.click(barrier());
    // The tap changed nothing: the dialog is still registered, and the confirm button is what ends
    // it.
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    fireEvent.click(screen.getByText('确认'));
    expect((await reply(kept)).result).toEqual({ confirmed: true });
  });
});

describe("a page's dialogs", () => {
  // Both lookups return null when nothing matches instead of throwing, so they can serve to prove
  // absence.
  const banner = () => screen.queryByTestId('page-modal-banner');
  const offer = () => screen.queryByRole('button', { name: '不再显示此网页的弹窗' });

  it("of a page off the allow-list say which site asks; the platform's own do not", async () => {
    openHost();
    const outside = bridgeForTest({ trusted: false });
    // The title imitates a login prompt, the sort of dialog where the merchant most needs to see
    // which site is asking.
    const id = outside.send('TrelvaneShowInputDialog', { title: '请输入登录密码' });
    await screen.findByText('请输入登录密码');
    expect(banner()?.textContent).toBe(`来自网页：${OUTSIDE_ORIGIN}`);
    fireEvent.click(barrier());
    await outside.reply(id);
    await closed();
    const sheet = outside.send('TrelvaneShowActionSheet', { list: [[{ action: 'a', text: '选项' }]] });
    await screen.findByText('选项');
    expect(banner()?.textContent).toBe(`来自网页：${OUTSIDE_ORIGIN}`);
    // A sheet is left through a barrier with its own test id; the barrier helper finds dialogs
    // only.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await outside.reply(sheet);
    await closed();

    const own = bridgeForTest();
    own.send('TrelvaneDialog', { title: '平台的' });
    await screen.findByText('平台的');
    // The title has already been found, so the dialog is up and the absent banner is not a matter
    // of timing.
    expect(banner()).toBeNull();
  });

  it('after 3 in 10 s the next offers to turn them off: the page\'s open ones close, later ones are refused, other pages keep theirs', async () => {
    // Fakes the date alone. The window of 10 s then stands still however slowly the test runs,
    // while the waiting and the exit animations go on in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = openHost();
    // Opened first and never touched, this dialog of a second page must outlive everything the
    // other page has taken from it.
    const other = bridgeForTest();
    const kept = other.send('TrelvaneDialog', { title: '别的页面' });
    await screen.findByText('别的页面');
    const page = bridgeForTest();
    for (let i = 1; i <= 3; i++) {
      const id = page.send('TrelvaneDialog', { title: `第${i}个` });
      await screen.findByText(`第${i}个`);
      expect(offer()).toBeNull();
      // The other page's dialog lies underneath; the barrier helper takes the last one, so the tap
      // lands on this page's own.
      fireEvent.click(barrier());
      expect((await page.reply(id)).result).toEqual({ confirmed: false });
    }
    const fourth = page.send('TrelvaneDialog', { title: '第4个' });
    const fifth = page.send('TrelvaneShowActionSheet', { list: [[{ action: 'a', text: '第5个' }]] });
    await screen.findByText('第5个');
    // The fourth and the fifth both carry the offer, while the three before them did not.
    expect(screen.getAllByRole('button', { name: '不再显示此网页的弹窗' })).toHaveLength(2);
    await user.click(screen.getAllByRole('button', { name: '不再显示此网页的弹窗' })[0]);
    // One tap on the offer closes both, and each is answered as if the merchant had left it:
    // confirmed false for the dialog, null for the sheet.
    expect((await page.reply(fourth)).result).toEqual({ confirmed: false });
    expect((await page.reply(fifth)).result).toBeNull();
    // From here on the page gets an error for a new dialog, so its call does not hang.
    expect(await page.call('TrelvaneDialog', { title: '第6个' })).toMatchObject({ ok: false, error: "the merchant has turned this page's dialogs off" });
    expect(screen.getByText('别的页面')).toBeTruthy();
    // No reply yet means the other page's dialog is still waiting for the merchant.
    expect(other.replyOf(kept)).toBeUndefined();

    vi.useRealTimers();
  });

  it('a page that goes on opening them is stopped at its 9th in 10 s: its dialogs close and it is answered nothing more', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    openHost();
    const page = bridgeForTest();
    // Opens a dialog, leaves it by the barrier and reports whether it carried the offer. Waiting
    // until it is gone keeps the next round from finding the old one.
    const openAndLeave = async (title: string) => {
      const id = page.send('TrelvaneDialog', { title });
      await screen.findByText(title);
      // Must be read before the tap, since the offer goes away with its dialog.
      const offered = offer() !== null;
      fireEvent.click(barrier());
      await page.reply(id);
      await closed();
      return offered;
    };
    expect(await openAndLeave('第1个')).toBe(false);
    // Spread over more than 10 s, a page may open any number: the count forgets the oldest.
    vi.setSystemTime(Date.now() + 9_000);
    // Six dialogs at 9 s join the one from 0 s, which makes seven within the window, still short
    // of the ninth.
    for (let i = 2; i <= 7; i++) await openAndLeave(`第${i}个`);
    vi.setSystemTime(Date.now() + 1_000);
    // At 10 s the first has dropped out, so this is the seventh in the window: six from 9 s and
    // this one. More than three came before it, hence the offer.
    expect(await openAndLeave('第8个')).toBe(true);
    const open = page.send('TrelvaneDialog', { title: '还开着' });
    await screen.findByText('还开着');
    // The dialog just opened is the eighth in the window. Had the first still counted it would
    // have been the ninth, and the page would be stopped already.
    expect(page.stopped).not.toHaveBeenCalled();
    // The 9th within 10 s (the first has dropped out).
    const ninth = page.send('TrelvaneDialog', { title: '第9个' });
    expect(page.stopped).toHaveBeenCalledTimes(1);
    await closed();
    // Gives a late reply the time to be posted, so that the check for none means something.
    await new Promise((r) => setTimeout(r, 0));
    // A stopped page is not answered even for the dialog that was open and has just been closed.
    // This differs from turning the dialogs off, where the closed ones are answered.
    expect([page.replyOf(open), page.replyOf(ninth)]).toEqual([undefined, undefined]);
    expect(screen.queryByText('第9个')).toBeNull();
    vi.useRealTimers();
  });
});

describe('TrelvaneShowActionSheet', () => {
  it('answers the action tapped, null for "取消", and null at once without rows; refuses rows that are not lists of maps', async () => {
    const user = openHost();
    const { send, reply, call } = bridgeForTest({ trusted: false });
    // With nothing to choose from, the sheet is skipped and the call answered as if it had been
    // cancelled.
    expect(await call('TrelvaneShowActionSheet', { list: [] })).toMatchObject({ ok: true, result: null });
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
    // The list holds rows and a row holds options. Here an option stands where a row belongs; in
    // the next call the row is right but its entry is a text.
    expect(await call('TrelvaneShowActionSheet', { list: [{ action: 'x' }] })).toMatchObject({ ok: false, error: '"list" must be a list of rows' });
    expect(await call('TrelvaneShowActionSheet', { list: [['x']] })).toMatchObject({ ok: false, error: 'a row must be a list of option maps' });
    expect(GlobalDialogs.instance.entries).toHaveLength(0);

    const rows = [[{ action: 'wx', text: '微信好友' }, { action: 'link', text: '复制链接', desc: '发给客户' }]];
    const picked = send('TrelvaneShowActionSheet', { title: '分享到', list: rows });
    await user.click(await screen.findByText('复制链接'));
    // The page gets the option's action, not the text that was tapped.
    expect((await reply(picked)).result).toBe('link');
    await closed();
    const cancelled = send('TrelvaneShowActionSheet', { list: rows });
    await user.click(await screen.findByText('取消'));
    expect((await reply(cancelled)).result).toBeNull();
  });
});

describe('TrelvaneShowInputDialog', () => {
  it("checks the text with the page's pattern, and a pattern that backtracks cannot hold the app", async () => {
    const user = openHost();
    const { send, reply } = bridgeForTest({ trusted: false });
    // The pattern nests one repetition in another. A backtracking engine can split a run of n
    // letters in 2 to the power of n - 1 ways, and tries them when the end does not match.
    const id = send('TrelvaneShowInputDialog', { title: '格式', placeholder: '输入', allowPattern: '^(a+)+$', allowPatternErrMsg: '只能是 a' });
    const field = await screen.findByPlaceholderText('输入');
    // Thousands of "a" and a "b": the browser's engine would take minutes over this one.
    fireEvent.change(field, { target: { value: `${'a'.repeat(900)}b` } });
    const started = performance.now();
    await user.click(screen.getByText('确认'));
    // With 900 letters and a final b, trying each split would never finish, so a wide bound of 2 s
    // is enough to tell the two kinds of matching apart.
    expect(performance.now() - started).toBeLessThan(2000);
    expect(await screen.findByText('只能是 a')).toBeTruthy();
    // The failed check has left the dialog open, so the text is corrected in the same field and
    // the answer arrives under the same id.
    fireEvent.change(field, { target: { value: 'aaaa' } });
    await user.click(screen.getByText('确认'));
    expect((await reply(id)).result).toBe('aaaa');
  });

  // Each row holds one fault and the message it must cause. The pattern of 257 characters is just
  // past the limit of 256, and a minLines of 3 and a maxLines of 2 are each within range but
  // contradict each other. The text "8" is refused, not turned into a number.
  it.each([
    ['a back-reference', { allowPattern: '(a)\\1' }, '"allowPattern": the pattern cannot be used'],
    ['a pattern that does not parse', { allowPattern: '([' }, '"allowPattern": the pattern cannot be used'],
    ['a pattern too long', { allowPattern: 'a'.repeat(257) }, '"allowPattern": the pattern is longer than 256 characters'],
    ['no lines', { minLines: 0 }, '"minLines" must be between 1 and 20'],
    ['more lines than a phone shows', { maxLines: 100000 }, '"maxLines" must be between 1 and 20'],
    ['fewer lines at most than at least', { minLines: 3, maxLines: 2 }, '"minLines" must not exceed "maxLines"'],
    ['a length of 0', { maxLength: 0 }, '"maxLength" must be between 1 and 10000, or -1'],
    ['a text as length', { maxLength: '8' }, '"maxLength" must be an integer'],
  ])('refuses %s without opening anything', async (_name, args, error) => {
    const { call } = bridgeForTest({ trusted: false });
    const r = await call('TrelvaneShowInputDialog', args);
    expect(r.ok).toBe(false);
    // Compares a part of the message, so further words around it do not matter here.
    expect(r.error).toContain(error);
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
  });
});

describe('TrelvaneShowStepperDialog', () => {
  // Each row breaks one rule and keeps the remaining keys valid, so the message can come from that
  // rule alone. The number text "1" is right for defaultValue but refused as step, which has to be
  // a real number.
  it.each([
    ['no default value', { step: 1, decimal: 0 }, '"defaultValue" is required'],
    ['no step', { defaultValue: '1', decimal: 0 }, '"step" is required'],
    ['a step of 0', { defaultValue: '1', step: 0, decimal: 0 }, '"step" must be above 0'],
    ['a text as step', { defaultValue: '1', step: '1', decimal: 0 }, '"step" must be a number'],
    ['a real as decimal', { defaultValue: '1', step: 1, decimal: 1.5 }, '"decimal" must be an integer'],
    ['far too many decimals', { defaultValue: '1', step: 1, decimal: 1000 }, '"decimal" must be between 0 and 10'],
    ['min above max', { defaultValue: '1', step: 1, decimal: 0, min: 5, max: 1 }, '"min" must not exceed "max"'],
  ])('refuses %s', async (_name, args, error) => {
    const { call } = bridgeForTest({ trusted: false });
    expect(await call('TrelvaneShowStepperDialog', args)).toMatchObject({ ok: false, error });
    // The arguments are checked before anything opens, so a refused call leaves no dialog behind.
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
  });

  it('answers the confirmed value; whole numbers serve as step and bounds', async () => {
    const user = openHost();
    const { send, reply } = bridgeForTest({ trusted: false });
    // The bounds are no multiple of the step on purpose: one tap on plus makes 10 + 5 = 15, which
    // is held to the max of 12.
    const id = send('TrelvaneShowStepperDialog', { title: '库存', defaultValue: '10', step: 5, decimal: 0, min: 0, max: 12 });
    await screen.findByText('库存');
    await user.click(screen.getByRole('button', { name: '+' }));
    await user.click(screen.getByText('确认'));
    // The answer is a text, like the defaultValue that was sent.
    expect((await reply(id)).result).toBe('12');
  });
});

describe('TrelvaneShowDateRangeDialog', () => {
  it('type 7 shows the range calendar, -1 the single one; leaving without a choice answers []; "清空" answers two empty dates', async () => {
    const user = openHost();
    const { send, reply } = bridgeForTest({ trusted: false });
    const range = send('TrelvaneShowDateRangeDialog', { type: 7 });
    await screen.findByText('选择日期');
    // The confirm button tells the two calendars apart: a range needs it, while the single
    // calendar below does not have it.
    expect(screen.getByText('确认选择')).toBeTruthy();
    expect(screen.getByText('本周')).toBeTruthy();
    await user.click(screen.getByText('取消'));
    // Leaving gives an empty list, whereas clearing gives two empty texts further down. The page
    // can thus tell "keep what you had" from "drop the dates".
    expect((await reply(range)).result).toEqual([]);
    await closed();

    const single = send('TrelvaneShowDateRangeDialog', { type: -1, showQuickSelect: true });
    await screen.findByText('选择日期');
    expect(screen.queryByText('确认选择')).toBeNull();
    expect(screen.getByText('今天')).toBeTruthy();
    await user.click(screen.getByText('清空'));
    expect((await reply(single)).result).toEqual(['', '']);
  });

  it('answers a pick as "yyyy/MM/dd"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 16:30 UTC on 19 May is 00:30 on 20 May eight hours ahead. Yesterday is then 19 May, but
    // would be 18 May if the day were taken in UTC, so the test notices a wrong zone.
    vi.setSystemTime(Date.UTC(2024, 4, 19, 16, 30)); // 20 May on the UTC+8 wall clock
    try {
      const user = openHost();
      const { send, reply } = bridgeForTest({ trusted: false });
      const id = send('TrelvaneShowDateRangeDialog', { type: 0 });
      await user.click(await screen.findByText('昨天'));
      // A single day comes back as a list of one, and the quick choice answers without a confirm
      // step.
      expect((await reply(id)).result).toEqual(['2024/05/19']);
    } finally {
      // Stands in a finally block so that a failed expectation does not leave the later tests with
      // a frozen date.
      vi.useRealTimers();
    }
  });
});

describe('TrelvaneFireEvent', () => {
  it('fires the named bus for an allowed page only, with a payload that suits it', async () => {
    // The manager keeps its price list from the event bus, so the list shows whether an event
    // really arrived.
    const manager = new ShopPriceManager();
    const heard: unknown[] = [];
    const sub = Event.RefreshGoodsListByCategoryId.listen((v) => heard.push(v));
    // Tagged with a name, so both buses can write to one list and the final comparison can check
    // their order.
    const login = Event.LogInOut.listen((v) => heard.push(['login', v]));
    const { call } = bridgeForTest();
    // The two entries spell their keys differently, priceTypeId with priceTypeName and id with
    // name. Both spellings are accepted, as the names read back at the end show.
    const types = [
      { priceTypeId: 1, priceTypeName: '零售价' },
      { id: 2, name: '批发价' },
    ];
    // An outside page is answered as if the call had worked, though nothing is fired; the empty
    // price list below is the proof.
    expect(await call('TrelvaneFireEvent', { name: 'ShopPriceListChanged', value: types }, { asTrusted: false })).toMatchObject({ ok: true, result: null });
    // The same name with a small first letter does not reach the bus: names are compared with
    // their case, and this too is answered without an error.
    expect(await call('TrelvaneFireEvent', { name: 'shopPriceListChanged', value: types })).toMatchObject({ ok: true });
    expect(await call('TrelvaneFireEvent', { name: 'PopToRoot', value: 'x' })).toMatchObject({ ok: true });
    await Promise.resolve();
    expect(manager.priceList.value).toEqual([]);

    // In turn: a text instead of a list, an id given as a text, an entry without a name, and a
    // good entry followed by a number. The last shows that one bad entry refuses the whole list.
    for (const value of ['全部', [{ priceTypeId: '1', priceTypeName: '零售价' }], [{ priceTypeId: 1 }], [types[0], 3]]) {
      expect(await call('TrelvaneFireEvent', { name: 'ShopPriceListChanged', value })).toMatchObject({ ok: false, error: '"value" does not suit the event ShopPriceListChanged' });
    }
    // The text "12" is not converted for a bus that carries a number, nor is 1 taken as true for
    // the login event in the next call.
    expect((await call('TrelvaneFireEvent', { name: 'RefreshGoodsListByCategoryId', value: '12' })).ok).toBe(false);
    expect((await call('TrelvaneFireEvent', { name: 'LogInOut', value: 1 })).ok).toBe(false);
    // Gives an event that was fired after all a turn to arrive before the lists are found empty.
    await Promise.resolve();
    expect(heard).toEqual([]);
    expect(manager.priceList.value).toEqual([]);

    await call('TrelvaneFireEvent', { name: 'ShopPriceListChanged', value: types });
    await call('TrelvaneFireEvent', { name: 'RefreshGoodsListByCategoryId', value: 12 });
    await call('TrelvaneFireEvent', { name: 'LogInOut', value: false });
    // Polls because the manager receives the list some time after the call has been answered.
    await vi.waitFor(() => expect(manager.priceList.value.map((p) => p.priceTypeName)).toEqual(['零售价', '批发价']));
    // Holds just the two good payloads, in the order sent, so none of the refused ones got through
    // late.
    expect(heard).toEqual([12, ['login', false]]);
    // Null is the empty list; the buses without a payload take anything.
    await call('TrelvaneFireEvent', { name: 'ShopPriceListChanged', value: null });
    expect((await call('TrelvaneFireEvent', { name: 'RefreshGoodsLibrary', value: { any: 'thing' } })).ok).toBe(true);
    await vi.waitFor(() => expect(manager.priceList.value).toEqual([]));
    // The buses outlive the test, so listeners left on them would go on hearing the events of
    // later tests.
    sub.cancel();
    login.cancel();
    manager.subscription.cancel();
  });
});

describe('TrelvaneCopyText, TrelvaneImagePreview and TrelvaneNavBack', () => {
  it('copies at once for a page of the allow-list; goes back through the page', async () => {
    const copy = vi.spyOn(Utils, 'copyText').mockResolvedValue();
    const { call, navBack } = bridgeForTest();
    // An empty text and an absent one are both treated as nothing to copy, and the clipboard keeps
    // what it had.
    await call('TrelvaneCopyText', { text: '' });
    await call('TrelvaneCopyText');
    expect(copy).not.toHaveBeenCalled();
    await call('TrelvaneCopyText', { text: 'KSV-2024' });
    expect(copy).toHaveBeenCalledExactlyOnceWith('KSV-2024');
    await call('TrelvaneNavBack');
    expect(navBack).toHaveBeenCalledTimes(1);
  });

  it("asks the merchant before it copies for another page, and says which site asks; only \"复制\" copies", async () => {
    const copy = vi.spyOn(Utils, 'copyText').mockResolvedValue();
    const user = openHost();
    const { call } = bridgeForTest({ trusted: false });
    // The reply comes before the merchant has decided, so a success here says that the question
    // was put, not that anything was copied.
    expect(await call('TrelvaneCopyText', { text: 'KSV-2024' })).toMatchObject({ ok: true, result: null });
    const asked = await screen.findByText('网页请求复制：KSV-2024');
    expect(screen.getByTestId('page-modal-banner').textContent).toBe(`来自网页：${OUTSIDE_ORIGIN}`);
    expect(copy).not.toHaveBeenCalled();
    fireEvent.click(barrier());
    await closed();
    // The element found earlier is kept and checked for being detached, which shows that this very
    // question has gone.
    expect(asked.isConnected).toBe(false);
    expect(copy).not.toHaveBeenCalled();
    await call('TrelvaneCopyText', { text: 'KSV-2024' });
    await user.click(await screen.findByText('复制'));
    // Exactly once over both requests: the one left by the barrier was not carried out later.
    expect(copy).toHaveBeenCalledExactlyOnceWith('KSV-2024');
  });

  it('answers at once; shows nothing for an index outside the list; refuses a list of other things', async () => {
    openHost();
    const { call, bridge } = bridgeForTest({ trusted: false });
    const list = ['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg', 'http://127.0.0.1/c.jpg'];
    // Three pictures have the indexes 0 to 2, so 3 is the first one outside. The call still
    // succeeds, like the one with an empty list.
    expect(await call('TrelvaneImagePreview', { list, index: 3 })).toMatchObject({ ok: true, result: null });
    expect(await call('TrelvaneImagePreview', { list: [] })).toMatchObject({ ok: true, result: null });
    expect(await call('TrelvaneImagePreview', { list: [1, 2] })).toMatchObject({ ok: false, error: '"list" must be a list of texts' });
    // An absent list is an error, unlike the empty one above.
    expect(await call('TrelvaneImagePreview', {})).toMatchObject({ ok: false, error: '"list" is required' });
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
    // Shown: answered at once, still counted among the page's open dialogs until it closes.
    expect(await call('TrelvaneImagePreview', { list, index: 1 })).toMatchObject({ ok: true, result: null });
    expect(await screen.findByText('保存图片')).toBeTruthy();
    // The call has its reply already, but the preview keeps its place among the open dialogs, so a
    // page cannot get round that limit by opening previews.
    expect(bridge.openDialogs).toBe(1);
    fireEvent.click(barrier());
    await vi.waitFor(() => expect(bridge.openDialogs).toBe(0));
  });
});

describe('what a page hands the page services is bounded', () => {
  const many = (n: number, f: (i: number) => unknown) => Array.from({ length: n }, (_, i) => f(i));
  // Builds a list with a single row of n options; spreading two such lists gives two rows.
  const options = (n: number) => [many(n, (i) => ({ action: `a${i}`, text: `选项${i}` }))];

  // Each row goes beyond one limit. The sheet with rows of 30 and 21 options has 51 in all, which
  // shows that the limit of 50 holds for the sheet and not for a row. What the page gets back or
  // the app uses as data, such as an action, an address or a text to copy, is refused when too
  // long, while texts for display are cut, as a later test shows.
  it.each([
    ['an action sheet of 20,000 options', 'TrelvaneShowActionSheet', { list: options(20_000) }, '"list" must hold at most 50 options'],
    ['an action sheet of 51 options in rows', 'TrelvaneShowActionSheet', { list: [...options(30), ...options(21)] }, '"list" must hold at most 50 options'],
    ['an option whose action is longer than a key', 'TrelvaneShowActionSheet', { list: [[{ action: 'a'.repeat(257), text: 'x' }]] }, `an option's "action" must be at most 256 characters`],
    ['an input longer than a field holds', 'TrelvaneShowInputDialog', { maxLength: PAGE_LIMITS.input + 1 }, `"maxLength" must be between 1 and ${PAGE_LIMITS.input}, or -1`],
    ['a stepper value that is no number text', 'TrelvaneShowStepperDialog', { defaultValue: '1'.repeat(2_000_000), step: 1, decimal: 0 }, '"defaultValue" must be at most 64 characters'],
    ['a preview of 101 pictures', 'TrelvaneImagePreview', { list: many(101, (i) => `http://127.0.0.1/${i}.jpg`) }, '"list" must hold at most 100 entries'],
    ['a picture address of 2 million characters', 'TrelvaneImagePreview', { list: [`http://127.0.0.1/${'a'.repeat(2_000_000)}`] }, 'an address in "list" must be at most 4096 characters'],
    ['a text to copy of 20 million characters', 'TrelvaneCopyText', { text: 'x'.repeat(20_000_000) }, '"text" must be at most 100000 characters'],
  ])('refuses %s, and opens nothing', async (_what, name, args, error) => {
    const copy = vi.spyOn(Utils, 'copyText').mockResolvedValue();
    const { call } = bridgeForTest({ trusted: false });
    expect(await call(name, args)).toMatchObject({ ok: false, error });
    // Neither a dialog nor the clipboard may be touched, so the sizes are checked before any
    // effect.
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
    expect(copy).not.toHaveBeenCalled();
  });

  it('refuses a list of price types longer than a shop has, or a name longer than a title', async () => {
    const manager = new ShopPriceManager();
    const { call } = bridgeForTest();
    // Makes n entries that are valid apart from the number or the name length under test.
    const types = (n: number, name = '价') => many(n, (i) => ({ priceTypeId: i, priceTypeName: name }));
    // The first value has one entry too many with a short name, the second a single entry with a
    // name of 65 characters, so each breaks a different limit.
    for (const value of [types(PAGE_LIMITS.priceTypes + 1), types(1, '价'.repeat(65))]) {
      expect(await call('TrelvaneFireEvent', { name: 'ShopPriceListChanged', value })).toMatchObject({ ok: false });
    }
    await call('TrelvaneFireEvent', { name: 'ShopPriceListChanged', value: types(PAGE_LIMITS.priceTypes) });
    // A list of exactly the permitted length goes through, which places the limit between this
    // count and the one refused above.
    await vi.waitFor(() => expect(manager.priceList.value).toHaveLength(PAGE_LIMITS.priceTypes));
    manager.subscription.cancel();
  });

  it('cuts the texts it shows: a toast, a loader, a dialog, a sheet and an input dialog show their first characters only', async () => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const user = openHost();
    const { send, reply, call } = bridgeForTest({ trusted: false });
    // The handler runs within the call; its answer follows a tick later, and waiting for
    // that answer polls, so only the call itself is timed.
    const started = performance.now();
    // The message has 20 million characters. Within 100 ms the handler can cut it but has no room
    // for costly work over its whole length.
    const toast = send('TrelvaneToast', { message: 'x'.repeat(20_000_000) });
    expect(performance.now() - started).toBeLessThan(100);
    await reply(toast);
    expect(show).toHaveBeenCalledExactlyOnceWith('x'.repeat(PAGE_LIMITS.toast));
    await call('TrelvaneShowLoading', { content: '载'.repeat(1_000_000) });
    expect(LoadingHud.instance.current?.status).toBe('载'.repeat(PAGE_LIMITS.loader));
    // Takes the loader away again, so it does not stay on the shared LoadingHud during the dialogs
    // that follow.
    await call('TrelvaneHideLoading');

    const dialog = send('TrelvaneDialog', { title: '题'.repeat(1000), content: '长'.repeat(2_000_000), confirmText: '好'.repeat(100) });
    // The lookup matches an element's whole text, so finding the shortened title also proves that
    // no more of it is shown. The checks on content, button and options work the same way.
    await screen.findByText('题'.repeat(PAGE_LIMITS.title));
    expect(screen.getByText('长'.repeat(PAGE_LIMITS.content))).toBeTruthy();
    fireEvent.click(screen.getByText('好'.repeat(PAGE_LIMITS.button)));
    expect((await reply(dialog)).result).toEqual({ confirmed: true });
    await closed();

    const sheet = send('TrelvaneShowActionSheet', { title: '单'.repeat(100), list: [[{ action: 'pick', text: '项'.repeat(10_000), desc: '说'.repeat(10_000) }]] });
    await screen.findByText('单'.repeat(PAGE_LIMITS.title));
    expect(screen.getByText('说'.repeat(PAGE_LIMITS.option))).toBeTruthy();
    await user.click(screen.getByText('项'.repeat(PAGE_LIMITS.option)));
    // The option's text was cut but its action comes back unchanged, so the page can still
    // recognise the choice.
    expect((await reply(sheet)).result).toBe('pick');
    await closed();

    // The starting text fits the field's length.
    const input = send('TrelvaneShowInputDialog', { title: '码', placeholder: '输'.repeat(1000), defaultValue: 'A'.repeat(2_000_000), maxLength: 8 });
    const field = await screen.findByPlaceholderText('输'.repeat(PAGE_LIMITS.message));
    // Of the 2 million letters 8 remain, as many as maxLength allows, so the dialog does not open
    // with a text it would not accept.
    expect((field as HTMLInputElement).value).toBe('A'.repeat(8));
    await user.click(screen.getByText('确认'));
    expect((await reply(input)).result).toBe('A'.repeat(8));
  });

  it('a date range limit beyond the calendar is no limit, not a calendar where nothing can be picked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 4, 19, 16, 30));
    try {
      const user = openHost();
      const { send, reply } = bridgeForTest({ trusted: false });
      // A Date reaches 100,000,000 days either side of 1970, so a start plus 2,000,000,000 days is
      // no valid date, and comparing days with it would not give a usable limit.
      const id = send('TrelvaneShowDateRangeDialog', { type: 2, maxDays4Range: 2_000_000_000 });
      await screen.findByText('选择日期');
      const day = (key: string) => document.querySelector(`[data-date="${key}"]`) as HTMLButtonElement;
      await user.click(day('2024-05-01'));
      // 16 May is 15 days after the chosen start and before the frozen today of 20 May. It can be
      // picked, so the huge limit does not block the second end.
      expect(day('2024-05-16').disabled).toBe(false);
      await user.click(day('2024-05-16'));
      await user.click(screen.getByText('确认选择'));
      // Both ends come back in the order of the calendar, which shows that the range was accepted
      // as picked.
      expect((await reply(id)).result).toEqual(['2024/05/01', '2024/05/16']);
    } finally {
      vi.useRealTimers();
    }
  });
});
