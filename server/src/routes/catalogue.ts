/*
 * Registers the JSON endpoints for browsing and searching videos and channels, and for the changes
 * a member makes: follows, blocks, likes and reports. A request body is first checked against the
 * schema built by `body`; the handler then takes the caller from `ctx.member` and runs the checks
 * a schema cannot express. Paged reads come from `catalogue` with their items already serialised,
 * so `list` and `json` splice that text into the response without parsing it. Changes share
 * `change`, which hands the work to `interactions` and answers with an empty object. Refusals are
 * thrown, so nothing after a failed check runs.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import {
  allOf,
  broadcastStatuses,
  channelTermFilter,
  checkFilter,
  statusFilter,
  videoTermFilter,
  type Page,
  type Paging,
} from '../db/catalogue';
import { badRequest, HttpError, notFound } from '../errors';

/**
 * A page size of 0 or 101 fails the schema, so the catalogue is never asked for an empty or
 * unbounded page.
 */
const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;
const start = { type: 'integer', minimum: 0, maximum: 1000000 } as const;
/**
 * Only the shape is checked here; whether the id names anything is left to the handlers.
 */
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
// Generous here: the search itself refuses a longer term with a message the app shows.
const term = { type: 'string', maxLength: 2000 } as const;
/**
 * Null passes, but the key must still be sent, because `body` requires it. The handlers give the
 * null to `checkFilter` together with the name of an order.
 */
const filter = { type: ['string', 'null'], maxLength: 40 } as const;
/**
 * An empty message passes the schema. The report route refuses a blank one itself, while blocking
 * accepts it.
 */
const message = { type: 'string', maxLength: 2000 } as const;
const danceStyle = { type: ['string', 'null'], maxLength: 64 } as const;
/**
 * Only the length is limited here, so that a wrong value reaches `checkVideoType` and gets a
 * message tied to the field.
 */
const videoType = { type: 'string', maxLength: 40 } as const;

/**
 * Builds the route options for a JSON body. Unless `required` is given, each listed property is
 * mandatory: `body({ pageSize, start })` refuses a body without `start`.
 */
const body = (properties: Record<string, object>, required = Object.keys(properties)) => ({
  schema: { body: { type: 'object', required, properties } },
});

// The items come as JSON text from the database; the envelope around them is put together the same way.
const json = (reply: FastifyReply, members: [string, string | number][]) =>
  reply
    .type('application/json; charset=utf-8')
    .send(`{${members.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`);
/**
 * `page.items` must already be valid JSON, since `json` quotes the names but not the values: items
 * `[]` and total 0 give `{"videos":[],"total":0}`. A plain string passed as a value would break
 * the response.
 */
const list = (reply: FastifyReply, name: string, page: Page) =>
  json(reply, [
    [name, page.items],
    ['total', page.total],
  ]);

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { catalogue, interactions } = ctx;

  // Returns the value unchanged so that it can be used inline in a filter. The cast is needed
  // because `includes` on a list of literals does not accept an arbitrary string.
  const checkVideoType = (value: string): string => {
    if ((broadcastStatuses as readonly string[]).includes(value)) return value;
    throw badRequest({ videoType: [`"${value}" is not a video type.`] });
  };

  // Throws instead of returning a result, so callers simply put it before the work that relies on
  // the video existing.
  const requireBroadcast = (broadcastId: string) => {
    if (!catalogue.broadcast(broadcastId)) throw notFound('broadcast');
  };

  const requireChannel = (channelId: string) => {
    if (!catalogue.channelExists(channelId)) throw notFound('channel');
  };

  // The feed: live streams first, then the rest; the channels the member follows first within each, then newest.
  app.post<{ Body: Paging }>('/api/videos', body({ pageSize, start }), async (request, reply) =>
    list(reply, 'videos', catalogue.feedPage(ctx.member(request), request.body)),
  );

  type StyleSearch = Paging & { danceStyle: string | null; filter: string | null; videoType: string };
  app.post<{ Body: StyleSearch }>(
    '/api/search/videos',
    body({ danceStyle, pageSize, start, filter, videoType }),
    async (request, reply) => {
      const member = ctx.member(request);
      const order = catalogue.videoOrder(checkFilter(request.body.filter, 'MOST_POPULAR'));
      const where = allOf(
        catalogue.styleFilter(request.body.danceStyle),
        statusFilter([checkVideoType(request.body.videoType)]),
      );
      return list(reply, 'videos', catalogue.videoPage(member, where, order, request.body));
    },
  );

  app.post<{ Body: Omit<StyleSearch, 'videoType'>; Params: { types: string } }>(
    '/api/search/dance-styles/:types',
    body({ danceStyle, pageSize, start, filter }),
    async (request, reply) => {
      const member = ctx.member(request);
      // The address uses a plural: `zirks` becomes `zirk`. A word without the final s becomes an
      // empty string, so the singular form is not looked up as it stands.
      const type = request.params.types.endsWith('s') ? request.params.types.slice(0, -1) : '';
      // The type is part of the address here, so an unknown one is a missing page, not a bad field
      // as in `checkVideoType`.
      if (!(broadcastStatuses as readonly string[]).includes(type)) throw notFound('video type');
      const order = catalogue.videoOrder(checkFilter(request.body.filter, 'MOST_POPULAR'));
      const where = allOf(catalogue.styleFilter(request.body.danceStyle), statusFilter([type]));
      return list(reply, 'videos', catalogue.videoPage(member, where, order, request.body));
    },
  );

  app.post<{ Body: { searchTerm: string } }>(
    '/api/search/with-videos',
    body({ searchTerm: term }),
    async (request, reply) => {
      // Four separate lists with no totals, because this search takes no paging. Each list is JSON
      // text, like the items of a page.
      const found = catalogue.generalSearch(ctx.member(request), request.body.searchTerm);
      return json(reply, [
        ['streamers', found.streamers],
        ['liveStreams', found.liveStreams],
        ['vods', found.vods],
        ['zirks', found.zirks],
      ]);
    },
  );

  type TermSearch = Paging & { searchTerm: string; filter: string | null };
  app.post<{ Body: TermSearch }>(
    '/api/search/streamers/sort',
    body({ searchTerm: term, filter, pageSize, start }),
    async (request, reply) => {
      const member = ctx.member(request);
      const order = catalogue.channelOrder(checkFilter(request.body.filter, 'POPULARITY'));
      const where = channelTermFilter(request.body.searchTerm);
      return list(reply, 'streamers', catalogue.channelPage(member, where, order, request.body));
    },
  );

  app.post<{ Body: TermSearch & { videoType: string } }>(
    '/api/search/videos/type/sort',
    body({ searchTerm: term, videoType, filter, pageSize, start }),
    async (request, reply) => {
      const member = ctx.member(request);
      // Names a different order from the dance style searches above, which give 'MOST_POPULAR'.
      const order = catalogue.videoOrder(checkFilter(request.body.filter, 'TRENDING'));
      const where = allOf(
        videoTermFilter(request.body.searchTerm),
        statusFilter([checkVideoType(request.body.videoType)]),
      );
      return list(reply, 'videos', catalogue.videoPage(member, where, order, request.body));
    },
  );

  app.post<{ Body: Paging & { channelID: string } }>(
    '/api/channel/videos',
    body({ channelID: id, pageSize, start }),
    async (request, reply) => {
      const member = ctx.member(request);
      // Without this check an unknown channel would not be told apart from a channel that has no
      // videos.
      requireChannel(request.body.channelID);
      return list(reply, 'videos', catalogue.channelVideos(member, request.body.channelID, request.body));
    },
  );

  app.post<{ Body: { username: string } }>('/api/channel/user', body({ username: term }), async (request) => {
    const member = ctx.member(request);
    const channelId = catalogue.channelIdByUsername(request.body.username);
    // An unknown username and a missing record both end in the same not-found answer. The record
    // is an object that Fastify serialises, so it bypasses `json`.
    const record = channelId ? catalogue.channelRecord(member, channelId) : null;
    if (!record) throw notFound('channel');
    return record;
  });

  app.post<{ Body: Paging }>('/api/channel/following', body({ pageSize, start }), async (request, reply) =>
    list(reply, 'channels', catalogue.follows(ctx.member(request), 'following', request.body)),
  );

  app.post<{ Body: Paging }>('/api/channel/followers', body({ pageSize, start }), async (request, reply) =>
    list(reply, 'channels', catalogue.follows(ctx.member(request), 'followers', request.body)),
  );

  /** A change the member makes, answered with an empty object once it is stored. */
  const change = <B>(
    method: 'POST' | 'DELETE',
    url: string,
    properties: Record<string, object>,
    act: (member: string, body: B) => void,
  ) =>
    app.route<{ Body: B }>({
      method,
      url,
      ...body(properties),
      handler: async (request) => {
        // The result is not awaited, so `act` has to finish, or throw its refusal, synchronously.
        // A rejected promise would not reach the response, which would still report success.
        act(ctx.member(request), request.body as B);
        return {};
      },
    });

  // Following and unfollowing name a channel that must exist; each has a refusal of its own.
  const onChannel =
    (act: (member: string, channelId: string) => void) =>
    (member: string, { streamer_id }: { streamer_id: string }) => {
      // Existence comes first, so the refusals inside `act` can rely on a real channel.
      requireChannel(streamer_id);
      act(member, streamer_id);
    };
  change(
    'POST',
    '/api/channel/follow',
    { streamer_id: id },
    onChannel((member, channelId) => {
      // A channel and the account that owns it share one id, which is why the two can be compared
      // directly.
      if (channelId === member) throw badRequest({ streamer_id: ['You cannot follow yourself.'] });
      interactions.follows.add(member, channelId);
    }),
  );
  change(
    'DELETE',
    '/api/channel/unfollow',
    { streamer_id: id },
    onChannel((member, channelId) => {
      // Checked before the removal, so a refused request leaves the follow in place.
      if (interactions.requiredFollows.has(member, channelId))
        throw badRequest({ streamer_id: ['This channel cannot be unfollowed.'] });
      interactions.follows.remove(member, channelId);
    }),
  );

  change<{ accountId: string; message: string }>(
    'POST',
    '/api/account/block-user',
    { accountId: id, message },
    (member, { accountId, message: why }) => {
      // Looks for an account, not a channel as following does.
      if (!catalogue.accountExists(accountId)) throw notFound('account');
      if (accountId === member) throw badRequest({ accountId: ['You cannot block yourself.'] });
      interactions.block(member, accountId, why);
    },
  );

  // One video as a one-item list, so that an address naming a video opens it without paging its channel.
  app.post<{ Body: { broadcastID: string } }>(
    '/api/broadcast/video',
    body({ broadcastID: id }),
    async (request, reply) => {
      const member = ctx.member(request);
      requireBroadcast(request.body.broadcastID);
      const page = catalogue.video(member, request.body.broadcastID);
      // The lookup depends on the member, so it can come back empty even for a video that exists.
      // Both cases give the same answer, and the caller cannot tell them apart.
      if (page.total === 0) throw notFound('broadcast');
      return list(reply, 'videos', page);
    },
  );

  // Liking twice is liking once, and unliking what was not liked changes nothing: only the video must exist.
  const onVideo =
    (act: (member: string, broadcastId: string) => unknown) =>
    (member: string, { broadcastID }: { broadcastID: string }) => {
      requireBroadcast(broadcastID);
      act(member, broadcastID);
    };
  // `likes.add` and `likes.remove` are passed as bare functions and called without their object,
  // so they must not depend on `this`.
  change('POST', '/api/broadcast/like', { broadcastID: id }, onVideo(interactions.likes.add));
  change('DELETE', '/api/broadcast/unlike', { broadcastID: id }, onVideo(interactions.likes.remove));

  change<{ broadcastId: string; message: string }>(
    'POST',
    '/api/broadcast/report',
    { broadcastId: id, message },
    (member, { broadcastId, message: what }) => {
      requireBroadcast(broadcastId);
      // Trimming serves only this test: a message of spaces is refused, but an accepted one is
      // passed on exactly as it was sent.
      if (what.trim() === '')
        throw badRequest({ message: ['Please tell us what is wrong with this video.'] });
      // One report per member and video: a repeat adds nothing for the moderators, and a loop of them would
      // fill the table.
      if (interactions.reports.has(member, broadcastId))
        throw new HttpError(429, { message: ['You have already reported this video. Thank you.'] });
      // Nothing is awaited between the check for an earlier report and this call, so two requests
      // in one process cannot both pass the check before either is stored.
      interactions.report(member, broadcastId, what);
    },
  );

  // This list and the two below it do not ask for the member, so the answer does not depend on who
  // calls.
  app.get('/api/broadcast/dancestyles', async () => ({ danceStyles: catalogue.danceStyles(false) }));

  // Styles that have at least one video of any kind; a style can be listed here and still have no ZIRKs.
  app.get('/api/broadcast/videos/dancestyles', async () => ({ danceStyles: catalogue.danceStyles(true) }));

  app.get('/api/languages', async () => ({ languages: catalogue.languages() }));
}
