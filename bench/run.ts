/**
 * npm run bench: (a) the gzipped bytes of the script and style the first screen loads,
 * (b) the time from navigation to the first rendered screen in headless Chromium with the
 * CPU slowed 4× (driven as a user's browser runs, see bare_page.ts), against an empty React
 * page built and served the same way, (c) the time
 * to build the bytes of a 100-line receipt, (d) the goods library with a category of 5,000
 * goods, (e) the goods editor at its limit of 1,000 style combinations, (f) the capture of
 * a goods poster at pixel ratio 4. Each figure with a goal is printed beside it, and the
 * last line says which goals are met and which are not. The page benchmarks take the median
 * of BENCH_PAGE_RUNS runs (default 5), the start-up one of BENCH_RUNS (default 15) pairs of
 * runs, app and empty page one after the other: the machine's own load makes single runs jitter.
 * It reports, it fails nothing (`npm test` checks the first screen's budget).
 */
import { spawnSync } from 'node:child_process';
import { join, relative, resolve } from 'node:path';
import { startSandbox } from '../sandbox/src/server';
import { BARE_SIGNAL, BareBrowser } from './bare_page';
import { benchGoodsLibrary } from './goods';
import { benchGoodsEdit } from './goods_edit';
import { benchPosterCapture } from './poster';
import { FIRST_SCREEN_BUDGET, firstScreenBytes, kib } from './first_screen';
import { reportPrint } from './print';
import { closingLine, figure, median } from './report';

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIST = join(ROOT, 'dist');
const EMPTY_DIST = join(ROOT, 'bench', 'empty', 'dist');
const RUNS = Number(process.env.BENCH_RUNS) || 15;
const CPU_SLOWDOWN = 4;
/** The app's first screen may take at most this many times the empty React page's. */
const START_UP_RATIO = 1.2;
const FIRST_SCREEN_AT = '__benchFirstScreenAt';

function vite(args: string[]): void {
  const r = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
}

// --- (a) first-screen bytes ---

function reportBytes(dist: string): void {
  const { files, script, style, total } = firstScreenBytes(dist);
  console.log('\nFirst screen, gzipped (level 9):');
  for (const f of files) console.log(`  ${relative(dist, f.file).padEnd(48)} ${kib(f.bytes).padStart(10)}`);
  figure(
    'script + style',
    `${kib(total)} (script ${kib(script)}, style ${kib(style)}; ${total} B)`,
    { name: `first screen ${kib(total)}`, atMost: FIRST_SCREEN_BUDGET, text: `≤ ${kib(FIRST_SCREEN_BUDGET)}` },
    total,
  );
}

// --- (b) time to first screen ---

/**
 * Reports when `[data-first-screen]` first shows: the frame after it enters the document.
 * The page keeps the time and signals (see `BareBrowser.timeSignal`), so that nothing of the
 * driver runs in the page while it starts. A text, not a function: the page must not see
 * what the TypeScript runner adds to functions.
 */
const FIRST_SCREEN_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-first-screen]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.${FIRST_SCREEN_AT} = performance.now();
      ${BARE_SIGNAL};
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first-screen'] });
})();`;
const FIRST_CONTENTFUL_PAINT = "performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN";

interface Sample {
  ms: number;
  metric: 'first-screen' | 'fcp';
}

async function measure(browser: BareBrowser, url: string): Promise<Sample> {
  const { value, signalled } = await browser.timeSignal(url, FIRST_SCREEN_PROBE, `window.${FIRST_SCREEN_AT}`, FIRST_CONTENTFUL_PAINT, CPU_SLOWDOWN);
  return { ms: typeof value === 'number' ? value : NaN, metric: signalled ? 'first-screen' : 'fcp' };
}

async function reportTiming(): Promise<void> {
  const app = await startSandbox({ port: 0, webPort: 0, appDir: APP_DIST, quiet: true });
  const empty = await startSandbox({ port: 0, webPort: 0, appDir: EMPTY_DIST, quiet: true });
  const browser = await BareBrowser.launch();
  try {
    const targets = [
      { name: 'app', url: `${app.apiUrl}/`, samples: [] as Sample[] },
      { name: 'empty', url: `${empty.apiUrl}/`, samples: [] as Sample[] },
    ];
    // One discarded run each warms the browser up; the rest alternate between the two.
    for (const t of targets) await measure(browser, t.url);
    for (let i = 0; i < RUNS; i++) for (const t of targets) t.samples.push(await measure(browser, t.url));

    console.log(`\nNavigation to first rendered screen, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}:`);
    const medians: Record<string, number> = {};
    for (const t of targets) {
      medians[t.name] = median(t.samples.map((s) => s.ms));
      const metrics = [...new Set(t.samples.map((s) => s.metric))].join('+');
      const runs = t.samples.map((s) => Math.round(s.ms)).join(' ');
      console.log(`  ${t.name.padEnd(6)} ${medians[t.name].toFixed(0).padStart(6)} ms  (${metrics}; runs: ${runs})`);
    }
    // Each app run is set against the empty page's run right after it, and the median of
    // those ratios taken: the machine's load drifts, and a pair shares the moment's load.
    const ratio = median(targets[0].samples.map((s, i) => s.ms / targets[1].samples[i].ms));
    figure('ratio ', `${ratio.toFixed(2)} (median of the ${RUNS} runs' app / empty React page, measured side by side)`, { name: `start-up ${ratio.toFixed(2)}× the empty React page`, atMost: START_UP_RATIO, text: `≤ ${START_UP_RATIO}×` }, ratio);
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
}

async function main(): Promise<void> {
  vite(['build']);
  vite(['build', '--config', 'bench/empty/vite.config.ts']);
  reportBytes(APP_DIST);
  await reportTiming();
  await reportPrint();
  await benchGoodsLibrary(APP_DIST);
  await benchGoodsEdit(APP_DIST);
  await benchPosterCapture();
  console.log(`\n${closingLine()}`);
}

await main();
