import os from 'node:os';

import { startServer, type RunningServer, type StartOptions } from '../src/app';

export type Answer<T = Record<string, unknown>> = { status: number; body: T; headers: Headers; text: string };

type Send = {
  json?: unknown;
  form?: Record<string, string>;
  multipart?: FormData;
  token?: string;
  headers?: Record<string, string>;
  raw?: string;
};

/** Limits that the tests of other things never reach (they sign up and log in often, all from one address). */
export const generousLimits = {
  loginFailuresPerMinute: 0,
  loginFailuresPerAddressPerMinute: 0,
  resetMailsPerHour: 0,
  resetMailsPerAddressPerHour: 0,
  signupsPerHour: 0,
  facebookSignupsPerHour: 0,
};

/** A fresh service on a free loopback port with its own in-memory catalogue. */
export async function startTestServer(options: StartOptions = {}): Promise<RunningServer> {
  return startServer({
    env: { NODE_ENV: 'test' },
    port: 0,
    databaseFile: ':memory:',
    webRoot: null,
    ...generousLimits,
    ...options,
  });
}

/** Whether this machine has the IPv6 loopback, which the service listens on too. */
export const hasIpv6Loopback = Object.values(os.networkInterfaces())
  .flat()
  .some((address) => address?.family === 'IPv6' && address.internal);

/** Requests to the service over real HTTP, by default to 127.0.0.1 (or to `host`, such as "::1"). */
export function client(server: RunningServer, host = '127.0.0.1') {
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${server.port}`;
  const call = async <T = Record<string, unknown>>(
    method: string,
    path: string,
    send: Send = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...send.headers };
    let body: string | FormData | undefined;
    if (send.json !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = JSON.stringify(send.json);
    } else if (send.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(send.form).toString();
    } else if (send.multipart) {
      body = send.multipart;
    } else if (send.raw !== undefined) {
      body = send.raw;
    }
    if (send.token) headers.Authorization = `Bearer ${send.token}`;
    const response = await fetch(base + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      parsed = text;
    }
    return { status: response.status, body: parsed as T, headers: response.headers, text };
  };

  const login = async (email = 'demo@example.com', password = 'demo-pass-1') => {
    const answer = await call<{ accessToken: string; refreshToken: string }>('POST', '/api/account/login', {
      form: { grant_type: 'password', username: email, password },
    });
    if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.text}`);
    return answer.body;
  };

  /** A sign-up as the registration form sends it, answered as the service answers it. */
  const signUp = (name: string, birthday: string | null = '1990-04-12') =>
    call<{ accessToken: string; refreshToken: string }>('POST', '/api/account/register', {
      json: {
        username: name,
        password: 'long-enough-1',
        confirmPassword: 'long-enough-1',
        email: `${name}@test.local`,
        confirmEmail: `${name}@test.local`,
        birthday,
      },
    });

  let counter = 0;
  /** A new member, so tests that change follows or likes do not disturb the seeded ones. */
  const register = async (name = `member${Date.now() % 100000}${counter++}`) => {
    const answer = await signUp(name);
    if (answer.status !== 200) throw new Error(`register failed: ${answer.status} ${answer.text}`);
    return { ...answer.body, username: name };
  };

  /** Every item of a paged list, walked page by page, with the total each page gave. */
  const pages = async <T>(
    path: string,
    body: Record<string, unknown>,
    member: string,
    { token, pageSize = 50 }: { token: string; pageSize?: number },
  ): Promise<{ items: T[]; totals: number[] }> => {
    const items: T[] = [];
    const totals: number[] = [];
    for (let start = 0; start < 1000; start += pageSize) {
      const page = await call<Record<string, T[] | number>>('POST', path, {
        json: { ...body, pageSize, start },
        token,
      });
      const list = (page.body[member] as T[] | undefined) ?? [];
      items.push(...list);
      totals.push(page.body.total as number);
      if (list.length < pageSize) break;
    }
    return { items, totals };
  };

  return { call, login, signUp, register, pages, base };
}

export const errorMessages = (body: unknown): string[] =>
  Object.values((body as { Errors?: Record<string, string[]> }).Errors ?? {}).flat();
