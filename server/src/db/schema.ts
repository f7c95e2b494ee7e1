/*
 * Holds the SQLite schema as an ordered list of SQL steps and brings a database up to date as it
 * is opened. Opening keeps a fixed order: folder and optional reset, handle, connection settings,
 * SQL functions, then the pending steps. Like and follower counts and the folded search texts are
 * maintained by triggers inside the database, so code that writes rows need not update them, but a
 * connection that writes the folded columns' sources needs fold() registered first. The seeding
 * and the stores work on the handle this returns and rely on its tables and triggers being in
 * place.
 */
import { Database } from './sqlite';
import fs from 'node:fs';
import path from 'node:path';

import { fold } from './fold';

/**
 * The stores and the seeding import the handle's type from here, so they do not depend on the
 * wrapper's module themselves.
 */
export type Db = Database;

// Each step runs once, in order; `user_version` remembers how far a database file has come.
const migrations: string[] = [
  `
  CREATE TABLE dance_styles (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    url_name TEXT NOT NULL UNIQUE
  );
  CREATE TABLE languages (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    username TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    first_name TEXT,
    last_name TEXT,
    language TEXT REFERENCES languages(id),
    avatar_path TEXT,
    account_type TEXT NOT NULL DEFAULT 'member',
    birthday TEXT,
    facebook_identity TEXT UNIQUE,
    is_streamer INTEGER NOT NULL DEFAULT 0,
    created TEXT NOT NULL
  );
  CREATE TABLE broadcasts (
    id TEXT PRIMARY KEY,
    channel_id TEXT NOT NULL REFERENCES accounts(id),
    dance_style_id TEXT NOT NULL REFERENCES dance_styles(id),
    title TEXT,
    description TEXT,
    duration INTEGER,
    status TEXT NOT NULL,
    cover_path TEXT,
    thumbnail_path TEXT,
    is_private INTEGER NOT NULL DEFAULT 0,
    language TEXT,
    price REAL,
    sort_position INTEGER,
    uploaded TEXT NOT NULL,
    views INTEGER NOT NULL DEFAULT 0,
    outside_likes INTEGER NOT NULL DEFAULT 0,
    clip TEXT NOT NULL
  );
  CREATE INDEX broadcasts_channel ON broadcasts(channel_id, uploaded);
  CREATE INDEX broadcasts_status ON broadcasts(status, uploaded);
  CREATE TABLE follows (
    member_id TEXT NOT NULL REFERENCES accounts(id),
    channel_id TEXT NOT NULL REFERENCES accounts(id),
    created TEXT NOT NULL,
    PRIMARY KEY (member_id, channel_id)
  );
  CREATE INDEX follows_channel ON follows(channel_id);
  CREATE TABLE required_follows (
    member_id TEXT NOT NULL REFERENCES accounts(id),
    channel_id TEXT NOT NULL REFERENCES accounts(id),
    PRIMARY KEY (member_id, channel_id)
  );
  CREATE TABLE likes (
    member_id TEXT NOT NULL REFERENCES accounts(id),
    broadcast_id TEXT NOT NULL REFERENCES broadcasts(id),
    created TEXT NOT NULL,
    PRIMARY KEY (member_id, broadcast_id)
  );
  CREATE INDEX likes_broadcast ON likes(broadcast_id);
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id TEXT NOT NULL REFERENCES accounts(id),
    broadcast_id TEXT NOT NULL REFERENCES broadcasts(id),
    message TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE TABLE blocks (
    member_id TEXT NOT NULL REFERENCES accounts(id),
    blocked_id TEXT NOT NULL REFERENCES accounts(id),
    message TEXT NOT NULL,
    created TEXT NOT NULL,
    PRIMARY KEY (member_id, blocked_id)
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    account_id TEXT NOT NULL REFERENCES accounts(id),
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER,
    grant_id TEXT NOT NULL
  );
  CREATE INDEX tokens_grant ON tokens(grant_id);
  CREATE TABLE mail_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    account_id TEXT,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE TABLE pictures (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id),
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created TEXT NOT NULL
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Lists sort and show like and follower counts on every page, so they are kept beside their rows instead of
  // being counted per request. The triggers keep them right whichever statement changes likes, follows or a
  // member's username, inside that statement's own transaction.
  `
  ALTER TABLE broadcasts ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE accounts ADD COLUMN follower_count INTEGER NOT NULL DEFAULT 0;
  UPDATE broadcasts SET like_count = (SELECT COUNT(*) FROM likes l WHERE l.broadcast_id = broadcasts.id);
  UPDATE accounts SET follower_count = (SELECT COUNT(*) FROM follows f JOIN accounts m ON m.id = f.member_id
    WHERE f.channel_id = accounts.id AND m.username IS NOT NULL);

  CREATE TRIGGER likes_counted AFTER INSERT ON likes BEGIN
    UPDATE broadcasts SET like_count = like_count + 1 WHERE id = NEW.broadcast_id;
  END;
  CREATE TRIGGER likes_uncounted AFTER DELETE ON likes BEGIN
    UPDATE broadcasts SET like_count = like_count - 1 WHERE id = OLD.broadcast_id;
  END;
  -- A member without a username has no channel of their own and is not counted as a follower until they pick one.
  CREATE TRIGGER follows_counted AFTER INSERT ON follows BEGIN
    UPDATE accounts SET follower_count = follower_count + 1 WHERE id = NEW.channel_id
      AND EXISTS (SELECT 1 FROM accounts m WHERE m.id = NEW.member_id AND m.username IS NOT NULL);
  END;
  CREATE TRIGGER follows_uncounted AFTER DELETE ON follows BEGIN
    UPDATE accounts SET follower_count = follower_count - 1 WHERE id = OLD.channel_id
      AND EXISTS (SELECT 1 FROM accounts m WHERE m.id = OLD.member_id AND m.username IS NOT NULL);
  END;
  CREATE TRIGGER username_counted AFTER UPDATE OF username ON accounts
    WHEN (OLD.username IS NULL) <> (NEW.username IS NULL) BEGIN
    UPDATE accounts SET follower_count = follower_count + (CASE WHEN NEW.username IS NULL THEN -1 ELSE 1 END)
      WHERE id IN (SELECT channel_id FROM follows WHERE member_id = NEW.id);
  END;

  -- Newest-first pages walk these in order and stop at the page's end instead of sorting the catalogue.
  DROP INDEX broadcasts_status;
  CREATE INDEX broadcasts_status ON broadcasts(status, uploaded DESC, id);
  CREATE INDEX broadcasts_uploaded ON broadcasts(uploaded DESC, id);
  `,
  // Searches compare folded text with a folded term: the folded forms are stored beside what they fold and kept
  // up to date by triggers (through the fold() function every connection registers), so a search folds no rows.
  `
  ALTER TABLE broadcasts ADD COLUMN folded_text TEXT NOT NULL DEFAULT '';
  ALTER TABLE accounts ADD COLUMN folded_username TEXT NOT NULL DEFAULT '';
  ALTER TABLE accounts ADD COLUMN folded_names TEXT NOT NULL DEFAULT '';
  ALTER TABLE dance_styles ADD COLUMN folded TEXT NOT NULL DEFAULT '';

  UPDATE broadcasts SET folded_text = fold(coalesce(title, '') || char(10) || coalesce(description, ''));
  UPDATE accounts SET folded_username = fold(coalesce(username, '')),
    folded_names = fold(coalesce(first_name, '') || char(10) || coalesce(last_name, ''));
  UPDATE dance_styles SET folded = fold(name || char(10) || url_name);

  CREATE TRIGGER broadcasts_folded AFTER INSERT ON broadcasts BEGIN
    UPDATE broadcasts SET folded_text = fold(coalesce(NEW.title, '') || char(10) || coalesce(NEW.description, ''))
      WHERE id = NEW.id;
  END;
  CREATE TRIGGER broadcasts_refolded AFTER UPDATE OF title, description ON broadcasts BEGIN
    UPDATE broadcasts SET folded_text = fold(coalesce(NEW.title, '') || char(10) || coalesce(NEW.description, ''))
      WHERE id = NEW.id;
  END;
  CREATE TRIGGER accounts_folded AFTER INSERT ON accounts BEGIN
    UPDATE accounts SET folded_username = fold(coalesce(NEW.username, '')),
      folded_names = fold(coalesce(NEW.first_name, '') || char(10) || coalesce(NEW.last_name, ''))
      WHERE id = NEW.id;
  END;
  CREATE TRIGGER accounts_refolded AFTER UPDATE OF username, first_name, last_name ON accounts BEGIN
    UPDATE accounts SET folded_username = fold(coalesce(NEW.username, '')),
      folded_names = fold(coalesce(NEW.first_name, '') || char(10) || coalesce(NEW.last_name, ''))
      WHERE id = NEW.id;
  END;
  CREATE TRIGGER dance_styles_folded AFTER INSERT ON dance_styles BEGIN
    UPDATE dance_styles SET folded = fold(NEW.name || char(10) || NEW.url_name) WHERE id = NEW.id;
  END;
  CREATE TRIGGER dance_styles_refolded AFTER UPDATE OF name, url_name ON dance_styles BEGIN
    UPDATE dance_styles SET folded = fold(NEW.name || char(10) || NEW.url_name) WHERE id = NEW.id;
  END;

  -- One report per member and video is checked on every report.
  CREATE INDEX reports_member ON reports(member_id, broadcast_id);
  `,
  // Private and priced videos are watched by their owner and by the members granted them: a purchase or an
  // invitation. A follow grants nothing.
  `
  CREATE TABLE stream_grants (
    member_id TEXT NOT NULL REFERENCES accounts(id),
    broadcast_id TEXT NOT NULL REFERENCES broadcasts(id),
    kind TEXT NOT NULL CHECK (kind IN ('purchase', 'invitation')),
    created TEXT NOT NULL,
    PRIMARY KEY (broadcast_id, member_id)
  );
  `,
];

/**
 * Returns a handle whose schema is current. `reset` deletes an existing file first, with all its
 * data; for ':memory:' it changes nothing, since such a database starts empty anyway. An error in
 * any step goes to the caller, and no handle is returned.
 */
export function openDatabase(file: string, reset: boolean): Db {
  if (file !== ':memory:') {
    // SQLite creates a missing file but not a missing folder. With `recursive`, a folder that
    // exists already is no error.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset) {
      // In WAL mode the data may be spread over three files, for example app.db, app.db-wal and
      // app.db-shm. They go together, as a log left behind belongs to the deleted database.
      // `force` makes a missing file no error, so a reset also works on the very first run.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  const db = new Database(file);
  // WAL lets readers carry on while one connection writes. A memory database cannot use this mode,
  // so it is skipped.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Must come before `migrate`: the third step calls fold() in its own UPDATE statements, which
  // fail on a connection that does not know the function.
  registerFunctions(db);
  migrate(db);
  return db;
}

/** SQL functions the schema's triggers call; every connection that writes needs them. */
export function registerFunctions(db: Db): void {
  // A value that is not text, such as NULL, folds to the empty string, which the NOT NULL folded
  // columns accept. The SQL still coalesces nullable parts before joining them, because text ||
  // NULL is NULL: without that, a video lacking a description would lose its title from the search
  // text too.
  db.function('fold', (value) => (typeof value === 'string' ? fold(value) : ''));
}

/** The SQLite library the handle runs on, for the start-up report. */
export const sqliteVersion = (db: Db): string => String(db.prepare('SELECT sqlite_version()').pluck().get());

/**
 * Brings a database from its stored version up to the length of `migrations`. A new file has
 * version 0 and runs every step; one at version 2 runs indexes 2 and 3 and ends at 4; one at 4
 * runs nothing. The version is a position in the list, so new steps belong at the end: a file that
 * has passed a step does not notice when that step is edited, and inserting one earlier shifts the
 * positions of those after it.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < migrations.length; step++) {
    // One transaction per step: when a statement fails, the step's changes and its version number
    // roll back together while earlier steps stay committed, so the next opening resumes at the
    // step that failed.
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
