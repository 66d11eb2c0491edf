import { describe, expect, it } from 'vitest';
import { ModelOrder } from '../../../modules/model/order';
import { OrderPager } from './goods_order_list_logic';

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
