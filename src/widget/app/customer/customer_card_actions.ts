import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import type { ModelCustomer } from '../../../modules/model/customer';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { AppInputNormDialog } from '../../common/input/app_input_norm_dialog';

/**
 * Why a customer left the list its card is shown in. A list decides by it: a team keeps a
 * blacklisted invitee, a page whose header card was deleted closes.
 */
export type CustomerRemoval = 'deleted' | 'blacklist' | 'restored';

/**
 * What a page about one customer (its invited customers, its visit log) closes with when
 * that customer was deleted from the page's header card: the card that opened it then
 * leaves its own list too.
 */
export const CUSTOMER_DELETED = 'customerDeleted';

export interface CustomerCardCallbacks {
  onCustomerRemoved?: ((reason: CustomerRemoval) => void) | null;
  onCustomerChanged?: (() => void) | null;
}

/** After the menu has closed: the dialogs open over the page, not over the closing menu. */
const nextTurn = (fn: () => void) => void setTimeout(fn, 0);

const confirmText = (text: string) => createElement('span', { style: styleT1() }, text);

/** Asks, then deletes the customer (an offline one through its own endpoint). */
export function deleteCustomer(customer: ModelCustomer, cb: CustomerCardCallbacks): void {
  nextTurn(() => {
    void Utils.dialog(confirmText(`确认要删除【${customer.nameFinal}】吗？`), {
      onConfirm: () => {
        ajaxBehindLoader(customer.isManual ? Api.customer.delDefinedCustomer : Api.customer.deleteCustomer, {
          params: { customerId: customer.customerId },
          errMsg: '删除失败！',
          onOk: () => cb.onCustomerRemoved?.('deleted'),
        });
      },
    });
  });
}

/** Asks, then puts the customer on the blacklist or takes it off; `onFlipped` redraws the card. */
export function toggleBlack(customer: ModelCustomer, cb: CustomerCardCallbacks & { onFlipped: () => void }): void {
  nextTurn(() => {
    const black = !customer.isBlack;
    void Utils.dialog(confirmText(`确认要将【${customer.nameFinal}】${customer.isBlack ? '移出' : '加入'}黑名单吗？`), {
      onConfirm: () => {
        ajaxBehindLoader(Api.customer.authUserView, {
          params: { customerId: customer.customerId, isBlack: black },
          errMsg: '设置失败！',
          onOk: () => {
            customer.isBlack = black;
            cb.onCustomerRemoved?.('blacklist');
            cb.onCustomerChanged?.();
            cb.onFlipped();
          },
        });
      },
    });
  });
}

/** Asks for the remark name (empty clears it) and saves it. */
export function setRemark(customer: ModelCustomer, cb: CustomerCardCallbacks): void {
  nextTurn(() => {
    void AppInputNormDialog.show({
      title: '设置备注名称',
      placeholder: '请输入客户备注名称',
      defaultValue: customer.remark,
      maxLength: 20,
      maxLines: 1,
    }).then((text) => {
      if (text === null) return;
      ajaxBehindLoader(Api.customer.editRemark, {
        params: { customerId: customer.customerId, remark: text },
        errMsg: '设置失败！',
        onOk: () => {
          customer.remark = text;
          cb.onCustomerChanged?.();
        },
      });
    });
  });
}
