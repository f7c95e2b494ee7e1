/**
 * @jest-environment node
 */
import type * as ServiceClientModule from '@/service/ServiceClient';

// In a browser the HTTP library reads the cookie jar for an XSRF token before a request to the page's own
// origin. One that carries a bearer token has no use for it (the look-up held every request back), and a
// request to a service on another origin must never carry the page's cookie there.
const apiRoot = 'http://127.0.0.1:8080/api';
let cookieReads = 0;
const sent: Headers[] = [];
const originalFetch = globalThis.fetch;

beforeAll(() => {
  // The browser's transport, recording what each request would carry.
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(input instanceof Request ? input.headers : new Headers(init?.headers));
    return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
});
afterAll(() => {
  globalThis.fetch = originalFetch;
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  cookieReads = 0;
  sent.length = 0;
});

/** The client as a page at `pageUrl` loads it: the library tells a browser, and its origin, at load. */
function clientOnPage(pageUrl: string, token: string | null) {
  const page = globalThis as { window?: unknown; document?: unknown };
  page.window = { location: { href: pageUrl } };
  page.document = {
    get cookie() {
      cookieReads += 1;
      return 'XSRF-TOKEN=from-the-jar';
    },
  };
  let createServiceClient!: typeof ServiceClientModule.createServiceClient;
  jest.isolateModules(() => {
    ({ createServiceClient } = jest.requireActual<typeof ServiceClientModule>('@/service/ServiceClient'));
  });
  const client = createServiceClient({
    apiRoot,
    appVersion: '1.8.0',
    language: 'en-US',
    getAccessToken: () => token,
  });
  client.axios.defaults.adapter = 'fetch';
  return client;
}

test.each([
  ['on the service’s own origin, with a bearer token, leaves the jar alone', 'own', 'token-1', 0, null],
  ['on the service’s own origin, without a token, sends the cookie', 'own', null, 1, 'from-the-jar'],
  ['on another origin, without a token, sends no cookie', 'other', null, 0, null],
  ['on another origin, with a bearer token, sends no cookie', 'other', 'token-1', 0, null],
])('a page %s', async (_case, origin, token, reads, header) => {
  const client = clientOnPage(
    origin === 'own' ? 'http://127.0.0.1:8080/' : 'http://app.example.test/',
    token,
  );
  await client.request({ url: '/account/me', method: 'GET' });
  expect(cookieReads).toBe(reads);
  expect(sent).toHaveLength(1);
  expect(sent[0].get('X-XSRF-TOKEN')).toBe(header);
});
