import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, type Reply, tokenExpired } from './reply';
import type { Fault, LoggedFile, SandboxState, Session } from './state';

/** How an endpoint treats the `token` query parameter. */
export type TokenMode = 'required' | 'optional' | 'disabled';

/** The query parameters the app puts on every API request. */
export interface CommonQuery {
  token?: string;
  appVersion?: string;
  osType?: string;
  deviceInfo?: string;
  deviceName?: string;
}

/** The text fields of a form, in the order they were sent. */
export class FormFields {
  constructor(readonly entries: [string, string][]) {}

  /** The first value of `name`, or undefined when the field was not sent. */
  get(name: string): string | undefined {
    return this.entries.find(([k]) => k === name)?.[1];
  }

  getAll(name: string): string[] {
    return this.entries.filter(([k]) => k === name).map(([, v]) => v);
  }

  has(name: string): boolean {
    return this.entries.some(([k]) => k === name);
  }
}

export interface ApiRequest {
  path: string;
  fields: FormFields;
  files: LoggedFile[];
  query: CommonQuery;
  /** The login of a valid token; null without one (and always for "disabled"). */
  session: Session | null;
  state: SandboxState;
}

export type ApiHandler = (req: ApiRequest) => Reply | Promise<Reply>;

interface Endpoint {
  token: TokenMode;
  handler: ApiHandler;
}

/**
 * The platform API's endpoints. Each area's route module calls `post` for its paths;
 * `server` is there for the few routes that are not form POSTs (uploads, served files).
 */
export class ApiRegistry {
  private readonly endpoints = new Map<string, Endpoint>();

  constructor(
    readonly server: FastifyInstance,
    /** For the routes on `server`, which have no `ApiRequest` to carry it. */
    readonly state: SandboxState,
  ) {}

  post(path: string, opts: { token: TokenMode }, handler: ApiHandler): void {
    if (!path.startsWith('/')) throw new Error(`endpoint path must start with "/": ${path}`);
    if (this.endpoints.has(path)) throw new Error(`endpoint registered twice: ${path}`);
    this.endpoints.set(path, { token: opts.token, handler });
  }

  get(path: string): Endpoint | undefined {
    return this.endpoints.get(path);
  }
}

const COMMON_QUERY = ['token', 'appVersion', 'osType', 'deviceInfo', 'deviceName'] as const;

/** Request parts bigger than this are refused; files are counted, never kept. */
export const FORM_LIMITS = { fieldSize: 10 * 1024 * 1024, fileSize: 100 * 1024 * 1024, fields: 2000, files: 50 };

function splitUrl(url: string): { path: string; query: [string, string][] } {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {}
  const query = q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1)).entries()];
  return { path, query };
}

async function readForm(req: FastifyRequest): Promise<{ fields: [string, string][]; files: LoggedFile[] }> {
  const fields: [string, string][] = [];
  const files: LoggedFile[] = [];
  if (req.isMultipart()) {
    for await (const part of req.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') {
        let size = 0;
        for await (const chunk of part.file) size += (chunk as Buffer).length;
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size });
      } else {
        fields.push([part.fieldname, String(part.value ?? '')]);
      }
    }
  } else if (typeof req.body === 'string' && /^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')) {
    fields.push(...new URLSearchParams(req.body).entries());
  }
  return { fields, files };
}

function sendEnvelope(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

const NOT_JSON_BODY = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Applies a fault. Returns true when the fault answered (or dropped) the request; false
 * when normal handling goes on (a delay alone).
 */
async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (fault.notJson) {
    reply.code(fault.status ?? 200).type('text/html; charset=utf-8').send(NOT_JSON_BODY);
    return true;
  }
  if (fault.body !== undefined) {
    sendEnvelope(reply, fault.status ?? 200, fault.body);
    return true;
  }
  const envelope = fault.code !== undefined || fault.desc !== undefined || fault.data !== undefined;
  if (fault.status !== undefined || envelope) {
    const status = fault.status ?? 200;
    sendEnvelope(reply, status, {
      code: fault.code ?? '1',
      data: fault.data ?? null,
      desc: fault.desc ?? (status === 200 ? '' : `HTTP ${status}`),
    });
    return true;
  }
  return false;
}

const GATEWAY_PAGE = (status: number) => `<!doctype html><html><head><title>${status} Gateway Error</title></head><body><h1>${status} Gateway Error</h1></body></html>`;

/**
 * The gateway of a `gatewayAfterMs` fault answers the phone on its own: with its error
 * page, or by cutting the connection once the head of a reply has gone out (a browser
 * resends a request whose reused connection closed before any reply came, which would
 * be another request rather than this fault).
 */
function answerAsGateway(fault: Fault, req: FastifyRequest, reply: FastifyReply, state: SandboxState): void {
  reply.hijack();
  setTimeout(() => {
    const res = reply.raw;
    if (res.destroyed || res.writableEnded) return;
    if (fault.gatewayStatus === 'reset') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64', date: state.now().toUTCString() });
      res.write('{"code":', () => req.raw.socket.destroy());
      return;
    }
    const page = GATEWAY_PAGE(fault.gatewayStatus as number);
    res.writeHead(fault.gatewayStatus as number, { 'content-type': 'text/html; charset=utf-8', 'content-length': String(Buffer.byteLength(page)) });
    res.end(page);
  }, fault.gatewayAfterMs);
}

/**
 * Every POST outside the test controls lands here: it is logged, then a fault for its
 * path (registered or not) applies, then the endpoint runs under its token policy.
 */
export function mountApi(server: FastifyInstance, registry: ApiRegistry, state: SandboxState): void {
  server.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  /** The endpoint's answer: its status and body. */
  const handle = async (path: string, query: [string, string][], fields: [string, string][], files: LoggedFile[]): Promise<[number, unknown]> => {
    const endpoint = registry.get(path);
    if (!endpoint) return [404, fail(`no such endpoint: ${path}`)];

    const common: CommonQuery = {};
    for (const [k, v] of query) {
      if ((COMMON_QUERY as readonly string[]).includes(k) && !(k in common)) common[k as keyof CommonQuery] = v;
    }
    // An endpoint that takes no token must not act on one.
    if (endpoint.token === 'disabled') delete common.token;
    let session: Session | null = null;
    if (endpoint.token !== 'disabled') {
      session = state.sessionOf(common.token);
      if (!session && endpoint.token === 'required') return [200, tokenExpired()];
    }
    return [200, await endpoint.handler({ path, fields: new FormFields(fields), files, query: common, session, state })];
  };

  server.post('/*', async (req, reply) => {
    const { path, query } = splitUrl(req.url);
    const { fields, files } = await readForm(req);
    state.logRequest({ path, query, fields, files });
    // The platform's replies carry its own time, also when a test has set its clock.
    reply.header('date', state.now().toUTCString());

    const fault = state.takeFault(path);
    if (fault?.gatewayAfterMs !== undefined) {
      answerAsGateway(fault, req, reply, state);
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // The platform carries the request out; the gateway has long answered for it.
      await handle(path, query, fields, files);
      return reply;
    }
    if (fault && (await applyFault(fault, req, reply))) return reply;

    const [status, result] = await handle(path, query, fields, files);
    if (fault?.dropReply && status === 200) {
      // The platform did the work; its answer is cut off on the way back, after the headers
      // (a browser resends a request whose connection closed before any reply came).
      const body = Buffer.from(JSON.stringify(result));
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': String(body.length), date: state.now().toUTCString() });
      reply.raw.write(body.subarray(0, Math.floor(body.length / 2)), () => req.raw.socket.destroy());
      return reply;
    }
    return sendEnvelope(reply, status, result);
  });
}
