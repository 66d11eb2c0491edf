/*
 * Pins down the display and request rules shared by the order lists: where a tab shows its count,
 * and how a picked date range becomes request bounds and a label. The date cases centre on
 * incomplete ranges, which fall back rather than fail.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from './datetime';
import { orderListTimeBounds, orderTabBadge, orderTabText, rangeLabelOfReport, rangeOfReport } from './order_list_query';

describe('order tab counts', () => {
  // Keys 0 and 5 use the badge, 2 and 3 the label, and -99 neither. The rows at 99 and 100 mark
  // where the badge is capped.
  it.each([
    // key, count, text, badge
    [0, 0, '待处理', ''],
    [0, 1, '待处理', '1'],
    [0, 99, '待处理', '99'],
    [0, 100, '待处理', '99+'],
    [5, 3, '待处理', '3'],
    [2, 0, '待处理', ''],
    [2, 7, '待处理(7)', ''],
    [3, 120, '待处理(120)', ''],
    [-99, 50, '待处理', ''],
  ])('key %i with %i orders reads "%s" with badge "%s"', (key, n, text, badge) => {
    expect(orderTabText('待处理', key, n)).toBe(text);
    expect(orderTabBadge(key, n)).toBe(badge);
  });
});

describe('order list time bounds', () => {
  const may1 = DateTimeUtil.of(2024, 5, 1, 15, 30);
  const may31 = DateTimeUtil.of(2024, 5, 31, 8);

  it('covers the whole days of a complete range, and all time otherwise', () => {
    expect(orderListTimeBounds([may1, may31])).toEqual({ beginTimeStr: '2024-05-01T00:00:00', endTimeStr: '2024-05-31T23:59:59' });
    const all = { beginTimeStr: '2018-01-01T00:00:00', endTimeStr: '2099-12-31T23:59:59' };
    // One missing end discards the other: the start of May 1 is not used as an open-ended bound.
    expect(orderListTimeBounds([may1, null])).toEqual(all);
    expect(orderListTimeBounds([null, null])).toEqual(all);
  });

  it('takes copies of a report and labels only a complete one', () => {
    const range = rangeOfReport([may1, may31]);
    // A different object with the same time, so changing the picker's date later cannot alter the
    // stored range.
    expect(range[0]).not.toBe(may1);
    expect(range[0]?.getTime()).toBe(may1.getTime());
    expect(rangeOfReport([may1])).toEqual([may1, null]);
    expect(rangeOfReport([null, null])).toEqual([null, null]);
    expect(rangeLabelOfReport([may1, may31])).toBe('24年05月01日  —  24年05月31日');
    expect(rangeLabelOfReport([may1])).toBe('');
    expect(rangeLabelOfReport([null, null])).toBe('');
  });
});
