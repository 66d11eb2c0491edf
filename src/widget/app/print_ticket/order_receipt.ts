/**
 * What a sales order's receipt holds: the receipt settings (nine of them remembered on
 * the phone), the texts of its lines, and the print job that sends it section by section
 * through the printer's command builder.
 */
import Decimal from 'decimal.js';
import type { ModelOrder, ModelOrderGoodsCollapse, ModelOrderGoodsCollapseStandard } from '../../../modules/model/order';
import { isMap, type JsonMap } from '../../../modules/model/common/json';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { DovrinPrinter, DovrinPrinterAlign } from '../../../modules/utils/dovrin';
import { SharedPrefsUtil, StorageUtil } from '../../../modules/utils/storage';

/** The receipt settings of the print page. */
export interface OrderPrintSettings {
  title: string;
  /** 0 to 10: blank lines (space on the card) above the shop name. */
  titleMarginTop: number;
  /** 0 to 10: below the title. */
  titleMarginBot: number;
  showShopName: boolean;
  showCustomerName: boolean;
  /** The total quantity on the totals line. */
  showTotalNum: boolean;
  /** The closing line; "" prints none. */
  blessWord: string;
  blessWordMarginTop: number;
  blessWordMarginBot: number;
  /** The two remarks are taken from the order each time, never remembered. */
  customerRemark: string;
  showCustomerRemark: boolean;
  shopRemark: string;
  showShopRemark: boolean;
}

/** The remembered settings, in the order they are stored. */
export const REMEMBERED_SETTINGS = {
  title: '销售单',
  titleMarginTop: 0,
  titleMarginBot: 1,
  showShopName: true,
  showCustomerName: true,
  showTotalNum: true,
  blessWord: ' 祝您生意兴隆，欢迎再次惠顾！',
  blessWordMarginTop: 1,
  blessWordMarginBot: 2,
} as const;

type RememberedKey = keyof typeof REMEMBERED_SETTINGS;
const REMEMBERED_KEYS = Object.keys(REMEMBERED_SETTINGS) as RememberedKey[];

export const MARGIN_MAX = 10;

/** A stored value of the wrong type takes the default; a margin is kept within 0 to 10. */
function readSetting(m: JsonMap, key: RememberedKey): string | number | boolean {
  const fallback = REMEMBERED_SETTINGS[key];
  const v = m[key];
  if (typeof fallback === 'number') {
    return typeof v === 'number' && Number.isFinite(v) ? Math.min(MARGIN_MAX, Math.max(0, v)) : fallback;
  }
  return typeof v === typeof fallback ? (v as string | boolean) : fallback;
}

/** The remembered settings from `order_print_config` (defaults where unset), the remarks from the order. */
export function loadPrintSettings(order: ModelOrder): OrderPrintSettings {
  const stored = StorageUtil.instance.order.printConfig.get();
  const m: JsonMap = isMap(stored) ? stored : {};
  const remembered = Object.fromEntries(REMEMBERED_KEYS.map((k) => [k, readSetting(m, k)])) as unknown as Pick<OrderPrintSettings, RememberedKey>;
  return {
    ...remembered,
    customerRemark: order.storeRemark,
    showCustomerRemark: order.storeRemark !== '',
    shopRemark: order.shopRemark,
    showShopRemark: order.shopRemark !== '',
  };
}

/** A real as the store writes reals: with its decimal point (1 is 1.0). */
function realText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The stored form: the nine remembered settings in their order, margins written as reals. */
export function printConfigText(s: OrderPrintSettings): string {
  const fields = REMEMBERED_KEYS.map((k) => {
    const v = s[k];
    return `${JSON.stringify(k)}:${typeof v === 'number' ? realText(v) : JSON.stringify(v)}`;
  });
  return `{${fields.join(',')}}`;
}

export function savePrintSettings(s: OrderPrintSettings): void {
  // Written as text so that the margins keep their decimal point; read back as the JSON object item.
  SharedPrefsUtil.instance.setString(StorageUtil.instance.order.printConfig.key, printConfigText(s));
}

/** Two decimals, halves away from zero, from the number's shortest decimal text. */
function money(v: Decimal): string {
  return v.toFixed(2, Decimal.ROUND_HALF_UP);
}

const exact = (n: number) => new Decimal(String(n));

export interface LineAmounts {
  num: string;
  price: string;
  subtotal: string;
}

const TIME_PATTERN = 'yyyy年MM月dd日 HH:mm:ss';

/** The texts of a receipt, shared by the card and the printed receipt. */
export const OrderReceiptText = {
  customer(order: ModelOrder): string {
    const c = order.customer;
    if (!c) return '客户信息：';
    return `客户信息：${[c.nameFinal, c.tel].filter((s) => s !== '').join(',')}`;
  },

  address(order: ModelOrder): string {
    return `收货地址：${order.customer ? order.customer.deliveryInfo : ''}`;
  },

  customerRemark(text: string): string {
    return `客户备注：${text}`;
  },

  shopRemark(text: string): string {
    return `商家备注：${text}`;
  },

  /** Quantity (when shown), the amount to pay after the coupon, and the coupon's discount. */
  totals(order: ModelOrder, showTotalNum: boolean): string {
    const discount = order.coupon ? order.coupon.discountPrice : 0;
    let out = showTotalNum ? `总数: ${order.totalNum}  ` : '';
    out += `总计: ${money(exact(order.totalAmount).minus(exact(discount)))}元`;
    if (order.coupon) out += `  优惠: ${money(exact(discount))}元`;
    return out;
  },

  orderTime(order: ModelOrder): string {
    return `下单时间：${DateTimeUtil.format(order.createTime, TIME_PATTERN)}`;
  },

  printTime(now: Date = DateTimeUtil.now()): string {
    return `打印时间：${DateTimeUtil.format(now, TIME_PATTERN)}`;
  },

  /** Quantity, unit price and quantity × price, exactly. */
  amounts(line: ModelOrderGoodsCollapseStandard): LineAmounts {
    const price = exact(line.price);
    return { num: `${line.num}`, price: money(price), subtotal: money(price.times(line.num)) };
  },
};

/** What one print job prints. */
export interface ReceiptJob {
  settings: OrderPrintSettings;
  order: ModelOrder;
  goods: readonly ModelOrderGoodsCollapse[];
  /** The current shop's name; null without a shop. */
  shopName: string | null;
  /** The print time; now when not given. */
  now?: Date;
}

const BLANK_LINE = [0x0d, 0x0a];

/**
 * Names, remarks and titles come from customers and staff; a control character among
 * them would reach the printer as a command (a cut, a size, a real-time request). Each
 * one prints as a space; a line break in a remark stays a line break.
 */
export function printableText(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    out += (c < 0x20 && c !== 0x0a) || (c >= 0x7f && c <= 0x9f) ? ' ' : ch;
  }
  return out;
}

/** The text as the receipt prints it. */
function addText(p: DovrinPrinter, text: string): void {
  p.addText(printableText(text));
}

function blankLines(p: DovrinPrinter, count: number): void {
  for (let i = 0; i < count; i++) {
    p.fontWidth = 1;
    p.fontHeight = 1;
    p.buffer.push(...BLANK_LINE);
  }
}

function size(p: DovrinPrinter, width: number, height: number, align?: DovrinPrinterAlign): void {
  p.fontWidth = width;
  p.fontHeight = height;
  if (align) p.align = align;
}

/** The number of blank lines of a margin: a fraction counts as a whole line. */
const marginLines = (margin: number) => Math.max(0, Math.ceil(margin));

/**
 * Sends the receipt through `p`, flushing after every section. Completes with false as
 * soon as a flush fails (the builder has reported it), true when all was sent. Throws,
 * before anything is written, when the shop name is to be printed and there is no shop.
 */
export async function printReceipt(p: DovrinPrinter, job: ReceiptJob): Promise<boolean> {
  const { settings: s, order } = job;
  if (s.showShopName && job.shopName === null) throw new Error('no current shop to print the name of');
  const L = DovrinPrinterAlign.left;
  const C = DovrinPrinterAlign.center;

  blankLines(p, marginLines(s.titleMarginTop));
  if (s.showShopName) {
    size(p, 2, 2, C);
    addText(p, job.shopName ?? '');
    if (!(await p.tryPrint())) return false;
  }
  size(p, 1, 1, C);
  addText(p, s.title);
  blankLines(p, marginLines(s.titleMarginBot));
  if (!(await p.tryPrint())) return false;

  size(p, 1, 1, L);
  if (s.showCustomerName) {
    addText(p, OrderReceiptText.customer(order));
    if (!(await p.tryPrint())) return false;
  }
  addText(p, OrderReceiptText.address(order));
  if (!(await p.tryPrint())) return false;
  if (s.showCustomerRemark) {
    addText(p, OrderReceiptText.customerRemark(s.customerRemark));
    if (!(await p.tryPrint())) return false;
  }
  if (s.showShopRemark) {
    addText(p, OrderReceiptText.shopRemark(s.shopRemark));
    if (!(await p.tryPrint())) return false;
  }

  for (const [gi, g] of job.goods.entries()) {
    if (gi === 0) p.addLine();
    size(p, 1, 2, L);
    if (g.title !== '') addText(p, g.title);
    size(p, 1, 1);
    if (!(await p.tryPrint())) return false;

    const amounts = g.standards.map((line) => OrderReceiptText.amounts(line));
    const numCol = Math.max(0, ...amounts.map((a) => a.num.length));
    const priceCol = Math.max(0, ...amounts.map((a) => a.price.length));
    const subtotalCol = Math.max(0, ...amounts.map((a) => a.subtotal.length));
    for (const [li, line] of g.standards.entries()) {
      const a = amounts[li];
      if (line.styleName !== '') {
        size(p, 1, 1, L);
        addText(p, `  规格 ${line.styleName}`);
        p.buffer.push(...BLANK_LINE);
      }
      size(p, 1, 1, L);
      addText(p, `  数量:${a.num.padEnd(numCol)}  单价:￥${a.price.padEnd(priceCol)}  小计:￥${a.subtotal.padEnd(subtotalCol)}`);
      if (li < g.standards.length - 1) {
        p.buffer.push(...BLANK_LINE);
        p.addLine({ prefix: '  ' });
      }
      if (!(await p.tryPrint())) return false;
    }
    // Goes out with the next section.
    p.addLine();
  }

  size(p, 1, 2, L);
  addText(p, OrderReceiptText.totals(order, s.showTotalNum));
  size(p, 1, 1);
  p.buffer.push(...BLANK_LINE);
  p.addLine();
  if (!(await p.tryPrint())) return false;

  size(p, 1, 1, L);
  addText(p, OrderReceiptText.orderTime(order));
  p.buffer.push(...BLANK_LINE);
  addText(p, OrderReceiptText.printTime(job.now));
  if (!(await p.tryPrint())) return false;

  if (s.blessWord !== '') {
    size(p, 1, 1);
    for (let i = 0; i < marginLines(s.blessWordMarginTop); i++) p.buffer.push(...BLANK_LINE);
    size(p, 1, 1, C);
    addText(p, s.blessWord);
    size(p, 1, 1);
    for (let i = 0; i < marginLines(s.blessWordMarginBot); i++) p.buffer.push(...BLANK_LINE);
    if (!(await p.tryPrint())) return false;
  }

  size(p, 1, 1);
  p.buffer.push(0x0d, 0x0a, 0x20, 0x0d, 0x0a, 0x20);
  p.cut();
  return p.tryPrint();
}
