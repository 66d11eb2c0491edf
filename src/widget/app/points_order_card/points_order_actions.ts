import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import type { ApiItem } from '../../../modules/config/api';
import type { ModelPointsOrder } from '../../../modules/model/points';
import type { AjaxParams } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { AppInputNormDialog } from '../../common/input/app_input_norm_dialog';

/**
 * The actions of a points order card. Each posts one request under the blocking loader
 * and, on success, changes the order record in place and tells the list through
 * `onChanged`; a refused or failed request leaves the order as it was.
 */

const text = (t: string) => createElement('span', { style: styleT1() }, t);

function post(api: ApiItem, params: AjaxParams, errMsg: string, onDone: () => void): void {
  LoadingUtil.show();
  api.ajax({
    params,
    errMsg,
    onSuccess: (result) => {
      void LoadingUtil.dismiss();
      if (result.code === '0') onDone();
    },
    onFailed: () => void LoadingUtil.dismiss(),
  });
}

/** Asks `question`; on "确认" moves the order to `orderType` through `api`. Only the type changes: the tag stays. */
function changeStatus(
  order: ModelPointsOrder,
  onChanged: () => void,
  step: { question: string; cancelText: string; api: ApiItem; errMsg: string; done: string; orderType: number },
): Promise<void> {
  return Utils.dialog(text(step.question), {
    cancelText: step.cancelText,
    confirmText: '确认',
    onConfirm: () =>
      post(step.api, { orderId: order.orderId }, step.errMsg, () => {
        ToastUtil.success(step.done);
        order.orderType = step.orderType;
        onChanged();
      }),
  });
}

export function cancelPointsOrder(order: ModelPointsOrder, onChanged: () => void): Promise<void> {
  return changeStatus(order, onChanged, {
    question: '确定要取消订单吗？',
    cancelText: '先不取消',
    api: Api.pointsGoodsOrder.cancelPointsOrder,
    errMsg: '取消失败！',
    done: '已取消',
    orderType: 3,
  });
}

export function finishPointsOrder(order: ModelPointsOrder, onChanged: () => void): Promise<void> {
  return changeStatus(order, onChanged, {
    question: '确定要变更订单状态为“已完成”吗？',
    cancelText: '取消',
    api: Api.pointsGoodsOrder.finishPointsOrder,
    errMsg: '变更失败！',
    done: '已变更为“已完成”',
    orderType: 2,
  });
}

export async function setPointsOrderRemark(order: ModelPointsOrder, onChanged: () => void): Promise<void> {
  const remark = await AppInputNormDialog.show({ title: '设置商家备注(仅商家可见)', placeholder: '请输入备注内容', defaultValue: '', minLines: 2 });
  if (remark === null || remark === '') return;
  post(Api.pointsGoodsOrder.editPointsOrderWholesaleRemark, { orderId: order.orderId, wholesaleRemark: remark }, '设置失败！', () => {
    order.wholesaleRemark = remark;
    onChanged();
  });
}
