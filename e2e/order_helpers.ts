/**
 * What the order end-to-end tests share: the order centre opened as a shop owner would,
 * the list of the tab on screen, and reading a whole paged list by scrolling it.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { type AppPage, type E2e, type SandboxOrder, watchErrors } from './harness';
import { scriptWechat, type WechatFakeScript } from './wechat_fake';
import { routePage } from './account_helpers';

/** The home tab, then "订单管理"; with a script, WeChat is the scripted one; `phone` sets the context (its zone, say). */
export async function openOrderCentre(e2e: E2e, login: string, wechat?: WechatFakeScript, phone: BrowserContextOptions = {}): Promise<AppPage & { centre: Locator }> {
  const { context } = await e2e.newContext({ ...phone, login });
  if (wechat) await scriptWechat(context, wechat);
  const page = await context.newPage();
  const app = { page, context, errors: watchErrors(page) };
  await page.goto(e2e.appUrl);
  const icon = app.page.locator('.home-page__group').getByText('订单管理', { exact: true });
  await icon.waitFor();
  await icon.tap();
  const centre = routePage(app.page, 'OrderListRoute');
  await centre.locator('.order-list-page__tab').first().waitFor();
  return { ...app, centre };
}

/** The status tab list on screen (in the page on top). */
export function shownList(page: Page): Locator {
  return page.locator('.route-entry:not([aria-hidden]) .goods-order-list__page:not(.goods-order-list__page--hidden)').last();
}

/** Two styles of the T-shirt and the apples, a coupon of 10 yuan, a remark, for 张老板: made the newest order. */
export function setBillOrder(e2e: E2e): Promise<SandboxOrder> {
  return e2e.control.setOrder({
    customerId: 3001,
    couponCents: 1000,
    storeRemark: '请尽快发货',
    lines: [
      { goodsId: 2002, goodsNum: 2, styleIndex: 0 },
      { goodsId: 2001, goodsNum: 3 },
      { goodsId: 2002, goodsNum: 1, styleIndex: 1 },
    ],
  });
}

export const card = (scope: Locator, orderId: number) => scope.locator(`.goods-order-card[data-order-id="${orderId}"]`);

/** Scrolls the list on screen down from its top until the order's card is on screen, and gives it. */
export async function revealCard(page: Page, orderId: number): Promise<Locator> {
  const list = shownList(page);
  const c = card(list, orderId);
  const scroller = list.locator('.app-refresh-load__scroller');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; i < 80; i++) {
    await page.waitForTimeout(100);
    const onScreen = await scroller.evaluate((el, id) => {
      const target = el.querySelector(`.goods-order-card[data-order-id="${id}"]`);
      if (!target) return false;
      const box = el.getBoundingClientRect();
      const top = target.getBoundingClientRect().top;
      if (top >= box.top && top < box.bottom - 150) return true;
      el.scrollTop += top - box.top - 20;
      return false;
    }, orderId);
    if (onScreen) return c;
    await scroller.evaluate((el, id) => {
      if (!el.querySelector(`.goods-order-card[data-order-id="${id}"]`)) el.scrollTop += el.clientHeight / 2;
    }, orderId);
  }
  throw new Error(`order ${orderId} is not in the list on screen`);
}

/** Waits until the list on screen has loaded its first page. */
export async function waitForList(page: Page): Promise<Locator> {
  const list = shownList(page);
  await list.locator('.goods-order-card, [data-list-state="empty"]').first().waitFor();
  return list;
}

/**
 * Scrolls the list on screen to its end, as a user does, and gives the order id of every
 * row in row order (a row the list holds twice appears twice).
 */
export async function readWholeList(page: Page): Promise<number[]> {
  const list = shownList(page);
  const byIndex = new Map<number, number>();
  await list.locator('.app-refresh-load__scroller').evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(100);
  for (let round = 0; round < 400; round++) {
    const seen = await list.evaluate((root) => {
      const scroller = root.querySelector('.app-refresh-load__scroller') as HTMLElement | null;
      if (!scroller) return { items: [] as [number, number][], done: true };
      const items = [...root.querySelectorAll('[data-index]')].map(
        (el) => [Number(el.getAttribute('data-index')), Number(el.querySelector('[data-order-id]')?.getAttribute('data-order-id'))] as [number, number],
      );
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const footer = root.querySelector('.app-load-more')?.textContent ?? '';
      // Rows stay drawn 400 pixels beyond the screen: a step of a screen and a little misses none.
      scroller.scrollTop += scroller.clientHeight + 200;
      return { items, done: atEnd && footer.includes('已全部加载完毕') };
    });
    for (const [i, id] of seen.items) byIndex.set(i, id);
    if (seen.done) break;
    await page.waitForTimeout(120);
  }
  return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

/** The sandbox's orders of one status (99: every status), newest first. */
export async function storedOrders(e2e: E2e, orderType = 99): Promise<SandboxOrder[]> {
  const { orders } = await e2e.control.orders();
  return orders.filter((o) => orderType === 99 || o.orderType === orderType);
}

/** Taps the card's button, then the confirm dialog's "确认". */
export async function confirmAction(page: Page, scope: Locator, button: string): Promise<void> {
  await scope.getByRole('button', { name: button, exact: true }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
}
