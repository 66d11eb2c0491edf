import { DateTimeUtil } from '../../../modules/utils/datetime';

/**
 * The wheel picker reads and writes dates in the phone's own zone; the app's dates are
 * UTC+8 wall-clock dates (their UTC fields are the calendar fields). These carry the
 * calendar fields across, to the second, so the wheels show the app's clock whatever the
 * phone's zone.
 */
export function wallClockToLocal(d: Date): Date {
  const f = DateTimeUtil.fields(d);
  const local = new Date(0);
  local.setFullYear(f.year, f.month - 1, f.day);
  local.setHours(f.hour, f.minute, f.second, 0);
  return local;
}

export function localToWallClock(d: Date): Date {
  return DateTimeUtil.of(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
}

/** The latest moment the wheels offer. */
export const WHEEL_MAX = DateTimeUtil.of(2100, 12, 31, 23, 59, 59);
