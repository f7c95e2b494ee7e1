import type { Db } from './schema';
import { statementCache, type Prepared } from './statements';

export type Mail = { recipient: string; accountId: string | null; subject: string; body: string };
export type KeptMail = { recipient: string; subject: string; body: string; created: string };

/** The mails the service would send; nothing leaves the machine. */
export class MailOutbox {
  private readonly sql: Prepared;

  constructor(
    db: Db,
    /** How many of the latest mails are kept. */
    private readonly keep: number,
  ) {
    this.sql = statementCache(db);
  }

  add(mail: Mail): void {
    this.sql(
      'INSERT INTO mail_outbox (recipient, account_id, subject, body, created) VALUES (?, ?, ?, ?, ?)',
    ).run(mail.recipient, mail.accountId, mail.subject, mail.body, new Date().toISOString());
    this.sql(
      'DELETE FROM mail_outbox WHERE id <= (SELECT id FROM mail_outbox ORDER BY id DESC LIMIT 1 OFFSET ?)',
    ).run(this.keep);
  }

  /** The kept mails, oldest first. */
  kept(): KeptMail[] {
    return this.sql(
      'SELECT recipient, subject, body, created FROM mail_outbox ORDER BY id',
    ).all() as KeptMail[];
  }
}
