import { Api, type ApiItem } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { showOrderCreatedDialog } from '../../../widget/app/goods_order_card/goods_order_card_actions';
import { OrderCartState } from '../../../widget/app/order_cart/order_cart_state';

/**
 * The cashier's open-order form: a cart that is placed as an order ("开单") or parked
 * ("挂单"). Either empties the lines and keeps the customer and the mode, so the next
 * order for the same customer starts at once; a refused or failed request keeps the
 * cart as it was.
 */
export class ManualOpenState extends OrderCartState {
  get customerChoosable(): boolean {
    return true;
  }

  private send(api: ApiItem, extra: Record<string, number>, errMsg: string, onOk: () => void): void {
    const customer = this.customer!;
    this.own(
      ajaxBehindLoader(api, {
        params: { customerId: customer.customerId, customerType: this.customerType, goodsJsonStr: this.goodsJsonStr, ...extra },
        errMsg,
        onOk: () => {
          if (!this.mounted) return;
          this.clearLines();
          onOk();
        },
      }),
    );
  }

  /** "开单": the cart becomes a pending order. */
  openOrder(): void {
    this.whenReady('开单', () => this.send(Api.goodsOrder.addStoreOrderByType, { orderType: 0, orderTag: 0 }, '开单失败！', showOrderCreatedDialog));
  }

  /** "挂单": the cart is kept as a parked order; the parked list reloads. */
  hangOrder(): void {
    this.whenReady('挂单', () =>
      this.send(Api.goodsOrder.addTempOrder, {}, '挂单失败！', () => {
        ToastUtil.success('挂单成功，订单已暂时存放于挂单列表。');
        Event.RefreshOrderManualList.fire(true);
      }),
    );
  }
}
