import { Api, type ApiItem } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { type CheckResult, SendOnce } from '../../../widget/app/form/send_once';
import { ToastUtil } from '../../../modules/utils/toast';
import { showOrderCreatedDialog } from '../../../widget/app/goods_order_card/goods_order_card_actions';
import {
  CLOCK_MARGIN_MS,
  findParkedOrder,
  findPlacedOrder,
  parkedOrderIds,
  placedOrderIds,
  type SentCart,
} from '../../../widget/app/order_cart/order_cart_check';
import { OrderCartState } from '../../../widget/app/order_cart/order_cart_state';

/**
 * The cashier's open-order form: a cart that is placed as an order ("开单") or parked
 * ("挂单"). Either empties the lines and keeps the customer and the mode, so the next
 * order for the same customer starts at once; a refused or failed request keeps the
 * cart as it was. The platform makes an order of every request it receives, so each goes
 * out at most once per tap, and one whose reply was lost is looked for before another.
 */
export class ManualOpenState extends OrderCartState {
  /** Both actions of the form: while one runs or its outcome is unknown, neither sends. */
  readonly once = new SendOnce(this);

  get customerChoosable(): boolean {
    return true;
  }

  private send(
    verb: string,
    api: ApiItem,
    extra: Record<string, number>,
    errMsg: string,
    lookup: {
      /** What the platform holds before the sending: the orders a check leaves out. */
      known: (cart: SentCart, since: number) => Promise<Set<number> | null>;
      find: (cart: SentCart, since: number, known: ReadonlySet<number>) => Promise<CheckResult>;
    },
    onOk: () => void,
  ): void {
    this.once.run(verb, () => {
      const customer = this.customer;
      if (!customer || this.lines.length === 0) return null;
      const cart: SentCart = { customerId: customer.customerId, customerType: this.customerType, goodsJsonStr: this.goodsJsonStr };
      // The same sale made a moment ago is another order: only one made after this sending counts.
      const since = Date.now() - CLOCK_MARGIN_MS;
      let known: ReadonlySet<number> = new Set();
      return {
        api,
        params: { ...cart, ...extra },
        errMsg,
        prepare: async () => {
          const ids = await lookup.known(cart, since);
          if (ids) known = ids;
          return ids !== null;
        },
        check: () => lookup.find(cart, since, known),
        onDone: () => {
          if (!this.mounted) return;
          // A cart changed since (while the outcome was unknown) stays for its own order.
          if (this.customer?.customerId === cart.customerId && this.customerType === cart.customerType && this.goodsJsonStr === cart.goodsJsonStr) this.clearLines();
          onOk();
        },
      };
    });
  }

  /** "开单": the cart becomes a pending order. */
  openOrder(): void {
    if (this.once.busy) return;
    this.whenReady('开单', () => this.send('开单', Api.goodsOrder.addStoreOrderByType, { orderType: 0, orderTag: 0 }, '开单失败！', { known: placedOrderIds, find: findPlacedOrder }, showOrderCreatedDialog));
  }

  /** "挂单": the cart is kept as a parked order; the parked list reloads. */
  hangOrder(): void {
    if (this.once.busy) return;
    this.whenReady('挂单', () =>
      this.send('挂单', Api.goodsOrder.addTempOrder, {}, '挂单失败！', { known: parkedOrderIds, find: findParkedOrder }, () => {
        ToastUtil.success('挂单成功，订单已暂时存放于挂单列表。');
        Event.RefreshOrderManualList.fire(true);
      }),
    );
  }
}
