import { Event } from '../../../modules/config/event';
import { ToastUtil } from '../../../modules/utils/toast';
import { showOrderCreatedDialog } from '../../../widget/app/goods_order_card/goods_order_card_actions';
import { OrderCartState } from '../../../widget/app/order_cart/order_cart_state';
import { cartOf, parkOrderKind, placeOrderKind } from '../../../widget/app/send_guard/kinds/order_kinds';
import { SendGuard } from '../../../widget/app/send_guard/send_guard';
import type { SendKind } from '../../../widget/app/send_guard/send_kind';
import type { SendRecord } from '../../../widget/app/send_guard/send_record';

/** The cashier's sends: "开单" and "挂单" wait for each other while one is not decided. */
export const CASHIER_TARGET = 'cashier';

/**
 * The cashier's open-order form: a cart that is placed as an order ("开单") or parked
 * ("挂单"). Either empties the lines and keeps the customer and the mode, so the next
 * order for the same customer starts at once; a refused or failed request keeps the
 * cart as it was. The platform makes an order of every request it receives, so each goes
 * through the send guard: once per tap, and one whose outcome is not known is decided
 * before another goes.
 */
export class ManualOpenState extends OrderCartState {
  get customerChoosable(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    this.own(SendGuard.instance.attach(CASHIER_TARGET, { made: (rec) => this.made(rec) }));
  }

  /** A cart request is on the platform: the cart empties when it is still the one sent. */
  private made(rec: SendRecord): void {
    if (!this.mounted) return;
    const cart = cartOf(rec.params);
    // A cart changed since (while the outcome was unknown) stays for its own order.
    if (this.customer?.customerId === cart.customerId && this.customerType === cart.customerType && this.goodsJsonStr === cart.goodsJsonStr) this.clearLines();
    if (rec.kind === 'order.place') {
      showOrderCreatedDialog();
    } else {
      ToastUtil.success('挂单成功，订单已暂时存放于挂单列表。');
      Event.RefreshOrderManualList.fire(true);
    }
  }

  private send(verb: string, kind: SendKind, extra: Record<string, number>, errMsg: string): void {
    if (SendGuard.instance.refuseBusy(CASHIER_TARGET)) return;
    this.whenReady(verb, () => {
      const customer = this.customer;
      if (!customer || this.lines.length === 0) return;
      void SendGuard.instance.send({
        kind,
        target: CASHIER_TARGET,
        verb,
        summary: `${customer.nameFinal} · ${this.totalNum}件 · ￥${this.totalAmount.toFixed(2)}`,
        params: { customerId: customer.customerId, customerType: this.customerType, goodsJsonStr: this.goodsJsonStr, ...extra },
        errMsg,
      });
    });
  }

  /** "开单": the cart becomes a pending order. */
  openOrder(): void {
    this.send('开单', placeOrderKind, { orderType: 0, orderTag: 0 }, '开单失败！');
  }

  /** "挂单": the cart is kept as a parked order; the parked list reloads. */
  hangOrder(): void {
    this.send('挂单', parkOrderKind, {}, '挂单失败！');
  }
}
