import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import type { TokenResponse } from '@/records/types';

export function tokens(accessToken = 'access-1'): TokenResponse {
  return { accessToken, expiresIn: 3600, refreshToken: `refresh-of-${accessToken}`, scope: 'read write' };
}

/** A failure as the service client reports it: with the service's answer, or none (no network). */
export function httpFailure(status: number | null, data: unknown = undefined): AxiosError {
  const config = { headers: new AxiosHeaders() };
  if (status === null) return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    null,
    response,
  );
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function decodeStandInToken(token: string): {
  identity: string;
  email?: string;
  permissions: string[];
} {
  return JSON.parse(Buffer.from(token.replace(/^standin:/, ''), 'base64url').toString('utf8'));
}
