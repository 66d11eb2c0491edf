import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';
import { BackDispatcher } from '../../../modules/router/back_dispatcher';
import type { PageModal } from '../../../modules/utils/webview_bridge';
import { LoadingHud } from '../loading_overlay/loading_hud';

/** A centred dialog, a bottom sheet, or a pop-up menu on a clear barrier. */
export type GlobalDialogKind = 'dialog' | 'sheet' | 'popup';

export interface GlobalDialogEntry {
  id: number;
  kind: GlobalDialogKind;
  node: ReactNode;
  barrierDismissible: boolean;
  /** Sheets only: whether a downward drag closes it. */
  enableDrag: boolean;
  /** Sheets only: whether the panel keeps the bottom safe-area inset clear. */
  useSafeArea: boolean;
  /** Sheets only: the panel's background. */
  backgroundColor: string;
  /** Sheets only: may grow to the full height (else at most 9/16 of it). */
  fullHeight: boolean;
  close: (result?: unknown) => void;
  /** Opened for a web page: shown with who asks, and closed with the page. */
  page: PageModal | null;
}

export interface GlobalDialogOptions {
  barrierDismissible?: boolean;
  /** Whether the back action may close it right now (default: `barrierDismissible`). */
  canPop?: () => boolean;
  kind?: GlobalDialogKind;
  enableDrag?: boolean;
  useSafeArea?: boolean;
  backgroundColor?: string;
  fullHeight?: boolean;
}

/** How long a closed entry keeps playing its exit before it leaves the screen. */
export const GLOBAL_DIALOG_EXIT_MS = 200;

/**
 * Dialogs, bottom sheets and pop-up menus of the app's outer layer: above the routed app
 * and every page, in the order they were opened (the newest on top). Several may be open
 * at once; each resolves on its own. The back action closes the newest first.
 */
export class GlobalDialogs extends ChangeNotifier {
  private static _instance: GlobalDialogs | undefined;
  entries: GlobalDialogEntry[] = [];
  /** Closed entries still playing their exit. */
  leaving: GlobalDialogEntry[] = [];
  private nextId = 1;
  private backGuards = new Map<number, () => void>();
  private exitTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The web page whose dialogs `forPage` is opening. */
  private pageScope: PageModal | null = null;

  static get instance(): GlobalDialogs {
    return (this._instance ??= new GlobalDialogs());
  }

  static resetForTest(): void {
    const inst = this._instance;
    if (inst) {
      for (const remove of inst.backGuards.values()) remove();
      inst.exitTimers.forEach(clearTimeout);
    }
    this._instance = undefined;
  }

  /**
   * Shows `build(close)`; resolves with what `close` was given (nothing for a tap outside
   * or the back action).
   */
  show<T = unknown>(build: (close: (result?: T) => void) => ReactNode, opts: GlobalDialogOptions = {}): Promise<T | undefined> {
    const { barrierDismissible = true, canPop, kind = 'dialog', enableDrag = false, useSafeArea = false, backgroundColor = 'transparent', fullHeight = false } = opts;
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close = (result?: T) => {
        if (done) return;
        done = true;
        const entry = this.remove(id);
        if (entry) this.playExit(entry);
        resolve(result);
      };
      this.backGuards.set(
        id,
        BackDispatcher.push(() => {
          // A blocking loader lies above every dialog: it refuses the back action for all of them.
          if (LoadingHud.instance.refuseBack()) return true;
          if (canPop ? canPop() : barrierDismissible) close();
          return true;
        }),
      );
      const entry: GlobalDialogEntry = {
        id,
        kind,
        node: null,
        barrierDismissible,
        enableDrag,
        useSafeArea,
        backgroundColor,
        fullHeight,
        close: close as (r?: unknown) => void,
        page: this.pageScope,
      };
      entry.node = build(close);
      this.entries = [...this.entries, entry];
      this.notifyListeners();
    });
  }

  /**
   * Runs `open`; what it shows before it returns is `page`'s: drawn with who asks (and, when
   * offered, the merchant's way to turn the page's dialogs off) and closed with the page.
   * The dialog widgets open their entry at once, so a call of theirs inside `open` counts.
   */
  forPage<T>(page: PageModal | null, open: () => T): T {
    const outer = this.pageScope;
    this.pageScope = page;
    try {
      return open();
    } finally {
      this.pageScope = outer;
    }
  }

  /** Closes every open entry of `owner`'s page, each as left without a choice. */
  closeOwnedBy(owner: object): void {
    for (const e of this.entries.filter((x) => x.page?.owner === owner)) e.close();
  }

  /**
   * Takes every open entry away at once, without resolving it: the pages that opened them
   * are gone (the app restart), so none of their callbacks may run.
   */
  closeAll(): void {
    if (this.entries.length === 0) return;
    for (const e of this.entries) this.backGuards.get(e.id)?.();
    this.backGuards.clear();
    this.entries = [];
    this.notifyListeners();
  }

  private remove(id: number): GlobalDialogEntry | undefined {
    const entry = this.entries.find((e) => e.id === id);
    this.backGuards.get(id)?.();
    this.backGuards.delete(id);
    if (!entry) return undefined;
    this.entries = this.entries.filter((e) => e.id !== id);
    return entry;
  }

  private playExit(entry: GlobalDialogEntry): void {
    this.leaving = [...this.leaving, entry];
    this.notifyListeners();
    const t = setTimeout(() => {
      this.exitTimers.delete(t);
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.notifyListeners();
    }, GLOBAL_DIALOG_EXIT_MS);
    this.exitTimers.add(t);
  }
}
