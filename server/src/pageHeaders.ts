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

/**
 * The headers every answer carries, those written below the routes too (a connection turned away, a request the
 * parser could not read): nothing this service sends is read as another type or framed by another site.
 */
export const everyAnswer: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': noFraming,
};

const reasons: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
};

/**
 * A whole answer as it goes on the wire, for the places below the routes that write to the socket themselves. It
 * says only what went wrong, never what was sent.
 */
export function rawAnswer(status: number, text: string, headers: Record<string, string> = {}): string {
  const body = `${text}\n`;
  const lines = [
    `HTTP/1.1 ${status} ${reasons[status] ?? 'Error'}`,
    'Connection: close',
    ...Object.entries({ ...everyAnswer, ...headers }).map(([name, value]) => `${name}: ${value}`),
    'Cache-Control: no-store',
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Adds a field to the answer's `Vary` without dropping those already named there. */
export function addVary(reply: FastifyReply, field: string): FastifyReply {
  const current = reply.getHeader('Vary');
  const named = String(current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (named.some((name) => name.toLowerCase() === field.toLowerCase())) return reply;
  return reply.header('Vary', [...named, field].join(', '));
}

/**
 * The policy the web app runs under: its own scripts only; inline styles, which react-native-web writes at run
 * time; pictures, video and the API from this service (and `publicUrl`, where pictures are addressed); blob:
 * for the player's buffers; the analytics endpoint; and no framing by anyone (clickjacking). WebAssembly may be
 * compiled (the pose analysis runs its model on it), which lets no script be evaluated from text.
 */
export function contentSecurityPolicy(publicUrl: string): string {
  const own = `'self' ${publicUrl}`.trim();
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `connect-src ${own} https://www.google-analytics.com`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
