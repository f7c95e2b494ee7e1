/*
 * Runs addresses through `stateFromAddress` and the resulting states back through
 * `addressFromState`, so that reading and writing are checked against each other. `opened`
 * flattens a parsed state into the route names down to the focused screen plus that screen's
 * parameters, which the tables then compare. Further cases cover addresses a flow must refuse,
 * parameters it must drop, and share links, which are read but written back in the app's own form.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { addressFromState, configOf, stateFromAddress } from '@/app/linking/addresses';

type Chain = { names: string[]; params: Record<string, unknown> | undefined };

/** The route names from the root to the screen an address opens, and that screen's parameters. */
function opened(book: 'mainTabs' | 'signIn' | 'username', address: string): Chain | undefined {
  const state = stateFromAddress(book, address);
  if (!state) return undefined;
  const names: string[] = [];
  let level: typeof state | undefined = state;
  while (level) {
    // A parsed level may carry no `index`; its last route is then the focused one. For '/register'
    // the level holds LoginScreen beneath RegistrationScreen, and only the latter is collected.
    const route: (typeof level.routes)[number] = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as typeof state | undefined;
  }
  return { names, params: findFocusedRoute(state)?.params as Record<string, unknown> | undefined };
}

describe('every address opens its screen, and that screen gives the address back', () => {
  test.each<[string, string[], Record<string, unknown> | undefined]>([
    ['/', ['VideoFeedTab', 'VideoFeedScreen'], undefined],
    ['/channel/salsa_sam', ['VideoFeedTab', 'ChannelScreen'], { username: 'salsa_sam' }],
    [
      '/channel/salsa_sam?video=b-42',
      ['VideoFeedTab', 'ChannelScreen'],
      { username: 'salsa_sam', broadcastId: 'b-42' },
    ],
    ['/channel/a%2Fb%20c', ['VideoFeedTab', 'ChannelScreen'], { username: 'a/b c' }],
    ['/discover', ['DiscoverTab', 'DiscoverScreen'], undefined],
    [
      '/discover/videos?q=salsa%20night',
      ['DiscoverTab', 'VideoSearchScreen'],
      { query: 'salsa night', videoType: 'zirk' },
    ],
    [
      '/discover/videos?q=hip&type=vod_active',
      ['DiscoverTab', 'VideoSearchScreen'],
      { query: 'hip', videoType: 'vod_active' },
    ],
    ['/discover/channels?q=sam', ['DiscoverTab', 'StreamerSearchScreen'], { query: 'sam' }],
    ['/profile', ['ProfileTab', 'ProfileScreen'], undefined],
    ['/profile/channel', ['ProfileTab', 'MyChannelScreen'], undefined],
    ['/profile/followers', ['ProfileTab', 'Followers'], undefined],
    ['/profile/following', ['ProfileTab', 'Following'], undefined],
    ['/profile/edit', ['ProfileTab', 'EditProfileScreen'], undefined],
  ])('%s', (address, names, params) => {
    expect(opened('mainTabs', address)).toEqual({ names, params });
    // The round trip must be exact, so a default may not leak into the address:
    // '/discover/videos?q=salsa%20night' gains `videoType: 'zirk'` when read, and the writer
    // leaves that type out again.
    expect(addressFromState(stateFromAddress('mainTabs', address)!)).toBe(address);
  });

  test.each([
    ['/login', 'LoginScreen'],
    ['/register', 'RegistrationScreen'],
    ['/forgot-password', 'ForgotPasswordScreen'],
  ])('%s in the sign-in flow', (address, screen) => {
    expect(opened('signIn', address)?.names).toEqual([screen]);
    expect(addressFromState(stateFromAddress('signIn', address)!)).toBe(address);
  });

  test('a screen opened deeper keeps the first screen of its stack beneath it, so back leads there', () => {
    // The tab's `initialRouteName` puts the feed beneath the channel; without it the channel would
    // be the only route and back would have no screen to show in this stack.
    const tab = stateFromAddress('mainTabs', '/channel/salsa_sam')!.routes[0];
    expect(tab.state?.routes.map((route) => route.name)).toEqual(['VideoFeedScreen', 'ChannelScreen']);
    expect(stateFromAddress('signIn', '/register')!.routes.map((route) => route.name)).toEqual([
      'LoginScreen',
      'RegistrationScreen',
    ]);
  });
});

test.each(['/', ''])(
  'the root address %p, answered without the parser, is what the parser makes of it',
  (address) => {
    // Guards the hand-written answer in `stateFromAddress`: if the config gives the root address
    // to another screen, or the parser shapes its states differently, this fails until that answer
    // is changed to match.
    expect(stateFromAddress('mainTabs', address)).toEqual(
      getStateFromPath(address, configOf.mainTabs as Parameters<typeof getStateFromPath>[1]),
    );
  },
);

describe('what an address may not do', () => {
  test.each(['/login', '/vod', '/eula', '/api/videos', '/nowhere', '/channel'])(
    '%s opens nothing in the main tabs',
    (address) => {
      // '/channel' matches nothing because its pattern needs a username segment, and '/vod'
      // because its alias needs a video id.
      expect(stateFromAddress('mainTabs', address)).toBeUndefined();
    },
  );

  test.each(['/', '/channel/salsa_sam', '/profile'])('%s opens nothing in the sign-in flow', (address) => {
    expect(stateFromAddress('signIn', address)).toBeUndefined();
  });

  test('parameters a screen does not take are dropped, and the address is written without them', () => {
    expect(opened('mainTabs', '/profile/followers?count=9999')?.params).toBeUndefined();
    // An empty `video` counts as absent, and `channelId` is not among the parameters read for the
    // channel screen, so only the username is left.
    expect(opened('mainTabs', '/channel/sam?video=&channelId=x')?.params).toEqual({ username: 'sam' });
  });

  test('a channel opened from any tab has its one address, its id and picture left out', () => {
    const fromDiscover = {
      index: 1,
      routes: [
        { name: 'VideoFeedTab' },
        {
          name: 'DiscoverTab',
          state: {
            index: 1,
            routes: [
              { name: 'DiscoverScreen' },
              {
                name: 'ChannelScreen',
                params: {
                  channelId: 'c-1',
                  username: 'sam',
                  avatarUrl: 'http://x/a.png',
                  broadcastId: 'b 1',
                },
              },
            ],
          },
        },
      ],
    };
    // Only the focused screen and its parameters decide the address, so the Discover tab leaves no
    // trace in it; the space in 'b 1' is percent-encoded.
    expect(addressFromState(fromDiscover)).toBe('/channel/sam?video=b%201');
  });
});

describe('share links that a phone hands to the app', () => {
  test.each<[string, Record<string, unknown>]>([
    ['/user/salsa_sam', { username: 'salsa_sam' }],
    ['/vod/b-42', { broadcastId: 'b-42' }],
    ['/zirk/z-7', { broadcastId: 'z-7' }],
  ])('%s opens the channel screen', (address, params) => {
    // A vod or zirk link names only the video, so the channel screen must expect to open without a
    // username.
    expect(opened('mainTabs', address)).toEqual({ names: ['VideoFeedTab', 'ChannelScreen'], params });
  });

  test('they are written as the app address of the same screen', () => {
    expect(addressFromState(stateFromAddress('mainTabs', '/user/salsa_sam')!)).toBe('/channel/salsa_sam');
  });
});
