import type { ModelOrder } from '../../../modules/model/order';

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
 * Page numbers for a list that may change on the server while it is read: orders are
 * deleted or change status on screen, and new ones arrive at the top. Pages are asked for
 * by number, so an order that leaves the server's list pulls every later one a place
 * forward, and the next page would start one order too late. The pager counts the orders
 * received that are still in the server's list and asks for the page that holds the next
 * of them, which may repeat a few already shown: replies are de-duplicated by order id.
 */
export class OrderPager {
  private readonly seen = new Set<number>();
  private readonly departed = new Set<number>();
  /** The server's page size, learnt from a full page; 0 until then. */
  private pageSize = 0;
  /** Pages to jump ahead, after pages that brought nothing new (orders added at the top). */
  private skip = 0;

  reset(): void {
    this.seen.clear();
    this.departed.clear();
    this.pageSize = 0;
    this.skip = 0;
  }

  /** The 1-based page to ask for after `pagesLoaded` pages. */
  nextIndex(pagesLoaded: number): number {
    if (pagesLoaded === 0) return 1;
    if (this.pageSize === 0) return pagesLoaded + 1;
    const kept = this.seen.size - this.departed.size;
    return Math.floor(kept / this.pageSize) + 1 + this.skip;
  }

  /** The orders of a reply not received before; learns the page size from a page before the last. */
  accept(list: readonly ModelOrder[], index: number, pages: number): ModelOrder[] {
    if (index < pages) this.pageSize = Math.max(this.pageSize, list.length);
    const fresh: ModelOrder[] = [];
    for (const o of list) {
      if (this.seen.has(o.orderId)) continue;
      this.seen.add(o.orderId);
      fresh.push(o);
    }
    if (fresh.length === 0 && index < pages) this.skip += 1;
    return fresh;
  }

  /** An order received before has left the server's list (deleted, or now of another status). */
  depart(orderId: number): void {
    if (this.seen.has(orderId)) this.departed.add(orderId);
  }
}
