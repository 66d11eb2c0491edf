import type { Frame, FrameLocator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { routePage, untilSlidIn } from './account_helpers';

export const webPages = (page: Page) => page.locator('[data-route="WebViewRoute"]');
/** The platform page on top, as the shop owner sees it. */
export const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-route="WebViewRoute"]:not([aria-hidden]) iframe.webview-page__frame');
/** The routes on the app's stack, bottom first. */
export const routes = (page: Page) => page.locator('[data-route]').evaluateAll((e) => e.map((x) => x.getAttribute('data-route')));

/**
 * The frame of the web page on top once that page has slid in. A frame of another site is
 * drawn by another process: a tap computed while its page still moves lands where it was.
 */
export async function settledFrameOf(page: Page): Promise<FrameLocator> {
  await untilSlidIn(routePage(page, 'WebViewRoute'));
  return frameOf(page);
}

/** From the home page's figures to the platform's statistics page, and on to its bridge page. */
export async function openBridgePage(page: Page): Promise<FrameLocator> {
  await page.getByTestId('home-pv-total').filter({ hasText: /\d/ }).waitFor();
  await page.getByRole('button', { name: /今日访问量/ }).click();
  const frame = await settledFrameOf(page);
  await frame.getByRole('heading', { name: '店铺统计' }).waitFor();
  await frame.getByRole('link', { name: 'JS 桥测试页' }).click();
  await frame.getByRole('heading', { name: 'JS 桥测试' }).waitFor();
  return frame;
}

/**
 * From the platform's bridge page to the same page on the site outside the allow-list: a
 * second web page over the first. Resolves with the outside page's frame.
 */
export async function openOutsidePage(page: Page, outsideUrl: string): Promise<Frame> {
  const platform = await openBridgePage(page);
  await platform.getByRole('link', { name: '在其他站点打开' }).click();
  await expect.poll(() => webPages(page).count()).toBe(2);
  const frame = await settledFrameOf(page);
  await frame.getByRole('heading', { name: 'JS 桥测试' }).waitFor();
  return page.frames().find((f) => f.url().startsWith(outsideUrl))!;
}

/**
 * All that a framed page can read of what it was given: its window name, address,
 * referrer, storage, cookies and document. A login token must never be in it.
 */
export function frameContents(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    let stored = '';
    try {
      stored = JSON.stringify(localStorage) + JSON.stringify(sessionStorage);
    } catch {
      // A site inside another may be refused its storage: then nothing is there either.
    }
    return [window.name, location.href, document.referrer, stored, document.cookie, document.documentElement.outerHTML].join('\n');
  });
}
