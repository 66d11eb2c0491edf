/*
 * Walks a logged-in owner from the home grid through the customer list, its two menus and the
 * customer entry form, saving a screenshot at each stop. It asserts nothing about the pages and
 * prints the collected errors at the end.
 */
import { test } from 'vitest';
import { routePage } from './account_helpers';
import { OWNER, setupE2e } from './harness';

const e2e = setupE2e();

test('explore', async () => {
  const { page, errors } = await e2e.openApp({ login: OWNER });
  await page.locator('.home-page__grid').getByRole('button', { name: '客户管理' }).tap();
  const list = routePage(page, 'CustomerListRoute');
  // A customer row must exist: on an empty list this wait times out.
  await list.locator('[data-customer-id]').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/list.png' });
  await list.getByRole('button', { name: '客户操作' }).first().tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/menu.png' });
  await page.mouse.click(10, 600);
  await list.getByRole('button', { name: '更多功能' }).tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/plus.png' });
  await page.getByRole('button', { name: '录入Tobrell客户' }).tap();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/shots/manual.png' });
  console.log(errors.all);
});
