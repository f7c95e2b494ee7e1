/*
 * Looks up the rows that the pages behind shared links are drawn from, using read-only queries
 * over one database handle. A channel page takes two steps: the account is found by username, then
 * its id selects the latest videos. A video page needs one query, which joins in the channel's
 * username and the style's name. The statements are shared through one cache, so the SQL texts
 * stay constant and values are bound to `?`.
 */
import type { Db } from './schema';
import { statementCache, type Prepared } from './statements';

export type ChannelPageRow = {
  id: string;
  username: string;
  first_name: string | null;
  last_name: string | null;
  avatar_path: string | null;
  followers: number;
};

export type BroadcastPageRow = {
  id: string;
  title: string | null;
  description: string | null;
  status: string;
  cover_path: string | null;
  thumbnail_path: string | null;
  uploaded: string;
  views: number;
  username: string;
  style: string;
  /**
   * A number because SQLite has no boolean type; the query returns the row whatever this holds.
   */
  is_private: number;
  price: number | null;
};

/** What the web pages behind shared links show: a channel with its latest videos, or one video. */
export class SharePages {
  private readonly sql: Prepared;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  channel(username: string): ChannelPageRow | null {
    return (
      (this.sql(
        // The count the app shows for the channel: followers that have a username of their own.
        `SELECT a.id, a.username, a.first_name, a.last_name, a.avatar_path, a.follower_count AS followers
         FROM accounts a WHERE a.username = ?`,
      ).get(username) as ChannelPageRow | undefined) ?? null
    );
  }

  /**
   * Takes the account's `id`, not its username. A channel with 30 videos yields the 12 newest, one
   * with none an empty array.
   */
  latestVideos(channelId: string): { id: string; title: string | null; status: string }[] {
    return this.sql(
      'SELECT id, title, status FROM broadcasts WHERE channel_id = ? ORDER BY uploaded DESC LIMIT 12',
    ).all(channelId) as { id: string; title: string | null; status: string }[];
  }

  /**
   * Both joins are inner, so a video whose channel or style row is absent also gives null.
   */
  broadcast(id: string): BroadcastPageRow | null {
    return (
      (this.sql(
        `SELECT b.id, b.title, b.description, b.status, b.cover_path, b.thumbnail_path, b.uploaded, b.views,
          a.username, d.name AS style, b.is_private, b.price
         FROM broadcasts b JOIN accounts a ON a.id = b.channel_id JOIN dance_styles d ON d.id = b.dance_style_id
         WHERE b.id = ?`,
      ).get(id) as BroadcastPageRow | undefined) ?? null
    );
  }
}
