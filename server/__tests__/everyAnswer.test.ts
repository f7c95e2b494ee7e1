// Every answer carries the security headers, also those written below the routes (a connection turned away, a
// request the parser cannot read, an address the router cannot read), and none repeats what was sent.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../src/app';
import { hasIpv6Loopback, startTestServer } from './support';

/** Writes `text` on a connection of its own and resolves with all that came back once it closes. */
const raw = (host: string, port: number, text: string) =>
  new Promise<string>((resolve, reject) => {
    // Decoding as latin1 turns each byte into one character, so a chunk may end anywhere without
    // spoiling the text. A reset counts as an end too, because the server may close while part of
    // the request is still unread. The close event that follows then changes nothing, as a promise
    // settles once.
    let answer = '';
    const socket = net.connect(port, host, () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve(answer) : reject(error),
    );
    socket.on('close', () => resolve(answer));
  });

/**
 * Reads only up to the first blank line and skips the status line. Names are put in lower case for
 * lookup, and a header sent twice keeps its last value.
 */
const headersOf = (answer: string) => {
  const [head] = answer.split('\r\n\r\n');
  const headers = new Map<string, string>();
  for (const line of head.split('\r\n').slice(1)) {
    const colon = line.indexOf(':');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
};

function expectGuarded(answer: string, status: number, sent: string) {
  expect(answer.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  const headers = headersOf(answer);
  expect(headers.get('x-content-type-options')).toBe('nosniff');
  expect(headers.get('x-frame-options')).toBe('DENY');
  expect(headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  // Only the part after the headers is searched, so `sent` has to be a piece of the request that
  // the normal error text would not contain.
  expect(answer.split('\r\n\r\n').slice(1).join('')).not.toContain(sent);
}

let server: RunningServer;
let webRoot: string;
const hosts = hasIpv6Loopback ? ['127.0.0.1', '::1'] : ['127.0.0.1'];

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vadar-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
  // This need not be real Brotli data, because the raw connection never decodes a body. It only
  // has to exist beside the page.
  fs.writeFileSync(path.join(webRoot, 'index.html.br'), 'compressed');
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe.each(hosts)('over %s', (host) => {
  // Connection: close matters because raw resolves when the socket closes. Any headers passed in
  // must end with their own line break.
  const request = (line: string, headers = 'Host: localhost\r\n') =>
    `${line}\r\n${headers}Connection: close\r\n\r\n`;

  // The last column is the piece of the request that must not come back. '%zz' is not valid
  // percent-encoding, and 20000 characters in one header exceed Node's default limit of 16 KB for
  // all headers.
  test.each([
    ['an address the router cannot read', request('GET /%3Cb%3Ehello%zz HTTP/1.1'), 400, 'hello'],
    ['an API address the router cannot read', request('GET /api/%zz-probe HTTP/1.1'), 400, 'probe'],
    [
      'headers too large',
      request('GET / HTTP/1.1', `Host: localhost\r\nX-Big: ${'x'.repeat(20000)}-tail\r\n`),
      431,
      '-tail',
    ],
    ['a request line the parser cannot read', 'GET /spoken words HTTP/1.1 extra\r\n\r\n', 400, 'spoken'],
    [
      'a header the parser cannot read',
      request('GET / HTTP/1.1', 'Host: localhost\r\nBad Header: said\r\n'),
      400,
      'said',
    ],
    ['an address that names nothing', request('GET /api/said-nothing-here HTTP/1.1'), 404, 'said-nothing'],
  ])('%s: the headers, and the request not repeated', async (_case, text, status, sent) => {
    expectGuarded(await raw(host, server.port, text), status, sent);
  });

  test('a web file varies by its encoding and by the origin it may echo', async () => {
    const answer = await raw(
      host,
      server.port,
      request(
        'GET /index.html HTTP/1.1',
        'Host: localhost\r\nOrigin: http://localhost:8081\r\nAccept-Encoding: br\r\n',
      ),
    );
    // The answer names the asking origin, so a shared cache has to keep one copy per origin, which
    // is what Origin in Vary tells it.
    expect(headersOf(answer).get('access-control-allow-origin')).toBe('http://localhost:8081');
    const vary = (headersOf(answer).get('vary') ?? '').split(/,\s*/);
    expect(vary).toEqual(expect.arrayContaining(['Origin', 'Accept-Encoding']));
  });
});

test('a connection turned away at the cap is answered 503 with the headers', async () => {
  // This test needs a server of its own, since a cap of one would turn away connections of the
  // other tests.
  const capped = await startTestServer({ maxConnectionsPerAddress: 1 });
  // Sends nothing and stays open, which keeps the only place taken until the test ends.
  const holder = net.connect(capped.port, '127.0.0.1');
  try {
    await new Promise((resolve) => holder.once('connect', resolve));
    // The first connection is counted once the service has taken it; until then a second may still get in.
    while (capped.connections.open('127.0.0.1') < 1) await new Promise((resolve) => setImmediate(resolve));
    const answer = await raw('127.0.0.1', capped.port, 'GET / HTTP/1.1\r\nHost: localhost\r\n\r\n');
    expectGuarded(answer, 503, 'GET');
    expect(headersOf(answer).get('retry-after')).toBe('5');
  } finally {
    // The held connection goes first so that it is no longer open when the service is asked to
    // close.
    holder.destroy();
    await capped.close();
  }
});
