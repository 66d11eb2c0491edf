/*
 * Checks the day label of an application against a frozen clock, from today back to last year,
 * plus a time in the future and no time at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { getDateText } from './customer_list_apply_page_state';

afterEach(() => vi.useRealTimers());

describe('getDateText', () => {
  // Calendar days count, not hours: 23:59 on 9 May is only 12 hours and 1 minute before noon on 10
  // May, yet the day difference is -1. 11 May gives +1, which has no name and falls through to the
  // date.
  it.each<[string, string | null, string]>([
    ['today', '2024-05-10 09:05:00', '今天 09:05'],
    ['yesterday, late', '2024-05-09 23:59:00', '昨天 23:59'],
    ['the day before, at midnight', '2024-05-08 00:00:00', '前天 00:00'],
    ['three days ago', '2024-05-07 09:05:00', '5月7日 09:05'],
    ['earlier this year', '2024-03-05 09:05:00', '3月5日 09:05'],
    ['a day after today (a clock difference)', '2024-05-11 08:00:00', '5月11日 08:00'],
    ['last year', '2023-12-31 20:45:00', '2023年12月31日 20:45'],
    ['no time', null, ''],
  ])('labels %s', (_what, time, text) => {
    // 12:00 on 10 May 2024 on the platform's UTC+8 clock, whatever the zone of the test.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 10, 4, 0, 0), toFake: ['Date'] });
    expect(getDateText(time === null ? null : DateTimeUtil.getByString(time))).toBe(text);
  });
});
