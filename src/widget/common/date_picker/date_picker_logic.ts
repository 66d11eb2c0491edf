import { DateTimeUtil } from '../../../modules/utils/datetime';

/**
 * The picker's calendar arithmetic. Every date is a wall-clock day at midnight (a `Date`
 * whose UTC fields are the calendar fields, see `DateTimeUtil`), so nothing here depends
 * on the phone's time zone.
 */

export enum AppDatePickerType {
  single = 'single',
  multi = 'multi',
  range = 'range',
}

/** A choice: dates or empty slots. */
export type DateSlots = (Date | null)[];

const DAY_MS = 86_400_000;

/** Midnight of year-month-day; day 0 or below and months 0 or 13 roll over as on a calendar. */
export const ymd = (year: number, month: number, day: number): Date => DateTimeUtil.of(year, month, day);

export const dayKey = (d: Date): string => DateTimeUtil.format(d, 'yyyy-MM-dd');

export const sameDay = (a: Date | null | undefined, b: Date | null | undefined): boolean => !!a && !!b && dayKey(a) === dayKey(b);

export const addDays = (d: Date, n: number): Date => {
  const f = DateTimeUtil.fields(d);
  return ymd(f.year, f.month, f.day + n);
};

/** The first day the calendar offers. */
export const CALENDAR_FIRST_DAY = ymd(1970, 1, 1);

/** The calendar's last day when nothing limits it: 1 January, 50 years on. */
export function defaultLastDay(now: Date): Date {
  return ymd(DateTimeUtil.fields(now).year + 50, 1, 1);
}

export interface QuickPeriod {
  label: string;
  dates: Date[];
}

/** The quick buttons of a mode, in their order, counted from `now`. */
export function quickPeriods(type: AppDatePickerType, now: Date): QuickPeriod[] {
  const { year: Y, month: M, day: D, weekday: W } = DateTimeUtil.fields(now);
  if (type === AppDatePickerType.single) {
    return [
      { label: '今天', dates: [ymd(Y, M, D)] },
      { label: '昨天', dates: [ymd(Y, M, D - 1)] },
      { label: '前天', dates: [ymd(Y, M, D - 2)] },
    ];
  }
  if (type !== AppDatePickerType.range) return [];
  // The first month of the current quarter: 1, 4, 7 or 10.
  const q = Math.floor((M - 1) / 3) * 3 + 1;
  return [
    { label: '本周', dates: [ymd(Y, M, D - W + 1), ymd(Y, M, D - W + 7)] },
    { label: '上周', dates: [ymd(Y, M, D - W - 6), ymd(Y, M, D - W)] },
    { label: '本月', dates: [ymd(Y, M, 1), ymd(Y, M + 1, 0)] },
    { label: '上月', dates: [ymd(Y, M - 1, 1), ymd(Y, M, 0)] },
    { label: '本季度', dates: [ymd(Y, q, 1), ymd(Y, q + 3, 0)] },
    { label: '上季度', dates: [ymd(Y, q - 3, 1), ymd(Y, q, 0)] },
    { label: '今年', dates: [ymd(Y, 1, 1), ymd(Y + 1, 1, 0)] },
    { label: '去年', dates: [ymd(Y - 1, 1, 1), ymd(Y, 1, 0)] },
  ];
}

/** The days of a month laid out in weeks from Sunday: null before the 1st and after the last. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = ymd(year, month, 1);
  const days = DateTimeUtil.fields(ymd(year, month + 1, 0)).day;
  const lead = first.getUTCDay();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(ymd(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * The calendar's own pick of a first and a last day: a tap with no day or with both days
 * picked starts again at the tapped day; a second tap completes the range, in calendar
 * order whichever end came first.
 */
export function pickDay(current: DateSlots, day: Date): Date[] {
  const picked = current.filter((d): d is Date => d instanceof Date);
  if (picked.length !== 1) return [day];
  const [first] = picked;
  return first.getTime() <= day.getTime() ? [first, day] : [day, first];
}

/** The days that may be tapped, both ends included. */
export interface SelectableWindow {
  first: Date;
  last: Date;
}

/**
 * The window while one end of a range is picked and a limit of `maxDays` is set: that
 * many days on either side of the picked day, so the range never spans more than the
 * limit whichever of its ends the user picks first. Otherwise the whole calendar.
 */
export function selectableWindow(picked: DateSlots, maxDays: number | null, now: Date): SelectableWindow {
  const whole = { first: CALENDAR_FIRST_DAY, last: defaultLastDay(now) };
  const days = picked.filter((d): d is Date => d instanceof Date);
  if (maxDays === null || days.length !== 1) return whole;
  const first = addDays(days[0], -maxDays);
  return {
    first: first.getTime() < CALENDAR_FIRST_DAY.getTime() ? CALENDAR_FIRST_DAY : first,
    last: addDays(days[0], maxDays),
  };
}

export function inWindow(day: Date, w: SelectableWindow): boolean {
  return day.getTime() >= w.first.getTime() && day.getTime() <= w.last.getTime();
}

/** A limit below 1 is no limit. */
export function normaliseMaxDays(maxDays: number | null | undefined): number | null {
  return maxDays === null || maxDays === undefined || !(maxDays >= 1) ? null : Math.floor(maxDays);
}

/** Whole days from `a` to `b`. */
export function daysBetween(a: Date, b: Date): number {
  return Math.round((b.getTime() - a.getTime()) / DAY_MS);
}
