import { Database } from '../src/db/sqlite';

function fresh() {
  const db = new Database(':memory:');
  // An INTEGER PRIMARY KEY is SQLite's own rowid, so lastInsertRowid equals id. UNIQUE is what
  // lets a test make an insert fail on purpose.
  db.exec('CREATE TABLE steps (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
  return db;
}

const names = (db: Database) => db.prepare('SELECT name FROM steps ORDER BY id').pluck().all();

describe('database handle', () => {
  test('binds named and positional parameters, ignores names a statement does not use, and plucks', () => {
    const db = fresh();
    const insert = db.prepare('INSERT INTO steps (name) VALUES (@name)');
    expect(insert.run({ name: 'spin', unused: 1 })).toEqual({ changes: 1, lastInsertRowid: 1 });
    insert.run({ name: 'slide' });
    expect(db.prepare('SELECT id, name FROM steps WHERE name = ?').get('slide')).toEqual({
      id: 2,
      name: 'slide',
    });
    expect(db.prepare('SELECT name FROM steps WHERE id = @id').pluck().get({ id: 1 })).toBe('spin');
    expect(db.prepare('SELECT name FROM steps WHERE id = 9').get()).toBeUndefined();
    expect(names(db)).toEqual(['spin', 'slide']);
  });

  test.each([
    ['commits what the body wrote', false, ['a', 'b']],
    ['rolls everything back when the body throws', true, []],
  ])('a transaction %s', (_name, fails, stored) => {
    const db = fresh();
    const write = db.transaction((first: string, second: string) => {
      db.prepare('INSERT INTO steps (name) VALUES (?)').run(first);
      db.prepare('INSERT INTO steps (name) VALUES (?)').run(second);
      // Throwing after both inserts means the rollback has two finished writes to undo, so the
      // expected list is empty.
      if (fails) throw new Error('stop');
      return 'done';
    });
    if (fails) expect(() => write('a', 'b')).toThrow('stop');
    else expect(write('a', 'b')).toBe('done');
    expect(names(db)).toEqual(stored);
  });

  test('a failed inner transaction undoes only its own writes, and the outer one goes on', () => {
    const db = fresh();
    const insert = (name: string) => db.prepare('INSERT INTO steps (name) VALUES (?)').run(name);
    const inner = db.transaction(() => {
      // This row is written before the duplicate fails, so its absence at the end proves that the
      // savepoint was rolled back.
      insert('inner');
      insert('outer'); // a duplicate: the constraint fails inside the savepoint
    });
    db.transaction(() => {
      insert('outer');
      expect(() => inner()).toThrow(/UNIQUE/);
      // Succeeds only if the outer transaction is still open and usable after the caught failure.
      insert('after');
    })();
    expect(names(db)).toEqual(['outer', 'after']);
  });

  test('pragmas read as rows or, asked for simply, as one value', () => {
    const db = fresh();
    db.pragma('user_version = 3');
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    expect(db.pragma('user_version')).toEqual([{ user_version: 3 }]);
  });
});
