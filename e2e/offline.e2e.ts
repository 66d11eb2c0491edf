import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OWNER, setupE2e } from './harness';
import { PROD_APP_DIR } from './paths';

// The production build: the installed app, with its service worker.
const e2e = setupE2e({ appDir: PROD_APP_DIR });

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? filesOf(join(dir, d.name)) : [join(dir, d.name)]));
}

async function openMe(opts: Parameters<typeof e2e.openApp>[0] = {}) {
  const app = await e2e.openApp({ login: OWNER, ...opts });
  await app.page.getByRole('tab', { name: '个人中心' }).click();
  return app;
}

describe('a bad network', () => {
  test('a page whose code does not arrive shows a retry in the app, which loads it once the network is back', async () => {
    const { page, context, errors } = await openMe({ serviceWorkers: 'block' });
    // The font-size page's script and its styles do not arrive.
    const dropped: string[] = [];
    const pageFiles = /\/assets\/font_size_page-[^/]+\.(js|css)$/;
    await context.route(pageFiles, (route) => {
      dropped.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByText('字体大小').click();
    const failed = page.getByTestId('page-load-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('页面加载失败，请检查网络后重试');
    expect(dropped.length).toBeGreaterThan(0);
    // The app is still there: back leaves the failed page.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('tab', { name: '个人中心' }).getAttribute('aria-selected')).toBe('true');

    // Opened again while still offline: the same view, then the retry once the network is back.
    // (The first one may still be sliding out: the new page is the top one.)
    await page.getByText('字体大小').click();
    await top(page).getByTestId('page-load-failed').waitFor();
    await context.unroute(pageFiles);
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await top(page).getByText('拖动滑块预览').waitFor();
    // Its styles arrived with it.
    expect(await top(page).locator('.font-size-page__scale').evaluate((e) => getComputedStyle(e).display)).toBe('grid');
    expect(errors.pageErrors).toEqual([]);
  });
});

describe('the installed app', () => {
  test('precaches every built file of the app', () => {
    const worker = readFileSync(join(PROD_APP_DIR, 'sw.js'), 'utf8');
    const precached = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]));
    const built = filesOf(PROD_APP_DIR)
      .map((f) => relative(PROD_APP_DIR, f).split('\\').join('/'))
      .filter((f) => f !== 'sw.js');
    expect(built.filter((f) => !precached.has(f))).toEqual([]);
    // Every lazy page and its styles among them.
    expect(built.filter((f) => /_page-[\w-]+\.(js|css)$/.test(f)).length).toBeGreaterThan(20);
  });

  test('opens offline, every page with it', async () => {
    const { page, context } = await openMe({ serviceWorkers: 'allow' });
    await page.getByText('清理缓存').waitFor();
    // Installed: the worker has precached the build and controls the page.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: '个人中心' }).click();
    // Pages never opened before open offline too.
    await page.getByText('字体大小').click();
    await top(page).getByText('拖动滑块预览').waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByText('关于我们').click();
    await top(page).getByText('服务协议').click();
    await expect.poll(() => page.frameLocator('iframe.webview-local__frame').locator('body').textContent()).toContain('服务协议');
    expect(await page.getByTestId('page-load-failed').count()).toBe(0);
    await context.setOffline(false);
  });
});
