/*
 * Drives the account endpoints over HTTP and checks the statuses, the bodies and, where an answer
 * cannot tell enough, the database. The groups share one server started before the first test, so
 * accounts and mail rows left by one test are still there for the next, and tests pick usernames
 * and addresses of their own. A test that needs other settings starts a second server and closes
 * it in a finally block. The usual path is to get tokens by signing in or registering, send a
 * request with the access token, then read the profile again to see what was stored.
 */
import { standInToken } from '../src/auth/facebook';
import type { RunningServer } from '../src/app';
import { client, errorMessages, startTestServer } from './support';

type Tokens = { accessToken: string; refreshToken: string; expiresIn: number; scope: string };
/**
 * The index signature leaves unlisted fields as unknown, so avatarUrl has to go through String()
 * before use, while id, username and email can be used directly.
 */
type Profile = Record<string, unknown> & { id: string; username: string | null; email: string };

/**
 * Both variables are filled in beforeAll. The test.each tables are built earlier, while the
 * describe bodies run, so a table row must not read them directly.
 */
let server: RunningServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  // The lifetime is in seconds and comes back as expiresIn in the login test, so changing it means
  // changing the 60 expected there.
  server = await startTestServer({ accessTokenTtlSeconds: 60 });
  api = client(server);
});
// Returning the result of close lets the test runner wait until the server has shut down.
afterAll(() => server.close());

describe('login and tokens', () => {
  test('a demo member signs in and reads the profile with the access token', async () => {
    const login = await api.call<Tokens>('POST', '/api/account/login', {
      form: { grant_type: 'password', username: 'demo@example.com', password: 'demo-pass-1' },
    });
    expect(login.status).toBe(200);
    // toEqual also fails on an extra key, so these four fields are the whole login answer.
    expect(login.body).toEqual({
      accessToken: expect.any(String),
      expiresIn: 60,
      refreshToken: expect.any(String),
      scope: expect.any(String),
    });
    const me = await api.call<Profile>('GET', '/api/account/me', { token: login.body.accessToken });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      email: 'demo@example.com',
      username: 'demo',
      accountType: expect.any(String),
    });
    // The full key list catches an added field, which toMatchObject above would let pass. Both
    // sides are sorted because the order of keys does not matter.
    expect(Object.keys(me.body).sort()).toEqual(
      [
        'accountType',
        'avatarUrl',
        'email',
        'firstName',
        'followersCount',
        'followingCount',
        'id',
        'language',
        'lastName',
        'username',
      ].sort(),
    );
    expect(me.body.followingCount).toBeGreaterThan(0);
    expect(me.body.followersCount).toBeGreaterThan(0);
  });

  test('a password with & and = arrives intact through the form encoding', async () => {
    const name = 'amp_member';
    // In a form body & ends a pair, = ends a name, + stands for a space and % starts an escape.
    // Sent unescaped, this password would stop after its first letter. Registering through JSON
    // stores it without form encoding, so the login below tests the encoding alone.
    await api.call('POST', '/api/account/register', {
      json: {
        username: name,
        password: 'a&b=c d+e%',
        confirmPassword: 'a&b=c d+e%',
        email: 'amp@test.local',
        confirmEmail: 'amp@test.local',
        birthday: null,
      },
    });
    await expect(api.login('amp@test.local', 'a&b=c d+e%')).resolves.toHaveProperty('accessToken');
  });

  // The three causes must give the same status and the same text, so the answer does not tell
  // whether an address has an account. The Facebook row sends an empty password, because an
  // account with no password must not be opened by an empty one.
  test.each([
    ['a wrong password', 'demo@example.com', 'wrong-pass'],
    ['an unknown e-mail', 'nobody@example.com', 'demo-pass-1'],
    ['the Facebook account, which has no password', 'fb@example.com', ''],
  ])('%s is answered 400 with a message for the dialog', async (_case, username, password) => {
    const answer = await api.call('POST', '/api/account/login', {
      form: { grant_type: 'password', username, password },
    });
    expect(answer.status).toBe(400);
    expect(errorMessages(answer.body)).toEqual(['The e-mail address or password is incorrect.']);
  });

  test.each([
    ['no Authorization header', undefined],
    ['a token the service never issued', 'Bearer not-a-token'],
    ['a header that is not a Bearer token', 'Basic ZGVtbzpkZW1v'],
  ])('%s gets 401', async (_case, authorization) => {
    // The undefined row has to send no Authorization header at all, hence the empty object. The
    // other rows give the whole header value including its scheme, which is what lets one of them
    // use Basic.
    const answer = await api.call('GET', '/api/account/me', {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(answer.status).toBe(401);
  });

  test('an expired access token gets 401 and the refresh token rotates', async () => {
    // A separate server keeps the one-second lifetime away from the tokens of the other tests.
    const short = await startTestServer({ accessTokenTtlSeconds: 1 });
    const shortApi = client(short);
    try {
      const first = await shortApi.login();
      // Waiting 1100 ms passes the 1000 ms lifetime by a small margin. The wait is real time, so
      // this test takes more than a second.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await shortApi.call('GET', '/api/account/me', { token: first.accessToken })).status).toBe(401);

      // The refresh happens after the access token has expired, which is when a client needs it,
      // so it must work with the refresh token alone.
      const refreshed = await shortApi.call<Tokens>('POST', '/api/account/refresh', {
        form: { grant_type: 'refresh_token', refresh_token: first.refreshToken },
      });
      expect(refreshed.status).toBe(200);
      expect(refreshed.body.refreshToken).not.toBe(first.refreshToken);
      // The new access token also lives for one second only, so it has to be used straight away,
      // before any slower step.
      expect(
        (await shortApi.call('GET', '/api/account/me', { token: refreshed.body.accessToken })).status,
      ).toBe(200);

      // Rotation makes a refresh token good for one use: the first one was spent above, so sending
      // it again is a 400 even though the member is still signed in.
      const reused = await shortApi.call('POST', '/api/account/refresh', {
        form: { grant_type: 'refresh_token', refresh_token: first.refreshToken },
      });
      expect(reused.status).toBe(400);
      expect(errorMessages(reused.body).length).toBeGreaterThan(0);
    } finally {
      await short.close();
    }
  });

  test('logout revokes the refresh token and its access token, even with a rejected access token', async () => {
    const tokens = await api.login();
    // The session to end is found by the refresh token in the body, so a client whose access token
    // has run out can still sign out. The JSON key is RefreshToken here, while the refresh
    // endpoint reads the form field refresh_token.
    const out = await api.call('POST', '/api/account/logout', {
      json: { RefreshToken: tokens.refreshToken },
      token: 'expired-or-unknown',
    });
    expect(out.status).toBe(200);
    // This access token is still well within its 60 seconds, so the 401 comes from the logout and
    // not from expiry.
    expect((await api.call('GET', '/api/account/me', { token: tokens.accessToken })).status).toBe(401);
    const refresh = await api.call('POST', '/api/account/refresh', {
      form: { grant_type: 'refresh_token', refresh_token: tokens.refreshToken },
    });
    expect(refresh.status).toBe(400);
  });

  test('logout without a refresh token is accepted', async () => {
    // Neither token is sent here, so there is no session to end, and the client still gets a 200.
    expect((await api.call('POST', '/api/account/logout', { json: { RefreshToken: null } })).status).toBe(
      200,
    );
  });
});

describe('registration', () => {
  // A form that passes every check, from which each refused case changes only what it needs. The
  // name and address must stay free until the last test of this group registers them, so a row
  // that was accepted by mistake would make that test fail too.
  const valid = {
    username: 'fresh_dancer',
    password: 'step-step-1',
    confirmPassword: 'step-step-1',
    email: 'fresh@test.local',
    confirmEmail: 'fresh@test.local',
    birthday: '2001-02-28',
  };

  // Rows that change the e-mail or password change its confirmation as well, so that only the rule
  // under test is broken. 2001-02-30 has the right form but February 2001 had 28 days; date
  // arithmetic that rolls over would quietly make it 2 March, so the day has to be checked against
  // the calendar.
  test.each([
    ['a taken username', { username: 'demo' }, 'username', 'That username is already taken.'],
    [
      'a taken username in other letter case',
      { username: 'DEMO' },
      'username',
      'That username is already taken.',
    ],
    [
      'a taken e-mail',
      { email: 'demo@example.com', confirmEmail: 'demo@example.com' },
      'email',
      'An account with that e-mail address already exists.',
    ],
    [
      'differing e-mails',
      { confirmEmail: 'other@test.local' },
      'confirmEmail',
      'The e-mail addresses do not match.',
    ],
    [
      'a malformed e-mail',
      { email: 'fresh-at-test', confirmEmail: 'fresh-at-test' },
      'email',
      'Please enter a valid e-mail address.',
    ],
    [
      'a short password',
      { password: 'short', confirmPassword: 'short' },
      'password',
      'A password needs at least 8 characters.',
    ],
    [
      'differing passwords',
      { confirmPassword: 'step-step-2' },
      'confirmPassword',
      'The passwords do not match.',
    ],
    [
      'a day that does not exist',
      { birthday: '2001-02-30' },
      'birthday',
      'Please enter a real date of birth.',
    ],
    [
      'a birthday in the future',
      { birthday: '2999-01-01' },
      'birthday',
      'Please enter a real date of birth.',
    ],
    [
      'a birthday that is not a date',
      { birthday: '28.02.2001' },
      'birthday',
      'Please enter a real date of birth.',
    ],
  ])('%s is refused with a message under its field', async (_case, change, field, message) => {
    const answer = await api.call('POST', '/api/account/register', { json: { ...valid, ...change } });
    expect(answer.status).toBe(400);
    // The field must carry exactly one message, with this wording. Messages under other fields are
    // not looked at here.
    expect((answer.body as { Errors: Record<string, string[]> }).Errors[field]).toEqual([message]);
  });

  test('every problem of a form is reported at once', async () => {
    // Three independent faults are sent together: a taken name and two confirmations that differ.
    // Checking must go on after the first fault, and email and password themselves must not be
    // blamed, since the key list is compared in full.
    const answer = await api.call('POST', '/api/account/register', {
      json: { ...valid, username: 'demo', confirmEmail: 'x@test.local', confirmPassword: 'nope-nope' },
    });
    expect(Object.keys((answer.body as { Errors: object }).Errors).sort()).toEqual([
      'confirmEmail',
      'confirmPassword',
      'username',
    ]);
  });

  test('a new member gets tokens, a profile, and follows the required channels', async () => {
    // A null birthday is accepted, so the date is optional although a wrong one is refused. This
    // is the first time the valid form goes through, which is why the test comes after the refused
    // cases.
    const answer = await api.call<Tokens>('POST', '/api/account/register', {
      json: { ...valid, birthday: null },
    });
    expect(answer.status).toBe(200);
    const me = await api.call<Profile>('GET', '/api/account/me', { token: answer.body.accessToken });
    expect(me.body).toMatchObject({
      username: 'fresh_dancer',
      email: 'fresh@test.local',
      followingCount: 2,
      followersCount: 0,
    });
    const following = await api.call<{
      channels: { username: string; isRequiredToFollow: boolean }[];
      total: number;
    }>('POST', '/api/channel/following', {
      json: { pageSize: 12, start: 0 },
      token: answer.body.accessToken,
    });
    expect(following.body.total).toBe(2);
    // The pairs are sorted as text, so 'vadar,true' comes before 'vadar_academy,true' because a
    // comma sorts before an underscore. A page size of 12 is more than enough for the two
    // channels, so the list is complete.
    expect(following.body.channels.map((c) => [c.username, c.isRequiredToFollow]).sort()).toEqual([
      ['vadar', true],
      ['vadar_academy', true],
    ]);
  });
});

describe('Facebook sign-in stand-in', () => {
  // Returns the whole answer and not just the tokens, so the refused cases can use it as well.
  const signIn = (accessToken: string) =>
    api.call<Tokens>('POST', '/api/account/facebook/token', { json: { accessToken } });

  test('the seeded identity signs in to the account without a username', async () => {
    const answer = await signIn(standInToken('fb-demo', 'fb@example.com'));
    expect(answer.status).toBe(200);
    const me = await api.call<Profile>('GET', '/api/account/me', { token: answer.body.accessToken });
    // toMatchObject needs username to be present and null; a profile that left the key out would
    // fail.
    expect(me.body).toMatchObject({ email: 'fb@example.com', username: null });
  });

  test.each([
    ['with the e-mail permission', standInToken('fb-new-1', 'new1@facebook.test'), 'new1@facebook.test'],
    [
      'without the e-mail permission',
      standInToken('fb-new-2', 'new2@facebook.test', ['public_profile']),
      'fb-new-2@facebook.local',
    ],
    ['without an e-mail', standInToken('fb-new-3'), 'fb-new-3@facebook.local'],
  ])('a new identity %s creates an account whose username is null', async (_case, token, email) => {
    const first = await signIn(token);
    expect(first.status).toBe(200);
    const me = await api.call<Profile>('GET', '/api/account/me', { token: first.body.accessToken });
    expect(me.body).toMatchObject({ email, username: null });
    // The same identity must lead back to the same account. Comparing ids shows that the second
    // sign-in did not create another one.
    const again = await signIn(token);
    const meAgain = await api.call<Profile>('GET', '/api/account/me', { token: again.body.accessToken });
    expect(meAgain.body.id).toBe(me.body.id);
  });

  // Builds a token by hand from any value, so the rows below can leave out the identity or a
  // permission, or hold a list where an object belongs.
  const encoded = (value: unknown) => 'standin:' + Buffer.from(JSON.stringify(value)).toString('base64url');
  // The row with the malformed e-mail also grants the e-mail permission, because without it the
  // address would be ignored and not checked. The list row is valid JSON, so parsing alone is not
  // enough to refuse it.
  test.each([
    ['a real-looking Facebook token while no secret is set', 'EAAGm0PX4ZCpsBAKZB'],
    ['a stand-in token that is not base64 JSON', 'standin:%%%'],
    ['a stand-in token without identity', encoded({ permissions: ['public_profile'] })],
    ['a stand-in token without public_profile', encoded({ identity: 'fb-x', permissions: [] })],
    [
      'a stand-in token with a malformed e-mail',
      encoded({ identity: 'fb-x', email: 'nope', permissions: ['public_profile', 'email'] }),
    ],
    ['a stand-in token that is a JSON list', encoded(['fb-demo'])],
  ])('%s is refused with 400', async (_case, token) => {
    const answer = await signIn(token);
    expect(answer.status).toBe(400);
    expect(errorMessages(answer.body).length).toBeGreaterThan(0);
  });

  test('stand-in tokens are refused while the stand-in is off', async () => {
    // The shared server accepts this same token in the first test of the group, so the setting is
    // the only thing that makes the difference here.
    const strict = await startTestServer({ facebookStandIn: false });
    try {
      const answer = await client(strict).call('POST', '/api/account/facebook/token', {
        json: { accessToken: standInToken('fb-demo', 'fb@example.com') },
      });
      expect(answer.status).toBe(400);
    } finally {
      await strict.close();
    }
  });

  test('a Facebook member chooses a username once; taken and empty names are refused', async () => {
    // The token has an identity only, so the new account starts with no username and may still
    // choose one.
    const { body } = await signIn(standInToken('fb-chooser'));
    const choose = (username: string) =>
      api.call('POST', '/api/account/facebook/username', { json: { username }, token: body.accessToken });
    // The refused attempts come first because they must not use up the single choice; the accepted
    // one after them proves that they did not.
    expect((await choose('')).status).toBe(400);
    expect(errorMessages((await choose('')).body)).toEqual(['Please choose a username.']);
    expect(errorMessages((await choose('salsa_sam')).body)).toEqual(['That username is already taken.']);
    expect((await choose('fb_chooser')).status).toBe(200);
    const me = await api.call<Profile>('GET', '/api/account/me', { token: body.accessToken });
    expect(me.body.username).toBe('fb_chooser');
    // This name is neither empty nor taken, so the 400 can only mean that the account already has
    // its username.
    expect((await choose('another_name')).status).toBe(400);
  });
});

describe('forgot password', () => {
  test('a request is recorded in the outbox and answered the same for unknown addresses', async () => {
    for (const email of ['second@example.com', 'stranger@example.com']) {
      expect((await api.call('POST', '/api/account/forgot-password', { json: { email } })).status).toBe(200);
    }
    // Both requests were answered alike, so the difference is visible only in the table: a known
    // address has an account id and an unknown one has null. The exact list also requires that
    // nothing earlier on the shared server wrote to the outbox, so a test that sends mail must not
    // be placed before this one.
    const rows = server.ctx.db.prepare('SELECT recipient, account_id FROM mail_outbox ORDER BY id').all() as {
      recipient: string;
      account_id: string | null;
    }[];
    expect(rows.map((r) => [r.recipient, r.account_id !== null])).toEqual([
      ['second@example.com', true],
      ['stranger@example.com', false],
    ]);
  });

  test('a malformed address is refused', async () => {
    const answer = await api.call('POST', '/api/account/forgot-password', {
      json: { email: 'not an address' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('profile update', () => {
  // Builds the multipart body of an update. The picture goes under profilePic with the type the
  // caller declares, which need not fit its bytes; a later test uses this to pass off text as an
  // image.
  const form = (fields: Record<string, string>, picture?: { data: Buffer; type: string }) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    if (picture)
      data.append('profilePic', new Blob([new Uint8Array(picture.data)], { type: picture.type }), 'me.png');
    return data;
  };
  // This has to be a real image for the upload to be accepted, and its bytes are compared with the
  // download afterwards.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  test('changes the sent fields, keeps the others, and answers with the avatarUrl of a new picture', async () => {
    const member = await api.register('updater');
    const me = (await api.call<Profile>('GET', '/api/account/me', { token: member.accessToken })).body;
    const answer = await api.call<Profile>('PUT', '/api/account/update', {
      token: member.accessToken,
      multipart: form(
        { id: me.id, email: 'updated@test.local', firstName: 'Ula', language: 'es' },
        { data: png, type: 'image/png' },
      ),
    });
    expect(answer.status).toBe(200);
    // The username was not sent, so finding it here shows that a missing field is left as it was
    // and not cleared.
    expect(answer.body).toMatchObject({
      email: 'updated@test.local',
      firstName: 'Ula',
      language: 'es',
      username: 'updater',
    });
    // The port is known only once the server runs, so the pattern is put together here.
    expect(answer.body.avatarUrl).toMatch(new RegExp(`^http://localhost:${server.port}/api/pictures/`));
    // On some systems localhost resolves to an IPv6 address first, so the test asks for the IPv4
    // one. No token is sent, so pictures must be readable without signing in.
    const picture = await fetch(String(answer.body.avatarUrl).replace('localhost', '127.0.0.1'));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
  });

  test('changes the password when the current one is given', async () => {
    const member = await api.register('repass');
    const me = (await api.call<Profile>('GET', '/api/account/me', { token: member.accessToken })).body;
    // The member's own address is sent back unchanged, so the check for addresses already in use
    // must not count the member's own account. The old password is the one api.register gives its
    // members.
    const answer = await api.call('PUT', '/api/account/update', {
      token: member.accessToken,
      multipart: form({
        id: me.id,
        email: me.email,
        oldPassword: 'long-enough-1',
        newPassword: 'brand-new-2',
        repeatNewPassword: 'brand-new-2',
      }),
    });
    expect(answer.status).toBe(200);
    await expect(api.login(me.email, 'brand-new-2')).resolves.toHaveProperty('accessToken');
  });

  // The values in a row are laid over a valid id and e-mail, so an email row replaces the good
  // address. The password rows break one rule each and keep the other two fields right.
  test.each([
    [
      'a wrong current password',
      { oldPassword: 'not-my-pass', newPassword: 'brand-new-2', repeatNewPassword: 'brand-new-2' },
      'oldPassword',
    ],
    [
      'new passwords that differ',
      { oldPassword: 'long-enough-1', newPassword: 'brand-new-2', repeatNewPassword: 'brand-new-3' },
      'repeatNewPassword',
    ],
    [
      'a new password that is too short',
      { oldPassword: 'long-enough-1', newPassword: 'short', repeatNewPassword: 'short' },
      'newPassword',
    ],
    ['a malformed e-mail', { email: 'nope' }, 'email'],
    ['an e-mail of another member', { email: 'demo@example.com' }, 'email'],
    ['an unknown language', { language: 'xx' }, 'language'],
  ])('%s is refused with 400 under its field', async (_case, change, field) => {
    const member = await api.register();
    const me = (await api.call<Profile>('GET', '/api/account/me', { token: member.accessToken })).body;
    const answer = await api.call('PUT', '/api/account/update', {
      token: member.accessToken,
      multipart: form({ id: me.id, email: me.email, ...change }),
    });
    expect(answer.status).toBe(400);
    // Only the presence of the field is checked, so further fields may be reported alongside it.
    expect(Object.keys((answer.body as { Errors: object }).Errors)).toContain(field);
  });

  test('a picture that is not an image, another member id, and a missing id are refused', async () => {
    const member = await api.register();
    const me = (await api.call<Profile>('GET', '/api/account/me', { token: member.accessToken })).body;
    const send = (data: FormData) =>
      api.call('PUT', '/api/account/update', { token: member.accessToken, multipart: data });
    // The bytes are text although the type says image/png, so the declared type alone must not be
    // enough.
    expect(
      (await send(form({ id: me.id, email: me.email }, { data: Buffer.from('<html>'), type: 'image/png' })))
        .status,
    ).toBe(400);
    // The id in the form has to be that of the token's owner. A well-formed id of someone else is
    // a 403, while leaving the id out is a 400.
    expect((await send(form({ id: '00000000-0000-0000-0000-000000000001', email: me.email }))).status).toBe(
      403,
    );
    expect((await send(form({ email: me.email }))).status).toBe(400);
  });
});

describe('two members after one e-mail address', () => {
  const change = (token: string, fields: Record<string, string>) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    return api.call<Profile>('PUT', '/api/account/update', { token, multipart: data });
  };
  const member = async (name: string) => {
    const tokens = await api.register(name);
    const me = (await api.call<Profile>('GET', '/api/account/me', { token: tokens.accessToken })).body;
    return { ...tokens, id: me.id, email: me.email };
  };
  // Reads the stored address straight from the database, in its stored spelling, so the result
  // does not depend on what an answer claims.
  const emailOf = (id: string) =>
    (server.ctx.db.prepare('SELECT email FROM accounts WHERE id = ?').get(id) as { email: string }).email;

  test('an address taken while the change was checked is 409, and nothing of the change is written', async () => {
    const [first, second] = [await member('racer_one'), await member('racer_two')];
    // A second session of the same member, opened before the change, to see later whether a failed
    // password change ends it.
    const elsewhere = await api.login(second.email, 'long-enough-1');
    const passwords = server.ctx.passwords;
    // bind keeps the original method tied to its object, so it still works when called on its own
    // after the property is replaced.
    const hash = passwords.hash.bind(passwords);
    // While the second member's new password is hashed, the first takes the address.
    passwords.hash = async (password) => {
      // The original goes back first, so the detour runs once, and any hashing done by the request
      // inside it does not start it again.
      passwords.hash = hash;
      const hashed = await hash(password);
      // The request of the second member is held here until the first one's has finished, so its
      // write comes after the address is gone. The two spellings differ only in letter case, and
      // they must count as the same address.
      expect((await change(first.accessToken, { id: first.id, email: 'Wanted@Test.Local' })).status).toBe(
        200,
      );
      return hashed;
    };
    // A name, an address and a password are changed together, so the checks below can show that
    // none of them was kept.
    const answer = await change(second.accessToken, {
      id: second.id,
      email: 'wanted@test.local',
      firstName: 'Second',
      oldPassword: 'long-enough-1',
      newPassword: 'a-new-password-2',
      repeatNewPassword: 'a-new-password-2',
    });

    // An address already taken when the form is checked is a 400 under its field; one lost between
    // check and write is a 409.
    expect(answer.status).toBe(409);
    expect(errorMessages(answer.body)).toEqual(['This e-mail address is already in use.']);
    expect(emailOf(first.id)).toBe('Wanted@Test.Local');
    expect(emailOf(second.id)).toBe(second.email);
    const profile = (await api.call<Profile>('GET', '/api/account/me', { token: second.accessToken })).body;
    expect(profile.firstName).toBeUndefined();
    // The password stayed, and so did the member's other session.
    await expect(api.login(second.email, 'long-enough-1')).resolves.toHaveProperty('accessToken');
    expect((await api.call('GET', '/api/account/me', { token: elsewhere.accessToken })).status).toBe(200);
  });

  test('members racing for one address: one gets it, the others a 4xx that says why', async () => {
    const racers = await Promise.all(['race_a', 'race_b', 'race_c', 'race_d'].map(member));
    // Each request also changes the password, which puts an awaited hash into its path and gives
    // the four requests room to overlap.
    const answers = await Promise.all(
      racers.map((racer) =>
        change(racer.accessToken, {
          id: racer.id,
          email: 'contested@test.local',
          oldPassword: 'long-enough-1',
          newPassword: 'a-new-password-2',
          repeatNewPassword: 'a-new-password-2',
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    // A loser gets 400 or 409 depending on whether the address was gone before or after its check,
    // so both are allowed. One winner and three of these make up all four, which leaves no room
    // for a 500.
    expect(statuses.filter((status) => status === 409 || status === 400)).toHaveLength(3);
    for (const answer of answers.filter((a) => a.status !== 200)) {
      expect(errorMessages(answer.body)[0]).toMatch(/already (in use|exists)/);
    }
    // The statuses must agree with the database: exactly one account holds the address.
    expect(racers.filter((racer) => emailOf(racer.id) === 'contested@test.local')).toHaveLength(1);
  });
});
