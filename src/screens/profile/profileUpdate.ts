import type { Profile } from '@/records/types';

export const MIN_PASSWORD_LENGTH = 8;

export type PasswordFields = {
  currentPassword: string | null;
  newPassword: string | null;
  repeatNewPassword: string | null;
};

export const EMPTY_PASSWORD: PasswordFields = {
  currentPassword: null,
  newPassword: null,
  repeatNewPassword: null,
};

type UpdateState = {
  loading: boolean;
  personalDataUpdated: boolean;
  password: PasswordFields;
};

const isFilled = (text: string | null | undefined): text is string => !!text;

const isLongEnough = (text: string | null) => (text ?? '').length >= MIN_PASSWORD_LENGTH;

/**
 * Whether "Update" may be sent: something must have changed, and a password change needs all three
 * fields long enough with a matching repetition.
 */
export function canUpdate({ loading, personalDataUpdated, password }: UpdateState): boolean {
  if (loading) {
    return false;
  }
  const { currentPassword, newPassword, repeatNewPassword } = password;
  const changesPassword = [currentPassword, newPassword, repeatNewPassword].some(isFilled);
  if (!personalDataUpdated && !changesPassword) {
    return false;
  }
  if (changesPassword) {
    return (
      isLongEnough(currentPassword) &&
      isLongEnough(newPassword) &&
      isLongEnough(repeatNewPassword) &&
      newPassword === repeatNewPassword
    );
  }
  return true;
}

export type UpdateArguments = [
  id: string,
  email: string,
  firstName: string | null,
  lastName: string | null,
  language: string | null,
  oldPassword: string | null,
  newPassword: string | null,
  repeatNewPassword: string | null,
  profilePic: null,
];

const orNull = (text: string | null | undefined) => (isFilled(text) ? text : null);

/**
 * What the account update is called with. Empty fields become null so that they are left out of the
 * request (an emptied name is not sent); the e-mail is always sent as it stands, and no picture is
 * ever chosen here.
 */
export function updateArguments(profile: Profile, password: PasswordFields): UpdateArguments {
  return [
    profile.id,
    profile.email,
    orNull(profile.firstName),
    orNull(profile.lastName),
    orNull(profile.language),
    orNull(password.currentPassword),
    orNull(password.newPassword),
    orNull(password.repeatNewPassword),
    null,
  ];
}
