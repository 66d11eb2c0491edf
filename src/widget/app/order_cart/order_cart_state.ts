import type Decimal from 'decimal.js';
import { createElement } from 'react';
import { ViewKey } from '../../../modules/model/common/view_key';
import { ModelCustomer } from '../../../modules/model/customer';
import type { ModelGoods4Cart } from '../../../modules/model/goods';
import { ModelOrderGoods4Edit, type ModelOrderGoods } from '../../../modules/model/order';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { CustomerListRoute, CustomerListRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import type { FloatingDraggableWidgetState } from '../../common/floating_draggable_widget/floating_draggable_widget';
import { LoadingHud } from '../../common/loading_overlay/loading_hud';
import { AppGoodsCardManualWidgetState, type CartLine } from '../goods_card_manual/app_goods_card_manual_state';
import { addCartLine, cartTotals, customerTypeOf, encodeCartLines, newCartLine, positivePrice } from './order_cart_logic';

/** The cards have rebuilt with a newly chosen customer before their lookups read it. */
export const CUSTOMER_LOOKUP_DELAY_MS = 200;

export const NO_CUSTOMER = '请选择客户！';
export const NO_GOODS = '请至少选择一个商品！';
export const PRICES_PENDING = '商品价格获取中，请稍后再试！';

/**
 * The order cart of a page: one customer, the lines (each with its card's state), the
 * browse or edit mode and the exact totals. The cashier's open-order form and the order
 * editor hold one each and add what they send.
 */
export abstract class OrderCartState extends PageState {
  customer: ModelCustomer | null;
  lines: CartLine[] = [];
  editMode = false;
  totalNum = 0;
  /** Yuan, exact. */
  totalAmount: Decimal = cartTotals([]).amount;
  readonly floatingKey = new ViewKey<FloatingDraggableWidgetState>();

  constructor(
    customer: ModelCustomer | null = null,
    /** Order lines to start from, kept as they come (no merging), their prices kept. */
    stored: readonly ModelOrderGoods[] = [],
  ) {
    super();
    this.customer = customer;
    this.lines = stored.map((g) => {
      const line: CartLine = ModelOrderGoods4Edit.fromOrderGoods(g);
      this.makeCard(line, true);
      return line;
    });
    this.recalc();
    this.own(() => {
      for (const l of this.lines) l.cardKey.current?.dispose();
    });
  }

  /** Whether a tap on the customer header chooses the customer. */
  abstract get customerChoosable(): boolean;

  override initState(): void {
    for (const l of this.lines) this.cardOf(l).start();
  }

  cardOf(line: CartLine): AppGoodsCardManualWidgetState {
    return line.cardKey.current ?? this.makeCard(line, false);
  }

  private makeCard(line: CartLine, keepStoredPrice: boolean): AppGoodsCardManualWidgetState {
    return new AppGoodsCardManualWidgetState(
      line,
      this.customer,
      this.editMode,
      {
        onChange: () => this.lineChanged(),
        onRemove: () => this.removeLine(line),
      },
      keepStoredPrice,
    );
  }

  /** `customerType` of the requests for the cart's customer. */
  get customerType(): number {
    return customerTypeOf(this.customer);
  }

  /** The lines as the requests carry them (`goodsJsonStr`). */
  get goodsJsonStr(): string {
    return encodeCartLines(this.lines);
  }

  /** Opens the goods selection sheet; every goods item confirmed there is added. */
  async selectGoods(): Promise<void> {
    // The library loads with the first pick, not with the cashier.
    const { AppGoodsLibraryWidget } = await import('../goods_library/app_goods_library_widget');
    const { AppGoodsLibraryMode } = await import('../goods_library/app_goods_library_mode');
    if (!this.mounted) return;
    await AppGoodsLibraryWidget.showSelectModel({
      mode: AppGoodsLibraryMode.standard,
      customer: this.customer,
      goodsList: this.lines,
      onStandardGoodsConfirmed: (g) => this.addGoods(g),
    });
  }

  /** A goods item confirmed in the sheet becomes a line, or adds to the same line. */
  addGoods(g: ModelGoods4Cart): void {
    if (!this.mounted) return;
    const line: CartLine = newCartLine(g, this.customer);
    this.setState(() => (this.lines = addCartLine(this.lines, line)));
    // A new line's card asks for the customer's prices; a merged one grew the same line.
    if (this.lines.includes(line)) this.cardOf(line).start();
    else this.lines.find((l) => l.goodsId === line.goodsId && l.styleKey === line.styleKey)?.cardKey.current?.numGrown();
    void LoadingHud.dismiss();
    ToastUtil.success('已添加');
    this.setTimer(() => this.calcTotals(), 0);
  }

  removeLine(line: CartLine): void {
    if (!this.lines.includes(line)) return;
    this.setState(() => (this.lines = this.lines.filter((l) => l !== line)));
    line.cardKey.current?.dispose();
    this.setTimer(() => this.calcTotals(), 0);
  }

  lineChanged(): void {
    this.setState();
    this.setTimer(() => this.calcTotals(), 0);
  }

  private recalc(): void {
    const { count, amount } = cartTotals(this.lines);
    this.totalNum = count;
    this.totalAmount = amount;
  }

  calcTotals(): void {
    this.setState(() => this.recalc());
  }

  /** The mode switch: every card follows it, also one opened or closed by hand. */
  setEditMode(value: boolean): void {
    for (const l of this.lines) this.cardOf(l).editMode = value;
    this.setState(() => (this.editMode = value));
  }

  /** Picks the customer in the customer list; every line's price follows the customer. */
  async chooseCustomer(): Promise<void> {
    if (!this.customerChoosable) return;
    const result = await appRouter.push(new CustomerListRoute(new CustomerListRouteArgs({ selectMode: true, selectMax: 1 })));
    if (!this.mounted || !Array.isArray(result)) return;
    const c = result.find((e): e is ModelCustomer => e instanceof ModelCustomer);
    if (!c) return;
    const before = this.customer;
    // An offline customer and a platform customer are different people even under one id.
    const changed = !before || before.customerId !== c.customerId || before.isManual !== c.isManual;
    this.setState(() => {
      this.customer = c;
      for (const l of this.lines) this.cardOf(l).customer = c;
    });
    this.setTimer(() => {
      for (const l of this.lines) {
        const card = this.cardOf(l);
        if (changed) card.customerChanged(c);
        card.getPriceList({ onSuccess: () => card.checkPrice() });
      }
      this.floatingKey.current?.refreshPosition();
      this.setTimer(() => this.calcTotals(), 0);
    }, CUSTOMER_LOOKUP_DELAY_MS);
  }

  /** Takes every line out (after an order was sent); the customer and the mode stay. */
  protected clearLines(): void {
    const gone = this.lines;
    this.setState(() => {
      this.lines = [];
      this.recalc();
    });
    for (const l of gone) l.cardKey.current?.dispose();
  }

  /**
   * Runs `send` when the cart can go out: it needs a customer and a line; no price may
   * still be on its way (a lookup running or waiting to be retried); a line without a
   * positive price is asked about first, so that nothing is sold at 0 unnoticed.
   */
  protected whenReady(verb: string, send: () => void): void {
    if (!this.customer) return ToastUtil.error(NO_CUSTOMER);
    if (this.lines.length === 0) return ToastUtil.error(NO_GOODS);
    if (this.lines.some((l) => this.cardOf(l).pricePending)) return ToastUtil.error(PRICES_PENDING);
    const unpriced = this.lines.filter((l) => positivePrice(l.price) === '');
    if (unpriced.length === 0) return send();
    const names = [...new Set(unpriced.map((l) => `「${l.goodsTitle}${l.styleName ? ` ${l.styleName}` : ''}」`))].join('、');
    void Utils.dialog(createElement('span', { style: styleT1() }, `${names}的单价为￥0.00，确定要${verb}吗？`), { onConfirm: send });
  }
}
