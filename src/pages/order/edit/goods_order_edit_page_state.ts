import { createElement } from 'react';
import type { ModelOrder } from '../../../modules/model/order';
import { appRouter } from '../../../modules/router/app_router';
import type { GoodsOrderEditRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { OrderCartState } from '../../../widget/app/order_cart/order_cart_state';
import { editOrderKind, editParkedKind, sentEditOf } from '../../../widget/app/send_guard/kinds/order_kinds';
import { SendGuard } from '../../../widget/app/send_guard/send_guard';
import type { SendParams } from '../../../widget/app/send_guard/send_kind';
import type { SendRecord } from '../../../widget/app/send_guard/send_record';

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
  /** A save waits for the order's earlier one, whose outcome is not known yet. */
  private waiting = false;

  constructor(args: Pick<GoodsOrderEditRouteArgs, 'data' | 'onSaved'>) {
    super(args.data.customer, args.data.goodsList);
    this.data = args.data;
    this.onSaved = args.onSaved;
    this.savedText = this.sendText;
  }

  get customerChoosable(): boolean {
    return this.data.manual;
  }

  /** The send guard's name of the order: a later save of it waits for an earlier one not decided. */
  get target(): string {
    return `${this.data.manual ? 'parked' : 'order'}:${this.data.orderId}`;
  }

  override initState(): void {
    super.initState();
    this.own(SendGuard.instance.attach(this.target, { made: (rec) => this.made(rec) }));
  }

  private get sendText(): string {
    return JSON.stringify([this.customer?.customerId ?? null, this.customerType, this.goodsJsonStr]);
  }

  /** A save would send something other than what the order holds. */
  get changed(): boolean {
    return this.sendText !== this.savedText;
  }

  /** What a save sends now: a pending order its goods only; a parked order its customer too. */
  private get params(): SendParams | null {
    if (!this.customer) return null;
    return this.data.manual
      ? { shopTempOrderId: this.data.orderId, customerId: this.customer.customerId, customerType: this.customerType, goodsJsonStr: this.goodsJsonStr }
      : { orderId: this.data.orderId, goodsJsonStr: this.goodsJsonStr };
  }

  /** "保存": sent at once, or once the order's earlier save (not decided yet) is, in its place. */
  save(): void {
    this.whenReady('保存', () => this.send());
  }

  private send(): void {
    const guard = SendGuard.instance;
    const params = this.params;
    if (!params) return;
    if (guard.busy(this.target)) {
      // The newest lines win: an earlier save still open is never sent again.
      if (guard.queue(this.target, params, () => this.mounted && this.send())) {
        this.waiting = true;
        ToastUtil.show('上次保存结果未知，核对后将保存这次修改');
      }
      return;
    }
    this.waiting = false;
    void guard.send({
      kind: this.data.manual ? editParkedKind : editOrderKind,
      target: this.target,
      verb: '保存',
      summary: `${this.customer?.nameFinal ?? ''} · ${this.totalNum}件 · ￥${this.totalAmount.toFixed(2)}`,
      params,
      sent: sentEditOf(this.data),
      errMsg: '保存失败！',
    });
  }

  /** A save of the order is on the platform: when it holds what the page shows, the page is done. */
  private made(rec: SendRecord): void {
    if (!this.mounted || this.waiting) return;
    if (JSON.stringify(rec.params) !== JSON.stringify(this.params)) {
      ToastUtil.show('上次保存已生效');
      return;
    }
    ToastUtil.success('已保存');
    this.savedText = this.sendText;
    this.onSaved(this.customer, this.lines);
    this.close();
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
