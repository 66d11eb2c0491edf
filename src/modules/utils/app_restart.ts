import { ChangeNotifier } from '../notifier/change_notifier';
import { withOuterLayer } from './outer_layer';

type RestartHook = () => void;

/**
 * The app restart: throws the whole routed layer away and builds it afresh, while the
 * process-wide singletons (notifiers, store, overlay, router) live on. The routed layer is
 * the view that `AppRestartWidget` wraps: it is built again under a new `key`.
 */
export class AppRestart extends ChangeNotifier {
  static readonly instance = new AppRestart();

  /** The routed layer's key: a new one builds it afresh. */
  key = 1;
  private mounted = 0;
  private hooks: RestartHook[] = [];

  /** The wrapper is on screen; the returned function takes it off. */
  attach(): () => void {
    this.mounted++;
    return () => {
      this.mounted--;
    };
  }

  /**
   * Restarts the routed layer; does nothing before the wrapper is on screen.
   *
   * What the old pages left above the new root goes with them: a blocking loader that no
   * page is left to dismiss (the app would sit under its mask for good), and the dialogs and
   * sheets they opened, whose callbacks belong to disposed pages. A toast stays: it is a
   * message for the user and leaves by its own timer.
   */
  static restartApp(): void {
    const state = AppRestart.instance;
    if (state.mounted === 0) return;
    withOuterLayer((layer) => layer.clearForRestart());
    state.key++;
    state.notifyListeners();
    // The router empties its stack back to the root, and other services reset themselves.
    for (const hook of [...state.hooks]) hook();
  }

  /** Lets a process-wide service reset itself on every restart. */
  static onRestart(hook: RestartHook): () => void {
    const state = AppRestart.instance;
    state.hooks.push(hook);
    return () => {
      state.hooks = state.hooks.filter((h) => h !== hook);
    };
  }
}
