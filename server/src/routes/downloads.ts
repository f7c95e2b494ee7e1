import { execFile } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Context } from '../context';
import { HttpError, notFound } from '../errors';
import { mediaRoot } from './streams';

/** The one file a video is kept as on a device: its clip as a progressive MP4 whose index comes first. */
const WHOLE_FILE = 'whole.mp4';
const madeRoot = path.join(os.tmpdir(), 'vadar-downloads');

// One making per file at a time: the first ask takes the slot before ffmpeg runs, and the others wait for it.
const making = new Map<string, Promise<string>>();

/**
 * The clip repeated to the record's length, as the playlist repeats it, so that the kept file lasts what the
 * video says; made with ffmpeg (the streams copied, no encoding) on the first ask and kept for the next ones.
 * Without ffmpeg, or for a video without a length, the clip itself.
 */
export function wholeFile(clip: string, duration: number | null, root = madeRoot): Promise<string> {
  const source = path.join(mediaRoot, 'clips', clip, WHOLE_FILE);
  if (!duration) return Promise.resolve(source);
  const target = path.join(root, `${clip}-${Math.round(duration)}.mp4`);
  if (fs.existsSync(target)) return Promise.resolve(target);
  const pending = making.get(target);
  if (pending) return pending;
  const made = new Promise<string>((resolve) => {
    fs.mkdirSync(root, { recursive: true });
    const partial = `${target}.${process.pid}.part`;
    const args = ['-loglevel', 'error', '-y', '-stream_loop', '-1', '-i', source, '-t', String(duration)];
    args.push('-c', 'copy', '-movflags', '+faststart', '-f', 'mp4', partial);
    execFile('ffmpeg', args, (error) => {
      if (error) {
        fs.rmSync(partial, { force: true });
        resolve(source);
        return;
      }
      // Renamed whole, so that no request ever reads a file ffmpeg is still writing.
      fs.renameSync(partial, target);
      resolve(target);
    });
  }).finally(() => making.delete(target));
  making.set(target, made);
  return made;
}
const DOWNLOADABLE = ['vod_active', 'vod_inactive', 'zirk'];

export type ByteRange = { start: number; end: number };

/**
 * The one range a `Range` header asks of a file of `size` bytes: null for the whole file (no header, or one
 * this service does not answer in part, such as several ranges), 'unsatisfiable' for one past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // "bytes=-500": the last 500 bytes.
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

const refuseDownload = () =>
  new HttpError(403, { stream: ['This video is not available to you.'] }, { 'Cache-Control': 'no-store' });

/**
 * A video on demand or ZIRK as one file a device can keep and play without a playlist. A locked video answers
 * only at an address signed for a member who may watch it at the moment of asking (the playlist's own
 * signature), so a member who loses access cannot download it any more, and a resumed download asks again.
 */
export function downloadRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { id: string } }>('/api/broadcast/download/:id.mp4', async (request, reply) => {
    const row = ctx.catalogue.broadcast(request.params.id);
    const clip =
      row && DOWNLOADABLE.includes(row.status) ? path.join(mediaRoot, 'clips', row.clip, WHOLE_FILE) : null;
    if (!row || !clip || !fs.existsSync(clip)) throw notFound('stream');
    if (row.locked) {
      const member = ctx.streams.verify(row.id, request.query);
      if (!member || !ctx.catalogue.mayWatch(member, row.id)) throw refuseDownload();
    }
    const file = await wholeFile(row.clip, row.duration);
    const size = fs.statSync(file).size;
    const range = parseRange(request.headers.range, size);
    reply
      .header('Content-Type', 'video/mp4')
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', row.locked ? 'private, no-store' : 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff');
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    if (range === null) {
      return reply.header('Content-Length', size).send(fs.createReadStream(file));
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(fs.createReadStream(file, { start: range.start, end: range.end }));
  });
}
