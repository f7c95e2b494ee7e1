// Words in a path that every JavaScript object answers to ("__proto__", "constructor"...) name nothing here:
// each is a plain 404, with no stack trace in the answer or the log, with or without a token.
import { PassThrough } from 'node:stream';

import type { RunningServer } from '../src/app';
import { client, startTestServer } from './support';

let server: RunningServer;
let api: ReturnType<typeof client>;
let token: string;
let vod: string;
/**
 * Collects log output over the whole file; the last test reads it, so it has to stay after the
 * requests.
 */
let logged = '';

// The listener is attached before the server starts, so that lines written during the start are
// caught too.
beforeAll(async () => {
  const log = new PassThrough();
  log.on('data', (chunk: Buffer) => (logged += chunk.toString()));
  server = await startTestServer({ logStream: log });
  api = client(server);
  token = (await api.login()).accessToken;
  // A real video id keeps the rest of the path valid when the word stands in for the stream kind
  // or the camera; the 404 then comes from the word and not from a missing video.
  vod = (
    server.ctx.db.prepare("SELECT id FROM broadcasts WHERE status = 'vod_active' LIMIT 1").get() as {
      id: string;
    }
  ).id;
});
afterAll(() => server.close());

const words = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '__defineGetter__',
  'isPrototypeOf',
];

/**
 * Each entry puts the word in one position of a route. A new route that looks something up by a
 * path segment can be covered by adding a line.
 */
const places: [string, 'GET' | 'POST', (word: string) => string][] = [
  ['stream kind', 'GET', (word) => `/api/broadcast/${word}/${vod}/0.m3u8`],
  ['stream id', 'GET', (word) => `/api/broadcast/vod/${word}/0.m3u8`],
  ['camera', 'GET', (word) => `/api/broadcast/vod/${vod}/${word}.m3u8`],
  ['ZIRK id', 'GET', (word) => `/api/broadcast/zirk/${word}.m3u8`],
  ['video type of a browse list', 'POST', (word) => `/api/search/dance-styles/${word}`],
  ['picture id', 'GET', (word) => `/api/pictures/${word}`],
  ['media file', 'GET', (word) => `/api/media/${word}`],
  ['video page', 'GET', (word) => `/vod/${word}`],
  ['ZIRK page', 'GET', (word) => `/zirk/${word}`],
  ['channel page', 'GET', (word) => `/user/${word}`],
];

describe.each(places)('a path word as the %s', (_place, method, address) => {
  // Each of the words runs twice per place, with and without a token.
  test.each(words.flatMap((word) => [[word, true] as const, [word, false] as const]))(
    '%s (with a token: %s) is a 404',
    async (word, withToken) => {
      const answer = await api.call(method, address(word), {
        token: withToken ? token : undefined,
        json: method === 'POST' ? { danceStyle: null, pageSize: 12, start: 0, filter: null } : undefined,
      });
      // The browse lists are for members: without a token that is said first.
      expect(answer.status).toBe(method === 'POST' && !withToken ? 401 : 404);
      // The last alternative matches the indented "at ..." lines of a JavaScript stack trace.
      expect(answer.text).not.toMatch(/TypeError|is not a function|\n\s+at /);
    },
  );
});

// Every log line is parsed as JSON; `filter(Boolean)` drops the empty piece after the final line
// break, which would make `JSON.parse` throw. Lines of level 50 and above count as errors.
test('none of them left an error in the log', () => {
  const errors = logged
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { level: number })
    .filter((line) => line.level >= 50);
  expect(errors).toEqual([]);
});
