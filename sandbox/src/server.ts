import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { ApiRegistry, FORM_LIMITS, mountApi } from './api';
import { registerControls } from './controls';
import { registerCors } from './cors';
import { registerRoutes } from './routes';
import { registerSecurityHeaders } from './security_headers';
import { SandboxState } from './state';

export const HOST = '127.0.0.1';
export const WEB_DIR = join(import.meta.dirname, '..', 'web');

export interface SandboxOptions {
  /** The API port; 0 picks a free one. Default 5858. */
  port?: number;
  /** The port of the platform's web pages (a second origin); 0 picks a free one. Default 5859. */
  webPort?: number;
  /**
   * The port of a site outside the app's allow-list that serves the same pages (reached
   * as "localhost", which the allow-list does not name, or as 127.0.0.1 on this other
   * port, which it does not name either); 0 picks a free one. Default 5860,
   * or a free one when `webPort` is 0.
   */
  outsidePort?: number;
  /** A built app to serve at "/" on the API port; null or absent serves none. */
  appDir?: string | null;
  /** No request logging on the console. */
  quiet?: boolean;
  state?: SandboxState;
  /** Endpoints added after the platform's own (tests that need an endpoint of their own). */
  routes?: (api: ApiRegistry) => void;
}

export interface Sandbox {
  /** The API origin, e.g. "http://127.0.0.1:5858" (no trailing slash). */
  apiUrl: string;
  /** The web pages' origin with a trailing slash, e.g. "http://127.0.0.1:5859/". */
  webUrl: string;
  /** The same pages on a site outside the allow-list, e.g. "http://localhost:5860/". */
  outsideUrl: string;
  state: SandboxState;
  api: FastifyInstance;
  web: FastifyInstance;
  close(): Promise<void>;
}

function urlOf(server: FastifyInstance): string {
  const { port } = server.server.address() as AddressInfo;
  return `http://${HOST}:${port}`;
}

/** One short console line per request, for someone watching `npm start`. */
function logRequests(server: FastifyInstance, label: string): void {
  server.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0];
    console.log(`[${label}] ${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}

export async function buildApiServer(state: SandboxState, opts: Omit<SandboxOptions, 'state' | 'port' | 'webPort'> = {}) {
  const server = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: FORM_LIMITS.fieldSize * 2 });
  if (!opts.quiet) logRequests(server, 'api');
  registerCors(server);
  registerSecurityHeaders(server);
  await server.register(multipart, { limits: FORM_LIMITS });
  registerControls(server, state);
  const registry = new ApiRegistry(server, state);
  registerRoutes(registry);
  opts.routes?.(registry);
  mountApi(server, registry, state);
  if (opts.appDir) {
    const root = resolve(opts.appDir);
    if (!existsSync(join(root, 'index.html'))) throw new Error(`no built app in ${root} (index.html missing)`);
    await server.register(fastifyStatic, { root, prefix: '/', index: 'index.html' });
  }
  return server;
}

/** Where the pages' own links lead: the app's API (its CDN), the platform's site and the outside one. */
export interface WebSites {
  api: string;
  platform: string;
  outside: string;
}

/**
 * The platform's web pages. They are always asked of the server again before a cached
 * copy is used (`no-cache`): a page that changed must never show in its old form while
 * the network can answer. `/sites.js` tells the pages where the other sites are.
 */
export async function buildWebServer(opts: { quiet?: boolean; label?: string } = {}, sites: () => WebSites = () => ({ api: '', platform: '', outside: '' })) {
  const server = Fastify({ logger: false, forceCloseConnections: true });
  if (!opts.quiet) logRequests(server, opts.label ?? 'web');
  server.get('/sites.js', async (_req, reply) => {
    reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8');
    return `window.SANDBOX_SITES = ${JSON.stringify(sites())};\n`;
  });
  await server.register(fastifyStatic, {
    root: WEB_DIR,
    prefix: '/',
    index: 'index.html',
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Cache-Control', 'no-cache'),
  });
  return server;
}

/** Starts the stand-in platform on loopback: the API (and the built app) and the web pages. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const state = opts.state ?? new SandboxState();
  const sites = (): WebSites => ({ api: state.apiUrl, platform: state.webUrl, outside: outsideUrl });
  let outsideUrl = '';
  const api = await buildApiServer(state, opts);
  const web = await buildWebServer(opts, sites);
  const outside = await buildWebServer({ ...opts, label: 'outside' }, sites);
  try {
    await api.listen({ host: HOST, port: opts.port ?? 5858 });
    await web.listen({ host: HOST, port: opts.webPort ?? 5859 });
    await outside.listen({ host: HOST, port: opts.outsidePort ?? (opts.webPort === 0 ? 0 : 5860) });
  } catch (e) {
    await Promise.allSettled([api.close(), web.close(), outside.close()]);
    throw e;
  }
  state.apiUrl = urlOf(api);
  state.webUrl = `${urlOf(web)}/`;
  outsideUrl = `http://localhost:${(outside.server.address() as AddressInfo).port}/`;
  return {
    apiUrl: urlOf(api),
    webUrl: `${urlOf(web)}/`,
    outsideUrl,
    state,
    api,
    web,
    async close() {
      await Promise.allSettled([api.close(), web.close(), outside.close()]);
    },
  };
}
