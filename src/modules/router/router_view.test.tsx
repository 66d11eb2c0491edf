/*
 * Checks that a popped page keeps its mounted view while it leaves: the page records its mounts,
 * and the test pushes it, pops it and reads the record while the router still lists it as leaving.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { appRouter } from './app_router';
import { PageRouteInfo } from './route';
import { RouterView } from './router_view';

describe('RouterView', () => {
  it('keeps the view of a page that starts leaving: it is not mounted again', () => {
    const mounts: string[] = [];
    const Counted = () => {
      // The empty dependency list runs this once per mount: a re-render adds nothing, a remount
      // would add a second entry.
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
    expect(appRouter.leaving).toHaveLength(1);
    expect(mounts).toEqual(['mount']);
  });
});
