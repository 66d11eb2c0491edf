import type { ModelCustomer } from '../../../modules/model/customer';
import type { ModelShopInfo } from '../../../modules/model/shop_info';
import { ModelPermission } from '../../../modules/model/user_info';

/** What an entry of a customer card's menu does. */
export type CustomerCardAction =
  | 'restore'
  | 'editManual'
  | 'setRole'
  | 'setRemark'
  | 'goodsOrders'
  | 'pointsOrders'
  | 'balance'
  | 'points'
  | 'visitLog'
  | 'black'
  | 'delete';

export interface CustomerCardMenuEntry {
  text: string;
  action: CustomerCardAction;
}

/**
 * The entries of a customer's menu, in their order: a deleted customer can only be
 * restored; an offline customer edited, its orders listed or deleted; a mall customer has
 * the full set, the points entries only with the shop's points module on.
 */
export function customerCardMenu(customer: ModelCustomer, shop: ModelShopInfo | null, { visitLogAble }: { visitLogAble: boolean }): CustomerCardMenuEntry[] {
  const p = shop?.permission ?? new ModelPermission();
  const points = shop?.modulePointsGoods ?? false;
  const out: CustomerCardMenuEntry[] = [];
  const add = (when: boolean, text: string, action: CustomerCardAction) => {
    if (when) out.push({ text, action });
  };
  if (customer.isDeleted) {
    add(p.customerDel, '恢复客户', 'restore');
    return out;
  }
  if (customer.isManual) {
    add(p.customerEdit, '编辑客户信息', 'editManual');
    add(p.goodsOrderView, '查询商品订单', 'goodsOrders');
    add(p.customerDel, '删除客户', 'delete');
    return out;
  }
  add(p.customerEdit, '设置客户身份', 'setRole');
  add(p.customerEdit, '设置备注名称', 'setRemark');
  add(p.goodsOrderView, '查询商品订单', 'goodsOrders');
  add(points && p.pointsOrderView, '查询积分订单', 'pointsOrders');
  add(points && p.storedCardBalanceChange, '余额变更', 'balance');
  add(points && p.pointsGoodsChange, '积分变更', 'points');
  add(p.customerVisitLogs && visitLogAble, '访问记录', 'visitLog');
  add(p.customerBlack, customer.isBlack ? '移出黑名单' : '加入黑名单', 'black');
  add(p.customerDel, '删除客户', 'delete');
  return out;
}
