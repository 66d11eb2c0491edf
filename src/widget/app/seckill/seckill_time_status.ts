import type { ModelSeckill } from '../../../modules/model/seckill';

export interface SeckillTimeStatus {
  text: '未开始' | '已结束' | '已开始';
  /** ARGB. */
  color: number;
}

/**
 * Where `now` (the UTC+8 wall clock) lies in the flash sale's window. The start and the end
 * both count as inside it. It says nothing of whether the sale is shown (`haveShow`).
 */
export function seckillTimeStatus(s: ModelSeckill, now: Date): SeckillTimeStatus {
  if (now.getTime() < s.beginTime.getTime()) return { text: '未开始', color: 0xffff843d };
  if (s.endTime.getTime() < now.getTime()) return { text: '已结束', color: 0xff909399 };
  return { text: '已开始', color: 0xfffc615c };
}
