import fs from 'node:fs';

import type { Db } from './schema';
import { statementCache, type Prepared } from './statements';

export type Mail = { recipient: string; accountId: string | null; subject: string; body: string };
export type KeptMail = { recipient: string; subject: string; body: string; created: string };

/** A mail asked for within this time is never the one dropped to make room: it may be the one that matters. */
export const RECENT_MS = 60 * 60 * 1000;

/** Where the file's mails go when it starts afresh. */
export const previousOutboxFile = (file: string): string => `${file}.1`;

const asText = (mail: KeptMail): string =>
  `${mail.created}  To: ${mail.recipient}\n  ${mail.subject}\n  ${mail.body}\n\n`;

/**
 * The mails the service would send; nothing leaves the machine. The table keeps the latest `keep`; the file
 * beside the database is a log appended to in the background, which starts afresh once it holds `keep` mails
 * (the one before it stays as `<name>.1`, until its newest mail is an hour old), so it never grows without bound
 * and is never written over whole.
 */
export class MailOutbox {
  private readonly sql: Prepared;
  private writing: Promise<void> = Promise.resolve();
  /** Mails in the current file, counted when the first one is appended. */
  private inFile: number | null = null;
  /** When the newest mail of the current file and of the one before it were asked for; undefined: not known yet. */
  private newestInFile: number | undefined;
  private newestInPrevious: number | null | undefined;

  constructor(
    db: Db,
    /** How many of the latest mails are kept. */
    private readonly keep: number,
    private readonly file: string | null = null,
    private readonly now: () => number = Date.now,
  ) {
    this.sql = statementCache(db);
  }

  /**
   * Stores the mail, dropping the oldest ones asked for more than an hour ago when there is no room. When every
   * kept mail is more recent than that, nothing is stored or dropped: the answer is how long until one ages out.
   */
  add(mail: Mail): { stored: true } | { stored: false; waitMs: number } {
    const now = this.now();
    const count = (this.sql('SELECT COUNT(*) AS n FROM mail_outbox').get() as { n: number }).n;
    if (count >= this.keep) {
      const cutoff = new Date(now - RECENT_MS).toISOString();
      const excess = count - this.keep + 1;
      const dropped = this.sql(
        `DELETE FROM mail_outbox WHERE id IN
           (SELECT id FROM mail_outbox WHERE created <= ? ORDER BY id LIMIT ?)`,
      ).run(cutoff, excess).changes;
      if (dropped < excess) {
        const oldest = this.sql('SELECT MIN(created) AS created FROM mail_outbox').get() as {
          created: string;
        };
        return { stored: false, waitMs: Math.max(1000, Date.parse(oldest.created) + RECENT_MS - now) };
      }
    }
    const created = new Date(now).toISOString();
    this.sql(
      'INSERT INTO mail_outbox (recipient, account_id, subject, body, created) VALUES (?, ?, ?, ?, ?)',
    ).run(mail.recipient, mail.accountId, mail.subject, mail.body, created);
    this.append({ recipient: mail.recipient, subject: mail.subject, body: mail.body, created });
    return { stored: true };
  }

  /** The kept mails, oldest first. */
  kept(): KeptMail[] {
    return this.sql(
      'SELECT recipient, subject, body, created FROM mail_outbox ORDER BY id',
    ).all() as KeptMail[];
  }

  /** Settles once every mail handed over so far is in the file. */
  flushed(): Promise<void> {
    return this.writing;
  }

  // One append at a time, in the order the mails were stored; a failed write is not the request's failure.
  private append(mail: KeptMail): void {
    const file = this.file;
    if (!file) return;
    this.writing = this.writing
      .then(async () => {
        await this.rotateIfFull(file);
        await fs.promises.appendFile(file, asText(mail));
        this.inFile = (this.inFile ?? 0) + 1;
        this.newestInFile = Date.parse(mail.created);
      })
      .catch((error: unknown) => {
        process.emitWarning(`the mail outbox file could not be written: ${String(error)}`);
      });
  }

  private async rotateIfFull(file: string): Promise<void> {
    const previous = previousOutboxFile(file);
    if (this.inFile === null) {
      // Files left by an earlier run: what they hold, and when they were last written to.
      this.inFile = await countMails(file);
      this.newestInFile = await writtenAt(file);
      this.newestInPrevious = await writtenAt(previous);
    }
    if (this.inFile < this.keep) return;
    // The file before holds mails of the last hour: it stays, and this one grows a little longer.
    const newest = this.newestInPrevious ?? null;
    if (newest !== null && newest > this.now() - RECENT_MS) return;
    await fs.promises.rename(file, previous);
    this.newestInPrevious = this.newestInFile ?? this.now();
    this.inFile = 0;
  }
}

async function writtenAt(file: string): Promise<number | undefined> {
  return fs.promises.stat(file).then(
    (stat) => stat.mtimeMs,
    () => undefined,
  );
}

async function countMails(file: string): Promise<number> {
  try {
    const text = await fs.promises.readFile(file, 'utf8');
    return text.split('\n').filter((line) => /^\S+ {2}To: /.test(line)).length;
  } catch {
    return 0;
  }
}
