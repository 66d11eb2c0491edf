/**
 * The time to capture a goods poster (the T-shirt with its four style rows, its price
 * table and its mini-program code) to PNG at pixel ratio 4, as "保存图片" does, in
 * headless Chromium at full CPU speed. Runs against the e2e build, whose test page opens
 * the poster. It reports, it fails nothing.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { seedAgreementAccepted, seedLogin } from '../e2e/app_seed';
import { launchChromium, phoneContextOptions } from '../e2e/browser';
import { SandboxControl } from '../e2e/sandbox_control';
import { startSandbox } from '../sandbox/src/server';
import { figure } from './report';

const ROOT = resolve(import.meta.dirname, '..');
const E2E_DIST = join(ROOT, 'dist-e2e');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
/** A poster's capture, at most. */
const POSTER_GOAL = 1000;

export async function benchPosterCapture(): Promise<void> {
  const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('vite build --mode e2e failed');
  const sandbox = await startSandbox({ port: 0, webPort: 0, appDir: E2E_DIST, quiet: true });
  const control = new SandboxControl(sandbox.apiUrl);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(phoneContextOptions());
    await seedAgreementAccepted(context, sandbox.apiUrl);
    await seedLogin(context, sandbox.apiUrl, await control.login('13800000000'));
    const page = await context.newPage();
    await page.goto(`${sandbox.apiUrl}/#/__test/poster_app`);
    await page.getByText('打开商品海报').click();
    await page.locator('[data-poster] img[alt="小程序码"]').waitFor();
    // The first capture also loads the drawing library and reads the fonts.
    const first = (await page.evaluate('window.__e2eCapturePoster()')) as { ms: number; bytes: number };
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(((await page.evaluate('window.__e2eCapturePoster()')) as { ms: number }).ms);
    runs.sort((a, b) => a - b);
    const box = (await page.locator('[data-poster]').boundingBox())!;
    const ms = runs[Math.floor(RUNS / 2)];
    console.log(`\nGoods poster to PNG at pixel ratio 4 (${Math.round(box.width * 4)}×${Math.round(box.height * 4)}), median of ${RUNS}:`);
    figure('capture', `${ms.toFixed(0)} ms  (runs: ${runs.map((r) => r.toFixed(0)).join(' ')}; first ${first.ms.toFixed(0)} ms, ${first.bytes} bytes)`, {
      name: `poster ${ms.toFixed(0)} ms`,
      atMost: POSTER_GOAL,
      text: `< ${POSTER_GOAL} ms`,
    }, ms);
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
