import { Log } from '@/platform/Log';
import { ActionTypes } from '@/store/ActionTypes';
import type { ActionOf, IncomingRecord } from '@/store/actions';
import type { AppThunk } from '@/store/types';

import { storeVideoPage, type BroadcastPage } from './pages';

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
  async (dispatch, _getState, { api }) =>
    storeVideoPage(dispatch, await api.VideoApi.getVideoFeed(pageSize, pageIndex * pageSize));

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
  loadVideosByDanceStyleAndTypeWithFilter,
  loadVideosByDanceStyle,
};
