/*
 * Opens an order's sales bill in a browser and checks its text, its settings, its saved PNG, its
 * printed date and its WeChat shares. A test first puts its order into the sandbox, then opens the
 * order centre as the owner and goes through `openBill`, whose locator the later steps work on.
 * Settings made on one bill are stored by the app and show on the next, so the order of steps
 * within a test counts. The closing check looks at the errors gathered while the page ran.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage, storedJson } from './account_helpers';
import { OWNER, setupE2e } from './harness';
import { openOrderCentre, revealCard, setBillOrder, waitForList } from './order_helpers';
import { darkPixels } from './capture_helpers';
import { waitForWechatCalls, wechatCalls } from './wechat_fake';

const e2e = setupE2e();

/** The sales bill of an order on the first page of "全部". */
async function openBill(page: Page, orderId: number): Promise<Locator> {
  // The list has to be up before a card is looked for, both on a first visit and on coming back
  // from another bill.
  await waitForList(page);
  await (await revealCard(page, orderId)).getByRole('button', { name: '销售单' }).tap();
  const bill = routePage(page, 'GoodsOrderShareRoute');
  await bill.getByTestId('order-bill').waitFor();
  return bill;
}

/**
 * `innerText` is the text as laid out, with its line breaks and zero-width spaces; where the
 * layout doesn't matter, callers strip these before comparing.
 */
const billText = (bill: Locator) => bill.getByTestId('order-bill').innerText();
/**
 * Without `exact`, a wait for "分享失败！" would also be met by "分享失败！(未安装微信)", and the two failures
 * could not be told apart.
 */
const toast = (page: Page, text: string) => page.getByTestId('loading-hud').getByText(text, { exact: true });

describe('the sales bill', () => {
  test('shows the order\u2019s lines and totals, remembers its settings, and saves as a PNG that holds the lines', async () => {
    const order = await setBillOrder(e2e);
    const { page, centre, errors } = await openOrderCentre(e2e, OWNER);
    expect(centre).toBeDefined();
    const bill = await openBill(page, order.orderId);

    const text = await billText(bill);
    // The style name may break anywhere: a zero-width space between its characters.
    expect(text).toContain('白\u200b色\u200b \u200b/\u200b \u200bM');
    // `\s` does not cover U+200B, so the zero-width space is named beside it.
    const compact = text.replace(/[\s\u200b]+/g, '');
    expect(compact).toContain('销售单Kestrova演示店客户信息:张老板,13900000001收货地址:张伟,13900000001,');
    expect(compact).toContain('客户备注:请尽快发货');
    // One group per goods item in the order it first appears, its styles in line order.
    expect(compact).toContain(
      '纯棉短袖T恤规格:白色/M数量:2单价:￥45.00小计:￥90.00规格:黑色/M数量:1单价:￥49.00小计:￥49.00精品红富士苹果数量:3单价:￥9.80小计:￥29.40',
    );
    // The lines add up: 2 + 1 + 3 = 6 pieces, and 90.00 + 49.00 + 29.40 = 168.40; less the 10.00
    // red packet, 158.40 is paid.
    expect(compact).toContain('总数:6总计:￥168.40红包:-￥10.00实付:￥158.40');
    // The date is cut to the minute, and its space is dropped because `compact` holds none:
    // "yyyy-MM-dd HH:mm:ss" becomes "yyyy.MM.ddHH:mm".
    expect(compact).toContain(`订单日期:${order.createTime.slice(0, 16).replaceAll('-', '.').replace(' ', '')}`);
    expect(compact).toContain('微信扫一扫/长按识别，在线查看订单');
    expect(await bill.locator('.order-share__bar-row').innerText()).toMatch(/打印\s*小程序卡片\s*微信好友\s*微信朋友圈\s*保存图片/);

    // Without WeChat the shares say so.
    await bill.getByRole('button', { name: '微信好友' }).tap();
    await toast(page, '分享失败！(未安装微信)').waitFor();

    // Saved once the code is there: a download of the bill at four pixels per pixel.
    await bill.getByRole('img', { name: '小程序码' }).waitFor();
    // This box and the title boxes below are both measured from the viewport, so they must be read
    // at the same scroll position, before the save is tapped.
    const billBox = (await bill.getByTestId('order-bill').boundingBox())!;
    const titles = await bill.locator('.order-bill__goods-title').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left, y: r.top, w: r.width, h: r.height };
      }),
    );
    // The wait starts before the tap; a download that began first would be missed.
    const download = page.waitForEvent('download');
    await bill.getByRole('button', { name: '保存图片' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d{13}_[A-Za-z]{10}\.png$/);
    const png = await readFile((await file.path())!);
    await toast(page, '已保存至相册！').waitFor();
    const scale = 4;
    // Turns a box on the page into one in the image: a title 16 px right of and 100 px below the
    // bill's corner, 80 by 20 px, becomes x 64, y 400, w 320, h 80.
    const rel = (b: { x: number; y: number; w: number; h: number }) => ({
      x: Math.round((b.x - billBox.x) * scale),
      y: Math.round((b.y - billBox.y) * scale),
      w: Math.round(b.w * scale),
      h: Math.round(b.h * scale),
    });
    const title = titles.map(rel);
    // Beside the first title, at the bill's right edge, nothing is drawn.
    const blank = { x: Math.round(billBox.width * scale * 0.9), y: title[0].y, w: Math.round(billBox.width * scale * 0.05), h: title[0].h };
    // The counts are read in the order of the boxes passed, so `blank` must stay last. It spans
    // 90% to 95% of the width: on a bill 360 px wide, x 1296 and w 72.
    const read = await darkPixels(page, png, [...title, blank]);
    // The image is the bill at four pixels per pixel (a fractional height rounds either way).
    expect(Math.abs(read.width - billBox.width * scale)).toBeLessThanOrEqual(1);
    expect(Math.abs(read.height - billBox.height * scale)).toBeLessThanOrEqual(1);
    // Dark pixels in each title box show that its text was drawn, and none in the blank box shows
    // that they don't come from a dark background.
    expect(read.dark.slice(0, -1).every((n) => n > 50)).toBe(true);
    expect(read.dark.at(-1)).toBe(0);

    // The settings: remarks for this bill only, the rest remembered.
    await bill.getByRole('button', { name: '设置', exact: true }).tap();
    const panel = page.getByRole('dialog', { name: '设置' });
    await panel.getByPlaceholder('请输入商家备注').fill('月底结账');
    await panel.getByPlaceholder('请输入顶部标题').fill('出货单');
    await panel.getByRole('radiogroup', { name: '商家名称' }).getByText('隐藏').tap();
    await panel.getByRole('slider', { name: '字体大小' }).fill('18');
    // The panel is still open: the bill has to follow each setting as it is made, with no saving
    // step.
    const now = await billText(bill);
    expect(now).toContain('商家备注:');
    expect(now).toContain('月底结账');
    expect(now).toContain('出货单');
    expect(now).not.toContain('Kestrova演示店');
    expect(await bill.locator('.order-bill__goods-title').first().evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
    // The position counts from the mask's top left corner; without it the tap would go to the
    // mask's centre.
    await page.locator('.order-share-settings__mask').tap({ position: { x: 20, y: 300 } });
    await bill.getByRole('button', { name: '返回' }).tap();
    // The whole object is compared, so the remark "月底结账" must not be stored, while the two
    // switches left alone are.
    expect(await storedJson(page, 'order_poster_config')).toEqual({ baseFontSize: 18, title: '出货单', showShopName: false, showCustomerName: true, showQrcode: true });

    // The next bill opens with them, without the remark; "打印" goes on to the print page.
    const other = (await e2e.control.orders()).orders[1];
    const next = await openBill(page, other.orderId);
    const nextText = await billText(next);
    expect(nextText).toContain('出货单');
    expect(nextText).not.toContain('Kestrova演示店');
    expect(nextText).not.toContain('月底结账');
    await next.getByRole('button', { name: '打印' }).tap();
    await routePage(page, 'GoodsOrderPrintRoute').waitFor();
    expect(errors.all).toEqual([]);
  });

  test('"打印日期" is the time on the phone in hand, in its own zone', async () => {
    const order = await setBillOrder(e2e);
    const zone = 'Europe/London';
    const { page, errors } = await openOrderCentre(e2e, OWNER, undefined, { timezoneId: zone });
    // Picking the parts by type makes the order and separators of en-GB irrelevant, and h23 writes
    // midnight as 00. Summer time is included: 22:30 UTC on a July day gives 23:30.
    const inLondon = (ms: number) => {
      const part = Object.fromEntries(
        new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
          .formatToParts(ms)
          .map((p) => [p.type, p.value]),
      );
      return `${part.year}.${part.month}.${part.day} ${part.hour}:${part.minute}`;
    };
    // The bill prints whole minutes, and the minute may turn while it opens: from 10:04:59 to
    // 10:05:01, both "10:04" and "10:05" are right.
    const before = Date.now();
    const bill = await openBill(page, order.orderId);
    const after = Date.now();
    // If the label or the format is missing, this is undefined, which is in neither reading, so
    // the check below fails.
    const printed = /打印日期:\s*(\d{4}\.\d\d\.\d\d \d\d:\d\d)/.exec(await billText(bill))?.[1];
    expect([inLondon(before), inLondon(after)]).toContain(printed);
    expect(errors.all).toEqual([]);
  });

  test('with WeChat: no image while the code loads, then the image and the card; a refused card and a bill without lines say so', async () => {
    const order = await setBillOrder(e2e);
    const empty = await e2e.control.setOrder({ customerId: 3002, lines: [] });
    // Set before the bill opens, and for one request only, so the second bill's code is not held
    // back.
    await e2e.control.fault({ path: '/wechat/qrcode/app/addAppQRCode', delayMs: 2500, times: 1 });
    const { page, errors } = await openOrderCentre(e2e, OWNER, { installed: true });
    await waitForList(page);
    const bill = await openBill(page, order.orderId);

    // This tap has to land within the 2.5 s for which the code is held back.
    await bill.getByRole('button', { name: '微信好友' }).tap();
    await toast(page, '小程序码加载中，请稍后再试').waitFor();
    expect((await wechatCalls(page)).filter((c) => c.op === 'shareImage')).toEqual([]);
    await bill.getByRole('img', { name: '小程序码' }).waitFor();
    await bill.getByRole('button', { name: '微信朋友圈' }).tap();
    // The refused tap left no call, so the first `shareImage` is the one for "微信朋友圈".
    const [shared] = await waitForWechatCalls(page, 'shareImage');
    expect(shared.request).toMatchObject({ scene: 'timeline', compressThumbnail: true, image: { suffix: '.jpeg' } });
    expect((shared.request as { image: { bytes: { byteLength: number } } }).image.bytes.byteLength).toBeGreaterThan(1000);

    await bill.getByRole('button', { name: '小程序卡片' }).tap();
    const [cardShare] = await waitForWechatCalls(page, 'shareMiniProgram');
    expect(cardShare.request).toMatchObject({
      path: `pages/salesOrder/salesOrder?orderToken=${order.orderToken}`,
      title: '销售单',
      description: '',
      userName: 'gh_000000010001',
      miniProgramType: 'release',
    });
    expect((cardShare.request as { webPageUrl: string }).webPageUrl).toMatch(new RegExp(`/wxAppSalesOrder/\\?orderToken=${order.orderToken}$`));

    // WeChat takes nothing: the card says so.
    await page.evaluate(() => (window.__wechatFake!.sendable = false));
    await bill.getByRole('button', { name: '小程序卡片' }).tap();
    await toast(page, '分享失败！').waitFor();
    // Put back because the fake lives on in this page, and the shares below need it to accept
    // again.
    await page.evaluate(() => (window.__wechatFake!.sendable = true));

    // A bill without lines: shown and shared, its card refused for want of a cover.
    await bill.getByRole('button', { name: '返回' }).tap();
    const emptyBill = await openBill(page, empty.orderId);
    expect((await billText(emptyBill)).replace(/\s+/g, '')).toContain('总数:0总计:￥0.00');
    await emptyBill.getByRole('button', { name: '小程序卡片' }).tap();
    await toast(page, '分享失败！(封面图有误)').waitFor();
    // Without this wait the tap could meet the "still loading" message instead of sharing.
    await emptyBill.getByRole('img', { name: '小程序码' }).waitFor();
    await emptyBill.getByRole('button', { name: '微信好友' }).tap();
    await waitForWechatCalls(page, 'shareImage', 2);
    // Two cards reached WeChat, the accepted one and the refused one; the bill without lines was
    // stopped before the call.
    expect((await wechatCalls(page)).filter((c) => c.op === 'shareMiniProgram')).toHaveLength(2);
    expect(errors.pageErrors).toEqual([]);
  });
});
