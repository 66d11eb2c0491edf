/*
 * Checks the visitor log of a date range and the trail of a single customer, with the clock fixed
 * so that words such as today stay stable. The range is parsed in one call, which sorts the visits
 * before it marks the first and last row of each day. The trail is stateful: pages are added one
 * by one, and each page decides the next cursor or ends the trail. Both parts keep entries whose
 * day or time cannot be read and place them last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../utils/datetime';
import { ModelVisitorLogDay, parseVisitorDays, visitorDayText, visitTimeText, VisitorTrail } from './visitor_log';

// Also run under a zone far from UTC+8: "today" is the platform's day.
beforeEach(() => {
  // 2024-05-03 15:00 on the UTC+8 clock.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 3, 7, 0, 0) });
});
// Without this the fixed clock would stay in force after a test.
afterEach(() => {
  vi.useRealTimers();
});

const visit = (customerId: number, userName: string, viewTime: unknown) => ({ customerId, userName, viewTime });

describe('the visitor log of a range', () => {
  // Days out of order, visits of a day oldest first, a day without visits, one without the
  // key, one whose day does not read, a visit whose time does not read, and one day sent twice.
  const reply = [
    { logsDay: '2024/05/01', storeLogsVOs: [visit(1, 'a', '09:00:00'), visit(2, 'b', '18:30:00')] },
    { logsDay: '2024/05/03', storeLogsVOs: [visit(3, 'c', '08:00:00'), visit(4, 'd', '下午'), visit(5, 'e', '14:59:00')] },
    { logsDay: '2024/05/02', storeLogsVOs: [] },
    { logsDay: '2024/04/30' },
    { logsDay: '昨日', storeLogsVOs: [visit(6, 'f', '10:00:00')] },
    { logsDay: '2024-05-01', storeLogsVOs: [visit(7, 'g', '12:00:00')] },
  ];

  // The two replies for 1 May are written differently, 2024/05/01 and 2024-05-01, but get the same
  // tag and merge into one day: b 18:30, g 12:00, a 09:00. Visitor d has no readable time and ends
  // its day, and f has no readable day and ends the list.
  it('orders the visits newest first, unknown last, and marks each day after ordering', () => {
    const { visits, tags } = parseVisitorDays(reply);
    expect(visits.map((v) => v.customer.userName)).toEqual(['e', 'c', 'd', 'b', 'g', 'a', 'f']);
    expect(visits.filter((v) => v.showHeader).map((v) => v.customer.userName)).toEqual(['e', 'b', 'f']);
    expect(visits.filter((v) => v.lastOfDay).map((v) => v.customer.userName)).toEqual(['d', 'a', 'f']);
    expect(tags).toEqual(['2024/05/03 00:00:00', '2024/05/01 00:00:00', '']);
    // The 10:00:00 of f is readable by itself, but without a day it gives no time, so it too shows
    // as unknown.
    expect(visits.map((v) => visitTimeText(v.time))).toEqual(['14:59', '08:00', '未知时间', '18:30', '12:00', '09:00', '未知时间']);
    // The customer's last visit is the visit's own time.
    expect(DateTimeUtil.format(visits[0].customer.viewTime, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-05-03 14:59:00');
  });

  it('reads a reply without days, or that is no list, as no visits', () => {
    // The last case is a valid day whose visits are null: it adds no row, and therefore no tag
    // either.
    for (const data of [null, [], {}, 'x', [{ logsDay: '2024/05/01', storeLogsVOs: null }]]) {
      expect(parseVisitorDays(data)).toEqual({ visits: [], tags: [] });
    }
  });

  // Only today and yesterday get a word; tomorrow, 4 May, shows as a date. The year is not shown
  // even for 2023, unlike the day headers of a trail.
  it.each([
    ['2024/05/03 00:00:00', '今天', '今天'],
    ['2024/05/02 00:00:00', '昨天', '昨天'],
    ['2024/05/01 00:00:00', '5月1日', '1日'],
    ['2024/05/04 00:00:00', '5月4日', '4日'],
    ['2023/12/31 00:00:00', '12月31日', '31日'],
    ['', '未知日期', '未知'],
    ['昨日 00:00:00', '未知日期', '未知'],
  ])('the day %j reads %s as a header and %s on the index bar', (tag, header, entry) => {
    expect(visitorDayText(tag, { month: true })).toBe(header);
    expect(visitorDayText(tag)).toBe(entry);
  });
});

describe('the day headers of a trail', () => {
  // Months count from 1 here, while Date.UTC above counts from 0, so 5 and 4 both mean May. The
  // year is put in front only when it differs from the current one.
  it.each([
    [DateTimeUtil.of(2024, 5, 3), '今天'],
    [DateTimeUtil.of(2024, 5, 2), '昨天'],
    [DateTimeUtil.of(2024, 5, 1), '前天'],
    [DateTimeUtil.of(2024, 4, 30), '4月30日'],
    [DateTimeUtil.of(2024, 5, 4), '5月4日'],
    [DateTimeUtil.of(2023, 12, 30), '2023年12月30日'],
    [null, '未知日期'],
  ])('%s reads %s', (date, text) => {
    expect(new ModelVisitorLogDay(date).dateText).toBe(text);
  });
});

/**
 * A null logsId leaves the key out altogether, which is how an entry without a cursor is made.
 */
const entry = (viewType: number, logsId: number | null, viewDay = '2024-05-03', viewTime = '10:00:00', viewItemName = `item${logsId}`) =>
  logsId === null ? { viewType, viewDay, viewTime, viewItemName } : { viewType, viewDay, viewTime, viewItemName, logsId };
const page = (entries: unknown[]) => ({
  storeLogsVOList: entries,
  traceActionData: { '0': '进入了', '1': '浏览了', '2': '浏览了' },
  traceDescData: { '0': '店铺', '1': '商品' },
});
/**
 * Reads visits rather than groups, so the empty first group of a day that begins with an opening
 * entry is left out.
 */
const shape = (t: VisitorTrail) => t.days.map((d) => [d.dateText, d.visits.map((g) => g.map((e) => e.viewType))]);

describe("a customer's trail", () => {
  it('groups a day by visit, each entry of type 0 opening one, and continues the last visit across pages', () => {
    const t = new VisitorTrail();
    // Entry 3 comes before any opening and falls into the day's initial group; each 0 then starts
    // a new one. The last logsId, 5, becomes the cursor.
    expect(t.addPage(page([entry(3, 9), entry(0, 8), entry(2, 7), entry(2, 6), entry(0, 5)]))).toBe(false);
    expect(t.cursor).toBe(5);
    // Entry 5 joins the visit opened at the end of the first page. The final entry returns to 3
    // May after one for 1 May, and still joins that day's last group, giving [0, 5, 1].
    expect(t.addPage(page([entry(5, 4), entry(0, 3, '2024-05-01'), entry(1, 2, '2024-05-03')]))).toBe(false);
    expect(shape(t)).toEqual([
      ['今天', [[3], [0, 2, 2], [0, 5, 1]]],
      ['前天', [[0]]],
    ]);
    expect(t.cursor).toBe(2);
  });

  it('names each entry from the maps by its type, and never shows the item of an entry that opens a visit', () => {
    const t = new VisitorTrail();
    t.addPage(page([entry(0, 3), entry(1, 2), entry(2, 1), entry(7, 4)]));
    // Index 1 is used because the first entry opened a visit, leaving group 0 empty.
    const [opening, goods, category, unknown] = t.days[0].groups[1];
    expect([opening.action, opening.desc, opening.viewItemName]).toEqual(['进入了', '店铺', '']);
    expect([goods.action, goods.desc, goods.viewItemName]).toEqual(['浏览了', '商品', 'item2']);
    expect([category.action, category.desc]).toEqual(['浏览了', '']);
    expect([unknown.action, unknown.desc, unknown.viewItemName]).toEqual(['', '', 'item4']);
  });

  // Each page first records the cursor it answers, then looks at its last logsId. A missing one
  // reads as 0, which ends the trail. In the last case the cursors run 0, 5, 4, and the 5 handed
  // back was already asked for; without that record, paging would loop.
  it.each([
    ['an empty page', [[]]],
    ['a page whose last entry has no logsId', [[entry(0, 5), entry(1, null)]]],
    ['a page that hands back the cursor it was asked for', [[entry(0, 5)], [entry(1, 5)]]],
    ['pages that lead back to an earlier cursor', [[entry(0, 5)], [entry(1, 4)], [entry(1, 5)]]],
  ])('ends at %s', (_name, pages) => {
    const t = new VisitorTrail();
    const ends = pages.map((p) => t.addPage(page(p)));
    expect(ends[ends.length - 1]).toBe(true);
    expect(ends.slice(0, -1).every((e) => !e)).toBe(true);
  });

  it('keeps a readable day for an unreadable time, and puts the entries of an unreadable day last', () => {
    const t = new VisitorTrail();
    // The unreadable day arrives first, and each later readable day is inserted in front of it.
    // The same happens across pages, as 20 April shows below.
    t.addPage(page([entry(0, 9, '??'), entry(0, 8, '2024-05-03', '上午'), entry(0, 7, '2024-05-02')]));
    expect(t.days.map((d) => d.dateText)).toEqual(['今天', '昨天', '未知日期']);
    expect(t.days[0].groups[1][0].time).toBeNull();
    t.addPage(page([entry(0, 6, '2024-04-20')]));
    expect(t.days.map((d) => d.dateText)).toEqual(['今天', '昨天', '4月20日', '未知日期']);
  });

  it('starts afresh from cursor 0 after a reset', () => {
    const t = new VisitorTrail();
    t.addPage(page([entry(0, 5)]));
    // Since the cursor is back at 0, the next page is taken as the first one again.
    t.reset();
    expect([t.days, t.cursor]).toEqual([[], 0]);
    // The cursor answered before the reset may come again.
    expect(t.addPage(page([entry(0, 5)]))).toBe(false);
  });
});
