/*
 * Uploads files through the app's upload test page and compares three views of each one: the item
 * on the page, the requests the sandbox recorded and what its CDN path serves. The page gets
 * credentials from /aliyun/getSTS, sends a PUT to /oss/ plus a key, and shows that key on the
 * item, which lets a test tie the three together. stsControl changes the sandbox's credentials to
 * bring about expiry and refusal, so where it is called relative to the uploads matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { FIXTURES_DIR } from '../sandbox/src/state';
import { fieldOf, OWNER, setupE2e } from './harness';

const e2e = setupE2e();

const PNG = readFileSync(join(FIXTURES_DIR, 'media', 'sample-small.png'));
const JPEG = readFileSync(join(FIXTURES_DIR, 'media', 'sample-square.jpg'));

/**
 * Changes how the sandbox handles upload credentials: ttlMs sets their lifetime, rotateSecret
 * replaces the secret. The status check makes a rejected setting fail here instead of as a
 * puzzling upload result later.
 */
async function stsControl(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${e2e.sandbox.apiUrl}/__sandbox/sts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

async function openUploadPage(opts: { timezoneId?: string } = {}) {
  const app = await e2e.openApp({ login: OWNER, path: '#/__test/upload', ...opts });
  // Waiting for attached is enough, since a file input can take files without being visible.
  await app.page.getByTestId('upload-input').waitFor({ state: 'attached' });
  return app;
}

/** Picks one file and waits until its record (the n-th, from 0) has left the uploading state. */
async function pick(page: Page, n: number, file: { name: string; mimeType: string; buffer: Buffer }): Promise<string> {
  // The caller passes as n the number of items already on the page: 0 for the first pick, 1 for
  // the second. A wrong n would read an older item or wait for one that never comes.
  await page.getByTestId('upload-input').setInputFiles(file);
  const item = page.getByTestId('upload-item').nth(n);
  await item.waitFor();
  // Both done and failed end the wait, so the caller decides which of them it expects.
  await expect.poll(() => item.getAttribute('data-state'), { timeout: 10_000 }).not.toBe('uploading');
  return (await item.getAttribute('data-state')) ?? '';
}

describe('upload to object storage', () => {
  test('a picked picture goes up with a signed PUT and the CDN serves it to the page', async () => {
    const { page, errors } = await openUploadPage();
    expect(await pick(page, 0, { name: 'photo.png', mimeType: 'image/png', buffer: PNG })).toBe('done');

    const item = page.getByTestId('upload-item').first();
    const key = (await item.getAttribute('data-key'))!;
    // The key is the folder 10001, 13 digits, 10 letters and the file's extension.
    expect(key).toMatch(/^10001\/\d{13}[A-Za-z]{10}\.png$/);
    expect(await item.getByTestId('upload-size').textContent()).toBe(`64x48 ${PNG.length}`);
    expect(await item.getByTestId('upload-url').textContent()).toBe(`${e2e.sandbox.apiUrl}/cdn/${key}`);

    const sts = await e2e.control.waitForRequest('/aliyun/getSTS');
    const put = await e2e.control.waitForRequest(`/oss/${key}`, { after: sts.id - 1 });
    expect(put.fields).toEqual([
      ['method', 'PUT'],
      ['contentType', 'image/png'],
      ['size', String(PNG.length)],
      ['result', 'ok'],
    ]);

    const served = await fetch(`${e2e.sandbox.apiUrl}/cdn/${key}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    // The page shows it from the CDN, and may read its pixels (no tainted canvas).
    const shown = page.getByTestId('upload-img');
    // While the picture loads this yields false, and a broken picture yields 0, so only a decoded
    // one of the expected width passes.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
    // getImageData throws on a canvas tainted by a cross-origin picture, which would reject the
    // evaluate and fail the test. One readable pixel gives 4 values: red, green, blue and alpha.
    const readable = await shown.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return ctx.getImageData(0, 0, 1, 1).data.length;
    });
    expect(readable).toBe(4);
    expect(errors.all).toEqual([]);
  });

  test('signs with its own HMAC where the browser offers no crypto.subtle (plain http on a LAN address)', async () => {
    const { context } = await e2e.newContext({ login: OWNER });
    // Init scripts run before the page's own, so the app never sees the native crypto.subtle. The
    // context is therefore made first and the page opened by hand, not through openUploadPage.
    await context.addInitScript(() => Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined }));
    const page = await context.newPage();
    await page.goto(`${e2e.appUrl}#/__test/upload`);
    // Confirms that the override took hold; without this the upload could pass by using the native
    // API.
    expect(await page.evaluate(() => globalThis.crypto.subtle)).toBeUndefined();
    expect(await pick(page, 0, { name: 'lan.png', mimeType: 'image/png', buffer: PNG })).toBe('done');
  });

  test('a file name without an extension takes the one of its type', async () => {
    const { page } = await openUploadPage();
    // The name has no extension to keep, so the .jpg in the key can only come from image/jpeg.
    expect(await pick(page, 0, { name: 'IMG_0001', mimeType: 'image/jpeg', buffer: JPEG })).toBe('done');
    const key = (await page.getByTestId('upload-item').first().getAttribute('data-key'))!;
    expect(key).toMatch(/\.jpg$/);
    expect(fieldOf(await e2e.control.waitForRequest(`/oss/${key}`), 'contentType')).toBe('image/jpeg');
  });

  test('expired credentials are renewed before the next upload, on a phone in another zone', async () => {
    // The lifetime is set before the page opens, so that the first credentials it fetches already
    // carry it.
    await stsControl({ ttlMs: 1500 });
    const { page } = await openUploadPage({ timezoneId: 'Asia/Tokyo' });
    expect(await pick(page, 0, { name: 'a.png', mimeType: 'image/png', buffer: PNG })).toBe('done');
    expect(await e2e.control.requests('/aliyun/getSTS')).toHaveLength(1);

    // 2000 ms outlasts the 1500 ms lifetime, so the credentials of the first pick have expired by
    // the second, and the count of requests goes from 1 to 2.
    await new Promise((r) => setTimeout(r, 2000));
    expect(await pick(page, 1, { name: 'b.png', mimeType: 'image/png', buffer: PNG })).toBe('done');
    expect(await e2e.control.requests('/aliyun/getSTS')).toHaveLength(2);
  });

  test('a refused upload shows as failed, reaches the client log, and stores nothing', async () => {
    const { page } = await openUploadPage();
    expect(await pick(page, 0, { name: 'a.png', mimeType: 'image/png', buffer: PNG })).toBe('done');

    // The upload before this leaves the page holding credentials, and the rotation makes their
    // secret outdated. The next PUT is signed with the old secret and gets SignatureDoesNotMatch.
    await stsControl({ rotateSecret: true });
    expect(await pick(page, 1, { name: 'b.png', mimeType: 'image/png', buffer: PNG })).toBe('failed');
    // A failed item still carries its key, which leads to the recorded PUT, the log entry and the
    // 404 from the CDN.
    const key = (await page.getByTestId('upload-item').nth(1).getAttribute('data-key'))!;
    expect(fieldOf(await e2e.control.waitForRequest(`/oss/${key}`), 'result')).toBe('SignatureDoesNotMatch');
    const [log] = await e2e.control.waitForFrontLogs(1);
    expect(log).toContain('[记录内容]: OSS PutObject failed: HTTP 403 SignatureDoesNotMatch');
    expect(log).toContain(key);
    expect((await fetch(`${e2e.sandbox.apiUrl}/cdn/${key}`)).status).toBe(404);
    // The credentials stay until they expire; a retry is refused again and stays failed.
    await page.getByTestId('upload-item').nth(1).getByRole('button', { name: 'retry' }).click();
    await expect.poll(() => page.getByTestId('upload-item').nth(1).getAttribute('data-state')).toBe('failed');
    expect(await e2e.control.requests('/aliyun/getSTS')).toHaveLength(1);
  });
});

describe('video upload', () => {
  test('a picked video is measured, its first frame taken, and it goes up', async () => {
    const { page } = await openUploadPage();
    // A 1.2 s WebM recorded in the browser (such files carry no duration in their header).
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const ctx = canvas.getContext('2d')!;
      // The stream takes a new frame only when the canvas is painted, at most 30 a second, so the
      // timer below repaints about every 33 ms. The hue moves by 20 degrees each time and starts
      // over after 18 frames.
      const stream = canvas.captureStream(30);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      let frame = 0;
      const timer = setInterval(() => {
        ctx.fillStyle = `hsl(${(frame++ * 20) % 360} 80% 50%)`;
        ctx.fillRect(0, 0, 160, 120);
      }, 33);
      recorder.start();
      await new Promise((r) => setTimeout(r, 1200));
      // The recorder was started without a time slice, so its data comes when it stops, before the
      // stop event. Waiting for onstop therefore guarantees that chunks is complete.
      await new Promise((r) => {
        recorder.onstop = r;
        recorder.stop();
      });
      clearInterval(timer);
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let s = '';
      // The bytes leave the page as base64 text, because evaluate returns serialised values. Each
      // byte becomes one character from 0 to 255, the range btoa accepts.
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    });
    const buffer = Buffer.from(base64, 'base64');
    await page.getByTestId('upload-video-input').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer });
    const item = page.getByTestId('video-item');
    await expect.poll(() => item.getAttribute('data-state'), { timeout: 15_000 }).toBe('done');
    // The size is the canvas's, and the recording of about 1.2 s shows as 1s. The last word stands
    // for the first frame having been taken.
    expect(await item.textContent()).toBe(`160x120 1s ${buffer.length} thumbnail`);
    const key = (await item.getAttribute('data-key'))!;
    expect(key).toMatch(/^10001\/\d{13}[A-Za-z]{10}\.webm$/);
    expect(fieldOf(await e2e.control.waitForRequest(`/oss/${key}`), 'contentType')).toBe('video/webm');
  });
});
