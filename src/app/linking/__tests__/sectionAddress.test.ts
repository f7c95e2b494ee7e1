/*
 * Checks that a `section` reaches the channel screen only together with a video, from the app's
 * own address and from share links alike, and that it is not written back into an address.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { addressFromState, stateFromAddress } from '@/app/linking/addresses';

const paramsOf = (address: string) =>
  findFocusedRoute(stateFromAddress('mainTabs', address)!)?.params as Record<string, unknown> | undefined;

describe('a shared section opens the video it belongs to', () => {
  test.each([
    ['the app address', '/channel/salsa_sam?video=b-42&section=14-30', { username: 'salsa_sam' }],
    ['a shared on-demand link', '/vod/b-42?section=14-30', {}],
    ['a shared clip link', '/zirk/b-42?section=14-30', {}],
  ])('%s carries the section to the channel screen', (_case, address, named) => {
    expect(paramsOf(address)).toEqual({ ...named, broadcastId: 'b-42', section: '14-30' });
  });

  test('a section without a video to play it in is dropped', () => {
    expect(paramsOf('/channel/salsa_sam?section=14-30')).toEqual({ username: 'salsa_sam' });
  });

  test('the address written afterwards names the video, not the section the member may since have changed', () => {
    const state = stateFromAddress('mainTabs', '/channel/salsa_sam?video=b-42&section=14-30')!;
    // The address is built from the username and `broadcastId` alone, so a reload from it opens
    // the same video without the section.
    expect(addressFromState(state)).toBe('/channel/salsa_sam?video=b-42');
  });
});
