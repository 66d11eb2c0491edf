/*
 * Exercises WebViewPageState without a real browser page: open() builds a state on a mocked host
 * and a plain object as the frame's window, and its send() hands messages straight to onMessage,
 * as the window listener would. The first group covers titles, going back, closing, links and what
 * the frame is permitted. The second adds the bridge: who gets an answer, which handlers an origin
 * may call, and the limits on message count and time that stop a page. Time is moved by hand
 * through module variables, so a check on a limit can land exactly on its edge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { appRouter } from '../../../modules/router/app_router';
import type { BridgeReply } from '../../../modules/utils/webview_bridge';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { WebViewRouteArgs } from '../../../modules/router/routes';
import { System } from '../../../modules/values/system';
import { launcherService } from '../../../platform/launcher';
import type { FakeLauncherService } from '../../../platform/launcher/fake';
import type { WebPageBack } from '../../../modules/router/history_traps';
import { MAX_TITLE_LENGTH, resetPageOpenGate, userAgentMark, WebViewPageState, type WebViewHost } from './webview_page_state';

/**
 * The same host on two ports: different origins, which keeps a comparison by host name alone from
 * passing these tests.
 */
const APP = 'http://127.0.0.1:5858';
const WEB = 'http://127.0.0.1:5859';

/**
 * Read by the limit on opening pages, and separate from eventClock, which times messages.
 */
let clock = 0;
/**
 * Stands for whether the merchant has just tapped the page.
 */
let tapped = true;
/** The clock of message events; what the app spends (decoding, handling) moves it on. */
let eventClock = 1000;

/**
 * By default the page is on top and has no step left in its history, so going back closes it.
 */
function open(url: string | null, title: string | null = '标题', { top = () => true, back = 'left' }: { top?: () => boolean; back?: WebPageBack } = {}) {
  const close = vi.fn();
  const host = {
    origin: APP,
    back: vi.fn<() => WebPageBack>(() => back),
    leave: vi.fn(),
    // This and the two clocks are functions over the module variables, so a test can change them
    // after the page was opened.
    userActive: () => tapped,
    now: () => clock,
    clock: () => eventClock,
  } satisfies WebViewHost;
  const state = new WebViewPageState(new WebViewRouteArgs({ url, title }), close, host, top);
  // Set by hand, as no component mounts the state here.
  state.mounted = true;
  // Messages are matched to the frame by this object's identity, and a link followed inside the
  // frame shows up as a write to its location.href.
  const win = { postMessage: vi.fn(), location: { href: url ?? '' } };
  state.frame = { contentWindow: win } as unknown as HTMLIFrameElement;
  /** A message posted now, handed over once its decoding (`decodedMs`) is done. */
  const send = (data: unknown, origin = WEB, source: unknown = win, decodedMs = 0) => {
    // Taken before the clock moves on. A message posted at 1000 with 150 ms of decoding is handed
    // over at 1150, and the difference is what the state sees.
    const timeStamp = eventClock;
    eventClock += decodedMs;
    state.onMessage({ data, origin, source: source as Window, timeStamp });
  };
  return { state, close, host, win, send };
}

describe('WebViewPageState', () => {
  beforeEach(() => {
    // The limit on opening pages is shared by all web pages, so a page opened in one test would
    // otherwise hold back the next.
    resetPageOpenGate();
    clock = 10_000;
    tapped = true;
  });

  it('takes the route title, then the document title, only from the frame on its own origin', () => {
    const { state, send } = open(`${WEB}/#/coupon/list`);
    expect(state.title).toBe('标题');
    // The right origin from another window; then the right window with another origin; then both
    // right but a title that is no text. Each has to leave the route's title in place.
    send({ type: 'title', title: '从别处' }, WEB, {});
    send({ type: 'title', title: '从别处' }, 'http://evil.test');
    send({ type: 'title', title: 42 });
    expect(state.title).toBe('标题');
    send({ type: 'title', title: '优惠券' });
    expect(state.title).toBe('优惠券');
    // An empty title does not wipe out the last real one.
    send({ type: 'title', title: '' });
    expect(state.title).toBe('优惠券');
    // A title of any length fits the bar: it is cut, by characters, not by UTF-16 units.
    send({ type: 'title', title: '𠀀'.repeat(5000) });
    expect(Array.from(state.title)).toHaveLength(MAX_TITLE_LENGTH);
    // Compared whole, because each of these characters takes two UTF-16 units and a cut through a
    // pair would leave half a character at the end.
    expect(state.title).toBe('𠀀'.repeat(MAX_TITLE_LENGTH));
    // At once, however long.
    const started = performance.now();
    // The leading space must be gone from the result. The time limit rules out work on all 20
    // million characters, such as splitting the text into a list before cutting it.
    send({ type: 'title', title: ` ${'题'.repeat(20_000_000)}` });
    expect(performance.now() - started).toBeLessThan(100);
    expect(state.title).toBe('题'.repeat(MAX_TITLE_LENGTH));
  });

  it('answers the page with the app mark and nothing of the login state', async () => {
    // The mark contains the app's version, which has to be set up before it is read.
    await System.initialize();
    const { send, win } = open(`${WEB}/`);
    send({ type: 'ready' });
    // The message is compared as a whole, so an added field such as a token would fail here. It is
    // addressed to the page's own origin, not to any document that happens to be in the frame.
    expect(win.postMessage).toHaveBeenCalledWith({ type: 'hello', userAgent: 'Trelvane/1.0.0' }, WEB);
    expect(userAgentMark()).toBe('Trelvane/1.0.0');
  });

  it("steps back in the frame's history while the history says it has one, then closes; the page's own reports count for nothing", () => {
    // This host answers 'back': a step was taken inside the frame, so the page must stay open.
    const walked = open(`${WEB}/#/a`, '标题', { back: 'back' });
    // Reports of entries the page never made: nothing decides by them.
    for (let seq = 1; seq <= 3; seq++) walked.send({ type: 'nav', url: `${WEB}/#/${seq}`, seq });
    walked.state.navBack();
    expect(walked.host.back).toHaveBeenCalledTimes(1);
    expect(walked.close).not.toHaveBeenCalled();

    // With the default 'left' there was nothing to step back to, so the page closes, and leave is
    // not needed.
    const first = open(`${WEB}/#/a`);
    first.state.navBack();
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(first.host.leave).not.toHaveBeenCalled();
  });

  it('the close button leaves the history of the page and closes, whatever the page reported', () => {
    const { state, send, host, close } = open(`${WEB}/#/a`, '标题', { back: 'back' });
    for (let seq = 1; seq <= 3; seq++) send({ type: 'nav', url: 'x', seq });
    // The host could still step back here, yet closing skips that: it leaves the frame's history
    // as a whole and then closes.
    state.closePage();
    expect(host.leave).toHaveBeenCalledTimes(1);
    expect(host.back).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a page under another moves nothing: its call to go back is not the merchant acting on the page on top', () => {
    const { state, host, close } = open(`${WEB}/#/a`, '标题', { top: () => false });
    state.navBack();
    state.closePage();
    // Neither back nor leave nor close may run, as each would act on the page that covers this
    // one.
    expect([host.back.mock.calls.length, host.leave.mock.calls.length, close.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('keeps links on its own site, opens other sites as new pages and hands other schemes to the system', async () => {
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const launcher = launcherService.get() as FakeLauncherService;
    const { state, send, win } = open(`${WEB}/#/a`);
    // A telephone link goes to the system launcher and leaves the frame where it is.
    send({ type: 'navigate', url: 'tel:4008001234' });
    await vi.waitFor(() => expect(launcher.launched).toEqual(['tel:4008001234']));

    send({ type: 'navigate', url: `${WEB}/#/b` });
    await Promise.resolve();
    // A link within the site is written into the frame's location, so no new page is pushed and
    // the state goes on listening to the same window.
    expect(win.location.href).toBe(`${WEB}/#/b`);
    send({ type: 'title', title: '新页面' });
    expect(state.title).toBe('新页面');
    expect(push).not.toHaveBeenCalled();

    // A site is scheme, host and port: the same host on another port (the app's own
    // origin among them) or scheme is another site, opened as a page of its own.
    const others = [`${APP}/cdn/10001/x.html`, 'https://127.0.0.1:5859/', 'http://localhost:5859/#/coupon/list', 'http://m.127.0.0.1.example/'];
    for (const url of others) {
      // Moves past the limit of one page per second, so each of the four links gets its turn.
      clock += 1000;
      send({ type: 'navigate', url });
      await Promise.resolve();
    }
    expect(win.location.href).toBe(`${WEB}/#/b`);
    expect(push.mock.calls.map(([r]) => (r.args as WebViewRouteArgs).url)).toEqual(others);
    // The new page gets an empty title and not the one of the page that opened it.
    expect(push.mock.calls.every(([r]) => (r.args as WebViewRouteArgs).title === '')).toBe(true);
    // Messages still count only from the page's own site.
    send({ type: 'title', title: '别处' }, APP);
    expect(state.title).toBe('新页面');
    vi.restoreAllMocks();
  });

  it('opens at most one page per second, right after a tap, from the page on top only', async () => {
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    let onTop = true;
    const { send } = open(`${WEB}/`, '标题', { top: () => onTop });
    const other = open(`${WEB}/#/x`);
    const ask = async (sender: typeof send, n = 1) => {
      // Each address differs by clock and index, so a refusal cannot come from a repeated address.
      for (let i = 0; i < n; i++) sender({ type: 'navigate', url: `http://localhost:5859/#/${clock}-${i}` });
      await Promise.resolve();
    };

    // Fifty requests at the same moment open one page.
    await ask(send, 50);
    expect(push).toHaveBeenCalledTimes(1);
    // 999 ms after the last opening both pages are still refused; the one millisecond added below
    // makes it 1000, and the next request goes through.
    clock += 999;
    await ask(send);
    // Every web page counts together: a page it opened may not open one of its own at once.
    await ask(other.send);
    expect(push).toHaveBeenCalledTimes(1);
    clock += 1;
    await ask(send);
    expect(push).toHaveBeenCalledTimes(2);

    // Far beyond the time limit, so the missing tap is the only reason left to refuse.
    clock += 5000;
    tapped = false;
    await ask(send);
    expect(push).toHaveBeenCalledTimes(2);
    tapped = true;
    // The tap is back; now only the page's place under another one refuses it.
    onTop = false;
    await ask(send);
    expect(push).toHaveBeenCalledTimes(2);
    // The clock has not moved since the two refusals, so this also shows that a refused request
    // does not start a new second of waiting.
    onTop = true;
    await ask(send);
    expect(push).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });

  it('decides the frame permissions once, from the opening host', () => {
    // The pattern covers m.kestrova.com and leaves pages.example.org out. The list has to be set
    // before the pages are opened, since they read it then.
    AppDataChangeNotifier.instance.set(new AppData({ json: { webviewAllowHosts: ['*.kestrova.com'] } }));
    const allowed = open('https://m.kestrova.com/#/pay/config').state;
    const other = open('https://pages.example.org/').state;
    expect(allowed.allowed).toBe(true);
    expect(allowed.permissions).toMatch(/^camera; microphone/);
    expect(other.allowed).toBe(false);
    expect(other.permissions).toContain("camera 'none'");
    AppDataChangeNotifier.instance.set(new AppData({ json: { webviewAllowHosts: [] } }));
    // Emptying the list later does not change a page already open. Bridge calls differ: they are
    // judged by the list as it stands at the time.
    expect(allowed.allowed).toBe(true);
  });

  it('loads only web addresses, and never gives a page of the app own origin its origin', () => {
    expect(open(null).state.frameSrc).toBe('about:blank');
    expect(open(null).state.title).toBe('标题');
    // A script address would run code instead of loading a page, so it gives a blank frame just
    // like a missing address.
    expect(open('javascript:alert(1)').state.frameSrc).toBe('about:blank');
    expect(open(`${WEB}/`).state.sandbox).toContain('allow-same-origin');
    // A frame that shares the app's origin and keeps it could reach into the app's own document
    // and storage, so the sandbox withholds it.
    expect(open(`${APP}/assets/x.html`).state.sandbox).not.toContain('allow-same-origin');
  });

  it('hands only the system schemes it knows to the system', async () => {
    const launcher = launcherService.get() as FakeLauncherService;
    const { send } = open(`${WEB}/#/a`);
    // Seven links are sent without moving the clock, and three reach the launcher, so these are
    // not held to one per second as opened pages are.
    for (const url of ['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'file:///etc/passwd', 'weixin://dl/pay', 'mailto:help@kestrova.com', 'sms:10086', 'tel:10086']) {
      send({ type: 'navigate', url });
    }
    await vi.waitFor(() => expect(launcher.launched).toHaveLength(3));
    // One more turn of the event loop, so that a launch arriving late would still show in the
    // exact comparison below.
    await new Promise((r) => setTimeout(r, 0));
    expect(launcher.launched).toEqual(['mailto:help@kestrova.com', 'sms:10086', 'tel:10086']);
  });
});

describe('WebViewPageState and its bridge', () => {
  beforeEach(() => {
    // A whole origin is allowed here, with scheme and port, and it is set before the page opens
    // because the page decides its permissions then.
    AppDataChangeNotifier.instance.set(new AppData({ json: { webviewAllowHosts: [WEB] } }));
  });

  // Keeps only replies, leaving out other messages such as hello, and adds the origin each was
  // addressed to.
  const answers = (win: { postMessage: ReturnType<typeof vi.fn> }) =>
    win.postMessage.mock.calls
      .filter(([m]) => (m as BridgeReply).type === 'reply')
      .map(([m, target]) => ({ ...(m as BridgeReply), target: target as string }));

  it('answers calls of the frame on its own origin only, to that origin only; judges each call by where it comes from', async () => {
    const push = vi.spyOn(appRouter, 'pushPath').mockResolvedValue(undefined);
    const { send, win } = open(`${WEB}/#/a`);
    send({ type: 'call', id: 1, name: 'TrelvaneNavTo', args: [{ path: '/resource/list' }] });
    await vi.waitFor(() => expect(answers(win)).toEqual([{ type: 'reply', id: 1, ok: true, result: null, target: WEB }]));
    expect(push).toHaveBeenCalledTimes(1);
    // Another window, or the frame once it holds another site's document: nothing at all.
    send({ type: 'call', id: 2, name: 'TrelvaneNavTo', args: [{ path: '/x' }] }, WEB, {});
    send({ type: 'call', id: 3, name: 'TrelvaneNavTo', args: [{ path: '/x' }] }, 'http://localhost:5859');
    send({ type: 'call', id: 4, name: 'TrelvaneInit', args: [] }, 'http://localhost:5859');
    // The allow-list as it stands now: the origin taken off it loses the privileged handlers at once.
    AppDataChangeNotifier.instance.set(new AppData({ json: { webviewAllowHosts: [] } }));
    send({ type: 'call', id: 5, name: 'TrelvaneNavTo', args: [{ path: '/x' }] });
    // The ids 1 and 5 alone show that calls 2 to 4 got no reply at all, not even an error.
    await vi.waitFor(() => expect(answers(win).map((a) => a.id)).toEqual([1, 5]));
    // The refusal reads the same as for a name that never existed, so the page does not learn that
    // the handler is there.
    expect(answers(win)[1]).toMatchObject({ ok: false, error: 'no handler named TrelvaneNavTo', target: WEB });
    expect(push).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  // Each row differs from the allowed origin in just one part: host, port or scheme.
  it.each([
    ['another host', 'http://localhost:5859'],
    ['another port of the allowed host', 'http://127.0.0.1:5860'],
    ['another scheme of the allowed host', 'https://127.0.0.1:5859'],
  ])('a page of %s gets the page services, nothing of the login, and no privileged handler', async (_what, other) => {
    const { state, send, win } = open(`${other}/bridge.html`);
    expect(state.allowed).toBe(false);
    send({ type: 'call', id: 1, name: 'TrelvaneInit', args: [] }, other);
    send({ type: 'call', id: 2, name: 'TrelvaneSelectGoods', args: [] }, other);
    await vi.waitFor(() => expect(answers(win)).toHaveLength(2));
    // Found by id, since the two replies may come in either order.
    const init = answers(win).find((a) => a.id === 1)!;
    const goods = answers(win).find((a) => a.id === 2)!;
    // The call itself is answered; only the login data is left out of its result.
    expect(Object.keys(init.result as object)).not.toContain('userInfo');
    expect(goods).toMatchObject({ ok: false, error: 'no handler named TrelvaneSelectGoods', target: other });
  });

  it('counts every message of the frame and of the windows inside it before reading it; refuses calls over 100 a second; stops the page at 300', async () => {
    // Freezes the date so the messages share one moment, while real timers keep running for
    // waitFor and setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { state, send, win } = open(`${WEB}/#/a`);
    // A frame inside the page: not heard, but counted against the page.
    const inner = { parent: win };
    // These 60 and the 40 titles after them make 100, so call 1 is message 101 and is refused. The
    // 60 calls from the inner window get no reply.
    for (let i = 0; i < 60; i++) send({ type: 'call', id: 1000 + i, name: 'TrelvaneInit', args: [] }, 'http://evil.test', inner);
    for (let i = 0; i < 40; i++) send({ type: 'title', title: `标题${i}` });
    send({ type: 'call', id: 1, name: 'TrelvaneInit', args: [] });
    await vi.waitFor(() => expect(answers(win)).toHaveLength(1));
    expect(answers(win)[0]).toMatchObject({ id: 1, ok: false, error: 'too many calls' });
    expect(state.title).toBe('标题39');
    // Message 102: over 100, titles are no longer taken either, but the page still runs.
    send({ type: 'title', title: '不算' });
    expect(state.title).toBe('标题39');
    expect(state.stopped).toBe(false);
    // 102 and 198 make 300, the count that stops the page, although the last 198 came from the
    // inner window and were never read.
    for (let i = 0; i < 198; i++) send({ type: 'title', title: '洪水' }, WEB, inner);
    expect(state.stopped).toBe(true);
    // Stopped: nothing of it is heard or answered any more.
    send({ type: 'call', id: 2, name: 'TrelvaneInit', args: [] });
    await new Promise((r) => setTimeout(r, 0));
    expect(answers(win).map((a) => a.id)).toEqual([1]);
    vi.useRealTimers();
  });

  it('stops a page at once whose message took the app over 200 ms to decode, before anything reads it', async () => {
    const { state, send, win, close, host } = open(`${WEB}/#/a`, '标题', { back: 'back' });
    // 150 ms of decoding is under the limit of 200, so this call is still answered.
    send({ type: 'call', id: 1, name: 'TrelvaneInit', args: [] }, WEB, win, 150);
    await vi.waitFor(() => expect(answers(win)).toHaveLength(1));
    const data = {
      type: 'call',
      id: 2,
      // Throws as soon as anything reads the name, which proves that the time is checked before
      // the content.
      get name(): string {
        throw new Error('read');
      },
    };
    // 60 ms alone would pass. Together with the 150 ms before it makes 210, so the time is added
    // up over messages.
    send(data, WEB, win, 60);
    expect(state.stopped).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(answers(win)).toHaveLength(1);
    // Back closes a stopped page: its frame is gone.
    state.navBack();
    // The host would answer 'back', but a stopped page has no frame left to step in, so it leaves
    // and closes instead.
    expect(host.back).not.toHaveBeenCalled();
    expect([host.leave.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('charges a burst of cheap calls their handling only, not their wait behind each other', async () => {
    const { state, win } = open(`${WEB}/#/a`);
    // A handler that takes exactly 2 ms on the event clock.
    state.bridge.register({ TwoMs: { run: () => void (eventClock += 2) } });
    // All fifteen messages carry this one time, as if posted together. Charged by waiting they
    // would come to 2 × (0 + 1 + … + 14) = 210 ms, over the limit; their handling is only 15 × 2 =
    // 30 ms.
    const posted = eventClock;
    for (let id = 1; id <= 15; id++) {
      state.onMessage({ data: { type: 'call', id, name: 'TwoMs', args: [] }, origin: WEB, source: win as unknown as Window, timeStamp: posted });
    }
    expect(state.stopped).toBe(false);
    await vi.waitFor(() => expect(answers(win)).toHaveLength(15));
  });

  it('charges what reading a refused call took', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { state, send } = open(`${WEB}/#/a`);
    // Uses up the 100 messages a second, so the call below is number 101 and will be refused.
    for (let i = 0; i < 100; i++) send({ type: 'title', title: `标题${i}` });
    const costly = {
      type: 'call',
      // A refusal needs the id for its reply, and reading it costs 250 ms here, which is over 200
      // and stops the page.
      get id(): number {
        eventClock += 250;
        return 1;
      },
    };
    send(costly);
    expect(state.stopped).toBe(true);
    vi.useRealTimers();
  });

  it("takes the page's loader down when another document takes the frame, announced or not", async () => {
    const { state, send, win } = open(`${WEB}/#/a`);
    send({ type: 'ready' });
    // This load belongs to the document that has just sent ready, so it does not count as a new
    // one.
    state.onFrameLoad();
    send({ type: 'call', id: 1, name: 'TrelvaneShowLoading', args: [] });
    await vi.waitFor(() => expect(answers(win)).toHaveLength(1));
    expect(LoadingHud.instance.current?.kind).toBe('loader');
    // The frame loads a document that says nothing (another site): the loader goes.
    state.onFrameLoad();
    // That load came without a ready before it, so the document that asked for the loader is gone.
    await vi.waitFor(() => expect(LoadingHud.instance.current).toBeNull());

    send({ type: 'ready' });
    send({ type: 'call', id: 2, name: 'TrelvaneShowLoading', args: [] });
    await vi.waitFor(() => expect(answers(win)).toHaveLength(2));
    state.onFrameLoad();
    // Here ready came before the load, so both belong to the same document and its loader stays.
    expect(LoadingHud.instance.current?.kind).toBe('loader');
    // A document of the page's own site that announces itself: the loader goes too.
    send({ type: 'ready' });
    // A second ready, after the load, can only come from a new document, so the loader is taken
    // down without waiting for that document's load event.
    await vi.waitFor(() => expect(LoadingHud.instance.current).toBeNull());
    state.dispose();
  });
});
