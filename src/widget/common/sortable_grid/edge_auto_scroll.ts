/** Which way a held item asks its scroller to move: -1 up, 1 down, 0 not at all. */
export type ScrollDirection = -1 | 0 | 1;

/**
 * The direction for a pointer at `y` over a scroller spanning `top` to `bottom` (same
 * coordinates): within `edge` of an end, or past it, the scroller moves that way.
 */
export function edgeDirection(y: number, top: number, bottom: number, edge: number): ScrollDirection {
  if (y <= top + edge) return -1;
  if (y >= bottom - edge) return 1;
  return 0;
}

/**
 * Scrolls a scroller while a dragged item is held at one of its ends, faster the longer it
 * stays there: `speed` maps the time held at the edge (ms) to pixels per frame. Leaving
 * the edge starts the count again.
 */
export class EdgeAutoScroller {
  private direction: ScrollDirection = 0;
  private since = 0;
  private frame: number | null = null;
  /** The speed of the last frame that scrolled. */
  lastSpeed: number;

  constructor(
    private readonly scroller: () => HTMLElement | null,
    private readonly speed: (heldMs: number) => number,
    private readonly clock: () => number = () => performance.now(),
    private readonly schedule: (fn: () => void) => number = (fn) => requestAnimationFrame(fn),
    private readonly unschedule: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    this.lastSpeed = speed(0);
  }

  /** The pointer moved while dragging. */
  update(direction: ScrollDirection): void {
    if (direction === this.direction) return;
    this.direction = direction;
    this.since = this.clock();
    if (direction === 0) this.cancel();
    else if (this.frame === null) this.frame = this.schedule(this.tick);
  }

  stop(): void {
    this.direction = 0;
    this.cancel();
  }

  private cancel(): void {
    if (this.frame !== null) this.unschedule(this.frame);
    this.frame = null;
  }

  private tick = (): void => {
    this.frame = null;
    const el = this.scroller();
    if (!el || this.direction === 0) return;
    this.lastSpeed = this.speed(this.clock() - this.since);
    el.scrollTop += this.direction * this.lastSpeed;
    this.frame = this.schedule(this.tick);
  };
}
