/** A point on the screen, in viewport coordinates (CSS pixels). */
export interface ViewportPoint {
  x: number;
  y: number;
}

/** Where the pointer of an input event is (the first finger of a touch); null when it has none. */
export function pointOfEvent(e: Event | null): ViewportPoint | null {
  if (!e) return null;
  if (typeof TouchEvent !== 'undefined' && e instanceof TouchEvent) {
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  if ('clientX' in e && 'clientY' in e) return { x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY };
  return null;
}
