/*
 * Describes a request and turns its headers into plain records that can be searched and changed.
 * headerRecord flattens what axios holds into a fresh record, and configWithAccess builds on that
 * to put a bearer token on a copy of a request, leaving the original's headers untouched. Header
 * names are compared without regard to case, as HTTP requires.
 */
import type { AxiosRequestConfig } from 'axios';

/** What an endpoint function hands to the client. */
export type RequestDescription = {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  data?: unknown;
};

export type HeaderRecord = Record<string, string>;

/** Plain header record from whatever axios holds (AxiosHeaders or a record). */
export function headerRecord(headers: AxiosRequestConfig['headers'] | undefined): HeaderRecord {
  const record: HeaderRecord = {};
  if (!headers) return record;
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    // Unset headers are left out; String() would otherwise send them as the words "undefined",
    // "null" or "false".
    if (value === undefined || value === null || value === false) continue;
    record[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return record;
}

export function findHeader(headers: HeaderRecord, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** A copy of the request whose headers carry "Authorization" = "Bearer " + the token. */
export function configWithAccess<T extends { headers?: AxiosRequestConfig['headers'] | HeaderRecord }>(
  config: T,
  accessToken: string,
): T & { headers: HeaderRecord } {
  const headers = headerRecord(config.headers as AxiosRequestConfig['headers']);
  // A leftover "authorization" in another spelling would be a second key beside the new one, so
  // every spelling goes first.
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === 'authorization') delete headers[key];
  }
  headers.Authorization = `Bearer ${accessToken}`;
  return { ...config, headers };
}
