import { describe, expect, it } from 'vitest';
import { HistoryTraps, type HistoryLike } from './history_traps';

/**
 * The browser's joint history of the app and one framed web page: each entry belongs to
 * the app's document or to the frame. Going back fires popstate in the app only when the
 * app's own current entry changes; otherwise the frame moves.
 */
class JointHistory implements HistoryLike {
  entries: { doc: 'app' | 'frame'; state: unknown; name: string }[] = [{ doc: 'app', state: null, name: 'app' }];
  index = 0;
  onPop: () => void = () => {};

  get state(): unknown {
    return this.appEntryAt(this.index).state;
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { doc: 'app', state, name: 'trap' }];
    this.index = this.entries.length - 1;
  }
  /** The framed page navigates itself. */
  frameNavigates(name: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { doc: 'frame', state: null, name }];
    this.index = this.entries.length - 1;
  }
  go(delta: number): void {
    const before = this.appEntryAt(this.index);
    this.index = Math.max(0, this.index + delta);
    if (this.appEntryAt(this.index) !== before) this.onPop();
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
  private appEntryAt(i: number) {
    for (let j = i; j >= 0; j--) if (this.entries[j].doc === 'app') return this.entries[j];
    return this.entries[0];
  }
}

function setup(refuse = () => false) {
  const h = new JointHistory();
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
