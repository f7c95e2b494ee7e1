import type { Db } from './schema';
import { statementCache, type Prepared } from './statements';

const now = (): string => new Date().toISOString();

/** A table of pairs of a member and a channel or video, each pair stored once. */
function pairs(sql: Prepared, table: string, column: string) {
  return {
    /** Adding a pair twice adds it once. */
    add: (member: string, id: string) =>
      sql(`INSERT OR IGNORE INTO ${table} (member_id, ${column}, created) VALUES (?, ?, ?)`).run(
        member,
        id,
        now(),
      ),
    remove: (member: string, id: string) =>
      sql(`DELETE FROM ${table} WHERE member_id = ? AND ${column} = ?`).run(member, id),
    has: (member: string, id: string) =>
      sql(`SELECT 1 FROM ${table} WHERE member_id = ? AND ${column} = ?`).get(member, id) !== undefined,
  };
}

/** What members do to channels and videos: follows, likes, blocks and reports. */
export class Interactions {
  private readonly sql: Prepared;
  private readonly db: Db;
  readonly follows: ReturnType<typeof pairs>;
  /** The channels each member must keep following. */
  readonly requiredFollows: ReturnType<typeof pairs>;
  readonly likes: ReturnType<typeof pairs>;
  /** Read only here: a report carries a message, which `report` writes. */
  readonly reports: Pick<ReturnType<typeof pairs>, 'has'>;

  constructor(db: Db) {
    this.db = db;
    this.sql = statementCache(db);
    this.follows = pairs(this.sql, 'follows', 'channel_id');
    this.requiredFollows = pairs(this.sql, 'required_follows', 'channel_id');
    this.likes = pairs(this.sql, 'likes', 'broadcast_id');
    this.reports = pairs(this.sql, 'reports', 'broadcast_id');
  }

  report(member: string, broadcastId: string, message: string): void {
    this.sql('INSERT INTO reports (member_id, broadcast_id, message, created) VALUES (?, ?, ?, ?)').run(
      member,
      broadcastId,
      message,
      now(),
    );
  }

  /**
   * Blocking again replaces the earlier message. A block ends the follows between the two both ways, required
   * ones too: the lists leave a blocked channel out, and the member's counts must count what the lists hold.
   */
  block(member: string, accountId: string, message: string): void {
    this.db.transaction(() => {
      this.sql(
        'INSERT OR REPLACE INTO blocks (member_id, blocked_id, message, created) VALUES (?, ?, ?, ?)',
      ).run(member, accountId, message, now());
      for (const table of ['follows', 'required_follows']) {
        this.sql(
          `DELETE FROM ${table} WHERE (member_id = @a AND channel_id = @b) OR (member_id = @b AND channel_id = @a)`,
        ).run({ a: member, b: accountId });
      }
    })();
  }
}
