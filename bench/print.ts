/**
 * The time to build the bytes of a 100-line receipt, for both printer models: the whole
 * print job against a printer that takes every write at once, so what is timed is the
 * receipt's commands and GBK text. It reports, it fails nothing.
 */
import { register } from 'node:module';
import { figure } from './report';
import type { ModelOrder } from '../src/modules/model/order';
import type { DovrinPrinterType } from '../src/modules/utils/dovrin';
import type { OrderPrintSettings } from '../src/widget/app/print_ticket/order_receipt';

// The app's modules import their style sheets, which mean nothing here.
const IGNORE_CSS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(IGNORE_CSS)}`, import.meta.url);

const { ModelOrder: Order } = await import('../src/modules/model/order');
const { DovrinPrinter, DovrinPrinterType: PrinterType } = await import('../src/modules/utils/dovrin');
const { REMEMBERED_SETTINGS, printReceipt } = await import('../src/widget/app/print_ticket/order_receipt');

const RUNS = 200;
/** A receipt's bytes, at most (well under it: printing starts at once). */
const RECEIPT_GOAL = 5;

/** 25 goods of 4 styles each: 100 order lines. */
function order(): ModelOrder {
  const goodsList = Array.from({ length: 100 }, (_, i) => ({
    goodsId: 1000 + Math.floor(i / 4),
    goodsTitle: `精品商品第${Math.floor(i / 4) + 1}号 加厚款`,
    goodsNum: (i % 7) + 1,
    price: `${(i * 3.7 + 0.15).toFixed(2)}`,
    haveStyle: 1,
    styleName: `颜色${i % 4} / 尺码${(i % 3) + 1}`,
  }));
  return new Order({
    orderId: 1,
    totalAmount: 12345.6,
    shopRemark: '下午送货',
    storeRemark: '请开发票',
    createTime: '2024/05/01 10:20:30',
    goodsList,
    wholesaleCustomerVO: { customerId: 1, userName: '张伟', remark: '张老板', tel: '13900000001', deliveryAddress: '浙江省杭州市上城区解放路88号' },
    consumerCoupon: { discountPrice: 10 },
  });
}

async function once(type: DovrinPrinterType, o: ModelOrder, settings: OrderPrintSettings): Promise<{ ms: number; bytes: number }> {
  let bytes = 0;
  const printer = new DovrinPrinter(type, { write: async (v) => void (bytes += v.length) }, () => {});
  const t0 = performance.now();
  await printReceipt(printer, { settings, order: o, goods: o.getGoodsListCollapse(), shopName: 'Kestrova演示店' });
  return { ms: performance.now() - t0, bytes };
}

export async function reportPrint(): Promise<void> {
  const o = order();
  const settings: OrderPrintSettings = { ...REMEMBERED_SETTINGS, customerRemark: o.storeRemark, showCustomerRemark: true, shopRemark: o.shopRemark, showShopRemark: true };
  console.log(`\nReceipt bytes of a ${o.goodsList.length}-line order, median of ${RUNS}:`);
  for (const type of PrinterType.values) {
    // The first job also reads the GBK table out of the platform's decoder.
    const first = await once(type, o, settings);
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push((await once(type, o, settings)).ms);
    runs.sort((a, b) => a - b);
    const median = runs[Math.floor(RUNS / 2)];
    figure(`${type.name} `, `${median.toFixed(3)} ms  (p95 ${runs[Math.floor(RUNS * 0.95)].toFixed(3)} ms, first ${first.ms.toFixed(1)} ms, ${first.bytes} bytes)`, {
      name: `${type.name} receipt ${median.toFixed(1)} ms`,
      atMost: RECEIPT_GOAL,
      text: `< ${RECEIPT_GOAL} ms`,
    }, median);
  }
}
