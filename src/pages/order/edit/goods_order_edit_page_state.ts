import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import type { ModelOrder } from '../../../modules/model/order';
import { appRouter } from '../../../modules/router/app_router';
import type { GoodsOrderEditRouteArgs } from '../../../modules/router/routes';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { OrderCartState } from '../../../widget/app/order_cart/order_cart_state';

export const LEAVE_UNSAVED = '订单修改尚未保存，确认要返回吗？';

/**
 * The order editor: a cart filled from a pending order or a parked order, its stored
 * prices kept. A parked order may change its customer, a pending order only its goods.
 * Saving hands the customer and lines back to the caller and closes the page.
 */
export class GoodsOrderEditPageState extends OrderCartState {
  readonly data: ModelOrder;
  private readonly onSaved: GoodsOrderEditRouteArgs['onSaved'];
  /** What a save would send, as the page opened (or was last saved). */
  private savedText: string;

  constructor(args: Pick<GoodsOrderEditRouteArgs, 'data' | 'onSaved'>) {
    super(args.data.customer, args.data.goodsList);
    this.data = args.data;
    this.onSaved = args.onSaved;
    this.savedText = this.sendText;
  }

  get customerChoosable(): boolean {
    return this.data.manual;
  }

  private get sendText(): string {
    return JSON.stringify([this.customer?.customerId ?? null, this.customerType, this.goodsJsonStr]);
  }

  /** A save would send something other than what the order holds. */
  get changed(): boolean {
    return this.sendText !== this.savedText;
  }

  /** "保存": a pending order sends its goods only; a parked order its customer too. */
  save(): void {
    this.whenReady('保存', () => {
      const parked = this.data.manual;
      const params = parked
        ? { shopTempOrderId: this.data.orderId, customerId: this.customer!.customerId, customerType: this.customerType, goodsJsonStr: this.goodsJsonStr }
        : { orderId: this.data.orderId, goodsJsonStr: this.goodsJsonStr };
      this.own(
        ajaxBehindLoader(parked ? Api.goodsOrder.editTempOrder : Api.goodsOrder.editOrder, {
          params,
          errMsg: '保存失败！',
          onOk: () => {
            ToastUtil.success('已保存');
            this.savedText = this.sendText;
            this.onSaved(this.customer, this.lines);
            this.close();
          },
        }),
      );
    });
  }

  /** The back action: changes not saved are asked about first. Always consumed. */
  handleBack(): boolean {
    if (this.changed) {
      void Utils.dialog(createElement('span', { style: styleT1() }, LEAVE_UNSAVED), { cancelText: '点错了', confirmText: '确认返回', onConfirm: () => this.close() });
    } else {
      this.close();
    }
    return true;
  }

  close: () => void = () => appRouter.pop();
}
