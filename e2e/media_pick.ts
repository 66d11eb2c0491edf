import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FileChooser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { FIXTURES_DIR } from '../sandbox/src/state';

/** A file as the page's file chooser receives it. */
export interface Picked {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A file of the sandbox's media fixtures, under `name` when given. */
export const fixtureMedia = (file: string, mimeType: string, name = file): Picked => ({
  name,
  mimeType,
  buffer: readFileSync(join(FIXTURES_DIR, 'media', file)),
});

/**
 * Taps `trigger`, answers the album prompt the first time, chooses the source on the
 * sheet and picks `files` in the file chooser that opens. Returns the chooser.
 */
export async function pickMedia(
  page: Page,
  trigger: Locator,
  files: Picked[],
  source: '从相册选择' | '使用相机' = '从相册选择',
): Promise<FileChooser> {
  // The sheet of an earlier pick has finished sliding away.
  await expect.poll(() => page.locator('.app-action-sheet').count()).toBe(0);
  await trigger.tap();
  const sheet = page.getByText(source, { exact: true });
  const prompt = page.getByText('点击授权', { exact: true });
  await sheet.or(prompt).first().waitFor();
  if (await prompt.isVisible()) {
    await prompt.tap();
    await sheet.waitFor();
  }
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.tap()]);
  await chooser.setFiles(files);
  return chooser;
}

/**
 * Watches the page for requests of stored objects from the CDN that leave before the
 * object's upload (its PUT) has been answered. `premature()` lists them.
 */
export function watchCdnBeforeUpload(page: Page): { premature: () => string[]; cdnKeys: () => string[] } {
  const uploaded = new Set<string>();
  const early: string[] = [];
  const seen: string[] = [];
  const keyOf = (url: string, prefix: string) => {
    const path = new URL(url).pathname;
    const i = path.indexOf(prefix);
    return i < 0 ? null : decodeURIComponent(path.slice(i + prefix.length));
  };
  // The answer's head is what the app waits for.
  page.on('response', (res) => {
    const key = res.request().method() === 'PUT' ? keyOf(res.url(), '/oss/') : null;
    if (key) uploaded.add(key);
  });
  page.on('request', (r) => {
    const key = r.method() === 'GET' ? keyOf(r.url(), '/cdn/') : null;
    if (!key) return;
    seen.push(key);
    // Objects that no upload of this page made (seeded ones) are not its concern.
    if (/^(?:\d+|ShopLogo|ShopWxAppCoverImg|goods\/standard\/\d+|ShopPopActivity\/\d+)\/\d{13}[A-Za-z]{10}\./.test(key) && !uploaded.has(key)) early.push(key);
  });
  return { premature: () => [...early], cdnKeys: () => [...seen] };
}
