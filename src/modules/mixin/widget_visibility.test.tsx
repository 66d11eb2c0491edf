/*
 * Drives the visibility hook through a small page placed inside a router entry and a tab context,
 * as a root page would be. The watched component appends what it hears to one shared log, and the
 * tests compare that log after moving the router, switching the tab flag or changing the
 * document's visibility. Timers are faked because the hook reports nothing until its zero-delay
 * timer has fired.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TabActivationContext } from './tab_activation';
import { useListenable } from '../notifier/change_notifier';
import { appRouter } from '../router/app_router';
import { PageRouteInfo } from '../router/route';
import { RouteEntryContext } from '../router/route_hooks';
import { useWidgetVisibility, type AppLifecycleState } from './widget_visibility';

/**
 * Shared by the component and the tests, so it is emptied in place between tests and not replaced.
 */
const calls: string[] = [];
/**
 * A plain variable, not React state: a change shows only once the router notifies and `Root`
 * renders again.
 */
let tabActive = true;

function Watched() {
  useWidgetVisibility({
    onShow: () => calls.push('show'),
    onHide: () => calls.push('hide'),
    onLifecycle: (s: AppLifecycleState) => calls.push(s),
  });
  return null;
}

function Root() {
  // Drawn again on each notify of the router, so that a changed `tabActive` reaches the context.
  useListenable(appRouter);
  return (
    <TabActivationContext.Provider value={{ index: 0, active: tabActive, activations: 0 }}>
      <Watched />
    </TabActivationContext.Provider>
  );
}

/** The root page as the router shows it: inside its route entry. */
const renderRoot = () =>
  render(
    <RouteEntryContext.Provider value={appRouter.stack[0]}>
      <Root />
    </RouteEntryContext.Provider>,
  );

beforeAll(() => {
  appRouter.register([
    { path: '/__vis_root', name: 'VisRoot', guarded: false, kind: 'page', argsRequired: false, component: Root },
    { path: '/__vis_other', name: 'VisOther', guarded: false, kind: 'page', argsRequired: false, component: () => <div>other</div> },
  ]);
});

afterEach(() => {
  calls.length = 0;
  tabActive = true;
  vi.useRealTimers();
});

/**
 * The getter stays on `document` after the test. That does no harm to the sequence here, because
 * the hook reads the state only when the event arrives.
 */
const setDocumentHidden = (hidden: boolean) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('useWidgetVisibility', () => {
  it('shows once after the page is built, then follows what covers it', async () => {
    vi.useFakeTimers();
    appRouter.start(new PageRouteInfo('VisRoot'));
    const view = renderRoot();
    expect(calls).toEqual([]);
    // Fires the hook's start timer. It applies "shown", then the current visibility, which is
    // still true and so adds no second entry.
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['show']);

    act(() => void appRouter.push(new PageRouteInfo('VisOther')));
    expect(calls).toEqual(['show', 'hide']);
    act(() => void appRouter.pop());
    act(() => void appRouter.pop()); // the root never pops: nothing more
    expect(calls).toEqual(['show', 'hide', 'show']);

    // Unmounting removes the document listener, so neither the covering page nor the hidden
    // document may add to the log.
    view.unmount();
    act(() => void appRouter.push(new PageRouteInfo('VisOther')));
    setDocumentHidden(true);
    expect(calls).toEqual(['show', 'hide', 'show']);
    appRouter.start(new PageRouteInfo('VisRoot'));
  });

  it('hides while its tab is not the active one', async () => {
    vi.useFakeTimers();
    appRouter.start(new PageRouteInfo('VisRoot'));
    const view = renderRoot();
    await act(async () => vi.advanceTimersByTime(1));
    tabActive = false;
    act(() => appRouter.notifyListeners());
    tabActive = true;
    act(() => appRouter.notifyListeners());
    expect(calls).toEqual(['show', 'hide', 'show']);
    view.unmount();
  });

  it('reports the app going to the background and coming back, apart from show and hide', async () => {
    vi.useFakeTimers();
    appRouter.start(new PageRouteInfo('VisRoot'));
    const view = renderRoot();
    await act(async () => vi.advanceTimersByTime(1));
    // Covering is judged by route and tab alone, so a hidden document yields "paused" without a
    // "hide".
    setDocumentHidden(true);
    setDocumentHidden(false);
    expect(calls).toEqual(['show', 'paused', 'resumed']);
    view.unmount();
  });
});
