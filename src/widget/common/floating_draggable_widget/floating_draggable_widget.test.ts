/*
 * Checks the position rules of the floating button's state object without rendering anything. A
 * fresh state with a margin of 10 is built in each test, moved through drag or resize calls, and
 * compared by its coordinates and bounds.
 */
import { describe, expect, it } from 'vitest';
import { FloatingDraggableWidgetState } from './floating_draggable_widget';

const area = { width: 375, height: 600 };
const button = { width: 45, height: 45 };
const make = () => new FloatingDraggableWidgetState(area, button, 10);

describe('FloatingDraggableWidgetState', () => {
  it('starts at the right bound, 20 above the bottom bound', () => {
    const s = make();
    // The far bounds leave room for the button and the margin: 375 - 45 - 10 = 320 and 600 - 45 -
    // 10 = 545.
    expect([s.boundLeft, s.boundRight, s.boundTop, s.boundBottom]).toEqual([10, 320, 10, 545]);
    expect([s.left, s.top]).toEqual([320, 525]);
  });

  it.each([
    ['dragged off the left and bottom', -400, 200, 10, 545],
    ['dragged off the right and top', 300, -900, 320, 10],
    ['released exactly at the middle', 187.5 - 320, 0, 320, 525],
    ['released just left of the middle', 187 - 320, 0, 10, 525],
  ])('snaps to the nearer side when %s', (_what, dx, dy, left, top) => {
    const s = make();
    s.dragUpdate(dx, dy);
    // During a drag the position is not clamped, so it may lie outside the bounds until dragEnd.
    // There the left edge is compared with half the area width: 187.5 goes right, 187 goes left.
    expect(s.left).toBe(320 + dx);
    s.dragEnd();
    expect([s.left, s.top]).toEqual([left, top]);
  });

  it('refreshPosition pulls the button back above a lower bottom bound, without snapping', () => {
    const s = make();
    s.dragUpdate(-150, 0);
    s.dragEnd();
    s.dragUpdate(100, 0); // left 110, between the sides
    s.refreshPosition({ width: 375, height: 450 });
    expect(s.boundBottom).toBe(395);
    expect([s.left, s.top]).toEqual([110, 395]);
  });

  it('refreshPosition ignores a change of the width alone', () => {
    const s = make();
    s.refreshPosition({ width: 667, height: 600 });
    expect(s.boundRight).toBe(320);
    expect(s.areaSize.width).toBe(375);
    s.refreshPosition({ width: 667, height: 300 });
    // Once the height differs too, the new width is taken as well: 667 - 45 - 10 = 612.
    expect([s.boundRight, s.boundBottom]).toEqual([612, 245]);
    expect([s.left, s.top]).toEqual([320, 245]);
  });
});
