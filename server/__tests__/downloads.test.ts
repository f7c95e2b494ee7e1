/*
 * Starts one real server before the tests and drives its download address over HTTP, comparing
 * what comes back with the bytes wholeFile gives for the same record. The setup looks up the ids
 * of seeded broadcasts and accounts that the later tests share, so nothing that fetches can run
 * before it. The range parser and the file maker are also called directly, one against an invented
 * size and the other in a temporary directory. Locked videos are fetched with queries signed by
 * the server's own signer, and the last test changes the shared database and then puts it back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../src/app';
import { parseRange, wholeFile } from '../src/routes/downloads';
import { startTestServer } from './support';

// A video on demand or ZIRK is offered as one MP4 a device keeps whole: every range a resumed download or a
// seeking player asks must come back byte for byte, and a locked video only to a member who may watch it now.
let server: RunningServer;
const ids: Record<string, string> = {};
/**
 * T is the caller's claim about the row and is not checked at run time, so the column names in the
 * SQL must match the type given.
 */
const one = <T>(sql: string, ...params: string[]) => server.ctx.db.prepare(sql).get(...params) as T;

// MIN(id) makes the pick the same on each run. Leaving out private and priced broadcasts means the
// 404 expected for 'live' and 'new' cannot come from a lock instead of from the status.
beforeAll(async () => {
  server = await startTestServer();
  for (const status of ['vod_active', 'zirk', 'live', 'new']) {
    ids[status] = one<{ id: string }>(
      'SELECT MIN(id) AS id FROM broadcasts WHERE status = ? AND is_private = 0 AND price IS NULL',
      status,
    ).id;
  }
  ids.invited = one<{ id: string }>(
    "SELECT broadcast_id AS id FROM stream_grants WHERE kind = 'invitation'",
  ).id;
  ids.demo = one<{ id: string }>("SELECT id FROM accounts WHERE email = 'demo@example.com'").id;
  ids.second = one<{ id: string }>("SELECT id FROM accounts WHERE email = 'second@example.com'").id;
});
afterAll(async () => {
  await server.close();
});

const address = (id: string, query = '') => `${server.url}/api/broadcast/download/${id}.mp4${query}`;
/**
 * The expected bytes come from wholeFile with its default directory, not from a stored sample, so
 * the tests check the transfer and not what the video shows.
 */
const fileOf = async (id: string) => {
  const row = one<{ clip: string; duration: number | null }>(
    'SELECT clip, duration FROM broadcasts WHERE id = ?',
    id,
  );
  return fs.readFileSync(await wholeFile(row.clip, row.duration));
};

describe('the ranges a Range header asks of 1000 bytes', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999 and 'bytes=-100' starts at 1000 - 100
  // = 900. Null means no usable range, so the whole file is sent, while 'unsatisfiable' is kept
  // apart because it is an error.
  test.each([
    ['no header', undefined, null],
    ['from the start', 'bytes=0-99', { start: 0, end: 99 }],
    ['open-ended, as a resumed download asks', 'bytes=400-', { start: 400, end: 999 }],
    ['past the end, cut to the file', 'bytes=900-5000', { start: 900, end: 999 }],
    ['the last bytes', 'bytes=-100', { start: 900, end: 999 }],
    ['more last bytes than there are', 'bytes=-5000', { start: 0, end: 999 }],
    ['starting at the end', 'bytes=1000-', 'unsatisfiable'],
    ['backwards', 'bytes=50-10', 'unsatisfiable'],
    ['no bytes at all', 'bytes=-0', 'unsatisfiable'],
    ['several ranges: the whole file instead', 'bytes=0-1,5-6', null],
    ['another unit', 'items=0-1', null],
  ])('%s', (_name, header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('the file a video is kept as', () => {
  test('is made once for requests that ask at the same moment, and lasts as long as the record says', async () => {
    // A new empty directory guarantees that neither call finds a file already made.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'made-'));
    try {
      const asks = await Promise.all([wholeFile('spin', 30, root), wholeFile('spin', 30, root)]);
      expect(new Set(asks)).toEqual(new Set([path.join(root, 'spin-30.mp4')]));
      // A second copy or a half-written file left under another name would show up in this
      // listing.
      expect(fs.readdirSync(root)).toEqual(['spin-30.mp4']);
      // Five times the clip's six seconds, with its streams copied: about five times its bytes.
      const clip = fs.statSync(await wholeFile('spin', null, root)).size;
      // The factor is 30 / 6 = 5. The bound sits a little lower because an MP4's size does not
      // grow exactly with the number of repeats.
      expect(fs.statSync(asks[0]).size / clip).toBeGreaterThan(4.5);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the download of a free video', () => {
  test.each(['vod_active', 'zirk'])('a %s comes whole with its length and takes ranges', async (status) => {
    const whole = await fileOf(ids[status]);
    const full = await fetch(address(ids[status]));
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('video/mp4');
    expect(full.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(full.headers.get('content-length'))).toBe(whole.length);
    expect(Buffer.from(await full.arrayBuffer()).equals(whole)).toBe(true);

    // A download stopped at 1000 bytes asks for the rest, and the two parts make the file.
    const rest = await fetch(address(ids[status]), { headers: { Range: 'bytes=1000-' } });
    expect(rest.status).toBe(206);
    // Content-Range names the last byte, not the length: for a file of 5000 bytes this is 'bytes
    // 1000-4999/5000', with a content length of 4000.
    expect(rest.headers.get('content-range')).toBe(`bytes 1000-${whole.length - 1}/${whole.length}`);
    expect(Number(rest.headers.get('content-length'))).toBe(whole.length - 1000);
    const joined = Buffer.concat([whole.subarray(0, 1000), Buffer.from(await rest.arrayBuffer())]);
    expect(joined.equals(whole)).toBe(true);

    // The first position past the file equals its length, so this is the smallest start that must
    // be refused.
    const past = await fetch(address(ids[status]), { headers: { Range: `bytes=${whole.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  test('the length comes without the body when asked with HEAD', async () => {
    const head = await fetch(address(ids.vod_active), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Number(head.headers.get('content-length'))).toBe((await fileOf(ids.vod_active)).length);
  });

  // The ids sit behind functions because the table is built while tests are collected, before
  // beforeAll has filled them in.
  test.each([
    ['a live stream', () => ids.live],
    ['a video still being made', () => ids.new],
    ['an unknown video', () => 'no-such-id'],
  ])('%s has no download', async (_name, id) => {
    expect((await fetch(address(id()))).status).toBe(404);
  });
});

describe('the download of a locked video', () => {
  const signed = (member: string, expires?: number) => {
    // The expiry put in the query is the one sign returns, since the signature belongs to that
    // value. It is in seconds. sign also serves a member without access, so a valid signature
    // alone does not open the video.
    const { signature, expires: at } = server.ctx.streams.sign(ids.invited, member, expires);
    return `?member=${member}&expires=${at}&signature=${signature}`;
  };

  test.each([
    ['unsigned', () => '', 403],
    ['signed for a member without access', () => signed(ids.second), 403],
    ['altered', () => signed(ids.demo).replace(/signature=[^&]+/, 'signature=x'), 403],
    ['expired', () => signed(ids.demo, Math.floor(Date.now() / 1000) - 1), 403],
    ['signed for the invited member', () => signed(ids.demo), 200],
  ])('%s: answers %s', async (_name, query, status) => {
    const answer = await fetch(address(ids.invited, query()));
    expect(answer.status).toBe(status);
    // Success and refusal both forbid storing, because a member's access can change between two
    // requests.
    if (status === 200) expect(answer.headers.get('cache-control')).toBe('private, no-store');
    else expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  test('a member whose invitation is taken back can no longer resume it', async () => {
    // The same signed query is used before and after the removal, so the 403 can only come from
    // the missing invitation and not from the signature.
    const query = signed(ids.demo);
    expect((await fetch(address(ids.invited, query), { headers: { Range: 'bytes=0-9' } })).status).toBe(206);
    const grants = server.ctx.db
      .prepare('SELECT * FROM stream_grants WHERE broadcast_id = ? AND member_id = ?')
      .all(ids.invited, ids.demo) as Record<string, unknown>[];
    server.ctx.db
      .prepare('DELETE FROM stream_grants WHERE broadcast_id = ? AND member_id = ?')
      .run(ids.invited, ids.demo);
    try {
      expect((await fetch(address(ids.invited, query), { headers: { Range: 'bytes=10-' } })).status).toBe(
        403,
      );
    } finally {
      // The saved rows go back even when the expectation fails, since the server and its database
      // are shared by the whole run. Column names are read from each row, so the insert follows
      // the table's own columns.
      for (const grant of grants) {
        const columns = Object.keys(grant);
        server.ctx.db
          .prepare(
            `INSERT INTO stream_grants (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          )
          .run(...(Object.values(grant) as string[]));
      }
    }
  });
});
