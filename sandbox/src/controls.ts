/*
 * Registers the HTTP routes through which a test steers a running sandbox. Handlers share one
 * `SandboxState`: some change what it holds (faults, clock, sessions, goods), others read back
 * what it recorded (requests, front logs, issued codes). A posted body is first narrowed to a
 * plain object, then checked, and state is touched only once the values pass; a refusal is a 400,
 * or a 404 for an unknown account. Other paths under the prefix end in a catch-all 404.
 */
import type { FastifyInstance } from 'fastify';
import type { Fault, SandboxState } from './state';

/** Where the test controls live; none of it is part of the platform's API. */
export const CONTROL_PREFIX = '/__sandbox';

type Json = Record<string, unknown>;

/**
 * A missing, array or scalar body becomes an empty object, so handlers can read fields without a
 * guard and an absent body fails, or takes defaults, like one with no fields.
 */
function bodyOf(body: unknown): Json {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Only `undefined` counts as absent: an explicit null has typeof "object" and is refused.
 */
const isOptional = (v: unknown, type: string) => v === undefined || typeof v === type;

/** Checks a fault sent by a test; returns the error text, or null when it is usable. */
export function faultProblem(f: Json): string | null {
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (!isOptional(f.code, 'string')) return 'code must be a text';
  if (!isOptional(f.desc, 'string')) return 'desc must be a text';
  // `Number.isInteger` is false for anything but a number, so the text "500" is refused before the
  // casts matter.
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599))
    return 'status must be an HTTP status';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 600_000))
    return 'delayMs must be 0 to 600000';
  if (!isOptional(f.drop, 'boolean') || !isOptional(f.notJson, 'boolean') || !isOptional(f.dropReply, 'boolean')) return 'drop, dropReply and notJson must be booleans';
  if (f.gatewayAfterMs !== undefined && !(typeof f.gatewayAfterMs === 'number' && f.gatewayAfterMs >= 0 && f.gatewayAfterMs <= 600_000))
    return 'gatewayAfterMs must be 0 to 600000';
  if (f.gatewayStatus !== undefined && f.gatewayStatus !== 'reset' && !(Number.isInteger(f.gatewayStatus) && (f.gatewayStatus as number) >= 400 && (f.gatewayStatus as number) <= 599))
    return 'gatewayStatus must be an HTTP error status or "reset"';
  // Compares two "is absent" tests, so one field without the other fails: `gatewayAfterMs` 0 alone
  // gives false !== true. Zero counts as present.
  if ((f.gatewayAfterMs === undefined) !== (f.gatewayStatus === undefined)) return 'gatewayAfterMs and gatewayStatus go together';
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 1)) return 'times must be 1 or more';
  return null;
}

/** Reads a clock value: ISO text or epoch milliseconds; null clears. Undefined when invalid. */
function clockValue(v: unknown): number | null | undefined {
  // Null must stay distinct from undefined: the clock route passes null on to `setClock` but
  // answers undefined with a 400.
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const ms = Date.parse(v);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

export function registerControls(server: FastifyInstance, state: SandboxState): void {
  const p = CONTROL_PREFIX;

  server.post(`${p}/reset`, async () => {
    state.reset();
    return { ok: true };
  });

  server.get<{ Querystring: { path?: string; after?: string } }>(`${p}/requests`, async (req) => {
    // Missing or non-numeric text becomes 0. The bound is exclusive, so a test passes the last id
    // it saw: after=7 starts at id 8.
    const after = Number(req.query.after ?? 0) || 0;
    return state.requests.filter((r) => r.id > after && (req.query.path === undefined || r.path === req.query.path));
  });

  server.delete(`${p}/requests`, async () => {
    // Empties the array in place, so other holders of the same array see it emptied too.
    state.requests.length = 0;
    return { ok: true };
  });

  server.get(`${p}/front-logs`, async () => state.frontLogs);

  server.post(`${p}/fault`, async (req, reply) => {
    const f = bodyOf(req.body);
    const problem = faultProblem(f);
    if (problem) return reply.code(400).send({ error: problem });
    const fault: Fault = { path: f.path as string };
    // Copies listed keys only, so unknown ones are dropped and absent ones stay unset.
    for (const k of ['code', 'desc', 'data', 'status', 'delayMs', 'drop', 'dropReply', 'notJson', 'body', 'gatewayAfterMs', 'gatewayStatus', 'times'] as const) {
      if (f[k] !== undefined) (fault as unknown as Json)[k] = f[k];
    }
    // Keyed by path: a second fault for the same path replaces the first.
    state.faults.set(fault.path, fault);
    return { ok: true };
  });

  server.delete<{ Querystring: { path?: string } }>(`${p}/fault`, async (req) => {
    if (req.query.path === undefined) state.faults.clear();
    else state.faults.delete(req.query.path);
    return { ok: true };
  });

  server.post(`${p}/clock`, async (req, reply) => {
    const ms = clockValue(bodyOf(req.body).now);
    // Tests for undefined rather than falsiness, because null and 0 (the epoch) are both valid.
    if (ms === undefined) return reply.code(400).send({ error: 'now must be ISO text, epoch milliseconds or null' });
    state.setClock(ms);
    return { now: ms === null ? null : new Date(ms).toISOString() };
  });

  // Logs in a seeded account without the login page: what the app would keep afterwards.
  server.post(`${p}/login`, async (req, reply) => {
    const name = bodyOf(req.body).account;
    const account = typeof name === 'string' ? state.findAccount(name) : undefined;
    if (!account) return reply.code(404).send({ error: `no seeded account ${String(name)}` });
    const session = state.createSession(account);
    return { token: session.token, userInfo: state.userInfoJson(session), shopInfo: state.shopInfoJson(account) };
  });

  // Fills one category of a shop with many goods (the benchmark's long list).
  server.post(`${p}/goods-bulk`, async (req, reply) => {
    const b = bodyOf(req.body);
    // `??` applies the default to null as well as to a missing field, while 0 is kept and goes on
    // to the checks.
    const shopId = b.shopId ?? 10001;
    const classifyId = b.classifyId ?? 111;
    const count = b.count ?? 5000;
    if (![shopId, classifyId].every(Number.isSafeInteger) || !(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= 20_000))
      return reply.code(400).send({ error: 'shopId and classifyId must be integers, count 1 to 20000' });
    try {
      return { classifyId, ...state.goods.bulkFill(shopId as number, classifyId as number, count as number) };
    } catch (e) {
      // `bulkFill` throws for an unknown category before it adds any goods, so that refusal leaves
      // the catalogue's goods unchanged.
      return reply.code(400).send({ error: (e as Error).message });
    }
  });

  // The verification codes issued so far: image codes by device key, SMS codes by phone.
  server.get(`${p}/codes`, async () => state.sms.snapshot());

  // An unknown control is an error, never an API request in the log.
  server.all(`${p}/*`, async (_req, reply) => reply.code(404).send({ error: 'no such test control' }));
}
