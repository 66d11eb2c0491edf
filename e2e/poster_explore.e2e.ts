/*
 * Walks the seckill screens and the shop share poster as the owner and saves a screenshot at each
 * stop under /tmp/shots. There are no expect calls: a test fails when a tap or a waitFor cannot
 * find its element, while the page errors gathered in `errors` are only printed at the end.
 */
import { test } from 'vitest';
import { routePage } from './account_helpers';
import { OWNER, setupE2e } from './harness';

const e2e = setupE2e();

test('explore', async () => {
  const { page, errors } = await e2e.openApp({ login: OWNER });
  await page.getByText('秒杀活动').first().tap();
  const list = routePage(page, 'SeckillListRoute');
  await list.getByTestId('seckill-card').first().waitFor();
  // The first card being visible does not mean the screen has stopped moving, so a short fixed
  // pause comes before the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/seckill_list.png' });
  await list.getByTestId('seckill-card').first().evaluate((e) => e.scrollIntoView());
  await list.getByText('分享').nth(1).tap();
  await page.getByAltText('小程序码').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/seckill_poster.png' });
  await page.getByText('编辑').last().tap();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/seckill_poster_drawer.png' });
  // After the two steps back the list has to be on screen again, because the next tap goes through
  // `list`.
  await page.goBack();
  await page.waitForTimeout(300);
  await page.goBack();
  await page.waitForTimeout(500);
  await list.getByText('创建秒杀活动').tap();
  await routePage(page, 'SeckillEditRoute').getByText('选择商品').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/seckill_edit.png', fullPage: true });
  await routePage(page, 'SeckillEditRoute').getByTestId('seckill-edit-begin-text').tap();
  await page.getByTestId('date-time-picker').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/seckill_wheels.png' });
  console.log(errors.all);
});

test('shop share', async () => {
  const { page, errors } = await e2e.openApp({ login: OWNER });
  await page.getByText('分享店铺').tap();
  await page.getByAltText('小程序码').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/shop_share.png' });
  console.log(errors.all);
});
