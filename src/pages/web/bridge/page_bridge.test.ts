/*
 * Drives the web page bridge through sent messages and reads back what it posts, checking who may
 * call what, how bad or late calls are answered, and the limits on dialogs, toasts and the loader.
 * In the helper, send posts a call and returns its id, replyOf looks up the reply to that id, and
 * call does both. The loader tests share one LoadingHud, so a loader left up by one test is still
 * there for the next. Tests about time run on a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { bridgeForTest } from '../../../testing/web/bridge_calls';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { LoadingUtil } from '../../../modules/utils/loading';
import { type BridgeLoader, WebviewBridge } from '../../../modules/utils/webview_bridge';
import { createPageBridge } from './page_bridge';

/**
 * These eight names are the whole difference between the 21 names an allowed page sees and the 13
 * another page sees. A handler added to either group changes the counts expected below.
 */
const PRIVILEGED = [
  'TrelvaneTokenExpired',
  'TrelvaneSelectCustomer',
  'TrelvaneSelectGoods',
  'TrelvaneSelectCategory',
  'TrelvaneNavTo',
  'TrelvaneNavToOrderListByCustomer',
  'TrelvanePayWx',
  'TrelvanePayAli',
];

describe('WebviewBridge', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a page of another host the page services only: the privileged names are unknown to it', async () => {
    const { bridge, call } = bridgeForTest();
    expect(bridge.names(true)).toHaveLength(21);
    expect(bridge.names(false)).toHaveLength(13);
    expect(bridge.names(false).filter((n) => PRIVILEGED.includes(n))).toEqual([]);
    for (const name of PRIVILEGED) {
      // A privileged name gets the same wording as a name that does not exist, so the reply does
      // not tell an outside page that the handler is there.
      expect(await call(name, {}, { asTrusted: false })).toEqual({ type: 'reply', id: expect.any(Number), ok: false, error: `no handler named ${name}` });
    }
    // An unknown name fails for an allowed page too. In the long name that follows, the 8 letters
    // of the prefix and 56 of the x make 64 characters repeated back.
    expect(await call('TrelvaneNoSuch')).toMatchObject({ ok: false, error: 'no handler named TrelvaneNoSuch' });
    // A name is repeated back in its first characters only.
    expect(await call(`Trelvane${'x'.repeat(2_000_000)}`)).toMatchObject({ ok: false, error: `no handler named Trelvane${'x'.repeat(56)}` });
    // The counterpart of the loop above: with the same empty arguments the call succeeds once the
    // message counts as allowed, so the refusals came from the origin and not from the payload.
    expect((await call('TrelvaneNavTo', {}, { asTrusted: true })).ok).toBe(true);
  });

  it('answers a bad payload with an error and runs nothing; later calls work', async () => {
    const { call, navBack } = bridgeForTest();
    // The list takes the place of the argument map. This handler needs no arguments, as the later
    // call shows, yet the shape is checked before it runs, so navBack stays untouched.
    expect(await call('TrelvaneNavBack', undefined, { list: ['x'] })).toMatchObject({ ok: false, error: 'the first argument is not a map' });
    expect(navBack).not.toHaveBeenCalled();
    expect(await call('TrelvaneToast', { message: 5 })).toMatchObject({ ok: false, error: '"message" must be a text' });
    expect(await call('TrelvaneNavBack')).toMatchObject({ ok: true, result: null });
    expect(navBack).toHaveBeenCalledTimes(1);
  });

  it('drops what is no call with a numeric id, and answers each call once', async () => {
    const { bridge, posts, call } = bridgeForTest();
    // In turn: nothing, a bare text, a call without an id, a call whose id is a text, and a
    // numeric id on another message type. A reply is matched by its id, so none of these gets even
    // an error.
    for (const m of [null, 'call', { type: 'call', name: 'TrelvaneInit' }, { type: 'call', id: '1', name: 'TrelvaneInit' }, { type: 'other', id: 1 }]) bridge.receive(m, true);
    await Promise.resolve();
    expect(posts).toEqual([]);
    // A handler that answers now and completes later answers once.
    bridge.register({ Twice: { run: ({ answerNow }) => (answerNow('first'), Promise.resolve('second')) } });
    expect(await call('Twice')).toMatchObject({ result: 'first' });
    // Lets the handler's own promise settle first; checked any sooner, a second answer could still
    // be on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(posts.filter((p) => p.result === 'second')).toEqual([]);
  });

  it('drops the answers of a document that has gone, and of a page that has gone', async () => {
    const { bridge, send, posts, call } = bridgeForTest();
    // The promise's resolver is kept outside, so the test decides that the handler finishes after
    // its document has been replaced.
    let open!: (v: string) => void;
    bridge.register({ Later: { run: () => new Promise<string>((r) => (open = r)) } });
    send('Later');
    bridge.newDocument();
    open('late');
    await new Promise((r) => setTimeout(r, 0));
    expect(posts).toEqual([]);
    // The next document is answered.
    expect(await call('TrelvaneNavBack')).toMatchObject({ ok: true });
    bridge.dispose();
    send('TrelvaneNavBack');
    await new Promise((r) => setTimeout(r, 0));
    // The one post is the reply to the new document's call. The call sent after dispose adds none.
    expect(posts).toHaveLength(1);
  });

  it('keeps at most 4 dialogs of a page open; one that closes makes room', async () => {
    const { bridge, send, call } = bridgeForTest();
    const closers: (() => void)[] = [];
    // The modal flag makes a call count as an open dialog until its promise settles, and each
    // closer settles one of them.
    bridge.register({ Open: { modal: true, run: () => new Promise<void>((r) => closers.push(r)) } });
    for (let i = 0; i < 4; i++) send('Open');
    expect(bridge.openDialogs).toBe(4);
    expect(await call('Open')).toMatchObject({ ok: false, error: 'too many dialogs open' });
    // What opens nothing still works.
    expect((await call('TrelvaneInit')).ok).toBe(true);
    closers[0]();
    // The count drops once the settled promise has been handled, which is later than the closer's
    // return. Opening, in contrast, is counted within send itself, as the last check relies on.
    await vi.waitFor(() => expect(bridge.openDialogs).toBe(3));
    send('Open');
    expect(bridge.openDialogs).toBe(4);
  });

  it('shows 3 toasts of a page in any 5 s and refuses the rest, copies (which say "已复制") among them', async () => {
    vi.useFakeTimers();
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const copy = vi.spyOn(Utils, 'copyText').mockResolvedValue();
    const { send, replyOf } = bridgeForTest();
    // All 3000 calls fall on the same instant of the fake clock: 3 are shown and 2997 refused.
    const ids = Array.from({ length: 3000 }, (_, i) => send('TrelvaneToast', { message: `提示${i}` }));
    await vi.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledTimes(3);
    expect(ids.filter((id) => replyOf(id)?.error === 'too many toasts')).toHaveLength(2997);
    const refusedCopy = send('TrelvaneCopyText', { text: 'KSV' });
    await vi.advanceTimersByTimeAsync(4999);
    expect(replyOf(refusedCopy)).toMatchObject({ ok: false, error: 'too many toasts' });
    expect(copy).not.toHaveBeenCalled();
    // Another page has its own share.
    const other = bridgeForTest();
    other.send('TrelvaneToast', { message: '别的页面' });
    // This brings the clock to 4999 + 1 = 5000 ms, when the three toasts shown at 0 no longer
    // count against the first page.
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenLastCalledWith('别的页面');
    // Once the window has passed, the page may show toasts again.
    const copied = send('TrelvaneCopyText', { text: 'KSV' });
    await vi.advanceTimersByTimeAsync(0);
    expect(replyOf(copied)).toMatchObject({ ok: true });
    expect(copy).toHaveBeenCalledExactlyOnceWith('KSV');
    // The shared cleanup restores the timers but not the spies, so they are undone here.
    vi.restoreAllMocks();
  });

  /** The page's calls answered on a later microtask, the clock where the test puts it. */
  function pageWithClock() {
    vi.useFakeTimers();
    const page = bridgeForTest();
    const call = async (name: string, args?: unknown) => {
      const id = page.send(name, args);
      // Advancing by 0 runs the pending promise steps without moving the clock, so calls do not
      // disturb the sums of milliseconds in the tests. The result is undefined when the bridge has
      // posted no reply.
      await vi.advanceTimersByTimeAsync(0);
      return page.replyOf(id);
    };
    // The order matters: call must come after the spread to replace the helper's own.
    return { ...page, call };
  }

  it("takes the page's loader down 15 s after it first showed, then refuses it 5 s", async () => {
    const { bridge, call } = pageWithClock();
    expect((await call('TrelvaneShowLoading', { content: '' }))?.ok).toBe(true);
    expect(LoadingHud.instance.current).toMatchObject({ kind: 'loader', status: '加载中...' });
    vi.advanceTimersByTime(14_999);
    expect(LoadingHud.instance.current?.kind).toBe('loader');
    vi.advanceTimersByTime(1);
    // The limit falls at 14,999 + 1 = 15,000 ms; the further 500 ms let the loader leave the
    // screen.
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingHud.instance.current).toBeNull();
    // Right after that, the user has a moment to leave the page.
    expect(await call('TrelvaneShowLoading', { content: '又来了' })).toMatchObject({ ok: false, error: 'the loader is paused' });
    expect(LoadingHud.instance.current).toBeNull();
    // 4.5 s after the limit (the 0.5 s above counted).
    vi.advanceTimersByTime(4000);
    expect(await call('TrelvaneShowLoading', { content: '又来了' })).toMatchObject({ ok: false, error: 'the loader is paused' });
    // Completes the pause: 500 + 4000 + 500 = 5000 ms since the limit.
    vi.advanceTimersByTime(500);
    expect((await call('TrelvaneShowLoading', { content: '又来了' }))?.ok).toBe(true);
    expect(LoadingHud.instance.current?.status).toBe('又来了');
    // A loader the page hides in time is not counted against it.
    expect((await call('TrelvaneHideLoading'))?.ok).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await call('TrelvaneShowLoading', { content: '再一次' }))?.ok).toBe(true);
    // Ends the page while its last loader is still up, so that it does not stay on the shared
    // LoadingHud.
    bridge.dispose();
  });

  it('counts the 15 s from the first show however often the page shows it, or hides and shows it again within 5 s', async () => {
    const { bridge, call } = pageWithClock();
    // Runs 75 rounds of 200 ms, from 0 to 14,800, and ends at 15,000 ms. On each full second the
    // loader is hidden and comes back 200 ms later, a gap too short to start the count afresh.
    for (let t = 0; t < 15_000; t += 200) {
      expect((await call('TrelvaneShowLoading', { content: '一直加载' }))?.ok, `at ${t} ms`).toBe(true);
      if (t % 1000 === 0) await call('TrelvaneHideLoading');
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingHud.instance.current).toBeNull();
    expect(await call('TrelvaneShowLoading', { content: '一直加载' })).toMatchObject({ ok: false, error: 'the loader is paused' });
    bridge.dispose();
  });

  it("gives way to the merchant's back or tap once it has been up 3 s; a page whose loader went twice is stopped", async () => {
    const { bridge, call, stopped } = pageWithClock();
    await call('TrelvaneShowLoading', { content: '处理中' });
    const pushed = () => LoadingHud.instance.refuseBack();
    vi.advanceTimersByTime(2999);
    // A page at work has a moment: the back is refused, as the loader always does.
    expect(pushed()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingHud.instance.current?.status).toBe('处理中');
    // The clock now stands at 2999 + 500 + 1 = 3500 ms, past the 3 s, so the next back takes the
    // loader down instead of merely being refused.
    vi.advanceTimersByTime(1);
    pushed();
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingHud.instance.current).toBeNull();
    expect(await call('TrelvaneShowLoading', { content: '处理中' })).toMatchObject({ ok: false, error: 'the loader is paused' });
    expect(stopped).not.toHaveBeenCalled();
    // The second time, by the time limit or by the merchant, the page is stopped.
    vi.advanceTimersByTime(5000);
    await call('TrelvaneShowLoading', { content: '又一次' });
    vi.advanceTimersByTime(3000);
    LoadingHud.instance.tapped(LoadingHud.instance.current!.key);
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingHud.instance.current).toBeNull();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(bridge.stopped).toBe(true);
    // A stopped page gets no reply at all, not an error, hence undefined.
    expect(await call('TrelvaneInit')).toBeUndefined();
  });

  it('counts the back or tap against the page only while its loader is up: one it hid, still fading out, is no longer its', () => {
    vi.useFakeTimers();
    // Holds the callback the bridge hands to show, and what current() reports. As dismiss leaves
    // the latter set, the hidden loader still looks present when the callback fires.
    let pushed = () => {};
    let shown: object | null = null;
    // The dismiss starts the fade: the loader stays on screen a moment.
    const fading: BridgeLoader = { show: (_content, onPushed) => ((shown = {}), (pushed = onPushed)), current: () => shown, dismiss: () => {} };
    const stopped = vi.fn();
    const bridge = new WebviewBridge({ initialUrl: '', navBack: () => {}, post: () => {}, stopped }, fading);
    bridge.showLoader('');
    vi.advanceTimersByTime(3000);
    bridge.hideLoader();
    // Called twice because a second takedown stops a page: had these counted, stopped would have
    // been called.
    pushed();
    pushed();
    expect(stopped).not.toHaveBeenCalled();
    expect(() => bridge.showLoader('')).not.toThrow();
  });

  it("takes the page's loader down with its document, but never the app's own loader that replaced it", async () => {
    const { bridge, call } = bridgeForTest();
    await call('TrelvaneShowLoading', { content: '页面的' });
    bridge.newDocument();
    await vi.waitFor(() => expect(LoadingHud.instance.current).toBeNull());

    const other = createPageBridge({ initialUrl: '', navBack: () => {}, post: () => {} });
    other.showLoader('页面的');
    // Puts the app's loader in the place of the page's, so the dispose that follows finds one that
    // it must leave alone.
    LoadingUtil.show({ msg: '应用的' });
    other.dispose();
    await Promise.resolve();
    expect(LoadingHud.instance.current?.status).toBe('应用的');
  });
});
