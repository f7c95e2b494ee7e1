/*
 * Pins down how a shared section travels through addresses, in both directions. Reading goes
 * through the main-tabs parser down to the focused route's params, where a section needs a video
 * and a name needs a section. Writing is checked twice: the address built from a navigation state
 * leaves the section out, while a share link gets it appended.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { addressFromState, stateFromAddress } from '@/app/linking/addresses';
import { sectionName, withSection } from '@/app/linking/sectionAddress';

const paramsOf = (address: string) =>
  findFocusedRoute(stateFromAddress('mainTabs', address)!)?.params as Record<string, unknown> | undefined;

describe('a shared section opens the video it belongs to', () => {
  test.each([
    ['the app address', '/channel/salsa_sam?video=b-42&section=14-30', { username: 'salsa_sam' }],
    ['a shared on-demand link', '/vod/b-42?section=14-30', {}],
    ['a shared clip link', '/zirk/b-42?section=14-30', {}],
  ])('%s carries the section to the channel screen', (_case, address, named) => {
    // The `video` query and the last path segment of both share links fill the same parameter,
    // which reaches the screen as `broadcastId`.
    expect(paramsOf(address)).toEqual({ ...named, broadcastId: 'b-42', section: '14-30' });
  });

  test('a section without a video to play it in is dropped', () => {
    expect(paramsOf('/channel/salsa_sam?section=14-30')).toEqual({ username: 'salsa_sam' });
  });

  test('the address written afterwards names the video, not the section the member may since have changed', () => {
    const state = stateFromAddress('mainTabs', '/channel/salsa_sam?video=b-42&section=14-30')!;
    // The section is still in the route's params here; only the username and the video are written
    // back.
    expect(addressFromState(state)).toBe('/channel/salsa_sam?video=b-42');
  });
});

describe('the name a shared section carries', () => {
  test('travels as plain text with its section, and only with it', () => {
    expect(paramsOf('/vod/b-42?section=14-30&name=Chorus%20turn')).toEqual({
      broadcastId: 'b-42',
      section: '14-30',
      sectionName: 'Chorus turn',
    });
    expect(paramsOf('/vod/b-42?name=Chorus')).toEqual({ broadcastId: 'b-42' });
  });

  // Length is counted by code point: each dancer takes two UTF-16 units, so cutting the string at
  // 40 units would keep only 20. Of an escape sequence only the control character goes, so "[31m"
  // stays.
  test.each([
    ['plain text', 'Chorus turn', 'Chorus turn'],
    ['runs of spaces, and spaces at the ends', '  Chorus \t  turn ', 'Chorus turn'],
    ['a right-to-left override', 'gnp\u202e.exe', 'gnp.exe'],
    ['isolates and direction marks', '\u2067a\u2069\u200fb\u200e', 'ab'],
    ['control characters', 'a\u0000b\u0007c\u001b[31m', 'abc[31m'],
    ['more than 40 characters', 'x'.repeat(45), 'x'.repeat(40)],
    ['40 characters counted as they are seen', '💃'.repeat(41), '💃'.repeat(40)],
    ['nothing left', ' \u202e ', undefined],
    ['no text', 42, undefined],
  ])('%s', (_case, value, name) => {
    expect(sectionName(value)).toBe(name);
  });

  test('goes into an address escaped, and not at all without one', () => {
    // Seconds become tenths, 1.4 to 14 and 3 to 30; an unescaped "&" would end the name early.
    expect(withSection('https://vadar.example/vod/b-42', { start: 1.4, end: 3 }, 'Cross & turn')).toBe(
      'https://vadar.example/vod/b-42?section=14-30&name=Cross%20%26%20turn',
    );
    expect(withSection('https://vadar.example/vod/b-42', { start: 1.4, end: 3 }, ' ')).toBe(
      'https://vadar.example/vod/b-42?section=14-30',
    );
  });
});
