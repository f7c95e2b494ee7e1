import { createFirstFeedPage } from '@/actions/firstFeedPage';
import { makeSignOutRequest, storeAndSignIn } from '@/actions/sessionActions';
import type { AuthStorage } from '@/platform/authStorage/AuthStorage';
import { createAppStore, type AppStore } from '@/store/AppStore';
import type { RootState } from '@/store/types';
import type { Middleware } from 'redux';

import { createApi, type Api } from './Api';
import { AuthRefreshHandler } from './AuthRefreshHandler';
import { createServiceClient, type ServiceClient } from './ServiceClient';

export type Services = {
  store: AppStore;
  client: ServiceClient;
  api: Api;
  refreshHandler: AuthRefreshHandler;
};

export type ServiceOptions = {
  apiRoot: string;
  appVersion: string;
  language: string;
  authStorage: AuthStorage;
  preloadedState?: Partial<RootState>;
  observers?: Middleware[];
  /** Time limit of every request (tests shorten it). */
  requestTimeoutMs?: number;
  /** Starts fetching a picture ahead of drawing it; the app passes the platform's image cache. */
  prefetchPicture?: (uri: string) => void;
  /** Told whether each request to the service got an answer; the app passes its connectivity reading. */
  onReach?: (answered: boolean) => void;
};

/**
 * Wires the store, the service client and the token refresh together. The client reads the
 * session from the store and the store's actions call the client, so both are built here.
 */
export function createServices(options: ServiceOptions): Services {
  let store: AppStore | null = null;
  const session = () => store?.getState().session;
  const client = createServiceClient({
    apiRoot: options.apiRoot,
    appVersion: options.appVersion,
    language: options.language,
    getAccessToken: () => session()?.accessToken ?? null,
    timeoutMs: options.requestTimeoutMs,
    onReach: options.onReach,
  });
  const api = createApi(client);
  let handler: AuthRefreshHandler | null = null;
  const appStore = createAppStore(
    {
      api,
      authStorage: options.authStorage,
      refreshSession: () => handler?.refreshSession() ?? Promise.reject(new Error('no token refresh yet')),
      firstFeedPage: createFirstFeedPage(),
      prefetchPicture: options.prefetchPicture,
    },
    options.preloadedState,
    options.observers,
  );
  store = appStore;
  const refreshHandler = AuthRefreshHandler.install(client, {
    getAccessToken: () => session()?.accessToken ?? null,
    getRefreshToken: () => session()?.refreshToken ?? null,
    onRefreshSuccess: (response) => appStore.dispatch(appStore.dispatch(storeAndSignIn(response.data))),
    onRefreshFailure: () => appStore.dispatch(makeSignOutRequest()),
  });
  handler = refreshHandler;
  return { store: appStore, client, api, refreshHandler };
}
