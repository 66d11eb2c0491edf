/*
 * Drives the image test page in a real browser and checks three things: images kept on the device,
 * the full-screen preview, and saving a poster as a picture. Each test starts from open() and acts
 * through taps or touch gestures. Results are read from data attributes, the page's notices,
 * recorded requests and downloaded files. Saved or shared images are compared with their source
 * files on disk. Fixed waits stand mostly before checks that something has not happened, where
 * there is no event to wait for.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2e } from './harness';
import { pinch, touchDrag } from './kit_touch';
import { scriptWechat, wechatCalls } from './wechat_fake';

const e2e = setupE2e();
const PUBLIC_IMG = join(import.meta.dirname, '..', 'public', 'assets', 'img');
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for the preview button, so the page is rendered before the first step. The options are
 * spread last, so a path given in them replaces the default.
 */
async function open(opts: Parameters<typeof e2e.openApp>[0] = {}) {
  const app = await e2e.openApp({ path: '#/__test/kit_image', ...opts });
  await app.page.getByText('打开预览').waitFor();
  return app;
}

/**
 * Scoped to the slot because the page holds other cached images, one without an address and one
 * that fails. It waits for the element but not for a particular state.
 */
const cachedState = (page: Page) => page.getByTestId('cached-slot').locator('.app-image-cached').getAttribute('data-image-state');

/** The width in the header of a PNG file. */
const pngWidth = (b: Buffer) => b.readUInt32BE(16);

describe('cached image', () => {
  test('an image of the CDN shown again, even after a reload, is read from the device', async () => {
    const { page, context, errors } = await open();
    const fetched: string[] = [];
    // Listening starts before the first tap, so the first fetch is counted, and goes on through
    // the reload.
    context.on('request', (r) => {
      if (r.url().endsWith('/cdn/10001/demo/sample-square.jpg')) fetched.push(r.url());
    });
    await page.getByText('显示图片').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="cached-slot"] img')?.getAttribute('src')?.startsWith('blob:'));
    expect(await cachedState(page)).toBe('ready');
    expect(fetched).toHaveLength(1);

    await page.getByText('隐藏图片').tap();
    // No wait for the picture this time: the state must already be ready when it is first read.
    await page.getByText('显示图片').tap();
    expect(await cachedState(page)).toBe('ready');

    // A reload drops the page's memory and its blob addresses, so the next showing has to come
    // from storage that outlives the page.
    await page.reload();
    await page.getByText('显示图片').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="cached-slot"] img')?.getAttribute('src')?.startsWith('blob:'));
    // Leaves a late request time to appear; the count must still be 1 after three showings.
    await settle(300);
    expect(fetched).toHaveLength(1);
    // The empty address keeps its placeholder; a missing file leaves an empty box.
    expect(await page.locator('.app-image-cached[data-image-state="none"] .app-image-cached__placeholder').count()).toBe(1);
    // An empty box may have no size, and the default wait for a visible element would then time
    // out.
    await page.locator('.app-image-cached[data-image-state="failed"]').waitFor({ state: 'attached' });
    expect(await page.locator('.app-image-cached[data-image-state="failed"] > *').count()).toBe(0);
    expect(errors.pageErrors).toEqual([]);
  });
});

describe('image preview', () => {
  const previewer = (page: Page) => page.getByTestId('app-image-previewer');
  const shownSrc = (page: Page) =>
    page.evaluate(() => {
      // With data-index "2" this reads the image inside data-page="2", not a neighbouring page's.
      // The attribute gives the relative path as written, where the src property would give a full
      // address.
      const root = document.querySelector('[data-testid="app-image-previewer"]') as HTMLElement;
      return root.querySelector(`[data-page="${root.dataset.index}"] img`)?.getAttribute('src');
    });

  test('opens at its start image, swipes, zooms, and closes on a tap', async () => {
    const { page } = await open();
    await page.getByText('打开预览').tap();
    await previewer(page).waitFor();
    expect(await previewer(page).getAttribute('data-index')).toBe('2');
    expect(await shownSrc(page)).toBe('assets/img/home_icon_customer.png');

    await touchDrag(page, { x: 300, y: 300 }, { x: 60, y: 310 });
    await page.getByText('page 3').waitFor();
    expect(await previewer(page).getAttribute('data-index')).toBe('3');
    expect(await shownSrc(page)).toBe('assets/img/home_icon_seckill.png');

    // A pinch zooms the image in; a double tap zooms it back out.
    await pinch(page, { x: 187, y: 300 }, 80, 240);
    const scale = Number(await page.locator('[data-page="3"] img').getAttribute('data-scale'));
    // The fingers go from 80 to 240 apart, a factor of 3; asking only for more than 2 leaves room
    // for movement lost before the pinch is recognised.
    expect(scale).toBeGreaterThan(2);
    await page.touchscreen.tap(187, 300);
    // Short enough for the two taps to count as one double tap. The longer wait after them gives a
    // single tap's close time to show, so the count of 1 below proves that neither tap closed the
    // preview.
    await settle(60);
    await page.touchscreen.tap(187, 300);
    await settle(400);
    expect(await page.locator('[data-page="3"] img').getAttribute('data-scale')).toBe('1');
    expect(await previewer(page).count()).toBe(1);

    // Swiping past the last image keeps the last one.
    await touchDrag(page, { x: 300, y: 300 }, { x: 60, y: 300 });
    // The next swipe must begin on the last page, or it would not test the end of the row.
    await page.getByText('page 4').waitFor();
    await touchDrag(page, { x: 300, y: 300 }, { x: 60, y: 300 });
    await settle(400);
    expect(await previewer(page).getAttribute('data-index')).toBe('4');

    await page.touchscreen.tap(187, 300);
    await page.getByText('closed').waitFor();
    await previewer(page).waitFor({ state: 'detached' });
  });

  test('a long press reports the image; the bar saves the image shown and keeps the preview open', async () => {
    const { page } = await open();
    await page.getByText('打开预览').tap();
    await previewer(page).waitFor();
    await touchDrag(page, { x: 300, y: 300 }, { x: 60, y: 300 });
    await page.getByText('page 3').waitFor();
    // The finger moves one pixel each way and stays down for the 700 ms that follow; the next
    // call, at the same point, ends with the lift.
    await touchDrag(page, { x: 187, y: 300 }, { x: 188, y: 301 }, { steps: 1, hold: true });
    await settle(700);
    await touchDrag(page, { x: 188, y: 301 }, { x: 188, y: 301 }, { steps: 1 });
    await page.getByText('long 3').waitFor();
    await settle(400);
    expect(await previewer(page).count()).toBe(1);

    // Waiting starts before the tap so that the download event cannot be missed.
    const download = page.waitForEvent('download');
    // Looked up inside the preview because the poster's button on the page has the same label.
    await previewer(page).getByText('保存图片').tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d{13}_[A-Za-z]{10}\.png$/);
    const saved = await readFile((await file.path())!);
    // Byte for byte equal: the file is saved as it is, not drawn again.
    expect(saved.equals(await readFile(join(PUBLIC_IMG, 'home_icon_seckill.png')))).toBe(true);
    await page.getByText('已保存至相册！').waitFor();
    await settle(400);
    expect(await previewer(page).count()).toBe(1);
  });

  test('sharing needs WeChat; with it, the image shown goes to the chat', async () => {
    const { page } = await open();
    await page.getByText('打开预览').tap();
    await previewer(page).getByText('微信好友').tap();
    await page.getByText('分享失败！(未安装微信)').waitFor();

    // A separate context, given the fake before its page is created, keeps the first page free of
    // WeChat.
    const { context } = await e2e.newContext();
    await scriptWechat(context, { installed: true });
    const other = await context.newPage();
    await other.goto(`${e2e.appUrl}#/__test/kit_image`);
    await other.getByText('打开预览').tap();
    await previewer(other).getByText('微信朋友圈').tap();
    await other.waitForFunction(() => window.__wechatFake?.imageShares.length === 1);
    const share = (await wechatCalls(other)).find((c) => c.op === 'shareImage') as unknown as { request: { scene: string; image: { bytes: { byteLength: number } } } };
    expect(share.request.scene).toBe('timeline');
    // Nothing was swiped here, so the image shown is still the start image. Only the byte counts
    // are compared.
    const expected = await readFile(join(PUBLIC_IMG, 'home_icon_customer.png'));
    expect(share.request.image.bytes.byteLength).toBe(expected.length);
  });
});

test('the save button under a poster saves a capture of it at four times its size', async () => {
  const { page } = await open();
  const download = page.waitForEvent('download');
  await page.getByText('保存图片').tap();
  const file = await download;
  const png = await readFile((await file.path())!);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  const width = (await page.getByTestId('poster').boundingBox())!.width;
  // The file's width is in pixels and the poster's in CSS pixels: a poster 300 wide must give a
  // file 1200 wide.
  expect(pngWidth(png)).toBe(Math.round(width * 4));
  await page.getByText('已保存至相册！').waitFor();
});
