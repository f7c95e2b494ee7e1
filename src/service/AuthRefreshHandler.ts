import axios, { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { Log } from '@/platform/Log';
import type { TokenResponse } from '@/records/types';

import { isUnanswered } from './reachability';
import { configWithAccess, findHeader, headerRecord } from './request';
import {
  accessWithRefresh,
  fullUrl,
  isApiRequest,
  REQUEST_TIMEOUT_MS,
  type ServiceClient,
} from './ServiceClient';

export type AuthRefreshOptions = {
  getRefreshToken: () => string | null;
  getAccessToken: () => string | null;
  /** Stores the new tokens; may be asynchronous. */
  onRefreshSuccess: (response: AxiosResponse<TokenResponse>) => unknown;
  /** Signs the member out; the returned promise settles once the local sign-out is done. */
  onRefreshFailure: () => unknown;
};

/** The request exactly as it went out: method, full address, headers and body. */
function sentRequest(error: AxiosError) {
  const config = error.config!;
  return {
    method: config.method,
    url: fullUrl(config),
    headers: headerRecord(config.headers),
    data: config.data,
  };
}

function isAuthorizationFailure(error: AxiosError): boolean {
  if (error.response?.status !== 401) return false;
  const authorization = findHeader(headerRecord(error.config?.headers), 'Authorization');
  return authorization !== undefined && authorization.startsWith('Bearer');
}

/**
 * Turns a rejected access token into one refresh and a replay of every request that failed
 * meanwhile. At most one refresh runs; requests failing while it runs (or until its replays have
 * settled) wait for it instead of starting another.
 */
export class AuthRefreshHandler {
  readonly replayClient: AxiosInstance;
  private refreshInFlight: Promise<unknown> | null = null;
  private queue: Promise<unknown>[] = [];
  private signOutInFlight: Promise<unknown> | null = null;

  constructor(
    private readonly apiRoot: string,
    private readonly options: AuthRefreshOptions,
    timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {
    // A refresh that never answers would hold every request waiting on it, so replays keep the time limit.
    this.replayClient = axios.create({ timeout: timeoutMs });
  }

  /** Installs the handler as the client's failure step. */
  static install(client: ServiceClient, options: AuthRefreshOptions): AuthRefreshHandler {
    const handler = new AuthRefreshHandler(client.apiRoot, options, client.timeoutMs);
    client.axios.interceptors.response.use(undefined, (error: unknown) => handler.handleFailure(error));
    return handler;
  }

  handleFailure(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.response || !error.config) return Promise.reject(error);
    if (!isApiRequest(fullUrl(error.config), this.apiRoot) || !isAuthorizationFailure(error)) {
      return Promise.reject(error);
    }
    const refreshToken = this.options.getRefreshToken();
    if (!refreshToken) {
      this.signOut();
      return Promise.reject(error);
    }
    if (this.refreshInFlight) return this.joinRefresh(this.refreshInFlight, error);
    return this.startRefresh(refreshToken, error) as Promise<AxiosResponse>;
  }

  /**
   * Refreshes the session without waiting for a 401, for an access token already known to have expired;
   * joins a refresh that is already running. Rejects as a refresh does, signing out only when refused.
   */
  async refreshSession(): Promise<void> {
    if (this.refreshInFlight) {
      await this.refreshInFlight;
      return;
    }
    const refreshToken = this.options.getRefreshToken();
    if (!refreshToken) throw new Error('there is no refresh token to refresh the session with');
    await this.startRefresh(refreshToken, null);
  }

  private signOut(): Promise<unknown> {
    // A sign-out already under way covers this failure too; its own logout may be rejected with 401.
    if (!this.signOutInFlight) {
      this.signOutInFlight = Promise.resolve()
        .then(() => this.options.onRefreshFailure())
        .catch((failure: unknown) => Log.warn('[AUTH REFRESH] sign-out failed', describe(failure)))
        .finally(() => {
          this.signOutInFlight = null;
        });
    }
    return this.signOutInFlight;
  }

  private joinRefresh(refresh: Promise<unknown>, error: AxiosError): Promise<AxiosResponse> {
    Log.info('[AUTH REFRESH] Waiting on refresh before attempting replay');
    const replay = refresh
      .then(
        () => {
          Log.info('[AUTH REFRESH] Attempting replay of original failed request');
          const token = this.options.getAccessToken() ?? '';
          Log.log('[AUTH REFRESH] access:');
          return this.replayClient.request(configWithAccess(sentRequest(error), token));
        },
        (failure: unknown) => {
          // An unanswered refresh is a connection failure for its waiters too, not a refused token.
          throw isUnanswered(failure) ? failure : error;
        },
      )
      .catch((failure: unknown) => {
        Log.info('[AUTH REFRESH] Replay failure');
        Log.warn('[AUTH REFRESH]', describe(failure));
        throw isUnanswered(failure) ? failure : error;
      });
    this.queue.push(replay);
    return replay;
  }

  /** `error` is the failure that asked for the refresh, replayed after it; null for a refresh asked up front. */
  private startRefresh(refreshToken: string, error: AxiosError | null): Promise<AxiosResponse | undefined> {
    const refresh = (async () => {
      Log.info('[AUTH REFRESH] Attempting auth refresh');
      const response = await this.replayClient.request<TokenResponse>(
        accessWithRefresh(refreshToken, this.apiRoot),
      );
      await this.options.onRefreshSuccess(response);
      if (!error) return undefined;
      Log.info('[AUTH REFRESH] Attempting replay of original failed request');
      const replay = await this.replayClient.request(
        configWithAccess(sentRequest(error), response.data.accessToken),
      );
      Log.info('[AUTH REFRESH] Refresh successful');
      return replay;
    })();
    this.refreshInFlight = refresh;

    const outcome = refresh.catch((failure: unknown) => {
      Log.info('[AUTH REFRESH] Auth refresh failure');
      Log.warn('[AUTH REFRESH]', describe(failure));
      if (isUnanswered(failure)) {
        // Nobody refused the session: it stays, and the next request may refresh again.
        void this.endAfter(refresh);
        throw failure;
      }
      // The refresh stays "in flight" until the sign-out is done, so that its logout, answered 401
      // for the rejected token, joins this failed refresh instead of starting another.
      const signOut = this.signOut();
      void this.endAfter(refresh, signOut);
      throw error ?? failure;
    });
    refresh.then(
      () => this.endAfter(refresh),
      () => undefined,
    );
    return outcome;
  }

  private async endAfter(refresh: Promise<unknown>, ...also: Promise<unknown>[]): Promise<void> {
    await Promise.allSettled(also);
    let settled = -1;
    while (settled !== this.queue.length) {
      settled = this.queue.length;
      await Promise.allSettled([...this.queue]);
    }
    if (this.refreshInFlight !== refresh) return;
    Log.info('[AUTH REFRESH] clearing queue');
    this.refreshInFlight = null;
    this.queue = [];
  }
}

/** A failure as a log line: status and address only, never headers (they hold tokens). */
export function describe(failure: unknown): string {
  if (isAxiosError(failure)) {
    const status = failure.response?.status ?? 'no response';
    return `${failure.config?.method?.toUpperCase() ?? ''} ${failure.config?.url ?? ''} failed: ${status}`.trim();
  }
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}
