import { Event } from '../../../modules/config/event';
import { StringExtension } from '../../../modules/extension/string_extension';
import type { ModelGoods4Cart } from '../../../modules/model/goods';
import { ModelGoodsStandardExtension } from '../../../modules/model/goods_standard';
import { ModelSeckill } from '../../../modules/model/seckill';
import type { ModelShopPrice } from '../../../modules/model/shop_price';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { SeckillEditRouteArgs } from '../../../modules/router/routes';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { ToastUtil } from '../../../modules/utils/toast';
import { AppGoodsLibraryMode } from '../../../widget/app/goods_library/app_goods_library_mode';
import { addSeckillKind, editSeckillKind } from '../../../widget/app/send_guard/kinds/seckill_kinds';
import { newSendOrigin, SendGuard } from '../../../widget/app/send_guard/send_guard';
import type { SendRecord } from '../../../widget/app/send_guard/send_record';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const SEND_PATTERN = 'yyyy-MM-ddTHH:mm:ss';

/** Said when a time change would put the end before the start. */
export const END_ADJUSTED_TEXT = '结束时间必须大于开始时间，已自动调整！';

/** The hours of the start's quick picks, today and tomorrow. */
const START_HOURS = [8, 10, 12, 20, 21, 22];

/** The end's quick picks: the start plus that many seconds. */
export const END_QUICK_PICKS: readonly [string, number][] = [
  ['1小时', 3600],
  ['2小时', 7200],
  ['3小时', 10800],
  ['6小时', 21600],
  ['12小时', 43200],
  ['24小时', 86400],
  ['2天', 172800],
  ['3天', 259200],
  ['7天', 604800],
];

/** The start's quick picks on the UTC+8 clock of `now`: today and tomorrow at six hours each. */
export function startQuickPicks(now: Date): [string, Date][] {
  const today = DateTimeUtil.getDayZero(now).getTime();
  const picks: [string, Date][] = [];
  for (const [day, offset] of [
    ['今天', 0],
    ['明天', DAY_MS],
  ] as const) {
    for (const h of START_HOURS) picks.push([`${day} ${h}:00`, new Date(today + offset + h * HOUR_MS)]);
  }
  return picks;
}

/** A price text that is missing or not above 0. */
const noPrice = (text: string) => StringExtension.toDouble(text) <= 0;

/**
 * Creates a flash sale for one goods item (or one style row of it) or changes one: list
 * price, a price per price type of the shop, stock (initial, or changed by an amount),
 * unit, purchase limits and the time window. A save announces itself on
 * `Event.RefreshSeckillList` and closes the page.
 */
export class SeckillEditPageState extends PageState {
  /** The flash sale being edited as the list holds it; none for a new one. */
  readonly data: ModelSeckill | null;
  /** The shop's price types, in the shop's order, as they were when the page opened. */
  readonly priceTypes: readonly ModelShopPrice[];
  /** The record the form edits and the save reads. */
  readonly form: ModelSeckill;
  /** The initial stock (new) or the amount of the change (edit). */
  stockText = '';
  /** The stock field was typed in: an empty change is then no longer "no change". */
  private stockTyped = false;
  /** 0 adds the amount to the stock, 1 takes it away. */
  numType = 0;
  private readonly origin = newSendOrigin();

  constructor(args: Pick<SeckillEditRouteArgs, 'data' | 'shopPriceManager'>) {
    super();
    this.data = args.data ?? null;
    this.priceTypes = [...(args.shopPriceManager?.priceList.value ?? [])];
    this.form = this.data ? ModelSeckill.fromJson(this.data.toJson(), { shopPriceList: this.priceTypes }) : new ModelSeckill(this.priceTypes);
  }

  /**
   * The send guard's name of what a save acts on: the flash sale, or a new one. A change
   * of its stock travels as an amount, so a save waits for one not decided, and is never
   * sent after it unasked.
   */
  get sendTarget(): string {
    return this.data ? `seckill:${this.data.secKillGoodsId}` : 'seckill:new';
  }

  override initState(): void {
    this.own(SendGuard.instance.attach(this.sendTarget, { made: (rec) => this.made(rec) }));
  }

  /** A save of the target is on the platform: the list reloads and the page closes. */
  private made(rec: SendRecord): void {
    if (!this.mounted) return;
    ToastUtil.show(rec.origin === this.origin ? `已${rec.verb}` : `上次${rec.verb}已生效`);
    Event.RefreshSeckillList.fire(true);
    appRouter.pop(true);
  }

  get isEdit(): boolean {
    return this.data !== null;
  }

  /** The largest initial stock the server allows. */
  get maxStock(): number {
    return AppDataChangeNotifier.instance.appData.maxAllowSeckillStockNum;
  }

  /** The stock left, as the list holds it (edit mode). */
  get stockLeft(): number {
    return this.data?.stock ?? 0;
  }

  /** Opens the goods selection sheet: one goods item, its style row, no quantity. */
  pickGoods(): void {
    // The goods library loads with its first use.
    void import('../../../widget/app/goods_library/app_goods_library_widget').then(({ AppGoodsLibraryWidget }) =>
      AppGoodsLibraryWidget.showSelectModel({
        mode: AppGoodsLibraryMode.standard,
        max: 1,
        standardNumable: false,
        onStandardGoodsConfirmed: (goods) => this.goodsConfirmed(goods),
      }),
    );
  }

  /** A goods item confirmed in the selection sheet, with the style row chosen there. */
  goodsConfirmed(goods: ModelGoods4Cart): void {
    this.setState(() => {
      const f = this.form;
      f.goodsId = goods.goodsId;
      f.goodsTitle = goods.title;
      f.imgs = goods.imgs;
      f.haveStyle = goods.haveStyle;
      const s = goods.styleWithStockVO;
      const key = ModelGoodsStandardExtension.concatKey(s);
      f.standard = s.styleTable.find((row) => row.key === key) ?? null;
    });
  }

  setSrcPrice(text: string): void {
    this.form.srcPrice = text;
  }

  setPrice(index: number, text: string): void {
    const row = this.form.priceList[index];
    if (row) row.price = text;
  }

  setStock(text: string): void {
    this.stockText = text;
    this.stockTyped = true;
  }

  setNumType(numType: number): void {
    this.setState(() => (this.numType = numType));
  }

  setUnit(text: string): void {
    this.form.unit = text;
  }

  setMinBuyNum(text: string): void {
    this.form.minBuyNum = parseInt(text, 10) || 0;
  }

  setLimitNum(text: string): void {
    this.form.limitNum = parseInt(text, 10) || 0;
  }

  /** A new start; an end that would lie before it moves to an hour after it. */
  setStartTime(t: Date): void {
    this.setState(() => {
      this.form.beginTime = t;
      this.keepEndAfterStart();
    });
  }

  /** A new end; one before the start moves to an hour after the start. */
  setEndTime(t: Date): void {
    this.setState(() => {
      this.form.endTime = t;
      this.keepEndAfterStart();
    });
  }

  private keepEndAfterStart(): void {
    const f = this.form;
    if (f.endTime.getTime() >= f.beginTime.getTime()) return;
    ToastUtil.error(END_ADJUSTED_TEXT);
    f.endTime = new Date(f.beginTime.getTime() + HOUR_MS);
  }

  /** The end's quick pick: the current start plus `seconds`. */
  pickEndAfter(seconds: number): void {
    this.setEndTime(new Date(this.form.beginTime.getTime() + seconds * 1000));
  }

  /**
   * What keeps the form from being saved, in the order the form shows it; null when it
   * may be sent. Both modes refuse a list price or a price row missing or at 0, an end that
   * is not after the start; a new sale needs its goods and stock, a change may not take
   * away more stock than is left.
   */
  problem(): string | null {
    const f = this.form;
    if (!this.isEdit && f.goodsId < 1) return '请选择商品！';
    if (noPrice(f.srcPrice)) return '请填写商品划线价(原价)！';
    const missing = f.priceList.find((p) => noPrice(p.price));
    if (missing) return `请填写「${missing.priceTypeName}」的秒杀价！`;
    if (!this.isEdit && this.stockText === '') return '请填写活动库存！';
    // A change typed and then emptied is not sent as a change of 0 with "已保存".
    if (this.isEdit && this.stockTyped && this.stockText === '') return '请填写库存变更数量！';
    if (this.isEdit && this.numType === 1 && (parseInt(this.stockText, 10) || 0) > this.stockLeft) return '减少的库存不能大于当前剩余库存！';
    if (f.endTime.getTime() <= f.beginTime.getTime()) return '结束时间必须大于开始时间！';
    return null;
  }

  /** The form fields of the save, in the order the platform documents them. */
  saveParams(): Record<string, string | number> {
    const f = this.form;
    const params: Record<string, string | number> = {
      srcPrice: StringExtension.toCents(f.srcPrice),
      priceJson: JSON.stringify(f.priceList.map((p) => ({ priceTypeId: p.priceTypeId, price: StringExtension.toCents(p.price) }))),
      unit: f.unit,
      minBuyNum: f.minBuyNum,
      limitNum: f.limitNum,
      beginTimeStr: DateTimeUtil.format(f.beginTime, SEND_PATTERN),
      endTimeStr: DateTimeUtil.format(f.endTime, SEND_PATTERN),
    };
    const amount = parseInt(this.stockText, 10) || 0;
    if (this.data) {
      params.secKillGoodsId = this.data.secKillGoodsId;
      params.stockNum = amount;
      params.numType = this.numType;
    } else {
      const row = f.standard;
      params.goodsId = f.goodsId;
      params.haveStyle = row ? 1 : 0;
      params.styleJson = row ? JSON.stringify({ key: row.key, name: row.name, imgs: JSON.stringify(row.imgs.map((i) => i.toJson())) }) : '';
      params.goodsStock = amount;
    }
    return params;
  }

  submit(): void {
    if (SendGuard.instance.refuseBusy(this.sendTarget)) return;
    const problem = this.problem();
    if (problem) {
      ToastUtil.error(problem);
      return;
    }
    const done = this.isEdit ? '保存' : '添加';
    const params = this.saveParams();
    void SendGuard.instance.send({
      kind: this.isEdit ? editSeckillKind : addSeckillKind,
      target: this.sendTarget,
      verb: done,
      summary: `「${this.data?.goodsTitle ?? this.form.goodsTitle}」`,
      params,
      errMsg: `${done}失败！`,
      origin: this.origin,
    });
  }
}
