import { describe, expect, it } from 'vitest';
import { ModelOrder } from '../../../modules/model/order';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { badgeFixed, badgeText, dateLabel, OrderPager, ORDER_TABS, timeBounds } from './goods_order_list_logic';

describe('tab counts', () => {
  const counts = new Map([
    [0, 100],
    [1, 12],
    [2, 0],
    [3, 1],
    [4, 7],
    [5, 99],
  ]);
  it('pending and awaiting shipment carry a badge up to "99+"; shipped, completed and cancelled a suffix; none for 0 or "全部"', () => {
    expect(ORDER_TABS.map((t) => [t.label + badgeText(t.value, counts), badgeFixed(t.value, counts)])).toEqual([
      ['全部', ''],
      ['待处理', '99+'],
      ['待发货', '99'],
      ['已发货(12)', ''],
      ['已完成', ''],
      ['已取消(1)', ''],
    ]);
    expect(ORDER_TABS.map((t) => badgeText(t.value, null) + badgeFixed(t.value, null))).toEqual(['', '', '', '', '', '']);
  });
});

describe('date range', () => {
  const day = (d: number) => DateTimeUtil.of(2024, 5, d, 15, 30);
  it.each([
    ['no range', [null, null], ['2018-01-01T00:00:00', '2099-12-31T23:59:59'], ''],
    ['only a start', [day(1), null], ['2018-01-01T00:00:00', '2099-12-31T23:59:59'], ''],
    ['only an end', [null, day(31)], ['2018-01-01T00:00:00', '2099-12-31T23:59:59'], ''],
    ['one day', [day(3), day(3)], ['2024-05-03T00:00:00', '2024-05-03T23:59:59'], '24年05月03日  —  24年05月03日'],
    ['a month', [day(1), day(31)], ['2024-05-01T00:00:00', '2024-05-31T23:59:59'], '24年05月01日  —  24年05月31日'],
  ] as const)('%s', (_name, range, bounds, label) => {
    expect(timeBounds(range)).toEqual(bounds);
    expect(dateLabel(range)).toBe(label);
  });
});

/**
 * The server's list of one tab as the sandbox pages it (ten a page), read by a pager while
 * orders leave it or arrive at its top between pages.
 */
class Server {
  constructor(public ids: number[]) {}
  page(index: number): { list: ModelOrder[]; pages: number } {
    return { list: this.ids.slice((index - 1) * 10, index * 10).map((orderId) => new ModelOrder({ orderId })), pages: Math.ceil(this.ids.length / 10) };
  }
}

function readAll(server: Server, between: (shown: number[], pager: OrderPager, pagesLoaded: number) => void): number[] {
  const pager = new OrderPager();
  const shown: number[] = [];
  let loaded = 0;
  for (let guard = 0; guard < 50; guard++) {
    const index = pager.nextIndex(loaded);
    const { list, pages } = server.page(index);
    shown.push(...pager.accept(list, index, pages).map((o) => o.orderId));
    loaded = index;
    if (index >= pages) break;
    between(shown, pager, loaded);
  }
  return shown;
}

describe('OrderPager', () => {
  const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

  it('reads the pages in order when nothing changes', () => {
    expect(readAll(new Server(ids(35)), () => {})).toEqual(ids(35));
  });

  it('misses no order when orders shown leave the server\u2019s list between pages', () => {
    const server = new Server(ids(45));
    const left: number[] = [];
    const shown = readAll(server, (seen, pager) => {
      // After each page, two shown orders are completed or deleted on screen.
      for (const id of seen.filter((i) => !left.includes(i)).slice(0, 2)) {
        left.push(id);
        server.ids = server.ids.filter((i) => i !== id);
        pager.depart(id);
      }
    });
    expect(shown).toEqual(ids(45));
  });

  it('repeats no order when new ones arrive at the top, also more than a page of them', () => {
    const server = new Server(ids(30, 100));
    let round = 0;
    const shown = readAll(server, () => {
      // 3 new orders after the first page, 12 more after the second.
      const n = [3, 12][round++] ?? 0;
      server.ids = [...ids(n, 1000 + round * 100), ...server.ids];
    });
    // Every order once; a newcomer may be met on the way, never twice.
    expect(shown.filter((id) => id < 1000)).toEqual(ids(30, 100));
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('counts an order out only once, and only one it has received', () => {
    const pager = new OrderPager();
    pager.accept(ids(10).map((orderId) => new ModelOrder({ orderId })), 1, 3);
    pager.depart(5);
    pager.depart(5);
    pager.depart(999);
    expect(pager.nextIndex(1)).toBe(1);
    pager.reset();
    expect(pager.nextIndex(0)).toBe(1);
  });
});
