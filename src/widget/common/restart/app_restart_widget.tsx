import { Fragment, type ReactNode, useEffect } from 'react';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';

type RestartHook = () => void;

class RestartState extends ChangeNotifier {
  key = 1;
  mounted = 0;
  hooks: RestartHook[] = [];
}

const state = new RestartState();

/**
 * Throws the whole routed layer away and builds it afresh, while the process-wide
 * singletons (notifiers, store, overlay, router) live on.
 */
export function AppRestartWidget({ children }: { children: ReactNode }) {
  useListenable(state);
  useEffect(() => {
    state.mounted++;
    return () => {
      state.mounted--;
    };
  }, []);
  return <Fragment key={state.key}>{children}</Fragment>;
}

/** Restarts the routed layer; does nothing before the wrapper is on screen. */
AppRestartWidget.restartApp = function restartApp(): void {
  if (state.mounted === 0) return;
  state.key++;
  state.notifyListeners();
  // The router and the overlay reset their own state (pages, a left-over loader).
  for (const hook of [...state.hooks]) hook();
};

/** Lets a process-wide service reset itself on every restart. */
AppRestartWidget.onRestart = function onRestart(hook: RestartHook): () => void {
  state.hooks.push(hook);
  return () => {
    state.hooks = state.hooks.filter((h) => h !== hook);
  };
};
