import { useEffect, useState } from 'react';
import { ChangeNotifier, useListenable } from '../notifier/change_notifier';

type Cleanup = () => void;

/**
 * The logic of one page, kept out of the view: `setState` redraws, `dispose` (when the
 * page leaves) cancels its requests, timers and subscriptions.
 */
export abstract class PageState extends ChangeNotifier {
  mounted = false;
  private cleanups: Cleanup[] = [];

  /** Runs once the page is on screen. */
  initState(): void {}

  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.notifyListeners();
  }

  /** Registers something to undo when the page goes away. */
  own(cleanup: Cleanup | { cancel(): void } | null | undefined): void {
    if (!cleanup) return;
    this.cleanups.push(typeof cleanup === 'function' ? cleanup : () => cleanup.cancel());
  }

  /** A timer that dies with the page. */
  setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      if (this.mounted) fn();
    }, ms);
    this.own(() => clearTimeout(t));
    return t;
  }

  dispose(): void {
    this.mounted = false;
    const list = this.cleanups;
    this.cleanups = [];
    for (const c of list.reverse()) {
      try {
        c();
      } catch {}
    }
    super.dispose();
  }
}

/** Creates the page's state once, redraws on its changes, disposes it on unmount. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useListenable(state);
  useEffect(() => {
    state.mounted = true;
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
