/*
 * Fills an empty database with a demo catalogue and reads back what was seeded. One transaction
 * inserts styles and languages, then accounts, then broadcasts, then follows, likes and grants,
 * each stage using the ids the earlier ones made and satisfying their foreign keys. All chance
 * comes from a single generator, so the order and number of draws are part of the result: one draw
 * more or less changes everything after it. The last insert is a marker row, which tells later
 * starts that the catalogue is complete.
 */
import { hashPasswordSync } from '../auth/passwords';
import { Random } from './random';
import type { Db } from './schema';

/**
 * `seedDatabase` reads these by position, the first for the demo member and the second for the
 * other, and writes the two usernames out again itself, so order and names must stay in step with
 * it. The passwords are stored only as hashes.
 */
export const demoAccounts = [
  { email: 'demo@example.com', password: 'demo-pass-1', username: 'demo' },
  { email: 'second@example.com', password: 'demo-pass-2', username: 'second' },
] as const;

/** The Facebook identity of the seeded account that has no username yet. */
export const demoFacebookIdentity = { identity: 'fb-demo', email: 'fb@example.com' } as const;

/** Channels every member is required to follow. */
export const requiredChannelUsernames = ['vadar', 'vadar_academy'];

/**
 * `urlName` is the key that the streamers' main styles refer to. Each style draws its id from the
 * generator, so adding or removing one changes every id and choice drawn afterwards.
 */
export const danceStyles = [
  { urlName: 'salsa', name: 'Salsa' },
  { urlName: 'bachata', name: 'Bachata' },
  { urlName: 'kizomba', name: 'Kizomba' },
  { urlName: 'tango', name: 'Tango' },
  { urlName: 'hip-hop', name: 'Hip Hop' },
  { urlName: 'breaking', name: 'Breaking' },
  { urlName: 'contemporary', name: 'Contemporary' },
  { urlName: 'ballet', name: 'Ballet' },
  { urlName: 'swing', name: 'Swing' },
  { urlName: 'zouk', name: 'Zouk' },
  // Videos on demand only, so the ZIRK browser has an empty category to show.
  { urlName: 'flamenco', name: 'Flamenco' },
  // No videos at all: listed by the full list, left out of the list of styles with videos.
  { urlName: 'waacking', name: 'Waacking' },
] as const;

/**
 * Kept by hand in step with `addBroadcast`, which names the same two styles itself: it turns a
 * flamenco zirk into a video on demand and leaves waacking out of the styles it draws from.
 */
export const zirklessStyles = ['flamenco', 'waacking'];

/**
 * Pairs of id and name. The ids go into `accounts.language`, a foreign key, so these rows are
 * inserted before any account.
 */
const languages = [
  ['en', 'English'],
  ['es', 'Spanish'],
  ['pt', 'Portuguese'],
  ['fr', 'French'],
  ['de', 'German'],
  ['it', 'Italian'],
  ['nl', 'Dutch'],
  ['pl', 'Polish'],
  ['sv', 'Swedish'],
  ['tr', 'Turkish'],
  ['ja', 'Japanese'],
  ['ko', 'Korean'],
] as const;

// username, first name, last name, main style
const streamers: [string, string, string, string][] = [
  ['salsa_sam', 'Sam', 'Rivera', 'salsa'],
  ['breakqueen', 'Kiara', 'Oduya', 'breaking'],
  ['tango_tomas', 'Tomás', 'Ferreyra', 'tango'],
  ['bachata_bella', 'Bella', 'Santos', 'bachata'],
  ['kizomba_kai', 'Kai', 'Mendes', 'kizomba'],
  ['hiphop_hana', 'Hana', 'Kim', 'hip-hop'],
  ['bboy_bruno', 'Bruno', 'Costa', 'breaking'],
  ['swingin_sue', 'Sue', 'Lindqvist', 'swing'],
  ['zouk_zara', 'Zara', 'Lima', 'zouk'],
  ['ballet_bea', 'Beatrice', 'Rossi', 'ballet'],
  ['flamenco_fer', 'Fernanda', 'Ortiz', 'flamenco'],
  ['contempo_cleo', 'Cleo', 'Martin', 'contemporary'],
  ['lindy_leo', 'Leo', 'Novak', 'swing'],
  ['latin_lucia', 'Lucía', 'García', 'salsa'],
  ['popping_pete', 'Pete', 'Walsh', 'hip-hop'],
  ['twirl_tina', 'Tina', 'Berg', 'ballet'],
  ['mambo_max', 'Max', 'Delgado', 'salsa'],
  ['rueda_rosa', 'Rosa', 'Pérez', 'salsa'],
  ['krump_kev', 'Kevin', 'Adams', 'hip-hop'],
  ['milonga_mia', 'Mia', 'Acosta', 'tango'],
  ['shuffle_sid', 'Sid', 'Patel', 'hip-hop'],
  ['jive_jade', 'Jade', 'Turner', 'swing'],
  ['cha_cha_chloe', 'Chloe', 'Dubois', 'salsa'],
  ['samba_sol', 'Sol', 'Araujo', 'zouk'],
  ['ballroom_ben', 'Ben', 'Fischer', 'tango'],
  ['pirouette_pia', 'Pia', 'Moretti', 'ballet'],
  ['locking_lou', 'Lou', 'Baker', 'hip-hop'],
  ['house_hugo', 'Hugo', 'Lefebvre', 'hip-hop'],
  ['dancehall_dee', 'Dee', 'Campbell', 'kizomba'],
  ['groove_gus', 'Gus', 'Hansen', 'contemporary'],
  ['step_stella', 'Stella', 'Nowak', 'contemporary'],
  ['rhythm_rio', 'Rio', 'Tanaka', 'bachata'],
  ['semba_sara', 'Sara', 'Neto', 'kizomba'],
  ['vogue_vic', 'Victor', 'Lang', 'contemporary'],
  ['quiet_quinn', 'Quinn', 'Doyle', 'ballet'],
  ['new_nora', 'Nora', 'Evans', 'swing'],
];

/** Channels that publish nothing (their channel screen shows the empty-channel message). */
export const emptyChannelUsernames = ['quiet_quinn', 'new_nora'];

/** Channels with a live broadcast right now. */
export const liveChannelUsernames = [
  'vadar',
  'salsa_sam',
  'breakqueen',
  'tango_tomas',
  'hiphop_hana',
  'bachata_bella',
];

/**
 * {S} takes the style's name as written and {s} the lower-case form: for Hip Hop, 'Late night {s}
 * social' becomes 'Late night hip hop social'. `replace` with a string changes the first match
 * alone, so a template should hold each placeholder at most once.
 */
const titleTemplates = [
  '{S} basics: first steps',
  'Late night {s} social',
  '{S} footwork drill',
  'My first {s} battle',
  '{S} shines combo',
  'Sunday {s} practice',
  '{S} styling for followers',
  'Spin technique in {s}',
  '{S} musicality breakdown',
  'Partnerwork: {s} turns',
  '{S} on the beach',
  'Ten-minute {s} warm-up',
  '{S} festival highlights',
  'Slow {s} for beginners',
  'Advanced {s} sequence',
  '{S} freestyle session',
];

/**
 * Picking one costs a single draw however long the list is, so a new entry changes which texts are
 * chosen but not the draws that follow.
 */
const descriptions = [
  'We break the pattern down count by count, then put it back to the music.',
  'Filmed at our weekly social. Watch the connection in the second half.',
  'A quick drill to clean up your footwork before the weekend.',
  'Musicality tips: hit the accents, breathe through the breaks.',
  'Partnerwork and styling ideas for leads and follows.',
  'Warm up the ankles and hips first, then go full speed.',
  'Recorded live in the studio with the whole crew.',
  'Try it slow, then double time. Tag us when you nail it!',
];

/**
 * Free videos take one of these by a draw; a live broadcast takes `liveClip` without drawing.
 */
const clips = ['spin', 'groove', 'steps', 'sway'];
const liveClip = 'stage';
// No free video plays it, so its segments are reachable only at the signed addresses of those who may watch.
const lockedClip = 'vault';
// The drawn locked videos take these in turn: private, for sale, and both (private, and sold to whom it is shown).
type Lock = 'private' | 'priced' | 'both';
/**
 * The number of locked videos so far, modulo 3, selects the entry: the first is private, the
 * second priced, the third both, the fourth private again.
 */
const lockTurns: Lock[] = ['private', 'priced', 'both'];
/**
 * In milliseconds, to be subtracted from `nowMs`.
 */
const day = 24 * 3600 * 1000;

/**
 * 'live' is not among the results of `drawStatus`; a broadcast gets it only when the caller forces
 * it.
 */
type StatusName = 'vod_active' | 'vod_inactive' | 'zirk' | 'new' | 'zirk_pending' | 'live';

/**
 * One draw against cumulative limits: 40% vod_active, 8% vod_inactive, 42% zirk, 5% new and 5%
 * zirk_pending. A roll of 0.47 passes the first limit and stops at the second, giving
 * vod_inactive.
 */
function drawStatus(random: Random): StatusName {
  const roll = random.next();
  if (roll < 0.4) return 'vod_active';
  if (roll < 0.48) return 'vod_inactive';
  if (roll < 0.9) return 'zirk';
  if (roll < 0.95) return 'new';
  return 'zirk_pending';
}

/**
 * Two digits for the picture file names: 7 gives '07', 10 stays '10'.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Fills an empty database. Everything is drawn from one seeded generator, so every fresh database holds the
 * same catalogue; dates are offsets back from `now`, so the catalogue looks recent whenever it is made.
 */
export function seedDatabase(db: Db, now: Date = new Date()): void {
  // The fixed seed also fixes the ids. Seeding the same database twice therefore fails on the
  // first style's primary key and rolls back; nothing here checks for that, so callers ask
  // `isSeeded` first.
  const random = new Random(20240611);
  const nowMs = now.getTime();
  // ISO strings in UTC have the same width for present-day dates, so SQLite's text order on them
  // is time order.
  const iso = (ms: number): string => new Date(ms).toISOString();

  const insertStyle = db.prepare('INSERT INTO dance_styles (id, name, url_name) VALUES (?, ?, ?)');
  const insertLanguage = db.prepare('INSERT INTO languages (id, name) VALUES (?, ?)');
  const insertAccount = db.prepare(
    `INSERT INTO accounts (id, email, username, password_hash, first_name, last_name, language, avatar_path,
      account_type, facebook_identity, is_streamer, created)
     VALUES (@id, @email, @username, @passwordHash, @firstName, @lastName, @language, @avatarPath,
      @accountType, @facebookIdentity, @isStreamer, @created)`,
  );
  const insertBroadcast = db.prepare(
    `INSERT INTO broadcasts (id, channel_id, dance_style_id, title, description, duration, status, cover_path,
      thumbnail_path, is_private, language, price, sort_position, uploaded, views, outside_likes, clip)
     VALUES (@id, @channelId, @danceStyleId, @title, @description, @duration, @status, @coverPath,
      @thumbnailPath, @isPrivate, @language, @price, @sortPosition, @uploaded, @views, @outsideLikes, @clip)`,
  );
  // Later loops may draw a pair that exists already. The ignored insert fires no trigger, so
  // `follower_count` still counts the pair once.
  const insertFollow = db.prepare(
    'INSERT OR IGNORE INTO follows (member_id, channel_id, created) VALUES (?, ?, ?)',
  );
  const insertRequired = db.prepare('INSERT INTO required_follows (member_id, channel_id) VALUES (?, ?)');
  // Repeated picks of one video by the same member are dropped in the same way, which keeps
  // `like_count` equal to the stored likes.
  const insertLike = db.prepare(
    'INSERT OR IGNORE INTO likes (member_id, broadcast_id, created) VALUES (?, ?, ?)',
  );

  // One transaction for the whole catalogue: an error anywhere leaves the database empty and
  // unmarked, so seeding can be tried again. It also spares a commit per row.
  db.transaction(() => {
    // From a style's `urlName` to its drawn id, for the broadcasts inserted later.
    const styleIds = new Map<string, string>();
    for (const style of danceStyles) {
      const id = random.uuid();
      styleIds.set(style.urlName, id);
      insertStyle.run(id, style.name, style.urlName);
    }
    for (const [id, name] of languages) insertLanguage.run(id, name);

    // What later stages need to know of an account. `style` has no column in `accounts`; it lives
    // here to steer the styles of the channel's broadcasts.
    type Seeded = { id: string; username: string | null; style: string; language: string };
    // Accounts with a username, in order of insertion. `random.pick` chooses by position, so this
    // order affects the follows drawn below.
    const channels: Seeded[] = [];
    // Advances only for accounts that get a picture, so the ten files are used evenly: the
    // eleventh such account starts again at avatar-01.
    let avatar = 0;
    const addAccount = (
      values: { email: string; username: string | null; password: string | null; firstName: string | null },
      extra: {
        lastName: string | null;
        style: string;
        accountType: string;
        facebookIdentity?: string;
        streamer: boolean;
        /**
         * Replaces the drawn language when given.
         */
        language?: string;
      },
    ): Seeded => {
      const id = random.uuid();
      // Drawn even if `extra.language` overrides it, so fixing an account's language does not
      // shift later draws. English comes out in about 72.5% of cases: 70% directly, plus one
      // twelfth of the other 30%.
      const drawn = random.chance(0.7) ? 'en' : random.pick(languages)[0];
      const language = extra.language ?? drawn;
      // The second member is left without a picture, and because && stops early no draw is made
      // for that account.
      const withAvatar = values.username !== 'second' && random.chance(0.85);
      // The fields are evaluated from top to bottom, so moving one that draws would change the
      // catalogue. An account is between 400 and 1101 days old.
      insertAccount.run({
        id,
        email: values.email,
        username: values.username,
        passwordHash: values.password ? hashPasswordSync(values.password) : null,
        firstName: values.firstName,
        lastName: extra.lastName,
        language,
        avatarPath: withAvatar ? `/api/media/images/avatars/avatar-${pad((avatar++ % 10) + 1)}.png` : null,
        accountType: extra.accountType,
        facebookIdentity: extra.facebookIdentity ?? null,
        isStreamer: extra.streamer ? 1 : 0,
        created: iso(nowMs - random.int(400, 1100) * day - random.int(0, day)),
      });
      const seeded = { id, username: values.username, style: extra.style, language };
      // A member without a username has no channel, so it can neither publish nor be followed
      // below.
      if (values.username) channels.push(seeded);
      return seeded;
    };

    const demo = addAccount(
      {
        email: demoAccounts[0].email,
        username: 'demo',
        password: demoAccounts[0].password,
        firstName: 'Dana',
      },
      { lastName: 'Mori', style: 'salsa', accountType: 'member', streamer: true, language: 'en' },
    );
    const second = addAccount(
      {
        email: demoAccounts[1].email,
        username: 'second',
        password: demoAccounts[1].password,
        firstName: 'Sasha',
      },
      { lastName: null, style: 'bachata', accountType: 'member', streamer: true, language: 'en' },
    );
    // Has no username and no password, just the Facebook identity, which leaves the state before a
    // username is chosen in the catalogue.
    const facebookMember = addAccount(
      { email: demoFacebookIdentity.email, username: null, password: null, firstName: 'Frankie' },
      {
        lastName: 'Book',
        style: 'salsa',
        accountType: 'member',
        facebookIdentity: demoFacebookIdentity.identity,
        streamer: false,
      },
    );
    const official = requiredChannelUsernames.map((username, index) =>
      addAccount(
        { email: `${username}@vadar.local`, username, password: null, firstName: 'VADAR' },
        { lastName: index === 0 ? null : 'Academy', style: 'salsa', accountType: 'streamer', streamer: true },
      ),
    );
    for (const [username, firstName, lastName, style] of streamers) {
      addAccount(
        { email: `${username}@example.com`, username, password: null, firstName },
        { lastName, style, accountType: 'streamer', streamer: !emptyChannelUsernames.includes(username) },
      );
    }

    // Broadcasts: a fixed few for the demo members and the live channels, the rest spread over the streamers.
    const publishing = channels.filter((c) => !emptyChannelUsernames.includes(c.username ?? ''));
    // Each channel stands here one to four times, so a plain pick favours some: four entries are
    // chosen four times as often as one. The demo and second members have weight 0 and get only
    // their fixed broadcasts.
    const weighted: Seeded[] = [];
    for (const channel of publishing) {
      const weight = channel.username === 'demo' || channel.username === 'second' ? 0 : random.int(1, 4);
      for (let i = 0; i < weight; i++) weighted.push(channel);
    }
    // The last sort position given out per channel; positions start at 1.
    const byChannel = new Map<string, number>();
    const allBroadcasts: string[] = [];
    // Its length chooses the next lock, and the grants at the end search it in order of creation.
    const lockedVideos: { id: string; channelId: string; lock: Lock }[] = [];
    // Draws and inserts one broadcast and adds exactly one id to `allBroadcasts`, which the
    // filling loop below counts on. A forced status skips the draw for it.
    const addBroadcast = (channel: Seeded, forced?: StatusName): void => {
      const playable = danceStyles.filter((s) => s.urlName !== 'waacking');
      // 60% keep to the channel's main style; the rest pick among all playable ones, which may
      // give the main style again.
      const styleName = random.chance(0.6) ? channel.style : random.pick(playable).urlName;
      let status = forced ?? drawStatus(random);
      // Applies to forced statuses too: a demo zirk that happens to draw flamenco is stored as
      // vod_active.
      if (styleName === 'flamenco' && (status === 'zirk' || status === 'zirk_pending')) status = 'vod_active';
      const style = danceStyles.find((s) => s.urlName === styleName) ?? danceStyles[0];
      const live = status === 'live';
      const short = status === 'zirk' || status === 'zirk_pending';
      const template = random.pick(titleTemplates);
      const title = random.chance(0.04)
        ? null
        : template.replace('{S}', style.name).replace('{s}', style.name.toLowerCase());
      const picture = random.int(1, 8);
      // One roll decides both pictures: below 0.02 there is neither, from 0.02 up to 0.06 only the
      // thumbnail, above that both. A cover therefore always comes with a thumbnail.
      const pictureRoll = random.next();
      // Cubing the draw makes most counts small and a few large: 0.5 gives 7,500 and 0.9 gives
      // 43,740, before the 5 to 80 added on top.
      const views = live
        ? random.int(20, 900)
        : Math.floor(Math.pow(random.next(), 3) * 60000) + random.int(5, 80);
      // Shorts and live broadcasts are not locked, and they make no draw here. A true result means
      // locked in some way; the stored `is_private` follows from the lock, so a video merely for
      // sale gets 0.
      const isPrivate = !short && !live && random.chance(0.05);
      const lock = isPrivate ? lockTurns[lockedVideos.length % lockTurns.length] : null;
      const position = (byChannel.get(channel.id) ?? 0) + 1;
      byChannel.set(channel.id, position);
      const id = random.uuid();
      allBroadcasts.push(id);
      if (lock) lockedVideos.push({ id, channelId: channel.id, lock });
      // The price and the clip are drawn as for any video, in their turn, so that the catalogue after this
      // video stays the same whatever its lock; the lock then decides what is kept.
      const keptPrice = (drawn: number | null) => (lock === 'private' ? null : drawn);
      const keptClip = (drawn: string) => (lock ? lockedClip : drawn);
      // Draws happen in the order of the fields. A live broadcast has no duration yet and started
      // 2 to 50 minutes ago; others are one minute to 730 days old. Only a locked video draws a
      // price, so the free ones store null. `like_count` is left at 0 for the triggers to raise.
      insertBroadcast.run({
        id,
        channelId: channel.id,
        danceStyleId: styleIds.get(style.urlName),
        title,
        description: random.chance(0.7) ? random.pick(descriptions) : null,
        duration: live || random.chance(0.04) ? null : short ? random.int(12, 59) : random.int(95, 3400),
        status,
        coverPath: pictureRoll < 0.06 ? null : `/api/media/images/covers/cover-${pad(picture)}.jpg`,
        thumbnailPath: pictureRoll < 0.02 ? null : `/api/media/images/thumbs/thumb-${pad(picture)}.jpg`,
        isPrivate: lock === 'private' || lock === 'both' ? 1 : 0,
        language: random.chance(0.8) ? channel.language : null,
        price: keptPrice(isPrivate ? random.pick([1.99, 2.99, 4.99]) : null),
        sortPosition: position,
        uploaded: iso(
          live ? nowMs - random.int(2, 50) * 60000 : nowMs - random.int(60, (730 * day) / 1000) * 1000,
        ),
        views,
        outsideLikes: Math.floor(views * (0.01 + random.next() * 0.09)),
        clip: live ? liveClip : keptClip(random.pick(clips)),
      });
    };

    // These come first, one per live channel, and are the only broadcasts forced to 'live'.
    for (const username of liveChannelUsernames) {
      const channel = channels.find((c) => c.username === username);
      if (channel) addBroadcast(channel, 'live');
    }
    addBroadcast(demo, 'zirk');
    addBroadcast(demo, 'vod_active');
    addBroadcast(demo, 'zirk');
    addBroadcast(demo, 'vod_inactive');
    addBroadcast(second, 'zirk');
    addBroadcast(second, 'vod_active');
    // Six live and six fixed broadcasts exist by now, so this adds 288 more.
    while (allBroadcasts.length < 300) addBroadcast(random.pick(weighted));

    // Follows, likes and the channels members cannot leave.
    const followedAt = (): string => iso(nowMs - random.int(1, 700) * day);
    // The Facebook member is not in `channels` but likes videos like the others.
    const everyone = [...channels, facebookMember];
    for (const member of [demo, second, facebookMember]) {
      for (const channel of official) {
        // The pair goes into both tables: `required_follows` marks it as one the member must keep,
        // `follows` makes it count and show as an ordinary follow.
        insertRequired.run(member.id, channel.id);
        insertFollow.run(member.id, channel.id, followedAt());
      }
    }
    // The cast hides a possible undefined. A misspelt name then throws on `.id`, which rolls the
    // whole seeding back.
    const byName = (username: string): Seeded => channels.find((c) => c.username === username) as Seeded;
    const demoFollows = [
      'salsa_sam',
      'breakqueen',
      'tango_tomas',
      'bachata_bella',
      'hiphop_hana',
      'kizomba_kai',
    ];
    // With the two official channels this covers every live channel, and it adds one that
    // publishes nothing.
    for (const username of [...demoFollows, 'zouk_zara', 'flamenco_fer', 'quiet_quinn', 'second']) {
      insertFollow.run(demo.id, byName(username).id, followedAt());
    }
    // Includes the demo member, who follows this one too, so the catalogue holds a mutual follow.
    for (const username of ['demo', 'bachata_bella', 'rhythm_rio', 'zouk_zara']) {
      insertFollow.run(second.id, byName(username).id, followedAt());
    }
    // Not yet in the channel's `follower_count`, since this member has no username; the
    // `username_counted` trigger adds it once one is set.
    insertFollow.run(facebookMember.id, byName('salsa_sam').id, followedAt());
    for (const member of channels) {
      // Their follows are the fixed lists above, so they stay predictable.
      if (member === demo || member === second) continue;
      for (const channel of official) insertFollow.run(member.id, channel.id, followedAt());
      // A number of attempts, not of follows: repeats are ignored and a pick of the member itself
      // is skipped, so fewer may result.
      const count = random.int(2, 12);
      for (let i = 0; i < count; i++) {
        const channel = random.pick(channels);
        if (channel !== member) insertFollow.run(member.id, channel.id, followedAt());
      }
    }
    // Gives the demo member at least six followers, counting the second member; random follows may
    // already hold some of these pairs.
    for (const username of ['salsa_sam', 'breakqueen', 'latin_lucia', 'mambo_max', 'rueda_rosa']) {
      insertFollow.run(byName(username).id, demo.id, followedAt());
    }

    for (const member of everyone) {
      // Also attempts: the demo member ends up with at most 24 likes, fewer if a video is picked
      // twice.
      const count = member === demo ? 24 : random.int(3, 30);
      for (let i = 0; i < count; i++) insertLike.run(member.id, random.pick(allBroadcasts), followedAt());
    }

    // The demo member has bought one video for sale and is invited to one private video, both of another
    // channel; the second member has neither, so the same two stay locked for them.
    const grantable = (lock: Lock) =>
      lockedVideos.find((v) => v.lock === lock && v.channelId !== demo.id && v.channelId !== second.id);
    const insertGrant = db.prepare(
      'INSERT INTO stream_grants (member_id, broadcast_id, kind, created) VALUES (?, ?, ?, ?)',
    );
    // Videos with the lock 'both' are not granted to anyone, so they stay closed to the demo
    // member as well.
    for (const [lock, kind] of [
      ['priced', 'purchase'],
      ['private', 'invitation'],
    ] as const) {
      const video = grantable(lock);
      // If no video carries the wanted lock, the grant is left out rather than failing the
      // seeding.
      if (video) insertGrant.run(demo.id, video.id, kind, iso(nowMs - 3 * day));
    }

    // Written last and in the same transaction, so this row exists only beside a complete
    // catalogue.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(now.toISOString());
  })();
}

/** When the database was seeded, or null for one that is not yet. */
export function seededAt(db: Db): string | null {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as
    { value: string } | undefined;
  return row?.value ?? null;
}

/**
 * Checks the marker row, not whether tables hold data: accounts made without seeding do not count.
 */
export function isSeeded(db: Db): boolean {
  return seededAt(db) !== null;
}

/**
 * One row of the report. `member` is an email and `channel` a username; `title` is null for an
 * untitled video and `price` null for one that is not sold.
 */
export type DemoGrant = {
  member: string;
  kind: string;
  title: string | null;
  channel: string;
  price: number | null;
};

/** What the seeded members were granted beyond the free catalogue, for the start-up report. */
export function demoGrants(db: Db): DemoGrant[] {
  // `accounts` is joined twice, as `m` for the member granted and as `a` for the channel's owner.
  // There is no filter, so every row of `stream_grants` is listed, and for one member invitations
  // come before purchases.
  return db
    .prepare(
      `SELECT m.email AS member, g.kind, b.title, a.username AS channel, b.price
       FROM stream_grants g JOIN accounts m ON m.id = g.member_id JOIN broadcasts b ON b.id = g.broadcast_id
       JOIN accounts a ON a.id = b.channel_id ORDER BY m.email, g.kind`,
    )
    .all() as DemoGrant[];
}
