import type { FastifyInstance } from 'fastify';

/** The Vite dev server's origins; `npm run dev` serves the app from there. */
export const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/**
 * Cross-origin access for the dev server only. Every other origin gets no CORS headers,
 * so its pages cannot read the sandbox's replies.
 */
export function registerCors(server: FastifyInstance, origins: readonly string[] = DEV_ORIGINS): void {
  server.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !origins.includes(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    // The app reads the platform's time from its replies.
    reply.header('Access-Control-Expose-Headers', 'Date');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      const asked = req.headers['access-control-request-headers'];
      if (asked) reply.header('Access-Control-Allow-Headers', asked);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
