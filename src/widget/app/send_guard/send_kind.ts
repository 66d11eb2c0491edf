import type { ApiItem } from '../../../modules/config/api';
import type { ModelResult } from '../../../modules/model/common/result';
import type { AjaxParams } from '../../../modules/utils/dio';
import type { SendRecord } from './send_record';

/** The form fields of a send, as they went out. */
export type SendParams = Record<string, string | number>;

/** A record on the platform that may be what a send made: its id, and how the merchant is shown it. */
export interface SendMatch {
  id: string;
  /** "订单号 5121，2024-05-16 10:02:03，￥23.00" */
  text: string;
}

/**
 * What a look on the platform found: the records that hold what the send sent (for a
 * change, the changed record itself once it holds it), a refusal of the look (the
 * account lacks the right), or no usable answer.
 */
export type SendFinding = { kind: 'seen'; matches: SendMatch[] } | { kind: 'refused'; desc: string } | { kind: 'unreachable' };

/**
 * One kind of send that would stand twice on the platform if sent twice: where it goes,
 * what the platform held before it, and how its effect is found there. A kind works from
 * its stored record alone, so that a send is checked after a reload too.
 */
export interface SendKind {
  readonly id: SendKindId;
  readonly api: ApiItem;
  /** What one match is called: "订单", "挂单", "商品". */
  readonly noun: string;
  /** Each send makes one more record (else it changes one in place). */
  readonly creates: boolean;
  /** A match carries something the phone uploaded for this send: it cannot be another phone's. */
  readonly unique?: boolean;
  /** How long a made send is remembered, so that the same target is known as made (milliseconds). */
  readonly memoMs?: number;
  /**
   * Reads, before sending, what the platform holds that the check must leave out. Null:
   * it could not be read, and nothing is sent; 'refused': the platform refuses this
   * account the look (the send still goes out, and only the merchant can judge it).
   */
  baseline?(params: SendParams, sent: unknown): Promise<unknown>;
  /** Looks on the platform for the send's effect. */
  find(rec: SendRecord): Promise<SendFinding>;
  /** Takes an extra record of a late first request out again: its button and the request; the refusal's text, or null when done. */
  readonly undo?: { label: string; run(id: string): Promise<string | null> };
  /** The fields of a resend (a stock change is rebased on the stock held now); null: it cannot be resent. */
  resendParams?(rec: SendRecord): Promise<SendParams | null>;
}

export type SendKindId =
  | 'order.place'
  | 'order.park'
  | 'order.edit'
  | 'order.editParked'
  | 'goods.add'
  | 'goods.save'
  | 'goods.batch'
  | 'seckill.add'
  | 'seckill.edit'
  | 'points.add'
  | 'popact.add'
  | 'customer.add'
  | 'resource.add';

/** Where each kind's code lives: a kind loads with its page, or when a stored send of it is resumed. */
const LOADERS: Record<SendKindId, () => Promise<SendKind>> = {
  'order.place': () => import('./kinds/order_kinds').then((m) => m.placeOrderKind),
  'order.park': () => import('./kinds/order_kinds').then((m) => m.parkOrderKind),
  'order.edit': () => import('./kinds/order_kinds').then((m) => m.editOrderKind),
  'order.editParked': () => import('./kinds/order_kinds').then((m) => m.editParkedKind),
  'goods.add': () => import('./kinds/goods_kinds').then((m) => m.addGoodsKind),
  'goods.save': () => import('./kinds/goods_kinds').then((m) => m.saveGoodsKind),
  'goods.batch': () => import('./kinds/goods_kinds').then((m) => m.batchGoodsKind),
  'seckill.add': () => import('./kinds/seckill_kinds').then((m) => m.addSeckillKind),
  'seckill.edit': () => import('./kinds/seckill_kinds').then((m) => m.editSeckillKind),
  'points.add': () => import('./kinds/points_kind').then((m) => m.addPointsGoodsKind),
  'popact.add': () => import('./kinds/popact_kind').then((m) => m.addPopactKind),
  'customer.add': () => import('./kinds/customer_kind').then((m) => m.addCustomerKind),
  'resource.add': () => import('./kinds/resource_kind').then((m) => m.addResourceKind),
};

export const isSendKindId = (v: unknown): v is SendKindId => typeof v === 'string' && Object.hasOwn(LOADERS, v);

export function loadSendKind(id: SendKindId): Promise<SendKind> {
  return LOADERS[id]();
}

/** Posts a read-only request without any toast; null when no usable reply came. */
export function askPlatform(api: ApiItem, params: AjaxParams): Promise<ModelResult | null> {
  return new Promise((resolve) => api.ajax({ params, errMsg: null, onSuccess: resolve, onFailed: () => resolve(null) }));
}
