/**
 * Test helpers for the record parsers: hostile values per kind of field, random JSON from a
 * seeded generator (so a failure can be replayed), and a plain snapshot of a record for
 * comparing two parses. Used by tests only.
 */

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

const SCALARS: readonly unknown[] = [
  null,
  true,
  false,
  0,
  1,
  -1,
  2,
  3,
  1.5,
  -0.295,
  1e21,
  Number.MAX_SAFE_INTEGER,
  '',
  ' ',
  '0',
  '1',
  '12.5',
  '0.295',
  '-3',
  'abc',
  '{',
  '[1,',
  'null',
  '[]',
  '{}',
  '[1,2]',
  '[{"a":1}]',
  '{"path":"p","src":"a.jpg","width":"x"}',
  '[{"priceTypeId":1,"price":"1250"}]',
  '2024/05/01 08:00:00',
  '2024-13-45',
  '#12345',
  '#07c160',
  '超长'.repeat(50),
];

/** A random JSON value, nested up to `depth` levels. */
export function randomJson(rng: Rng, depth = 2): unknown {
  if (depth <= 0 || rng.chance(0.6)) return rng.pick(SCALARS);
  if (rng.chance(0.5)) {
    return Array.from({ length: rng.int(4) }, () => randomJson(rng, depth - 1));
  }
  const keys = ['a', 'key', 'name', 'id', 'price', 'children', 'src', 'path'];
  const out: Record<string, unknown> = {};
  for (let i = rng.int(4); i > 0; i--) out[rng.pick(keys)] = randomJson(rng, depth - 1);
  return out;
}

/**
 * A map over the given keys where each key is, at random, left out, kept as in `base`, or
 * replaced by random JSON. Nested valid values of `base` are themselves mutated now and then.
 */
export function randomRecordJson(rng: Rng, base: Record<string, unknown>, extraKeys: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of [...Object.keys(base), ...extraKeys]) {
    const r = rng.next();
    if (r < 0.2) continue;
    if (r < 0.55 && key in base) {
      const v = base[key];
      out[key] = isPlainMap(v) && rng.chance(0.5) ? randomRecordJson(rng, v) : v;
    } else {
      out[key] = randomJson(rng, 3);
    }
  }
  return out;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The kinds of field a record reads, as far as hostile input is concerned. */
export type FieldKind = 'int' | 'num' | 'str' | 'text' | 'flag' | 'date' | 'imgs' | 'list' | 'map' | 'jsonList';

/**
 * Values of the wrong JSON type (or null) for each kind: each must read as if the key
 * were missing.
 */
export const WRONG_VALUES: Record<FieldKind, readonly unknown[]> = {
  int: [null, true, '1', 1.5, [], {}],
  num: [null, true, '1', [], {}],
  str: [null, true, 1, [], {}],
  text: [null, true, [], {}],
  flag: [null, true, '1', 2, 1.5, [], {}],
  date: [null, 1, true, [], {}],
  imgs: [null, 1, true, 'not json', '[1]', [1], '"x"', [{ src: 'a.jpg' }, 2]],
  list: [null, 1, '[]', true, {}],
  map: [null, 1, 'x', true, []],
  jsonList: [null, 1, true, [], {}, 'not json', '{"a":1}', '[1]', '"x"'],
};

/**
 * A plain, comparable form of a record: own fields, recursively, and the fields a class
 * holds behind a getter and setter pair (read on first use); dates as their time value;
 * `parent` links and functions left out.
 */
export function snapshot(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value instanceof Date) return { date: value.getTime() };
  if (value instanceof Map) return { map: [...value.entries()].map(([k, v]) => [k, snapshot(v, seen)]) };
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => snapshot(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === 'parent' || typeof v === 'function') continue;
    out[k] = snapshot(v, seen);
  }
  for (let proto = Object.getPrototypeOf(value); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (d.get && d.set && !(k in out)) out[k] = snapshot((value as Record<string, unknown>)[k], seen);
    }
  }
  seen.delete(value);
  return out;
}

/** The value is plain JSON: encoding and decoding it gives it back (no NaN, undefined, ...). */
export function isPlainJson(value: unknown): boolean {
  try {
    return JSON.stringify(JSON.parse(JSON.stringify(value))) === JSON.stringify(value) && deepJsonEqual(JSON.parse(JSON.stringify(value)), value);
  } catch {
    return false;
  }
}

function deepJsonEqual(a: unknown, b: unknown): boolean {
  if (typeof b === 'number' && !Number.isFinite(b)) return false;
  if (b === undefined) return false;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return a === b;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return kb.every((k) => deepJsonEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
