// The service's database handle over Node's built-in SQLite, so that the service needs no native addon
// built for the Node that runs it. It offers the small synchronous surface the service uses: prepared
// statements with named or positional parameters, single-column reads, pragmas and nested transactions.
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

// Named parameters come as one object first, positional ones as values, as SQLite binds them.
type Parameters = unknown[];
type Value = SQLInputValue;

export type RunResult = { changes: number; lastInsertRowid: number };

export class Statement {
  private plucked = false;

  constructor(private readonly statement: StatementSync) {}

  /** Answers the first column of each row instead of the row. */
  pluck(): this {
    if (!this.plucked) {
      this.plucked = true;
      this.statement.setReturnArrays(true);
    }
    return this;
  }

  get(...parameters: Parameters): unknown {
    const row = this.statement.get(...(parameters as Value[])) as unknown;
    if (row === undefined) return undefined;
    return this.plucked ? (row as unknown[])[0] : row;
  }

  all(...parameters: Parameters): unknown[] {
    const rows = this.statement.all(...(parameters as Value[])) as unknown[];
    return this.plucked ? rows.map((row) => (row as unknown[])[0]) : rows;
  }

  run(...parameters: Parameters): RunResult {
    const { changes, lastInsertRowid } = this.statement.run(...(parameters as Value[]));
    return { changes: Number(changes), lastInsertRowid: Number(lastInsertRowid) };
  }
}

export class Database {
  private readonly db: DatabaseSync;
  private depth = 0;

  constructor(file: string, options: { readonly?: boolean } = {}) {
    this.db = new DatabaseSync(file, { readOnly: options.readonly ?? false });
  }

  prepare(sql: string): Statement {
    const statement = this.db.prepare(sql);
    // One parameter object often serves a page's query and its count, which names fewer of them.
    statement.setAllowUnknownNamedParameters(true);
    return new Statement(statement);
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Makes `fn` callable from SQL as `name(…)`; deterministic, so triggers and indexes may use it. */
  function(name: string, fn: (...values: SQLInputValue[]) => SQLInputValue): void {
    this.db.function(name, { deterministic: true }, fn);
  }

  /** Runs `PRAGMA source`; `simple` answers the first column of the first row. */
  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const statement = this.prepare(`PRAGMA ${source}`);
    if (options.simple) return statement.pluck().get();
    return statement.all();
  }

  /**
   * Wraps `body` so that each call runs in one transaction: committed when it returns, rolled back when
   * it throws. A call inside another transaction becomes a savepoint of it.
   */
  transaction<A extends unknown[], R>(body: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const savepoint = `nested_${this.depth}`;
      this.db.exec(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth++;
      try {
        const result = body(...args);
        this.depth--;
        this.db.exec(this.depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        this.depth--;
        this.db.exec(this.depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        throw error;
      }
    };
  }

  close(): void {
    this.db.close();
  }
}
