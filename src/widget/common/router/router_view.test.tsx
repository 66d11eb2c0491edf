/*
 * Drives the shared router through RouterView and checks when pages mount, load and get drawn.
 * Each test registers routes under its own paths and names, starts the router on a root page,
 * renders, and then pushes by route name. The last test runs outside act with real timers, because
 * the delay it guards against depends on React's normal scheduling.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { PageRouteInfo } from '../../../modules/router/route';
import { PAGE_LOAD_RETRY_TEXT } from './page_load_failed';
import { RouterView } from './router_view';

describe('RouterView', () => {
  it('keeps the view of a page that starts leaving: it is not mounted again', () => {
    const mounts: string[] = [];
    const Counted = () => {
      // Empty dependencies make this run once per mount, so the array's length counts mounts.
      useEffect(() => void mounts.push('mount'), []);
      return <div>page</div>;
    };
    appRouter.register([
      { path: '/__rv_root', name: 'RvRootRoute', guarded: false, kind: 'page', argsRequired: false, component: () => <div>root</div> },
      { path: '/__rv_page', name: 'RvPageRoute', guarded: false, kind: 'page', argsRequired: false, component: Counted },
    ]);
    appRouter.start(new PageRouteInfo('RvRootRoute'));
    render(<RouterView />);
    act(() => void appRouter.push(new PageRouteInfo('RvPageRoute')));
    expect(mounts).toEqual(['mount']);
    act(() => void appRouter.pop());
    // The popped entry stays in this list until its view's 300 ms timer finishes it, and the check
    // runs well before that.
    expect(appRouter.leaving).toHaveLength(1);
    // Had the move from the stack to the leaving list changed the element's place or key, a second
    // 'mount' would be here.
    expect(mounts).toEqual(['mount']);
  });
});

describe('a page loaded on first use', () => {
  it('shows as soon as its code is in, at once when it was in before, and offers a retry when it fails', async () => {
    let fail = true;
    appRouter.register([
      { path: '/__rv_root2', name: 'RvRoot2Route', guarded: false, kind: 'page', argsRequired: false, component: () => <div>root</div> },
      {
        path: '/__rv_lazy',
        name: 'RvLazyRoute',
        guarded: false,
        kind: 'page',
        argsRequired: false,
        // Reads the flag on each call, so the same route rejects on the first push and resolves on
        // the retry.
        load: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(() => <div>lazy page</div>)),
      },
    ]);
    appRouter.start(new PageRouteInfo('RvRoot2Route'));
    render(<RouterView />);
    // The async act also waits for the rejected load, so the failure page is drawn by the next
    // line.
    await act(async () => void appRouter.push(new PageRouteInfo('RvLazyRoute')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    fail = false;
    await act(async () => screen.getByText(PAGE_LOAD_RETRY_TEXT).click());
    // No wait for a timer: the page is drawn once its code has come.
    expect(screen.getByText('lazy page')).toBeTruthy();
    act(() => void appRouter.pop());
    // A synchronous act is enough this time, as the code is already in.
    act(() => void appRouter.push(new PageRouteInfo('RvLazyRoute')));
    // Two copies: the popped page is still playing its exit while the new one is on the stack.
    expect(screen.getAllByText('lazy page')).toHaveLength(2);
  });
});

describe('the first frame of a page loaded on first use', () => {
  it('comes as soon as its code is in, not after a suspense throttle', async () => {
    // Outside act(), as in the app: React holds a suspended route back for 300 ms.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnv.IS_REACT_ACT_ENVIRONMENT;
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      appRouter.register([
        { path: '/__rv_root3', name: 'RvRoot3Route', guarded: false, kind: 'page', argsRequired: false, component: () => <div>root</div> },
        { path: '/__rv_quick', name: 'RvQuickRoute', guarded: false, kind: 'page', argsRequired: false, load: async () => () => <div>quick page</div> },
      ]);
      appRouter.start(new PageRouteInfo('RvRoot3Route'));
      root.render(<RouterView />);
      await new Promise((r) => setTimeout(r, 20));
      void appRouter.push(new PageRouteInfo('RvQuickRoute'));
      // 150 ms is half of the 300 ms hold, so a page held back would still be missing at the
      // check.
      await new Promise((r) => setTimeout(r, 150));
      expect(host.textContent).toContain('quick page');
    } finally {
      root.unmount();
      host.remove();
      // Restored even when the check fails, since the flag is global and later tests rely on it.
      actEnv.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
