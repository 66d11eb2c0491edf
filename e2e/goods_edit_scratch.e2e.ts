/*
 * Opens a test route of the app as the shop owner, goes from adding goods to the edit page and on
 * to its specification page, saves a screenshot of each, and prints the collected errors without
 * asserting on them.
 */
import { test } from 'vitest';
import { routePage } from './account_helpers';
import { OWNER, setupE2e } from './harness';

const e2e = setupE2e();

test('scratch', async () => {
  const { page, errors } = await e2e.openApp({ login: OWNER, path: '#/__test/goods_edit_app' });
  await page.getByText('添加商品').tap();
  const edit = routePage(page, 'GoodsEditRoute');
  await edit.getByText('商品轮播图', { exact: false }).first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/ge1.png' });
  await edit.getByText('设置商品多规格').tap();
  const std = routePage(page, 'GoodsStandardEditRoute');
  await std.getByText('添加分组').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/ge2.png' });
  console.log(errors.all);
});
