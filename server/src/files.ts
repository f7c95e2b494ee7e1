import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { addVary } from './pageHeaders';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that a request path names, or null. Paths that climb out of the folder, hidden files and
 * folders are never served.
 */
export function resolveFile(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (
    path
      .relative(root, file)
      .split(path.sep)
      .some((part) => part.startsWith('.'))
  )
    return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function sendFile(reply: FastifyReply, file: string, maxAgeSeconds: number): FastifyReply {
  const stat = fs.statSync(file);
  return reply
    .header('Content-Type', types[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Content-Length', stat.size)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('Cache-Control', maxAgeSeconds > 0 ? `public, max-age=${maxAgeSeconds}` : 'no-cache')
    .header('X-Content-Type-Options', 'nosniff')
    .send(fs.createReadStream(file));
}

/** Names that carry their content's hash (the bundles and pictures of the web build): a new content is a new name. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
/** A year: what browsers keep files for whose name changes with their content. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = { name: 'br' | 'gzip'; suffix: string };
const ENCODINGS: Encoding[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The codings an Accept-Encoding header accepts (q above 0), "*" standing for any not named. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [coding, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.replace(/\s+/g, ''));
    if (!coding) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    named.set(coding, Number.isNaN(weight) ? 0 : weight);
  }
  const any = named.get('*');
  return new Set(
    ENCODINGS.map((encoding) => encoding.name).filter(
      (name) => (named.get(name) ?? (any !== undefined ? any : 0)) > 0,
    ),
  );
}

const etagOf = (stat: fs.Stats, coding: string | null) =>
  `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;

const matchesEtag = (header: string | undefined, etag: string) =>
  !!header && header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*');

/**
 * A file of the web build. The compressed copy the build wrote beside it is sent when the browser accepts it
 * (Brotli first); files with a hash in their name are cached for a year and never asked again, the others (the
 * page, the service worker, the manifest) are asked again each time and answered 304 while unchanged.
 */
export function sendWebFile(request: FastifyRequest, reply: FastifyReply, file: string): FastifyReply {
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const variants = ENCODINGS.filter((encoding) => fs.existsSync(file + encoding.suffix));
  const chosen = variants.find((encoding) => accepted.has(encoding.name)) ?? null;
  const sent = chosen ? file + chosen.suffix : file;
  const stat = fs.statSync(sent);
  const etag = etagOf(stat, chosen?.name ?? null);
  reply
    .header('Content-Type', types[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', HASHED_NAME.test(file) ? IMMUTABLE : 'no-cache')
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('X-Content-Type-Options', 'nosniff');
  if (variants.length > 0) addVary(reply, 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (chosen) reply.header('Content-Encoding', chosen.name);
  return reply.header('Content-Length', stat.size).send(fs.createReadStream(sent));
}
