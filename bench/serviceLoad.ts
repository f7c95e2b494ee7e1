// Bounded load from a second process: autocannon's CLI against one address, its JSON summary read back.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './lib/paths';
import { runToEnd } from './lib/processes';

/**
 * Exported because the results table and its notes quote these numbers.
 */
export const LOAD = { connections: 10, seconds: 5 };
/**
 * Used for both the load and the saved page, so the fixed body matches the request being measured.
 */
export const FEED_REQUEST = { pageSize: 12, start: 0 };

export type LoadFigures = { requestsPerSecond: number; p99: number; errors: number };

type AutocannonSummary = {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
};

/**
 * Takes the bare origin and adds `/api/videos` itself, while `saveFeedPage` expects an address
 * that already ends in `/api`.
 */
export async function loadFeed(baseUrl: string, accessToken: string): Promise<LoadFigures> {
  const printed = await runToEnd(process.execPath, [
    path.join(repoRoot, 'node_modules', 'autocannon', 'autocannon.js'),
    '--json',
    '-c',
    String(LOAD.connections),
    '-d',
    String(LOAD.seconds),
    '-m',
    'POST',
    '-H',
    'Content-Type=application/json',
    '-H',
    `Authorization=Bearer ${accessToken}`,
    '-b',
    JSON.stringify(FEED_REQUEST),
    `${baseUrl}/api/videos`,
  ]);
  // Parsing starts at the first brace, so text printed ahead of the JSON is dropped.
  const summary = JSON.parse(printed.slice(printed.indexOf('{'))) as AutocannonSummary;
  return {
    requestsPerSecond: summary.requests.average,
    p99: summary.latency.p99,
    errors: summary.errors + summary.timeouts + summary.non2xx,
  };
}

/** The feed page the service answers, saved so that the fixed-body server can answer the very same bytes. */
export async function saveFeedPage(apiUrl: string, accessToken: string, file: string): Promise<number> {
  const response = await fetch(`${apiUrl}/videos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify(FEED_REQUEST),
  });
  // Checked before writing, so an error answer does not become the fixed body.
  if (!response.ok) throw new Error(`The feed page was answered ${response.status}`);
  const body = await response.text();
  writeFileSync(file, body);
  // Counts UTF-8 bytes, not characters: "é" has a length of 1 but takes 2 bytes.
  return Buffer.byteLength(body);
}
