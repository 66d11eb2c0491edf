/*
 * Checks the picker's date arithmetic without rendering anything: the quick periods, the window
 * left by a range limit, the order of picked days and the month layout. The quick-period tests set
 * a fake clock and read it through DateTimeUtil.now, so they cover the step from an instant to a
 * UTC+8 day as well as the sums. The other groups build their days with ymd and need no clock.
 * Results are compared as day keys, which keeps the expectations readable and free of the
 * machine's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { AppDatePickerType, dayKey, inWindow, monthGrid, pickDay, quickPeriods, selectableWindow, ymd } from './date_picker_logic';

// Runs in the machine's zone and under America/Los_Angeles. Each "now" is given as an
// instant shortly after midnight on the UTC+8 wall clock, when the phone's own calendar
// (in UTC or Los Angeles) still shows the day before: a leak of the local zone shifts a day.

/** The instant of hh:mm on the UTC+8 wall clock of y-m-d. */
const utc8 = (y: number, m: number, d: number, hh = 0, mm = 30) => Date.UTC(y, m - 1, d, hh - 8, mm);

// periodsAt and the midnight test leave the fake clock running, so it is undone here for the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Writes each period as "first ~ last"; the single-day periods have one date and so no separator.
 * Labels go in as quickPeriods lists them, which the test of the button order relies on.
 */
function periodsAt(instant: number, type = AppDatePickerType.range): Record<string, string> {
  vi.useFakeTimers();
  vi.setSystemTime(instant);
  const out: Record<string, string> = {};
  for (const p of quickPeriods(type, DateTimeUtil.now())) out[p.label] = p.dates.map(dayKey).join(' ~ ');
  return out;
}

describe('quick periods on the UTC+8 wall clock', () => {
  it('on Wednesday 5 June 2024', () => {
    // Wednesday has weekday 3, so 本周 starts on 5 - 3 + 1 = 3 June. 上周 starts on 5 - 3 - 6 = -4,
    // which rolls back to 27 May.
    expect(periodsAt(utc8(2024, 6, 5))).toEqual({
      本周: '2024-06-03 ~ 2024-06-09',
      上周: '2024-05-27 ~ 2024-06-02',
      本月: '2024-06-01 ~ 2024-06-30',
      上月: '2024-05-01 ~ 2024-05-31',
      本季度: '2024-04-01 ~ 2024-06-30',
      上季度: '2024-01-01 ~ 2024-03-31',
      今年: '2024-01-01 ~ 2024-12-31',
      去年: '2023-01-01 ~ 2023-12-31',
    });
  });

  // Needs a test of its own because toEqual ignores the order of an object's keys.
  it('keeps the order of the buttons', () => {
    expect(Object.keys(periodsAt(utc8(2024, 6, 5)))).toEqual(['本周', '上周', '本月', '上月', '本季度', '上季度', '今年', '去年']);
    expect(Object.keys(periodsAt(utc8(2024, 6, 5), AppDatePickerType.single))).toEqual(['今天', '昨天', '前天']);
    expect(periodsAt(utc8(2024, 6, 5), AppDatePickerType.multi)).toEqual({});
  });

  // Each case names just the periods at risk on that day, and toMatchObject ignores the rest. In
  // February the quarter starts at month 1, so the one before starts at month 1 - 3 = -2, which
  // rolls back to October 2023. A Sunday counts as weekday 7; as 0 it would open a new week on 3
  // June.
  it.each<[string, number, Record<string, string>]>([
    ['15 November 2024', utc8(2024, 11, 15), { 本季度: '2024-10-01 ~ 2024-12-31', 上季度: '2024-07-01 ~ 2024-09-30' }],
    ['20 February 2024', utc8(2024, 2, 20), { 上季度: '2023-10-01 ~ 2023-12-31', 上月: '2024-01-01 ~ 2024-01-31', 本月: '2024-02-01 ~ 2024-02-29' }],
    // Sunday: the week runs Monday to this Sunday.
    ['Sunday 2 June 2024', utc8(2024, 6, 2, 23, 59), { 本周: '2024-05-27 ~ 2024-06-02', 上周: '2024-05-20 ~ 2024-05-26' }],
    // Monday 1 January: the last week, month and quarter lie in the year before.
    ['Monday 1 January 2024', utc8(2024, 1, 1, 0, 0), { 上周: '2023-12-25 ~ 2023-12-31', 上月: '2023-12-01 ~ 2023-12-31', 本季度: '2024-01-01 ~ 2024-03-31' }],
  ])('on %s', (_name, instant, expected) => {
    expect(periodsAt(instant)).toMatchObject(expected);
  });

  // Day 1 - 1 = 0 of March is the last of February, 29 in a leap year, and day -1 is the one
  // before it.
  it('on 1 March 2024, yesterday is 29 February and the day before 28 February', () => {
    expect(periodsAt(utc8(2024, 3, 1), AppDatePickerType.single)).toEqual({ 今天: '2024-03-01', 昨天: '2024-02-29', 前天: '2024-02-28' });
  });

  // The clock stands at 15:45, so a period that kept the time of day would fail here. The dates
  // are checked directly because the day keys of periodsAt hide the time.
  it('gives days at midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(utc8(2024, 6, 5, 15, 45));
    for (const p of quickPeriods(AppDatePickerType.range, DateTimeUtil.now())) {
      for (const d of p.dates) expect(DateTimeUtil.format(d, 'HH:mm:ss')).toBe('00:00:00');
    }
  });
});

describe('the range limit', () => {
  // With a limit in force this date has no effect; otherwise it sets the calendar's end, 1 January
  // of 2024 + 50 = 2074.
  const now = ymd(2024, 5, 20);
  const keys = (w: { first: Date; last: Date }) => `${dayKey(w.first)} ~ ${dayKey(w.last)}`;

  // The limit is a difference between dates: 1 + 14 = 15 May is still open, although the range
  // then touches 15 calendar days.
  it('after tapping 1 May with a limit of 14, the last day that can be tapped is 15 May', () => {
    const w = selectableWindow([ymd(2024, 5, 1)], 14, now);
    expect(dayKey(w.last)).toBe('2024-05-15');
    expect(inWindow(ymd(2024, 5, 15), w)).toBe(true);
    expect(inWindow(ymd(2024, 5, 16), w)).toBe(false);
  });

  // The window reaches both ways from the tapped day: 31 - 14 = 17 May, and 31 + 14 = 45, which
  // rolls over to 14 June.
  it('holds when the later end is picked first: no earlier day beyond the limit', () => {
    const w = selectableWindow([ymd(2024, 5, 31)], 14, now);
    expect(keys(w)).toBe('2024-05-17 ~ 2024-06-14');
    expect(inWindow(ymd(2024, 5, 16), w)).toBe(false);
    expect(inWindow(ymd(2024, 5, 17), w)).toBe(true);
    // Whichever day of the window completes the range, it spans at most 14 days.
    expect(pickDay([ymd(2024, 5, 31)], ymd(2024, 5, 17)).map(dayKey)).toEqual(['2024-05-17', '2024-05-31']);
  });

  it('does not limit before a day is picked, once both ends are, or without a limit', () => {
    const whole = '1970-01-01 ~ 2074-01-01';
    expect(keys(selectableWindow([null, null], 14, now))).toBe(whole);
    expect(keys(selectableWindow([ymd(2024, 5, 1), ymd(2024, 5, 3)], 14, now))).toBe(whole);
    expect(keys(selectableWindow([ymd(2024, 5, 1)], null, now))).toBe(whole);
  });

  // 5 January less 14 days would be 22 December 1969, so the start is held at the calendar's first
  // day.
  it('never reaches before the first day of the calendar', () => {
    expect(dayKey(selectableWindow([ymd(1970, 1, 5)], 14, now).first)).toBe('1970-01-01');
  });
});

describe('the calendar', () => {
  it('picks a first day, completes in calendar order, and starts again after a full range', () => {
    const a = ymd(2024, 6, 10);
    const b = ymd(2024, 6, 3);
    expect(pickDay([null, null], a).map(dayKey)).toEqual(['2024-06-10']);
    expect(pickDay([a], b).map(dayKey)).toEqual(['2024-06-03', '2024-06-10']);
    expect(pickDay([b, a], ymd(2024, 6, 20)).map(dayKey)).toEqual(['2024-06-20']);
  });

  it('lays a month out in weeks from Sunday', () => {
    // Six empty cells and 30 days make 36, filled up to 42, hence six rows for a month of 30 days.
    const june = monthGrid(2024, 6);
    // 1 June 2024 is a Saturday; 30 June a Sunday.
    expect(june[0].map((d) => (d ? d.getUTCDate() : null))).toEqual([null, null, null, null, null, null, 1]);
    expect(june.at(-1)!.map((d) => (d ? d.getUTCDate() : null))).toEqual([30, null, null, null, null, null, null]);
    expect(june).toHaveLength(6);
    expect(monthGrid(2024, 2).flat().filter(Boolean)).toHaveLength(29);
  });
});
