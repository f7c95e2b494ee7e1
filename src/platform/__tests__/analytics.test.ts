/*
 * Checks the tracker that `createAnalyticsTracker` builds from an id and a set of options. The
 * tests pass their own `send`, so they can read the address and body of a request without a
 * network, or make the transport fail, and count the console warnings that follow.
 */
import { createAnalyticsTracker } from '@/platform/analytics';

/**
 * Never settles, so nothing the tests see can depend on the transport having answered.
 */
const pending = () => new Promise(() => undefined);

describe('analytics tracker', () => {
  // The last column counts warnings: a blank id is silent, while an id that is given but cannot be
  // used warns once.
  test.each([
    ['no tracker id', '', 'key', 0],
    ['a retired UA- id', 'UA-1-1', 'key', 1],
    ['a measurement id without its key', 'G-ABC123', '', 1],
  ])('with %s nothing is sent', (_case, trackerId, apiSecret, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const send = jest.fn(pending);
    createAnalyticsTracker(trackerId, { send, apiSecret }).trackScreenView('LoginScreen');
    expect(send).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });

  test('a measurement id sends each screen view by route name to its stream, without waiting for it', () => {
    const send = jest.fn<Promise<unknown>, [string, string]>(pending);
    const tracker = createAnalyticsTracker('G-ABC123', { send, apiSecret: 's3cret', appVersion: '1.8.0' });
    tracker.trackScreenView('ChannelScreen');
    tracker.trackScreenView('DiscoverScreen');

    const [url, body] = send.mock.calls[0];
    // Parsed rather than compared as text, so the order and escaping of the query parameters do
    // not matter.
    const address = new URL(url);
    expect(`${address.origin}${address.pathname}`).toBe('https://www.google-analytics.com/mp/collect');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      measurement_id: 'G-ABC123',
      api_secret: 's3cret',
    });
    const sent = JSON.parse(body);
    expect(sent.events).toEqual([
      {
        name: 'screen_view',
        params: {
          screen_name: 'ChannelScreen',
          app_name: 'VADAR',
          app_version: '1.8.0',
          engagement_time_msec: 1,
        },
      },
    ]);
    // One device is one client across its screen views.
    expect(JSON.parse(send.mock.calls[1][1]).client_id).toBe(sent.client_id);
    expect(JSON.parse(send.mock.calls[1][1]).events[0].params.screen_name).toBe('DiscoverScreen');
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no fetch');
      },
    ],
  ])('a transport that %s never reaches the caller', async (_case, send) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tracker = createAnalyticsTracker('G-ABC123', { send, apiSecret: 'key' });
    expect(() => tracker.trackScreenView('DiscoverScreen')).not.toThrow();
    // Yields to the microtask queue so that the handler of a rejected `send` can run before the
    // warnings are counted.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
