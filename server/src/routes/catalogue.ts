import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import {
  broadcastStatuses,
  channelTermFilter,
  checkFilter,
  videoTermFilter,
  type Page,
} from '../db/catalogue';
import { badRequest, HttpError, notFound } from '../errors';

const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;
const start = { type: 'integer', minimum: 0, maximum: 1000000 } as const;
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
// Generous here: the search itself refuses a longer term with a message the app shows.
const term = { type: 'string', maxLength: 2000 } as const;
const filter = { type: ['string', 'null'], maxLength: 40 } as const;
const message = { type: 'string', maxLength: 2000 } as const;
const danceStyle = { type: ['string', 'null'], maxLength: 64 } as const;
const videoType = { type: 'string', maxLength: 40 } as const;

const body = (properties: Record<string, object>, required = Object.keys(properties)) => ({
  schema: { body: { type: 'object', required, properties } },
});

type Paging = { pageSize: number; start: number };

/** How many items of each kind the general search answers with; the "See All" screens page through the rest. */
const generalSearchLimit = 20;

// The items come as JSON text from the database; the envelope around them is put together the same way.
const json = (reply: FastifyReply, members: [string, string | number][]) =>
  reply
    .type('application/json; charset=utf-8')
    .send(`{${members.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`);
const list = (reply: FastifyReply, name: string, page: Page) =>
  json(reply, [
    [name, page.items],
    ['total', page.total],
  ]);

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, catalogue } = ctx;

  const checkVideoType = (value: string): string => {
    if ((broadcastStatuses as readonly string[]).includes(value)) return value;
    throw badRequest({ videoType: [`"${value}" is not a video type.`] });
  };

  const styleFilter = (urlName: string | null) => {
    if (urlName === null || urlName === '') return { sql: '', params: {} };
    const known = db.prepare('SELECT 1 FROM dance_styles WHERE url_name = ?').get(urlName);
    if (!known) throw badRequest({ danceStyle: [`"${urlName}" is not a dance style.`] });
    return { sql: ' AND d.url_name = @style', params: { style: urlName } };
  };

  const typeFilter = (type: string) => ({ sql: ' AND b.status = @status', params: { status: type } });

  const combine = (...filters: { sql: string; params: Record<string, unknown> }[]) => ({
    sql: filters.map((f) => f.sql).join(''),
    params: Object.assign({}, ...filters.map((f) => f.params)),
  });

  const requireBroadcast = (broadcastId: string) => {
    const found = catalogue.broadcastExists(broadcastId);
    if (!found) throw notFound('broadcast');
    return found;
  };

  const requireChannel = (channelId: string) => {
    const row = db.prepare('SELECT id FROM accounts WHERE id = ? AND username IS NOT NULL').get(channelId);
    if (!row) throw notFound('channel');
  };

  // The feed: live streams first, then the rest; the channels the member follows first within each, then newest.
  app.post<{ Body: Paging }>('/api/videos', body({ pageSize, start }), async (request, reply) => {
    const member = ctx.member(request);
    return list(reply, 'videos', catalogue.feedPage(member, request.body.pageSize, request.body.start));
  });

  type StyleSearch = Paging & { danceStyle: string | null; filter: string | null; videoType: string };
  app.post<{ Body: StyleSearch }>(
    '/api/search/videos',
    body({ danceStyle, pageSize, start, filter, videoType }),
    async (request, reply) => {
      const member = ctx.member(request);
      const { danceStyle: style, pageSize: size, start: from } = request.body;
      const order = catalogue.videoOrder(checkFilter(request.body.filter, 'MOST_POPULAR'));
      const where = combine(styleFilter(style), typeFilter(checkVideoType(request.body.videoType)));
      return list(reply, 'videos', catalogue.videoPage(member, where, order, size, from));
    },
  );

  app.post<{ Body: Omit<StyleSearch, 'videoType'>; Params: { types: string } }>(
    '/api/search/dance-styles/:types',
    body({ danceStyle, pageSize, start, filter }),
    async (request, reply) => {
      const member = ctx.member(request);
      const type = request.params.types.endsWith('s') ? request.params.types.slice(0, -1) : '';
      if (!(broadcastStatuses as readonly string[]).includes(type)) throw notFound('video type');
      const order = catalogue.videoOrder(checkFilter(request.body.filter, 'MOST_POPULAR'));
      const where = combine(styleFilter(request.body.danceStyle), typeFilter(type));
      return list(
        reply,
        'videos',
        catalogue.videoPage(member, where, order, request.body.pageSize, request.body.start),
      );
    },
  );

  app.post<{ Body: { searchTerm: string } }>(
    '/api/search/with-videos',
    body({ searchTerm: term }),
    async (request, reply) => {
      const member = ctx.member(request);
      const words = request.body.searchTerm;
      const popular = catalogue.videoOrder('MOST_POPULAR');
      const kind = (statuses: string[]) => {
        const params: Record<string, unknown> = {};
        statuses.forEach((s, i) => (params[`s${i}`] = s));
        const list = statuses.map((_, i) => `@s${i}`).join(', ');
        const where = combine(videoTermFilter(words), { sql: ` AND b.status IN (${list})`, params });
        return catalogue.videoPage(member, where, popular, generalSearchLimit, 0, false).items;
      };
      const streamers = catalogue.channelPage(
        member,
        channelTermFilter(words),
        catalogue.channelOrder('POPULARITY'),
        generalSearchLimit,
        0,
      );
      return json(reply, [
        ['streamers', streamers.items],
        ['liveStreams', kind(['live'])],
        ['vods', kind(['vod_active', 'vod_inactive'])],
        ['zirks', kind(['zirk'])],
      ]);
    },
  );

  type TermSearch = Paging & { searchTerm: string; filter: string | null };
  app.post<{ Body: TermSearch }>(
    '/api/search/streamers/sort',
    body({ searchTerm: term, filter, pageSize, start }),
    async (request, reply) => {
      const member = ctx.member(request);
      const order = catalogue.channelOrder(checkFilter(request.body.filter, 'POPULARITY'));
      const page = catalogue.channelPage(
        member,
        channelTermFilter(request.body.searchTerm),
        order,
        request.body.pageSize,
        request.body.start,
      );
      return list(reply, 'streamers', page);
    },
  );

  app.post<{ Body: TermSearch & { videoType: string } }>(
    '/api/search/videos/type/sort',
    body({ searchTerm: term, videoType, filter, pageSize, start }),
    async (request, reply) => {
      const member = ctx.member(request);
      const order = catalogue.videoOrder(checkFilter(request.body.filter, 'TRENDING'));
      const where = combine(
        videoTermFilter(request.body.searchTerm),
        typeFilter(checkVideoType(request.body.videoType)),
      );
      return list(
        reply,
        'videos',
        catalogue.videoPage(member, where, order, request.body.pageSize, request.body.start),
      );
    },
  );

  app.post<{ Body: Paging & { channelID: string } }>(
    '/api/channel/videos',
    body({ channelID: id, pageSize, start }),
    async (request, reply) => {
      const member = ctx.member(request);
      requireChannel(request.body.channelID);
      const where = { sql: ' AND b.channel_id = @channel', params: { channel: request.body.channelID } };
      const order = `(b.status = 'live') DESC, b.uploaded DESC, b.id`;
      return list(
        reply,
        'videos',
        catalogue.videoPage(member, where, order, request.body.pageSize, request.body.start),
      );
    },
  );

  app.post<{ Body: { username: string } }>('/api/channel/user', body({ username: term }), async (request) => {
    const member = ctx.member(request);
    const channelId = catalogue.channelIdByUsername(request.body.username);
    const record = channelId ? catalogue.channelRecord(member, channelId) : null;
    if (!record) throw notFound('channel');
    return record;
  });

  app.post<{ Body: Paging }>('/api/channel/following', body({ pageSize, start }), async (request, reply) => {
    const member = ctx.member(request);
    const where = {
      sql: ' AND EXISTS (SELECT 1 FROM follows g WHERE g.member_id = @member AND g.channel_id = a.id)',
      params: {},
    };
    const order =
      '(SELECT g.created FROM follows g WHERE g.member_id = @member AND g.channel_id = a.id) DESC, a.username';
    return list(
      reply,
      'channels',
      catalogue.channelPage(member, where, order, request.body.pageSize, request.body.start),
    );
  });

  app.post<{ Body: Paging }>('/api/channel/followers', body({ pageSize, start }), async (request, reply) => {
    const member = ctx.member(request);
    const where = {
      sql: ' AND EXISTS (SELECT 1 FROM follows g WHERE g.channel_id = @member AND g.member_id = a.id)',
      params: {},
    };
    const order =
      '(SELECT g.created FROM follows g WHERE g.channel_id = @member AND g.member_id = a.id) DESC, a.username';
    return list(
      reply,
      'channels',
      catalogue.channelPage(member, where, order, request.body.pageSize, request.body.start),
    );
  });

  app.post<{ Body: { streamer_id: string } }>(
    '/api/channel/follow',
    body({ streamer_id: id }),
    async (request) => {
      const member = ctx.member(request);
      requireChannel(request.body.streamer_id);
      if (request.body.streamer_id === member)
        throw badRequest({ streamer_id: ['You cannot follow yourself.'] });
      db.prepare('INSERT OR IGNORE INTO follows (member_id, channel_id, created) VALUES (?, ?, ?)').run(
        member,
        request.body.streamer_id,
        new Date().toISOString(),
      );
      return {};
    },
  );

  app.delete<{ Body: { streamer_id: string } }>(
    '/api/channel/unfollow',
    body({ streamer_id: id }),
    async (request) => {
      const member = ctx.member(request);
      requireChannel(request.body.streamer_id);
      const required = db
        .prepare('SELECT 1 FROM required_follows WHERE member_id = ? AND channel_id = ?')
        .get(member, request.body.streamer_id);
      if (required) throw badRequest({ streamer_id: ['This channel cannot be unfollowed.'] });
      db.prepare('DELETE FROM follows WHERE member_id = ? AND channel_id = ?').run(
        member,
        request.body.streamer_id,
      );
      return {};
    },
  );

  app.post<{ Body: { accountId: string; message: string } }>(
    '/api/account/block-user',
    body({ accountId: id, message }),
    async (request) => {
      const member = ctx.member(request);
      const target = db.prepare('SELECT id FROM accounts WHERE id = ?').get(request.body.accountId);
      if (!target) throw notFound('account');
      if (request.body.accountId === member) throw badRequest({ accountId: ['You cannot block yourself.'] });
      db.prepare(
        'INSERT OR REPLACE INTO blocks (member_id, blocked_id, message, created) VALUES (?, ?, ?, ?)',
      ).run(member, request.body.accountId, request.body.message, new Date().toISOString());
      return {};
    },
  );

  // One video as a one-item list, so that an address naming a video opens it without paging its channel.
  app.post<{ Body: { broadcastID: string } }>(
    '/api/broadcast/video',
    body({ broadcastID: id }),
    async (request, reply) => {
      const member = ctx.member(request);
      requireBroadcast(request.body.broadcastID);
      const where = { sql: ' AND b.id = @broadcast', params: { broadcast: request.body.broadcastID } };
      const page = catalogue.videoPage(member, where, 'b.id', 1, 0);
      if (page.total === 0) throw notFound('broadcast');
      return list(reply, 'videos', page);
    },
  );

  app.post<{ Body: { broadcastID: string } }>(
    '/api/broadcast/like',
    body({ broadcastID: id }),
    async (request) => {
      const member = ctx.member(request);
      requireBroadcast(request.body.broadcastID);
      db.prepare('INSERT OR IGNORE INTO likes (member_id, broadcast_id, created) VALUES (?, ?, ?)').run(
        member,
        request.body.broadcastID,
        new Date().toISOString(),
      );
      return {};
    },
  );

  app.delete<{ Body: { broadcastID: string } }>(
    '/api/broadcast/unlike',
    body({ broadcastID: id }),
    async (request) => {
      const member = ctx.member(request);
      requireBroadcast(request.body.broadcastID);
      db.prepare('DELETE FROM likes WHERE member_id = ? AND broadcast_id = ?').run(
        member,
        request.body.broadcastID,
      );
      return {};
    },
  );

  app.post<{ Body: { broadcastId: string; message: string } }>(
    '/api/broadcast/report',
    body({ broadcastId: id, message }),
    async (request) => {
      const member = ctx.member(request);
      requireBroadcast(request.body.broadcastId);
      if (request.body.message.trim() === '') {
        throw badRequest({ message: ['Please tell us what is wrong with this video.'] });
      }
      // One report per member and video: a repeat adds nothing for the moderators, and a loop of them would
      // fill the table.
      const already = db
        .prepare('SELECT 1 FROM reports WHERE member_id = ? AND broadcast_id = ?')
        .get(member, request.body.broadcastId);
      if (already)
        throw new HttpError(429, { message: ['You have already reported this video. Thank you.'] });
      db.prepare('INSERT INTO reports (member_id, broadcast_id, message, created) VALUES (?, ?, ?, ?)').run(
        member,
        request.body.broadcastId,
        request.body.message,
        new Date().toISOString(),
      );
      return {};
    },
  );

  const styles = (sql: string) => ({
    danceStyles: db.prepare(sql).all() as { id: string; name: string; urlName: string }[],
  });

  app.get('/api/broadcast/dancestyles', async () =>
    styles('SELECT id, name, url_name AS urlName FROM dance_styles ORDER BY name, id'),
  );

  // Styles that have at least one video of any kind; a style can be listed here and still have no ZIRKs.
  app.get('/api/broadcast/videos/dancestyles', async () =>
    styles(
      `SELECT d.id, d.name, d.url_name AS urlName FROM dance_styles d
       WHERE EXISTS (SELECT 1 FROM broadcasts b WHERE b.dance_style_id = d.id) ORDER BY d.name, d.id`,
    ),
  );

  app.get('/api/languages', async () => ({
    languages: db.prepare('SELECT id, name FROM languages ORDER BY name, id').all(),
  }));
}
