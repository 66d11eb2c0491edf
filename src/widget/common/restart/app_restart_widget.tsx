import { Fragment, type ReactNode, useEffect } from 'react';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { withOuterLayer } from '../../../modules/utils/outer_layer';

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

/**
 * Restarts the routed layer; does nothing before the wrapper is on screen.
 *
 * What the old pages left above the new root goes with them: a blocking loader that no
 * page is left to dismiss (the app would sit under its mask for good), and the dialogs and
 * sheets they opened, whose callbacks belong to disposed pages. A toast stays: it is a
 * message for the user and leaves by its own timer.
 */
AppRestartWidget.restartApp = function restartApp(): void {
  if (state.mounted === 0) return;
  withOuterLayer((layer) => layer.clearForRestart());
  state.key++;
  state.notifyListeners();
  // The router empties its stack back to the root, and other services reset themselves.
  for (const hook of [...state.hooks]) hook();
};

/** Lets a process-wide service reset itself on every restart. */
AppRestartWidget.onRestart = function onRestart(hook: RestartHook): () => void {
  state.hooks.push(hook);
  return () => {
    state.hooks = state.hooks.filter((h) => h !== hook);
  };
};
