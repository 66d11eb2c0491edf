/**
 * A scripted WeChat for end-to-end tests. Call `scriptWechat` on the context before the
 * page loads: the e2e build then puts the fake in place of the web WeChat (which is never
 * installed) and exposes it on `window.__wechatFake`.
 *
 *   await scriptWechat(context, { auth: [{ errCode: 0, code: WX_CODE_OWNER }] });
 *   ... tap "微信登录" ...
 *   expect(await wechatCalls(page)).toContainEqual(expect.objectContaining({ op: 'sendAuth' }));
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { WechatResponse } from '../src/platform/wechat';
import type { WechatFakeScript } from '../src/platform/wechat/fake';

export type { WechatFakeScript, WechatResponse };

/** The seeded WeChat codes (sandbox/fixtures/wx.json). */
export const WX_CODE_OWNER = 'wx-code-owner';
export const WX_CODE_UNBOUND = 'wx-code-unbound';

/** WeChat as installed (unless said otherwise) with the given answers, for every page of the context. */
export async function scriptWechat(context: BrowserContext, script: WechatFakeScript = {}): Promise<void> {
  await context.addInitScript((s) => {
    (window as { __e2eWechat?: unknown }).__e2eWechat = s;
  }, { installed: true, ...script });
}

/** A call the app made of WeChat; image bytes are given by their length. */
export type WechatCall = { op: string } & Record<string, unknown>;

/** Every call the app made of WeChat so far, in order. */
export function wechatCalls(page: Page): Promise<WechatCall[]> {
  return page.evaluate(() => {
    const fake = window.__wechatFake;
    if (!fake) throw new Error('WeChat is not scripted on this page (scriptWechat before it loads)');
    return JSON.parse(
      JSON.stringify(fake.calls, (_k, v) => (v instanceof Uint8Array ? { byteLength: v.length } : v)),
    ) as WechatCall[];
  });
}

/** Delivers a response of WeChat now, to whatever listens. */
export async function respondWechat(page: Page, response: WechatResponse): Promise<void> {
  await page.evaluate((r) => window.__wechatFake!.respond(r), response);
}

/** Queues the answer to the next authorisation request. */
export async function queueWechatAuth(page: Page, answer: { errCode: number; code?: string }): Promise<void> {
  await page.evaluate((a) => window.__wechatFake!.authAnswers.push(a), answer);
}

/** Queues the answer to the next payment request. */
export async function queueWechatPay(page: Page, answer: { errCode: number }): Promise<void> {
  await page.evaluate((a) => window.__wechatFake!.payAnswers.push(a), answer);
}

/** Waits until the app has made `count` calls of the kind `op` and gives them. */
export async function waitForWechatCalls(page: Page, op: string, count = 1, timeout = 10_000): Promise<WechatCall[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const calls = (await wechatCalls(page)).filter((c) => c.op === op);
    if (calls.length >= count) return calls;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${count} WeChat ${op} call(s)`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
