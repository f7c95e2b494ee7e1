/**
 * @jest-environment node
 */
import type * as ServiceClientModule from '@/service/ServiceClient';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

// In a browser the HTTP library reads the cookie jar for an XSRF token before every request to the page's
// own origin; one that carries a bearer token has no use for it, and the look-up held every request back.
let server: ScriptedServer;
let cookieReads = 0;
let createServiceClient: typeof ServiceClientModule.createServiceClient;

beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 200, body: {} }));
  // A page served from the service's own origin, as the web app is; the library tells a browser by these.
  const page = globalThis as { window?: unknown; document?: unknown };
  page.window = { location: { href: `${server.url}/` } };
  page.document = {
    get cookie() {
      cookieReads += 1;
      return 'XSRF-TOKEN=from-the-jar';
    },
  };
  // Loaded once the page is there: the library tells a browser at load.
  jest.isolateModules(() => {
    ({ createServiceClient } = jest.requireActual<typeof ServiceClientModule>('@/service/ServiceClient'));
  });
});
afterAll(async () => {
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
  await server.close();
});
beforeEach(() => {
  cookieReads = 0;
  server.requests.length = 0;
});

test.each([
  ['with the member’s bearer token leaves the cookie jar alone', 'token-1', 0],
  ['without a token still looks for an XSRF cookie', null, 1],
])('a request %s', async (_case, token, reads) => {
  const client = createServiceClient({
    apiRoot: server.url,
    appVersion: '1.8.0',
    language: 'en-US',
    getAccessToken: () => token,
  });
  // The browser's own transport: the one that reads the jar.
  client.axios.defaults.adapter = 'fetch';
  await client.request({ url: '/profile', method: 'GET' });
  expect(cookieReads).toBe(reads);
});
