/*
 * Checks the edge rule with plain numbers, then steps the scroller by hand through a fake clock
 * and frame queue.
 */
import { describe, expect, it } from 'vitest';
import { edgeDirection, EdgeAutoScroller } from './edge_auto_scroll';

describe('edgeDirection', () => {
  // 352 is 400 - 48, so the bottom band includes its own boundary; -30 and 500 lie outside the box
  // and still give a direction.
  it.each([
    [40, -1],
    [10, -1],
    [-30, -1],
    [200, 0],
    [352, 1],
    [500, 1],
  ])('a pointer at %i over 0..400 with an edge of 48 gives %i', (y, dir) => {
    expect(edgeDirection(y, 0, 400, 48)).toBe(dir);
  });
});

describe('EdgeAutoScroller', () => {
  it('scrolls while held at an end, faster the longer it stays, and starts over after leaving', () => {
    let now = 0;
    const frames: (() => void)[] = [];
    const el = { scrollTop: 100 } as HTMLElement;
    const speed = (ms: number) => (ms <= 1500 ? 5 : ms <= 5000 ? 15 : 40);
    const s = new EdgeAutoScroller(() => el, speed, () => now, (fn) => frames.push(fn), () => frames.splice(0));
    const frame = (ms: number) => {
      now = ms;
      frames.shift()?.();
    };
    s.update(1);
    frame(1000);
    expect([el.scrollTop, s.lastSpeed]).toEqual([105, 5]);
    frame(3000);
    expect([el.scrollTop, s.lastSpeed]).toEqual([120, 15]);
    frame(6000);
    expect([el.scrollTop, s.lastSpeed]).toEqual([160, 40]);
    // The same edge again keeps the count; leaving it stops the scrolling.
    s.update(1);
    // Held since 0, so the speed stays 40 and 160 becomes 200; a restarted count would have added
    // only 5.
    frame(6100);
    expect(el.scrollTop).toBe(200);
    s.update(0);
    frame(6200);
    expect(el.scrollTop).toBe(200);
    s.update(-1);
    // The count began anew at 6200, so 100 ms held gives 5 upwards: 200 - 5 = 195.
    frame(6300);
    expect([el.scrollTop, s.lastSpeed]).toEqual([195, 5]);
    s.stop();
    expect(frames).toHaveLength(0);
  });
});
