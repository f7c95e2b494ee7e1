/*
 * Checks which address the service binds to, first as a setting read from HOST and then by
 * connecting to a running server. An empty HOST counts as unset, and spaces around a value are
 * trimmed.
 */
import os from 'node:os';

import type { RunningServer } from '../src/app';
import { readSettings } from '../src/config';
import { startTestServer } from './support';

/** An address of this machine that is not loopback, as a phone on the same network would use. */
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

/**
 * Turns a refused connection or two seconds of silence into false, so the test can expect an
 * address not to answer.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

describe('where the service listens', () => {
  test.each<[Record<string, string>, string]>([
    [{}, '127.0.0.1'],
    [{ HOST: '' }, '127.0.0.1'],
    [{ HOST: ' 0.0.0.0 ' }, '0.0.0.0'],
    [{ HOST: '192.168.1.20' }, '192.168.1.20'],
  ])('HOST %j listens on %s', (env, host) => {
    expect(readSettings({ NODE_ENV: 'test', ...env }).host).toBe(host);
  });

  let server: RunningServer | undefined;
  // Closes a server left open by a failed expectation. The test clears the variable after closing
  // one itself, so the same server isn't closed twice.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Skipped on a machine that has only loopback, where there is no second address to try.
  (networkAddress ? test : test.skip)(
    'loopback by default, the network with HOST=0.0.0.0, and loopback answers either way',
    async () => {
      server = await startTestServer();
      expect(await answers(`http://127.0.0.1:${server.port}/api/languages`)).toBe(true);
      expect(await answers(`http://${networkAddress}:${server.port}/api/languages`)).toBe(false);
      await server.close();
      server = undefined;

      server = await startTestServer({ host: '0.0.0.0' });
      expect(await answers(`http://${networkAddress}:${server.port}/api/languages`)).toBe(true);
      expect(await answers(`http://127.0.0.1:${server.port}/api/languages`)).toBe(true);
    },
  );
});
