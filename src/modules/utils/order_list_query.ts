import { asMap, readInt } from '../model/common/json';
import type { ModelResult } from '../model/common/result';
import { DateTimeUtil } from './datetime';

/**
 * What the order lists share: how a status tab shows its count, the time bounds of a
 * list request, and the label of the chosen date range.
 */

/** Status keys whose count follows the tab's label in parentheses. */
const COUNT_IN_LABEL = new Set([1, 2, 3]);
/** Status keys whose count is a badge on the tab. */
const COUNT_AS_BADGE = new Set([0, 5]);

/** The tab's text: its label, and "(n)" for the finished states with orders. */
export function orderTabText(label: string, key: number, count: number): string {
  return COUNT_IN_LABEL.has(key) && count > 0 ? `${label}(${count})` : label;
}

/** The badge of the tab: the count of the open states, "99+" above 99; "" for none. */
export function orderTabBadge(key: number, count: number): string {
  if (!COUNT_AS_BADGE.has(key) || count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** A chosen range: start and end, either possibly missing. */
export type DateRange = readonly [Date | null, Date | null];

/** The `beginTimeStr` and `endTimeStr` of a list request: the whole days of the range, or all time. */
export function orderListTimeBounds(range: DateRange): { beginTimeStr: string; endTimeStr: string } {
  const [start, end] = range;
  if (start && end) {
    return { beginTimeStr: `${DateTimeUtil.format(start, 'yyyy-MM-dd')}T00:00:00`, endTimeStr: `${DateTimeUtil.format(end, 'yyyy-MM-dd')}T23:59:59` };
  }
  return { beginTimeStr: '2018-01-01T00:00:00', endTimeStr: '2099-12-31T23:59:59' };
}

/** The range the date picker reported: copies of its first two dates, none where it has none. */
export function rangeOfReport(dates: readonly (Date | null | undefined)[]): DateRange {
  const at = (i: number) => {
    const d = dates[i];
    return d ? DateTimeUtil.copy(d) : null;
  };
  return [at(0), at(1)];
}

/** The bar's label of a report: both dates as "yy年MM月dd日", or "" unless exactly two are set. */
export function rangeLabelOfReport(dates: readonly (Date | null | undefined)[]): string {
  if (dates.length !== 2 || !dates[0] || !dates[1]) return '';
  return `${DateTimeUtil.format(dates[0], 'yy年MM月dd日')}  —  ${DateTimeUtil.format(dates[1], 'yy年MM月dd日')}`;
}

/** The count of each status key 0 to 5 in a counts reply; 0 for a key without a whole number. */
export function orderStatusCounts(result: ModelResult): Map<number, number> {
  const m = asMap(result.data);
  return new Map([0, 1, 2, 3, 4, 5].map((k) => [k, readInt(m, String(k))]));
}
