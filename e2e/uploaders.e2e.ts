/*
 * Drives the picture and video uploaders of a test page in a browser, against a sandbox that hands
 * out upload credentials, takes the PUTs and serves stored files under /cdn/. A test opens the
 * page through openUploaders, picks fixture files and polls data-state attributes until the
 * uploads settle. The data-key of a record then ties the page to the sandbox: the same key finds
 * the PUT in the request log and the stored bytes on the CDN. Faults and credential settings must
 * be made before the pick or retry they are meant to affect.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { fieldOf, OWNER, setupE2e } from './harness';
import { fixtureMedia, pickMedia, watchCdnBeforeUpload } from './media_pick';
import { longPressDrag } from './kit_touch';

const e2e = setupE2e();

/**
 * The last argument is the file name the page sees, so it is what data-name and the front logs are
 * compared with.
 */
const PNG = fixtureMedia('sample-small.png', 'image/png', 'shelf.png');
const JPEG = fixtureMedia('sample-square.jpg', 'image/jpeg', 'front.jpg');
const GIF = fixtureMedia('sample-small.gif', 'image/gif', 'banner.gif');
/**
 * Name and MIME type both claim a JPEG, so the extension and declared type give no hint that the
 * picture cannot be read.
 */
const NOT_AN_IMAGE = fixtureMedia('not-an-image.jpg', 'image/jpeg', 'notes.jpg');
const WEBM = fixtureMedia('sample-clip.webm', 'video/webm', 'clip.webm');
const MP4 = fixtureMedia('sample-clip.mp4', 'video/mp4', 'clip.mp4');

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Changes how the sandbox issues or checks credentials. The status check makes a rejected setting
 * fail here instead of as a puzzling upload state later.
 */
async function stsControl(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${e2e.sandbox.apiUrl}/__sandbox/sts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
}

/**
 * The query becomes part of the hash route, which is how a test passes limits such as
 * maxVideoDuration to the page. Waiting for the heading keeps callers from acting on an unrendered
 * page.
 */
async function openUploaders(query = '') {
  const app = await e2e.openApp({ login: OWNER, path: `#/__test/uploaders${query}` });
  await app.page.getByText('商品图片').waitFor();
  return app;
}

const records = (page: Page) => page.getByTestId('multi-record');
const tiles = (page: Page) => page.getByTestId('image-uploader-tile');
/**
 * Names and states are read in DOM order, so comparing the whole array checks the order of the
 * pictures as well as their values.
 */
const recordNames = (page: Page) => records(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
const recordStates = (page: Page) => records(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));

/**
 * Compares the full list, so count is the total number of records, not just the finished ones: an
 * extra record or a failed one keeps the poll going until it times out.
 */
async function waitUploaded(page: Page, count: number): Promise<void> {
  await expect.poll(() => recordStates(page), { timeout: 15_000 }).toEqual(Array(count).fill('done'));
}

describe('multi-image uploader', () => {
  test('pictures from the gallery go up with signed PUTs and come back from the CDN; an unreadable one is reported while the others upload', async () => {
    const { page, errors } = await openUploaders();
    // Has to be in place before the pick, or a CDN request made early in the upload would go
    // unnoticed.
    const cdn = watchCdnBeforeUpload(page);
    const chooser = await pickMedia(page, page.getByLabel('添加图片'), [PNG, NOT_AN_IMAGE, GIF, JPEG]);
    expect(chooser.isMultiple()).toBe(true);
    await page.getByText('图片文件有误').waitFor();
    await waitUploaded(page, 3);
    // The unreadable file was second of four; it leaves no record, and the others keep the order
    // in which they were picked.
    expect(await recordNames(page)).toEqual(['shelf.png', 'banner.gif', 'front.jpg']);

    const keys = await records(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')!));
    const types = ['image/png', 'image/gif', 'image/jpeg'];
    for (const [i, key] of keys.entries()) {
      // The index i also selects the expected extension, type and bytes, so those arrays must
      // follow the record order: PNG, GIF, JPEG. A matching key has the 10001/ folder, 13 digits,
      // ten letters and the extension.
      expect(key).toMatch(new RegExp(`^10001/\\d{13}[A-Za-z]{10}\\.${['png', 'gif', 'jpg'][i]}$`));
      const put = await e2e.control.waitForRequest(`/oss/${key}`);
      expect([fieldOf(put, 'contentType'), fieldOf(put, 'result')]).toEqual([types[i], 'ok']);
      const served = await fetch(`${e2e.sandbox.apiUrl}/cdn/${key}`);
      // Comparing whole buffers shows that the stored file is the picked one byte for byte,
      // neither re-encoded nor cut short.
      expect(Buffer.from(await served.arrayBuffer())).toEqual([PNG, GIF, JPEG][i].buffer);
    }
    const logs = await e2e.control.waitForFrontLogs(1);
    expect(logs.some((l) => l.includes('unreadable picture: notes.jpg'))).toBe(true);
    // The tiles show the picked pictures.
    await expect.poll(() => tiles(page).locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);

    // A tap previews the stored pictures, with the share and save row.
    await tiles(page).nth(1).tap();
    const preview = page.getByTestId('app-image-previewer');
    await preview.waitFor();
    // The index is zero-based: the second tile opens the preview at 1.
    expect(await preview.getAttribute('data-index')).toBe('1');
    for (const label of ['微信好友', '微信朋友圈', '保存图片']) await preview.getByText(label).waitFor();
    // No picture was asked of the CDN before its upload was through.
    expect(cdn.premature()).toEqual([]);
    expect(errors.pageErrors).toEqual([]);
  });

  test('a refused upload shows as failed on its tile; "重新上传" with fresh credentials stores it, "删除" drops another', async () => {
    // Set before the first upload so that the credentials fetched for it already have the
    // four-second life.
    await stsControl({ ttlMs: 4000 });
    const { page } = await openUploaders();
    await pickMedia(page, page.getByLabel('添加图片'), [PNG]);
    await waitUploaded(page, 1);
    // Taken after the upload is done, so it is no earlier than the real moment of issue. Waiting
    // until issued + 4500 therefore leaves at least half a second beyond the 4000 ms lifetime.
    const issued = Date.now();

    // The secret the app holds no longer matches: the storage refuses the signature.
    await stsControl({ rotateSecret: true });
    // This pick relies on the first credentials still being held. If the app fetched new ones
    // here, they would match the rotated secret and nothing would be refused.
    await pickMedia(page, page.getByLabel('添加图片'), [JPEG, GIF]);
    await expect.poll(() => recordStates(page), { timeout: 15_000 }).toEqual(['done', 'failed', 'failed']);
    const key = (await records(page).nth(1).getAttribute('data-key'))!;
    expect(fieldOf(await e2e.control.waitForRequest(`/oss/${key}`), 'result')).toBe('SignatureDoesNotMatch');
    expect(await tiles(page).nth(1).getAttribute('data-state')).toBe('failed');
    // Two pictures were refused, and each refusal is reported once.
    await expect.poll(async () => (await e2e.control.frontLogs()).filter((l) => l.includes('SignatureDoesNotMatch')).length).toBe(2);

    // "删除" on the last one.
    await tiles(page).nth(2).tap();
    await page.getByText('操作', { exact: true }).waitFor();
    await page.getByText('删除', { exact: true }).tap();
    await expect.poll(() => recordNames(page)).toEqual(['shelf.png', 'front.jpg']);

    // Once the held credentials have run out, a retry fetches new ones and goes through.
    await pause(Math.max(0, issued + 4500 - Date.now()));
    await tiles(page).nth(1).tap();
    await page.getByText('重新上传', { exact: true }).tap();
    await expect.poll(() => recordStates(page), { timeout: 15_000 }).toEqual(['done', 'done']);
    // The retry reuses the key of the failed record, so both PUTs appear under one path, the
    // refusal first.
    const puts = await e2e.control.requests(`/oss/${key}`);
    expect(puts.map((p) => fieldOf(p, 'result'))).toEqual(['SignatureDoesNotMatch', 'ok']);
    // One fetch served the first picture and the refused pair, the other the retry.
    expect(await e2e.control.requests('/aliyun/getSTS')).toHaveLength(2);
    expect((await fetch(`${e2e.sandbox.apiUrl}/cdn/${key}`)).status).toBe(200);
  });

  test('a long press drags a tile to another place, or onto the strip that deletes it', async () => {
    const { page } = await openUploaders();
    await pickMedia(page, page.getByLabel('添加图片'), [PNG, JPEG, GIF]);
    await waitUploaded(page, 3);

    // Moving the first tile onto the third shifts the other two forward: shelf, front, banner
    // becomes front, banner, shelf.
    await longPressDrag(page, tiles(page).nth(0), tiles(page).nth(2));
    await expect.poll(() => recordNames(page)).toEqual(['front.jpg', 'banner.gif', 'shelf.png']);

    const strip = page.getByTestId('image-uploader-delete-strip');
    expect(await strip.isVisible()).toBe(false);
    // The target is given as a function because the strip is hidden until a drag is under way and
    // has no usable position before that. The last callback checks the text while the finger is
    // still down over the strip.
    await longPressDrag(
      page,
      tiles(page).nth(1),
      async () => {
        // The strip shows once the drag has started.
        await expect.poll(() => strip.textContent()).toBe('拖拽至这里删除');
        const b = (await strip.boundingBox())!;
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      },
      async () => {
        expect(await strip.textContent()).toBe('松开后删除');
      },
    );
    await expect.poll(() => recordNames(page)).toEqual(['front.jpg', 'shelf.png']);
    expect(await strip.isVisible()).toBe(false);
    expect(await tiles(page).count()).toBe(2);
  });
});

describe('single-image uploader', () => {
  test('a photo from the camera replaces the record\'s picture and goes up', async () => {
    const { page } = await openUploaders();
    const chooser = await pickMedia(page, page.getByText('点击上传'), [JPEG], '使用相机');
    expect(chooser.isMultiple()).toBe(false);
    // The value environment asks for the camera facing away from the user.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    const record = page.getByTestId('single-record');
    await expect.poll(() => record.getAttribute('data-state'), { timeout: 15_000 }).toBe('done');
    const key = (await record.getAttribute('data-key'))!;
    // The single uploader stores under ShopLogo/, whereas the pictures of the multi uploader go
    // under 10001/.
    expect(key).toMatch(/^ShopLogo\/\d{13}[A-Za-z]{10}\.jpg$/);
    expect(fieldOf(await e2e.control.waitForRequest(`/oss/${key}`), 'result')).toBe('ok');
    await page.getByText('点击更换').waitFor();
  });
});

describe('video uploader and player', () => {
  // Each row sets one limit that its clip exceeds: the WebM shows as 2 s against 1 s, and the MP4
  // is larger than 10000 bytes. The size is shown in units of 1024 with two decimals: 10000 / 1024
  // = 9.766, hence 9.77K.
  test.each([
    ['?maxVideoDuration=1', WEBM, '视频最长支持1秒'],
    ['?maxVideoSize=10000', MP4, '视频最大支持9.77K'],
  ])('with %s a video over the limit is refused with the message', async (query, file, message) => {
    const { page } = await openUploaders(query);
    await page.getByText(message).waitFor();
    await pickMedia(page, page.getByLabel('添加视频'), [file]);
    // The toast, under the limit line that was already there.
    await expect.poll(() => page.getByText(message).count()).toBe(2);
    expect(await page.getByTestId('video-record').getAttribute('data-state')).toBe('empty');
    // The limits are checked before credentials are requested, so a refused video causes no
    // request at all.
    expect(await e2e.control.requests('/aliyun/getSTS')).toHaveLength(0);
  });

  test('a picked WebM uploads and plays in the player; a failed upload can be uploaded again or removed', async () => {
    const { page } = await openUploaders();
    await page.getByText('视频最大支持100.00M').waitFor();

    // The first PUT is refused by the storage.
    await e2e.control.fault({ path: '/oss', status: 500, times: 1 });
    await pickMedia(page, page.getByLabel('添加视频'), [WEBM]);
    const record = page.getByTestId('video-record');
    await expect.poll(() => record.getAttribute('data-state'), { timeout: 15_000 }).toBe('failed');
    await page.getByTestId('video-uploader-failed').waitFor();

    // Here the retry opens the file chooser again, unlike the picture tile, which resends the file
    // it already has.
    await pickMedia(page, page.getByText('重新上传', { exact: true }), [WEBM]);
    await expect.poll(() => record.getAttribute('data-state'), { timeout: 15_000 }).toBe('done');
    expect(await record.textContent()).toBe(`160x120 2s ${WEBM.buffer.length} done`);
    const key = (await record.getAttribute('data-key'))!;
    // The prefix 10001/ is six characters long, so the 13 digits of the timestamp sit at positions
    // 6 to 18, which is what slice(6, 19) cuts out below.
    expect(key).toMatch(/^10001\/\d{13}[A-Za-z]{10}\.webm$/);
    // Named by the true instant of the pick, not a clock 8 h ahead.
    expect(Math.abs(Number(key.slice(6, 19)) - Date.now())).toBeLessThan(60_000);
    const put = await e2e.control.waitForRequest(`/oss/${key}`);
    expect([fieldOf(put, 'contentType'), fieldOf(put, 'result')]).toEqual(['video/webm', 'ok']);

    // The stored video plays from the CDN.
    await page.getByLabel('播放视频').tap();
    const player = page.getByTestId('video-player');
    await expect.poll(() => player.getAttribute('data-ready'), { timeout: 15_000 }).toBe('true');
    const video = page.locator('video');
    expect(await video.getAttribute('src')).toBe(`${e2e.sandbox.apiUrl}/cdn/${key}`);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([160, 120]);
    // A tap shows the player's controls; their play button sits at the lower left.
    await video.tap();
    const box = (await video.boundingBox())!;
    // The tap is aimed by offset from the corner of the video, 24 px in and 47 px up, so a change
    // in the layout of the controls would make it miss.
    await page.touchscreen.tap(box.x + 24, box.y + box.height - 47);
    // A position that moves on proves playback; a ready player alone could still be paused at 0.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);

    // "保存视频" downloads the file under a time-and-letters name, as the WebM it is.
    const before = Date.now();
    // The wait for the download starts together with the tap; started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存视频').tap()]);
    const saved = /^(\d{13})_[A-Za-z]{10}\.webm$/.exec(download.suggestedFilename());
    expect(saved?.[1]).toBeDefined();
    expect(Number(saved![1])).toBeGreaterThanOrEqual(before);
    expect(Number(saved![1])).toBeLessThanOrEqual(Date.now());
    expect(await readFile((await download.path())!)).toEqual(WEBM.buffer);
    await page.getByText('已保存至相册！').waitFor();

    // Back to the uploader: "移除" empties the record.
    await page.getByLabel('返回').tap();
    await page.getByText('移除', { exact: true }).tap();
    await expect.poll(() => record.getAttribute('data-state')).toBe('empty');
    await page.getByLabel('添加视频').waitFor();
  });

  test('a picked MP4 plays from the file before it is stored', async () => {
    const { page } = await openUploaders();
    // Held at the storage so the record stays with its picked file.
    await e2e.control.fault({ path: '/oss', delayMs: 4000, times: 1 });
    await pickMedia(page, page.getByLabel('添加视频'), [MP4]);
    // The test must go on while the PUT is held, so it waits for uploading and not for done.
    await expect.poll(() => page.getByTestId('video-uploader-box').getAttribute('data-state')).toBe('uploading');
    await page.getByLabel('播放视频').tap();
    await expect.poll(() => page.getByTestId('video-player').getAttribute('data-ready'), { timeout: 15_000 }).toBe('true');
    // A blob: address means the player reads the picked file in the browser, with nothing fetched
    // from the CDN.
    expect(await page.locator('video').getAttribute('src')).toMatch(/^blob:/);
    expect(await page.getByText('保存视频').count()).toBe(0);
  });
});
