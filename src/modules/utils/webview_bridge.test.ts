import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingHud } from '../../widget/common/loading_overlay/loading_hud';
import { bridgeForTest } from '../../testing/web/bridge_calls';
import {
  BridgeArgs,
  BridgeError,
  cutText,
  MAX_OPEN_UI,
  PAGE_LOADER_MAX_MS,
  PAGE_LOADER_PAUSE_MS,
  PAGE_TOAST_WINDOW_MS,
  PAGE_TOASTS_PER_WINDOW,
  WebviewBridge,
} from './webview_bridge';
import { ToastUtil } from './toast';
import { Utils } from './utils';
import { LoadingUtil } from './loading';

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

describe('BridgeArgs', () => {
  it.each<[string, unknown, Record<string, unknown> | string]>([
    ['no list', undefined, {}],
    ['an empty list', [], {}],
    ['a null first argument', [null, { x: 1 }], {}],
    ['a map first', [{ a: 'x' }, 'ignored'], { a: 'x' }],
    ['a text first', ['x'], 'the first argument is not a map'],
    ['a list first', [[1]], 'the first argument is not a map'],
    ['arguments that are no list', { a: 1 }, 'the arguments are not a list'],
  ])('%s', (_name, list, expected) => {
    if (typeof expected === 'string') expect(() => BridgeArgs.from(list)).toThrow(expected);
    else expect(BridgeArgs.from(list).raw('a')).toBe(expected.a);
  });

  it('a missing or null key takes the default; another type fails; a required key must be there', () => {
    const a = BridgeArgs.of({ t: 'x', n: null, i: 3, r: 2.5, b: false, l: [1], s: '3', f: 1.5, big: 2 ** 60 });
    expect([a.text('t'), a.text('n', 'd'), a.text('gone', 'd'), a.textOrNull('n')]).toEqual(['x', 'd', 'd', null]);
    expect([a.int('i', 0), a.int('gone', 7), a.bool('b', true), a.bool('gone', true)]).toEqual([3, 7, false, true]);
    // A whole number is a real number too.
    expect([a.realOrNull('r'), a.realOrNull('i'), a.list('l', 5), a.list('gone', 5)]).toEqual([2.5, 3, [1], []]);
    expect(() => a.int('s', 0)).toThrow('"s" must be an integer');
    expect(() => a.int('f', 0)).toThrow(BridgeError);
    expect(() => a.int('big', 0)).toThrow(BridgeError);
    expect(() => a.text('i')).toThrow('"i" must be a text');
    expect(() => a.bool('i', true)).toThrow('"i" must be a boolean');
    expect(() => a.realOrNull('s')).toThrow('"s" must be a number');
    expect(() => a.requiredText('gone')).toThrow('"gone" is required');
    expect(() => a.requiredList('n', 5)).toThrow('"n" is required');
    // Only the map's own keys: nothing reads through to the prototype.
    expect(a.raw('toString')).toBeUndefined();
  });

  it('cuts a text to its first characters at once, whatever its length; refuses a list or a bounded text that is too long', () => {
    const huge = 'x'.repeat(20_000_000);
    const a = BridgeArgs.of({ huge, pairs: '𠀀'.repeat(10), short: 'ab', l: [1, 2, 3] });
    const started = performance.now();
    expect(a.text('huge', '', 200)).toBe('x'.repeat(200));
    expect(performance.now() - started).toBeLessThan(50);
    // By characters: a pair of UTF-16 units is one, and is never split.
    expect(a.text('pairs', '', 3)).toBe('𠀀𠀀𠀀');
    expect(a.textOrNull('pairs', 10)).toBe('𠀀'.repeat(10));
    expect([a.text('short', '', 2), a.text('gone', 'd', 0)]).toEqual(['ab', 'd']);
    expect(cutText('a𠀀b', 2)).toBe('a𠀀');
    expect(a.boundedTextOrNull('pairs', 10)).toBe('𠀀'.repeat(10));
    expect(() => a.boundedTextOrNull('pairs', 9)).toThrow('"pairs" must be at most 9 characters');
    expect(() => a.boundedTextOrNull('huge', 100_000)).toThrow(BridgeError);
    expect(a.list('l', 3)).toEqual([1, 2, 3]);
    expect(() => a.list('l', 2)).toThrow('"l" must hold at most 2 entries');
    expect(() => a.requiredList('l', 2)).toThrow(BridgeError);
  });
});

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
      expect(await call(name, {}, { asTrusted: false })).toEqual({ type: 'reply', id: expect.any(Number), ok: false, error: `no handler named ${name}` });
    }
    expect(await call('TrelvaneNoSuch')).toMatchObject({ ok: false, error: 'no handler named TrelvaneNoSuch' });
    // A name is repeated back in its first characters only.
    expect(await call(`Trelvane${'x'.repeat(2_000_000)}`)).toMatchObject({ ok: false, error: `no handler named Trelvane${'x'.repeat(56)}` });
    expect((await call('TrelvaneNavTo', {}, { asTrusted: true })).ok).toBe(true);
  });

  it('answers a bad payload with an error and runs nothing; later calls work', async () => {
    const { call, navBack } = bridgeForTest();
    expect(await call('TrelvaneNavBack', undefined, { list: ['x'] })).toMatchObject({ ok: false, error: 'the first argument is not a map' });
    expect(navBack).not.toHaveBeenCalled();
    expect(await call('TrelvaneToast', { message: 5 })).toMatchObject({ ok: false, error: '"message" must be a text' });
    expect(await call('TrelvaneNavBack')).toMatchObject({ ok: true, result: null });
    expect(navBack).toHaveBeenCalledTimes(1);
  });

  it('drops what is no call with a numeric id, and answers each call once', async () => {
    const { bridge, posts, call } = bridgeForTest();
    for (const m of [null, 'call', { type: 'call', name: 'TrelvaneInit' }, { type: 'call', id: '1', name: 'TrelvaneInit' }, { type: 'other', id: 1 }]) bridge.receive(m, true);
    await Promise.resolve();
    expect(posts).toEqual([]);
    // A handler that answers now and completes later answers once.
    bridge.register({ Twice: { run: ({ answerNow }) => (answerNow('first'), Promise.resolve('second')) } });
    expect(await call('Twice')).toMatchObject({ result: 'first' });
    await new Promise((r) => setTimeout(r, 0));
    expect(posts.filter((p) => p.result === 'second')).toEqual([]);
  });

  it('drops the answers of a document that has gone, and of a page that has gone', async () => {
    const { bridge, send, posts, call } = bridgeForTest();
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
    expect(posts).toHaveLength(1);
  });

  it(`keeps at most ${MAX_OPEN_UI} dialogs of a page open; one that closes makes room`, async () => {
    const { bridge, send, call } = bridgeForTest();
    const closers: (() => void)[] = [];
    bridge.register({ Open: { modal: true, run: () => new Promise<void>((r) => closers.push(r)) } });
    for (let i = 0; i < MAX_OPEN_UI; i++) send('Open');
    expect(bridge.openDialogs).toBe(MAX_OPEN_UI);
    expect(await call('Open')).toMatchObject({ ok: false, error: 'too many dialogs open' });
    // What opens nothing still works.
    expect((await call('TrelvaneInit')).ok).toBe(true);
    closers[0]();
    await vi.waitFor(() => expect(bridge.openDialogs).toBe(MAX_OPEN_UI - 1));
    send('Open');
    expect(bridge.openDialogs).toBe(MAX_OPEN_UI);
  });

  it(`shows ${PAGE_TOASTS_PER_WINDOW} toasts of a page in any ${PAGE_TOAST_WINDOW_MS / 1000} s and refuses the rest, copies (which say "已复制") among them`, async () => {
    vi.useFakeTimers();
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const copy = vi.spyOn(Utils, 'copyText').mockResolvedValue();
    const { send, replyOf } = bridgeForTest({ trusted: false });
    const ids = Array.from({ length: 3000 }, (_, i) => send('TrelvaneToast', { message: `提示${i}` }));
    await vi.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledTimes(PAGE_TOASTS_PER_WINDOW);
    expect(ids.filter((id) => replyOf(id)?.error === 'too many toasts')).toHaveLength(3000 - PAGE_TOASTS_PER_WINDOW);
    const refusedCopy = send('TrelvaneCopyText', { text: 'KSV' });
    await vi.advanceTimersByTimeAsync(PAGE_TOAST_WINDOW_MS - 1);
    expect(replyOf(refusedCopy)).toMatchObject({ ok: false, error: 'too many toasts' });
    expect(copy).not.toHaveBeenCalled();
    // Another page has its own share.
    const other = bridgeForTest({ trusted: false });
    other.send('TrelvaneToast', { message: '别的页面' });
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenLastCalledWith('别的页面');
    // Once the window has passed, the page may show toasts again.
    const copied = send('TrelvaneCopyText', { text: 'KSV' });
    await vi.advanceTimersByTimeAsync(0);
    expect(replyOf(copied)).toMatchObject({ ok: true });
    expect(copy).toHaveBeenCalledExactlyOnceWith('KSV');
    vi.restoreAllMocks();
  });

  it("takes the page's loader down after its time limit, then refuses it a while", async () => {
    vi.useFakeTimers();
    const { bridge, send, replyOf } = bridgeForTest();
    // Answers come on a later microtask; the clock stays where the test puts it.
    const call = async (name: string, args?: unknown) => {
      const id = send(name, args);
      await vi.advanceTimersByTimeAsync(0);
      return replyOf(id);
    };
    expect((await call('TrelvaneShowLoading', { content: '' }))?.ok).toBe(true);
    expect(LoadingHud.instance.current).toMatchObject({ kind: 'loader', status: '加载中...' });
    vi.advanceTimersByTime(PAGE_LOADER_MAX_MS - 1);
    expect(LoadingHud.instance.current?.kind).toBe('loader');
    vi.advanceTimersByTime(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingHud.instance.current).toBeNull();
    // Right after that, the user has a moment to leave the page.
    expect(await call('TrelvaneShowLoading', { content: '又来了' })).toMatchObject({ ok: false, error: 'the loader is paused' });
    expect(LoadingHud.instance.current).toBeNull();
    vi.advanceTimersByTime(PAGE_LOADER_PAUSE_MS);
    expect((await call('TrelvaneShowLoading', { content: '又来了' }))?.ok).toBe(true);
    expect(LoadingHud.instance.current?.status).toBe('又来了');
    // A loader the page hides in time is not counted against it.
    expect((await call('TrelvaneHideLoading'))?.ok).toBe(true);
    await vi.advanceTimersByTimeAsync(PAGE_LOADER_MAX_MS);
    expect((await call('TrelvaneShowLoading', { content: '再一次' }))?.ok).toBe(true);
    bridge.dispose();
  });

  it("takes the page's loader down with its document, but never the app's own loader that replaced it", async () => {
    const { bridge, call } = bridgeForTest();
    await call('TrelvaneShowLoading', { content: '页面的' });
    bridge.newDocument();
    await vi.waitFor(() => expect(LoadingHud.instance.current).toBeNull());

    const other = new WebviewBridge({ initialUrl: '', navBack: () => {}, post: () => {} });
    other.showLoader('页面的');
    LoadingUtil.show({ msg: '应用的' });
    other.dispose();
    await Promise.resolve();
    expect(LoadingHud.instance.current?.status).toBe('应用的');
  });
});
