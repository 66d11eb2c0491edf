/**
 * Touch gestures for the UI kit's end-to-end tests, sent through Chromium's input
 * pipeline as a finger would: the page sees touch and pointer events, and the browser
 * scrolls for them.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  return s;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One finger from `from` to `to` in `steps` moves, then lifted (unless `hold`). */
export async function touchDrag(page: Page, from: Point, to: Point, { steps = 12, stepMs = 16, hold = false } = {}): Promise<void> {
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await pause(stepMs);
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (!hold) await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers moving apart (or together) around `center`. */
export async function pinch(page: Page, center: Point, fromGap: number, toGap: number, steps = 10): Promise<void> {
  const s = await cdp(page);
  const points = (gap: number) => [
    { x: center.x - gap / 2, y: center.y, id: 1 },
    { x: center.x + gap / 2, y: center.y, id: 2 },
  ];
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromGap) });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(fromGap + ((toGap - fromGap) * i) / steps) });
  }
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Finger swipes that scroll the content under `at` by about `distance` CSS pixels
 * (positive: towards the end), one screenful per swipe.
 */
export async function touchScroll(page: Page, at: Point, distance: number): Promise<void> {
  const span = 300;
  for (let left = Math.abs(distance); left > 0; left -= span) {
    const d = Math.min(span, left) * Math.sign(distance);
    await touchDrag(page, { x: at.x, y: at.y + d / 2 }, { x: at.x, y: at.y - d / 2 }, { steps: 8, stepMs: 12 });
  }
}

/** A finger held on `from` until the drag starts, moved to `to` (or a point `to` gives), then lifted. */
export async function longPressDrag(page: Page, from: Locator, to: Locator | (() => Promise<{ x: number; y: number }>), check?: () => Promise<void>) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const a = (await from.boundingBox())!;
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  await pause(450);
  const target = typeof to === 'function' ? await to() : await to.boundingBox().then((b) => ({ x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 }));
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x + ((target.x - start.x) * i) / steps, y: start.y + ((target.y - start.y) * i) / steps }],
    });
    await pause(20);
  }
  await pause(100);
  await check?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
