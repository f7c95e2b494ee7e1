/*
 * Runs the searches and splits each answer in two: the records go to the store, and the caller
 * gets only ids in response order, with a total for the paged searches. Every list is read before
 * the dispatch, so an answer that fails its reading stores nothing.
 */
import { dispatchEntitiesFromResponse } from '@/records/dispatchEntitiesFromResponse';
import { readItems, readRecord, readTotal } from '@/records/envelope';
import type { AppThunk } from '@/store/types';

import type { StreamerPage, VideoSearchPage } from './pages';

export type GeneralSearchIds = {
  streamerIds: string[];
  liveStreamIds: string[];
  vodIds: string[];
  zirkIds: string[];
};

export const generalSearch =
  (searchTerm: string): AppThunk<Promise<GeneralSearchIds>> =>
  async (dispatch, _getState, { api }) => {
    const body = readRecord(await api.VideoApi.generalSearch(searchTerm), 'search result');
    const streamers = readItems(body, 'streamers');
    const liveStreams = readItems(body, 'liveStreams');
    const vods = readItems(body, 'vods');
    const zirks = readItems(body, 'zirks');
    // Streamers first: a channel that is also a video's publisher keeps its streamer item's broadcast.
    dispatchEntitiesFromResponse(dispatch, { channels: [...streamers, ...liveStreams, ...vods, ...zirks] });
    // A streamer is identified by the item's own id, the three video lists by the id of the
    // broadcast inside the item; mixing them up would look up the wrong kind of record.
    return {
      streamerIds: streamers.map((item) => item.id),
      liveStreamIds: liveStreams.map((item) => item.broadcast.id),
      vodIds: vods.map((item) => item.broadcast.id),
      zirkIds: zirks.map((item) => item.broadcast.id),
    };
  };

export const searchStreamers =
  (
    searchTerm: string,
    filter: string,
    pageSize: number,
    pageIndex: number,
  ): AppThunk<Promise<StreamerPage>> =>
  async (dispatch, _getState, { api }) => {
    // The service takes an offset, not a page number, and `pageIndex` counts from zero: with a
    // `pageSize` of 12, index 0 starts at 0 and index 2 at 24.
    const body = await api.VideoApi.searchAndSortStreamers(
      searchTerm,
      filter,
      pageSize,
      pageIndex * pageSize,
    );
    const streamers = readItems(body, 'streamers', true);
    const total = readTotal(body);
    dispatchEntitiesFromResponse(dispatch, { channels: streamers });
    return { streamerIds: streamers.map((item) => item.id), total };
  };

export const searchVideosWithType =
  (
    searchTerm: string,
    videoType: string,
    filter: string,
    pageSize: number,
    pageIndex: number,
  ): AppThunk<Promise<VideoSearchPage>> =>
  async (dispatch, _getState, { api }) => {
    const body = await api.VideoApi.searchAndSortVideosWithType(
      searchTerm,
      videoType,
      filter,
      pageSize,
      pageIndex * pageSize,
    );
    const videos = readItems(body, 'videos', true);
    const total = readTotal(body);
    // Video results are stored as `channels`, as in the general search: the item is a channel
    // carrying its broadcast, hence `broadcast.id` below.
    dispatchEntitiesFromResponse(dispatch, { channels: videos });
    return { videoIds: videos.map((item) => item.broadcast.id), total };
  };

export const searchActions = { generalSearch, searchStreamers, searchVideosWithType };
