import { IntExtension } from '../extension/int_extension';

/**
 * Dates in this app are wall-clock date-times without a zone: a `Date` whose UTC fields
 * (getUTCFullYear … getUTCMilliseconds) are the calendar fields. Only the UTC accessors
 * are used anywhere, so the phone's own time zone never leaks in.
 */

const HOUR_MS = 3_600_000;
/** The platform's clock runs on UTC+8. */
const PLATFORM_OFFSET_MS = 8 * HOUR_MS;

export interface DateTimeFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 1 (Monday) to 7 (Sunday). */
  weekday: number;
}

// Year (4 to 6 digits, signed), month and day with optional dashes; then optionally a
// space or "T", hour, optional minutes and seconds (optional colons), a fraction after
// "." or ",", and optionally "Z" or an offset ±hh[[:]mm].
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function build(y: number, m: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  // setUTCFullYear rather than Date.UTC, which maps the years 0 to 99 onto 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date;
}

export class DateTimeUtil {
  /**
   * Fills the pattern's tokens with the date's fields: yyyy or yy, MM or M, dd or d, HH or
   * H, mm or m, ss or s (the long token when the pattern has it, else the short one);
   * every other character stays. An absent date gives "".
   */
  static format(date: Date | null | undefined, pattern: string): string {
    if (!date) return '';
    const f = DateTimeUtil.fields(date);
    let out = pattern;
    out = pattern.includes('yyyy') ? out.replaceAll('yyyy', `${f.year}`) : out.replaceAll('yy', `${f.year}`.substring(2));
    const steps: [string, string, number][] = [
      ['MM', 'M', f.month],
      ['dd', 'd', f.day],
      ['HH', 'H', f.hour],
      ['mm', 'm', f.minute],
      ['ss', 's', f.second],
    ];
    for (const [long, short, value] of steps) {
      out = pattern.includes(long) ? out.replaceAll(long, IntExtension.fixZero(value)) : out.replaceAll(short, `${value}`);
    }
    return out;
  }

  /**
   * Reads a server date text ("/" taken as "-"). Without a zone its fields are the
   * wall-clock fields; with "Z" or an offset it is that instant in UTC fields. Absent
   * gives null; a text that does not read gives `now()`.
   */
  static getByString(value: string | null | undefined): Date | null {
    if (value === null || value === undefined) return null;
    return DateTimeUtil.tryGetByString(value) ?? DateTimeUtil.now();
  }

  /**
   * Reads a server date text as `getByString` does, but a text that does not read gives
   * null: for what must show as unknown rather than pass for the present.
   */
  static tryGetByString(value: string | null | undefined): Date | null {
    if (value === null || value === undefined) return null;
    const m = DATE_TEXT.exec(value.replaceAll('/', '-'));
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
    let date = build(Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms);
    if (zone && sign) {
      const offset = (Number(zh) * 60 + Number(zm ?? 0)) * 60_000;
      date = new Date(date.getTime() - (sign === '-' ? -offset : offset));
    }
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** The current time on the platform's UTC+8 wall clock, whatever the phone's zone. */
  static now(): Date {
    return new Date(Date.now() + PLATFORM_OFFSET_MS);
  }

  /**
   * The current time on the phone's own clock, in its own zone: for what the merchant
   * reads as the time of the phone in hand rather than the platform's.
   */
  static localNow(): Date {
    const now = new Date();
    return new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
  }

  /** 00:00:00.000 of the date's calendar day, as a new date. */
  static getDayZero(date: Date): Date {
    const out = new Date(date.getTime());
    out.setUTCHours(0, 0, 0, 0);
    return out;
  }

  /** A new, separate date with the same value (same day and time of day). */
  static copy(date: Date): Date {
    return new Date(date.getTime());
  }

  /** A wall-clock date-time from its fields; the month counts from 1. */
  static of(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): Date {
    return build(year, month, day, hour, minute, second, millisecond);
  }

  static fields(date: Date): DateTimeFields {
    const wd = date.getUTCDay();
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      millisecond: date.getUTCMilliseconds(),
      weekday: wd === 0 ? 7 : wd,
    };
  }

  /** The UTC+8 wall-clock date of an instant (epoch milliseconds); `now()` of that moment. */
  static ofInstant(ms: number): Date {
    return new Date(ms + PLATFORM_OFFSET_MS);
  }

  /** The true epoch milliseconds of a UTC+8 wall-clock date, for comparing with real time. */
  static instantMs(wallClock: Date): number {
    return wallClock.getTime() - PLATFORM_OFFSET_MS;
  }
}
