import { createAnalyticsTracker } from '@/platform/analytics';

describe('analytics tracker', () => {
  test('without a tracker id nothing is sent', () => {
    const send = jest.fn();
    createAnalyticsTracker('', { send }).trackScreenView('LoginScreen');
    expect(send).not.toHaveBeenCalled();
  });

  test('with an id a screen view goes out by route name, without waiting for it', () => {
    const send = jest.fn(() => new Promise(() => undefined));
    createAnalyticsTracker('UA-1-1', { send, appVersion: '1.8.0' }).trackScreenView('ChannelScreen');
    const [, body] = send.mock.calls[0] as unknown as [string, string];
    const form = new URLSearchParams(body);
    expect(form.get('t')).toBe('screenview');
    expect(form.get('cd')).toBe('ChannelScreen');
    expect(form.get('tid')).toBe('UA-1-1');
    expect(form.get('av')).toBe('1.8.0');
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
    expect(() => createAnalyticsTracker('UA-1-1', { send }).trackScreenView('DiscoverScreen')).not.toThrow();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
