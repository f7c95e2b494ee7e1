// Caps on open connections: one client holding many idle sockets must not keep the service from everyone
// else. Clients are told apart by the loopback address they connect from (127.0.0.2, 127.0.0.3...).
import http from 'node:http';
import net from 'node:net';

import type { RunningServer } from '../src/app';
import { hasIpv6Loopback, startTestServer } from './support';

let server: RunningServer;

beforeAll(async () => {
  // Two addresses with three connections each reach the total of six, so small numbers of sockets
  // are enough to hit either cap.
  server = await startTestServer({ maxConnections: 6, maxConnectionsPerAddress: 3 });
});
afterAll(() => server.close());

const sockets: net.Socket[] = [];
afterEach(async () => {
  // splice(0) empties the shared array while handing over its sockets, so the next test starts
  // with none. The wait that follows lasts about a second at most, and the next test's exact
  // counts depend on it.
  for (const socket of sockets.splice(0)) socket.destroy();
  // The service counts a connection out once it has seen it close.
  for (let n = 0; n < 50 && server.connections.open() > 0; n += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});

/** A connection that sends nothing and stays open, as an attacker's would. */
const idle = (localAddress: string, host = '127.0.0.1') =>
  new Promise<net.Socket>((resolve, reject) => {
    const socket = net.connect({ port: server.port, host, localAddress }, () => resolve(socket));
    // Before the connection is made an error rejects the promise. Afterwards the reject has no
    // effect, but the listener is still needed, because an error event without one is thrown.
    socket.on('error', reject);
    sockets.push(socket);
  });

/** What a new connection from `localAddress` is answered, and how long that took. */
const get = (localAddress: string, host = '127.0.0.1') =>
  new Promise<{ status: number; ms: number }>((resolve, reject) => {
    const started = Date.now();
    // `agent: false` gives the request a connection of its own. A reused one would not be counted
    // as new and could not be refused.
    const request = http.get(
      { host, port: server.port, path: '/api/languages', localAddress, agent: false },
      (response) => {
        // The body must be read, even if unused, or the end event does not come and the promise
        // stays open.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: Date.now() - started }));
      },
    );
    request.on('error', reject);
  });

/** Waits until the service has counted `count` open connections. */
async function counted(count: number): Promise<void> {
  // A socket can be connected on this side before the service has counted it, so this polls for
  // about half a second. The final check is for equality and also fails on too many.
  for (let n = 0; n < 50 && server.connections.open() < count; n += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(server.connections.open()).toBe(count);
}

describe('connection caps', () => {
  test('past its cap a client is refused at once, and other clients are answered', async () => {
    for (let n = 0; n < 3; n += 1) await idle('127.0.0.2');
    await counted(3);
    const refused = await get('127.0.0.2');
    expect(refused.status).toBe(503);
    expect(refused.ms).toBeLessThan(1000);
    expect(await get('127.0.0.3')).toMatchObject({ status: 200 });
  });

  test('127.0.0.1 and ::1 are one client', async () => {
    if (!hasIpv6Loopback) return;
    // Two connections over IPv4 and one over IPv6 reach the cap of three only if they are counted
    // together.
    await idle('127.0.0.1');
    await idle('::1', '::1');
    await idle('127.0.0.1');
    await counted(3);
    expect((await get('::1', '::1')).status).toBe(503);
    expect((await get('127.0.0.1')).status).toBe(503);
    expect((await get('127.0.0.4')).status).toBe(200);
  });

  test('past the cap in all every new connection is refused at once, until some close', async () => {
    for (const address of ['127.0.0.5', '127.0.0.6']) {
      for (let n = 0; n < 3; n += 1) await idle(address);
    }
    await counted(6);
    // This address holds no connection itself, so a 503 can only come from the cap on the total.
    const refused = await get('127.0.0.7');
    expect(refused.status).toBe(503);
    expect(refused.ms).toBeLessThan(1000);

    sockets.pop()?.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await get('127.0.0.7')).status).toBe(200);
  });

  test('with the defaults, a client holding hundreds of idle sockets does not keep others out', async () => {
    const roomy = await startTestServer();
    const held: net.Socket[] = [];
    try {
      expect(roomy.settings).toMatchObject({ maxConnections: 800, maxConnectionsPerAddress: 256 });
      // Sixty requests at once from one address stay below its cap of 256, so ordinary parallel
      // use must be answered in full.
      const many = await Promise.all(
        Array.from({ length: 60 }, () => fetch(`http://127.0.0.1:${roomy.port}/api/languages`)),
      );
      expect(many.map((response) => response.status)).toEqual(Array(60).fill(200));

      await Promise.all(
        Array.from(
          { length: 300 },
          () =>
            new Promise<void>((resolve) => {
              const socket = net.connect({ port: roomy.port, host: '127.0.0.1', localAddress: '127.0.0.8' });
              // 300 sockets are 44 more than the cap allows, and those the service drops may raise
              // an error, which would be thrown without a listener.
              socket.on('error', () => undefined);
              socket.on('connect', () => resolve());
              held.push(socket);
            }),
        ),
      );
      for (let n = 0; n < 100 && roomy.connections.open('127.0.0.8') < 256; n += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const started = Date.now();
      const answer = await fetch(`http://127.0.0.1:${roomy.port}/api/languages`);
      expect(answer.status).toBe(200);
      expect(Date.now() - started).toBeLessThan(1000);
      // The surplus sockets are no longer counted, so this client holds 256 of the 800 places and
      // leaves 544 to others.
      expect(roomy.connections.open('127.0.0.8')).toBe(256);
    } finally {
      for (const socket of held) socket.destroy();
      await roomy.close();
    }
  });
});
