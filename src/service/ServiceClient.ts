import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { apiRoot as configuredApiRoot } from './settings';
import { findHeader, headerRecord, type RequestDescription } from './request';

export { configWithAccess } from './request';

/** True when the full URL lies under the service's address (a plain prefix test). */
export function isApiRequest(url: string, root: string = configuredApiRoot): boolean {
  return url.startsWith(root);
}

/** The full address a request goes to, whether it names a path under the base or a whole URL. */
export function fullUrl(config: { url?: string; baseURL?: string }): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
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
};

export type ServiceClient = {
  apiRoot: string;
  axios: AxiosInstance;
  request<T = unknown>(description: RequestDescription): Promise<AxiosResponse<T>>;
};

export function createServiceClient(options: ServiceClientOptions): ServiceClient {
  const instance = axios.create({
    baseURL: options.apiRoot,
    headers: {
      'Accept-Language': options.language,
      'X-Jov-App-Version': options.appVersion,
    },
  });

  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const url = fullUrl(config);
    if (!isApiRequest(url, options.apiRoot)) return config;
    if (findHeader(headerRecord(config.headers), 'Authorization') !== undefined) return config;
    const token = options.getAccessToken();
    if (!token) return config;
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  return {
    apiRoot: options.apiRoot,
    axios: instance,
    request: <T>(description: RequestDescription) => instance.request<T>(description),
  };
}
