import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2e } from './harness';
import { touchDrag } from './kit_touch';

const e2e = setupE2e();
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function open() {
  const app = await e2e.openApp({ path: '#/__test/kit_float_button' });
  await app.page.getByTestId('floating-draggable-button').waitFor();
  return app;
}

async function box(page: Page) {
  const b = await page.getByTestId('floating-draggable-button').boundingBox();
  if (!b) throw new Error('no floating button');
  return { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), cx: b.x + b.width / 2, cy: b.y + b.height / 2 };
}

/** The area below the header, as the page reports it: "375x667". */
async function area(page: Page) {
  const [w, h] = ((await page.getByTestId('area').textContent()) ?? '').split('x').map(Number);
  return { w, h };
}

describe('draggable floating button', () => {
  test('starts at the right edge and snaps to the nearer side when released', async () => {
    const { page, errors } = await open();
    const { h } = await area(page);
    const start = await box(page);
    expect([start.x, start.y, start.w]).toEqual([375 - 45 - 10, h - 45 - 10 - 20, 45]);

    // Dragged to the left half: it goes to the left edge, at the height it was let go.
    await touchDrag(page, { x: start.cx, y: start.cy }, { x: 120, y: 300 });
    await settle(300);
    const left = await box(page);
    expect([left.x, Math.abs(left.y - (300 - 22.5)) <= 1]).toEqual([10, true]);

    // Dragged off the bottom of the screen on the right: back inside the margins.
    await touchDrag(page, { x: left.cx, y: left.cy }, { x: 370, y: 900 });
    await settle(300);
    const back = await box(page);
    expect([back.x, back.y]).toEqual([320, h - 45 - 10]);
    expect(errors.all).toEqual([]);
  });

  test('a tap presses the button; a drag does not', async () => {
    const { page } = await open();
    const b = await box(page);
    await page.touchscreen.tap(b.cx, b.cy);
    await page.getByText('点击 1').waitFor();
    await touchDrag(page, { x: b.cx, y: b.cy }, { x: 60, y: 200 });
    await settle(300);
    expect(await page.getByTestId('taps').textContent()).toBe('点击 1');
  });

  test('a header added above the page pulls the button back above the new bottom edge', async () => {
    const { page } = await open();
    const before = await area(page);
    await page.getByText('切换页头').tap();
    await page.waitForFunction((h) => !document.querySelector('[data-testid="area"]')?.textContent?.endsWith(`x${h}`), before.h);
    const after = await area(page);
    expect(after.h).toBe(before.h - 150);
    await settle(300);
    const b = await box(page);
    // The area now starts 150 lower; the button sits at its lowest place there.
    expect([b.x, b.y]).toEqual([320, 150 + after.h - 45 - 10]);
  });
});
