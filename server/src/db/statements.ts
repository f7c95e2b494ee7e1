import type { Db } from './schema';

export type Statement = ReturnType<Db['prepare']>;
/** The statement of `sql` on one database handle, prepared the first time it is asked for. */
export type Prepared = (sql: string) => Statement;

/**
 * Each store of the service keeps one of these over its handle: a statement is compiled once and reused by every
 * request after, so no request pays for parsing SQL. A statement that is plucked stays plucked, so one text is
 * used either plucked or not, never both.
 */
export function statementCache(db: Db): Prepared {
  const statements = new Map<string, Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}
