import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../utils/datetime';
import { ModelCustomer, ModelVisitor } from './customer';
import { ModelOrder } from './order';
import { ModelSeckill } from './seckill';

// These also run under a zone far from UTC+8: every date the records read or write must
// stay on the platform's wall clock.

beforeEach(() => {
  // 2024-05-01 00:30:00 on the UTC+8 clock; still 30 April in UTC and on the west coast.
  vi.useFakeTimers({ now: Date.UTC(2024, 3, 30, 16, 30, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('record dates on the platform clock', () => {
  it('reads and writes server times unchanged', () => {
    const o = new ModelOrder({ createTime: '2024/05/01 00:10:00' });
    expect(DateTimeUtil.format(o.createTime, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-05-01 00:10:00');
    const s = ModelSeckill.fromJson({ beginTime: '2024/05/01 00:00:00', endTime: '2024-05-07 23:59:59' });
    expect(s.toJson()).toMatchObject({ beginTime: '2024/05/01 00:00:00', endTime: '2024/05/07 23:59:59' });
  });

  it('measures a visit against the UTC+8 now', () => {
    expect(new ModelCustomer({ viewTime: '2024-05-01 00:00:00' }).latestVisitTimeShort).toBe('30分钟前');
    expect(new ModelCustomer({ viewTime: '2024-04-16 00:00:00' }).latestVisitTimeShort).toBe('2024.4.16 00:00:00');
    const v = ModelVisitor.fromVisit(DateTimeUtil.of(2024, 5, 1), '2024/05/01 00:00:00', { viewTime: '00:29:30' });
    expect(v.customer.latestVisitTimeShort).toBe('刚刚');
  });

  it('starts an empty flash sale at the UTC+8 now', () => {
    expect(DateTimeUtil.format(new ModelSeckill().beginTime, 'yyyy-MM-dd HH:mm')).toBe('2024-05-01 00:30');
  });
});
