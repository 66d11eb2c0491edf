/**
 * The goods library with one category of 5,000 goods (one reply): the time from the tap
 * on the home icon to the first cards, then the frame times while that list scrolls, in
 * the grid and in the waterfall, with the CPU slowed 4×; each the median of PAGE_RUNS runs.
 *
 * A stutter is a frame that takes two frame times or more: headless Chromium's own frame
 * timing jitters around one frame time (a list standing still has nearly half its frames
 * over 16.7 ms), so only frames over 33.4 ms tell a dropped frame. The list standing still
 * gives the machine's own share of them; the goal is a scrolling list with at most one
 * percentage point more. It reports, it fails nothing.
 */
import type { Page } from 'playwright-core';
import { seedAgreementAccepted, seedLogin } from '../e2e/app_seed';
import { launchChromium, phoneContextOptions } from '../e2e/browser';
import { SandboxControl } from '../e2e/sandbox_control';
import { startSandbox } from '../sandbox/src/server';
import { tapped } from './tap_time';
import { figure, median, PAGE_RUNS } from './report';

const CPU_SLOWDOWN = 4;
const FRAMES = 240;
/** CSS pixels per frame: a brisk flick, about 1,400 px a second at 60 frames. */
const STEP = 24;
/** Two frame times: a frame longer than this dropped at least one. */
const LONG_FRAME = 33.4;
/** Tap to first cards, at most (4× CPU). */
const OPEN_GOAL = 800;
/** Long frames while scrolling, at most this many percentage points above the list standing still. */
const SCROLL_GOAL_PP = 1;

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

async function scroll(page: Page, selector: string, step = STEP): Promise<number[]> {
  return (await page.evaluate(`${SCROLL_PROBE}(${JSON.stringify({ selector, frames: FRAMES, step })})`)) as number[];
}

/** The share of long frames, in percent. */
const longShare = (deltas: number[]) => (deltas.filter((d) => d > LONG_FRAME).length / deltas.length) * 100;

interface LibraryRun {
  total: number;
  count: number;
  opened: number;
  drawn: number;
  frames: Record<'still' | 'grid' | 'waterfall', number[]>;
}

export async function benchGoodsLibrary(appDir: string): Promise<void> {
  const runs: LibraryRun[] = [];
  for (let i = 0; i < PAGE_RUNS; i++) runs.push(await once(appDir));
  const opened = median(runs.map((r) => r.opened));
  console.log(`\nGoods library, one category of ${runs[0].total} goods (${runs[0].count} added), CPU ×${CPU_SLOWDOWN}, median of ${runs.length}:`);
  figure('tap to first cards', `${opened} ms (runs: ${runs.map((r) => r.opened).join(' ')}); ${runs[0].drawn} cards in the document`, {
    name: `tap to first cards ${opened} ms`,
    atMost: OPEN_GOAL,
    text: `≤ ${OPEN_GOAL} ms`,
  }, opened);
  // Each run's share of long frames, and the median of the runs, as for every other page
  // figure: a run the machine disturbed (a stall of a few hundred milliseconds is a dozen
  // long frames in a row) does not decide. The share of all runs' frames together is shown too.
  const pooled = (k: keyof LibraryRun['frames']) => runs.flatMap((r) => r.frames[k]);
  const share = (k: keyof LibraryRun['frames']) => median(runs.map((r) => longShare(r.frames[k])));
  const still = share('still');
  const line = (k: keyof LibraryRun['frames']) => {
    const d = pooled(k);
    const each = runs.map((r) => longShare(r.frames[k]).toFixed(1)).join(' ');
    return `median ${median(d).toFixed(1).padStart(5)} ms a frame, ${share(k).toFixed(1).padStart(4)} % of a run's ${FRAMES} frames over ${LONG_FRAME} ms (runs: ${each}; all ${d.length} frames: ${longShare(d).toFixed(1)} %)`;
  };
  figure('still     ', `${line('still')} (the baseline)`);
  for (const k of ['grid', 'waterfall'] as const) {
    const value = share(k);
    figure(k.padEnd(10), line(k), {
      name: `${k} scrolling ${value.toFixed(1)} % long frames (still ${still.toFixed(1)} %)`,
      atMost: still + SCROLL_GOAL_PP,
      text: `≤ still + ${SCROLL_GOAL_PP} pp = ${(still + SCROLL_GOAL_PP).toFixed(1)} %`,
    }, value);
  }
}

async function once(appDir: string): Promise<LibraryRun> {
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

    // From the tap's first event to the frame that shows the first card, as the page sees
    // it: the page checks each frame with a plain query (the driver's own round trips are
    // not timed, nor the first install of its polling script, done here beforehand).
    await page.waitForFunction('true');
    const t0 = await tapped(page, () => icon.tap(), (await page.evaluate('performance.now()')) as number);
    const shown = await page.waitForFunction(
      (sel) => (document.querySelector(sel) ? performance.now() : null),
      '[data-testid="goods-grid"] .goods-card1',
      { polling: 'raf', timeout: 60_000 },
    );
    const opened = Math.round(((await shown.jsonValue()) as number) - t0);
    const drawn = await page.locator('[data-testid="goods-grid"] .goods-card1').count();

    // The frames of the list standing still: what the vsync's own jitter gives.
    const still = await scroll(page, '[data-testid="goods-grid"]', 0);
    const grid = await scroll(page, '[data-testid="goods-grid"]');
    await page.getByRole('button', { name: '切换布局' }).tap();
    await page.locator('[data-testid="goods-waterfall"] .goods-card1').first().waitFor({ timeout: 60_000 });
    const waterfall = await scroll(page, '[data-testid="goods-waterfall"]');
    await context.close();
    return { total, count, opened, drawn, frames: { still, grid, waterfall } };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
