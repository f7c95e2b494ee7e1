/*
 * Checks over real HTTP how links from outside lead into the app: the two association files that
 * phones read, the share pages with their link and preview, and the lookup of one video by id. Two
 * services run for the whole file, one with the app identities set and one without, and are closed
 * at the end. Before the tests, one video and one clip are picked from the seeded database, and
 * the expected addresses are built from those rows. One test renames an account it registered
 * itself, so the picked rows stay as they were.
 */
import type { RunningServer } from '../src/app';
import { client, startTestServer } from './support';

const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

let server: RunningServer;
let bare: RunningServer;
let api: ReturnType<typeof client>;
type Picked = { id: string; username: string; title: string | undefined };
let vod: Picked;
let zirk: Picked;

beforeAll(async () => {
  server = await startTestServer({
    androidPackage: 'com.example.vadar',
    androidCertFingerprints: [fingerprint],
    iosTeamId: 'ABCDE12345',
    iosBundleId: 'com.example.vadar.ios',
  });
  bare = await startTestServer();
  api = client(server);
  // Ordering by id makes the pick the same on each run with the same data. If no broadcast has the
  // status there is no row, and reading its title below throws, which fails the setup early.
  const pick = (status: string) =>
    server.ctx.db
      .prepare(
        'SELECT b.id, a.username, b.title FROM broadcasts b JOIN accounts a ON a.id = b.channel_id WHERE b.status = ? ORDER BY b.id LIMIT 1',
      )
      .get(status) as { id: string; username: string; title: string | null };
  // Turns the database's null title into undefined, the form that withTitle takes.
  const pickWithTitle = (status: string): Picked => {
    const row = pick(status);
    return { ...row, title: row.title ?? undefined };
  };
  vod = pickWithTitle('vod_active');
  zirk = pickWithTitle('zirk');
});
afterAll(async () => {
  await server.close();
  await bare.close();
});

/**
 * Fetches without the client and without a token, the way a phone or a browser following a link
 * would. The path may carry a query.
 */
const get = (target: RunningServer, pathname: string) => fetch(`http://127.0.0.1:${target.port}${pathname}`);

describe('app link files', () => {
  test('Android learns which signed app may open the site', async () => {
    const answer = await get(server, '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(await answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.vadar',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  test('iOS learns the app and the share paths it opens', async () => {
    const answer = await get(server, '/.well-known/apple-app-site-association');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    const body = (await answer.json()) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
    };
    expect(body.applinks.details).toHaveLength(1);
    // The app's id is the team id and the bundle id joined by a dot.
    expect(body.applinks.details[0].appIDs).toEqual(['ABCDE12345.com.example.vadar.ios']);
    expect(body.applinks.details[0].components.map((c) => c['/'])).toEqual(['/vod/*', '/zirk/*', '/user/*']);
  });

  // Both files are still served as valid JSON, only with empty lists, so a service without these
  // settings claims no app.
  test('without a certificate or a team id no app is vouched for', async () => {
    expect(await (await get(bare, '/.well-known/assetlinks.json')).json()).toEqual([]);
    const apple = (await (await get(bare, '/.well-known/apple-app-site-association')).json()) as {
      applinks: { details: unknown[] };
    };
    expect(apple.applinks.details).toEqual([]);
  });
});

describe('share pages lead into the app', () => {
  // Takes the link's address out of the page and turns &amp; back into &, so it can be compared
  // with a plain address. A page without the link gives undefined and fails the comparison.
  const openLink = (html: string) =>
    /<a class="open-app" href="([^"]*)">Open in VADAR<\/a>/.exec(html)?.[1]?.replaceAll('&amp;', '&');
  // A video without a title gets no title parameter at all, rather than an empty one. Where there
  // is one, it comes last.
  const withTitle = (title: string | undefined) => (title ? `&title=${encodeURIComponent(title)}` : '');

  // The addresses are functions because this table is built before beforeAll has run, when vod and
  // zirk are still undefined. They are called only inside the test.
  test.each([
    [
      'a video on demand',
      () => `/vod/${vod.id}`,
      () => `/channel/${vod.username}?video=${vod.id}${withTitle(vod.title)}`,
    ],
    [
      'a clip',
      () => `/zirk/${zirk.id}`,
      () => `/channel/${zirk.username}?video=${zirk.id}${withTitle(zirk.title)}`,
    ],
    ['a channel', () => `/user/${vod.username}`, () => `/channel/${vod.username}`],
    [
      'a shared section of a video',
      () => `/vod/${vod.id}?section=14-30`,
      () => `/channel/${vod.username}?video=${vod.id}&section=14-30${withTitle(vod.title)}`,
    ],
    [
      'a named section, the name carried along',
      () => `/vod/${vod.id}?section=140-300&name=${encodeURIComponent('Chorus turn')}`,
      () =>
        `/channel/${vod.username}?video=${vod.id}&section=140-300&name=Chorus%20turn${withTitle(vod.title)}`,
    ],
    [
      'a section in any other form, which is dropped',
      () => `/zirk/${zirk.id}?section=${encodeURIComponent('"><b>14</b>')}`,
      () => `/channel/${zirk.username}?video=${zirk.id}${withTitle(zirk.title)}`,
    ],
  ])('the page of %s links to its address in the app', async (_what, page, address) => {
    const html = await (await get(server, page())).text();
    expect(openLink(html)).toBe(address());
  });

  // The text may hold no '<', so a name whose markup was not escaped would break the match instead
  // of passing.
  const sectionLine = (html: string) => /<p class="section" data-section>([^<]*)<\/p>/.exec(html)?.[1];
  const previewAddress = (html: string) => /<video [^>]*src="([^"]*)"/.exec(html)?.[1];

  // Section bounds are in tenths of a second: 140-300 is 14.0 to 30.0 seconds. In the misleading
  // name, 'gnp.exe <b>' is 11 characters once the two control characters are gone, which leaves 29
  // of the 60 x's. The cut counts '<' as one character, so it is made before escaping.
  test.each([
    ['a section', '?section=140-300', 'Section 0:14.0–0:30.0'],
    [
      'a named section',
      `?section=140-300&name=${encodeURIComponent('Chorus turn')}`,
      'Section 0:14.0–0:30.0 · Chorus turn',
    ],
    [
      // Controls and direction overrides dropped, markup shown as text, cut at 40 characters.
      'a name made to mislead',
      `?section=140-300&name=${encodeURIComponent('\u202egnp.exe\u0007 <b>' + 'x'.repeat(60))}`,
      `Section 0:14.0–0:30.0 · gnp.exe &lt;b&gt;${'x'.repeat(29)}`,
    ],
  ])('the page of %s says so and previews from it', async (_case, query, line) => {
    const html = await (await get(server, `/vod/${vod.id}${query}`)).text();
    expect(sectionLine(html)).toBe(line);
    // The player's fragment is in whole seconds here, so the tenths 140 and 300 become 14 and 30.
    expect(previewAddress(html)).toMatch(/\.m3u8#t=14,30$/);
  });

  test('a page without a section has no section line and previews from the start', async () => {
    const html = await (await get(server, `/vod/${vod.id}`)).text();
    expect(sectionLine(html)).toBeUndefined();
    // The address must end right after the playlist's name, so even an empty time fragment would
    // fail.
    expect(previewAddress(html)).toMatch(/\.m3u8$/);
  });

  test('a name that needs escaping stays one path segment', async () => {
    const { username } = await api.register('dance_r');
    const html = await (await get(server, `/user/${username}`)).text();
    expect(openLink(html)).toBe('/channel/dance_r');
    // Written straight into the table, so the page is tested with a name holding a slash and an
    // ampersand whether or not sign-up would take it.
    server.ctx.db.prepare("UPDATE accounts SET username = 'a/b&c' WHERE username = 'dance_r'").run();
    const renamed = await (await get(server, `/user/${encodeURIComponent('a/b&c')}`)).text();
    // The slash becomes %2F and the ampersand %26. Left as they were, the slash would split the
    // name into two path segments.
    expect(openLink(renamed)).toBe('/channel/a%2Fb%26c');
  });
});

describe('one video by id', () => {
  test('comes as a one-item list with its channel', async () => {
    const { accessToken } = await api.login();
    const answer = await api.call<{
      videos: { username: string; broadcast: { id: string } }[];
      total: number;
    }>('POST', '/api/broadcast/video', { json: { broadcastID: vod.id }, token: accessToken });
    expect(answer.status).toBe(200);
    expect(answer.body.total).toBe(1);
    // Pairs each video with its channel's name, so one comparison checks the length of the list,
    // the id and the owner.
    expect(answer.body.videos.map((item) => [item.username, item.broadcast.id])).toEqual([
      [vod.username, vod.id],
    ]);
  });

  test('an unknown id is a 404', async () => {
    // Signed in, so that the 404 is about the video and not about a missing token.
    const { accessToken } = await api.login();
    const answer = await api.call('POST', '/api/broadcast/video', {
      json: { broadcastID: 'no-such-video' },
      token: accessToken,
    });
    expect(answer.status).toBe(404);
  });
});
