/**
 * The browser's back button reaches the app through one extra history entry, the trap,
 * kept above the app's own: each time the browser leaves it, the trap is put back and the
 * router takes the back action.
 *
 * A platform page in the in-app web view keeps entries of its own in the browser's
 * history, after the trap. While the web page is on top, the back button walks through
 * them, which is what a web page's back should do. But while a page of the app covers the
 * web page, the back button would move the hidden web page (and might unload the document
 * waiting for that page's answer) instead of closing the page. So a page pushed over a web
 * page puts a trap of its own on top of the history, and takes it back when it goes.
 *
 * Taking a trap back is a step back in the history, right only while the trap is still the
 * newest entry: a hidden web page that navigated meanwhile added entries after it, and a
 * step back would move that page instead. Such a trap is left where it is.
 *
 * A web page holds a trap of its own too, pushed when it opens: its frame's entries all
 * come after it. Where the frame stands in them, the app cannot see (the page may go back
 * and forth without a word, or tell of entries it never made), but a new entry of the app
 * is always the newest: pushed, it gives the current place exactly (the history's length
 * less one). So the web page's back and close push one, then step back by what the
 * history holds between it and the page's trap, counted in entries, never by what the
 * page reports: they can stop at the trap, never pass it, and so never leave the app.
 */
export interface HistoryLike {
  readonly state: unknown;
  readonly length: number;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const MARKER = { kestrovaTrap: true };
/** The entry pushed to learn where the history stands; the step back leaves it behind. */
const PLACE = { kestrovaPlace: true };

/** What a web page's back did: a step back inside its frame, or the page's entries left. */
export type WebPageBack = 'back' | 'left';

export function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { kestrovaTrap?: unknown }).kestrovaTrap === true;
}

export class HistoryTraps {
  /** The covers holding a trap of their own, oldest first, with the history's length then. */
  private readonly owned: { owner: object; length: number }[] = [];
  /** Our own steps back, whose popstate must not count as the user's. */
  private ignore = 0;
  /** The cover whose trap the browser has just left, while its back action runs. */
  private consumed: object | null = null;
  /** History work that waits for our step back on its way to land. */
  private queued: (() => void)[] = [];

  constructor(
    private readonly history: HistoryLike,
    /** Runs the system back action. */
    private readonly back: () => void,
  ) {}

  /** Puts the app's own trap in place, unless the page was reloaded on it. */
  start(): void {
    if (!isTrap(this.history.state)) this.history.pushState(MARKER, '');
  }

  /** Something now covers a web page: it gets a trap of its own (once no step of ours is on its way). */
  cover(owner: object): void {
    this.whenStill(() => {
      this.history.pushState(MARKER, '');
      this.owned.push({ owner, length: this.history.length });
    });
  }

  /** A cover went; its trap goes with it (unless the browser's back already took it). */
  uncover(owner: object): void {
    if (owner === this.consumed) {
      this.consumed = null;
      return;
    }
    this.whenStill(() => {
      const i = this.owned.findLastIndex((o) => o.owner === owner);
      if (i < 0) return;
      const [{ length }] = this.owned.splice(i, 1);
      if (this.history.length === length) this.stepBack(1);
    });
  }

  /**
   * The back action of a web page that holds a trap (`owner`): one step back in its
   * frame's history when the frame is past its first entry ("back"); else the page's trap
   * and everything after it leave the back history ("left"), and the page may close.
   */
  webPageBack(owner: object): WebPageBack {
    const trap = this.trapOf(owner);
    if (trap === null) return 'left';
    // A step of ours is still on its way: where it lands is not known yet, and this tap waits for nothing.
    if (this.ignore > 0) return 'back';
    this.history.pushState(PLACE, '');
    const current = this.history.length - 2;
    if (current > trap) {
      this.stepBack(2);
      return 'back';
    }
    this.forget(owner);
    this.stepBackBefore(trap);
    return 'left';
  }

  /**
   * A web page closes: its trap and every entry its frame added leave the back history
   * (they stay ahead, as forward entries), so that the next back reaches the app again.
   */
  leaveWebPage(owner: object): void {
    const trap = this.trapOf(owner);
    if (trap === null) return;
    this.forget(owner);
    this.whenStill(() => {
      this.history.pushState(PLACE, '');
      this.stepBackBefore(trap);
    });
  }

  /**
   * Where `owner`'s trap stands in the history, or null when there is nothing to step
   * over: it has none, or the browser's back has just left it (the history is before it).
   */
  private trapOf(owner: object): number | null {
    if (owner === this.consumed) return null;
    const own = this.owned.findLast((o) => o.owner === owner);
    return own === undefined ? null : own.length - 1;
  }

  private forget(owner: object): void {
    const i = this.owned.findLastIndex((o) => o.owner === owner);
    if (i >= 0) this.owned.splice(i, 1);
  }

  /**
   * From the entry just pushed back to the one before the trap at `trap`. The browser keeps
   * a bounded history and drops its oldest entries: the trap may then stand lower than
   * counted, and stepping back fewer entries never passes it.
   */
  private stepBackBefore(trap: number): void {
    this.stepBack(Math.max(1, this.history.length - trap));
  }

  private stepBack(steps: number): void {
    this.ignore += 1;
    this.history.go(-steps);
  }

  /** Runs `op` once no step back of ours is on its way (pushing meanwhile would move where it lands). */
  private whenStill(op: () => void): void {
    if (this.ignore === 0) op();
    else this.queued.push(op);
  }

  /** The browser left a trap (its back button). */
  onPopState(): void {
    if (this.ignore > 0) {
      this.ignore -= 1;
      if (this.ignore === 0) this.queued.splice(0).forEach((op) => op());
      return;
    }
    const owner = this.owned.pop()?.owner;
    if (owner === undefined) {
      this.history.pushState(MARKER, '');
      this.back();
      return;
    }
    // The newest cover lost its trap: it gets it back if the back action leaves it open.
    this.consumed = owner;
    try {
      this.back();
    } finally {
      if (this.consumed === owner) {
        this.consumed = null;
        this.cover(owner);
      }
    }
  }
}
