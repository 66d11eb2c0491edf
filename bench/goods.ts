/**
 * The goods library with one category of 5,000 goods (one reply): the time from the tap
 * on the home icon to the first cards, then the frame times while that list scrolls, in
 * the grid and in the waterfall, with the CPU slowed 4×. It reports, it fails nothing.
 */
import type { Page } from 'playwright-core';
import { seedAgreementAccepted, seedLogin } from '../e2e/app_seed';
import { launchChromium, phoneContextOptions } from '../e2e/browser';
import { SandboxControl } from '../e2e/sandbox_control';
import { startSandbox } from '../sandbox/src/server';

const CPU_SLOWDOWN = 4;
const FRAMES = 240;
/** CSS pixels per frame: a brisk flick, about 1,400 px a second at 60 frames. */
const STEP = 24;
const FRAME_BUDGET = 1000 / 60;

/** Scrolls the list on screen one step per frame (0: holds still) and gives the time between frames. */
const SCROLL_PROBE = `(async ({ selector, frames, step }) => {
  const el = document.querySelector(selector);
  if (!el) throw new Error('no list ' + selector);
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const deltas = [];
  let last = performance.now();
  for (let i = 0; i < frames; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    deltas.push(now - last);
    last = now;
    el.scrollTop += step;
  }
  return deltas;
})`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function scroll(page: Page, selector: string, step = STEP): Promise<number[]> {
  return (await page.evaluate(`${SCROLL_PROBE}(${JSON.stringify({ selector, frames: FRAMES, step })})`)) as number[];
}

function report(name: string, deltas: number[]): void {
  // Tenths of a millisecond: the timer's own grain.
  const over = deltas.filter((d) => Math.round(d * 10) / 10 > Math.round(FRAME_BUDGET * 10) / 10).length;
  console.log(`  ${name.padEnd(10)} median ${median(deltas).toFixed(1).padStart(5)} ms a frame, ${((over / deltas.length) * 100).toFixed(1).padStart(5)} % of ${deltas.length} frames over 16.7 ms`);
}

export async function benchGoodsLibrary(appDir: string): Promise<void> {
  const sandbox = await startSandbox({ port: 0, webPort: 0, appDir, quiet: true });
  const control = new SandboxControl(sandbox.apiUrl);
  const browser = await launchChromium();
  try {
    const { classifyId, count } = await control.goodsBulk({ count: 5000 });
    const total = sandbox.state.goods.goodsOf(10001, classifyId).length;
    const context = await browser.newContext(phoneContextOptions());
    await seedAgreementAccepted(context, sandbox.apiUrl);
    await seedLogin(context, sandbox.apiUrl, await control.login('13800000000'));
    const page = await context.newPage();
    await page.goto(`${sandbox.apiUrl}/`);
    const icon = page.locator('.home-page__group .app-button-grid', { hasText: '商品管理' });
    await icon.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const t0 = Date.now();
    await icon.click();
    await page.locator('[data-testid="goods-grid"] .goods-card1').first().waitFor({ timeout: 60_000 });
    const opened = Date.now() - t0;
    const drawn = await page.locator('[data-testid="goods-grid"] .goods-card1').count();

    console.log(`\nGoods library, one category of ${total} goods (${count} added), CPU ×${CPU_SLOWDOWN}:`);
    console.log(`  tap to first cards ${opened} ms; ${drawn} cards in the document`);
    // The frames of the list standing still: what the vsync's own jitter gives.
    report('still', await scroll(page, '[data-testid="goods-grid"]', 0));
    report('grid', await scroll(page, '[data-testid="goods-grid"]'));
    await page.getByRole('button', { name: '切换布局' }).click();
    await page.locator('[data-testid="goods-waterfall"] .goods-card1').first().waitFor({ timeout: 60_000 });
    report('waterfall', await scroll(page, '[data-testid="goods-waterfall"]'));
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
