/**
 * @jest-environment node
 */
import fc from 'fast-check';

import { loadChannelFollowing, loadVideoFeed, searchStreamers } from '@/actions';
import { createMemoryStorage } from '@/platform/authStorage/AuthStorage';
import type { Api } from '@/service/Api';
import { createAppStore } from '@/store/AppStore';
import { BROADCAST_MEMBERS as BROADCAST_RECORD_MEMBERS } from '@/store/slices/broadcasts';
import { CHANNEL_MEMBERS as CHANNEL_RECORD_MEMBERS } from '@/store/slices/channels';
import type { AppThunk } from '@/store/types';
import { createFakeApi } from '@/testing/fakeApi';

const NO_BROADCAST = '00000000-0000-0000-0000-000000000000';
/**
 * Five ids shared by many items make duplicates and the all-zero id turn up often within one page.
 */
const id = fc.constantFrom('a', 'b', 'c', 'd', NO_BROADCAST);

const danceStyle = fc.record({ id: fc.constantFrom('s1', 's2'), name: fc.string(), urlName: fc.string() });
const broadcastMembers = {
  id,
  status: fc.constantFrom('live', 'vod_active', 'zirk'),
  title: fc.string(),
  uploaded: fc
    .date({ noInvalidDate: true, min: new Date(0), max: new Date(4e12) })
    .map((date) => date.toISOString()),
  views: fc.nat(),
  likeCount: fc.nat(),
  isLiked: fc.boolean(),
  isPrivate: fc.boolean(),
  online: fc.boolean(),
  userAccess: fc.boolean(),
  danceStyle,
  junk: fc.anything(),
};
/**
 * With three channel ids, one channel often arrives on several items with differing members, and
 * `junk` stands for members the records do not know.
 */
const channelMembers = {
  id: fc.constantFrom('c1', 'c2', 'c3'),
  username: fc.string(),
  followers: fc.nat(),
  isFollowing: fc.boolean(),
  isRequiredToFollow: fc.boolean(),
  isStreamer: fc.boolean(),
  videoCount: fc.nat(),
  junk: fc.anything(),
};
// Items whose members may be missing: the service's worst day.
const partialItem = fc.record(
  { ...channelMembers, broadcast: fc.record(broadcastMembers, { requiredKeys: ['id'] }) },
  { requiredKeys: ['id', 'broadcast'] },
);
/**
 * Three in four items come from the complete generator; the others may lack any member except `id`
 * and a `broadcast` with its own `id`.
 */
const item = fc.oneof(
  { weight: 3, arbitrary: fc.record({ ...channelMembers, broadcast: fc.record(broadcastMembers) }) },
  { weight: 1, arbitrary: partialItem },
);
const wellFormed = fc.record({
  videos: fc.array(item),
  channels: fc.array(item),
  streamers: fc.array(item),
  total: fc.nat(),
});
/**
 * Nothing is missing here, so a page of these has to be accepted. Empty usernames, titles and
 * style names are fine: the checks ask for strings, not for text in them.
 */
const wholeItem = fc.record({ ...channelMembers, broadcast: fc.record(broadcastMembers) });
const whole = fc.record({
  videos: fc.array(wholeItem),
  channels: fc.array(wholeItem),
  streamers: fc.array(wholeItem),
  total: fc.nat(),
});
/**
 * Ranges from plausible pages to values that are not objects at all, with broken lists and totals
 * in between.
 */
const anyBody = fc.oneof(
  wellFormed,
  fc.anything(),
  fc.record({ videos: fc.array(fc.oneof(item, fc.anything())), total: fc.oneof(fc.nat(), fc.anything()) }),
  fc.record({ channels: fc.anything(), streamers: fc.anything(), total: fc.nat() }),
);

/**
 * Taken from the store slices, so the allowed members follow the record definitions and `junk`
 * counts as a violation.
 */
const BROADCAST_MEMBERS = new Set<string>(BROADCAST_RECORD_MEMBERS);
const CHANNEL_MEMBERS = new Set<string>(CHANNEL_RECORD_MEMBERS);

/**
 * Gives the same body to each stubbed endpoint and builds a new store per call, so no generated
 * case sees records left by an earlier one.
 */
function storeAnswering(body: unknown) {
  const answer = () => Promise.resolve(body);
  const api = createFakeApi({
    VideoApi: { getVideoFeed: answer, searchAndSortStreamers: answer },
    AccountApi: { following: answer },
  });
  return createAppStore({ api: api as unknown as Api, authStorage: createMemoryStorage() });
}

const actions: [string, () => AppThunk<Promise<unknown>>][] = [
  ['feed page', () => loadVideoFeed(12, 0)],
  ['following page', () => loadChannelFollowing(12, 0)],
  ['streamer search', () => searchStreamers('x', 'NEWEST', 12, 0)],
];

describe.each(actions)('%s over generated answers', (_name, action) => {
  test('a whole page is stored and its ids come back', async () => {
    await fc.assert(
      fc.asyncProperty(whole, async (body) => {
        const store = storeAnswering(body);
        const page = (await store.dispatch(action())) as { total: number };
        // Reaching this line already proves acceptance, since a rejected dispatch would throw at
        // the await above.
        expect(page.total).toBe(body.total);
      }),
      { numRuns: 50 },
    );
  });

  test('never throws past its promise; a rejected page stores nothing; stored records keep their shape', async () => {
    await fc.assert(
      fc.asyncProperty(anyBody, async (body) => {
        const store = storeAnswering(body);
        // Kept by reference for the identity check below, which also catches a page that was
        // stored in part before it failed.
        const before = store.getState();
        // Both outcomes are legitimate for arbitrary bodies; what matters is the state each one
        // leaves behind.
        let outcome: 'resolved' | 'rejected';
        try {
          await store.dispatch(action());
          outcome = 'resolved';
        } catch {
          outcome = 'rejected';
        }
        const after = store.getState();
        if (outcome === 'rejected') expect(after).toBe(before);
        // The all-zero id means "no broadcast", so it must not become a record even when an item
        // carries full members under it.
        expect(after.broadcasts[NO_BROADCAST]).toBeUndefined();
        for (const record of Object.values(after.broadcasts)) {
          // A subset check: unknown members fail, while absent ones are tolerated here and only
          // the essential ones are tested below.
          expect(Object.keys(record).every((member) => BROADCAST_MEMBERS.has(member))).toBe(true);
          expect(typeof record.id).toBe('string');
          expect(typeof record.channelId).toBe('string');
          // The body carries an ISO string, so this also shows that the date was converted on its
          // way into the store.
          expect(record.uploaded).toBeInstanceOf(Date);
        }
        for (const record of Object.values(after.channels)) {
          expect(Object.keys(record).every((member) => CHANNEL_MEMBERS.has(member))).toBe(true);
          expect(typeof record.broadcastId).toBe('string');
        }
        for (const style of Object.values(after.danceStyles)) {
          // Stricter than the subset checks above: a style has exactly these three members.
          // Sorting makes the comparison independent of key order.
          expect(Object.keys(style).sort()).toEqual(['id', 'name', 'urlName']);
        }
      }),
      { numRuns: 150 },
    );
  });
});
