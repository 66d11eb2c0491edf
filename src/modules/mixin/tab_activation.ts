import { createContext, useContext, useEffect, useRef } from 'react';

export interface TabActivation {
  index: number;
  active: boolean;
  /** How often this tab has become the active tab again. */
  activations: number;
}

export const TabActivationContext = createContext<TabActivation | null>(null);

/** Calls `fn` each time the calling page's tab becomes the active tab again. */
export function useTabActivated(fn: () => void): void {
  const tab = useContext(TabActivationContext);
  const ref = useRef(fn);
  ref.current = fn;
  const count = tab?.activations ?? 0;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    ref.current();
  }, [count]);
}

/** Whether the calling page's tab is the active one (true outside a tab shell). */
export function useTabActive(): boolean {
  return useContext(TabActivationContext)?.active ?? true;
}
