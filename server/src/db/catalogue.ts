import { badRequest } from '../errors';
import type { Db } from './schema';

export const NO_BROADCAST_ID = '00000000-0000-0000-0000-000000000000';

export const broadcastStatuses = [
  'new',
  'live',
  'vod_active',
  'vod_inactive',
  'zirk',
  'zirk_pending',
] as const;
export const sortFilters = [
  'MOST_TO_LEAST',
  'NEWEST',
  'MOST_POPULAR',
  'TRENDING',
  'OLDEST',
  'MOST_PURCHASED',
  'POPULARITY',
  'MOST_VIEWED',
] as const;
export type SortFilterName = (typeof sortFilters)[number];

/** Turns stored picture paths into addresses the member's device can load. */
export type UrlMaker = (storedPath: string | null) => string | undefined;

export type WireDanceStyle = { id: string; name: string; urlName: string };

export type WireBroadcast = {
  coverImageUrl?: string;
  description?: string;
  duration?: number;
  id: string;
  isLiked: boolean;
  isPrivate: boolean;
  language?: string;
  likeCount: number;
  online: boolean;
  price?: number;
  sortPosition?: number;
  status: string;
  thumbnailUrl?: string;
  title?: string;
  uploaded: string;
  userAccess: boolean;
  views: number;
  danceStyle: WireDanceStyle | null;
};

export type WireChannel = {
  avatarUrl?: string;
  followers: number;
  id: string;
  isFollowing: boolean;
  isRequiredToFollow: boolean;
  isStreamer: boolean;
  username: string;
  videoCount: number;
};

export type ListItem = WireChannel & { broadcast: WireBroadcast };
export type Page = { items: ListItem[]; total: number };

type ChannelRow = {
  id: string;
  username: string;
  avatar_path: string | null;
  is_streamer: number;
  created: string;
  followers: number;
  is_following: number;
  is_required: number;
  video_count: number;
};

type BroadcastRow = {
  id: string;
  channel_id: string;
  title: string | null;
  description: string | null;
  duration: number | null;
  status: string;
  cover_path: string | null;
  thumbnail_path: string | null;
  is_private: number;
  language: string | null;
  price: number | null;
  sort_position: number | null;
  uploaded: string;
  views: number;
  clip: string;
  like_count: number;
  is_liked: number;
  d_id: string;
  d_name: string;
  d_url: string;
};

// Fragments below are fixed text; every value that comes from a request goes in as a bound parameter.
// Followers are counted only among accounts that have a username: an account without one has no channel to list.
const channelColumns = `
  a.id, a.username, a.avatar_path, a.is_streamer, a.created,
  (SELECT COUNT(*) FROM follows f JOIN accounts fa ON fa.id = f.member_id
     WHERE f.channel_id = a.id AND fa.username IS NOT NULL) AS followers,
  EXISTS (SELECT 1 FROM follows f WHERE f.channel_id = a.id AND f.member_id = @member) AS is_following,
  EXISTS (SELECT 1 FROM required_follows r WHERE r.channel_id = a.id AND r.member_id = @member) AS is_required,
  (SELECT COUNT(*) FROM broadcasts x WHERE x.channel_id = a.id) AS video_count`;

const broadcastColumns = `
  b.id, b.channel_id, b.title, b.description, b.duration, b.status, b.cover_path, b.thumbnail_path,
  b.is_private, b.language, b.price, b.sort_position, b.uploaded, b.views, b.clip,
  b.outside_likes + (SELECT COUNT(*) FROM likes l WHERE l.broadcast_id = b.id) AS like_count,
  EXISTS (SELECT 1 FROM likes l WHERE l.broadcast_id = b.id AND l.member_id = @member) AS is_liked,
  d.id AS d_id, d.name AS d_name, d.url_name AS d_url`;

const videoFrom = `
  FROM broadcasts b
  JOIN accounts a ON a.id = b.channel_id
  JOIN dance_styles d ON d.id = b.dance_style_id
  WHERE NOT EXISTS (SELECT 1 FROM blocks k WHERE k.member_id = @member AND k.blocked_id = b.channel_id)`;

const channelFrom = `
  FROM accounts a
  WHERE a.username IS NOT NULL
    AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.member_id = @member AND k.blocked_id = a.id)`;

const likeCountSql = '(b.outside_likes + (SELECT COUNT(*) FROM likes l WHERE l.broadcast_id = b.id))';
const ageDaysSql = "(julianday('now') - julianday(b.uploaded))";

const videoOrders: Record<SortFilterName, string> = {
  NEWEST: 'b.uploaded DESC, b.id',
  OLDEST: 'b.uploaded ASC, b.id',
  MOST_POPULAR: `${likeCountSql} DESC, b.views DESC, b.id`,
  POPULARITY: `${likeCountSql} DESC, b.views DESC, b.id`,
  MOST_VIEWED: 'b.views DESC, b.id',
  MOST_TO_LEAST: 'b.views DESC, b.id',
  // Recent attention counts most: likes and views, damped by the age of the video.
  TRENDING: `(${likeCountSql} + b.views / 20.0) / (${ageDaysSql} + 2) DESC, b.uploaded DESC, b.id`,
  MOST_PURCHASED: `COALESCE(b.price, 0) DESC, ${likeCountSql} DESC, b.id`,
};

const followersSql = `(SELECT COUNT(*) FROM follows f JOIN accounts fa ON fa.id = f.member_id
  WHERE f.channel_id = a.id AND fa.username IS NOT NULL)`;
const channelViewsSql = '(SELECT COALESCE(SUM(x.views), 0) FROM broadcasts x WHERE x.channel_id = a.id)';

const channelOrders: Record<SortFilterName, string> = {
  POPULARITY: `${followersSql} DESC, a.username`,
  MOST_POPULAR: `${followersSql} DESC, a.username`,
  MOST_PURCHASED: `${followersSql} DESC, a.username`,
  MOST_VIEWED: `${channelViewsSql} DESC, a.username`,
  MOST_TO_LEAST: `${channelViewsSql} DESC, a.username`,
  NEWEST: 'a.created DESC, a.username',
  OLDEST: 'a.created ASC, a.username',
  TRENDING: `(SELECT COUNT(*) FROM follows f WHERE f.channel_id = a.id
    AND f.created >= strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-30 days')) DESC, ${followersSql} DESC, a.username`,
};

export function checkFilter(filter: string | null | undefined, fallback: SortFilterName): SortFilterName {
  if (filter === null || filter === undefined || filter === '') return fallback;
  if ((sortFilters as readonly string[]).includes(filter)) return filter as SortFilterName;
  throw badRequest({ filter: [`"${filter}" is not a sort order this service knows.`] });
}

/** Escapes LIKE wildcards so a member's `%` or `_` matches itself. */
const likePattern = (word: string): string => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export const searchWords = (term: string): string[] => term.trim().split(/\s+/).filter(Boolean).slice(0, 8);

type Filter = { sql: string; params: Record<string, unknown> };

/** Every word must appear in the title, description, channel name or dance style. */
export function videoTermFilter(term: string): Filter {
  const params: Record<string, unknown> = {};
  const parts = searchWords(term).map((word, i) => {
    params[`w${i}`] = likePattern(word);
    const p = `@w${i}`;
    return `(b.title LIKE ${p} ESCAPE '\\' OR b.description LIKE ${p} ESCAPE '\\' OR a.username LIKE ${p} ESCAPE '\\'
      OR d.name LIKE ${p} ESCAPE '\\' OR d.url_name LIKE ${p} ESCAPE '\\')`;
  });
  return { sql: parts.map((part) => ` AND ${part}`).join(''), params };
}

/** Every word must appear in the username, the person's name or a dance style the channel publishes. */
export function channelTermFilter(term: string): Filter {
  const params: Record<string, unknown> = {};
  const parts = searchWords(term).map((word, i) => {
    params[`w${i}`] = likePattern(word);
    const p = `@w${i}`;
    return `(a.username LIKE ${p} ESCAPE '\\' OR a.first_name LIKE ${p} ESCAPE '\\' OR a.last_name LIKE ${p} ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM broadcasts x JOIN dance_styles y ON y.id = x.dance_style_id
        WHERE x.channel_id = a.id AND (y.name LIKE ${p} ESCAPE '\\' OR y.url_name LIKE ${p} ESCAPE '\\')))`;
  });
  return { sql: parts.map((part) => ` AND ${part}`).join(''), params };
}

export class Catalogue {
  private statements = new Map<string, ReturnType<Db['prepare']>>();

  constructor(
    private readonly db: Db,
    private readonly url: UrlMaker,
  ) {}

  private prepare(sql: string): ReturnType<Db['prepare']> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  videoPage(
    member: string,
    filter: Filter,
    order: string,
    pageSize: number,
    start: number,
    withTotal = true,
  ): Page {
    const params = { ...filter.params, member, limit: pageSize, offset: start };
    const rows = this.prepare(
      `SELECT ${broadcastColumns} ${videoFrom} ${filter.sql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params) as BroadcastRow[];
    const total = withTotal
      ? (this.prepare(`SELECT COUNT(*) AS n ${videoFrom} ${filter.sql}`).get(params) as { n: number }).n
      : rows.length;
    const channels = this.channelsById(
      member,
      rows.map((row) => row.channel_id),
    );
    return {
      items: rows.map((row) => this.item(channels.get(row.channel_id) as ChannelRow, row, member)),
      total,
    };
  }

  videoOrder(filter: SortFilterName): string {
    return videoOrders[filter];
  }

  channelPage(member: string, filter: Filter, order: string, pageSize: number, start: number): Page {
    const params = { ...filter.params, member, limit: pageSize, offset: start };
    const rows = this.prepare(
      `SELECT ${channelColumns} ${channelFrom} ${filter.sql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all(params) as ChannelRow[];
    const total = (
      this.prepare(`SELECT COUNT(*) AS n ${channelFrom} ${filter.sql}`).get(params) as { n: number }
    ).n;
    return { items: this.channelItems(member, rows), total };
  }

  channelOrder(filter: SortFilterName): string {
    return channelOrders[filter];
  }

  /** The flat channel record, with the id of its current broadcast. */
  channelRecord(member: string, channelId: string): (WireChannel & { broadcastId: string }) | null {
    const row = this.channelsById(member, [channelId]).get(channelId);
    if (!row) return null;
    const current = this.currentBroadcastId(member, channelId);
    return { ...this.channel(row), broadcastId: current ?? NO_BROADCAST_ID };
  }

  channelIdByUsername(username: string): string | null {
    const row = this.prepare('SELECT id FROM accounts WHERE username = ?').get(username) as
      { id: string } | undefined;
    return row?.id ?? null;
  }

  broadcastExists(id: string): { id: string; channel_id: string; status: string; clip: string } | null {
    return (
      (this.prepare('SELECT id, channel_id, status, clip, uploaded FROM broadcasts WHERE id = ?').get(id) as
        { id: string; channel_id: string; status: string; clip: string } | undefined) ?? null
    );
  }

  private channelsById(member: string, ids: string[]): Map<string, ChannelRow> {
    const unique = [...new Set(ids)];
    const result = new Map<string, ChannelRow>();
    if (unique.length === 0) return result;
    const placeholders = unique.map((_, i) => `@c${i}`).join(', ');
    const params: Record<string, unknown> = { member };
    unique.forEach((id, i) => (params[`c${i}`] = id));
    const rows = this.prepare(
      `SELECT ${channelColumns} FROM accounts a WHERE a.username IS NOT NULL AND a.id IN (${placeholders})`,
    ).all(params) as ChannelRow[];
    for (const row of rows) result.set(row.id, row);
    return result;
  }

  private currentBroadcastId(member: string, channelId: string): string | null {
    const row = this.prepare(
      `SELECT b.id FROM broadcasts b WHERE b.channel_id = @channel
         AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.member_id = @member AND k.blocked_id = b.channel_id)
       ORDER BY (b.status = 'live') DESC, b.uploaded DESC, b.id LIMIT 1`,
    ).get({ channel: channelId, member }) as { id: string } | undefined;
    return row?.id ?? null;
  }

  /** Channel items carry the channel's current broadcast: its live stream, else its newest video. */
  private channelItems(member: string, rows: ChannelRow[]): ListItem[] {
    return rows.map((row) => {
      const current = this.currentBroadcastId(member, row.id);
      const broadcast = current
        ? (this.prepare(`SELECT ${broadcastColumns} ${videoFrom} AND b.id = @id`).get({
            member,
            id: current,
          }) as BroadcastRow | undefined)
        : undefined;
      return broadcast
        ? this.item(row, broadcast, member)
        : { ...this.channel(row), broadcast: this.noBroadcast(row) };
    });
  }

  private channel(row: ChannelRow): WireChannel {
    return {
      avatarUrl: this.url(row.avatar_path),
      followers: row.followers,
      id: row.id,
      isFollowing: row.is_following === 1,
      isRequiredToFollow: row.is_required === 1,
      isStreamer: row.is_streamer === 1,
      username: row.username,
      videoCount: row.video_count,
    };
  }

  private noBroadcast(row: ChannelRow): WireBroadcast {
    return {
      id: NO_BROADCAST_ID,
      isLiked: false,
      isPrivate: false,
      likeCount: 0,
      online: false,
      status: 'new',
      uploaded: row.created,
      userAccess: false,
      views: 0,
      danceStyle: null,
    };
  }

  private item(channel: ChannelRow, row: BroadcastRow, member: string): ListItem {
    const own = row.channel_id === member;
    return {
      ...this.channel(channel),
      broadcast: {
        coverImageUrl: this.url(row.cover_path),
        description: row.description ?? undefined,
        duration: row.duration ?? undefined,
        id: row.id,
        isLiked: row.is_liked === 1,
        isPrivate: row.is_private === 1,
        language: row.language ?? undefined,
        likeCount: row.like_count,
        online: row.status === 'live',
        price: row.price ?? undefined,
        sortPosition: row.sort_position ?? undefined,
        status: row.status,
        thumbnailUrl: this.url(row.thumbnail_path),
        title: row.title ?? undefined,
        uploaded: row.uploaded,
        userAccess: row.is_private === 0 || own || channel.is_following === 1,
        views: row.views,
        danceStyle: { id: row.d_id, name: row.d_name, urlName: row.d_url },
      },
    };
  }
}
