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
 */
export interface HistoryLike {
  readonly state: unknown;
  readonly length: number;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const MARKER = { kestrovaTrap: true };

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

  constructor(
    private readonly history: HistoryLike,
    /** Runs the system back action. */
    private readonly back: () => void,
  ) {}

  /** Puts the app's own trap in place, unless the page was reloaded on it. */
  start(): void {
    if (!isTrap(this.history.state)) this.history.pushState(MARKER, '');
  }

  /** Something now covers a web page: it gets a trap of its own. */
  cover(owner: object): void {
    this.history.pushState(MARKER, '');
    this.owned.push({ owner, length: this.history.length });
  }

  /** A cover went; its trap goes with it (unless the browser's back already took it). */
  uncover(owner: object): void {
    if (owner === this.consumed) {
      this.consumed = null;
      return;
    }
    const i = this.owned.findLastIndex((o) => o.owner === owner);
    if (i < 0) return;
    const [{ length }] = this.owned.splice(i, 1);
    if (this.history.length !== length) return;
    this.ignore += 1;
    this.history.go(-1);
  }

  /** The browser left a trap (its back button). */
  onPopState(): void {
    if (this.ignore > 0) {
      this.ignore -= 1;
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
