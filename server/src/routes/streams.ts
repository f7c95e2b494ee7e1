import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { Context } from '../context';
import type { StoredBroadcast } from '../db/catalogue';
import { HttpError, notFound } from '../errors';
import { signatureQuery, type StreamSignature } from '../streamSigner';

type Clip = { segments: { file: string; duration: number }[]; targetDuration: number };

export const mediaRoot = path.resolve(__dirname, '..', '..', 'media');
const clipsRoot = path.join(mediaRoot, 'clips');
const playlistType = 'application/vnd.apple.mpegurl';

/** Reads the segment lists of the committed clips once. */
export function loadClips(root: string = clipsRoot): Map<string, Clip> {
  const clips = new Map<string, Clip>();
  for (const name of fs.readdirSync(root)) {
    const file = path.join(root, name, 'index.m3u8');
    if (!fs.existsSync(file)) continue;
    const lines = fs.readFileSync(file, 'utf8').split(/\r?\n/);
    const segments: Clip['segments'] = [];
    lines.forEach((line, i) => {
      const match = /^#EXTINF:([\d.]+)/.exec(line);
      if (match && lines[i + 1]) segments.push({ file: lines[i + 1].trim(), duration: Number(match[1]) });
    });
    const targetDuration = Math.ceil(Math.max(...segments.map((s) => s.duration)));
    clips.set(name, { segments, targetDuration });
  }
  return clips;
}

/** Where a playlist's segment is fetched: the shared clip files, or a locked video's signed address. */
type SegmentAddress = (file: string) => string;
const clipSegment =
  (clip: string): SegmentAddress =>
  (file) =>
    `/api/media/clips/${clip}/${file}`;
const signedSegment =
  (video: string, signature: StreamSignature): SegmentAddress =>
  (file) =>
    `/api/broadcast/segment/${encodeURIComponent(video)}/${file}?${signatureQuery(signature)}`;

/**
 * A whole video. The demo clips last a few seconds while the records give real lengths, so the clip
 * repeats until the playlist is as long as the record says: the player's seek bar then means what it shows.
 */
export function vodPlaylist(
  clipName: string,
  clip: Clip,
  duration?: number | null,
  segmentUrl: SegmentAddress = clipSegment(clipName),
): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${clip.targetDuration}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  let length = 0;
  for (let loop = 0; loop === 0 || (duration && length < duration); loop++) {
    if (loop > 0) lines.push('#EXT-X-DISCONTINUITY');
    for (const segment of clip.segments) {
      if (loop > 0 && duration && length >= duration) break;
      lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segmentUrl(segment.file));
      length += segment.duration;
    }
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

const liveWindow = 4;

/**
 * A live playlist: the clip loops forever and the window slides with the clock, one segment per segment length.
 * Each time the loop starts over the timestamps jump back, which the discontinuity tags announce.
 */
export function livePlaylist(
  clipName: string,
  clip: Clip,
  startedAt: number,
  now: number,
  segmentUrl: SegmentAddress = clipSegment(clipName),
): string {
  const length = clip.segments.length;
  const step = clip.segments[0].duration * 1000;
  const newest = Math.max(liveWindow - 1, Math.floor((now - startedAt) / step));
  const first = newest - liveWindow + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${clip.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / length)}`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    const segment = clip.segments[sequence % length];
    if (sequence !== first && sequence % length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segmentUrl(segment.file));
  }
  return lines.join('\n') + '\n';
}

// Which broadcast statuses each stream address serves. A Map, so that a path word such as "__proto__" or
// "constructor" finds nothing rather than what every object inherits.
const pathStatuses = new Map<string, readonly string[]>([
  ['vod', ['vod_active', 'vod_inactive']],
  ['live', ['live']],
  ['new', ['new']],
  ['zirk_pending', ['zirk_pending']],
]);

/** 403 with nothing worth keeping: no cache may hold it, nor hand it to the member who may watch. */
const refuseStream = () =>
  new HttpError(403, { stream: ['This video is not available to you.'] }, { 'Cache-Control': 'no-store' });

export function streamRoutes(app: FastifyInstance, ctx: Context, clips: Map<string, Clip>): void {
  const broadcast = (id: string, statuses: readonly string[]) => {
    const row = ctx.catalogue.broadcast(id);
    const clip = row && statuses.includes(row.status) ? clips.get(row.clip) : undefined;
    if (!row || !clip) throw notFound('stream');
    return { row, clip };
  };

  /**
   * A free public video's playlist names the shared clip files. A locked one's plays only at an address signed
   * for a member who may watch it now (asked again each time); its segments carry a signature of their own for
   * the same member, good for the video's length past the address's own expiry, so that a video started in time
   * plays to its end and a leaked playlist still runs out.
   */
  const segmentsFor = (row: StoredBroadcast, query: unknown, length: number): SegmentAddress | undefined => {
    if (!row.locked) return undefined;
    const member = ctx.streams.verify(row.id, query);
    if (!member || !ctx.catalogue.mayWatch(member, row.id)) throw refuseStream();
    const expires = Number((query as { expires: string }).expires) + Math.ceil(length);
    return signedSegment(row.id, ctx.streams.sign(`${row.id}/segments`, member, expires));
  };

  const send = (reply: FastifyReply, body: string, live: boolean, locked: boolean) =>
    reply
      .header('Content-Type', playlistType)
      .header(
        'Cache-Control',
        locked ? 'private, no-store' : live ? 'no-cache, no-store' : 'public, max-age=60',
      )
      .send(body);

  const vod = (reply: FastifyReply, row: StoredBroadcast, clip: Clip, query: unknown) => {
    const segments = segmentsFor(row, query, row.duration ?? clip.segments.length * clip.targetDuration);
    return send(reply, vodPlaylist(row.clip, clip, row.duration, segments), false, row.locked);
  };

  app.get<{ Params: { id: string } }>('/api/broadcast/zirk/:id.m3u8', async (request, reply) => {
    const { row, clip } = broadcast(request.params.id, ['zirk']);
    return vod(reply, row, clip, request.query);
  });

  app.get<{ Params: { kind: string; id: string; camera: string } }>(
    '/api/broadcast/:kind/:id/:camera.m3u8',
    async (request, reply) => {
      const { kind, id, camera } = request.params;
      const statuses = pathStatuses.get(kind);
      if (!statuses || camera !== '0') throw notFound('stream');
      const { row, clip } = broadcast(id, statuses);
      if (kind === 'live') {
        // A live stream has no end to add: its segments run out with the address.
        const segments = segmentsFor(row, request.query, 0);
        const body = livePlaylist(row.clip, clip, Date.parse(row.uploaded), Date.now(), segments);
        return send(reply, body, true, row.locked);
      }
      return vod(reply, row, clip, request.query);
    },
  );

  // A locked video's segments: only at the addresses its playlist handed out, and only its own clip's files.
  app.get<{ Params: { id: string; file: string } }>(
    '/api/broadcast/segment/:id/:file',
    async (request, reply) => {
      const { id, file } = request.params;
      const row = ctx.catalogue.broadcast(id);
      const clip = row?.locked ? clips.get(row.clip) : undefined;
      if (!row || !clip || !clip.segments.some((segment) => segment.file === file)) throw notFound('stream');
      const member = ctx.streams.verify(`${id}/segments`, request.query);
      if (!member || !ctx.catalogue.mayWatch(member, id)) throw refuseStream();
      return reply
        .header('Content-Type', 'video/mp2t')
        .header('Cache-Control', 'private, no-store')
        .send(fs.createReadStream(path.join(clipsRoot, row.clip, file)));
    },
  );

  // The address the app plays a locked video at, asked with the member's token: a video element sends none.
  app.post<{ Body: { broadcastID: string } }>(
    '/api/broadcast/stream',
    {
      schema: {
        body: {
          type: 'object',
          required: ['broadcastID'],
          properties: { broadcastID: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const member = ctx.member(request);
      const row = ctx.catalogue.broadcast(request.body.broadcastID);
      if (!row) throw notFound('broadcast');
      if (!ctx.catalogue.mayWatch(member, row.id)) throw refuseStream();
      reply.header('Cache-Control', 'no-store');
      return row.locked ? ctx.streams.sign(row.id, member) : {};
    },
  );
}
