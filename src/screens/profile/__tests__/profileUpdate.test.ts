/*
 * Covers the two pure steps behind a profile update: whether it may be sent, and which positional
 * arguments it is sent with. Both take the same password fields, where null means untouched and an
 * empty string means typed and cleared; the tables check that the two count alike.
 */
import type { Profile } from '@/records/types';

import { canUpdate, EMPTY_PASSWORD, updateArguments, type PasswordFields } from '../profileUpdate';

/**
 * satisfies checks the object against PasswordFields without widening its type.
 */
const passwords = (
  currentPassword: string | null,
  newPassword: string | null,
  repeatNewPassword: string | null,
) => ({ currentPassword, newPassword, repeatNewPassword }) satisfies PasswordFields;

describe('canUpdate', () => {
  // The columns are the case name, loading, personalDataUpdated, the password fields and the
  // expected answer. One filled password field makes it a password change, which must then be
  // complete even when personal data changed too. The limit is 8 characters: 8 passes and 7 does
  // not, for the current password as well as the new one. A running request blocks everything.
  test.each([
    ['nothing changed', false, false, EMPTY_PASSWORD, false],
    ['password fields emptied again', false, false, passwords('', '', ''), false],
    ['a personal change alone', false, true, EMPTY_PASSWORD, true],
    ['a personal change while the request runs', true, true, EMPTY_PASSWORD, false],
    ['only the current password', false, false, passwords('old-pass-1', null, null), false],
    [
      'a personal change with a half-filled password',
      false,
      true,
      passwords('old-pass-1', 'new-pass-1', ''),
      false,
    ],
    ['all three at 8 characters', false, false, passwords('12345678', 'abcdefgh', 'abcdefgh'), true],
    ['a new password of 7 characters', false, false, passwords('12345678', 'abcdefg', 'abcdefg'), false],
    ['a current password of 7 characters', false, false, passwords('1234567', 'abcdefgh', 'abcdefgh'), false],
    ['a differing repetition', false, false, passwords('12345678', 'abcdefgh', 'abcdefgH'), false],
    [
      'a password change with a personal change',
      false,
      true,
      passwords('12345678', 'abcdefgh', 'abcdefgh'),
      true,
    ],
    [
      'a full password change while the request runs',
      true,
      false,
      passwords('12345678', 'abcdefgh', 'abcdefgh'),
      false,
    ],
  ])('%s', (_case, loading, personalDataUpdated, password, expected) => {
    expect(canUpdate({ loading, personalDataUpdated, password })).toBe(expected);
  });
});

describe('updateArguments', () => {
  const profile: Profile = {
    accountType: 'member',
    avatarUrl: 'http://127.0.0.1/a.png',
    email: 'demo@example.com',
    firstName: 'Dana',
    followersCount: 1,
    followingCount: 2,
    id: 'p-1',
    language: 'lang-en',
    lastName: 'Mori',
    username: 'demo',
  };

  // The expected array follows the parameter order of the account update: id, e-mail, first name,
  // last name, language, three passwords, picture. Swapping two entries would still type-check for
  // neighbours of the same type, so the values differ where they can.
  test.each<[string, Partial<Profile>, PasswordFields, unknown[]]>([
    [
      'every field filled',
      {},
      passwords('old-pass-1', 'new-pass-1', 'new-pass-1'),
      ['p-1', 'demo@example.com', 'Dana', 'Mori', 'lang-en', 'old-pass-1', 'new-pass-1', 'new-pass-1', null],
    ],
    [
      'emptied names and no password change',
      { firstName: '', lastName: '', language: undefined },
      EMPTY_PASSWORD,
      ['p-1', 'demo@example.com', null, null, null, null, null, null, null],
    ],
    [
      'password fields left as empty text',
      { lastName: '' },
      passwords('', '', ''),
      ['p-1', 'demo@example.com', 'Dana', null, 'lang-en', null, null, null, null],
    ],
    [
      'an emptied e-mail is still sent',
      { email: '' },
      EMPTY_PASSWORD,
      ['p-1', '', 'Dana', 'Mori', 'lang-en', null, null, null, null],
    ],
  ])('%s', (_case, changes, password, expected) => {
    // The changes are spread last, so an explicit undefined, as for the language, replaces the
    // base value.
    expect(updateArguments({ ...profile, ...changes }, password)).toEqual(expected);
  });
});
