/*
 * Holds the rules and wording for checking account fields: tests that answer true or false, fixed
 * message texts, and a collector that groups messages by field. The tests never touch the
 * collector, so a caller has to add a message itself when one fails and read `ok` after its last
 * check.
 */
import type { FieldErrors } from './errors';

/**
 * Each domain label needs a character, so "a@b" and "a@b..c" both fail.
 */
export const emailPattern = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;
/**
 * One leading character plus 2 to 29 more gives the 3 to 30 that `usernameInvalid` states.
 */
export const usernamePattern = /^[A-Za-z0-9][A-Za-z0-9_.-]{2,29}$/;
export const minPasswordLength = 8;

export const messages = {
  emailInvalid: 'Please enter a valid e-mail address.',
  emailTaken: 'An account with that e-mail address already exists.',
  /** Taken by another account while a change to it was being checked. */
  emailInUse: 'This e-mail address is already in use.',
  emailsDiffer: 'The e-mail addresses do not match.',
  usernameInvalid:
    'A username has 3 to 30 letters, digits, dots, dashes or underscores and starts with a letter or digit.',
  usernameTaken: 'That username is already taken.',
  usernameEmpty: 'Please choose a username.',
  passwordShort: `A password needs at least ${minPasswordLength} characters.`,
  passwordsDiffer: 'The passwords do not match.',
  newPasswordsDiffer: 'The new passwords do not match.',
  currentPasswordWrong: 'The current password is not correct.',
  currentPasswordMissing: 'Please enter your current password to set a new one.',
  birthdayInvalid: 'Please enter a real date of birth.',
  credentialsWrong: 'The e-mail address or password is incorrect.',
  languageUnknown: 'Please choose a language from the list.',
  nameTooLong: 'Names can be at most 50 characters long.',
} as const;

export class FieldCheck {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    // The list is created with a field's first message; `ok` relies on untouched fields having no
    // key.
    (this.errors[field] ??= []).push(message);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

/**
 * The pattern sets no bound on the domain, so the total length is capped here.
 */
export const isEmail = (value: string): boolean => value.length <= 254 && emailPattern.test(value);

/** A date of birth must be a real calendar day between 1900 and today. */
export function isPossibleBirthday(value: string, today: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, so the month no longer
  // matches.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return false;
  return year >= 1900 && date.getTime() <= today.getTime();
}
