/*
 * Drives AppRefreshLoadState directly, without rendering a list. Each case builds a state with
 * spies for the two callbacks, feeds it scroll or touch calls, moves the fake clock and then reads
 * the spies, the phase and the pull distance. The expected distances hold at a design pixel ratio
 * of 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRefreshLoadState } from './app_refresh_load_widget';

/** A scroll container 600 high over content 2000 high. */
function scroller(scrollTop = 0) {
  // The largest scroll offset is 2000 - 600 = 1400, so a scrollTop of 1301 leaves 99. The cast is
  // enough because the state reads only these three fields.
  return { scrollHeight: 2000, clientHeight: 600, scrollTop } as HTMLElement;
}

function make(flags: Partial<ConstructorParameters<typeof AppRefreshLoadState>[0]> = {}) {
  const onLoadMore = vi.fn();
  const onRefresh = vi.fn();
  // The flags are spread last so that they replace the defaults; an explicit `onLoadMore:
  // undefined` takes the spy away again.
  const state = new AppRefreshLoadState({ loading: false, onRefresh, onLoadMore, loadMoreDistance: 100, ...flags }, () => {});
  state.scroller = scroller();
  return { state, onLoadMore, onRefresh };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('load more after the scrolling rests', () => {
  it('waits 300 ms after the last scroll event, and loads once', () => {
    const { state, onLoadMore } = make();
    state.scroller = scroller(1301); // 99 from the end
    state.onScroll();
    vi.advanceTimersByTime(200);
    state.onScroll();
    // The second event restarted the wait, so 499 ms after the first event nothing has been asked
    // for yet.
    vi.advanceTimersByTime(299);
    expect(onLoadMore).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // The distance test is strict: 1300 leaves exactly 100 and does not load. Rows at 1400 leave 0,
  // so there the flags alone decide.
  it.each([
    ['exactly 100 from the end', 1300, {}, false],
    ['far from the end', 200, {}, false],
    ['99 from the end', 1301, {}, true],
    ['while the first page loads', 1400, { loading: true }, false],
    ['while a page loads more', 1400, { loadingMore: true }, false],
    ['when every page is loaded', 1400, { noMore: true }, false],
    ['after a failed further page', 1400, { loadMoreError: true }, true],
  ])('%s', (_what, top, flags, loads) => {
    const { state, onLoadMore } = make(flags);
    state.scroller = scroller(top);
    state.onScroll();
    vi.advanceTimersByTime(300);
    expect(onLoadMore).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('does nothing without a load-more callback, and nothing after dispose', () => {
    const { state } = make({ onLoadMore: undefined });
    state.scroller = scroller(1400);
    state.onScroll();
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
    const other = make();
    other.state.scroller = scroller(1400);
    other.state.onScroll();
    // Disposing while the debounce is pending must clear it, or the callback would run for a list
    // that is gone.
    other.state.dispose();
    vi.advanceTimersByTime(300);
    expect(other.onLoadMore).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  it('a pull past the header refreshes after 300 ms and closes 600 ms later, whatever the page does', () => {
    const { state, onRefresh } = make();
    state.touchStart(100, 100);
    expect(state.touchMove(100, 160)).toBe(true);
    // Two pixels of travel show one of header: 60 gives 30, and 160 gives 80, past the header's
    // 60.
    expect(state.touchMove(100, 260)).toBe(true);
    expect(state.pull).toBe(80);
    state.touchEnd();
    expect(state.phase).toBe('refreshing');
    // Release trims the pull from 80 to the header's height, where it stays until the header
    // closes.
    expect(state.pull).toBe(60);
    vi.advanceTimersByTime(299);
    expect(onRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state.phase).toBe('completed');
    vi.advanceTimersByTime(599);
    expect(state.pull).toBe(60);
    vi.advanceTimersByTime(1);
    expect(state.pull).toBe(0);
    // Closing sets the pull to 0 at once but passes through `settling` for 200 ms before a new
    // pull is accepted.
    vi.advanceTimersByTime(200);
    expect(state.phase).toBe('idle');
  });

  it('a short pull springs back without refreshing', () => {
    const { state, onRefresh } = make();
    state.touchStart(100, 100);
    state.touchMove(100, 200); // 50 of 60
    state.touchEnd();
    vi.advanceTimersByTime(2000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect([state.phase, state.pull]).toEqual(['idle', 0]);
  });

  // The first row is turned down at touchStart. The others fail in touchMove: dy is -80, or the
  // sideways 200 exceeds the downward 50.
  it.each([
    ['the list is scrolled down', 300, [100, 300]],
    ['the finger moves up', 0, [100, 20]],
    ['the finger moves sideways', 0, [300, 150]],
  ])('no pull when %s', (_what, top, [x, y]) => {
    const { state, onRefresh } = make();
    state.scroller = scroller(top);
    state.touchStart(100, 100);
    expect(state.touchMove(x, y)).toBe(false);
    state.touchEnd();
    vi.advanceTimersByTime(2000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a second pull while the header is still open is ignored', () => {
    const { state, onRefresh } = make();
    state.touchStart(0, 0);
    state.touchMove(0, 200);
    state.touchEnd();
    // The phase is `refreshing` here, so touchStart records no start point and the move is not
    // claimed.
    state.touchStart(0, 0);
    expect(state.touchMove(0, 200)).toBe(false);
    state.touchEnd();
    vi.advanceTimersByTime(2000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
