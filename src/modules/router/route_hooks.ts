import { createContext, useContext, useEffect, useRef } from 'react';
import { useListenable } from '../notifier/change_notifier';
import { appRouter, type RouteEntry } from './app_router';

/** The route entry of the page being rendered; the router view provides it to each page. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The route entry of the page being rendered. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** True while the calling page is the top of the stack. */
export function useIsTopRoute(): boolean {
  const entry = useRouteEntry();
  useListenable(appRouter);
  return entry !== null && appRouter.top === entry;
}

/** Lets the calling page take the back action while it is on top; return true to consume it. */
export function usePageBackHandler(handler: (() => boolean) | null): void {
  const entry = useRouteEntry();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    return appRouter.addBackHandler(entry, () => (ref.current ? ref.current() : false));
  }, [entry]);
}

/** Calls `fn` when a page above the calling page has been closed. */
export function useDidPopNext(fn: () => void): void {
  const entry = useRouteEntry();
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(
    () =>
      appRouter.addObserver({
        didPopNext: (e) => {
          if (e === entry) ref.current();
        },
      }),
    [entry],
  );
}
