import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { customerStore } from '../sandbox/src/customer_store';
import { routePage, typeInto } from './account_helpers';
import { type ContextOptions, type E2e, OWNER } from './harness';

/** The cashier tab of the root page, on its open-order form (of an app already open, or a new one). */
export async function openCashier(e2e: E2e, opts: ContextOptions = {}) {
  const app = await e2e.openApp({ login: OWNER, ...opts });
  return { ...app, form: await cashierForm(app.page) };
}

/** Taps the cashier tab of the app on `page`, and gives its open-order form. */
export async function cashierForm(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Tobrell' }).tap();
  const form = page.locator('.manual-page__sub[data-sub="0"]');
  await form.getByText('点击选择客户').or(form.getByTestId('cart-customer').getByText(/\(\d+\)/)).first().waitFor();
  return form;
}

/** The header, then the customer list: the customer found by its phone (on the offline tab for an offline one) is tapped. */
export async function pickCustomer(e2e: E2e, page: Page, scope: Locator, id: number): Promise<void> {
  const c = customerStore(e2e.sandbox.state).get(10001, id)!;
  await scope.getByTestId('cart-customer').tap();
  const list = routePage(page, 'CustomerListRoute');
  if (c.customerType === 1) await list.getByRole('tab', { name: 'Tobrell客户' }).tap();
  const pane = list.getByRole('tabpanel', { name: c.customerType === 1 ? 'Tobrell客户' : '商城客户' });
  await pane.locator('[data-customer-id]').first().waitFor();
  await typeInto(page, '「手机号」或「名称」', c.tel);
  await pane.locator(`[data-customer-id="${id}"]`).getByText('总交易额').tap();
  await expect.poll(() => page.locator('[data-route="CustomerListRoute"]').count()).toBe(0);
  await expect.poll(async () => (await scope.getByTestId('cart-customer').textContent())!.replace(/\u200b/g, '')).toContain(`(${c.tel})`);
}

/** In the goods sheet: a goods item of a category with its style and quantity, "添加" or "添加并关闭". */
export async function pickGoods(page: Page, category: string, goodsId: number, { style = [] as string[], num = 1, close = true } = {}): Promise<void> {
  const lib = page.getByTestId('goods-library');
  await lib.locator('.goods-library__cell', { hasText: category }).first().tap();
  await lib.locator(`.goods-card1[data-goods-id="${goodsId}"]`).tap();
  const picker = page.getByTestId('standard-sheet');
  for (const name of style) await picker.getByRole('button', { name, exact: true }).tap();
  for (let i = 1; i < num; i++) await picker.getByRole('button', { name: '+' }).tap();
  await picker.getByRole('button', { name: close ? '添加并关闭' : '添加', exact: true }).tap();
  if (close) await picker.waitFor({ state: 'detached' });
}

export async function closeLibrary(page: Page): Promise<void> {
  const lib = page.getByTestId('goods-library');
  await lib.getByRole('button', { name: '关闭' }).tap();
  await lib.waitFor({ state: 'detached' });
}

export const lineCard = (scope: Locator, goodsId: number, styleKey = '') => scope.locator(`.goods-card-manual[data-goods-id="${goodsId}"][data-style-key="${styleKey}"]`);
export const figures = (scope: Locator) => scope.getByTestId('line-figures').allTextContents();
export const totals = (scope: Locator) => scope.getByTestId('cart-totals').textContent();
