/**
 * The system back action (the browser's back button, a swipe) goes here first. Layers
 * above the pages (the blocking loader, dialogs, sheets) register a handler while they
 * are shown; the newest handler decides. A handler returns true when it consumed the
 * action (closed itself, or refused it); otherwise the next one is asked, and in the
 * end the router pops its top page.
 */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export const BackDispatcher = {
  push(handler: BackHandler): () => void {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },

  /** Offers the back action to the layers, newest first; true when one consumed it. */
  dispatch(): boolean {
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return true;
    }
    return false;
  },
};
