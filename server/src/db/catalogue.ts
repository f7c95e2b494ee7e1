import { badRequest } from '../errors';
import { fold } from './fold';
import type { Db } from './schema';
import { statementCache, type Prepared } from './statements';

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

/** A broadcast as stored, for the checks and playlists that need its own columns. */
export type StoredBroadcast = {
  id: string;
  channel_id: string;
  status: string;
  clip: string;
  uploaded: string;
  duration: number | null;
  /** Private or priced: streamed only to members with access, at signed addresses. */
  locked: boolean;
};

export type ListItem = WireChannel & { broadcast: WireBroadcast };
/** `items` is the JSON text of the page's `ListItem`s, ready to be sent. */
export type Page = { items: string; total: number };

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

// Fragments below are fixed text; every value that comes from a request goes in as a bound parameter.
// `follower_count` counts only followers that have a username: an account without one has no channel to list.
const channelColumns = `
  a.id, a.username, a.avatar_path, a.is_streamer, a.created, a.follower_count AS followers,
  EXISTS (SELECT 1 FROM follows f WHERE f.channel_id = a.id AND f.member_id = @member) AS is_following,
  EXISTS (SELECT 1 FROM required_follows r WHERE r.channel_id = a.id AND r.member_id = @member) AS is_required,
  (SELECT COUNT(*) FROM broadcasts x WHERE x.channel_id = a.id) AS video_count`;

const notBlocked = (channel: string) =>
  `NOT EXISTS (SELECT 1 FROM blocks k WHERE k.member_id = @member AND k.blocked_id = ${channel})`;

const videoFrom = `
  FROM broadcasts b
  JOIN accounts a ON a.id = b.channel_id
  JOIN dance_styles d ON d.id = b.dance_style_id
  WHERE ${notBlocked('b.channel_id')}`;

const channelFrom = `
  FROM accounts a
  WHERE a.username IS NOT NULL
    AND ${notBlocked('a.id')}`;

/*
 * List items are written as JSON by SQLite itself. Turning a row into a JavaScript object costs far more per
 * value than the query does, and a page of items has a few hundred values; one string per page crosses over
 * instead, and goes out as it is. json_patch onto an empty object drops the members whose value is NULL, the way
 * JSON.stringify drops undefined ones, and keeps the order in which they are listed here.
 */
const pictureUrl = (column: string) => `CASE WHEN ${column} IS NULL OR ${column} = '' THEN NULL
  WHEN substr(${column}, 1, 7) = 'http://' OR substr(${column}, 1, 8) = 'https://' THEN ${column}
  ELSE @base || ${column} END`;
const bool = (condition: string) => `json(CASE WHEN ${condition} THEN 'true' ELSE 'false' END)`;
const followsChannel = 'EXISTS (SELECT 1 FROM follows f WHERE f.channel_id = a.id AND f.member_id = @member)';
/** A private or priced video: only its owner and the members it was sold or shown to may watch it. */
export const lockedSql = (b: string) => `(${b}.is_private = 1 OR COALESCE(${b}.price, 0) > 0)`;
/** Who may watch: everyone a free public video, else its owner and the members granted it (a follow is no grant). */
const accessSql = (b: string, member: string) => `(NOT ${lockedSql(b)} OR ${b}.channel_id = ${member}
  OR EXISTS (SELECT 1 FROM stream_grants sg WHERE sg.broadcast_id = ${b}.id AND sg.member_id = ${member}))`;

const channelJson = `
  'avatarUrl', ${pictureUrl('a.avatar_path')},
  'followers', a.follower_count,
  'id', a.id,
  'isFollowing', ${bool(followsChannel)},
  'isRequiredToFollow', ${bool('EXISTS (SELECT 1 FROM required_follows r WHERE r.channel_id = a.id AND r.member_id = @member)')},
  'isStreamer', ${bool('a.is_streamer = 1')},
  'username', a.username,
  'videoCount', (SELECT COUNT(*) FROM broadcasts x WHERE x.channel_id = a.id)`;

const broadcastJson = `json_object(
  'coverImageUrl', ${pictureUrl('b.cover_path')},
  'description', b.description,
  'duration', b.duration,
  'id', b.id,
  'isLiked', ${bool('EXISTS (SELECT 1 FROM likes l WHERE l.broadcast_id = b.id AND l.member_id = @member)')},
  'isPrivate', ${bool('b.is_private = 1')},
  'language', b.language,
  'likeCount', b.outside_likes + b.like_count,
  'online', ${bool("b.status = 'live'")},
  'price', b.price,
  'sortPosition', b.sort_position,
  'status', b.status,
  'thumbnailUrl', ${pictureUrl('b.thumbnail_path')},
  'title', b.title,
  'uploaded', b.uploaded,
  'userAccess', ${bool(accessSql('b', '@member'))},
  'views', b.views)`;

// A channel with nothing to show carries the all-zero broadcast, dated by the channel.
const noBroadcastJson = `json_object(
  'id', '${NO_BROADCAST_ID}', 'isLiked', json('false'), 'isPrivate', json('false'), 'likeCount', 0,
  'online', json('false'), 'status', 'new', 'uploaded', a.created, 'userAccess', json('false'), 'views', 0)`;

// The dance style goes in after the NULLs are dropped: the all-zero broadcast has an explicit null one.
const itemJson = `json_set(
  json_patch('{}', json_object(${channelJson},
    'broadcast', CASE WHEN b.id IS NULL THEN ${noBroadcastJson} ELSE ${broadcastJson} END)),
  '$.broadcast.danceStyle',
  CASE WHEN d.id IS NULL THEN json('null') ELSE json_object('id', d.id, 'name', d.name, 'urlName', d.url_name) END)`;

const videoItemsSql = `SELECT json_group_array(${itemJson} ORDER BY j.key)
  FROM json_each(@ids) j
  JOIN broadcasts b ON b.id = j.value
  JOIN accounts a ON a.id = b.channel_id
  JOIN dance_styles d ON d.id = b.dance_style_id`;

const currentBroadcastSql = `SELECT x.id FROM broadcasts x WHERE x.channel_id = @channel
  AND ${notBlocked('x.channel_id')}
  ORDER BY (x.status = 'live') DESC, x.uploaded DESC, x.id LIMIT 1`;

const channelItemsSql = `SELECT json_group_array(${itemJson} ORDER BY j.key)
  FROM json_each(@ids) j
  JOIN accounts a ON a.id = j.value
  LEFT JOIN broadcasts b ON b.id = (${currentBroadcastSql.replace('@channel', 'a.id')})
  LEFT JOIN dance_styles d ON d.id = b.dance_style_id`;

/*
 * The feed: live streams first, then the rest; within each, the channels the member follows first, then newest
 * first. Each of the four parts walks a newest-first index and stops once the page is full, so a page costs what
 * it holds and what lies before it, not a sort of the whole catalogue. The parts are run one after another here:
 * SQLite's own UNION ALL merge of them costs several times more than the parts themselves.
 */
const followedBy =
  'EXISTS (SELECT 1 FROM follows f WHERE f.member_id = @member AND f.channel_id = b.channel_id)';
const feedPartsSql = [
  ['broadcasts_status', `b.status = 'live' AND ${followedBy}`],
  ['broadcasts_status', `b.status = 'live' AND NOT ${followedBy}`],
  ['broadcasts_uploaded', `b.status <> 'live' AND ${followedBy}`],
  ['broadcasts_uploaded', `b.status <> 'live' AND NOT ${followedBy}`],
].map(
  ([index, where]) => `SELECT b.id FROM broadcasts b INDEXED BY ${index}
    WHERE ${where} AND ${notBlocked('b.channel_id')}
    ORDER BY b.uploaded DESC, b.id LIMIT @count`,
);
// Broadcasts always have a channel and a dance style, so the feed holds every broadcast the member has not blocked.
const feedTotalSql = `SELECT (SELECT COUNT(*) FROM broadcasts) - (SELECT COUNT(*) FROM blocks k
  JOIN broadcasts b ON b.channel_id = k.blocked_id WHERE k.member_id = @member)`;

const likeCountSql = '(b.outside_likes + b.like_count)';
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

const followersSql = 'a.follower_count';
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

/** The longest term, in characters, and the most words a search matches on. */
export const searchLimits = { characters: 200, words: 8 } as const;

/**
 * The folded words of a term, each of which must match. A term beyond the limits is refused rather than cut
 * short: matching only its first words would make a longer term find more, not less.
 */
export function searchWords(term: string): string[] {
  if ([...term].length > searchLimits.characters) {
    throw badRequest({ searchTerm: [`Search for at most ${searchLimits.characters} characters.`] });
  }
  const words = fold(term).trim().split(/\s+/).filter(Boolean);
  if (words.length > searchLimits.words) {
    throw badRequest({ searchTerm: [`Search for at most ${searchLimits.words} words.`] });
  }
  return words;
}

/** A condition on a list's rows: SQL text of our own and the request's values bound to its parameters. */
export type Filter = { sql: string; params: Record<string, unknown> };

const noFilter: Filter = { sql: '', params: {} };

/** All of the filters at once. */
export const allOf = (...filters: Filter[]): Filter => ({
  sql: filters.map((f) => f.sql).join(''),
  params: Object.assign({}, ...filters.map((f) => f.params)),
});

/** Videos of one of these statuses. */
export function statusFilter(statuses: readonly string[]): Filter {
  const params: Record<string, unknown> = {};
  statuses.forEach((status, i) => (params[`s${i}`] = status));
  return { sql: ` AND b.status IN (${statuses.map((_, i) => `@s${i}`).join(', ')})`, params };
}

/** Each folded word of the term, as a LIKE pattern bound to its own parameter, must meet `matches`. */
function termFilter(term: string, matches: (like: (column: string) => string) => string): Filter {
  const params: Record<string, unknown> = {};
  const sql = searchWords(term)
    .map((word, i) => {
      params[`w${i}`] = likePattern(word);
      return ` AND (${matches((column) => `${column} LIKE @w${i} ESCAPE '\\'`)})`;
    })
    .join('');
  return { sql, params };
}

/** Every word must appear in the title, description, channel name or dance style. */
export const videoTermFilter = (term: string): Filter =>
  termFilter(
    term,
    (like) => `${like('b.folded_text')} OR ${like('a.folded_username')} OR ${like('d.folded')}`,
  );

/** Every word must appear in the username, the person's name or a dance style the channel publishes. */
export const channelTermFilter = (term: string): Filter =>
  termFilter(
    term,
    (like) => `${like('a.folded_username')} OR ${like('a.folded_names')}
      OR EXISTS (SELECT 1 FROM broadcasts x JOIN dance_styles y ON y.id = x.dance_style_id
        WHERE x.channel_id = a.id AND ${like('y.folded')})`,
  );

/** Orders of lists whose order is not the member's choice. */
const channelVideosOrder = "(b.status = 'live') DESC, b.uploaded DESC, b.id";
// A list's rows: which id is paged, the rows it is drawn from, and how its items are written.
const videoList = { id: 'b.id', from: videoFrom, items: videoItemsSql };
const channelList = { id: 'a.id', from: channelFrom, items: channelItemsSql };

// The follow that puts channel `a` on each of the member's two lists.
const followOf = {
  following: 'g.member_id = @member AND g.channel_id = a.id',
  followers: 'g.channel_id = @member AND g.member_id = a.id',
} as const;

/** How many items of each kind the general search answers with; the "See All" screens page through the rest. */
export const generalSearchLimit = 20;

export type Paging = { pageSize: number; start: number };
export type GeneralSearch = { streamers: string; liveStreams: string; vods: string; zirks: string };

export class Catalogue {
  private readonly sql: Prepared;

  constructor(
    db: Db,
    private readonly url: UrlMaker,
    /** Put in front of stored picture paths that are not addresses already; known once the server listens. */
    private readonly publicUrl: () => string,
  ) {
    this.sql = statementCache(db);
  }

  private ids(sql: string, params: Record<string, unknown>): string[] {
    return this.sql(sql).pluck().all(params) as string[];
  }

  private itemsJson(sql: string, member: string, ids: string[]): string {
    if (ids.length === 0) return '[]';
    return this.sql(sql)
      .pluck()
      .get({ member, base: this.publicUrl(), ids: JSON.stringify(ids) }) as string;
  }

  /** A page of a list: the ids of the page first, then the items of just those. */
  private page(
    list: typeof videoList,
    member: string,
    filter: Filter,
    order: string,
    { pageSize, start }: Paging,
    withTotal = true,
  ): Page {
    const params = { ...filter.params, member, limit: pageSize, offset: start };
    const ids = this.ids(
      `SELECT ${list.id} ${list.from} ${filter.sql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      params,
    );
    const total = withTotal
      ? (this.sql(`SELECT COUNT(*) ${list.from} ${filter.sql}`).pluck().get(params) as number)
      : ids.length;
    return { items: this.itemsJson(list.items, member, ids), total };
  }

  videoPage(member: string, filter: Filter, order: string, paging: Paging, withTotal = true): Page {
    return this.page(videoList, member, filter, order, paging, withTotal);
  }

  channelPage(member: string, filter: Filter, order: string, paging: Paging): Page {
    return this.page(channelList, member, filter, order, paging);
  }

  feedPage(member: string, { pageSize, start }: Paging): Page {
    const end = start + pageSize;
    const ids: string[] = [];
    for (const sql of feedPartsSql) {
      if (ids.length >= end) break;
      ids.push(...this.ids(sql, { member, count: end - ids.length }));
    }
    ids.splice(0, start);
    const total = this.sql(feedTotalSql).pluck().get({ member }) as number;
    return { items: this.itemsJson(videoItemsSql, member, ids), total };
  }

  videoOrder(filter: SortFilterName): string {
    return videoOrders[filter];
  }

  channelOrder(filter: SortFilterName): string {
    return channelOrders[filter];
  }

  /** Videos of one dance style, given by its url name; none or an empty one means every style. */
  styleFilter(urlName: string | null): Filter {
    if (urlName === null || urlName === '') return noFilter;
    if (!this.sql('SELECT 1 FROM dance_styles WHERE url_name = ?').get(urlName)) {
      throw badRequest({ danceStyle: [`"${urlName}" is not a dance style.`] });
    }
    return { sql: ' AND d.url_name = @style', params: { style: urlName } };
  }

  /** The general search: the first channels and the first videos of each kind that match every word of the term. */
  generalSearch(member: string, term: string): GeneralSearch {
    const first = { pageSize: generalSearchLimit, start: 0 };
    const videos = (statuses: string[]) =>
      this.videoPage(
        member,
        allOf(videoTermFilter(term), statusFilter(statuses)),
        videoOrders.MOST_POPULAR,
        first,
        false,
      ).items;
    return {
      streamers: this.channelPage(member, channelTermFilter(term), channelOrders.POPULARITY, first).items,
      liveStreams: videos(['live']),
      vods: videos(['vod_active', 'vod_inactive']),
      zirks: videos(['zirk']),
    };
  }

  /** One video as a list of one; empty when the member has blocked its channel. */
  video(member: string, broadcastId: string): Page {
    const filter = { sql: ' AND b.id = @broadcast', params: { broadcast: broadcastId } };
    return this.videoPage(member, filter, 'b.id', { pageSize: 1, start: 0 });
  }

  /** A channel's videos, live first, then newest. */
  channelVideos(member: string, channelId: string, paging: Paging): Page {
    const filter = { sql: ' AND b.channel_id = @channel', params: { channel: channelId } };
    return this.videoPage(member, filter, channelVideosOrder, paging);
  }

  /** The channels the member follows, or the members who follow the member's channel; latest follow first. */
  follows(member: string, side: keyof typeof followOf, paging: Paging): Page {
    const filter = { sql: ` AND EXISTS (SELECT 1 FROM follows g WHERE ${followOf[side]})`, params: {} };
    return this.channelPage(
      member,
      filter,
      `(SELECT g.created FROM follows g WHERE ${followOf[side]}) DESC, a.username`,
      paging,
    );
  }

  /** The flat channel record, with the id of its current broadcast. */
  channelRecord(member: string, channelId: string): (WireChannel & { broadcastId: string }) | null {
    const row = this.sql(
      `SELECT ${channelColumns} FROM accounts a WHERE a.username IS NOT NULL AND a.id = @channel`,
    ).get({ member, channel: channelId }) as ChannelRow | undefined;
    if (!row) return null;
    const current = this.sql(currentBroadcastSql).pluck().get({ channel: channelId, member }) as
      string | undefined;
    return { ...this.channel(row), broadcastId: current ?? NO_BROADCAST_ID };
  }

  channelIdByUsername(username: string): string | null {
    const row = this.sql('SELECT id FROM accounts WHERE username = ?').get(username) as
      { id: string } | undefined;
    return row?.id ?? null;
  }

  /** Whether the id is a channel: an account with a username. */
  channelExists(channelId: string): boolean {
    return (
      this.sql('SELECT 1 FROM accounts WHERE id = ? AND username IS NOT NULL').get(channelId) !== undefined
    );
  }

  /** Whether the id is an account, with a channel or not. */
  accountExists(accountId: string): boolean {
    return this.sql('SELECT 1 FROM accounts WHERE id = ?').get(accountId) !== undefined;
  }

  broadcast(id: string): StoredBroadcast | null {
    const row = this.sql(
      `SELECT id, channel_id, status, clip, uploaded, duration, ${lockedSql('broadcasts')} AS locked
       FROM broadcasts WHERE id = ?`,
    ).get(id) as (Omit<StoredBroadcast, 'locked'> & { locked: number }) | undefined;
    return row ? { ...row, locked: row.locked === 1 } : null;
  }

  /** Whether the member may watch the video now (asked again on every stream request). */
  mayWatch(member: string, broadcastId: string): boolean {
    return (
      this.sql(`SELECT 1 FROM broadcasts b WHERE b.id = @id AND ${accessSql('b', '@member')}`).get({
        id: broadcastId,
        member,
      }) !== undefined
    );
  }

  /** A clip that a private or priced video plays is served only through that video's signed addresses. */
  clipIsLocked(clip: string): boolean {
    return (
      this.sql(`SELECT 1 FROM broadcasts b WHERE b.clip = ? AND ${lockedSql('b')} LIMIT 1`).get(clip) !==
      undefined
    );
  }

  /** Every dance style, or only those with at least one video of any kind. */
  danceStyles(withVideos: boolean): WireDanceStyle[] {
    const sql = withVideos
      ? `SELECT d.id, d.name, d.url_name AS urlName FROM dance_styles d
         WHERE EXISTS (SELECT 1 FROM broadcasts b WHERE b.dance_style_id = d.id) ORDER BY d.name, d.id`
      : 'SELECT id, name, url_name AS urlName FROM dance_styles ORDER BY name, id';
    return this.sql(sql).all() as WireDanceStyle[];
  }

  languages(): { id: string; name: string }[] {
    return this.sql('SELECT id, name FROM languages ORDER BY name, id').all() as {
      id: string;
      name: string;
    }[];
  }

  languageExists(id: string): boolean {
    return this.sql('SELECT 1 FROM languages WHERE id = ?').get(id) !== undefined;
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
}
