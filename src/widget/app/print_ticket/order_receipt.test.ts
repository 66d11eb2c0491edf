import { describe, expect, it } from 'vitest';
import { ModelOrder } from '../../../modules/model/order';
import { DovrinPrinter, DovrinPrinterType } from '../../../modules/utils/dovrin';
import { gbkEncode } from '../../../modules/utils/gbk';
import { StorageUtil } from '../../../modules/utils/storage';
import { decodeReceipt, receiptTexts } from '../../../testing/print/receipt_decoder';
import samples from '../../../testing/print/sample_orders.json';
import { loadPrintSettings, type OrderPrintSettings, OrderReceiptText, printConfigText, printReceipt, savePrintSettings } from './order_receipt';

const SHOP = 'Kestrova演示店';
/**
 * Months count from 0, so 4 is May. The expected print time is 12:00:00, so the formatter has to
 * give the UTC hour here.
 */
const NOW = new Date(Date.UTC(2024, 4, 3, 12, 0, 0));
const full = () => new ModelOrder(samples.full);
const plain = () => new ModelOrder(samples.plain);

/** Prints `order` to a characteristic that takes at most `limit` bytes a write; gives every write. */
async function print(order: ModelOrder, type: DovrinPrinterType, patch: Partial<OrderPrintSettings> = {}, { limit = 182, failAt }: { limit?: number; failAt?: number } = {}) {
  const writes: number[][] = [];
  let errors = 0;
  const p = new DovrinPrinter(
    type,
    {
      maxWriteLength: limit,
      async write(v) {
        // failAt counts from 1. A failing write throws before it is recorded, so the count stays
        // at failAt - 1 and any later write would fail as well.
        if (failAt !== undefined && writes.length + 1 >= failAt) throw new Error('gone');
        // Copies the bytes, so the record does not depend on what the builder does with its buffer
        // afterwards.
        writes.push(Array.from(v));
      },
    },
    () => errors++,
  );
  const settings = { ...loadPrintSettings(order), ...patch };
  const ok = await printReceipt(p, { settings, order, goods: order.getGoodsListCollapse(), shopName: SHOP, now: NOW });
  // Joined into one stream, so the byte checks do not depend on where the writes were split.
  const bytes = writes.flat();
  return { ok, writes, bytes, errors, receipt: decodeReceipt(bytes, type.name) };
}

const gbk = (t: string) => Array.from(gbkEncode(t));
const DASHES_48 = '-'.repeat(48);
/**
 * Two spaces and 46 dashes fill the same 48 columns as the full rule.
 */
const INNER_RULE = `  ${'-'.repeat(46)}`;

describe('the printed receipt', () => {
  it.each([DovrinPrinterType.K21, DovrinPrinterType.K35])('%s: the shop, the customer, every line and the totals, in their sizes and alignment', async (type) => {
    const { ok, writes, receipt } = await print(full(), type);
    expect(ok).toBe(true);
    expect(writes.every((w) => w.length <= 182)).toBe(true);
    // One reset for the whole job, however many sections are flushed.
    expect(receipt.resets).toBe(1);
    const lines = receipt.lines;
    const line = (text: string) => lines.find((l) => l.text === text);
    expect(lines[0]).toMatchObject({ text: SHOP, align: 'center', width: 2, height: 2 });
    expect(lines[1]).toMatchObject({ text: '销售单', align: 'center', width: 1, height: 1 });
    expect(line('客户信息：张老板,13900000001')).toMatchObject({ align: 'left', height: 1 });
    // The address is longer than the paper: the printer carries it to the next line.
    expect(receiptTexts(receipt)).toContain('收货地址：张伟,13900000001,浙江省杭州市上城区解');
    expect(line('客户备注：请开发票')).toBeDefined();
    expect(line('商家备注：下午三点前送到')).toBeDefined();
    // Goods in the order they first appear, titles double height, lines grouped under them.
    const titles = lines.filter((l) => l.height === 2 && l.width === 1).map((l) => l.text);
    // The totals line appears among the titles because printReceipt gives it the same size, single
    // width and double height.
    expect(titles).toEqual(['纯棉短袖T恤', '精品红富士苹果', '明前龙井茶 250g', '总数: 23  总计: 1079.80元  优惠: 0.50元']);
    const tee = receiptTexts(receipt).slice(receiptTexts(receipt).indexOf('纯棉短袖T恤'));
    // Ten lines: the title, three pairs of style and amounts, two inner rules and the closing
    // rule. The quantity 5 is padded to the width of 12, so three spaces follow it instead of two.
    expect(tee.slice(0, 10)).toEqual([
      '纯棉短袖T恤',
      '  规格 白色 / M',
      '  数量:5   单价:￥45.00  小计:￥225.00',
      INNER_RULE,
      '  规格 黑色 / M',
      '  数量:12  单价:￥49.00  小计:￥588.00',
      INNER_RULE,
      '  规格 黑色 / L',
      // Each column padded to its widest value in the item.
      '  数量:2   单价:￥49.50  小计:￥99.00 ',
      DASHES_48,
    ]);
    // Column widths are measured per item, so this 3 is not padded to the width of the tee's 12.
    expect(line('  数量:3  单价:￥0.10  小计:￥0.30')).toBeDefined();
    // A full rule before the first goods item only, and after each.
    const texts = receiptTexts(receipt);
    expect(texts[texts.indexOf('纯棉短袖T恤') - 1]).toBe(DASHES_48);
    // Five full rules: one before the first item, one after each of the three items and one below
    // the totals.
    expect(texts.filter((t) => t === DASHES_48)).toHaveLength(5);
    expect(texts.filter((t) => t === INNER_RULE)).toHaveLength(2);
    expect(line('下单时间：2024年05月02日 09:08:07')).toBeDefined();
    expect(line('打印时间：2024年05月03日 12:00:00')).toBeDefined();
    expect(line(' 祝您生意兴隆，欢迎再次惠顾！')).toMatchObject({ align: 'center', width: 1, height: 1 });
    // Only the fast model cuts, after everything.
    expect(receipt.cutsAfterLine).toEqual(type === DovrinPrinterType.K35 ? [lines.length - 1] : []);
  });

  it('starts as the printers expect: reset, margin, shop name in double size, title', async () => {
    const k35 = await print(full(), DovrinPrinterType.K35, { titleMarginTop: 1, titleMarginBot: 1 });
    const name = gbk(SHOP);
    const title = gbk('销售单');
    // 13 bytes come before the name and a line feed after it, hence the 14. size() sets the width
    // before the height and each change sends its own command, so 0x21 precedes 0x22.
    expect(k35.bytes.slice(0, 14 + name.length)).toEqual([0x1b, 0x40, 0x0d, 0x0a, 0x1d, 0x21, 0x21, 0x1d, 0x21, 0x22, 0x1b, 0x61, 0x01, ...name, 0x0a]);
    const second = k35.bytes.slice(14 + name.length);
    // The title is centred too, yet no alignment bytes appear, because the alignment is unchanged
    // since the name. After the title come the blank line of the margin and the line feed of the
    // flush.
    expect(second.slice(0, 6 + title.length + 3)).toEqual([0x1d, 0x21, 0x12, 0x1d, 0x21, 0x11, ...title, 0x0d, 0x0a, 0x0a]);
    expect(second.slice(6 + title.length + 3, 6 + title.length + 6)).toEqual([0x1b, 0x61, 0x00]);

    // The same job on the other model: one more leading byte, and width and height as separate
    // commands, so the name ends at 15 instead of 14.
    const k21 = await print(full(), DovrinPrinterType.K21, { titleMarginTop: 1, titleMarginBot: 1 });
    expect(k21.bytes.slice(0, 15 + name.length)).toEqual([0x00, 0x1b, 0x40, 0x0d, 0x0a, 0x1b, 0x55, 0x02, 0x1b, 0x56, 0x02, 0x1b, 0x61, 0x01, ...name, 0x0a]);
    expect(k21.bytes.slice(15 + name.length, 15 + name.length + 6 + title.length + 3)).toEqual([0x1b, 0x55, 0x01, 0x1b, 0x56, 0x01, ...title, 0x0d, 0x0a, 0x0a]);
  });

  it('ends with two fed lines and the cut on the fast model only', async () => {
    const k35 = await print(plain(), DovrinPrinterType.K35);
    // The last ten bytes are the six that printReceipt pushes as the final feed, three for the cut
    // and the line feed of the flush. Without the cut, seven remain.
    expect(k35.bytes.slice(-10)).toEqual([0x0d, 0x0a, 0x20, 0x0d, 0x0a, 0x20, 0x1d, 0x56, 0x00, 0x0a]);
    const k21 = await print(plain(), DovrinPrinterType.K21);
    expect(k21.bytes.slice(-7)).toEqual([0x0d, 0x0a, 0x20, 0x0d, 0x0a, 0x20, 0x0a]);
  });

  it('follows the settings: hidden parts, margins, an empty closing line', async () => {
    const { receipt, bytes } = await print(plain(), DovrinPrinterType.K21, {
      showShopName: false,
      showCustomerName: false,
      showTotalNum: false,
      title: '出货单',
      titleMarginBot: 3,
      blessWord: '',
      blessWordMarginTop: 5,
      blessWordMarginBot: 5,
    });
    const texts = receiptTexts(receipt);
    // Three empty lines for the margin of 3, then the address at once, since the customer line is
    // hidden.
    expect(texts.slice(0, 5)).toEqual(['出货单', '', '', '', '收货地址：']);
    // The title's margin: three blank lines before the section's line feed.
    const title = gbk('出货单');
    const at = bytes.findIndex((_, i) => title.every((b, j) => bytes[i + j] === b));
    expect(bytes.slice(at + title.length, at + title.length + 7)).toEqual([0x0d, 0x0a, 0x0d, 0x0a, 0x0d, 0x0a, 0x0a]);
    expect(texts).toContain('总计: 19.60元');
    // No closing line and none of its margins: the print time is followed by the final feed only.
    expect(texts.slice(texts.indexOf('打印时间：2024年05月03日 12:00:00') + 1)).toEqual(['', ' ', ' ']);
  });

  it('prints the empty customer lines of an order without a customer, and an empty remark switched on', async () => {
    // This order has no remark, so the loaded settings switch the remark off. Switching it on
    // prints the bare label.
    const { receipt } = await print(plain(), DovrinPrinterType.K21, { showCustomerRemark: true });
    expect(receiptTexts(receipt).slice(0, 6)).toEqual([SHOP, '销售单', '', '客户信息：', '收货地址：', '客户备注：']);
  });

  it('prints control characters in names and remarks as spaces, never as printer commands', async () => {
    // These strings hold the very bytes of the reset (0x1b 0x40) and of the cut (0x1d 0x56 0x00).
    // Only the control characters are replaced, so the @ and the V still print as letters.
    const order = new ModelOrder({ ...samples.plain, wholesaleCustomerVO: { userName: '王\x1b@五', tel: '138' }, goodsList: [{ ...samples.plain.goodsList[0], goodsTitle: '苹果\x1dV\x00' }] });
    // The line break survives and splits the remark in two; the three control characters at the
    // end become three spaces.
    const { receipt } = await print(order, DovrinPrinterType.K35, { showCustomerRemark: true, customerRemark: '第一行\n第二行\x10\x04\x01' });
    expect(receipt.resets).toBe(1);
    expect(receipt.cuts).toBe(1);
    expect(receiptTexts(receipt)).toEqual(expect.arrayContaining(['客户信息：王 @五,138', '苹果 V ', '客户备注：第一行', '第二行   ']));
  });

  it('prints control characters in a style name and in the shop remark as spaces too', async () => {
    const line = { ...samples.plain.goodsList[0], haveStyle: 1, styleKey: 'g_101_c_101', styleName: '白色\x1dV\x00 / L\x1b@' };
    // 0x9b lies in the range 0x7f to 0x9f, which printableText also replaces. A remark that is not
    // empty switches itself on when the settings are loaded.
    const order = new ModelOrder({ ...samples.plain, shopRemark: '下午\x1dV\x01送\x1b@到\x9b', goodsList: [line] });
    const { receipt } = await print(order, DovrinPrinterType.K35);
    expect([receipt.resets, receipt.cuts]).toEqual([1, 1]);
    expect(receiptTexts(receipt)).toEqual(expect.arrayContaining(['  规格 白色 V  / L @', '商家备注：下午 V 送 @到 ']));
  });

  it('stops at a failed write: nothing after it is sent', async () => {
    const { ok, errors, writes } = await print(full(), DovrinPrinterType.K35, {}, { failAt: 4 });
    expect(ok).toBe(false);
    // One report only: printReceipt returns at the first failed flush, so no later section tries
    // to write.
    expect(errors).toBe(1);
    expect(writes).toHaveLength(3);
  });

  it('refuses to start without a shop when the shop name is printed, and prints without one otherwise', async () => {
    const writes: number[][] = [];
    const p = () => new DovrinPrinter(DovrinPrinterType.K35, { write: async (v) => void writes.push(Array.from(v)) }, () => {});
    const order = plain();
    const base = { order, goods: order.getGoodsListCollapse(), shopName: null };
    // The check comes before the first flush, which is why the list of writes is still empty
    // afterwards.
    await expect(printReceipt(p(), { ...base, settings: loadPrintSettings(order) })).rejects.toThrow();
    expect(writes).toEqual([]);
    expect(await printReceipt(p(), { ...base, settings: { ...loadPrintSettings(order), showShopName: false } })).toBe(true);
  });
});

describe('receipt texts', () => {
  const order = (json: object) => new ModelOrder({ ...samples.plain, ...json });

  // A customer's remark wins over the user name, and a missing name reads 未知. Empty parts are
  // dropped before joining, so a customer without a phone gets no trailing comma.
  it.each([
    ['no customer', {}, '客户信息：', '收货地址：'],
    ['remark name and phone', { wholesaleCustomerVO: { remark: '张老板', userName: '张伟', tel: '139' } }, '客户信息：张老板,139', '收货地址：'],
    ['no name, a phone', { wholesaleCustomerVO: { tel: '139' } }, '客户信息：未知,139', '收货地址：'],
    [
      'an offline customer shows the delivery address only',
      { wholesaleCustomerVO: { userName: '李', customerType: 1, deliveryUserName: '李', deliveryUserTel: '138', deliveryAddress: '杭州' } },
      '客户信息：李',
      '收货地址：杭州',
    ],
  ])('customer lines: %s', (_what, json, customer, address) => {
    expect(OrderReceiptText.customer(order(json))).toBe(customer);
    expect(OrderReceiptText.address(order(json))).toBe(address);
  });

  // Without a coupon the discount counts as 0 and its part of the line is left out, as the last
  // row shows.
  it.each([
    [{ totalAmount: 100, consumerCoupon: { discountPrice: 0.5 } }, true, '总数: 2  总计: 99.50元  优惠: 0.50元'],
    [{ totalAmount: 0.3, consumerCoupon: { discountPrice: 0.1 } }, false, '总计: 0.20元  优惠: 0.10元'],
    [{ totalAmount: 19.6 }, false, '总计: 19.60元'],
  ])('totals of %j', (json, showNum, text) => {
    expect(OrderReceiptText.totals(order(json), showNum)).toBe(text);
  });

  it('line amounts in exact decimals, halves away from zero', () => {
    expect(OrderReceiptText.amounts({ price: 0.1, num: 3, styleName: '' })).toEqual({ num: '3', price: '0.10', subtotal: '0.30' });
    // As a binary number 1.005 lies slightly below the half, and toFixed(2) would give 1.00. Going
    // through the decimal text "1.005" keeps the half, which rounds up to 1.01.
    expect(OrderReceiptText.amounts({ price: 1.005, num: 1, styleName: '' })).toEqual({ num: '1', price: '1.01', subtotal: '1.01' });
    // The product is rounded, not the price: 0.125 × 3 = 0.375 gives 0.38, while the rounded price
    // 0.13 would give 0.39.
    expect(OrderReceiptText.amounts({ price: 0.125, num: 3, styleName: '' }).subtotal).toBe('0.38');
  });

  it('times in the receipt pattern; an order without a time has none', () => {
    expect(OrderReceiptText.orderTime(order({ createTime: '2024/01/02 03:04:05' }))).toBe('下单时间：2024年01月02日 03:04:05');
    expect(OrderReceiptText.orderTime(order({ createTime: null }))).toBe('下单时间：');
  });
});

describe('receipt settings', () => {
  it('takes the defaults when nothing is stored, the remarks from the order', () => {
    const s = loadPrintSettings(full());
    // The defaults as they would be stored.
    expect(printConfigText(s)).toBe(
      '{"title":"销售单","titleMarginTop":0.0,"titleMarginBot":1.0,"showShopName":true,"showCustomerName":true,"showTotalNum":true,' +
        '"blessWord":" 祝您生意兴隆，欢迎再次惠顾！","blessWordMarginTop":1.0,"blessWordMarginBot":2.0}',
    );
    expect(s).toMatchObject({ customerRemark: '请开发票', showCustomerRemark: true, shopRemark: '下午三点前送到', showShopRemark: true });
    // The remark switches follow the order: off when its remark is empty, on otherwise.
    expect(loadPrintSettings(plain())).toMatchObject({ customerRemark: '', showCustomerRemark: false, shopRemark: '', showShopRemark: false });
  });

  it('reads what is stored key by key; missing, null or mistyped keys take their defaults, margins stay within 0 to 10', () => {
    // Each bad value takes its own path: null and the text "no" have the wrong type and fall back
    // to 1 and true, while 99 and -2 are numbers and are clamped to 10 and 0.
    StorageUtil.instance.order.printConfig.set({ title: '出货单', titleMarginTop: 3, titleMarginBot: null, showShopName: false, showTotalNum: 'no', blessWordMarginTop: 99, blessWordMarginBot: -2 });
    expect(loadPrintSettings(plain())).toMatchObject({
      title: '出货单',
      titleMarginTop: 3,
      titleMarginBot: 1,
      showShopName: false,
      showCustomerName: true,
      showTotalNum: true,
      blessWord: ' 祝您生意兴隆，欢迎再次惠顾！',
      blessWordMarginTop: 10,
      blessWordMarginBot: 0,
    });
  });

  it('stores the nine remembered settings in their order, margins as reals, and reads them back', () => {
    // The expected text holds defaults such as showShopName true, so values stored by the test
    // before must be gone by now. The customer remark is not a remembered key and must not reach
    // the stored text.
    const s = { ...loadPrintSettings(full()), title: '出货单', titleMarginTop: 2, blessWordMarginBot: 2.5, customerRemark: '不记' };
    expect(printConfigText(s)).toBe(
      '{"title":"出货单","titleMarginTop":2.0,"titleMarginBot":1.0,"showShopName":true,"showCustomerName":true,"showTotalNum":true,' +
        '"blessWord":" 祝您生意兴隆，欢迎再次惠顾！","blessWordMarginTop":1.0,"blessWordMarginBot":2.5}',
    );
    // Saving writes plain text under the key of printConfig, while loading goes through
    // printConfig itself. Reading the values back proves that the two agree on key and format.
    savePrintSettings(s);
    const back = loadPrintSettings(plain());
    expect(back).toMatchObject({ title: '出货单', titleMarginTop: 2, blessWordMarginBot: 2.5, customerRemark: '' });
  });
});
