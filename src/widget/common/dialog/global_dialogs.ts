import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';
import { BackDispatcher } from '../../../modules/router/back_dispatcher';

export interface GlobalDialogEntry {
  id: number;
  node: ReactNode;
  barrierDismissible: boolean;
  close: (result?: unknown) => void;
}

/**
 * Dialogs shown on the app's outer layer: above the routed app, every page and sheet.
 * Several may be open at once; each resolves on its own.
 */
export class GlobalDialogs extends ChangeNotifier {
  private static _instance: GlobalDialogs | undefined;
  entries: GlobalDialogEntry[] = [];
  private nextId = 1;

  static get instance(): GlobalDialogs {
    return (this._instance ??= new GlobalDialogs());
  }

  /**
   * Shows `build(close)`; resolves with what `close` was given (nothing for a tap
   * outside). `canPop` says whether the back action may close it right now.
   */
  show<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    { barrierDismissible = true, canPop }: { barrierDismissible?: boolean; canPop?: () => boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result?: T) => {
        if (done) return;
        done = true;
        removeBack();
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(result);
      };
      const removeBack = BackDispatcher.push(() => {
        if (canPop ? canPop() : barrierDismissible) close();
        return true;
      });
      this.entries = [...this.entries, { id, node: build(close), barrierDismissible, close: close as (r?: unknown) => void }];
      this.notifyListeners();
    });
  }
}
