import Decimal from 'decimal.js';
import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import type { ModelCustomer } from '../../../modules/model/customer';
import { type ModelOrder, type ModelOrderGoods4Edit, plainOrderLine } from '../../../modules/model/order';
import type { ModelPermission } from '../../../modules/model/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { GoodsEditRoute, GoodsEditRouteArgs, GoodsOrderEditRoute, GoodsOrderEditRouteArgs, GoodsOrderShareRoute, GoodsOrderShareRouteArgs } from '../../../modules/router/routes';
import type { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { AppInputNormDialog } from '../../common/input/app_input_norm_dialog';
import { LoadingHud } from '../../common/loading_overlay/loading_hud';

/** The longest shop remark of an order the platform takes (it refuses more: "备注不能超过500字"). */
const SHOP_REMARK_MAX = 500;

/** An amount text or number as an exact decimal; anything that is not a number is 0. */
export function decimalOf(value: string | number): Decimal {
  try {
    const d = new Decimal(typeof value === 'number' ? value : value.trim());
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** What a buyer pays: the total less the coupon, never below nothing. */
export function payableAmount(totalAmount: number, discount: number): number {
  return Decimal.max(0, decimalOf(totalAmount).minus(decimalOf(discount))).toNumber();
}

/** The order after the edit page saved it: its customer, its lines without stock marks, its totals. */
export function applyOrderEdit(order: ModelOrder, customer: ModelCustomer | null, lines: readonly ModelOrderGoods4Edit[]): void {
  order.customer = customer;
  order.goodsList = lines.map(plainOrderLine);
  // Summed exactly too, so that no float residue reaches the coupon subtraction.
  order.totalAmount = lines.reduce((sum, l) => sum.plus(decimalOf(l.price).times(l.goodsNum)), new Decimal(0)).toNumber();
  // A coupon worth more than the edited order leaves nothing to pay, not a negative amount.
  order.storePayedAmount = payableAmount(order.totalAmount, order.coupon?.discountPrice ?? 0);
}

/** The card's buttons, in their order. */
export type OrderCardAction = '删除' | '取消' | '修改' | '完成' | '发货' | '备注' | '开单' | '销售单';

/** The buttons an account may use on an order; none without the right to edit orders. */
export function orderCardActions(order: ModelOrder, permission: ModelPermission | null | undefined): OrderCardAction[] {
  if (!permission?.goodsOrderEdit) return [];
  const t = order.manual ? -1 : order.orderType;
  const out: OrderCardAction[] = [];
  if (permission.goodsOrderDel && (order.manual || t === 2 || t === 3)) out.push('删除');
  if (t === 0) out.push('取消', '修改', '完成');
  if (t === 5) out.push('发货');
  if (!order.manual && t >= 0) out.push('备注');
  if (order.manual) out.push('开单', '修改');
  if (t !== 3) out.push('销售单');
  return out;
}

export interface OrderCardCallbacks {
  /** The order was deleted or placed: its list drops it. */
  onRemoved: () => void;
  /** The order changed in place: its list redraws. */
  onChanged: () => void;
}

const text = (s: string) => createElement('span', { style: styleT1() }, s);

/**
 * A status change after the user confirms it. The sub-status belongs to a pending order
 * only, so it goes back to 0: a picked order that is completed reads "已完成".
 */
function changeStatus(order: ModelOrder, cb: OrderCardCallbacks, question: string, api: typeof Api.goodsOrder.finishOrder, errMsg: string, done: string, orderType: number, cancelText?: string): void {
  void Utils.dialog(text(question), {
    cancelText,
    onConfirm: () =>
      ajaxBehindLoader(api, {
        params: { orderId: order.orderId },
        errMsg,
        onOk: () => {
          ToastUtil.success(done);
          order.orderType = orderType;
          order.orderTag = 0;
          cb.onChanged();
        },
      }),
  });
}

/**
 * A tapped goods line of an order card: the goods editor opens once the list's price
 * types are there (and the list is still open); when they cannot be had, nothing opens.
 */
export function openGoodsOfLine(shopPriceManager: ShopPriceManager, goodsId: number, alive: () => boolean): void {
  void shopPriceManager.ensurePriceList().then((held) => {
    if (!held || !alive()) return;
    void appRouter.push(new GoodsEditRoute(new GoodsEditRouteArgs({ id: goodsId, category: null, shopPriceManager, ids: [] })));
  });
}

/**
 * Says that an order was made and where it went; the caller goes on at once. The dialog
 * waits for the loader of the request to finish leaving: it is never drawn under it.
 */
export function showOrderCreatedDialog(): void {
  void LoadingHud.dismiss().then(() =>
    Utils.dialog(text('订单创建成功，已置入「订单管理」中。'), {
      title: createElement('span', { style: styleT1({ b: true }) }, '开单成功'),
      showCancel: false,
      confirmText: '知道了',
    }),
  );
}

/** What each button of the card does. */
export const OrderCardActions = {
  edit(order: ModelOrder, cb: OrderCardCallbacks): void {
    void appRouter.push(
      new GoodsOrderEditRoute(
        new GoodsOrderEditRouteArgs({
          data: order,
          onSaved: (customer, lines) => {
            applyOrderEdit(order, customer, lines);
            cb.onChanged();
          },
        }),
      ),
    );
  },

  place(order: ModelOrder, cb: OrderCardCallbacks): void {
    void Utils.dialog(text('订单将被转换为“待处理”订单，确定开单吗？'), {
      onConfirm: () =>
        ajaxBehindLoader(Api.goodsOrder.tempOrderToStoreOrderByType, {
          params: { shopTempOrderId: order.orderId, orderType: 0, orderTag: 0 },
          errMsg: '开单失败！',
          onOk: () => {
            showOrderCreatedDialog();
            cb.onRemoved();
          },
        }),
    });
  },

  async remark(order: ModelOrder, cb: OrderCardCallbacks): Promise<void> {
    const remark = await AppInputNormDialog.show({ title: '设置商家备注(仅商家可见)', placeholder: '请输入备注内容', defaultValue: '', minLines: 2, maxLength: SHOP_REMARK_MAX });
    if (remark === null || remark === '') return;
    ajaxBehindLoader(Api.goodsOrder.updateOrderRemark, {
      params: { orderId: order.orderId, remark },
      errMsg: '设置失败！',
      onOk: () => {
        order.shopRemark = remark;
        cb.onChanged();
      },
    });
  },

  deliver(order: ModelOrder, cb: OrderCardCallbacks): void {
    changeStatus(order, cb, '确定要变更订单状态为“已发货”吗？', Api.goodsOrder.deliverOrder, '变更失败！', '已变更为“已发货”', 1);
  },

  finish(order: ModelOrder, cb: OrderCardCallbacks): void {
    changeStatus(order, cb, '确定要变更订单状态为“已完成”吗？', Api.goodsOrder.finishOrder, '变更失败！', '已变更为“已完成”', 2);
  },

  cancel(order: ModelOrder, cb: OrderCardCallbacks): void {
    changeStatus(order, cb, '确定要取消订单吗？', Api.goodsOrder.cancelOrder, '取消失败！', '已取消', 3, '先不取消');
  },

  delete(order: ModelOrder, cb: OrderCardCallbacks): void {
    void Utils.dialog(text('确定要删除订单吗？'), {
      onConfirm: () =>
        ajaxBehindLoader(order.manual ? Api.goodsOrder.delTempOrder : Api.goodsOrder.deleteOrder, {
          params: order.manual ? { shopTempOrderId: order.orderId } : { orderId: order.orderId },
          errMsg: '删除失败！',
          onOk: () => {
            ToastUtil.success('已删除');
            cb.onRemoved();
          },
        }),
    });
  },

  share(order: ModelOrder): void {
    void appRouter.push(new GoodsOrderShareRoute(new GoodsOrderShareRouteArgs({ data: order })));
  },
};

/** Runs the action of a button. */
export function runOrderCardAction(action: OrderCardAction, order: ModelOrder, cb: OrderCardCallbacks): void {
  switch (action) {
    case '删除':
      return OrderCardActions.delete(order, cb);
    case '取消':
      return OrderCardActions.cancel(order, cb);
    case '修改':
      return OrderCardActions.edit(order, cb);
    case '完成':
      return OrderCardActions.finish(order, cb);
    case '发货':
      return OrderCardActions.deliver(order, cb);
    case '备注':
      return void OrderCardActions.remark(order, cb);
    case '开单':
      return OrderCardActions.place(order, cb);
    case '销售单':
      return OrderCardActions.share(order);
  }
}
