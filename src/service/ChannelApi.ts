/*
 * Builds the follow, channel lookup and block calls on a service client, passing back the response
 * body and letting the client's errors through.
 */
import type { Channel } from '@/records/types';

import type { RequestDescription } from './request';
import type { ServiceClient } from './ServiceClient';

export function createChannelApi(client: ServiceClient) {
  const send = async <T>(description: RequestDescription): Promise<T> =>
    (await client.request<T>(description)).data;

  return {
    // The channel id goes out under the key `streamer_id`, in unfollow too, where the DELETE
    // carries a JSON body.
    follow: (channelId: string) =>
      send<unknown>({ url: '/channel/follow', method: 'POST', data: { streamer_id: channelId } }),
    unfollow: (channelId: string) =>
      send<unknown>({ url: '/channel/unfollow', method: 'DELETE', data: { streamer_id: channelId } }),
    get: (username: string) => send<Channel>({ url: '/channel/user', method: 'POST', data: { username } }),
    blockUser: (accountId: string, message: string) =>
      send<unknown>({ url: '/account/block-user', method: 'POST', data: { accountId, message } }),
  };
}

export type ChannelApi = ReturnType<typeof createChannelApi>;
