/*
 * Drives `AppRouter` without rendering anything: the tests push, pop and send back actions, then
 * compare the route names on the stack and the values the push promises settle with. The first
 * group registers its table up front; the second gives the router a loader and checks when it
 * runs, how waiting pushes continue and what a failed load leaves behind. Each test makes its own
 * router, but the logged-in user and the back layers are shared by the process, so a test sets the
 * user it needs and removes the layer it adds.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelUserInfo } from '../model/user_info';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { LogUtil } from '../utils/log';
import { AppRouter, type RouteGuard } from './app_router';
import { BackDispatcher } from './back_dispatcher';
import { LoginRouteGuard } from './guard/login';
import { PageRouteInfo, type RouteDef } from './route';

/**
 * Given as `component`, so the router takes it directly and no page code has to load.
 */
const Page = () => null;
/**
 * `extra` is spread last so that it can override any field, as the root does with its path '/'.
 */
const def = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path: `/${name}`,
  name,
  guarded: false,
  kind: 'page',
  argsRequired: false,
  component: Page,
  ...extra,
});

function router(): AppRouter {
  const r = new AppRouter();
  // Registering comes before `start`, which finds the root by name and would leave the stack empty
  // otherwise. The guard applies just to the routes marked `guarded`.
  r.register(
    [
      def('RootRoute', { path: '/' }),
      def('LoginRoute', { defaultArgs: () => ({ forceLogin: true }) }),
      def('GoodsListRoute', { guarded: true }),
      def('GoodsEditRoute', { guarded: true, argsRequired: true }),
      def('ResourceListRoute', { guarded: true, defaultArgs: () => ({ selectable: false, type: -1, onSelect: null }) }),
      def('ShopShareRoute', { kind: 'sheet' }),
    ],
    new LoginRouteGuard(),
  );
  r.start(new PageRouteInfo('RootRoute'));
  return r;
}

const names = (r: AppRouter) => r.stack.map((e) => e.def.name);
const login = () => UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: 't', account: 'a' }));

describe('stack router', () => {
  // The entry is on the stack as soon as `push` returns; its promise settles only when the page is
  // popped. At the root `pop` returns false and changes nothing.
  it('resolves a push with what the page pops, and nothing for a plain pop', async () => {
    const r = router();
    login();
    const picked = r.push<string[]>(new PageRouteInfo('GoodsListRoute'));
    expect(names(r)).toEqual(['RootRoute', 'GoodsListRoute']);
    r.pop(['a', 'b']);
    expect(await picked).toEqual(['a', 'b']);
    const plain = r.push(new PageRouteInfo('GoodsListRoute'));
    r.pop();
    expect(await plain).toBeUndefined();
    expect(r.pop()).toBe(false);
    expect(names(r)).toEqual(['RootRoute']);
  });

  it('sends a user without a token to the login instead of a guarded page', async () => {
    const r = router();
    UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: '' }));
    // The refused push settles at once, while the login page is still open; it does not wait for
    // the login.
    expect(await r.push(new PageRouteInfo('GoodsListRoute'))).toBeUndefined();
    expect(names(r)).toEqual(['RootRoute', 'LoginRoute']);
    expect(r.top?.args).toEqual({ forceLogin: true });
    // After the login the user is back where they were, not on the goods list.
    login();
    // Closing the login uncovers the root, as the refused push is not kept for later.
    r.pop();
    expect(names(r)).toEqual(['RootRoute']);
  });

  it('opens by path with the default arguments and refuses a route whose arguments are required', async () => {
    const r = router();
    login();
    const log = vi.spyOn(LogUtil, 'frontError').mockImplementation(() => {});
    // Not awaited, because this promise stays pending for as long as the page is open.
    void r.pushPath('/ResourceListRoute');
    expect(r.top?.args).toEqual({ selectable: false, type: -1, onSelect: null });
    expect(await r.pushPath('/GoodsEditRoute')).toBeUndefined();
    expect(names(r)).toEqual(['RootRoute', 'ResourceListRoute']);
    expect(log).toHaveBeenCalledOnce();
    expect(await r.pushPath('/nowhere')).toBeUndefined();
  });

  it('opens nothing for a route that is not in the table', async () => {
    const r = router();
    expect(await r.push(new PageRouteInfo('SeckillListRoute'))).toBeUndefined();
    expect(names(r)).toEqual(['RootRoute']);
  });

  // `didPopNext` receives the entry that is on top again, not the one that closed: popping the
  // sheet reports the goods list, and popping the goods list reports the root.
  it('tells the page below that the page above it was closed', () => {
    const r = router();
    login();
    const seen: string[] = [];
    r.addObserver({ didPopNext: (e) => seen.push(e.def.name) });
    void r.push(new PageRouteInfo('GoodsListRoute'));
    void r.push(new PageRouteInfo('ShopShareRoute'));
    r.pop();
    r.pop();
    expect(seen).toEqual(['GoodsListRoute', 'RootRoute']);
  });

  it('gives the back action to the layers first, then the page, then pops; the root decides at the bottom', () => {
    const r = router();
    login();
    const rootBack = vi.fn();
    r.rootBackHandler = rootBack;
    void r.push(new PageRouteInfo('GoodsListRoute'));
    // A layer that returns true consumes the back action, so the page stays. It must be removed
    // before the page's own handler can be reached.
    const removeLayer = BackDispatcher.push(() => true);
    r.handleBack();
    expect(names(r)).toHaveLength(2);
    removeLayer();
    let refuse = true;
    // The handler reads `refuse` at each call: true keeps the page, false lets the back action go
    // on to the pop.
    r.addBackHandler(r.top!, () => refuse);
    r.handleBack();
    expect(names(r)).toHaveLength(2);
    refuse = false;
    r.handleBack();
    expect(names(r)).toEqual(['RootRoute']);
    r.handleBack();
    expect(rootBack).toHaveBeenCalledOnce();
  });

  // Keys keep counting across a reset: the first root has 1, the two pages 2 and 3, the fresh root
  // 4. A new key marks it as a different entry. The dropped pages settle with undefined, so their
  // callers do not wait forever.
  it('resets to a fresh root, resolving the pages it drops', async () => {
    const r = router();
    login();
    const a = r.push(new PageRouteInfo('GoodsListRoute'));
    void r.push(new PageRouteInfo('GoodsListRoute'));
    const rootKey = r.stack[0].key;
    r.resetToRoot();
    expect(names(r)).toEqual(['RootRoute']);
    expect(r.stack[0].key).not.toBe(rootKey);
    expect(await a).toBeUndefined();
  });
});

describe('a route table loaded on demand', () => {
  // Only the root is registered at the start, so the first screen can open without the loader
  // being called.
  function deferred(load: () => Promise<{ routes: RouteDef[]; guard?: RouteGuard }>) {
    const r = new AppRouter();
    r.register([def('RootRoute', { path: '/' })]);
    const spy = vi.fn(load);
    r.registerLater(spy);
    r.start(new PageRouteInfo('RootRoute'));
    return { r, spy };
  }
  const table = async () => ({
    routes: [def('GoodsListRoute', { guarded: true }), def('LoginRoute'), def('ResourceListRoute', { defaultArgs: () => ({ type: -1 }) })],
    guard: new LoginRouteGuard(),
  });

  // Both calls wait on the same load and continue in the order they were made. The guard arrives
  // with the table, and the waiting push is run again from the start, so it meets the guard and
  // the login opens first, then the resource list.
  it('loads once, on the first push or path it does not know yet; pushes keep their order and their guard', async () => {
    const { r, spy } = deferred(table);
    expect(spy).not.toHaveBeenCalled();
    UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: '' }));
    const guarded = r.push(new PageRouteInfo('GoodsListRoute'));
    const byPath = r.pushPath('/ResourceListRoute');
    expect(names(r)).toEqual(['RootRoute']);
    expect(await guarded).toBeUndefined();
    // Lets continuations still queued run before the stack is checked.
    await Promise.resolve();
    expect(names(r)).toEqual(['RootRoute', 'LoginRoute', 'ResourceListRoute']);
    expect(r.top?.args).toEqual({ type: -1 });
    expect(spy).toHaveBeenCalledOnce();
    // Known now: the next push is on the stack at once.
    login();
    void r.push(new PageRouteInfo('GoodsListRoute'));
    expect(names(r)).toHaveLength(4);
    r.pop();
    r.pop();
    expect(await byPath).toBeUndefined();
    // With the table in, `loadRoutes` settles without calling the loader again.
    await r.loadRoutes();
    expect(spy).toHaveBeenCalledOnce();
  });

  // A failed load settles the waiting push with undefined and is logged, but the loader is kept,
  // so the next push calls it a second time.
  it('opens nothing while the table cannot be loaded, and tries again on the next push', async () => {
    let fail = true;
    const { r, spy } = deferred(() => (fail ? Promise.reject(new Error('offline')) : table()));
    const log = vi.spyOn(LogUtil, 'frontError').mockImplementation(() => {});
    login();
    expect(await r.push(new PageRouteInfo('GoodsListRoute'))).toBeUndefined();
    expect(names(r)).toEqual(['RootRoute']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('offline'));
    fail = false;
    void r.push(new PageRouteInfo('GoodsListRoute'));
    // Joins the load the push has started. The push began waiting first, so its page is on the
    // stack when this line continues.
    await r.loadRoutes();
    expect(names(r)).toEqual(['RootRoute', 'GoodsListRoute']);
    expect(spy).toHaveBeenCalledTimes(2);
    // A route that is in neither table still opens nothing.
    expect(await r.push(new PageRouteInfo('SeckillListRoute'))).toBeUndefined();
  });
});
