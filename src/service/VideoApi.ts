/*
 * Fetches video lists and search results through a service client, resolving to the response body
 * alone. Paging is left to the caller: nothing is remembered between calls, and `pageSize` and
 * `start` go out as given. A failed request rejects with the client's own error.
 */
import type { ListEnvelope, ListItem } from '@/records/types';

import type { RequestDescription } from './request';
import type { ServiceClient } from './ServiceClient';

/**
 * Each list may be absent, so a reader has to allow for undefined as well as an empty array.
 */
export type GeneralSearchResult = {
  streamers?: ListItem[];
  liveStreams?: ListItem[];
  vods?: ListItem[];
  zirks?: ListItem[];
};

export type StreamerSearchResult = { streamers?: ListItem[]; total?: number };

/** The longest search term the service takes, in characters; the search fields stop there. */
export const SEARCH_TERM_MAX_LENGTH = 200;

export function createVideoApi(client: ServiceClient) {
  const send = async <T>(description: RequestDescription): Promise<T> =>
    (await client.request<T>(description)).data;

  return {
    getVideoFeed: (pageSize: number, start: number) =>
      send<ListEnvelope>({ url: '/videos', method: 'POST', data: { pageSize, start } }),
    // The type becomes part of the path, lower-cased and with an s added: 'ZIRK' posts to
    // /search/dance-styles/zirks. It is not repeated in the body.
    loadMoreVideosByDanceStyle: (
      pageSize: number,
      start: number,
      videoType: string,
      danceStyle: string | null,
      filter: string,
    ) =>
      send<ListEnvelope>({
        url: `/search/dance-styles/${videoType.toLowerCase()}s`,
        method: 'POST',
        data: { danceStyle, pageSize, start, filter },
      }),
    // Here the type goes in the body exactly as given. A null `danceStyle` stays in the JSON as
    // null, which asks for all styles.
    loadMoreVideosByDanceStyleAndTypeWithFilter: (
      pageSize: number,
      start: number,
      videoType: string,
      danceStyle: string | null,
      filter: string,
    ) =>
      send<ListEnvelope>({
        url: '/search/videos',
        method: 'POST',
        data: { danceStyle, pageSize, start, filter, videoType },
      }),
    channelVideos: (channelId: string, pageSize: number, start: number) =>
      send<ListEnvelope>({
        url: '/channel/videos',
        method: 'POST',
        data: { channelID: channelId, pageSize, start },
      }),
    video: (broadcastId: string) =>
      send<ListEnvelope>({ url: '/broadcast/video', method: 'POST', data: { broadcastID: broadcastId } }),
    generalSearch: (searchTerm: string) =>
      send<GeneralSearchResult>({ url: '/search/with-videos', method: 'POST', data: { searchTerm } }),
    // Both page values are numbers and come last here, but first in the dance style calls; the
    // compiler won't notice `pageSize` and `start` swapped.
    searchAndSortStreamers: (searchTerm: string, filter: string, pageSize: number, start: number) =>
      send<StreamerSearchResult>({
        url: '/search/streamers/sort',
        method: 'POST',
        data: { searchTerm, filter, pageSize, start },
      }),
    searchAndSortVideosWithType: (
      searchTerm: string,
      videoType: string,
      filter: string,
      pageSize: number,
      start: number,
    ) =>
      send<ListEnvelope>({
        url: '/search/videos/type/sort',
        method: 'POST',
        data: { searchTerm, videoType, filter, pageSize, start },
      }),
  };
}

export type VideoApi = ReturnType<typeof createVideoApi>;
