import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { Context } from '../context';
import { notFound } from '../errors';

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

const segmentUrl = (clip: string, file: string): string => `/api/media/clips/${clip}/${file}`;

/**
 * A whole video. The demo clips last a few seconds while the records give real lengths, so the clip
 * repeats until the playlist is as long as the record says: the player's seek bar then means what it shows.
 */
export function vodPlaylist(clipName: string, clip: Clip, duration?: number | null): string {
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
      lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segmentUrl(clipName, segment.file));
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
export function livePlaylist(clipName: string, clip: Clip, startedAt: number, now: number): string {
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
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segmentUrl(clipName, segment.file));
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

export function streamRoutes(app: FastifyInstance, ctx: Context, clips: Map<string, Clip>): void {
  const broadcast = (id: string, statuses: readonly string[]) => {
    const row = ctx.catalogue.broadcast(id);
    const clip = row && statuses.includes(row.status) ? clips.get(row.clip) : undefined;
    if (!row || !clip) throw notFound('stream');
    return { row, clip };
  };

  const send = (reply: FastifyReply, body: string, live: boolean) =>
    reply
      .header('Content-Type', playlistType)
      .header('Cache-Control', live ? 'no-cache, no-store' : 'public, max-age=60')
      .send(body);

  app.get<{ Params: { id: string } }>('/api/broadcast/zirk/:id.m3u8', async (request, reply) => {
    const { row, clip } = broadcast(request.params.id, ['zirk']);
    return send(reply, vodPlaylist(row.clip, clip, row.duration), false);
  });

  app.get<{ Params: { kind: string; id: string; camera: string } }>(
    '/api/broadcast/:kind/:id/:camera.m3u8',
    async (request, reply) => {
      const { kind, id, camera } = request.params;
      const statuses = pathStatuses.get(kind);
      if (!statuses || camera !== '0') throw notFound('stream');
      const { row, clip } = broadcast(id, statuses);
      if (kind === 'live')
        return send(reply, livePlaylist(row.clip, clip, Date.parse(row.uploaded), Date.now()), true);
      return send(reply, vodPlaylist(row.clip, clip, row.duration), false);
    },
  );
}
