/*
 * Pins down DateTimeUtil with literal expected texts: filling patterns, reading server dates, the
 * platform's and the phone's clocks, and the day helpers. Many dates are compared through
 * `fieldsOf`, which writes them with `DateTimeUtil.format` and adds the UTC milliseconds, so those
 * checks lean on the format table holding. The groups that depend on the present freeze the clock
 * with Vitest's fake timers and go back to real time after each test, so no frozen clock reaches
 * the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from './datetime';

// These run both in the machine's zone and under TZ=America/Los_Angeles: every expected
// value is written as wall-clock fields, so a leak of the local zone fails one of the runs.

const fieldsOf = (d: Date | null) => (d ? DateTimeUtil.format(d, 'yyyy-MM-dd HH:mm:ss') + `.${String(d.getUTCMilliseconds()).padStart(3, '0')}` : null);

describe('DateTimeUtil.format', () => {
  // Month, day, hour, minute and second are all single digits, so the padded and unpadded tokens
  // give different texts: MM gives 03 and M gives 3. A value such as 12 would hide a mix-up.
  const d = DateTimeUtil.of(2024, 3, 5, 7, 8, 9);

  it.each<[string, string]>([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-ddTHH:mm:ss', '2024-03-05T07:08:09'],
    ['yyyy/MM/dd HH:mm:ss', '2024/03/05 07:08:09'],
    ['yyyy.MM.dd HH:mm', '2024.03.05 07:08'],
    ['yyyy年MM月dd日 HH:mm:ss', '2024年03月05日 07:08:09'],
    ['yy年MM月dd日', '24年03月05日'],
    ['yy.M.d', '24.3.5'],
    ['M月d日', '3月5日'],
    ['d日', '5日'],
    ['HH:mm', '07:08'],
    ['HH:mm:ss', '07:08:09'],
    ['H:m:s', '7:8:9'],
    ['到期 yyyy', '到期 2024'],
  ])('%j gives %j', (pattern, text) => {
    expect(DateTimeUtil.format(d, pattern)).toBe(text);
  });

  it('gives the empty text for an absent date', () => {
    expect(DateTimeUtil.format(null, 'yyyy-MM-dd')).toBe('');
    expect(DateTimeUtil.format(undefined, 'HH:mm')).toBe('');
  });

  it('writes two-digit fields past 9 and the small hours of the day', () => {
    expect(DateTimeUtil.format(DateTimeUtil.of(2024, 12, 31, 23, 59, 58), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-12-31 23:59:58');
    expect(DateTimeUtil.format(DateTimeUtil.of(2024, 1, 1), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-01 00:00:00');
  });
});

describe('DateTimeUtil.getByString', () => {
  // 16:30 UTC on 30 June (month index 5) is 00:30 on 1 July in UTC+8, so a fallback to the present
  // that forgot the eight hours would get the day and the month wrong too.
  const NOW = Date.UTC(2024, 5, 30, 16, 30, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const nowText = '2024-07-01 00:30:00.000';

  // An offset is taken off to reach UTC: 02:00 at +0800 becomes 18:00 the day before, and 20:00 at
  // -05 becomes 01:00 the day after. In a fraction, ",5" is padded to 500 ms and digits past the
  // third are dropped. The last five texts do not fit the anchored pattern, through a one-digit
  // month or hour, a leading space or no date at all, and read as the frozen present.
  it.each<[string, string]>([
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10.000'],
    ['2024/05/01 08:00:00', '2024-05-01 08:00:00.000'],
    ['2024-03-05T23:59:59.999', '2024-03-05 23:59:59.999'],
    ['2024-03-05T23:59:59,5', '2024-03-05 23:59:59.500'],
    ['2024-03-05 08:09:10.123456', '2024-03-05 08:09:10.123'],
    ['20240305T0809', '2024-03-05 08:09:00.000'],
    ['2024-03-05 08', '2024-03-05 08:00:00.000'],
    ['2024-03-05T08:00:00Z', '2024-03-05 08:00:00.000'],
    ['2024-03-05T08:00:00+08:00', '2024-03-05 00:00:00.000'],
    ['2024-03-05T02:00:00+0800', '2024-03-04 18:00:00.000'],
    ['2024-03-05T20:00:00-05', '2024-03-06 01:00:00.000'],
    ['2024/5/1', nowText],
    ['', nowText],
    ['abc', nowText],
    [' 2024-03-05', nowText],
    ['2024-03-05 8:00', nowText],
  ])('%j reads as %s', (text, fields) => {
    const got = DateTimeUtil.getByString(text);
    expect(fieldsOf(got)).toBe(fields);
  });

  it('keeps a year below 100 as it is written', () => {
    expect(DateTimeUtil.fields(DateTimeUtil.getByString('0099-01-02')!)).toMatchObject({ year: 99, month: 1, day: 2, hour: 0 });
  });

  it('gives nothing for an absent value', () => {
    expect(DateTimeUtil.getByString(null)).toBeNull();
    expect(DateTimeUtil.getByString(undefined)).toBeNull();
  });

  it('reads back what format writes', () => {
    const d = DateTimeUtil.of(2023, 11, 7, 21, 5, 3);
    expect(DateTimeUtil.getByString(DateTimeUtil.format(d, 'yyyy-MM-dd HH:mm:ss'))?.getTime()).toBe(d.getTime());
  });
});

describe('DateTimeUtil.now', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first two instants fall on the next day in UTC+8, the second also in the next year. The
  // third is 01:59:59 in Los Angeles, one second before the clocks go forward there.
  it.each<[number, string]>([
    [Date.UTC(2024, 2, 5, 16, 30, 0, 250), '2024-03-06 00:30:00.250'],
    [Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00.000'],
    [Date.UTC(2024, 2, 10, 9, 59, 59), '2024-03-10 17:59:59.000'],
  ])('at the instant %d is %s on the UTC+8 wall clock', (instant, fields) => {
    vi.useFakeTimers();
    vi.setSystemTime(instant);
    const now = DateTimeUtil.now();
    expect(fieldsOf(now)).toBe(fields);
    expect(DateTimeUtil.instantMs(now)).toBe(instant);
  });
});

describe('DateTimeUtil.localNow', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("carries the phone's own wall clock, whatever its zone", () => {
    const instant = Date.UTC(2024, 2, 10, 10, 30, 0, 250);
    vi.useFakeTimers({ now: instant, toFake: ['Date'] });
    const local = new Date(instant);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // The local getters give the phone's zone; `localNow` must carry the same numbers in its UTC
    // fields, which is where `fieldsOf` looks.
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}.${pad(local.getMilliseconds(), 3)}`;
    expect(fieldsOf(DateTimeUtil.localNow())).toBe(expected);
    // In Los Angeles: half an hour after the clocks went forward that night.
    if (process.env.TZ === 'America/Los_Angeles') expect(expected).toBe('2024-03-10 03:30:00.250');
  });
});

describe('DateTimeUtil day helpers', () => {
  it('getDayZero gives a new date at the start of the same day', () => {
    const d = DateTimeUtil.of(2024, 3, 5, 23, 59, 59, 999);
    const zero = DateTimeUtil.getDayZero(d);
    expect(fieldsOf(zero)).toBe('2024-03-05 00:00:00.000');
    expect(zero).not.toBe(d);
    expect(fieldsOf(d)).toBe('2024-03-05 23:59:59.999');
  });

  it('copy gives a separate date equal to a midnight input', () => {
    const d = DateTimeUtil.of(2024, 2, 29);
    const c = DateTimeUtil.copy(d);
    expect(c).not.toBe(d);
    expect(c.getTime()).toBe(d.getTime());
    c.setUTCDate(1);
    expect(fieldsOf(d)).toBe('2024-02-29 00:00:00.000');
  });

  it('fields reads the wall clock, with a 1-based month and Monday as day 1', () => {
    // 3 March 2024 is a Sunday, for which getUTCDay gives 0 and `fields` gives 7; the Monday after
    // it keeps its 1.
    expect(DateTimeUtil.fields(DateTimeUtil.of(2024, 3, 3, 1, 2, 3, 4))).toEqual({
      year: 2024,
      month: 3,
      day: 3,
      hour: 1,
      minute: 2,
      second: 3,
      millisecond: 4,
      weekday: 7,
    });
    expect(DateTimeUtil.fields(DateTimeUtil.of(2024, 3, 4)).weekday).toBe(1);
  });

  it('of keeps two-digit years as they are', () => {
    expect(DateTimeUtil.of(99, 1, 2).getUTCFullYear()).toBe(99);
  });
});
