import type { ModelOrder } from '../../../modules/model/order';
import { ShiftingPager } from '../../../widget/common/refresh_load/shifting_pager';

/** The status tabs: label and the `orderType` the list asks for (99: every status). */
export const ORDER_TABS: readonly { label: string; value: number }[] = [
  { label: '全部', value: 99 },
  { label: '待处理', value: 0 },
  { label: '待发货', value: 5 },
  { label: '已发货', value: 1 },
  { label: '已完成', value: 2 },
  { label: '已取消', value: 3 },
];

export const ALL_ORDERS = 99;

/** The shop's count of orders per status, as the counts endpoint gives it. */
export type OrderCounts = ReadonlyMap<number, number>;

/** Whether an order of `orderType` still belongs to the server's list of tab `tab`. */
export function inTab(tab: number, orderType: number): boolean {
  return tab === ALL_ORDERS || tab === orderType;
}

/**
 * Page numbers for the order lists, which change on the server while they are read:
 * orders are deleted or change status on screen, and new ones arrive at the top.
 */
export class OrderPager extends ShiftingPager<ModelOrder> {
  constructor() {
    super((o) => o.orderId);
  }
}
