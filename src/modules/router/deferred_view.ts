import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';

export interface DeferredViewSource<P> {
  /** The view, once its code is in; null before. */
  loaded: () => ComponentType<P> | null;
  /** Loads the view's code (each call may start a new load after a failure). */
  load: () => Promise<ComponentType<P>>;
  /** Drawn until the view is in. */
  placeholder: () => ReactNode;
  /** What a failed load throws for the nearest error boundary. */
  failure: (reason: unknown) => unknown;
}

/**
 * A view drawn as soon as its code is in, and `placeholder` until then; drawn at once when
 * the code is in already. Not a React.lazy: a view that suspends is held back until 300 ms
 * after its placeholder showed, however soon its code is in.
 */
export function deferredView<P extends object>(source: DeferredViewSource<P>): ComponentType<P> {
  return function DeferredView(props: P) {
    const [view, setView] = useState<ComponentType<P> | null>(source.loaded);
    const [error, setError] = useState<{ reason: unknown } | null>(null);
    useEffect(() => {
      if (view) return;
      let live = true;
      source.load().then(
        (v) => live && setView(() => v),
        (e: unknown) => live && setError({ reason: source.failure(e) }),
      );
      return () => {
        live = false;
      };
    }, [view]);
    if (error) throw error.reason;
    return view ? createElement(view, props) : source.placeholder();
  };
}
