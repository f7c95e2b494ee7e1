import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isUnanswered } from './reachability';
import { findHeader, headerRecord, type RequestDescription } from './request';
import { apiRoot as configuredApiRoot } from './settings';

export { configWithAccess } from './request';

/**
 * True when the full URL is the service's address itself or lies under it. A bare prefix test would also
 * pass "https://api.example.com.evil.test/" for an `apiRoot` of "https://api.example.com", and hand the
 * member's token to that host.
 */
export function isApiRequest(url: string, root: string = configuredApiRoot): boolean {
  const base = root.replace(/\/+$/, '');
  return url === base || url.startsWith(`${base}/`);
}

/**
 * How long any request may take before it counts as a connection failure. A service that never answers
 * would otherwise leave every spinner turning; 20 s is well past the slowest answer seen on a phone network.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The full address a request goes to, whether it names a path under the base or a whole URL. */
export function fullUrl(config: { url?: string; baseURL?: string }): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

function carriesBearer(config: InternalAxiosRequestConfig): boolean {
  return /^Bearer /i.test(findHeader(headerRecord(config.headers), 'Authorization') ?? '');
}

/** The refresh request; it carries nothing but its content type. */
export function accessWithRefresh(refreshToken: string, root: string = configuredApiRoot) {
  return {
    method: 'POST' as const,
    url: `${root}/account/refresh`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  };
}

export type ServiceClientOptions = {
  apiRoot: string;
  appVersion: string;
  language: string;
  /** The signed-in member's access token, read at the moment each request leaves. */
  getAccessToken: () => string | null;
  /** Time limit of every request; `REQUEST_TIMEOUT_MS` unless a test needs a shorter one. */
  timeoutMs?: number;
  /** Told of every request to the service whether an answer came (any status) or none at all. */
  onReach?: (answered: boolean) => void;
};

export type ServiceClient = {
  apiRoot: string;
  /** The time limit of its requests, which the replays of the token refresh keep too. */
  timeoutMs: number;
  axios: AxiosInstance;
  request<T = unknown>(description: RequestDescription): Promise<AxiosResponse<T>>;
};

export function createServiceClient(options: ServiceClientOptions): ServiceClient {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const instance = axios.create({
    baseURL: options.apiRoot,
    timeout: timeoutMs,
    headers: {
      'Accept-Language': options.language,
      'X-Jov-App-Version': options.appVersion,
    },
    // A request that proves who sends it with a bearer token needs no cookie-borne XSRF token, and the
    // browser's cookie jar is not read for it. Any other request is left to the library's own rule, which
    // sends the cookie to the page's own origin only: never to a service on another one.
    withXSRFToken: (config) => (carriesBearer(config) ? false : undefined),
  });

  instance.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      const url = fullUrl(config);
      if (!isApiRequest(url, options.apiRoot)) return config;
      if (findHeader(headerRecord(config.headers), 'Authorization') !== undefined) return config;
      const token = options.getAccessToken();
      if (!token) return config;
      config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    },
    undefined,
    // It only adds a header: the request leaves in the same turn instead of a promise step later.
    { synchronous: true },
  );

  const { onReach } = options;
  if (onReach) {
    // First in line, so that it sees the failure as it came, before the token refresh acts on it.
    instance.interceptors.response.use(
      (response) => {
        onReach(true);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error) && !axios.isCancel(error)) onReach(!isUnanswered(error));
        return Promise.reject(error);
      },
    );
  }

  return {
    apiRoot: options.apiRoot,
    timeoutMs,
    axios: instance,
    request: <T>(description: RequestDescription) => instance.request<T>(description),
  };
}
