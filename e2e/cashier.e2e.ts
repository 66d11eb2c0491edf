import { describe, expect, test } from 'vitest';
import { OWNER, setupE2e } from './harness';

const e2e = setupE2e();

describe('the cashier', () => {
  test('scratch', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER });
    await page.getByRole('tab', { name: 'Tobrell' }).tap();
    await page.getByText('点击选择客户').waitFor();
    await page.screenshot({ path: '/tmp/c1.png' });
    await page.getByRole('button', { name: '添加商品' }).tap();
    const lib = page.getByTestId('goods-library');
    await lib.locator('.goods-card1[data-goods-id="2001"]').tap();
    const picker = page.getByTestId('standard-sheet');
    await picker.getByRole('button', { name: '+' }).tap();
    await picker.getByRole('button', { name: '添加并关闭' }).tap();
    await picker.waitFor({ state: 'detached' });
    await lib.locator('.goods-library__cell', { hasText: '服饰' }).first().tap();
    await lib.locator('.goods-card1[data-goods-id="2002"]').tap();
    await picker.getByRole('button', { name: '白色', exact: true }).tap();
    await picker.getByRole('button', { name: 'M', exact: true }).tap();
    await picker.getByRole('button', { name: '添加并关闭' }).tap();
    await picker.waitFor({ state: 'detached' });
    await lib.getByRole('button', { name: '关闭' }).tap();
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/c2.png' });
    await page.getByTestId('cart-mode').tap();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/c3.png' });
    await page.getByRole('button', { name: '选择价格' }).first().tap();
    await page.waitForTimeout(700);
    await page.screenshot({ path: '/tmp/c4.png' });
    expect(errors.all).toEqual([]);
  });
});
