import { isAxiosError } from 'axios';

import { MalformedResponseError } from '@/records/envelope';

export const ErrorMessages = {
  formCheck: 'An error has occurred. Please double check the form and try again.',
  server: 'An unexpected error has occurred. Please wait a minute and try again.',
  connection:
    'An unexpected error has occurred. Please verify your connection to the internet and try again.',
  offline: "You're offline. Check your connection and try again.",
} as const;

function messagesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((text): text is string => typeof text === 'string');
  return typeof value === 'string' ? [value] : [];
}

function messagesIn(body: unknown): string[] {
  const errors =
    typeof body === 'object' && body !== null ? (body as { Errors?: unknown }).Errors : undefined;
  if (typeof errors !== 'object' || errors === null) return [];
  return Object.values(errors).flatMap(messagesOf);
}

/**
 * The texts a screen shows for a failed call; never empty. `online` is the device's own reading, which a form
 * passes (`connectivity.isDeviceOnline()`): a call that got no answer on a device with no connection says so.
 */
export function getErrorMessages(error: unknown, online = true): string[] {
  // The service answered, but with something the app cannot read: that is the service's fault.
  if (error instanceof MalformedResponseError) return [ErrorMessages.server];
  const response = isAxiosError(error) ? error.response : undefined;
  if (!response) return [online ? ErrorMessages.connection : ErrorMessages.offline];
  // A 429 says why and for how long (too many sign-in attempts, say), a 409 what another account got to
  // first (the e-mail address asked for): the member needs those words, not "wait a minute".
  if (response.status === 429 || response.status === 409) {
    const said = messagesIn(response.data);
    return said.length > 0 ? said : [ErrorMessages.server];
  }
  if (response.status !== 400) return [ErrorMessages.server];
  const messages = messagesIn(response.data);
  return messages.length > 0 ? messages : [ErrorMessages.formCheck];
}

/**
 * The service's own reasons when it refused the request as asked (a 400 that says why), else null: a
 * search it will not run is not a search without results.
 */
export function refusalMessages(error: unknown): string[] | null {
  const response = isAxiosError(error) ? error.response : undefined;
  if (response?.status !== 400) return null;
  const messages = getErrorMessages(error);
  return messages[0] === ErrorMessages.formCheck ? null : messages;
}
