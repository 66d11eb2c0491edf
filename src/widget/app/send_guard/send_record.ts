import { isMap, type JsonMap } from '../../../modules/model/common/json';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import type { RequestFailure } from '../../../modules/utils/dio';
import { LogUtil } from '../../../modules/utils/log';
import { SharedPrefsUtil } from '../../../modules/utils/storage';
import { isSendKindId, type SendKindId, type SendParams } from './send_kind';

/** One sending of a record's request: when it left (the phone's clock) and how it failed; null: no outcome heard. */
export interface SendAttempt {
  at: number;
  failure: RequestFailure | 'lost' | null;
}

/**
 * Where a send stands: its request is on its way (`sending`), its outcome is not known
 * (`undecided`), it was made after a resend and a late first request is watched for
 * (`watching`), or it was made and is remembered for its target (`made`).
 */
export type SendPhase = 'sending' | 'undecided' | 'watching' | 'made';

/** A send the platform may or may not have carried out, with all its check needs; kept across reloads. */
export interface SendRecord {
  id: string;
  kind: SendKindId;
  /** What the send acts on ("cashier", "goods:2001", "seckill:new"): the same action on it waits. */
  target: string;
  /** "开单", "保存". */
  verb: string;
  /** What was sent, for the merchant: "张伟 · 2件 · ￥23.00". */
  summary: string;
  /** The toast of a refusal without a text of its own: "开单失败！". */
  errMsg: string;
  /** The sending page's name for its sends. */
  origin: string;
  params: SendParams;
  /** What the kind's check compares beyond the fields (the stock a save sets). */
  sent: unknown;
  /** What the platform held before; 'refused' when it refused this account the look. */
  baseline: unknown;
  attempts: SendAttempt[];
  phase: SendPhase;
  /** Matches the merchant said are not this send. */
  excluded: string[];
  /** Matches taken as this send's (made, or an extra already shown). */
  known: string[];
  /** End of `watching` or of `made` (epoch ms, the phone's clock). */
  until: number;
}

/** The most sends kept per account and shop, and the longest (from the first sending). */
export const MAX_STORED_SENDS = 20;
export const MAX_STORED_AGE_MS = 24 * 3_600_000;

const KEY_PREFIX = 'send_guard_';
const PHASES: readonly SendPhase[] = ['sending', 'undecided', 'watching', 'made'];

/** The store key of the logged-in account and shop; null without a login. */
export function sendStoreKey(): string | null {
  const user = UserInfoChangeNotifier.instance.userInfo;
  const shop = ShopInfoChangeNotifier.instance.shopInfo;
  if (!user || !shop) return null;
  return `${KEY_PREFIX}${shop.shopId}_${user.account}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

function isAttempt(v: unknown): v is SendAttempt {
  return isMap(v) && typeof v.at === 'number' && Number.isFinite(v.at) && (v.failure === null || isText(v.failure));
}

function isParams(v: unknown): v is SendParams {
  return isMap(v) && Object.values(v).every((x) => isText(x) || (typeof x === 'number' && Number.isFinite(x)));
}

/** A stored entry as a record; null when it is not one this app wrote. */
export function readSendRecord(v: unknown): SendRecord | null {
  if (!isMap(v)) return null;
  const m: JsonMap = v;
  if (!isText(m.id) || !isSendKindId(m.kind) || !isText(m.target) || !isText(m.verb) || !isText(m.summary) || !isText(m.errMsg)) return null;
  if (!isParams(m.params) || !Array.isArray(m.attempts) || m.attempts.length === 0 || !m.attempts.every(isAttempt)) return null;
  if (!PHASES.includes(m.phase as SendPhase) || !isTexts(m.excluded) || !isTexts(m.known) || typeof m.until !== 'number') return null;
  return {
    id: m.id,
    kind: m.kind,
    target: m.target,
    verb: m.verb,
    summary: m.summary,
    errMsg: m.errMsg,
    origin: isText(m.origin) ? m.origin : '',
    params: m.params,
    sent: m.sent ?? null,
    baseline: m.baseline ?? null,
    attempts: m.attempts,
    phase: m.phase as SendPhase,
    excluded: m.excluded,
    known: m.known,
    until: m.until,
  };
}

const firstAt = (r: SendRecord) => r.attempts[0].at;

/**
 * The records kept under `key`. An entry that cannot be read, one older than the age
 * bound and those beyond the number bound are dropped, each with a client log.
 */
export function loadSendRecords(key: string, now = Date.now()): SendRecord[] {
  const raw = SharedPrefsUtil.instance.getJSON(key);
  if (raw === null) return [];
  const list = Array.isArray(raw) ? raw : [raw];
  const kept: SendRecord[] = [];
  let dropped = false;
  for (const entry of list) {
    const rec = readSendRecord(entry);
    if (!rec) {
      LogUtil.frontError(`待核对的请求记录无法读取，已丢弃：${JSON.stringify(entry)}`);
      dropped = true;
    } else if (now - firstAt(rec) > MAX_STORED_AGE_MS) {
      if (rec.phase !== 'made') LogUtil.frontError(`待核对的请求记录已过期，已丢弃：${rec.kind} ${rec.target} ${rec.summary}`);
      dropped = true;
    } else {
      kept.push(rec);
    }
  }
  const bounded = bound(kept);
  if (dropped || bounded.length !== kept.length || !Array.isArray(raw)) saveSendRecords(key, bounded);
  return bounded;
}

/** The newest records within the number bound; the others are logged. */
function bound(list: SendRecord[]): SendRecord[] {
  if (list.length <= MAX_STORED_SENDS) return list;
  const sorted = [...list].sort((a, b) => firstAt(b) - firstAt(a));
  for (const r of sorted.slice(MAX_STORED_SENDS)) {
    if (r.phase !== 'made') LogUtil.frontError(`待核对的请求记录过多，已丢弃：${r.kind} ${r.target} ${r.summary}`);
  }
  const keep = new Set(sorted.slice(0, MAX_STORED_SENDS));
  return list.filter((r) => keep.has(r));
}

export function saveSendRecords(key: string, list: readonly SendRecord[]): void {
  if (list.length === 0) SharedPrefsUtil.instance.remove(key);
  else SharedPrefsUtil.instance.setJSON(key, bound([...list]));
}

/** Stores `rec` under `key`, in place of its earlier form. */
export function putSendRecord(key: string, rec: SendRecord): void {
  const list = loadSendRecords(key).filter((r) => r.id !== rec.id);
  list.push(rec);
  saveSendRecords(key, list);
}

export function dropSendRecord(key: string, id: string): void {
  const list = loadSendRecords(key);
  const rest = list.filter((r) => r.id !== id);
  if (rest.length !== list.length) saveSendRecords(key, rest);
}
