import { randomUUID } from 'node:crypto';

import type { UrlMaker } from './catalogue';
import type { Db } from './schema';
import { requiredChannelUsernames } from './seed';
import { statementCache, type Prepared } from './statements';

export type Profile = {
  accountType: string;
  avatarUrl?: string;
  email: string;
  firstName?: string;
  id: string;
  language?: string;
  lastName?: string;
  username: string | null;
  followingCount: number;
  followersCount: number;
};

type AccountRow = {
  id: string;
  email: string;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
  language: string | null;
  avatar_path: string | null;
  account_type: string;
};

export type NewAccount = {
  email: string;
  username: string | null;
  passwordHash: string | null;
  birthday: string | null;
  facebookIdentity: string | null;
};

/** What a profile update writes: the e-mail always, the other fields only when given. */
export type AccountChanges = {
  email: string;
  firstName?: string;
  lastName?: string;
  language?: string;
  passwordHash?: string | null;
  picture?: { mime: string; data: Buffer } | null;
};

/** Another account has the e-mail address a change asked for. */
export class EmailInUseError extends Error {
  constructor() {
    super('the e-mail address belongs to another account');
  }
}

// Read from the message, not by class: SQLite's errors come from Node's own realm.
const isEmailConflict = (error: unknown): boolean =>
  /UNIQUE constraint failed: accounts\.email/.test(String((error as { message?: unknown })?.message));

/** The members' accounts, their profiles and their uploaded pictures. */
export class Accounts {
  private readonly db: Db;
  private readonly sql: Prepared;

  constructor(
    db: Db,
    private readonly url: UrlMaker,
  ) {
    this.db = db;
    this.sql = statementCache(db);
  }

  /** A new account, following the channels every member must follow; answers its id. */
  create(values: NewAccount): string {
    const id = randomUUID();
    const created = new Date().toISOString();
    this.db.transaction(() => {
      this.sql(
        `INSERT INTO accounts (id, email, username, password_hash, birthday, facebook_identity, language, created)
         VALUES (?, ?, ?, ?, ?, ?, 'en', ?)`,
      ).run(
        id,
        values.email,
        values.username,
        values.passwordHash,
        values.birthday,
        values.facebookIdentity,
        created,
      );
      for (const username of requiredChannelUsernames) {
        this.sql(
          'INSERT INTO required_follows (member_id, channel_id) SELECT ?, id FROM accounts WHERE username = ?',
        ).run(id, username);
        this.sql(
          'INSERT INTO follows (member_id, channel_id, created) SELECT ?, id, ? FROM accounts WHERE username = ?',
        ).run(id, created, username);
      }
    })();
    return id;
  }

  /** Whether another account than `except` has this e-mail address (in any case). */
  emailTaken(email: string, except: string | null = null): boolean {
    return (
      this.sql('SELECT 1 FROM accounts WHERE email = ? AND id IS NOT ?').get(email, except) !== undefined
    );
  }

  usernameTaken(username: string): boolean {
    return this.sql('SELECT 1 FROM accounts WHERE username = ?').get(username) !== undefined;
  }

  /** The account a sign-in names, by e-mail address or username, with its password hash. */
  signIn(login: string): { id: string; password_hash: string | null } | null {
    return (
      (this.sql('SELECT id, password_hash FROM accounts WHERE email = ? OR username = ?').get(
        login,
        login,
      ) as { id: string; password_hash: string | null } | undefined) ?? null
    );
  }

  idByEmail(email: string): string | null {
    const row = this.sql('SELECT id FROM accounts WHERE email = ?').get(email) as { id: string } | undefined;
    return row?.id ?? null;
  }

  idByFacebook(identity: string): string | null {
    const row = this.sql('SELECT id FROM accounts WHERE facebook_identity = ?').get(identity) as
      { id: string } | undefined;
    return row?.id ?? null;
  }

  username(id: string): string | null {
    const row = this.sql('SELECT username FROM accounts WHERE id = ?').get(id) as
      { username: string | null } | undefined;
    return row?.username ?? null;
  }

  setUsername(id: string, username: string): void {
    this.sql('UPDATE accounts SET username = ? WHERE id = ?').run(username, id);
  }

  passwordHash(id: string): string | null {
    const row = this.sql('SELECT password_hash FROM accounts WHERE id = ?').get(id) as
      { password_hash: string | null } | undefined;
    return row?.password_hash ?? null;
  }

  profile(id: string): Profile | null {
    const row = this.sql(
      'SELECT id, email, username, first_name, last_name, language, avatar_path, account_type FROM accounts WHERE id = ?',
    ).get(id) as AccountRow | undefined;
    if (!row) return null;
    const counts = this.sql(
      `SELECT
        (SELECT COUNT(*) FROM follows f JOIN accounts c ON c.id = f.channel_id
           WHERE f.member_id = @id AND c.username IS NOT NULL) AS following,
        (SELECT COUNT(*) FROM follows f JOIN accounts m ON m.id = f.member_id
           WHERE f.channel_id = @id AND m.username IS NOT NULL) AS followers`,
    ).get({ id }) as { following: number; followers: number };
    return {
      accountType: row.account_type,
      avatarUrl: this.url(row.avatar_path),
      email: row.email,
      firstName: row.first_name ?? undefined,
      id: row.id,
      language: row.language ?? undefined,
      lastName: row.last_name ?? undefined,
      username: row.username,
      followingCount: counts.following,
      followersCount: counts.followers,
    };
  }

  /**
   * Writes a profile update in one transaction, with `alongside` (what else must change with it, such as the
   * member's other sessions ending with a new password). A new picture replaces the member's uploaded one.
   * An e-mail address another account has is `EmailInUseError`, and nothing is written.
   */
  update(id: string, changes: AccountChanges, alongside: () => void = () => {}): void {
    try {
      this.write(id, changes, alongside);
    } catch (error) {
      throw isEmailConflict(error) ? new EmailInUseError() : error;
    }
  }

  private write(id: string, changes: AccountChanges, alongside: () => void): void {
    this.db.transaction(() => {
      this.sql('UPDATE accounts SET email = ? WHERE id = ?').run(changes.email, id);
      if (changes.firstName)
        this.sql('UPDATE accounts SET first_name = ? WHERE id = ?').run(changes.firstName, id);
      if (changes.lastName)
        this.sql('UPDATE accounts SET last_name = ? WHERE id = ?').run(changes.lastName, id);
      if (changes.language)
        this.sql('UPDATE accounts SET language = ? WHERE id = ?').run(changes.language, id);
      if (changes.passwordHash)
        this.sql('UPDATE accounts SET password_hash = ? WHERE id = ?').run(changes.passwordHash, id);
      if (changes.picture) this.replacePicture(id, changes.picture);
      alongside();
    })();
  }

  /** A member keeps one uploaded picture: the new one becomes the avatar and the one it replaces goes. */
  private replacePicture(id: string, picture: { mime: string; data: Buffer }): void {
    const pictureId = randomUUID();
    this.sql('DELETE FROM pictures WHERE account_id = ?').run(id);
    this.sql('INSERT INTO pictures (id, account_id, mime, data, created) VALUES (?, ?, ?, ?, ?)').run(
      pictureId,
      id,
      picture.mime,
      picture.data,
      new Date().toISOString(),
    );
    this.sql('UPDATE accounts SET avatar_path = ? WHERE id = ?').run(`/api/pictures/${pictureId}`, id);
  }

  picture(pictureId: string): { mime: string; data: Buffer } | null {
    return (
      (this.sql('SELECT mime, data FROM pictures WHERE id = ?').get(pictureId) as
        { mime: string; data: Buffer } | undefined) ?? null
    );
  }
}
