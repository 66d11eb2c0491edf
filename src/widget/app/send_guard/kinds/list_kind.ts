import type { ApiItem } from '../../../../modules/config/api';
import { asList, asMap, isMap, type JsonMap, parseJsonText } from '../../../../modules/model/common/json';
import type { AjaxParams } from '../../../../modules/utils/dio';
import { askPlatform, type SendFinding, type SendKind, type SendKindId, type SendParams } from '../send_kind';

/** A list read for a check: its records, the platform's refusal, or nothing usable. */
export type Listed = JsonMap[] | { refused: string } | null;

/** The most pages of a paged list read for one look. */
const MAX_PAGES = 5;

/** Reads a list reply (`data` a list; with `paged`, its first pages). */
export async function readList(api: ApiItem, params: AjaxParams, paged = false): Promise<Listed> {
  const all: JsonMap[] = [];
  for (let index = 1; index <= (paged ? MAX_PAGES : 1); index++) {
    const result = await askPlatform(api, paged ? { ...params, index } : params);
    if (!result) return null;
    if (result.code !== '0') return { refused: result.desc };
    if (!Array.isArray(result.data)) return null;
    all.push(...asList(result.data).filter(isMap));
    if (!paged || index >= result.page.pages) break;
  }
  return all;
}

/** A look's finding from a list: the records `match` accepts, shown by `text`. */
export function listFinding(list: Listed, match: (r: JsonMap) => boolean, idOf: (r: JsonMap) => string, text: (r: JsonMap) => string): SendFinding {
  if (list === null) return { kind: 'unreachable' };
  if ('refused' in list) return { kind: 'refused', desc: list.refused };
  return { kind: 'seen', matches: list.filter(match).map((r) => ({ id: idOf(r), text: text(r) })) };
}

/**
 * A look whose send went out without knowing what the platform held before (it refused
 * this account the list): nothing found can be told from what was there, so the look
 * counts as refused.
 */
export function refusedBefore(list: Listed): SendFinding {
  if (list === null) return { kind: 'unreachable' };
  return { kind: 'refused', desc: 'refused' in list ? list.refused : '' };
}

/** The object names of a JSON list of pictures (or of one picture), in order. */
export function objectNames(json: unknown): string[] {
  const v = typeof json === 'string' ? parseJsonText(json, []) : json;
  return (Array.isArray(v) ? v : [v]).map((i) => `${String(asMap(i).path ?? '')}/${String(asMap(i).src ?? '')}`);
}

/** Posts a change and gives the refusal's text, or null when it was made. */
export async function refusalOf(api: ApiItem, params: AjaxParams, failed: string): Promise<string | null> {
  const r = await askPlatform(api, params);
  if (!r) return failed;
  return r.code === '0' ? null : r.desc || failed;
}

/**
 * A kind whose send adds one record to a list: its effect is a record of the list that
 * was not there before (the ids read before sending) and holds what was sent.
 */
export function addedToListKind(k: {
  id: SendKindId;
  api: ApiItem;
  noun: string;
  unique?: boolean;
  list: (params: SendParams) => Promise<Listed>;
  idOf: (r: JsonMap) => string;
  holds: (r: JsonMap, params: SendParams) => boolean;
  text: (r: JsonMap) => string;
  undo?: SendKind['undo'];
}): SendKind {
  return {
    id: k.id,
    api: k.api,
    noun: k.noun,
    creates: true,
    unique: k.unique,
    undo: k.undo,
    async baseline(params) {
      const list = await k.list(params);
      if (list === null) return null;
      return 'refused' in list ? 'refused' : list.map(k.idOf);
    },
    async find(rec) {
      const list = await k.list(rec.params);
      if (rec.baseline === 'refused') return refusedBefore(list);
      const known = new Set(rec.baseline as string[]);
      return listFinding(list, (r) => !known.has(k.idOf(r)) && k.holds(r, rec.params), k.idOf, k.text);
    },
  };
}
