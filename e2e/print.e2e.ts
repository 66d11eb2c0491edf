/*
 * Prints order receipts from a browser whose Bluetooth is scripted, then decodes the bytes the
 * fake printer received back into text lines and compares those with the order. `openPrintPage`
 * reaches the page through a test route, while the last test goes there from the order centre and
 * its sales bill. Settings, connection and print job build on each other within a test, so the
 * steps cannot be reordered. The other cases cover a printer that fails mid-job and a browser
 * without Bluetooth.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { decodeReceipt, receiptTexts } from '../src/testing/print/receipt_decoder';
import { routePage, stored, typeInto } from './account_helpers';
import { bluetoothBytes, bluetoothCalls, bluetoothWrites, printerDevice, scriptBluetooth } from './bluetooth_fake';
import { OWNER, setupE2e, watchErrors } from './harness';
import { revealCard, waitForList } from './order_helpers';

const e2e = setupE2e();
const PRINTER = printerDevice('dv-1', 'DV-K35 打印机');

/** The owner on the stand-in order screen, then the print page of the sample order 4101. */
async function openPrintPage(script: Parameters<typeof scriptBluetooth>[1] | null, order = '4101') {
  const { context } = await e2e.newContext({ login: OWNER });
  // The script goes onto the context before the page exists, so the fake is in place when the app
  // first looks for Bluetooth. With null the context is left as it is.
  if (script) await scriptBluetooth(context, script);
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before `goto`, so that errors thrown while the app loads are collected too.
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`${e2e.appUrl}#/__test/print_app`);
  await page.getByText(`打印订单 ${order}`).tap();
  const print = routePage(page, 'GoodsOrderPrintRoute');
  await print.getByText('订单打印').waitFor();
  return { page, print, errors };
}

/**
 * Polls until no element carries the text. A count of zero passes at once, so a caller that wants
 * proof of the loader itself waits for it to appear first.
 */
const loaderGone = (page: Page, text: string) => expect.poll(() => page.getByText(text).count(), { timeout: 10_000 }).toBe(0);

describe('printing an order receipt', () => {
  test('choose the model, connect the printer, adjust the receipt (remembered after a reload) and print it', async () => {
    const { page, print, errors } = await openPrintPage({
      scanMs: 1_500,
      devices: [PRINTER, { id: 'anon', name: '' }, printerDevice('head', '蓝牙耳机', { services: [] })],
    });
    await print.getByTestId('bluetooth-status').getByText('已开启').waitFor();
    // The scripted scan lasts 1.5 seconds, which leaves time to see the button in its searching
    // state. The wait for the finished state allows 5 seconds.
    await print.getByRole('button', { name: '正在搜索...' }).waitFor();
    await print.getByRole('button', { name: '重新搜索' }).waitFor({ timeout: 5_000 });
    // A device the platform knows no name of is not listed.
    expect(await print.getByTestId('ble-device').allTextContents()).toEqual(['DV-K35 打印机', '蓝牙耳机']);

    // The model: the sheet opens on K21; K35 is chosen and confirmed.
    await print.getByTestId('printer-type-row').tap();
    const sheet = page.getByTestId('printer-selector');
    expect(await sheet.getByTestId('printer-model-0').getAttribute('aria-checked')).toBe('true');
    await sheet.getByTestId('printer-model-1').tap();
    await sheet.getByText('确定').tap();
    await print.getByText('KestrovaK35(快速/80mm)').waitFor();

    // Connect: the loader, then the row says "已连接".
    await print.getByText('DV-K35 打印机').tap();
    // Matching on both attributes ties the "已连接" text to this device; the headset in the same list
    // cannot satisfy it.
    await print.locator('[data-device-id="dv-1"][data-connected="true"]').first().getByText('已连接').waitFor();
    await loaderGone(page, '正在连接...');

    // The receipt settings: the card follows every change at once.
    const card = print.getByTestId('ticket-card');
    await print.getByRole('button', { name: '设置' }).tap();
    const panel = print.getByRole('dialog', { name: '设置' });
    await typeInto(page, '请输入客户备注', '周五前送达');
    await card.getByText('客户备注：周五前送达').waitFor();
    await typeInto(page, '请输入顶部标题', '出货单');
    // The parameter `card` is the name of a radio group and hides the outer `card` locator inside
    // this helper. Exact matching keeps a label from matching a longer one that contains it.
    const choose = (card: string, label: string) => panel.getByRole('radiogroup', { name: card }).getByText(label, { exact: true }).tap();
    await choose('订单总数', '隐藏');
    await panel.getByRole('slider', { name: '祝福语边距 - 上' }).fill('3');
    await choose('商家备注', '隐藏');
    expect(await panel.getByRole('radio', { name: '商家备注隐藏' }).isChecked()).toBe(true);
    expect(await card.textContent()).not.toContain('商家备注');
    expect(await card.textContent()).toContain('总计: 1079.80元  优惠: 0.50元');
    // With the order count hidden the total line starts at "总计". When it is shown, the line begins
    // with "总数", as the sales bill test expects.
    expect(await card.textContent()).not.toContain('总数');
    // Playwright taps the centre of an element by default; the position moves this tap to the
    // scrim's left side.
    await print.getByTestId('settings-scrim').tap({ position: { x: 20, y: 200 } });
    await panel.waitFor({ state: 'detached' });

    // Without `exact`, any button whose name contains "打印" would match as well.
    await print.getByRole('button', { name: '打印', exact: true }).tap();
    // Seeing the loader first proves that the job started; otherwise the next line could pass
    // before printing had begun.
    await page.getByText('正在打印...').waitFor();
    await loaderGone(page, '正在打印...');
    expect(await page.getByText('打印出错了').count()).toBe(0);

    // What reached the printer is this order, in the K35 commands, in writes that fit a value.
    const writes = await bluetoothWrites(page);
    // `every` is true for an empty array, so the check below would pass with nothing written at
    // all if this one were missing.
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.every((w) => w.deviceId === 'dv-1' && w.bytes.length <= 182)).toBe(true);
    // The decoder is told the model chosen above. The sales bill test keeps the default model and
    // therefore decodes as K21.
    const receipt = decodeReceipt(await bluetoothBytes(page, 'dv-1'), 'K35');
    const texts = receiptTexts(receipt);
    expect(receipt.lines[0]).toMatchObject({ text: 'Kestrova演示店', align: 'center', width: 2, height: 2 });
    // Checks that these lines are present, in any order. The amounts are worked out per row: 12 ×
    // 49.00 gives 588.00. The row of 3 × 0.10 also covers rounding, since that product is
    // 0.30000000000000004 in JavaScript and must print as 0.30.
    expect(texts).toEqual(
      expect.arrayContaining([
        '出货单',
        '客户信息：张老板,13900000001',
        '客户备注：周五前送达',
        '纯棉短袖T恤',
        '  数量:12  单价:￥49.00  小计:￥588.00',
        '  数量:3  单价:￥0.10  小计:￥0.30',
        '明前龙井茶 250g',
        '总计: 1079.80元  优惠: 0.50元',
        '下单时间：2024年05月02日 09:08:07',
        ' 祝您生意兴隆，欢迎再次惠顾！',
      ]),
    );
    expect(texts.some((t) => t.startsWith('商家备注'))).toBe(false);
    // The closing line comes after its three blank lines.
    const bless = texts.indexOf(' 祝您生意兴隆，欢迎再次惠顾！');
    expect(texts.slice(bless - 3, bless)).toEqual(['', '', '']);
    // One job ends in exactly one paper cut.
    expect(receipt.cuts).toBe(1);

    // Leaving remembers the settings below the divider only; the model is chosen again each visit.
    await print.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.locator('[data-route="GoodsOrderPrintRoute"]').count()).toBe(0);
    // `toMatchObject` ignores other stored keys. The three named here come from the title typed,
    // the count hidden and the margin set to 3.
    expect(JSON.parse((await stored(page, 'order_print_config'))!)).toMatchObject({ title: '出货单', showTotalNum: false, blessWordMarginTop: 3 });
    await page.reload();
    await page.getByText('打印订单 4101').tap();
    const again = routePage(page, 'GoodsOrderPrintRoute');
    await again.getByText('KestrovaK21(便携/80mm)').waitFor();
    const cardAgain = again.getByTestId('ticket-card');
    await cardAgain.getByText('出货单').waitFor();
    // The remark typed for the first print and the hidden "商家备注" belonged to that visit. After the
    // reload the card shows the order's own remarks again, while the title and the hidden count
    // persist.
    expect(await cardAgain.textContent()).toContain('客户备注：请开发票');
    expect(await cardAgain.textContent()).toContain('商家备注：下午三点前送到');
    expect(await cardAgain.textContent()).not.toContain('总数');
    // Printing reaches no platform endpoint.
    expect((await e2e.control.requests()).filter((r) => /print/i.test(r.path))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a printer that fails mid-job leaves the page usable with "打印出错了"; the preview shows the card', async () => {
    // The adapter starts switched off and the third write is scripted to fail and drop the
    // connection, so this one setup covers both the switch-on request and the broken job.
    const { page, print, errors } = await openPrintPage({
      adapterOn: false,
      scanMs: 1_000,
      devices: [printerDevice('dv-2', 'DV-K21 便携', { failWriteAt: 3, dropOnFailure: true })],
    });
    // The adapter was off: the page asked for it, and scans once it is on.
    await print.getByTestId('bluetooth-status').getByText('已开启').waitFor();
    expect((await bluetoothCalls(page)).map((c) => c.op)).toContain('turnOn');

    // Nothing connected yet.
    await print.getByRole('button', { name: '打印', exact: true }).tap();
    await page.getByText('未找到可用设备').waitFor();

    await print.getByText('DV-K21 便携').tap();
    await print.getByText('已连接').first().waitFor();
    await loaderGone(page, '正在连接...');
    await print.getByRole('button', { name: '打印', exact: true }).tap();
    await page.getByText('打印出错了').waitFor();
    expect(await page.getByText('正在打印...').count()).toBe(0);
    // With `failWriteAt: 3` the first two writes are recorded and the third fails. Exactly two
    // also shows that the app sends nothing further after the failure.
    expect(await bluetoothWrites(page)).toHaveLength(2);
    // The printer dropped the connection: it no longer reads "已连接".
    await expect.poll(() => print.getByText('已连接').count()).toBe(0);

    // The page still answers: the preview of the card opens and closes.
    await print.getByRole('button', { name: '预览小票' }).tap();
    const preview = page.getByTestId('app-image-previewer');
    // A blob: address refers to data held by the browser, so the preview picture is made on the
    // page and not loaded from a server.
    await expect.poll(() => preview.locator('img').getAttribute('src')).toMatch(/^blob:/);
    await preview.tap();
    await preview.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('a browser without Bluetooth says so', async () => {
    const { context } = await e2e.newContext({ login: OWNER });
    // An init script runs before the app's own scripts. The property is defined on the prototype,
    // so deleting it from the `navigator` object itself would change nothing.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
    });
    const page = await context.newPage();
    await page.goto(`${e2e.appUrl}#/__test/print_app`);
    await page.getByText('打印订单 4102').tap();
    const print = routePage(page, 'GoodsOrderPrintRoute');
    await print.getByText('当前浏览器不支持蓝牙连接', { exact: false }).waitFor();
    expect(await print.getByTestId('bluetooth-status').textContent()).toBe('不支持');
    await print.getByRole('button', { name: '打印', exact: true }).tap();
    // Printing without Bluetooth ends in the same message as printing with no printer connected.
    await page.getByText('未找到可用设备').waitFor();
  });

  test('an order of the order centre prints from its sales bill', async () => {
    // Quantities 3 and 2 give the "总数: 5" expected at the end.
    const order = await e2e.control.setOrder({ customerId: 3001, lines: [{ goodsId: 2001, goodsNum: 3 }, { goodsId: 2003, goodsNum: 2 }] });
    const { context } = await e2e.newContext({ login: OWNER });
    await scriptBluetooth(context, { scanMs: 1_500, devices: [PRINTER] });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(e2e.appUrl);
    await page.locator('.home-page__group').getByText('订单管理', { exact: true }).tap();
    await waitForList(page);
    await (await revealCard(page, order.orderId)).getByRole('button', { name: '销售单' }).tap();
    const bill = routePage(page, 'GoodsOrderShareRoute');
    await bill.getByTestId('order-bill').waitFor();
    await bill.getByRole('button', { name: '打印' }).tap();

    const print = routePage(page, 'GoodsOrderPrintRoute');
    await print.getByText('DV-K35 打印机').tap();
    await print.locator('[data-device-id="dv-1"][data-connected="true"]').first().getByText('已连接').waitFor();
    await loaderGone(page, '正在连接...');
    await print.getByRole('button', { name: '打印', exact: true }).tap();
    await loaderGone(page, '正在打印...');

    const texts = receiptTexts(decodeReceipt(await bluetoothBytes(page, 'dv-1'), 'K21'));
    const customer = order.wholesaleCustomerVO!;
    // The receipt names the customer by the remark, or by the user name when the remark is empty.
    expect(texts.some((t) => t.includes(customer.remark || customer.userName))).toBe(true);
    for (const line of order.goodsList) {
      expect(texts).toContain(line.goodsTitle);
      expect(texts.some((t) => t.includes(`数量:${line.goodsNum}`))).toBe(true);
    }
    // The count is printed here because this fresh context has no stored setting that hides it.
    expect(texts).toContain(`总数: 5  总计: ${order.totalAmount.toFixed(2)}元`);
    expect(errors.all).toEqual([]);
  });
});
