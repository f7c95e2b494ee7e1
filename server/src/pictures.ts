/*
 * Recognises picture formats by their leading bytes and serves stored pictures by id, with the
 * type kept in their row.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { notFound } from './errors';

/** The picture type told by the file's first bytes; the sender's content type is not trusted. */
export function sniffPicture(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // Bytes 4 to 7 hold the RIFF chunk size, which differs from file to file, so only the marks on
  // either side are compared.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

export function pictureRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { id: string } }>('/api/pictures/:id', async (request, reply) => {
    const row = ctx.accounts.picture(request.params.id);
    if (!row) throw notFound('picture');
    // Caches may keep a picture for a day (86400 s) without asking again, so a changed picture
    // under the same id could show up late.
    return reply
      .header('Content-Type', row.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(row.data);
  });
}
