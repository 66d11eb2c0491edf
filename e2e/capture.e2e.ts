/*
 * Opens the app's capture page, makes an image of the poster and reads back the size the page
 * reports. A poster 375 wide on screen must come out at 1500 pixels, a scale of 4, with no errors
 * collected.
 */
import { expect, test } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e();

test('a poster 375 wide on screen is captured as a PNG 1500 pixels wide', async () => {
  const { page, errors } = await e2e.openApp({ path: '#/__test/capture' });
  await page.getByText('海报').waitFor();
  const box = (await page.getByTestId('poster').boundingBox())!;
  expect(box.width).toBe(375);
  await page.getByText('生成图片').click();
  const result = page.getByTestId('result');
  await page.waitForFunction(() => document.querySelector('[data-testid="result"]')?.textContent !== '');
  // "PNG <width>x<height> <bytes>": the width and height read from the file's header.
  expect(await result.textContent()).toMatch(/^PNG 1500x2000 \d{4,}$/);
  expect(errors.all).toEqual([]);
});
