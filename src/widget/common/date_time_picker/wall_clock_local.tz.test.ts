/*
 * Sends sample UTC+8 wall-clock dates into the device's zone and back, checking the calendar
 * fields on the way and the exact instant at the end.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { localToWallClock, wallClockToLocal } from './wall_clock_local';

describe('the wheels and the UTC+8 clock', () => {
  it('show the app\u2019s calendar fields in the phone\u2019s zone and give them back unchanged', () => {
    // Run in another zone than UTC+8: the fields must not move by the zones' difference.
    for (const wall of [DateTimeUtil.of(2025, 3, 16, 8, 0, 5), DateTimeUtil.of(2024, 12, 31, 23, 59, 59), DateTimeUtil.of(2100, 12, 31, 23, 59, 59)]) {
      const local = wallClockToLocal(wall);
      const f = DateTimeUtil.fields(wall);
      expect([local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds()]).toEqual([
        f.year,
        f.month,
        f.day,
        f.hour,
        f.minute,
        f.second,
      ]);
      // Comparing milliseconds catches any drift in the round trip; the samples are built from
      // whole seconds because the conversion sets milliseconds to zero.
      expect(localToWallClock(local).getTime()).toBe(wall.getTime());
    }
  });
});
