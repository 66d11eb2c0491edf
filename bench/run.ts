/**
 * npm run bench: (a) the gzipped bytes of the script and style the first screen loads,
 * (b) the time from navigation to the first rendered screen in headless Chromium with the
 * CPU slowed 4×, against an empty React page built and served the same way, (c) the time
 * to build the bytes of a 100-line receipt, (d) the goods library with a category of 5,000
 * goods, (e) the goods editor at its limit of 1,000 style combinations, (f) the capture of
 * a goods poster at pixel ratio 4.
 * A benchmark: it reports, it fails nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContextOptions } from '../e2e/browser';
import { startSandbox } from '../sandbox/src/server';
import { benchGoodsLibrary } from './goods';
import { benchGoodsEdit } from './goods_edit';
import { benchPosterCapture } from './poster';
import { reportPrint } from './print';

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIST = join(ROOT, 'dist');
const EMPTY_DIST = join(ROOT, 'bench', 'empty', 'dist');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;

function vite(args: string[]): void {
  const r = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
}

// --- (a) first-screen bytes ---

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return out;
}

/** Relative specifiers of the static imports and re-exports of a built module (not `import()`). */
function staticImports(code: string): string[] {
  const specs: string[] = [];
  const re = /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  for (const m of code.matchAll(re)) specs.push(m[1]);
  return specs;
}

/** The files index.html makes the browser load before the first screen: entry, its static imports, styles. */
function firstScreenFiles(dist: string): { scripts: string[]; styles: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const local = (href: string) => resolve(dist, href.replace(/^\//, ''));
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const a = attrs(m[2]);
    if (m[1].toLowerCase() === 'script' && a.type === 'module' && a.src) scripts.add(local(a.src));
    else if (a.rel === 'modulepreload' && a.href) scripts.add(local(a.href));
    else if (a.rel === 'stylesheet' && a.href) styles.add(local(a.href));
  }
  const queue = [...scripts];
  while (queue.length) {
    const file = queue.pop()!;
    if (!existsSync(file)) continue;
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      const dep = resolve(dirname(file), spec);
      if (!scripts.has(dep) && existsSync(dep)) {
        scripts.add(dep);
        queue.push(dep);
      }
    }
  }
  return { scripts: [...scripts].filter(existsSync), styles: [...styles].filter(existsSync) };
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function reportBytes(dist: string): void {
  const { scripts, styles } = firstScreenFiles(dist);
  console.log('\nFirst screen, gzipped (level 9):');
  let js = 0;
  let css = 0;
  for (const f of scripts) {
    const n = gz(f);
    js += n;
    console.log(`  ${relative(dist, f).padEnd(48)} ${kb(n).padStart(10)}`);
  }
  for (const f of styles) {
    const n = gz(f);
    css += n;
    console.log(`  ${relative(dist, f).padEnd(48)} ${kb(n).padStart(10)}`);
  }
  console.log(`  script ${js} B (${kb(js)}), style ${css} B (${kb(css)}), total ${js + css} B (${kb(js + css)})`);
}

// --- (b) time to first screen ---

/**
 * Records when `[data-first-screen]` first shows: the frame after it enters the document.
 * A text, not a function: the page must not see what the TypeScript runner adds to functions.
 */
const FIRST_SCREEN_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-first-screen]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstScreenAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first-screen'] });
})();`;

interface Sample {
  ms: number;
  metric: 'first-screen' | 'fcp';
}

async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext(phoneContextOptions());
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(FIRST_SCREEN_PROBE);
    await page.goto(url, { waitUntil: 'load' });
    try {
      const at = await page.waitForFunction('window.__firstScreenAt', null, { timeout: 10_000, polling: 50 });
      return { ms: (await at.jsonValue()) as number, metric: 'first-screen' };
    } catch {
      const fcp = (await page.evaluate(
        "performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN",
      )) as number;
      return { ms: fcp, metric: 'fcp' };
    }
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function reportTiming(): Promise<void> {
  const app = await startSandbox({ port: 0, webPort: 0, appDir: APP_DIST, quiet: true });
  const empty = await startSandbox({ port: 0, webPort: 0, appDir: EMPTY_DIST, quiet: true });
  const browser = await launchChromium();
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
    console.log(`  ratio  ${(medians.app / medians.empty).toFixed(2)} (app / empty React page)`);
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
}

await main();
