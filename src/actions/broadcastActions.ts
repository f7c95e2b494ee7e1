import { broadcastPicture } from '@/components/VideoPlayer/broadcastPicture';
import { Log } from '@/platform/Log';
import { readItems } from '@/records/envelope';
import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf, IncomingRecord } from '@/store/actions';
import type { AppThunk } from '@/store/types';

import { FIRST_FEED_PAGE_SIZE } from './firstFeedPage';
import { storeVideoPage, type BroadcastPage } from './pages';

/** The cards the feed draws before any scroll: their pictures are worth fetching with the page. */
const FIRST_CARDS = 4;

function firstPictures(body: unknown): string[] {
  try {
    return readItems(body, 'videos')
      .slice(0, FIRST_CARDS)
      .flatMap((item) => broadcastPicture(item.broadcast) ?? []);
  } catch {
    // A broken page is the feed's to report when it takes it.
    return [];
  }
}

/**
 * Asks for the feed's first page now and keeps it for the feed to take, the first cards' pictures fetched
 * as soon as it is here: the start of a saved session does this while the profile is on its way.
 */
export const askFirstFeedPage =
  (): AppThunk<void> =>
  (_dispatch, _getState, { api, firstFeedPage, prefetchPicture }) => {
    if (!firstFeedPage) return;
    const answer = api.VideoApi.getVideoFeed(FIRST_FEED_PAGE_SIZE, 0);
    firstFeedPage.keep(FIRST_FEED_PAGE_SIZE, answer);
    if (prefetchPicture)
      answer.then(
        (body) => firstPictures(body).forEach(prefetchPicture),
        () => undefined,
      );
  };

export const setBroadcasts = (broadcasts: IncomingRecord[]): ActionOf<'BROADCASTS_SET'> => ({
  type: ActionTypes.BROADCASTS_SET,
  broadcasts,
});

export const toggleLike = (broadcastId: string): ActionOf<'BROADCASTS_TOGGLE_LIKE'> => ({
  type: ActionTypes.BROADCASTS_TOGGLE_LIKE,
  broadcastId,
});

/** Likes or unlikes at once; the service is told afterwards and a failure does not undo it. */
export const makeToggleLikeRequest =
  (broadcastId: string): AppThunk<Promise<unknown>> =>
  async (dispatch, getState, { api }) => {
    const broadcast = getState().broadcasts[broadcastId];
    if (!broadcast) {
      Log.warn(`broadcast with id "${broadcastId}" not found in state`);
      return undefined;
    }
    dispatch(toggleLike(broadcastId));
    return broadcast.isLiked ? api.BroadcastApi.unlike(broadcastId) : api.BroadcastApi.like(broadcastId);
  };

/** One video and its channel into the store, for an address that names a video not yet loaded. */
export const loadBroadcast =
  (broadcastId: string): AppThunk<Promise<BroadcastPage>> =>
  async (dispatch, _getState, { api }) =>
    storeVideoPage(dispatch, await api.VideoApi.video(broadcastId));

export const loadVideoFeed =
  (pageSize: number, pageIndex: number): AppThunk<Promise<BroadcastPage>> =>
  async (dispatch, _getState, { api, firstFeedPage }) => {
    const ask = () => api.VideoApi.getVideoFeed(pageSize, pageIndex * pageSize);
    // The start may have asked for the first page already; had that failed, it is asked again here.
    const kept = pageIndex === 0 ? firstFeedPage?.take(pageSize) : undefined;
    return storeVideoPage(dispatch, await (kept ? kept.catch(ask) : ask()));
  };

/**
 * The feed's first page kept from the start, when its answer is already here: stored and handed back in this
 * turn, so the feed draws its first cards in the frame that draws the feed. Undefined otherwise (not asked for,
 * still on its way or failed), and `loadVideoFeed` then takes or asks for it.
 */
export const takeArrivedFirstFeedPage =
  (pageSize: number): AppThunk<BroadcastPage | undefined> =>
  (dispatch, _getState, { firstFeedPage }) => {
    const arrived = firstFeedPage?.takeArrived(pageSize);
    return arrived ? storeVideoPage(dispatch, arrived.body) : undefined;
  };

export const loadVideosByDanceStyleAndTypeWithFilter =
  (
    pageSize: number,
    pageIndex: number,
    videoType: string,
    danceStyle: string | null,
    filter: string,
  ): AppThunk<Promise<BroadcastPage>> =>
  async (dispatch, _getState, { api }) =>
    storeVideoPage(
      dispatch,
      await api.VideoApi.loadMoreVideosByDanceStyleAndTypeWithFilter(
        pageSize,
        pageIndex * pageSize,
        videoType,
        danceStyle,
        filter,
      ),
    );

export const loadVideosByDanceStyle =
  (
    pageSize: number,
    pageIndex: number,
    videoType: string,
    danceStyle: string | null,
    filter: string,
  ): AppThunk<Promise<BroadcastPage>> =>
  async (dispatch, _getState, { api }) =>
    storeVideoPage(
      dispatch,
      await api.VideoApi.loadMoreVideosByDanceStyle(
        pageSize,
        pageIndex * pageSize,
        videoType,
        danceStyle,
        filter,
      ),
    );

export const broadcastActions = {
  setBroadcasts,
  toggleLike,
  makeToggleLikeRequest,
  loadBroadcast,
  loadVideoFeed,
  askFirstFeedPage,
  takeArrivedFirstFeedPage,
  loadVideosByDanceStyleAndTypeWithFilter,
  loadVideosByDanceStyle,
};
