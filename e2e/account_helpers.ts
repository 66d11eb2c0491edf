/**
 * What the login and account end-to-end tests share: typing into the app's inputs, the
 * login page, the verification codes as a user would read them off the phone, and the app
 * with a way to open a route by its path (`#/__test/account_app`).
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { E2e, OpenAppOptions } from './harness';

/** The page on top of the router's stack. */
export const topPage = (page: Page) => page.locator('.route-entry:not([aria-hidden])').last();

/** Taps the input of that placeholder, empties it and types like a user. */
export async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  // Pages below the top one stay in the document (hidden once the top one has slid in).
  const input = topPage(page).getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await input.tap();
  await input.fill('');
  await page.keyboard.type(text);
}

/**
 * Enters `text` into the focused field as a Chinese input method does: composed a
 * character at a time, then committed whole (what a full-width number keyboard sends).
 */
export async function commitIme(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 1; i <= text.length; i++) {
      await cdp.send('Input.imeSetComposition', { text: text.slice(0, i), selectionStart: i, selectionEnd: i });
    }
    await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
}

/** The login page while it is on screen. */
export const loginPage = (page: Page) => page.locator('[data-route="LoginRoute"]:not([aria-hidden])');

/** The top page of the stack with the given route name. */
export const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`);

/** Waits until a route's page has slid in: a tap aimed while the page still moves can miss. */
export async function untilSlidIn(route: Locator): Promise<void> {
  await expect.poll(() => route.getAttribute('class')).not.toContain('route-entry--entering');
}

/** Waits for the forced login to show. */
export async function waitForLogin(page: Page): Promise<void> {
  await loginPage(page).getByText('登 录').waitFor();
}

/** Fills the login form of the current mode and presses "登录". */
export async function submitLogin(page: Page, account: string, password: string, { staff = false } = {}): Promise<void> {
  const login = loginPage(page);
  await typeInto(page, staff ? '请输入登录账号' : '请输入登录手机号', account);
  await typeInto(page, '请输入登录密码', password);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
}

/** Waits until no login page is left on screen (it has popped and finished leaving). */
export async function waitForLoginGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-route="LoginRoute"]').count(), { timeout: 10_000 }).toBe(0);
}

/**
 * The image code of this device as the picture shows it, then an SMS code sent to `tel`
 * through the page's "获取验证码", typed into the page's inputs.
 */
export async function enterCodes(e2e: E2e, page: Page, tel: string): Promise<string> {
  const img = page.getByRole('img', { name: '图形验证码' });
  await img.waitFor();
  const imgCodes = Object.values((await e2e.control.codes()).imgCodes);
  expect(imgCodes).toHaveLength(1);
  await typeInto(page, '右侧的图形验证码', imgCodes[0]);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await e2e.control.waitForRequest('/sendTelMsg/sendTelMsg');
  const sms = (await e2e.control.codes()).smsCodes[tel];
  expect(sms).toMatch(/^\d{6}$/);
  await typeInto(page, '收到的短信验证码', sms);
  return sms;
}

/** The app's router (over a plain first page with `launcher`) and `open(path)`. */
export async function openAccountApp(e2e: E2e, { launcher = false, ...opts }: OpenAppOptions & { launcher?: boolean } = {}) {
  const app = await e2e.openApp({ ...opts, path: `#/__test/account_app${launcher ? '?root=launcher' : ''}` });
  const open = (path: string) => app.page.evaluate((p) => void window.__e2eOpen!(p), path);
  return { ...app, open };
}

/** What the app keeps in its store under `key` (the raw text, tags included). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);
}

/** The JSON the app keeps under `key`, once the store has it (writes reach it in the background). */
export async function storedJson(page: Page, key: string): Promise<Record<string, unknown>> {
  await expect.poll(() => stored(page, key)).not.toBeNull();
  return JSON.parse((await stored(page, key))!) as Record<string, unknown>;
}
