import { useEffect, useRef } from 'react';
import { useTabActive } from './tab_activation';
import { useIsTopRoute } from '../router/route_hooks';

export enum VisibilityState {
  show = 'show',
  hide = 'hide',
}

/** The app's lifecycle as a page hears it: back in the foreground, or gone to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface WidgetVisibilityCallbacks {
  /** The page became visible (also once shortly after it first shows). */
  onShow?: () => void;
  /** Another page or sheet covers it, or its tab is no longer the active one. */
  onHide?: () => void;
  /** The app went to the background or came back (the document's visibility). */
  onLifecycle?: (state: AppLifecycleState) => void;
}

/**
 * Tells a page when it becomes visible and when something covers it: it is visible while
 * its route is the top of the stack and, inside the tab shell, its tab is the active
 * one. `onShow` and `onHide` alternate, never twice in a row. The first `onShow` comes on
 * a later turn of the event loop, once the page has been built; nothing is reported
 * after the page has gone.
 */
export function useWidgetVisibility(callbacks: WidgetVisibilityCallbacks): void {
  const isTop = useIsTopRoute();
  const tabActive = useTabActive();
  const visible = isTop && tabActive;

  const cbs = useRef(callbacks);
  cbs.current = callbacks;
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const state = useRef(VisibilityState.hide);
  const started = useRef(false);

  const apply = (show: boolean) => {
    if (show && state.current !== VisibilityState.show) {
      state.current = VisibilityState.show;
      cbs.current.onShow?.();
    } else if (!show && state.current !== VisibilityState.hide) {
      state.current = VisibilityState.hide;
      cbs.current.onHide?.();
    }
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  // The start: shown first, then whatever the page's visibility is by then.
  useEffect(() => {
    const timer = setTimeout(() => {
      started.current = true;
      applyRef.current(true);
      applyRef.current(visibleRef.current);
    }, 0);
    const onVisibility = () => {
      if (!started.current) return;
      cbs.current.onLifecycle?.(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(timer);
      started.current = false;
      state.current = VisibilityState.hide;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);

  useEffect(() => {
    if (started.current) applyRef.current(visible);
  }, [visible]);
}
