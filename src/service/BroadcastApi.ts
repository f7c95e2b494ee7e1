import type { DanceStyle, Language } from '@/records/types';

import type { RequestDescription } from './request';
import type { ServiceClient } from './ServiceClient';

/** What the service signs a locked video's stream address with: it goes in the address's query. */
export type StreamSignature = { member: string; expires: number; signature: string };

export function createBroadcastApi(client: ServiceClient) {
  const send = async <T>(description: RequestDescription): Promise<T> =>
    (await client.request<T>(description)).data;

  return {
    like: (broadcastId: string) =>
      send<unknown>({ url: '/broadcast/like', method: 'POST', data: { broadcastID: broadcastId } }),
    unlike: (broadcastId: string) =>
      send<unknown>({ url: '/broadcast/unlike', method: 'DELETE', data: { broadcastID: broadcastId } }),
    getAllDanceStyles: () =>
      send<{ danceStyles: DanceStyle[] }>({ url: '/broadcast/dancestyles', method: 'GET' }),
    getDanceStylesWithVideos: () =>
      send<{ danceStyles: DanceStyle[] }>({ url: '/broadcast/videos/dancestyles', method: 'GET' }),
    getLanguages: () => send<{ languages: Language[] }>({ url: '/languages', method: 'GET' }),
    /** A private or paid video plays only at an address signed for the member; an empty answer for others. */
    streamSignature: (broadcastId: string) =>
      send<Partial<StreamSignature>>({
        url: '/broadcast/stream',
        method: 'POST',
        data: { broadcastID: broadcastId },
      }),
    flagVideo: (broadcastId: string, message: string) =>
      send<unknown>({ url: '/broadcast/report', method: 'POST', data: { broadcastId, message } }),
  };
}

export type BroadcastApi = ReturnType<typeof createBroadcastApi>;
