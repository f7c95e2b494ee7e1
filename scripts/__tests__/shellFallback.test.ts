// The worker's page handling, run as the worker runs it: offline it shows only the shell its own build kept, with
// the policy of the page online; a shell put into its cache by anything else is dropped.
import { ORIGIN_PLACEHOLDER, shellFallbackScript } from '../web/offline';
import { contentSecurityPolicy } from '../../server/src/pageHeaders';
import { KEPT_CACHE_PREFIX } from '../../src/platform/downloads/keptFiles.shared';

const origin = 'http://localhost:8080';
/**
 * Both the text the script is generated from and the page a good cache holds, so the two match
 * exactly.
 */
const builtShell = '<!doctype html><div id="root"></div><script src="/_expo/index-1.js"></script>';
/**
 * Differs from the built shell in content alone; the tests store it under the same addresses, so
 * an address cannot tell the two apart.
 */
const plantedShell = '<!doctype html><script>steal()</script>';

type Handler = (event: FakeEvent) => void;
type FakeEvent = {
  request: { mode: string; url: string };
  preloadResponse: Promise<Response | undefined>;
  respondWith: (answer: Promise<Response>) => void;
  /**
   * Stays undefined unless the handler calls respondWith, which is how a test sees that a request
   * was left alone.
   */
  answer?: Promise<Response>;
};

/** Cache storage holding named caches of address → page, as the worker's precache would. */
function fakeCaches(entries: Record<string, [string, string][]>) {
  const stores = new Map(
    Object.entries(entries).map(([name, pages]) => [name, new Map(pages.map(([url, body]) => [url, body]))]),
  );
  return {
    stores,
    keys: async () => [...stores.keys()],
    open: async (name: string) => {
      // A name not in the map gets an empty store that is never added to it, so keys() won't list
      // a cache that was merely opened.
      const store = stores.get(name) ?? new Map<string, string>();
      return {
        keys: async () => [...store.keys()].map((url) => ({ url })),
        match: async ({ url }: { url: string }) => {
          const body = store.get(url);
          // A new Response for each match, because a body can be read only once.
          return body === undefined ? undefined : new Response(body);
        },
        delete: async ({ url }: { url: string }) => store.delete(url),
      };
    },
  };
}

function worker(caches: ReturnType<typeof fakeCaches>, network: () => Promise<Response>) {
  const listeners: Record<string, Handler> = {};
  const self = {
    caches,
    crypto: globalThis.crypto,
    fetch: jest.fn(network),
    location: { origin },
    registration: { navigationPreload: { enable: jest.fn(() => Promise.resolve()) } },
    addEventListener: (type: string, handler: Handler) => {
      listeners[type] = handler;
    },
  };
  // The parameter named self shadows any real global, so whatever the script reaches through self
  // is the fake above; other bare names still resolve to the test environment's globals.
  new Function('self', shellFallbackScript(builtShell))(self);
  const visit = (pathname: string): FakeEvent => {
    const event: FakeEvent = {
      request: { mode: 'navigate', url: `${origin}${pathname}` },
      preloadResponse: Promise.resolve(undefined),
      respondWith: (answer) => {
        event.answer = answer;
      },
    };
    // The handler runs synchronously, so respondWith must be called before it returns for the
    // answer to be on the event.
    listeners.fetch(event);
    return event;
  };
  return { self, visit };
}

/**
 * Rejects with a TypeError, as fetch does when the network cannot be reached.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const precache = 'workbox-precache-v2-http://localhost:8080/';
const shellKey = `${origin}/app-shell.html?__WB_REVISION__=abc`;

describe('a page asked for offline', () => {
  test.each([
    ['the shell the build kept', [[shellKey, builtShell]], builtShell],
    ['a shell put in its place', [[shellKey, plantedShell]], null],
    [
      'a planted shell beside the kept one',
      [
        [`${origin}/app-shell.html`, plantedShell],
        [shellKey, builtShell],
      ],
      builtShell,
    ],
    ['no shell at all', [], null],
  ] as [string, [string, string][], string | null][])('with %s', async (_case, kept, shown) => {
    // In the two-entry case the planted page comes first, so serving the first app-shell.html
    // found would fail: the built shell must be shown and only it may remain.
    const caches = fakeCaches({ [precache]: kept });
    const answer = await worker(caches, offline).visit('/channel/salsa_sam?video=v1').answer!;
    if (shown === null) {
      // A Response of type error is what the browser treats as a failed load.
      expect(answer.type).toBe('error');
    } else {
      expect(await answer.text()).toBe(shown);
      expect(answer.headers.get('content-security-policy')).toBe(contentSecurityPolicy(origin));
      expect(answer.headers.get('content-security-policy')).not.toContain(ORIGIN_PLACEHOLDER);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
    }
    // Whatever did not match the build is gone for good, online visits included.
    expect([...caches.stores.get(precache)!.values()]).not.toContain(plantedShell);
  });
});

test("a member's downloads are neither read for the shell nor cleaned out of it", async () => {
  const downloads = `${KEPT_CACHE_PREFIX}m1`;
  const kept: [string, string][] = [
    [`${origin}/kept/b1/0`, 'the first part of a kept video'],
    [`${origin}/app-shell.html`, plantedShell],
  ];
  // The downloads cache is listed first and holds an app-shell.html of its own, so a search across
  // every cache would meet it before the precache.
  const caches = fakeCaches({ [downloads]: kept, [precache]: [[shellKey, builtShell]] });
  const opened = jest.spyOn(caches, 'open');
  expect(await (await worker(caches, offline).visit('/').answer!).text()).toBe(builtShell);
  expect(opened.mock.calls.map(([name]) => name)).not.toContain(downloads);
  // Compares entries in order, so a removed, added or rewritten part would show.
  expect([...caches.stores.get(downloads)!]).toEqual(kept);
});

test('online, a page comes from the network, not the kept copy', async () => {
  const caches = fakeCaches({ [precache]: [[shellKey, builtShell]] });
  const { visit } = worker(caches, async () => new Response('the current page'));
  expect(await (await visit('/').answer!).text()).toBe('the current page');
});

test.each(['/api/videos', '/vod/v1', '/eula'])(
  'the service’s own page %s is left to the network',
  (pathname) => {
    // Checked offline and without awaiting: no answer means the handler never took the request.
    const caches = fakeCaches({});
    expect(worker(caches, offline).visit(pathname).answer).toBeUndefined();
  },
);
