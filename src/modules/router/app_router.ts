import { type ComponentType, createElement } from 'react';
import { ChangeNotifier } from '../notifier/change_notifier';
import { LogUtil } from '../utils/log';
import { outerLayerIsReady, outerLayerReady } from '../utils/outer_layer';
import { BackDispatcher } from './back_dispatcher';
import { deferredView } from './deferred_view';
import { PageRouteInfo, type RouteDef, type RoutePageProps } from './route';

export interface RouteEntry {
  key: number;
  route: PageRouteInfo<any>;
  def: RouteDef;
  args: unknown;
  Page: ComponentType<RoutePageProps<any>>;
  resolve: (result: unknown) => void;
  /** Set while the entry plays its closing animation; it is no longer part of the stack. */
  leaving?: boolean;
}

export interface RouteObserver {
  /** A route above `entry` was popped and `entry` is on top again. */
  didPopNext?(entry: RouteEntry): void;
  didPush?(entry: RouteEntry): void;
  didPop?(entry: RouteEntry): void;
}

/** Decides whether a navigation may go on; may open another route instead. */
export interface RouteGuard {
  onNavigation(route: PageRouteInfo<any>, router: AppRouter): boolean;
}

/** A page may refuse or take over the back action while it is on top. */
export type PageBackHandler = () => boolean;

const pageCache = new Map<string, ComponentType<RoutePageProps<any>>>();

/** A page whose code could not be loaded (offline, a dropped file): the page shows a retry. */
export class PageLoadError extends Error {
  constructor(
    readonly routeName: string,
    readonly reason: unknown,
  ) {
    super(`the page of ${routeName} could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PageLoadError';
  }
}

/** The code of each page, loading or loaded; a failed load is forgotten, so the next try loads afresh. */
const pageCode = new Map<string, Promise<ComponentType<RoutePageProps<any>>>>();
/** The pages whose code is in. */
const pageLoaded = new Map<string, ComponentType<RoutePageProps<any>>>();

function codeOf(def: RouteDef): Promise<ComponentType<RoutePageProps<any>>> {
  let code = pageCode.get(def.name);
  if (!code) {
    const loading = def.load!();
    code = loading;
    pageCode.set(def.name, loading);
    loading.then(
      (page) => void pageLoaded.set(def.name, page),
      () => {
        if (pageCode.get(def.name) === loading) pageCode.delete(def.name);
      },
    );
  }
  return code;
}

/**
 * The page of `def`, loaded when first shown (or ahead, see `preload`); the route's blank
 * placeholder until then. A failed load is not remembered: the next try loads afresh. A
 * page shows once the outer layer is in place too: its loader and toasts then reach the
 * overlay in the order the page gives them.
 */
function lazyPage(def: RouteDef): ComponentType<RoutePageProps<any>> {
  const Page = deferredView<RoutePageProps<any>>({
    loaded: () => (outerLayerIsReady() ? (pageLoaded.get(def.name) ?? null) : null),
    load: () => Promise.all([codeOf(def), outerLayerReady()]).then(([page]) => page),
    placeholder: () => createElement('div', { className: 'route-loading' }),
    failure: (e) => {
      if (pageCache.get(def.name) === Page) pageCache.delete(def.name);
      return new PageLoadError(def.name, e);
    },
  });
  return Page;
}

/**
 * The app's one stack router. Pages below the top stay mounted (hidden), `push`
 * resolves with what the page pops, sheet routes show over the page below.
 */
export class AppRouter extends ChangeNotifier {
  readonly routes: RouteDef[] = [];
  private byName = new Map<string, RouteDef>();
  private byPath = new Map<string, RouteDef>();
  private guards = new Map<string, RouteGuard>();
  stack: RouteEntry[] = [];
  /** Entries playing their closing animation. */
  leaving: RouteEntry[] = [];
  private observers: RouteObserver[] = [];
  private backHandlers = new Map<number, PageBackHandler[]>();
  private nextKey = 1;
  /** Asked when the back action reaches the root route. */
  rootBackHandler: (() => void) | null = null;
  /** Routes that are registered once their table has loaded. */
  private later: (() => Promise<{ routes: RouteDef[]; guard?: RouteGuard }>) | null = null;
  private laterLoad: Promise<void> | null = null;

  /** Adds routes to the table (each area adds its own with its pages). */
  register(defs: RouteDef[], guard?: RouteGuard): void {
    for (const def of defs) {
      if (this.byName.has(def.name)) continue;
      this.routes.push(def);
      this.byName.set(def.name, def);
      this.byPath.set(def.path, def);
      if (def.guarded && guard) this.guards.set(def.name, guard);
    }
  }

  /**
   * Routes whose table loads on demand: a push or a path of a route not known yet waits
   * for it. Until then (the first screen) the table's code is not loaded.
   */
  registerLater(load: () => Promise<{ routes: RouteDef[]; guard?: RouteGuard }>): void {
    this.later = load;
  }

  /**
   * Loads the routes given to `registerLater` (once); settles when they are in, at once
   * when there are none. A failed load is not remembered: the next call tries again.
   */
  loadRoutes(): Promise<void> {
    const load = this.later;
    if (!load) return Promise.resolve();
    return (this.laterLoad ??= load().then(
      ({ routes, guard }) => {
        this.later = null;
        this.register(routes, guard);
      },
      (e: unknown) => {
        this.laterLoad = null;
        LogUtil.frontError(`the route table could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
      },
    ));
  }

  /** The initial stack: the root route alone. */
  start(root: PageRouteInfo<any>): void {
    this.stack = [];
    this.leaving = [];
    const entry = this.makeEntry(root, () => {});
    if (entry) this.stack.push(entry);
    this.notifyListeners();
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isTop(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  /** Opens a route; resolves with the page's result (nothing when it pops without one). */
  push<T = unknown>(route: PageRouteInfo<any>): Promise<T | undefined> {
    if (this.later && !this.byName.has(route.routeName)) return this.loadRoutes().then(() => (this.later ? undefined : this.push<T>(route)));
    return new Promise((resolve) => {
      const def = this.byName.get(route.routeName);
      if (!def) {
        // The page of this route is not part of the app (yet): nothing opens.
        resolve(undefined);
        return;
      }
      const guard = this.guards.get(def.name);
      if (guard && !guard.onNavigation(route, this)) {
        resolve(undefined);
        return;
      }
      const entry = this.makeEntry(route, resolve as (r: unknown) => void);
      if (!entry) {
        resolve(undefined);
        return;
      }
      this.stack = [...this.stack, entry];
      this.notifyListeners();
      for (const o of [...this.observers]) o.didPush?.(entry);
    });
  }

  /** Opens a route by its path; a route whose arguments are required is refused. */
  pushPath<T = unknown>(path: string): Promise<T | undefined> {
    if (this.later && !this.byPath.has(path)) return this.loadRoutes().then(() => (this.later ? undefined : this.pushPath<T>(path)));
    const def = this.byPath.get(path);
    if (!def) return Promise.resolve(undefined);
    if (def.argsRequired) {
      LogUtil.frontError(`refused to open ${path} without its arguments`);
      return Promise.resolve(undefined);
    }
    return this.push(new PageRouteInfo(def.name, def.defaultArgs?.()));
  }

  /** Closes the top page with `result`; the root never pops. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const entry = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.backHandlers.delete(entry.key);
    entry.leaving = true;
    this.leaving = [...this.leaving, entry];
    this.notifyListeners();
    entry.resolve(result);
    for (const o of [...this.observers]) o.didPop?.(entry);
    const next = this.top;
    if (next) for (const o of [...this.observers]) o.didPopNext?.(next);
    return true;
  }

  /** Pops every page above the root. */
  popUntilRoot(): void {
    while (this.stack.length > 1) this.pop();
  }

  /** Forgets the closing animation of an entry. */
  finishLeaving(entry: RouteEntry): void {
    if (!this.leaving.includes(entry)) return;
    this.leaving = this.leaving.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Empties the stack back to a fresh root (the app restart). */
  resetToRoot(): void {
    const root = this.stack[0];
    for (const e of this.stack.slice(1)) e.resolve(undefined);
    this.backHandlers.clear();
    if (root) this.start(root.route);
  }

  /**
   * The system back action: layers above the pages first (loader, dialogs), then the top
   * page's own handlers, then a pop; at the root the root page decides.
   */
  handleBack(): void {
    if (BackDispatcher.dispatch()) return;
    const top = this.top;
    if (top) {
      const handlers = this.backHandlers.get(top.key) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
    }
    if (this.stack.length > 1) this.pop();
    else this.rootBackHandler?.();
  }

  /** A page takes the back action while it is on top (return true to consume it). */
  addBackHandler(entry: RouteEntry, handler: PageBackHandler): () => void {
    const list = this.backHandlers.get(entry.key) ?? [];
    list.push(handler);
    this.backHandlers.set(entry.key, list);
    return () => {
      const l = this.backHandlers.get(entry.key);
      if (l) this.backHandlers.set(entry.key, l.filter((h) => h !== handler));
    };
  }

  addObserver(o: RouteObserver): () => void {
    this.observers.push(o);
    return () => {
      this.observers = this.observers.filter((x) => x !== o);
    };
  }

  /**
   * Starts loading the code of a route's page before it is opened, so that a caller that
   * first waits for something (a request) does not then wait for the page as well.
   */
  preload(name: string): void {
    if (this.later && !this.byName.has(name)) {
      void this.loadRoutes().then(() => this.byName.has(name) && this.preload(name));
      return;
    }
    const def = this.byName.get(name);
    if (def?.load && !def.component) codeOf(def).catch(() => {});
  }

  hasRoute(name: string): boolean {
    return this.byName.has(name);
  }

  private makeEntry(route: PageRouteInfo<any>, resolve: (r: unknown) => void): RouteEntry | null {
    const def = this.byName.get(route.routeName);
    if (!def) return null;
    const args = route.args ?? def.defaultArgs?.();
    if (def.argsRequired && args === undefined) return null;
    return { key: this.nextKey++, route, def, args, Page: this.pageOf(def), resolve };
  }

  private pageOf(def: RouteDef): ComponentType<RoutePageProps<any>> {
    let Page = def.component ?? pageCache.get(def.name);
    if (!Page) {
      Page = lazyPage(def);
      pageCache.set(def.name, Page);
    }
    return Page;
  }

  /** Tries again to load the page of `entry`, whose code failed to load. */
  retryPage(entry: RouteEntry): void {
    if (entry.def.component) return;
    entry.Page = this.pageOf(entry.def);
    this.notifyListeners();
  }
}

/** The process-wide router. */
export const appRouter = new AppRouter();
