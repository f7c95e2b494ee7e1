import type { FastifyReply } from 'fastify';

/** Nobody may show what this service draws inside a frame of their own (clickjacking). */
export const noFraming = "frame-ancestors 'none'";

/**
 * Sets the headers that forbid framing: the policy's `frame-ancestors` for browsers that read it, and
 * X-Frame-Options for those that only know the older header. Every answer carries them; a page with a fuller
 * policy of its own replaces the policy header with one that ends in `noFraming` too.
 */
export function forbidFraming(reply: FastifyReply): FastifyReply {
  return reply.header('X-Frame-Options', 'DENY').header('Content-Security-Policy', noFraming);
}

/**
 * The policy of the pages the service draws itself (share pages, the EULA, their error pages): no script at
 * all, their own inline styles, pictures from wherever the catalogue keeps them, video from this service.
 */
export const drawnPagePolicy = [
  "default-src 'self'",
  "script-src 'none'",
  "img-src 'self' data: http: https:",
  "style-src 'unsafe-inline'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  noFraming,
].join('; ');
