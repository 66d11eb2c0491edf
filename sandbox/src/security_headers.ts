import type { FastifyInstance } from 'fastify';

/**
 * What keeps the app's origin out of other sites' hands. The in-app web page shows the
 * platform's pages in a frame that keeps their own origin, and such a page may navigate
 * that frame wherever it likes; the app cannot see it go. So no document of the app's
 * origin may ever run scripts inside a frame with that origin intact:
 * - the app itself refuses to be framed at all;
 * - the local agreement pages may be framed by the app only, and never run scripts;
 * - stored objects (the CDN) are never a live document of this origin: sandboxed,
 *   never sniffed, and shown in place only when of a passive type (pictures other than
 *   SVG, video, audio, plain text, PDF); every other type is a download.
 * Production must send the same headers from its own servers, and serve the CDN from an
 * origin of its own.
 */
export const APP_DOCUMENT_POLICY = "frame-ancestors 'none'";
/** Readable by the app that frames them (their title, their links), never scripted. */
export const LOCAL_PAGE_POLICY = "sandbox allow-same-origin; frame-ancestors 'self'";
export const STORED_OBJECT_POLICY = 'sandbox';

/** Where the app's own framed pages live (public/assets/html/). */
export const LOCAL_PAGE_PREFIX = '/assets/html/';

/** Types a browser would open as a document that can run scripts. */
const ACTIVE_TYPE = /^(?:text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|[a-z]+\/[\w.+-]*\+xml)$/;

function mediaType(contentType: unknown): string {
  return String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

export function isActiveContentType(contentType: unknown): boolean {
  return ACTIVE_TYPE.test(mediaType(contentType));
}

/**
 * Types a browser shows as they are, running nothing of theirs; a type outside this short
 * list may be one a browser renders as a document (HTML, XML and its stylesheets, types it
 * learns later), whatever it is called.
 */
const PASSIVE_TYPE = /^(?:image\/(?:png|jpeg|gif|webp|avif|bmp)|video\/(?:mp4|webm|ogg|quicktime)|audio\/(?:mpeg|mp4|aac|ogg|wav|webm)|text\/plain|application\/pdf)$/;

export function isPassiveContentType(contentType: unknown): boolean {
  return PASSIVE_TYPE.test(mediaType(contentType));
}

/** The headers of a stored object served back: `contentType` as it was stored. */
export function storedObjectHeaders(contentType: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Security-Policy': STORED_OBJECT_POLICY,
    'X-Content-Type-Options': 'nosniff',
  };
  if (!isPassiveContentType(contentType)) headers['Content-Disposition'] = 'attachment';
  return headers;
}

/** The app's documents (index.html and whatever else is HTML on this origin) and the local pages. */
export function registerSecurityHeaders(server: FastifyInstance): void {
  server.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (reply.hasHeader('Content-Security-Policy') || !isActiveContentType(reply.getHeader('content-type'))) return payload;
    const path = req.url.split('?')[0];
    if (path.startsWith(LOCAL_PAGE_PREFIX)) {
      reply.header('Content-Security-Policy', LOCAL_PAGE_POLICY);
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    } else {
      reply.header('Content-Security-Policy', APP_DOCUMENT_POLICY);
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
