/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createServiceClient } from '@/service/ServiceClient';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/testing/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 200 }));
});
afterAll(() => server.close());

async function refusingRoot(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}/api`;
}

function client(apiRoot: string) {
  const told: boolean[] = [];
  const serviceClient = createServiceClient({
    apiRoot,
    appVersion: '1.8.0',
    language: 'en-US',
    getAccessToken: () => null,
    timeoutMs: 200,
    onReach: (answered) => told.push(answered),
  });
  return { serviceClient, told };
}

describe('whether the service answered', () => {
  test.each<[string, ScriptedReply, boolean]>([
    ['an answer', { body: {} }, true],
    ['a refusal is an answer too', { status: 401 }, true],
    ['a 500 is an answer too', { status: 500 }, true],
    ['a dropped connection', { hangUp: 'reset' }, false],
    ['the time limit', { body: {}, delay: 600 }, false],
  ])('%s', async (_name, reply, answered) => {
    server.setHandler(() => reply);
    const { serviceClient, told } = client(`${server.url}/api`);
    await serviceClient.request({ method: 'GET', url: '/anything' }).catch(() => undefined);
    expect(told).toEqual([answered]);
  });

  test('a refused connection is no answer, and a request the app called off tells nothing', async () => {
    const refused = client(await refusingRoot());
    await refused.serviceClient.request({ method: 'GET', url: '/anything' }).catch(() => undefined);
    expect(refused.told).toEqual([false]);

    server.setHandler(() => ({ body: {}, delay: 100 }));
    const called = client(`${server.url}/api`);
    const controller = new AbortController();
    const pending = called.serviceClient.axios.get('/anything', { signal: controller.signal });
    controller.abort();
    await pending.catch(() => undefined);
    expect(called.told).toEqual([]);
  });
});
