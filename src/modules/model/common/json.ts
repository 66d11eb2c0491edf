/**
 * Readers for the platform's JSON. Every record follows one rule: a missing key, a null
 * or a value of the wrong type gives the field's default, so a sloppy reply can never
 * break a page. Flags arrive as integers and are true only when equal to 1.
 */
import { DateTimeUtil } from '../../utils/datetime';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a map, or an empty map. */
export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** The value as a list, or an empty list. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function readStr(json: JsonMap, key: string, def = ''): string {
  const v = json[key];
  return typeof v === 'string' ? v : def;
}

/** Text that the platform may also send as a number (ids in texts, amounts). */
export function readText(json: JsonMap, key: string, def = ''): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return def;
}

export function readInt(json: JsonMap, key: string, def = 0): number {
  const v = json[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : def;
}

/** An integer that may arrive as a number or as a decimal text. */
export function readIntLoose(json: JsonMap, key: string, def = 0): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10);
  return def;
}

export function readNum(json: JsonMap, key: string, def = 0): number {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

export function readFlag(json: JsonMap, key: string): boolean {
  return json[key] === 1;
}

export function readBool(json: JsonMap, key: string, def = false): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : def;
}

export function readList(json: JsonMap, key: string): unknown[] {
  return asList(json[key]);
}

export function readStrList(json: JsonMap, key: string): string[] {
  return readList(json, key).filter((e): e is string => typeof e === 'string');
}

export function readMap(json: JsonMap, key: string): JsonMap {
  return asMap(json[key]);
}

/**
 * A server date text (`DateTimeUtil.getByString`): missing, null or not a text gives null;
 * a text that does not read gives the current time.
 */
export function readDate(json: JsonMap, key: string): Date | null {
  const v = json[key];
  return typeof v === 'string' ? DateTimeUtil.getByString(v) : null;
}

/** A server date text where a text that does not read is no date at all (null). */
export function readDateStrict(json: JsonMap, key: string): Date | null {
  const v = json[key];
  return typeof v === 'string' ? DateTimeUtil.tryGetByString(v) : null;
}

/** Parses JSON text; anything unreadable gives `def`. */
export function parseJsonText(text: unknown, def: unknown = null): unknown {
  if (typeof text !== 'string' || text === '') return def;
  try {
    return JSON.parse(text);
  } catch {
    return def;
  }
}

export const flagToInt = (b: boolean): number => (b ? 1 : 0);
