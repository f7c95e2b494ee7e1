/*
 * Gathers the endpoint groups into one object, all built on the same ServiceClient, so they share
 * its configuration and failure handling.
 */
import { createAccountApi, type AccountApi } from './AccountApi';
import { createBroadcastApi, type BroadcastApi } from './BroadcastApi';
import { createChannelApi, type ChannelApi } from './ChannelApi';
import type { ServiceClient } from './ServiceClient';
import { createVideoApi, type VideoApi } from './VideoApi';

/**
 * Callers reach a group by its key, as in api.ChannelApi.follow.
 */
export type Api = {
  AccountApi: AccountApi;
  BroadcastApi: BroadcastApi;
  VideoApi: VideoApi;
  ChannelApi: ChannelApi;
};

export function createApi(client: ServiceClient): Api {
  return {
    AccountApi: createAccountApi(client),
    BroadcastApi: createBroadcastApi(client),
    VideoApi: createVideoApi(client),
    ChannelApi: createChannelApi(client),
  };
}
