/*
 * Follows an address through successive `flowLinking` objects, as a member passes from the sign-in
 * flow to the main tabs. `screenAt` parses an address with a linking object's own parser and
 * reports the focused screen, or undefined where the flow opens nothing. Parsing also has a
 * lasting effect: a main-tabs address met in the sign-in flow can be kept for a later main-tabs
 * parse, so the order of calls within a test matters.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { flowLinking } from '@/app/linking/flowLinking';
import { takeReturnAddress } from '@/app/linking/returnAddress';

type Linking = ReturnType<typeof flowLinking>;

const screenAt = (linking: Linking, address: string) => {
  const state = linking.getStateFromPath?.(address, linking.config);
  const leaf = state ? findFocusedRoute(state) : undefined;
  return leaf ? { name: leaf.name, params: leaf.params } : undefined;
};

beforeEach(() => {
  // The remembered address is shared between linking objects, so one left by a test could open in
  // the next unless it is taken first.
  takeReturnAddress();
});

describe('the address asked for before signing in', () => {
  test('a signed-out visit shows the sign-in flow, and the main tabs then open at that address', () => {
    const signIn = flowLinking('signIn', { readsStartAddress: true });
    expect(screenAt(signIn, '/channel/salsa_sam?video=b-42')).toBeUndefined();

    const mainTabs = flowLinking('mainTabs', { readsStartAddress: false });
    // The browser shows the sign-in address by now; the one asked for wins once.
    expect(screenAt(mainTabs, '/login')).toEqual({
      name: 'ChannelScreen',
      params: { username: 'salsa_sam', broadcastId: 'b-42' },
    });
    // The first parse used up the remembered address, so '/login' is now read as it stands, and
    // the main tabs have no such screen.
    expect(screenAt(mainTabs, '/login')).toBeUndefined();
  });

  test('it survives the username flow on the way in', () => {
    screenAt(flowLinking('signIn', { readsStartAddress: true }), '/profile/following');
    // The username flow must neither open the remembered address nor use it up, or the main tabs
    // would have nothing left to open.
    expect(screenAt(flowLinking('username', { readsStartAddress: false }), '/login')).toBeUndefined();
    expect(screenAt(flowLinking('mainTabs', { readsStartAddress: false }), '/username')?.name).toBe(
      'Following',
    );
  });

  test('an address met later while signed out (back, forward, a link) is remembered too', () => {
    const signIn = flowLinking('signIn', { readsStartAddress: false });
    expect(screenAt(signIn, '/profile')).toBeUndefined(); // the address left behind by signing out
    expect(screenAt(signIn, '/discover')).toBeUndefined(); // a later one
    expect(screenAt(flowLinking('mainTabs', { readsStartAddress: false }), '/login')?.name).toBe(
      'DiscoverScreen',
    );
  });

  test('signing out and in again starts at the feed, not where the last member was', () => {
    // With `readsStartAddress` false the first address parsed is not remembered, so
    // '/profile/edit' is already forgotten when the main tabs parse '/login'.
    const afterSignOut = flowLinking('signIn', { readsStartAddress: false });
    expect(screenAt(afterSignOut, '/profile/edit')).toBeUndefined();
    expect(screenAt(flowLinking('mainTabs', { readsStartAddress: false }), '/login')).toBeUndefined();
  });

  test('a sign-in address is its own screen and nothing to return to', () => {
    const signIn = flowLinking('signIn', { readsStartAddress: true });
    expect(screenAt(signIn, '/register')?.name).toBe('RegistrationScreen');
    expect(screenAt(flowLinking('mainTabs', { readsStartAddress: false }), '/register')).toBeUndefined();
  });

  test('a phone opened at an address before signing in gets it from the main tabs once signed in', async () => {
    screenAt(flowLinking('signIn', { readsStartAddress: true }), 'user/salsa_sam');
    const mainTabs = flowLinking('mainTabs', { readsStartAddress: false });
    await expect(mainTabs.getInitialURL?.()).resolves.toBe('vadar://user/salsa_sam');
  });

  test('a later flow on a phone does not open the address the app was started with again', async () => {
    await expect(flowLinking('mainTabs', { readsStartAddress: false }).getInitialURL?.()).resolves.toBeNull();
  });
});

test('the app answers its own scheme and the service site', () => {
  expect(flowLinking('mainTabs', { readsStartAddress: true }).prefixes).toEqual([
    'vadar://',
    'http://localhost:8080',
  ]);
});
