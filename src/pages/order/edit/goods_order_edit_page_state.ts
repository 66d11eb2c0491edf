import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import type { ModelOrder } from '../../../modules/model/order';
import { appRouter } from '../../../modules/router/app_router';
import type { GoodsOrderEditRouteArgs } from '../../../modules/router/routes';
import { SendOnce } from '../../../widget/app/form/send_once';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { findEdit, type SentCart } from '../../../widget/app/order_cart/order_cart_check';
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
  /** The save goes out once per tap; one whose reply was lost is looked for in the order before another. */
  readonly once = new SendOnce(this);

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
    if (this.once.busy) return;
    this.whenReady('保存', () =>
      this.once.run('保存', () => {
        if (!this.customer) return null;
        const parked = this.data.manual;
        const sent: SentCart = { customerId: this.customer.customerId, customerType: this.customerType, goodsJsonStr: this.goodsJsonStr };
        const params = parked ? { shopTempOrderId: this.data.orderId, ...sent } : { orderId: this.data.orderId, goodsJsonStr: sent.goodsJsonStr };
        const text = this.sendText;
        return {
          api: parked ? Api.goodsOrder.editTempOrder : Api.goodsOrder.editOrder,
          params,
          errMsg: '保存失败！',
          check: () => findEdit(this.data, sent),
          onDone: () => {
            if (!this.mounted) return;
            ToastUtil.success('已保存');
            this.savedText = text;
            this.onSaved(this.customer, this.lines);
            this.close();
          },
        };
      }),
    );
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
