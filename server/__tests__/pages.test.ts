// The pages the service draws itself: the share pages behind shared links, the EULA and their error pages.
// What members write reaches them as text, never as markup; figures read as the app shows them; and no
// other site may frame any of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatNumber, formatRelative } from '../../src/components/format';
import type { RunningServer } from '../src/app';
import { escapeHtml } from '../src/routes/escapeHtml';
import { client, startTestServer } from './support';

let server: RunningServer;
let webRoot: string;
let channel: { id: string; username: string };
let vod: string;
let zirk: string;

beforeAll(async () => {
  // A page of one line stands in for the web app, so the tests need no build and the app's
  // addresses still have something to serve.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>VADAR</title>');
  server = await startTestServer({ webRoot });
  // A channel with a video on demand and a ZIRK, so that every share page shows its texts.
  channel = server.ctx.db
    .prepare(
      `SELECT a.id, a.username FROM accounts a
       WHERE EXISTS (SELECT 1 FROM broadcasts b WHERE b.channel_id = a.id AND b.status = 'vod_active')
         AND EXISTS (SELECT 1 FROM broadcasts b WHERE b.channel_id = a.id AND b.status = 'zirk')
       ORDER BY a.username LIMIT 1`,
    )
    .get() as { id: string; username: string };
  // `uploaded` holds ISO dates as text, which sort in order of time, so descending order puts the
  // latest first.
  const newest = (status: string) =>
    (
      server.ctx.db
        .prepare(
          'SELECT id FROM broadcasts WHERE channel_id = ? AND status = ? ORDER BY uploaded DESC LIMIT 1',
        )
        .get(channel.id, status) as { id: string }
    ).id;
  vod = newest('vod_active');
  zirk = newest('zirk');
  // The newest of the channel, so that its title is in the channel page's list too.
  server.ctx.db
    .prepare("UPDATE broadcasts SET uploaded = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?")
    .run(vod);
});
// The server stops before the folder it serves from is removed; `force` keeps a folder that is
// already gone from failing the run.
afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * A plain request without a token, as from a visitor who opens a shared link.
 */
const get = (address: string) => fetch(`http://127.0.0.1:${server.port}${address}`);
/**
 * Checks the status first, so an error page, which would lack the hostile text as well, cannot
 * pass for a share page.
 */
const html = async (address: string) => {
  const answer = await get(address);
  expect(answer.status).toBe(200);
  return answer.text();
};

/** The page's tags: escaped text has no "<", so whatever is found here is markup the page really has. */
const markupIn = (page: string): string[] => page.match(/<[^>]*>/g) ?? [];

describe('what members write is shown as text on every share page', () => {
  // Each text tries to break out of a different place: an element, a double-quoted attribute, a
  // single-quoted one, the title, a link. The last looks escaped already and must be escaped once
  // more, `&lt;` becoming `&amp;lt;`, so that readers see what was typed.
  const hostile = [
    '<script>alert(1)</script>',
    '"><img src=x onerror=alert(1)>',
    "' onmouseover='alert(1)' x='",
    '</title><script>alert(2)</script>',
    '<a href="javascript:alert(3)">me</a>',
    '&lt;b&gt;already escaped&lt;/b&gt;',
  ];

  type Field = { field: string; write: (value: string) => void; pages: () => string[] };
  // Writes straight to the table, past whatever the endpoints check, so the escaping has to happen
  // when the page is drawn. A column name cannot be a bound parameter and goes into the SQL
  // itself, so pass only fixed names; the value is bound.
  const setAccount = (column: string) => (value: string) =>
    server.ctx.db.prepare(`UPDATE accounts SET ${column} = ? WHERE id = ?`).run(value, channel.id);
  // `id` is a function because the list of fields is built while the file loads, when `vod` and
  // `zirk` are not yet set.
  const setVideo = (column: string, id: () => string) => (value: string) =>
    server.ctx.db.prepare(`UPDATE broadcasts SET ${column} = ? WHERE id = ?`).run(value, id());
  const channelPage = () => `/user/${encodeURIComponent(channel.username)}`;
  const fields: Field[] = [
    { field: 'first name', write: setAccount('first_name'), pages: () => [channelPage()] },
    { field: 'last name', write: setAccount('last_name'), pages: () => [channelPage()] },
    {
      field: 'video title',
      write: setVideo('title', () => vod),
      pages: () => [`/vod/${vod}`, channelPage()],
    },
    { field: 'video description', write: setVideo('description', () => vod), pages: () => [`/vod/${vod}`] },
    { field: 'ZIRK title', write: setVideo('title', () => zirk), pages: () => [`/zirk/${zirk}`] },
    { field: 'ZIRK description', write: setVideo('description', () => zirk), pages: () => [`/zirk/${zirk}`] },
  ];

  // Six fields with six texts make 36 cases. The title prints the first two entries; the third
  // carries the functions.
  test.each(fields.flatMap((field) => hostile.map((text) => [field.field, text, field] as const)))(
    '%s %s',
    async (_name, text, field) => {
      // The value is not put back, so later tests cannot count on the seeded names, titles or
      // descriptions.
      field.write(text);
      for (const address of field.pages()) {
        const page = await html(address);
        // The escaped form must be there, which proves that the page shows the field at all; the
        // raw form must not. The last check looks inside real tags only, since escaped text may
        // rightly contain words like `onerror=`.
        expect(page).toContain(escapeHtml(text));
        expect(page).not.toContain(text);
        expect(markupIn(page)).not.toContainEqual(expect.stringMatching(/^<script|\son\w+\s*=|javascript:/i));
      }
    },
  );

  test.each(hostile)('a username %s, on its channel page and on its videos', async (text) => {
    const original = channel.username;
    setAccount('username')(text);
    try {
      // The channel has to be found under the hostile name itself. Encoding turns the slash of
      // `</script>` into `%2F`, which would otherwise split the path.
      for (const address of [`/user/${encodeURIComponent(text)}`, `/vod/${vod}`, `/zirk/${zirk}`]) {
        const page = await html(address);
        expect(page).toContain(escapeHtml(text));
        expect(page).not.toContain(text);
        expect(markupIn(page)).not.toContainEqual(expect.stringMatching(/^<script|\son\w+\s*=|javascript:/i));
      }
    } finally {
      // Restored even when a check fails, because later tests build the channel's address from
      // `channel.username`.
      setAccount('username')(original);
    }
  });

  test('a name a member sets through the app is shown as text', async () => {
    const api = client(server);
    const { accessToken } = await api.register('page_writer');
    const me = (
      await api.call<{ id: string; email: string }>('GET', '/api/account/me', { token: accessToken })
    ).body;
    const form = new FormData();
    form.append('id', me.id);
    form.append('email', me.email);
    form.append('firstName', '<b onclick=alert(1)>Bold</b>');
    form.append('lastName', '"><svg onload=alert(1)>');
    expect(
      (await api.call('PUT', '/api/account/update', { token: accessToken, multipart: form })).status,
    ).toBe(200);
    const page = await html('/user/page_writer');
    // The page joins first and last name with one space, so the two are escaped here as one
    // string.
    expect(page).toContain(escapeHtml('<b onclick=alert(1)>Bold</b> "><svg onload=alert(1)>'));
    expect(page).not.toMatch(/<b onclick|<svg/);
  });
});

describe('figures read as in the app', () => {
  test('counts have thousands separators and dates say how long ago', async () => {
    const uploaded = new Date(Date.now() - 61 * 24 * 3600 * 1000);
    server.ctx.db
      .prepare('UPDATE broadcasts SET views = 10261, uploaded = ? WHERE id = ?')
      .run(uploaded.toISOString(), zirk);
    // The stored count is set directly, with no follows behind it, so the page must show this
    // number and not count rows.
    server.ctx.db.prepare('UPDATE accounts SET follower_count = 1234567 WHERE id = ?').run(channel.id);
    const video = await html(`/zirk/${zirk}`);
    expect(video).toContain('10,261 views');
    // This ties the page to the app's own formatter, and the next check fixes the wording, so the
    // two cannot drift together unnoticed.
    expect(video).toContain(`>${formatRelative(uploaded)}</time>`);
    expect(formatRelative(uploaded)).toBe('2 months ago');
    // The first ten characters are the date. Followed by `<` it would be the visible text of an
    // element; inside an attribute it may still appear.
    expect(video).not.toContain(uploaded.toISOString().slice(0, 10) + '<');
    const page = await html(`/user/${channel.username}`);
    expect(page).toContain(`${formatNumber(1234567)} followers`);
    expect(page).toContain('1,234,567 followers');
  });
});

describe('no page may be framed', () => {
  test.each([
    ['the EULA', () => '/eula', 200],
    ['a channel page', () => `/user/${channel.username}`, 200],
    ['a video page', () => `/vod/${vod}`, 200],
    ['a ZIRK page', () => `/zirk/${zirk}`, 200],
    ['the page of a missing channel', () => '/user/nobody_here', 404],
    ['the page of a missing video', () => '/vod/no-such-video', 404],
    ['the page of a missing ZIRK', () => '/zirk/no-such-zirk', 404],
    ['the web app', () => '/', 200],
    ["one of the web app's own addresses", () => '/discover/search', 200],
    ['an API answer', () => '/api/languages', 200],
    ['an API error', () => '/api/no/such/endpoint', 404],
  ])('%s', async (_name, address, status) => {
    const answer = await get(address());
    expect(answer.status).toBe(status);
    // Browsers that know `frame-ancestors` follow it and ignore the older header, which covers the
    // rest, so both must be present.
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  test('the pages the service draws run no script at all', async () => {
    for (const address of ['/eula', `/vod/${vod}`, '/user/nobody_here']) {
      // A missing header becomes an empty string, so the check below reports the absent rule.
      const policy = (await get(address)).headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'none'");
    }
  });
});

describe('robots.txt', () => {
  /** Whether a crawler that follows the file may read the path: the longest rule that starts it wins. */
  function allows(robots: string, pathname: string): boolean {
    // Rules are read from all groups together, and `*` or `$` in a path counts as a plain
    // character. A rule without a path is dropped, as it restricts nothing. Given `Allow: /` and
    // `Disallow: /api/`, the path `/api/videos` starts with both and the longer one forbids it,
    // while `/eula` meets only the first.
    const rules = robots
      .split('\n')
      .map((line) => /^(Allow|Disallow):\s*(\S*)/i.exec(line.trim()))
      .filter((match): match is RegExpExecArray => match !== null && match[2] !== '')
      .filter(([, , prefix]) => pathname.startsWith(prefix))
      .sort((a, b) => b[2].length - a[2].length);
    // No matching rule means the path may be read. The sort is stable, so of two rules of equal
    // length the earlier line wins.
    return rules.length === 0 || rules[0][1].toLowerCase() === 'allow';
  }

  test('is a file of rules of its own, not the web app in its place', async () => {
    const answer = await get('/robots.txt');
    expect(answer.status).toBe(200);
    // The web app answers addresses of its own with status 200 as well, so the status alone would
    // not show that this is the real file; the type and the absence of markup do.
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await answer.text();
    expect(text).not.toContain('<');
    expect(text).toMatch(/^User-agent: \*$/m);
  });

  test.each([
    ['a channel share page', () => `/user/${channel.username}`, true],
    ['a video share page', () => `/vod/${vod}`, true],
    ['a ZIRK share page', () => `/zirk/${zirk}`, true],
    ['the agreement', () => '/eula', true],
    ['the start page', () => '/', true],
    ['the REST service', () => '/api/videos', false],
    ['a video playlist', () => `/api/broadcast/vod/${vod}/0.m3u8`, false],
  ])('%s: may be crawled, %s', async (_name, address, crawled) => {
    const robots = await (await get('/robots.txt')).text();
    expect(allows(robots, address())).toBe(crawled);
  });
});
