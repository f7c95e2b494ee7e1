/*
 * Checks two small pure functions by table: which flow a session leads to, and which status bar
 * icons go with the splash being up or gone. No rendering or store is needed, since both take
 * plain values.
 */
import { chooseFlow } from '@/app/chooseFlow';
import { statusBarStyle } from '@/app/statusBarStyle';
import type { Profile } from '@/records/types';
import { makeProfile } from '@/testing';

const withoutUsernameMember = (): Profile => {
  const profile = makeProfile();
  delete (profile as Partial<Profile>).username;
  return profile;
};

describe('chooseFlow', () => {
  // The token is looked at first: an empty one gives signIn even with a profile loaded. After that
  // only a username of exactly null asks for one; an empty or missing username goes to the main
  // tabs.
  test.each([
    ['no token', null, null, 'signIn'],
    ['an empty token', '', makeProfile(), 'signIn'],
    ['a token, profile not loaded yet', 'token', null, 'signIn'],
    ['a token and a username of null', 'token', makeProfile({ username: null }), 'username'],
    ['a token and a username', 'token', makeProfile({ username: 'demo' }), 'mainTabs'],
    ['a token and a profile without the username member', 'token', withoutUsernameMember(), 'mainTabs'],
    ['a token and an empty username', 'token', makeProfile({ username: '' }), 'mainTabs'],
  ])('%s gives %#', (_case, accessToken, profile, flow) => {
    expect(chooseFlow({ accessToken, profile })).toBe(flow);
  });
});

describe('statusBarStyle', () => {
  test.each([
    [false, 'light'],
    [true, 'dark'],
  ])('ready %p: %s icons', (ready, style) => {
    expect(statusBarStyle(ready)).toBe(style);
  });
});
