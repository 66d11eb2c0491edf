import { describe, expect, it } from 'vitest';
import { HistoryTraps, type HistoryLike } from './history_traps';

/**
 * The browser's joint history of the app and one framed web page: each entry belongs to
 * the app's document or to the frame. Going back fires popstate in the app only when the
 * app's own current entry changes; otherwise the frame moves.
 */
class JointHistory implements HistoryLike {
  entries: { doc: 'site' | 'app' | 'frame'; state: unknown; name: string }[] = [{ doc: 'app', state: null, name: 'app' }];
  index = 0;
  onPop: () => void = () => {};
  /** Steps of `go` not taken yet: the browser takes them after the current task. */
  private pendingSteps: number[] = [];

  /**
   * `before`: a site the tab showed before the app (which going back too far reaches);
   * `max`: the browser keeps this many entries and drops the oldest.
   */
  constructor({ before = false, max = Number.POSITIVE_INFINITY, async = false }: { before?: boolean; max?: number; async?: boolean } = {}) {
    if (before) {
      this.entries.unshift({ doc: 'site', state: null, name: 'elsewhere' });
      this.index = 1;
    }
    this.max = max;
    this.async = async;
  }
  private readonly max: number;
  private readonly async: boolean;

  /** Whether the tab has left the app for the site before it. */
  get leftApp(): boolean {
    return this.entries[this.index].doc === 'site';
  }

  get state(): unknown {
    return this.appEntryAt(this.index).state;
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    this.add({ doc: 'app', state, name: 'trap' });
  }
  /** The framed page navigates itself. */
  frameNavigates(name: string): void {
    this.add({ doc: 'frame', state: null, name });
  }
  /** The framed page moves in its own history without a word: never onto another entry of the app. */
  frameGoes(delta: number): void {
    const to = this.index + delta;
    if (to >= 0 && to < this.entries.length && this.appEntryAt(to) === this.appEntryAt(this.index)) this.index = to;
  }
  go(delta: number): void {
    if (!this.async) return this.traverse(delta);
    this.pendingSteps.push(delta);
  }
  /** The browser takes the steps asked for. */
  settle(): void {
    for (const d of this.pendingSteps.splice(0)) this.traverse(d);
  }
  private traverse(delta: number): void {
    const before = this.appEntryAt(this.index);
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (this.appEntryAt(this.index) !== before) this.onPop();
  }
  private add(entry: JointHistory['entries'][number]): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    if (this.entries.length > this.max) this.entries.shift();
    this.index = this.entries.length - 1;
  }
  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }
  /** The page the frame shows. */
  get framePage(): string {
    for (let i = this.index; i >= 0; i--) if (this.entries[i].doc === 'frame') return this.entries[i].name;
    return 'first';
  }
  /** The entry of the top document at `i` (the app's, or the site's before it). */
  private appEntryAt(i: number) {
    for (let j = i; j >= 0; j--) if (this.entries[j].doc !== 'frame') return this.entries[j];
    return this.entries[0];
  }
}

function setup(refuse = () => false, history: ConstructorParameters<typeof JointHistory>[0] = {}) {
  const h = new JointHistory(history);
  const covers: object[] = [];
  const backs: string[] = [];
  const traps = new HistoryTraps(h, () => {
    if (refuse()) {
      backs.push('refused');
      return;
    }
    const top = covers.pop();
    backs.push(top ? 'closed cover' : 'router');
    if (top) traps.uncover(top);
  });
  h.onPop = () => traps.onPopState();
  traps.start();
  const cover = () => {
    const c = {};
    covers.push(c);
    traps.cover(c);
    return c;
  };
  return { h, traps, backs, cover, covers };
}

describe('history traps over a web page', () => {
  it('the back button closes what covers the web page, not the hidden web page', () => {
    const { h, backs, cover } = setup();
    h.frameNavigates('coupons');
    h.frameNavigates('bridge');
    cover();
    h.back();
    expect(backs).toEqual(['closed cover']);
    expect(h.framePage).toBe('bridge');
    // With nothing over it, back walks the web page's own history, then reaches the app.
    h.back();
    expect(h.framePage).toBe('coupons');
    expect(backs).toEqual(['closed cover']);
  });

  it('a cover closed in the app takes its trap back, so the next back walks the web page', () => {
    const { h, traps, backs, cover, covers } = setup();
    h.frameNavigates('coupons');
    h.frameNavigates('bridge');
    const c = cover();
    covers.pop();
    traps.uncover(c);
    expect(h.framePage).toBe('bridge');
    h.back();
    expect(h.framePage).toBe('coupons');
    expect(backs).toEqual([]);
  });

  it('a trap is left in place when the hidden web page navigated meanwhile, so the page is not moved back', () => {
    const { h, traps, cover, covers } = setup();
    h.frameNavigates('bridge');
    const c = cover();
    h.frameNavigates('coupons');
    covers.pop();
    traps.uncover(c);
    expect(h.framePage).toBe('coupons');
  });

  it('a cover that refuses the back action keeps a trap, and two covers close one a press', () => {
    let refuse = true;
    const { h, backs, cover } = setup(() => refuse);
    h.frameNavigates('bridge');
    cover();
    cover();
    h.back();
    expect(backs).toEqual(['refused']);
    refuse = false;
    h.back();
    h.back();
    expect(backs).toEqual(['refused', 'closed cover', 'closed cover']);
    expect(h.framePage).toBe('bridge');
  });

  it('without a web page every back reaches the router and the trap is put back', () => {
    const { h, backs } = setup();
    h.back();
    h.back();
    expect(backs).toEqual(['router', 'router']);
    expect(h.entries.filter((e) => e.name === 'trap').length).toBeGreaterThan(0);
  });
});

describe('history traps of a web page', () => {
  /** A web page opens: it holds a trap of its own, and its frame's entries come after it. */
  function openWebPage(traps: HistoryTraps) {
    const page = {};
    traps.cover(page);
    return page;
  }
  const onAppTrap = (h: JointHistory) => !h.leftApp && (h.state as { kestrovaTrap?: boolean } | null)?.kestrovaTrap === true;

  it('the close steps back over exactly what the frame added, whatever the page did in its history', () => {
    const { h, traps, backs } = setup(() => false, { before: true });
    const page = openWebPage(traps);
    for (const name of ['a', 'b', 'c']) h.frameNavigates(name);
    // Back to its first entry without a word: counted from its own reports, × went 3 back from here.
    h.frameGoes(-3);
    expect(h.framePage).toBe('first');
    traps.leaveWebPage(page);
    expect(onAppTrap(h)).toBe(true);
    expect(backs).toEqual([]);
    // The next back reaches the app, not the frame's dead entries.
    h.back();
    expect(backs).toEqual(['router']);
    expect(h.leftApp).toBe(false);
  });

  it('pages opened one after another each leave the history as they found it', () => {
    const { h, traps, backs } = setup(() => false, { before: true });
    for (const steps of [2, 0, 3, 1]) {
      const page = openWebPage(traps);
      for (let i = 0; i < steps; i++) h.frameNavigates(`p${i}`);
      traps.leaveWebPage(page);
      expect(onAppTrap(h)).toBe(true);
    }
    h.back();
    expect(backs).toEqual(['router']);
    expect(h.leftApp).toBe(false);
  });

  it("the page's back walks its frame back to the first entry, then leaves", () => {
    const { h, traps, backs } = setup(() => false, { before: true });
    const page = openWebPage(traps);
    h.frameNavigates('coupons');
    h.frameNavigates('bridge');
    expect(traps.webPageBack(page)).toBe('back');
    expect(h.framePage).toBe('coupons');
    expect(traps.webPageBack(page)).toBe('back');
    expect(h.framePage).toBe('first');
    expect(traps.webPageBack(page)).toBe('left');
    expect(onAppTrap(h)).toBe(true);
    // A frame that went back by itself is not stepped past its first entry.
    const other = openWebPage(traps);
    h.frameNavigates('x');
    h.frameGoes(-1);
    expect(traps.webPageBack(other)).toBe('left');
    expect(onAppTrap(h)).toBe(true);
    expect(backs).toEqual([]);
  });

  it('with the browser dropping its oldest entries, the close steps back less, never out of the app', () => {
    const { h, traps } = setup(() => false, { before: true, max: 8 });
    const page = openWebPage(traps);
    for (let i = 0; i < 20; i++) h.frameNavigates(`p${i}`);
    traps.leaveWebPage(page);
    expect(h.leftApp).toBe(false);
    for (let i = 0; i < 30; i++) h.back();
    // Walked back to the oldest entry kept; the site before the app was dropped long ago.
    expect(h.entries.some((e) => e.doc === 'site')).toBe(false);
  });

  it("a cover that opens, or closes, while the page's step back is on its way waits for the step to land", () => {
    const { h, traps, backs, cover, covers } = setup(() => false, { before: true, async: true });
    const page = openWebPage(traps);
    for (const name of ['a', 'b', 'c']) h.frameNavigates(name);
    expect(traps.webPageBack(page)).toBe('back');
    cover();
    h.settle();
    expect(h.framePage).toBe('b');
    // The back closes the cover and leaves the hidden page where it is.
    h.back();
    h.settle();
    expect([backs, h.framePage]).toEqual([['closed cover'], 'b']);

    expect(traps.webPageBack(page)).toBe('back');
    const c = cover();
    covers.pop();
    traps.uncover(c);
    h.settle();
    h.settle();
    expect(h.framePage).toBe('a');
    // The cover took its trap back: the next backs walk the page, then reach the app.
    h.back();
    h.settle();
    expect(h.framePage).toBe('first');
    h.back();
    h.settle();
    expect(backs).toEqual(['closed cover', 'router']);
    expect(h.leftApp).toBe(false);
  });

  it('a back the browser has just taken leaves nothing to step over; a close waits for a step on its way', () => {
    const h = new JointHistory({ before: true, async: true });
    let page: object | null = null;
    const closes: string[] = [];
    const traps = new HistoryTraps(h, () => {
      // The web page's back: at its first entry it closes.
      if (page && traps.webPageBack(page) === 'left') {
        traps.leaveWebPage(page);
        closes.push('closed');
        traps.uncover(page);
        page = null;
      }
    });
    h.onPop = () => traps.onPopState();
    traps.start();
    page = openWebPage(traps);
    h.back();
    h.settle();
    expect(closes).toEqual(['closed']);
    expect(onAppTrap(h)).toBe(true);

    const next = openWebPage(traps);
    h.frameNavigates('a');
    h.frameNavigates('b');
    expect(traps.webPageBack(next)).toBe('back');
    // Tapped again before the step landed: nothing moves twice.
    expect(traps.webPageBack(next)).toBe('back');
    traps.leaveWebPage(next);
    h.settle();
    h.settle();
    expect(onAppTrap(h)).toBe(true);
    expect(h.leftApp).toBe(false);
  });
});
