/*
 * Checks that logged text carries no tokens yet stays useful. The first group calls
 * `describeForLog` directly with strings, objects, an error and a cycle; the second goes through
 * `Log` to the console method of the same name, which shows that redaction applies on that path
 * too.
 */
import { Log } from '@/platform/Log';
import { describeForLog } from '@/platform/redact';

const ACCESS = 'acc-3f9a1c7e5b';
const REFRESH = 'ref-8d2e6a4b0c';

describe('describeForLog keeps secrets out of the log', () => {
  // Holds the access token in both the request header and the response data, and the refresh token
  // in the request body, so printing one of these three places whole fails the check.
  const clientFailure = Object.assign(new Error('Request failed with status code 401'), {
    name: 'AxiosError',
    isAxiosError: true,
    config: {
      method: 'get',
      baseURL: 'http://localhost:8080/api',
      url: '/account/me',
      headers: { Authorization: `Bearer ${ACCESS}` },
      data: `refresh_token=${REFRESH}`,
    },
    response: { status: 401, data: { accessToken: ACCESS } },
  });

  test.each([
    ['a bearer header in text', `sent Authorization: Bearer ${ACCESS}`],
    ['a token response', { accessToken: ACCESS, refreshToken: REFRESH, expiresIn: 3600, scope: '' }],
    ['a nested session', { session: { accessToken: ACCESS, profile: { email: 'a@b.c' } } }],
    ['a client failure with its request', clientFailure],
    ['a list of them', [{ refresh_token: REFRESH }, `Bearer ${ACCESS}`]],
  ])('%s', (_case, value) => {
    const text = describeForLog(value);
    expect(text).not.toContain(ACCESS);
    expect(text).not.toContain(REFRESH);
  });

  test('a client failure still says where it went and how it ended', () => {
    // Built from the error's name and message, then the method in capitals with `baseURL` and
    // `url` joined, then the response status.
    expect(describeForLog(clientFailure)).toBe(
      'AxiosError: Request failed with status code 401 | GET http://localhost:8080/api/account/me | status 401',
    );
  });

  test('ordinary values read as before', () => {
    expect(describeForLog('[GA Screen View] LoginScreen')).toBe('[GA Screen View] LoginScreen');
    expect(describeForLog({ id: 'x', count: 2 })).toBe('{"id":"x","count":2}');
    expect(describeForLog(42)).toBe('42');
    // Plain `JSON.stringify` throws on a cycle, so the repeated reference has to come out as a
    // marker.
    const circular: Record<string, unknown> = { id: 'c' };
    circular.self = circular;
    expect(describeForLog(circular)).toBe('{"id":"c","self":"[circular]"}');
  });
});

describe('Log', () => {
  test.each(['log', 'info', 'warn', 'error'] as const)('%s writes one line at its own level', (level) => {
    const spy = jest.spyOn(console, level).mockImplementation(() => undefined);
    Log[level]('[AUTH REFRESH] access:', { accessToken: ACCESS });
    // The arguments are joined by one space, and the key stays while its value is replaced.
    expect(spy).toHaveBeenCalledWith('[AUTH REFRESH] access: {"accessToken":"[redacted]"}');
    spy.mockRestore();
  });
});
