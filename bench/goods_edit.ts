/**
 * The goods editor at the limit of combinations, with the CPU slowed 4×: a goods item with
 * three style groups of 10, 10 and 9 values (900 combinations) opened from the library,
 * its style editor, the tenth value of the last group added (the table rebuilt to 1,000
 * rows), the table tab drawn, and typing into a row's price at that size. Times are
 * from the tap to the frame that shows its result; keystrokes from the key to the frame
 * after it; each the median of PAGE_RUNS runs. It reports, it fails nothing.
 */
import type { Page } from 'playwright-core';
import { seedAgreementAccepted, seedLogin } from '../e2e/app_seed';
import { launchChromium, phoneContextOptions } from '../e2e/browser';
import { SandboxControl } from '../e2e/sandbox_control';
import { startSandbox } from '../sandbox/src/server';
import { tapped } from './tap_time';
import { figure, median, PAGE_RUNS } from './report';

const CPU_SLOWDOWN = 4;
const SHOP = 10001;
const CATEGORY = 111;

/** The save form of a goods item whose style has groups of the given sizes. */
function styledGoodsForm(sizes: number[]): Record<string, string> {
  const groups = sizes.map((n, g) => ({
    key: `g_${101 + g}`,
    name: `分组${g + 1}`,
    childrenNo: 100 + n,
    children: Array.from({ length: n }, (_, v) => ({ key: `g_${101 + g}_c_${101 + v}`, name: `v${v + 1}` })),
  }));
  let combos: { key: string[]; name: string[] }[] = [{ key: [], name: [] }];
  for (const g of groups) combos = combos.flatMap((c) => g.children.map((v) => ({ key: [...c.key, v.key], name: [...c.name, v.name] })));
  const rows = combos.map((c, i) => ({
    key: c.key.join('|'),
    name: c.name.join(' / '),
    imgs: '[]',
    priceList: [1, 2, 3].map((priceTypeId) => ({ priceTypeId, price: 1000 + i })),
    showType: 1,
  }));
  const img = { width: 400, height: 400, size: 1, path: '10001/goods/seed', src: 'goods-fruit.jpg', name: 'goods-fruit.jpg', watermark: '' };
  return {
    goodsId: '',
    imgs: JSON.stringify([img]),
    title: '千种组合的商品',
    introduce: '',
    detailImgs: '[]',
    classifyId: String(CATEGORY),
    isShow: '0',
    privateType: '0',
    videoJson: '',
    videoPosition: '0',
    priceJson: JSON.stringify([1, 2, 3].map((priceTypeId) => ({ priceTypeId, price: 1000 }))),
    styleJson: JSON.stringify({ styleGroupNo: 100 + sizes.length, styleGroup: groups, styleTable: rows }),
    stockJson: JSON.stringify(rows.map((r) => ({ styleTableKey: r.key, stockType: 1, stockUnit: '', numType: 2, stockNum: 10 }))),
    classTags: '',
  };
}

/**
 * Runs `act` and gives the time from its tap until the frame in which `selector` matches. The page
 * checks for itself, with a plain query each frame: the test driver's own searches of a
 * large document would be timed too.
 */
async function timed(page: Page, act: () => Promise<void>, selector: string): Promise<number> {
  const t0 = await tapped(page, act, await page.evaluate(() => performance.now()));
  const t1 = await page.waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : null), selector, { polling: 'raf', timeout: 120_000 });
  return ((await t1.jsonValue()) as number) - t0;
}

/** Watches keystrokes: the time from each key to the frame after it was handled. */
const KEY_PROBE = `(() => {
  window.__keyLatency = [];
  document.addEventListener('keydown', () => {
    const t0 = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => window.__keyLatency.push(performance.now() - t0)));
  }, true);
})()`;

interface EditRun {
  open: number;
  editor: number;
  rebuild: number;
  tab: number;
  counts: string;
  keys: number[];
}

/** Opening the goods from the library, at most (4× CPU). */
const OPEN_GOAL = 1000;
/** Opening its style editor, at most. */
const EDITOR_GOAL = 500;

export async function benchGoodsEdit(appDir: string): Promise<void> {
  const runs: EditRun[] = [];
  for (let i = 0; i < PAGE_RUNS; i++) runs.push(await once(appDir));
  const m = (f: (r: EditRun) => number) => median(runs.map(f));
  const all = (f: (r: EditRun) => number) => runs.map((r) => f(r).toFixed(0)).join(' ');
  const keys = runs.flatMap((r) => r.keys);
  const open = m((r) => r.open);
  const editor = m((r) => r.editor);
  console.log(`\nGoods editor at the limit of combinations, CPU ×${CPU_SLOWDOWN}, median of ${runs.length}:`);
  figure('open a goods of 900 combinations from the library', `${open.toFixed(0)} ms (runs: ${all((r) => r.open)})`, {
    name: `open a goods of 900 combinations ${open.toFixed(0)} ms`,
    atMost: OPEN_GOAL,
    text: `≤ ${OPEN_GOAL} ms`,
  }, open);
  figure('open its style editor (copy and rebuild of 900 rows)', `${editor.toFixed(0)} ms (runs: ${all((r) => r.editor)})`, {
    name: `open its style editor ${editor.toFixed(0)} ms`,
    atMost: EDITOR_GOAL,
    text: `≤ ${EDITOR_GOAL} ms`,
  }, editor);
  figure('add the tenth value of the last group: table rebuilt to 1,000 rows', `${m((r) => r.rebuild).toFixed(0)} ms (runs: ${all((r) => r.rebuild)})`);
  figure('draw the table tab', `${m((r) => r.tab).toFixed(0)} ms (${runs[0].counts}; runs: ${all((r) => r.tab)})`);
  figure("typing into a row's price", `${keys.length} keys, median ${median(keys).toFixed(1)} ms, worst ${Math.max(...keys).toFixed(1)} ms from key to frame`);
}

async function once(appDir: string): Promise<EditRun> {
  const sandbox = await startSandbox({ port: 0, webPort: 0, appDir, quiet: true });
  const control = new SandboxControl(sandbox.apiUrl);
  const browser = await launchChromium();
  try {
    const login = await control.login('13800000000');
    const form = new FormData();
    for (const [k, v] of Object.entries(styledGoodsForm([10, 10, 9]))) form.append(k, v);
    await fetch(`${sandbox.apiUrl}/shopGoods/editShopGoodsV3?token=${login.token}`, { method: 'POST', body: form });
    const goods = sandbox.state.goods.goodsOf(SHOP, CATEGORY).find((g) => g.title === '千种组合的商品')!;

    const context = await browser.newContext(phoneContextOptions());
    await seedAgreementAccepted(context, sandbox.apiUrl);
    await seedLogin(context, sandbox.apiUrl, login);
    const page = await context.newPage();
    await page.goto(`${sandbox.apiUrl}/`);
    await page.locator('.home-page__group .app-button-grid', { hasText: '商品管理' }).click();
    const card = page.locator(`.goods-card1[data-goods-id="${goods.goodsId}"]`);
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await page.addScriptTag({ content: KEY_PROBE });
    // The driver installs its polling script on first use: not while a figure is timed.
    await page.waitForFunction('true');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const EDIT = '[data-route="GoodsEditRoute"]';
    const STD = '[data-route="GoodsStandardEditRoute"]';
    const open = await timed(page, () => card.click(), `${EDIT} [data-testid="price-row"]`);
    const editor = await timed(page, () => page.locator(`${EDIT} [data-testid="goods-edit-prices"] .app-button`).first().click(), `${STD} [data-testid="standard-group"][data-name="分组3"]`);
    const last = page.locator(`${STD} .standard-groups__card`).nth(2);
    await last.locator('.app-button', { hasText: /^添加规格$/ }).click();
    const dialog = page.locator('.app-input-dialog');
    await dialog.locator('input, textarea').first().fill('v10');
    const rebuild = await timed(page, () => dialog.locator('.app-button', { hasText: /^确认$/ }).click(), `${STD} [data-testid="standard-value"][data-name="v10"]`);
    const tab = await timed(page, () => page.locator(`${STD} [role="tab"]`).nth(1).click(), `${STD} [data-testid="standard-row"]`);
    const std = page.locator(STD);
    const counts = await std.getByTestId('standard-table-counts').textContent();

    const field = std.locator('[data-testid="standard-row"]').first().locator('[data-testid="standard-row-price"] input').first();
    await field.click();
    await field.fill('');
    await page.evaluate(() => ((window as unknown as { __keyLatency: number[] }).__keyLatency.length = 0));
    await page.keyboard.type('123.45', { delay: 120 });
    await page.waitForTimeout(500);
    const keys = await page.evaluate(() => (window as unknown as { __keyLatency: number[] }).__keyLatency);

    await context.close();
    return { open, editor, rebuild, tab, counts: (counts ?? '').split('\n')[0], keys };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
